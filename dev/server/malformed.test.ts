/*
 * Checks over real HTTP that bad requests are refused and leave the server working. All cases
 * share one server, started once, so many of them end with an ordinary request to prove it still
 * answers. Refusals come in two layers: a body that cannot be read gets an HTTP error status,
 * while a readable body with a wrong field gets HTTP 200 and carries the error code in its JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders, startTestServer, type TestServer } from './testing/test_server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.stop();
});

/**
 * Success is required at both levels, HTTP status and envelope code, so a server left broken by a
 * refusal fails the very case that caused it.
 */
async function stillServing(): Promise<void> {
  expect(await t.post('/vip/configList')).toMatchObject({ status: 200, code: 200 });
}

function raw(path: string, body: BodyInit, headers: Record<string, string> = {}) {
  // Sends the body exactly as given, while the signature headers are always made for an empty
  // object: malformed bodies are expected to be refused for their form. Unlike the paths given to
  // t.post, `path` includes the /api prefix.
  return fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { ...signedHeaders({}), ...headers },
    body,
  });
}

describe('malformed bodies', () => {
  it.each([
    ['not JSON', '{"mobile": ', 400, '请求体不是合法的 JSON'],
    ['empty', '', 400, '请求体不是合法的 JSON'],
    ['a JSON array', '[{"mobile":"13800000000"}]', 400, '请求体须为 JSON 对象'],
    ['JSON null', 'null', 400, '请求体须为 JSON 对象'],
    ['a JSON text', '"13800000000"', 400, '请求体须为 JSON 对象'],
    ['a JSON number', '42', 400, '请求体须为 JSON 对象'],
  ])('refuses a body that is %s', async (_name, body, status, msg) => {
    const res = await raw('/api/login/sendMobileCode', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: status, msg, data: null });
    await stillServing();
  });

  it('refuses bytes that are not UTF-8', async () => {
    // 0xff and 0xfe never occur in UTF-8, so the text itself cannot be decoded, and the message
    // differs from the one for broken JSON.
    const res = await raw('/api/login/sendMobileCode', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]));
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ msg: '请求体不是合法的 UTF-8 文本' });
    await stillServing();
  });

  it.each(['text/plain', 'application/x-www-form-urlencoded', ''])('refuses the content type %j', async (type) => {
    const res = await raw('/api/vip/configList', '{}', { 'content-type': type });
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ code: 415 });
    await stillServing();
  });

  it('accepts the content type with a charset', async () => {
    const res = await raw('/api/vip/configList', '{}', { 'content-type': 'application/json; charset=utf-8' });
    expect(await res.json()).toMatchObject({ code: 200 });
  });

  it.each([
    ['with a length', (s: string) => s],
    ['streamed without a length', (s: string) => new Blob([s]).stream()],
  ])('refuses a body over 64 KiB %s', async (_name, wrap) => {
    // 70 × 1024 letters plus 14 characters of JSON make 71,694 bytes, over the limit of 65,536. A
    // streamed body has no Content-Length to judge by, so its size shows only as the bytes arrive;
    // fetch requires `duplex` for it.
    const body = { content: 'x'.repeat(70 * 1024) };
    const text = JSON.stringify(body);
    const res = await fetch(`${t.url}/api/feedback/submit`, {
      method: 'POST',
      headers: signedHeaders(body),
      body: wrap(text),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 413, msg: '请求体过大', data: null });
    await stillServing();
  });

  it('accepts a body just under the limit', async () => {
    // 18,000 characters of three UTF-8 bytes each make 54,000 bytes, which with the JSON around
    // them stays below 65,536.
    const body = { contact: '无', content: '很好用'.repeat(6000) };
    expect(JSON.stringify(body).length).toBeLessThan(64 * 1024);
    expect(await t.post('/feedback/submit', body)).toMatchObject({ code: 200 });
  });
});

describe('wrong fields', () => {
  // Spread into a body so that only the field under test is wrong. A key written after the spread
  // replaces its value, as `model: 7` does.
  const device = { model: null, oaid: null, realChannel: 'dev' };
  it.each([
    ['/login/sendMobileCode', {}, '参数错误：缺少 mobile'],
    ['/login/sendMobileCode', { mobile: null }, '参数错误：缺少 mobile'],
    ['/login/sendMobileCode', { mobile: 13800000000 }, '参数错误：mobile 应为文本'],
    ['/login/sendMobileCode', { mobile: ['13800000000'] }, '参数错误：mobile 应为文本'],
    ['/login/mobileCodeLogin', { code: '1234', mobile: '13800000000' }, '参数错误：缺少 realChannel'],
    ['/login/mobileCodeLogin', { code: 1234, mobile: '13800000000', ...device }, '参数错误：code 应为文本'],
    ['/login/mobileCodeLogin', { code: '1234', mobile: '13800000000', ...device, model: 7 }, '参数错误：model 应为文本'],
    ['/login/wechatLogin', { ...device }, '参数错误：缺少 code'],
    ['/login/aliMobileLogin', { accessToken: true, ...device }, '参数错误：accessToken 应为文本'],
    ['/coupons/meiTuanAct', { actId: 1 }, '参数错误：actId 应为文本'],
    ['/coupons/meiTuanAct', {}, '参数错误：缺少 actId'],
    ['/feedback/submit', { content: { text: 'hi' } }, '参数错误：content 应为文本'],
    ['/feedback/submit', { contact: '无', content: '   ' }, '请输入反馈的问题或建议'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await t.post(path, body)).toMatchObject({ status: 200, code: 400, msg, data: null });
  });

  it('ignores keys it does not know', async () => {
    expect(await t.post('/coupons/meiTuanAct', { actId: '1', sign: 'whatever', extra: [1, 2] })).toMatchObject({ code: 200 });
  });
});

describe('development endpoints', () => {
  it.each([
    ['/dev/wechat/authorize', 'nope'],
    ['/dev/aliauth/token', '[]'],
    ['/dev/alipay/pay', '{"orderString":'],
  ])('%s refuses a malformed body with a 4xx status', async (path, body) => {
    // Sent without signature headers; the refusal is an object with `error`, not the code and msg
    // envelope of /api.
    const res = await fetch(`${t.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toHaveProperty('error');
    await stillServing();
  });
});
