import { expectAccessible } from './axe';
import { test, expect } from './fixtures';

test('the app starts on the simulated host and shows the splash screen', async ({ shell }) => {
  const app = shell.app();
  await expect(app.getByText('正在加载中...')).toBeVisible();
  await expect(app.getByText('外卖省钱助手')).toBeVisible();
  await expect(app.getByRole('progressbar')).toBeVisible();

  // Every image on the splash has loaded.
  const images = app.locator('img');
  await expect.poll(() => images.count()).toBeGreaterThanOrEqual(2);
  await expect
    .poll(() => images.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);

  await expectAccessible(shell, 'splash (first start, consent dialog over it)');

  // The panel's channel log shows the start sequence.
  await expect(shell.page.getByText('getProductFlavor').first()).toBeVisible();
  expect(shell.errors).toEqual([]);
});
