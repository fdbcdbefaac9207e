import { test, expect } from './fixtures';
import { firstStartToIdleMain } from './host';

test('a feed ad is shown with its tab only: the ads of the tabs away stay hidden behind the tab shown', async ({ shell }) => {
  const page = shell.page;
  const app = await firstStartToIdleMain(shell);
  const homeAd = app.getByTestId('home-page').locator('[data-sim-feed-ad]');
  const mineAd = app.getByTestId('mine-page').locator('[data-sim-feed-ad]');
  await expect(homeAd).toBeVisible();
  await app.getByTestId('tab-2').click();
  await page.getByTestId('interstitial-close').click(); // the tab's first selection
  await expect(mineAd).toBeVisible();
  await expect(homeAd).toBeHidden();
  await app.getByTestId('tab-0').click();
  await expect(homeAd).toBeVisible();
  await expect(mineAd).toBeHidden();
  // Hidden, it takes no tap either: what is under it is the home tab's.
  const box = (await mineAd.boundingBox())!;
  const under = await app.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="home-page"], [data-testid="mine-page"]')?.getAttribute('data-testid'), [box.x + box.width / 2, box.y + box.height / 2]);
  expect(under).toBe('home-page');
});
