import type { Locator } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { expectAccessible } from './axe';
import { freshInstall, restart } from './host';

/** The app holds the keyboard's focus (its frame is the phone's focused window) on `target`. */
async function expectAppFocus(shell: Shell, target: Locator): Promise<void> {
  await expect(shell.page.getByTestId('app-frame')).toBeFocused();
  await expect(target).toBeFocused();
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, as a keyboard user walks to
 * a control; fails once it has gone round more stops than a screen has.
 */
async function tabTo(shell: Shell, target: Locator, back = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === el.ownerDocument.activeElement && (el.ownerDocument.defaultView === window.top || el.ownerDocument.hasFocus())).catch(() => false)) return;
    await shell.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, 'reached with the Tab key').toBeFocused();
}

test('from the first start through the consent, a purchase and a logout with the keyboard alone', async ({ shell }) => {
  const page = shell.page;
  const key = (k: string) => page.keyboard.press(k);
  await freshInstall(shell, { splash: 'noFill' });
  await page.evaluate(() => window.simHost!.aliauth.settings.patch({ availability: '600016', simNumber: '13700137001' }));
  const app = shell.app();

  // The consent dialog holds the focus; one of its documents opens over it and closes again.
  const consent = app.getByRole('dialog', { name: '用户隐私政策' });
  await expectAppFocus(shell, consent);
  const agreement = app.getByRole('link', { name: '《服务协议》' });
  await tabTo(shell, agreement);
  await key('Enter');
  const document = app.getByTestId('web-page');
  await expectAppFocus(shell, document.getByRole('heading', { name: '用户协议' }));
  // The page on top is the one modal: the dialog under it is out of the tree and out of reach.
  await expect(consent).toHaveCount(0);
  await expectAccessible(shell, 'a document over the consent dialog');
  await key('Tab');
  await expectAppFocus(shell, document.getByRole('button', { name: '返回' }));
  await key('Escape');
  await expect(document).toHaveCount(0);
  await expectAppFocus(shell, agreement);

  await tabTo(shell, app.getByTestId('privacy-agree'));
  await key('Enter');

  // The host's interstitial takes the focus, the guide dialog gets it after, then the interstitial again.
  await expect(page.getByTestId('interstitial-close')).toBeFocused();
  await key('Enter');
  const guide = app.getByRole('dialog', { name: '超值优惠神券红包，先到先得' });
  await expectAppFocus(shell, guide);
  const close = app.getByRole('button', { name: '关闭', exact: true });
  await expect(close).toBeVisible(); // after its countdown
  await tabTo(shell, close);
  await key('Enter');
  await expect(page.getByTestId('interstitial-close')).toBeFocused();
  await key('Enter');
  await expectAppFocus(shell, app.getByRole('heading', { name: '超值神券无门槛红包' }));

  // A purchase: the pack, the number, the order, the confirmation. (The one-click login, set up
  // after the consent, has told that this phone can use it; asked before, the app opens the SMS
  // login instead.)
  await expect.poll(() => page.evaluate(() => window.simHost!.log.entries.get().some((e) => e.channel === 'app_aliauth_event'))).toBe(true);
  const pack = app.getByTestId('home-pack-0');
  await tabTo(shell, pack);
  await key('Enter');
  await expectAppFocus(shell, app.getByTestId('coupon-buy-page').getByRole('button', { name: '返回' }));
  const phone = app.getByTestId('coupon-phone');
  await tabTo(shell, phone);
  await page.keyboard.type('13800138001');
  await expect(phone).toHaveValue('13800138001');
  await tabTo(shell, app.getByTestId('coupon-buy-bar'));
  await key('Enter');
  await expectAppFocus(shell, app.getByTestId('coupon-order-page').getByRole('heading', { name: '订单页' }));
  await tabTo(shell, app.getByTestId('coupon-pay'));
  await key('Enter');
  await expectAppFocus(shell, app.getByRole('dialog', { name: '确认订单' }));
  await expectAccessible(shell, 'payment confirmation dialog');
  await tabTo(shell, app.getByTestId('pay-confirm-sure'));
  await key('Enter');

  // Logged out: the one-click login page, drawn by the host, takes the focus.
  const sdk = page.getByTestId('aliauth-page');
  await expect(sdk).toBeVisible();
  await expect.poll(() => sdk.evaluate((el) => el.contains(el.ownerDocument.activeElement))).toBe(true);
  await tabTo(shell, page.getByTestId('aliauth-agree'));
  await key('Space');
  await expect(page.getByTestId('aliauth-agree')).toHaveAttribute('aria-checked', 'true');
  await tabTo(shell, page.getByTestId('aliauth-login'));
  await key('Enter');
  await expect(sdk).toHaveCount(0);

  // Alipay's sheet takes it next; once the payment is through, the app's success dialog.
  const pay = page.getByTestId('alipay-pay');
  await expect(pay).toBeEnabled();
  await tabTo(shell, pay);
  await key('Enter');
  const success = app.getByRole('dialog', { name: '购买成功' });
  await expectAppFocus(shell, success);
  await tabTo(shell, app.getByTestId('pay-success-close'));
  await key('Enter');
  await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
  // Back on the main page, where the purchase began.
  await expectAppFocus(shell, pack);

  // The Mine tab with the arrow keys, then the logout.
  const home = app.getByRole('tab', { name: '首页' });
  await tabTo(shell, home);
  await key('ArrowRight');
  await key('ArrowRight');
  const mine = app.getByRole('tab', { name: '我的' });
  await expectAppFocus(shell, mine);
  await key('Enter');
  // (A member now: no interstitial comes with the tab's first selection.)
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  await expectAppFocus(shell, mine);
  const logout = app.getByRole('button', { name: '退出登录' });
  await tabTo(shell, logout, true);
  await key('Enter');
  await expectAppFocus(shell, app.getByRole('dialog', { name: '退出后将不能使用部分功能，确定退出吗？' }));
  await tabTo(shell, app.getByTestId('sd-dialog-sure'));
  await key('Enter');
  await expect(app.getByTestId('mine-account-name')).toHaveText('未登录');
  await expect(logout).toHaveCount(0);
  // The button is gone: the focus goes to the page's title rather than nowhere.
  await expectAppFocus(shell, app.getByRole('heading', { name: '个人中心' }));
  expect(shell.errors).toEqual([]);
});

test("the system's permission prompt takes the focus from the app's explanation above it and gives it back once answered", async ({ shell }) => {
  const page = shell.page;
  const key = (k: string) => page.keyboard.press(k);
  await page.evaluate(() => {
    const h = window.simHost!;
    h.clearAppData();
    h.settings.patch({ splash: 'noFill', interstitial: 'false' });
    h.amap.settings.patch({ fixMode: 'normal', searchMode: 'answer' });
    h.preferences.values.set({ privacy_accept: true, isShowTemporaryGuide: true });
  });
  await restart(shell);
  const app = shell.app();
  const nearby = app.getByRole('tab', { name: '周边美食' });
  await tabTo(shell, app.getByRole('tab', { name: '首页' }));
  await key('ArrowRight');
  await expectAppFocus(shell, nearby);
  await key('Enter');
  const start = app.getByRole('button', { name: '开启定位' });
  await tabTo(shell, start, true);
  await key('Enter');

  // The app explains why it asks, the system asks: its buttons are the ones the keyboard is on.
  await expect(app.getByRole('alert')).toContainText('使用说明');
  const allow = page.getByTestId('perm-allow');
  await expect(allow).toBeFocused();
  await key('Tab');
  await expect(page.getByTestId('perm-deny')).toBeFocused();
  await key('Tab');
  await expect(allow).toBeFocused();
  await key('Enter');
  await expect(page.getByTestId('perm-prompt')).toHaveCount(0);
  await expect(app.getByTestId('store-row').first()).toBeVisible();
  // Back in the app: "开启定位" gave way to the list, so the focus is on the page's title.
  await expectAppFocus(shell, app.getByRole('heading', { name: '本地必吃' }));
  expect(shell.errors).toEqual([]);
});
