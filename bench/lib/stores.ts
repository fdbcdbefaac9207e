/**
 * Stores the simulated search answers from instead of the shipped data set, for runs that
 * page through a list.
 */
import type { Page } from '@playwright/test';

/**
 * Stores for each of the tab's keywords, spread within 8 km of the default fix. A script
 * text: the page runs it as written (the bundler's helpers do not exist there).
 */
export const kDenseStores = `(() => {
  const h = window.simHost;
  const base = h.amap.settings.get();
  const stores = [];
  let seed = 7;
  for (const keyword of ['火锅', '烧烤', '烤肉']) {
    for (let i = 0; i < 230; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const d = 8000 * Math.sqrt(seed / 2147483648);
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const b = (seed / 2147483648) * 2 * Math.PI;
      stores.push({
        id: 'BENCH' + keyword + i, name: '测试' + keyword + '第' + (i + 1) + '店', type: '餐饮服务', address: '测试路' + (i + 1) + '号',
        province: '浙江省', city: '杭州市', district: '上城区', adCode: '330102', businessArea: '湖滨', tel: '0571-80000000',
        latitude: base.latitude + (d * Math.cos(b)) / 111320,
        longitude: base.longitude + (d * Math.sin(b)) / (111320 * Math.cos((base.latitude * Math.PI) / 180)),
      });
    }
  }
  h.amap.stores = stores;
})()`;

/** How many nearby searches the simulated search SDK has answered so far. */
export function answeredSearches(page: Page): Promise<number> {
  return page.evaluate(
    () => window.simHost!.log.entries.get().filter((e) => e.channel === 'amap_search' && e.method === 'searchAround' && Array.isArray(e.result)).length,
  );
}
