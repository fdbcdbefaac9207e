import { kPlatformViewsContract } from '../../../src/platform/platform_views.contract';
import { kFeedViewContract } from '../../../src/zavren_gromore_ads/zavren_gromore_ads.contract';
import { channelPrefix, type ArgsOf, type CallName } from '../../../src/platform/contract';
import type { JsonValue } from '../../../src/platform/transport';
import type { Call } from '../handlers';
import type { SimHost } from '../sim_host';
import { Store } from '../store';

const kFeedChannelPrefix = channelPrefix(kFeedViewContract);

/** What the close menu's first reason says. */
export const kCloseReason = '不感兴趣';
/** The error code of a feed ad the network has none for. */
export const kNoFillCode = 20001;

/** After drawing, the ad SDK takes this long to report the rendered height. */
export const kFeedRenderMs = 300;

export interface FeedAd {
  title: string;
  sponsor: string;
  /** The creative's two colours and its slogan (drawn as the ad image). */
  colors: readonly [string, string];
  slogan: string;
}

export const kFeedAds: readonly FeedAd[] = [
  { title: '新人专享 外卖满30减15，今日可用', sponsor: '饱饱外卖', colors: ['#FF8A3D', '#FFB36B'], slogan: '满30减15' },
  { title: '奶茶第二杯半价，下单立享会员价', sponsor: '茶里茶气', colors: ['#22BA9A', '#7ADBC3'], slogan: '第二杯半价' },
  { title: '生鲜到家最快30分钟，首单包邮', sponsor: '鲜到家', colors: ['#4C7DFF', '#8FB0FF'], slogan: '首单包邮' },
];

/** Sizes of the drawn feed ad, in CSS pixels of the app's page. */
export const kFeedLayout = { padding: 12, titleLine: 21, gap: 8, footer: 20 } as const;

/** Height of a feed ad drawn `width` pixels wide: title, a 16:9 image and the footer. */
export function feedAdHeight(width: number): number {
  const { padding, titleLine, gap, footer } = kFeedLayout;
  const imageHeight = Math.round(((width - 2 * padding) * 9) / 16);
  return padding + titleLine + gap + imageHeight + gap + footer + padding;
}

/** Draws feed ads into the app's page; the development shell draws into the iframe's document. */
export interface FeedRenderer {
  /** Draws `ad` into the element with id `elementId`. Throws when there is no such element. */
  draw(view: { viewType: string; elementId: string; width: number; ad: FeedAd }, onClose: () => void): void;
  /**
   * The drawn height, read when the SDK reports it (not while drawing, so that drawing
   * forces no layout of the app's page); null when it cannot be measured.
   */
  measure(viewType: string): number | null;
  remove(viewType: string): void;
}

/** Without a page to draw into (tests, no frame yet): the layout's height. */
export const kHeadlessFeedRenderer: FeedRenderer = {
  draw: () => undefined,
  measure: () => null,
  remove: () => undefined,
};

export interface FeedViewInfo {
  viewType: string;
  elementId: string;
  width: number;
  height: number;
  ad: FeedAd;
  /** "onRenderSuccess" was sent. */
  drawn: boolean;
  closed: boolean;
}

/**
 * Feed ads as platform views: the app registers the view type ("feedChannel" + UUID)
 * through the ad bridge, then asks for the view to be created inside one of its
 * elements. Once drawn, the view reports "onRenderSuccess" with its height on the
 * channel of the same name, and "onCancel" when the user closes it.
 */
export class FeedViews {
  readonly views = new Store<readonly FeedViewInfo[]>([]);
  private readonly registered = new Set<string>();
  private renderer: FeedRenderer = kHeadlessFeedRenderer;
  private served = 0;

  constructor(private readonly host: SimHost) {
    host.register(kPlatformViewsContract, {
      create: (args, call) => this.create(args, call),
      dispose: ({ viewType }) => {
        // Disposing a view that was never created (or already disposed) is harmless.
        if (this.views.get().some((v) => v.viewType === viewType)) {
          this.renderer.remove(viewType);
          this.views.set(this.views.get().filter((v) => v.viewType !== viewType));
          // The native ad goes with its view.
          this.tell(viewType, 'onAdTerminate', null);
        }
        return null;
      },
    });
    host.onProcessReset(() => {
      for (const v of this.views.get()) this.renderer.remove(v.viewType);
      this.registered.clear();
      this.views.set([]);
    });
  }

  setRenderer(renderer: FeedRenderer | null): void {
    this.renderer = renderer ?? kHeadlessFeedRenderer;
  }

  /** "createChannelAndRegisterPlatformView" of the ad bridge. */
  registerViewType(viewType: string): void {
    this.registered.add(viewType);
  }

  /**
   * The close × of a drawn feed ad: the SDK's menu of reasons opens ("onShow"), the first
   * reason is picked ("onSelected") and the ad closes ("onCancel").
   */
  close(viewType: string): boolean {
    const v = this.views.get().find((x) => x.viewType === viewType);
    if (!v || v.closed) return false;
    this.renderer.remove(viewType);
    this.update(viewType, { closed: true });
    this.tell(viewType, 'onShow', null);
    this.tell(viewType, 'onSelected', { position: 0, value: kCloseReason });
    this.tell(viewType, 'onCancel', null);
    return true;
  }

  /** A tap on a drawn feed ad (the SDK would open the advertiser's page). */
  tap(viewType: string): boolean {
    const v = this.views.get().find((x) => x.viewType === viewType);
    if (!v || v.closed || !v.drawn) return false;
    this.tell(viewType, 'onAdClick', null);
    return true;
  }

  private tell(viewType: string, method: CallName<typeof kFeedViewContract>, args: JsonValue): void {
    this.host.callApp(kFeedViewContract, method, args, viewType).catch(() => undefined);
  }

  private create({ viewType, elementId, params }: ArgsOf<typeof kPlatformViewsContract, 'create'>, call: Call): null {
    const adUUID = params.adUUID ?? '';
    if (adUUID === '') throw call.invalid('"params.adUUID" must be a non-empty string');
    const width = Number(params.width);
    if (!Number.isFinite(width) || width <= 0) throw call.invalid('"params.width" must be a positive number as text');
    if (!viewType.startsWith(kFeedChannelPrefix) || !this.registered.has(viewType)) {
      throw call.fail('UNREGISTERED_VIEW_TYPE', `no platform view type "${viewType}" is registered`);
    }
    if (viewType !== kFeedChannelPrefix + adUUID) throw call.invalid('"params.adUUID" does not match the view type');
    if (this.views.get().some((v) => v.viewType === viewType)) throw call.fail('VIEW_EXISTS', `a view of type "${viewType}" exists already`);
    const ad = kFeedAds[this.served++ % kFeedAds.length];
    const renderer = this.renderer;
    try {
      renderer.draw({ viewType, elementId, width, ad }, () => this.close(viewType));
    } catch (e) {
      throw call.fail('NO_ELEMENT', e instanceof Error ? e.message : String(e));
    }
    this.views.set([...this.views.get(), { viewType, elementId, width, height: feedAdHeight(width), ad, closed: false, drawn: false }]);
    const filled = this.host.ads.filled.get();
    this.host.timers.after(kFeedRenderMs, () => {
      if (!this.views.get().some((v) => v.viewType === viewType && !v.closed)) return;
      if (!filled) {
        renderer.remove(viewType);
        this.update(viewType, { closed: true });
        this.tell(viewType, 'onRenderFail', { code: kNoFillCode, message: 'no ad to show' });
        return;
      }
      const measured = renderer === this.renderer ? renderer.measure(viewType) : null;
      const height = measured !== null && measured > 0 ? measured : feedAdHeight(width);
      this.update(viewType, { height, drawn: true });
      this.tell(viewType, 'onRenderSuccess', { height });
      // Drawn in the page, it is on screen: its impression.
      this.tell(viewType, 'onAdShow', null);
    });
    return null;
  }

  private update(viewType: string, part: Partial<FeedViewInfo>): void {
    this.views.set(this.views.get().map((v) => (v.viewType === viewType ? { ...v, ...part } : v)));
  }
}
