/*
 * Gives the app one entry to the native ad bridge: it starts the bridge, keeps the project
 * configuration and sorts native events onto broadcast streams. Starting has a fixed order: the
 * start call, the configuration, the event subscription, then the callback that the answer
 * selects. From then on an event is decoded, logged and matched by kind and action to a stream.
 * Show calls and queries go on to the bridge wrapper, while the configuration getters read the
 * stored map and give "" until starting has filled it.
 */
import { isJsonMap, PlatformException, type JsonValue } from '../platform/transport';
import { AdEvent } from './event/ad_event';
import { LogUtil } from './util/log_util';
import { BroadcastStream } from './util/stream';

/** The bridge started but its project configuration could not be read. */
export class ProjectConfigUnavailable extends Error {
  /**
   * `reason` keeps the original failure, which the message repeats only as text.
   */
  constructor(readonly reason: unknown) {
    super(`project configuration unavailable: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ProjectConfigUnavailable';
  }
}
import { ZavrenGromoreAds } from './zavren_gromore_ads';
import { joinTestResets } from '../framework/test_resets';

/** One broadcast stream of ad identifiers per (ad kind, action). */
export class TypeListener {
  readonly splashShow = new BroadcastStream<string>();
  readonly splashFinished = new BroadcastStream<string>();
  readonly rewardReward = new BroadcastStream<string>();
  readonly rewardShow = new BroadcastStream<string>();
  readonly rewardInvalid = new BroadcastStream<string>();
  readonly rewardClose = new BroadcastStream<string>();
  readonly interstitialLoaded = new BroadcastStream<string>();
  readonly interstitialShow = new BroadcastStream<string>();
  readonly interstitialClose = new BroadcastStream<string>();
  readonly fullLoaded = new BroadcastStream<string>();
  readonly fullShow = new BroadcastStream<string>();
  readonly fullClose = new BroadcastStream<string>();
  readonly feedLoaded = new BroadcastStream<string>();
  readonly feedInvalid = new BroadcastStream<string>();
  readonly bannerLoaded = new BroadcastStream<string>();
  readonly bannerInvalid = new BroadcastStream<string>();
  readonly hotSplashStart = new BroadcastStream<string>();

  /** The stream of an (ad kind, action) pair, or null when the pair is not dispatched. */
  streamFor(adType: string, action: string): BroadcastStream<string> | null {
    switch (adType) {
      case 'coldSplashType':
      case 'hotSplashType':
        // Cold and hot splash ads share these two streams, so a listener is not told which kind it
        // was.
        return action === 'onShow' ? this.splashShow : action === 'onFinished' ? this.splashFinished : null;
      case 'rewardType':
        // An action without an entry, such as `onLoaded` for a reward ad, gives undefined, which
        // becomes null so that `dispatch` drops the event.
        return ({ onReward: this.rewardReward, onShow: this.rewardShow, onInValid: this.rewardInvalid, onClose: this.rewardClose } as Record<string, BroadcastStream<string>>)[action] ?? null;
      case 'interstitialType':
        return ({ onLoaded: this.interstitialLoaded, onShow: this.interstitialShow, onClose: this.interstitialClose } as Record<string, BroadcastStream<string>>)[action] ?? null;
      case 'fullType':
        return ({ onLoaded: this.fullLoaded, onShow: this.fullShow, onClose: this.fullClose } as Record<string, BroadcastStream<string>>)[action] ?? null;
      case 'feedType':
        return action === 'onLoaded' ? this.feedLoaded : action === 'onInValid' ? this.feedInvalid : null;
      case 'bannerType':
        return action === 'onLoaded' ? this.bannerLoaded : action === 'onInValid' ? this.bannerInvalid : null;
      case 'navitiveToZavren':
        return action === 'startHotSplashAd' ? this.hotSplashStart : null;
      default:
        return null;
    }
  }
}

export interface GroMoreInitArgs {
  channel: string;
  onStartover: () => void | Promise<void>;
  isAgreement: boolean;
  realChannel: string;
  onShowPrivacy: () => void | Promise<void>;
  version: string;
}

/**
 * Starts a callback without waiting for it. A throw or a rejected promise is logged and stops
 * here, so a failing callback does not make `initAd` fail.
 */
function runAction(fn: () => void | Promise<void>): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => console.error('ad bridge action failed', e));
  } catch (e) {
    console.error('ad bridge action failed', e);
  }
}

/** The app-wide facade of the native ad bridge. */
export class GroMoreUtils extends TypeListener {
  private static single: GroMoreUtils | null = null;

  static get instance(): GroMoreUtils {
    return (GroMoreUtils.single ??= new GroMoreUtils());
  }

  /** For tests: start over with a fresh facade. */
  static resetForTest(): void {
    // The subscription must end before the instance is let go; otherwise the old facade would go
    // on receiving events.
    GroMoreUtils.single?.unsubscribe?.();
    GroMoreUtils.single = null;
  }

  /**
   * Empty until `initAd` has read the configuration, which then replaces the whole map.
   */
  projectConfig: Record<string, JsonValue> = {};
  private unsubscribe: (() => void) | null = null;

  /**
   * Fails with `ProjectConfigUnavailable` when the bridge answered but its configuration cannot
   * be had. Yields the bridge's answer: "showYinSi" and "startover" ran their action, any other
   * ran nothing.
   */
  async initAd(a: GroMoreInitArgs): Promise<JsonValue> {
    // A failure here passes on unwrapped, with the configuration untouched and no subscription
    // made.
    const answer = await ZavrenGromoreAds.initAd({
      channel: a.channel,
      realChannel: a.realChannel,
      version: a.version,
      isAgreement: a.isAgreement,
    });
    let config: JsonValue;
    try {
      // Only this call's failure is wrapped, so a caller can tell a bridge that did not start from
      // one whose configuration could not be read.
      config = await ZavrenGromoreAds.getProjectConfig();
    } catch (e) {
      throw new ProjectConfigUnavailable(e);
    }
    // An answer that is not a map counts as an empty configuration, not as a failure.
    this.projectConfig = isJsonMap(config) ? { ...config } : {};
    this.eventListener();
    // The subscription is already in place here, so events that a callback sets off are
    // dispatched. The callback is not awaited: `initAd` may resolve before its work is done.
    if (answer === 'showYinSi') runAction(a.onShowPrivacy);
    else if (answer === 'startover') runAction(a.onStartover);
    return answer;
  }

  eventListener(): void {
    this.unsubscribe = ZavrenGromoreAds.listenEvents((e) => this.dispatch(e));
  }

  /** Routes one native event to its stream. */
  dispatch(raw: JsonValue): void {
    const event = AdEvent.fromMap(raw);
    if (!event) return;
    // Logged before the lookup, so events without a stream still show in the log; values that are
    // not a map leave no line.
    LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
    const stream = this.streamFor(event.adType, event.action);
    if (!stream) return;
    // A feed `onLoaded` with UUID "f2" and argument {height: 120} is sent as
    // {"height":120,"adUUID":"f2"}; with an empty argument it is sent as plain f2. Listeners of
    // `feedLoaded` and `bannerLoaded` must therefore accept both forms.
    const carriesLayout =
      event.action === 'onLoaded' && (event.adType === 'feedType' || event.adType === 'bannerType') && Object.keys(event.argument).length > 0;
    // The UUID is spread last, so it wins over an `adUUID` key inside the argument.
    stream.add(carriesLayout ? JSON.stringify({ ...event.argument, adUUID: event.adUUID }) : event.adUUID);
  }

  acceptedAgreement(): Promise<JsonValue> {
    return ZavrenGromoreAds.acceptedAgreementForSplash();
  }

  revokeAgreement(): Promise<JsonValue> {
    return ZavrenGromoreAds.revokeAgreement();
  }

  showSplashAd(adUUID: string): Promise<boolean> {
    return this.show('展示开屏广告', () => ZavrenGromoreAds.showSplashAd(adUUID));
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return this.show('展示插屏广告', () => ZavrenGromoreAds.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return this.show('展示激视频广告', () => ZavrenGromoreAds.showRewardVideoAd(adUUID));
  }

  /**
   * Shared path of the three show methods, which reduces a bridge call to a flag and a log line.
   * Only an answer of exactly true counts as shown; null or a text gives false.
   */
  private async show(label: string, call: () => Promise<JsonValue>): Promise<boolean> {
    try {
      const shown = (await call()) === true;
      LogUtil.d(label + (shown ? '成功' : '失败'));
      return shown;
    } catch (e) {
      // Platform failures become false, so callers need no handler for them; any other error is
      // thrown on.
      if (!(e instanceof PlatformException)) throw e;
      LogUtil.d(`${label}失败 code:${e.code} msg:${e.message} details:${JSON.stringify(e.details)}`);
      return false;
    }
  }

  notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return ZavrenGromoreAds.setIsMember(isMember);
  }
  /**
   * Failures differ among these queries: `isOnlySplashAd`, `isOpenPay`, `isAscribeUser` and
   * `isBlack` resolve to a fixed fallback, while `isBackground` and `getModel` reject.
   */
  isOnlySplashAd = () => ZavrenGromoreAds.isOnlySplashAd();
  isOpenPay = () => ZavrenGromoreAds.isOpenPay();
  isAscribeUser = () => ZavrenGromoreAds.isAscribeUser();
  isBlack = () => ZavrenGromoreAds.isBlack();
  isBackground = () => ZavrenGromoreAds.isBackground();
  getOAID = () => ZavrenGromoreAds.getOAID();
  getModel = () => ZavrenGromoreAds.getModel();
  getRealChannel = () => ZavrenGromoreAds.getRealChannel();
  getVariableChannel = () => ZavrenGromoreAds.getVariableChannel();
  getBusinessId = () => ZavrenGromoreAds.getBusinessId();

  /**
   * A project-configuration value; "" when absent or null. A number or a flag is read as its
   * text; a list or a map, which no key holds, reads as "" (with a warning).
   */
  configValue(key: string): string {
    // Only the map's own keys count, so a key such as "toString" gives "" and not an inherited
    // function.
    if (!Object.prototype.hasOwnProperty.call(this.projectConfig, key)) return '';
    const v = this.projectConfig[key];
    if (typeof v === 'string') return v;
    // A host may hand a number or a flag where a text is meant: it is read as its text.
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    // Null passes without a warning, as it stands for a key with no value.
    if (v !== null) console.warn(`project config "${key}" is not a text: ignored`);
    return '';
  }

  /**
   * Arrow fields keep `this`, so a getter can be passed on by itself. Each reads the map when
   * called, so a value fetched before `initAd` is not updated later.
   */
  getAppClient = () => this.configValue('appClient');
  getProjectId = () => this.configValue('projectId');
  getWxAppId = () => this.configValue('wxAppId');
  getPolicyLink = () => this.configValue('policyLink');
  getServiceLink = () => this.configValue('serviceLink');
  getSdkInfoLink = () => this.configValue('sdkInfoLink');
  getPersonalInfoLink = () => this.configValue('personalInfoLink');
  getAppIcpRecordNumber = () => this.configValue('appIcpRecordNumber');
  getAliMobileOneClickLoginKey = () => this.configValue('aliMobileOneClickLoginKey');
  getGdMobileOneClickLoginKey = () => this.configValue('gdMobileOneClickLoginKey');
}

joinTestResets('GroMoreUtils', () => GroMoreUtils.resetForTest());
