import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseDateTime } from './date_time';

describe('parseDateTime', () => {
  it.each([
    ['2025-03-01 10:20:30', Date.UTC(2025, 2, 1, 2, 20, 30)],
    ['2025-03-01T10:20:30', Date.UTC(2025, 2, 1, 2, 20, 30)],
    ['2025-03-01 10:20', Date.UTC(2025, 2, 1, 2, 20, 0)],
    ['2025-03-01', Date.UTC(2025, 1, 28, 16)],
    ['2025-03-01 10:20:30.5', Date.UTC(2025, 2, 1, 2, 20, 30, 500)],
    ['2025-03-01T10:20:30Z', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2025-03-01T10:20:30.123456Z', Date.UTC(2025, 2, 1, 10, 20, 30, 123)],
    ['2025-03-01 18:20:30+08:00', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2025-03-01T05:20:30-0500', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 28, 16)],
    ['2026-01-01 07:59:59', Date.UTC(2025, 11, 31, 23, 59, 59)],
  ])('reads %j', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  describe.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])('on a device in %s', (zone) => {
    const saved = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = saved;
    });

    it('reads a date-time without a zone as China time', () => {
      expect(parseDateTime('2025-07-01 08:00:00')).toBe(Date.UTC(2025, 6, 1, 0, 0, 0));
      expect(parseDateTime('2025-07-01T08:00:00+08:00')).toBe(parseDateTime('2025-07-01 08:00:00'));
    });
  });

  it.each(['', 'soon', '2025-3-1 10:00:00', '2025-02-29 00:00:00', '2025-13-01', '2025-01-01 24:00:00', '2025-01-01 10:60', '2025-01-01 10:00:00+25:00', '1735689600'])(
    'refuses %j',
    (text) => {
      expect(() => parseDateTime(text)).toThrow(RangeError);
    },
  );
});
