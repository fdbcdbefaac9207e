// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../account/user_role';
import { AdShowFeed } from '../ads/policy/ad_show_feed';
import { AdUtil } from '../ads/policy/ad_utils';
import { Logics } from '../framework/logic';
import { Get } from '../framework/router';
import { RouterView } from '../framework/RouterView';
import { FakeHost } from '../platform/testing/fake_host';
import { CommonGuideDialog } from './common_guide_dialog';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
  Get.defineRoutes({ '/home': () => <div>home page</div> });
  void Get.offAllNamed('/home');
});

afterEach(() => {
  cleanup();
  // The stubs first: they put back what they replaced, which may be a fake timer's.
  vi.unstubAllGlobals();
  Get.reset();
  Logics.reset();
  AdUtil.resetForTest();
  vi.useRealTimers();
});

/** Shows `view` as a dialog over the home page. */
function openDialog(view: () => ReactNode) {
  render(<RouterView />);
  act(() => void Get.dialog(view, { barrierColor: 'transparent' }));
}

describe('CommonGuideDialog', () => {
  it('holds the close icon back behind 3, 2, 1; a tap closes the dialog before onClose runs', () => {
    const order: string[] = [];
    const onClose = vi.fn(() => order.push(Get.isDialogOpen ? 'onClose while open' : 'onClose after close'));
    openDialog(() => <CommonGuideDialog onClick={() => {}} onClose={onClose} />);
    const counts: string[] = [];
    for (let i = 0; i < 3; i++) {
      expect(screen.queryByTestId('guide-close')).toBeNull();
      counts.push(screen.getByTestId('guide-delay').textContent ?? '');
      act(() => void vi.advanceTimersByTime(1000));
    }
    expect(counts).toEqual(['3', '2', '1']);
    act(() => void fireEvent.click(screen.getByTestId('guide-close')));
    expect(order).toEqual(['onClose after close']);
    expect(Get.currentRoute).toBe('/home');
  });

  it('shows the close icon at once to a blacklisted user', () => {
    AdUtil.instance.roleObs.set(UserRole.blacklisted);
    openDialog(() => <CommonGuideDialog onClick={() => {}} onClose={() => {}} />);
    expect(screen.getByTestId('guide-close')).toBeTruthy();
    expect(screen.queryByTestId('guide-delay')).toBeNull();
  });

  it('claims with "去领取" and stays open; taps on the card do nothing', () => {
    const onClick = vi.fn();
    openDialog(() => <CommonGuideDialog onClick={onClick} onClose={() => {}} />);
    expect(screen.getByText('超值优惠神券红包，先到先得')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('去领取')));
    act(() => void fireEvent.click(screen.getByText('超值优惠神券红包，先到先得')));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(Get.isDialogOpen).toBe(true);
  });

  it('opens with the card alone; the feed ad under it is built once the first frame is drawn', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    host.on('zavren_gromore_ads', 'createChannelAndRegisterPlatformView', null);
    AdShowFeed.showFeedView.set(true);
    openDialog(() => <CommonGuideDialog onClick={() => {}} onClose={() => {}} />);
    expect(screen.getByTestId('guide-card')).toBeTruthy();
    expect(screen.queryByTestId('feed-ad')).toBeNull();
    // Timers alone (no frame drawn yet) build nothing more.
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.queryByTestId('feed-ad')).toBeNull();
    act(() => {
      for (const cb of frames.splice(0)) cb(0);
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('feed-ad')).toBeTruthy();
  });
});
