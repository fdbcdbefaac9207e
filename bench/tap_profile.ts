/**
 * Where the time of the session's steps goes, at 4× CPU (the first start, then six tab
 * switches). For each step, either a CPU profile (default): every busy stretch over 20 ms
 * with its heaviest functions and the app's named functions by inclusive time; or, with
 * MODE=trace, a Chromium trace: every task over 30 ms with the kinds of work in it
 * (script, style, layout, paint) by exclusive time.
 * The app is built without minification so that its names are readable; its figures are
 * therefore a little higher than bench/session.ts's. It prints; it checks nothing.
 * With BENCH_SHELL=1 the session runs in the development shell (the panel beside the phone,
 * the load step lasting until the panel is all there), and a trace splits style, layout and
 * paint by the document they were for (the shell's page or the app's frame).
 * Run: npx tsx bench/tap_profile.ts   (STEPS=splash,tab2 profiles only the steps whose names contain these)
 */
import type { Frame, Page } from '@playwright/test';
import { appFrame, buildSite, freshBrowser, hostUrl } from './lib/site';
import { closeAd, kQuickAds, step } from './lib/drive';
import { observeScript } from './lib/observe';
import { profiled } from './lib/profile';

async function tap(page: Page, app: Frame, index: number) {
  await app.getByTestId(`tab-${index}`).click();
  await page.waitForTimeout(300);
  await closeAd(page, 'interstitial', 400);
  await page.waitForTimeout(300);
}

async function run(): Promise<void> {
  const shell = !!process.env.BENCH_SHELL;
  const site = await buildSite({ minify: false, shell });
  const b = await freshBrowser(Number(process.env.THROTTLE ?? 4), observeScript, shell ? { width: 1280, height: 900 } : undefined);
  try {
    const { page, cdp } = b;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // Until the consent dialog is on screen, then a while with the dialog shown (what loads
    // after it is drawn), before anything is tapped. In the shell, also until its panel is all there.
    await profiled(cdp, shell ? 'load, consent dialog shown, the panel filled in' : 'load, consent dialog shown', async () => {
      await page.goto(shell ? `${site.base}/index.html` : hostUrl(site.base, '/app.html', kQuickAds));
      await step(page, 'consent dialog');
      await (await appFrame(page)).getByTestId('privacy-agree').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(Number(process.env.CONSENT_WAIT_MS ?? 1500));
      if (shell) await page.locator('[data-testid="panel-controls"][aria-busy="false"]').waitFor({ timeout: 60_000 });
    });
    const app = await appFrame(page);
    await profiled(cdp, 'consent tap', async () => {
      await app.getByTestId('privacy-agree').click();
      await page.waitForTimeout(500);
    });
    await step(page, 'splash ad');
    await profiled(cdp, 'splash end to main', async () => {
      await closeAd(page, 'splash', 10_000);
      await app.getByTestId('tab-1').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(150);
    });
    await profiled(cdp, 'interstitial close, guide dialog opens', async () => {
      await closeAd(page, 'interstitial', 10_000);
      await app.getByTestId('guide-dialog').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
    });
    await profiled(cdp, 'guide close', async () => {
      await app.getByTestId('guide-close').click({ timeout: 30_000 });
      await closeAd(page, 'interstitial', 4000);
      await app.getByTestId('guide-dialog').waitFor({ state: 'detached' });
    });
    for (let i = 0; i < 6; i++) {
      const tab = [1, 2, 0][i % 3];
      await profiled(cdp, `tab${i + 1} (to ${tab})`, () => tap(page, app, tab));
    }
  } finally {
    await b.close();
    await site.close();
  }
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
