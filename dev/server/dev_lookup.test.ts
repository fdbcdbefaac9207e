/*
 * Checks the development look-ups for feedback and users over HTTP, with data put in through the
 * signed API. The tests share one server. The two that log in use different numbers, so neither
 * meets the other's user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginByCode, startTestServer, type TestServer } from './testing/test_server';

describe('development look-ups: stored feedback and users', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.stop();
  });

  const getJson = async (path: string) => {
    const res = await fetch(`${t.url}${path}`);
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };

  it('lists feedback newest first, with its author while the account exists', async () => {
    const { token, userId } = await loginByCode(t, '13700137000');
    await t.post('/feedback/submit', { contact: '无', content: '第一条', imgUrl: '' }, { token });
    // Sent without a token, so the entry is stored with no author and is listed with `userId`
    // null.
    await t.post('/feedback/submit', { contact: 'wx_a', content: '第二条', imgUrl: '' });
    const { status, json } = await getJson('/dev/feedback');
    expect(status).toBe(200);
    // An array has to match in length too, so feedback sent by another test before this one would
    // break it.
    expect(json.feedback).toMatchObject([
      { content: '第二条', contact: 'wx_a', userId: null, imgUrl: '' },
      { content: '第一条', contact: '无', userId },
    ]);
  });

  it('finds a user by mobile until the account is deleted', async () => {
    const { token, userId } = await loginByCode(t, '13600136000');
    expect((await getJson('/dev/user?mobile=13600136000')).json).toEqual({
      user: { id: userId, mobile: '13600136000', nickname: '', vip: false, orders: 0 },
    });
    expect((await t.post('/user/unregister', {}, { token })).code).toBe(200);
    expect((await getJson('/dev/user?mobile=13600136000')).json).toEqual({ user: null });
  });

  // An empty text, ten digits and letters: the route answers 400 before it looks a user up.
  it.each(['', '1360013600', 'abc'])('refuses the mobile %j', async (mobile) => {
    const { status, json } = await getJson(`/dev/user?mobile=${mobile}`);
    expect(status).toBe(400);
    expect(json).toEqual({ error: '手机号格式不正确' });
  });
});
