import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../account/user_role';
import { UserUtilKeys } from '../../account/user_util';
import { getHeaderChannel } from '../../api/core/header_channel';
import { AdUtil } from './ad_utils';
import { kUuidV4Pattern } from '../../utils/uuid';
import { kAds, settle, setUpAdTest, tearDownAdTest, timeReply, type AdTestEnv, type AdTestOptions } from '../testing/ad_test_env';
import { AdShowFeed } from './ad_show_feed';
import { kNetworkTimeTimeoutMs } from '../../api/report/network_time';

let env: AdTestEnv;
const vipRecord = JSON.stringify({ headImgUrl: null, isVip: true, mobile: '13800138000', nickname: '', userId: 7, vipExpireTime: '2099-01-01 00:00:00', vipType: 1 });

afterEach(tearDownAdTest);

describe('trusted time', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0, 0));
    env = setUpAdTest();
  });

  it('takes the report server time ("data"."dateTime" with a space) from a plain GET', async () => {
    const fetch = env.reportServer(async () => timeReply('2025-03-10 07:59:58'));
    expect(await AdShowFeed.onGetNetworkTime()).toBe(true);
    // China time, whatever the device's zone.
    expect(AdShowFeed.currentTime.value.getTime()).toBe(Date.UTC(2025, 2, 9, 23, 59, 58));
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/[^/]\/app\/tools\/getCurrentTime$/);
    expect(init.method ?? 'GET').toBe('GET');
    expect(init.headers).toBeUndefined();
  });

  it.each<[string, () => Promise<Response>]>([
    ['unreachable', () => Promise.reject(new TypeError('fetch failed'))],
    ['status 500', async () => new Response('oops', { status: 500 })],
    ['not JSON', async () => new Response('<html>', { status: 200 })],
    ['no "data"', async () => new Response(JSON.stringify({ dateTime: '2025-03-10 07:59:58' }))],
    ['"dateTime" not text', async () => new Response(JSON.stringify({ data: { dateTime: 1741593598000 } }))],
    ['"dateTime" not a date', async () => timeReply('yesterday')],
    ['"dateTime" no such day', async () => timeReply('2025-02-30 10:00:00')],
  ])('%s: false, the local time and an error line', async (_label, answer) => {
    AdShowFeed.currentTime.value = new Date(0);
    env.reportServer(answer);
    const seen = vi.fn();
    AdShowFeed.currentTime.subscribe(seen);
    expect(await AdShowFeed.onGetNetworkTime()).toBe(false);
    expect(AdShowFeed.currentTime.value.getTime()).toBe(Date.now());
    expect(seen).toHaveBeenCalled();
    expect(env.logs.some((l) => l.startsWith('onGetNetworkTime - error - '))).toBe(true);
  });

  it('a server that never answers counts as unreachable after the timeout', async () => {
    env.reportServer((_url, init) => new Promise((_ok, fail) => init?.signal?.addEventListener('abort', () => fail(new Error('aborted')))));
    const result = AdShowFeed.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(kNetworkTimeTimeoutMs);
    expect(await result).toBe(false);
    expect(AdShowFeed.currentTime.value.getTime()).toBe(new Date(2026, 2, 1, 10, 0, 0).getTime());
  });
});

type Case = { label: string; opts: AdTestOptions; prefs?: Record<string, string | number> };

describe('interstitial and rewarded video', () => {
  it.each<Case>([
    { label: 'splash-only bridge', opts: { onlySplash: true } },
    { label: 'stored VIP record', opts: {}, prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: vipRecord } },
    { label: 'running temporary VIP', opts: {}, prefs: { [UserUtilKeys.temporaryVipExpireTime]: Date.now() + 60_000 } },
  ])('$label: the interstitial runs on-loaded, on-show, on-close at once without asking the bridge to show', async ({ opts, prefs }) => {
    env = setUpAdTest({ ...opts, prefs });
    const order: string[] = [];
    await AdShowFeed.logic.showInterstitialAction(() => order.push('close'), () => order.push('loaded'), () => order.push('show'), 'u-1');
    expect(order).toEqual(['loaded', 'show', 'close']);
    expect(env.shown('showInterstitialAd')).toEqual([]);
  });

  it.each<Case>([
    { label: 'splash-only bridge', opts: { onlySplash: true } },
    { label: 'stored VIP record', opts: {}, prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: vipRecord } },
  ])('$label: a reward runs on-show then on-close without asking the bridge', async ({ opts, prefs }) => {
    env = setUpAdTest({ ...opts, prefs });
    const order: string[] = [];
    await AdShowFeed.logic.showRewardAction(() => order.push('close'), () => order.push('show'), 'u-2');
    expect(order).toEqual(['show', 'close']);
    expect(env.shown('showRewardVideoAd')).toEqual([]);
  });

  it.each([
    ['onlyShowInterstitial', 'showInterstitialAd', 'interstitialType'],
    ['onlyShowReward', 'showRewardVideoAd', 'rewardType'],
  ] as const)('%s on a normal channel asks the bridge under a fresh UUID and calls back on its close only', async (entry, method, adType) => {
    env = setUpAdTest();
    const done = vi.fn();
    await AdShowFeed[entry](done);
    const [uuid] = env.shown(method);
    expect(uuid).toMatch(kUuidV4Pattern);
    env.emit(adType, 'onShow', uuid);
    env.emit(adType, 'onReward', uuid);
    env.emit(adType, 'onClose', 'another-uuid');
    expect(done).not.toHaveBeenCalled();
    env.emit(adType, 'onClose', uuid);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a reward request asks for the video with its fixed options', async () => {
    env = setUpAdTest();
    await AdShowFeed.onlyShowReward(() => {});
    expect(env.host.callsOf(kAds, 'showRewardVideoAd')[0]).toMatchObject({ forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true });
  });

  it('a member gets the callback at once before the bridge is asked anything about ads', async () => {
    env = setUpAdTest({ prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: vipRecord } });
    const done = vi.fn();
    await AdShowFeed.onlyShowInterstitial(done);
    await AdShowFeed.onlyShowReward(done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(env.host.callsOf(kAds, 'isOnlySplashAd')).toEqual([]);
  });

  it('a failing bridge falls back to splash-only: both requests call back at once', async () => {
    env = setUpAdTest();
    env.host.fail(kAds, 'isOnlySplashAd').fail(kAds, 'showInterstitialAd').fail(kAds, 'showRewardVideoAd');
    const done = vi.fn();
    await AdShowFeed.onlyShowInterstitial(done);
    await AdShowFeed.onlyShowReward(done);
    expect(done).toHaveBeenCalledTimes(2);
    expect(env.shown('showInterstitialAd')).toEqual([]);
  });

  it('an interstitial with no callback is still requested and its close is harmless', async () => {
    env = setUpAdTest();
    await AdShowFeed.onlyShowInterstitial();
    const shown = env.shown('showInterstitialAd');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(kUuidV4Pattern);
    const errors = vi.mocked(console.error);
    errors.mockClear();
    env.emit('interstitialType', 'onClose', shown[0]);
    await settle();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('feed and play-icon flags', () => {
  async function flags(): Promise<[boolean, boolean]> {
    AdShowFeed.initShowFeed();
    await settle();
    return [AdShowFeed.showFeedView.value, AdShowFeed.showPlayIcon.value];
  }

  it.each<Case & { shown: boolean }>([
    { label: 'natural user on a normal channel', opts: {}, shown: true },
    { label: 'paid user', opts: { ascribed: true }, shown: true },
    { label: 'blacklisted non-VIP', opts: { black: true }, shown: false },
    { label: 'splash-only bridge', opts: { onlySplash: true }, shown: false },
    { label: 'VIP', opts: {}, prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: vipRecord }, shown: false },
  ])('$label: feed ads and play icons shown = $shown', async ({ opts, prefs, shown }) => {
    env = setUpAdTest({ ...opts, prefs });
    await AdUtil.instance.loadUserRole();
    expect(await flags()).toEqual([shown, shown]);
  });

  it('one recompute asks the bridge once, for both flags', async () => {
    env = setUpAdTest({ onlySplash: true });
    AdShowFeed.showFeedView.value = true;
    AdShowFeed.showPlayIcon.value = true;
    expect(await flags()).toEqual([false, false]);
    expect(env.host.callsOf(kAds, 'isOnlySplashAd')).toHaveLength(1);
  });

  it('a failing bridge hides feed ads and play icons', async () => {
    env = setUpAdTest();
    env.host.fail(kAds, 'isOnlySplashAd');
    AdShowFeed.showFeedView.value = true;
    expect(await flags()).toEqual([false, false]);
  });

  it('a blacklisted non-VIP user still gets interstitials', async () => {
    env = setUpAdTest({ black: true });
    expect(await AdUtil.instance.loadUserRole()).toBe(UserRole.blacklisted);
    const done = vi.fn();
    await AdShowFeed.onlyShowInterstitial(done);
    expect(env.shown('showInterstitialAd')).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  it('rebuilds the play-icon views after the check and after a new free count', async () => {
    env = setUpAdTest();
    const logic = AdShowFeed.logic;
    const before = logic.updateRevision('refreshPlayIcon');
    await flags();
    expect(logic.updateRevision('refreshPlayIcon')).toBe(before + 1);
    AdShowFeed.setFreeCount(1);
    expect(logic.updateRevision('refreshPlayIcon')).toBe(before + 2);
  });
});

describe('channel, pay switch and account hooks', () => {
  it('setupCurrentChannel loads the channel and copies it to the request header', async () => {
    env = setUpAdTest();
    expect(await AdShowFeed.setupCurrentChannel()).toBe(true);
    expect(AdShowFeed.currentChannel.value).toBe('huawei_v2');
    expect(getHeaderChannel()).toBe('huawei_v2');
  });

  it('a bridge that cannot tell the channel leaves it as it was', async () => {
    env = setUpAdTest();
    env.host.fail(kAds, 'getVariableChannel');
    expect(await AdShowFeed.setupCurrentChannel()).toBe(false);
    expect(AdShowFeed.currentChannel.value).toBe('');
    expect(getHeaderChannel()).toBe('');
  });

  it('the pay switch starts on and follows setupChannelConfig, telling its watchers even when unchanged', () => {
    env = setUpAdTest();
    expect(AdShowFeed.openVipPay.value).toBe(true);
    const seen = vi.fn();
    AdShowFeed.openVipPay.subscribe(seen);
    AdShowFeed.setupChannelConfig(false);
    AdShowFeed.setupChannelConfig(false);
    expect(AdShowFeed.openVipPay.value).toBe(false);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('isVip is a fresh snapshot: it does not follow later changes', async () => {
    env = setUpAdTest();
    const snapshot = AdShowFeed.isVip;
    await AdShowFeed.setTemporaryVip(() => {});
    expect(snapshot.value).toBe(false);
    expect(AdShowFeed.isVip.value).toBe(true);
  });

  it('the logic is one permanent instance with its 14 subscriptions', () => {
    env = setUpAdTest();
    expect(AdShowFeed.logic).toBe(AdShowFeed.logic);
    expect(AdShowFeed.logic.subscriptionCount).toBe(14);
    expect(AdShowFeed.logic.accountManager).toBe(AdShowFeed.logic.accountManager);
  });

  it('touristLogin and serverGetCenterInfo complete with true (logged out: no server call)', async () => {
    env = setUpAdTest();
    expect(await AdShowFeed.touristLogin()).toBe(true);
    expect(await AdShowFeed.serverGetCenterInfo()).toBe(true);
  });
});
