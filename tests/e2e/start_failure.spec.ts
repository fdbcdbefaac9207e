import { test, expect } from './fixtures';
import { freshInstall, invokes, setHost } from './host';

test('a bridge that never answers "initAd" gives a start-up failure screen after 15 s, and "重试" starts again', async ({ shell }) => {
  const page = shell.page;
  await page.clock.install();
  await page.reload();
  await expect.poll(() => page.frames().some((f) => f.url().includes('/app.html'))).toBe(true);
  await freshInstall(shell, { initAd: 'silent' });
  const app = shell.app();
  await expect(app.getByText('正在加载中...')).toBeVisible();
  // The bridge has been asked (and does not answer): from here the app waits 15 s.
  await expect.poll(() => invokes(page)).toContain('zavren_gromore_ads#initAd');

  await page.clock.runFor(14_000);
  await expect(app.getByTestId('start-failure')).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(app.getByRole('alert')).toContainText('广告服务没有响应');

  await setHost(page, { initAd: 'answer' });
  await app.getByRole('button', { name: '重试' }).click();
  await expect(app.getByTestId('start-failure')).toHaveCount(0);
  await expect(app.getByTestId('privacy-dialog')).toBeVisible();
});
