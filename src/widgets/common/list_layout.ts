/**
 * Where the rows of a lazily built list lie, from their heights (measured where a
 * row has been on screen, estimated elsewhere), and which of them are near the
 * viewport.
 */

/** Start offsets of every row plus the total height: `offsets[i]` is where row i begins, `offsets[n]` the end. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/**
 * The rows [start, end) that overlap the band from `top` to `bottom` (pixels from
 * the start of the first row). Rows of no height at the band's edges are left out.
 */
export function rowsInBand(offsets: readonly number[], top: number, bottom: number): { start: number; end: number } {
  const n = offsets.length - 1;
  if (n <= 0 || bottom <= top) return { start: 0, end: 0 };
  // First row whose end lies below `top`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > top) hi = mid;
    else lo = mid + 1;
  }
  const start = lo;
  // First row that begins at or below `bottom`.
  lo = start;
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] >= bottom) hi = mid;
    else lo = mid + 1;
  }
  return { start, end: Math.max(start, lo) };
}
