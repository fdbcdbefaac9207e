/*
 * Measures how the app's text follows the phone's system font scale. Both tests start from a fresh
 * install at a given scale and take the home heading's computed size as proof that the scale has
 * reached the app. The first walks a single install at 2.0 through a chain of screens and looks
 * for misfitting text on each, so every step has to leave the app where the next one begins. The
 * second keeps one app running and changes the scale from the host's panel.
 */
import type { Frame } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { freshInstall, openRoute, setHost } from './host';
import { textMisfits } from './text_fit';

/** A fresh install at a system font scale, the location allowed, up to the consent dialog. */
async function freshAtFontScale(shell: Shell, fontScale: 1 | 2): Promise<Frame> {
  await freshInstall(shell, { splash: 'noFill', fontScale });
  // With the permission granted beforehand, the nearby tab can list stores without first showing
  // its own button and the system prompt.
  await shell.page.evaluate(() => {
    const h = window.simHost!;
    // Asked only once the nearby tab is opened.
    h.permissions.setStatus('locationWhenInUse', 'granted');
    h.amap.settings.patch({ fixMode: 'normal', searchMode: 'answer' });
  });
  // Fetched only now because the reinstall replaces the app's frame; one taken earlier would be
  // detached.
  return shell.app();
}

/** The font size the app draws the home tab's heading in, CSS pixels. */
const headingPx = (app: Frame) => app.getByRole('heading', { name: '超值神券无门槛红包' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('text at the system font scale', () => {
  test('at 2.0 no text of the consent, the main tabs, a store, the purchase or the login is cut off or spills out of its box', async ({ shell }) => {
    const page = shell.page;
    const app = await freshAtFontScale(shell, 2);
    // Comparing with an empty list makes a failure print the misfits themselves. The check is made
    // once, not polled, so each call below follows a wait for something on the screen it measures.
    const fits = async (screen: string) => expect(await textMisfits(app), `text that does not fit on ${screen}`).toEqual([]);

    await expect(app.getByRole('dialog', { name: '用户隐私政策' })).toBeVisible();
    await fits('the consent dialog');
    await app.getByTestId('privacy-agree').click();
    await page.getByTestId('interstitial-close').click();
    await expect(app.getByTestId('guide-close')).toBeVisible();
    await fits('the coupon guide');
    await app.getByTestId('guide-close').click();
    await page.getByTestId('interstitial-close').click();
    // Turned off only after both start-up interstitials were closed, since the steps above wait
    // for their close buttons. Left on, the first selection of a tab would bring another one over
    // the screen.
    await setHost(page, { interstitial: 'false' });

    await expect(app.getByTestId('home-packs')).toBeVisible();
    // Twice the designed 24 units on a phone 375 units wide.
    expect(await headingPx(app)).toBeCloseTo(48, 0);
    await fits('the home tab');

    await app.getByRole('tab', { name: '周边美食' }).click();
    const store = app.getByTestId('store-row').first();
    await expect(store).toBeVisible();
    await fits('the nearby tab');
    // Read before the tap, so that the detail page can be compared with the row it was opened
    // from.
    const name = (await store.getByTestId('store-title').textContent()) ?? '';
    await store.click();
    await expect(app.getByTestId('tool-detail-name')).toHaveText(name);
    await fits('the store detail');
    await app.getByRole('button', { name: '返回' }).click();

    await app.getByRole('tab', { name: '我的' }).click();
    await expect(app.getByTestId('mine-row-service')).toBeVisible();
    await fits('the Mine tab');

    // Logged out, the order list says so with "去登录".
    expect(await openRoute(page, '/order/list', {})).toBe(true);
    await expect(app.getByTestId('order-logged-out-retry')).toBeVisible();
    await fits('the order list, logged out');
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByTestId('order-logged-out-retry')).toHaveCount(0);

    expect(await openRoute(page, '/coupon/buy', { index: 0 })).toBe(true);
    await expect(app.getByTestId('coupon-pack-0')).toHaveAttribute('aria-checked', 'true');
    await fits('the purchase page');
    await app.getByTestId('coupon-phone').fill('13800138001');
    await app.getByTestId('coupon-buy-bar').click();
    await expect(app.getByTestId('order-phone')).toHaveText('13800138001');
    await fits('the order page');
    await app.getByTestId('coupon-pay').click();
    await expect(app.getByTestId('pay-confirm-dialog')).toBeVisible();
    await fits('the payment confirmation');
    // Cancelled because confirming while logged out would start a login of its own; the login page
    // is opened by its route below instead.
    await app.getByTestId('pay-confirm-cancel').click();
    await expect(app.getByTestId('pay-confirm-dialog')).toHaveCount(0);

    expect(await openRoute(page, '/login', { isLoginFromVipCenter: false })).toBe(true);
    await expect(app.getByTestId('login-send-code')).toBeVisible();
    await fits('the SMS login page');
    expect(shell.errors).toEqual([]);
  });

  test('a change of the text size in the system settings changes the running app\'s text at once, the boxes staying as they are', async ({ shell }) => {
    const page = shell.page;
    const app = await freshAtFontScale(shell, 1);
    await app.getByTestId('privacy-agree').click();
    await page.getByTestId('interstitial-close').click();
    await app.getByTestId('guide-close').click();
    await page.getByTestId('interstitial-close').click();
    await expect(app.getByTestId('home-packs')).toBeVisible();
    // With 0 digits the match must be within half a pixel, so a heading still at 24 can't pass for
    // 31.2 or 48.
    expect(await headingPx(app)).toBeCloseTo(24, 0);
    const bannerWidth = () => app.getByTestId('home-top-banner').evaluate((el) => el.getBoundingClientRect().width);
    const width = await bannerWidth();

    // The panel's text size, as the user sets it in the phone's settings.
    await page.getByTestId('set-font-scale').selectOption('1.3');
    // 24 × 1.3 = 31.2. Polled because the running app picks the change up on its own; the same
    // frame is used throughout, so a restart of the app would fail the test.
    await expect.poll(() => headingPx(app)).toBeCloseTo(31.2, 0);
    await page.getByTestId('set-font-scale').selectOption('2');
    await expect.poll(() => headingPx(app)).toBeCloseTo(48, 0);
    // Compared exactly: the banner at 2.0 must be as wide as it was at 1.0, since only text may
    // grow.
    expect(await bannerWidth()).toBe(width);
    expect(await textMisfits(app)).toEqual([]);
    // Back to the default size: the screen is drawn as designed again.
    await page.getByTestId('set-font-scale').selectOption('1');
    await expect.poll(() => headingPx(app)).toBeCloseTo(24, 0);
    await expect(app.locator('html[data-large-text]')).toHaveCount(0);
    expect(shell.errors).toEqual([]);
  });
});
