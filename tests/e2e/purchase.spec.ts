import type { Frame, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { appQuiet, firstStartToIdleMain, openRoute } from './host';
import { expectStylesWarmed } from './text_styles';

/** The ad bridge calls of one method, in order. */
function bridge(page: Page, method: string): Promise<string[]> {
  return page.evaluate(
    (m) =>
      window.simHost!.log.entries
        .get()
        .filter((e) => e.kind === 'invoke' && e.channel === 'zavren_gromore_ads' && e.method === m)
        .map((e) => JSON.stringify(e.args)),
    method,
  );
}

function storedUserInfo(page: Page): Promise<string> {
  return page.evaluate(() => String(window.simHost!.preferences.values.get().user_info ?? ''));
}

/**
 * The purchase page with pack `index` (from the home tab's pack, or opened by name), the number,
 * then the order page and "立即支付" → "确定".
 */
async function orderAndConfirm(page: Page, app: Frame, index: number, phone: string, from: 'home' | 'route' = 'route'): Promise<void> {
  if (from === 'home') await app.getByTestId('home-packs').getByRole('button').nth(index).click();
  else expect(await openRoute(page, '/coupon/buy', { index })).toBe(true);
  await expect(app.getByTestId(`coupon-pack-${index}`)).toHaveAttribute('aria-checked', 'true');
  const input = app.getByTestId('coupon-phone');
  await input.fill(`${phone}9x`);
  await expect(input).toHaveValue(phone);
  await expectStylesWarmed(app, 'the purchase page');
  await app.getByTestId('coupon-buy-bar').click();
  await expect(app.getByTestId('coupon-order-page')).toBeVisible();
  await expect(app.getByTestId('order-phone')).toHaveText(phone);
  await expectStylesWarmed(app, 'the order page');
  await app.getByTestId('coupon-pay').click();
  await expect(app.getByTestId('pay-confirm-dialog')).toContainText(`手机号：${phone}`);
  await app.getByTestId('pay-confirm-sure').click();
}

test.describe('buying a coupon pack', () => {
  test('logged out: one-click login, then the payment goes on by itself; the account is VIP afterwards and the ads stop', async ({ shell }) => {
    const page = shell.page;
    await page.evaluate(() => window.simHost!.aliauth.settings.patch({ availability: '600016', simNumber: '13700137001' }));
    const app = await firstStartToIdleMain(shell);
    await expect.poll(async () => (await page.evaluate(() => window.simHost!.log.entries.get().filter((e) => e.channel === 'app_aliauth_event').length))).toBeGreaterThan(0);

    await orderAndConfirm(page, app, 1, '13800138001', 'home');
    await expect(app.getByText('请先登陆账号哦~')).toBeVisible();

    // The SDK's page, drawn from the app's configuration, with the SIM number masked.
    const sdk = page.getByTestId('aliauth-page');
    await expect(sdk).toBeVisible();
    await expect(sdk).toContainText('本机号码一键登录');
    await expect(sdk).toContainText('其他手机号登录');
    await expect(sdk).toContainText('《用户使用协议》');
    await expect(page.getByTestId('aliauth-number')).toHaveText('137******01');
    await page.getByTestId('aliauth-agree').click();
    await page.getByTestId('aliauth-login').click();
    await expect(sdk).toHaveCount(0);

    // Logged in, the order is placed without a second confirmation; the sheet shows the server's order.
    const sheet = page.getByTestId('alipay-sheet');
    await expect(sheet).toBeVisible();
    await expect(app.getByTestId('pay-confirm-dialog')).toHaveCount(0);
    await expect(page.getByTestId('alipay-number')).toHaveText('13800138001');
    const product = await app.getByTestId('order-pack').textContent();
    await expect(page.getByTestId('alipay-product')).toContainText(product ?? '');
    await expect(page.getByTestId('alipay-price')).toHaveText(`${(await app.getByTestId('order-price').textContent()) ?? ''}`);
    await page.getByTestId('alipay-pay').click();

    await expect(app.getByTestId('pay-success-dialog')).toContainText('预计到账时间为1-2小时');
    await expectAccessible(shell, 'payment success dialog');
    expect(await page.evaluate(() => window.simHost!.log.entries.get().filter((e) => e.channel === 'app_alipay').length)).toBe(1);
    await expect.poll(() => storedUserInfo(page)).toContain('"isVip":true');
    await app.getByTestId('pay-success-close').click();
    await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
    await expect(app.getByTestId('coupon-order-page')).toHaveCount(0);

    // The next account refresh (the Mine tab) makes the app a member for the ad bridge; no more interstitials.
    const interstitials = (await bridge(page, 'showInterstitialAd')).length;
    await app.getByTestId('tab-2').click();
    await expect.poll(async () => (await bridge(page, 'setIsMember')).at(-1)).toBe('{"isMember":"1"}');
    await app.getByTestId('tab-1').click();
    await expect(app.getByTestId('tool-page')).toBeVisible();
    await appQuiet(shell);
    expect((await bridge(page, 'showInterstitialAd')).length).toBe(interstitials);
    expect(await bridge(page, 'showRewardVideoAd')).toEqual([]);
  });

  test('logged out: WeChat from the SDK page logs in; a cancelled payment offers "重新支付", which pays a new order', async ({ shell }) => {
    const page = shell.page;
    await page.evaluate(() => window.simHost!.aliauth.settings.patch({ availability: '600024' }));
    const app = await firstStartToIdleMain(shell);
    await expect.poll(async () => (await page.evaluate(() => window.simHost!.log.entries.get().filter((e) => e.channel === 'app_aliauth_event').length))).toBeGreaterThan(0);

    await orderAndConfirm(page, app, 0, '13800138002');
    // The WeChat icon needs the agreement first.
    await page.getByTestId('aliauth-view-5').click();
    await expect(app.getByText('请同意用户协议')).toBeVisible();
    await page.getByTestId('aliauth-agree').click();
    await page.getByTestId('aliauth-view-5').click();
    await expect(page.getByTestId('aliauth-page')).toHaveCount(0);
    await page.getByTestId('wechat-allow').click();

    await expect(page.getByTestId('alipay-sheet')).toBeVisible();
    await page.getByTestId('alipay-cancel').click();
    await expect(app.getByTestId('pay-failure-dialog')).toContainText('对不起！支付失败，请重新支付');
    await expectAccessible(shell, 'payment failure dialog');
    await app.getByTestId('pay-failure-again').click();
    await expect(page.getByTestId('alipay-sheet')).toBeVisible();
    await page.getByTestId('alipay-pay').click();
    await expect(app.getByTestId('pay-success-dialog')).toBeVisible();
    const orders = await page.evaluate(() =>
      window.simHost!.log.entries.get().filter((e) => e.channel === 'app_alipay' && e.method === 'pay').map((e) => e.result),
    );
    expect(orders.map((r) => (r as { resultStatus?: string } | undefined)?.resultStatus)).toEqual(['6001', '9000']);
  });

  test('one-click unavailable and a failing Alipay: the SMS page opens at once, the code login goes on to the payment, which fails', async ({ shell }) => {
    const page = shell.page;
    await page.evaluate(() => {
      window.simHost!.aliauth.settings.patch({ availability: '600015' });
      window.simHost!.alipay.settings.patch({ answer: 'fail' });
    });
    const app = await firstStartToIdleMain(shell);
    await expect.poll(async () => (await page.evaluate(() => window.simHost!.log.entries.get().filter((e) => e.channel === 'app_aliauth_event').length))).toBeGreaterThan(0);

    await orderAndConfirm(page, app, 2, '13800138003');
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('aliauth-page')).toHaveCount(0);
    await app.getByTestId('login-mobile').fill('13900139003');
    await app.getByTestId('login-send-code').click();
    const inbox = page.getByTestId('dev-inbox');
    await expect(inbox).toContainText('13900139003', { timeout: 10_000 });
    const code = /13900139003\s*(\d{4})/.exec((await inbox.textContent()) ?? '')?.[1];
    await app.getByTestId('login-code').fill(code ?? '');
    await app.getByTestId('login-agree').click();
    await app.getByTestId('login-submit').click();

    // Back on the order page, the payment went on by itself and the SDK call failed.
    await expect(app.getByTestId('pay-failure-dialog')).toBeVisible();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await app.getByTestId('pay-failure-close').click();
    await expect(app.getByTestId('coupon-order-page')).toBeVisible();
    await expect(app.getByTestId('pay-failure-dialog')).toHaveCount(0);
    await page.evaluate(() => window.simHost!.alipay.settings.patch({ answer: 'sheet' }));
  });
});
