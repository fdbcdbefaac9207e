import { AccountSlot, type AppAccount } from '../../account/account_slot';
import { setHeaderChannel } from '../../api/core/header_channel';
import { Logics } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { uuidV4 } from '../../utils/uuid';
import type { RewardCloseAction } from '../pages/ad_action_model';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { AdShowLogic } from './ad_show_logic';

function logged(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} failed`, e);
}

/** The static entry to the ad policy: whether and which ads are shown, and the app-wide ad state. */
export class AdShowFeed {
  /** The ad policy's step of the start sequence, after the account's: the ad flags follow the account's status refreshes. */
  static init(account: AppAccount): void {
    AdShowFeed.logic.watchAccount(account);
  }

  /** The app's ad logic, created and kept permanently on first use. */
  static get logic(): AdShowLogic {
    return Logics.tryFind(AdShowLogic) ?? Logics.put(new AdShowLogic(), { permanent: true });
  }

  /** A fresh observable: the account's VIP flag, or else the temporary VIP, at the time of the call. */
  static get isVip(): Obs<boolean> {
    return new Obs(AdShowFeed.logic.isMember);
  }

  static get showFeedView(): Obs<boolean> {
    return AdShowFeed.logic.showFeedView;
  }

  static get showPlayIcon(): Obs<boolean> {
    return AdShowFeed.logic.showPlayIcon;
  }

  static get openVipPay(): Obs<boolean> {
    return AdShowFeed.logic.openVipPay;
  }

  static get currentTime(): Obs<Date> {
    return AdShowFeed.logic.currentTime;
  }

  static get currentChannel(): Obs<string> {
    return AdShowFeed.logic.currentChannel;
  }

  /** Recomputes the feed and play-icon flags, without waiting. */
  static initShowFeed(): void {
    AdShowFeed.logic.initShowFeed();
  }

  /**
   * Loads the channel reported to the server and copies it to the request header. When the
   * bridge cannot tell it, the channel stays as it was and the result is false.
   */
  static async setupCurrentChannel(): Promise<boolean> {
    let channel: string;
    try {
      channel = await GroMoreUtils.instance.getVariableChannel();
    } catch (e) {
      logged('getVariableChannel')(e);
      return false;
    }
    AdShowFeed.currentChannel.set(channel);
    setHeaderChannel(channel);
    return true;
  }

  /** The channel's pay switch: whether VIP purchase is offered. */
  static setupChannelConfig(isOpenPay: boolean): void {
    const pay = AdShowFeed.openVipPay;
    if (pay.value === isOpenPay) pay.refresh();
    else pay.set(isOpenPay);
  }

  /** The account manager's one-time set-up (WeChat registration, one-click login). */
  static initAllManager(): void {
    const account = AccountSlot.current;
    if (account) account.initManager();
    else void AccountSlot.whenFilled().then((a) => a.initManager());
  }

  /** There is no tourist login step. */
  static async touristLogin(): Promise<boolean> {
    return true;
  }

  /** Refreshes the account from the server; false only when the refresh itself broke. */
  static async serverGetCenterInfo(): Promise<boolean> {
    try {
      const account = AccountSlot.current ?? (await AccountSlot.whenFilled());
      await account.serverGetCenterInfo();
      return true;
    } catch (e) {
      logged('center info refresh')(e);
      return false;
    }
  }

  /**
   * Shows an interstitial unless the user is a member; `callback` runs when it is closed (at
   * once for members, and at once when no interstitial could be shown).
   */
  static async onlyShowInterstitial(callback?: (() => void) | null): Promise<void> {
    const done = () => callback?.();
    if (AdShowFeed.isVip.value) {
      done();
      return;
    }
    await AdShowFeed.logic.showInterstitialAction(done, () => {}, () => {}, uuidV4());
  }

  /**
   * Shows a rewarded video unless the user is a member; `action` runs when it is closed (at
   * once for members), with `watched` true, or at once with `watched` false when no video
   * could be shown: a caller grants its reward only for a watched video.
   */
  static async onlyShowReward(action: RewardCloseAction): Promise<void> {
    if (AdShowFeed.isVip.value) {
      action(true);
      return;
    }
    await AdShowFeed.logic.showRewardAction(action, () => {}, uuidV4());
  }

  /** Refreshes the trusted time; never fails: the device clock stands in (result false). */
  static onGetNetworkTime(): Promise<boolean> {
    return AdShowFeed.logic.onGetNetworkTime();
  }

  static initTemporaryVip(): Promise<void> {
    return AdShowFeed.logic.tempVipManager.initTemporaryVip();
  }

  static setTemporaryVip(action: () => void): Promise<void> {
    return AdShowFeed.logic.tempVipManager.setTemporaryVip(action);
  }

  static setFreeCount(count: number): void {
    AdShowFeed.logic.setFreeCount(count);
  }

  static setHasGetFreeCount(): Promise<boolean> {
    return AdShowFeed.logic.freeCountManager.setHasGetFreeCount();
  }
}
