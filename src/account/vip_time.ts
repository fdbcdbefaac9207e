import { formatServerDate, parseDateTime } from '../api/core/date_time';
import type { RespCenterInfo } from '../api/models';

const kDayMs = 24 * 60 * 60 * 1000;

/** When the bought membership ends, in milliseconds; null when the user is not VIP or the server gave no readable end. */
export function vipExpiryMs(info: RespCenterInfo): number | null {
  if (info.isVip !== true || info.vipExpireTime === null) return null;
  try {
    return parseDateTime(info.vipExpireTime);
  } catch {
    return null;
  }
}

/** The membership's last day in China time ("2027-02-01"); null without a readable end. */
export function vipEndDateText(info: RespCenterInfo): string | null {
  const end = vipExpiryMs(info);
  return end === null ? null : formatServerDate(end);
}

/** Whole days of membership left at `nowMs`, a started day counting as one; 0 once it has ended. */
export function vipDaysLeft(info: RespCenterInfo, nowMs: number): number {
  const end = vipExpiryMs(info);
  if (end === null || end <= nowMs) return 0;
  return Math.ceil((end - nowMs) / kDayMs);
}
