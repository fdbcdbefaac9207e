/*
 * Tests the search history rules and ToolSearchLogic with a fake host and a replaced
 * MapManager.onSearch, so that no search SDK is needed. Each test starts with an empty preferences
 * store, a new manager that already has a fix, and an empty record of searches. A test steers the
 * outcome by swapping the answer function and reads the keywords and pages that were asked for.
 * The last group takes the fix away and runs on fake timers to walk through waiting, timeout,
 * missing permission and retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logics } from '../../../framework/logic';
import type { AMapPoi } from '../../../platform/amap_search';
import { SpUtil } from '../../../platform/preferences';
import { FakeHost } from '../../../platform/testing/fake_host';
import type { JsonValue } from '../../../platform/transport';
import { kLocateLimitMs, MapManager } from '../map_manager';
import { historyAfterSearch, historyAfterTap, kSearchHistoryKey, limitKeyword, readSearchHistory, ToolSearchLogic } from './tool_search_logic';

let host: FakeHost;
let searches: { keyword: string; page: number }[];
let answer: () => Promise<AMapPoi[] | null>;

beforeEach(() => {
  host = new FakeHost().install();
  host.on('app_preferences', 'set', null);
  SpUtil.resetForTest({});
  // The reset has to come before the fix and the spy are set up, as both belong to the current
  // instance and would be lost with it.
  MapManager.resetForTest();
  searches = [];
  answer = () => Promise.resolve([{ title: '海底捞火锅' }]);
  // A fix of this run, unless a test takes it away.
  MapManager.instance.location.set({ latitude: 30.27, longitude: 120.15 });
  vi.spyOn(MapManager.instance, 'onSearch').mockImplementation((keyword, page) => {
    searches.push({ keyword, page });
    // The answer function is looked up at each call, so a test can change it between two searches.
    return answer();
  });
});
afterEach(() => {
  // Logics close while their manager still exists: one that is waiting for a fix stops locating on
  // the manager where it started it.
  Logics.reset();
  MapManager.resetForTest();
});

/**
 * A full history: ten entries is the most that is kept.
 */
const ten = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9', 'h10'];

describe('history rules', () => {
  // With ten entries, a new text leaves h1 to h9 behind it and h10 falls out. Searching h7 again
  // only moves it, so the list stays at ten.
  it.each<[string, string[], string, string[]]>([
    ['a new text goes to the head', ['烧烤'], '火锅', ['火锅', '烧烤']],
    ['a known text moves to the head', ['烧烤', '火锅', '奶茶'], '火锅', ['火锅', '烧烤', '奶茶']],
    ['the head stays the head', ['火锅', '烧烤'], '火锅', ['火锅', '烧烤']],
    ['an eleventh text drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a known text among ten drops nothing', ten, 'h7', ['h7', ...ten.filter((h) => h !== 'h7')]],
  ])('%s', (_name, before, text, after) => {
    expect(historyAfterSearch(before, text)).toEqual(after);
  });

  // Index 2 moves the third entry to the head. Index 0 changes nothing, and neither do 3 and -1,
  // which lie just outside a list of three.
  it.each<[number, string[]]>([
    [2, ['奶茶', '烧烤', '火锅']],
    [0, ['烧烤', '火锅', '奶茶']],
    [3, ['烧烤', '火锅', '奶茶']],
    [-1, ['烧烤', '火锅', '奶茶']],
  ])('a tap on entry %d', (index, after) => {
    expect(historyAfterTap(['烧烤', '火锅', '奶茶'], index)).toEqual(after);
  });

  // Unreadable data gives an empty history instead of an error. A single entry that is not text
  // discards the whole list, and thirteen stored entries come back as the first ten.
  it.each<[string, JsonValue | undefined, string[]]>([
    ['absent', undefined, []],
    ['a list of texts', JSON.stringify(['火锅', '烧烤']), ['火锅', '烧烤']],
    ['not JSON', 'not json', []],
    ['a map', JSON.stringify({ 0: '火锅' }), []],
    ['a list with a number', JSON.stringify(['火锅', 3]), []],
    ['a plain number', 7, []],
    ['more than ten, with repeats', JSON.stringify([...ten, 'h1', 'h11', 'h12']), ten],
  ])('a stored history that is %s', (_name, stored, read) => {
    // For the absent case the key itself is left out of the store.
    SpUtil.resetForTest(stored === undefined ? {} : { [kSearchHistoryKey]: stored });
    expect(readSearchHistory()).toEqual(read);
  });

  // The limit counts code points, not UTF-16 units. In the last row 8 pots, 2 quotes and 2 Chinese
  // characters make 12, so 4 of the 7 skewers still fit.
  it.each([
    ['火锅', '火锅'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六'],
    ['🍲🍲🍲🍲🍲🍲🍲🍲"\'火锅🍢🍢🍢🍢🍢🍢🍢', '🍲🍲🍲🍲🍲🍲🍲🍲"\'火锅🍢🍢🍢🍢'],
  ])('the box takes at most 16 characters: %s', (typed, kept) => {
    // Array.from splits by code point; the length of the last kept string would be 28, since each
    // emoji takes two units.
    expect(Array.from(limitKeyword(typed)).length).toBeLessThanOrEqual(16);
    expect(limitKeyword(typed)).toBe(kept);
  });
});

describe('ToolSearchLogic', () => {
  // Putting the logic into the registry starts it, which reads the history, so a test must fill
  // the store before calling this.
  const make = () => Logics.put(new ToolSearchLogic());
  const stored = () => SpUtil.getJson(kSearchHistoryKey);

  it('reads the history when it starts and asks for the focus', () => {
    SpUtil.resetForTest({ [kSearchHistoryKey]: JSON.stringify(['烧烤']) });
    const logic = make();
    expect(logic.historyList.value).toEqual(['烧烤']);
    expect(logic.focusRequests.value).toBe(1);
  });

  it('a submitted search goes to the head of the stored history and is searched from page 1', async () => {
    SpUtil.resetForTest({ [kSearchHistoryKey]: JSON.stringify(['烧烤', '火锅', '奶茶']) });
    const logic = make();
    logic.onTextChanged('火锅');
    logic.onSubmit();
    // The history is stored during the submit itself, so it can be checked without waiting; only
    // the result list needs the wait below.
    expect(stored()).toEqual(['火锅', '烧烤', '奶茶']);
    await vi.waitFor(() => expect(logic.isLoaded.value).toBe(true));
    expect(searches).toEqual([{ keyword: '火锅', page: 1 }]);
    expect(logic.searchKey.value).toBe('火锅');
    expect(logic.listController.dataList).toHaveLength(1);
  });

  it.each(['', '   '])('an empty box (%j) does nothing', (text) => {
    const logic = make();
    logic.onTextChanged(text);
    logic.onSubmit();
    expect(searches).toEqual([]);
    // Undefined shows that nothing was written at all, unlike the empty list that clearing the
    // history stores.
    expect(stored()).toBeUndefined();
  });

  it('a tap on the third entry moves it to the head, searches it and puts it in the box', async () => {
    SpUtil.resetForTest({ [kSearchHistoryKey]: JSON.stringify(['a', 'b', 'c']) });
    const logic = make();
    logic.onTapHistory(2);
    expect(stored()).toEqual(['c', 'a', 'b']);
    expect(logic.searchText.value).toBe('c');
    await vi.waitFor(() => expect(searches).toEqual([{ keyword: 'c', page: 1 }]));
  });

  it('pulling searches the edited box, not the last search', async () => {
    const logic = make();
    await logic.serverStartSearch(true, '火锅');
    logic.onTextChanged('烧烤');
    // The page count is not tied to the keyword: after page 1 of the first text, a pull for more
    // asks for page 2 of the edited one.
    await logic.onPull(false);
    expect(searches).toEqual([
      { keyword: '火锅', page: 1 },
      { keyword: '烧烤', page: 2 },
    ]);
  });

  it('the delete icon empties the history at once and stores an empty list', () => {
    SpUtil.resetForTest({ [kSearchHistoryKey]: JSON.stringify(['a', 'b']) });
    const logic = make();
    logic.clearSearchHistory();
    expect(logic.historyList.value).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('the clear icon empties box and list, and drops the answer of a search still running', async () => {
    const logic = make();
    let late: (v: AMapPoi[]) => void = () => {};
    // Keeps the search open until the test calls late, so that the clearing happens between the
    // request and its answer.
    answer = () => new Promise((resolve) => (late = resolve));
    const running = logic.serverStartSearch(true, '火锅');
    logic.clearCurrentSearchKey();
    late([{ title: '海底捞' }]);
    // Without this wait the checks would run before the late answer was handled and could not
    // notice rows being added.
    await running;
    expect(logic.searchKey.value).toBe('');
    expect(logic.searchText.value).toBe('');
    expect(logic.listController.itemList.value).toEqual([]);
  });

  it('without a preferences store the history lives in memory', async () => {
    // Called without an argument, this leaves no store at all, unlike the empty one from the
    // setup. Saving then resolves to false and does not reject.
    SpUtil.resetForTest();
    const logic = make();
    logic.searchContent('火锅');
    expect(logic.historyList.value).toEqual(['火锅']);
    await expect(logic.saveSearchHistory(['火锅'])).resolves.toBe(false);
  });
});

describe('ToolSearchLogic: a search before the first fix, and a failed search', () => {
  // Only fills the box; submitting is left to the test, which may change the permission or the
  // answer first.
  function open(): ToolSearchLogic {
    const logic = Logics.put(new ToolSearchLogic());
    logic.onTextChanged('火锅');
    return logic;
  }

  beforeEach(() => {
    // Only the timeout functions are faked. Promises run as usual, so advancing by 0 ms lets
    // pending steps finish without using up any of the waiting time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Runs after the outer setup and so removes the fix that was set there.
    MapManager.instance.location.set(null);
    for (const m of ['startLocation', 'stopLocation']) host.on('amap_location', m, null);
  });
  afterEach(() => vi.useRealTimers());

  it('with the permission: waits for the fix ("正在定位…", locating runs) and searches when it comes', async () => {
    MapManager.instance.isGranted.set(true);
    const logic = open();
    logic.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.fixWait.value).toBe('locating');
    expect(searches).toEqual([]);
    expect(host.callsOf('amap_location', 'startLocation')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Setting the observable directly plays the arrival of a fix, 5000 ms into a limit of 15000.
    MapManager.instance.location.set({ latitude: 30.27, longitude: 120.15 });
    await vi.advanceTimersByTimeAsync(0);
    expect(searches).toEqual([{ keyword: '火锅', page: 1 }]);
    expect(logic.fixWait.value).toBe('none');
    expect(logic.listController.dataList).toHaveLength(1);
  });

  it('a fix that does not come says "定位失败" after the limit and stops locating; "重试" waits again', async () => {
    MapManager.instance.isGranted.set(true);
    const logic = open();
    logic.onSubmit();
    // Checks both sides of the limit: still locating at 14999 ms, failed at 15000.
    await vi.advanceTimersByTimeAsync(kLocateLimitMs - 1);
    expect(logic.fixWait.value).toBe('locating');
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.fixWait.value).toBe('failed');
    expect(host.callsOf('amap_location', 'stopLocation')).toHaveLength(1);
    logic.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.fixWait.value).toBe('locating');
    // One start from the submit and one from the retry. The second depends on stopLocation having
    // cleared isLocating, as ensureLocating otherwise returns without starting the SDK.
    expect(host.callsOf('amap_location', 'startLocation')).toHaveLength(2);
  });

  it('without the permission says why it cannot search; "开启定位" asks for it, then waits for the fix', async () => {
    // Grants at once, in the same order as the real method: isGranted is set before the callback
    // runs.
    const request = vi.spyOn(MapManager.instance, 'requestPermission').mockImplementation(async (callback) => {
      MapManager.instance.isGranted.set(true);
      callback(true);
    });
    const logic = open();
    logic.onSubmit();
    // No timers are advanced before this check, so the missing permission must be reported during
    // the submit itself.
    expect(logic.fixWait.value).toBe('noPermission');
    logic.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
    expect(logic.fixWait.value).toBe('locating');
  });

  it('leaving the page while it waits stops the locating it started', async () => {
    MapManager.instance.isGranted.set(true);
    const logic = open();
    logic.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    Logics.reset();
    expect(host.callsOf('amap_location', 'stopLocation')).toHaveLength(1);
    // A fix that arrives after the page has closed must not set off the search that was waiting
    // for it.
    MapManager.instance.location.set({ latitude: 30.27, longitude: 120.15 });
    expect(searches).toEqual([]);
    expect(logic.isClosed).toBe(true);
  });

  it('a search that fails says so, and "重试" searches again', async () => {
    MapManager.instance.location.set({ latitude: 30.27, longitude: 120.15 });
    // onSearch reports a failure as null; an empty list would mean a search that found nothing.
    answer = () => Promise.resolve(null);
    const logic = open();
    logic.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.searchFailed.value).toBe(true);
    answer = () => Promise.resolve([{ title: '海底捞火锅' }]);
    logic.onRetry();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.searchFailed.value).toBe(false);
    // The retry asks for page 1 again, because a failed load does not move the page count on.
    expect(searches).toEqual([{ keyword: '火锅', page: 1 }, { keyword: '火锅', page: 1 }]);
  });
});
