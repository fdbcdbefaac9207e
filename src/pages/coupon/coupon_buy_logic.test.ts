import { UserStore } from '../../account/user_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountManager } from '../../account/sd_account_manager';
import { centerInfo, setUpAccountTest, settle, type AccountTestEnv } from '../../account/testing/account_test_env';
import { kAfterPayDelayMs, kPaidRefreshRetryDelaysMs, kPaidRefreshWaitMs, UserUtil } from '../../account/user_util';
import { DataManager } from '../../api/data_manager';
import { RespAlipay } from '../../api/models';
import { envelope } from '../../api/testing/api_test_env';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import type { JsonValue } from '../../platform/transport';
import { EasyLoading } from '../../framework/loading';
import { CouponBuyLogic, requestedIndex } from './coupon_buy_logic';
import { CouponOrderLogic } from './coupon_order_logic';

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

/** The purchase page and the order page over it, as "立即购买" leaves them. */
async function openOrder(args: Record<string, unknown> = {}): Promise<CouponBuyLogic> {
  const logic = await openBuy(args);
  void Get.toNamed('/coupon/order');
  Logics.put(new CouponOrderLogic(), { owner: Get.current!.id });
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

describe('the phone input', () => {
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['1a2b3', '123'],
    ['138001380009', '13800138000'],
  ])('%j is kept as %j', async (typed, kept) => {
    setUp(false);
    const logic = await openBuy();
    logic.setPhone(typed);
    expect(logic.phoneInput.value).toBe(kept);
  });
});

describe('_pay', () => {
  it('logged out: asks to log in, and pays once by itself after the login', async () => {
    const env = setUp(false);
    const logic = await openOrder({ index: 1 });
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
    const logic = await openOrder();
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
    const logic = await openOrder();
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
    const logic = await openOrder();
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
    const logic = await openOrder();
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

  it.each<[string, (() => Response | Promise<Response>) | undefined]>([
    ['cannot be reached', undefined],
    ['answers 500', () => new Response('', { status: 500 })],
    ['answers 401', () => new Response('', { status: 401 })],
    ['never answers', () => new Promise<Response>(() => {})],
  ])('"9000" while the center-info request %s: the success callback runs all the same', async (_what, answer) => {
    const env = setUp(true);
    if (answer) env.api['/user/centerInfo'] = answer;
    else delete env.api['/user/centerInfo'];
    const counts = { success: 0, failure: 0 };
    void UserUtil.getInstance().onAliPay(new RespAlipay({ orderString: 'x' }), () => void counts.failure++, () => void counts.success++);
    await vi.advanceTimersByTimeAsync(kAfterPayDelayMs + kPaidRefreshWaitMs);
    expect(counts).toEqual({ success: 1, failure: 0 });
    expect(env.toasts).toEqual([]);
  });

  it('a refresh without answer is tried again in the background; the VIP badge and the ads follow when it answers', async () => {
    const env = setUp(true);
    let answers = 0;
    env.api['/user/centerInfo'] = () => {
      answers++;
      if (answers <= 2) throw new TypeError('fetch failed');
      return centerInfo({ isVip: true, vipExpireTime: '2099-01-01 00:00:00' })();
    };
    const counts = await pay(env);
    expect(counts.success).toBe(1);
    expect(SDAccountManager.instance.userVip.value).toBe(false);
    await vi.advanceTimersByTimeAsync(kPaidRefreshRetryDelaysMs[0]);
    expect(SDAccountManager.instance.userVip.value).toBe(false);
    await vi.advanceTimersByTimeAsync(kPaidRefreshRetryDelaysMs[1]);
    expect(env.requests('/user/centerInfo')).toHaveLength(3);
    expect(UserStore.getUserInfoModel()?.isVip).toBe(true);
    expect(SDAccountManager.instance.userVip.value).toBe(true);
    expect(env.memberStates().at(-1)).toBe('1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.requests('/user/centerInfo')).toHaveLength(3);
  });

  it.each<[string, () => Response, number]>([
    ['without an answer stops after its last retry', () => new Response('', { status: 503 }), 1 + kPaidRefreshRetryDelaysMs.length],
    ['refused by the server is not tried again', () => envelope(401, null, '登录已失效，请重新登录'), 1],
  ])('the refresh after a payment %s', async (_what, answer, tries) => {
    const env = setUp(true);
    env.api['/user/centerInfo'] = answer;
    expect((await pay(env)).success).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.requests('/user/centerInfo')).toHaveLength(tries);
  });

  it('the refresh stops once the session that paid has ended', async () => {
    const env = setUp(true);
    delete env.api['/user/centerInfo'];
    expect((await pay(env)).success).toBe(1);
    SDAccountManager.instance.resetPageInitialValue();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(env.requests('/user/centerInfo')).toHaveLength(1);
  });
});

describe('the payment as the user sees it', () => {
  const kNoAnswer = '网络不给力，请稍后重试';
  const busy = () => EasyLoading.state.value?.kind === 'busy';

  it('a busy overlay from "确定" to the success dialog, which the back key does not end once paid', async () => {
    const env = setUp(true);
    let answerPay: (v: JsonValue) => void = () => {};
    env.host.on('app_alipay', 'pay', () => new Promise<JsonValue>((r) => (answerPay = r)));
    const logic = await openOrder();
    logic.setPhone('13800138000');
    const done = logic._pay();
    expect(busy()).toBe(true);
    await settle();
    // The payment sheet covers the app.
    expect(env.host.callsOf('app_alipay', 'pay')).toHaveLength(1);
    answerPay({ resultStatus: '9000' });
    await settle();
    expect(busy()).toBe(true);
    expect(EasyLoading.consumeBackKey()).toBe(true);
    expect(busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(kAfterPayDelayMs);
    await done;
    expect(dialogs()).toEqual(['paySuccess']);
    expect(EasyLoading.state.value).toBeNull();
    // The paid order is not paid again.
    logic.payOrder();
    await logic._pay();
    expect(dialogs()).toEqual(['paySuccess']);
    expect(env.requests('/vip/alipay')).toHaveLength(1);
    expect(logic.paid.value).toBe(true);
  });

  it.each<[string, 'back' | 'leave']>([
    ['the back key ends the wait', 'back'],
    ['the order page has closed', 'leave'],
  ])('an order that comes after %s opens no payment', async (_what, how) => {
    const env = setUp(true);
    let answerOrder: (r: Response) => void = () => {};
    env.api['/vip/alipay'] = () => new Promise<Response>((r) => (answerOrder = r));
    const logic = await openOrder();
    logic.setPhone('13800138000');
    const done = logic._pay();
    await settle();
    if (how === 'back') expect(EasyLoading.consumeBackKey()).toBe(true);
    else Get.back();
    expect(EasyLoading.state.value).toBeNull();
    if (how === 'back') {
      // "立即支付" works again at once.
      logic.payOrder();
      expect(dialogs()).toEqual(['payConfirm']);
      Get.back();
    }
    answerOrder(envelope(200, { orderString: 'out_trade_no=LATE' }));
    await done;
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.host.callsOf('app_alipay', 'pay')).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(env.toasts).toEqual([]);
  });

  it.each<[string, (() => Response) | undefined, string[], string[]]>([
    ['cannot be reached', undefined, [kNoAnswer], []],
    ['answers 500', () => new Response('oops', { status: 500 }), [kNoAnswer], []],
    ['answers what cannot be read', () => new Response('<html></html>', { status: 200 }), [kNoAnswer], []],
    ['refuses the order with its message', () => envelope(400, null, '请输入正确的充值手机号'), [], ['overlay:请输入正确的充值手机号']],
  ])('when the order request %s, it is said once and the order page stays as it was', async (_what, answer, toasts, overlays) => {
    const env = setUp(true);
    if (answer) env.api['/vip/alipay'] = answer;
    else delete env.api['/vip/alipay'];
    const logic = await openOrder();
    logic.setPhone('13800138000');
    await logic._pay();
    expect(env.toasts).toEqual(toasts);
    expect(env.events).toEqual(overlays);
    expect(busy()).toBe(false);
    expect(dialogs()).toEqual([]);
    expect(Get.currentRoute).toBe('/coupon/order');
    expect(logic.phoneInput.value).toBe('13800138000');
  });

  it('a payment goes on only from an open order page (a login that ends after the user left it pays nothing)', async () => {
    const env = setUp(true);
    const logic = await openOrder();
    logic.setPhone('13800138000');
    Get.back();
    await logic._pay();
    await vi.advanceTimersByTimeAsync(300);
    expect(env.requests('/vip/alipay')).toEqual([]);
    expect(EasyLoading.state.value).toBeNull();
  });
});
