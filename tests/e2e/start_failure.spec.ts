import { expectAccessible } from './axe';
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

test('a main page whose code does not load shows "页面加载失败" with "重试", which loads it and goes on with the start', async ({ shell }) => {
  const page = shell.page;
  // The main page's code cannot be fetched until `blocked` is lifted: as on a connection that drops.
  let blocked = true;
  const mainCode: string[] = [];
  await page.route(/\/CIMainPage-[\w-]+\.js$/, (route) => {
    mainCode.push(blocked ? 'failed' : 'loaded');
    return blocked ? route.abort('connectionfailed') : route.continue();
  });
  await freshInstall(shell, { splashSeconds: 3, splashSkippableAfter: 1 });
  const app = shell.app();
  await app.getByTestId('privacy-agree').click();
  await page.getByTestId('splash-skip').click();

  const notice = app.getByRole('alert');
  await expect(notice).toContainText('页面加载失败');
  // The main page is the only route: there is nothing to go back to.
  await expect(notice.getByRole('button')).toHaveText(['重试']);
  await expectAccessible(shell, 'main page that failed to load');

  blocked = false;
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(app.getByTestId('tab-1')).toBeVisible();
  await expect(app.getByRole('alert')).toHaveCount(0);
  // The start goes on from the main page: its chain's first interstitial comes.
  await expect(page.getByTestId('interstitial-close')).toBeVisible();
  expect(mainCode.at(-1)).toBe('loaded');
  expect(mainCode.filter((r) => r === 'failed').length).toBeGreaterThan(0);
});
