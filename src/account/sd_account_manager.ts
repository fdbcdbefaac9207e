import { UserStore } from './user_store';
import { createElement } from 'react';
import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { installAuthorizationTokenSource, installSessionRejectedHandler } from '../api/core/auth_token';
import { parseDateTime } from '../api/core/date_time';
import { vipDaysLeft, vipEndDateText } from './vip_time';
import { RespExpType, type ResponseException } from '../api/core/exceptions';
import { RespCenterInfo, type RespCommonLogin } from '../api/models';
import { readTrustedTime } from '../api/report/network_time';
import { ApiService } from '../api/services/api_service';
import { DBUtils } from '../db_manager/db_utils';
import { Obs } from '../framework/observable';
import { Get } from '../framework/router';
import { MyToast } from '../framework/toast';
import { SDCommonDialog } from '../widgets/dialog/sd_common_dialog';
import { AccountSlot, type AppAccount } from './account_slot';
import { AliAuthUtils } from './aliauth_utils';
import { SDAccountLoginType } from './sd_account_login_type';
import { UserUtil } from './user_util';
import { joinTestResets } from '../framework/test_resets';

/** The re-check period while the server reports VIP with an expiry in the past. */
export const kVipRecheckMs = 600_000;
/** How long after the expiry the expiry timer refreshes from the server. */
export const kVipExpiryGraceSeconds = 5;
/** The longest delay one `setTimeout` keeps; longer waits are chained. */
const kMaxTimeoutMs = 2 ** 31 - 1;

/** The VIP flag: a change is also reported to the ad bridge; an equal value changes nothing. */
class VipFlag extends Obs<boolean> {
  override set(v: boolean): void {
    if (v === this.value) return;
    super.set(v);
    GroMoreUtils.instance.notifyAdIsMember(v).catch((e: unknown) => console.error('setIsMember failed', e));
  }
}

/** A one-shot timer; waits longer than `setTimeout` allows are chained. */
class VipTimer {
  private id: ReturnType<typeof setTimeout> | null = null;
  private active = true;

  constructor(ms: number, fn: () => void) {
    let left = ms;
    const step = () => {
      if (!this.active) return;
      if (left > kMaxTimeoutMs) {
        left -= kMaxTimeoutMs;
        this.id = setTimeout(step, kMaxTimeoutMs);
        return;
      }
      this.id = setTimeout(() => {
        if (!this.active) return;
        this.active = false;
        fn();
      }, left);
    };
    step();
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    this.active = false;
    if (this.id !== null) clearTimeout(this.id);
    this.id = null;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function runLogged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => console.error(`${what} failed`, e));
}

/** The router's back, unless only one route is left. */
function backIfPossible(): void {
  if (Get.canPop) Get.back();
}

/**
 * What a deletion throws away besides the account: the membership days left, when there are any
 * (counted on the device's clock); undefined when nothing is lost.
 */
export function deletionLossText(info: RespCenterInfo, nowMs: number): string | undefined {
  const days = vipDaysLeft(info, nowMs);
  if (days <= 0) return undefined;
  return `你的会员还剩 ${days} 天（有效期至 ${vipEndDateText(info) ?? ''}），注销后剩余的会员时长将一并作废，无法恢复。`;
}

/**
 * The account state the screens observe (login state, user info, VIP flag), the watch over
 * the VIP expiry, the refresh from the server, logout and account deletion. One per process.
 */
export class SDAccountManager implements AppAccount {
  private static single: SDAccountManager | null = null;

  /** The one account manager. Reading it starts nothing: `init` wires it and derives its state. */
  static get instance(): SDAccountManager {
    return (SDAccountManager.single ??= new SDAccountManager());
  }

  /**
   * The account's step of the start sequence, after the preferences store is open: the server
   * client signs with the session store's token, a WeChat login ends in `saveLoginUserInfo`, and
   * the state is derived from the session store.
   */
  static init(): SDAccountManager {
    const m = SDAccountManager.instance;
    installAuthorizationTokenSource(() => UserStore.getToken());
    // "登录已失效": the session ends here too, unless a newer login has replaced the token since.
    installSessionRejectedHandler((token) => {
      if (token === UserStore.getToken() && m.loginType.value === SDAccountLoginType.login) m.resetPageInitialValue();
    });
    UserUtil.installLoginResultHandler((result) => m.saveLoginUserInfo(result));
    UserUtil.installCenterInfoHandler((record) => m.saveCenterUserInfo(record));
    m.refreshStatus();
    return m;
  }

  /** For tests: drop the instance and its timer. */
  static resetForTest(): void {
    SDAccountManager.single?.cancelVipTimer();
    SDAccountManager.single = null;
    AccountSlot.resetForTest();
  }

  isInitialized = false;
  readonly loginType = new Obs<SDAccountLoginType>(SDAccountLoginType.logout);
  /** The record fetched from the server in this run (not loaded from the store at start). */
  readonly userInfo = new Obs<RespCenterInfo>(new RespCenterInfo());
  /** VIP or temporary VIP. Setting it reports a change to the ad bridge. */
  readonly userVip: Obs<boolean> = new VipFlag(false);
  /**
   * Told after every refresh from the server or the session store that may change what ads
   * are shown (account refresh, saved center info, logout): the ad policy watches it.
   */
  readonly statusRefreshed = new Obs<null>(null);
  /** One slot: the expiry timer or the ten-minute re-check. */
  private vipTimer: VipTimer | null = null;

  private constructor() {
    AccountSlot.fill(this);
  }

  /** Once per process, after the consent: the WeChat registration and the one-click login SDK. */
  initManager(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    UserUtil.getInstance();
    runLogged('one-click login set-up', AliAuthUtils.onInit());
  }

  get hasVipTimer(): boolean {
    return this.vipTimer?.isActive ?? false;
  }

  /** Derives the login and VIP state from the session store and re-arms the expiry watch. */
  refreshStatus(): void {
    this.userInfo.refresh();
    const next = UserStore.hasToken() ? SDAccountLoginType.login : SDAccountLoginType.logout;
    if (this.loginType.value === next) this.loginType.refresh();
    else this.loginType.set(next);
    this.userVip.value = UserStore.isVip();
    runLogged('VIP status update', this.updateVipStatus());
  }

  /** Arms the expiry timer from `userInfo.vipExpireTime` and the trusted time; off while not VIP. */
  async updateVipStatus(): Promise<void> {
    if (!this.userVip.value) {
      this.cancelVipTimer();
      return;
    }
    const trusted = await readTrustedTime();
    // The state may have changed while the time was asked for; a later call handles it.
    if (!this.userVip.value) return;
    const now = Math.floor(trusted.time.getTime() / 1000);
    let expiry: number;
    try {
      const text = this.userInfo.value.vipExpireTime;
      if (text === null) throw new Error('vipExpireTime is absent');
      expiry = Math.floor(parseDateTime(text) / 1000);
    } catch (e) {
      LogUtil.d(errorText(e));
      return;
    }
    const remaining = expiry - now;
    if (remaining <= 0) {
      LogUtil.d('本地vip状态为true但是剩余时间为负，vip已过期，请检查');
      this.confirmVipTimeOut();
      return;
    }
    LogUtil.d(`vip剩余天数 - ${Math.floor(remaining / 86400)}`);
    this.startVipTimer((remaining + kVipExpiryGraceSeconds) * 1000, () => {
      LogUtil.d('vip已过期');
      runLogged('center info refresh', this.serverGetCenterInfo());
    });
  }

  /** The server says VIP but the expiry has passed: look again in ten minutes. */
  confirmVipTimeOut(): void {
    this.startVipTimer(kVipRecheckMs, () => {
      LogUtil.d('检查VIP是否过期');
      runLogged('center info refresh', this.serverGetCenterInfo());
    });
  }

  /** Refreshes the state and, when logged in, the center info from the server. */
  async serverGetCenterInfo(): Promise<void> {
    this.refreshStatus();
    this.statusRefreshed.refresh();
    if (this.loginType.value !== SDAccountLoginType.login) return;
    const token = UserStore.getToken();
    const record = await ApiService.getUserCenter();
    if (!record) return;
    // A reply for a session that has ended since (logout, another login) is not kept.
    if (UserStore.getToken() !== token) return;
    await this.saveCenterUserInfo(record);
  }

  async saveCenterUserInfo(record: RespCenterInfo): Promise<void> {
    await UserStore.saveUserIfoModel(record);
    this.userInfo.set(record);
    this.refreshStatus();
    this.statusRefreshed.refresh();
  }

  /** After a login of any kind: stores the token and refreshes from the server. */
  saveLoginUserInfo(result: RespCommonLogin): Promise<void> {
    runLogged('tourist token write', UserStore.setTouristToken());
    runLogged('token write', UserStore.setToken(result.token ?? ''));
    return this.serverGetCenterInfo();
  }

  /** true when logged in; otherwise starts the login flow and answers false. */
  loginUsed(): boolean {
    if (this.loginType.value === SDAccountLoginType.login) return true;
    UserUtil.getInstance().onLogin();
    return false;
  }

  showLogoutConfirmExitDialog(): void {
    runLogged(
      'logout dialog',
      Get.dialog(() =>
        createElement(SDCommonDialog, {
          title: '退出后将不能使用部分功能，确定退出吗？',
          onSure: () => {
            backIfPossible();
            this.resetPageInitialValue();
          },
        }),
      ),
    );
  }

  /** Ends the session: tokens and the stored record go; the temporary VIP and the guide flag stay. */
  resetPageInitialValue(): void {
    runLogged('token write', UserStore.setToken(''));
    runLogged('tourist token write', UserStore.setTouristToken());
    runLogged('user info removal', UserStore.removeUserInfoModel());
    this.userInfo.set(new RespCenterInfo());
    this.refreshStatus();
    this.statusRefreshed.refresh();
    runLogged('local database set-up', DBUtils.instance.initDB());
  }

  showDeleteAccountConfirmExitDialog(): void {
    runLogged(
      'account deletion dialog',
      Get.dialog(() =>
        createElement(SDCommonDialog, {
          title: '账号注销后，所有数据将永久删除且无法恢复。',
          content: deletionLossText(this.userInfo.value, Date.now()),
          onSure: () => {
            backIfPossible();
            runLogged('account deletion', this.onTapUsersUnregister());
          },
        }),
      ),
    );
  }

  /** Deletes the account on the server; on success the session ends, on a refusal nothing changes. */
  async onTapUsersUnregister(): Promise<void> {
    const done = await ApiService.deleteAccount((e: ResponseException) => {
      MyToast.show(e.kind === RespExpType.businessErr && e.msg ? e.msg : '注销失败');
      backIfPossible();
    });
    if (done === undefined) return;
    MyToast.show('注销成功');
    this.resetPageInitialValue();
  }

  private startVipTimer(ms: number, fn: () => void): void {
    this.cancelVipTimer();
    this.vipTimer = new VipTimer(ms, fn);
  }

  private cancelVipTimer(): void {
    this.vipTimer?.cancel();
    this.vipTimer = null;
  }
}

joinTestResets('SDAccountManager', () => SDAccountManager.resetForTest());
