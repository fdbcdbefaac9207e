import { createElement } from 'react';
import { UserRole } from '../account/user_role';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { FeedAdsPage } from '../ads/pages/FeedAdsPage';
import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { GlobalConfig } from '../config/global_config';
import { TsPlugin } from '../config/ts_plugin';
import { DBUtils } from '../db_manager/db_utils';
import { Get } from '../framework/router';
import { PrivacyDialog4 } from '../morvane_util/privacy_dialog/PrivacyDialog4';
import type { PrivacyCommonDialog } from '../morvane_util/privacy_dialog/privacy_common_dialog';
import { AMapLocationClient } from '../platform/amap_location';
import { AMapSearchClient } from '../platform/amap_search';
import { SpUtil } from '../platform/preferences';
import { SystemClient } from '../platform/system';
import { AdUtil } from '../ads/policy/ad_utils';
import { SDWebPage } from './sd_web_page';

export const kPrivacyAcceptKey = 'privacy_accept';
/** The channel whose blacklisted users tick a checkbox before they agree. */
export const kCheckboxChannel = '003';

function run(action: () => void | Promise<void>): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e: unknown) => console.error('consent action failed', e));
  } catch (e) {
    console.error('consent action failed', e);
  }
}

/** How long the SDKs are given to hear that the consent was taken back, before the app ends anyway. */
export const kWithdrawNoticeMs = 3000;

/** One notice to an SDK: logged when it fails, given up after `kWithdrawNoticeMs`. */
function notice(what: string, call: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(() => {
      console.warn(`${what}: no answer, going on`);
      done();
    }, kWithdrawNoticeMs);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    try {
      call().then(finish, (e: unknown) => {
        console.warn(`${what} failed`, e);
        finish();
      });
    } catch (e) {
      console.warn(`${what} failed`, e);
      finish();
    }
  });
}

/** The app's entry to the consent for the user agreement and the privacy policy. */
export const PrivacyDialogExtension = {
  get isAgreePrivacy(): boolean {
    return SpUtil.getBool(kPrivacyAcceptKey) ?? false;
  },

  agreePrivacy(): boolean {
    SpUtil.setBool(kPrivacyAcceptKey, true).catch(() => {});
    return true;
  },

  /**
   * The user takes their consent back: the stored consent goes (nothing else the user stored),
   * the ad bridge and the AMap SDKs are told, and the app ends, so that the next start asks
   * for consent as a first start does. Resolves false, leaving the app running, when the
   * consent could not be removed from the store.
   */
  async withdrawConsent(): Promise<boolean> {
    const removed = await SpUtil.remove(kPrivacyAcceptKey);
    if (!removed) return false;
    await Promise.all([
      notice('revokeAgreement', () => GroMoreUtils.instance.revokeAgreement()),
      notice('AMap location privacy', () => new AMapLocationClient().updatePrivacyAgree(false)),
      notice('AMap search privacy', () => new AMapSearchClient().updatePrivacyAgree(false)),
    ]);
    await SystemClient.exitApp(0);
    return true;
  },

  async showPrivacyDialog(
    onAlreadyAgreed: () => void | Promise<void>,
    onAgreed: () => void | Promise<void>,
    willShowFeed = true,
  ): Promise<void> {
    const businessId = await GroMoreUtils.instance.getBusinessId();
    const showFeed = willShowFeed && AdShowFeed.showFeedView.value === true;
    const channel = await TsPlugin.getChannel();
    const checkboxMode = channel === kCheckboxChannel && AdUtil.instance.role === UserRole.blacklisted;
    if (PrivacyDialogExtension.isAgreePrivacy) {
      await DBUtils.instance.initDB();
      run(onAlreadyAgreed);
      return;
    }
    const accent = '#22BA9A';
    const config: PrivacyCommonDialog = {
      imagePrefix: GlobalConfig.config.assetPath + '/drawable',
      businessId,
      checkboxMode,
      themeColor: accent,
      linkColor: accent,
      buttonColor: accent,
      feedView: showFeed ? createElement(FeedAdsPage) : undefined,
      onGotoAgreement: () => void SDWebPage.onGotoAgreement(),
      onGotoPrivacy: () => void SDWebPage.onGotoPrivacy(),
      onExit: () => {
        SystemClient.exitApp(0).catch((e: unknown) => console.error('exit failed', e));
      },
      onAgree: () => {
        PrivacyDialogExtension.agreePrivacy();
        run(onAgreed);
      },
    };
    void Get.dialog(() => createElement(PrivacyDialog4, { config }), {
      barrierDismissible: false,
      barrierColor: 'rgba(0,0,0,0.54)',
      name: 'privacyDialog',
    });
  },
};
