import { kMipmapPaths } from '../assets_manifest';
import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { GlobalConfig } from '../config/global_config';
import { EasyLoading } from '../framework/loading';
import { spPx, w } from '../framework/units';
import { AliAuthClient, AliAuthPageType, type AliAuthEvent } from '../platform/aliauth';
import type { JsonMap } from '../platform/transport';
import { CurrentLimitingUtil } from '../utils/current_limiting_util';
import { joinTestResets } from '../framework/test_resets';
import { ToastUtil } from '../utils/toast_utils';

/** The launcher icon, which the login pages show as the logo. */
export const kLauncherIconPath = kMipmapPaths.launcherIcon;

/** The one-click login's callbacks of one attempt. */
export interface AliAuthLoginCallbacks {
  onWechatLogin: () => void;
  onOtherLogin: () => void;
  onTokenLogin: (token: string) => void;
  /** The user left the attempt (back on the SDK's page or on the wait for it), or it ended with nothing to go on with. */
  onGiveUp?: () => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A product value that may not be there yet (the project configuration not read): "" then. */
function configValue(read: () => string, what: string): string {
  try {
    return read();
  } catch (e) {
    console.warn(`${what} unavailable: ${errorText(e)}`);
    return '';
  }
}

/** The drawable folder of the channel's asset package, as an address relative to the app. */
function drawableDir(): string {
  return `packages/${configValue(() => GlobalConfig.config.assetPath, 'asset path')}/drawable/`;
}

/** Font sizes as whole numbers: the SDK takes integers. */
const font = (n: number): number => Math.floor(spPx(n));

/**
 * The configuration of the SDK's full-screen login page. Lengths are design units scaled to
 * the screen width, in CSS pixels of the app's page.
 */
export function buildAliAuthPageConfig(): JsonMap {
  const dir = drawableDir();
  const customViews: JsonMap[] = [
    { id: '1', x: w(91), y: w(390), width: w(192), height: w(17), text: '', textColor: '#FF999999', textSize: font(12), image: '', tappable: false },
    { id: '2', x: w(89), y: w(549), width: w(56), height: w(1), text: '', textColor: '', textSize: 0, image: dir + 'icon_login_line_left.png', tappable: false },
    { id: '3', x: w(150), y: w(540), width: w(72), height: w(17), text: '其他登录方式', textColor: '#FF666666', textSize: font(12), image: '', tappable: false },
    { id: '4', x: w(235), y: w(549), width: w(56), height: w(1), text: '', textColor: '', textSize: 0, image: dir + 'icon_login_line_right.png', tappable: false },
    { id: '5', x: w(173), y: w(583), width: w(28), height: w(28), text: '', textColor: '', textSize: 0, image: dir + 'icon_login_wechat.png', tappable: true },
  ];
  return {
    backgroundImage: dir + 'img_bg_login.png',
    backgroundColor: '#FFFFFFFF',
    statusBarHidden: true,
    navText: '',
    navTextColor: '#FF333333',
    navColor: '#005BCAFF',
    navReturnHidden: true,
    navReturnImage: dir + 'icon_close_black.png',
    logoHidden: false,
    logoImage: kLauncherIconPath,
    logoWidth: w(100),
    logoHeight: w(100),
    logoOffsetY: w(65),
    numberColor: '#FF333333',
    numberSize: font(22),
    numFieldOffsetY: w(187),
    logBtnText: '本机号码一键登录',
    logBtnTextColor: '#FFFFFFFF',
    logBtnTextSize: font(15),
    logBtnBackgroundImage: dir + 'img_bg_login_btn.png',
    logBtnDisabledBackground: '#FF22BA9A',
    logBtnOffsetY: w(257),
    logBtnWidth: w(238),
    logBtnHeight: w(45),
    switchAccText: '其他手机号登录',
    switchAccTextColor: '#FF333333',
    switchAccTextSize: font(16),
    privacyBefore: '我已同意',
    protocolOneName: '《用户使用协议》',
    protocolOneURL: configValue(() => GlobalConfig.config.agreementUrl, 'agreement address'),
    protocolTwoName: '《隐私政策》',
    protocolTwoURL: configValue(() => GlobalConfig.config.privacyUrl, 'privacy policy address'),
    protocolColor: '#FF22BA9A',
    privacyTextSize: font(14),
    privacyOffsetY: w(47),
    checkedImage: dir + 'icon_login_agree_press.png',
    uncheckedImage: dir + 'icon_login_agree_normal.png',
    checkBoxSize: font(14),
    customViews,
  };
}

/** The event as the log shows it: a token is never written out. */
function loggedEvent(e: AliAuthEvent): string {
  return JSON.stringify({ resultCode: e.resultCode, msg: e.msg, token: e.token === null ? null : '***' });
}

/**
 * The one-click login: the SDK's set-up with the page configuration, the start of a login and
 * the handling of the SDK's events. Process-wide; the account manager sets it up once after
 * the consent.
 */
export class AliAuthUtils {
  /** The SDK has reported that one-click login works on this device. */
  static oneClickAvailable = false;
  /** The agreement box of the SDK's page; unchecked at every login start. */
  static agreementChecked = false;
  /** The callbacks of the running attempt; none once it has ended, so that a late SDK event starts nothing. */
  static onWechatLogin: (() => void) | null = null;
  static onOtherLogin: (() => void) | null = null;
  static onTokenLogin: ((token: string) => void) | null = null;
  private static onGiveUp: (() => void) | null = null;
  /** The busy state shown while the SDK's page opens. */
  private static busySeq: number | null = null;

  private static clientInstance: AliAuthClient | null = null;
  private static initialised = false;

  private static get client(): AliAuthClient {
    return (AliAuthUtils.clientInstance ??= new AliAuthClient());
  }

  /** For tests: back to the state of a fresh process. */
  static resetForTest(): void {
    AliAuthUtils.clientInstance?.clearEventHandler();
    AliAuthUtils.clientInstance = null;
    AliAuthUtils.initialised = false;
    AliAuthUtils.oneClickAvailable = false;
    AliAuthUtils.agreementChecked = false;
    AliAuthUtils.endAttempt();
  }

  /** Sets the SDK up once per process: the event handler, then the key and the page. */
  static async onInit(): Promise<void> {
    if (AliAuthUtils.initialised) return;
    AliAuthUtils.initialised = true;
    const client = AliAuthUtils.client;
    client.setEventHandler((e) => AliAuthUtils.handleEvent(e));
    const config = buildAliAuthPageConfig();
    await client.initSdk({
      androidSdk: configValue(() => GlobalConfig.config.aliAuthAndroid, 'one-click login key'),
      iosSdk: '',
      enableLog: true,
      pageType: AliAuthPageType.fullPort,
      config,
    });
  }

  /**
   * Starts a login: the SDK's page when one-click works here, else the other login at once.
   * An attempt runs until it hands over (to the token login, the other login or WeChat) or the
   * user leaves it; SDK events after that start nothing.
   */
  static onLogin(callbacks: AliAuthLoginCallbacks): void {
    AliAuthUtils.endAttempt();
    AliAuthUtils.onWechatLogin = callbacks.onWechatLogin;
    AliAuthUtils.onOtherLogin = callbacks.onOtherLogin;
    AliAuthUtils.onTokenLogin = callbacks.onTokenLogin;
    AliAuthUtils.onGiveUp = callbacks.onGiveUp ?? null;
    AliAuthUtils.agreementChecked = false;
    if (!AliAuthUtils.oneClickAvailable) {
      AliAuthUtils.handOver(AliAuthUtils.onOtherLogin);
      return;
    }
    const attempt = callbacks.onOtherLogin;
    // The back key on the wait for the SDK's page gives the attempt up.
    AliAuthUtils.busySeq = EasyLoading.show('', {
      onCancel: () => {
        if (AliAuthUtils.onOtherLogin !== attempt) return;
        AliAuthUtils.closePage();
        AliAuthUtils.giveUp();
      },
    });
    void AliAuthUtils.client.login().then((started) => {
      if (started || AliAuthUtils.onOtherLogin !== attempt) return;
      // No event will come to take the busy overlay away.
      AliAuthUtils.dismissBusy();
      AliAuthUtils.handOver(attempt);
    });
  }

  /** Whether an attempt is running. */
  static get isAttemptRunning(): boolean {
    return AliAuthUtils.onOtherLogin !== null;
  }

  private static dismissBusy(): void {
    EasyLoading.dismissBusy(AliAuthUtils.busySeq);
    AliAuthUtils.busySeq = null;
  }

  private static endAttempt(): void {
    AliAuthUtils.onWechatLogin = null;
    AliAuthUtils.onOtherLogin = null;
    AliAuthUtils.onTokenLogin = null;
    AliAuthUtils.onGiveUp = null;
  }

  /** The attempt ends here and `next` goes on with it. */
  private static handOver<A extends unknown[]>(next: ((...args: A) => void) | null, ...args: A): void {
    AliAuthUtils.endAttempt();
    if (next) AliAuthUtils.run(next, ...args);
  }

  private static run<A extends unknown[]>(f: (...args: A) => void, ...args: A): void {
    try {
      f(...args);
    } catch (e) {
      console.error('login hand-over failed', e);
    }
  }

  /** The attempt ends with nothing to go on with. */
  private static giveUp(): void {
    const f = AliAuthUtils.onGiveUp;
    AliAuthUtils.endAttempt();
    try {
      f?.();
    } catch (e) {
      console.error('login give-up failed', e);
    }
  }

  /** The other login, after the shared debounce; the attempt has ended already. */
  private static otherLoginLater(): void {
    const other = AliAuthUtils.onOtherLogin;
    AliAuthUtils.endAttempt();
    if (other) CurrentLimitingUtil.debounce(() => AliAuthUtils.run(other));
  }

  private static closePage(): void {
    void AliAuthUtils.client.quitPage();
  }

  /** Every event of the SDK. Only the running attempt's events go on to a login. */
  static handleEvent(event: AliAuthEvent): void {
    AliAuthUtils.dismissBusy();
    LogUtil.d(`当前打印event—— ${loggedEvent(event)}`);
    const running = AliAuthUtils.isAttemptRunning;
    switch (event.resultCode) {
      case '600016':
      case '600024':
        AliAuthUtils.oneClickAvailable = true;
        return;
      case '700000':
      case '600002':
        AliAuthUtils.closePage();
        if (running) AliAuthUtils.giveUp();
        return;
      case '700003':
        AliAuthUtils.agreementChecked = !AliAuthUtils.agreementChecked;
        return;
      case '700010':
        if (event.msg !== '5' || !running) return;
        if (AliAuthUtils.agreementChecked) {
          AliAuthUtils.closePage();
          AliAuthUtils.handOver(AliAuthUtils.onWechatLogin);
        } else {
          // The SDK's page covers the app: the message goes over it.
          ToastUtil.show('请同意用户协议');
        }
        return;
      case '700001':
        if (running) AliAuthUtils.otherLoginLater();
        AliAuthUtils.closePage();
        return;
      case '600000':
        AliAuthUtils.closePage();
        if (!running) return;
        if (event.token === null) {
          EasyLoading.showError('token获取失败');
          AliAuthUtils.giveUp();
        } else {
          AliAuthUtils.handOver(AliAuthUtils.onTokenLogin, event.token);
        }
        return;
      case '600012':
      case '600015':
        AliAuthUtils.oneClickAvailable = false;
        if (running) AliAuthUtils.otherLoginLater();
        AliAuthUtils.closePage();
        return;
      case '600001':
        // A page that opens after the user has left the attempt is closed again.
        if (!running) AliAuthUtils.closePage();
        return;
      default: {
        const code = /^\d+$/.test(event.resultCode) ? Number(event.resultCode) : event.resultCode === '' ? 0 : NaN;
        if (code >= 1 && code <= 699999) {
          if (running) AliAuthUtils.otherLoginLater();
          AliAuthUtils.closePage();
        }
      }
    }
  }
}

joinTestResets('AliAuthUtils', () => AliAuthUtils.resetForTest());
