import type { Frame } from '@playwright/test';
import { test, expect } from './fixtures';
import { freshInstall } from './host';

type Boxes = Record<string, { x: number; y: number; width: number; height: number } | null>;

/** Where the splash's pieces lie in the app's frame. */
async function splashBoxes(app: Frame): Promise<Boxes> {
  return app.evaluate(() => {
    const out: Record<string, { x: number; y: number; width: number; height: number } | null> = {};
    for (const name of ['splash', 'splash-launch', 'splash-icon', 'splash-name', 'splash-text', 'splash-progress']) {
      const r = document.querySelector(`.${name}`)?.getBoundingClientRect();
      // The name's line is there before the name is known: its height and place count, not its text's width.
      const wide = name !== 'splash-name';
      out[name] = r ? { x: wide ? Math.round(r.x) : 0, y: Math.round(r.y), width: wide ? Math.round(r.width) : 0, height: Math.round(r.height) } : null;
    }
    return out;
  });
}

test('the splash is on screen before the scripts run, where the app then draws its own', async ({ shell }) => {
  const page = shell.page;
  // The very first start knows no insets yet: the page shows the launch image, and the lower
  // part (which the insets place) only comes with the app.
  await page.route(/\/assets\/app-[^/]*\.js$/, (route) => route.abort());
  // Once no script of the app runs any more, nothing can keep insets behind the clearing.
  await freshInstall(shell, { initAd: 'silent' });
  await shell.app().evaluate(() => localStorage.clear());
  await freshInstall(shell, { initAd: 'silent' });
  await expect(shell.app().locator('[data-static-splash] .splash-launch')).toBeVisible();
  await expect(shell.app().getByText('正在加载中...')).toBeHidden();
  await page.unroute(/\/assets\/app-[^/]*\.js$/);

  // A start of the app: its own splash, laid out with the host's insets (the gesture bar).
  await freshInstall(shell, { initAd: 'silent' });
  let app = shell.app();
  await expect(app.locator('.splash')).toBeVisible();
  await expect(app.locator('[data-static-splash]')).toHaveCount(0);
  await expect(app.locator('.splash-name')).not.toBeEmpty();
  const drawnByApp = await splashBoxes(app);

  // The next start, without the app's scripts: the page alone shows the same splash, in the
  // same place: the launch image, the icon, "正在加载中..." and the bar.
  await page.route(/\/assets\/app-[^/]*\.js$/, (route) => route.abort());
  await freshInstall(shell, { initAd: 'silent' });
  app = shell.app();
  await expect(app.locator('[data-static-splash]')).toBeVisible();
  await expect(app.getByText('正在加载中...')).toBeVisible();
  const images = await app.locator('[data-static-splash] img').evaluateAll((list) => list.map((i) => (i as HTMLImageElement).naturalWidth));
  expect(images).toHaveLength(2);
  expect(images.every((width) => width > 0)).toBe(true);
  expect(await splashBoxes(app)).toEqual(drawnByApp);
  await page.unroute(/\/assets\/app-[^/]*\.js$/);
  shell.errors.length = 0;
});

test('the first load and the scripts loaded after it ask the engine to compile them whole as they arrive', async ({ shell }) => {
  await freshInstall(shell, { initAd: 'silent' });
  const src = await shell.app().evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');
  expect(src).toMatch(/\/assets\/app-[^/]*\.js$/);
  // The hint counts only as the file's very first line. Every script the first load loads
  // later has it too (the main frame's, the account's, each page's), found through the imports
  // of the files that load them.
  const seen = new Map<string, string>();
  for (const queue = [src]; queue.length > 0; ) {
    const url = queue.shift()!;
    if (seen.has(url)) continue;
    const code = await (await shell.page.request.get(url)).text();
    seen.set(url, code.split('\n', 1)[0]);
    for (const [, file] of code.matchAll(/["'`]\.\/([^"'`/]+\.js)["'`]/g)) queue.push(new URL(file, url).href);
  }
  const names = [...seen.keys()].map((url) => url.replace(/^.*\//, ''));
  for (const name of ['CIMainPage', 'sd_account_manager', 'CIToolPage', 'StoreRow', 'CIFeedbackPage', 'CouponBuyPage']) expect(names.some((f) => f.startsWith(`${name}-`)), name).toBe(true);
  for (const [url, first] of seen) expect(first.slice(0, 60), url).toBe('//# allFunctionsCalledOnLoad');
});
