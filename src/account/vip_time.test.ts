/*
 * Checks how a membership's end is read, counted down and worded in the account deletion warning.
 * Each test builds a `RespCenterInfo` with `vip` and passes it to the real functions. The date
 * cases run under three device time zones, while the countdown cases measure from the fixed
 * `kNow`, so the clock plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RespCenterInfo } from '../api/models';
import { deletionLossText } from './sd_account_manager';
import { vipDaysLeft, vipEndDateText } from './vip_time';

const kZones = ['UTC', 'America/New_York', 'Asia/Shanghai'];
const original = process.env.TZ;
afterEach(() => {
  process.env.TZ = original;
});

const vip = (vipExpireTime: string | null, isVip: boolean | null = true) => new RespCenterInfo({ isVip, vipExpireTime });
/** 2027-01-04 10:00 China time. */
const kNow = Date.UTC(2027, 0, 4, 2, 0, 0);

describe.each(kZones)('on a device in %s', (zone) => {
  // An end without an offset is China time. One with `Z` is converted: 16:30 UTC is 00:30 the next
  // day in China, hence 2027-02-02. February 30 doesn't parse and gives null.
  it.each<[string | null, boolean | null, string | null]>([
    ['2027-02-01 00:00:00', true, '2027-02-01'],
    ['2027-02-01 23:59:59', true, '2027-02-01'],
    ['2027-02-01T16:30:00Z', true, '2027-02-02'],
    ['2027-02-01', true, '2027-02-01'],
    ['2027-02-01 12:00:00', false, null],
    ['2027-02-01 12:00:00', null, null],
    [null, true, null],
    ['2027-02-30 12:00:00', true, null],
  ])('the end %s (VIP %s) reads %s', (text, isVip, shown) => {
    process.env.TZ = zone;
    expect(vipEndDateText(vip(text, isVip))).toBe(shown);
  });
});

describe('days left', () => {
  it.each<[string, string | null, number]>([
    ['a month ahead', '2027-02-04 10:00:00', 31],
    ['a started day counts whole', '2027-01-05 10:00:01', 2],
    ['one hour left', '2027-01-04 11:00:00', 1],
    ['just ended', '2027-01-04 10:00:00', 0],
    ['ended long ago', '2026-12-01 10:00:00', 0],
    ['no end', null, 0],
  ])('%s: %d', (_what, text, days) => {
    expect(vipDaysLeft(vip(text), kNow)).toBe(days);
  });

  it('the deletion confirmation names the days and the end date, and says nothing without VIP time left', () => {
    // From January 4 10:00 to February 1 12:00 is 28 days and 2 hours, rounded up to 29.
    expect(deletionLossText(vip('2027-02-01 12:00:00'), kNow)).toBe(
      '你的会员还剩 29 天（有效期至 2027-02-01），注销后剩余的会员时长将一并作废，无法恢复。',
    );
    expect(deletionLossText(vip('2027-01-01 12:00:00'), kNow)).toBeUndefined();
    expect(deletionLossText(vip('2027-02-01 12:00:00', false), kNow)).toBeUndefined();
  });
});
