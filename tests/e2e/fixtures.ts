import { test as base, expect, type Frame, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevServer } from '../../dev/server/server';

export interface Shell {
  page: Page;
  /** The app's frame inside the phone. */
  app: () => Frame;
  /** Page errors and logged errors of the shell and the app. */
  errors: string[];
  /** The address of this worker's development server (the built app and the API). */
  baseUrl: string;
}

interface DevServer {
  url: string;
}

export const test = base.extend<{ shell: Shell }, { devServer: DevServer }>({
  // Each worker serves the built app (dist/) and the development API with a database of its own,
  // so that workers running side by side never see each other's users, codes or orders.
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
      const server = await startDevServer({
        port: 0,
        host: '127.0.0.1',
        dbPath: join(dir, 'dev.sqlite'),
        staticDir: resolve(import.meta.dirname, '../../dist'),
        log: () => {},
      });
      try {
        await use({ url: `http://127.0.0.1:${server.port}` });
      } finally {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  shell: async ({ page, devServer }, use) => {
    const errors: string[] = [];
    // What no test may leave behind: an uncaught error, or a rejection nobody handled (the
    // app logs those as "unhandled rejection").
    const unhandled: string[] = [];
    page.on('pageerror', (e) => {
      errors.push(e.message);
      unhandled.push(`page error: ${e.message}`);
    });
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      errors.push(m.text());
      if (m.text().startsWith('unhandled rejection')) unhandled.push(m.text());
    });
    await page.goto(devServer.url + '/');
    // The app's frame: after a restart the old frame is detached and a new one takes its place.
    const app = () => {
      const f = page.frames().filter((fr) => fr.url().includes('/app.html') && !fr.isDetached()).at(-1);
      if (!f) throw new Error('app frame not found');
      return f;
    };
    await expect.poll(() => page.frames().some((fr) => fr.url().includes('/app.html'))).toBe(true);
    await use({ page, app, errors, baseUrl: devServer.url });
    expect(unhandled, 'page errors and unhandled rejections during the test').toEqual([]);
  },
});

export { expect };
