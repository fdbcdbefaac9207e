import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import type { AMapPoi } from '../../platform/amap_search';
import { FakeHost } from '../../platform/testing/fake_host';
import { kLocateLimitMs, MapManager, type LocationCallback, type LocationStartHooks } from './map_manager';
import { LoadStatus } from '../../widgets/common/refresh_controller';
import { CIMainLogic } from '../main/ci_main_logic';
import { MyToast } from '../../framework/toast';
import { CIToolLogic, fixPlace, kToolChips, LocationState } from './ci_tool_logic';
import { kLocateFailedText } from './nearby_texts';

let host: FakeHost;
let searches: { keyword: string; page: number }[];
let answer: (page: number) => Promise<AMapPoi[] | null>;

const stores = (n: number, from = 0): AMapPoi[] => Array.from({ length: n }, (_, i) => ({ title: `店${from + i}`, distance: from + i }));

beforeEach(() => {
  host = new FakeHost().install();
  MapManager.resetForTest();
  searches = [];
  answer = (page) => Promise.resolve(stores(20, (page - 1) * 20));
  vi.spyOn(MapManager.instance, 'onSearch').mockImplementation((keyword, page) => {
    searches.push({ keyword, page });
    return answer(page);
  });
  Get.reset();
  Get.defineRoutes({ '/main': () => null, '/tool/detail': () => null });
});

afterEach(() => {
  Logics.reset();
  MapManager.resetForTest();
  vi.useRealTimers();
});

function make(random = 0): CIToolLogic {
  CIToolLogic.random = () => random;
  CIToolLogic.chosenKeyword = null;
  return Logics.put(new CIToolLogic());
}

describe('getIsGranted', () => {
  it.each([
    ['denied', LocationState.denied],
    ['granted', LocationState.allowed],
    ['permanentlyDenied', LocationState.allowed],
    ['restricted', LocationState.allowed],
    ['limited', LocationState.allowed],
  ])('status %s gives state %d', async (status, state) => {
    host.on('app_permissions', 'status', status);
    const start = vi.spyOn(MapManager.instance, 'onAMapStartLocation').mockResolvedValue();
    const logic = make();
    await vi.waitFor(() => expect(logic.locationState.value).toBe(state));
    // Only a state other than denied starts locating.
    expect(start).toHaveBeenCalledTimes(state === LocationState.allowed ? 1 : 0);
  });

  it('a status that cannot be read shows the gate', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.fail('app_permissions', 'status');
    const logic = make();
    await vi.waitFor(() => expect(logic.locationState.value).toBe(LocationState.denied));
  });

  it('refreshData checks the permission again whatever the tab shows; it starts locating only when nothing runs', async () => {
    host.on('app_permissions', 'status', 'denied');
    const start = vi.spyOn(MapManager.instance, 'onAMapStartLocation').mockResolvedValue();
    const logic = make();
    await vi.waitFor(() => expect(logic.locationState.value).toBe(LocationState.denied));
    host.on('app_permissions', 'status', 'granted');
    logic.refreshData();
    await vi.waitFor(() => expect(logic.locationState.value).toBe(LocationState.allowed));
    expect(start).toHaveBeenCalledTimes(1);
    // Locating runs: a further return checks the permission and starts nothing more.
    logic.refreshData();
    await vi.waitFor(() => expect(host.callsOf('app_permissions', 'status')).toHaveLength(3));
    expect(start).toHaveBeenCalledTimes(1);
    // The permission taken away in the settings: the gate again.
    host.on('app_permissions', 'status', 'denied');
    logic.refreshData();
    await vi.waitFor(() => expect(logic.locationState.value).toBe(LocationState.denied));
  });
});

describe('CIToolLogic: every wait ends', () => {
  type Start = { callback: LocationCallback; hooks: LocationStartHooks };
  let starts: Start[];
  let stops: ReturnType<typeof vi.spyOn>;
  const last = () => starts[starts.length - 1];

  beforeEach(() => {
    host.on('app_permissions', 'status', 'granted');
    starts = [];
    vi.spyOn(MapManager.instance, 'onAMapStartLocation').mockImplementation((callback, hooks = {}) => {
      starts.push({ callback, hooks });
      return Promise.resolve();
    });
    stops = vi.spyOn(MapManager.instance, 'stopLocation').mockImplementation(() => {});
  });

  async function located(logic: CIToolLogic): Promise<void> {
    await vi.waitFor(() => expect(starts).toHaveLength(1));
    expect(logic.load.value).toBe('locating');
  }

  it.each([
    ['no result at all', [] as boolean[]],
    ['only results without coordinates', [false, false, false]],
  ])('%s: "正在定位…" until the limit, then locating stops and fails; "重试" locates again', async (_name, results) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logic = make();
    await vi.waitFor(() => expect(starts).toHaveLength(1));
    last().hooks.onStarted?.();
    for (const r of results) last().callback(r);
    await vi.advanceTimersByTimeAsync(kLocateLimitMs - 1);
    expect(logic.load.value).toBe('locating');
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.load.value).toBe('locateFailed');
    expect(stops).toHaveBeenCalledTimes(1);
    logic.onRetry();
    expect(starts).toHaveLength(2);
    expect(logic.load.value).toBe('locating');
  });

  it('a slow fix within the limit searches', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logic = make();
    await vi.waitFor(() => expect(starts).toHaveLength(1));
    last().hooks.onStarted?.();
    await vi.advanceTimersByTimeAsync(8000);
    last().callback(true);
    await vi.waitFor(() => expect(logic.load.value).toBe('loaded'));
    await vi.advanceTimersByTimeAsync(kLocateLimitMs);
    expect(logic.load.value).toBe('loaded');
    expect(logic.listController.dataList).toHaveLength(20);
  });

  it('a location SDK that fails says so at once', async () => {
    const logic = make();
    await located(logic);
    last().hooks.onFailed?.();
    expect(logic.load.value).toBe('locateFailed');
  });

  it('a refused permission (also for good) shows the gate, which stays until the permission is granted', async () => {
    host.on('app_permissions', 'status', 'permanentlyDenied');
    const logic = make();
    await located(logic);
    last().hooks.onRefused?.();
    expect(logic.locationState.value).toBe(LocationState.denied);
    logic.refreshData();
    await vi.waitFor(() => expect(host.callsOf('app_permissions', 'status')).toHaveLength(2));
    expect(logic.locationState.value).toBe(LocationState.denied);
    expect(starts).toHaveLength(1);
    // Granted in the system settings, then back to the app.
    host.on('app_permissions', 'status', 'granted');
    logic.refreshData();
    await vi.waitFor(() => expect(starts).toHaveLength(2));
    expect(logic.locationState.value).toBe(LocationState.allowed);
    expect(logic.load.value).toBe('locating');
  });

  it('a first search that fails says so (not "no data"); a return tries again, and "重试" too', async () => {
    answer = () => Promise.resolve(null);
    const logic = make();
    await located(logic);
    last().callback(true);
    await vi.waitFor(() => expect(logic.load.value).toBe('searchFailed'));
    logic.refreshData();
    await vi.waitFor(() => expect(searches).toHaveLength(2));
    await vi.waitFor(() => expect(logic.load.value).toBe('searchFailed'));
    answer = () => Promise.resolve(stores(20));
    MapManager.instance.location.set({ latitude: 30.2, longitude: 120.1 });
    logic.onRetry();
    await vi.waitFor(() => expect(logic.load.value).toBe('loaded'));
    expect(logic.listController.dataList).toHaveLength(20);
    expect(starts).toHaveLength(1);
  });

  it('leaving while locating stops it; a late fix of that start is not listened to; a return locates again', async () => {
    const logic = make();
    await located(logic);
    const left = last();
    logic.onLeave();
    expect(stops).toHaveBeenCalledTimes(1);
    expect(logic.load.value).toBe('idle');
    left.callback(true);
    await Promise.resolve();
    expect(searches).toEqual([]);
    logic.refreshData();
    await vi.waitFor(() => expect(starts).toHaveLength(2));
    expect(logic.load.value).toBe('locating');
  });
});

describe('CIToolLogic', () => {
  beforeEach(() => host.on('app_permissions', 'status', 'denied'));

  it.each([
    [0, '火锅'],
    [0.5, '烧烤'],
    [0.99, '烤肉'],
  ])('random %d picks "%s" and keeps it for every page', async (random, keyword) => {
    const logic = make(random);
    await logic.startSearch(true);
    await logic.startSearch(false);
    await logic.startSearch(true);
    expect(searches).toEqual([
      { keyword, page: 1 },
      { keyword, page: 2 },
      { keyword, page: 1 },
    ]);
  });

  it('is the main page\'s tool logic while it lives', () => {
    const logic = make();
    expect(CIMainLogic.toolLogic).toBe(logic);
    Logics.reset();
    expect(CIMainLogic.toolLogic).toBeNull();
  });

  it('pages: 20 leaves more to load, a short page ends it; a refresh starts over from page 1', async () => {
    answer = (page) => Promise.resolve(page === 3 ? stores(19, 40) : stores(20, (page - 1) * 20));
    const logic = make();
    await logic.startSearch(true);
    expect(logic.pullController.footerStatus.value).toBe(LoadStatus.idle);
    await logic.startSearch(false);
    await logic.startSearch(false);
    expect(logic.page).toBe(3);
    expect(logic.listController.dataList).toHaveLength(59);
    expect(logic.pullController.footerStatus.value).toBe(LoadStatus.noMore);
    await logic.startSearch(true);
    expect(logic.page).toBe(1);
    expect(logic.listController.dataList.map((p) => p.title)).toEqual(stores(20).map((p) => p.title));
    expect(logic.pullController.footerStatus.value).toBe(LoadStatus.idle);
  });

  it('an empty first page clears the list and ends loading', async () => {
    const logic = make();
    await logic.startSearch(true);
    answer = () => Promise.resolve([]);
    await logic.startSearch(true);
    expect(logic.listController.itemList.value).toEqual([]);
    expect(logic.isLoaded.value).toBe(true);
    expect(logic.pullController.footerStatus.value).toBe(LoadStatus.noMore);
  });

  it('a search that yields nothing keeps the list and the page, and settles the footer as failed', async () => {
    const logic = make();
    await logic.startSearch(true);
    answer = () => Promise.resolve(null);
    // As the footer does when pushed: loading, then the page's handler.
    logic.pullController.requestLoading();
    expect(logic.pullController.footerStatus.value).toBe(LoadStatus.loading);
    await logic.startSearch(false);
    expect(logic.pullController.footerStatus.value).toBe(LoadStatus.failed);
    expect(logic.page).toBe(1);
    expect(logic.listController.dataList).toHaveLength(20);
    expect(logic.isLoaded.value).toBe(true);
  });

  it('a search overtaken by a newer one is dropped when it answers', async () => {
    const logic = make();
    let late: (v: AMapPoi[]) => void = () => {};
    answer = () => new Promise((resolve) => (late = resolve));
    const first = logic.startSearch(true);
    answer = () => Promise.resolve(stores(3, 100));
    await logic.startSearch(true);
    late(stores(20));
    await first;
    expect(logic.listController.dataList.map((p) => p.title)).toEqual(['店100', '店101', '店102']);
  });

  it('a store row opens its detail with the record', () => {
    const logic = make();
    const poi = { title: '海底捞' };
    logic.onGotoDetail(poi);
    expect(Get.current?.name).toBe('/tool/detail');
    expect(Get.current?.args).toEqual({ poi });
  });
});

describe('category chips', () => {
  beforeEach(() => host.on('app_permissions', 'status', 'granted'));

  it('the random first choice is the selected chip, one of the chips', () => {
    const logic = make(0.5);
    expect(logic.selectedKeyword.value).toBe('烧烤');
    expect(kToolChips.slice(0, 3)).toEqual(['火锅', '烧烤', '烤肉']);
    expect(kToolChips).toContain(logic.selectedKeyword.value);
  });

  it('a chip starts the list over for its category; pages after it keep it', async () => {
    vi.spyOn(MapManager.instance, 'onAMapStartLocation').mockResolvedValue();
    const logic = make(0);
    await vi.waitFor(() => expect(logic.locationState.value).toBe(LocationState.allowed));
    await logic.startSearch(true);
    expect(logic.listController.dataList).toHaveLength(20);
    logic.selectKeyword('寿司');
    expect(logic.selectedKeyword.value).toBe('寿司');
    await vi.waitFor(() => expect(searches.at(-1)).toEqual({ keyword: '寿司', page: 1 }));
    await logic.startSearch(false);
    expect(searches.slice(-2)).toEqual([
      { keyword: '寿司', page: 1 },
      { keyword: '寿司', page: 2 },
    ]);
    // The same chip again asks for nothing.
    const before = searches.length;
    logic.selectKeyword('寿司');
    expect(searches).toHaveLength(before);
  });

  it('the choice is kept for the process: a new tab logic starts on it, not at random', () => {
    const first = make(0);
    first.selectKeyword('奶茶');
    Logics.reset();
    CIToolLogic.random = () => 0.99;
    const again = Logics.put(new CIToolLogic());
    expect(again.keyword).toBe('奶茶');
    expect(again.selectedKeyword.value).toBe('奶茶');
  });
});

describe('the list head', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the address without province and city', { province: '浙江省', city: '杭州市', district: '拱墅区', address: '浙江省杭州市拱墅区环城北路1号武林广场' }, '拱墅区环城北路1号武林广场'],
    ['the district when there is no address', { district: '西湖区', address: '' }, '西湖区'],
    ['nothing', { latitude: 30.2 }, ''],
    ['no fix', null, ''],
  ])('names %s', (_what, location, place) => {
    expect(fixPlace(location)).toBe(place);
  });

  function startsRecorded(): { callback: LocationCallback; hooks: LocationStartHooks }[] {
    const recorded: { callback: LocationCallback; hooks: LocationStartHooks }[] = [];
    vi.spyOn(MapManager.instance, 'onAMapStartLocation').mockImplementation((callback, hooks = {}) => {
      recorded.push({ callback, hooks });
      return Promise.resolve();
    });
    vi.spyOn(MapManager.instance, 'stopLocation').mockImplementation(() => {});
    return recorded;
  }

  /** A tab whose first page of 20 rows came. */
  async function listed(recorded: { callback: LocationCallback }[]): Promise<CIToolLogic> {
    host.on('app_permissions', 'status', 'granted');
    const logic = make();
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    recorded[0].callback(true);
    await vi.waitFor(() => expect(logic.load.value).toBe('loaded'));
    return logic;
  }

  it('"重新定位" locates again, keeps the rows meanwhile and loads page 1 around the new fix', async () => {
    const recorded = startsRecorded();
    const logic = await listed(recorded);
    logic.relocate();
    expect(recorded).toHaveLength(2);
    expect(logic.load.value).toBe('locating');
    // A second tap while it locates asks for nothing more.
    logic.relocate();
    expect(recorded).toHaveLength(2);
    expect(logic.listController.dataList).toHaveLength(20);
    recorded[1].callback(false);
    expect(logic.load.value).toBe('locating');
    const before = searches.length;
    recorded[1].callback(true);
    await vi.waitFor(() => expect(logic.load.value).toBe('loaded'));
    expect(searches.slice(before)).toEqual([{ keyword: '火锅', page: 1 }]);
  });

  it.each<[string, (hooks: LocationStartHooks) => Promise<void>]>([
    ['the SDK fails', (hooks) => Promise.resolve(hooks.onFailed?.())],
    [
      'no fix within the limit',
      async (hooks) => {
        hooks.onStarted?.();
        await vi.advanceTimersByTimeAsync(kLocateLimitMs);
      },
    ],
  ])('"重新定位" when %s: the rows stay and a toast says it failed', async (_what, fail) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const recorded = startsRecorded();
    const logic = await listed(recorded);
    MyToast.items.set([]);
    logic.relocate();
    await fail(recorded[1].hooks);
    expect(logic.load.value).toBe('locateFailed');
    expect(logic.listController.dataList).toHaveLength(20);
    expect(MyToast.items.value.map((t) => t.text)).toEqual([kLocateFailedText]);
  });
});
