/**
 * A scripted first session at 4× CPU throttling (fresh profile: consent, splash ad,
 * interstitials, the guide dialog), then 10 tab switches. Prints every long task
 * (over 50 ms) with the step it fell in and the scripts that ran in it, and the
 * cumulative layout shift of the app's frame.
 * The app is tapped by touch, found and tapped from the host page (Playwright's locators would
 * run Playwright's own script in the app's frame, and a mouse left over the page keeps the
 * browser hit-testing what moves under it). A task is the app's when a script of the app's
 * document ran in it, or no script at all (the app's style and layout); one whose scripts all
 * ran in the host page (the bare host, or the shell and its panel) is the host's.
 * With BENCH_SHELL=1 the same session runs in the development shell, its panel beside the
 * phone, and the panel's long tasks are told apart.
 * Run: npx tsx bench/session.ts   (BENCH_SHELL=1 npx tsx bench/session.ts for the development shell)
 */
import { appFrame, buildSite, freshBrowser, hostUrl, ms } from './lib/site';
import { firstSession, kQuickAds, pointerTaps, step, tapTab } from './lib/drive';
import { observeScript } from './lib/observe';
import { collect, isHostTask as isHost } from './lib/long_tasks';

async function run(): Promise<void> {
  const shell = !!process.env.BENCH_SHELL;
  const site = await buildSite({ shell });
  const b = await freshBrowser(4, observeScript, shell ? { width: 1280, height: 900 } : undefined, true);
  try {
    const page = b.page;
    await page.goto(shell ? `${site.base}/index.html` : hostUrl(site.base, '/app.html', kQuickAds));
    const app = await appFrame(page);
    // Touches from the host page, as a finger taps a phone, so that Playwright's own script
    // never runs in the app's frame.
    const taps = pointerTaps(page, true);
    await firstSession(page, app, taps);
    for (let i = 0; i < 10; i++) {
      const tab = [1, 2, 0][i % 3];
      await step(page, `tab switch ${i + 1} (to tab ${tab})`);
      await tapTab(page, app, tab, taps);
      if ((await taps.attribute(`tab-${tab}`, 'aria-selected')) !== 'true') throw new Error(`tab ${tab} was not selected by its tap`);
    }
    await step(page, 'idle');
    await page.waitForTimeout(1500);
    const { tasks, shifts } = await collect(page);
    const ofApp = tasks.filter((t) => !isHost(t));
    console.log(`session at 4× CPU${shell ? ' in the development shell' : ''}: first start (consent, splash ad, interstitial, guide dialog) and 10 tab switches`);
    console.log(`long tasks over 50 ms: ${tasks.length} (${tasks.length - ofApp.length} of the ${shell ? 'development shell and its panel' : 'bench host page'})`);
    if (shell) {
      const own = tasks.filter(isHost);
      console.log(`  of the shell: ${own.length}${own.length ? `, longest ${ms(Math.max(...own.map((t) => t.duration)))}` : ''}`);
    }
    console.log(`  of the app: ${ofApp.length}${ofApp.length ? `, longest ${ms(Math.max(...ofApp.map((t) => t.duration)))}` : ''} (goal: none)`);
    for (const t of tasks) {
      console.log(`  ${ms(t.duration).padStart(7)}  ${isHost(t) ? '[host] ' : ''}${t.step}`);
      for (const s of t.scripts.filter((x) => x.duration >= 5).slice(0, 4)) console.log(`           ${ms(s.duration).padStart(7)} ${s.invoker}  ${s.source}${s.doc ? `  [${s.doc}]` : ''}`);
      if (t.rendering >= 5) console.log(`           ${ms(t.rendering).padStart(7)} rendering (style, layout, paint)`);
    }
    const counted = shifts.filter((s) => !s.hadRecentInput);
    const cls = counted.reduce((a, s) => a + s.value, 0);
    console.log(`cumulative layout shift of the app (shifts without recent input): ${cls.toFixed(3)} (goal ≤ 0.02)`);
    for (const s of counted.filter((x) => x.value >= 0.001)) console.log(`  ${s.value.toFixed(3)}  ${s.step}  ${s.sources.join(', ')}`);
  } finally {
    await b.close();
    await site.close();
  }
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
