import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { SDAdArguments } from '../ads/temp_vip/sd_ad_arguments';
import { kAds, settle, setUpAdTest, tearDownAdTest, type AdTestEnv } from '../ads/testing/ad_test_env';
import { ProductFlavorType } from '../config/answer_params_config';
import { GlobalConfig } from '../config/global_config';
import { Get } from '../framework/router';
import type { JsonValue } from '../platform/transport';
import { SpUtil } from '../platform/preferences';
import type { CommonGuideDialogProps } from './common_guide_dialog';
import { AccountSlot } from '../account/account_slot';
import { SDAccountManager } from '../account/sd_account_manager';
import { readAuthorizationToken, resetAuthorizationTokenSourceForTest } from '../api/core/auth_token';
import { resetWiringForTest } from './app_wiring';
import { kSplashAdLoadLimitMs, kSplashAdShowLimitMs, StartLogic } from './start_logic';

describe('StartLogic.chainFor', () => {
  it.each([
    [false, false, ['interstitial', 'guide', 'interstitial', 'privacy']],
    [false, true, ['interstitial', 'guide', 'interstitial', 'privacy']],
    [true, true, ['interstitial', 'privacy']],
    [true, false, ['interstitial', 'privacy', 'interstitial']],
  ])('guide shown %s, consent stored %s: %j', (guideShown, accepted, chain) => {
    expect(StartLogic.chainFor(guideShown, accepted)).toEqual(chain);
  });
});

/** An ad test set-up with consent stored, channel "001", and the router on `route`. */
function startOn(route: '/splash' | '/main'): AdTestEnv {
  const env = setUpAdTest({ prefs: { privacy_accept: true } });
  env.host.on('app_assets', 'loadString', '{"channel":"001"}').on(kAds, 'getBusinessId', 'B1');
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  Get.reset();
  Get.defineRoutes({ '/splash': () => null, '/main': () => null });
  void Get.toNamed(route);
  return env;
}

describe('StartLogic splash side', () => {
  let env: AdTestEnv;

  beforeEach(() => {
    env = startOn('/splash');
  });
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
  });

  it('opens the main route once, however often the splash ad reports it finished', async () => {
    const logic = new StartLogic();
    const opened: string[] = [];
    const off = Get.stack.subscribe(() => opened.push(Get.currentRoute));
    await logic.toNextPage();
    const [uuid] = env.shown('showSplashAd');
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    env.emit('coldSplashType', 'onFinished', 'another-ad');
    expect(Get.currentRoute).toBe('/splash');
    env.emit('coldSplashType', 'onFinished', uuid);
    env.emit('hotSplashType', 'onFinished', uuid);
    off();
    expect(opened).toEqual(['/main']);
    expect(logic.hasGoneToMain).toBe(true);
    expect(env.memberStates()[0]).toBe('0');
  });

  it('asks for the role and the reported channel together', async () => {
    let answerBlack!: (v: boolean) => void;
    env.host.on(kAds, 'isBlack', () => new Promise<boolean>((ok) => (answerBlack = ok)));
    const loaded = new StartLogic().onLoadCurrentChannel();
    await vi.waitFor(() => expect(env.host.callsOf(kAds, 'getVariableChannel')).toHaveLength(1));
    answerBlack(false);
    await loaded;
    expect(AdShowFeed.currentChannel.value).toBe('huawei_v2');
  });

  it('stays on the splash when the bridge asks for consent that is already stored', async () => {
    env.host.on(kAds, 'initAd', 'showYinSi').on(kAds, 'getProjectConfig', {}).on(kAds, 'getRealChannel', 'huawei');
    env.host.on('app_package_info', 'getAll', { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' });
    const logic = new StartLogic();
    await logic.initAd();
    await settle(50);
    expect(Get.currentRoute).toBe('/splash');
    expect(env.shown('showSplashAd')).toEqual([]);
    expect(env.host.callsOf(kAds, 'initAd')[0]).toMatchObject({ isAgreement: true, channel: '001', version: '1.0.0' });
  });
});

describe('StartLogic: the personalised-ads choice', () => {
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['never set (on)', undefined, true],
    ['turned off', false, false],
    ['turned on again', true, true],
  ])('%s: reaches the bridge before "initAd"', async (_what, stored, sent) => {
    const env = onTheSplash();
    if (stored !== undefined) await SpUtil.setBool('personalized_ad', stored);
    env.host.on(kAds, 'initAd', 'startover');
    await new StartLogic().initAd();
    const order = env.host.calls.filter((c) => c.channel === kAds).map((c) => c.method);
    expect(order.indexOf('setPersonalizedAd')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('setPersonalizedAd')).toBeLessThan(order.indexOf('initAd'));
    expect(env.host.callsOf(kAds, 'setPersonalizedAd')).toEqual([{ isPersonalized: sent }]);
  });

  it('a bridge that fails the choice, or never answers it, does not hold up the start', async () => {
    for (const answer of ['fail', 'silent'] as const) {
      const env = onTheSplash();
      if (answer === 'fail') env.host.fail(kAds, 'setPersonalizedAd');
      else env.host.on(kAds, 'setPersonalizedAd', () => new Promise(() => {}));
      env.host.on(kAds, 'initAd', 'showYinSi');
      await new StartLogic().initAd();
      expect(env.host.callsOf(kAds, 'initAd'), answer).toHaveLength(1);
      tearDownAdTest();
    }
  });
});

/** A first-start ad test set-up on the splash, with answers for the reads of the splash's start. */
function onTheSplash(): AdTestEnv {
  const env = setUpAdTest();
  env.host
    .on('app_assets', 'loadString', '{"channel":"001"}')
    .on(kAds, 'getProjectConfig', {})
    .on(kAds, 'getRealChannel', 'huawei')
    .on(kAds, 'getBusinessId', 'B1')
    .on('app_package_info', 'getAll', { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' });
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  Get.reset();
  Get.defineRoutes({ '/splash': () => null, '/main': () => null });
  void Get.toNamed('/splash');
  return env;
}

describe('StartLogic splash side, when the bridge does not go on', () => {
  let env: AdTestEnv;

  beforeEach(() => {
    env = onTheSplash();
  });
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
  });

  it.each<[string, (e: AdTestEnv) => void]>([
    ['initAd fails', (e) => void e.host.fail(kAds, 'initAd')],
    ['initAd never answers', (e) => void e.host.on(kAds, 'initAd', () => new Promise(() => {}))],
    ['the asset channel cannot be read', (e) => void e.host.fail('app_assets', 'loadString')],
  ])('%s: the splash stays, nothing is asked further and nothing is thrown', async (_name, arrange) => {
    arrange(env);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      new StartLogic().initAll();
      await settle(50);
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(Get.currentRoute).toBe('/splash');
    expect(env.host.callsOf(kAds, 'getBusinessId')).toEqual([]);
    expect(env.shown('showSplashAd')).toEqual([]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('asks for the asset channel, the real channel and the package information together', async () => {
    let release!: () => void;
    env.host.on('app_assets', 'loadString', () => new Promise((r) => (release = () => r('{"channel":"001"}'))));
    const logic = new StartLogic();
    const started = logic.initAd().catch(() => null);
    await settle(20);
    expect(env.host.callsOf(kAds, 'getRealChannel')).toHaveLength(1);
    expect(env.host.callsOf('app_package_info', 'getAll')).toHaveLength(1);
    expect(env.host.callsOf(kAds, 'initAd')).toEqual([]);
    release();
    await settle(20);
    expect(env.host.callsOf(kAds, 'initAd')).toHaveLength(1);
    await Promise.race([started, settle(20)]);
  });
});

describe('StartLogic splash side, on a first start', () => {
  let env: AdTestEnv;

  beforeEach(() => {
    env = onTheSplash();
    env.host.on(kAds, 'initAd', 'showYinSi');
    // No account yet: its code loads once the consent dialog is on screen.
    SDAccountManager.resetForTest();
    resetAuthorizationTokenSourceForTest();
    resetWiringForTest();
  });
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
  });

  it('loads the account (signing, logins) only after the consent dialog is on screen', async () => {
    await new StartLogic().initAd();
    await settle(50);
    expect(Get.currentRoute).toBe('privacyDialog');
    expect(AccountSlot.current).toBeNull();
    expect(() => readAuthorizationToken()).toThrow(/no authorization token source/);
    await vi.waitFor(() => expect(AccountSlot.current).not.toBeNull());
    expect(readAuthorizationToken()).toBe('');
    expect(Get.currentRoute).toBe('privacyDialog');
  });
});

describe('StartLogic: the splash ad never holds the start for good', () => {
  let env: AdTestEnv;

  beforeEach(() => {
    vi.useFakeTimers();
    env = startOn('/splash');
  });
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
    vi.useRealTimers();
  });

  it.each<[string, (e: AdTestEnv) => void]>([
    ['answers false', (e) => void e.host.on(kAds, 'showSplashAd', false)],
    ['fails', (e) => void e.host.fail(kAds, 'showSplashAd')],
  ])('a splash ad call that %s: the start goes on at once', async (_n, arrange) => {
    arrange(env);
    await new StartLogic().toNextPage();
    expect(Get.currentRoute).toBe('/main');
  });

  it.each<[string, (e: AdTestEnv) => void]>([
    ['never answers', (e) => void e.host.on(kAds, 'showSplashAd', () => new Promise(() => {}))],
    ['answers true and then sends nothing', () => {}],
  ])('a splash ad call that %s: the start goes on after the limit', async (_n, arrange) => {
    arrange(env);
    void new StartLogic().toNextPage();
    await vi.advanceTimersByTimeAsync(kSplashAdLoadLimitMs - 10);
    expect(Get.currentRoute).toBe('/splash');
    await vi.advanceTimersByTimeAsync(10);
    expect(Get.currentRoute).toBe('/main');
  });

  it('a shown ad is not cut at the load limit; one that never reports its end is given up later', async () => {
    const logic = new StartLogic();
    await logic.toNextPage();
    const [uuid] = env.shown('showSplashAd');
    await vi.advanceTimersByTimeAsync(1000);
    env.emit('coldSplashType', 'onShow', uuid);
    await vi.advanceTimersByTimeAsync(kSplashAdLoadLimitMs);
    expect(Get.currentRoute).toBe('/splash');
    await vi.advanceTimersByTimeAsync(kSplashAdShowLimitMs - kSplashAdLoadLimitMs);
    expect(Get.currentRoute).toBe('/main');
  });

  it('an ad that ends in time opens the main route once; the limits then do nothing', async () => {
    const logic = new StartLogic();
    const opened: string[] = [];
    const off = Get.stack.subscribe(() => opened.push(Get.currentRoute));
    await logic.toNextPage();
    const [uuid] = env.shown('showSplashAd');
    env.emit('coldSplashType', 'onShow', uuid);
    await vi.advanceTimersByTimeAsync(5000);
    env.emit('coldSplashType', 'onFinished', uuid);
    await vi.advanceTimersByTimeAsync(kSplashAdShowLimitMs);
    off();
    expect(opened).toEqual(['/main']);
  });
});

describe('StartLogic splash side, when the bridge never answers', () => {
  let env: AdTestEnv;
  beforeEach(() => {
    vi.useFakeTimers();
    env = onTheSplash();
  });
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
  });

  it('says so after 15 s, and "重试" starts the bridge again; a late answer of the first attempt changes nothing', async () => {
    let late: ((v: string) => void) | null = null;
    env.host.on(kAds, 'initAd', () => new Promise((r) => (late = r)));
    const logic = new StartLogic();
    logic.initAll();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(logic.startFailure.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(logic.startFailure.value).toBe('广告服务没有响应');
    expect(Get.currentRoute).toBe('/splash');

    env.host.on(kAds, 'initAd', 'startover');
    logic.initAll();
    expect(logic.startFailure.value).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(env.host.callsOf(kAds, 'initAd')).toHaveLength(2);
    expect(env.shown('showSplashAd')).toHaveLength(1);
    late!('startover');
    await vi.advanceTimersByTimeAsync(100);
    expect(env.shown('showSplashAd')).toHaveLength(1);
  });

  it.each<[string, string, string, JsonValue]>([
    ['the asset channel', 'app_assets', 'loadString', '{"channel":"001"}'],
    ['the package information', 'app_package_info', 'getAll', { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' }],
  ])('"重试" after %s never answered asks the host again and goes on', async (_n, channel, method, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    env.host.on(kAds, 'initAd', 'startover');
    env.host.on(channel, method, () => new Promise(() => {}));
    const logic = new StartLogic();
    logic.initAll();
    await vi.advanceTimersByTimeAsync(15_100);
    expect(logic.startFailure.value).not.toBeNull();
    env.host.on(channel, method, answer);
    logic.initAll();
    await vi.advanceTimersByTimeAsync(100);
    expect(env.host.callsOf(channel, method)).toHaveLength(2);
    expect(logic.startFailure.value).toBeNull();
    expect(env.shown('showSplashAd')).toHaveLength(1);
  });

  it.each<[string, (e: AdTestEnv) => void, number, string]>([
    ['fails', (e) => void e.host.fail(kAds, 'acceptedAgreementForSplash'), 10, '广告服务启动失败'],
    ['never answers', (e) => void e.host.on(kAds, 'acceptedAgreementForSplash', () => new Promise(() => {})), 15_500, '广告服务没有响应'],
  ])('consent given on the splash, the bridge %s: says so, and "重试" goes on to the splash ad', async (_n, arrange, wait, text) => {
    arrange(env);
    env.host.on(kAds, 'initAd', 'showYinSi');
    const logic = new StartLogic();
    await logic.initAd();
    await SpUtil.setBool('privacy_accept', true);
    const agreed = logic.onSplashAgreed();
    const failed = expect(agreed).rejects.toThrow(text);
    await vi.advanceTimersByTimeAsync(wait);
    await failed;
    expect(logic.startFailure.value).toBe(text);
    expect(env.shown('showSplashAd')).toEqual([]);

    env.host.on(kAds, 'initAd', 'startover');
    logic.initAll();
    expect(logic.startFailure.value).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(env.host.callsOf(kAds, 'initAd').at(-1)).toMatchObject({ isAgreement: true });
    expect(env.shown('showSplashAd')).toHaveLength(1);
  });

  it('an "initAd" answer it cannot read says so instead of leaving the splash for good', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    env.host.on(kAds, 'initAd', 'later');
    const logic = new StartLogic();
    logic.initAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.startFailure.value).toBe('广告服务启动失败');
    expect(env.shown('showSplashAd')).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['"initAd" fails', 'initAd', '广告服务启动失败'],
    ['"getProjectConfig" fails', 'getProjectConfig', '无法读取广告服务的配置'],
    ['"getRealChannel" fails', 'getRealChannel', '广告服务启动失败'],
  ])('%s: says what happened, at once', async (_n, method, text) => {
    env.host.on(kAds, 'initAd', 'startover').on(kAds, 'getProjectConfig', {}).on(kAds, 'getRealChannel', '');
    env.host.fail(kAds, method);
    const logic = new StartLogic();
    logic.initAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(logic.startFailure.value).toBe(text);
    expect(env.shown('showSplashAd')).toEqual([]);
  });
});

describe('StartLogic main chain', () => {
  let env: AdTestEnv;

  beforeEach(() => {
    env = startOn('/main');
  });
  afterEach(() => {
    Get.reset();
    tearDownAdTest();
  });

  it('runs interstitial, guide, interstitial, consent one after the other and refreshes the account only after the last', async () => {
    const steps: string[] = [];
    vi.spyOn(AdShowFeed, 'initAllManager').mockImplementation(() => void steps.push('account manager'));
    vi.spyOn(AdShowFeed, 'serverGetCenterInfo').mockImplementation(async () => {
      steps.push('centre info');
      return true;
    });
    const closeInterstitial = async () => {
      const shown = env.shown('showInterstitialAd');
      steps.push('interstitial');
      env.emit('interstitialType', 'onClose', shown[shown.length - 1]);
      await settle(50);
    };

    await new StartLogic().initTaskChain();
    await settle(50);
    expect(env.shown('showInterstitialAd')).toHaveLength(1);
    expect(Get.currentRoute).toBe('/main');
    await closeInterstitial();

    expect(Get.currentRoute).toBe('guideDialog');
    expect(env.shown('showInterstitialAd')).toHaveLength(1);
    const guide = Get.current!.builder!() as ReactElement<CommonGuideDialogProps>;
    Get.back();
    steps.push('guide');
    guide.props.onClose();
    await settle(50);

    expect(env.shown('showInterstitialAd')).toHaveLength(2);
    expect(steps).not.toContain('centre info');
    await closeInterstitial();

    expect(steps).toEqual(['interstitial', 'guide', 'interstitial', 'account manager', 'centre info']);
    expect(Get.currentRoute).toBe('/main');
  });

  /** Runs the chain of a fresh install up to the open coupon guide. */
  async function toGuide(): Promise<void> {
    vi.spyOn(AdShowFeed, 'initAllManager').mockImplementation(() => {});
    await new StartLogic().initTaskChain();
    await settle(50);
    env.emit('interstitialType', 'onClose', env.shown('showInterstitialAd')[0]);
    await settle(50);
    expect(Get.currentRoute).toBe('guideDialog');
  }

  it('goes on when the back key closes the coupon guide', async () => {
    await toGuide();
    await Get.handleBackKey();
    await settle(50);
    expect(Get.currentRoute).toBe('/main');
    expect(env.shown('showInterstitialAd')).toHaveLength(2);
  });

  it('claims once however often "去领取" is tapped, closes the guide and goes on only after the reward', async () => {
    let reward: (() => void) | null = null;
    const claim = vi.spyOn(SDAdArguments.instance, 'taskGuideSureAction').mockImplementation(async (onNext) => {
      reward = onNext;
    });
    await toGuide();
    const guide = Get.current!.builder!() as ReactElement<CommonGuideDialogProps>;
    guide.props.onClick();
    guide.props.onClick();
    await settle(50);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(Get.currentRoute).toBe('/main');
    expect(env.shown('showInterstitialAd')).toHaveLength(1);
    reward!();
    await settle(50);
    expect(env.shown('showInterstitialAd')).toHaveLength(2);
  });

  it.each<[string, () => void, boolean]>([
    ['the bridge answers the interstitial with false', () => void env.host.on(kAds, 'showInterstitialAd', false), false],
    ['the interstitial fails with a platform error', () => void env.host.fail(kAds, 'showInterstitialAd', 'NO_FILL', 'no ad'), false],
    [
      'the account manager set-up throws',
      () =>
        void vi.spyOn(AdShowFeed, 'initAllManager').mockImplementation(() => {
          throw new Error('sdk');
        }),
      true,
    ],
  ])('goes on to the account refresh when %s', async (_name, arrange, closeByEvent) => {
    SpUtil.resetForTest({ privacy_accept: true, isShowTemporaryGuide: true });
    vi.spyOn(AdShowFeed, 'initAllManager').mockImplementation(() => {});
    const refresh = vi.spyOn(AdShowFeed, 'serverGetCenterInfo').mockResolvedValue(true);
    arrange();
    await new StartLogic().initTaskChain();
    await settle(50);
    if (closeByEvent) env.emit('interstitialType', 'onClose', env.shown('showInterstitialAd')[0]);
    await settle(50);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a fresh install whose interstitials all fail reaches the guide, then the consent task and the account refresh', async () => {
    env.host.fail(kAds, 'showInterstitialAd', 'NO_FILL', 'no ad');
    const steps: string[] = [];
    vi.spyOn(AdShowFeed, 'initAllManager').mockImplementation(() => void steps.push('account manager'));
    vi.spyOn(AdShowFeed, 'serverGetCenterInfo').mockImplementation(async () => {
      steps.push('centre info');
      return true;
    });
    await new StartLogic().initTaskChain();
    await settle(50);
    expect(Get.currentRoute).toBe('guideDialog');
    await Get.handleBackKey();
    await settle(50);
    expect(env.shown('showInterstitialAd')).toHaveLength(2);
    expect(steps).toEqual(['account manager', 'centre info']);
  });
});
