/*
 * Sends requests over HTTP to a running server and checks which ones are refused before an
 * endpoint does its work. The first group varies the signature and the required headers, the
 * second the login token, the third the path and the method. The tests share one server and its
 * clock, which the expiry test moves forward. A bad signature or token is read from the envelope's
 * `code`, not from the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calcSign } from '../../src/api/core/calc_sign';
import { kApiPaths } from './api';
import { readServerSecrets } from './settings';
import { kTokenTtlMs } from './store';
import { loginByCode, signedHeaders, startTestServer, type TestServer } from './testing/test_server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.stop();
});

describe('signature', () => {
  const body = { actId: '1' };

  it('accepts a request signed with the shared rule and secret', async () => {
    const r = await t.post('/coupons/meiTuanAct', body);
    expect(r.code).toBe(200);
  });

  // Each row holds the case name, the options that override what `t.post` sends, and the expected
  // message. An empty signature counts as missing, and the last row shows that letter case
  // matters.
  it.each([
    ['missing', { omit: ['sign'] }, '缺少签名'],
    ['empty', { sign: '' }, '缺少签名'],
    ['of another body', { sign: calcSign({ actId: '2' }, readServerSecrets().signSecret) }, '签名错误'],
    ['with another secret', { sign: calcSign(body, 'another-key!') }, '签名错误'],
    ['in upper case', { sign: calcSign(body, readServerSecrets().signSecret).toUpperCase() }, '签名错误'],
  ])('refuses a signature %s', async (_name, opts, msg) => {
    const r = await t.post('/coupons/meiTuanAct', body, opts);
    expect(r).toMatchObject({ status: 200, code: 403, msg, data: null });
  });

  it('refuses a body changed after signing', async () => {
    // The headers sign actId 1 while the request carries actId 2, so the server has to work out
    // the signature from the body it received.
    const headers = signedHeaders(body);
    const res = await fetch(`${t.url}/api/coupons/meiTuanAct`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ actId: '2' }),
    });
    expect(await res.json()).toMatchObject({ code: 403, msg: '签名错误' });
  });

  it('signs the body as sent: key order and nested values do not matter', async () => {
    const sent = { oaid: '', extra: { nested: true }, vipConfigId: 1, rechargeNo: '13800000000', isOriginPrice: 0 };
    const res = await fetch(`${t.url}/api/vip/configList`, {
      method: 'POST',
      headers: signedHeaders(sent),
      body: JSON.stringify(sent),
    });
    expect(await res.json()).toMatchObject({ code: 200 });
  });

  it.each(['projectId', 'appClient', 'channel', 'version', 'Authorization'])('refuses a request without the %s header', async (name) => {
    const r = await t.post('/vip/configList', {}, { omit: [name] });
    expect(r).toMatchObject({ code: 400, msg: `请求头缺少 ${name}` });
  });

  it('checks the signature on every endpoint', async () => {
    for (const path of kApiPaths) {
      // The bodies are empty and no token is given, so 403 also shows that the signature is
      // checked before fields and login; otherwise some paths would answer 400 or 401.
      const r = await t.post(path, {}, { sign: '0'.repeat(32) });
      expect([path, r.code]).toEqual([path, 403]);
    }
  });
});

describe('token', () => {
  const kUserEndpoints: [string, Record<string, unknown>][] = [
    ['/user/centerInfo', {}],
    ['/user/unregister', {}],
    ['/vip/alipay', { isLimitTimePrice: 0, isOriginPrice: 0, oaid: 'o', rechargeNo: '13800000000', vipConfigId: 1 }],
    ['/vip/orderList', {}],
  ];

  it.each(kUserEndpoints)('%s refuses a missing token', async (path, body) => {
    expect(await t.post(path, body)).toMatchObject({ code: 401, msg: '请先登录', data: null });
  });

  it.each(kUserEndpoints)('%s refuses an unknown token', async (path, body) => {
    // 64 times f fits the token format checked in the next test, so this token is unknown rather
    // than malformed.
    expect(await t.post(path, body, { token: 'f'.repeat(64) })).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
  });

  it('accepts the token of a login', async () => {
    const { token, userId } = await loginByCode(t, '13900000001');
    expect(/^[0-9a-f]{64}$/.test(token)).toBe(true);
    const r = await t.post('/user/centerInfo', {}, { token });
    expect(r).toMatchObject({ code: 200, data: { userId, mobile: '13900000001' } });
  });

  it('refuses a token once it expired', async () => {
    const { token } = await loginByCode(t, '13900000002');
    // One millisecond before the end the token still works. The further 1 ms reaches exactly
    // `kTokenTtlMs` and the token is refused, so the end is not part of the lifetime.
    t.advance(kTokenTtlMs - 1);
    expect(await t.post('/user/centerInfo', {}, { token })).toMatchObject({ code: 200 });
    t.advance(1);
    expect(await t.post('/user/centerInfo', {}, { token })).toMatchObject({ code: 401 });
  });
});

describe('routing', () => {
  it('answers an unknown endpoint with 404 and an envelope', async () => {
    const r = await t.post('/user/nothing', {});
    expect(r).toMatchObject({ status: 404, code: 404, msg: '接口不存在' });
  });

  it('answers GET on an endpoint with 405', async () => {
    const res = await fetch(`${t.url}/api/vip/configList`);
    expect(res.status).toBe(405);
    expect(await res.json()).toMatchObject({ code: 405 });
  });
});
