import type { Frame, Page, Route } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { expectAccessible } from './axe';
import { appQuiet, firstStartToIdleMain, invokes, openRoute } from './host';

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
  await app.getByTestId('coupon-buy-bar').click();
  await expect(app.getByTestId('coupon-order-page')).toBeVisible();
  await expect(app.getByTestId('order-phone')).toHaveText(phone);
  await app.getByTestId('coupon-pay').click();
  await expect(app.getByTestId('pay-confirm-dialog')).toContainText(`手机号：${phone}`);
  await app.getByTestId('pay-confirm-sure').click();
}

test.describe('buying a coupon pack', () => {
  test('logged out: one-click login, then the payment goes on by itself; the account is VIP afterwards and the ads stop', async ({ shell }) => {
    const page = shell.page;
    await page.evaluate(() => window.simHost!.aliauth.settings.patch({ availability: '600016', simNumber: '13700137001' }));
    const app = await firstStartToIdleMain(shell);

    await orderAndConfirm(page, app, 1, '13800138001', 'home');
    // The SDK's page opens at once: the message goes over it, in the system's toast.
    await expect(page.getByTestId('system-toast')).toHaveText('请先登陆账号哦~');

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

    await orderAndConfirm(page, app, 0, '13800138002');
    // The WeChat icon needs the agreement first.
    await page.getByTestId('aliauth-view-5').click();
    await expect(page.getByTestId('system-toast')).toHaveText('请同意用户协议');
    await expect(page.getByTestId('system-toast')).toBeInViewport();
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

/** The phone's back key, as the navigation bar's back button sends it. */
function pressBack(page: Page): Promise<string> {
  return page.evaluate(() => window.simHost!.system.pressBack());
}

/** How many paid orders the development server holds for the user of `mobile` (0 without such a user). */
async function paidOrders(shell: Shell, mobile: string): Promise<number> {
  const res = await shell.page.request.get(`${shell.baseUrl}/dev/user?mobile=${mobile}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { user: { orders: number } | null }).user?.orders ?? 0;
}

/** A first start whose one-click login logs in `mobile`, once the SDK has reported it available. */
async function startWithOneClick(shell: Shell, mobile: string): Promise<Frame> {
  const page = shell.page;
  await page.evaluate((m) => window.simHost!.aliauth.settings.patch({ availability: '600016', simNumber: m }), mobile);
  const app = await firstStartToIdleMain(shell);
  return app;
}

/** On the SDK's page: the agreement, then "本机号码一键登录". */
async function oneClickLogin(page: Page): Promise<void> {
  await expect(page.getByTestId('aliauth-page')).toBeVisible();
  await page.getByTestId('aliauth-agree').click();
  await page.getByTestId('aliauth-login').click();
  await expect(page.getByTestId('aliauth-page')).toHaveCount(0);
}

test.describe('payments around failures', () => {
  test('the account refresh after "9000" fails: "购买成功" all the same, one order on the server, the VIP follows when the server answers', async ({ shell }) => {
    const page = shell.page;
    const mobile = '13700137021';
    const app = await startWithOneClick(shell, mobile);
    const ordersBefore = await paidOrders(shell, mobile);
    await orderAndConfirm(page, app, 0, mobile);
    await oneClickLogin(page);
    await expect(page.getByTestId('alipay-sheet')).toBeVisible();

    // From the payment on, the centre info fails: held at first, then 500.
    let failing = true;
    const held: Route[] = [];
    await page.route('**/api/user/centerInfo', async (route) => {
      if (!failing) return route.continue();
      if (held.length === 0) held.push(route);
      else await route.fulfill({ status: 500, body: 'down' });
    });
    await page.getByTestId('alipay-pay').click();
    await expect.poll(() => held.length).toBe(1);
    // Busy until the dialog.
    await expect(app.getByTestId('loading')).toBeVisible();
    await held[0].fulfill({ status: 500, body: 'down' });
    await expect(app.getByTestId('pay-success-dialog')).toContainText('购买成功');
    await expect(app.getByTestId('loading')).toHaveCount(0);
    // The paid order is not offered again.
    await expect(app.getByTestId('coupon-pay')).toBeDisabled();
    expect(await paidOrders(shell, mobile)).toBe(ordersBefore + 1);
    expect(await storedUserInfo(page)).not.toContain('"isVip":true');

    // The refresh is tried again in the background and the account follows once it answers.
    failing = false;
    await expect.poll(() => storedUserInfo(page), { timeout: 20_000 }).toContain('"isVip":true');
    await expect.poll(async () => (await bridge(page, 'setIsMember')).at(-1)).toBe('{"isMember":"1"}');
    await app.getByTestId('pay-success-close').click();
    await expect(app.getByTestId('coupon-order-page')).toHaveCount(0);
    expect(await paidOrders(shell, mobile)).toBe(ordersBefore + 1);
  });

  test('the back key on "购买失败" stays on the order page; on "购买成功" it returns to the main page', async ({ shell }) => {
    const page = shell.page;
    const mobile = '13700137022';
    const app = await startWithOneClick(shell, mobile);
    const ordersBefore = await paidOrders(shell, mobile);
    await orderAndConfirm(page, app, 1, mobile);
    await oneClickLogin(page);
    await page.getByTestId('alipay-cancel').click();
    await expect(app.getByTestId('pay-failure-dialog')).toBeVisible();
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByTestId('pay-failure-dialog')).toHaveCount(0);
    await expect(app.getByTestId('coupon-order-page')).toBeVisible();
    await expect(app.getByTestId('coupon-pay')).toBeEnabled();

    await app.getByTestId('coupon-pay').click();
    await app.getByTestId('pay-confirm-sure').click();
    await page.getByTestId('alipay-pay').click();
    await expect(app.getByTestId('pay-success-dialog')).toBeVisible();
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByTestId('pay-success-dialog')).toHaveCount(0);
    await expect(app.getByTestId('coupon-order-page')).toHaveCount(0);
    await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
    await expect(app.getByTestId('tab-0')).toBeVisible();
    expect(await paidOrders(shell, mobile)).toBe(ordersBefore + 1);
  });

  test('an order request that fails says so once, and the order page stays as it was', async ({ shell }) => {
    const page = shell.page;
    const mobile = '13700137023';
    const app = await startWithOneClick(shell, mobile);
    await page.route('**/api/vip/alipay', (route) => route.fulfill({ status: 500, body: 'down' }));
    await orderAndConfirm(page, app, 0, mobile);
    await oneClickLogin(page);
    await expect(app.getByText('网络不给力，请稍后重试')).toBeVisible();
    await expect(app.getByTestId('loading')).toHaveCount(0);
    await expect(app.getByTestId('order-phone')).toHaveText(mobile);
    await expect(page.getByTestId('alipay-sheet')).toHaveCount(0);
    await expect(app.getByTestId('coupon-pay')).toBeEnabled();
  });

  test('an order that answers after the user has left opens no payment', async ({ shell }) => {
    const page = shell.page;
    const mobile = '13700137025';
    const app = await startWithOneClick(shell, mobile);
    const ordersBefore = await paidOrders(shell, mobile);
    const held: Route[] = [];
    await page.route('**/api/vip/alipay', (route) => void held.push(route));
    await orderAndConfirm(page, app, 0, mobile);
    await oneClickLogin(page);
    await expect.poll(() => held.length).toBe(1);
    // Busy while the order is asked for; the back key gives the wait up, then leaves for the home tab.
    await expect(app.getByTestId('loading')).toBeVisible();
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByTestId('loading')).toHaveCount(0);
    await expect(app.getByTestId('coupon-order-page')).toBeVisible();
    expect(await pressBack(page)).toBe('app');
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
    await expect(app.getByTestId('tab-0')).toBeVisible();

    // The order comes now; the app has handled it once it has answered a later back key.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/vip/alipay'));
    await held[0].continue();
    await answered;
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByText('再次点击退出应用')).toBeVisible();
    await expect(page.getByTestId('alipay-sheet')).toHaveCount(0);
    expect(await invokes(page)).not.toContain('app_alipay#pay');
    expect(await paidOrders(shell, mobile)).toBe(ordersBefore);
  });

  test('a late "600015" after the user backed out of the one-click page opens nothing', async ({ shell }) => {
    const page = shell.page;
    const app = await startWithOneClick(shell, '13700137024');
    await orderAndConfirm(page, app, 0, '13700137024');
    await expect(page.getByTestId('aliauth-page')).toBeVisible();
    await page.clock.install();
    expect(await pressBack(page)).toBe('system');
    await expect(page.getByTestId('aliauth-page')).toHaveCount(0);
    await page.evaluate(() => window.simHost!.aliauth.send('600015', '接口超时'));
    // The event reached the app before this back key, which closes the order page.
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByTestId('coupon-order-page')).toHaveCount(0);
    // Past the debounce that would open the SMS page: back now leaves the purchase page.
    await page.clock.fastForward(1000);
    expect(await pressBack(page)).toBe('app');
    await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
    await expect(app.getByTestId('tab-0')).toBeVisible();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    expect(await invokes(page)).not.toContain('app_alipay#pay');
  });
});
