/*
 * Holds the names of ad kinds and actions, and decodes a raw native event into a typed record.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/transport';

/**
 * `TypeListener.streamFor` matches the same texts as literals, letter for letter, so
 * `navitiveToZavren` must keep its spelling.
 */
export const AdType = {
  coldSplash: 'coldSplashType',
  hotSplash: 'hotSplashType',
  reward: 'rewardType',
  interstitial: 'interstitialType',
  full: 'fullType',
  feed: 'feedType',
  banner: 'bannerType',
  nativeToZavren: 'navitiveToZavren',
} as const;

export const AdAction = {
  onShow: 'onShow',
  onFinished: 'onFinished',
  onLoaded: 'onLoaded',
  onReward: 'onReward',
  onInValid: 'onInValid',
  onClose: 'onClose',
  startHotSplashAd: 'startHotSplashAd',
} as const;

/** One native ad event, decoded. */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: JsonMap,
  ) {}

  static fromMap(m: JsonValue): AdEvent | null {
    if (!isJsonMap(m)) return null;
    // A field that is missing or not a string becomes "", so only a non-map event yields null.
    const str = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');
    return new AdEvent(str(m.adUUID), str(m.adType), str(m.action), isJsonMap(m.argument) ? m.argument : {});
  }
}
