// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from './router';
import { RouterView } from './RouterView';
import { BuildLater } from './build_later';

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

describe('what a change of the stack rebuilds', () => {
  it('only the routes it adds: the pages and dialogs below are neither rebuilt nor remounted', () => {
    const builds: string[] = [];
    const mounts: string[] = [];
    function Page({ name }: { name: string }) {
      builds.push(name);
      useEffect(() => void mounts.push(name), [name]);
      return <div>page {name}</div>;
    }
    Get.defineRoutes({ '/a': () => <Page name="a" />, '/b': () => <Page name="b" /> });
    render(<RouterView />);
    act(() => void Get.toNamed('/a'));
    act(() => void Get.dialog(() => <Page name="dialog" />));
    act(() => Get.back());
    act(() => void Get.toNamed('/b'));
    act(() => Get.back());
    expect(builds).toEqual(['a', 'dialog', 'b']);
    expect(mounts).toEqual(['a', 'dialog', 'b']);
    // Covered and uncovered, the page below is the same one, shown again.
    expect(screen.getByText('page a').closest('[data-route="/a"]')!.getAttribute('aria-hidden')).toBe('false');
  });
});

describe('what a route opened over another builds after its first frame', () => {
  const view = (text: string) => (
    <div>
      <span>{text} top</span>
      <BuildLater>
        <span>{text} below</span>
      </BuildLater>
    </div>
  );
  const shown = () => screen.queryAllByText(/top|below/).map((n) => n.textContent);

  it.each<[string, boolean, string[], string[]]>([
    ['with the usual motion', false, ['first top', 'first below', 'second top', 'dialog top'], ['first top', 'first below', 'second top', 'second below', 'dialog top', 'dialog below']],
    ['with less motion asked for', true, ['first top', 'first below', 'second top', 'second below', 'dialog top', 'dialog below'], ['first top', 'first below', 'second top', 'second below', 'dialog top', 'dialog below']],
  ])('%s: the first page at once, a page slid in and a dialog once that frame is drawn', (_name, reduced, atOnce, later) => {
    vi.useFakeTimers();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce'), media: q }));
    try {
      Get.defineRoutes({ '/first': () => view('first'), '/second': () => view('second') });
      render(<RouterView />);
      act(() => {
        void Get.toNamed('/first');
      });
      act(() => {
        void Get.toNamed('/second');
        void Get.dialog(() => view('dialog'));
      });
      expect(shown()).toEqual(atOnce);
      act(() => void vi.advanceTimersByTime(50));
      expect(shown()).toEqual(later);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
