import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAdTest, tearDownAdTest, type AdTestEnv } from '../../ads/testing/ad_test_env';
import { DataManager } from '../../api/data_manager';
import { EcapiMeiTuanActResultData, RespVipConfigList } from '../../api/models';
import { ApiService } from '../../api/services/api_service';
import { EasyLoading } from '../../framework/loading';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { CIHomeLogic } from './ci_home_logic';

const kDeep = 'imeituan://www.meituan.com/web?url=https%3A%2F%2Fact.example%2F1';
const kWeb = 'https://act.example/1';
const kChannel = 'app_url_launcher';

let env: AdTestEnv;
let routes: [string, unknown][];

beforeEach(() => {
  env = setUpAdTest();
  DataManager.resetForTest();
  routes = [];
  vi.spyOn(Get, 'toNamed').mockImplementation((name: string, args?: Record<string, unknown>) => {
    routes.push([name, args]);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  Logics.delete(CIHomeLogic, { force: true });
  DataManager.resetForTest();
  tearDownAdTest();
  vi.restoreAllMocks();
});

/** The Meituan app installed or not; a host call that fails with `failing`. */
function launcher(installed: boolean, failing?: 'canOpen' | 'open', opens = true): void {
  env.host.on(kChannel, 'canOpen', (a) => installed || String((a as { url: string }).url).startsWith('http'));
  env.host.on(kChannel, 'open', opens);
  if (failing) env.host.fail(kChannel, failing, 'SIMULATED_FAILURE');
}

const opened = () => env.host.callsOf(kChannel, 'open').map((a) => (a as { url: string }).url);

describe('openMeiTuan', () => {
  it.each([
    ['installed: the deep link', true, kDeep, kWeb, [kDeep], []],
    ['not installed: the web address', false, kDeep, kWeb, [kWeb], []],
    ['no deep link: the web address, without asking about the empty link', true, '', kWeb, [kWeb], []],
    ['neither address: "跳转失败"', false, '', '', [], ['跳转失败']],
    ['a web address that cannot be parsed: "跳转失败"', false, kDeep, 'act example 1', [], ['跳转失败']],
    ['a script address: "跳转失败", never handed over', false, kDeep, 'javascript:alert(1)', [], ['跳转失败']],
  ])('%s', async (_name, installed, deep, web, expectOpened, toasts) => {
    launcher(installed);
    await new CIHomeLogic().openMeiTuan(deep, web);
    expect(opened()).toEqual(expectOpened);
    expect(env.toasts).toEqual(toasts);
  });

  it.each(['canOpen', 'open'] as const)('a failing %s shows "跳转失败" once and retries nothing', async (failing) => {
    launcher(true, failing);
    await new CIHomeLogic().openMeiTuan(kDeep, kWeb);
    expect(env.toasts).toEqual(['跳转失败']);
    expect(env.host.callsOf(kChannel, 'canOpen')).toHaveLength(1);
    expect(env.host.callsOf(kChannel, 'open').length).toBeLessThanOrEqual(1);
  });

  it('shows nothing when the platform opened nothing', async () => {
    launcher(true, undefined, false);
    await new CIHomeLogic().openMeiTuan(kDeep, kWeb);
    expect(opened()).toEqual([kDeep]);
    expect(env.toasts).toEqual([]);
  });
});

describe('campaigns', () => {
  it.each([
    ['both addresses', { deep_link: kDeep, url: kWeb }, [kWeb]],
    ['no deep link', { url: kWeb }, [kWeb]],
    ['no address at all', {}, []],
  ])('campaign 2 with %s, Meituan not installed', async (_name, data, expectOpened) => {
    launcher(false);
    vi.spyOn(ApiService, 'couponsMeiTuanAct').mockResolvedValue(new EcapiMeiTuanActResultData(data));
    await new CIHomeLogic().onGotoLink2Page();
    expect(opened()).toEqual(expectOpened);
  });

  it('says so when the campaign data does not come, hands nothing over, and fetches it again on the next tap', async () => {
    launcher(true);
    const fetch = vi.spyOn(ApiService, 'couponsMeiTuanAct').mockResolvedValueOnce(undefined).mockResolvedValueOnce(new EcapiMeiTuanActResultData({ deep_link: kDeep, url: kWeb }));
    const logic = new CIHomeLogic();
    await logic.onGotoLink1Page();
    expect(env.host.callsOf(kChannel)).toEqual([]);
    expect(EasyLoading.state.value).toMatchObject({ kind: 'error', status: '活动加载失败，请稍后重试' });
    await logic.onGotoLink1Page();
    expect(fetch.mock.calls).toEqual([['1'], ['1']]);
    expect(opened()).toEqual([kDeep]);
    expect(EasyLoading.state.value).toBeNull();
  });

  it('a server refusal keeps the server\'s own message on screen', async () => {
    launcher(true);
    vi.spyOn(ApiService, 'couponsMeiTuanAct').mockImplementation(async () => {
      EasyLoading.showError('活动已结束');
      return undefined;
    });
    await new CIHomeLogic().onGotoLink2Page();
    expect(EasyLoading.state.value).toMatchObject({ kind: 'error', status: '活动已结束' });
  });

  it('taps during a slow fetch show the busy overlay and make one request and one hand-over', async () => {
    launcher(true);
    let release!: (v: EcapiMeiTuanActResultData) => void;
    const fetch = vi.spyOn(ApiService, 'couponsMeiTuanAct').mockReturnValue(new Promise((ok) => (release = ok)));
    const logic = new CIHomeLogic();
    const taps = [logic.onGotoLink1Page(), logic.onGotoLink1Page(), logic.onGotoLink2Page()];
    expect(EasyLoading.state.value).toMatchObject({ kind: 'busy', status: '加载中...' });
    release(new EcapiMeiTuanActResultData({ deep_link: kDeep, url: kWeb }));
    await Promise.all(taps);
    expect(fetch.mock.calls).toEqual([['1']]);
    expect(opened()).toEqual([kDeep]);
    expect(EasyLoading.state.value).toBeNull();
    // The sequence is over: the next tap opens again, at once from the kept data.
    await logic.onGotoLink1Page();
    expect(opened()).toEqual([kDeep, kDeep]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the back key while the campaign data is awaited gives the wait up: nothing opens when it comes', async () => {
    launcher(true);
    let release!: (v: EcapiMeiTuanActResultData) => void;
    vi.spyOn(ApiService, 'couponsMeiTuanAct').mockReturnValue(new Promise((ok) => (release = ok)));
    const logic = new CIHomeLogic();
    const tap = logic.onGotoLink1Page();
    expect(EasyLoading.consumeBackKey()).toBe(true);
    expect(EasyLoading.state.value).toBeNull();
    release(new EcapiMeiTuanActResultData({ deep_link: kDeep, url: kWeb }));
    await tap;
    expect(opened()).toEqual([]);
    expect(EasyLoading.state.value).toBeNull();
  });

  it('a tap while the prefetch is out waits for it instead of asking again', async () => {
    launcher(true);
    let release!: (v: EcapiMeiTuanActResultData) => void;
    vi.spyOn(ApiService, 'getVipList').mockResolvedValue(new RespVipConfigList({ list: [] }));
    const fetch = vi.spyOn(ApiService, 'couponsMeiTuanAct').mockReturnValueOnce(new Promise((ok) => (release = ok))).mockResolvedValue(new EcapiMeiTuanActResultData({ url: kWeb }));
    const logic = new CIHomeLogic();
    const prefetch = logic._initData();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const tap = logic.onGotoLink1Page();
    release(new EcapiMeiTuanActResultData({ deep_link: kDeep, url: kWeb }));
    await Promise.all([prefetch, tap]);
    expect(fetch.mock.calls).toEqual([['1'], ['2']]);
    expect(opened()).toEqual([kDeep]);
  });
});

describe('pack list', () => {
  it.each([
    ['came', new RespVipConfigList({ list: [] }), 'loaded', ['1', '2']],
    ['did not come', undefined, 'failed', []],
  ] as const)('a list that %s: state %s, campaigns fetched %j', async (_name, answer, state, campaigns) => {
    vi.spyOn(ApiService, 'getVipList').mockResolvedValue(answer);
    const fetch = vi.spyOn(ApiService, 'couponsMeiTuanAct').mockResolvedValue(undefined);
    const logic = new CIHomeLogic();
    await logic._initData();
    expect(logic.packsState.value).toBe(state);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(campaigns);
  });
});

describe('start-up and navigation', () => {
  it('prefetches the packs, then campaign 1, then campaign 2, once for the life of the process', async () => {
    const order: string[] = [];
    vi.spyOn(ApiService, 'getVipList').mockImplementation(async () => {
      order.push('packs');
      return new RespVipConfigList({ list: [] });
    });
    vi.spyOn(ApiService, 'couponsMeiTuanAct').mockImplementation(async (id: string) => {
      order.push(`campaign ${id}`);
      return new EcapiMeiTuanActResultData({ url: kWeb });
    });
    const logic = Logics.put(new CIHomeLogic(), { permanent: true });
    await vi.waitFor(() => expect(order).toEqual(['packs', 'campaign 1', 'campaign 2']));
    expect(Logics.put(new CIHomeLogic(), { permanent: true })).toBe(logic);
    await logic._initData();
    expect(order).toEqual(['packs', 'campaign 1', 'campaign 2']);
  });

  it.each([
    [4, undefined, '/more/discount', undefined],
    [1, '', '/text/page', { type: 1, title: '' }],
    [3, '外卖神券领取看这里~', '/text/page', { type: 3, title: '外卖神券领取看这里~' }],
    [2, undefined, '/text/page', { type: 2, title: '更多优惠攻略' }],
  ])('guide type %i with title %j opens %s %j', (type, title, route, args) => {
    new CIHomeLogic().onGotoIntroTextPage(type, title);
    expect(routes).toEqual([[route, args]]);
  });

  it('a pack opens the purchase page with its index', () => {
    new CIHomeLogic().onGotoCouponBuyPage(1);
    expect(routes).toEqual([['/coupon/buy', { index: 1 }]]);
  });
});
