import { createElement } from 'react';
import { SDAccountLoginType } from '../../account/sd_account_login_type';
import { SDAccountManager } from '../../account/sd_account_manager';
import { UserUtil } from '../../account/user_util';
import type { RespVipConfigItem } from '../../api/models';
import { DataManager } from '../../api/data_manager';
import { EasyLoading } from '../../framework/loading';
import { Logics, PageLogic } from '../../framework/logic';
import { Obs } from '../../framework/observable';
import { Get, type RouteArgs } from '../../framework/router';
import { phoneDigits } from '../../utils/phone_input';
import { MyToast, ToastUtil } from '../../utils/toast_utils';
import { CouponOrderLogic } from './coupon_order_logic';
import { PayConfirmDialog, PayFailureDialog, PaySuccessDialog } from './pay_dialogs';

export const kCouponOrderRoute = '/coupon/order';
export const kTextPageRoute = '/text/page';
export const kMainRoute = '/main';
export const kRechargePhoneLength = 11;

/** The position asked for by the route: a whole number of 0 or more, else the first pack. */
export function requestedIndex(args: RouteArgs): number {
  const v = args.index;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

function reportError(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} failed`, e);
}

/**
 * The page logic of the purchase page; the order page and the payment dialogs use it too.
 * One payment runs at a time: taps while an order is placed or paid do nothing, and once an
 * order is paid the page pays no more.
 */
export class CouponBuyLogic extends PageLogic {
  readonly bannerList = new Obs<readonly string[]>(['icon_coupon_banner_0.png', 'icon_coupon_banner_1.png', 'icon_coupon_banner_2.png']);
  readonly selectedIndex = new Obs<number>(0);
  /** The phone number to recharge: digits only, 11 at most. */
  readonly phoneInput = new Obs<string>('');
  /** The payment under way; a wait the user gave up is no longer one. */
  private payment: object | null = null;
  /** Alipay reported the order paid. */
  readonly paid = new Obs<boolean>(false);
  private confirmOpen = false;
  private offList: (() => void) | null = null;

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  override onInit(): void {
    this.selectedIndex.value = requestedIndex(this.args);
    this.keepIndexInList();
    this.offList = DataManager.instance.vipConfigList.subscribe(() => this.keepIndexInList());
    DataManager.instance.serviceGetBanners().catch(reportError('pack list'));
  }

  override onClose(): void {
    this.offList?.();
    this.offList = null;
  }

  /** The pack list; absent until the server has answered. */
  get packs(): readonly RespVipConfigItem[] | undefined {
    return DataManager.instance.vipConfigList.value?.list;
  }

  get selectedPack(): RespVipConfigItem | undefined {
    return this.packs?.[this.selectedIndex.value];
  }

  /** A position beyond the list that arrived selects the first pack. */
  private keepIndexInList(): void {
    const packs = this.packs;
    if (packs && this.selectedIndex.value >= packs.length) this.selectedIndex.value = 0;
  }

  onTapPack(index: number): void {
    this.selectedIndex.value = index;
  }

  setPhone(text: string): void {
    this.phoneInput.value = phoneDigits(text, kRechargePhoneLength);
  }

  onGotoCouponOrderPage(): void {
    if (this.phoneInput.value === '') {
      MyToast.show('请输入手机号');
      return;
    }
    void Get.toNamed(kCouponOrderRoute);
  }

  onGotoUseIntroTextPage(): void {
    void Get.toNamed(kTextPageRoute, { type: 0 });
  }

  /** "立即支付": the confirmation of the pack and the number, once. */
  payOrder(): void {
    if (this.confirmOpen || this.payment !== null || this.paid.value) return;
    this.confirmOpen = true;
    const closed = Get.dialog(
      () =>
        createElement(PayConfirmDialog, {
          title: this.selectedPack?.title ?? '',
          phone: this.phoneInput.value,
          onConfirm: () => void this._pay(),
        }),
      { name: 'payConfirm' },
    );
    void closed.then(() => {
      this.confirmOpen = false;
    });
  }

  /**
   * The payment: the login first when logged out (the payment then goes on by itself), else
   * order and pay. Only from an open order page: a payment the user has left is not started.
   * A busy overlay shows from here to the result; the back key ends the wait for the order,
   * whose reply is then dropped.
   */
  async _pay(): Promise<void> {
    if (this.isClosed || this.payment !== null || this.paid.value) return;
    const orderPage = Logics.tryFind(CouponOrderLogic);
    if (!orderPage || orderPage.isClosed) return;
    const account = SDAccountManager.instance;
    if (account.loginType.value !== SDAccountLoginType.login) {
      UserUtil.getInstance().onLogin({
        onSuccess: () => {
          if (SDAccountManager.instance.loginType.value === SDAccountLoginType.login) void this._pay();
        },
      });
      // After the start of the login, so that it shows over the one-click page when that opens.
      ToastUtil.show('请先登陆账号哦~');
      return;
    }
    const payment = {};
    this.payment = payment;
    let left = false;
    const stillHere = () => !left && !orderPage.isClosed && !this.isClosed;
    let busy: number | null = EasyLoading.show('', {
      onCancel: () => {
        // The order is dropped when it comes; "立即支付" starts a new one.
        left = true;
        this.payment = null;
      },
    });
    const endBusy = () => {
      EasyLoading.dismissBusy(busy);
      busy = null;
    };
    // Leaving the order page ends the wait too.
    const offClosed = orderPage.whenClosed(endBusy);
    try {
      await UserUtil.getInstance().openVip(
        this.selectedPack?.id ?? 0,
        () => {
          endBusy();
          this.showSuccess();
        },
        () => {
          endBusy();
          this.showFailure();
        },
        this.phoneInput.value,
        {
          takeOrder: () => {
            endBusy();
            return stillHere();
          },
          onNoAnswer: () => {
            endBusy();
            if (stillHere()) ToastUtil.showNetworkFailure();
          },
          onPaid: () => {
            this.paid.value = true;
            // Until the success dialog; the back key cannot give a paid order up.
            busy = EasyLoading.show();
          },
        },
      );
    } catch (e) {
      console.error('payment failed', e);
    } finally {
      offClosed();
      endBusy();
      if (this.payment === payment) this.payment = null;
    }
  }

  private showSuccess(): void {
    void Get.dialog(
      () =>
        createElement(PaySuccessDialog, {
          onClose: () => Get.until(kMainRoute),
        }),
      { name: 'paySuccess', barrierDismissible: false },
    );
  }

  private showFailure(): void {
    void Get.dialog(
      () =>
        createElement(PayFailureDialog, {
          onPayAgain: () => void this._pay(),
        }),
      { name: 'payFailure' },
    );
  }
}
