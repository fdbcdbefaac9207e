import { kMipmapPaths } from '../../src/assets_manifest';
import { afterEach, describe, expect, it } from 'vitest';
import { type HostTransport, type JsonMap, type JsonValue } from '../../src/platform/transport';
import { kPartialConfigOmits } from './channels/gromore_ads';
import { connectSimHost, failureCode, type SimSubject } from './sim_harness';
import { memoryStorage, SimHost, type KeyValueStorage } from './sim_host';
import type { HostSettings } from './settings';

const kAds = 'zavren_gromore_ads';
const kUUID = '5d0f3c1e-8b2a-4f6d-9e7c-0a1b2c3d4e5f';
const kSplashArgs = {
  adUUID: kUUID,
  backgroundResource: kMipmapPaths.launchImage,
  progressMarginBottom: '80',
  progressText: '正在加载中...',
  progressTextColor: '#333333',
  progressBackgroundColor: '#FFEDF1F1',
  progressColor: '#FF22BA9A',
};
const kRewardArgs = { adUUID: kUUID, forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true };

let subject: SimSubject;
let app: HostTransport;
let events: JsonValue[];

function start(settings: Partial<HostSettings> = {}, storage?: KeyValueStorage): SimHost {
  subject = connectSimHost(storage ? { storage } : {});
  subject.simHost.settings.patch(settings);
  app = subject.transport;
  events = [];
  app.listen('zavren_gromore_ads_event', (e) => events.push(e));
  return subject.simHost;
}

afterEach(() => subject?.dispose());

const actions = () => events.map((e) => (e as JsonMap).action);

describe('panel switches', () => {
  it.each([
    ['pellori', 'pellori'],
    ['PELLORI', 'PELLORI'],
    ['', ''],
  ] as const)('answers the flavour %j as set', async (productFlavor, answer) => {
    start({ productFlavor });
    expect(await app.invoke('ts_zavren_plugin', 'getProductFlavor', null)).toBe(answer);
  });

  const boolQueries = [
    ['isOnlySplashAd', 'onlySplashAd'],
    ['isBlack', 'black'],
    ['isAscribeUser', 'ascribeUser'],
    ['isOpenPay', 'openPay'],
  ] as const;
  it.each(boolQueries.flatMap(([method, key]) => [[method, key, 'true', true] as const, [method, key, 'false', false] as const]))(
    'answers "%s" (%s = %s) with %s',
    async (method, key, answer, expected) => {
      start({ [key]: answer });
      expect(await app.invoke(kAds, method, null)).toBe(expected);
    },
  );

  const stringQueries = [
    ['getOAID', 'oaid'],
    ['getModel', 'model'],
    ['getRealChannel', 'realChannel'],
    ['getVariableChannel', 'variableChannel'],
    ['getBusinessId', 'businessId'],
  ] as const;
  it.each(stringQueries)('answers "%s" with the text set, or null', async (method, key) => {
    start({ [key]: { mode: 'value', value: 'v-1' } });
    expect(await app.invoke(kAds, method, null)).toBe('v-1');
    subject.simHost.settings.patch({ [key]: { mode: 'null', value: 'v-1' } });
    expect(await app.invoke(kAds, method, null)).toBeNull();
  });

  it.each<[string, string, JsonValue, Partial<HostSettings>]>([
    ['ts_zavren_plugin', 'getProductFlavor', null, { productFlavor: 'fail' }],
    [kAds, 'initAd', { channel: '001', realChannel: '', version: '1.0.0', isAgreement: true, userId: '' }, { initAd: 'fail' }],
    [kAds, 'getProjectConfig', null, { projectConfig: 'fail' }],
    [kAds, 'acceptedAgreementForSplash', { isAgreement: true }, { acceptedAgreement: 'fail' }],
    [kAds, 'setIsMember', { isMember: '1' }, { setIsMember: 'fail' }],
    [kAds, 'setPersonalizedAd', { isPersonalized: false }, { personalizedAd: 'fail' }],
    [kAds, 'revokeAgreement', null, { revokeAgreement: 'fail' }],
    [kAds, 'isBackground', null, { isBackground: 'fail' }],
    [kAds, 'createChannelAndRegisterPlatformView', { channelName: 'feedChannel' + kUUID }, { createFeedChannel: 'fail' }],
    ...boolQueries.map(([m, key]) => [kAds, m, null, { [key]: 'fail' }] as [string, string, JsonValue, Partial<HostSettings>]),
    ...stringQueries.map(([m, key]) => [kAds, m, null, { [key]: { mode: 'fail', value: 'x' } }] as [string, string, JsonValue, Partial<HostSettings>]),
  ])('fails %s#%s when set to fail', async (channel, method, args, settings) => {
    start(settings);
    expect(await failureCode(app.invoke(channel, method, args))).toBe('SIMULATED_FAILURE');
  });

  it('leaves keys out of a partial project configuration', async () => {
    start({ projectConfig: 'partial' });
    const config = (await app.invoke(kAds, 'getProjectConfig', null)) as JsonMap;
    for (const key of kPartialConfigOmits) expect(config).not.toHaveProperty(key);
    expect(typeof config.appClient).toBe('string');
  });

  it('links the project configuration to the local pages of its origin', async () => {
    subject = connectSimHost({ origin: 'http://127.0.0.1:9000' });
    const config = (await subject.transport.invoke(kAds, 'getProjectConfig', null)) as JsonMap;
    expect(config.policyLink).toBe('http://127.0.0.1:9000/dev-pages/privacy.html');
    expect(config.serviceLink).toBe('http://127.0.0.1:9000/dev-pages/agreement.html');
  });

  it.each([
    ['showSplashAd', kSplashArgs, { splash: 'false' }],
    ['showInterstitialAd', { adUUID: kUUID }, { interstitial: 'false' }],
    ['showRewardVideoAd', kRewardArgs, { reward: 'false' }],
  ] as const)('answers "%s" false and sends no event when set so', async (method, args, settings) => {
    start(settings);
    expect(await app.invoke(kAds, method, args)).toBe(false);
    await subject.wait(60_000);
    expect(events).toEqual([]);
  });

  it.each([
    ['showSplashAd', kSplashArgs, { splash: 'fail' }],
    ['showInterstitialAd', { adUUID: kUUID }, { interstitial: 'fail' }],
    ['showRewardVideoAd', kRewardArgs, { reward: 'fail' }],
  ] as const)('fails "%s" and sends no event when set so', async (method, args, settings) => {
    start(settings);
    expect(await failureCode(app.invoke(kAds, method, args))).toBe('SIMULATED_FAILURE');
    await subject.wait(60_000);
    expect(events).toEqual([]);
  });

  it('finishes a splash ad without fill after its loading screen, without "onShow"', async () => {
    const host = start({ splash: 'noFill' });
    await app.invoke(kAds, 'showSplashAd', kSplashArgs);
    expect(host.ads.overlays.get()).toMatchObject([{ kind: 'splash', phase: 'loading' }]);
    await subject.wait(5_000);
    expect(actions()).toEqual(['onFinished']);
    expect(host.ads.overlays.get()).toEqual([]);
  });
});

describe('drawn ads', () => {
  it('draws the splash loading screen from the request, in CSS colours', async () => {
    const host = start();
    await app.invoke(kAds, 'showSplashAd', kSplashArgs);
    expect(host.ads.overlays.get()[0]).toMatchObject({
      kind: 'splash',
      phase: 'loading',
      loading: {
        backgroundResource: kSplashArgs.backgroundResource,
        progressMarginBottom: 80,
        progressText: '正在加载中...',
        progressTextColor: '#333333',
        progressBackgroundColor: 'rgba(237, 241, 241, 1)',
        progressColor: 'rgba(34, 186, 154, 1)',
      },
    });
  });

  it('lets the splash ad be skipped only after the skippable time, then runs out', async () => {
    const host = start({ splashSeconds: 5, splashSkippableAfter: 2 });
    await app.invoke(kAds, 'showSplashAd', kSplashArgs);
    await subject.wait(1_200);
    expect(actions()).toEqual(['onShow']);
    expect(host.ads.skipSplash(kUUID)).toBe(false);
    await subject.wait(2_000);
    expect(host.ads.overlays.get()).toMatchObject([{ remaining: 3, skipIn: 0 }]);
    expect(host.ads.skipSplash(kUUID)).toBe(true);
    await subject.wait(10_000);
    expect(actions()).toEqual(['onShow', 'onFinished']);
  });

  it('counts the rewarded video down second by second and shows the business id when asked', async () => {
    const host = start({ rewardSeconds: 3, businessId: { mode: 'value', value: 'B-7' } });
    await app.invoke(kAds, 'showRewardVideoAd', kRewardArgs);
    await subject.wait(800);
    expect(host.ads.overlays.get()).toMatchObject([{ kind: 'reward', remaining: 3, rewarded: false, businessId: 'B-7' }]);
    await subject.wait(2_000);
    expect(host.ads.overlays.get()).toMatchObject([{ remaining: 1, rewarded: false }]);
    await subject.wait(1_000);
    expect(actions()).toEqual(['onShow', 'onReward']);
  });

  it.each<[string, JsonMap]>([
    ['showSplashAd without a UUID', { ...kSplashArgs, adUUID: '' }],
    ['showSplashAd with a colour that is not a colour', { ...kSplashArgs, progressColor: 'green' }],
    ['showSplashAd with a margin that is not a number', { ...kSplashArgs, progressMarginBottom: 'low' }],
    ['showRewardVideoAd with a flag as text', { ...kRewardArgs, isShowBusinessId: 'true' }],
    ['showInterstitialAd with a numeric UUID', { adUUID: 42 }],
    ['initAd with consent as text', { channel: '001', realChannel: '', version: '1.0.0', isAgreement: 'false', userId: '' }],
    ['initAd without its version', { channel: '001', realChannel: '', isAgreement: false, userId: '' }],
  ])('refuses %s', async (what, args) => {
    start();
    const method = what.split(' ')[0];
    expect(await failureCode(app.invoke(kAds, method, args))).toBe('INVALID_ARGUMENT');
    await subject.wait(60_000);
    expect(events).toEqual([]);
  });

  it('takes the back key for the ad on top: closes an interstitial without asking the app', async () => {
    const host = start();
    const asked: string[] = [];
    app.setCallHandler('app_system', (m) => {
      asked.push(m);
      return true;
    });
    await app.invoke(kAds, 'showInterstitialAd', { adUUID: kUUID });
    await subject.wait(1_000);
    expect(await host.system.pressBack()).toBe('ad');
    await subject.wait(0);
    expect(actions()).toEqual(['onLoaded', 'onShow', 'onClose']);
    expect(asked).toEqual([]);
  });

  it('sends nothing of an old process to a restarted app', async () => {
    const host = start();
    await app.invoke(kAds, 'showInterstitialAd', { adUUID: kUUID });
    const next = await subject.restartApp();
    const later: JsonValue[] = [];
    next.listen('zavren_gromore_ads_event', (e) => later.push(e));
    await subject.wait(60_000);
    expect([...events, ...later]).toEqual([]);
    expect(host.ads.overlays.get()).toEqual([]);
  });

  it('logs an event that nobody listens to as dropped', async () => {
    const host = start();
    host.system.goHome();
    expect(host.log.entries.get().at(-1)).toMatchObject({ kind: 'event', channel: 'app_lifecycle', status: 'dropped' });
  });
});

describe('feed views', () => {
  const create = (viewType: string, adUUID: string) =>
    app.invoke('app_platform_views', 'create', { viewType, elementId: 'pv-1', params: { adUUID, width: '347.0' } });

  it.each([
    ['a UUID that does not match the view type', 'feedChannel' + kUUID, 'other', 'INVALID_ARGUMENT'],
    ['a view type that is not a feed channel', 'banner' + kUUID, kUUID, 'UNREGISTERED_VIEW_TYPE'],
  ])('refuses %s', async (_what, viewType, adUUID, code) => {
    start();
    await app.invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: 'feedChannel' + kUUID }).catch(() => null);
    expect(await failureCode(create(viewType, adUUID))).toBe(code);
  });

  it('refuses a second view of the same type until the first is disposed', async () => {
    const host = start();
    const viewType = 'feedChannel' + kUUID;
    await app.invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: viewType });
    await create(viewType, kUUID);
    expect(await failureCode(create(viewType, kUUID))).toBe('VIEW_EXISTS');
    await app.invoke('app_platform_views', 'dispose', { viewType });
    expect(host.feeds.views.get()).toEqual([]);
    await create(viewType, kUUID);
    expect(host.feeds.views.get()).toHaveLength(1);
  });

  it('forgets registered view types when the app restarts', async () => {
    start();
    const viewType = 'feedChannel' + kUUID;
    await app.invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: viewType });
    app = await subject.restartApp();
    expect(await failureCode(create(viewType, kUUID))).toBe('UNREGISTERED_VIEW_TYPE');
  });

  it('reports the height of the layout at the width it was asked for', async () => {
    start();
    const viewType = 'feedChannel' + kUUID;
    const heights: JsonValue[] = [];
    await app.invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: viewType });
    await create(viewType, kUUID);
    app.setCallHandler(viewType, (_m, a) => {
      heights.push((a as JsonMap).height);
      return null;
    });
    await subject.wait(1_000);
    // 12 + 21 + 8 + round(323 * 9 / 16) + 8 + 20 + 12
    expect(heights).toEqual([263]);
  });
});

describe('remembered data', () => {
  it('keeps preferences and the bridge facts in storage, for the next shell session', async () => {
    const storage = memoryStorage();
    start({}, storage);
    await app.invoke('app_preferences', 'set', { key: 'privacy_accept', value: true });
    await app.invoke(kAds, 'setIsMember', { isMember: '1' });
    await app.invoke(kAds, 'acceptedAgreementForSplash', { isAgreement: true });
    subject.dispose();

    const again = start({}, storage);
    expect(await app.invoke('app_preferences', 'getAll', null)).toEqual({ privacy_accept: true });
    expect(again.bridge.state.get()).toMatchObject({ isMember: '1', acceptedAgreementForSplash: true });
  });

  it('writes the bridge facts only when one of them changes', async () => {
    const inner = memoryStorage();
    const writes: string[] = [];
    const storage: KeyValueStorage = { ...inner, setItem: (k, v) => (writes.push(`${k}=${v}`), inner.setItem(k, v)) };
    start({}, storage);
    const bridgeWrites = () => writes.filter((w) => w.startsWith('fsHost.adBridge='));
    // The init call and the came-back mark change the bridge's state, but nothing it remembers.
    await app.invoke(kAds, 'initAd', { channel: '001', realChannel: 'x', version: '1.0.0', isAgreement: false, userId: '' });
    subject.simHost.system.goHome();
    subject.simHost.system.returnToApp();
    await app.invoke(kAds, 'isBackground', null);
    expect(bridgeWrites()).toEqual([]);
    await app.invoke(kAds, 'setIsMember', { isMember: '1' });
    await app.invoke(kAds, 'setIsMember', { isMember: '1' });
    expect(bridgeWrites()).toEqual(['fsHost.adBridge={"acceptedAgreementForSplash":false,"isMember":"1"}']);
  });

  it('holds the personalised-ads choice for one process and marks whether it came before "initAd"', async () => {
    const host = start();
    const init = () => app.invoke(kAds, 'initAd', { channel: '001', realChannel: 'x', version: '1.0.0', isAgreement: true, userId: '' });
    await app.invoke(kAds, 'setPersonalizedAd', { isPersonalized: false });
    await init();
    expect(host.bridge.state.get()).toMatchObject({ personalizedAd: false, personalizedBeforeInit: true });
    app = await subject.restartApp();
    expect(host.bridge.state.get()).toMatchObject({ personalizedAd: null, personalizedBeforeInit: false });
    await init();
    await app.invoke(kAds, 'setPersonalizedAd', { isPersonalized: true });
    expect(host.bridge.state.get()).toMatchObject({ personalizedAd: true, personalizedBeforeInit: false });
  });

  it('forgets the splash consent on "revokeAgreement", for good', async () => {
    const storage = memoryStorage();
    start({}, storage);
    await app.invoke(kAds, 'acceptedAgreementForSplash', { isAgreement: true });
    await app.invoke(kAds, 'revokeAgreement', null);
    subject.dispose();
    expect(start({}, storage).bridge.state.get()).toMatchObject({ acceptedAgreementForSplash: false });
  });

  it('forgets all of it on clear data, as after a fresh install', async () => {
    const host = start();
    await app.invoke('app_preferences', 'set', { key: 'token', value: 'tk' });
    await app.invoke(kAds, 'setIsMember', { isMember: '0' });
    await app.invoke(kAds, 'acceptedAgreementForSplash', { isAgreement: true });
    host.clearAppData();
    expect(await app.invoke('app_preferences', 'getAll', null)).toEqual({});
    expect(host.bridge.state.get()).toMatchObject({ isMember: null, acceptedAgreementForSplash: false });
  });

  it('keeps the panel settings and falls back to defaults for stored settings it cannot read', () => {
    const storage = memoryStorage();
    start({ black: 'true', assetChannel: '003' }, storage);
    expect(new SimHost({ storage }).settings.get()).toMatchObject({ black: 'true', assetChannel: '003' });
    storage.setItem('fsHost.settings', JSON.stringify({ black: 'maybe', rewardSeconds: -4, splash: 'noFill' }));
    expect(new SimHost({ storage }).settings.get()).toMatchObject({ black: 'false', rewardSeconds: 15, splash: 'noFill' });
    storage.setItem('fsHost.settings', '{not json');
    expect(new SimHost({ storage }).settings.get().black).toBe('false');
  });
});

describe('assets', () => {
  const path = 'packages/channel_hobu/assets/file/project_config.json';

  it.each(['001', '003'] as const)('answers project_config.json with the channel %s', async (assetChannel) => {
    start({ assetChannel });
    const text = (await app.invoke('app_assets', 'loadString', { path })) as string;
    expect(JSON.parse(text)).toEqual({ channel: assetChannel });
  });

  it('answers text that is not JSON when project_config.json is set broken', async () => {
    start({ brokenProjectConfig: true });
    const text = (await app.invoke('app_assets', 'loadString', { path })) as string;
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it.each(['/packages/channel_hobu/assets/file/project_config.json', 'packages/../secret.json'])('refuses the path %s', async (p) => {
    start();
    expect(await failureCode(app.invoke('app_assets', 'loadString', { path: p }))).toBe('INVALID_ARGUMENT');
  });
});

describe('the process, the back key and the lifecycle', () => {
  it.each<[string, ((m: string) => JsonValue) | null, 'app' | 'ended']>([
    ['keeps the app when it handles the key', () => true, 'app'],
    ['ends the app when it answers false', () => false, 'ended'],
    ['ends the app when its handler fails', () => {
      throw new Error('no route');
    }, 'ended'],
    ['ends the app when it has no handler', null, 'ended'],
  ])('%s', async (_what, handler, outcome) => {
    const host = start();
    if (handler) app.setCallHandler('app_system', handler);
    expect(await host.system.pressBack()).toBe(outcome);
    expect(host.phone.get().process).toEqual(outcome === 'app' ? { state: 'running' } : { state: 'ended', code: null, reason: 'backKey' });
  });

  it('ends the app when it does not answer the back key in time', async () => {
    const host = start();
    app.setCallHandler('app_system', () => new Promise<JsonValue>(() => undefined));
    const outcome = host.system.pressBack();
    await subject.wait(host.callTimeoutMs);
    expect(await outcome).toBe('ended');
  });

  it('ends with the exit code and starts afresh on restart', async () => {
    const host = start();
    await app.invoke('app_system', 'setSystemUIOverlayStyle', {
      statusBarColor: '#00000000',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    expect(host.system.state.get().overlayStyle).toEqual({
      statusBarColor: 'rgba(0, 0, 0, 0)',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
    void app.invoke('app_system', 'exitApp', { code: 3 });
    await subject.wait(0);
    expect(host.phone.get().process).toEqual({ state: 'ended', code: 3, reason: 'exitApp' });
    expect(host.phone.get().listening).toEqual([]);
    await subject.restartApp();
    expect(host.phone.get()).toMatchObject({ process: { state: 'running' }, generation: 2, foreground: true });
    expect(host.system.state.get().overlayStyle).toBeNull();
  });

  it('draws the system toast for 2 s; a second one replaces the first', async () => {
    const host = start();
    await app.invoke('app_system', 'showToast', { text: '请同意用户协议' });
    expect(host.system.toast.get()?.text).toBe('请同意用户协议');
    await subject.wait(1500);
    await app.invoke('app_system', 'showToast', { text: '网络不给力，请稍后重试' });
    await subject.wait(1000);
    expect(host.system.toast.get()?.text).toBe('网络不给力，请稍后重试');
    await subject.wait(1000);
    expect(host.system.toast.get()).toBeNull();
  });

  it.each([
    ['a status bar colour that is not a colour', 'setSystemUIOverlayStyle', { statusBarColor: 'clear', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' }],
    ['an icon brightness that is neither light nor dark', 'setSystemUIOverlayStyle', { statusBarColor: '#000000', statusBarBrightness: 'light', statusBarIconBrightness: 'grey' }],
    ['an unknown orientation', 'setPreferredOrientations', { orientations: ['upsideDown'] }],
    ['an exit code that is not an integer', 'exitApp', { code: 'zero' }],
  ])('refuses %s', async (_what, method, args) => {
    const host = start();
    expect(await failureCode(app.invoke('app_system', method, args))).toBe('INVALID_ARGUMENT');
    expect(host.isRunning).toBe(true);
  });

  it('counts a hidden page as the background, but a hidden home screen stays at home', async () => {
    const host = start();
    const lifecycle: JsonValue[] = [];
    app.listen('app_lifecycle', (e) => lifecycle.push(e));
    await subject.wait(0);
    host.system.pageHidden();
    host.system.pageShown();
    await subject.wait(0);
    expect(lifecycle).toEqual(['paused', 'resumed']);
    expect(await app.invoke(kAds, 'isBackground', null)).toBe(true);

    host.system.goHome();
    host.system.pageHidden();
    host.system.pageShown();
    await subject.wait(0);
    expect(lifecycle).toEqual(['paused', 'resumed', 'paused']);
    expect(host.phone.get().foreground).toBe(false);
    expect(await app.invoke(kAds, 'isBackground', null)).toBe(false);
  });
});

describe('the channel log', () => {
  it('records calls with arguments and answers, failures with their code, and masks secrets', async () => {
    const host = start();
    await app.invoke('app_preferences', 'set', { key: 'token', value: 'tk-secret-1' });
    await app.invoke(kAds, 'setIsMember', { isMember: '1' });
    await app.invoke(kAds, 'nope', null).catch(() => null);
    const entries = host.log.entries.get().filter((e) => e.kind === 'invoke');
    expect(entries).toMatchObject([
      { channel: 'app_preferences', method: 'set', args: { key: 'token', value: '***' }, status: 'ok', result: null },
      { channel: kAds, method: 'setIsMember', args: { isMember: '1' }, status: 'ok', result: true },
      { channel: kAds, method: 'nope', status: 'error', error: { code: 'NO_HANDLER' } },
    ]);
    expect(JSON.stringify(host.log.entries.get())).not.toContain('tk-secret-1');
  });
});
