import type { Route } from '@playwright/test';
import { kApiRequestTimeoutMs } from '../../src/api/core/http_client';
import { test, expect } from './fixtures';
import { firstStartToIdleMain, openRoute, smsCode } from './host';

test.describe('login', () => {
  test('SMS: a code sent to the inbox logs in, with the toasts for short input and the countdown', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    expect(await openRoute(page, '/login', { isLoginFromVipCenter: false })).toBe(true);
    await expect(app.getByTestId('login-page')).toBeVisible();

    // Letters and a twelfth digit do not get in.
    const mobile = app.getByTestId('login-mobile');
    await mobile.fill('139a0013-90017');
    await expect(mobile).toHaveValue('13900139001');
    await mobile.fill('1390013900');
    await app.getByTestId('login-send-code').click();
    await expect(app.getByText('请输入正确的手机号')).toBeVisible();

    await mobile.fill('13900139001');
    await app.getByTestId('login-send-code').click();
    await expect(app.getByText('发送成功')).toBeVisible();
    await expect(app.getByTestId('login-send-code')).toHaveText(/^(59|58)S$/);
    const inbox = page.getByTestId('dev-inbox');
    await expect(inbox).toContainText('13900139001', { timeout: 10_000 });
    const code = /13900139001\s*(\d{4})/.exec((await inbox.textContent()) ?? '')?.[1];
    expect(code).toMatch(/^\d{4}$/);

    await app.getByTestId('login-code').fill(code!.slice(0, 3));
    await app.getByTestId('login-submit').click();
    await expect(app.getByText('请输入正确的验证码')).toBeVisible();
    await app.getByTestId('login-code').fill(code!);
    await app.getByTestId('login-submit').click();
    await expect(app.getByText('请同意用户协议')).toBeVisible();
    await app.getByTestId('login-agree').click();
    await app.getByTestId('login-submit').click();

    await expect(app.getByText('登录成功')).toBeVisible();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    // The account record is stored once the centre info that follows the login has come back.
    await expect.poll(() => page.evaluate(() => String(window.simHost!.preferences.values.get().user_info))).toContain('13900139001');
  });

  test('a pasted "+86 138-0013-8000" logs in as 13800138000', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    expect(await openRoute(page, '/login', { isLoginFromVipCenter: false })).toBe(true);
    const mobile = app.getByTestId('login-mobile');
    await mobile.fill('+86 138-0013-8000');
    await expect(mobile).toHaveValue('13800138000');
    await app.getByTestId('login-send-code').click();
    await expect(app.getByText('发送成功')).toBeVisible();
    await app.getByTestId('login-code').fill(await smsCode(page, '13800138000'));
    await app.getByTestId('login-agree').click();
    await app.getByTestId('login-submit').click();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => String(window.simHost!.preferences.values.get().user_info))).toContain('"mobile":"13800138000"');
  });

  test('a code request that never answers frees "获取验证码" at the time limit and says so; a second tap sends', async ({ shell }) => {
    const page = shell.page;
    const app = await firstStartToIdleMain(shell);
    expect(await openRoute(page, '/login', { isLoginFromVipCenter: false })).toBe(true);
    let requests = 0;
    let hung: Route | null = null;
    await page.route('**/api/login/sendMobileCode', async (route) => {
      requests++;
      if (hung === null) hung = route;
      else await route.continue();
    });
    await page.clock.install();
    await app.getByTestId('login-mobile').fill('13900139011');
    await app.getByTestId('login-send-code').click();
    await expect.poll(() => requests).toBe(1);
    // A tap while it hangs sends nothing.
    await app.getByTestId('login-send-code').click();
    await page.clock.fastForward(kApiRequestTimeoutMs);
    await expect(app.getByText('网络不给力，请稍后重试')).toBeVisible();
    await expect(app.getByTestId('login-mobile')).toHaveValue('13900139011');
    await expect(app.getByTestId('login-send-code')).toHaveText('获取验证码');
    await app.getByTestId('login-send-code').click();
    await expect(app.getByText('发送成功')).toBeVisible();
    await expect(page.getByTestId('dev-inbox')).toContainText('13900139011', { timeout: 10_000 });
    expect(requests).toBe(2);
  });
});
