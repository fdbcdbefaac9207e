import { describe, expect, it } from 'vitest';
import { parseDateTime } from './date_time';

describe('parseDateTime', () => {
  it.each([
    ['2025-03-01 10:20:30', new Date(2025, 2, 1, 10, 20, 30).getTime()],
    ['2025-03-01T10:20:30', new Date(2025, 2, 1, 10, 20, 30).getTime()],
    ['2025-03-01 10:20', new Date(2025, 2, 1, 10, 20, 0).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2025-03-01 10:20:30.5', new Date(2025, 2, 1, 10, 20, 30, 500).getTime()],
    ['2025-03-01T10:20:30Z', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2025-03-01T10:20:30.123456Z', Date.UTC(2025, 2, 1, 10, 20, 30, 123)],
    ['2025-03-01 18:20:30+08:00', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2025-03-01T05:20:30-0500', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29).getTime()],
  ])('reads %j', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  it.each(['', 'soon', '2025-3-1 10:00:00', '2025-02-29 00:00:00', '2025-13-01', '2025-01-01 24:00:00', '2025-01-01 10:60', '2025-01-01 10:00:00+25:00', '1735689600'])(
    'refuses %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(RangeError);
    },
  );
});
