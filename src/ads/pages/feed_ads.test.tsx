// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserUtilKeys } from '../../account/user_util';
import { AdUtil } from '../policy/ad_utils';
import { AdShowFeed } from '../policy/ad_show_feed';
import { kAds, settle, setUpAdTest, tearDownAdTest, type AdTestEnv, type AdTestOptions } from '../testing/ad_test_env';
import { ADWidget } from './ADWidget';
import { expectedFeedHeight, FeedAdsPage, forgetDrawnFeedHeights, kCancelledFeedHeight, kFeedFillWaitMs as kFeedFillWait } from './FeedAdsPage';

/** How often the page drew its feed view: each rebuild of the page draws it anew. */
const feedViewRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../zavren_gromore_ads/view/GromoreFeedView', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../zavren_gromore_ads/view/GromoreFeedView')>();
  return {
    ...m,
    GromoreFeedView: (props: Parameters<typeof m.GromoreFeedView>[0]) => {
      feedViewRenders.count++;
      return m.GromoreFeedView(props);
    },
  };
});

afterEach(() => {
  cleanup();
  tearDownAdTest();
  forgetDrawnFeedHeights();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flush(): Promise<void> {
  await act(async () => settle(30));
}

/** The view type of the one feed view the page asked the host to create. */
function createdViewType(env: AdTestEnv): string {
  const calls = env.host.callsOf('app_platform_views', 'create') as { viewType: string }[];
  expect(calls).toHaveLength(1);
  return calls[0].viewType;
}

function feedBoxHeight(): string {
  return screen.getByTestId('feed-ad').style.height;
}

describe('FeedAdsPage', () => {
  it('embeds the native view under its new identifier and takes the rendered height', async () => {
    const env = setUpAdTest();
    const heights: number[] = [];
    render(<FeedAdsPage heightCallback={(h) => heights.push(h)} />);
    await flush();
    const viewType = createdViewType(env);
    const [registered] = env.host.callsOf(kAds, 'createChannelAndRegisterPlatformView') as { channelName: string }[];
    expect(viewType).toBe(registered.channelName);
    expect(feedBoxHeight()).toBe('1px');

    await act(async () => void (await env.host.callApp(viewType, 'onRenderSuccess', { height: 236.5 })));
    expect(feedBoxHeight()).toBe('236.5px');
    await act(async () => void (await env.host.callApp(viewType, 'onRenderSuccess', { height: 0 })));
    expect(feedBoxHeight()).toBe('1px');
    expect(heights).toEqual([236.5, 1]);
  });

  it('shrinks to a hairline when the user closes the ad', async () => {
    const env = setUpAdTest();
    render(<FeedAdsPage />);
    await flush();
    const viewType = createdViewType(env);
    await act(async () => void (await env.host.callApp(viewType, 'onRenderSuccess', { height: 200 })));
    await act(async () => void (await env.host.callApp(viewType, 'onCancel')));
    expect(feedBoxHeight()).toBe(`${kCancelledFeedHeight}px`);
  });

  it.each<[string, AdTestOptions]>([
    ['a VIP', { prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: JSON.stringify({ isVip: true }) } }],
    ['a temporary VIP', { prefs: { [UserUtilKeys.temporaryVipExpireTime]: Date.now() + 60_000 } }],
    ['a blacklisted user', { black: true }],
    ['a splash-only bridge', { onlySplash: true }],
  ])('stays empty for %s', async (_label, opts) => {
    const env = setUpAdTest(opts);
    await AdUtil.instance.loadUserRole();
    const { container } = render(<FeedAdsPage />);
    await flush();
    expect(container.innerHTML).toBe('');
    expect(env.host.callsOf('app_platform_views', 'create')).toEqual([]);
  });

  it('stays empty when the bridge cannot create the view channel', async () => {
    const env = setUpAdTest();
    env.host.fail(kAds, 'createChannelAndRegisterPlatformView');
    const { container } = render(<FeedAdsPage />);
    await flush();
    expect(container.innerHTML).toBe('');
  });

  it('rebuilds when the app comes back to the foreground and stops listening when it goes', async () => {
    const env = setUpAdTest();
    const { unmount } = render(<FeedAdsPage />);
    await flush();
    const before = feedViewRenders.count;
    expect(before).toBeGreaterThan(0);
    act(() => env.host.emit('app_lifecycle', 'paused'));
    expect(feedViewRenders.count).toBe(before);
    act(() => env.host.emit('app_lifecycle', 'resumed'));
    expect(feedViewRenders.count).toBe(before + 1);
    unmount();
    expect(env.host.listenerCount('app_lifecycle')).toBe(0);
  });
});

describe('ADWidget', () => {
  it('the feed placement follows the app-wide feed flag', async () => {
    const env = setUpAdTest();
    const { container } = render(<>{ADWidget.getVisibilityFeedView()}</>);
    await flush();
    expect(container.innerHTML).toBe('');
    act(() => AdShowFeed.showFeedView.set(true));
    await flush();
    expect(screen.getByTestId('feed-ad')).toBeTruthy();
    act(() => AdShowFeed.showFeedView.set(false));
    expect(container.innerHTML).toBe('');
    expect(env.host.callsOf('app_platform_views', 'dispose')).toHaveLength(1);
  });

  it('the feed view has rounded corners of 12 units and 14 units above by default', async () => {
    setUpAdTest();
    const { container } = render(<>{ADWidget.getFeedView()}</>);
    await flush();
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('12px');
    expect([box.style.marginTop, box.style.marginRight, box.style.marginBottom, box.style.marginLeft]).toEqual(['14px', '0px', '0px', '0px']);
  });

  it.each<{ label: string; opts: AdTestOptions; shown: boolean }>([
    { label: 'natural user', opts: {}, shown: true },
    { label: 'VIP', opts: { prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: JSON.stringify({ isVip: true }) } }, shown: false },
  ])('the play icon for a $label: shown = $shown', async ({ opts, shown }) => {
    setUpAdTest(opts);
    render(<>{ADWidget.getVisibilityPlayerWidget()}</>);
    expect(screen.queryByTestId('ad-play-icon')).toBeNull();
    AdShowFeed.initShowFeed();
    await flush();
    const icon = screen.queryByTestId('ad-play-icon');
    expect(icon !== null).toBe(shown);
    if (icon) {
      expect(icon.outerHTML).toMatch(/ic_common_play\.png/);
      expect(icon.outerHTML).toMatch(/width: 16px/);
    }
  });
});

it('a feed page closed before its identifier arrives creates no view', async () => {
  const env = setUpAdTest();
  let release!: () => void;
  env.host.on(kAds, 'createChannelAndRegisterPlatformView', () => new Promise<null>((ok) => (release = () => ok(null))));
  const { unmount, container } = render(<FeedAdsPage />);
  unmount();
  release();
  await flush();
  expect(container.innerHTML).toBe('');
  expect(env.host.callsOf('app_platform_views', 'create')).toEqual([]);
});

describe('the space of a feed ad before it draws', () => {
  const kSlotWidth = 347;
  const slotWidth = () => vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(kSlotWidth);

  it('is the large-image layout at first, then what the last ad at that width took', async () => {
    slotWidth();
    const template = expectedFeedHeight(kSlotWidth);
    expect(template).toBe(12 + 21 + 8 + 182 + 8 + 20 + 12);
    const env = setUpAdTest();
    const first = render(<FeedAdsPage />);
    expect(feedBoxHeight()).toBe(`${template}px`);
    await flush();
    expect(feedBoxHeight()).toBe(`${template}px`);
    await act(async () => void (await env.host.callApp(createdViewType(env), 'onRenderSuccess', { height: 251 })));
    expect(feedBoxHeight()).toBe('251px');
    first.unmount();
    render(<FeedAdsPage />);
    expect(feedBoxHeight()).toBe('251px');
    expect(expectedFeedHeight(kSlotWidth + 40)).not.toBe(251);
  });

  it('follows the width handed in without reading its own, and the native view is created at the width the slot has', async () => {
    const width = slotWidth();
    const env = setUpAdTest();
    render(<FeedAdsPage widthHint={300} />);
    expect(width).not.toHaveBeenCalled();
    expect(feedBoxHeight()).toBe(`${expectedFeedHeight(300)}px`);
    await flush();
    const created = env.host.callsOf('app_platform_views', 'create') as { params: { width: string } }[];
    expect(created.map((c) => c.params.width)).toEqual([`${kSlotWidth}.0`]);
  });

  it.each<[string, (env: AdTestEnv, viewType: string) => Promise<unknown>]>([
    ['the ad fails to draw', (env, viewType) => env.host.callApp(viewType, 'onRenderFail')],
    ['the ad does not draw in time', async () => vi.advanceTimersByTime(kFeedFillWait + 50)],
  ])('shrinks to a hairline when %s', async (_label, miss) => {
    slotWidth();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = setUpAdTest();
    render(<FeedAdsPage />);
    await flush();
    expect(parseFloat(feedBoxHeight())).toBeGreaterThan(100);
    await act(async () => void (await miss(env, createdViewType(env))));
    expect(parseFloat(feedBoxHeight())).toBeLessThanOrEqual(1);
  });

  it.each<[string, AdTestOptions]>([
    ['a VIP', { prefs: { [UserUtilKeys.token]: 't', [UserUtilKeys.userInfo]: JSON.stringify({ isVip: true }) } }],
    ['a blacklisted user', { black: true }],
  ])('is not kept for %s, not even before the checks answer', async (_label, opts) => {
    slotWidth();
    setUpAdTest(opts);
    await AdUtil.instance.loadUserRole();
    const { container } = render(<FeedAdsPage />);
    expect(container.innerHTML).toBe('');
  });
});
