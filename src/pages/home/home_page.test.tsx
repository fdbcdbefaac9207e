// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAdTest, tearDownAdTest } from '../../ads/testing/ad_test_env';
import { DataManager } from '../../api/data_manager';
import { RespVipConfigItem, RespVipConfigList } from '../../api/models';
import { ApiService } from '../../api/services/api_service';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { ScreenUtil } from '../../framework/units';
import { CIHomeLogic } from './ci_home_logic';
import { CIHomePage } from './CIHomePage';

let routes: [string, unknown][];

beforeEach(() => {
  setUpAdTest();
  ScreenUtil.init(375, 812);
  DataManager.resetForTest();
  vi.spyOn(ApiService, 'couponsMeiTuanAct').mockResolvedValue(undefined);
  routes = [];
  vi.spyOn(Get, 'toNamed').mockImplementation((name: string, args?: Record<string, unknown>) => {
    routes.push([name, args]);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  cleanup();
  Logics.delete(CIHomeLogic, { force: true });
  DataManager.resetForTest();
  tearDownAdTest();
  vi.restoreAllMocks();
});

const packs = () => screen.queryAllByTestId(/^home-pack-\d+$/);

describe('CIHomePage pack card', () => {
  it('shows one card per pack in list order; a pack without a price shows "¥--"; a tap opens its index', async () => {
    const list = new RespVipConfigList({
      list: [new RespVipConfigItem({ id: 1, price: '6.9' }), new RespVipConfigItem({ id: 2, price: null }), new RespVipConfigItem({ id: 3, price: '  ' })],
    });
    vi.spyOn(ApiService, 'getVipList').mockResolvedValue(list);
    render(<CIHomePage />);
    await vi.waitFor(() => expect(packs()).toHaveLength(3));
    expect(packs().map((p) => p.textContent)).toEqual(['优惠省钱包¥6.9去购买', '优惠省钱包¥--去购买', '优惠省钱包¥--去购买']);
    act(() => void fireEvent.click(packs()[1]));
    expect(routes).toEqual([['/coupon/buy', { index: 1 }]]);
  });

  it.each([
    ['absent', undefined],
    ['empty', new RespVipConfigList({ list: [] })],
  ])('with the list %s shows only the heading, and fills in when the list arrives', async (_name, first) => {
    vi.spyOn(ApiService, 'getVipList').mockResolvedValue(first);
    render(<CIHomePage />);
    await act(() => Promise.resolve());
    expect(screen.getByText('外卖优惠省钱券包')).toBeTruthy();
    expect(packs()).toHaveLength(0);
    act(() => DataManager.instance.vipConfigList.set(new RespVipConfigList({ list: [new RespVipConfigItem({ price: '9.9' })] })));
    expect(packs()).toHaveLength(1);
  });

  it.each<[string, number, RespVipConfigList | undefined]>([
    ['packs', 2, new RespVipConfigList({ list: [new RespVipConfigItem({ price: '6.9' }), new RespVipConfigItem({ price: '19.9' })] })],
    ['no answer', 0, undefined],
    ['an empty list', 0, new RespVipConfigList({ list: [] })],
  ])('keeps the row free while the pack list loads; after %s it holds %i cards and no free space', async (_name, cards, answer) => {
    let release!: (v: RespVipConfigList | undefined) => void;
    const fetch = vi.spyOn(ApiService, 'getVipList').mockReturnValue(new Promise((ok) => (release = ok)));
    render(<CIHomePage />);
    // The fetch begins once the tab's first frame is drawn, with the row already in its place.
    expect(screen.getByTestId('home-packs-reserved')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const reserved = screen.getByTestId('home-packs-reserved');
    expect(reserved.children).toHaveLength(3);
    expect(reserved.getAttribute('aria-hidden')).toBe('true');
    expect(packs()).toHaveLength(0);
    await act(async () => release(answer));
    await vi.waitFor(() => expect(screen.queryByTestId('home-packs-reserved')).toBeNull());
    expect(packs()).toHaveLength(cards);
  });

  it('the top banner opens guide 1 with an empty title; the guide heading opens the guide list', () => {
    vi.spyOn(ApiService, 'getVipList').mockResolvedValue(undefined);
    render(<CIHomePage />);
    act(() => void fireEvent.click(screen.getByTestId('home-top-banner')));
    act(() => void fireEvent.click(screen.getByTestId('home-guide-heading')));
    expect(routes).toEqual([
      ['/text/page', { type: 1, title: '' }],
      ['/more/discount', undefined],
    ]);
  });
});

describe('CIHomePage pack list that did not come', () => {
  const twoPacks = () => new RespVipConfigList({ list: [new RespVipConfigItem({ price: '6.9' }), new RespVipConfigItem({ price: '19.9' })] });

  it('says so with "重试", which fetches again and shows the packs; the campaigns wait for the packs', async () => {
    const campaigns = vi.spyOn(ApiService, 'couponsMeiTuanAct').mockResolvedValue(undefined);
    const fetch = vi.spyOn(ApiService, 'getVipList').mockResolvedValueOnce(undefined).mockResolvedValueOnce(twoPacks());
    render(<CIHomePage />);
    const failure = await screen.findByTestId('home-packs-failed');
    expect(failure.getAttribute('role')).toBe('alert');
    expect(failure.textContent).toContain('优惠券包加载失败');
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(campaigns).not.toHaveBeenCalled();

    act(() => void fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await vi.waitFor(() => expect(packs()).toHaveLength(2));
    expect(screen.queryByTestId('home-packs-failed')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(campaigns.mock.calls).toEqual([['1'], ['2']]));
  });

  it.each([
    ['failed', undefined, 2],
    ['came', 'packs', 1],
  ] as const)('a return to the tab after a list that %s fetches %i time(s) in all', async (_name, first, fetches) => {
    const fetch = vi.spyOn(ApiService, 'getVipList').mockResolvedValueOnce(first === 'packs' ? twoPacks() : undefined).mockResolvedValue(twoPacks());
    render(<CIHomePage />);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const logic = Logics.find(CIHomeLogic);
    await vi.waitFor(() => expect(logic.packsState.value).not.toBe('loading'));
    act(() => logic.refreshData());
    await vi.waitFor(() => expect(packs()).toHaveLength(2));
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });
});
