/*
 * Registers a Vitest suite that drives a host through its transport and checks answers, events and
 * calls into the app against the imported contracts. Before each test the factory starts a fresh
 * subject, and `host`, `subject` and `events` are reassigned to it; the helper closures read these
 * variables when called, so they follow a restart to the new transport. A typical test listens
 * first, invokes a method, plays the user through `subject.user`, lets host time pass in
 * `eventually`, and then checks what was collected. Sharding is decided while tests are being
 * defined, by a counter that `test` and `cases` share.
 */
import { kMipmapPaths } from '../../src/assets_manifest';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kTsPluginContract } from '../../src/config/ts_plugin.contract';
import { kFeedViewContract, kGromoreAdsContract, kGromoreAdsEventContract } from '../../src/zavren_gromore_ads/zavren_gromore_ads.contract';
import { kAliAuthContract, kAliAuthEventContract } from '../../src/platform/aliauth.contract';
import { kAlipayContract } from '../../src/platform/alipay.contract';
import { kAMapLocationContract, kAMapLocationEventContract } from '../../src/platform/amap_location.contract';
import { kAMapPoiShape, kAMapSearchContract } from '../../src/platform/amap_search.contract';
import { kAssetsContract } from '../../src/platform/assets.contract';
import { channelNameFor, violation, type MethodDecl } from '../../src/platform/contract';
import { kPackageInfoContract } from '../../src/platform/package_info.contract';
import { kPermissionsContract } from '../../src/platform/permissions.contract';
import { kPlatformViewsContract } from '../../src/platform/platform_views.contract';
import { kPreferencesContract } from '../../src/platform/preferences.contract';
import { kFontScaleContract, kLifecycleContract, kSafeAreaContract, kSystemContract } from '../../src/platform/system.contract';
import { isJsonMap, PlatformException, type HostTransport, type JsonMap, type JsonValue } from '../../src/platform/transport';
import { kUrlLauncherContract } from '../../src/platform/url_launcher.contract';
import { kWebViewCallsContract, kWebViewContract } from '../../src/platform/web_view.contract';
import { kWechatContract, kWechatEventContract } from '../../src/platform/wechat.contract';
import { ExerciseLog } from './contract_coverage';
import { kPatienceMs, kQuietMs, kStepMs, kWallClockTestMs } from './contract_timing';
import { kDeclarations } from './declarations';

/**
 * What the app relies on from any host, as docs/host-contract.md states it: the answers'
 * types and forms, the consent rule of "initAd", the project configuration, the ad events
 * with their UUIDs, feed views, preferences that survive a restart, package information,
 * assets, the OS services, runtime permissions, the logins, the payment, the location and
 * search SDKs and the web view. Every host implementation runs this suite through its
 * transport: in this process, or over a WebSocket with real-device timing (events after the
 * answers, connections refused for a while after a restart, a wall clock).
 */

/** Whether a tap was possible: at once for a host in this process, later for one over a socket. */
export type Tap = boolean | Promise<boolean>;

/** What a user does with what the host draws; a tap answers whether it was possible. */
export interface HostUser {
  /**
   * The answer is part of what is tested: the suite expects true while the button exists and false
   * once the ad has gone. A host may also answer false for a button that has yet to appear,
   * because `eventually` repeats the tap until it gets true.
   */
  skipSplash(adUUID: string): Tap;
  closeInterstitial(adUUID: string): Tap;
  /**
   * Must answer false from "onShow" until the reward is earned. The test taps once straight after
   * "onReward" without retrying, so closing has to be possible by the time that event arrives.
   */
  closeReward(adUUID: string): Tap;
  /**
   * Takes the view's channel name, not the bare UUID. False is expected after the ad was closed
   * and when "onRenderFail" was reported, as nothing is left to tap.
   */
  tapFeedAd(viewType: string): Tap;
  closeFeedAd(viewType: string): Tap;
  goHome(): void | Promise<unknown>;
  /** Back to the app from the home screen, another app or the settings page. */
  returnToApp(): void | Promise<unknown>;
  /**
   * Has to settle even when no app is running, since the "exitApp" test awaits it after the
   * process has ended. While the app runs, "popRoute" must have reached the handler before the
   * promise resolves: the test looks at the calls right after it.
   */
  pressBack(): Promise<unknown>;
  /** Switches between the gesture bar and the three buttons at the bottom. */
  switchNavigationBar(): Tap;
  /** Switches the system's text size between the default and a larger one. */
  switchTextSize(): Tap;
  /** Allow (true) or refuse (false) on the open permission prompt. */
  answerPermissionPrompt(allow: boolean): Tap;
  /** A permission's switch on the app's settings page. */
  switchPermissionInSettings(permission: string, on: boolean): Tap;
  /** Back from the app's settings page to the app. */
  closeAppSettings(): Tap;
  /** Allow (true) or cancel on WeChat's authorisation sheet. */
  answerWechatAuth(allow: boolean): Tap;
  /**
   * Expected to answer true on an open login page and to be followed by the event with code
   * 700003.
   */
  tickOneClickAgreement(): Tap;
  /**
   * The tap is possible, and answers true, before the agreement is ticked; it then leads to code
   * 700002 and no token. False means that the login page is not there.
   */
  tapOneClickLogin(): Tap;
  /**
   * Ends the open payment sheet with one of three outcomes, which settles the pending "pay" call.
   * A second answer must return false, as the sheet is gone.
   */
  answerAlipaySheet(choice: 'pay' | 'cancel' | 'fail'): Tap;
}

/**
 * How the host's time passes: "driven" when `wait` lets it pass faster than real time,
 * "wall" when it is the real time (a device): the suite's tests then get real-time limits.
 */
export type HostClock = 'driven' | 'wall';

/**
 * One started host with its app, made for a single test and disposed after it. State such as
 * stored preferences, granted permissions or the ad fill therefore must not leak from one subject
 * to the next.
 */
export interface ContractSubject {
  /** The transport of a freshly started app on a freshly installed host. */
  transport: HostTransport;
  /**
   * Stays valid across `restartApp`: tests go on using the same object to ask whether a prompt or
   * an ad of the old process can still be tapped.
   */
  user: HostUser;
  /** Lets `ms` of the host's time pass (fake timers for a simulated host). */
  wait(ms: number): Promise<void>;
  /** Whether the ad network has ads to give, until the next fresh install. */
  setAdsFilled(filled: boolean): Promise<void>;
  /** Ends the app process and starts a new one on the same device; resolves to the new process's transport. */
  restartApp(): Promise<HostTransport>;
  /**
   * Runs after each test, including one that failed halfway, so it has to cope with open sheets,
   * running ads and calls that were left unanswered.
   */
  dispose(): void;
}

/**
 * May start the host synchronously or not; `beforeEach` awaits the result either way.
 */
export type ContractFactory = () => ContractSubject | Promise<ContractSubject>;

export interface ContractOptions {
  /**
   * Within the suite this sets the test time limit alone; how fast time really passes is up to the
   * subject's `wait`.
   */
  clock: HostClock;
  /** Only every `count`-th test from the `index`-th (from 0): shards of the suite run side by side, each against a host of its own. */
  shard?: { index: number; count: number };
}

/**
 * The arguments a test function gets for one case, matching how `it.each` spreads array rows. A
 * case `['1', …]` that is a tuple becomes that argument list, without its readonly mark; a plain
 * case such as `'isBlack'` becomes a list of one.
 */
type Row<T> = T extends readonly unknown[] ? [...T] : [T];

const kAds = kGromoreAdsContract.name;
/**
 * Each key must be answered as non-empty text, so adding a name here makes it a duty of every host
 * that runs the suite.
 */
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
/**
 * The subset of the configuration keys that must also parse as absolute http or https addresses.
 */
const kLinkKeys = ['policyLink', 'serviceLink', 'sdkInfoLink', 'personalInfoLink'] as const;

/**
 * Spread next to the `adUUID` in every splash call. The tests don't check how the host draws these
 * values, just that the call with them is accepted.
 */
const kSplashArgs = {
  backgroundResource: kMipmapPaths.launchImage,
  progressMarginBottom: '80',
  progressText: '正在加载中...',
  progressTextColor: '#333333',
  progressBackgroundColor: '#FFEDF1F1',
  progressColor: '#FF22BA9A',
};
const kRewardArgs = { forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true };


/** The events of each ad type the app acts on, in their order, and the ones a host may send besides. */
const kAdSequences: Readonly<Record<string, { required: readonly string[]; optional: readonly string[] }>> = {
  coldSplashType: { required: ['onFinished'], optional: ['onLoaded', 'onShow'] },
  interstitialType: { required: ['onShow', 'onClose'], optional: ['onLoaded'] },
  rewardType: { required: ['onShow', 'onReward', 'onClose'], optional: ['onLoaded'] },
};
/** The order in which a type's events may come. */
const kAdOrder = ['onLoaded', 'onShow', 'onReward', 'onClose', 'onFinished'];

/**
 * The part of an ad event that the filters below need. The complete shape is checked separately,
 * with `violation`, in `expectAdSequence`.
 */
type AdEventMap = JsonMap & { action: string; adUUID: string; adType: string; argument: JsonMap };

/**
 * Checks the four fields' types and nothing more. A value that fails is skipped by `adEvents`, so
 * a malformed event shows up as a missing one there; the test that keeps two UUIDs apart counts it
 * as an error outright.
 */
function isAdEvent(v: JsonValue): v is AdEventMap {
  return isJsonMap(v) && typeof v.action === 'string' && typeof v.adUUID === 'string' && typeof v.adType === 'string' && isJsonMap(v.argument);
}

/** An event the app drops (another ad type, "onInValid"), which a host may send at any time. */
const isDropped = (e: AdEventMap) => !Object.hasOwn(kAdSequences, e.adType) || e.action === 'onInValid';

/**
 * Turns an expected rejection into a value whose `code` can be checked. Any other kind of error is
 * thrown on, so a bug in a host or transport can't pass for a proper refusal.
 */
async function failure(p: Promise<unknown>): Promise<PlatformException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof PlatformException) return e;
    throw new Error(`failed with something other than a PlatformException: ${String(e)}`);
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and be reported as a wrong kind of failure instead of an unexpected success.
  throw new Error('the call succeeded; a failure was expected');
}

/** The lifecycle as the app acts on it: "inactive" (which Android sends before "paused" and "resumed") left out. */
const significant = (states: readonly JsonValue[]) => states.filter((s) => s !== 'inactive');

/** A real coordinate of a location result: a number, or a text holding one. */
const real = (v: JsonValue | undefined) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/**
 * The suite, against the hosts that `factory` starts afresh for each test. Its tests are
 * made with `test`, `cases` and `group` (not `it`, `it.each` and `describe`), so that a
 * shard runs its part of them; a channel's tests go into a group of their own.
 */
export function defineHostContract(name: string, factory: ContractFactory, options: ContractOptions = { clock: 'driven' }): void {
  // One log for the whole suite. Transports pass through `track` both in `beforeEach` and in
  // `restart`; one used directly would leave its calls out of the log.
  const exercised = new ExerciseLog();
  // Registered outside the `describe`, so the log is saved once, after the suite's tests have run,
  // and not per group.
  afterAll(() => exercised.save());

  const { shard } = options;
  // The running number of the next test, counted over single tests and table rows alike, including
  // those of other shards. Shards agree on who runs what only because each process defines the
  // same tests in the same order.
  let seen = 0;
  // Counts the tests this shard really registered; `group` compares it before and after to notice
  // that it got none.
  let defined = 0;
  // Has a side effect: each call consumes a number, so it must be called exactly once per test.
  // With `{ index: 1, count: 3 }` it answers true for the numbers 1, 4, 7 and so on. Without a
  // shard it is true at once and `seen` stays 0.
  const ours = () => shard === undefined || seen++ % shard.count === shard.index;
  /** One test of the suite, unless it belongs to another shard. */
  const test = (title: string, fn: () => Promise<void>) => {
    // The number is consumed even when the test is left out, which keeps the count in step with
    // the other shards.
    if (!ours()) return;
    defined++;
    it(title, fn);
  };
  /** One test per case, of the cases of this shard. */
  const cases =
    <const T,>(table: readonly T[]) =>
    (title: string, fn: (...args: Row<T>) => Promise<void>) => {
      // Rows are dealt out one by one, so a table is spread over the shards rather than given to
      // one. For two shards and a count standing at 0, shard 0 keeps rows 0, 2 and 4 of a table of
      // five; the next test has number 5 and goes to shard 1.
      const rows = table.filter(() => ours());
      defined += rows.length;
      // Skipped when no row is left, so that no empty table is registered. The casts to `never`
      // are there because the types of `it.each` can't express `Row<T>`; the public signature of
      // `cases` still checks the test functions.
      if (rows.length > 0) it.each(rows as never[])(title, fn as never);
    };
  /** A group of tests; one whose tests all belong to other shards says so. */
  const group = (title: string, fn: () => void) =>
    describe(title, () => {
      // `describe` runs this callback while collecting tests, and `fn` registers its tests
      // synchronously, so comparing the counter around it is reliable. A group function must not
      // become async.
      const before = defined;
      fn();
      // Vitest reports a suite without any test as an error, so a skipped placeholder fills it.
      // The part is shown counting from 1: index 0 of 3 reads "part 1 of 3".
      if (defined === before) it.skip(`runs in another part of this run (part ${(shard?.index ?? 0) + 1} of ${shard?.count ?? 1} here)`, () => undefined);
    });

  // With a driven clock the timeout is left undefined and Vitest's own limit applies. That limit
  // is real time, while the budgets in `eventually` are host time.
  describe(`${name} keeps the host contract`, { timeout: options.clock === 'wall' ? kWallClockTestMs : undefined }, () => {
    // These three are replaced before each test. Helpers have to read them when called; a copy
    // taken while the tests are defined would still be undefined.
    let subject: ContractSubject;
    let host: HostTransport;
    let events: JsonValue[];

    // Sends to the transport current at the moment of the call, so after `restart` the same helper
    // talks to the new process. Methods without arguments get null.
    const invoke = (channel: string, method: string, args: JsonValue = null) => host.invoke(channel, method, args);
    // Filters the live list anew on every call, so it can be polled. Dropped kinds are removed
    // here, which lets a host send "onInValid" or other ad types without disturbing the sequence
    // checks.
    const adEvents = (uuid: string) => events.filter((e): e is AdEventMap => isAdEvent(e) && e.adUUID === uuid && !isDropped(e));
    const actions = (uuid: string) => adEvents(uuid).map((e) => e.action);
    /** Waits in steps of host time until `ok` holds (a tap that became possible, an event that arrived). */
    const eventually = async (what: string, ok: () => boolean | Promise<boolean>, budgetMs = kPatienceMs) => {
      // The condition is checked before the first wait, so something already true costs no host
      // time, and once more when the budget is used up: a budget of 20 steps means 20 waits and 21
      // checks. `ok` may be a tap, since a false answer is repeated and the first true one ends
      // the loop.
      for (let waited = 0; !(await ok()); waited += kStepMs) {
        if (waited >= budgetMs) throw new Error(`gave up after ${budgetMs} ms of host time waiting for ${what}`);
        // Time passes through the subject rather than a timer of the test, because a simulated
        // host may run on fake timers that nobody else advances.
        await subject.wait(kStepMs);
      }
    };
    const restart = async () => {
      // Swaps the transport for later calls but moves nothing over: `events`, earlier `listen`
      // lists and call handlers were attached to the previous one. A test that needs them after a
      // restart has to attach them again.
      host = exercised.track(await subject.restartApp());
      return host;
    };
    const listen = (channel: string) => {
      // The returned array is live and keeps growing as events arrive. Call `listen` before the
      // action that causes the events, or the first ones may be missed.
      const got: JsonValue[] = [];
      host.listen(channel, (e) => got.push(e));
      return got;
    };
    // Builds a fixed, readable UUID from a small number: 45 gives one ending in "000000000045".
    // Tests use different numbers so that an event in a failure message points to its test.
    const uuid = (n: number) => `0b6a4e8c-1f2d-4c3b-8a9e-${String(n).padStart(12, '0')}`;

    /** The events of one ad in the order and of the kinds its type allows, ending with its last. */
    const expectAdSequence = (id: string, adType: string) => {
      // Takes a snapshot of the events so far, so call this after the ad's last event has arrived;
      // an ad still on screen fails for want of its closing event.
      const got = adEvents(id);
      for (const e of got) {
        // `violation` answers an empty text when the value has the declared shape, and otherwise
        // what is wrong. The event is passed as the message so that a failure shows which one it
        // was.
        expect(violation(kGromoreAdsEventContract.payload, e), JSON.stringify(e)).toBe('');
        expect(e.adType, JSON.stringify(e)).toBe(adType);
      }
      const { required, optional } = kAdSequences[adType];
      const names = got.map((e) => e.action);
      expect(names.filter((a) => ![...required, ...optional].includes(a)), 'events the type does not have').toEqual([]);
      // The filter keeps duplicates, so this demands each required event exactly once and in
      // order: "onShow", "onShow", "onClose" fails for an interstitial.
      expect(names.filter((a) => required.includes(a))).toEqual(required);
      // Places the optional events too. The copy is sorted by `kAdOrder` and must equal the
      // original: "onShow", "onLoaded", "onClose" sorts to "onLoaded", "onShow", "onClose" and
      // fails. Copying matters, as `sort` would reorder `names` itself and make the comparison
      // meaningless.
      expect([...names].sort((a, b) => kAdOrder.indexOf(a) - kAdOrder.indexOf(b))).toEqual(names);
      // Catches a repeated optional event, which passes the checks above: two "onLoaded" in a row
      // are allowed names and already sorted.
      expect(new Set(names).size).toBe(names.length);
    };

    beforeEach(async () => {
      // The order counts: `listen` uses `host`, which needs the subject. The ad listener is
      // attached before a test makes its first call, so no event caused by the test is missed.
      subject = await factory();
      host = exercised.track(subject.transport);
      events = listen(kGromoreAdsEventContract.name);
    });
    afterEach(() => subject.dispose());

    group('the declared channels', () => {
      // Built from the declarations while tests are collected, so a method newly declared with an
      // example is tested without touching this suite. Methods that wait for the user are left
      // out, because nobody taps here and their answer would not come. Event and call declarations
      // contribute nothing.
      const examples = kDeclarations.flatMap((d) =>
        d.kind === 'method'
          ? Object.entries(d.methods as Record<string, MethodDecl>)
              .filter(([, m]) => 'example' in m && !m.waitsForUser)
              .map(([method, m]) => [d.name, method, m] as const)
          : [],
      );

      cases(examples)('answers the example call %s#%s in the declared shape', async (channel, method, m) => {
        // Sent to a freshly installed host with no preparation, so a declared example has to
        // succeed by itself. An example that is declared but undefined goes out as null.
        const answer = await invoke(channel, method, (m.example ?? null) as JsonValue);
        expect(violation(m.result, answer)).toBe('');
      });
    });

    group('product flavour and unknown calls', () => {
      test('answers the flavour as text', async () => {
        expect(typeof (await invoke(kTsPluginContract.name, 'getProductFlavor'))).toBe('string');
      });

      cases([
        ['an unknown method', kAds, 'noSuchMethod'],
        ['an unknown channel', 'no_such_channel', 'getAll'],
      ])('fails %s with a code', async (_what, channel, method) => {
        // An unknown channel must be refused in the same way as an unknown method: with a
        // `PlatformException` whose code holds a visible character. Which code it is stays up to
        // the host.
        const e = await failure(invoke(channel, method));
        expect(e.code).toMatch(/\S/);
      });
    });

    group('ad bridge methods', () => {
      // Varies nothing but the consent, so a different answer can be put down to `isAgreement`.
      const init = (isAgreement: boolean) =>
        invoke(kAds, 'initAd', { channel: '001', realChannel: 'huawei', version: '1.0.0', isAgreement, userId: '' });

      cases([
        [false, 'showYinSi'],
        [true, 'startover'],
      ])('answers "initAd" with consent %s by %s', async (isAgreement, answer) => {
        expect(await init(isAgreement)).toBe(answer);
      });

      // Accepting on the splash is not remembered by the host for the next process: `initAd` with
      // false asks again after the restart, and with true it goes on. The flag the app passes
      // decides, not something the host kept.
      test('asks for consent again on the next start until the app starts with consent stored', async () => {
        expect(await init(false)).toBe('showYinSi');
        expect(typeof (await invoke(kAds, 'acceptedAgreementForSplash', { isAgreement: true }))).toBe('string');
        await restart();
        expect(await init(false)).toBe('showYinSi');
        expect(await init(true)).toBe('startover');
      });

      test('gives all ten project-configuration keys as text, with web addresses for the links', async () => {
        const config = await invoke(kAds, 'getProjectConfig');
        expect(isJsonMap(config)).toBe(true);
        const map = config as JsonMap;
        // Keys are checked one at a time with the key as message, so a failure names the missing
        // entry.
        for (const key of kProjectConfigKeys) {
          expect(typeof map[key], key).toBe('string');
          expect(map[key], key).not.toBe('');
        }
        // `new URL` throws on relative or empty text, so this also proves that the links are
        // absolute.
        for (const key of kLinkKeys) expect(new URL(map[key] as string).protocol, key).toMatch(/^https?:$/);
      });

      cases(['isOnlySplashAd', 'isOpenPay', 'isAscribeUser', 'isBlack', 'isBackground'])('answers "%s" with a bool', async (method) => {
        expect(typeof (await invoke(kAds, method))).toBe('boolean');
      });

      cases(['getOAID', 'getModel', 'getRealChannel', 'getVariableChannel', 'getBusinessId'])('answers "%s" with text or null', async (method) => {
        const v = await invoke(kAds, method);
        expect(v === null || typeof v === 'string').toBe(true);
      });

      cases(['1', '0'])('takes the member state "%s" as text', async (isMember) => {
        expect(typeof (await invoke(kAds, 'setIsMember', { isMember }))).toBe('boolean');
      });

      // Guards against lenient conversion: the number 1 and true resemble the member state "1" but
      // must fail rather than be read as it.
      cases([true, 1, null])('refuses the member state %s, which is not "1" or "0"', async (isMember) => {
        expect((await failure(invoke(kAds, 'setIsMember', { isMember }))).code).toMatch(/\S/);
      });

      // The second call sends the opposite choice, for instance false before "initAd" and true
      // after it, so the host has to accept both a first choice and a change at either time.
      cases([false, true])('takes the personalised-ads choice %s before "initAd" and after it', async (isPersonalized) => {
        expect(typeof (await invoke(kAds, 'setPersonalizedAd', { isPersonalized }))).toBe('boolean');
        expect(await init(true)).toBe('startover');
        expect(typeof (await invoke(kAds, 'setPersonalizedAd', { isPersonalized: !isPersonalized }))).toBe('boolean');
      });

      // The text "false" is the telling case: a truthiness check would turn it into true, the
      // reverse of what was meant.
      cases(['false', 0, null])('refuses the personalised-ads choice %s, which is not a bool', async (isPersonalized) => {
        expect((await failure(invoke(kAds, 'setPersonalizedAd', { isPersonalized }))).code).toMatch(/\S/);
      });

      test('takes back the consent given on the splash; the next start still follows "isAgreement"', async () => {
        expect(await init(false)).toBe('showYinSi');
        expect(typeof (await invoke(kAds, 'acceptedAgreementForSplash', { isAgreement: true }))).toBe('string');
        expect(typeof (await invoke(kAds, 'revokeAgreement'))).toBe('boolean');
        await restart();
        expect(await init(false)).toBe('showYinSi');
      });

      test('registers a feed view channel', async () => {
        // Any answer except undefined will do, null included; the call just has to succeed.
        await expect(invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: channelNameFor(kFeedViewContract, uuid(1)) })).resolves.toBeDefined();
      });
    });

    group('ad events', () => {
      test('shows the splash ad: "onShow", then "onFinished" when it has run', async () => {
        const id = uuid(10);
        expect(await invoke(kAds, 'showSplashAd', { adUUID: id, ...kSplashArgs })).toBe(true);
        await eventually('the splash ad to finish', () => actions(id).includes('onFinished'));
        // Checked separately because `kAdSequences` lists "onShow" as optional for the splash, to
        // leave room for a no-fill. Here an ad was available, so it must have been shown.
        expect(actions(id)).toContain('onShow');
        expectAdSequence(id, 'coldSplashType');
      });

      test('ends the splash ad early when the user skips it', async () => {
        const id = uuid(11);
        await invoke(kAds, 'showSplashAd', { adUUID: id, ...kSplashArgs });
        await eventually('the splash ad to show', () => actions(id).includes('onShow'));
        // The button may appear later than "onShow", hence the repeated tap. The budget for
        // "onFinished" below is given in steps, since the end should follow the tap.
        await eventually('the skip button', () => subject.user.skipSplash(id));
        await eventually('"onFinished"', () => actions(id).includes('onFinished'), kStepMs * 20);
        expectAdSequence(id, 'coldSplashType');
        expect(await subject.user.skipSplash(id)).toBe(false);
      });

      test('shows the interstitial until it is closed: "onClose" only then', async () => {
        const id = uuid(20);
        expect(await invoke(kAds, 'showInterstitialAd', { adUUID: id })).toBe(true);
        await eventually('the interstitial to show', () => actions(id).includes('onShow'));
        // Lets time pass with nobody tapping, to show that the interstitial doesn't close itself.
        // Without this wait the check below would say little.
        await subject.wait(kQuietMs);
        expect(actions(id)).not.toContain('onClose');
        expect(await subject.user.closeInterstitial(id)).toBe(true);
        await eventually('"onClose"', () => actions(id).includes('onClose'), kStepMs * 20);
        expectAdSequence(id, 'interstitialType');
        expect(await subject.user.closeInterstitial(id)).toBe(false);
      });

      test('counts the rewarded video down: no close before "onReward", then "onClose" once closed', async () => {
        const id = uuid(30);
        expect(await invoke(kAds, 'showRewardVideoAd', { adUUID: id, ...kRewardArgs })).toBe(true);
        await eventually('the rewarded video to show', () => actions(id).includes('onShow'));
        // A single tap straight after "onShow" must be refused, as the reward has not been earned
        // yet. Retrying here would wait the countdown out and defeat the check.
        expect(await subject.user.closeReward(id)).toBe(false);
        await eventually('the reward', () => actions(id).includes('onReward'));
        expect(await subject.user.closeReward(id)).toBe(true);
        await eventually('"onClose"', () => actions(id).includes('onClose'), kStepMs * 20);
        expectAdSequence(id, 'rewardType');
      });

      test('keeps the UUIDs of one ad after another apart', async () => {
        const [a, b] = [uuid(40), uuid(41)];
        await invoke(kAds, 'showInterstitialAd', { adUUID: a });
        await eventually('the first interstitial', () => actions(a).includes('onShow'));
        await eventually('its close button', () => subject.user.closeInterstitial(a));
        await eventually('its "onClose"', () => actions(a).includes('onClose'));
        await invoke(kAds, 'showRewardVideoAd', { adUUID: b, ...kRewardArgs });
        await eventually('the rewarded video', () => actions(b).includes('onShow'));
        expectAdSequence(a, 'interstitialType');
        expect(actions(b)).not.toContain('onClose');
        // Looks at the whole stream, not just at the two ads: a malformed event or one with a
        // third UUID fails, while kinds the app drops are tolerated. The second ad is still open
        // at this point, so its full sequence isn't checked.
        expect(events.filter((e) => !isAdEvent(e) || (!isDropped(e) && e.adUUID !== a && e.adUUID !== b))).toEqual([]);
      });

      test('on a no-fill ends the splash without showing it and answers the other ads false', async () => {
        await subject.setAdsFilled(false);
        const [splash, interstitial, reward] = [uuid(45), uuid(46), uuid(47)];
        expect(await invoke(kAds, 'showInterstitialAd', { adUUID: interstitial })).toBe(false);
        expect(await invoke(kAds, 'showRewardVideoAd', { adUUID: reward, ...kRewardArgs })).toBe(false);
        // Either bool is accepted for the splash, unlike the two ads above. What matters is that
        // "onFinished" still arrives, although nothing was shown.
        expect(typeof (await invoke(kAds, 'showSplashAd', { adUUID: splash, ...kSplashArgs }))).toBe('boolean');
        await eventually('the splash to finish', () => actions(splash).includes('onFinished'));
        expect(actions(splash)).not.toContain('onShow');
        expectAdSequence(splash, 'coldSplashType');
        expect([...adEvents(interstitial), ...adEvents(reward)]).toEqual([]);
      });

      test('answers "isBackground" true once after the app came back from the background', async () => {
        const lifecycle = listen(kLifecycleContract.name);
        expect(await invoke(kAds, 'isBackground')).toBe(false);
        await subject.user.goHome();
        await eventually('"paused"', () => significant(lifecycle).includes('paused'));
        await subject.user.returnToApp();
        await eventually('"resumed"', () => significant(lifecycle).at(-1) === 'resumed');
        expect(significant(lifecycle)).toEqual(['paused', 'resumed']);
        // Reading the flag clears it: the answers run false before leaving, true on the first call
        // after the return, then false again.
        expect(await invoke(kAds, 'isBackground')).toBe(true);
        expect(await invoke(kAds, 'isBackground')).toBe(false);
      });
    });

    group('feed views', () => {
      const kViews = kPlatformViewsContract.name;
      /** A registered and created feed view, with the host's calls on its channel. */
      const feedView = async (n: number) => {
        // The channel name doubles as the view type, so one text serves for registering, for the
        // host's calls and for the user's taps.
        const viewType = channelNameFor(kFeedViewContract, uuid(n));
        const calls: { method: string; args: JsonValue }[] = [];
        await invoke(kAds, 'createChannelAndRegisterPlatformView', { channelName: viewType });
        // Set before "create", because the host may report its first calls as soon as the view
        // exists. Registration comes earlier still, as "create" is refused for a type that was not
        // registered.
        host.setCallHandler(viewType, (method, args) => {
          calls.push({ method, args });
          return null;
        });
        await invoke(kViews, 'create', { viewType, elementId: `pv-${n}`, params: { adUUID: uuid(n), width: '347.0' } });
        const methods = () => calls.map((c) => c.method);
        return { viewType, calls, methods };
      };

      test('draws a registered feed view: its height, its impression, a tap, its close, and its end on "dispose"', async () => {
        const { viewType, calls, methods } = await feedView(50);
        await eventually('"onAdShow"', () => methods().includes('onAdShow'));
        // The height has to come before the impression, with nothing in front or between. The next
        // lines rely on this when they read the height from `calls[0]`.
        expect(methods().slice(0, 2)).toEqual(['onRenderSuccess', 'onAdShow']);
        const height = (calls[0].args as JsonMap).height;
        expect(typeof height).toBe('number');
        expect(height).toBeGreaterThan(0);
        expect(await subject.user.tapFeedAd(viewType)).toBe(true);
        await eventually('"onAdClick"', () => methods().includes('onAdClick'));
        expect(await subject.user.closeFeedAd(viewType)).toBe(true);
        await eventually('"onCancel"', () => methods().includes('onCancel'));
        // Takes what came after the click. The host may send "onShow" and "onSelected" on the way,
        // but "onCancel" has to be the last, and no other call may appear.
        const closing = methods().slice(methods().indexOf('onAdClick') + 1);
        expect(closing.at(-1)).toBe('onCancel');
        expect(closing.filter((m) => m !== 'onShow' && m !== 'onSelected' && m !== 'onCancel')).toEqual([]);
        expect(await subject.user.tapFeedAd(viewType)).toBe(false);
        await expect(invoke(kViews, 'dispose', { viewType })).resolves.toBeNull();
        await eventually('"onAdTerminate"', () => methods().includes('onAdTerminate'));
        expect(methods().filter((m) => !Object.hasOwn(kFeedViewContract.calls, m))).toEqual([]);
      });

      test('reports "onRenderFail" instead of a height when there is no ad to draw', async () => {
        await subject.setAdsFilled(false);
        const { viewType, methods } = await feedView(52);
        await eventually('"onRenderFail"', () => methods().includes('onRenderFail'));
        // Waits on after the failure, so that a late "onRenderSuccess" or "onAdShow" would still
        // be caught by the exact comparison below.
        await subject.wait(kQuietMs);
        expect(methods()).toEqual(['onRenderFail']);
        expect(await subject.user.tapFeedAd(viewType)).toBe(false);
      });

      test('refuses to create a view whose type was never registered', async () => {
        const viewType = channelNameFor(kFeedViewContract, uuid(51));
        const e = await failure(invoke(kViews, 'create', { viewType, elementId: 'pv-51', params: { adUUID: uuid(51), width: '347.0' } }));
        expect(e.code).toMatch(/\S/);
      });
    });

    group('preferences', () => {
      const prefs = (method: string, args: JsonValue = null) => invoke(kPreferencesContract.name, method, args);
      // Covers a bool, a number and texts, one of them JSON with quotes and Chinese characters, so
      // that lossy encoding or conversion to text would show.
      const stored = { privacy_accept: true, freeCount: 3, token: 'tk-1', user_info: '{"nickname":"小明"}' };

      test('starts empty, keeps every value type, removes and clears', async () => {
        expect(await prefs('getAll')).toEqual({});
        for (const [key, value] of Object.entries(stored)) await prefs('set', { key, value });
        expect(await prefs('getAll')).toEqual(stored);
        await prefs('remove', { key: 'token' });
        expect(await prefs('getAll')).not.toHaveProperty('token');
        await prefs('clear');
        expect(await prefs('getAll')).toEqual({});
      });

      test('keeps values across an app restart', async () => {
        for (const [key, value] of Object.entries(stored)) await prefs('set', { key, value });
        await restart();
        expect(await prefs('getAll')).toEqual(stored);
      });

      cases([
        ['a key that is not text', { key: 7, value: true }],
        ['an empty key', { key: '', value: true }],
        ['a value that is a map', { key: 'k', value: { a: 1 } }],
        ['no value', { key: 'k' }],
      ])('refuses %s and loses nothing', async (_what, args) => {
        // Gives the store something to lose: the comparison at the end proves that the refused
        // write neither added an entry nor damaged the existing one.
        await prefs('set', { key: 'kept', value: 'yes' });
        expect((await failure(prefs('set', args))).code).toMatch(/\S/);
        expect(await prefs('getAll')).toEqual({ kept: 'yes' });
      });
    });

    group('runtime permissions', () => {
      const kPermissions = kPermissionsContract.name;
      const status = (permission: string) => invoke(kPermissions, 'status', { permission });
      const request = (permission: string) => invoke(kPermissions, 'request', { permission });
      /** Tracks whether `p` has settled. */
      const watch = <T>(p: Promise<T>) => {
        // Lets a test ask whether a call is still pending; awaiting it would block until a user
        // answers. Both handlers set the flag, so a rejection counts as settled too. The caller
        // still has to await `p` itself to get the result.
        const w = { settled: false };
        p.then(
          () => (w.settled = true),
          () => (w.settled = true),
        );
        return w;
      };

      cases(['storage', 'location', 'locationWhenInUse'])('tells "%s" as "denied" on a fresh install', async (permission) => {
        expect(await status(permission)).toBe('denied');
      });

      test('asks the user; an allowed permission is granted from then on, without asking, also after a restart', async () => {
        // Deliberately not awaited: the answer depends on the tap made further down, so awaiting
        // here would hang the test.
        const answer = request('locationWhenInUse');
        const w = watch(answer);
        await subject.wait(kStepMs);
        expect(w.settled).toBe(false);
        await eventually('the prompt', () => subject.user.answerPermissionPrompt(true));
        expect(await answer).toBe('granted');
        expect(await status('locationWhenInUse')).toBe('granted');
        await restart();
        const again = request('locationWhenInUse');
        const w2 = watch(again);
        // With no tap made, the request can only settle if the grant was kept across the restart.
        // The refused tap at the end confirms that no prompt was left open.
        await eventually('the answer without a prompt', () => w2.settled);
        expect(await again).toBe('granted');
        expect(await subject.user.answerPermissionPrompt(false)).toBe(false);
      });

      test('is refused for good after two refusals, and then answers at once', async () => {
        // Two rounds of the same steps: the first refusal gives "denied", the second
        // "permanentlyDenied", and "status" must agree each time. The third request then has to
        // settle without a prompt.
        for (const expected of ['denied', 'permanentlyDenied']) {
          const answer = request('location');
          await eventually('the prompt', () => subject.user.answerPermissionPrompt(false));
          expect(await answer).toBe(expected);
          expect(await status('location')).toBe(expected);
        }
        const third = request('location');
        const w = watch(third);
        await eventually('the answer without a prompt', () => w.settled);
        expect(await third).toBe('permanentlyDenied');
      });

      test('fails a second request while the prompt of the first is open; the first still answers', async () => {
        const first = request('storage');
        const second = request('location');
        // The second request fails while the first is still unanswered, and the tap that follows
        // belongs to the first: "storage" becomes granted and "location" stays "denied".
        expect((await failure(second)).code).toMatch(/\S/);
        await eventually('the prompt', () => subject.user.answerPermissionPrompt(true));
        expect(await first).toBe('granted');
        expect(await status('location')).toBe('denied');
      });

      test("opens the app's settings page with the app in the background; a permission switched on there is granted on return", async () => {
        const lifecycle = listen(kLifecycleContract.name);
        expect(await invoke(kPermissions, 'openAppSettings')).toBe(true);
        await eventually('"paused"', () => significant(lifecycle).includes('paused'));
        // The switch is used while the app is in the background, so the host must apply it without
        // a prompt. The check on "storage" at the end shows that one switch changes one
        // permission.
        expect(await subject.user.switchPermissionInSettings('location', true)).toBe(true);
        expect(await subject.user.closeAppSettings()).toBe(true);
        await eventually('"resumed"', () => significant(lifecycle).at(-1) === 'resumed');
        expect(significant(lifecycle)).toEqual(['paused', 'resumed']);
        expect(await status('location')).toBe('granted');
        expect(await status('storage')).toBe('denied');
      });

      cases<[string, string, JsonValue]>([
        ['status', 'an unknown permission', { permission: 'camera' }],
        ['request', 'an unknown permission', { permission: 'camera' }],
        ['status', 'no permission', {}],
        ['request', 'a permission that is not text', { permission: 3 }],
      ])('"%s" fails %s with a code', async (method, _what, args) => {
        expect((await failure(invoke(kPermissions, method, args))).code).toMatch(/\S/);
        // A refused call must not leave a prompt behind, so there is nothing here to allow.
        expect(await subject.user.answerPermissionPrompt(true)).toBe(false);
      });
    });

    group('package information, assets and OS services', () => {
      const kSystem = kSystemContract.name;

      test('tells the package information as four non-empty texts', async () => {
        const info = (await invoke(kPackageInfoContract.name, 'getAll')) as JsonMap;
        for (const key of ['appName', 'packageName', 'version', 'buildNumber']) {
          expect(typeof info[key], key).toBe('string');
          expect(info[key], key).not.toBe('');
        }
      });

      test('loads project_config.json with a text "channel"', async () => {
        const text = await invoke(kAssetsContract.name, 'loadString', { path: 'packages/channel_hobu/assets/file/project_config.json' });
        expect(typeof (JSON.parse(text as string) as JsonMap).channel).toBe('string');
      });

      test('fails to load an asset that is not in the bundle', async () => {
        expect((await failure(invoke(kAssetsContract.name, 'loadString', { path: 'packages/channel_hobu/assets/file/missing.json' }))).code).toMatch(/\S/);
      });

      test('answers the OS service calls of the start-up', async () => {
        expect(typeof (await invoke(kSystem, 'getExternalStorageDirectory'))).toBe('string');
        // This call and the next just have to succeed; what they answer is not examined.
        await invoke(kSystem, 'setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown'] });
        await invoke(kSystem, 'setSystemUIOverlayStyle', { statusBarColor: '#00000000', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
      });

      test('shows a text in the system toast, and refuses a toast without a text', async () => {
        expect(await invoke(kSystem, 'showToast', { text: '请同意用户协议' })).toBeNull();
        expect((await failure(invoke(kSystem, 'showToast', {}))).code).toMatch(/\S/);
      });

      test('tells the safe-area insets as four lengths, the status bar above', async () => {
        const insets = (await invoke(kSystem, 'getSafeAreaInsets')) as JsonMap;
        for (const side of ['top', 'bottom', 'left', 'right']) {
          expect(typeof insets[side], side).toBe('number');
          expect(insets[side] as number, side).toBeGreaterThanOrEqual(0);
        }
        // The top inset must be greater than 0, for the status bar, while the other three may be
        // 0.
        expect(insets.top as number).toBeGreaterThan(0);
      });

      test("tells the system's font scale as a number, 1 for the default text size and more for the larger ones", async () => {
        const scale = await invoke(kSystem, 'getFontScale');
        expect(violation(kSystemContract.methods.getFontScale.result, scale)).toBe('');
        // Checks a range rather than exactly 1: more than 0 and at most 3.5. A device set to a
        // larger text size passes as well.
        expect(scale as number).toBeGreaterThan(0);
        expect(scale as number).toBeLessThanOrEqual(3.5);
      });

      test('tells the new font scale on "app_font_scale" when the user changes the text size', async () => {
        const changes = listen(kFontScaleContract.name);
        const before = await invoke(kSystem, 'getFontScale');
        expect(await subject.user.switchTextSize()).toBe(true);
        await eventually('the new font scale', () => changes.length > 0);
        // Asked again after the event, because the channel and the method have to tell the same
        // scale. Comparing with `before` rules out an event sent without a real change.
        const after = await invoke(kSystem, 'getFontScale');
        expect(changes.at(-1)).toBe(after);
        expect(violation(kFontScaleContract.payload, changes.at(-1))).toBe('');
        expect(after).not.toBe(before);
      });

      test('tells new insets on "app_safe_area" when the bar at the bottom changes', async () => {
        const changes = listen(kSafeAreaContract.name);
        const before = (await invoke(kSystem, 'getSafeAreaInsets')) as JsonMap;
        expect(await subject.user.switchNavigationBar()).toBe(true);
        await eventually('the new insets', () => changes.length > 0);
        const after = await invoke(kSystem, 'getSafeAreaInsets');
        // Compared by content, as the event and the answer are separate objects. The bottom inset
        // in particular has to differ, since that is the side where the bar changed.
        expect(changes.at(-1)).toEqual(after);
        expect(violation(kSafeAreaContract.payload, changes.at(-1))).toBe('');
        expect((after as JsonMap).bottom).not.toBe(before.bottom);
      });

      test('delivers the back key to the app as "popRoute"', async () => {
        const calls: string[] = [];
        host.setCallHandler(kSystem, (method) => {
          calls.push(method);
          return true;
        });
        await subject.user.pressBack();
        // Read directly after the key press, without polling, and compared exactly, so one press
        // must give one call.
        expect(calls).toEqual(['popRoute']);
      });

      test('answers "canOpen" for a web address, and with a bool for the dialler\'s "tel:"', async () => {
        expect(await invoke(kUrlLauncherContract.name, 'canOpen', { url: 'https://example.com/' })).toBe(true);
        // Just the type is checked, because a device without a dialler may rightly answer false.
        expect(typeof (await invoke(kUrlLauncherContract.name, 'canOpen', { url: 'tel:0571-87001234' }))).toBe('boolean');
      });

      test('hands an address to its handler, which takes the app to the background until the user comes back', async () => {
        const lifecycle = listen(kLifecycleContract.name);
        expect(await invoke(kUrlLauncherContract.name, 'open', { url: 'https://example.com/' })).toBe(true);
        await eventually('"paused"', () => significant(lifecycle).includes('paused'));
        await subject.user.returnToApp();
        await eventually('"resumed"', () => significant(lifecycle).at(-1) === 'resumed');
        expect(significant(lifecycle)).toEqual(['paused', 'resumed']);
      });

      test('ends the app process on "exitApp": what it showed goes, what it stored stays', async () => {
        const prefs = kPreferencesContract.name;
        await invoke(prefs, 'set', { key: 'kept', value: 1 });
        const id = uuid(60);
        await invoke(kAds, 'showInterstitialAd', { adUUID: id });
        await eventually('the interstitial', () => actions(id).includes('onShow'));
        const backs: string[] = [];
        host.setCallHandler(kSystem, (method) => {
          backs.push(method);
          return true;
        });
        // The process may end before it answers: the answer is not waited for.
        invoke(kSystem, 'exitApp', { code: 0 }).catch(() => undefined);
        // Gives the process time to end before the back key is pressed. The second wait gives a
        // wrongly delivered key time to arrive; checking at once could miss it.
        await subject.wait(kQuietMs);
        await subject.user.pressBack();
        await subject.wait(kQuietMs);
        expect(backs, 'the back key reached an app that had exited').toEqual([]);
        // Reads the old process's events, which stay in `events`. After the restart the ad must
        // also be impossible to close, while the stored value is still there.
        expect(actions(id), 'the interstitial outlived its app').not.toContain('onClose');
        await restart();
        expect(await subject.user.closeInterstitial(id)).toBe(false);
        expect(await invoke(prefs, 'getAll')).toEqual({ kept: 1 });
      });
    });

    group('the web view', () => {
      const kViewId = 'wv-1';
      // Attaches the handler for the view's calls, so use it before `create`; otherwise the first
      // page's events could be lost.
      const webView = () => {
        const calls: { method: string; args: JsonMap }[] = [];
        host.setCallHandler(channelNameFor(kWebViewCallsContract, kViewId), (method, args) => {
          // Arguments that aren't a map are replaced by an empty one, so that reading `args.url`
          // gives undefined instead of throwing in the handler.
          calls.push({ method, args: isJsonMap(args) ? args : {} });
          return null;
        });
        // The address must match exactly as text. That is why the tests spell their addresses with
        // the trailing slash, the form a parsed URL takes.
        const finished = (url: string) => calls.some((c) => c.method === 'onPageFinished' && c.args.url === url);
        return { calls, finished };
      };
      const create = (url: string) => invoke(kWebViewContract.name, 'create', { viewId: kViewId, elementId: 'web-view', url, javaScriptMode: 'unrestricted' });

      test('loads a page with its progress, loads another, and is disposed', async () => {
        const { calls, finished } = webView();
        expect(await create('https://example.com/')).toBeNull();
        await eventually('the page', () => finished('https://example.com/'));
        expect(await invoke(kWebViewContract.name, 'loadUrl', { viewId: kViewId, url: 'https://example.org/' })).toBeNull();
        await eventually('the second page', () => finished('https://example.org/'));
        for (const url of ['https://example.com/', 'https://example.org/']) {
          const ofPage = calls.filter((c) => c.args.url === url).map((c) => c.method);
          // Needed besides the comparison below: `indexOf` gives -1 for a missing "onPageStarted",
          // and -1 is less than any position, so the order check alone would pass.
          expect(ofPage.indexOf('onPageStarted'), url).toBeGreaterThanOrEqual(0);
          expect(ofPage.indexOf('onPageStarted'), url).toBeLessThan(ofPage.indexOf('onPageFinished'));
        }
        const progress = calls.filter((c) => c.method === 'onProgress').map((c) => c.args.progress);
        expect(progress.length).toBeGreaterThan(0);
        for (const p of progress) expect(typeof p === 'number' && Number.isInteger(p) && p >= 0 && p <= 100, JSON.stringify(p)).toBe(true);
        expect(calls.every((c) => Object.hasOwn(kWebViewCallsContract.calls, c.method))).toBe(true);
        expect(await invoke(kWebViewContract.name, 'dispose', { viewId: kViewId })).toBeNull();
        // Taken once "dispose" has answered; a call arriving during the quiet time after it fails
        // the test.
        const atDispose = calls.length;
        await subject.wait(kQuietMs);
        expect(calls.slice(atDispose), 'calls after "dispose"').toEqual([]);
      });

      test('reports a page whose host name does not resolve with "onWebResourceError"', async () => {
        const { calls } = webView();
        // The top-level domain "invalid" is reserved and doesn't resolve, so the failure doesn't
        // depend on the network the host runs in.
        await create('https://unreachable.invalid/');
        await eventually('"onWebResourceError"', () => calls.some((c) => c.method === 'onWebResourceError'));
      });

      cases([
        ['an address that is not a web address', { viewId: kViewId, elementId: 'web-view', url: 'javascript:alert(1)', javaScriptMode: 'unrestricted' }],
        ['no view id', { viewId: '', elementId: 'web-view', url: 'https://example.com/', javaScriptMode: 'unrestricted' }],
      ])('refuses to create a web view with %s', async (_what, args) => {
        expect((await failure(invoke(kWebViewContract.name, 'create', args))).code).toMatch(/\S/);
      });
    });

    group('WeChat', () => {
      const kAuth = { scope: 'snsapi_userinfo', state: 'st-0b6a4e8c', nonAutomatic: false };

      cases([
        [true, 0],
        [false, -2],
      ])('answers an authorisation (allowed: %s) with errCode %s and the request\'s state', async (allow, errCode) => {
        const responses = listen(kWechatEventContract.name);
        // Registration goes first: the simulated host answers "sendAuth" with false while no app
        // id is registered.
        expect(await invoke(kWechatContract.name, 'registerApp', { appId: 'wx3f6a9c2e81d4b507' })).toBe(true);
        expect(await invoke(kWechatContract.name, 'isWeChatInstalled')).toBe(true);
        expect(await invoke(kWechatContract.name, 'sendAuth', kAuth)).toBe(true);
        // The sheet may open after "sendAuth" has answered, so the tap is repeated. On the
        // simulated host a refusal gives -2 with a null code, and an allowed request gives 0 with
        // the fetched code.
        await eventually('the authorisation sheet', () => subject.user.answerWechatAuth(allow));
        await eventually('the response', () => responses.length > 0);
        const [response] = responses as JsonMap[];
        expect(violation(kWechatEventContract.payload, response)).toBe('');
        expect(response).toMatchObject({ type: 'auth', errCode, state: kAuth.state });
        if (allow) expect(response.code).toMatch(/\S/);
        expect(await subject.user.answerWechatAuth(allow)).toBe(false);
      });
    });

    group('one-click login', () => {
      const kInit = { androidSdk: 'sdk-key', iosSdk: '', enableLog: false, pageType: 'fullPort', config: { logBtnText: '本机号码一键登录' } };
      // Either code counts as the SDK being available, so a host may send one of them or both.
      const kAvailable = ['600016', '600024'];

      test('reports its availability, shows its page, and logs in with a token once the agreement is ticked', async () => {
        const got = listen(kAliAuthEventContract.name) as JsonMap[];
        const codes = () => got.map((e) => e.resultCode);
        expect(await invoke(kAliAuthContract.name, 'initSdk', kInit)).toBe(true);
        await eventually('the availability', () => codes().some((c) => kAvailable.includes(c as string)));
        expect(await invoke(kAliAuthContract.name, 'login', { timeout: 5 })).toBe(true);
        await eventually('"600001"', () => codes().includes('600001'));
        await eventually('the login page', () => subject.user.tapOneClickLogin());
        await eventually('the tap', () => codes().includes('700002'));
        // The first tap came before the agreement was ticked. It must be reported but must not log
        // the user in; the same tap is then repeated after ticking and has to produce the token.
        expect(codes()).not.toContain('600000');
        expect(await subject.user.tickOneClickAgreement()).toBe(true);
        await eventually('the agreement box', () => codes().includes('700003'));
        expect(await subject.user.tapOneClickLogin()).toBe(true);
        await eventually('the token', () => codes().includes('600000'));
        for (const e of got) expect(violation(kAliAuthEventContract.payload, e), JSON.stringify(e)).toBe('');
        expect(got.find((e) => e.resultCode === '600000')?.token).toMatch(/\S/);
        // The token belongs to the success event alone. Elsewhere the field has to be absent or
        // null; an empty text fails.
        expect(got.filter((e) => e.resultCode !== '600000').every((e) => e.token === undefined || e.token === null)).toBe(true);
        await subject.user.pressBack();
        // Has to arrive from the back key, before "quitPage" is called. "quitPage" must then still
        // answer normally, although the user has already left.
        await eventually('"700000"', () => codes().includes('700000'));
        expect(await invoke(kAliAuthContract.name, 'quitPage')).toBeNull();
        expect(await subject.user.tapOneClickLogin()).toBe(false);
      });
    });

    group('Alipay', () => {
      // Success is exactly "9000". For the other outcomes any different text will do, so hosts may
      // use their own codes for cancelling and failing.
      cases([
        ['pay', (s: JsonValue) => s === '9000'],
        ['cancel', (s: JsonValue) => typeof s === 'string' && s !== '9000'],
        ['fail', (s: JsonValue) => typeof s === 'string' && s !== '9000'],
      ] as const)('answers "pay" once the user chose to %s on the sheet', async (choice, statusOk) => {
        // Kept as a pending promise, because the call answers after the user has chosen on the
        // sheet.
        const paid = invoke(kAlipayContract.name, 'pay', { payInfo: 'app_id=2021000000000000&biz_content=%7B%7D&sign=x', isSandbox: false });
        await eventually('the payment sheet', () => subject.user.answerAlipaySheet(choice));
        const result = await paid;
        expect(violation(kAlipayContract.methods.pay.result, result)).toBe('');
        // A missing status becomes null, which none of the three predicates accepts, so leaving it
        // out fails for every choice.
        expect(statusOk((result as JsonMap).resultStatus ?? null), JSON.stringify(result)).toBe(true);
        expect(await subject.user.answerAlipaySheet(choice)).toBe(false);
      });
    });

    group('location and search', () => {
      const kLocation = kAMapLocationContract.name;
      const kSearch = kAMapSearchContract.name;
      const around = { keyword: '餐厅', type: '', city: '', latitude: 30.274085, longitude: 120.15507, radius: 10_000, pageSize: 20, page: 1 };
      // Both SDKs keep their own consent and name the arguments differently, "has…" for location
      // and "is…" for search. In each case the notice is reported as shown before it is agreed to.
      const agree = async () => {
        await invoke(kLocation, 'updatePrivacyShow', { hasContains: true, hasShow: true });
        await invoke(kLocation, 'updatePrivacyAgree', { hasAgree: true });
        await invoke(kSearch, 'updatePrivacyShow', { isContains: true, isShow: true });
        await invoke(kSearch, 'updatePrivacyAgree', { isAgree: true });
      };

      test('neither locates nor searches before the privacy calls', async () => {
        expect((await failure(invoke(kLocation, 'startLocation'))).code).toMatch(/\S/);
        expect((await failure(invoke(kSearch, 'searchAround', around))).code).toMatch(/\S/);
      });

      test('sends fixes while locating runs, and none once it is stopped but one on its way', async () => {
        const fixes = listen(kAMapLocationEventContract.name) as JsonMap[];
        await agree();
        await invoke(kLocation, 'setApiKey', { androidKey: 'amap-key', iosKey: '' });
        await invoke(kLocation, 'setLocationOption', kAMapLocationContract.methods.setLocationOption.example ?? null);
        expect(await invoke(kLocation, 'startLocation')).toBeNull();
        // A latitude of 0, as number or text, is passed over and the wait goes on for a real fix.
        // `real` lets a host send "30.27" as well as 30.27.
        await eventually('a fix', () => fixes.some((f) => real(f.latitude) !== 0));
        const fix = fixes.find((f) => real(f.latitude) !== 0) as JsonMap;
        expect(violation(kAMapLocationEventContract.payload, fix)).toBe('');
        expect(Math.abs(real(fix.latitude))).toBeLessThanOrEqual(90);
        expect(Math.abs(real(fix.longitude))).toBeLessThanOrEqual(180);
        expect(real(fix.longitude)).not.toBe(0);
        expect(await invoke(kLocation, 'stopLocation')).toBeNull();
        // Counted once "stopLocation" has answered. One more fix is tolerated, as it may already
        // have been on its way; a second would mean that locating goes on.
        const atStop = fixes.length;
        await subject.wait(kQuietMs);
        expect(fixes.length - atStop).toBeLessThanOrEqual(1);
      });

      test('finds POIs around a point, page by page, each in the declared shape and within the radius', async () => {
        await agree();
        const first = await invoke(kSearch, 'searchAround', around);
        expect(violation(kAMapSearchContract.methods.searchAround.result, first)).toBe('');
        const pois = first as JsonMap[];
        expect(pois.length).toBeGreaterThan(0);
        expect(pois.length).toBeLessThanOrEqual(around.pageSize);
        for (const poi of pois) {
          expect(violation(kAMapPoiShape, poi)).toBe('');
          // The distance is checked when the POI carries a number; without one, the declared shape
          // alone decides.
          if (typeof poi.distance === 'number') expect(poi.distance).toBeLessThanOrEqual(around.radius);
        }
        // A page far past the end must give an empty list, not a failure: with 20 per page, page
        // 10,000 starts after 199,980 results.
        expect(await invoke(kSearch, 'searchAround', { ...around, page: 10_000 })).toEqual([]);
      });
    });
  });
}
