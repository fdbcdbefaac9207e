/**
 * Figures for the common list's model and row layout: how long building a list page
 * by page takes, and how long finding the rows near the viewport takes.
 * Run: npx tsx bench/list_rows.ts
 */
import { performance } from 'node:perf_hooks';
import { CommonListViewController } from '../src/widgets/common/common_list_view_controller';
import { rowOffsets, rowsInBand } from '../src/widgets/common/list_layout';

function time(label: string, runs: number, fn: () => void): void {
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const each = (performance.now() - start) / runs;
  console.log(`${label.padEnd(48)} ${each < 1 ? `${(each * 1000).toFixed(1)} µs` : `${each.toFixed(2)} ms`}`);
}

for (const pages of [50, 500]) {
  const build = () => {
    const c = new CommonListViewController<number>();
    let next = 0;
    for (let p = 0; p < pages; p++) c.addAll(Array.from({ length: 20 }, () => next++));
    return c;
  };
  time(`${pages} pages of 20 added one by one (whole list)`, 20, () => void build());
  const c = build();
  const heights = c.itemList.value.map((r) => (r.isAd && !r.isShow ? 0 : 96));
  time(`row offsets of ${heights.length} rows`, 200, () => void rowOffsets(heights));
  const offsets = rowOffsets(heights);
  let top = 0;
  time(`rows near a viewport among ${heights.length} rows`, 10_000, () => {
    top = (top + 997) % offsets[offsets.length - 1];
    rowsInBand(offsets, top - 400, top + 1200);
  });
  time(`indexOf of the last of ${c.dataList.length} items`, 1000, () => void c.indexOf(c.dataList[c.dataList.length - 1]));
}
