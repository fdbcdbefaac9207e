import type { Frame, Page } from '@playwright/test';
import { test, expect, type Shell } from './fixtures';
import { expectAccessible } from './axe';
import { buyPack, firstStartToIdleMain, setHost, smsCode } from './host';

const kMobile = '13700137010';
const kMasked = '137****7010';

async function devGet(shell: Shell, path: string): Promise<Record<string, unknown>> {
  const res = await shell.page.request.get(`${shell.baseUrl}${path}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function toMine(page: Page, app: Frame): Promise<void> {
  await app.getByTestId('tab-2').click();
}

const header = (app: Frame) => app.getByTestId('mine-account-name');

test.describe('Mine tab', () => {
  test('header, orders, feedback, logout and deletion against the development server', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    await page.evaluate((m) => window.simHost!.aliauth.settings.patch({ availability: '600016', simNumber: m }), kMobile);
    await toMine(page, app);
    await page.getByTestId('interstitial-close').click(); // the tab's first selection
    await setHost(page, { interstitial: 'false' });

    // Logged out: the default header, no account buttons; "订单" starts the login instead.
    await expect(app.getByText('个人中心')).toBeVisible();
    await expect(header(app)).toHaveText('未登录');
    await expect(app.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: '注销账号' })).toHaveCount(0);
    await expect(page.getByTestId('account-login')).toHaveText('未登录');
    await app.getByTestId('mine-row-order').click();
    await expect(page.getByTestId('aliauth-page')).toBeVisible();
    await expect(app.getByTestId('order-list-page')).toHaveCount(0);

    // "其他手机号登录" → the SMS-code page; log in by SMS.
    await page.getByTestId('aliauth-other').click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await app.getByTestId('login-mobile').fill(kMobile);
    await app.getByTestId('login-send-code').click();
    await expect(app.getByText('发送成功')).toBeVisible();
    await app.getByTestId('login-code').fill(await smsCode(page, kMobile));
    await app.getByTestId('login-agree').click();
    await app.getByTestId('login-submit').click();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await expect(header(app)).toHaveText(kMasked);
    await expect(app.getByRole('button', { name: '注销账号' })).toBeVisible();
    await expect(app.getByRole('button', { name: '退出登录' })).toBeVisible();
    await expect(app.getByTestId('mine-vip-badge')).toHaveCount(0);
    await expect(page.getByTestId('account-name')).toHaveText(kMasked);

    // No orders yet: the empty card.
    await app.getByTestId('mine-row-order').click();
    await expect(app.getByTestId('order-empty')).toContainText('暂无数据');
    await app.getByRole('button', { name: '返回' }).last().click();

    // A pack bought: the next switch to the tab refreshes the account and the badge shows; the order is listed.
    await buyPack(page, app, kMobile);
    await toMine(page, app);
    await expect(app.getByTestId('mine-vip-badge')).toHaveText('VIP');
    await expect(page.getByTestId('account-badge')).toHaveText('显示');
    await app.getByTestId('mine-row-order').click();
    const card = app.getByTestId('order-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('周卡省钱包');
    await expect(card).toContainText(`手机号：${kMobile}`);
    await expect(card).toContainText('¥6.9');
    await expect(card).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await app.getByRole('button', { name: '返回' }).last().click();

    // The about page: version and the bridge's channel.
    await app.getByTestId('mine-row-aboutUs').click();
    await expect(app.getByTestId('about-version')).toHaveText('v1.0.0');
    await expect(app.getByTestId('about-channel')).toHaveText('huawei');
    await app.getByRole('button', { name: '返回' }).last().click();

    // Feedback: sent after the confirmation, stored by the server; the page closes with thanks.
    const text = `送达太慢了，希望能加快（e2e ${Date.now()}）`;
    await app.getByTestId('mine-row-feedback').click();
    await app.getByPlaceholder('请描述您遇到的问题，信息越详细，越有利于解决哦').fill(text);
    await expect(app.getByTestId('feedback-counter')).toHaveText(`${[...text].length}/500`);
    await app.getByRole('button', { name: '提交' }).click();
    await expect(app.getByText('是否确定提交?')).toBeVisible();
    await expectAccessible(shell, 'feedback confirmation dialog');
    await app.getByTestId('sd-dialog-sure').click();
    await expect(app.getByText('感谢您的反馈')).toBeVisible();
    await expect(app.getByTestId('feedback-page')).toHaveCount(0);
    const stored = (await devGet(shell, '/dev/feedback')).feedback as { content: string; contact: string }[];
    expect(stored[0]).toMatchObject({ content: text, contact: '无' });

    // Customer service: the dialog copies the QQ number.
    await app.getByTestId('mine-row-service').click();
    await expect(app.getByText('点击复制QQ号码')).toBeVisible();
    await app.getByText('点击复制QQ号码').click();
    await expect(app.getByText('已复制到剪切板')).toBeVisible();
    await expect(app.getByTestId('service-dialog')).toHaveCount(0);

    // Customer service copied the QQ number's digits; the filing row copies the filing number and opens the filing website.
    const clipboard = () => page.evaluate(() => window.simHost!.clipboard.text.get());
    expect(await clipboard()).toMatch(/^\d+$/);
    const filing = ((await app.getByTestId('filing-name').textContent()) ?? '').replace('备案号: ', '');
    expect(filing).not.toBe('');
    await app.getByTestId('filing-name').click();
    await expect(app.getByText('已复制备案号')).toBeVisible();
    expect(await clipboard()).toBe(filing);
    await expect(app.getByText('备案信息')).toBeVisible();
    await app.getByRole('button', { name: '返回' }).last().click();
    await expect(app.getByText('备案信息')).toHaveCount(0);

    // Logout: the logged-out header at once.
    await app.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByTestId('sd-dialog-sure')).toBeVisible();
    await expectAccessible(shell, 'logout confirmation dialog');
    await app.getByTestId('sd-dialog-sure').click();
    await expect(header(app)).toHaveText('未登录');
    await expect(app.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    await expect(app.getByTestId('mine-vip-badge')).toHaveCount(0);
    await expect(page.getByTestId('account-login')).toHaveText('未登录');

    // Back in by one-click (the SIM's number is the same user), then delete the account.
    await app.getByTestId('mine-account').click();
    await expect(page.getByTestId('aliauth-page')).toBeVisible();
    await page.getByTestId('aliauth-agree').click();
    await page.getByTestId('aliauth-login').click();
    await expect(header(app)).toHaveText(kMasked);
    expect(((await devGet(shell, `/dev/user?mobile=${kMobile}`)).user as { orders: number }).orders).toBe(1);
    await app.getByRole('button', { name: '注销账号' }).click();
    await expect(app.getByText('账号注销后，所有数据将永久删除且无法恢复。')).toBeVisible();
    await expectAccessible(shell, 'account deletion confirmation dialog');
    await app.getByTestId('sd-dialog-sure').click();
    await expect(app.getByText('注销成功')).toBeVisible();
    await expect(header(app)).toHaveText('未登录');
    expect(await devGet(shell, `/dev/user?mobile=${kMobile}`)).toEqual({ user: null });
    expect(shell.errors).toEqual([]);
  });
});
