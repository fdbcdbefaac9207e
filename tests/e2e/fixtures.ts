import { test as base, expect, type Frame, type Page } from '@playwright/test';

export interface Shell {
  page: Page;
  /** The app's frame inside the phone. */
  app: () => Frame;
  /** Page errors and logged errors of the shell and the app. */
  errors: string[];
}

export const test = base.extend<{ shell: Shell }>({
  shell: async ({ page }, use) => {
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
    const base = process.env.E2E_BASE_URL;
    if (!base) throw new Error('E2E_BASE_URL not set');
    await page.goto(base + '/');
    // The app's frame: after a restart the old frame is detached and a new one takes its place.
    const app = () => {
      const f = page.frames().filter((fr) => fr.url().includes('/app.html') && !fr.isDetached()).at(-1);
      if (!f) throw new Error('app frame not found');
      return f;
    };
    await expect.poll(() => page.frames().some((fr) => fr.url().includes('/app.html'))).toBe(true);
    await use({ page, app, errors });
    expect(unhandled, 'page errors and unhandled rejections during the test').toEqual([]);
  },
});

export { expect };
