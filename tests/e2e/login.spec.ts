import { test, expect } from './fixtures';
import { firstStartToIdleMain, openRoute } from './host';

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
});
