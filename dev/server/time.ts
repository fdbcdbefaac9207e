/** Milliseconds since the epoch; injectable so tests can move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const kChinaOffsetMs = 8 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in China time (UTC+8), the form the app reads for every date-time. */
export function formatChinaTime(ms: number): string {
  const d = new Date(ms + kChinaOffsetMs);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyyMMddHHmmss" in China time, for order references. */
export function compactChinaTime(ms: number): string {
  return formatChinaTime(ms).replace(/[- :]/g, '');
}

export const kSecond = 1000;
export const kMinute = 60 * kSecond;
export const kDay = 24 * 60 * kMinute;
