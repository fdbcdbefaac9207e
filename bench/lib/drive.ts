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
export async function tapTab(page: Page, app: Frame, index: number, taps: Taps = playwrightTaps(app)): Promise<void> {
  await taps.tap(`tab-${index}`);
  await page.waitForTimeout(150);
  await closeAd(page, 'interstitial', 400);
}

/** A fresh install's first start up to the main page with the guide closed. */
export async function firstSession(page: Page, app: Frame, taps: Taps = playwrightTaps(app)): Promise<void> {
  await step(page, 'consent dialog');
  await taps.shown('privacy-agree', 60_000);
  await step(page, 'agree tap');
  await taps.tap('privacy-agree');
  await step(page, 'splash ad');
  await closeAd(page, 'splash', 10_000);
  await taps.shown('tab-1');
  await step(page, 'main page, interstitial');
  await closeAd(page, 'interstitial', 10_000);
  await step(page, 'guide dialog');
  await taps.tap('guide-close');
  await closeAd(page, 'interstitial', 4000);
  await taps.gone('guide-dialog');
}

/**
 * How a run taps the app and waits for what it shows. `playwrightTaps` uses Playwright's
 * locators in the app's frame (which evaluate Playwright's own script there, and force
 * layouts of their own for the actionability checks). `pointerTaps` finds the element from the
 * host page once the app has drawn it and taps its centre (with a touch where the browser has a
 * touch screen, as a finger would; else with the mouse, which stays where it clicked and keeps
 * the browser hit-testing what moves under it), so that nothing of the benchmark runs on the
 * app's frame at a measured moment.
 */
export interface Taps {
  tap(testId: string, timeoutMs?: number): Promise<void>;
  shown(testId: string, timeoutMs?: number): Promise<void>;
  gone(testId: string, timeoutMs?: number): Promise<void>;
  /** The attribute `name` of the element `testId` (null when it has none or is not there). */
  attribute(testId: string, name: string): Promise<string | null>;
}

export const playwrightTaps = (app: Frame): Taps => ({
  tap: (id, timeout = 30_000) => app.getByTestId(id).click({ timeout }),
  shown: (id, timeout = 30_000) => app.getByTestId(id).waitFor({ timeout }),
  gone: (id, timeout = 30_000) => app.getByTestId(id).waitFor({ state: 'detached', timeout }),
  attribute: (id, name) => app.getByTestId(id).getAttribute(name),
});

type Seen = { x: number; y: number; key: string } | 'absent' | 'hidden';

/**
 * Where the app's element `testId` is on the host page, read in the first task after the app's
 * next frame (when its layout is clean, so the read forces none), from the host page's own
 * script: 'hidden' while it has no size or a point at its centre hits something else.
 */
function seen(page: Page, testId: string, hit: boolean): Promise<Seen> {
  return page.evaluate(
    ([id, wantHit]) => {
      for (const f of Array.from(document.querySelectorAll('iframe'))) {
        const w = f.contentWindow;
        const d = f.contentDocument;
        const el = d?.querySelector(`[data-testid="${id}"]`);
        if (!w || !d || !el) continue;
        return new Promise<Seen>((resolve) =>
          w.requestAnimationFrame(() =>
            w.setTimeout(() => {
              const r = el.getBoundingClientRect();
              const cx = r.left + r.width / 2;
              const cy = r.top + r.height / 2;
              const at = wantHit ? d.elementFromPoint(cx, cy) : el;
              if (!r.width || !r.height || !at || !el.contains(at)) return resolve('hidden');
              const fr = f.getBoundingClientRect();
              const scale = f.offsetWidth ? fr.width / f.offsetWidth : 1;
              resolve({ x: fr.left + (f.clientLeft + cx) * scale, y: fr.top + (f.clientTop + cy) * scale, key: `${r.left} ${r.top} ${r.width} ${r.height}` });
            }, 0),
          ),
        );
      }
      return 'absent';
    },
    [testId, hit] as const,
  );
}

async function until(what: string, timeoutMs: number, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export const pointerTaps = (page: Page, touch = false): Taps => ({
  tap: async (id, timeout = 30_000) => {
    // Drawn, hit at its centre, and at the same place in two frames in a row (not moving).
    let last = '';
    let at: { x: number; y: number } | null = null;
    await until(`tap ${id}`, timeout, async () => {
      const s = await seen(page, id, true);
      if (typeof s === 'string') return ((last = ''), false);
      if (s.key !== last) return ((last = s.key), false);
      at = s;
      return true;
    });
    // A finger's tap where the page has a touch screen: nothing hovers once it is lifted.
    if (touch) await page.touchscreen.tap(at!.x, at!.y);
    else await page.mouse.click(at!.x, at!.y);
  },
  shown: (id, timeout = 30_000) => until(`${id} shown`, timeout, async () => typeof (await seen(page, id, false)) !== 'string'),
  gone: (id, timeout = 30_000) => until(`${id} gone`, timeout, async () => (await seen(page, id, false)) === 'absent'),
  attribute: (id, name) =>
    page.evaluate(
      ([i, n]) => {
        for (const f of Array.from(document.querySelectorAll('iframe'))) {
          const el = f.contentDocument?.querySelector(`[data-testid="${i}"]`);
          if (el) return el.getAttribute(n);
        }
        return null;
      },
      [id, name] as const,
    ),
});
