import { test, expect } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('in a phone-sized window the phone fits the width and the panel follows below it', async ({ shell }) => {
  const page = shell.page;
  const phone = (await page.locator('.phone-scaled').boundingBox())!;
  expect(phone.x).toBeGreaterThanOrEqual(0);
  expect(phone.x + phone.width).toBeLessThanOrEqual(390);
  expect(phone.width).toBeGreaterThan(300);
  const panel = (await page.getByTestId('panel-controls').boundingBox())!;
  expect(panel.y).toBeGreaterThanOrEqual(phone.y + phone.height);
  expect(panel.x + panel.width).toBeLessThanOrEqual(390);
  // The panel is reachable: scrolled to, its device buttons work.
  await page.getByTestId('key-home').scrollIntoViewIfNeeded();
  await page.getByTestId('key-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
