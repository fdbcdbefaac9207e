import { GlobalConfig } from '../config/global_config';
import { ProductSettings } from '../config/product_settings';
import { Get } from '../framework/router';

/** Opens the in-app web page for each legal document and the filing website. */
export const SDWebPage = {
  webViewRoute: '/webView',

  getPrivacyUrl: (): string => GlobalConfig.config.privacyUrl,
  getAgreementUrl: (): string => GlobalConfig.config.agreementUrl,

  async open(title: string, webUrl: string): Promise<void> {
    await Get.toNamed(SDWebPage.webViewRoute, { webUrl, title });
  },
  onGotoPrivacy: () => SDWebPage.open('隐私政策', SDWebPage.getPrivacyUrl()),
  onGotoAgreement: () => SDWebPage.open('用户协议', SDWebPage.getAgreementUrl()),
  onGotoSdkInfoLink: () => SDWebPage.open('SDK共享清单', GlobalConfig.config.sdkInfoLink),
  onGotoPersonalInfoLink: () => SDWebPage.open('个人信息收集清单', GlobalConfig.config.personalInfoLink),
  onGotoFilingWebsite: () => SDWebPage.open('备案信息', ProductSettings.filingWebsiteUrl),
};
