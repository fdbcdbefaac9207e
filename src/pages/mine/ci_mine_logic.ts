import { SDAccountManager } from '../../account/sd_account_manager';
import { AdBaseController } from '../../ads/pages/ad_base_controller';
import { Get } from '../../framework/router';
import { SDWebPage } from '../../public/sd_web_page';
import { showCommonServiceDialog } from '../../widgets/common/common_service_dialog';
import { kOrderListRoute } from '../coupon/order_list/coupon_order_list_logic';
import { kFeedbackRoute } from './feedback/ci_feedback_logic';
import { kPrivacySettingsRoute } from './privacy_settings/ci_privacy_settings_logic';
import { CIMineType, createMineMenu, type CIMineListModel } from './ci_mine_type';

export const kAboutUsRoute = '/aboutUs';
/** The Mine page opened as a page of its own (it is also the main page's third tab). */
export const kMineRoute = '/mine';

/** Runs a navigation; a failure, thrown or rejected, is logged and goes no further. */
function run(what: string, go: () => Promise<unknown>): void {
  const report = (e: unknown) => console.error(`${what} failed`, e);
  try {
    go().catch(report);
  } catch (e) {
    report(e);
  }
}

/** The Mine tab: its menu and what each entry opens. Permanent once the tab is first built. */
export class CIMineLogic extends AdBaseController {
  readonly menuList: readonly CIMineListModel[] = createMineMenu();

  /** Runs the tap action of a menu row. */
  doClickNaviItem(row: CIMineListModel): void {
    const open = (go: () => Promise<unknown>) => run(`menu entry ${row.rowType}`, go);
    switch (row.rowType) {
      case CIMineType.order:
        // Logged out, the login flow starts instead; the user taps the entry again after it.
        if (SDAccountManager.instance.loginUsed()) open(() => Get.toNamed(kOrderListRoute));
        return;
      case CIMineType.privacy:
        open(() => SDWebPage.onGotoPrivacy());
        return;
      case CIMineType.agreement:
        open(() => SDWebPage.onGotoAgreement());
        return;
      case CIMineType.feedback:
        open(() => Get.toNamed(kFeedbackRoute));
        return;
      case CIMineType.aboutUs:
        open(() => Get.toNamed(kAboutUsRoute));
        return;
      case CIMineType.personalInfo:
        open(() => SDWebPage.onGotoPersonalInfoLink());
        return;
      case CIMineType.sdkInfo:
        open(() => SDWebPage.onGotoSdkInfoLink());
        return;
      case CIMineType.privacySettings:
        open(() => Get.toNamed(kPrivacySettingsRoute));
        return;
      case CIMineType.service:
        open(() => showCommonServiceDialog());
        return;
    }
  }
}
