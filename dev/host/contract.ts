import { kMipmapPaths } from '../../src/assets_manifest';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kGromoreAdsEventContract } from '../../src/ads/zavren_gromore_ads/zavren_gromore_ads.contract';
import { violation, type MethodDecl } from '../../src/platform/contract';
import { isJsonMap, PlatformException, type HostTransport, type JsonMap, type JsonValue } from '../../src/platform/transport';
import { kDeclarations } from './declarations';

/**
 * What the app relies on from any host: the answers' types and forms, the consent
 * rule of "initAd", the project configuration, the ad events with their UUIDs, feed
 * views, preferences that survive a restart, package information, assets, the
 * OS services and runtime permissions. Every host implementation runs this suite
 * through its transport.
 */

/** Whether a tap was possible: at once for a host in this process, later for one over a socket. */
export type Tap = boolean | Promise<boolean>;

/** What a user does with what the host draws; each returns whether the tap was possible. */
export interface HostUser {
  skipSplash(adUUID: string): Tap;
  closeInterstitial(adUUID: string): Tap;
  closeReward(adUUID: string): Tap;
  closeFeedAd(viewType: string): Tap;
  goHome(): void | Promise<unknown>;
  returnToApp(): void | Promise<unknown>;
  pressBack(): Promise<unknown>;
  /** Allow (true) or refuse (false) on the open permission prompt. */
  answerPermissionPrompt(allow: boolean): Tap;
  /** A permission's switch on the app's settings page. */
  switchPermissionInSettings(permission: string, on: boolean): Tap;
  /** Back from the app's settings page to the app. */
  closeAppSettings(): Tap;
}

export interface ContractSubject {
  /** The transport of a freshly started app on a freshly installed host. */
  transport: HostTransport;
  user: HostUser;
  /** Lets `ms` of the host's time pass (fake timers for a simulated host). */
  wait(ms: number): Promise<void>;
  /** Ends the app process and starts a new one on the same device; resolves to the new process's transport. */
  restartApp(): Promise<HostTransport>;
  dispose(): void;
}

export type ContractFactory = () => ContractSubject | Promise<ContractSubject>;

const kAds = 'zavren_gromore_ads';
const kAdsEvents = 'zavren_gromore_ads_event';
const kProjectConfigKeys = [
  'appClient',
  'projectId',
  'wxAppId',
  'policyLink',
  'serviceLink',
  'sdkInfoLink',
  'personalInfoLink',
  'appIcpRecordNumber',
  'aliMobileOneClickLoginKey',
  'gdMobileOneClickLoginKey',
] as const;
const kLinkKeys = ['policyLink', 'serviceLink', 'sdkInfoLink', 'personalInfoLink'] as const;

const kSplashArgs = {
  backgroundResource: kMipmapPaths.launchImage,
  progressMarginBottom: '80',
  progressText: '正在加载中...',
  progressTextColor: '#333333',
  progressBackgroundColor: '#FFEDF1F1',
  progressColor: '#FF22BA9A',
};
const kRewardArgs = { forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true };

/** Host time that an ad may take at most to load, run and count down. */
const kAdPatienceMs = 60_000;

type AdEventMap = JsonMap & {
  action: string;
  adUUID: string;
  adType: string;
  argument: JsonMap;
};

function isAdEvent(v: JsonValue): v is AdEventMap {
  return (
    isJsonMap(v) &&
    typeof v.action === 'string' &&
    typeof v.adUUID === 'string' &&
    typeof v.adType === 'string' &&
    isJsonMap(v.argument)
  );
}

async function failure(p: Promise<unknown>): Promise<PlatformException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof PlatformException) return e;
    throw new Error(`failed with something other than a PlatformException: ${String(e)}`);
  }
  throw new Error('the call succeeded; a failure was expected');
}

export function defineHostContract(name: string, factory: ContractFactory): void {
  describe(`${name} keeps the host contract`, () => {
    let subject: ContractSubject;
    let host: HostTransport;
    let events: JsonValue[];

    const invoke = (channel: string, method: string, args: JsonValue = null) => host.invoke(channel, method, args);
    const adEvents = (uuid: string) => events.filter((e) => isAdEvent(e) && e.adUUID === uuid).map((e) => (e as AdEventMap).action);
    const until = async (what: string, ok: () => boolean | Promise<boolean>) => {
      for (let waited = 0; !(await ok()); waited += 100) {
        if (waited > kAdPatienceMs) throw new Error(`gave up waiting for ${what}`);
        await subject.wait(100);
      }
    };
    const uuid = (n: number) => `0b6a4e8c-1f2d-4c3b-8a9e-${String(n).padStart(12, '0')}`;

    beforeEach(async () => {
      subject = await factory();
      host = subject.transport;
      events = [];
      host.listen(kAdsEvents, (e) => events.push(e));
    });
    afterEach(() => subject.dispose());

    describe('the declared channels', () => {
      const examples = kDeclarations.flatMap((d) =>
        d.kind === 'method'
          ? Object.entries(d.methods as Record<string, MethodDecl>)
              .filter(([, m]) => 'example' in m && !m.waitsForUser)
              .map(([name, m]) => [d.name, name, m] as const)
          : [],
      );

      it.each(examples)('answers the example call %s#%s in the declared shape', async (channel, name, m) => {
        const answer = await invoke(channel, name, (m.example ?? null) as JsonValue);
        expect(violation(m.result, answer)).toBe('');
      });
    });

    describe('product flavour and unknown calls', () => {
      it('answers the flavour as text', async () => {
        expect(typeof (await invoke('ts_zavren_plugin', 'getProductFlavor'))).toBe('string');
      });

      it.each([
        ['an unknown method', kAds, 'noSuchMethod'],
        ['an unknown channel', 'no_such_channel', 'getAll'],
      ])('fails %s with a code', async (_what, channel, method) => {
        const e = await failure(invoke(channel, method));
        expect(e.code).toMatch(/\S/);
      });
    });

    describe('ad bridge methods', () => {
      const init = (isAgreement: boolean) =>
        invoke(kAds, 'initAd', { channel: '001', realChannel: 'huawei', version: '1.0.0', isAgreement, userId: '' });

      it.each([
        [false, 'showYinSi'],
        [true, 'startover'],
      ])('answers "initAd" with consent %s by %s', async (isAgreement, answer) => {
        expect(await init(isAgreement)).toBe(answer);
      });

      it('asks for consent again on the next start until the app starts with consent stored', async () => {
        expect(await init(false)).toBe('showYinSi');
        expect(typeof (await invoke(kAds, 'acceptedAgreementForSplash', { isAgreement: true }))).toBe('string');
        host = await subject.restartApp();
        expect(await init(false)).toBe('showYinSi');
        expect(await init(true)).toBe('startover');
      });

      it('gives all ten project-configuration keys as text, with web addresses for the links', async () => {
        const config = await invoke(kAds, 'getProjectConfig');
        expect(isJsonMap(config)).toBe(true);
        const map = config as JsonMap;
        for (const key of kProjectConfigKeys) {
          expect(typeof map[key], key).toBe('string');
          expect(map[key], key).not.toBe('');
        }
        for (const key of kLinkKeys) expect(new URL(map[key] as string).protocol, key).toMatch(/^https?:$/);
      });

      it.each(['isOnlySplashAd', 'isOpenPay', 'isAscribeUser', 'isBlack', 'isBackground'])('answers "%s" with a bool', async (method) => {
        expect(typeof (await invoke(kAds, method))).toBe('boolean');
      });

      it.each(['getOAID', 'getModel', 'getRealChannel', 'getVariableChannel', 'getBusinessId'])(
        'answers "%s" with text or null',
        async (method) => {
          const v = await invoke(kAds, method);
          expect(v === null || typeof v === 'string').toBe(true);
        },
      );

      it.each(['1', '0'])('takes the member state "%s" as text', async (isMember) => {
        expect(typeof (await invoke(kAds, 'setIsMember', { isMember }))).toBe('boolean');
      });

      it.each([true, 1, null])('refuses the member state %s, which is not "1" or "0"', async (isMember) => {
        expect((await failure(invoke(kAds, 'setIsMember', { isMember }))).code).toMatch(/\S/);
      });

      it('registers a feed view channel', async () => {
        await expect(invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: 'feedChannel' + uuid(1) })).resolves.toBeDefined();
      });
    });

    describe('ad events', () => {
      const expectWellFormed = () => {
        expect(events.length).toBeGreaterThan(0);
        for (const e of events) {
          expect(isAdEvent(e), JSON.stringify(e)).toBe(true);
          expect(violation(kGromoreAdsEventContract.payload, e)).toBe('');
        }
      };

      it('shows the splash ad and reports "onShow", then "onFinished" when it has run', async () => {
        const id = uuid(10);
        expect(await invoke(kAds, 'showSplashAd', { adUUID: id, ...kSplashArgs })).toBe(true);
        await until('the splash ad to finish', () => adEvents(id).includes('onFinished'));
        expect(adEvents(id)).toEqual(['onShow', 'onFinished']);
        expect(events.every((e) => (e as AdEventMap).adType === 'coldSplashType')).toBe(true);
        expectWellFormed();
      });

      it('ends the splash ad early when the user skips it', async () => {
        const id = uuid(11);
        await invoke(kAds, 'showSplashAd', { adUUID: id, ...kSplashArgs });
        await until('the splash ad to show', () => adEvents(id).includes('onShow'));
        await until('the skip button', () => subject.user.skipSplash(id));
        await subject.wait(0);
        expect(adEvents(id)).toEqual(['onShow', 'onFinished']);
      });

      it('shows the interstitial: "onLoaded", "onShow", and "onClose" only once it is closed', async () => {
        const id = uuid(20);
        expect(await invoke(kAds, 'showInterstitialAd', { adUUID: id })).toBe(true);
        await until('the interstitial to show', () => adEvents(id).includes('onShow'));
        await subject.wait(10_000);
        expect(adEvents(id)).toEqual(['onLoaded', 'onShow']);
        expect(await subject.user.closeInterstitial(id)).toBe(true);
        await subject.wait(0);
        expect(adEvents(id)).toEqual(['onLoaded', 'onShow', 'onClose']);
        expect(events.every((e) => (e as AdEventMap).adType === 'interstitialType')).toBe(true);
        expectWellFormed();
      });

      it('counts the rewarded video down before it rewards and can be closed', async () => {
        const id = uuid(30);
        expect(await invoke(kAds, 'showRewardVideoAd', { adUUID: id, ...kRewardArgs })).toBe(true);
        await until('the rewarded video to show', () => adEvents(id).includes('onShow'));
        expect(await subject.user.closeReward(id)).toBe(false);
        await until('the reward', () => adEvents(id).includes('onReward'));
        expect(await subject.user.closeReward(id)).toBe(true);
        await subject.wait(0);
        expect(adEvents(id)).toEqual(['onShow', 'onReward', 'onClose']);
        expect(events.every((e) => (e as AdEventMap).adType === 'rewardType')).toBe(true);
        expectWellFormed();
      });

      it('keeps the UUIDs of two ads shown at once apart', async () => {
        const [a, b] = [uuid(40), uuid(41)];
        await invoke(kAds, 'showInterstitialAd', { adUUID: a });
        await invoke(kAds, 'showInterstitialAd', { adUUID: b });
        await until('both interstitials', () => adEvents(a).includes('onShow') && adEvents(b).includes('onShow'));
        await subject.user.closeInterstitial(b);
        await subject.wait(0);
        expect(adEvents(a)).toEqual(['onLoaded', 'onShow']);
        expect(adEvents(b)).toEqual(['onLoaded', 'onShow', 'onClose']);
      });

      it('answers "isBackground" true once after the app came back from the background', async () => {
        const lifecycle: JsonValue[] = [];
        host.listen('app_lifecycle', (e) => lifecycle.push(e));
        expect(await invoke(kAds, 'isBackground')).toBe(false);
        await subject.user.goHome();
        await subject.wait(0);
        await subject.user.returnToApp();
        await subject.wait(0);
        expect(lifecycle).toEqual(['paused', 'resumed']);
        expect(await invoke(kAds, 'isBackground')).toBe(true);
        expect(await invoke(kAds, 'isBackground')).toBe(false);
      });
    });

    describe('feed views', () => {
      it('draws a registered feed view, reports its height, and "onCancel" when closed', async () => {
        const viewType = 'feedChannel' + uuid(50);
        const calls: { method: string; args: JsonValue }[] = [];
        await invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: viewType });
        await invoke('app_platform_views', 'create', { viewType, elementId: 'pv-50', params: { adUUID: uuid(50), width: '347.0' } });
        host.setCallHandler(viewType, (method, args) => {
          calls.push({ method, args });
          return null;
        });
        await until('the rendered height', () => calls.length > 0);
        expect(calls[0].method).toBe('onRenderSuccess');
        const height = (calls[0].args as JsonMap).height;
        expect(typeof height).toBe('number');
        expect(height).toBeGreaterThan(0);
        expect(await subject.user.closeFeedAd(viewType)).toBe(true);
        await until('the cancel', () => calls.length > 1);
        expect(calls.map((c) => c.method)).toEqual(['onRenderSuccess', 'onCancel']);
        await expect(invoke('app_platform_views', 'dispose', { viewType })).resolves.toBeNull();
      });

      it('refuses to create a view whose type was never registered', async () => {
        const viewType = 'feedChannel' + uuid(51);
        const e = await failure(
          invoke('app_platform_views', 'create', { viewType, elementId: 'pv-51', params: { adUUID: uuid(51), width: '347.0' } }),
        );
        expect(e.code).toMatch(/\S/);
      });
    });

    describe('preferences', () => {
      const prefs = (method: string, args: JsonValue = null) => invoke('app_preferences', method, args);
      const stored = { privacy_accept: true, freeCount: 3, token: 'tk-1', user_info: '{"nickname":"小明"}' };

      it('starts empty, keeps every value type, removes and clears', async () => {
        expect(await prefs('getAll')).toEqual({});
        for (const [key, value] of Object.entries(stored)) await prefs('set', { key, value });
        expect(await prefs('getAll')).toEqual(stored);
        await prefs('remove', { key: 'token' });
        expect(await prefs('getAll')).not.toHaveProperty('token');
        await prefs('clear');
        expect(await prefs('getAll')).toEqual({});
      });

      it('keeps values across an app restart', async () => {
        for (const [key, value] of Object.entries(stored)) await prefs('set', { key, value });
        host = await subject.restartApp();
        expect(await prefs('getAll')).toEqual(stored);
      });

      it.each([
        ['a key that is not text', { key: 7, value: true }],
        ['an empty key', { key: '', value: true }],
        ['a value that is a map', { key: 'k', value: { a: 1 } }],
        ['no value', { key: 'k' }],
      ])('refuses %s and loses nothing', async (_what, args) => {
        await prefs('set', { key: 'kept', value: 'yes' });
        expect((await failure(prefs('set', args))).code).toMatch(/\S/);
        expect(await prefs('getAll')).toEqual({ kept: 'yes' });
      });
    });

    describe('runtime permissions', () => {
      const kPermissions = 'app_permissions';
      const status = (permission: string) => invoke(kPermissions, 'status', { permission });
      const request = (permission: string) => invoke(kPermissions, 'request', { permission });
      /** Whether `p` has settled once the host has had a moment. */
      const settled = async (p: Promise<unknown>) => {
        let done = false;
        p.then(
          () => (done = true),
          () => (done = true),
        );
        await subject.wait(0);
        return done;
      };

      it.each(['storage', 'location', 'locationWhenInUse'])('tells "%s" as "denied" on a fresh install', async (permission) => {
        expect(await status(permission)).toBe('denied');
      });

      it('asks the user; an allowed permission is granted from then on, without asking, also after a restart', async () => {
        const answer = request('locationWhenInUse');
        expect(await settled(answer)).toBe(false);
        expect(await subject.user.answerPermissionPrompt(true)).toBe(true);
        expect(await answer).toBe('granted');
        expect(await status('locationWhenInUse')).toBe('granted');
        host = await subject.restartApp();
        const again = request('locationWhenInUse');
        expect(await settled(again)).toBe(true);
        expect(await again).toBe('granted');
        expect(await subject.user.answerPermissionPrompt(false)).toBe(false);
        expect(await status('location')).toBe('denied');
      });

      it('is refused for good after two refusals, and then answers at once', async () => {
        for (const expected of ['denied', 'permanentlyDenied']) {
          const answer = request('location');
          await subject.wait(0);
          expect(await subject.user.answerPermissionPrompt(false)).toBe(true);
          expect(await answer).toBe(expected);
          expect(await status('location')).toBe(expected);
        }
        const third = request('location');
        expect(await settled(third)).toBe(true);
        expect(await third).toBe('permanentlyDenied');
      });

      it('opens the app\'s settings page with the app in the background; a permission switched on there is granted on return', async () => {
        const lifecycle: JsonValue[] = [];
        host.listen('app_lifecycle', (e) => lifecycle.push(e));
        expect(await invoke(kPermissions, 'openAppSettings')).toBe(true);
        await subject.wait(0);
        expect(lifecycle).toEqual(['paused']);
        expect(await subject.user.switchPermissionInSettings('location', true)).toBe(true);
        expect(await subject.user.closeAppSettings()).toBe(true);
        await subject.wait(0);
        expect(lifecycle).toEqual(['paused', 'resumed']);
        expect(await status('location')).toBe('granted');
        expect(await status('storage')).toBe('denied');
      });

      it.each<[string, string, JsonValue]>([
        ['status', 'an unknown permission', { permission: 'camera' }],
        ['request', 'an unknown permission', { permission: 'camera' }],
        ['status', 'no permission', {}],
        ['request', 'a permission that is not text', { permission: 3 }],
      ])('"%s" fails %s with a code', async (method, _what, args) => {
        expect((await failure(invoke(kPermissions, method, args))).code).toMatch(/\S/);
        expect(await subject.user.answerPermissionPrompt(true)).toBe(false);
      });
    });

    describe('package information, assets and OS services', () => {
      it('tells the package information as four non-empty texts', async () => {
        const info = (await invoke('app_package_info', 'getAll')) as JsonMap;
        for (const key of ['appName', 'packageName', 'version', 'buildNumber']) {
          expect(typeof info[key], key).toBe('string');
          expect(info[key], key).not.toBe('');
        }
      });

      it('loads project_config.json with a text "channel"', async () => {
        const text = await invoke('app_assets', 'loadString', { path: 'packages/channel_hobu/assets/file/project_config.json' });
        expect(typeof (JSON.parse(text as string) as JsonMap).channel).toBe('string');
      });

      it('fails to load an asset that is not in the bundle', async () => {
        expect((await failure(invoke('app_assets', 'loadString', { path: 'packages/channel_hobu/assets/file/missing.json' }))).code).toMatch(/\S/);
      });

      it('answers the OS service calls of the start-up', async () => {
        expect(typeof (await invoke('app_system', 'getExternalStorageDirectory'))).toBe('string');
        await invoke('app_system', 'setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] });
        await invoke('app_system', 'setSystemUIOverlayStyle', {
          statusBarColor: '#00000000',
          statusBarBrightness: 'light',
          statusBarIconBrightness: 'dark',
        });
      });

      it('shows a text in the system toast, and refuses a toast without a text', async () => {
        expect(await invoke('app_system', 'showToast', { text: '请同意用户协议' })).toBeNull();
        expect((await failure(invoke('app_system', 'showToast', {}))).code).toMatch(/\S/);
      });

      it('tells the safe-area insets as four lengths, the status bar above', async () => {
        const insets = (await invoke('app_system', 'getSafeAreaInsets')) as JsonMap;
        for (const side of ['top', 'bottom', 'left', 'right']) {
          expect(typeof insets[side], side).toBe('number');
          expect(insets[side] as number, side).toBeGreaterThanOrEqual(0);
        }
        expect(insets.top as number).toBeGreaterThan(0);
      });

      it('delivers the back key to the app as "popRoute"', async () => {
        const calls: string[] = [];
        host.setCallHandler('app_system', (method) => {
          calls.push(method);
          return true;
        });
        await subject.user.pressBack();
        expect(calls).toEqual(['popRoute']);
      });
    });
  });
}
