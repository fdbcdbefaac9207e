import type { Frame } from '@playwright/test';
import { test, expect } from './fixtures';
import { firstStartToIdleMain, freshInstall, openRoute, setHost } from './host';

/** Where the host's bars end: the status bar's bottom edge and the bottom bar's top edge, in the app's frame. */
async function bars(page: import('@playwright/test').Page): Promise<{ statusBottom: number; navTop: number }> {
  const status = (await page.getByTestId('status-bar').boundingBox())!;
  const nav = (await page.getByTestId('navigation-bar').boundingBox())!;
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  const scale = screen.width / 375;
  return { statusBottom: Math.round((status.y + status.height - screen.y) / scale), navTop: Math.round((nav.y - screen.y) / scale) };
}

async function box(app: Frame, selector: string): Promise<{ top: number; bottom: number }> {
  return app.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
}

test('the consent dialog, the splash and the main page keep clear of the status bar and the bottom bar, also when it changes', async ({ shell }) => {
  const page = shell.page;
  await freshInstall(shell, { splashSeconds: 3, splashSkippableAfter: 1, navigationBar: 'gesture' });
  const app = shell.app();
  await expect(app.getByTestId('privacy-dialog')).toBeVisible();

  // The consent dialog's safe area is the host's: 24 px of status bar, 20 px of gesture bar.
  const padding = () =>
    app.getByTestId('privacy-dialog').evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom]);
  await expect.poll(padding).toEqual(['24px', '20px']);

  // The three-button bar is taller: the app hears of it at once.
  await setHost(page, { navigationBar: 'buttons' });
  await expect.poll(padding).toEqual(['24px', '48px']);
  const { statusBottom, navTop } = await bars(page);
  expect(statusBottom).toBe(24);
  expect(navTop).toBe(812 - 48);

  // The splash's loading text sits above the bottom bar.
  await app.getByTestId('privacy-agree').click();
  await expect(app.getByText('正在加载中...')).toBeVisible();
  expect((await box(app, '.splash-progress')).bottom).toBeLessThanOrEqual(navTop - 40);

  // The main page's bottom bar ends above the system's bar.
  await page.getByTestId('splash-skip').click();
  await expect(app.getByTestId('tab-1')).toBeVisible();
  await expect.poll(() => app.locator('.bottom-bar').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('48px');
  const tab = await box(app, '[data-testid="tab-1"]');
  expect(tab.bottom).toBeLessThanOrEqual(navTop);
  await setHost(page, { navigationBar: 'gesture' });
});

test('the Mine page keeps its filing row above the bottom bar, as a tab and as a page of its own, also when the bar changes', async ({ shell }) => {
  const page = shell.page;
  const app = await firstStartToIdleMain(shell, { navigationBar: 'buttons' });
  await setHost(page, { interstitial: 'false' });
  const filing = (scope: string) => box(app, `${scope} .mine-filing > *`);

  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByText(/备案号/)).toBeVisible();
  expect((await filing('[data-route="/main"]')).bottom).toBeLessThanOrEqual((await bars(page)).navTop);

  expect(await openRoute(page, '/mine')).toBe(true);
  await expect(app.locator('[data-route="/mine"] .mine-filing')).toBeVisible();
  for (const navigationBar of ['buttons', 'gesture'] as const) {
    await setHost(page, { navigationBar });
    const { navTop } = await bars(page);
    expect(navTop, navigationBar).toBe(812 - (navigationBar === 'buttons' ? 48 : 20));
    await expect.poll(async () => (await filing('[data-route="/mine"]')).bottom, navigationBar).toBeLessThanOrEqual(navTop);
    // Right above it, not lifted further.
    expect((await filing('[data-route="/mine"]')).bottom, navigationBar).toBeGreaterThan(navTop - 2);
  }
  await setHost(page, { navigationBar: 'gesture' });
  expect(shell.errors).toEqual([]);
});
