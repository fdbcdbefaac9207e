import { test, expect } from './fixtures';
import { freshInstall } from './host';

test('the consent dialog keeps its checkbox line on one line and shows whole lines of text, with a sign that more follows', async ({ shell }) => {
  // Channel "003" with a blacklisted user: the checkbox layout.
  await freshInstall(shell, { assetChannel: '003', black: 'true' });
  const app = shell.app();
  await expect(app.getByTestId('privacy-dialog')).toBeVisible();
  const line = app.locator('.privacy-line');
  await expect(line).toContainText('已阅读并同意《用户协议》和《隐私条款》');
  const tops = await line.evaluate((el) => [...el.children].map((c) => Math.round(c.getBoundingClientRect().top)));
  expect(new Set(tops.slice(1)).size).toBe(1);

  const text = app.getByTestId('privacy-text');
  const { client, lineHeight, scroll } = await text.evaluate((el) => ({
    client: el.clientHeight,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    scroll: el.scrollHeight,
  }));
  expect(Math.abs(client / lineHeight - Math.round(client / lineHeight))).toBeLessThan(0.05);
  expect(scroll).toBeGreaterThan(client);
  await expect(app.getByTestId('privacy-text-more')).toBeVisible();
  await text.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(app.getByTestId('privacy-text-more')).toHaveCount(0);
});
