import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../config/global_config';
import { ProductSettings } from '../../config/product_settings';
import { RespCenterInfo, RespCommonLogin, ReqEmpty, ReqSendMobileCode, ReqWechatPay } from '../models';
import { Swagger } from '../generated/swagger';
import { envelope, refused, setUpApiTest, stubFetch, type ApiTestEnv, type FetchHandler } from '../testing/api_test_env';
import { BasePostHeaderInterceptor } from './base_post_header';
import { AppApiClient, requestApiService } from './client';
import { CommonConverter, kBusinessErrorFallback } from './converters';
import { ResponseException, RespExpType } from './exceptions';
import { ApiRequest, joinUrl, kApiRequestTimeoutMs } from './http_client';
import { setHeaderChannel } from './header_channel';

const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

let env: ApiTestEnv;

beforeEach(() => {
  env = setUpApiTest();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function service(): Swagger {
  const client = new AppApiClient();
  client.createClient();
  return client.getService(Swagger);
}

/** Runs the user-centre call through the wrapper, recording onError in the event list. */
function centerInfo(): Promise<RespCenterInfo | undefined> {
  return requestApiService(
    () => service().userCenterInfoPost(new ReqEmpty()),
    (e) => env.events.push(`onError:${e.kind.toString()}:${e.msg ?? '-'}`),
  ).then((r) => r?.body);
}

function reply(body: string | Uint8Array, contentType: string | null, status = 200): FetchHandler {
  return () => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return new Response(bytes as Uint8Array<ArrayBuffer>, { status, headers });
  };
}

describe('AppApiClient', () => {
  it('refuses getService before createClient', () => {
    expect(() => new AppApiClient().getService(Swagger)).toThrow(/createClient/);
  });

  it.each<[string, string, string]>([
    ['http://h/api', '/user/centerInfo', 'http://h/api/user/centerInfo'],
    ['http://h/api/', '/user/centerInfo', 'http://h/api/user/centerInfo'],
    ['http://h/api//', 'user/centerInfo', 'http://h/api/user/centerInfo'],
    ['/api', '//vip/configList', '/api/vip/configList'],
  ])('joins %s and %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('posts to the base URL plus the endpoint path', async () => {
    const sent = stubFetch(() => envelope(200, {}));
    await centerInfo();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(joinUrl(GlobalConfig.config.apiBaseUrl, '/user/centerInfo'));
    expect(sent[0].body).toBe('{}');
  });
});

describe('BasePostHeaderInterceptor', () => {
  it('sets the seven headers', async () => {
    setHeaderChannel('vivo_store');
    env = setUpApiTest({ prefs: { token: 'login-tok', keyTouristToken: 'tourist-tok' }, version: '2.0.1' });
    setHeaderChannel('vivo_store');
    const sent = stubFetch(() => envelope(200, { mobile: '1' }));
    await requestApiService(() => service().loginSendMobileCodePost(new ReqSendMobileCode({ mobile: '13800138000' })));
    const h = sent[0].headers;
    expect(Object.keys(h).sort()).toEqual(['appclient', 'authorization', 'channel', 'content-type', 'projectid', 'sign', 'version']);
    expect(h['content-type']).toBe('application/json');
    expect(h.projectid).toBe('proj-9');
    expect(h.appclient).toBe('android-app');
    expect(h.channel).toBe('vivo_store');
    expect(h.version).toBe('2.0.1');
    expect(h.authorization === 'login-tok').toBe(true);
    const expected = md5Hex(`mobile=13800138000&secret=${GlobalConfig.config.signSecret}`);
    expect(h.sign === expected).toBe(true);
  });

  it.each<[string, Record<string, string>, string]>([
    ['the login token first', { token: 'login-tok', keyTouristToken: 'tourist-tok' }, 'login-tok'],
    ['the tourist token when the login token is empty', { token: '', keyTouristToken: 'tourist-tok' }, 'tourist-tok'],
    ['the tourist token when no login token is stored', { keyTouristToken: 'tourist-tok' }, 'tourist-tok'],
    ['an empty header when neither is stored', {}, ''],
  ])('sends %s as Authorization', async (_name, prefs, token) => {
    env = setUpApiTest({ prefs });
    const sent = stubFetch(() => envelope(200, {}));
    await centerInfo();
    expect('authorization' in sent[0].headers).toBe(true);
    expect(sent[0].headers.authorization === token).toBe(true);
  });

  it('sends a project value the host gave as a number as its text', async () => {
    env = setUpApiTest({ projectConfig: { projectId: 12345, appClient: true } });
    const sent = stubFetch(() => envelope(200, {}));
    expect(await centerInfo()).toBeDefined();
    expect(sent[0].headers.projectid).toBe('12345');
    expect(sent[0].headers.appclient).toBe('true');
  });

  it('sends empty project values when the project configuration lacks them', async () => {
    env = setUpApiTest({ projectConfig: {} });
    const sent = stubFetch(() => envelope(200, {}));
    await centerInfo();
    expect(sent[0].headers.projectid).toBe('');
    expect(sent[0].headers.appclient).toBe('');
    expect(sent[0].headers.channel).toBe('');
  });

  it('asks the platform for the version once', async () => {
    stubFetch(() => envelope(200, {}));
    await centerInfo();
    await centerInfo();
    expect(env.host.callsOf('app_package_info', 'getAll')).toHaveLength(1);
  });

  it('replaces headers of the same name in any letter case', async () => {
    const req = new ApiRequest('POST', '/x', '{}', { SIGN: 'old', Channel: 'old', other: 'kept' });
    const out = await new BasePostHeaderInterceptor().onRequest(req);
    expect(Object.keys(out.headers).filter((k) => k.toLowerCase() === 'sign')).toEqual(['sign']);
    expect(out.header('channel')).toBe('');
    expect(out.header('other')).toBe('kept');
  });

  it.each(['[1]', '"text"', 'null'])('refuses a body %s that is not a JSON object', async (body) => {
    await expect(new BasePostHeaderInterceptor().onRequest(new ApiRequest('POST', '/x', body))).rejects.toThrow(TypeError);
  });
});

describe('CommonConverter.convertRequest', () => {
  it('hashes a password key with the salt, and the signature covers the hashed value', async () => {
    const salt = ProductSettings.passwordSalt;
    const req = new CommonConverter().convertRequest(new ApiRequest('POST', '/x', { mobile: '1', pwd: 'abc' }));
    const hashed = md5Hex('abc' + salt);
    expect(req.body === `{"mobile":"1","pwd":"${hashed}"}`).toBe(true);
    const signed = await new BasePostHeaderInterceptor().onRequest(req);
    const expected = md5Hex(`mobile=1&pwd=${hashed}&secret=${GlobalConfig.config.signSecret}`);
    expect(signed.header('sign') === expected).toBe(true);
  });

  it('writes models as compact JSON with every key and unescaped text', () => {
    const req = new CommonConverter().convertRequest(
      new ApiRequest('POST', '/x', new RespCommonLogin({ nickname: '小明', userId: 5 })),
    );
    expect(req.body).toBe('{"mobile":null,"nickname":"小明","token":null,"userId":5}');
  });
});

describe('reply conversion', () => {
  const center = JSON.stringify({ code: 200, msg: 'ok', data: { nickname: '小明', userId: 12.0, isVip: true } });

  it('builds the reply model from data', async () => {
    stubFetch(reply(center, 'application/json'));
    const info = await centerInfo();
    expect(info).toBeInstanceOf(RespCenterInfo);
    expect(info?.toJson()).toEqual({
      headImgUrl: null,
      isVip: true,
      mobile: null,
      nickname: '小明',
      userId: 12,
      vipExpireTime: null,
      vipType: null,
    });
    expect(env.events).toEqual([]);
  });

  it.each<[string, string | null, Uint8Array, string]>([
    ['exact application/json as UTF-8', 'application/json', new TextEncoder().encode(center), '小明'],
    ['vnd.api+json as UTF-8', 'application/vnd.api+json', new TextEncoder().encode(center), '小明'],
    ['application/json with charset=utf-8 by that charset', 'application/json; charset=UTF-8', new TextEncoder().encode(center), '小明'],
    [
      'no content type as Latin-1',
      null,
      new TextEncoder().encode(center),
      Buffer.from('小明', 'utf8').toString('latin1'),
    ],
    [
      'text/plain without charset as Latin-1 (0x80 stays U+0080)',
      'text/plain',
      Uint8Array.from(Buffer.from('{"code":200,"data":{"nickname":"\u00e9\u0080"}}', 'latin1')),
      '\u00e9\u0080',
    ],
    [
      'an ISO-8859-1 charset',
      'text/plain; charset=ISO-8859-1',
      Uint8Array.from(Buffer.from('{"code":200,"data":{"nickname":"caf\u00e9"}}', 'latin1')),
      'caf\u00e9',
    ],
    [
      'a UTF-16 charset',
      'application/json; charset=utf-16le',
      Uint8Array.from(Buffer.from(center, 'utf16le')),
      '小明',
    ],
  ])('decodes %s', async (_name, contentType, bytes, nickname) => {
    stubFetch(reply(bytes, contentType));
    const info = await centerInfo();
    expect(info?.nickname).toBe(nickname);
  });

  it.each<[string, string]>([
    ['a bare JSON text', '"just text"'],
    ['a JSON array', '[{"code":200}]'],
    ['a number', '200'],
    ['an HTML page', '<html><body>ok</body></html>'],
    ['an empty body', ''],
  ])('raises formatErr for %s, without overlay', async (_name, body) => {
    stubFetch(reply(body, 'text/html'));
    expect(await centerInfo()).toBeUndefined();
    expect(env.events).toEqual(['onError:RespExpType.formatErr:-']);
  });

  it('shows the server message in the overlay, then raises businessErr', async () => {
    stubFetch(() => envelope(401, null, '登录已过期，请重新登录'));
    expect(await centerInfo()).toBeUndefined();
    expect(env.events).toEqual(['overlay:登录已过期，请重新登录', 'onError:RespExpType.businessErr:登录已过期，请重新登录']);
  });

  it('shows a fallback text for a business failure without msg', async () => {
    stubFetch(reply('{"code":500}', 'application/json'));
    expect(await centerInfo()).toBeUndefined();
    expect(env.events).toEqual([`overlay:${kBusinessErrorFallback}`, 'onError:RespExpType.businessErr:-']);
  });

  it.each<[string, number, string, string]>([
    ['a 500 with an HTML body', 500, 'text/html; charset=utf-8', '<html><h1>服务器错误</h1></html>'],
    ['a 404 with a Latin-1 body', 404, 'text/plain', 'not found \u00e9'],
    ['a 302 without body', 302, 'text/plain', ''],
  ])('raises httpErr for %s with the body text, without overlay', async (_name, status, type, body) => {
    const bytes = type.includes('utf-8') ? new TextEncoder().encode(body) : Uint8Array.from(Buffer.from(body, 'latin1'));
    stubFetch(reply(bytes, type, status));
    expect(await centerInfo()).toBeUndefined();
    expect(env.events).toEqual([`onError:RespExpType.httpErr:${body}`]);
  });

  it.each<[string, string]>([
    ['data null', '{"code":200,"msg":"ok","data":null}'],
    ['data missing', '{"code":200}'],
    ['data a list', '{"code":200,"data":[{"userId":1}]}'],
    ['data a text', '{"code":200,"data":"x"}'],
    ['a field of the wrong type', '{"code":200,"data":{"userId":"12"}}'],
    ['code as text', '{"code":"200","data":{}}'],
    ['code as 200.0', '{"code":200.0,"data":{}}'],
    ['code as 2e2', '{"data":{},"code":2e2}'],
    ['msg as a number', '{"code":401,"msg":5}'],
  ])('fails without onError and overlay for %s', async (_name, body) => {
    stubFetch(reply(body, 'application/json'));
    expect(await centerInfo()).toBeUndefined();
    expect(env.events).toEqual([]);
  });

  it('reads an integer code even when a nested member named code is a decimal', async () => {
    stubFetch(reply('{"data":{"code":1.5,"nickname":"n"},"code":200}', 'application/json'));
    expect((await centerInfo())?.nickname).toBe('n');
  });

  it('calls no onError when the connection is refused', async () => {
    stubFetch(refused);
    expect(await centerInfo()).toBeUndefined();
    expect(env.events).toEqual([]);
  });
});

describe('time limit', () => {
  /** A server that takes the request and never answers, as `fetch` sees it: only the signal ends it. */
  function hangingFetch(bodyNeverEnds: boolean): { calls: number } {
    const seen = { calls: 0 };
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      seen.calls++;
      const signal = init.signal!;
      const aborted = () => new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error)));
      if (!bodyNeverEnds) return aborted();
      // Headers arrive, the body never ends.
      return Promise.resolve({ status: 200, headers: new Headers(), arrayBuffer: aborted } as unknown as Response);
    });
    return seen;
  }

  it.each([
    ['no reply at all', false],
    ['a reply whose body never ends', true],
  ])('ends a request with %s after 15 s, as a transport failure', async (_name, bodyNeverEnds) => {
    vi.useFakeTimers();
    try {
      const seen = hangingFetch(bodyNeverEnds);
      let settled = false;
      const out = centerInfo().then((r) => ((settled = true), r));
      await vi.advanceTimersByTimeAsync(kApiRequestTimeoutMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await out).toBeUndefined();
      expect(seen.calls).toBe(1);
      // Like a refused connection: no business overlay, no onError.
      expect(env.events).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves no timer behind once the reply has come', async () => {
    vi.useFakeTimers();
    try {
      stubFetch(() => envelope(200, { nickname: 'n' }));
      expect((await centerInfo())?.nickname).toBe('n');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requestApiService', () => {
  it.each<[string, () => unknown, string[]]>([
    ['a ResponseException', () => new ResponseException(RespExpType.httpErr, 'x'), ['onError:RespExpType.httpErr:x']],
    ['a TypeError', () => new TypeError('bad'), []],
    ['a thrown text', () => 'boom', []],
  ])('hands back nothing for %s', async (_name, error, events) => {
    const out = await requestApiService(
      // A thrown value need not be an Error: the wrapper must take anything.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      () => Promise.reject(error()),
      (e) => env.events.push(`onError:${e.kind.toString()}:${e.msg ?? '-'}`),
    );
    expect(out).toBeUndefined();
    expect(env.events).toEqual(events);
  });

  it('hands back the reply and survives an onError that throws', async () => {
    expect(await requestApiService(() => Promise.resolve(7))).toBe(7);
    const out = await requestApiService(
      () => Promise.reject(new ResponseException(RespExpType.formatErr)),
      () => {
        throw new Error('handler broke');
      },
    );
    expect(out).toBeUndefined();
  });
});

describe('deeply nested replies', () => {
  it.each([
    ['lists', (d: number) => `{"code":200,"data":${'['.repeat(d)}${']'.repeat(d)}}`],
    ['maps', (d: number) => `{"code":200,"data":${'{"a":'.repeat(d)}1${'}'.repeat(d)}}`],
  ])('refuses 10,000 levels of %s as a format failure, without a stack overflow', async (_what, body) => {
    env = setUpApiTest();
    stubFetch(() => new Response(body(10_000), { status: 200, headers: { 'content-type': 'application/json' } }));
    const failures: unknown[] = [];
    const result = await requestApiService(
      () => service().userCenterInfoPost(new ReqEmpty()),
      (e) => void failures.push(e.kind),
    );
    expect(result).toBeUndefined();
    expect(failures).toEqual([RespExpType.formatErr]);
    expect(env.logs.join('\n')).not.toMatch(/call stack/i);
  });
});

describe('debug log', () => {
  it('holds no secret, token or signature, and no login reply', async () => {
    env = setUpApiTest({ prefs: { token: 'stored-login-token-xyz' } });
    const loginToken = 'fresh-token-from-login-abc';
    const sent = stubFetch((req) =>
      req.url.endsWith('/login/sendMobileCode')
        ? envelope(200, { token: loginToken, mobile: '1' })
        : envelope(200, { nickname: 'visible-nickname' }),
    );
    await requestApiService(() => service().loginSendMobileCodePost(new ReqSendMobileCode({ mobile: '1' })));
    await centerInfo();
    const log = env.logs.join('\n');
    const secrets = [
      GlobalConfig.config.signSecret,
      ProductSettings.passwordSalt,
      'stored-login-token-xyz',
      loginToken,
      sent[0].headers.sign,
      sent[1].headers.sign,
    ];
    expect(secrets.filter((s) => log.includes(s)).length).toBe(0);
    // The log is not empty: the non-login reply is written.
    expect(log.includes('visible-nickname')).toBe(true);
  });

  it('cuts a long reply body: a 5 MB reply takes a few lines of the log, saying how long it was', async () => {
    env = setUpApiTest();
    const nickname = 'n'.repeat(5_000_000);
    stubFetch(() => envelope(200, { nickname, mobile: '13800138000' }));
    expect((await centerInfo())?.nickname).toHaveLength(5_000_000);
    const log = env.logs.join('\n');
    expect(log.length).toBeLessThan(5_000);
    expect(log).toMatch(/\(\d+ characters: the rest not shown\)/);
  });

  it('never prints the Alipay order string, and masks mobile numbers in reply bodies', async () => {
    env = setUpApiTest();
    const orderString = 'app_id=2021&biz_content=x&sign=SIGNATURE-abc&sign_type=RSA2';
    stubFetch((req) =>
      req.url.endsWith('/vip/alipay')
        ? envelope(200, { orderString })
        : envelope(200, { nickname: 'visible-nickname', mobile: '13800138000' }),
    );
    const paid = await requestApiService(() => service().vipAlipayPost(new ReqWechatPay({ vipConfigId: 1, oaid: 'o', rechargeNo: '13912345678', isLimitTimePrice: 0, isOriginPrice: 0 })));
    expect(paid?.body.orderString).toBe(orderString);
    expect((await centerInfo())?.mobile).toBe('13800138000');
    const log = env.logs.join('\n');
    expect(log).toContain('visible-nickname');
    expect(log).toContain('138****8000');
    expect(log).not.toContain('13800138000');
    expect(log).not.toContain('SIGNATURE-abc');
    expect(log).not.toContain('biz_content');
  });

  it.each<[string, string]>([
    ['a line feed', 'tok\nhidden-part-1'],
    ['a carriage return', 'tok\rhidden-part-2'],
    ['a NUL', 'tok\u0000hidden-part-3'],
    ['a character beyond Latin-1', 'tok\u4e2dhidden-part-4'],
  ])('a stored token holding %s reads as none: the call goes out without it, and the token is never in the log', async (_name, token) => {
    env = setUpApiTest({ prefs: { token } });
    const sent = stubFetch(() => envelope(200, { nickname: 'n' }));
    expect((await centerInfo())?.nickname).toBe('n');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe('');
    expect(env.events).toEqual([]);
    const log = env.logs.join('\n');
    expect(log.includes('hidden-part')).toBe(false);
  });
});
