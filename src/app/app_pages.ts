import { createElement } from 'react';
import { lazyPage } from '../framework/load_later';
import type { RouteBuilder } from '../framework/router';
import { AfterConsent, wireAccount } from '../start/app_wiring';
import { CISplashPage } from '../pages/splash/CISplashPage';

// The splash loads with the app. The main frame (with the home tab and the server client) is
// code that runs after the consent: it loads with the account once the user has agreed (or
// the consent dialog is on screen), and draws once both are there. Every other page loads when
// first opened (and earlier, while the app is idle). A new page is one more line like these:
//   const XPage = lazyPage(() => import('../pages/x/XPage'), (m) => m.XPage);
const CIMainPage = lazyPage(
  () => Promise.all([import('../pages/main/CIMainPage'), wireAccount()]).then(([m]) => m),
  (m) => m.CIMainPage,
);
const VCLoginForCodePage = lazyPage(() => import('../pages/login_code/VCLoginForCodePage'), (m) => m.VCLoginForCodePage);
const CouponBuyPage = lazyPage(() => import('../pages/coupon/CouponBuyPage'), (m) => m.CouponBuyPage);
const CouponOrderPage = lazyPage(() => import('../pages/coupon/CouponOrderPage'), (m) => m.CouponOrderPage);
const CouponOrderListPage = lazyPage(() => import('../pages/coupon/order_list/CouponOrderListPage'), (m) => m.CouponOrderListPage);
const CIAboutUsPage = lazyPage(() => import('../pages/mine/about/CIAboutUsPage'), (m) => m.CIAboutUsPage);
const CIAgreementPage = lazyPage(() => import('../pages/mine/agreement/CIAgreementPage'), (m) => m.CIAgreementPage);
const CIFeedbackPage = lazyPage(() => import('../pages/mine/feedback/CIFeedbackPage'), (m) => m.CIFeedbackPage);
const CIPrivacySettingsPage = lazyPage(() => import('../pages/mine/privacy_settings/CIPrivacySettingsPage'), (m) => m.CIPrivacySettingsPage);
const CIMinePage = lazyPage(() => import('../pages/mine/CIMinePage'), (m) => m.CIMinePage);
const CIWebViewPage = lazyPage(() => import('../pages/web_view/CIWebViewPage'), (m) => m.CIWebViewPage);
const CITextPage = lazyPage(() => import('../pages/text/CITextPage'), (m) => m.CITextPage);
const MoreDiscountPage = lazyPage(() => import('../pages/text/MoreDiscountPage'), (m) => m.MoreDiscountPage);
const ToolSearchPage = lazyPage(() => import('../pages/tool/search/ToolSearchPage'), (m) => m.ToolSearchPage);
const CIToolDetailPage = lazyPage(() => import('../pages/tool/detail/CIToolDetailPage'), (m) => m.CIToolDetailPage);

/** The named routes of the app. */
export const AppPages = {
  initial: '/splash',
  /** Loads the main frame's code, with the account, after the consent (see `AfterConsent`). */
  preloadMainAfterConsent(): void {
    AfterConsent.add(() => CIMainPage.preload());
  },
  /** Routes whose page draws light status-bar icons; every other page draws dark ones. */
  lightStatusIcons: new Set<string>(),
  routes: {
    '/splash': () => createElement(CISplashPage),
    '/main': () => createElement(CIMainPage),
    '/feedback': () => createElement(CIFeedbackPage),
    '/agreement': () => createElement(CIAgreementPage),
    '/aboutUs': () => createElement(CIAboutUsPage),
    '/mine': () => createElement(CIMinePage),
    '/order/list': () => createElement(CouponOrderListPage),
    '/privacy/settings': () => createElement(CIPrivacySettingsPage),
    '/webView': () => createElement(CIWebViewPage),
    '/text/page': () => createElement(CITextPage),
    '/more/discount': () => createElement(MoreDiscountPage),
    '/login': (args) => createElement(VCLoginForCodePage, { args }),
    '/coupon/buy': (args) => createElement(CouponBuyPage, { args }),
    '/coupon/order': () => createElement(CouponOrderPage),
    '/tool/search': () => createElement(ToolSearchPage),
    '/tool/detail': () => createElement(CIToolDetailPage),
  } as Record<string, RouteBuilder>,
};
