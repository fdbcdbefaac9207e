/**
 * Cold start at 4× CPU throttling: a fresh Chromium profile per sample, the app in the
 * bare host page (a first start: the consent dialog comes on the splash), against a
 * React hello-world page built in the same run and loaded in the same frame. Prints the
 * median of 7 of each time and the ratios.
 * Run: npx tsx bench/cold_start.ts   (SAMPLES=n for another count)
 */
import { buildSite, freshBrowser, hostUrl, median, ms } from './lib/site';
import { kMarkPrefix, marksScript } from './lib/marks';

const kSamples = Number(process.env.SAMPLES ?? 7);
const kThrottle = 4;

type Marks = Record<string, number>;

async function sample(base: string, page: string, wanted: string[]): Promise<Marks> {
  const b = await freshBrowser(kThrottle, marksScript);
  try {
    // The marks come over the console: nothing is evaluated in the frame while it starts.
    const marks: Marks = {};
    const all = new Promise<Marks>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${page}: marks ${wanted.filter((n) => !(n in marks)).join(', ')} did not come in 60 s`)), 60_000);
      b.page.on('console', (msg) => {
        const text = msg.text();
        if (!text.startsWith(kMarkPrefix)) return;
        const [name, value] = text.slice(kMarkPrefix.length).split(' ');
        marks[name] = Number(value);
        if (wanted.every((n) => n in marks)) {
          clearTimeout(timer);
          resolve(marks);
        }
      });
    });
    await b.page.goto(hostUrl(base, page));
    return await all;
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
