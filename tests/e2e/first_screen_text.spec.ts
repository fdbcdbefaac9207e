import { kFirstScreenTextStyles, kLaterScreenTextStyles } from '../../src/pages/main/first_screen_text';
import { test, expect } from './fixtures';
import { freshInstall } from './host';
import { drawnStyles } from './drawn_styles';
import { warmupStyles } from './text_styles';

// Records, in the app's frame, the text styles its hidden warm-up lays out.
const recordWarmup = () => {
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

test('the fonts of every text style on the first screens after the splash, and then of later screens, are set up while the splash is shown', async ({ shell }) => {
  const page = shell.page;
  // The main frame's code, which brings the warm-up, is held back until the recorder is in place.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  let heldLoads = 0;
  await page.route(/\/assets\/CIMainPage-[^/]*\.js$/, async (route) => {
    heldLoads += 1;
    await held;
    await route.continue();
  });
  // The splash ad stays until skipped, however long the warm-up's idle moments take to come.
  await freshInstall(shell, { splashSeconds: 60, splashSkippableAfter: 1 });
  const app = shell.app();
  await expect(app.getByTestId('privacy-agree')).toBeVisible();
  // Asked for once the consent dialog is on screen.
  await expect.poll(() => heldLoads, { message: 'the main frame\'s code is asked for' }).toBe(1);
  await app.evaluate(recordWarmup);
  release();
  await app.getByTestId('privacy-agree').click();
  await expect(page.getByTestId('splash-ad')).toBeVisible();
  // The warm-up has laid out all its styles, the first screens' first, and taken its element
  // away before the main page comes.
  const listed = await warmupStyles(app, kFirstScreenTextStyles);
  const later = await warmupStyles(app, kLaterScreenTextStyles);
  await expect.poll(() => app.evaluate(() => (window as unknown as { __warmed: string[] }).__warmed), { timeout: 30_000 }).toEqual([...listed, ...later]);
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
  for (const [tab, pageId] of [[1, 'tool-page'], [2, 'mine-page']] as const) {
    await app.getByTestId(`tab-${tab}`).click();
    await expect(app.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // A tab's first selection brings an interstitial over it, once the tab is drawn.
    await page.getByTestId('interstitial-close').click();
    await expect(app.getByTestId(pageId)).toBeVisible();
    drawn[`tab ${tab}`] = await drawnStyles(app);
  }
  for (const [screen, styles] of Object.entries(drawn)) {
    expect(styles.length, screen).toBeGreaterThan(3);
    expect(styles.filter((s) => !listed.includes(s)), `text styles of ${screen} missing from the warm-up`).toEqual([]);
  }
});
