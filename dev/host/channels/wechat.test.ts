/*
 * Drives the simulated WeChat through the transport as an app would, while the tests make the
 * user's taps directly on host.wechat. The start helper builds a new simulated host, stubs the
 * global fetch with a grant that the test chooses, and refills the shared app, events and grants
 * variables, so it has to run before any of them is read. A tap's answer comes back as an entry in
 * events after subject.wait(0). The last suite calls devServerWechatGrant on its own, with an
 * injected fetch and no host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostTransport, type JsonValue } from '../../../src/platform/transport';
import { connectSimHost, failureCode, type SimSubject } from '../sim_harness';
import { memoryStorage, SimHost } from '../sim_host';
import { devServerWechatGrant, type WechatSettings } from './wechat';

const kChannel = 'app_wechat';
const kEvents = 'app_wechat_event';
const kAuth = { scope: 'snsapi_userinfo', state: '9f2c', nonAutomatic: false };

let subject: SimSubject;
let app: HostTransport;
let events: JsonValue[];
let grants: { openid: string; nickname: string }[];

/**
 * The host already exists when fetch is stubbed. That works because the default fetchFn of
 * devServerWechatGrant looks the global fetch up at each call instead of keeping a reference.
 */
function start(settings: Partial<WechatSettings> = {}, grant: () => Promise<string> = async () => 'code-1'): SimHost {
  subject = connectSimHost();
  const host = subject.simHost;
  grants = [];
  // The development server stands behind the grant; these tests answer for it.
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    // Recorded before the grant settles, so a grant that rejects or stays pending still leaves its
    // identity here.
    grants.push(JSON.parse(init.body as string) as { openid: string; nickname: string });
    try {
      return new Response(JSON.stringify({ code: await grant() }), { status: 200 });
    } catch (e) {
      // A rejected grant becomes a 400 with its message as "error". devServerWechatGrant throws
      // that text again, and allow passes it on as errStr.
      return new Response(JSON.stringify({ error: (e as Error).message }), { status: 400 });
    }
  });
  host.wechat.settings.patch(settings);
  app = subject.transport;
  events = [];
  app.listen(kEvents, (e) => events.push(e));
  return host;
}

afterEach(() => {
  // This hook also runs after tests that do not call start, so subject may be unset, or may be the
  // one an earlier test left behind.
  subject?.dispose();
  vi.unstubAllGlobals();
});

/**
 * The order matters: sendAuth answers false and opens no sheet until an app id is registered.
 */
async function openSheet(): Promise<void> {
  expect(await app.invoke(kChannel, 'registerApp', { appId: 'wx3f6a9c2e81d4b507' })).toBe(true);
  expect(await app.invoke(kChannel, 'sendAuth', kAuth)).toBe(true);
}

describe('simulated WeChat', () => {
  it.each([
    ['true', true],
    ['false', false],
  ] as const)('answers the installed check %s as set in the panel', async (installed, answer) => {
    start({ installed });
    expect(await app.invoke(kChannel, 'isWeChatInstalled', null)).toBe(answer);
  });

  it('fails the installed check when the panel says so', async () => {
    start({ installed: 'fail' });
    expect(await failureCode(app.invoke(kChannel, 'isWeChatInstalled', null))).toBe('SIMULATED_FAILURE');
  });

  it.each<[string, Partial<WechatSettings>, boolean]>([
    ['without a registration', {}, false],
    ['without WeChat', { installed: 'false' }, true],
  ])('sends no authorisation %s', async (_name, settings, register) => {
    const host = start(settings);
    // The second row registers, so its false can come only from the installed switch; the first
    // row keeps the default "true" and lacks just the registration.
    if (register) await app.invoke(kChannel, 'registerApp', { appId: 'wx1' });
    expect(await app.invoke(kChannel, 'sendAuth', kAuth)).toBe(false);
    expect(host.wechat.sheet.get()).toBeNull();
  });

  it.each<[string, string, JsonValue]>([
    ['registerApp', 'a missing app id', {}],
    ['registerApp', 'an empty app id', { appId: '' }],
    ['sendAuth', 'a missing scope', { state: 's', nonAutomatic: false }],
    ['sendAuth', 'a state that is not text', { scope: 'snsapi_userinfo', state: 1, nonAutomatic: false }],
  ])('%s refuses %s', async (method, _name, args) => {
    start();
    await app.invoke(kChannel, 'registerApp', { appId: 'wx1' });
    // The arguments are parsed before the registration is looked at, so a bad one throws a code
    // instead of answering false.
    expect(await failureCode(app.invoke(kChannel, method, args))).toBe('INVALID_ARGUMENT');
  });

  it('"允许" answers with a code of the panel\'s WeChat user and the request\'s state', async () => {
    const host = start({ nickname: '小明', openid: 'o-42' });
    await openSheet();
    expect(host.wechat.sheet.get()).toMatchObject({ scope: 'snsapi_userinfo', state: '9f2c', phase: 'asking', appId: 'wx3f6a9c2e81d4b507' });
    expect(await host.wechat.allow()).toBe(true);
    await subject.wait(0);
    expect(grants).toEqual([{ openid: 'o-42', nickname: '小明' }]);
    expect(events).toEqual([{ type: 'auth', errCode: 0, errStr: '', code: 'code-1', state: '9f2c' }]);
    expect(host.wechat.sheet.get()).toBeNull();
    // The first allow set the sheet to null, so a second tap finds nothing to answer and sends no
    // second event.
    expect(await host.wechat.allow()).toBe(false);
  });

  it('"取消" answers -2 without a code', async () => {
    const host = start();
    await openSheet();
    expect(host.wechat.cancel()).toBe(true);
    await subject.wait(0);
    expect(events).toEqual([{ type: 'auth', errCode: -2, errStr: '用户取消', code: null, state: '9f2c' }]);
    expect(host.wechat.cancel()).toBe(false);
  });

  it('a code the server will not give answers -1', async () => {
    // The text travels as a rejection, a 400 body, a thrown Error and finally errStr, which is why
    // it reappears unchanged below.
    const host = start({}, () => Promise.reject(new Error('数据库不可用')));
    await openSheet();
    await host.wechat.allow();
    await subject.wait(0);
    expect(events).toEqual([{ type: 'auth', errCode: -1, errStr: '数据库不可用', code: null, state: '9f2c' }]);
  });

  it('a restart while the code is fetched closes the sheet and answers nothing', async () => {
    // A placeholder until the grant is asked for; the promise's executor then puts its own
    // resolver here.
    let release: (code: string) => void = () => {};
    const host = start({}, () => new Promise<string>((done) => (release = done)));
    await openSheet();
    const allowed = host.wechat.allow();
    await subject.wait(0);
    const fresh = await subject.restartApp();
    const after: JsonValue[] = [];
    fresh.listen(kEvents, (e) => after.push(e));
    release('late-code');
    // The restart set the sheet to null, so isOpen fails for the old key when the late code
    // arrives, and allow drops it.
    expect(await allowed).toBe(false);
    await subject.wait(0);
    expect(host.wechat.sheet.get()).toBeNull();
    expect(host.wechat.registeredAppId.get()).toBeNull();
    // Both listeners are checked, so an answer to either the old or the new process would fail the
    // test.
    expect([...events, ...after]).toEqual([]);
  });

  it.each([0, -1, -2])('sends the payment result %i', async (errCode) => {
    const host = start();
    await subject.wait(0);
    expect(host.wechat.sendPayResponse(errCode)).toBe(true);
    await subject.wait(0);
    expect(events).toEqual([{ type: 'pay', errCode, errStr: errCode === 0 ? '' : errCode === -2 ? '用户取消' : '支付失败' }]);
  });

  it('keeps the panel switches across a new host on the same storage', () => {
    const storage = memoryStorage();
    // A change of settings is written to the storage at once, so a second host can load it without
    // the first being closed.
    new SimHost({ storage }).wechat.settings.patch({ installed: 'false', nickname: '阿红' });
    expect(new SimHost({ storage }).wechat.settings.get()).toEqual({ installed: 'false', openid: '', nickname: '阿红' });
    // Text that does not parse falls back to the default settings, whose installed answer is
    // "true".
    expect(new SimHost({ storage: memoryStorage({ 'fsHost.wechat': '{broken' }) }).wechat.settings.get().installed).toBe('true');
  });
});

describe('devServerWechatGrant', () => {
  it.each<[string, Response, string | null]>([
    ['a code', new Response(JSON.stringify({ code: 'c-9' }), { status: 200 }), 'c-9'],
    ['a refusal', new Response(JSON.stringify({ error: '参数错误' }), { status: 400 }), null],
    ['a reply without a code', new Response('{}', { status: 200 }), null],
    ['a reply that is not JSON', new Response('<html>', { status: 502 }), null],
  ])('takes %s', async (_name, reply, code) => {
    const fetchFn = vi.fn(async () => reply);
    const grant = devServerWechatGrant('http://dev.local', fetchFn);
    const result = grant({ openid: '', nickname: 'n' });
    // A null code marks the rows where the grant must reject, including a 200 reply that carries
    // no code.
    if (code === null) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(code);
    expect(fetchFn).toHaveBeenCalledWith('http://dev.local/dev/wechat/authorize', expect.objectContaining({ method: 'POST' }));
  });
});
