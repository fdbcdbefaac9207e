import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { ApiService } from '../api/services/api_service';
import type { RespAlipay, RespCenterInfo, RespCommonLogin } from '../api/models';
import { GlobalConfig } from '../config/global_config';
import { EasyLoading } from '../framework/loading';
import { Get } from '../framework/router';
import { AlipayClient, kAlipayPaid } from '../platform/alipay';
import { newAuthState, WechatClient, WechatErrCode, type WechatResponse } from '../platform/wechat';
import { CurrentLimitingUtil } from '../utils/current_limiting_util';
import { ToastUtil } from '../utils/toast_utils';
import { AliAuthUtils } from './aliauth_utils';
import { UserStore, UserUtilKeys } from './user_store';
import { joinTestResets } from '../framework/test_resets';

export { UserUtilKeys };
/** The scope of a WeChat login. */
export const kWechatLoginScope = 'snsapi_userinfo';
/** The SMS-code login page. */
export const kLoginRoute = '/login';
/** How long after a paid order the center info is fetched. */
export const kAfterPayDelayMs = 200;
/** How long the success of a payment waits for the account refresh that follows it; the refresh goes on afterwards. */
export const kPaidRefreshWaitMs = 3000;
/** The pauses before the account refresh after a payment is tried again, when it got no answer. */
export const kPaidRefreshRetryDelaysMs: readonly number[] = [2000, 5000, 10_000];

/** What the purchase flow hears of one payment besides its success and failure callbacks. */
export interface PaymentWatch {
  /** Asked when the order has come: false drops it, and no payment opens (the user has left or given up the wait). */
  takeOrder?: () => boolean;
  /** The order request got no usable answer; nothing on screen says so yet. */
  onNoAnswer?: () => void;
  /** Alipay has reported the order paid: the refresh and then the success callback follow. */
  onPaid?: () => void;
}

function configuredWechatAppId(): string {
  try {
    return GlobalConfig.config.weChatAppId;
  } catch (e) {
    console.error(`WeChat app id unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return '';
  }
}

function reportError(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} failed`, e);
}

/**
 * The account's logins and payments, over the session store (`UserStore`, whose reads and
 * writes it also offers). The singleton owns the WeChat SDK bridge and the callback that runs
 * after a successful login.
 *
 * The tokens are credentials: nothing here logs them.
 */
export class UserUtil {
  private static single: UserUtil | null = null;
  private static loginResultHandler: ((result: RespCommonLogin) => Promise<void>) | null = null;
  private static centerInfoHandler: ((record: RespCenterInfo) => Promise<void>) | null = null;

  /** The WeChat SDK bridge. */
  readonly wechat: WechatClient;
  /** Runs once after the next successful login. */
  pendingLoginSuccess: (() => void) | null = null;
  /** The Alipay SDK bridge, created with the first payment. */
  private alipay: AlipayClient | null = null;
  private readonly unlisten: () => void;

  private constructor() {
    this.wechat = new WechatClient();
    void this.wechat.registerApp(configuredWechatAppId());
    this.unlisten = this.wechat.listen((r) => UserUtil.handleWechatResponse(r));
  }

  /** The singleton; its creation registers the app with WeChat and subscribes to its responses. */
  static getInstance(): UserUtil {
    return (UserUtil.single ??= new UserUtil());
  }

  /** For tests: forget the singleton and the one-click login's state. */
  static resetForTest(): void {
    UserStore.resetForTest();
    UserUtil.single?.unlisten();
    UserUtil.single = null;
    UserUtil.loginResultHandler = null;
    UserUtil.centerInfoHandler = null;
    AliAuthUtils.resetForTest();
  }

  /** Where a server login goes: the account state stores it and refreshes (`SDAccountManager.init`). */
  static installLoginResultHandler(handler: (result: RespCommonLogin) => Promise<void>): void {
    UserUtil.loginResultHandler = handler;
  }

  /** Where a center-info record fetched after a payment goes: the account state stores it (`SDAccountManager.init`). */
  static installCenterInfoHandler(handler: (record: RespCenterInfo) => Promise<void>): void {
    UserUtil.centerInfoHandler = handler;
  }

  /** Fetches the center info and stores it, when a token is stored. Leaves the account state alone. */
  static async onGetUserCenterInfo(): Promise<void> {
    await UserUtil.fetchUserCenterInfo();
  }

  /** `onGetUserCenterInfo`, answering whether a record came (false without a token or on a failed request). */
  static async fetchUserCenterInfo(): Promise<boolean> {
    if (!UserStore.hasToken()) return false;
    const record = await ApiService.getUserCenter();
    if (!record) return false;
    await UserStore.saveUserIfoModel(record);
    return true;
  }

  // ---- logins ----

  /**
   * Starts a login: one-click when the SDK can, else the SMS-code page; both offer WeChat.
   * `onSuccess` runs once the user is logged in by any of the ways; an attempt that is given
   * up runs nothing.
   */
  onLogin(opts: { onSuccess?: () => void } = {}): void {
    const onSuccess = opts.onSuccess ?? null;
    this.pendingLoginSuccess = onSuccess;
    try {
      AliAuthUtils.onLogin({
        onWechatLogin: () => {
          this.onLoginWechat(onSuccess ? { onSuccess } : {}).catch(reportError('WeChat login'));
        },
        onOtherLogin: () => {
          void Get.toNamed<boolean>(kLoginRoute, { isLoginFromVipCenter: false }).then((result) => {
            if (result === true) this.runLoginSuccess(onSuccess);
            else this.dropPending(onSuccess);
          });
        },
        onTokenLogin: (token) => {
          this.loginWithAliToken(token, onSuccess).catch(reportError('one-click login'));
        },
        // What was to follow the login is dropped with the attempt.
        onGiveUp: () => this.dropPending(onSuccess),
      });
    } catch (e) {
      console.error('login failed to start', e);
    }
  }

  /** The server's login with the one-click token, under a busy overlay that the back key ends (the login is then dropped). */
  private async loginWithAliToken(token: string, onSuccess: (() => void) | null): Promise<void> {
    let cancelled = false;
    const busy = EasyLoading.show('', {
      onCancel: () => {
        cancelled = true;
        this.dropPending(onSuccess);
      },
    });
    const result = await ApiService.loginForAli(token, {
      onNoAnswer: () => {
        EasyLoading.dismissBusy(busy);
        if (!cancelled) ToastUtil.showNetworkFailure();
      },
    });
    EasyLoading.dismissBusy(busy);
    if (!result || cancelled) return;
    this.saveLogin(result);
    this.runLoginSuccess(onSuccess);
  }

  private saveLogin(result: RespCommonLogin): void {
    const handler = UserUtil.loginResultHandler;
    if (handler) handler(result).catch(reportError('account refresh'));
    else console.error('no login result handler installed: login not stored');
  }

  /** Runs a login's success callback; it is no longer pending. */
  private runLoginSuccess(onSuccess: (() => void) | null): void {
    this.dropPending(onSuccess);
    try {
      onSuccess?.();
    } catch (e) {
      console.error('login success callback failed', e);
    }
  }

  private dropPending(onSuccess: (() => void) | null): void {
    if (onSuccess !== null && this.pendingLoginSuccess === onSuccess) this.pendingLoginSuccess = null;
  }

  /**
   * Starts a WeChat login: when WeChat is installed, asks it for an authorisation; the answer
   * reaches `handleWechatResponse`. `onSuccess`, when given, runs after the server login.
   */
  async onLoginWechat(opts: { onSuccess?: () => void; isLoginFromVipCenter?: boolean } = {}): Promise<void> {
    if (opts.onSuccess) this.pendingLoginSuccess = opts.onSuccess;
    if (!(await this.wechat.isWeChatInstalled())) {
      EasyLoading.showError('请先安装微信');
      return;
    }
    await this.wechat.sendAuth({ scope: kWechatLoginScope, state: newAuthState(), nonAutomatic: false });
  }

  /**
   * Every response of the WeChat SDK. A successful authorisation (one that this app asked
   * for) logs in with its code, throttled; a failed payment is shown, debounced.
   */
  static handleWechatResponse(response: WechatResponse): void {
    if (response.type === 'auth') {
      const self = UserUtil.getInstance();
      if (response.errCode !== WechatErrCode.ok) {
        // The user gave the authorisation up: what was to follow the login is dropped.
        if (self.wechat.isAwaitedAuthState(response.state)) self.pendingLoginSuccess = null;
        return;
      }
      if (!self.wechat.isAwaitedAuthState(response.state)) {
        LogUtil.d('微信授权回调与本次请求不符，已忽略');
        return;
      }
      const code = response.code;
      if (code === null || code === '') {
        EasyLoading.showError('微信登录失败');
        return;
      }
      CurrentLimitingUtil.throttle(() => {
        self.loginWithWechatCode(code).catch(reportError('WeChat login'));
      });
      return;
    }
    if (response.type === 'pay') {
      if (response.errCode === WechatErrCode.ok) return;
      const text = response.errCode === WechatErrCode.userCancel ? '支付取消' : '支付失败';
      CurrentLimitingUtil.debounce(() => EasyLoading.showError(text));
    }
  }

  private async loginWithWechatCode(code: string): Promise<void> {
    const result = await ApiService.loginForWeChat(code, { onNoAnswer: () => ToastUtil.showNetworkFailure() });
    if (!result) return;
    this.saveLogin(result);
    this.runLoginSuccess(this.pendingLoginSuccess);
  }

  // ---- payment ----

  /**
   * Orders the pack `vipConfigId` for the number `rechargeNo` and pays it with Alipay.
   * `onSuccess` runs after a paid order and the refresh that follows (or the part of it that
   * `kPaidRefreshWaitMs` allows); `onFailure` when Alipay reports anything else. A failed order
   * request runs neither (a refusal of the server is on screen; `watch.onNoAnswer` hears of
   * the others), and neither does an order that `watch.takeOrder` refuses.
   */
  async openVip(vipConfigId: number, onSuccess: () => void, onFailure: () => void, rechargeNo: string, watch: PaymentWatch = {}): Promise<void> {
    const order = await ApiService.aliPay(rechargeNo, vipConfigId, { onNoAnswer: watch.onNoAnswer });
    if (!order) return;
    if (watch.takeOrder && !watch.takeOrder()) {
      LogUtil.d('订单返回时用户已离开，不再拉起支付');
      return;
    }
    await this.onAliPay(order, onFailure, onSuccess, watch);
  }

  /**
   * Hands the order text to Alipay. On "9000" waits 200 ms and refreshes the account, then
   * runs `onSuccess` whatever the refresh does: the payment has gone through.
   */
  async onAliPay(order: RespAlipay, onFailure: () => void, onSuccess: () => void, watch: PaymentWatch = {}): Promise<void> {
    this.alipay ??= new AlipayClient();
    const result = await this.alipay.pay(order.orderString ?? '');
    if (result.resultStatus !== kAlipayPaid) {
      onFailure();
      return;
    }
    watch.onPaid?.();
    await delay(kAfterPayDelayMs);
    await UserUtil.refreshAfterPayment();
    onSuccess();
  }

  /**
   * The account refresh after a paid order: the center info, tried again after the pauses of
   * `kPaidRefreshRetryDelaysMs` while it gets no answer, for the session that paid. The record
   * goes to the account state, so the VIP badge and the ad policy follow it. Resolves once
   * the first try has ended or `kPaidRefreshWaitMs` has passed; the tries go on after that.
   */
  static refreshAfterPayment(): Promise<void> {
    const token = UserStore.getToken();
    const firstTry = new Promise<void>((resolve) => {
      const attempt = async (n: number): Promise<void> => {
        if (!UserStore.hasToken() || UserStore.getToken() !== token) return resolve();
        let again = false;
        const record = await ApiService.getUserCenter({ onNoAnswer: () => void (again = true) });
        if (record && UserStore.getToken() === token) await UserUtil.storeCenterInfo(record);
        resolve();
        const pause = kPaidRefreshRetryDelaysMs[n];
        if (!record && again && pause !== undefined) setTimeout(() => void attempt(n + 1).catch(reportError('account refresh')), pause);
      };
      attempt(0).catch((e: unknown) => {
        reportError('account refresh')(e);
        resolve();
      });
    });
    return Promise.race([firstTry, delay(kPaidRefreshWaitMs)]);
  }

  private static async storeCenterInfo(record: RespCenterInfo): Promise<void> {
    const handler = UserUtil.centerInfoHandler;
    if (handler) await handler(record);
    else await UserStore.saveUserIfoModel(record);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

joinTestResets('UserUtil', () => UserUtil.resetForTest());
