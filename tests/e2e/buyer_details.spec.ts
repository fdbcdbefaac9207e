/*
 * Takes one user through an SMS login, a purchase and the screens that show its result: the
 * account page, the order list and the deletion dialog. The expected end date is read from the
 * simulated host's stored preferences after the purchase, so the same value is held against the
 * account page and the dialog. The steps depend on their order: the purchase needs the login, and
 * the date can be read only once the purchase has stored it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './axe';
import { buyPack, firstStartToIdleMain, setHost, smsCode } from './host';

// Server date-times are China time whatever the device's zone: the device here runs on UTC.
test.use({ timezoneId: 'UTC' });

const kMobile = '13700137020';

/** The membership's end as the server wrote it into the stored center info ("2027-01-11 13:45:00", China time). */
async function storedVipExpireTime(page: Page): Promise<string> {
  // The preference holds JSON text. When it is missing, String() gives "undefined" and JSON.parse
  // throws, so the test stops here.
  const text = await page.evaluate(() => window.simHost!.preferences.values.get().user_info);
  const info = JSON.parse(String(text)) as { vipExpireTime?: string };
  // The caller cuts the date out by position, so the layout has to be certain first.
  expect(info.vipExpireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  return info.vipExpireTime!;
}

test('a buyer sees the membership end date, the order number, and the days a deletion would lose', async ({ shell }) => {
  const page = shell.page;
  // No one-click login on this phone: the account header opens the SMS page.
  await page.evaluate(() => window.simHost!.aliauth.settings.patch({ availability: '600012' }));
  const app = await firstStartToIdleMain(shell);
  await setHost(page, { interstitial: 'false' });
  await app.getByTestId('tab-2').click();
  await app.getByTestId('mine-account').click();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await app.getByTestId('login-mobile').fill(kMobile);
  await app.getByTestId('login-send-code').click();
  await app.getByTestId('login-code').fill(await smsCode(page, kMobile));
  await app.getByTestId('login-agree').click();
  await app.getByTestId('login-submit').click();
  await expect(app.getByTestId('login-page')).toHaveCount(0);
  await expect(app.getByRole('button', { name: '注销账号' })).toBeVisible();
  // Absent before the purchase, so the line found later is the purchase's doing.
  await expect(app.getByTestId('mine-vip-end')).toHaveCount(0);

  await buyPack(page, app, kMobile);
  await app.getByTestId('tab-2').click();
  await expect(app.getByTestId('mine-vip-badge')).toHaveText('VIP');
  // "2027-01-11 13:45:00" becomes "2027-01-11". Cutting the text keeps the China date; no
  // conversion on the UTC device can move it by a day.
  const end = (await storedVipExpireTime(page)).slice(0, 10);
  await expect(app.getByTestId('mine-vip-end')).toHaveText(`会员有效期至 ${end}`);
  await page.screenshot({ path: test.info().outputPath('mine-vip-end.png') });

  await app.getByTestId('mine-row-order').click();
  const card = app.getByTestId('order-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('order-card-number')).toHaveText(/^订单号：\d+$/);
  await expectAccessible(shell, 'order list with order numbers');
  await page.screenshot({ path: test.info().outputPath('order-number.png') });
  await app.getByRole('button', { name: '返回' }).last().click();

  // A week's pack bought just now: seven days would be lost; "取消" keeps the account.
  await app.getByRole('button', { name: '注销账号' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toContainText(`你的会员还剩 7 天（有效期至 ${end}），注销后剩余的会员时长将一并作废，无法恢复。`);
  await expectAccessible(shell, 'account deletion confirmation with membership days');
  await page.screenshot({ path: test.info().outputPath('deletion-days.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  // Cancelling must leave the membership as it was, with the same end date.
  await expect(app.getByTestId('mine-vip-end')).toHaveText(`会员有效期至 ${end}`);
  expect(shell.errors).toEqual([]);
});
