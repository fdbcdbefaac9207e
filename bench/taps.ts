/**
 * The taps after a first session, at 4× CPU in the bare host page: the nearby list's first
 * page and further pages (scrolled to as a quick swipe would), a store's detail and its navigation dialog, the store search
 * (typing, results, a further page, the history), the customer-service dialog, the SMS and
 * one-click logins, a coupon pack bought (purchase page, order page, the confirmation and
 * success dialogs), the order list, the feedback confirmation, and the logout and
 * account-deletion confirmations. Prints, per step, the long tasks over 50 ms with the
 * scripts that ran in them, the app's longest animation frame (a task and the drawing after
 * it, which a task's figure leaves out), and the layout shifts. It gates nothing by time.
 * RUNS=n runs the whole script n times (each in a fresh browser) and ends with a table of
 * every step's longest task per run. MODE=profile or MODE=trace (with STEPS=a,b to choose
 * steps by part of their name) prints where each step's time goes (see lib/profile.ts);
 * the app is then built without minification. SHOTS=folder keeps a picture of the screen at
 * the end of every step; FONT_SCALE=2 runs it at that system font scale.
 * Run: npx tsx bench/taps.ts
 */
import type { Frame, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { appFrame, buildSite, freshBrowser, hostUrl, ms, type Browser } from './lib/site';
import { closeAd, firstSession, kQuickAds, step, tapTab } from './lib/drive';
import { observeScript, type LongFrame, type LongTask, type Shift } from './lib/observe';
import { collect, isHostTask } from './lib/long_tasks';
import { profiled } from './lib/profile';
import { answeredSearches, kDenseStores } from './lib/stores';
import { kDrawnStylesScript } from './lib/drawn_styles';

const kThrottle = Number(process.env.THROTTLE ?? 4);
const kRuns = Math.max(1, Number(process.env.RUNS ?? 1));
const kMode = process.env.MODE;
/** A folder for a picture of the phone's screen at the end of every step (with RUNS=n, of the last run). */
const kShots = process.env.SHOTS;
/** STYLES=1: after every step, the text styles (weight, size) the app draws on its screen, each with the first step that drew it. */
const kStyles = !!process.env.STYLES;
/** The system font scale the host reports (1 unless told). */
const kFontScale = Number(process.env.FONT_SCALE ?? 1);
const stylesSeen = new Map<string, string>();
/** A number of its own for every run: the server keeps its users (and their orders) between the runs. */
const kMobile = () => `1370${String(Date.now()).slice(-7)}`;
/** How long a step waits after what it waited for, so that the work it started lands in it. */
const kSettleMs = 600;

interface RunResult {
  steps: string[];
  tasks: LongTask[];
  frames: LongFrame[];
  shifts: Shift[];
}

/**
 * The longest animation frame of a step (its tasks and its drawing, to the frame's end) that was
 * the app's (its longest script not the bench host's), ms; 0 when none was over 50 ms. A frame
 * seen by both windows is the same frame: the longest is the longest either way.
 */
function longestFrame(r: RunResult, name: string): number {
  const apps = r.frames.filter((f) => f.step === name && !isHostTask({ ...f, rendering: 0, scripts: [...f.scripts].sort((a, b) => b.duration - a.duration) }));
  return Math.max(0, ...apps.map((f) => f.duration));
}

class Session {
  readonly steps: string[] = [];
  readonly mobile = kMobile();
  constructor(
    readonly b: Browser,
    readonly app: Frame,
    readonly base: string,
  ) {}

  get page(): Page {
    return this.b.page;
  }

  /** Runs one named step: its long tasks and shifts are told apart by the name. */
  async measure(name: string, act: () => Promise<void>): Promise<void> {
    this.steps.push(name);
    await step(this.page, name);
    const run = async () => {
      await act();
      await this.page.waitForTimeout(kSettleMs);
    };
    if (kMode) await profiled(this.b.cdp, name, run);
    else await run();
    if (kShots) {
      const file = `${String(this.steps.length).padStart(2, '0')} ${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`;
      await this.page.locator('#screen').screenshot({ path: join(kShots, file) });
    }
    if (kStyles) {
      const found = await this.app.evaluate<string[]>(kDrawnStylesScript);
      for (const st of found) if (!stylesSeen.has(st)) stylesSeen.set(st, name);
    }
    await step(this.page, `after ${name}`);
  }

  /** Work between the measured steps (its tasks are listed under "set-up"). */
  async setUp(act: () => Promise<void>): Promise<void> {
    await step(this.page, 'set-up');
    await act();
  }

  back(): Promise<void> {
    return this.app.getByRole('button', { name: '返回' }).last().click();
  }

  async smsCode(): Promise<string> {
    for (let i = 0; i < 100; i++) {
      const res = await this.page.request.get(`${this.base}/dev/inbox`);
      const { messages } = (await res.json()) as { messages: { mobile: string; code: string }[] };
      const code = messages.find((m) => m.mobile === this.mobile)?.code;
      if (code) return code;
      await this.page.waitForTimeout(100);
    }
    throw new Error('no SMS code arrived');
  }
}

/**
 * Scrolls a list as a quick swipe would (40 px a frame) to its end, again if need be, until
 * the search of its next page has been answered.
 */
async function scrollToNextPage(page: Page, app: Frame, listSelector: string): Promise<void> {
  const before = await answeredSearches(page);
  // A script text: the page runs it as written (the bundler's helpers do not exist there).
  const swipe = `new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(listSelector)});
    const frame = () => {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, el.scrollTop + 40);
      if (el.scrollTop >= end - 1) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
  for (let tries = 0; (await answeredSearches(page)) <= before; tries++) {
    if (tries > 20) throw new Error('the next page never came');
    await app.evaluate(swipe);
    await page.waitForTimeout(300);
  }
}

const kNearbyList = '[data-testid="tool-page"] [data-testid="common-list"]';

async function nearby(s: Session): Promise<void> {
  const { page, app } = s;
  const list = app.locator(kNearbyList);
  await s.measure('nearby: first page arrives', async () => {
    await tapTab(page, app, 1);
    await closeAd(page, 'interstitial', 1000);
    await app.locator('[data-testid="tool-page"] [data-testid="store-row"]').first().waitFor({ timeout: 30_000 });
  });
  for (let n = 2; n <= 4; n++) {
    await s.measure(`nearby: page ${n} arrives`, async () => {
      await scrollToNextPage(page, app, kNearbyList);
    });
  }
  await s.setUp(() => list.evaluate((el) => void (el.scrollTop = 0)));
  await page.waitForTimeout(300);
  await s.measure('store detail opens', async () => {
    await app.locator('[data-testid="tool-page"] [data-testid="store-row"]').first().click();
    await app.getByTestId('tool-detail-page').waitFor();
  });
  await s.measure('navigation dialog opens', async () => {
    await app.getByTestId('tool-detail-navi').click();
    await app.getByTestId('sd-common-dialog').waitFor();
  });
  await s.measure('navigation dialog closes', async () => {
    await app.getByTestId('sd-dialog-cancel').click();
    await app.getByTestId('sd-common-dialog').waitFor({ state: 'detached' });
  });
  await s.measure('store detail closes', async () => {
    await s.back();
    await app.getByTestId('tool-detail-page').waitFor({ state: 'detached' });
  });
}

async function search(s: Session): Promise<void> {
  const { page, app } = s;
  const rows = app.locator('[data-testid="tool-search-page"] [data-testid="store-row"]');
  await s.measure('store search opens', async () => {
    await app.getByTestId('tool-search-row').click();
    await app.getByTestId('tool-search-input').waitFor();
  });
  await s.measure('search: typing a keyword', () => app.getByTestId('tool-search-input').pressSequentially('烧烤', { delay: 250 }));
  await s.measure('search: first page arrives', async () => {
    await app.getByTestId('tool-search-input').press('Enter');
    await rows.first().waitFor({ timeout: 30_000 });
  });
  await s.measure('search: page 2 arrives', async () => {
    await scrollToNextPage(page, app, '[data-testid="tool-search-page"] [data-testid="common-list"]');
  });
  await s.measure('search: cleared, history shows', async () => {
    await app.getByTestId('tool-search-clear').click();
    await app.getByTestId('tool-history').waitFor();
  });
  await s.measure('search: history entry searched', async () => {
    await app.getByTestId('tool-history-chip').first().click();
    await rows.first().waitFor({ timeout: 30_000 });
  });
  await s.measure('store search closes', async () => {
    await app.getByTestId('tool-search-back').click();
    await app.getByTestId('tool-search-page').waitFor({ state: 'detached' });
  });
}

async function mineDialogs(s: Session): Promise<void> {
  const { page, app } = s;
  await s.setUp(() => tapTab(page, app, 2));
  await page.waitForTimeout(800);
  await s.measure('customer-service dialog opens', async () => {
    await app.getByTestId('mine-row-service').click();
    await app.getByTestId('service-dialog').waitFor();
  });
  await s.measure('customer-service dialog closes', async () => {
    await app.getByTestId('service-close').click();
    await app.getByTestId('service-dialog').waitFor({ state: 'detached' });
  });
}

async function logins(s: Session): Promise<void> {
  const { page, app } = s;
  const sdkPage = () => page.evaluate(() => window.simHost!.aliauth.page.get()?.phase === 'shown');
  const waitSdkPage = async () => {
    for (let i = 0; !(await sdkPage()); i++) {
      if (i > 100) throw new Error('the one-click login page never showed');
      await page.waitForTimeout(100);
    }
  };
  await s.setUp(async () => {
    await page.evaluate((m) => window.simHost!.aliauth.settings.patch({ availability: '600016', simNumber: m }), s.mobile);
    await app.getByTestId('mine-account').click();
    await waitSdkPage();
  });
  await s.measure('SMS login page opens', async () => {
    await page.evaluate(() => window.simHost!.aliauth.otherNumber());
    await app.getByTestId('login-page').waitFor();
  });
  await s.measure('SMS login: code sent', async () => {
    await app.getByTestId('login-mobile').fill(s.mobile);
    await app.getByTestId('login-send-code').click();
    await s.smsCode();
  });
  await s.measure('SMS login page closes', async () => {
    await s.back();
    await app.getByTestId('login-page').waitFor({ state: 'detached' });
  });
  await s.setUp(async () => {
    await app.getByTestId('mine-account').click();
    await waitSdkPage();
    await page.evaluate(() => window.simHost!.aliauth.toggleAgreement());
  });
  await s.measure('one-click login: the account arrives', async () => {
    await page.evaluate(() => window.simHost!.aliauth.login());
    await app.getByTestId('mine-account-name').filter({ hasText: '****' }).waitFor({ timeout: 30_000 });
  });
}

async function purchase(s: Session, measured: boolean): Promise<void> {
  const { page, app } = s;
  const m = measured ? (name: string, act: () => Promise<void>) => s.measure(name, act) : (_: string, act: () => Promise<void>) => s.setUp(act);
  await s.setUp(() => tapTab(page, app, 0));
  await m('purchase page opens', async () => {
    await app.getByTestId('home-packs').getByRole('button').first().click();
    await app.getByTestId('coupon-phone').waitFor();
  });
  await s.setUp(() => app.getByTestId('coupon-phone').fill(s.mobile));
  await m('order page opens', async () => {
    await app.getByTestId('coupon-buy-bar').click();
    await app.getByTestId('coupon-order-page').waitFor();
  });
  await m('payment confirmation dialog opens', async () => {
    await app.getByTestId('coupon-pay').click();
    await app.getByTestId('pay-confirm-dialog').waitFor();
  });
  await s.setUp(async () => {
    await app.getByTestId('pay-confirm-sure').click();
    for (let i = 0; (await page.evaluate(() => window.simHost!.alipay.sheet.get()?.phase ?? 'none')) !== 'ready'; i++) {
      if (i > 100) throw new Error('the payment sheet never showed');
      await page.waitForTimeout(100);
    }
  });
  await m('payment success dialog opens', async () => {
    await page.evaluate(() => window.simHost!.alipay.pay());
    await app.getByTestId('pay-success-dialog').waitFor({ timeout: 30_000 });
  });
  await m('payment success dialog closes (back to the main page)', async () => {
    await app.getByTestId('pay-success-close').click();
    await app.getByTestId('coupon-buy-page').waitFor({ state: 'detached' });
  });
}

async function accountPages(s: Session): Promise<void> {
  const { page, app } = s;
  await s.setUp(() => tapTab(page, app, 2));
  await page.waitForTimeout(800);
  await s.measure('order list arrives', async () => {
    await app.getByTestId('mine-row-order').click();
    await app.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
  });
  await s.measure('order list closes', async () => {
    await s.back();
    await app.getByTestId('order-list-page').waitFor({ state: 'detached' });
  });
  await s.setUp(async () => {
    await app.getByTestId('mine-row-feedback').click();
    await app.getByTestId('feedback-page').waitFor();
    await app.getByPlaceholder('请描述您遇到的问题，信息越详细，越有利于解决哦').fill('送达太慢了，希望能加快');
  });
  await s.measure('feedback confirmation opens', async () => {
    await app.getByRole('button', { name: '提交' }).click();
    await app.getByTestId('sd-common-dialog').waitFor();
  });
  await s.setUp(async () => {
    await app.getByTestId('sd-dialog-cancel').click();
    await app.getByTestId('sd-common-dialog').waitFor({ state: 'detached' });
    await s.back();
    await app.getByTestId('feedback-page').waitFor({ state: 'detached' });
  });
  await s.measure('account deletion confirmation opens', async () => {
    await app.getByRole('button', { name: '注销账号' }).click();
    await app.getByTestId('sd-common-dialog').waitFor();
  });
  await s.measure('account deletion confirmation cancelled', async () => {
    await app.getByTestId('sd-dialog-cancel').click();
    await app.getByTestId('sd-common-dialog').waitFor({ state: 'detached' });
  });
  await s.measure('logout confirmation opens', async () => {
    await app.getByRole('button', { name: '退出登录' }).click();
    await app.getByTestId('sd-common-dialog').waitFor();
  });
  await s.measure('logout confirmed: the logged-out header', async () => {
    await app.getByTestId('sd-dialog-sure').click();
    await app.getByTestId('mine-account-name').filter({ hasText: '未登录' }).waitFor();
  });
}

async function once(base: string): Promise<RunResult> {
  const b = await freshBrowser(kThrottle, observeScript);
  try {
    const page = b.page;
    if (kMode) {
      await b.cdp.send('Profiler.enable');
      await b.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    }
    const granted = { status: 'granted', deniedOnce: false };
    await page.goto(hostUrl(base, '/app.html', { ...kQuickAds, fontScale: kFontScale, permissions: { storage: granted, location: granted, locationWhenInUse: granted } }));
    const app = await appFrame(page);
    await firstSession(page, app);
    await page.evaluate(kDenseStores);
    const s = new Session(b, app, base);
    await nearby(s);
    await search(s);
    await mineDialogs(s);
    await logins(s);
    await purchase(s, true);
    // Two more orders, so that the order list has more than one card.
    await purchase(s, false);
    await purchase(s, false);
    await accountPages(s);
    await step(page, 'idle');
    await page.waitForTimeout(1000);
    const { tasks, frames, shifts } = await collect(page);
    return { steps: s.steps, tasks, frames, shifts };
  } finally {
    await b.close();
  }
}

function print(r: RunResult, run: number): void {
  const measured = new Set(r.steps);
  const inStep = (name: string) => r.tasks.filter((t) => t.step === name);
  console.log(`\nrun ${run}: long tasks over 50 ms per step (app's, then [host] for the bench host page's)`);
  for (const name of r.steps) {
    const tasks = inStep(name);
    const app = tasks.filter((t) => !isHostTask(t));
    const shift = r.shifts.filter((x) => x.step === name && !x.hadRecentInput).reduce((a, x) => a + x.value, 0);
    const head = app.length === 0 ? 'none' : `${app.length}, longest ${ms(Math.max(...app.map((t) => t.duration)))}`;
    const frame = longestFrame(r, name);
    console.log(`  ${name}: ${head}${frame > 0 ? `; longest animation frame ${ms(frame)}` : ''}${shift >= 0.001 ? `; layout shift ${shift.toFixed(3)}` : ''}`);
    for (const t of tasks) {
      console.log(`    ${ms(t.duration).padStart(7)}  ${isHostTask(t) ? '[host] ' : ''}`);
      for (const sc of t.scripts.slice(0, 4)) console.log(`             ${ms(sc.duration).padStart(7)} ${sc.invoker}  ${sc.source}${sc.doc ? `  [${sc.doc}]` : ''}`);
    }
  }
  const others = r.tasks.filter((t) => !measured.has(t.step));
  const byStep = new Map<string, number[]>();
  for (const t of others) byStep.set(t.step, [...(byStep.get(t.step) ?? []), Math.round(t.duration)]);
  if (byStep.size) console.log(`  not measured here (first session, set-up, the settling after each step): ${[...byStep].map(([k, v]) => `${k} ${v.join('/')}`).join('; ')}`);
  const counted = r.shifts.filter((x) => !x.hadRecentInput);
  const cls = counted.reduce((a, x) => a + x.value, 0);
  console.log(`  cumulative layout shift of the app over the whole run (shifts without recent input): ${cls.toFixed(3)}`);
  for (const x of counted.filter((y) => y.value >= 0.001)) console.log(`    ${x.value.toFixed(3)}  ${x.step}  ${x.sources.map((src, i) => (x.moves?.[i] ? `${src} (${x.moves[i]})` : src)).join(', ')}`);
}

async function main(): Promise<void> {
  const site = await buildSite(kMode ? { minify: false } : {});
  if (kShots) mkdirSync(kShots, { recursive: true });
  try {
    console.log(`taps after a first session, CPU slowed ${kThrottle}×, bare host page, 375 × 812 frame; ${kRuns} run(s)`);
    const results: RunResult[] = [];
    for (let i = 0; i < kRuns; i++) {
      const r = await once(site.base);
      results.push(r);
      print(r, i + 1);
    }
    if (kRuns > 1) {
      console.log(`\nlongest long task of the app per step, ms ("-": none), runs 1–${kRuns}`);
      for (const name of results[0].steps) {
        const cells = results.map((r) => {
          const app = r.tasks.filter((t) => t.step === name && !isHostTask(t));
          return app.length === 0 ? '-' : String(Math.round(Math.max(...app.map((t) => t.duration))));
        });
        console.log(`  ${cells.map((c) => c.padStart(5)).join('')}  ${name}`);
      }
      console.log(`\nlongest animation frame of the app per step (from its first task to its drawing), ms ("-": none over 50), runs 1–${kRuns}`);
      for (const name of results[0].steps) {
        const cells = results.map((r) => (longestFrame(r, name) > 0 ? String(Math.round(longestFrame(r, name))) : '-'));
        console.log(`  ${cells.map((c) => c.padStart(5)).join('')}  ${name}`);
      }
      console.log(`\nlayout shift of the app per step (shifts without recent input; "-": under 0.001), runs 1–${kRuns}`);
      for (const name of results[0].steps) {
        const cells = results.map((r) => {
          const shift = r.shifts.filter((x) => x.step === name && !x.hadRecentInput).reduce((a, x) => a + x.value, 0);
          return shift >= 0.001 ? shift.toFixed(3) : '-';
        });
        if (cells.some((c) => c !== '-')) console.log(`  ${cells.map((c) => c.padStart(7)).join('')}  ${name}`);
      }
    }
    if (kStyles) {
      console.log('\ntext styles drawn (weight, size), with the first step that drew each');
      for (const [st, name] of stylesSeen) console.log(`  ${st.padEnd(12)} ${name}`);
    }
  } finally {
    await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
