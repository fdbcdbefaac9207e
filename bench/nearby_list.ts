/**
 * The nearby-food list after ten pages: how many DOM nodes the app's document holds
 * (the list builds only the rows near the viewport), and the frame times of a steady
 * scroll from the top of the 200 stores to near their end. The search answers from a
 * denser set of stores than the shipped data set, so that ten full pages exist for
 * every keyword the tab may pick. CPU slowed 4× (THROTTLE=n for another rate).
 * Run: npx tsx bench/nearby_list.ts
 */
import type { Frame, Page } from '@playwright/test';
import { appFrame, buildSite, freshBrowser, hostUrl, median } from './lib/site';
import { closeAd, firstSession, kQuickAds, tapTab } from './lib/drive';
import { answeredSearches, kDenseStores } from './lib/stores';

const kThrottle = Number(process.env.THROTTLE ?? 4);
const kPages = 10;
/** Scroll speed of the measured scroll, CSS pixels per second. */
const kScrollSpeed = 1500;

async function domNodes(app: Frame): Promise<{ nodes: number; rows: number }> {
  return app.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    rows: document.querySelectorAll('[data-testid="store-row"]').length,
  }));
}

/** Scrolls the list to its end until `pages` searches have answered. */
async function loadPages(page: Page, app: Frame, pages: number): Promise<void> {
  const list = app.locator('[data-testid="tool-page"] [data-testid="common-list"]');
  for (let tries = 0; (await answeredSearches(page)) < pages; tries++) {
    if (tries > 400) throw new Error('the list stopped loading pages');
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(800);
}

/** Frame intervals (ms) of a steady scroll of the list from its top to near its end (a script text, as above). */
async function scrollFrames(app: Frame): Promise<number[]> {
  return app.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="tool-page"] [data-testid="common-list"]');
    el.scrollTop = 0;
    const end = el.scrollHeight - el.clientHeight - 300;
    const deltas = [];
    let start = 0;
    let last = 0;
    requestAnimationFrame(function frame(t) {
      if (start === 0) start = last = t;
      else {
        deltas.push(t - last);
        last = t;
      }
      const top = ((t - start) / 1000) * ${kScrollSpeed};
      el.scrollTop = Math.min(top, end);
      if (top >= end) resolve(deltas);
      else requestAnimationFrame(frame);
    });
  })`);
}

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

async function run(): Promise<void> {
  const site = await buildSite();
  const b = await freshBrowser(kThrottle);
  try {
    const page = b.page;
    const granted = { status: 'granted', deniedOnce: false };
    await page.goto(hostUrl(site.base, '/app.html', { ...kQuickAds, permissions: { storage: granted, location: granted, locationWhenInUse: granted } }));
    const app = await appFrame(page);
    await firstSession(page, app);
    await page.evaluate(kDenseStores);
    await tapTab(page, app, 1);
    await closeAd(page, 'interstitial', 1000);
    await app.locator('[data-testid="store-row"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    const one = await domNodes(app);
    await loadPages(page, app, kPages);
    const ten = await domNodes(app);
    const dom = await b.cdp.send('Memory.getDOMCounters');
    const deltas = await scrollFrames(app);

    console.log(`nearby-food list, CPU slowed ${kThrottle}×, 375 × 812 frame`);
    console.log(`  after 1 page (20 stores):     ${String(one.nodes).padStart(5)} DOM nodes in the app's document, ${one.rows} store rows built`);
    console.log(`  after ${kPages} pages (${kPages * 20} stores): ${String(ten.nodes).padStart(5)} DOM nodes in the app's document, ${ten.rows} store rows built`);
    console.log(`  whole page (shell and app):   ${dom.nodes} DOM nodes, ${dom.jsEventListeners} listeners`);
    const over = (ms: number) => deltas.filter((d) => d > ms).length;
    console.log(`  steady scroll at ${kScrollSpeed} px/s over the ${kPages * 20} stores: ${deltas.length} frames`);
    console.log(
      `    frame time median ${median(deltas).toFixed(1)} ms, p95 ${pct(deltas, 0.95).toFixed(1)} ms, max ${Math.max(...deltas).toFixed(1)} ms; ` +
        `longer than 20 ms (a missed 60 Hz frame): ${over(20)}, longer than 34 ms: ${over(34)}`,
    );
  } finally {
    await b.close();
    await site.close();
  }
}

await run();
