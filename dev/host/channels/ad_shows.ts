import { kGromoreAdsContract, kGromoreAdsEventContract } from '../../../src/zavren_gromore_ads/zavren_gromore_ads.contract';
import type { ArgsOf } from '../../../src/platform/contract';
import type { JsonMap } from '../../../src/platform/transport';
import type { Call } from '../handlers';
import type { SimHost } from '../sim_host';
import { Store } from '../store';

type AdArgs<M extends keyof (typeof kGromoreAdsContract)['methods']> = ArgsOf<typeof kGromoreAdsContract, M>;

/** How long each ad takes to load before it shows. */
export const kSplashLoadMs = 1200;
export const kInterstitialLoadMs = 800;
export const kRewardLoadMs = 800;

/** The loading screen that the splash request describes. */
export interface SplashLoading {
  /** Path of the background image, relative to the bundle's root. */
  backgroundResource: string;
  progressMarginBottom: number;
  progressText: string;
  /** CSS colours, converted from the request's Android colour texts. */
  progressTextColor: string;
  progressBackgroundColor: string;
  progressColor: string;
}

export type AdOverlay =
  | { kind: 'splash'; key: number; uuid: string; phase: 'loading' | 'showing'; loading: SplashLoading; remaining: number; skipIn: number }
  | { kind: 'interstitial'; key: number; uuid: string; phase: 'loading' | 'showing' }
  | { kind: 'reward'; key: number; uuid: string; phase: 'loading' | 'showing'; remaining: number; rewarded: boolean; businessId: string | null };

/**
 * An Android colour text (#RRGGBB or #AARRGGBB) as a CSS colour; null when it is
 * neither.
 */
export function androidColor(text: string): string | null {
  const m = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
  if (!m) return null;
  const hex = m[1];
  if (hex.length === 6) return `#${hex.toLowerCase()}`;
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The ads the native SDK draws over the app: the splash ad with its loading
 * screen, the interstitial and the rewarded video. Each reports on the event
 * channel with the UUID it was asked for. The methods `skipSplash`,
 * `closeInterstitial` and `closeReward` are the user's taps (and the tests' hooks).
 */
export class AdShows {
  readonly overlays = new Store<readonly AdOverlay[]>([]);
  /**
   * Whether the ad network has ads to give (until the host is installed afresh): without,
   * the splash ends without showing, interstitials and rewarded videos answer false and
   * feed views fail to draw.
   */
  readonly filled = new Store(true);
  private nextKey = 1;

  constructor(private readonly host: SimHost) {
    host.onProcessReset(() => this.overlays.set([]));
  }

  requestSplash(args: AdArgs<'showSplashAd'>, call: Call): boolean | Promise<boolean> {
    const uuid = args.adUUID;
    const loading = readSplashLoading(args, call);
    const answer = this.host.settings.get().splash;
    if (answer === 'silent') return new Promise<boolean>(() => {});
    if (answer === 'fail') throw call.simulatedFailure();
    if (answer === 'false') return false;
    const noFill = answer === 'noFill' || !this.filled.get();
    const key = this.add({ kind: 'splash', key: 0, uuid, phase: 'loading', loading, remaining: 0, skipIn: 0 });
    this.host.timers.after(kSplashLoadMs, () => {
      if (noFill) {
        // No ad to show: the SDK lets the app go on.
        this.remove(key);
        this.send('coldSplashType', 'onFinished', uuid);
        return;
      }
      const s = this.host.settings.get();
      this.change(key, { phase: 'showing', remaining: s.splashSeconds, skipIn: s.splashSkippableAfter });
      this.send('coldSplashType', 'onShow', uuid);
      if (s.splashSeconds <= 0) return this.finishSplash(key);
      const stop = this.host.timers.every(1000, () => {
        const o = this.get(key);
        if (o?.kind !== 'splash') return stop();
        const remaining = o.remaining - 1;
        this.change(key, { remaining, skipIn: Math.max(0, o.skipIn - 1) });
        if (remaining <= 0) {
          stop();
          this.finishSplash(key);
        }
      });
    });
    return true;
  }

  requestInterstitial({ adUUID: uuid }: AdArgs<'showInterstitialAd'>, call: Call): boolean {
    const answer = this.host.settings.get().interstitial;
    if (answer === 'fail') throw call.simulatedFailure();
    if (answer === 'false' || !this.filled.get()) return false;
    const key = this.add({ kind: 'interstitial', key: 0, uuid, phase: 'loading' });
    this.host.timers.after(kInterstitialLoadMs, () => {
      this.send('interstitialType', 'onLoaded', uuid);
      this.change(key, { phase: 'showing' });
      this.send('interstitialType', 'onShow', uuid);
    });
    return true;
  }

  requestReward({ adUUID: uuid, isShowBusinessId: showBusinessId }: AdArgs<'showRewardVideoAd'>, call: Call): boolean {
    const answer = this.host.settings.get().reward;
    if (answer === 'fail') throw call.simulatedFailure();
    if (answer === 'false' || !this.filled.get()) return false;
    const id = this.host.settings.get().businessId;
    const businessId = showBusinessId && id.mode === 'value' && id.value !== '' ? id.value : null;
    const key = this.add({ kind: 'reward', key: 0, uuid, phase: 'loading', remaining: 0, rewarded: false, businessId });
    this.host.timers.after(kRewardLoadMs, () => {
      const seconds = this.host.settings.get().rewardSeconds;
      this.change(key, { phase: 'showing', remaining: seconds });
      this.send('rewardType', 'onShow', uuid);
      if (seconds <= 0) return this.grantReward(key);
      const stop = this.host.timers.every(1000, () => {
        const o = this.get(key);
        if (o?.kind !== 'reward') return stop();
        const remaining = o.remaining - 1;
        this.change(key, { remaining });
        if (remaining <= 0) {
          stop();
          this.grantReward(key);
        }
      });
    });
    return true;
  }

  /** The skip button of the splash ad; works once the ad has run for the skippable time. */
  skipSplash(uuid: string): boolean {
    const o = this.find('splash', uuid);
    if (o?.kind !== 'splash' || o.phase !== 'showing' || o.skipIn > 0) return false;
    this.finishSplash(o.key);
    return true;
  }

  /** The close button of the interstitial. */
  closeInterstitial(uuid: string): boolean {
    const o = this.find('interstitial', uuid);
    if (!o || o.phase !== 'showing') return false;
    this.remove(o.key);
    this.send('interstitialType', 'onClose', uuid);
    return true;
  }

  /** The close button of the rewarded video; there is none before the countdown ends. */
  closeReward(uuid: string): boolean {
    const o = this.find('reward', uuid);
    if (o?.kind !== 'reward' || o.phase !== 'showing' || !o.rewarded) return false;
    this.remove(o.key);
    this.send('rewardType', 'onClose', uuid);
    return true;
  }

  /** The back key while an ad is on top: it closes what a close button would close, and is swallowed otherwise. */
  consumeBackKey(): boolean {
    const top = this.overlays.get().at(-1);
    if (!top) return false;
    if (top.kind === 'interstitial') this.closeInterstitial(top.uuid);
    else if (top.kind === 'reward') this.closeReward(top.uuid);
    return true;
  }

  private finishSplash(key: number): void {
    const o = this.get(key);
    if (!o) return;
    this.remove(key);
    this.send('coldSplashType', 'onFinished', o.uuid);
  }

  private grantReward(key: number): void {
    const o = this.get(key);
    if (!o) return;
    this.change(key, { rewarded: true });
    this.send('rewardType', 'onReward', o.uuid);
  }

  private send(adType: string, action: string, adUUID: string, argument: JsonMap = {}): void {
    this.host.emit(kGromoreAdsEventContract, { action, adUUID, adType, argument });
  }

  private add(overlay: AdOverlay): number {
    const key = this.nextKey++;
    this.overlays.set([...this.overlays.get(), { ...overlay, key }]);
    return key;
  }

  private get(key: number): AdOverlay | undefined {
    return this.overlays.get().find((o) => o.key === key);
  }

  private find(kind: AdOverlay['kind'], uuid: string): AdOverlay | undefined {
    return this.overlays.get().find((o) => o.kind === kind && o.uuid === uuid);
  }

  private change(key: number, part: Partial<AdOverlay>): void {
    this.overlays.set(this.overlays.get().map((o) => (o.key === key ? ({ ...o, ...part } as AdOverlay) : o)));
  }

  private remove(key: number): void {
    this.overlays.set(this.overlays.get().filter((o) => o.key !== key));
  }
}

function readSplashLoading(a: AdArgs<'showSplashAd'>, call: Call): SplashLoading {
  const color = (key: 'progressTextColor' | 'progressBackgroundColor' | 'progressColor') => {
    const css = androidColor(a[key]);
    if (css === null) throw call.invalid(`"${key}" must be a colour #RRGGBB or #AARRGGBB`);
    return css;
  };
  const margin = Number(a.progressMarginBottom);
  if (!Number.isFinite(margin) || margin < 0) throw call.invalid('"progressMarginBottom" must be a number of units as text');
  return {
    backgroundResource: a.backgroundResource,
    progressMarginBottom: margin,
    progressText: a.progressText,
    progressTextColor: color('progressTextColor'),
    progressBackgroundColor: color('progressBackgroundColor'),
    progressColor: color('progressColor'),
  };
}
