/**
 * The scripted first session the session and leak runs share, driven as a user would:
 * consent, the splash ad, the interstitials, the guide dialog, then tab switches. The ad
 * overlays the native side would draw are closed through the simulated host.
 */
import type { Frame, Page } from '@playwright/test';

export const kQuickAds = { splashSeconds: 2, splashSkippableAfter: 1, rewardSeconds: 1 };

/** Names the step the scripts are in, so that the long tasks can be told apart. */
export async function step(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    (window as unknown as { __benchStep: string }).__benchStep = n;
    for (const f of Array.from(window.frames)) {
      try {
        (f as unknown as { __benchStep: string }).__benchStep = n;
      } catch {
        // another origin
      }
    }
  }, name);
}

type Kind = 'splash' | 'interstitial' | 'reward';

/** Waits for the ad of `kind` to show, then closes (or skips) it; false when none came within `waitMs`. */
export async function closeAd(page: Page, kind: Kind, waitMs = 4000): Promise<boolean> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const done = await page.evaluate((k) => {
      const h = window.simHost!;
      const o = h.ads.overlays.get().find((x) => x.kind === k);
      if (!o) return 'none';
      if (o.phase !== 'showing') return 'loading';
      if (o.kind === 'splash') return o.skipIn <= 0 && h.ads.skipSplash(o.uuid) ? 'closed' : 'loading';
      if (o.kind === 'interstitial') return h.ads.closeInterstitial(o.uuid) ? 'closed' : 'loading';
      return h.ads.closeReward(o.uuid) ? 'closed' : 'loading';
    }, kind);
    if (done === 'closed') return true;
    if (done === 'none' && Date.now() > deadline) return false;
    if (Date.now() > deadline + 10_000) throw new Error(`the ${kind} ad never finished loading`);
    await page.waitForTimeout(100);
  }
}

/** Taps a tab and closes the interstitial its first selection brings, if one comes. */
export async function tapTab(page: Page, app: Frame, index: number): Promise<void> {
  await app.getByTestId(`tab-${index}`).click();
  await page.waitForTimeout(150);
  await closeAd(page, 'interstitial', 400);
}

/** A fresh install's first start up to the main page with the guide closed. */
export async function firstSession(page: Page, app: Frame): Promise<void> {
  await step(page, 'consent dialog');
  await app.getByTestId('privacy-agree').click({ timeout: 60_000 });
  await step(page, 'splash ad');
  await closeAd(page, 'splash', 10_000);
  await app.getByTestId('tab-1').waitFor({ timeout: 30_000 });
  await step(page, 'main page, interstitial');
  await closeAd(page, 'interstitial', 10_000);
  await step(page, 'guide dialog');
  await app.getByTestId('guide-close').click({ timeout: 30_000 });
  await closeAd(page, 'interstitial', 4000);
  await app.getByTestId('guide-dialog').waitFor({ state: 'detached' });
}
