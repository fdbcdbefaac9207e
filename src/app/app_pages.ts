import { createElement } from 'react';
import type { RouteBuilder } from '../framework/router';
import { CIMainPage } from '../pages/main/CIMainPage';
import { VCLoginForCodePage } from '../pages/login_code/VCLoginForCodePage';
import { CouponBuyPage } from '../pages/coupon/CouponBuyPage';
import { CouponOrderPage } from '../pages/coupon/CouponOrderPage';
import { CISplashPage } from '../pages/splash/CISplashPage';
import { CouponOrderListPage } from '../pages/coupon/order_list/CouponOrderListPage';
import { CIAboutUsPage } from '../pages/mine/about/CIAboutUsPage';
import { CIAgreementPage } from '../pages/mine/agreement/CIAgreementPage';
import { CIFeedbackPage } from '../pages/mine/feedback/CIFeedbackPage';
import { CIMinePage } from '../pages/mine/CIMinePage';
import { CIWebViewPage } from '../pages/web_view/CIWebViewPage';

/** The named routes of the app. */
export const AppPages = {
  initial: '/splash',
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
    '/webView': () => createElement(CIWebViewPage),
    '/login': (args) => createElement(VCLoginForCodePage, { args }),
    '/coupon/buy': (args) => createElement(CouponBuyPage, { args }),
    '/coupon/order': () => createElement(CouponOrderPage),
  } as Record<string, RouteBuilder>,
};
