/*
 * Walks through the three ways to log in, by SMS code, WeChat and one-click token, and checks what
 * the returned tokens can do. Codes and grants come from the development side, through the inbox
 * or the `/dev` endpoints, and are redeemed through the signed API. Time limits are tested by
 * moving the server's clock with `t.advance`, not by waiting. Every test starts with a new server,
 * so users, messages and resend limits do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kSmsCodeTtlMs, kSmsMaxWrongTries, kSmsResendIntervalMs } from './store';
import { loginByCode, startTestServer, type TestServer } from './testing/test_server';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(async () => {
  await t.stop();
});

const device = { model: 'Pixel 8', oaid: 'oaid-x', realChannel: 'dev' };
const kMobile = '13812345678';

async function inbox(): Promise<{ mobile: string; code: string; text: string }[]> {
  const res = await fetch(`${t.url}/dev/inbox`);
  return ((await res.json()) as { messages: { mobile: string; code: string; text: string }[] }).messages;
}

/**
 * A fixed `0000` would break the wrong-code tests whenever the server happened to issue that very
 * code.
 */
function wrongCode(right: string): string {
  return right === '0000' ? '1111' : '0000';
}

describe('SMS code', () => {
  it('sends a 4-digit code to the development inbox, newest first', async () => {
    expect(await t.post('/login/sendMobileCode', { mobile: kMobile })).toMatchObject({
      code: 200,
      data: { mobile: kMobile, nickname: null, token: null, userId: null },
    });
    expect(await t.post('/login/sendMobileCode', { mobile: '13800000000' })).toMatchObject({ code: 200 });
    const messages = await inbox();
    expect(messages.map((m) => m.mobile)).toEqual(['13800000000', kMobile]);
    expect(messages[1].code).toMatch(/^\d{4}$/);
    expect(messages[1].text).toContain(messages[1].code);
  });

  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式不正确'],
    ['23812345678', '手机号格式不正确'],
    ['1381234567a', '手机号格式不正确'],
  ])('refuses to send to %j', async (mobile, msg) => {
    expect(await t.post('/login/sendMobileCode', { mobile })).toMatchObject({ code: 400, msg });
    // A refusal must not leave a message; the empty list relies on the fresh server.
    expect(await inbox()).toEqual([]);
  });

  it('sends once per number per minute', async () => {
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    // Leaves 1000 ms of the interval, which the message reports as 1 second. The later step of
    // 1000 ms reaches the interval exactly, and sending is allowed again.
    t.advance(kSmsResendIntervalMs - 1000);
    expect(await t.post('/login/sendMobileCode', { mobile: kMobile })).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请1秒后再试' });
    // Another number is not held up.
    expect(await t.post('/login/sendMobileCode', { mobile: '13800000000' })).toMatchObject({ code: 200 });
    t.advance(1000);
    expect(await t.post('/login/sendMobileCode', { mobile: kMobile })).toMatchObject({ code: 200 });
    expect((await inbox()).filter((m) => m.mobile === kMobile)).toHaveLength(2);
  });

  it('logs in with the newest code only; a new code replaces the old one', async () => {
    // The server from `beforeEach` has to be stopped by hand, because `t` is about to be replaced
    // and `afterEach` stops the one that `t` holds by then.
    await t.stop();
    const codes = ['1234', '5678'];
    t = await startTestServer({ smsCode: () => codes.shift() ?? '0000' });
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    expect(t.server.inbox.latestCode(kMobile)).toBe('1234');
    t.advance(kSmsResendIntervalMs);
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    expect(t.server.inbox.latestCode(kMobile)).toBe('5678');
    // The old code is refused like any wrong one, and that one failure must leave the new code
    // usable.
    expect(await t.post('/login/mobileCodeLogin', { code: '1234', mobile: kMobile, ...device })).toMatchObject({ code: 400 });
    expect(await t.post('/login/mobileCodeLogin', { code: '5678', mobile: kMobile, ...device })).toMatchObject({ code: 200 });
  });

  it(`voids a code after ${kSmsMaxWrongTries} wrong tries`, async () => {
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    const code = t.server.inbox.latestCode(kMobile) ?? '';
    const msgs: unknown[] = [];
    for (let i = 0; i < kSmsMaxWrongTries; i++) {
      msgs.push((await t.post('/login/mobileCodeLogin', { code: wrongCode(code), mobile: kMobile, ...device })).msg);
    }
    // The texts are written out for a limit of three: 2 left, 1 left, then void. Another value of
    // `kSmsMaxWrongTries` needs another list.
    expect(msgs).toEqual(['验证码错误，还可尝试2次', '验证码错误，还可尝试1次', '验证码错误次数过多，请重新获取']);
    // This time the code is the right one and is still refused, so the limit voids the code
    // itself.
    expect(await t.post('/login/mobileCodeLogin', { code, mobile: kMobile, ...device })).toMatchObject({
      code: 400,
      msg: '验证码错误次数过多，请重新获取',
    });
    // A fresh code works again.
    t.advance(kSmsResendIntervalMs);
    await loginByCode(t, kMobile);
  });

  it('accepts a code until five minutes have passed', async () => {
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    const code = t.server.inbox.latestCode(kMobile) ?? '';
    // The last millisecond of the lifetime still counts. The next test advances by the full
    // lifetime and is refused, so the end itself is excluded.
    t.advance(kSmsCodeTtlMs - 1);
    expect(await t.post('/login/mobileCodeLogin', { code, mobile: kMobile, ...device })).toMatchObject({ code: 200 });
  });

  it('refuses a code after five minutes', async () => {
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    const code = t.server.inbox.latestCode(kMobile) ?? '';
    t.advance(kSmsCodeTtlMs);
    expect(await t.post('/login/mobileCodeLogin', { code, mobile: kMobile, ...device })).toMatchObject({
      code: 400,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('uses a code up at login', async () => {
    await t.post('/login/sendMobileCode', { mobile: kMobile });
    const code = t.server.inbox.latestCode(kMobile) ?? '';
    expect(await t.post('/login/mobileCodeLogin', { code, mobile: kMobile, ...device })).toMatchObject({ code: 200 });
    // The message is the one for a number that got no code at all, so a used code must look as if
    // it had not been sent.
    expect(await t.post('/login/mobileCodeLogin', { code, mobile: kMobile, ...device })).toMatchObject({
      code: 400,
      msg: '请先获取验证码',
    });
  });

  it('refuses a login for a number that got no code', async () => {
    expect(await t.post('/login/mobileCodeLogin', { code: '1234', mobile: kMobile, ...device })).toMatchObject({
      code: 400,
      msg: '请先获取验证码',
    });
  });
});

describe('users', () => {
  it('creates the user on first login and finds it again on the next', async () => {
    const first = await loginByCode(t, kMobile);
    // The second login needs a new SMS, which the resend interval would otherwise refuse.
    t.advance(kSmsResendIntervalMs);
    const second = await loginByCode(t, kMobile);
    expect(second.userId).toBe(first.userId);
    expect(second.token === first.token).toBe(false);
    // Uses the older token: a second login must not end the first session. `toEqual` below also
    // fails on an extra field in the reply.
    const info = await t.post('/user/centerInfo', {}, { token: first.token });
    expect(info.data).toEqual({
      headImgUrl: null,
      isVip: false,
      mobile: kMobile,
      nickname: '',
      userId: first.userId,
      vipExpireTime: null,
      vipType: 0,
    });
  });

  it('unregister deletes the user and every token', async () => {
    const a = await loginByCode(t, kMobile);
    t.advance(kSmsResendIntervalMs);
    const b = await loginByCode(t, kMobile);
    expect(await t.post('/user/unregister', {}, { token: a.token })).toMatchObject({ code: 200, data: {} });
    for (const token of [a.token, b.token]) {
      expect(await t.post('/user/centerInfo', {}, { token })).toMatchObject({ code: 401 });
    }
    t.advance(kSmsResendIntervalMs);
    const again = await loginByCode(t, kMobile);
    // The same number now makes a new user with a new id, which `AUTOINCREMENT` in the users table
    // ensures.
    expect(again.userId).not.toBe(a.userId);
  });

  it('unregister leaves other users alone', async () => {
    const a = await loginByCode(t, kMobile);
    const other = await loginByCode(t, '13800000000');
    await t.post('/user/unregister', {}, { token: a.token });
    expect(await t.post('/user/centerInfo', {}, { token: other.token })).toMatchObject({ code: 200, data: { userId: other.userId } });
  });
});

describe('WeChat login', () => {
  it('exchanges an authorisation code once for the user it names', async () => {
    // No openid is given, so the server uses `kDefaultWechatOpenid`; the grant carries the
    // nickname to the user created at login.
    const grant = await t.devPost('/wechat/authorize', { nickname: '小明' });
    expect(grant.status).toBe(200);
    const code = grant.json.code as string;
    const login = await t.post('/login/wechatLogin', { code, ...device });
    expect(login).toMatchObject({ code: 200, data: { nickname: '小明', mobile: null } });
    expect(await t.post('/login/wechatLogin', { code, ...device })).toMatchObject({ code: 401, msg: '微信授权已失效，请重新授权' });

    // A new grant for the same default openid has to lead to the same user, and the later one with
    // another openid to a different user.
    const again = await t.devPost('/wechat/authorize', {});
    const second = await t.post('/login/wechatLogin', { code: again.json.code, ...device });
    expect((second.data as { userId: number }).userId).toBe((login.data as { userId: number }).userId);

    const other = await t.devPost('/wechat/authorize', { openid: 'someone-else' });
    const third = await t.post('/login/wechatLogin', { code: other.json.code, ...device });
    expect((third.data as { userId: number }).userId).not.toBe((login.data as { userId: number }).userId);
  });

  it('refuses an expired or made-up code', async () => {
    const grant = await t.devPost('/wechat/authorize', {});
    t.advance(5 * 60 * 1000);
    expect(await t.post('/login/wechatLogin', { code: grant.json.code, ...device })).toMatchObject({ code: 401 });
    expect(await t.post('/login/wechatLogin', { code: 'made-up', ...device })).toMatchObject({ code: 401 });
  });
});

describe('one-click login', () => {
  it('exchanges an access token once for the user of its number', async () => {
    // The SMS login creates the user first, so the one-click login has to find it by number
    // instead of making a second one.
    const sms = await loginByCode(t, kMobile);
    const grant = await t.devPost('/aliauth/token', { mobile: kMobile });
    const token = grant.json.token as string;
    const login = await t.post('/login/aliMobileLogin', { accessToken: token, ...device });
    expect(login).toMatchObject({ code: 200, data: { mobile: kMobile, userId: sms.userId } });
    expect(await t.post('/login/aliMobileLogin', { accessToken: token, ...device })).toMatchObject({ code: 401 });
  });

  it('refuses a token for a WeChat code and the other way round', async () => {
    // Both kinds of grant come from `createGrant`, so a login has to check the kind as well as the
    // value.
    const ali = await t.devPost('/aliauth/token', { mobile: kMobile });
    expect(await t.post('/login/wechatLogin', { code: ali.json.token, ...device })).toMatchObject({ code: 401 });
    const wx = await t.devPost('/wechat/authorize', {});
    expect(await t.post('/login/aliMobileLogin', { accessToken: wx.json.code, ...device })).toMatchObject({ code: 401 });
  });

  it('refuses to hand out a token for a malformed number', async () => {
    const r = await t.devPost('/aliauth/token', { mobile: '123' });
    // The number is checked before a grant is created; `toEqual` allows no field beside the error,
    // such as a token.
    expect(r).toEqual({ status: 400, json: { error: '手机号格式不正确' } });
  });
});
