import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { freshInstall, invokes } from './host';

/** The index of the first `channel#method` after position `from` in the channel log; -1 when none. */
function indexAfter(log: string[], name: string, from: number): number {
  const i = log.slice(from + 1).indexOf(name);
  return i < 0 ? -1 : from + 1 + i;
}

async function log(page: Page): Promise<string[]> {
  return invokes(page);
}

for (const interstitial of ['fail', 'false'] as const) {
  test(`a first start whose interstitials ${interstitial === 'fail' ? 'fail' : 'answer false'} reaches the guide, the consent task, the WeChat registration and the account refresh`, async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, { splashSeconds: 3, splashSkippableAfter: 1, interstitial });
    const app = shell.app();
    await app.getByTestId('privacy-agree').click();
    await page.getByTestId('splash-skip').click();

    // No interstitial is drawn, and the chain does not wait for one: the coupon guide comes.
    await expect(app.getByTestId('guide-dialog')).toBeVisible();
    await expect(page.getByTestId('interstitial-close')).toHaveCount(0);
    await app.getByTestId('guide-close').click(); // shows after the 3-second countdown

    // The second interstitial fails as well; the consent task runs the account manager's set-up.
    await expect.poll(() => log(page)).toContain('app_wechat#registerApp');
    const entries = await log(page);
    const shows = entries.flatMap((e, i) => (e === 'zavren_gromore_ads#showInterstitialAd' ? [i] : []));
    expect(shows).toHaveLength(2);
    const register = entries.indexOf('app_wechat#registerApp');
    expect(register).toBeGreaterThan(shows[1]);
    // The account refresh after the chain recomputes the ad flags: the bridge is asked again after the set-up.
    await expect.poll(async () => indexAfter(await log(page), 'zavren_gromore_ads#isOnlySplashAd', register)).toBeGreaterThan(register);
    await expect(app.getByTestId('guide-dialog')).toHaveCount(0);
    await expect(app.getByTestId('privacy-dialog')).toHaveCount(0);
    expect(shell.errors).toEqual([]);
  });
}
