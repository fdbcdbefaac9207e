import type { Frame } from '@playwright/test';
import { kFirstScreenTextStyles } from '../../src/pages/main/first_screen_text';
import { test, expect } from './fixtures';
import { freshInstall } from './host';

// Every frame of the app records the text styles its hidden warm-up lays out, from its first script on.
const recordWarmup = () => {
  if (!location.pathname.endsWith('/app.html')) return;
  const warmed: string[] = [];
  (window as unknown as { __warmed: string[] }).__warmed = warmed;
  const lines = (host: HTMLElement, added: Iterable<Node>) => {
    for (const n of added) if (n instanceof HTMLElement && n.parentElement === host) warmed.push(`${n.style.fontWeight} ${n.style.fontSize}`);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target instanceof HTMLElement && r.target.dataset.textWarmup !== undefined) lines(r.target, r.addedNodes);
      for (const n of r.addedNodes) if (n instanceof HTMLElement && n.dataset.textWarmup !== undefined) lines(n, n.children);
    }
  }).observe(document, { childList: true, subtree: true });
};

/** The weight and size of every text the app itself draws on screen (the host's ad views left out). */
const drawnStyles = (app: Frame) =>
  app.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.closest('.gromore-feed-view, [data-text-warmup], [aria-hidden="true"], [hidden]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const cs = getComputedStyle(el);
      found.add(`${cs.fontWeight} ${cs.fontSize}`);
    }
    return [...found];
  });

test('the fonts of every text style on the first screens after the splash are set up while the splash is shown', async ({ shell }) => {
  const page = shell.page;
  await page.addInitScript(recordWarmup);
  await freshInstall(shell, { splashSeconds: 3, splashSkippableAfter: 1 });
  const app = shell.app();
  await app.getByTestId('privacy-agree').click();
  await expect(page.getByTestId('splash-ad')).toBeVisible();
  // The warm-up has laid out all its styles and taken its element away before the main page comes.
  const scale = Number.parseFloat(await app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--u')));
  const listed = kFirstScreenTextStyles.map(([weight, size]) => `${weight} ${size * scale}px`);
  await expect.poll(() => app.evaluate(() => (window as unknown as { __warmed: string[] }).__warmed)).toEqual(listed);
  await expect(app.locator('[data-text-warmup]')).toHaveCount(0);

  await page.getByTestId('splash-skip').click();
  await expect(app.getByTestId('tab-1')).toBeVisible();
  const drawn = { home: await drawnStyles(app) } as Record<string, string[]>;
  await page.getByTestId('interstitial-close').click();
  await expect(app.getByTestId('guide-close')).toBeVisible();
  drawn.guide = await drawnStyles(app);
  await app.getByTestId('guide-close').click();
  await page.getByTestId('interstitial-close').click();
  await expect(app.getByTestId('guide-dialog')).toHaveCount(0);
  for (const tab of [1, 2]) {
    await app.getByTestId(`tab-${tab}`).click();
    await expect(app.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // A tab's first selection may bring an interstitial over it.
    await page.getByTestId('interstitial-close').click({ timeout: 3000 }).catch(() => {});
    await page.waitForTimeout(500);
    drawn[`tab ${tab}`] = await drawnStyles(app);
  }
  for (const [screen, styles] of Object.entries(drawn)) {
    expect(styles.length, screen).toBeGreaterThan(3);
    expect(styles.filter((s) => !listed.includes(s)), `text styles of ${screen} missing from the warm-up`).toEqual([]);
  }
});
