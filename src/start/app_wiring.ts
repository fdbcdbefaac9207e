import { createElement } from 'react';
import { SDAccountManager } from '../account/sd_account_manager';
import { FeedAdsPage } from '../ads/pages/FeedAdsPage';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { SDAdArguments } from '../ads/temp_vip/sd_ad_arguments';
import { GlobalConfig } from '../config/global_config';
import { SDWebPage } from '../public/sd_web_page';
import { WidgetServices } from '../widgets/widget_services';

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
    feedAdSlot: (heightCallback) => createElement(FeedAdsPage, { heightCallback }),
  });
}

/**
 * The wiring step of the start sequence, once the preferences store is open and the product
 * configuration is built, before the first view: the account derives its state and signs the
 * server's requests, the ad policy follows the account, the guide's reward is configured, the common views get their pieces.
 * Nothing is wired by being read.
 */
export function wireApp(): void {
  const account = SDAccountManager.init();
  AdShowFeed.init(account);
  SDAdArguments.instance.configure();
  installAppWidgetServices();
}
