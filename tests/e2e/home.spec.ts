import type { Frame, Page } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { expectAccessible } from './axe';
import { freshInstall, routesSettled, throughFirstStart } from './host';

/** A first start to the home tab: consent, then the start-up interstitials and the coupon guide closed. */
async function toHome(shell: Shell, urls: { meituan?: boolean; failure?: 'none' | 'canOpen' | 'open' } = {}): Promise<Frame> {
  await shell.page.evaluate((u) => {
    const h = window.simHost!;
    h.urls.setInstalled('meituan', u.meituan ?? true);
    h.urls.settings.patch({ failure: u.failure ?? 'none' });
  }, urls);
  await freshInstall(shell, { splash: 'noFill' });
  return throughFirstStart(shell);
}

const handOvers = (page: Page) => page.evaluate(() => window.simHost!.urls.handOvers.get());
const campaignPage = (page: Page, n: 1 | 2) => page.evaluate((k) => `${location.origin}/dev-pages/meituan-${k}.html`, n);

test.describe('home tab', () => {
  test("shows the server's packs; a pack opens the purchase page on its pack", async ({ shell }) => {
    const app = await toHome(shell);
    const packs = app.getByTestId('home-packs').getByRole('button');
    await expect(packs).toHaveCount(3);
    for (const i of [0, 1, 2]) {
      await expect(packs.nth(i)).toContainText('优惠省钱包');
      await expect(packs.nth(i)).toContainText('去购买');
      await expect(packs.nth(i)).toContainText(/¥\d+(\.\d+)?/);
    }
    await expect(app.getByText('超值神券无门槛红包')).toBeVisible();
    await expect(app.getByText('先到先得 抢完为止')).toBeVisible();

    await packs.nth(1).click();
    await expect(app.getByTestId('coupon-buy-page')).toBeVisible();
    await expect(app.getByTestId('coupon-pack-1')).toHaveAttribute('aria-checked', 'true');
    await shell.page.getByTestId('key-back').click();
    await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
    await expect(app.getByTestId('home-page')).toBeVisible();
  });

  test('a campaign opens in the Meituan app on its deep link when installed, else its web address in the browser', async ({ shell }) => {
    const page = shell.page;
    const app = await toHome(shell, { meituan: true });
    await app.getByTestId('home-campaign-1').click();
    const meituan = page.getByTestId('app-screen-meituan');
    await expect(meituan).toBeVisible();
    const web1 = await campaignPage(page, 1);
    await expect(meituan.getByTestId('app-screen-url')).toHaveText(`imeituan://www.meituan.com/web?url=${encodeURIComponent(web1)}`);
    await page.getByTestId('handover-back').click();
    await expect(meituan).toHaveCount(0);
    await expect(app.getByTestId('home-page')).toBeVisible();

    await page.getByTestId('url-installed-meituan').uncheck();
    await app.getByTestId('home-campaign-2').click();
    const browser = page.getByTestId('browser-screen');
    await expect(browser).toBeVisible();
    const web2 = await campaignPage(page, 2);
    await expect(browser.getByTestId('browser-address')).toHaveText(web2);
    await page.getByTestId('key-back').click(); // the back key returns from the browser too
    await expect(browser).toHaveCount(0);
    expect(await handOvers(page)).toEqual([
      { url: `imeituan://www.meituan.com/web?url=${encodeURIComponent(web1)}`, to: 'meituan' },
      { url: web2, to: 'browser' },
    ]);
  });

  test('a failing platform shows "跳转失败" and opens nothing', async ({ shell }) => {
    const page = shell.page;
    const app = await toHome(shell, { failure: 'canOpen' });
    await app.getByTestId('home-campaign-1').click();
    await expect(app.getByText('跳转失败')).toBeVisible();
    expect(await handOvers(page)).toEqual([]);
    await expect(page.getByTestId('browser-screen')).toHaveCount(0);
  });

  test('every guide entry opens its guide under its heading', async ({ shell }) => {
    const page = shell.page;
    const app = await toHome(shell);
    const back = () => page.getByTestId('key-back').click();
    const textPage = app.getByTestId('text-page');

    const entries: [string, string, string][] = [
      ['home-top-banner', '', '【外卖省钱3步神操作】月省300+不是梦'],
      ['home-guide-left', '外卖神券领取看这里~', '美团神券领取指南'],
      ['home-guide-right', '膨胀红包', '膨胀红包暴击攻略'],
    ];
    for (const [id, title, heading] of entries) {
      await app.getByTestId(id).click();
      await expect(textPage.getByTestId('text-heading')).toHaveText(heading);
      await expect(textPage.getByTestId('custom-app-bar')).toHaveText(title);
      await back();
      await expect(textPage).toHaveCount(0);
      await routesSettled(app);
    }
    // Guide C keeps its lines, keycap digits included.
    await app.getByTestId('home-guide-left').click();
    await expect(textPage.getByTestId('text-body')).toContainText('1️⃣ 官方渠道领券\n🔹 美团APP首页');
    await routesSettled(app);
    await expectAccessible(shell, 'guide text page');
    await back();
    await expect(textPage).toHaveCount(0);
    await routesSettled(app);

    await app.getByTestId('home-guide-heading').click();
    const list = app.getByTestId('more-discount-page');
    await expect(list.getByTestId('custom-app-bar')).toHaveText('更多优惠攻略');
    await routesSettled(app);
    await expectAccessible(shell, 'guide list page');
    const listed = ['【外卖省钱3步神操作】月省300+不是梦', '膨胀红包暴击攻略', '美团膨胀券终极攻略', '美团神券领取指南'];
    for (const [i, heading] of listed.entries()) {
      await list.getByTestId(`more-discount-${i}`).click();
      await expect(textPage.getByTestId('text-heading')).toHaveText(heading);
      await expect(textPage.getByTestId('custom-app-bar')).toHaveText('更多优惠攻略');
      await back();
      await expect(textPage).toHaveCount(0);
      await routesSettled(app);
    }
    await back();
    await expect(list).toHaveCount(0);
    expect(shell.errors).toEqual([]);
  });
});
