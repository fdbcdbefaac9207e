import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { firstStartToIdleMain, freshInstall, openRoute, routesSettled, setHost } from './host';

const kQuick = { splashSeconds: 3, splashSkippableAfter: 1, rewardSeconds: 1 };

test.describe('accessibility', () => {
  test('splash, consent, the coupon guide and each tab of the main page', async ({ shell }) => {
    const page = shell.page;
    await freshInstall(shell, kQuick);
    const app = shell.app();

    await expect(app.getByRole('dialog', { name: '用户隐私政策' })).toBeVisible();
    await expectAccessible(shell, 'consent dialog (channel 001)');
    await app.getByTestId('privacy-agree').click();
    await expect(app.getByTestId('privacy-dialog')).toHaveCount(0);
    await expectAccessible(shell, 'splash');

    await page.getByTestId('splash-skip').click();
    await expect(app.getByRole('tablist')).toBeVisible();
    await page.getByTestId('interstitial-close').click();
    await expect(app.getByRole('dialog', { name: '超值优惠神券红包，先到先得' })).toBeVisible();
    await expectAccessible(shell, 'coupon guide dialog');
    // The close icon is drawn 18 units wide and answers taps 21 px from its centre every way.
    const close = app.getByRole('button', { name: '关闭', exact: true });
    const hits = await close.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      return {
        drawn: Math.round(r.width),
        hits: [[-21, 0], [21, 0], [0, -21], [0, 21], [-21, -21], [21, 21]].map(([dx, dy]) => document.elementFromPoint(cx + dx, cy + dy) === el),
      };
    });
    expect(hits.drawn).toBeLessThan(44);
    expect(hits.hits).toEqual([true, true, true, true, true, true]);
    await close.click();
    await page.getByTestId('interstitial-close').click();
    await expect(app.getByRole('dialog')).toHaveCount(0);

    for (const [i, name] of ['首页', '周边美食', '我的'].entries()) {
      await app.getByRole('tab', { name }).click();
      if (i > 0) await page.getByTestId('interstitial-close').click();
      await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(shell, `main page, tab "${name}"`);
    }

    // The first back press announces how to leave.
    await page.getByTestId('key-back').click();
    await expect(app.getByRole('status').getByText('再次点击退出应用')).toBeVisible();
    await expectAccessible(shell, 'main page with the exit toast');
    expect(shell.errors).toEqual([]);
  });

  test('the consent dialog with its checkbox (channel "003", blacklisted user)', async ({ shell }) => {
    await freshInstall(shell, { ...kQuick, assetChannel: '003', black: 'true' });
    const app = shell.app();
    const box = app.getByRole('checkbox', { name: '已阅读并同意用户协议和隐私条款' });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(shell, 'consent dialog (channel 003)');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
  });

  test('every page and dialog reached from the main page', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    await setHost(page, { interstitial: 'false' });

    // The customer-service dialog from the "我的" tab.
    await app.getByRole('tab', { name: '我的' }).click();
    await app.getByTestId('mine-row-service').click();
    await expect(app.getByRole('dialog', { name: '联系客服' })).toBeVisible();
    await expectAccessible(shell, 'customer-service dialog');
    await app.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);

    const pages: [string, Record<string, unknown>, string][] = [
      ['/login', { isLoginFromVipCenter: false }, 'SMS login page'],
      ['/feedback', {}, 'feedback page'],
      ['/aboutUs', {}, 'about page'],
      ['/agreement', {}, 'agreements page'],
      ['/order/list', {}, 'order list page'],
    ];
    for (const [route, args, screen] of pages) {
      expect(await openRoute(page, route, args), route).toBe(true);
      await routesSettled(app);
      await expectAccessible(shell, screen);
      await page.getByTestId('key-back').click();
      await expect(app.getByRole('tablist')).toBeVisible();
    }

    // The purchase: pack list, order page and the confirmation dialog.
    expect(await openRoute(page, '/coupon/buy', { index: 0 })).toBe(true);
    await expect(app.getByTestId('coupon-buy-page')).toBeVisible();
    await routesSettled(app);
    await expectAccessible(shell, 'coupon purchase page');
    await app.getByTestId('coupon-phone').fill('13800138001');
    await app.getByTestId('coupon-buy-bar').click();
    await expect(app.getByTestId('coupon-order-page')).toBeVisible();
    await routesSettled(app);
    await expectAccessible(shell, 'coupon order page');
    await app.getByTestId('coupon-pay').click();
    await expect(app.getByTestId('pay-confirm-dialog')).toBeVisible();
    await expectAccessible(shell, 'payment confirmation dialog');
    expect(shell.errors).toEqual([]);
  });
});
