let last = 0;

/**
 * The order in which the toast and the loading overlay were asked to show something: both
 * sit in the middle of the screen, so the newer of the two is drawn (see `Overlays`).
 */
export function nextMessageStamp(): number {
  return ++last;
}
