// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerPageOf, bannerSettledSlot, bannerTrack } from './banner_loop';
import { CommonBanner, kBannerAutoplayDelayMs, kBannerTransitionMs } from './common_banner';

describe('banner looping rule', () => {
  it.each([
    // slot, pages, page shown, slot to rest on
    { slot: 1, count: 3, page: 0, rest: 1 },
    { slot: 3, count: 3, page: 2, rest: 3 },
    { slot: 4, count: 3, page: 0, rest: 1 }, // past the last page: the copy of the first
    { slot: 0, count: 3, page: 2, rest: 3 }, // before the first page: the copy of the last
    { slot: 3, count: 2, page: 0, rest: 1 },
    { slot: 0, count: 2, page: 1, rest: 2 },
    { slot: 0, count: 1, page: 0, rest: 0 }, // one page does not loop
  ])('slot $slot of $count pages shows page $page and rests on slot $rest', ({ slot, count, page, rest }) => {
    expect(bannerPageOf(slot, count)).toBe(page);
    expect(bannerSettledSlot(slot, count)).toBe(rest);
    expect(bannerTrack(count)[rest]).toBe(page);
  });

  it('lays out a copy of the last page first and of the first page last', () => {
    expect(bannerTrack(3)).toEqual([2, 0, 1, 2, 0]);
    expect(bannerTrack(1)).toEqual([0]);
    expect(bannerTrack(0)).toEqual([]);
  });
});

describe('CommonBanner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const activeDot = () => [...screen.getByTestId('banner-dots').querySelectorAll('span')].findIndex((d) => d.dataset.active === 'true');
  const track = () => document.querySelector<HTMLElement>('.cv-banner-track')!;

  it('plays every 3000 ms with 300 ms moves and loops from the last page to the first', () => {
    render(<CommonBanner width={300} height={120} itemCount={3} itemBuilder={(i) => <div>page {i}</div>} />);
    expect(activeDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Pages move every 3000 ms; each move takes the first 300 ms of the next wait.
      act(() => void vi.advanceTimersByTime(i === 0 ? kBannerAutoplayDelayMs : kBannerAutoplayDelayMs - kBannerTransitionMs));
      seen.push(activeDot());
      expect(track().getAttribute('style')).toContain(`transition: transform ${kBannerTransitionMs}ms ease`);
      act(() => void vi.advanceTimersByTime(kBannerTransitionMs));
      expect(track().getAttribute('style')).toContain('transition: none');
    }
    expect(seen).toEqual([1, 2, 0]);
    // Back on the real first page, not on its copy.
    expect(track().dataset.slot).toBe('1');
  });

  it('swipes to the next page and restarts the wait', () => {
    render(<CommonBanner width={300} height={120} itemCount={3} itemBuilder={(i) => <div>page {i}</div>} />);
    const box = track().parentElement!;
    Object.defineProperty(box, 'clientWidth', { value: 300 });
    act(() => void vi.advanceTimersByTime(2000));
    act(() => {
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 250, pointerType: 'touch' });
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 150, pointerType: 'touch' });
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 150, pointerType: 'touch' });
    });
    expect(activeDot()).toBe(1);
    act(() => void vi.advanceTimersByTime(kBannerAutoplayDelayMs - 1));
    expect(activeDot()).toBe(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(activeDot()).toBe(2);
  });

  it('keeps its size and shows nothing with no pages', () => {
    render(<CommonBanner width={300} height={120} itemCount={0} itemBuilder={() => <div>page</div>} />);
    const box = screen.getByTestId('common-banner');
    expect(box.style.width).toBe('300px');
    expect(box.style.height).toBe('120px');
    expect(box.childElementCount).toBe(0);
  });

  it('does not move with a single page', () => {
    render(<CommonBanner width={300} height={120} itemCount={1} itemBuilder={() => <div>only</div>} />);
    act(() => void vi.advanceTimersByTime(kBannerAutoplayDelayMs * 3));
    expect(track().dataset.slot).toBe('0');
    expect(screen.getAllByText('only')).toHaveLength(1);
  });
});
