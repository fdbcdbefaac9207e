/*
 * Drives the session store, the WeChat login and the WeChat payment responses against a simulated
 * host and server. Each test builds its environment with `setUpAccountTest`, seeds preferences or
 * server answers there, then calls the code or emits a WeChat event. Results are read from what
 * was stored, which requests left and which overlays appeared. The login manager, the `UserUtil`
 * singleton and the countdown's verdict in the store outlive a single test, so the hook below
 * resets them. Throttling and debouncing are checked by advancing the clock by hand.
 */
import { UserStore } from './user_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../api/testing/api_test_env';
import { RespCenterInfo } from '../api/models';
import { SpUtil } from '../platform/preferences';
import type { JsonMap, JsonValue } from '../platform/transport';
import { SDAccountLoginType } from './sd_account_login_type';
import { SDAccountManager } from './sd_account_manager';
import { centerInfo, kDeviceNow, kWechatEvents, settle, setUpAccountTest, type AccountTestEnv } from './testing/account_test_env';
import { UserUtil, UserUtilKeys } from './user_util';

afterEach(() => {
  SDAccountManager.resetForTest();
  // Also unsubscribes the singleton from WeChat responses and resets `UserStore`. A leftover
  // countdown verdict would otherwise outrank the stored end when the next test asks for a
  // temporary VIP.
  UserUtil.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Complete, correctly typed record. Tests spread it and replace a single field, so a differing
 * result can be put down to that field.
 */
const kRecord = { headImgUrl: 'https://img/1.png', isVip: true, mobile: '13800138000', nickname: '阿明', userId: 3, vipExpireTime: '2025-06-01 00:00:00', vipType: 2 };

describe('tokens', () => {
  // Columns: seeded preferences, expected `getToken`, expected `hasToken`. In the third row the
  // login token is present but empty, and "" counts as no token, so the lookup goes on to the
  // tourist token.
  it.each<[string, Record<string, JsonValue>, string, boolean]>([
    ['nothing stored', {}, '', false],
    ['a login token', { token: 't1', keyTouristToken: 'tt' }, 't1', true],
    ['an empty token and a tourist token', { token: '', keyTouristToken: 'tt' }, 'tt', true],
    ['a token of the wrong type', { token: 42 }, '', false],
  ])('%s: getToken %j, hasToken %s', (_name, prefs, token, has) => {
    setUpAccountTest({ prefs });
    expect(UserStore.getToken()).toBe(token);
    expect(UserStore.hasToken()).toBe(has);
  });

  it('a written token is readable at once and sent as "Authorization"', async () => {
    const env = setUpAccountTest({ prefs: { keyTouristToken: 'tt' } });
    env.api['/user/centerInfo'] = centerInfo();
    // Not awaited before the read below: `write` calls the setter before its first suspension, so
    // the new value has to be visible while the host's answer is still pending.
    const write = UserStore.setToken('fresh');
    expect(UserStore.getToken()).toBe('fresh');
    expect(await write).toBe(true);
    await UserUtil.onGetUserCenterInfo();
    // Both tokens are stored at this point, so this also shows that the login token wins over
    // `tt`.
    expect(env.requests('/user/centerInfo')[0].headers.authorization).toBe('fresh');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['setToken', () => UserStore.setToken('t')],
    ['setTemporaryVipExpireTime', () => UserStore.setTemporaryVipExpireTime(kDeviceNow + 60_000)],
    ['setIsShowTemporaryGuide', () => UserStore.setIsShowTemporaryGuide()],
    ['saveUserIfoModel', () => UserStore.saveUserIfoModel(new RespCenterInfo({ isVip: true, userId: 3 }))],
  ])('%s answers false when the host refuses the write', async (_name, write) => {
    const env = setUpAccountTest();
    // Whether the refusal arrives as false or as an exception, `write` turns it into false and
    // logs an error, which is why the console is silenced next.
    env.host.fail('app_preferences', 'set');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await write()).toBe(false);
  });

  it('before the store is open, reads give the defaults and writes answer false', async () => {
    setUpAccountTest();
    // Closes the store again after the setup. Reads then take their default branch, and `write`
    // returns false before running its setter.
    SpUtil.resetForTest();
    expect(UserStore.getToken()).toBe('');
    expect(UserStore.getUserInfoModel()).toBeNull();
    expect(UserStore.getTemporaryVipExpireTime()).toBe(0);
    expect(UserStore.getIsShowTemporaryGuide()).toBe(false);
    expect(await UserStore.setToken('t')).toBe(false);
    expect(await UserStore.setIsShowTemporaryGuide()).toBe(false);
  });
});

describe('the stored center-info record', () => {
  it('reads back what was saved, every key present', async () => {
    setUpAccountTest();
    await UserStore.saveUserIfoModel(new RespCenterInfo({ isVip: true, userId: 3 }));
    // Fields that were not set are saved as null instead of being left out, so the text holds all
    // seven keys.
    expect(JSON.parse(SpUtil.getString(UserUtilKeys.userInfo) ?? '')).toEqual({
      headImgUrl: null, isVip: true, mobile: null, nickname: null, userId: 3, vipExpireTime: null, vipType: null,
    });
    // Reading parses the text into a new object, so the comparison has to be by value, not by
    // identity.
    expect(UserStore.getUserInfoModel()?.equals(new RespCenterInfo({ isVip: true, userId: 3 }))).toBe(true);
  });

  // A corrupted or wrongly typed value reads as no record, and the app starts as logged out.
  it.each<[string, JsonValue]>([
    ['text that is not JSON', '{"isVip": tru'],
    ['a JSON list', '[1, 2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['the empty text', ''],
    ['a field of the wrong type', JSON.stringify({ ...kRecord, isVip: 'yes' })],
    ['a bool instead of text', true],
  ])('%s reads as absent', (_name, stored) => {
    const env = setUpAccountTest({ prefs: { user_info: stored } });
    // The setup may already have reported to the bridge; counting first limits the check below to
    // reports made by this test.
    const told = env.memberStates().length;
    expect(UserStore.getUserInfoModel()).toBeNull();
    expect(UserStore.isVip()).toBe(false);
    // A single report, although two reads were made: `getUserInfoModel` tells the bridge nothing,
    // `isVip` tells it once.
    expect(env.memberStates().slice(told)).toEqual(['0']);
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.logout);
  });

  it('onGetUserCenterInfo stores the record without touching the account state', async () => {
    const env = setUpAccountTest({ prefs: { token: 't' } });
    env.api['/user/centerInfo'] = centerInfo({ nickname: '阿明' });
    const manager = SDAccountManager.instance;
    await UserUtil.onGetUserCenterInfo();
    expect(UserStore.getUserInfoModel()?.nickname).toBe('阿明');
    // The fetch writes to `UserStore` directly and bypasses the center-info handler, so the
    // manager keeps its empty record.
    expect(manager.userInfo.value.nickname).toBeNull();
  });

  it('onGetUserCenterInfo asks nothing without a token', async () => {
    const env = setUpAccountTest();
    await UserUtil.onGetUserCenterInfo();
    // The token check comes before the request, so nothing at all is sent.
    expect(env.sent).toEqual([]);
  });
});

describe('VIP', () => {
  it('a temporary VIP a minute ahead makes isVip true until it ends, and tells the bridge each time', async () => {
    // The record says not VIP and no token is stored, so just the temporary period can make
    // `isVip` true.
    const env = setUpAccountTest({
      prefs: { user_info: JSON.stringify({ ...kRecord, isVip: false }), temporary_vip_expire_time: kDeviceNow + 60_000 },
    });
    const told = env.memberStates().length;
    expect(UserStore.isTemporaryVip()).toBe(true);
    expect(UserStore.isVip()).toBe(true);
    // Lands exactly on the stored end. The device-clock comparison is a strict "less than", so a
    // clock equal to the end already counts as over.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(UserStore.isVip()).toBe(false);
    // Two reports for the two `isVip` calls; `isTemporaryVip` asks the same question without
    // telling the bridge.
    expect(env.memberStates().slice(told)).toEqual(['1', '0']);
  });

  // Neither value reads as an integer, so the end falls back to 0, which lies before the device
  // clock. A fraction is truncated when written through the setter, but not when read.
  it.each<[string, JsonValue, number]>([
    ['an end as text', String(kDeviceNow + 60_000), 0],
    ['a fractional end', kDeviceNow + 0.5, 0],
  ])('%s reads as no temporary VIP', (_name, stored, expected) => {
    setUpAccountTest({ prefs: { temporary_vip_expire_time: stored } });
    expect(UserStore.getTemporaryVipExpireTime()).toBe(expected);
    expect(UserStore.isTemporaryVip()).toBe(false);
  });
});

// ---- WeChat ----

/** Starts a WeChat login and answers the state it sent. */
async function startWechatLogin(env: AccountTestEnv, onSuccess?: () => void): Promise<string> {
  await UserUtil.getInstance().onLoginWechat({ onSuccess });
  // The state is made anew for a request, so a test has to take it from the latest host call and
  // echo it in its answer to be accepted.
  const sent = env.host.callsOf('app_wechat', 'sendAuth').at(-1) as JsonMap;
  expect(sent).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
  return sent.state as string;
}

/**
 * Emits an authorisation response as the SDK would. `fields` is spread last, so a test can
 * override the defaults.
 */
function authAnswer(env: AccountTestEnv, fields: JsonMap): void {
  env.host.emit(kWechatEvents, { type: 'auth', errStr: '', ...fields });
}

/**
 * Accepts one code and refuses others with a message; the center info is there for the refresh
 * that follows a login.
 */
function wechatServer(env: AccountTestEnv): void {
  env.api['/login/wechatLogin'] = (body) =>
    (body as JsonMap).code === 'good-code'
      ? envelope(200, { mobile: null, nickname: '微信用户', token: 'tok-wx', userId: 5 })
      : envelope(401, null, '微信授权已失效，请重新授权');
  env.api['/user/centerInfo'] = centerInfo({ nickname: '微信用户' });
}

describe('WeChat login', () => {
  // Columns: gap in milliseconds, expected login requests. The throttle window includes its end: a
  // second answer after 100 ms is dropped, one after 101 ms goes through.
  it.each([
    [0, 1],
    [100, 1],
    [101, 2],
  ])('an authorisation answered twice %i ms apart sends %i login request(s)', async (gap, logins) => {
    const env = setUpAccountTest();
    wechatServer(env);
    await vi.advanceTimersByTimeAsync(1000);
    const state = await startWechatLogin(env);
    authAnswer(env, { errCode: 0, code: 'good-code', state });
    await vi.advanceTimersByTimeAsync(gap);
    // Repeats the same state. The 101 ms row expects two logins, so a first answer does not use
    // the state up; the throttle alone holds back the duplicate.
    authAnswer(env, { errCode: 0, code: 'good-code', state });
    await settle();
    expect(env.requests('/login/wechatLogin')).toHaveLength(logins);
  });

  it('a successful authorisation logs in, refreshes the account and runs the success callback once', async () => {
    // The tourist token is seeded so that the check for "" below proves the login cleared it.
    const env = setUpAccountTest({ prefs: { keyTouristToken: 'tt' } });
    wechatServer(env);
    const onSuccess = vi.fn();
    const state = await startWechatLogin(env, onSuccess);
    authAnswer(env, { errCode: 0, code: 'good-code', state });
    // Nobody awaits the login started by a response, so the test has to let the request and the
    // account refresh finish before looking.
    await settle();
    expect(JSON.parse(env.requests('/login/wechatLogin')[0].body)).toMatchObject({ code: 'good-code' });
    // `UserUtil` does not store the token itself; it hands the result to the installed login
    // result handler.
    expect(UserStore.getToken()).toBe('tok-wx');
    expect(UserStore.getTouristToken()).toBe('');
    const manager = SDAccountManager.instance;
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
    expect(manager.userInfo.value.nickname).toBe('微信用户');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(UserUtil.getInstance().pendingLoginSuccess).toBeNull();
    // Nothing of the code or the token reaches the log.
    expect(env.logs.join('\n')).not.toMatch(/good-code|tok-wx/);
  });

  it('a refused code leaves the session as it was and runs no callback', async () => {
    const env = setUpAccountTest();
    wechatServer(env);
    const onSuccess = vi.fn();
    const state = await startWechatLogin(env, onSuccess);
    authAnswer(env, { errCode: 0, code: 'stale-code', state });
    await settle();
    // The overlay carries the server's own refusal text. Without a result, `loginWithWechatCode`
    // returns before saving anything or running the callback.
    expect(env.events).toEqual(['overlay:微信授权已失效，请重新授权']);
    expect(UserStore.getToken()).toBe('');
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.logout);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The last column lists the expected overlays. The error code is checked first, then the state,
  // then the code: a missing error code counts as not successful and stays silent, a foreign state
  // is dropped silently, and just a matching success without a usable code shows an error.
  it.each<[string, (state: string) => JsonMap, string[]]>([
    ['a cancelled authorisation', (state) => ({ errCode: -2, code: null, state }), []],
    ['a denied authorisation', (state) => ({ errCode: -4, state }), []],
    ['an authorisation without an error code', (state) => ({ code: 'good-code', state }), []],
    ['success without a code', (state) => ({ errCode: 0, code: null, state }), ['overlay:微信登录失败']],
    ['success with an empty code', (state) => ({ errCode: 0, code: '', state }), ['overlay:微信登录失败']],
    ['an answer to a request this app did not make', () => ({ errCode: 0, code: 'good-code', state: 'forged' }), []],
  ])('%s sends no login request', async (_name, answer, overlays) => {
    const env = setUpAccountTest();
    wechatServer(env);
    const state = await startWechatLogin(env);
    authAnswer(env, answer(state));
    await settle();
    expect(env.requests('/login/wechatLogin')).toEqual([]);
    expect(env.events).toEqual(overlays);
  });

  it('an answer before any request is ignored', async () => {
    const env = setUpAccountTest();
    wechatServer(env);
    // Ensures a subscriber exists, so the answer reaches the handler and is refused there because
    // no request is awaiting it.
    UserUtil.getInstance();
    authAnswer(env, { errCode: 0, code: 'good-code', state: 'state' });
    await settle();
    expect(env.requests('/login/wechatLogin')).toEqual([]);
  });

  it('without WeChat installed, shows "请先安装微信" and asks nothing', async () => {
    const env = setUpAccountTest();
    env.host.on('app_wechat', 'isWeChatInstalled', false);
    await UserUtil.getInstance().onLoginWechat();
    expect(env.events).toEqual(['overlay:请先安装微信']);
    expect(env.host.callsOf('app_wechat', 'sendAuth')).toEqual([]);
  });

  it('a failing installed check counts as not installed', async () => {
    const env = setUpAccountTest();
    // `onLoginWechat` does not catch this failure, so the client's installed check has to answer
    // false instead of rejecting.
    env.host.fail('app_wechat', 'isWeChatInstalled');
    await UserUtil.getInstance().onLoginWechat();
    expect(env.events).toEqual(['overlay:请先安装微信']);
  });
});

describe('WeChat payment responses', () => {
  // -2 is the user's cancellation; other codes, null included, count as failure. For 0 the handler
  // returns before the debounce, so nothing is shown.
  it.each<[number | null, string[]]>([
    [-2, ['overlay:支付取消']],
    [-1, ['overlay:支付失败']],
    [null, ['overlay:支付失败']],
    [0, []],
  ])('error code %s shows %j after the debounce', async (errCode, overlays) => {
    const env = setUpAccountTest();
    UserUtil.getInstance();
    env.host.emit(kWechatEvents, { type: 'pay', errCode, errStr: '' });
    // One millisecond short of the delay: silence at 199 and the overlay at 200 pin the debounce
    // to 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(env.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.events).toEqual(overlays);
  });

  it('of several quick responses only the last is shown', async () => {
    const env = setUpAccountTest();
    UserUtil.getInstance();
    env.host.emit(kWechatEvents, { type: 'pay', errCode: -2 });
    await vi.advanceTimersByTimeAsync(150);
    env.host.emit(kWechatEvents, { type: 'pay', errCode: -1 });
    // The first response was due at 200 ms, but the second at 150 ms restarts the wait, moving it
    // to 350 ms. The clock now stands at 350, past both times, yet one overlay appears.
    await vi.advanceTimersByTimeAsync(200);
    expect(env.events).toEqual(['overlay:支付失败']);
  });

  // The first row carries a failing error code on purpose: the type decides before the code is
  // looked at.
  it.each<[string, JsonValue]>([
    ['another response type', { type: 'launchMiniProgram', errCode: -1 }],
    ['a response that is not a map', 'pay'],
  ])('%s is ignored', async (_name, event) => {
    const env = setUpAccountTest();
    UserUtil.getInstance();
    env.host.emit(kWechatEvents, event);
    // Well beyond the 200 ms debounce, so an overlay merely delayed would have appeared by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.events).toEqual([]);
    expect(env.sent).toEqual([]);
  });
});
