import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The report server writes China time without a zone; a phone set to another zone must
// still read it as China time.
test.use({ timezoneId: 'UTC' });

/** The member states the app told the ad bridge, in order. */
function memberStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.simHost?.log.entries.get() ?? [])
      .filter((e) => e.channel === 'zavren_gromore_ads' && e.method === 'setIsMember')
      .map((e) => String((e.args as { isMember?: unknown }).isMember)),
  );
}

function interstitialRequests(page: Page): Promise<number> {
  return page.evaluate(
    () => (window.simHost?.log.entries.get() ?? []).filter((e) => e.channel === 'zavren_gromore_ads' && e.method === 'showInterstitialAd').length,
  );
}

test('the coupon guide\'s rewarded video, once closed, grants ten ad-free minutes and the bridge follows the member state', async ({ shell }) => {
  const page = shell.page;
  // The page's clock is ours to move, so the ten minutes pass at once.
  await page.clock.install();
  await page.reload();
  await expect.poll(() => page.frames().some((f) => f.url().includes('/app.html'))).toBe(true);
  const app = shell.app();

  // First start: consent, the splash ad, then the start-up chain's first interstitial.
  await app.getByText('已阅读并同意', { exact: true }).click();
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('interstitial-close').click();

  // The coupon guide, with the play icon on its claim button.
  await expect(app.getByText('超值优惠神券红包，先到先得')).toBeVisible();
  await expect(app.getByTestId('ad-play-icon')).toBeVisible();
  await app.getByTestId('guide-claim').click();

  await expect(page.getByTestId('reward-video')).toBeVisible();
  await page.clock.runFor(16_000);
  expect(await memberStates(page)).not.toContain('1');
  const interstitialsBefore = await interstitialRequests(page);
  await page.getByTestId('reward-close').click();

  await expect(app.getByText('已获得10分钟体验免广告权益')).toBeVisible();
  // Ten minutes from now by the report server, whatever the phone's zone.
  const stored = () => page.evaluate(() => window.simHost!.preferences.values.get().temporary_vip_expire_time ?? null);
  await expect.poll(stored, { message: 'the ad-free period is stored' }).not.toBeNull();
  const ahead = await page.evaluate((at) => Number(at) - Date.now(), await stored());
  expect(ahead).toBeGreaterThan(9 * 60_000);
  expect(ahead).toBeLessThanOrEqual(10 * 60_000 + 20_000);
  await expect.poll(async () => (await memberStates(page)).at(-1)).toBe('1');
  // The chain's next interstitial is skipped for the temporary VIP.
  await page.clock.runFor(1_000);
  expect(await interstitialRequests(page)).toBe(interstitialsBefore);

  // Ten minutes later the period ends and the bridge is told.
  await page.clock.runFor(601_000);
  await expect.poll(async () => (await memberStates(page)).at(-1)).toBe('0');
});
