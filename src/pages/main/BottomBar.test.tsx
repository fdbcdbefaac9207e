// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomBar, kSelectedTabStyle, kUnselectedTabStyle, type BottomBarItem } from './BottomBar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function items(onTap: (index: number) => void): BottomBarItem[] {
  return ['首页', '周边美食', '我的'].map((title, i) => ({
    title,
    normalIcon: `ic_tab_${i}_normal.png`,
    pressedIcon: `ic_tab_${i}_press.png`,
    selectedStyle: kSelectedTabStyle,
    unselectedStyle: kUnselectedTabStyle,
    iconWidth: 27,
    iconHeight: 27,
    onTap,
  }));
}

describe('BottomBar', () => {
  it('is a tab list whose tabs are named by their titles, the current one selected, tapped by touch, Enter or Space', () => {
    const taps: number[] = [];
    render(<BottomBar currentIndex={1} items={items((i) => taps.push(i))} />);
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['首页', 'false'],
      ['周边美食', 'true'],
      ['我的', 'false'],
    ]);
    fireEvent.click(tabs[2]);
    fireEvent.keyDown(tabs[0], { key: 'Enter' });
    fireEvent.keyDown(tabs[1], { key: ' ' });
    expect(taps).toEqual([2, 0, 1]);
  });

  it('follows the tabs pattern: a named tab list that Tab enters on the selected tab, arrows and Home/End moving the focus without selecting', () => {
    const taps: number[] = [];
    render(<BottomBar currentIndex={1} items={items((i) => taps.push(i))} panels={new Set([0, 1])} />);
    expect(screen.getByRole('tablist', { name: '底部导航' })).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    // A tab names its panel once the panel is drawn.
    expect(tabs.map((t) => t.getAttribute('aria-controls'))).toEqual(['main-tab-panel-0', 'main-tab-panel-1', null]);
    const moves: [number, string, number][] = [
      [1, 'ArrowRight', 2],
      [2, 'ArrowRight', 0],
      [0, 'ArrowLeft', 2],
      [2, 'Home', 0],
      [0, 'End', 2],
      [2, 'ArrowLeft', 1],
    ];
    for (const [from, key, to] of moves) {
      tabs[from].focus();
      fireEvent.keyDown(tabs[from], { key });
      expect(document.activeElement, `${key} from ${from}`).toBe(tabs[to]);
    }
    expect(taps).toEqual([]);
    fireEvent.keyDown(tabs[2], { key: 'Enter' });
    expect(taps).toEqual([2]);
  });

  it('logs a tab handler that fails; the tap goes no further', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <BottomBar
          currentIndex={0}
          items={items(() => {
            throw new Error('no page');
          })}
        />
      </div>,
    );
    expect(() => fireEvent.click(screen.getByTestId('tab-1'))).not.toThrow();
    expect(logged).toHaveBeenCalledWith('[brick] onTap failed', expect.any(Error));
    expect(outer).not.toHaveBeenCalled();
  });
});
