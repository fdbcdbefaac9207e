/*
 * Drives the app's `UrlLauncher` against a simulated host and checks both ends: the answer or
 * error the app gets, and the screen, hand-over list and phone state on the host. `start` builds a
 * fresh host, installs its transport for the app side and records lifecycle events, so a test
 * calls it before using `UrlLauncher`. The settings tests skip it and connect hosts directly,
 * because they need two of them to share one storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Host } from '../../../src/platform/host';
import { UrlLauncher, UrlLaunchError } from '../../../src/platform/url_launcher';
import { connectSimHost, type SimSubject } from '../sim_harness';
import { memoryStorage, type SimHost } from '../sim_host';
import { kUrlLauncherContract } from '../../../src/platform/url_launcher.contract';
import type { UrlFailure } from './url_launcher';

/**
 * The `url` parameter is `kWeb` percent-encoded, which the Meituan entry's `details` would read
 * back decoded.
 */
const kDeepLink = 'imeituan://www.meituan.com/web?url=http%3A%2F%2Flocalhost%3A5173%2Fdev-pages%2Fmeituan-1.html';
const kWeb = 'http://localhost:5173/dev-pages/meituan-1.html';

let subject: SimSubject;
let lifecycle: unknown[];

/**
 * Switches are set before the app makes its first call. Leaving `meituan` undefined keeps the
 * default, which is installed.
 */
function start(opts: { meituan?: boolean; failure?: UrlFailure } = {}): SimHost {
  subject = connectSimHost();
  Host.install(subject.transport);
  const host = subject.simHost;
  if (opts.meituan !== undefined) host.urls.setInstalled('meituan', opts.meituan);
  if (opts.failure) host.urls.settings.patch({ failure: opts.failure });
  lifecycle = [];
  subject.transport.listen('app_lifecycle', (e) => lifecycle.push(e));
  return host;
}

afterEach(() => subject?.dispose());

/**
 * Turns an expected rejection into its reason. Other errors are rethrown, and a promise that
 * resolves fails the test instead of passing unnoticed.
 */
async function reason(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof UrlLaunchError) return e.reason;
    throw e;
  }
  throw new Error('expected a UrlLaunchError');
}

const hostCalls = (host: SimHost) => host.log.entries.get().filter((e) => e.channel === kUrlLauncherContract.name);

describe('canOpen', () => {
  // The Meituan switch matters only for that app's own two schemes. Web addresses go to the
  // browser regardless, `tel` finds the dialler that is installed by default, and `weixin` belongs
  // to no simulated app, so it answers false.
  it.each([
    [kDeepLink, true, true],
    [kDeepLink, false, false],
    ['meituanwaimai://waimai.meituan.com/home', true, true],
    [kWeb, false, true],
    ['https://example.com/x', false, true],
    ['weixin://dl/business', true, false],
    ['tel:0571-82866409', false, true],
  ])('%s with Meituan installed %s answers %s', async (url, meituan, answer) => {
    start({ meituan });
    expect(await UrlLauncher.canOpen(url)).toBe(answer);
  });

  it('answers false for an empty address without asking the host', async () => {
    const host = start();
    expect(await UrlLauncher.canOpen('')).toBe(false);
    expect(hostCalls(host)).toHaveLength(0);
  });
});

describe('open', () => {
  it('shows the Meituan stand-in on its deep link and sends the app to the background; back returns', async () => {
    const host = start({ meituan: true });
    expect(await UrlLauncher.open(kDeepLink)).toBe(true);
    expect(host.urls.screen.get()).toMatchObject({ kind: 'app', app: { id: 'meituan' }, url: kDeepLink });
    expect(host.phone.get()).toMatchObject({ foreground: false, pausedBy: 'otherApp' });
    expect(await host.system.pressBack()).toBe('system');
    expect(host.urls.screen.get()).toBeNull();
    expect(host.phone.get().foreground).toBe(true);
    await subject.wait(0);
    expect(lifecycle).toEqual(['paused', 'resumed']);
  });

  it('opens a web address in the browser stand-in and records the hand-over', async () => {
    const host = start({ meituan: false });
    expect(await UrlLauncher.open(kWeb)).toBe(true);
    expect(host.urls.screen.get()).toMatchObject({ kind: 'browser', url: kWeb });
    // The whole list is compared, so a second record for the same open would fail.
    expect(host.urls.handOvers.get()).toEqual([{ url: kWeb, to: 'browser' }]);
    expect(host.urls.close()).toBe(true);
    expect(host.phone.get().foreground).toBe(true);
  });

  it('opens the dialler stand-in on "tel:" with the number, and answers false once the dialler is switched off', async () => {
    const host = start();
    expect(await UrlLauncher.open('tel:0571-82866409')).toBe(true);
    expect(host.urls.screen.get()).toMatchObject({ kind: 'app', app: { id: 'dialer' }, url: 'tel:0571-82866409' });
    expect(host.urls.handOvers.get()).toEqual([{ url: 'tel:0571-82866409', to: 'dialer' }]);
    expect(host.urls.close()).toBe(true);
    host.urls.setInstalled('dialer', false);
    expect(await UrlLauncher.canOpen('tel:0571-82866409')).toBe(false);
  });

  // With no handler, `open` returns before it sets a screen or calls `leaveApp`, so the app stays
  // in front.
  it('answers false, and shows nothing, for a deep link no installed app takes', async () => {
    const host = start({ meituan: false });
    expect(await UrlLauncher.open(kDeepLink)).toBe(false);
    expect(host.urls.screen.get()).toBeNull();
    expect(host.phone.get().foreground).toBe(true);
  });
});

describe('failures', () => {
  // The host itself would parse `javascript:alert(1)` and merely answer false, so the reason and
  // the empty call log together show that the app side refuses first.
  it.each([
    ['javascript:alert(1)', 'refusedScheme'],
    ['data:text/html,<script>alert(1)</script>', 'refusedScheme'],
    ['file:///etc/passwd', 'refusedScheme'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refusedScheme'],
    ['JavaScript:alert(1)', 'refusedScheme'],
    ['美团 活动', 'unparseable'],
    ['www.meituan.com/act', 'unparseable'],
    ['http://', 'unparseable'],
  ])('%s is refused (%s) and never reaches the host', async (url, why) => {
    const host = start();
    expect(await reason(UrlLauncher.canOpen(url))).toBe(why);
    expect(await reason(UrlLauncher.open(url))).toBe(why);
    expect(hostCalls(host)).toHaveLength(0);
  });

  // Unlike `canOpen`, which answers false for the same empty text.
  it('an empty address cannot be opened', async () => {
    start();
    expect(await reason(UrlLauncher.open(''))).toBe('unparseable');
  });

  // The switch value is compared with the name of the called method. `kWeb` parses and has a
  // handler, so only the switch can cause the failure, and it throws before any screen is set.
  it.each(['canOpen', 'open'] as const)('the panel switch makes %s fail as a platform failure', async (failure) => {
    const host = start({ failure });
    const call = failure === 'canOpen' ? UrlLauncher.canOpen(kWeb) : UrlLauncher.open(kWeb);
    expect(await reason(call)).toBe('platform');
    expect(host.urls.screen.get()).toBeNull();
  });
});

describe('settings', () => {
  it('keeps the installed switches across a new host on the same storage, and reads a broken text as defaults', () => {
    const storage = memoryStorage();
    subject = connectSimHost({ storage });
    subject.simHost.urls.setInstalled('meituan', false);
    subject.dispose();
    subject = connectSimHost({ storage });
    expect(subject.simHost.urls.settings.get().installed.meituan).toBe(false);
    subject.dispose();
    // Valid JSON with wrong values, so each field falls back separately: "yes" is no boolean and
    // gives Meituan's default true, the absent `amap` and `dialer` get false and true, and
    // "sometimes" becomes "none".
    storage.setItem('fsHost.urlLauncher', '{"installed":{"meituan":"yes"},"failure":"sometimes"}');
    subject = connectSimHost({ storage });
    expect(subject.simHost.urls.settings.get()).toEqual({ installed: { meituan: true, amap: false, dialer: true }, failure: 'none' });
  });
});
