// The server client over real HTTP, against the development server (fresh database per run)
// and, for the replies that server never gives, a small stand-in that answers fixed bytes.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev/server/server';
import { readServerSecrets } from '../../../dev/server/settings';
import { ProductFlavorType } from '../../config/answer_params_config';
import { GlobalConfig } from '../../config/global_config';
import { ProductSettings } from '../../config/product_settings';
import { SpUtil } from '../../platform/preferences';
import { DataManager } from '../data_manager';
import type { ResponseException } from '../core/exceptions';
import { setUpApiTest, type ApiTestEnv } from '../testing/api_test_env';
import { ApiService } from './api_service';

let dir: string;
let dev: DevServer;
let now = Date.UTC(2025, 0, 1, 4, 0, 0);
const serverLogs: string[] = [];

/** Fixed replies on a plain HTTP server: status, content type and body per path. */
let stand: Server;
let standUrl: string;
/** Requests that reached the stand-in, as "METHOD path". */
const standHits: string[] = [];
const kFixed: Record<string, { status: number; type: string; body: string; location?: string }> = {
  '/moved/api/user/centerInfo': { status: 302, type: 'text/plain', body: '', location: '/target' },
  '/moved/api/vip/configList': { status: 307, type: 'text/plain', body: '', location: '/target' },
  '/moved/api/login/sendMobileCode': { status: 301, type: 'text/plain', body: '', location: '/target' },
  '/target': { status: 200, type: 'application/json', body: '{"code":200,"msg":"ok","data":{"userId":99,"isVip":true}}' },
  '/api/login/sendMobileCode': { status: 500, type: 'text/html; charset=utf-8', body: '<html><body><h1>500 服务器错误</h1></body></html>' },
  '/api/user/centerInfo': { status: 200, type: 'application/json', body: '{"code":200,"msg":"ok","data":null}' },
  '/api/user/unregister': { status: 200, type: 'application/json', body: '{"code":200,"msg":"ok","data":null}' },
};

/** A port nothing listens on. */
let closedPortUrl: string;

let env: ApiTestEnv;
const apiAt = (base: string) => {
  vi.stubEnv('VITE_API_BASE_URL', `${base}/api`);
  GlobalConfig.resetForTest();
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
};

function listen(server: Server): Promise<string> {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

/** The secret the server was started with. */
let serverSecret = '';

beforeAll(async () => {
  serverSecret = readServerSecrets().signSecret;
  dir = mkdtempSync(join(tmpdir(), 'api-http-'));
  dev = await startDevServer({ port: 0, dbPath: join(dir, 'test.sqlite'), clock: () => now, log: (l) => serverLogs.push(l) });
  stand = createServer((req, res) => {
    req.resume();
    standHits.push(`${req.method} ${req.url}`);
    const fixed = kFixed[req.url ?? ''] ?? { status: 404, type: 'text/plain', body: 'Not Found' };
    res.writeHead(fixed.status, { 'content-type': fixed.type, ...(fixed.location ? { location: fixed.location } : {}) });
    res.end(fixed.body);
  });
  standUrl = await listen(stand);
  const closed = createServer();
  closedPortUrl = await listen(closed);
  await new Promise((done) => closed.close(done));
});

afterAll(async () => {
  await dev?.close();
  await new Promise((done) => stand?.close(done));
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  vi.unstubAllEnvs();
  env = setUpApiTest();
  apiAt(dev.url);
  DataManager.resetForTest();
});

const onError = (e: ResponseException) => void env.events.push(`onError:${e.kind.toString()}:${e.msg ?? '-'}`);

function useToken(token: string): void {
  SpUtil.resetForTest({ token });
}

async function devPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${dev.url}/dev${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Logs in by SMS code through the app's operations; answers the token. */
async function loginByCode(mobile: string): Promise<{ token: string; userId: number }> {
  now += 61_000; // one send per number per minute
  expect(await ApiService.sendCode(mobile, onError)).toBeDefined();
  const code = dev.inbox.latestCode(mobile);
  expect(code).toMatch(/^\d{4}$/);
  const login = await ApiService.loginForCode(code ?? '', mobile);
  expect(typeof login?.token).toBe('string');
  return { token: login?.token ?? '', userId: login?.userId ?? -1 };
}

const countOf = (path: string) => serverLogs.filter((l) => l.startsWith(`POST /api${path} `)).length;

describe('ApiService against the development server', () => {
  it('reads the packs and the two campaigns without a login', async () => {
    const packs = await ApiService.getVipList();
    expect(packs?.list.length).toBeGreaterThan(0);
    for (const p of packs?.list ?? []) {
      expect(typeof p.id).toBe('number');
      expect(typeof p.price).toBe('string');
    }
    const act1 = await ApiService.couponsMeiTuanAct('1');
    const act2 = await ApiService.couponsMeiTuanAct('2');
    expect(act1?.h5_link).toMatch(/^http/);
    expect(act1?.wx_app).toBeNull();
    expect(act2?.wx_app?.appid).toBeTruthy();
    expect(env.events).toEqual([]);
  });

  it('logs in by SMS code, reads the user centre, sends feedback', async () => {
    const { token, userId } = await loginByCode('13800138001');
    useToken(token);
    const info = await ApiService.getUserCenter();
    expect(info?.userId).toBe(userId);
    expect(info?.mobile).toBe('13800138001');
    expect(info?.isVip).toBe(false);
    expect(await ApiService.submitFeedback('qq 10001', '希望多一些券包')).toBeDefined();
    expect(env.events).toEqual([]);
  });

  it('logs in with WeChat and with the one-click token', async () => {
    const grant = await devPost('/wechat/authorize', { openid: 'wx-user-1', nickname: '微信用户' });
    const wx = await ApiService.loginForWeChat(String(grant.code));
    expect(wx?.token).toBeTruthy();
    expect(wx?.nickname).toBe('微信用户');

    const { userId } = await loginByCode('13800138002');
    const ali = await devPost('/aliauth/token', { mobile: '13800138002' });
    const one = await ApiService.loginForAli(String(ali.token));
    expect(one?.userId).toBe(userId);
    // A grant is good for one login only.
    expect(await ApiService.loginForAli(String(ali.token))).toBeUndefined();
    expect(env.events).toEqual(['overlay:一键登录凭证已失效，请重新登录']);
  });

  it('orders a pack, pays it, lists the order and turns VIP on', async () => {
    const { token } = await loginByCode('13800138003');
    useToken(token);
    const pack = (await ApiService.getVipList())?.list[0];
    const order = await ApiService.aliPay('13900139000', pack?.id ?? -1);
    expect(order?.orderString).toBeTruthy();
    const paid = await devPost('/alipay/pay', { orderString: order?.orderString, resultStatus: '9000' });
    expect(paid.vipExpireTime).toBeTruthy();
    const orders = await ApiService.getOrderList();
    expect(orders?.list).toHaveLength(1);
    expect(orders?.list[0].recharge_no).toBe('13900139000');
    expect(orders?.list[0].product_name).toBe(pack?.title);
    expect((await ApiService.getUserCenter())?.isVip).toBe(true);
  });

  it('deletes the account, after which its token is refused', async () => {
    const { token } = await loginByCode('13800138004');
    useToken(token);
    expect(await ApiService.deleteAccount(onError)).toBeDefined();
    expect(env.events).toEqual([]);
    expect(await ApiService.getUserCenter()).toBeUndefined();
    expect(env.events).toEqual(['overlay:登录已失效，请重新登录']);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['sendCode sent again within the minute', () => ApiService.sendCode('13800138005', onError), '验证码发送过于频繁'],
    ['deleteAccount without a login', () => ApiService.deleteAccount(onError), '请先登录'],
  ])('%s shows the server message, then calls onError', async (_name, run, msgStart) => {
    now += 61_000;
    await ApiService.sendCode('13800138005');
    env.events.length = 0;
    expect(await run()).toBeUndefined();
    expect(env.events).toHaveLength(2);
    const [overlay, error] = env.events;
    expect(overlay.startsWith(`overlay:${msgStart}`)).toBe(true);
    expect(error).toBe(`onError:RespExpType.businessErr:${overlay.slice('overlay:'.length)}`);
  });

  it('has a wrong signature refused', async () => {
    vi.stubEnv('VITE_SIGN_SECRET', 'notTheSecret');
    apiAt(dev.url);
    expect(GlobalConfig.config.signSecret === serverSecret).toBe(false);
    expect(await ApiService.sendCode('13800138006', onError)).toBeUndefined();
    expect(env.events).toEqual(['overlay:签名错误', 'onError:RespExpType.businessErr:签名错误']);
    expect(dev.inbox.latestCode('13800138006')).toBeUndefined();
  });

  it('fetches shared data once, and again after a failure', async () => {
    const dm = DataManager.instance;
    apiAt(closedPortUrl);
    await dm.serviceGetBanners();
    expect(await dm.getLink1()).toBeUndefined();
    expect(dm.vipConfigList.value).toBeUndefined();

    apiAt(dev.url);
    const lists = countOf('/vip/configList');
    const acts = countOf('/coupons/meiTuanAct');
    await dm.serviceGetBanners();
    await dm.serviceGetBanners();
    const link1 = await dm.getLink1();
    expect(await dm.getLink1()).toBe(link1);
    const link2 = await dm.getLink2();
    await dm.getLink2();
    expect(countOf('/vip/configList') - lists).toBe(1);
    expect(countOf('/coupons/meiTuanAct') - acts).toBe(2);
    expect(dm.vipConfigList.value?.list.length).toBeGreaterThan(0);
    expect(link1?.h5_link).not.toBe(link2?.h5_link);
    expect(env.events).toEqual([]);
  });
});

describe('ApiService failures over HTTP', () => {
  it('gives httpErr with the HTML text of a 500, without overlay', async () => {
    apiAt(standUrl);
    expect(await ApiService.sendCode('13800138000', onError)).toBeUndefined();
    expect(env.events).toEqual([`onError:RespExpType.httpErr:${kFixed['/api/login/sendMobileCode'].body}`]);
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['getUserCenter', 302, () => ApiService.getUserCenter()],
    ['getVipList', 307, () => ApiService.getVipList()],
    ['sendCode', 301, () => ApiService.sendCode('13800138000', onError)],
  ])('%s answered with a %i is an HTTP failure, and nothing is sent to the redirect target', async (_name, _status, run) => {
    apiAt(`${standUrl}/moved`);
    standHits.length = 0;
    expect(await run()).toBeUndefined();
    expect(standHits).toHaveLength(1);
    expect(standHits[0]).toMatch(/^POST \/moved\/api\//);
    expect(env.events.every((e) => e.startsWith('onError:RespExpType.httpErr'))).toBe(true);
  });

  it('gives httpErr for a path the development server does not know', async () => {
    apiAt(`${dev.url}/elsewhere`);
    expect(await ApiService.sendCode('13800138000', onError)).toBeUndefined();
    expect(env.events).toEqual(['onError:RespExpType.httpErr:Not Found']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getUserCenter', () => ApiService.getUserCenter()],
    ['deleteAccount', () => ApiService.deleteAccount(onError)],
  ])('%s fails without onError when data is null', async (_name, run) => {
    apiAt(standUrl);
    expect(await run()).toBeUndefined();
    expect(env.events).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['sendCode', () => ApiService.sendCode('13800138000', onError)],
    ['deleteAccount', () => ApiService.deleteAccount(onError)],
    ['getVipList', () => ApiService.getVipList()],
  ])('%s calls no onError when the connection is refused', async (_name, run) => {
    apiAt(closedPortUrl);
    expect(await run()).toBeUndefined();
    expect(env.events).toEqual([]);
  });
});

describe('logs', () => {
  it('never hold the secret, the salt or a token', async () => {
    const { token } = await loginByCode('13800138009');
    useToken(token);
    await ApiService.getUserCenter();
    const all = [...serverLogs, ...env.logs].join('\n');
    const secrets = [ProductSettings.signSecret, ProductSettings.passwordSalt, token];
    expect(secrets.filter((s) => all.includes(s)).length).toBe(0);
  });
});
