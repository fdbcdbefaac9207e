import { UserStore } from './user_store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { envelope } from '../api/testing/api_test_env';
import { Get } from '../framework/router';
import { RespCommonLogin } from '../api/models';
import { ApiService } from '../api/services/api_service';
import type { JsonValue } from '../platform/transport';
import { SDAccountLoginType } from './sd_account_login_type';
import { SDAccountManager } from './sd_account_manager';
import { centerInfo, kDeviceNow, settle, setUpAccountTest, type AccountTestEnv } from './testing/account_test_env';

afterEach(() => {
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const kHour = 3_600_000;

/** A date-time text in China time without a zone, as the server writes `vipExpireTime`. */
function chinaText(ms: number): string {
  const d = new Date(ms + 8 * kHour);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

const storedVip = JSON.stringify({ headImgUrl: null, isVip: true, mobile: null, nickname: 'v', userId: 1, vipExpireTime: null, vipType: 1 });

/** A logged-in VIP whose server reports VIP until `expiry` (by the report server's clock). */
function vipUser(env: AccountTestEnv, expiry: (trustedNow: number) => string): void {
  env.api['/user/centerInfo'] = () => centerInfo({ isVip: true, vipExpireTime: expiry(Date.now() + (env.reportOffsetMs ?? 0)) })();
}

describe('VIP expiry watch', () => {
  // The report server runs an hour ahead of the device: the timer must follow the report server.
  it.each([
    ['30 s ahead', 30_000, 35_000, 'vip剩余天数 - 0'],
    ['2 days and 10 s ahead', 2 * 86_400_000 + 10_000, 2 * 86_400_000 + 15_000, 'vip剩余天数 - 2'],
    ['30 days ahead (longer than one timeout)', 30 * 86_400_000, 30 * 86_400_000 + 5_000, 'vip剩余天数 - 30'],
    ['exactly now', 0, 600_000, '本地vip状态为true但是剩余时间为负，vip已过期，请检查'],
    ['a minute ago', -60_000, 600_000, '本地vip状态为true但是剩余时间为负，vip已过期，请检查'],
  ])('an expiry %s refreshes from the server after the right delay', async (_name, ahead, delay, logLine) => {
    const env = setUpAccountTest({ prefs: { token: 't1', user_info: storedVip } });
    env.reportOffsetMs = kHour;
    vipUser(env, (trusted) => chinaText(trusted + ahead));
    const manager = SDAccountManager.instance;
    await manager.serverGetCenterInfo();
    await settle();
    expect(env.requests('/user/centerInfo')).toHaveLength(1);
    expect(env.logs).toContain(logLine);

    await vi.advanceTimersByTimeAsync(delay - 100);
    expect(env.requests('/user/centerInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(env.requests('/user/centerInfo')).toHaveLength(2);
  });

  it('re-checks every ten minutes while the server keeps reporting an expiry in the past', async () => {
    const env = setUpAccountTest({ prefs: { token: 't1', user_info: storedVip } });
    vipUser(env, (trusted) => chinaText(trusted - 3_600_000));
    await SDAccountManager.instance.serverGetCenterInfo();
    await settle();
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(600_000);
      counts.push(env.requests('/user/centerInfo').length);
    }
    expect(counts).toEqual([2, 3, 4]);
    expect(env.logs.filter((l) => l === '检查VIP是否过期')).toHaveLength(3);
  });

  it('stops watching once the server no longer reports VIP', async () => {
    const env = setUpAccountTest({ prefs: { token: 't1', user_info: storedVip } });
    vipUser(env, (trusted) => chinaText(trusted + 30_000));
    const manager = SDAccountManager.instance;
    await manager.serverGetCenterInfo();
    await settle();
    expect(manager.hasVipTimer).toBe(true);
    env.api['/user/centerInfo'] = centerInfo({ isVip: false });
    await vi.advanceTimersByTimeAsync(35_000);
    await settle();
    expect(manager.userVip.value).toBe(false);
    expect(manager.hasVipTimer).toBe(false);
    expect(env.memberStates().at(-1)).toBe('0');
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(env.requests('/user/centerInfo')).toHaveLength(2);
  });

  it.each([
    ['absent', null],
    ['not a date', 'soon'],
    ['a day that does not exist', '2025-02-30 10:00:00'],
  ])('an expiry that is %s is logged and sets no timer', async (_name, vipExpireTime) => {
    const env = setUpAccountTest({ prefs: { token: 't1', user_info: storedVip } });
    env.api['/user/centerInfo'] = centerInfo({ isVip: true, vipExpireTime });
    const manager = SDAccountManager.instance;
    await manager.serverGetCenterInfo();
    await settle();
    expect(manager.userVip.value).toBe(true);
    expect(manager.hasVipTimer).toBe(false);
    expect(env.logs.some((l) => /vipExpireTime is absent|not a date-time|no such day/.test(l))).toBe(true);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(env.requests('/user/centerInfo')).toHaveLength(1);
  });

  it('keeps a running timer when a later record has an unreadable expiry', async () => {
    const env = setUpAccountTest({ prefs: { token: 't1', user_info: storedVip } });
    vipUser(env, (trusted) => chinaText(trusted + 30_000));
    const manager = SDAccountManager.instance;
    await manager.serverGetCenterInfo();
    await settle();
    env.api['/user/centerInfo'] = centerInfo({ isVip: true, vipExpireTime: 'soon' });
    await manager.serverGetCenterInfo();
    await settle();
    expect(manager.hasVipTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(env.requests('/user/centerInfo')).toHaveLength(3);
  });

  it('measures by the device clock when the report server is down', async () => {
    const env = setUpAccountTest({ prefs: { token: 't1', user_info: storedVip } });
    env.reportOffsetMs = null;
    env.api['/user/centerInfo'] = () => centerInfo({ isVip: true, vipExpireTime: chinaText(Date.now() + 30_000) })();
    await SDAccountManager.instance.serverGetCenterInfo();
    await settle();
    await vi.advanceTimersByTimeAsync(34_900);
    expect(env.requests('/user/centerInfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(env.requests('/user/centerInfo')).toHaveLength(2);
  });
});

describe('state from the session store', () => {
  it.each<[string, Record<string, JsonValue>, SDAccountLoginType, boolean]>([
    ['nothing stored', {}, SDAccountLoginType.logout, false],
    ['a token', { token: 't' }, SDAccountLoginType.login, false],
    ['only a tourist token', { token: '', keyTouristToken: 'tt' }, SDAccountLoginType.login, false],
    ['a stored VIP record', { token: 't', user_info: storedVip }, SDAccountLoginType.login, true],
    ['a temporary VIP without login', { temporary_vip_expire_time: kDeviceNow + 60_000 }, SDAccountLoginType.logout, true],
    ['a VIP record without a token', { user_info: storedVip }, SDAccountLoginType.logout, false],
  ])('%s: the wiring step derives the state', async (_name, prefs, loginType, vip) => {
    const env = setUpAccountTest({ prefs });
    const manager = SDAccountManager.instance;
    expect(manager.loginType.value).toBe(loginType);
    expect(manager.userVip.value).toBe(vip);
    expect(manager.userInfo.value.userId).toBeNull();
    // Right after start the record is still empty: a VIP's expiry cannot be read yet.
    await settle();
    expect(env.logs.includes('vipExpireTime is absent')).toBe(vip);
    expect(manager.hasVipTimer).toBe(false);
  });

  it('the userVip setter tells the bridge of a change only', () => {
    const env = setUpAccountTest();
    const manager = SDAccountManager.instance;
    const before = env.memberStates().length;
    manager.userVip.value = false;
    expect(env.memberStates().length).toBe(before);
    manager.userVip.value = true;
    manager.userVip.value = true;
    manager.userVip.value = false;
    expect(env.memberStates().slice(before)).toEqual(['1', '0']);
  });

  it('a login stores the token, refreshes from the server and turns VIP on from the record', async () => {
    const env = setUpAccountTest({ prefs: { keyTouristToken: 'old' } });
    env.api['/user/centerInfo'] = centerInfo({ isVip: true, vipExpireTime: chinaText(kDeviceNow + 86_400_000), nickname: '小王' });
    const manager = SDAccountManager.instance;
    await manager.saveLoginUserInfo(new RespCommonLogin({ token: 'tok-9', userId: 9 }));
    await settle();
    expect(UserStore.getToken()).toBe('tok-9');
    expect(UserStore.getTouristToken()).toBe('');
    expect(env.requests('/user/centerInfo')[0].headers.authorization).toBe('tok-9');
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
    expect(manager.userInfo.value.nickname).toBe('小王');
    expect(UserStore.getUserInfoModel()?.nickname).toBe('小王');
    expect(manager.userVip.value).toBe(true);
    expect(env.memberStates().at(-1)).toBe('1');
  });

  it('a failed refresh leaves the record, the store and the login state as they were', async () => {
    const env = setUpAccountTest({ prefs: { token: 't', user_info: storedVip } });
    env.api['/user/centerInfo'] = () => envelope(500, null, '服务繁忙');
    const manager = SDAccountManager.instance;
    await manager.serverGetCenterInfo();
    expect(manager.userInfo.value.userId).toBeNull();
    expect(UserStore.getUserInfoModel()?.nickname).toBe('v');
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
  });

  it('a center-info reply that arrives after logout is not kept', async () => {
    const env = setUpAccountTest({ prefs: { token: 't' } });
    let answer: (r: Response) => void = () => {};
    env.api['/user/centerInfo'] = () => new Promise<Response>((done) => (answer = done));
    const manager = SDAccountManager.instance;
    const refresh = manager.serverGetCenterInfo();
    await settle();
    manager.resetPageInitialValue();
    answer(centerInfo({ isVip: true, vipExpireTime: chinaText(kDeviceNow + 86_400_000) })());
    await refresh;
    expect(UserStore.getUserInfoModel()).toBeNull();
    expect(manager.userVip.value).toBe(false);
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
  });

  it('loginUsed answers true when logged in and otherwise starts the login flow (the SMS-code page without one-click)', () => {
    setUpAccountTest();
    Get.defineRoutes({ '/main': () => null, '/login': () => null });
    void Get.toNamed('/main');
    const manager = SDAccountManager.instance;
    expect(manager.loginUsed()).toBe(false);
    expect(Get.stack.value.map((e) => e.name)).toEqual(['/main', '/login']);
    expect(Get.current?.args).toEqual({ isLoginFromVipCenter: false });
    Get.back();
    void UserStore.setToken('t');
    manager.refreshStatus();
    expect(manager.loginUsed()).toBe(true);
    expect(Get.stack.value.map((e) => e.name)).toEqual(['/main']);
  });

  it('initManager registers with WeChat and sets up the one-click login once', () => {
    const env = setUpAccountTest();
    GroMoreUtils.instance.projectConfig.wxAppId = 'wx-dev-1';
    GroMoreUtils.instance.projectConfig.aliMobileOneClickLoginKey = 'ali-key-1';
    env.host.on('app_aliauth', 'initSdk', true);
    const manager = SDAccountManager.instance;
    manager.initManager();
    manager.initManager();
    const inits = env.host.callsOf('app_aliauth', 'initSdk') as { androidSdk: string; pageType: string }[];
    expect(inits.map((i) => [i.androidSdk, i.pageType])).toEqual([['ali-key-1', 'fullPort']]);
    expect(env.host.listenerCount('app_aliauth_event')).toBe(1);
    expect(env.host.callsOf('app_wechat', 'registerApp')).toEqual([{ appId: 'wx-dev-1' }]);
    expect(env.host.listenerCount('app_wechat_event')).toBe(1);
  });
});

describe('a session the server no longer takes, and a token that cannot be sent', () => {
  it.each([
    ['a line break', 'abc\ndef'],
    ['characters beyond Latin-1', '令牌abc'],
    ['200 KB', 'x'.repeat(200_000)],
  ])('a stored token with %s reads as logged out, and the server calls go out without it', async (_name, token) => {
    const env = setUpAccountTest({ prefs: { token, user_info: storedVip } });
    env.api['/vip/configList'] = () => envelope(200, { list: [{ id: 1, price: '6.9' }] });
    const manager = SDAccountManager.instance;
    expect(UserStore.getToken()).toBe('');
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
    expect(manager.userVip.value).toBe(false);
    const list = await ApiService.getVipList();
    expect(list?.list).toHaveLength(1);
    expect(env.requests('/vip/configList')[0].headers.authorization).toBe('');
  });

  it.each([
    ['an envelope code 401', () => envelope(401, null, '登录已失效，请重新登录')],
    ['an HTTP status 401', () => new Response('unauthorized', { status: 401 })],
  ])('%s for the stored token ends the session here: logged out, the VIP and the ad-free state gone', async (_name, answer) => {
    const env = setUpAccountTest({ prefs: { token: 't', user_info: storedVip } });
    const manager = SDAccountManager.instance;
    expect(manager.userVip.value).toBe(true);
    env.api['/vip/orderList'] = answer;
    expect(await ApiService.getOrderList()).toBeUndefined();
    expect(UserStore.getToken()).toBe('');
    expect(UserStore.getUserInfoModel()).toBeNull();
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
    expect(manager.userVip.value).toBe(false);
    expect(env.memberStates().at(-1)).toBe('0');
  });

  it('a 401 for a token a newer login has replaced keeps the new session; other refusals keep it too', async () => {
    const env = setUpAccountTest({ prefs: { token: 'old' } });
    const manager = SDAccountManager.instance;
    let answer: (r: Response) => void = () => {};
    env.api['/vip/orderList'] = () => new Promise<Response>((done) => (answer = done));
    const request = ApiService.getOrderList();
    await settle();
    await UserStore.setToken('new');
    answer(envelope(401, null, '登录已失效，请重新登录'));
    await request;
    expect(UserStore.getToken()).toBe('new');
    env.api['/vip/orderList'] = () => envelope(500, null, '服务繁忙');
    await ApiService.getOrderList();
    expect(UserStore.getToken()).toBe('new');
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
  });
});

describe('logout', () => {
  it('clears the session but keeps a running temporary VIP, the guide flag and its end', async () => {
    const end = kDeviceNow + 60_000;
    const env = setUpAccountTest({
      prefs: { token: 't', user_info: storedVip.replace('"isVip":true', '"isVip":false'), temporary_vip_expire_time: end, isShowTemporaryGuide: true },
    });
    const manager = SDAccountManager.instance;
    expect(manager.userVip.value).toBe(true);
    manager.resetPageInitialValue();
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
    expect(manager.userVip.value).toBe(true);
    expect(UserStore.getToken()).toBe('');
    expect(UserStore.getUserInfoModel()).toBeNull();
    expect(UserStore.getTemporaryVipExpireTime()).toBe(end);
    expect(UserStore.getIsShowTemporaryGuide()).toBe(true);

    await vi.advanceTimersByTimeAsync(60_000);
    manager.refreshStatus();
    expect(manager.userVip.value).toBe(false);
    expect(env.memberStates().at(-1)).toBe('0');
  });
});
