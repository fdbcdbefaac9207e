import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kRefreshHeaderHeight,
  kRefreshResultMs,
  kSettleTimeoutMs,
  LoadStatus,
  RefreshController,
  RefreshStatus,
} from './refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const c = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  c.attach({ onRefresh, onLoading });
  return { c, onRefresh, onLoading };
}

/** A whole drag: start at an edge, move through `distances`, let go. */
function drag(c: RefreshController, edge: 'header' | 'footer', ...distances: number[]): boolean {
  if (!c.dragStart(edge)) return false;
  for (const d of distances) c.dragUpdate(d);
  c.dragEnd();
  return true;
}

describe('pull-down refresh', () => {
  it.each([
    // The content follows at half the finger's travel; 80 pulled (160 travelled) triggers.
    { travel: 100, status: RefreshStatus.idle, offset: 0, refreshes: 0 },
    { travel: 159, status: RefreshStatus.idle, offset: 0, refreshes: 0 },
    { travel: 160, status: RefreshStatus.refreshing, offset: kRefreshHeaderHeight, refreshes: 1 },
    { travel: 400, status: RefreshStatus.refreshing, offset: kRefreshHeaderHeight, refreshes: 1 },
  ])('letting go after $travel px: $status', ({ travel, status, offset, refreshes }) => {
    const { c, onRefresh } = setup();
    expect(drag(c, 'header', travel / 2, travel)).toBe(true);
    expect(c.headerStatus.value).toBe(status);
    expect(c.headerOffset.value).toBe(offset);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows canRefresh while pulled past the trigger and idle when pulled back', () => {
    const { c, onRefresh } = setup();
    c.dragStart('header');
    c.dragUpdate(200);
    expect(c.headerStatus.value).toBe(RefreshStatus.canRefresh);
    expect(c.headerOffset.value).toBe(100);
    c.dragUpdate(120);
    expect(c.headerStatus.value).toBe(RefreshStatus.idle);
    c.dragEnd();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerOffset.value).toBe(0);
  });

  it('shows the result for a moment, then closes; no second pull meanwhile', () => {
    const { c, onRefresh } = setup();
    drag(c, 'header', 200);
    c.refreshCompleted();
    expect(c.headerStatus.value).toBe(RefreshStatus.completed);
    expect(c.headerOffset.value).toBe(kRefreshHeaderHeight);
    expect(c.dragStart('header')).toBe(false);
    vi.advanceTimersByTime(kRefreshResultMs - 1);
    expect(c.headerStatus.value).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus.value).toBe(RefreshStatus.idle);
    expect(c.headerOffset.value).toBe(0);
    expect(drag(c, 'header', 200)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ignores a completion nobody pulled for (a first load)', () => {
    const { c } = setup();
    c.refreshCompleted();
    expect(c.headerStatus.value).toBe(RefreshStatus.idle);
    expect(c.headerOffset.value).toBe(0);
  });

  it('gives up on a refresh that is never reported and closes the header', () => {
    const { c } = setup();
    drag(c, 'header', 200);
    vi.advanceTimersByTime(kSettleTimeoutMs);
    expect(c.headerStatus.value).toBe(RefreshStatus.failed);
    vi.advanceTimersByTime(kRefreshResultMs);
    expect(c.headerStatus.value).toBe(RefreshStatus.idle);
  });

  it.each([
    { name: 'throws', handler: () => { throw new Error('boom'); } },
    { name: 'rejects', handler: () => Promise.reject(new Error('boom')) },
  ])('settles as failed when the handler $name', async ({ handler }) => {
    const c = new RefreshController();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    c.attach({ onRefresh: handler });
    drag(c, 'header', 200);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.headerStatus.value).toBe(RefreshStatus.failed);
    expect(error).toHaveBeenCalled();
  });
});

describe('load more', () => {
  it('loads when the footer scrolls into view, once, and again after loadComplete', () => {
    const { c, onLoading } = setup();
    c.reachedEnd();
    c.reachedEnd();
    expect(c.footerStatus.value).toBe(LoadStatus.loading);
    expect(onLoading).toHaveBeenCalledTimes(1);
    c.loadComplete();
    expect(c.footerStatus.value).toBe(LoadStatus.idle);
    c.reachedEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    { travel: 20, status: LoadStatus.idle, loads: 0 },
    { travel: 30, status: LoadStatus.loading, loads: 1 },
  ])('pushing $travel px past the end and letting go: $status', ({ travel, status, loads }) => {
    const { c, onLoading } = setup();
    drag(c, 'footer', travel);
    expect(c.footerStatus.value).toBe(status);
    expect(c.footerOffset.value).toBe(0);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it('does nothing more after loadNoData until resetNoData', () => {
    const { c, onLoading } = setup();
    c.loadNoData();
    c.reachedEnd();
    c.tapFooter();
    expect(drag(c, 'footer', 100)).toBe(false);
    expect(onLoading).not.toHaveBeenCalled();
    expect(c.footerStatus.value).toBe(LoadStatus.noMore);
    c.resetNoData();
    c.reachedEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('retries on a tap after a failure, not on scrolling', () => {
    const { c, onLoading } = setup();
    c.reachedEnd();
    c.loadFailed();
    c.reachedEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    c.tapFooter();
    expect(c.footerStatus.value).toBe(LoadStatus.loading);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('fails a load that is never reported, so the footer offers a retry', () => {
    const { c } = setup();
    c.reachedEnd();
    vi.advanceTimersByTime(kSettleTimeoutMs - 1);
    expect(c.footerStatus.value).toBe(LoadStatus.loading);
    vi.advanceTimersByTime(1);
    expect(c.footerStatus.value).toBe(LoadStatus.failed);
  });

  it('a later report cancels the time-out', () => {
    const { c } = setup();
    c.reachedEnd();
    c.loadComplete();
    c.reachedEnd();
    vi.advanceTimersByTime(kSettleTimeoutMs - 1);
    c.loadNoData();
    vi.advanceTimersByTime(kSettleTimeoutMs);
    expect(c.footerStatus.value).toBe(LoadStatus.noMore);
  });
});

describe('refresh and load never overlap', () => {
  it('does not load while refreshing, nor refresh while loading', () => {
    const { c, onRefresh, onLoading } = setup();
    drag(c, 'header', 200);
    c.reachedEnd();
    c.tapFooter();
    expect(drag(c, 'footer', 100)).toBe(false);
    expect(onLoading).not.toHaveBeenCalled();
    c.refreshCompleted();
    vi.advanceTimersByTime(kRefreshResultMs);
    c.reachedEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(drag(c, 'header', 200)).toBe(false);
    c.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('stops its timers on dispose', () => {
    const { c } = setup();
    c.reachedEnd();
    c.dispose();
    vi.advanceTimersByTime(kSettleTimeoutMs);
    expect(c.footerStatus.value).toBe(LoadStatus.loading);
  });
});
