/**
 * Memory over 20 cycles of use after a first session: each cycle switches through the
 * three tabs, presses the back key on the main page, and goes to the home screen and
 * back (which brings an interstitial). Prints JS heap objects, heap size, DOM nodes and
 * event listeners before and after, each after a full garbage collection.
 * Run: npx tsx bench/leak.ts   (CYCLES=n for another count)
 */
import type { CDPSession, Page } from '@playwright/test';
import { appFrame, buildSite, freshBrowser, hostUrl } from './lib/site';
import { closeAd, firstSession, kQuickAds, tapTab } from './lib/drive';

const kCycles = Number(process.env.CYCLES ?? 20);
/** The main page's second back press within this time leaves the app. */
const kBackWindowMs = 2600;

interface Counts {
  objects: number;
  /** Objects by constructor (or kind) name. */
  byName: Map<string, number>;
  heapKB: number;
  nodes: number;
  listeners: number;
  documents: number;
}

interface Snapshot {
  snapshot: { node_count: number; meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function heapObjects(cdp: CDPSession): Promise<{ count: number; byName: Map<string, number> }> {
  let text = '';
  const onChunk = (e: { chunk: string }) => void (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(text) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt] = [fields.indexOf('type'), fields.indexOf('name')];
  const byName = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const key = type === 'object' || type === 'closure' ? `${type} ${snap.strings[snap.nodes[i + nameAt]]}` : `(${type})`;
    byName.set(key, (byName.get(key) ?? 0) + 1);
  }
  return { count: snap.snapshot.node_count, byName };
}

async function measure(page: Page, cdp: CDPSession): Promise<Counts> {
  // The stand-in host's channel log grows with every call; it is not the app's memory.
  await page.evaluate(() => window.simHost!.log.clear());
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { count: objects, byName } = await heapObjects(cdp);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { objects, byName, heapKB: usage.usedSize / 1024, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

async function run(): Promise<void> {
  const site = await buildSite();
  const b = await freshBrowser(1);
  try {
    const page = b.page;
    await page.goto(hostUrl(site.base, '/app.html', kQuickAds));
    const app = await appFrame(page);
    await firstSession(page, app);
    const cycle = async () => {
      const back = Date.now();
      await page.evaluate(() => window.simHost!.system.pressBack());
      for (const tab of [1, 2, 0]) await tapTab(page, app, tab);
      await page.evaluate(() => window.simHost!.system.goHome());
      await page.waitForTimeout(200);
      await page.evaluate(() => window.simHost!.system.returnToApp());
      await closeAd(page, 'interstitial', 1500);
      const left = kBackWindowMs - (Date.now() - back);
      if (left > 0) await page.waitForTimeout(left);
    };
    // Three cycles first, so that what a first use creates once (lazy pages, caches, compiled code) is in both figures.
    for (let i = 0; i < 3; i++) await cycle();
    await page.waitForTimeout(500);
    const before = await measure(page, b.cdp);
    for (let i = 0; i < kCycles; i++) await cycle();
    await page.waitForTimeout(500);
    const after = await measure(page, b.cdp);
    console.log(`memory over ${kCycles} cycles (three tabs, back key, home screen and back with its interstitial), after GC`);
    const row = (label: string, a: number, z: number, unit = '') =>
      console.log(`  ${label.padEnd(22)} ${`${a.toFixed(0)}${unit}`.padStart(10)} → ${`${z.toFixed(0)}${unit}`.padStart(10)}   ${z >= a ? '+' : ''}${(((z - a) / a) * 100).toFixed(2)} %`);
    row('JS heap objects', before.objects, after.objects);
    // Compiled code and object shapes grow while the engine optimises what runs; they are not the app's data.
    const data = (c: Counts) => c.objects - ['(code)', '(object shape)'].reduce((a, k) => a + (c.byName.get(k) ?? 0), 0);
    row('  without code, shapes', data(before), data(after));
    row('JS heap used', before.heapKB, after.heapKB, ' KB');
    row('DOM nodes', before.nodes, after.nodes);
    row('event listeners', before.listeners, after.listeners);
    row('documents', before.documents, after.documents);
    console.log(`  goal: heap objects within 2 %, DOM nodes and listeners unchanged`);
    const grown = [...after.byName]
      .map(([name, n]): [string, number] => [name, n - (before.byName.get(name) ?? 0)])
      .filter(([, d]) => d > 0)
      .sort((a, z) => z[1] - a[1])
      .slice(0, 10);
    console.log(`  grown most: ${grown.map(([name, d]) => `${name} +${d}`).join(', ') || 'nothing'}`);
  } finally {
    await b.close();
    await site.close();
  }
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
