import { test, expect } from './fixtures';
import { freshInstall, openRoute, throughFirstStart } from './host';

/**
 * Every screen of the app is light at the top (white, or a pale peach picture), so the
 * status bar shows dark icons over it; a route added to `AppPages.lightStatusIcons` for a
 * dark top moves here to 'light'.
 */
const kRoutes: [route: string, args: Record<string, unknown>, icons: 'light' | 'dark'][] = [
  ['/mine', {}, 'dark'],
  ['/order/list', {}, 'dark'],
  ['/feedback', {}, 'dark'],
  ['/agreement', {}, 'dark'],
  ['/aboutUs', {}, 'dark'],
  ['/text/page', { type: 1, title: '美团神券领取指南' }, 'dark'],
  ['/more/discount', {}, 'dark'],
  ['/login', { isLoginFromVipCenter: false }, 'dark'],
  ['/coupon/buy', { index: 0 }, 'dark'],
  ['/tool/search', {}, 'dark'],
  ['/tool/detail', {}, 'dark'],
  ['/webView', { title: '网页' }, 'dark'],
];

test('the status bar shows the icons of the page on top, from the splash on (the start\'s default style does not stay)', async ({ shell }) => {
  const page = shell.page;
  const bar = page.getByTestId('status-bar');
  await freshInstall(shell, { splash: 'noFill' });
  const app = shell.app();
  await expect(app.getByTestId('privacy-agree')).toBeVisible();
  // The start asks for light icons after the splash is drawn; the splash's dark ones follow it.
  await expect.poll(() => page.evaluate(() => window.simHost!.log.entries.get().filter((e) => e.method === 'setSystemUIOverlayStyle').length)).toBeGreaterThan(1);
  await expect(bar, 'splash').toHaveAttribute('data-icons', 'dark');
  await throughFirstStart(shell);
  await expect(bar, 'main page').toHaveAttribute('data-icons', 'dark');

  for (const [route, args, icons] of kRoutes) {
    expect(await openRoute(page, route, args), route).toBe(true);
    await expect(bar, route).toHaveAttribute('data-icons', icons);
    await page.getByTestId('key-back').click();
    await expect(app.getByRole('tablist')).toBeVisible();
    await expect(bar, `main page after ${route}`).toHaveAttribute('data-icons', 'dark');
  }
  expect(shell.errors).toEqual([]);
});
