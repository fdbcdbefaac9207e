import { UserRole } from '../../account/user_role';
import { UserStore } from '../../account/user_store';
import { AccountSlot, type AppAccount } from '../../account/account_slot';
import { Obs } from '../../framework/observable';
import { AdUtil } from './ad_utils';
import { AdBaseController } from '../pages/ad_base_controller';
import { AdFreeCountManager } from '../temp_vip/ad_free_count_manager';
import { AdTempVipManager } from '../temp_vip/ad_temp_vip_manager';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { AdShowUseOpe } from './ad_show_use_ope';
import { readTrustedTime } from '../../api/report/network_time';

/** Sets `obs` and tells its watchers once, also when the value is unchanged. */
function setAndNotify<T>(obs: Obs<T>, value: T): void {
  if (Object.is(obs.value, value)) obs.refresh();
  else obs.set(value);
}

/** The update id of the views that show the play icon. */
export const kRefreshPlayIcon = 'refreshPlayIcon' as const;

/**
 * The app-wide ad state that views observe, and the host of the app's own ad requests
 * (start-up, tab switches, rewards).
 */
export class AdShowLogicBase extends AdBaseController<typeof kRefreshPlayIcon> {
  /** Feed ad placements are shown. */
  readonly showFeedView = new Obs<boolean>(false);
  /** The play icon next to buttons that start a rewarded video is shown. */
  readonly showPlayIcon = new Obs<boolean>(false);
  /** The trusted current time: the report server's, else the device clock's. */
  readonly currentTime = new Obs<Date>(new Date());
  readonly freeCountManager = new AdFreeCountManager();
  readonly tempVipManager = new AdTempVipManager(this);
  /** VIP purchase is offered on this channel. */
  readonly openVipPay = new Obs<boolean>(true);
  /** The channel reported to the server. */
  readonly currentChannel = new Obs<string>('');

  private unwatchAccount: (() => void) | null = null;

  /** The app's one account manager; none until the account code is loaded. */
  get accountManager(): AppAccount | null {
    return AccountSlot.current;
  }

  /** The ad flags follow the account: every status refresh of `account` recomputes them. */
  watchAccount(account: AppAccount): void {
    this.unwatchAccount?.();
    this.unwatchAccount = account.statusRefreshed.subscribe(() => this.initShowFeed());
  }

  override onClose(): void {
    this.unwatchAccount?.();
    this.unwatchAccount = null;
    super.onClose();
  }

  /**
   * Member: bought VIP on the account, or a running temporary VIP. Before the account exists,
   * the session store tells what the account will derive from it.
   */
  get isMember(): boolean {
    const vip = this.accountManager?.userVip.value ?? UserStore.isStoredVipQuietly();
    return vip || this.tempVipManager.isTemporaryVip.value;
  }

  /** Recomputes both flags without waiting, from one answer of the bridge. */
  initShowFeed(): void {
    const allowed = this.adsAllowed();
    this.checkShowFeedAd(allowed).catch((e: unknown) => console.error('feed flag check failed', e));
    this.checkShowPlayIcon(allowed).catch((e: unknown) => console.error('play icon check failed', e));
  }

  /**
   * The temporary VIP started or ended. The account's VIP flag includes the temporary VIP
   * but is otherwise only re-read on an account refresh; it is brought up to date here so
   * that ads come back when the period ends and the bridge learns the member state at once.
   */
  onTemporaryVipChanged(): void {
    const vip = UserStore.isVip();
    const account = this.accountManager;
    if (account) account.userVip.value = vip;
    this.initShowFeed();
  }

  async checkShowFeedAd(allowed: Promise<boolean>): Promise<void> {
    setAndNotify(this.showFeedView, await allowed);
  }

  async checkShowPlayIcon(allowed: Promise<boolean>): Promise<void> {
    setAndNotify(this.showPlayIcon, await allowed);
    this.update([kRefreshPlayIcon]);
  }

  /** Feed ads and play icons: not for members, not on a splash-only bridge, not for a blacklisted user. */
  private async adsAllowed(): Promise<boolean> {
    if (this.isMember) return false;
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    return !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
  }

  /** Refreshes `currentTime`; true when the report server answered, false when the device clock stands in. */
  async onGetNetworkTime(): Promise<boolean> {
    const { time, fromServer } = await readTrustedTime();
    setAndNotify(this.currentTime, time);
    return fromServer;
  }

  setFreeCount(count: number): void {
    this.freeCountManager.setFreeCount(AdShowUseOpe.normal, count);
  }
}

/** The one permanent ad logic of the app. */
export class AdShowLogic extends AdShowLogicBase {
  override setFreeCount(count: number): void {
    super.setFreeCount(count);
    this.update([kRefreshPlayIcon]);
  }
}
