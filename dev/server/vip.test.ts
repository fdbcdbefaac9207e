/*
 * Drives the VIP purchase flow over HTTP: a user logs in by code, places an order through the
 * signed API, and the payment is then confirmed through a development endpoint. The tests read
 * back the user's centre info and order list to see what the payment changed. Every test gets its
 * own server and login through the shared `t` and `token`, which the helpers read, so the helpers
 * work only once the setup hook has run. Time stands still at kStartTime until a test calls
 * `advance`, so expiry dates can be compared as exact texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readServerSecrets } from './settings';
import { leakedNames, loginByCode, startTestServer, type TestServer } from './testing/test_server';

let t: TestServer;
let token: string;
// Without a dbPath the server gets a new temporary database, so orders and VIP periods can't carry
// over between tests. The login has to come second because it posts through `t`.
beforeEach(async () => {
  t = await startTestServer();
  ({ token } = await loginByCode(t, '13812345678'));
});
afterEach(async () => {
  await t.stop();
});

const kDay = 24 * 3600 * 1000;

/**
 * The refusal cases spread this body and spoil one field, so the defaults must stay acceptable;
 * otherwise those cases would be refused for a different reason.
 */
function order(vipConfigId: number, rechargeNo = '13900000000') {
  return { isLimitTimePrice: 0, isOriginPrice: 0, oaid: 'oaid-1', rechargeNo, vipConfigId };
}

/**
 * Checks the code here so that a refused order fails at this point, not later as a missing
 * orderString. The returned text is what the payment endpoint uses to find the order.
 */
async function placeOrder(vipConfigId: number): Promise<string> {
  const r = await t.post('/vip/alipay', order(vipConfigId), { token });
  expect(r.code).toBe(200);
  return (r.data as { orderString: string }).orderString;
}

async function centerInfo(): Promise<Record<string, unknown>> {
  return (await t.post('/user/centerInfo', {}, { token })).data as Record<string, unknown>;
}

describe('pack list', () => {
  it('lists a few packs with their prices as texts', async () => {
    const r = await t.post('/vip/configList');
    const list = (r.data as { list: Record<string, unknown>[] }).list;
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const item of list) {
      // Array equality is order-sensitive, so this pins the key order of the reply as well as the
      // set of keys.
      expect(Object.keys(item)).toEqual(['fake_price', 'id', 'limit_time_price', 'price', 'tips', 'title', 'type']);
      for (const key of ['fake_price', 'limit_time_price', 'price']) expect(item[key]).toMatch(/^\d+(\.\d+)?$/);
      expect(Number.isInteger(item.id)).toBe(true);
    }
  });
});

describe('ordering and paying', () => {
  it('answers a pending order whose string names the order only', async () => {
    const orderString = await placeOrder(1);
    // Both anchors matter: after the 8 hex digits nothing may follow, so a price or user field
    // appended to the string would fail here.
    expect(orderString).toMatch(/^out_trade_no=FS\d{14}[0-9a-f]{8}$/);
    expect(leakedNames(orderString, { token, signSecret: readServerSecrets().signSecret })).toEqual([]);
    const info = await t.devPost('/alipay/order', { orderString });
    expect(info.json).toMatchObject({ status: 'pending', price: '6.9', rechargeNo: '13900000000' });
    // Placing an order grants nothing yet: the user has no VIP and the pending order stays out of
    // the order list.
    expect(await centerInfo()).toMatchObject({ isVip: false });
    expect((await t.post('/vip/orderList', {}, { token })).data).toEqual({ list: [] });
  });

  // `oaid: undefined` is dropped by JSON.stringify and arrives as a missing key, while
  // `rechargeNo: null` is sent as null and gets the same answer as a malformed number.
  it.each([
    ['an unknown pack', order(99), 404, '套餐不存在，请重新选择'],
    ['pack 0 (no pack list)', order(0), 404, '套餐不存在，请重新选择'],
    ['a short recharge number', order(1, '1390000'), 400, '请输入正确的充值手机号'],
    ['no recharge number', { ...order(1), rechargeNo: null }, 400, '请输入正确的充值手机号'],
    ['no oaid', { ...order(1), oaid: undefined }, 400, '参数错误：缺少 oaid'],
    ['a pack id as text', { ...order(1), vipConfigId: '1' }, 400, '参数错误：vipConfigId 应为整数'],
    ['a fractional pack id', { ...order(1), vipConfigId: 1.5 }, 400, '参数错误：vipConfigId 应为整数'],
  ])('refuses an order with %s', async (_name, body, code, msg) => {
    expect(await t.post('/vip/alipay', body, { token })).toMatchObject({ code, msg });
  });

  it('makes the user VIP for the pack period once the payment is confirmed', async () => {
    const orderString = await placeOrder(2); // 30 days
    // The minute between order and payment shows which moment counts: the period runs from the
    // payment at 12:01:00, not from the order at 12:00:00.
    t.advance(60_000);
    const paid = await t.devPost('/alipay/pay', { orderString, resultStatus: '9000' });
    // 2025-01-01 12:01:00 China time plus 30 days.
    expect(paid).toEqual({
      status: 200,
      json: { resultStatus: '9000', outTradeNo: orderString.slice('out_trade_no='.length), status: 'paid', vipExpireTime: '2025-01-31 12:01:00' },
    });
    expect(await centerInfo()).toMatchObject({ isVip: true, vipExpireTime: '2025-01-31 12:01:00', vipType: 2 });
    // Lands exactly on the expiry instant, 2025-01-31 12:01:00. VIP has already ended at that
    // moment, yet the expiry time is still reported.
    t.advance(30 * kDay);
    expect(await centerInfo()).toMatchObject({ isVip: false, vipExpireTime: '2025-01-31 12:01:00' });
  });

  it('adds a second purchase to the running VIP period', async () => {
    await t.devPost('/alipay/pay', { orderString: await placeOrder(1), resultStatus: '9000' });
    // After one day, 6 of the first 7 days remain. Counting afresh from the second payment would
    // give 2025-01-09; adding to the running period gives 2025-01-15.
    t.advance(kDay);
    await t.devPost('/alipay/pay', { orderString: await placeOrder(1), resultStatus: '9000' });
    // Started 2025-01-01 12:00, 7 + 7 days.
    expect(await centerInfo()).toMatchObject({ isVip: true, vipExpireTime: '2025-01-15 12:00:00' });
  });

  it('pays an order once', async () => {
    const orderString = await placeOrder(1);
    await t.devPost('/alipay/pay', { orderString, resultStatus: '9000' });
    // The repeat is refused and must not extend the period either: the expiry stays at 7 days, not
    // 14.
    expect(await t.devPost('/alipay/pay', { orderString, resultStatus: '9000' })).toEqual({ status: 409, json: { error: '订单已支付' } });
    expect(await centerInfo()).toMatchObject({ vipExpireTime: '2025-01-08 12:00:00' });
  });

  it.each([
    ['6001', 'cancelled'],
    ['4000', 'failed'],
    ['8000', 'pending'],
  ])('leaves the user without VIP when the payment ends with %s', async (resultStatus, status) => {
    const orderString = await placeOrder(1);
    expect(await t.devPost('/alipay/pay', { orderString, resultStatus })).toMatchObject({ status: 200, json: { status } });
    expect(await centerInfo()).toMatchObject({ isVip: false, vipExpireTime: null });
    expect((await t.post('/vip/orderList', {}, { token })).data).toEqual({ list: [] });
  });

  // The last two rows use an orderString that matches no order but expect 400 rather than 404, so
  // resultStatus has to be checked before the order is looked up.
  it.each([
    [{ orderString: 'out_trade_no=FS00000000000000deadbeef', resultStatus: '9000' }, 404, '订单不存在'],
    [{ orderString: '', resultStatus: '9000' }, 404, '订单不存在'],
    [{ orderString: 'x', resultStatus: 9000 }, 400, '参数错误：resultStatus 应为文本'],
    [{ orderString: 'x', resultStatus: 'ok' }, 400, 'resultStatus 应为四位数字，例如 "9000"'],
  ])('refuses a payment confirmation %j', async (body, status, error) => {
    expect(await t.devPost('/alipay/pay', body)).toEqual({ status, json: { error } });
  });

  it('lists the paid orders of the user only, newest first', async () => {
    // Placed first but paid last, so the expected list tells sorting by payment time from sorting
    // by order time. The dates are payment times too: 13:00 for this order, 12:00 for the second.
    const first = await placeOrder(1);
    const second = await placeOrder(3);
    await placeOrder(2); // never paid
    await t.devPost('/alipay/pay', { orderString: second, resultStatus: '9000' });
    t.advance(3600_000);
    await t.devPost('/alipay/pay', { orderString: first, resultStatus: '9000' });

    // Another user's paid order, which must not show up in the list read with the first user's
    // token.
    const other = await loginByCode(t, '13800000000');
    await t.devPost('/alipay/pay', {
      orderString: ((await t.post('/vip/alipay', order(2), { token: other.token })).data as { orderString: string }).orderString,
      resultStatus: '9000',
    });

    const r = await t.post('/vip/orderList', {}, { token });
    const list = (r.data as { list: Record<string, unknown>[] }).list;
    expect(list.map((o) => [o.product_name, o.price, o.date, o.recharge_no])).toEqual([
      ['周卡省钱包', '6.9', '2025-01-01 13:00:00', '13900000000'],
      ['季卡省钱包', '49.9', '2025-01-01 12:00:00', '13900000000'],
    ]);
    expect(Object.keys(list[0])).toEqual(['date', 'id', 'price', 'product_name', 'recharge_no']);
  });

  it('deletes the orders of an unregistered user', async () => {
    const orderString = await placeOrder(1);
    await t.post('/user/unregister', {}, { token });
    // The order was still pending, so it would have been payable; after unregistering, the answer
    // is the same as for an order that never existed.
    expect(await t.devPost('/alipay/pay', { orderString, resultStatus: '9000' })).toEqual({ status: 404, json: { error: '订单不存在' } });
  });
});
