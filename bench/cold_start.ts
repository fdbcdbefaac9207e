/**
 * Cold start at 4× CPU throttling: a fresh Chromium profile per sample, the app in the
 * bare host page (a first start: the consent dialog comes on the splash), against a
 * React hello-world page built in the same run and loaded in the same frame. Prints the
 * median of 7 of each time and the ratios.
 * Run: npx tsx bench/cold_start.ts   (SAMPLES=n for another count)
 */
import { appFrame, buildSite, freshBrowser, hostUrl, median, ms } from './lib/site';
import { marksScript } from './lib/marks';

const kSamples = Number(process.env.SAMPLES ?? 7);
const kThrottle = 4;

type Marks = Record<string, number>;

async function sample(base: string, page: string, wanted: string[]): Promise<Marks> {
  const b = await freshBrowser(kThrottle, marksScript);
  try {
    await b.page.goto(hostUrl(base, page));
    const frame = await appFrame(b.page);
    await frame.waitForFunction(
      (names) => {
        const m = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
        return !!m && names.every((n) => (m[n] ?? -1) > 0);
      },
      wanted,
      { timeout: 60_000, polling: 100 },
    );
    return await frame.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks);
  } finally {
    await b.close();
  }
}

async function run(): Promise<void> {
  const site = await buildSite();
  try {
    const app: Marks[] = [];
    const hello: Marks[] = [];
    for (let i = 0; i < kSamples; i++) {
      // Alternate, so that a slow moment of the machine falls on both.
      hello.push(await sample(site.base, '/hello/index.html', ['hello']));
      app.push(await sample(site.base, '/app.html', ['splash', 'consent']));
    }
    const h = median(hello.map((m) => m.hello));
    const s = median(app.map((m) => m.splash));
    const c = median(app.map((m) => m.consent));
    console.log(`cold start, ${kThrottle}× CPU, fresh profile per sample, median of ${kSamples} (from the frame's navigation start to the first frame drawn)`);
    console.log(`  hello-world page (React 19)     ${ms(h).padStart(8)}   samples ${hello.map((m) => m.hello.toFixed(0)).join(' ')}`);
    console.log(`  app: splash on screen           ${ms(s).padStart(8)}   samples ${app.map((m) => m.splash.toFixed(0)).join(' ')}`);
    console.log(`  app: consent dialog on screen   ${ms(c).padStart(8)}   samples ${app.map((m) => m.consent.toFixed(0)).join(' ')}`);
    console.log(`  ratio splash / hello            ${(s / h).toFixed(2)}×   (goal ≤ 1.0×)`);
    console.log(`  ratio consent / hello           ${(c / h).toFixed(2)}×   (goal ≤ 1.5×)`);
  } finally {
    await site.close();
  }
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
