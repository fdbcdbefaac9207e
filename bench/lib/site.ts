/**
 * What the browser benchmarks run against, built afresh in each run: the app (as
 * `npm run build:app` builds it), the bare host page around it, and a React
 * hello-world page built by the same Vite; served with the development API server.
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevServer } from '../../dev/server/server';

export const kRoot = resolve(import.meta.dirname, '../..');

export interface Site {
  base: string;
  close(): Promise<void>;
}

/** `shell`: the development shell (phone frame and panel) is built too, as `npm run build` builds it. */
export async function buildSite(opts: { shell?: boolean; minify?: boolean } = {}): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-site-'));
  const out = join(dir, 'www');
  const quiet = { logLevel: 'error' as const };
  // The app exactly as the phone build makes it (with the development shell beside it for `shell`).
  await build({ ...quiet, root: kRoot, configFile: join(kRoot, 'vite.config.ts'), mode: opts.shell ? 'production' : 'app', build: { outDir: out, emptyOutDir: true, ...(opts.minify === false ? { minify: false } : {}) } });
  // The bare host and the hello-world page, each on its own (no chunk shared with the app).
  await build({
    ...quiet,
    root: join(kRoot, 'bench/site'),
    configFile: false,
    base: './',
    build: { outDir: join(out, 'bench-host'), emptyOutDir: false, ...(opts.minify === false ? { minify: false } : {}), rollupOptions: { input: join(kRoot, 'bench/site/bare_host.html') } },
  });
  await build({
    ...quiet,
    root: join(kRoot, 'bench/site/hello'),
    configFile: false,
    base: './',
    plugins: [react()],
    resolve: { alias: [] },
    build: { outDir: join(out, 'hello'), emptyOutDir: false },
  });
  const server = await startDevServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'dev.sqlite'), staticDir: out, log: () => {} });
  return {
    base: `http://127.0.0.1:${server.port}`,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it or set CHROMIUM_PATH');
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A browser with a fresh profile of its own, its CPU slowed `throttle` times. */
/** `touch`: the page has a touch screen (taps by `page.touchscreen`, as on a phone). */
export async function freshBrowser(throttle: number, initScript?: string, viewport = { width: 420, height: 860 }, touch = false): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport,
    ...(touch ? { hasTouch: true } : {}),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  if (initScript) await context.addInitScript(initScript);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export const hostUrl = (base: string, page = '/app.html', settings: object = {}) =>
  `${base}/bench-host/bare_host.html?page=${encodeURIComponent(page)}&settings=${encodeURIComponent(JSON.stringify(settings))}`;

/** The frame that runs the app (or the page the bare host loaded). */
export async function appFrame(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const f = page.frames().find((fr) => fr !== page.mainFrame() && !fr.isDetached() && fr.url() !== 'about:blank');
    if (f) return f;
    await page.waitForTimeout(50);
  }
  throw new Error('the app frame did not appear');
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const ms = (x: number) => `${x.toFixed(0)} ms`;
