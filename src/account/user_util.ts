import { GroMoreUtils } from '../ads/zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../ads/zavren_gromore_ads/util/log_util';
import { ApiService } from '../api/services/api_service';
import { RespCenterInfo, type RespAlipay, type RespCommonLogin } from '../api/generated/models';
import { GlobalConfig } from '../config/global_config';
import { EasyLoading } from '../framework/loading';
import { Get } from '../framework/router';
import { AlipayClient, kAlipayPaid } from '../platform/alipay';
import { SpUtil } from '../platform/preferences';
import { isJsonMap } from '../platform/transport';
import { newAuthState, WechatClient, WechatErrCode, type WechatResponse } from '../platform/wechat';
import { CurrentLimitingUtil } from '../utils/current_limiting_util';
import { AliAuthUtils } from './aliauth_utils';
/** The preference keys of the session store. */
export const UserUtilKeys = {
  token: 'token',
  touristToken: 'keyTouristToken',
  userInfo: 'user_info',
  isShowTemporaryGuide: 'isShowTemporaryGuide',
  temporaryVipExpireTime: 'temporary_vip_expire_time',
} as const;

/** A text preference; "" before the store is open, when absent or of another type. */
function readStoredString(key: string): string {
  return SpUtil.isOpen ? (SpUtil.getString(key) ?? '') : '';
}

/**
 * The stored center-info record; none when the key is absent, empty or JSON null. A stored
 * text that is not JSON, or JSON that is not a center-info record, also reads as none.
 */
function readUserInfoModel(): RespCenterInfo | null {
  const text = readStoredString(UserUtilKeys.userInfo);
  if (text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    console.warn(`"${UserUtilKeys.userInfo}" is not JSON: ignored`);
    return null;
  }
  if (json === null) return null;
  if (!isJsonMap(json)) {
    console.warn(`"${UserUtilKeys.userInfo}" is not a JSON object: ignored`);
    return null;
  }
  try {
    return RespCenterInfo.fromJson(json);
  } catch (e) {
    console.warn(`"${UserUtilKeys.userInfo}" is not a center-info record (${e instanceof Error ? e.message : String(e)}): ignored`);
    return null;
  }
}

/** End of the temporary VIP, milliseconds since the epoch; 0 when none was stored. */
function readTemporaryVipExpireTime(): number {
  return SpUtil.isOpen ? (SpUtil.getInt(UserUtilKeys.temporaryVipExpireTime) ?? 0) : 0;
}

/**
 * Whether a temporary VIP runs, as its countdown knows it (the countdown runs on the trusted
 * time and is the one writer, through `UserUtil.noteTemporaryVipRunning`); null until the
 * countdown has looked at the stored end.
 */
let temporaryVipRunning: boolean | null = null;

/**
 * A temporary VIP runs: by its countdown once that has looked at the stored end; before
 * that, the device clock lies before the stored end.
 */
function isStoredTemporaryVip(): boolean {
  if (temporaryVipRunning !== null) return temporaryVipRunning;
  return Date.now() < readTemporaryVipExpireTime();
}

/** The stored record says VIP, or a temporary VIP runs. Every call tells the ad bridge. */
function isStoredVip(): boolean {
  const vip = readUserInfoModel()?.isVip === true || isStoredTemporaryVip();
  GroMoreUtils.instance.notifyAdIsMember(vip).catch((e: unknown) => console.error('setIsMember failed', e));
  return vip;
}

/** The scope of a WeChat login. */
export const kWechatLoginScope = 'snsapi_userinfo';
/** The SMS-code login page. */
export const kLoginRoute = '/login';
/** How long after a paid order the center info is fetched. */
export const kAfterPayDelayMs = 200;

/** A write of the store: false when the store is not open or refused the value. */
async function write(key: string, run: () => Promise<boolean>): Promise<boolean> {
  if (!SpUtil.isOpen) return false;
  try {
    if (await run()) return true;
    console.error(`preference "${key}" not written: the store refused it`);
    return false;
  } catch (e) {
    console.error(`preference "${key}" not written: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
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
 * The session store: tokens, the last center-info record, the end of the temporary VIP and
 * the temporary-VIP guide flag, all in the preferences store. The singleton also owns the
 * WeChat SDK bridge and the callback that runs after a successful login.
 *
 * The tokens are credentials: nothing here logs them.
 */
export class UserUtil {
  private static single: UserUtil | null = null;
  private static loginResultHandler: ((result: RespCommonLogin) => Promise<void>) | null = null;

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
    temporaryVipRunning = null;
    UserUtil.single?.unlisten();
    UserUtil.single = null;
    UserUtil.loginResultHandler = null;
    AliAuthUtils.resetForTest();
  }

  /** Where a server login goes: the account state stores it and refreshes (`SDAccountManager.init`). */
  static installLoginResultHandler(handler: (result: RespCommonLogin) => Promise<void>): void {
    UserUtil.loginResultHandler = handler;
  }

  // ---- tokens ----

  /** The login token, else the tourist token, else "". Sent as "Authorization". */
  static getToken(): string {
    const token = readStoredString(UserUtilKeys.token);
    return token !== '' ? token : readStoredString(UserUtilKeys.touristToken);
  }

  static getTouristToken(): string {
    return readStoredString(UserUtilKeys.touristToken);
  }

  /** Clears the tourist token: the app never holds a non-empty one. */
  static setTouristToken(): Promise<boolean> {
    return write(UserUtilKeys.touristToken, () => SpUtil.setString(UserUtilKeys.touristToken, ''));
  }

  static hasToken(): boolean {
    return UserUtil.getToken() !== '' || UserUtil.getTouristToken() !== '';
  }

  static setToken(token: string): Promise<boolean> {
    return write(UserUtilKeys.token, () => SpUtil.setString(UserUtilKeys.token, token));
  }

  // ---- center info ----

  /**
   * The stored center-info record; none when the key is absent, empty or JSON null. A stored
   * text that is not JSON, or JSON that is not a center-info record, also reads as none.
   */
  static getUserInfoModel(): RespCenterInfo | null {
    return readUserInfoModel();
  }

  static saveUserIfoModel(record: RespCenterInfo): Promise<boolean> {
    return write(UserUtilKeys.userInfo, () => SpUtil.setString(UserUtilKeys.userInfo, JSON.stringify(record.toJson())));
  }

  static removeUserInfoModel(): Promise<boolean> {
    return write(UserUtilKeys.userInfo, () => SpUtil.remove(UserUtilKeys.userInfo));
  }

  /** Fetches the center info and stores it, when a token is stored. Leaves the account state alone. */
  static async onGetUserCenterInfo(): Promise<void> {
    await UserUtil.fetchUserCenterInfo();
  }

  /** `onGetUserCenterInfo`, answering whether a record came (false without a token or on a failed request). */
  static async fetchUserCenterInfo(): Promise<boolean> {
    if (!UserUtil.hasToken()) return false;
    const record = await ApiService.getUserCenter();
    if (!record) return false;
    await UserUtil.saveUserIfoModel(record);
    return true;
  }

  // ---- VIP ----

  /** End of the temporary VIP, milliseconds since the epoch; 0 when none was stored. */
  static getTemporaryVipExpireTime(): number {
    return readTemporaryVipExpireTime();
  }

  static setTemporaryVipExpireTime(milliseconds: number): Promise<boolean> {
    const value = Math.trunc(milliseconds);
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return write(UserUtilKeys.temporaryVipExpireTime, () => SpUtil.setInt(UserUtilKeys.temporaryVipExpireTime, value));
  }

  /** Written by the temporary VIP's countdown when it starts, ends or finds no period (null: not looked yet). */
  static noteTemporaryVipRunning(running: boolean | null): void {
    temporaryVipRunning = running;
  }

  /** Forgets the stored end of the temporary VIP. */
  static removeTemporaryVipExpireTime(): Promise<boolean> {
    return write(UserUtilKeys.temporaryVipExpireTime, () => SpUtil.remove(UserUtilKeys.temporaryVipExpireTime));
  }

  /** The countdown says so; before it has run, the device clock lies before the stored end. */
  static isTemporaryVip(): boolean {
    return isStoredTemporaryVip();
  }

  /** The stored record says VIP, or a temporary VIP runs. Every call tells the ad bridge. */
  static isVip(): boolean {
    return isStoredVip();
  }

  // ---- temporary-VIP guide ----

  static getIsShowTemporaryGuide(): boolean {
    return SpUtil.isOpen ? (SpUtil.getBool(UserUtilKeys.isShowTemporaryGuide) ?? false) : false;
  }

  static setIsShowTemporaryGuide(): Promise<boolean> {
    return write(UserUtilKeys.isShowTemporaryGuide, () => SpUtil.setBool(UserUtilKeys.isShowTemporaryGuide, true));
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
      });
    } catch (e) {
      console.error('login failed to start', e);
    }
  }

  private async loginWithAliToken(token: string, onSuccess: (() => void) | null): Promise<void> {
    const result = await ApiService.loginForAli(token);
    if (!result) return;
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
    const result = await ApiService.loginForWeChat(code);
    if (!result) return;
    this.saveLogin(result);
    this.runLoginSuccess(this.pendingLoginSuccess);
  }

  // ---- payment ----

  /**
   * Orders the pack `vipConfigId` for the number `rechargeNo` and pays it with Alipay.
   * `onSuccess` runs after a paid order and the refresh that follows; `onFailure` when Alipay
   * reports anything else. A failed order request runs neither (the request layer reported it).
   */
  async openVip(vipConfigId: number, onSuccess: () => void, onFailure: () => void, rechargeNo: string): Promise<void> {
    const order = await ApiService.aliPay(rechargeNo, vipConfigId);
    if (!order) return;
    await this.onAliPay(order, onFailure, onSuccess);
  }

  /** Hands the order text to Alipay; on "9000" waits 200 ms and fetches the center info first. */
  async onAliPay(order: RespAlipay, onFailure: () => void, onSuccess: () => void): Promise<void> {
    this.alipay ??= new AlipayClient();
    const result = await this.alipay.pay(order.orderString ?? '');
    if (result.resultStatus !== kAlipayPaid) {
      onFailure();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, kAfterPayDelayMs));
    // A failed center-info request ends here: no dialog, the next account refresh shows the VIP.
    if (!(await UserUtil.fetchUserCenterInfo())) return;
    onSuccess();
  }
}
