/*
 * Drives the simulated one-click login and Alipay channels from both ends: calls enter through the
 * app's transport, while panel settings and the user's taps go straight to the host. Tests begin
 * with `start()`, which installs fake timers and a stubbed `fetch` and fills the shared variables;
 * its posts and the received events are recorded for the assertions. Delayed events arrive only
 * when a test advances the fake clock, and the hook after each test undoes the set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostTransport, JsonValue } from '../../../src/platform/transport';
import { connectSimHost, type SimSubject } from '../sim_harness';
import type { SimHost } from '../sim_host';

let subject: SimSubject;
let app: HostTransport;
let events: JsonValue[];
let posts: { url: string; body: Record<string, string> }[];
/** What the stand-in development server answers per path; a thrown error is a 4xx with its message. */
let answers: Record<string, (body: Record<string, string>) => Record<string, unknown>>;

function start(): SimHost {
  vi.useFakeTimers();
  subject = connectSimHost();
  posts = [];
  answers = {};
  // Stubbing after the host is connected still works for the login token, because the default
  // grant looks up the global `fetch` at each call. Answers are matched by path alone, so the
  // host's origin does not matter.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(init.body as string) as Record<string, string>;
    // Recorded before the answer is looked up, so refused requests count in `posts` too.
    posts.push({ url: path, body });
    try {
      const answer = answers[path];
      if (!answer) throw new Error(`no ${path}`);
      return new Response(JSON.stringify(answer(body)), { status: 200 });
    } catch (e) {
      return new Response(JSON.stringify({ error: (e as Error).message }), { status: 404 });
    }
  });
  app = subject.transport;
  events = [];
  app.listen('app_aliauth_event', (e) => events.push(e));
  return subject.simHost;
}

afterEach(() => {
  // The optional call covers a `start()` that threw before any subject was assigned.
  subject?.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const kInit = { androidSdk: 'k', iosSdk: '', enableLog: true, pageType: 'fullPort', config: { logBtnText: '本机号码一键登录' } };
const codes = () => events.map((e) => (e as { resultCode: string }).resultCode);

describe('simulated one-click login', () => {
  it('reports the availability set in the panel after the set-up', async () => {
    const host = start();
    host.aliauth.settings.patch({ availability: '600024' });
    expect(await app.invoke('app_aliauth', 'initSdk', kInit)).toBe(true);
    // The set-up answers first; its report waits on a 300 ms timer, so no event may be here yet.
    expect(codes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(codes()).toEqual(['600024']);
  });

  it('shows its page with the app\'s configuration; the login button needs the agreement, then brings a token for the SIM number', async () => {
    const host = start();
    // Differs from the default SIM number, so the token checked below proves that the panel's
    // setting was used.
    host.aliauth.settings.patch({ availability: '600016', simNumber: '13700137000' });
    answers['/dev/aliauth/token'] = (b) => ({ token: `tok-${b.mobile}` });
    await app.invoke('app_aliauth', 'initSdk', kInit);
    await vi.advanceTimersByTimeAsync(300);
    expect(await app.invoke('app_aliauth', 'login', { timeout: 5 })).toBe(true);
    // Advancing by zero runs the zero-delay timer that sends "600001".
    await vi.advanceTimersByTimeAsync(0);
    expect(host.aliauth.page.get()?.config).toEqual(kInit.config);
    expect(await host.aliauth.login()).toBe(false);
    expect(host.aliauth.page.get()?.hint).not.toBe('');
    host.aliauth.toggleAgreement();
    expect(await host.aliauth.login()).toBe(true);
    // In order: availability, page shown, tap refused without the agreement, box ticked, second
    // tap, token.
    expect(codes()).toEqual(['600016', '600001', '700002', '700003', '700002', '600000']);
    expect(events.at(-1)).toMatchObject({ token: 'tok-13700137000' });
    // The page stays until the app closes it.
    expect(host.aliauth.page.get()).not.toBeNull();
    await app.invoke('app_aliauth', 'quitPage', null);
    expect(host.aliauth.page.get()).toBeNull();
  });

  it('the back key goes to its page as "700000"; an unavailable SDK answers a login with its code and shows no page', async () => {
    const host = start();
    await app.invoke('app_aliauth', 'initSdk', kInit);
    await app.invoke('app_aliauth', 'login', { timeout: 5 });
    // The login call sets the page itself and only its event waits for a timer, so the back key
    // finds a page without advancing the clock.
    expect(await host.system.pressBack()).toBe('system');
    expect(codes().at(-1)).toBe('700000');
    await app.invoke('app_aliauth', 'quitPage', null);
    host.aliauth.settings.patch({ availability: '600012' });
    // Availability is read at each login, so no new set-up is needed. The first login's "600001"
    // was queued earlier, which leaves "600012" as the last event.
    await app.invoke('app_aliauth', 'login', { timeout: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.aliauth.page.get()).toBeNull();
    expect(codes().at(-1)).toBe('600012');
  });
});

describe('simulated Alipay', () => {
  const kOrder = { outTradeNo: 'T1', productName: '月卡', price: '9.9', rechargeNo: '13800138000', status: 'pending' };

  it.each([
    ['pay', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ] as const)('shows the server\'s order; "%s" settles it as %s and answers the result map', async (tap, status) => {
    const host = start();
    answers['/dev/alipay/order'] = () => kOrder;
    answers['/dev/alipay/pay'] = () => ({ status: 'x' });
    // Not awaited here: the call stays open until a tap settles the sheet.
    const result = app.invoke('app_alipay', 'pay', { payInfo: 'out_trade_no=T1', isSandbox: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.alipay.sheet.get()).toMatchObject({ phase: 'ready', order: kOrder, sandbox: false });
    expect(await host.alipay[tap]()).toBe(true);
    expect(await result).toMatchObject({ resultStatus: status });
    // The order request carries no `resultStatus`, hence null; the second post reports the outcome
    // of the tap.
    expect(posts.map((p) => [p.url, p.body.resultStatus ?? null])).toEqual([
      ['/dev/alipay/order', null],
      ['/dev/alipay/pay', status],
    ]);
    expect(host.alipay.sheet.get()).toBeNull();
  });

  it('an order the server does not know can only be closed; a payment the server refuses answers "4000"', async () => {
    const host = start();
    const first = app.invoke('app_alipay', 'pay', { payInfo: 'out_trade_no=NONE', isSandbox: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.alipay.sheet.get()).toMatchObject({ phase: 'error', error: 'no /dev/alipay/order' });
    expect(await host.alipay.pay()).toBe(false);
    await host.alipay.cancel();
    expect(await first).toMatchObject({ resultStatus: '6001' });

    // Only the order path gets an answer; the payment path still yields a 404, which turns the tap
    // on pay into "4000".
    answers['/dev/alipay/order'] = () => kOrder;
    const second = app.invoke('app_alipay', 'pay', { payInfo: 'out_trade_no=T1', isSandbox: false });
    await vi.advanceTimersByTimeAsync(0);
    await host.alipay.pay();
    expect(await second).toMatchObject({ resultStatus: '4000' });
  });

  it('answers without "resultStatus" or fails the call as the panel says', async () => {
    const host = start();
    host.alipay.settings.patch({ answer: 'noStatus' });
    // Settles with no tap and no order answer prepared.
    expect(await app.invoke('app_alipay', 'pay', { payInfo: 'x', isSandbox: false })).toEqual({ result: '', memo: '' });
    host.alipay.settings.patch({ answer: 'fail' });
    await expect(app.invoke('app_alipay', 'pay', { payInfo: 'x', isSandbox: false })).rejects.toMatchObject({ code: 'SIMULATED_FAILURE' });
  });
});
