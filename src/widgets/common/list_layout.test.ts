import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsInBand } from './list_layout';

describe('rowsInBand', () => {
  // Rows of 100 with a hidden (0-high) slot after the second: offsets 0,100,200,200,300,400.
  const offsets = rowOffsets([100, 100, 0, 100, 100]);

  it.each([
    { band: [0, 100], rows: [0, 1] },
    { band: [50, 150], rows: [0, 2] },
    { band: [150, 250], rows: [1, 4] },
    { band: [200, 300], rows: [3, 4] }, // the hidden slot at the band's top edge is left out
    { band: [399, 1000], rows: [4, 5] },
    { band: [400, 1000], rows: [5, 5] },
    { band: [-500, -1], rows: [0, 0] },
  ])('band $band holds rows $rows', ({ band, rows }) => {
    const r = rowsInBand(offsets, band[0], band[1]);
    expect([r.start, r.end]).toEqual(rows);
  });

  it('finds nothing in an empty list', () => {
    expect(rowsInBand(rowOffsets([]), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});
