// @vitest-environment happy-dom
import { UserStore } from './user_store';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '../api/testing/api_test_env';
import { RouterView } from '../framework/RouterView';
import { Get } from '../framework/router';
import { SDAccountLoginType } from './sd_account_login_type';
import { SDAccountManager } from './sd_account_manager';
import { settle, setUpAccountTest, type AccountTestEnv } from './testing/account_test_env';
import { drawFrames } from '../framework/testing/frames';

afterEach(() => {
  cleanup();
  act(() => Get.reset());
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const kSession = {
  token: 't1',
  user_info: JSON.stringify({ headImgUrl: null, isVip: false, mobile: '13800138000', nickname: '阿明', userId: 3, vipExpireTime: null, vipType: null }),
  isShowTemporaryGuide: true,
};

/** A logged-in user on `routes`, with the route stack drawn. */
function onRoutes(routes: string[]): { env: AccountTestEnv; manager: SDAccountManager } {
  const env = setUpAccountTest({ prefs: { ...kSession } });
  Get.defineRoutes({ '/main': () => <div>main</div>, '/setting': () => <div>setting</div> });
  render(<RouterView />);
  act(() => {
    for (const r of routes) void Get.toNamed(r);
  });
  return { env, manager: SDAccountManager.instance };
}

const names = () => Get.stack.value.map((e) => (e.kind === 'dialog' ? 'dialog' : e.name));
const dialogTitle = () => screen.getByTestId('sd-common-dialog').querySelector('[data-brick-text]')?.textContent;

describe('logout', () => {
  it.each([
    [['/main', '/setting'], ['/main']],
    [['/main'], ['/main']],
  ])('"确定" on %j closes the dialog, goes back once where it can and ends the session', async (routes, after) => {
    const { manager } = onRoutes(routes);
    act(() => manager.showLogoutConfirmExitDialog());
    await drawFrames();
    expect(dialogTitle()).toBe('退出后将不能使用部分功能，确定退出吗？');
    await act(async () => {
      fireEvent.click(screen.getByTestId('sd-dialog-sure'));
      await settle();
    });
    expect(names()).toEqual(after);
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
    expect(UserStore.getToken()).toBe('');
    expect(UserStore.getUserInfoModel()).toBeNull();
    expect(UserStore.getIsShowTemporaryGuide()).toBe(true);
  });

  it('"取消" only closes the dialog', async () => {
    const { manager } = onRoutes(['/main', '/setting']);
    act(() => manager.showLogoutConfirmExitDialog());
    await drawFrames();
    act(() => void fireEvent.click(screen.getByTestId('sd-dialog-cancel')));
    expect(names()).toEqual(['/main', '/setting']);
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
    expect(UserStore.getToken()).toBe('t1');
  });
});

describe('account deletion', () => {
  async function confirmDeletion(routes: string[], answer: () => Response) {
    const ctx = onRoutes(routes);
    ctx.env.api['/user/unregister'] = answer;
    act(() => ctx.manager.showDeleteAccountConfirmExitDialog());
    await drawFrames();
    expect(dialogTitle()).toBe('账号注销后，所有数据将永久删除且无法恢复。');
    await act(async () => {
      fireEvent.click(screen.getByTestId('sd-dialog-sure'));
      await settle();
    });
    return ctx;
  }

  it('on success says "注销成功" and ends the session', async () => {
    const { env, manager } = await confirmDeletion(['/main', '/setting'], () => envelope(200, {}));
    expect(env.requests('/user/unregister')).toHaveLength(1);
    expect(env.toasts).toEqual(['注销成功']);
    expect(names()).toEqual(['/main']);
    expect(manager.loginType.value).toBe(SDAccountLoginType.logout);
    expect(UserStore.getToken()).toBe('');
  });

  it.each<[string, () => Response, string[], string[]]>([
    ['a refusal', () => envelope(500, null, '账号存在未完成订单'), ['overlay:账号存在未完成订单'], ['账号存在未完成订单']],
    ['an HTTP error page', () => new Response('<html>502</html>', { status: 502 }), [], ['注销失败']],
  ])('on %s says why, goes back once more and keeps the session', async (_name, answer, overlays, toasts) => {
    const { env, manager } = await confirmDeletion(['/main', '/setting', '/setting'], answer);
    expect(env.events).toEqual(overlays);
    expect(env.toasts).toEqual(toasts);
    expect(names()).toEqual(['/main']);
    expect(manager.loginType.value).toBe(SDAccountLoginType.login);
    expect(UserStore.getToken()).toBe('t1');
    expect(UserStore.getUserInfoModel()?.nickname).toBe('阿明');
  });
});
