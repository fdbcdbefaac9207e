import { createElement } from 'react';
import { expectedFeedSlotHeight, FeedAdsPage } from '../ads/pages/FeedAdsPage';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { SDAdArguments } from '../ads/temp_vip/sd_ad_arguments';
import { GlobalConfig } from '../config/global_config';
import { LoadGate } from '../framework/load_later';
import { PrivacyDialogExtension } from '../public/privacy_dialog_extension';
import { SDWebPage } from '../public/sd_web_page';
import { WidgetServices } from '../widgets/widget_services';
import { joinTestResets } from '../framework/test_resets';

/** A value of the product configuration, or "" (logged) when the configuration is not there. */
function configured(what: string, read: () => string, log: (line: string) => void): string {
  try {
    return read();
  } catch (e) {
    log(`${what} unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return '';
  }
}

/** Hands the common views what they show of the features: the QQ number, the filing number and website, feed ads. */
export function installAppWidgetServices(): void {
  WidgetServices.install({
    serviceQQ: () => configured('service QQ', () => GlobalConfig.config.serviceQQ, (l) => console.error(l)),
    filingNumber: () => configured('filing number', () => GlobalConfig.config.filingNumber, (l) => console.warn(l)),
    openFilingWebsite: () => SDWebPage.onGotoFilingWebsite(),
    feedAdSlot: (heightCallback, width) => createElement(FeedAdsPage, { heightCallback, widthHint: width }),
    expectedFeedAdHeight: expectedFeedSlotHeight,
  });
}

let accountWiring: Promise<void> | null = null;

/**
 * The account's step of the start sequence: loads the account code (the server client with its
 * signing, the logins) and wires it: the account derives its state from the session store and
 * signs the server's requests, and the ad policy follows it. It runs once; a load that fails is
 * tried again by the next call.
 */
export function wireAccount(): Promise<void> {
  accountWiring ??= import('../account/sd_account_manager').then(
    ({ SDAccountManager }) => {
      AdShowFeed.init(SDAccountManager.init());
    },
    (e: unknown) => {
      accountWiring = null;
      throw e;
    },
  );
  return accountWiring;
}

/**
 * What runs only after the consent (the account, then the main frame with its server requests):
 * its code loads once the gate opens, when the user has agreed before at the wiring step, on a
 * first start once the consent dialog is on screen. A load added after that starts at once.
 */
export const AfterConsent = new LoadGate('load after consent', [wireAccount]);

/** For tests: nothing loaded after the consent yet. */
export function resetWiringForTest(): void {
  accountWiring = null;
  AfterConsent.reset();
}

/**
 * The wiring step of the start sequence, once the preferences store is open and the product
 * configuration is built, before the first view: the guide's reward is configured and the common
 * views get their pieces. The account follows (`wireAccount`) once its code may run: at once when
 * the user agreed to the privacy policy before, else after the consent dialog is on screen.
 * Nothing is wired by being read.
 */
export function wireApp(): void {
  SDAdArguments.instance.configure();
  installAppWidgetServices();
  if (PrivacyDialogExtension.isAgreePrivacy) AfterConsent.open();
}

joinTestResets('app wiring', () => resetWiringForTest());
