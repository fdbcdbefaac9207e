import { expect, type Frame, type Page } from '@playwright/test';
import type { HostSettings } from '../../dev/host/settings';
import type { Shell } from './fixtures';

/** Sets the simulated host's answers; they apply from the next call. */
export async function setHost(page: Page, patch: Partial<HostSettings>): Promise<void> {
  await page.evaluate((p) => window.simHost!.settings.patch(p), patch);
}

/** A fresh install with the given answers: stored data gone, the app started anew. */
export async function freshInstall(shell: Shell, patch: Partial<HostSettings> = {}): Promise<void> {
  const before = currentFrame(shell);
  await shell.page.evaluate((p) => {
    const h = window.simHost!;
    h.settings.patch(p);
    h.clearAppData();
    h.log.clear();
    h.restartApp();
  }, patch);
  await newAppFrame(shell, before);
}

export async function restart(shell: Shell): Promise<void> {
  const before = currentFrame(shell);
  await shell.page.evaluate(() => {
    window.simHost!.log.clear();
    window.simHost!.restartApp();
  });
  await newAppFrame(shell, before);
}

function currentFrame(shell: Shell): Frame | null {
  try {
    return shell.app();
  } catch {
    return null;
  }
}

/** Waits until the app runs in a frame other than `before` (a restart replaces the frame). */
async function newAppFrame(shell: Shell, before: Frame | null): Promise<void> {
  await expect.poll(() => currentFrame(shell) !== null && currentFrame(shell) !== before).toBe(true);
}

/** The ad bridge methods the app called, in order, keeping only `names`. */
export function bridgeCalls(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate(
    (wanted) =>
      window.simHost!.log.entries
        .get()
        .filter((e) => e.kind === 'invoke' && e.channel === 'zavren_gromore_ads' && wanted.includes(e.method ?? ''))
        .map((e) => e.method!),
    names,
  );
}

/** Every invoked channel#method, in order. */
export function invokes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.simHost!.log.entries
      .get()
      .filter((e) => e.kind === 'invoke')
      .map((e) => `${e.channel}#${e.method}`),
  );
}

export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.simHost!.preferences.values.get()));
}

export async function countInterstitials(page: Page): Promise<number> {
  return (await bridgeCalls(page, ['showInterstitialAd'])).length;
}

/** Opens a named route of the app directly (the development shell's hook); false when there is no such route. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<boolean> {
  return (await page.evaluate(([n, a]) => window.simHost!.openAppRoute(n, a as never), [name, args] as const)) === true;
}

/**
 * A first start through consent and the whole start-up chain, closing the guide: afterwards
 * the account manager is set up (WeChat, one-click login) and the main page is idle.
 */
export async function firstStartToIdleMain(shell: Shell, patch: Partial<HostSettings> = {}): Promise<Frame> {
  await freshInstall(shell, { splash: 'noFill', ...patch });
  const app = await throughFirstStart(shell);
  await expect.poll(() => invokes(shell.page)).toContain('app_aliauth#initSdk');
  return app;
}

/**
 * The steps of a first start from the consent dialog to the home tab: agree, skip the splash
 * ad when the host shows one, close the chain's interstitial, the coupon guide (once its
 * close shows, after the 3-second countdown) and the interstitial after it.
 */
export async function throughFirstStart(shell: Shell, opts: { splash?: boolean } = {}): Promise<Frame> {
  const page = shell.page;
  const app = shell.app();
  await app.getByTestId('privacy-agree').click();
  if (opts.splash) {
    await page.getByTestId('splash-skip').click();
    await expect(app.getByTestId('tab-1')).toBeVisible();
  }
  await page.getByTestId('interstitial-close').click();
  await app.getByTestId('guide-close').click();
  await page.getByTestId('interstitial-close').click();
  await expect(app.getByTestId('guide-dialog')).toHaveCount(0);
  await expect(app.getByTestId('privacy-dialog')).toHaveCount(0);
  await expect(app.getByTestId('home-page')).toBeVisible();
  return app;
}

/**
 * Waits until no route of the app is moving: the page that slid in has arrived, the page it
 * uncovered has slid back and dialogs have faded in. A tap aimed before then is aimed at where
 * the target was drawn a frame ago.
 */
export async function routesSettled(app: Frame): Promise<void> {
  await expect
    .poll(
      () =>
        app.evaluate(
          () =>
            document.getAnimations().filter((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              return a.playState === 'running' && target instanceof Element && (target.matches('.fw-page, .fw-dialog-barrier') || target.closest('.fw-dialog-barrier') !== null);
            }).length,
        ),
      { message: 'routes still moving', intervals: [16, 16, 33, 50, 100] },
    )
    .toBe(0);
}

/**
 * Waits until the app has gone quiet: two frames of the app have passed with no new call to the
 * host and no call answered. What the app would do in answer to
 * the last step has then been asked of the host, so a check that something did not happen
 * cannot pass merely because it had not happened yet.
 */
export async function appQuiet(shell: Shell): Promise<void> {
  const snapshot = () =>
    shell.page.evaluate(() => {
      const entries = window.simHost!.log.entries.get();
      return { last: entries.at(-1)?.id ?? -1, pending: entries.filter((e) => e.status === 'pending' && e.kind !== 'event').length };
    });
  const twoFrames = () => shell.app().evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await expect
    .poll(
      async () => {
        const before = await snapshot();
        await twoFrames();
        const after = await snapshot();
        return before.pending === after.pending && before.last === after.last;
      },
      { message: 'the app is still talking to the host' },
    )
    .toBe(true);
}

/** The code of the newest SMS to `mobile` in the panel's development inbox. */
export async function smsCode(page: Page, mobile: string): Promise<string> {
  const inbox = page.getByTestId('dev-inbox');
  await expect(inbox).toContainText(mobile, { timeout: 10_000 });
  const code = new RegExp(`${mobile}\\s*(\\d{4})`).exec((await inbox.textContent()) ?? '')?.[1];
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

/** Buys the first pack for `mobile` through the purchase pages and the simulated Alipay sheet. */
export async function buyPack(page: Page, app: Frame, mobile: string): Promise<void> {
  expect(await openRoute(page, '/coupon/buy', { index: 0 })).toBe(true);
  await app.getByTestId('coupon-phone').fill(mobile);
  await app.getByTestId('coupon-buy-bar').click();
  await app.getByTestId('coupon-pay').click();
  await app.getByTestId('pay-confirm-sure').click();
  await page.getByTestId('alipay-pay').click();
  await app.getByTestId('pay-success-close').click();
  await expect(app.getByTestId('coupon-buy-page')).toHaveCount(0);
}
