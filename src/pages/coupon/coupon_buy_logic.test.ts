import { UserStore } from '../../account/user_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountManager } from '../../account/sd_account_manager';
import { centerInfo, setUpAccountTest, settle, type AccountTestEnv } from '../../account/testing/account_test_env';
import { UserUtil } from '../../account/user_util';
import { DataManager } from '../../api/data_manager';
import { RespAlipay } from '../../api/models';
import { envelope } from '../../api/testing/api_test_env';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import type { JsonValue } from '../../platform/transport';
import { CouponBuyLogic, requestedIndex } from './coupon_buy_logic';

const kPacks = [
  { fake_price: '19.9', id: 11, limit_time_price: '6.9', price: '9.9', tips: null, title: '月卡', type: 1 },
  { fake_price: '49.9', id: 12, limit_time_price: '19.9', price: '25.9', tips: null, title: '季卡', type: 2 },
  { fake_price: '99.9', id: 13, limit_time_price: '49.9', price: '68', tips: null, title: '年卡', type: 3 },
];

afterEach(() => {
  Logics.reset();
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(loggedIn: boolean, alipay: JsonValue | (() => JsonValue) = { resultStatus: '9000' }): AccountTestEnv {
  const env = setUpAccountTest({ prefs: loggedIn ? { token: 'user-token' } : {} });
  DataManager.resetForTest();
  env.host.on('app_alipay', 'pay', typeof alipay === 'function' ? alipay : () => alipay);
  env.api['/vip/configList'] = () => envelope(200, { list: kPacks });
  env.api['/vip/alipay'] = () => envelope(200, { orderString: 'out_trade_no=T1' });
  env.api['/user/centerInfo'] = centerInfo({ isVip: true });
  Get.defineRoutes({ '/main': () => null, '/coupon/buy': () => null, '/coupon/order': () => null, '/login': () => null });
  void Get.toNamed('/main');
  return env;
}

async function openBuy(args: Record<string, unknown> = {}): Promise<CouponBuyLogic> {
  void Get.toNamed('/coupon/buy', args);
  const logic = Logics.put(new CouponBuyLogic(args), { owner: Get.current!.id });
  await settle();
  return logic;
}

const dialogs = () => Get.stack.value.filter((e) => e.kind === 'dialog').map((e) => e.name);

describe('the pack position of the route', () => {
  it.each<[unknown, number]>([
    [2, 2],
    [0, 0],
    [undefined, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [null, 0],
  ])('index %j selects %i', (index, selected) => {
    expect(requestedIndex(index === undefined ? {} : { index })).toBe(selected);
  });

  it('a position beyond the list that arrives selects the first pack; one inside it stays', async () => {
    setUp(false);
    expect((await openBuy({ index: 2 })).selectedPack?.price).toBe('68');
    Logics.reset();
    expect((await openBuy({ index: 7 })).selectedIndex.value).toBe(0);
  });
});

describe('_pay', () => {
  it('logged out: asks to log in, and pays once by itself after the login', async () => {
    const env = setUp(false);
    const logic = await openBuy({ index: 1 });
    logic.setPhone('13800138000');
    await logic._pay();
    expect(env.toasts).toEqual(['请先登陆账号哦~']);
    expect(Get.currentRoute).toBe('/login');
    expect(env.requests('/vip/alipay')).toEqual([]);
    // The SMS page logs in and closes with true.
    await UserStore.setToken('user-token');
    SDAccountManager.instance.refreshStatus();
    Get.back(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(env.requests('/vip/alipay').map((r) => JSON.parse(r.body) as { vipConfigId: number; rechargeNo: string })).toMatchObject([{ vipConfigId: 12, rechargeNo: '13800138000' }]);
    expect(dialogs()).toEqual(['paySuccess']);
  });

  it('logged out: a login given up drops the payment', async () => {
    const env = setUp(false);
    const logic = await openBuy();
    logic.setPhone('13800138000');
    await logic._pay();
    Get.back();
    await vi.advanceTimersByTimeAsync(300);
    expect(env.requests('/vip/alipay')).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('a failed order request opens no dialog; a double "确定" places one order', async () => {
    const env = setUp(true);
    env.api['/vip/alipay'] = () => envelope(400, null, '请输入正确的充值手机号');
    const logic = await openBuy();
    logic.setPhone('12345');
    await logic._pay();
    expect(dialogs()).toEqual([]);
    env.api['/vip/alipay'] = () => envelope(200, { orderString: 'out_trade_no=T2' });
    void logic._pay();
    void logic._pay();
    await vi.advanceTimersByTimeAsync(300);
    expect(env.requests('/vip/alipay')).toHaveLength(2);
    expect(env.host.callsOf('app_alipay', 'pay')).toEqual([{ payInfo: 'out_trade_no=T2', isSandbox: false }]);
  });

  it('after an order request that cannot reach the server, "立即支付" confirms again', async () => {
    const env = setUp(true);
    delete env.api['/vip/alipay'];
    const logic = await openBuy();
    logic.setPhone('13800138000');
    logic.payOrder();
    expect(dialogs()).toEqual(['payConfirm']);
    Get.back();
    await logic._pay();
    await settle();
    expect(dialogs()).toEqual([]);
    logic.payOrder();
    expect(dialogs()).toEqual(['payConfirm']);
  });

  it('"立即支付" twice opens one confirmation', async () => {
    setUp(true);
    const logic = await openBuy();
    logic.payOrder();
    logic.payOrder();
    expect(dialogs()).toEqual(['payConfirm']);
  });
});

describe('UserUtil.onAliPay', () => {
  async function pay(env: AccountTestEnv): Promise<{ success: number; failure: number }> {
    const counts = { success: 0, failure: 0 };
    const done = UserUtil.getInstance().onAliPay(
      new RespAlipay({ orderString: 'out_trade_no=T9' }),
      () => void counts.failure++,
      () => void counts.success++,
    );
    await vi.advanceTimersByTimeAsync(199);
    expect(counts.success).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    void env;
    return counts;
  }

  it('"9000": after 200 ms the center info is fetched and stored, then the success callback runs', async () => {
    const env = setUp(true);
    const counts = await pay(env);
    expect(counts).toEqual({ success: 1, failure: 0 });
    expect(env.requests('/user/centerInfo')).toHaveLength(1);
    expect(UserStore.getUserInfoModel()?.isVip).toBe(true);
  });

  it.each<[string, JsonValue]>([
    ['cancelled ("6001")', { resultStatus: '6001', memo: '用户中途取消' }],
    ['failed ("4000")', { resultStatus: '4000' }],
    ['a map without resultStatus', { result: '' }],
    ['no map at all', null],
  ])('%s runs the failure callback at once', async (_what, answer) => {
    const env = setUp(true, answer);
    const counts = { success: 0, failure: 0 };
    await UserUtil.getInstance().onAliPay(new RespAlipay({ orderString: 'x' }), () => void counts.failure++, () => void counts.success++);
    expect(counts).toEqual({ success: 0, failure: 1 });
    expect(env.requests('/user/centerInfo')).toEqual([]);
  });

  it('"9000" with a failing center-info request runs neither callback', async () => {
    const env = setUp(true);
    delete env.api['/user/centerInfo'];
    const counts = await pay(env);
    expect(counts).toEqual({ success: 0, failure: 0 });
  });
});
