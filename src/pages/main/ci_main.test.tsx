// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserUtil } from '../../account/user_util';
import { AdShowFeed } from '../../ads/policy/ad_show_feed';
import { kAds, settle, setUpAdTest, tearDownAdTest, type AdTestEnv } from '../../ads/testing/ad_test_env';
import { afterNextPaint, BuildLater } from '../../framework/build_later';
import { Logics } from '../../framework/logic';
import { Get } from '../../framework/router';
import { RouterView } from '../../framework/RouterView';
import { ScreenUtil } from '../../framework/units';
import type { JsonValue } from '../../platform/transport';
import { StartManager } from '../../start/start_manager';
import { BottomTabType } from './bottom_tab_model';
import { CIMainLogic } from './ci_main_logic';
import { CIMainPage, kTabPages } from './CIMainPage';

let env: AdTestEnv;
let interstitials: number;
let centreInfo: number;
let toolRefresh: number;
let startMain: ReturnType<typeof vi.spyOn>;
let centreRefresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = setUpAdTest();
  ScreenUtil.init(375, 812);
  interstitials = 0;
  centreInfo = 0;
  toolRefresh = 0;
  startMain = vi.spyOn(StartManager, 'startMain').mockImplementation(() => {});
  centreRefresh = vi.spyOn(UserUtil, 'onGetUserCenterInfo').mockResolvedValue();
  vi.spyOn(AdShowFeed, 'onlyShowInterstitial').mockImplementation(async () => void interstitials++);
  vi.spyOn(AdShowFeed, 'serverGetCenterInfo').mockImplementation(async () => {
    centreInfo++;
    return true;
  });
  CIMainLogic.toolLogic = { refreshData: () => void toolRefresh++ };
  Get.reset();
  Get.defineRoutes({ '/main': () => <CIMainPage />, '/other': () => <div>other page</div> });
});

afterEach(() => {
  cleanup();
  Get.reset();
  CIMainLogic.toolLogic = null;
  CIMainLogic.homeLogic = null;
  for (const k of Object.keys(kTabPages)) delete kTabPages[Number(k) as BottomTabType];
  Logics.delete(CIMainLogic, { force: true });
  tearDownAdTest();
  vi.restoreAllMocks();
});

function openMain(): CIMainLogic {
  render(<RouterView />);
  act(() => void Get.offAllNamed('/main'));
  return Logics.find(CIMainLogic);
}

/**
 * Taps a tab: the bar shows it at once, its page at once or (built for the first time) once
 * that frame is drawn; what the tap asks for runs once the page's frame is drawn.
 */
const tapOnly = (index: number) => act(() => void fireEvent.click(screen.getByTestId(`tab-${index}`)));
const frameDrawn = () => act(() => new Promise<void>((done) => afterNextPaint(done)));
async function tap(index: number): Promise<void> {
  tapOnly(index);
  await frameDrawn();
  await frameDrawn();
}

describe('CIMainPage', () => {
  it('shows the three tabs at once; the main chain and the account refresh start once, after that first frame', async () => {
    openMain();
    expect(['首页', '周边美食', '我的'].map((t) => screen.getByText(t).textContent)).toEqual(['首页', '周边美食', '我的']);
    expect(startMain).not.toHaveBeenCalled();
    expect(centreRefresh).not.toHaveBeenCalled();
    await frameDrawn();
    await tap(1);
    await tap(0);
    expect(startMain).toHaveBeenCalledTimes(1);
    expect(centreRefresh).toHaveBeenCalledTimes(1);
  });

  it('asks for one interstitial on the first selection of each other tab, none for home or later selections', async () => {
    const logic = openMain();
    await tap(0);
    expect(interstitials).toBe(0);
    await tap(1);
    await tap(2);
    expect(interstitials).toBe(2);
    await tap(1);
    await tap(0);
    await tap(2);
    expect(interstitials).toBe(2);
    expect(logic.tabIndex).toBe(BottomTabType.mine);
  });

  it('draws the bar in the tap, and a page built before with it; the interstitial, the account and the nearby list are asked for once the page is drawn', async () => {
    kTabPages[BottomTabType.mine] = () => <p>mine page</p>;
    kTabPages[BottomTabType.tools] = () => <p>nearby page</p>;
    const logic = openMain();
    const shown = (text: string) => screen.getByText(text).closest('[hidden]') === null;
    // A first selection: the bar at once, the page (built then) once that frame is drawn, the requests a frame later.
    tapOnly(2);
    expect(logic.tabIndex).toBe(BottomTabType.mine);
    expect(screen.getByTestId('tab-2').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('mine page')).toBeNull();
    expect([interstitials, centreInfo]).toEqual([0, 0]);
    await frameDrawn();
    expect(shown('mine page')).toBe(true);
    expect([interstitials, centreInfo]).toEqual([0, 0]);
    await frameDrawn();
    expect([interstitials, centreInfo]).toEqual([1, 1]);
    await tap(1);
    expect([interstitials, toolRefresh]).toEqual([2, 1]);
    // A page built before shows in the tap itself; its requests follow its frame.
    tapOnly(2);
    expect(shown('mine page')).toBe(true);
    expect(shown('nearby page')).toBe(false);
    expect(centreInfo).toBe(1);
    await frameDrawn();
    expect(centreInfo).toBe(2);
  });

  it('a first selection left for another tab before its frame is drawn shows the tab selected last, and builds no page for the other', async () => {
    let builds = 0;
    kTabPages[BottomTabType.mine] = () => {
      builds++;
      return <p>mine page</p>;
    };
    const logic = openMain();
    tapOnly(2);
    tapOnly(0);
    await frameDrawn();
    await frameDrawn();
    expect([logic.tabIndex, logic.pageTab]).toEqual([BottomTabType.home, BottomTabType.home]);
    expect(screen.getByTestId('tab-0').getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('mine page')).toBeNull();
    expect(builds).toBe(0);
    await tap(2);
    expect(screen.getByText('mine page').closest('[hidden]')).toBeNull();
  });

  it.each([
    ['a first selection', false],
    ['a selection of a tab built before', true],
  ])('%s asks for nothing when the main page closes before its frames are drawn', async (_name, builtBefore) => {
    kTabPages[BottomTabType.mine] = () => <p>mine page</p>;
    const logic = openMain();
    if (builtBefore) {
      await tap(2);
      await tap(0);
    }
    const before = [interstitials, centreInfo];
    tapOnly(2);
    act(() => void Logics.delete(CIMainLogic, { force: true }));
    await frameDrawn();
    await frameDrawn();
    await frameDrawn();
    expect(logic.isClosed).toBe(true);
    expect([interstitials, centreInfo]).toEqual(before);
  });

  it('refreshes the account on every selection of "我的" and the nearby list on every selection of "周边美食", the current tab too', async () => {
    openMain();
    await tap(2);
    await tap(2);
    expect(centreInfo).toBe(2);
    await tap(1);
    await tap(1);
    expect(toolRefresh).toBe(2);
  });

  it('switches to "周边美食" while its page logic is not there yet, without a failing tap', async () => {
    const logic = openMain();
    CIMainLogic.toolLogic = null;
    // A tap's handler failure is logged, not thrown: the log is where it would show.
    const errors = vi.mocked(console.error);
    errors.mockClear();
    await tap(1);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    expect(logic.tabIndex).toBe(BottomTabType.tools);
    expect(interstitials).toBe(1);
  });

  it('keeps a tab page alive while another tab is shown', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>home {n}</button>;
    }
    kTabPages[BottomTabType.home] = Counter;
    openMain();
    act(() => void fireEvent.click(screen.getByText('home 0')));
    await tap(1);
    expect(screen.getByText('home 1').closest('[hidden]')).not.toBeNull();
    await tap(0);
    expect(screen.getByText('home 1').closest('[hidden]')).toBeNull();
  });

  it('a switch rebuilds no tab page; a page built on a tap shows its content below the fold after its first frame', async () => {
    const builds = { home: 0, tools: 0 };
    kTabPages[BottomTabType.home] = () => {
      builds.home++;
      return <p>home page</p>;
    };
    kTabPages[BottomTabType.tools] = () => {
      builds.tools++;
      return (
        <>
          <h1>nearby top</h1>
          <BuildLater>
            <p>nearby list</p>
          </BuildLater>
        </>
      );
    };
    openMain();
    tapOnly(1);
    await frameDrawn();
    expect(screen.getByText('nearby top')).toBeTruthy();
    expect(screen.queryByText('nearby list')).toBeNull();
    expect(await screen.findByText('nearby list')).toBeTruthy();
    await tap(0);
    await tap(1);
    await tap(0);
    expect(builds).toEqual({ home: 1, tools: 1 });
    expect(screen.getByText('nearby list').closest('[hidden]')).not.toBeNull();
  });
});

describe('CIMainLogic after a return from the background', () => {
  function resumeWith(isBackground: JsonValue | Error) {
    if (isBackground instanceof Error) env.host.fail(kAds, 'isBackground');
    else env.host.on(kAds, 'isBackground', isBackground);
  }

  it('on "/main": the current tab asks for one interstitial and the others are re-armed', async () => {
    const logic = openMain();
    await tap(1);
    await tap(2);
    interstitials = 0;
    resumeWith(true);
    env.host.emit('app_lifecycle', 'resumed');
    await act(() => settle(20));
    expect(interstitials).toBe(1);
    expect(logic.tabBars.map((t) => t.interstitialShown)).toEqual([false, false, true]);
    await tap(2);
    expect(interstitials).toBe(1);
    await tap(0);
    await tap(1);
    expect(interstitials).toBe(3);
  });

  it.each<[string, JsonValue | Error, string, number]>([
    ['not from the background', false, '/main', 0],
    ['another route on top', true, '/other', 0],
    ['"isBackground" fails', new Error('bridge'), '/main', 0],
  ])('%s: nothing is re-armed', async (_name, answer, route, expected) => {
    const logic = openMain();
    if (route !== '/main') act(() => void Get.toNamed(route));
    interstitials = 0;
    resumeWith(answer);
    env.host.emit('app_lifecycle', 'resumed');
    await act(() => settle(20));
    expect(interstitials).toBe(expected);
    expect(logic.tabBars.map((t) => t.interstitialShown)).toEqual([true, false, false]);
  });

  it.each<[string, JsonValue | Error, number]>([
    ['back from the background', true, 1],
    ['not from the background', false, 1],
    // What failed on the tab is tried again whatever the bridge says, also when it fails.
    ['"isBackground" fails', new Error('bridge'), 1],
  ])('on the nearby tab, %s: the nearby list refreshes %i time(s)', async (_name, answer, refreshes) => {
    openMain();
    await tap(1);
    toolRefresh = 0;
    resumeWith(answer);
    env.host.emit('app_lifecycle', 'resumed');
    await act(() => settle(20));
    expect(toolRefresh).toBe(refreshes);
  });

  it('leaving and coming back tell the selected tab: a tab left, a tab shown, the app left and back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openMain();
    const seen: string[] = [];
    CIMainLogic.homeLogic = { refreshData: () => void seen.push('home back'), onLeave: () => void seen.push('home left') };
    CIMainLogic.toolLogic = { refreshData: () => void seen.push('tools back'), onLeave: () => void seen.push('tools left') };
    await tap(1);
    await tap(2);
    await tap(0);
    expect(seen).toEqual(['home left', 'tools back', 'tools left', 'home back']);
    seen.length = 0;
    resumeWith(new Error('bridge'));
    env.host.emit('app_lifecycle', 'paused');
    env.host.emit('app_lifecycle', 'resumed');
    await act(() => settle(20));
    expect(seen).toEqual(['home left', 'home back']);
  });

  it('asks nothing for other lifecycle states', async () => {
    openMain();
    resumeWith(true);
    for (const s of ['inactive', 'paused', 'detached']) env.host.emit('app_lifecycle', s);
    await act(() => settle(20));
    expect(env.host.callsOf(kAds, 'isBackground')).toEqual([]);
  });
});
