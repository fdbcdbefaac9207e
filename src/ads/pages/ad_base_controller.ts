import { UserStore } from '../../account/user_store';
import { PageLogic } from '../../framework/logic';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { AdActionModel, type AdAction, type AdActionName, type RewardCloseAction } from './ad_action_model';

type StreamName =
  | 'splashShow' | 'splashFinished'
  | 'rewardShow' | 'rewardReward' | 'rewardClose' | 'rewardInvalid'
  | 'interstitialLoaded' | 'interstitialShow' | 'interstitialClose'
  | 'fullLoaded' | 'fullShow' | 'fullClose'
  | 'feedLoaded' | 'feedInvalid';

/** The streams an ad-hosting logic listens to, with the action each one runs (null: none). */
const kSubscriptions: readonly (readonly [StreamName, AdActionName | null])[] = [
  ['splashShow', 'onShow'],
  ['splashFinished', 'onFinished'],
  ['rewardShow', 'onShow'],
  ['rewardReward', 'onReward'],
  ['rewardClose', 'onClose'],
  ['rewardInvalid', null],
  ['interstitialLoaded', 'onLoaded'],
  ['interstitialShow', 'onShow'],
  ['interstitialClose', 'onClose'],
  ['fullLoaded', 'onLoaded'],
  ['fullShow', 'onShow'],
  ['fullClose', 'onClose'],
  ['feedLoaded', 'onLoaded'],
  ['feedInvalid', null],
];

/** The events after which an ad sends nothing more: its actions are removed once they ran. */
const kLastEvents: ReadonlySet<StreamName> = new Set(['splashFinished', 'rewardClose', 'rewardInvalid', 'interstitialClose', 'fullClose', 'feedInvalid']);

function runSafely(action: AdAction | undefined, what: string): void {
  if (!action) return;
  try {
    action();
  } catch (e) {
    console.error(`ad action ${what} failed`, e);
  }
}

/**
 * Whether only splash ads are allowed, or the user is a member by the session store (bought
 * or temporary VIP, as `UserStore.isVip`; asking also tells the bridge the member state).
 */
async function adsSuppressed(): Promise<boolean> {
  if (await GroMoreUtils.instance.isOnlySplashAd()) return true;
  return UserStore.isVip();
}

/**
 * The base of every page logic that hosts ads. Whoever wants an ad registers what
 * should happen on each of its events under a fresh UUID and asks the bridge for the
 * ad under that UUID; every living ad-hosting logic hears every event, and only the
 * one that registered the UUID acts on it.
 */
export class AdBaseController<Id extends string = never> extends PageLogic<Id> {
  readonly actions: AdActionModel[] = [];
  private subscriptions: (() => void)[] = [];

  override onInit(): void {
    this.cancelSubscriptions();
    const gro = GroMoreUtils.instance;
    this.subscriptions = kSubscriptions.map(([stream, action]) =>
      gro[stream].listen((adUUID) => {
        if (action) this.runActions(adUUID, action);
        if (kLastEvents.has(stream)) this.forget(adUUID);
      }),
    );
  }

  override onClose(): void {
    this.cancelSubscriptions();
    this.actions.length = 0;
  }

  /** The number of live event subscriptions (14 while the logic lives). */
  get subscriptionCount(): number {
    return this.subscriptions.length;
  }

  /**
   * Asks for the splash ad; the native side decides whether one is shown and reports
   * "onFinished". True when the bridge answered that it shows one (its events follow).
   */
  async showSplashAdAction(onFinished: AdAction, onShow: AdAction, adUUID: string): Promise<boolean> {
    this.register(new AdActionModel(adUUID, onShow, { onFinished }));
    return this.bridgeShow(() => GroMoreUtils.instance.showSplashAd(adUUID));
  }

  /**
   * Asks for an interstitial. On a splash-only bridge or for a member the three actions
   * run at once (loaded, shown, closed); otherwise they run on the ad's events. A show that
   * the bridge answers with anything but true, or that fails, brings no events: it counts
   * as closed, and `onClose` runs at once.
   */
  async showInterstitialAction(onClose: AdAction, onLoaded: AdAction, onShow: AdAction, adUUID: string): Promise<void> {
    if (await adsSuppressed()) {
      runSafely(onLoaded, 'onLoaded');
      runSafely(onShow, 'onShow');
      runSafely(onClose, 'onClose');
      return;
    }
    const model = new AdActionModel(adUUID, onShow, { onLoaded, onClose });
    const registered = this.register(model);
    if (await this.bridgeShow(() => GroMoreUtils.instance.showInterstitialAd(adUUID))) return;
    if (registered) this.unregister(model);
    runSafely(onClose, 'onClose');
  }

  /**
   * Asks for a rewarded video. On a splash-only bridge or for a member `onShow` and then
   * `onClose(true)` run at once. Otherwise `onClose(true)` runs when the video is closed:
   * closing it counts as having watched it. A show that the bridge answers with anything
   * but true, or that fails, counts as closed unwatched: `onClose(false)` runs at once, and
   * whoever grants a reward grants nothing then.
   */
  async showRewardAction(onClose: RewardCloseAction, onShow: AdAction, adUUID: string): Promise<void> {
    if (await adsSuppressed()) {
      runSafely(onShow, 'onShow');
      runSafely(() => onClose(true), 'onClose');
      return;
    }
    const model = new AdActionModel(adUUID, onShow, { onReward: () => {}, onClose: () => onClose(true) });
    const registered = this.register(model);
    if (await this.bridgeShow(() => GroMoreUtils.instance.showRewardVideoAd(adUUID))) return;
    if (registered) this.unregister(model);
    runSafely(() => onClose(false), 'onClose');
  }

  /** Adds `model` unless a model with its UUID exists: the first registration wins. True when it was added. */
  private register(model: AdActionModel): boolean {
    if (this.actions.some((m) => m.adUUID === model.adUUID)) return false;
    this.actions.push(model);
    return true;
  }

  /** Forgets `model`: an ad that was not shown brings no events, and a late one must not run it twice. */
  private unregister(model: AdActionModel): void {
    const i = this.actions.indexOf(model);
    if (i >= 0) this.actions.splice(i, 1);
  }

  /** Drops the actions of an ad that is over, and with them what they hold on to. */
  private forget(adUUID: string): void {
    for (let i = this.actions.length - 1; i >= 0; i--) if (this.actions[i].adUUID === adUUID) this.actions.splice(i, 1);
  }

  private runActions(adUUID: string, name: AdActionName): void {
    for (const m of this.actions.filter((x) => x.adUUID === adUUID)) runSafely(m[name], name);
  }

  /**
   * Whether the bridge shows the ad. The show calls log platform errors and answer false;
   * anything else is logged here, never thrown at a page, and counts as not shown.
   */
  private async bridgeShow(call: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await call()) === true;
    } catch (e) {
      console.error('ad show request failed', e);
      return false;
    }
  }

  private cancelSubscriptions(): void {
    for (const off of this.subscriptions) off();
    this.subscriptions = [];
  }
}
