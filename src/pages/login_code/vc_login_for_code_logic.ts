import { SDAccountManager } from '../../account/sd_account_manager';
import { UserUtil } from '../../account/user_util';
import { ApiService } from '../../api/services/api_service';
import { EasyLoading } from '../../framework/loading';
import { PageLogic, type TimerHandle } from '../../framework/logic';
import { Get, type RouteArgs } from '../../framework/router';
import { phoneDigits } from '../../utils/phone_input';
import { MyToast, ToastUtil } from '../../utils/toast_utils';

/** The idle value of the countdown: a code may be requested. */
export const kCountdownIdle = 60;
export const kPhoneLength = 11;
export const kCodeLength = 4;

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** The page logic of the SMS-code login page. */
/** What the SMS login page's views rebuild under. */
export type VCLoginUpdate = 'mobile' | 'code' | 'countDownTime' | 'agree';

export class VCLoginForCodeLogic extends PageLogic<VCLoginUpdate> {
  mobileInput = '';
  codeInput = '';
  /** 60: idle; otherwise the seconds before another code may be requested. */
  countdownSeconds = kCountdownIdle;
  countdownTimer: TimerHandle | null = null;
  isAgreed = false;
  isSending = false;
  /** Taken from the route; it does not change the page's behaviour. */
  readonly isLoginFromVipCenter: boolean;
  /** A code login is in flight: a second tap sends nothing. */
  private isLoggingIn = false;

  constructor(
    args: RouteArgs = {},
    /** The id of the page's route, which a successful login closes. */
    private readonly routeId: string | null = null,
  ) {
    super();
    this.isLoginFromVipCenter = args.isLoginFromVipCenter === true;
  }

  setMobile(text: string): void {
    this.mobileInput = phoneDigits(text, kPhoneLength);
    this.update(['mobile']);
  }

  setCode(text: string): void {
    this.codeInput = digitsOnly(text, kCodeLength);
    this.update(['code']);
  }

  async doClickSendMsgCode(): Promise<void> {
    if (this.isSending || this.countdownSeconds !== kCountdownIdle) return;
    if (this.mobileInput.length !== kPhoneLength) {
      MyToast.show('请输入正确的手机号');
      return;
    }
    this.isSending = true;
    let sent;
    try {
      // A refusal of the server shows its message; no answer at all says so too.
      sent = await ApiService.sendCode(this.mobileInput, { onNoAnswer: () => this.sayNoAnswer() });
    } finally {
      this.isSending = false;
    }
    if (!sent || this.isClosed) return;
    EasyLoading.showSuccess('发送成功');
    this.countdownTimer?.cancel();
    this.countdownTimer = this.periodic(1000, () => {
      this.countdownSeconds -= 1;
      if (this.countdownSeconds <= 0) {
        this.countdownSeconds = kCountdownIdle;
        this.countdownTimer?.cancel();
        this.countdownTimer = null;
      }
      this.update(['countDownTime']);
    });
  }

  async doClickLogin(): Promise<void> {
    if (this.mobileInput.length !== kPhoneLength) {
      MyToast.show('请输入正确的手机号');
      return;
    }
    if (this.codeInput.length !== kCodeLength) {
      MyToast.show('请输入正确的验证码');
      return;
    }
    if (!this.isAgreed) {
      MyToast.show('请同意用户协议');
      return;
    }
    if (this.isLoggingIn) return;
    this.isLoggingIn = true;
    try {
      const result = await ApiService.loginForCode(this.codeInput, this.mobileInput, { onNoAnswer: () => this.sayNoAnswer() });
      if (!result || this.isClosed) return;
      SDAccountManager.instance.saveLoginUserInfo(result).catch((e: unknown) => console.error('account refresh failed', e));
      this.closeWithSuccess();
    } finally {
      this.isLoggingIn = false;
    }
  }

  doClickLoginWechat(): void {
    if (!this.isAgreed) {
      MyToast.show('请同意用户协议');
      return;
    }
    UserUtil.getInstance()
      .onLoginWechat({ onSuccess: () => this.closeWithSuccess(), isLoginFromVipCenter: this.isLoginFromVipCenter })
      .catch((e: unknown) => console.error('WeChat login failed', e));
  }

  doCheckBox(): void {
    this.isAgreed = !this.isAgreed;
    this.update(['agree']);
  }

  private sayNoAnswer(): void {
    if (!this.isClosed) ToastUtil.showNetworkFailure();
  }

  /** Closes the page with the result true and says so; only while the page is open and on top. */
  private closeWithSuccess(): void {
    if (this.isClosed) return;
    if (this.routeId === null || Get.current?.id === this.routeId) Get.back(true);
    EasyLoading.showSuccess('登录成功');
  }

  override onClose(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }
}
