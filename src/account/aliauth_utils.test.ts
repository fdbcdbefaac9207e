import { UserStore } from './user_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../api/testing/api_test_env';
import { EasyLoading } from '../framework/loading';
import { Get } from '../framework/router';
import { Logics } from '../framework/logic';
import { AliAuthUtils, buildAliAuthPageConfig } from './aliauth_utils';
import { SDAccountLoginType } from './sd_account_login_type';
import { SDAccountManager } from './sd_account_manager';
import { centerInfo, setUpAccountTest, settle, type AccountTestEnv } from './testing/account_test_env';
import { UserUtil } from './user_util';
import { ScreenUtil } from '../framework/units';

const kAuth = 'app_aliauth';
const kAuthEvents = 'app_aliauth_event';

/** The account set-up with a one-click SDK that starts its page, the routes, and errors on the overlay recorded. */
function setUp(): AccountTestEnv & { errors: string[] } {
  const env = setUpAccountTest();
  env.host.on(kAuth, 'initSdk', true).on(kAuth, 'login', true).on(kAuth, 'quitPage', null).on('app_system', 'showToast', null);
  Get.defineRoutes({ '/main': () => null, '/login': () => null });
  void Get.toNamed('/main');
  const errors: string[] = [];
  vi.spyOn(EasyLoading, 'showError').mockImplementation((t: string) => void errors.push(t));
  return Object.assign(env, { errors });
}

function emit(env: AccountTestEnv, resultCode: string, msg = '', token?: string): void {
  env.host.emit(kAuthEvents, token === undefined ? { resultCode, msg } : { resultCode, msg, token });
}

afterEach(() => {
  Logics.reset();
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One started login attempt with spies for the callbacks. */
function startLogin() {
  const calls = { wechat: 0, other: 0, tokens: [] as string[], gaveUp: 0 };
  AliAuthUtils.onLogin({
    onWechatLogin: () => void calls.wechat++,
    onOtherLogin: () => void calls.other++,
    onTokenLogin: (t) => void calls.tokens.push(t),
    onGiveUp: () => void calls.gaveUp++,
  });
  return calls;
}

describe('the one-click event table', () => {
  type Case = {
    code: string;
    msg?: string;
    token?: string;
    checked?: boolean;
    quit: boolean;
    wechat?: number;
    other?: number;
    tokens?: string[];
    error?: string;
    /** What the system's toast showed over the SDK's page. */
    systemToast?: string;
    gaveUp?: number;
    available?: boolean;
  };
  it.each<[string, Case]>([
    ['"600016" makes one-click available', { code: '600016', quit: false, available: true }],
    ['"600024" makes one-click available', { code: '600024', quit: false, available: true }],
    ['"600012" makes it unavailable and falls back to the SMS page', { code: '600012', quit: true, other: 1, available: false }],
    ['"600015" makes it unavailable and falls back to the SMS page', { code: '600015', quit: true, other: 1, available: false }],
    ['"700000" (back) closes the page and gives the attempt up', { code: '700000', quit: true, gaveUp: 1 }],
    ['"600002" closes the page and gives the attempt up', { code: '600002', quit: true, gaveUp: 1 }],
    ['"700001" (other number) opens the SMS page after the debounce', { code: '700001', quit: true, other: 1 }],
    ['"700010" "5" with the agreement starts WeChat', { code: '700010', msg: '5', checked: true, quit: true, wechat: 1 }],
    ['"700010" "5" without the agreement asks for it over the SDK\'s page', { code: '700010', msg: '5', checked: false, quit: false, systemToast: '请同意用户协议' }],
    ['"700010" of another view does nothing', { code: '700010', msg: '3', checked: true, quit: false }],
    ['"600000" with a token logs in with it', { code: '600000', token: 'tk-1', quit: true, tokens: ['tk-1'] }],
    ['"600000" without a token says so, and the attempt ends', { code: '600000', quit: true, error: 'token获取失败', gaveUp: 1 }],
    ['"600001" (page shown) does nothing', { code: '600001', quit: false }],
    ['an unlisted code of 1 to 699999 falls back to the SMS page', { code: '600011', quit: true, other: 1 }],
    ['the ends of that range, "1" and "699999", fall back too', { code: '1', quit: true, other: 1 }],
    ['the upper end "699999" falls back too', { code: '699999', quit: true, other: 1 }],
    ['an unlisted code of 700000 and above does nothing', { code: '700002', quit: false }],
    ['code "0" does nothing', { code: '0', quit: false }],
    ['an event without a code does nothing', { code: '', quit: false }],
    ['a code that is no number does nothing', { code: 'abc', quit: false }],
  ])('%s', async (_what, c) => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const calls = startLogin();
    await settle();
    expect(calls.other).toBe(0);
    if (c.checked) emit(env, '700003');
    const quitsBefore = env.host.callsOf(kAuth, 'quitPage').length;
    emit(env, c.code, c.msg ?? '', c.token);
    await vi.advanceTimersByTimeAsync(250);
    expect(env.host.callsOf(kAuth, 'quitPage').length - quitsBefore).toBe(c.quit ? 1 : 0);
    expect(calls.wechat).toBe(c.wechat ?? 0);
    expect(calls.other).toBe(c.other ?? 0);
    expect(calls.tokens).toEqual(c.tokens ?? []);
    expect(calls.gaveUp).toBe(c.gaveUp ?? 0);
    expect(env.errors).toEqual(c.error ? [c.error] : []);
    expect(env.host.callsOf('app_system', 'showToast')).toEqual(c.systemToast ? [{ text: c.systemToast }] : []);
    expect(env.toasts).toEqual([]);
    expect(AliAuthUtils.oneClickAvailable).toBe(c.available ?? true);
  });

  it('every event takes the busy overlay away and is logged without its token', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    startLogin();
    expect(EasyLoading.state.value?.kind).toBe('busy');
    emit(env, '600000', 'ok', 'secret-token');
    expect(EasyLoading.state.value).toBeNull();
    expect(env.logs.some((l) => l.includes('当前打印event——') && l.includes('600000'))).toBe(true);
    expect(env.logs.some((l) => l.includes('secret-token'))).toBe(false);
  });

  it('several failures in quick succession open the SMS page once', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const calls = startLogin();
    emit(env, '600011');
    await vi.advanceTimersByTimeAsync(100);
    emit(env, '600015');
    emit(env, '700001');
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.other).toBe(1);
  });

  it('the agreement box toggles, and a new attempt starts unchecked', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const first = startLogin();
    const asked = () => env.host.callsOf('app_system', 'showToast').length;
    await settle();
    emit(env, '700003');
    emit(env, '700003');
    emit(env, '700010', '5');
    expect(asked()).toBe(1);
    emit(env, '700003');
    const second = startLogin();
    await settle();
    emit(env, '700010', '5');
    expect(asked()).toBe(2);
    emit(env, '700003');
    emit(env, '700010', '5');
    expect([first.wechat, second.wechat]).toEqual([0, 1]);
  });

  it('before any availability report a login goes straight to the SMS page; so does one whose start fails', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    const before = startLogin();
    expect(before.other).toBe(1);
    expect(env.host.callsOf(kAuth, 'login')).toEqual([]);
    emit(env, '600024');
    env.host.fail(kAuth, 'login');
    const failing = startLogin();
    await settle();
    expect(env.host.callsOf(kAuth, 'login')).toEqual([{ timeout: 5 }]);
    expect(failing.other).toBe(1);
    expect(EasyLoading.state.value).toBeNull();
  });
});

describe('an attempt the user has left', () => {
  it.each<[string, [code: string, msg?: string, token?: string][]]>([
    ['"600015" (unavailable)', [['600015', '接口超时']]],
    ['"600012"', [['600012']]],
    ['"700001" (other number)', [['700001']]],
    ['unlisted failure', [['600011']]],
    ['token', [['600000', '获取token成功', 'late-token']]],
    ['tap on the WeChat icon with the agreement', [['700003'], ['700010', '5']]],
  ])('a late %s after the user backed out starts nothing', async (_what, late) => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const calls = startLogin();
    await settle();
    emit(env, '700000');
    expect(calls.gaveUp).toBe(1);
    for (const [code, msg, token] of late) emit(env, code, msg ?? '', token);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual({ wechat: 0, other: 0, tokens: [], gaveUp: 1 });
    expect(env.host.callsOf('app_system', 'showToast')).toEqual([]);
  });

  it('the back key on the wait for the SDK\'s page gives the attempt up; a page that opens late is closed again', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const calls = startLogin();
    await settle();
    expect(EasyLoading.state.value?.kind).toBe('busy');
    expect(EasyLoading.consumeBackKey()).toBe(true);
    expect(EasyLoading.state.value).toBeNull();
    expect(calls.gaveUp).toBe(1);
    expect(env.host.callsOf(kAuth, 'quitPage')).toHaveLength(1);
    emit(env, '600001', '唤起授权页成功');
    expect(env.host.callsOf(kAuth, 'quitPage')).toHaveLength(2);
    emit(env, '600015');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.other).toBe(0);
  });

  it('a new attempt after one that was left works as the first', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    startLogin();
    emit(env, '700000');
    const second = startLogin();
    emit(env, '700001');
    await vi.advanceTimersByTimeAsync(250);
    expect(second.other).toBe(1);
  });

  it('without the system toast, "请同意用户协议" shows in the app\'s own', async () => {
    const env = setUp();
    env.host.fail('app_system', 'showToast');
    await AliAuthUtils.onInit();
    emit(env, '600016');
    startLogin();
    await settle();
    emit(env, '700010', '5');
    await settle();
    expect(env.toasts).toEqual(['请同意用户协议']);
  });
});

describe('set-up', () => {
  it('initialises the SDK once with the key, the full-screen page and the page in design units', async () => {
    const env = setUp();
    ScreenUtil.init(750, 1624);
    await AliAuthUtils.onInit();
    await AliAuthUtils.onInit();
    const calls = env.host.callsOf(kAuth, 'initSdk') as { iosSdk: string; enableLog: boolean; pageType: string; config: Record<string, unknown> }[];
    expect(calls).toHaveLength(1);
    expect([calls[0].iosSdk, calls[0].enableLog, calls[0].pageType]).toEqual(['', true, 'fullPort']);
    const c = calls[0].config;
    expect([c.logoWidth, c.logoOffsetY, c.logBtnWidth, c.numberSize, c.logBtnText, c.switchAccText]).toEqual([200, 130, 476, 44, '本机号码一键登录', '其他手机号登录']);
    expect((c.customViews as { id: string; x: number; tappable: boolean }[]).map((v) => [v.id, v.x, v.tappable])).toEqual([
      ['1', 182, false],
      ['2', 178, false],
      ['3', 300, false],
      ['4', 470, false],
      ['5', 346, true],
    ]);
    expect(buildAliAuthPageConfig().checkedImage).toMatch(/drawable\/icon_login_agree_press\.png$/);
    ScreenUtil.init(375, 812);
  });
});

describe('UserUtil.onLogin', () => {
  it('one-click: the token logs in on the server, the session is written and onSuccess runs once', async () => {
    const env = setUp();
    env.api['/login/aliMobileLogin'] = () => envelope(200, { mobile: '13800138000', nickname: '', token: 'user-token', userId: 3 });
    env.api['/user/centerInfo'] = centerInfo();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    emit(env, '600000', '', 'one-click-token');
    await settle();
    expect(env.requests('/login/aliMobileLogin').map((r) => (JSON.parse(r.body) as { accessToken: string }).accessToken)).toEqual(['one-click-token']);
    expect(UserStore.getToken()).toBe('user-token');
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.login);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(UserUtil.getInstance().pendingLoginSuccess).toBeNull();
  });

  it('one-click refused by the server: no session and no onSuccess', async () => {
    const env = setUp();
    env.api['/login/aliMobileLogin'] = () => envelope(500, null, '一键登录凭证无效');
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    emit(env, '600000', '', 'stale');
    await settle();
    expect(UserStore.getToken()).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('the SMS page: onSuccess runs when it closes with true, not when it is left', async () => {
    setUp();
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    expect(Get.currentRoute).toBe('/login');
    Get.back();
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(UserUtil.getInstance().pendingLoginSuccess).toBeNull();
    UserUtil.getInstance().onLogin({ onSuccess });
    Get.back(true);
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('backing out of the SDK\'s page drops what was to follow the login', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    expect(UserUtil.getInstance().pendingLoginSuccess).toBe(onSuccess);
    emit(env, '700000');
    expect(UserUtil.getInstance().pendingLoginSuccess).toBeNull();
    emit(env, '600000', '', 'late-token');
    await settle();
    expect(env.requests('/login/aliMobileLogin')).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each<[string, (() => Response) | undefined]>([
    ['cannot be reached', undefined],
    ['answers 500', () => new Response('busy', { status: 500 })],
    ['answers what cannot be read', () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('one-click, when the server %s: a busy overlay while it runs, then one toast', async (_what, answer) => {
    const env = setUp();
    if (answer) env.api['/login/aliMobileLogin'] = answer;
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    emit(env, '600000', '', 'one-click-token');
    expect(EasyLoading.state.value?.kind).toBe('busy');
    await settle();
    expect(EasyLoading.state.value).toBeNull();
    expect(env.toasts).toEqual(['网络不给力，请稍后重试']);
    expect(env.errors).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('the back key during the one-click server login drops it', async () => {
    const env = setUp();
    let answer: (r: Response) => void = () => {};
    env.api['/login/aliMobileLogin'] = () => new Promise<Response>((r) => (answer = r));
    env.api['/user/centerInfo'] = centerInfo();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    emit(env, '600000', '', 'one-click-token');
    await settle();
    expect(EasyLoading.consumeBackKey()).toBe(true);
    answer(envelope(200, { mobile: '13800138000', nickname: '', token: 'user-token', userId: 3 }));
    await settle();
    expect(UserStore.getToken()).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('WeChat from the SDK page: a cancelled authorisation drops what was to follow the login', async () => {
    const env = setUp();
    await AliAuthUtils.onInit();
    emit(env, '600016');
    const onSuccess = vi.fn();
    UserUtil.getInstance().onLogin({ onSuccess });
    emit(env, '700003');
    emit(env, '700010', '5');
    await settle();
    const auth = env.host.callsOf('app_wechat', 'sendAuth') as { state: string }[];
    expect(auth).toHaveLength(1);
    expect(UserUtil.getInstance().pendingLoginSuccess).toBe(onSuccess);
    env.host.emit('app_wechat_event', { type: 'auth', errCode: -2, errStr: '用户取消', code: null, state: auth[0].state });
    expect(UserUtil.getInstance().pendingLoginSuccess).toBeNull();
  });
});
