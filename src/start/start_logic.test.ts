import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kAds, settle, setUpAdTest, tearDownAdTest, type AdTestEnv } from '../ads/testing/ad_test_env';
import { ProductFlavorType } from '../config/answer_params_config';
import { GlobalConfig } from '../config/global_config';
import { Get } from '../framework/router';
import { StartLogic } from './start_logic';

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

describe('StartLogic splash side', () => {
  let env: AdTestEnv;

  beforeEach(() => {
    env = setUpAdTest({ prefs: { privacy_accept: true } });
    env.host.on('app_assets', 'loadString', '{"channel":"001"}').on(kAds, 'getBusinessId', 'B1');
    GlobalConfig.initProductConfig(ProductFlavorType.pellori);
    Get.reset();
    Get.defineRoutes({ '/splash': () => null, '/main': () => null });
    void Get.toNamed('/splash');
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
