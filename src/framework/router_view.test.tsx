// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from './router';
import { RouterView } from './RouterView';

afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

describe('a dialog with a way out', () => {
  it('stays drawn, taking no input, for its exit time after it closed; the page below is current at once', () => {
    vi.useFakeTimers();
    Get.defineRoutes({ '/a': () => <div>page a</div> });
    render(<RouterView />);
    act(() => void Get.toNamed('/a'));
    act(() => void Get.dialog(() => <div>banner</div>, { name: 'banner', barrierColor: 'transparent', exitMs: 1000 }));
    act(() => Get.back());
    expect(Get.currentRoute).toBe('/a');
    const leaving = screen.getByText('banner').closest('[data-route="banner"]')!;
    expect(leaving.classList.contains('fw-route-leaving')).toBe(true);
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByText('banner')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('banner')).toBeNull();
  });

  it('a dialog without one goes at once', () => {
    Get.defineRoutes({ '/a': () => <div>page a</div> });
    render(<RouterView />);
    act(() => void Get.toNamed('/a'));
    act(() => void Get.dialog(() => <div>plain</div>));
    act(() => Get.back());
    expect(screen.queryByText('plain')).toBeNull();
  });
});
