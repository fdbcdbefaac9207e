/*
 * Checks the ad bridge against a fake host that answers method calls and emits events, looking at
 * which streams fire, what the calls sent and what was logged. Each test starts with a new host, a
 * reset facade and an empty log list. The dispatch tests run `initAd` first, because that is what
 * subscribes to the event channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/testing/fake_host';
import { GroMoreUtils, type TypeListener } from './gromore_utils';
import { LogUtil } from './util/log_util';
import { ZavrenGromoreAds } from './zavren_gromore_ads';

const M = 'zavren_gromore_ads';
const E = 'zavren_gromore_ads_event';
let host: FakeHost;
let logs: string[];

beforeEach(() => {
  host = new FakeHost().install();
  // The facade is a singleton: without the reset, its subscription and configuration would carry
  // over from the preceding test.
  GroMoreUtils.resetForTest();
  logs = [];
  // Lines are caught at the sink, so the assertions see them after `LogUtil.d` has framed and
  // split the message.
  vi.spyOn(LogUtil, 'sink').mockImplementation((l) => void logs.push(l));
});

/**
 * Runs `initAd` to its end with a chosen bridge answer and configuration, and returns counters of
 * the two callbacks. The answer "other" runs neither, which suits tests that need just the
 * subscription.
 */
async function initWith(answer: string, config: Record<string, string> = {}) {
  host.on(M, 'initAd', answer).on(M, 'getProjectConfig', config);
  const done = { privacy: 0, start: 0 };
  await GroMoreUtils.instance.initAd({
    channel: '001', realChannel: 'huawei', version: '1.0.0', isAgreement: false,
    onShowPrivacy: () => void done.privacy++, onStartover: () => void done.start++,
  });
  return done;
}

/**
 * Leaves the stream fields as the keys, so a table row that names a stream which does not exist
 * fails to type-check.
 */
type StreamName = keyof Omit<TypeListener, 'streamFor'>;

describe('event dispatch', () => {
  it.each<[string, string, StreamName]>([
    ['coldSplashType', 'onShow', 'splashShow'],
    ['coldSplashType', 'onFinished', 'splashFinished'],
    ['hotSplashType', 'onFinished', 'splashFinished'],
    ['rewardType', 'onReward', 'rewardReward'],
    ['rewardType', 'onInValid', 'rewardInvalid'],
    ['rewardType', 'onClose', 'rewardClose'],
    ['interstitialType', 'onLoaded', 'interstitialLoaded'],
    ['interstitialType', 'onClose', 'interstitialClose'],
    ['fullType', 'onShow', 'fullShow'],
    ['feedType', 'onInValid', 'feedInvalid'],
    ['bannerType', 'onInValid', 'bannerInvalid'],
    ['navitiveToZavren', 'startHotSplashAd', 'hotSplashStart'],
  ])('%s / %s reaches %s with the ad UUID', async (adType, action, stream) => {
    await initWith('other');
    const got: string[] = [];
    GroMoreUtils.instance[stream].listen((v) => got.push(v));
    host.emit(E, { adType, action, adUUID: 'u-1', argument: {} });
    // Nothing is awaited after the emit, so this also holds delivery from host to listener to
    // being synchronous.
    expect(got).toEqual(['u-1']);
    expect(logs).toContain(`----gromore---- ${adType} ${action}`);
  });

  it('puts a loaded feed ad with layout data on its stream as JSON with the UUID added', async () => {
    await initWith('other');
    const got: string[] = [];
    GroMoreUtils.instance.feedLoaded.listen((v) => got.push(v));
    // An empty argument carries no layout, so the bare UUID arrives; a single key such as `height`
    // is enough to switch to JSON.
    host.emit(E, { adType: 'feedType', action: 'onLoaded', adUUID: 'f1', argument: {} });
    host.emit(E, { adType: 'feedType', action: 'onLoaded', adUUID: 'f2', argument: { height: 120 } });
    expect(got[0]).toBe('f1');
    expect(JSON.parse(got[1])).toEqual({ height: 120, adUUID: 'f2' });
  });

  it('drops unknown pairs and null events, and gives "" for a missing UUID', async () => {
    await initWith('other');
    const g = GroMoreUtils.instance;
    const got: string[] = [];
    for (const s of ['splashShow', 'splashFinished', 'rewardShow', 'interstitialShow', 'feedLoaded'] as const) g[s].listen((v) => got.push(`${s}:${v}`));
    // A known kind with an action it lacks, an unknown kind and a null event reach none of these
    // streams. The reward event that follows shows that dispatch still works after them.
    host.emit(E, { adType: 'coldSplashType', action: 'onReward', adUUID: 'x', argument: {} });
    host.emit(E, { adType: 'drawType', action: 'onShow', adUUID: 'x' });
    host.emit(E, null);
    host.emit(E, { adType: 'rewardType', action: 'onShow' });
    expect(got).toEqual(['rewardShow:']);
  });
});

describe('initAd', () => {
  it.each([
    ['showYinSi', { privacy: 1, start: 0 }],
    ['startover', { privacy: 0, start: 1 }],
    ['later', { privacy: 0, start: 0 }],
  ])('answer %s runs %j', async (answer, expected) => {
    const done = await initWith(answer, { appClient: 'c1' });
    expect(done).toEqual(expected);
    // The caller passed no `userId`; the empty one is added below the facade.
    expect(host.callsOf(M, 'initAd')[0]).toEqual({ channel: '001', realChannel: 'huawei', version: '1.0.0', isAgreement: false, userId: '' });
    expect(GroMoreUtils.instance.getAppClient()).toBe('c1');
    // The subscription is made whatever the answer was. A second one would deliver each event
    // twice.
    expect(host.listenerCount(E)).toBe(1);
  });

  it('stops when the bridge fails: no project configuration, no listener', async () => {
    // The first bridge call fails here, so `initAd` rejects before it reads the configuration or
    // subscribes.
    host.fail(M, 'initAd');
    await expect(GroMoreUtils.instance.initAd({
      channel: '', realChannel: '', version: '', isAgreement: true, onShowPrivacy: () => {}, onStartover: () => {},
    })).rejects.toThrow();
    expect(host.listenerCount(E)).toBe(0);
  });

  it('gives "" for every project key the bridge did not send', async () => {
    await initWith('startover', { wxAppId: 'wx1' });
    const g = GroMoreUtils.instance;
    expect(g.getWxAppId()).toBe('wx1');
    expect([g.getAppClient(), g.getProjectId(), g.getPolicyLink(), g.getGdMobileOneClickLoginKey()]).toEqual(['', '', '', '']);
  });
});

describe('native queries', () => {
  it.each([
    ['isOnlySplashAd', true],
    ['isOpenPay', false],
    ['isAscribeUser', false],
    ['isBlack', false],
  ] as const)('%s falls back to %s when the host fails or has no handler', async (method, fallback) => {
    await expect(ZavrenGromoreAds[method]()).resolves.toBe(fallback);
    host.fail(M, method);
    await expect(ZavrenGromoreAds[method]()).resolves.toBe(fallback);
    // The host now answers the opposite of the fallback, so a real answer cannot be mistaken for
    // the default.
    host.on(M, method, !fallback);
    await expect(ZavrenGromoreAds[method]()).resolves.toBe(!fallback);
  });

  it('sends the member state as the strings "1" and "0", false on failure', async () => {
    host.on(M, 'setIsMember', true);
    await GroMoreUtils.instance.notifyAdIsMember(true);
    await GroMoreUtils.instance.notifyAdIsMember(false);
    expect(host.callsOf(M, 'setIsMember')).toEqual([{ isMember: '1' }, { isMember: '0' }]);
    host.fail(M, 'setIsMember');
    await expect(GroMoreUtils.instance.notifyAdIsMember(true)).resolves.toBe(false);
  });

  it('gives "" for a null string answer and lets a failure through; isBackground null is false', async () => {
    // Null and failure are kept apart: null turns into a default value, while a failure rejects,
    // unlike the four flag queries above, which swallow it.
    host.on(M, 'getOAID', null).fail(M, 'getModel').on(M, 'isBackground', null);
    await expect(GroMoreUtils.instance.getOAID()).resolves.toBe('');
    await expect(GroMoreUtils.instance.getModel()).rejects.toThrow();
    await expect(GroMoreUtils.instance.isBackground()).resolves.toBe(false);
    host.fail(M, 'isBackground');
    await expect(GroMoreUtils.instance.isBackground()).rejects.toThrow();
  });

  it('logs show results and platform failures, returning normally', async () => {
    // These cover the outcomes of `show`: an answer of true, an answer of false, and a platform
    // exception, which yields false and puts its code and message in the log.
    host.on(M, 'showSplashAd', true).on(M, 'showInterstitialAd', false).fail(M, 'showRewardVideoAd', 'E9', 'no fill');
    await expect(GroMoreUtils.instance.showSplashAd('a')).resolves.toBe(true);
    await expect(GroMoreUtils.instance.showInterstitialAd('b')).resolves.toBe(false);
    await expect(GroMoreUtils.instance.showRewardVideoAd('c')).resolves.toBe(false);
    expect(logs).toEqual(expect.arrayContaining(['展示开屏广告成功', '展示插屏广告失败', '展示激视频广告失败 code:E9 msg:no fill details:null']));
    // The caller gives just the UUID; the three flags are set below the facade.
    expect(host.callsOf(M, 'showRewardVideoAd')[0]).toEqual({ adUUID: 'c', forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true });
  });
});

describe('LogUtil.d', () => {
  // The first piece may hold 801 characters and later ones at most 800, so 1602 splits into 801 +
  // 800 + 1, while 801 stays whole.
  it.each([
    [10, [10]],
    [799, [799]],
    [800, [800]],
    [801, [801]],
    [1601, [801, 800]],
    [1602, [801, 800, 1]],
    [2500, [801, 800, 800, 99]],
  ])('prints %i characters in pieces %j, every character once', (n, sizes) => {
    // The repeating alphabet makes a character lost or doubled at a cut show up when the pieces
    // are joined again.
    const msg = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const pieces = LogUtil.pieces(msg);
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(msg);
  });

  it('frames the message with separators and empty lines', () => {
    LogUtil.d('hello');
    expect(logs).toHaveLength(5);
    expect(logs.slice(1, 4)).toEqual(['', 'hello', '']);
    // The wording of the separators is left open; they just must not be empty.
    expect(logs[0]).not.toBe('');
    expect(logs[4]).not.toBe('');
  });
});
