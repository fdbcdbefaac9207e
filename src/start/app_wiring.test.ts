import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SDAccountLoginType } from '../account/sd_account_login_type';
import { SDAccountManager } from '../account/sd_account_manager';
import { UserUtilKeys } from '../account/user_util';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { GuideType } from '../ads/temp_vip/guide_type';
import { SDAdArguments } from '../ads/temp_vip/sd_ad_arguments';
import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { readAuthorizationToken } from '../api/core/auth_token';
import { ProductFlavorType } from '../config/answer_params_config';
import { GlobalConfig } from '../config/global_config';
import { SpUtil } from '../platform/preferences';
import { FakeHost } from '../platform/testing/fake_host';
import { WidgetServices } from '../widgets/widget_services';
import { AccountSlot } from '../account/account_slot';
import { kPrivacyAcceptKey } from '../public/privacy_dialog_extension';
import { AfterConsent, wireAccount, wireApp } from './app_wiring';
import { resetAllForTest } from '../framework/test_resets';

const kAds = 'zavren_gromore_ads';
let host: FakeHost;

beforeEach(() => {
  resetAllForTest();
  host = new FakeHost().install().on(kAds, 'isOnlySplashAd', false).on(kAds, 'setIsMember', true);
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  SpUtil.resetForTest({ [UserUtilKeys.token]: 'stored-token' });
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('fetch failed'))));
  vi.spyOn(LogUtil, 'sink').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetAllForTest();
  vi.unstubAllGlobals();
});

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('wireApp', () => {
  it('reading the singletons before it starts nothing', async () => {
    const account = SDAccountManager.instance;
    const args = SDAdArguments.instance;
    await settle();
    expect(host.calls).toEqual([]);
    expect(account.loginType.value).toBe(SDAccountLoginType.logout);
    expect(args.guideFreeCount).toBe(3);
    expect(() => readAuthorizationToken()).toThrow(/no authorization token source/);
    expect(WidgetServices.current.serviceQQ()).toBe('');
    expect(WidgetServices.current.filingNumber()).toBe('');
    expect(WidgetServices.current.feedAdSlot(() => {}, 0)).toBeNull();
    expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]))).toContain('service QQ unavailable: widget services not installed');
  });

  it('with the consent given before: derives the account, signs with the stored token, configures the guide and hands the views their pieces', async () => {
    SpUtil.resetForTest({ [UserUtilKeys.token]: 'stored-token', [kPrivacyAcceptKey]: true });
    wireApp();
    expect([SDAdArguments.instance.guideType, SDAdArguments.instance.guideFreeCount]).toEqual([GuideType.normal, 1]);
    expect(WidgetServices.current.serviceQQ()).toBe(GlobalConfig.config.serviceQQ);
    expect(WidgetServices.current.filingNumber()).toBe(GlobalConfig.config.filingNumber);
    await wireAccount();
    expect(AccountSlot.current).toBe(SDAccountManager.instance);
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.login);
    expect(host.callsOf(kAds, 'setIsMember')).toEqual([{ isMember: '0' }]);
    expect(readAuthorizationToken()).toBe('stored-token');
  });

  it('without the consent, the account code waits: no account and no signing until after-consent loading starts', async () => {
    wireApp();
    await settle();
    expect(AccountSlot.current).toBeNull();
    expect(() => readAuthorizationToken()).toThrow(/no authorization token source/);
    expect(host.callsOf(kAds, 'setIsMember')).toEqual([]);
    AfterConsent.open();
    await wireAccount();
    expect(SDAccountManager.instance.loginType.value).toBe(SDAccountLoginType.login);
    expect(readAuthorizationToken()).toBe('stored-token');
  });

  it('a load registered for after the consent runs when that starts, once, and at once when registered later', async () => {
    const early = vi.fn(() => Promise.resolve());
    const late = vi.fn(() => Promise.resolve());
    AfterConsent.add(early);
    wireApp();
    expect(early).not.toHaveBeenCalled();
    AfterConsent.open();
    AfterConsent.open();
    expect(early).toHaveBeenCalledTimes(1);
    AfterConsent.add(late);
    expect(late).toHaveBeenCalledTimes(1);
    await wireAccount();
  });

  it('lets the ad flags follow the account: a logout recomputes them', async () => {
    AfterConsent.open();
    await wireAccount();
    await settle();
    const asked = host.callsOf(kAds, 'isOnlySplashAd').length;
    SDAccountManager.instance.resetPageInitialValue();
    await settle();
    expect(host.callsOf(kAds, 'isOnlySplashAd').length).toBeGreaterThan(asked);
    expect(AdShowFeed.showFeedView.value).toBe(true);
  });
});
