/**
 * Reads a date-time text of the servers: "YYYY-MM-DD", "YYYY-MM-DD HH:MM[:SS[.fff]]" or the
 * same with "T" between date and time, optionally followed by "Z" or an offset "±HH[:MM]".
 * The servers write China time without a zone (the report server's time, `vipExpireTime`,
 * order dates), so a text without a zone is read as UTC+8, whatever the device's zone.
 * Returns milliseconds since the epoch; throws a `RangeError` naming what is wrong for any
 * other text.
 */
const kPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** China time, the zone of every server date-time written without one. */
export const kServerZoneOffsetMs = 8 * 60 * 60 * 1000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function parseDateTime(text: string): number {
  const m = kPattern.exec(text.trim());
  if (!m) throw new RangeError(`not a date-time: "${text}"`);
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(`no such day: "${text}"`);
  }
  if (hour > 23 || minute > 59 || second > 59) throw new RangeError(`no such time: "${text}"`);
  const zone = m[8];
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === undefined) return utc - kServerZoneOffsetMs;
  if (zone.toUpperCase() === 'Z') return utc;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) throw new RangeError(`no such offset: "${text}"`);
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
  return zone.startsWith('-') ? utc + offset : utc - offset;
}

/** The calendar day of an instant in China time, as "YYYY-MM-DD", whatever the device's zone. */
export function formatServerDate(ms: number): string {
  const d = new Date(ms + kServerZoneOffsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
