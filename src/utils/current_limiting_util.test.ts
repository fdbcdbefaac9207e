import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentLimitingUtil } from './current_limiting_util';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  CurrentLimitingUtil.resetForTest();
});
afterEach(() => {
  CurrentLimitingUtil.resetForTest();
  vi.useRealTimers();
});

describe('throttle', () => {
  it.each([
    [50, ['a']],
    [100, ['a']],
    [101, ['a', 'b']],
  ])('a second call %i ms after the first runs: %j', (gap, expected) => {
    const ran: string[] = [];
    expect(CurrentLimitingUtil.throttle(() => ran.push('a'))).toBe(true);
    vi.advanceTimersByTime(gap);
    CurrentLimitingUtil.throttle(() => ran.push('b'));
    expect(ran).toEqual(expected);
  });

  it('measures the window from the last call that ran, not from a dropped one', () => {
    const ran: number[] = [];
    CurrentLimitingUtil.throttle(() => ran.push(0));
    vi.advanceTimersByTime(80);
    CurrentLimitingUtil.throttle(() => ran.push(80)); // dropped
    vi.advanceTimersByTime(30); // 110 ms after the first
    CurrentLimitingUtil.throttle(() => ran.push(110));
    expect(ran).toEqual([0, 110]);
  });

  it('keeps the window after an action throws', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    CurrentLimitingUtil.throttle(() => {
      throw new Error('boom');
    });
    expect(CurrentLimitingUtil.throttle(() => {})).toBe(false);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('debounce', () => {
  it('runs only the later of two calls 150 ms apart, 200 ms after it, even of another kind', () => {
    const ran: string[] = [];
    CurrentLimitingUtil.debounce(() => ran.push('支付取消'));
    vi.advanceTimersByTime(150);
    CurrentLimitingUtil.debounce(() => ran.push('login'));
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['login']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['login']);
  });

  it('runs both calls when they are further apart than the delay', () => {
    const ran: string[] = [];
    CurrentLimitingUtil.debounce(() => ran.push('a'));
    vi.advanceTimersByTime(200);
    CurrentLimitingUtil.debounce(() => ran.push('b'));
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['a', 'b']);
  });
});
