import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { freshInstall } from './host';

const kQuick = { splashSeconds: 3, splashSkippableAfter: 1, rewardSeconds: 1 };

test.describe('in-app web page', () => {
  test('a consent document opens with its title, the progress bar while it loads, then the page; back returns in one press', async ({ shell }) => {
    const page = shell.page;
    await page.evaluate(() => window.simHost!.webViews.settings.patch({ load: 'slow' }));
    await freshInstall(shell, kQuick);
    const app = shell.app();
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();

    await app.getByText('《服务协议》').first().click();
    const web = app.getByTestId('web-page');
    await expect(web.getByTestId('custom-app-bar')).toHaveText('用户协议');
    const bar = web.getByTestId('web-progress');
    await expect(bar).toBeVisible();
    // The slow network reports 30, 60 and 90 before the page comes: the bar grows in the theme colour.
    await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(300 * 0.5);
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(160, 116, 237)');
    await expect(bar).toHaveCount(0, { timeout: 5000 });
    const doc = app.frameLocator('iframe[data-sim-web-view]');
    await expect(doc.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expectAccessible(shell, 'in-app web page');

    await page.getByTestId('key-back').click();
    await expect(app.getByTestId('web-page')).toHaveCount(0);
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    expect(await page.evaluate(() => window.simHost!.webViews.views.get().length)).toBe(0);

    // The privacy policy, loading at once this time.
    await page.evaluate(() => window.simHost!.webViews.settings.patch({ load: 'normal' }));
    await app.getByText('《隐私条款》').first().click();
    await expect(app.getByTestId('web-page').getByTestId('custom-app-bar')).toHaveText('隐私政策');
    await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(app.getByTestId('web-progress')).toHaveCount(0);
    await page.getByTestId('key-back').click();
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
    expect(shell.errors).toEqual([]);
  });

  test('a page that never finishes keeps its bar and still leaves with the back key', async ({ shell }) => {
    const page = shell.page;
    await page.evaluate(() => window.simHost!.webViews.settings.patch({ load: 'never' }));
    await freshInstall(shell, kQuick);
    const app = shell.app();
    await app.getByText('《隐私条款》').first().click();
    const bar = app.getByTestId('web-progress');
    await expect(bar).toHaveAttribute('aria-valuenow', '30');
    await page.getByTestId('key-back').click();
    await expect(app.getByTestId('web-page')).toHaveCount(0);
    await expect(app.getByTestId('privacy-dialog')).toBeVisible();
  });
});
