/*
 * Checks the development server from outside, over real HTTP: the China time report, local pages
 * and campaign links, request logging, built files, and what survives a restart. Each describe
 * block with a `beforeAll` shares one running server among its tests, so clock movements and log
 * lines carry over from one test to the next. The database block instead gives each test its own
 * temporary folder, and one test there opens the SQLite file directly once its server has stopped.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { kDevPages } from './pages';
import { readServerSecrets } from './settings';
import { digest } from './store';
import { leakedNames, loginByCode, signedHeaders, startTestServer, type TestServer } from './testing/test_server';

describe('report server time', () => {
  let t: TestServer;
  beforeAll(async () => {
    // 2025-03-09 23:59:58 UTC is 2025-03-10 07:59:58 in China.
    t = await startTestServer({ startTime: Date.UTC(2025, 2, 9, 23, 59, 58) });
  });
  afterAll(async () => {
    await t.stop();
  });

  it('answers the current China time as yyyy-MM-dd HH:mm:ss', async () => {
    const res = await fetch(`${t.url}/app/tools/getCurrentTime`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { dateTime: '2025-03-10 07:59:58' } });
  });

  // Runs on the server of the test above, whose clock reads 07:59:58. Adding 3000 ms gives
  // 08:00:01, a carry through seconds, minutes and the hour. Another `advance` before this test
  // would shift the expected text.
  it('follows the clock', async () => {
    t.advance(3000);
    const json = (await (await fetch(`${t.url}/app/tools/getCurrentTime`)).json()) as { data: { dateTime: string } };
    expect(json.data.dateTime).toBe('2025-03-10 08:00:01');
  });
});

describe('local pages and campaign links', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.stop();
  });

  // The cases come from the keys of `kDevPages`, so a new page is checked without a change here.
  // Its title must hold at least one character from U+4E00 to U+9FFF.
  it.each(Object.keys(kDevPages))('serves /dev-pages/%s as a mobile HTML page', async (name) => {
    const res = await fetch(`${t.url}/dev-pages/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<meta name="viewport" content="width=device-width');
    expect(html).toMatch(/<title>[^<]*[\u4e00-\u9fff][^<]*<\/title>/);
  });

  // `sort()` makes the order of declaration irrelevant, but the literal list must stay
  // alphabetical: a page added to `kDevPages` needs its name at the sorted place here.
  it('has the seven pages the product links to', () => {
    expect(Object.keys(kDevPages).sort()).toEqual(
      ['agreement', 'filing', 'meituan-1', 'meituan-2', 'personal-info', 'privacy', 'sdk-info'].map((n) => `${n}.html`),
    );
  });

  it('answers 404 for another page', async () => {
    expect((await fetch(`${t.url}/dev-pages/other.html`)).status).toBe(404);
  });

  /** A signed POST with a Host header of our own (fetch would not send one). */
  function postWithHost(path: string, body: Record<string, unknown>, host: string): Promise<{ code: number; data: Record<string, unknown> }> {
    return new Promise((done, fail) => {
      // The `host` option decides where the connection goes, the `host` header only what the
      // request claims. The header stands after the spread, so it wins over one of the same name
      // from `signedHeaders`.
      const req = httpRequest(
        { host: '127.0.0.1', port: t.server.port, path: `/api${path}`, method: 'POST', headers: { ...signedHeaders(body), host } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => done(JSON.parse(text) as { code: number; data: Record<string, unknown> }));
        },
      );
      req.on('error', fail);
      req.end(JSON.stringify(body));
    });
  }

  it.each([
    ['1', 'localhost:1'],
    ['2', 'evil.example'],
  ])('links campaign %s to Meituan and to its local page on the server\'s own address, not the Host header %s', async (actId, host) => {
    const page = `${t.url}/dev-pages/meituan-${actId}.html`;
    const json = await postWithHost('/coupons/meiTuanAct', { actId }, host);
    expect(json.code).toBe(200);
    expect(json.data).toMatchObject({ url: page, h5_link: page, deep_link: `imeituan://www.meituan.com/web?url=${encodeURIComponent(page)}` });
    // `toMatchObject` ignores fields it is not given, so the whole reply is searched for the
    // header's host, `deep_link_r2` and `wx_app` included.
    expect(JSON.stringify(json)).not.toContain(host);
    // Nothing is sorted here: the fields must come in exactly this order, and an extra one fails.
    expect(Object.keys(json.data)).toEqual(['deep_link', 'deep_link_r2', 'h5_link', 'url', 'wx_app']);
    expect((await fetch(page)).status).toBe(200);
  });

  it("leaves the panel's successful polls out of the log and marks what a developer acts on", async () => {
    // `logs` and `kinds` are paired by index further down, so both are emptied together; clearing
    // one alone would label lines with the wrong kind.
    t.logs.length = 0;
    t.kinds.length = 0;
    await fetch(`${t.url}/dev/inbox`);
    await fetch(`${t.url}/dev/inbox`);
    // Only GETs under /dev/ with a status below 400 count as polls. This one answers 404, so it
    // must be logged, unlike the two inbox requests before it.
    await fetch(`${t.url}/dev/no-such-route`);
    await t.post('/login/sendMobileCode', { mobile: '13812340000' });
    const lines = t.logs.map((l, i) => `${t.kinds[i]}: ${l}`);
    expect(lines.filter((l) => l.startsWith('request: GET /dev/inbox'))).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/^request: GET \/dev\/no-such-route 404 /));
    expect(lines).toContainEqual(expect.stringMatching(/^request: POST \/api\/login\/sendMobileCode 200 /));
    expect(lines).toContainEqual(expect.stringMatching(/^event: 验证码已发送至 138\*\*\*\*0000/));
  });

  it.each(['/x%0aGET /forged 200 1ms', '/x%0d%0aforged', '/x%e2%80%a8forged'])('logs the path %s on one line', async (path) => {
    t.logs.length = 0;
    await fetch(`${t.url}${path}`);
    const lines = t.logs.filter((l) => l.includes('/x'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\n\r\u2028]/);
    expect(t.logs.some((l) => l.startsWith('GET /forged'))).toBe(false);
  });

  it('refuses an unknown campaign', async () => {
    expect(await t.post('/coupons/meiTuanAct', { actId: '3' })).toMatchObject({ code: 404, msg: '活动不存在或已结束' });
  });
});

describe('built app', () => {
  let dir: string;
  let t: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dev-static-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(dir, 'dist', 'app.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'dist', 'assets', 'main.js'), 'console.log(1)');
    // Lies beside dist/, one level above the served root. Its content is the marker that the
    // refusal tests look for.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    t = await startTestServer({ staticDir: join(dir, 'dist') });
  });
  afterAll(async () => {
    await t.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'shell'],
    ['/app.html', 'text/html', 'app'],
    ['/assets/main.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (path, type, text) => {
    const res = await fetch(`${t.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  // `fetch` resolves the first two paths to /secret.txt before sending, and dist/ has no such
  // file. The third keeps its %2f escapes on the way: the server decodes it to
  // /assets/../../secret.txt, which resolves outside the root and falls through to the 404.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/missing.js'])('does not serve %s', async (path) => {
    const res = await fetch(`${t.url}${path}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('outside');
  });

  // The file handler matches every path, so `createDevApp` registers it after these routes. Both
  // must still answer when a `staticDir` is set.
  it('keeps the API and the time endpoint in front of the files', async () => {
    expect(await t.post('/vip/configList')).toMatchObject({ code: 200 });
    expect((await fetch(`${t.url}/app/tools/getCurrentTime`)).status).toBe(200);
  });
});

describe('database and logs', () => {
  let dir: string;
  // Each test assigns `dir` first, so this removes that test's own folder.
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps users and tokens across restarts, storing only token digests', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dev-db-'));
    // The folder `nested` does not exist yet; starting the server has to create it.
    const dbPath = join(dir, 'nested', 'dev.sqlite');
    const first = await startTestServer({ dbPath });
    const { token, userId } = await loginByCode(first, '13812345678');
    expect(await first.post('/feedback/submit', { contact: '无', content: '希望多一些优惠券', imgUrl: '' }, { token })).toMatchObject({
      code: 200,
      data: {},
    });
    // Stopping also closes the server's database, before the file is opened directly below.
    await first.stop();

    const db = openDatabase(dbPath);
    try {
      // One login leaves exactly one row, and `toEqual` demands the digest, so a token stored as
      // issued would fail.
      expect(db.all('SELECT token_hash FROM tokens')).toEqual([{ token_hash: digest(token) }]);
      expect(db.all('SELECT user_id, contact, content, img_url FROM feedback')).toEqual([
        { user_id: userId, contact: '无', content: '希望多一些优惠券', img_url: '' },
      ]);
    } finally {
      db.close();
    }

    const second = await startTestServer({ dbPath });
    try {
      expect(await second.post('/user/centerInfo', {}, { token })).toMatchObject({ code: 200, data: { userId } });
    } finally {
      await second.stop();
    }
  });

  it('logs no token, SMS code, signature or secret', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dev-log-'));
    const t = await startTestServer({ dbPath: join(dir, 'dev.sqlite') });
    const { token } = await loginByCode(t, '13812345678');
    // The inbox is read from the database, newest first, so the code must be fetched before `stop`
    // closes it.
    const code = t.server.inbox.list()[0].code;
    const wx = await t.devPost('/wechat/authorize', {});
    await t.post('/login/wechatLogin', { code: wx.json.code, realChannel: 'dev' });
    await t.post('/user/centerInfo', {}, { token });
    await t.stop();

    const log = t.logs.join('\n');
    // The absence checks below would also pass on an empty log, so these two lines first prove
    // that the requests were logged.
    expect(t.logs.length).toBeGreaterThan(5);
    expect(log).toContain('POST /api/login/mobileCodeLogin 200');
    const { signSecret, passwordSalt } = readServerSecrets();
    const secrets = { token, wechatCode: String(wx.json.code), signSecret, passwordSalt, mobile: '13812345678' };
    expect(leakedNames(log, secrets)).toEqual([]);
    // The word boundaries keep a longer number from counting: code 1234 is not found in 12345.
    expect(new RegExp(`\\b${code}\\b`).test(log)).toBe(false);
  });
});
