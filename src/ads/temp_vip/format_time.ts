function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Remaining seconds as "minutes:seconds", two digits each at least (6000 s give "100:00"). */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.trunc(s / 60))}:${twoDigits(s % 60)}`;
}
