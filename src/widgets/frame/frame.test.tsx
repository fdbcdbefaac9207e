// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from '../../framework/toast';
import { CommonGuidDelayContainer } from './common_guid_delay_container';
import { DoubleBackGuard } from './double_tap_back_exit_app';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DoubleBackGuard', () => {
  it('lets the second press within 2500 ms through and refuses with the hint otherwise', () => {
    let now = 10_000;
    const toast = vi.spyOn(MyToast, 'show');
    const g = new DoubleBackGuard(2500, () => now);
    expect(g.onWillPop()).toBe(false);
    now += 2500;
    expect(g.onWillPop()).toBe(true);
    now += 2501;
    expect(g.onWillPop()).toBe(false);
    now += 2600;
    expect(g.onWillPop()).toBe(false);
    expect(toast).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledWith('再次点击退出应用');
  });
});

describe('CommonGuidDelayContainer', () => {
  it('counts 3, 2, 1 and then shows its child', () => {
    render(<CommonGuidDelayContainer seconds={3}><span>close</span></CommonGuidDelayContainer>);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(screen.getByTestId('guide-delay').textContent ?? '');
      act(() => void vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual(['3', '2', '1']);
    expect(screen.getByText('close')).toBeTruthy();
  });

  it('shows the child at once without delay', () => {
    render(<CommonGuidDelayContainer seconds={3} delay={false}><span>close</span></CommonGuidDelayContainer>);
    expect(screen.getByText('close')).toBeTruthy();
    expect(screen.queryByTestId('guide-delay')).toBeNull();
  });
});
