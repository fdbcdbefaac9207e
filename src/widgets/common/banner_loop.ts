/**
 * The looping rule of the banner. A banner of n > 1 pages lays out n + 2 slots:
 * a copy of the last page, the n pages, a copy of the first page. Slot 1 is page 0.
 * Moving past either end lands on a copy, which is then swapped, without a
 * transition, for the real page it copies.
 */

/** Whether a banner of `count` pages loops (one page does not move). */
export function bannerLoops(count: number): boolean {
  return count > 1;
}

/** The slot that shows page 0 at start. */
export function bannerStartSlot(count: number): number {
  return bannerLoops(count) ? 1 : 0;
}

/** The page shown in `slot`. */
export function bannerPageOf(slot: number, count: number): number {
  if (count <= 0) return 0;
  if (!bannerLoops(count)) return 0;
  return (((slot - 1) % count) + count) % count;
}

/** The slot to rest on once a transition to `slot` has ended: a copy is swapped for its page. */
export function bannerSettledSlot(slot: number, count: number): number {
  if (!bannerLoops(count)) return 0;
  if (slot <= 0) return count;
  if (slot >= count + 1) return 1;
  return slot;
}

/** The page each slot of the track shows, copies included. */
export function bannerTrack(count: number): number[] {
  if (count <= 0) return [];
  if (!bannerLoops(count)) return [0];
  return [count - 1, ...Array.from({ length: count }, (_, i) => i), 0];
}
