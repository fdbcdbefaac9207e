import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect } from './fixtures';
import { firstStartToIdleMain } from './host';

/** How the coupon API answers a request that a test intercepts. */
type Fault = '500' | 'garbage' | 'refused';

function fail(route: Route, fault: Fault): Promise<void> {
  if (fault === 'refused') return route.abort('connectionrefused');
  if (fault === '500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
  return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"ok","data":' });
}

/**
 * Answers `path` of the coupon API with `fault` while `failing()` says so, and counts the
 * requests that reached it.
 */
async function faultyEndpoint(page: Page, path: string, fault: Fault, failing: () => boolean): Promise<{ count: () => number }> {
  let count = 0;
  await page.route(`**/api${path}`, (route) => {
    count++;
    return failing() ? fail(route, fault) : route.continue();
  });
  return { count: () => count };
}

test.describe('home tab: a pack list that did not come', () => {
  for (const fault of ['500', 'garbage', 'refused'] as const) {
    test(`(${fault}) says so on the pack card with "重试", which shows the packs; the campaigns wait for the packs`, async ({ shell }) => {
      const page = shell.page;
      let failing = true;
      const packs = await faultyEndpoint(page, '/vip/configList', fault, () => failing);
      let campaigns = 0;
      await page.route('**/api/coupons/meiTuanAct', (route) => {
        campaigns++;
        return route.continue();
      });
      const app = await firstStartToIdleMain(shell);
      const failure = app.getByTestId('home-packs-failed');
      await expect(failure).toContainText('优惠券包加载失败');
      await expect(app.getByText('暂无数据')).toHaveCount(0);
      await expectAccessible(shell, 'home tab without its packs');
      expect(campaigns).toBe(0);

      failing = false;
      await failure.getByRole('button', { name: '重试' }).click();
      await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
      await expect(failure).toHaveCount(0);
      await expect.poll(() => campaigns).toBe(2);
      expect(packs.count()).toBe(2);
      shell.errors.length = 0;
    });
  }

  test('a return to the app fetches a pack list that did not come; one that came is not fetched again', async ({ shell }) => {
    const page = shell.page;
    let failing = true;
    const packs = await faultyEndpoint(page, '/vip/configList', '500', () => failing);
    const app = await firstStartToIdleMain(shell);
    await expect(app.getByTestId('home-packs-failed')).toBeVisible();
    failing = false;
    await page.getByTestId('key-home').click();
    await page.getByTestId('key-return').click();
    await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
    await page.getByTestId('key-home').click();
    await page.getByTestId('key-return').click();
    await app.getByTestId('tab-1').click();
    await app.getByTestId('tab-0').click();
    await expect(app.getByTestId('home-packs').getByRole('button')).toHaveCount(3);
    expect(packs.count()).toBe(2);
    shell.errors.length = 0;
  });
});

test.describe('home tab: campaigns', () => {
  test('taps while the campaign data is slow show the busy sign and hand over to Meituan once', async ({ shell }) => {
    const page = shell.page;
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let requests = 0;
    await page.route('**/api/coupons/meiTuanAct', async (route) => {
      requests++;
      await held;
      await route.continue();
    });
    const app = await firstStartToIdleMain(shell);
    // The prefetch of campaign 1 is out and held: the taps wait for it.
    await expect.poll(() => requests).toBe(1);
    const banner = app.getByTestId('home-campaign-1');
    await banner.click();
    await expect(app.getByTestId('loading')).toContainText('加载中...');
    await banner.click({ force: true });
    await app.getByTestId('home-campaign-2').click({ force: true });
    release();
    await expect(page.getByTestId('app-screen-meituan')).toBeVisible();
    await expect(app.getByTestId('loading')).toHaveCount(0);
    const handOvers = await page.evaluate(() => window.simHost!.urls.handOvers.get().length);
    expect(handOvers).toBe(1);
    // Campaign 1 once (the prefetch the taps waited for), then the prefetch of campaign 2.
    await expect.poll(() => requests).toBe(2);
  });

  test('a campaign whose data does not come says so and hands nothing over', async ({ shell }) => {
    const page = shell.page;
    await faultyEndpoint(page, '/coupons/meiTuanAct', 'refused', () => true);
    const app = await firstStartToIdleMain(shell);
    await app.getByTestId('home-campaign-2').click();
    await expect(app.getByTestId('loading')).toContainText('活动加载失败，请稍后重试');
    expect(await page.evaluate(() => window.simHost!.urls.handOvers.get().length)).toBe(0);
    shell.errors.length = 0;
  });
});
