import { UserStore } from '../../../account/user_store';
// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SDAccountManager } from '../../../account/sd_account_manager';
import { UserUtil } from '../../../account/user_util';
import { settle, setUpAccountTest, type AccountTestEnv } from '../../../account/testing/account_test_env';
import { envelope } from '../../../api/testing/api_test_env';
import { Logics } from '../../../framework/logic';
import { Get } from '../../../framework/router';
import { RouterView } from '../../../framework/RouterView';
import { ScreenUtil } from '../../../framework/units';
import { CouponOrderListPage } from './CouponOrderListPage';
import { drawFrames } from '../../../framework/testing/frames';

let env: AccountTestEnv;

async function openOrders(answer: (() => Response | Promise<Response>) | null): Promise<void> {
  env = setUpAccountTest({ prefs: { token: 't' } });
  ScreenUtil.init(375, 812);
  if (answer) env.api['/vip/orderList'] = answer;
  Get.defineRoutes({ '/main': () => <div>main</div>, '/order/list': () => <CouponOrderListPage /> });
  render(<RouterView />);
  act(() => {
    void Get.offAllNamed('/main');
    void Get.toNamed('/order/list');
  });
  await act(settle);
  await drawFrames();
}

afterEach(() => {
  cleanup();
  act(() => Get.reset());
  Logics.reset();
  SDAccountManager.resetForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const cards = () => screen.queryAllByTestId('order-card').map((c) => [...c.querySelectorAll('span')].map((s) => s.textContent));

describe('order list', () => {
  it('shows one card per order in the order the server sends them', async () => {
    await openOrders(() =>
      envelope(200, {
        list: [
          { date: '2025-03-02 09:00:00', id: 2, price: '19.9', product_name: '月卡省钱包', recharge_no: '13800138000' },
          { date: '2025-03-01 08:00:00', id: 1, price: '6.9', product_name: '周卡省钱包', recharge_no: '13900139000' },
        ],
      }),
    );
    expect(cards()).toEqual([
      ['月卡省钱包', '2025-03-02 09:00:00', '手机号：13800138000', '订单号：2', '¥19.9'],
      ['周卡省钱包', '2025-03-01 08:00:00', '手机号：13900139000', '订单号：1', '¥6.9'],
    ]);
    expect(env.requests('/vip/orderList')).toHaveLength(1);
    expect(env.requests('/vip/orderList')[0].body).toBe('{}');
  });

  it('records missing fields show empty texts after their prefixes; one without an id has no order number line', async () => {
    await openOrders(() => envelope(200, { list: [{ id: 5 }, { product_name: '周卡省钱包', price: null }] }));
    expect(cards()).toEqual([
      ['', '', '手机号：', '订单号：5', '¥'],
      ['周卡省钱包', '', '手机号：', '¥'],
    ]);
  });

  it.each<[string, () => Response]>([
    ['an empty list', () => envelope(200, { list: [] })],
    ['an answer without "list"', () => envelope(200, {})],
  ])('%s shows the empty card with "暂无数据"', async (_what, answer) => {
    await openOrders(answer);
    expect(screen.getByTestId('order-empty').textContent).toContain('暂无数据');
    expect(cards()).toEqual([]);
  });

  it.each<[string, (() => Response) | null]>([
    ['a refused request', () => envelope(500, null, '服务繁忙')],
    ['a server error', () => new Response('<html>Internal Server Error</html>', { status: 500, headers: { 'content-type': 'text/html' } })],
    ['a reply that is not JSON', () => new Response('{"code":200,"data":', { status: 200, headers: { 'content-type': 'application/json' } })],
    ['no answer (refused connection)', null],
  ])('%s says the orders did not load, never "暂无数据"; "重试" asks again and shows them', async (_what, answer) => {
    await openOrders(answer);
    const failure = screen.getByTestId('order-failed');
    expect(failure.textContent).toContain('订单加载失败');
    expect(failure.textContent).not.toContain('暂无数据');
    env.api['/vip/orderList'] = () => envelope(200, { list: [{ id: 1, price: '6.9', product_name: '周卡省钱包', recharge_no: '13900139000' }] });
    await act(async () => {
      screen.getByRole('button', { name: '重试' }).click();
      await settle();
    });
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('order-failed')).toBeNull();
  });

  it('"登录已失效" ends the session: the card says so with "去登录", which logs in and then shows the orders', async () => {
    await openOrders(() => envelope(401, null, '登录已失效，请重新登录'));
    const failure = screen.getByTestId('order-failed');
    expect(failure.textContent).toContain('登录已失效，请重新登录后查看订单');
    expect(UserStore.hasToken()).toBe(false);
    const login = vi.spyOn(UserUtil.getInstance(), 'onLogin').mockImplementation(({ onSuccess } = {}) => {
      void UserStore.setToken('t2');
      onSuccess?.();
    });
    env.api['/vip/orderList'] = () => envelope(200, { list: [{ id: 1, price: '6.9' }] });
    await act(async () => {
      screen.getByRole('button', { name: '去登录' }).click();
      await settle();
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(1);
  });

  it('while the answer is awaited the card says the orders are loading, not "暂无数据"', async () => {
    let release!: (r: Response) => void;
    await openOrders(() => new Promise<Response>((ok) => (release = ok)));
    expect(screen.getByTestId('order-empty').textContent).toContain('数据加载中...');
    expect(screen.getByTestId('order-empty').textContent).not.toContain('暂无数据');
    await act(async () => {
      release(envelope(200, { list: [] }));
      await settle();
    });
    expect(screen.getByTestId('order-empty').textContent).toContain('暂无数据');
  });

  it('leaving and reopening the page asks the server again', async () => {
    await openOrders(() => envelope(200, { list: [] }));
    act(() => Get.back());
    act(() => void Get.toNamed('/order/list'));
    await act(settle);
    await drawFrames();
    expect(env.requests('/vip/orderList')).toHaveLength(2);
  });
});
