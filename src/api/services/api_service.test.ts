import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseException } from '../core/exceptions';
import * as M from '../models';
import { envelope, refused, setUpApiTest, stubFetch, type ApiTestEnv } from '../testing/api_test_env';
import { ApiService } from './api_service';

let env: ApiTestEnv;

beforeEach(() => {
  env = setUpApiTest({ device: { oaid: 'oaid-7', model: 'Mate 60', realChannel: 'xiaomi' } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const onError = (e: ResponseException) => void env.events.push(`onError:${e.kind.toString()}:${e.msg ?? '-'}`);

const device = { model: 'Mate 60', oaid: 'oaid-7', realChannel: 'xiaomi' };

// Operation, endpoint path, body sent (in key order), reply data, reply model.
const kOperations: [string, () => Promise<unknown>, string, Record<string, unknown>, unknown, unknown][] = [
  ['getUserCenter', () => ApiService.getUserCenter(), '/user/centerInfo', {}, { userId: 3, isVip: false }, M.RespCenterInfo],
  ['deleteAccount', () => ApiService.deleteAccount(onError), '/user/unregister', {}, {}, M.ReqEmpty],
  [
    'loginForAli',
    () => ApiService.loginForAli('ali-access'),
    '/login/aliMobileLogin',
    { accessToken: 'ali-access', ...device },
    { token: 't', userId: 1 },
    M.RespCommonLogin,
  ],
  [
    'loginForWeChat',
    () => ApiService.loginForWeChat('wx-code'),
    '/login/wechatLogin',
    { code: 'wx-code', ...device },
    { token: 't' },
    M.RespCommonLogin,
  ],
  [
    'loginForCode',
    () => ApiService.loginForCode('1234', '13800138000'),
    '/login/mobileCodeLogin',
    { code: '1234', mobile: '13800138000', ...device },
    { token: 't' },
    M.RespCommonLogin,
  ],
  ['sendCode', () => ApiService.sendCode('13800138000', onError), '/login/sendMobileCode', { mobile: '13800138000' }, {}, M.RespCommonLogin],
  [
    'submitFeedback',
    () => ApiService.submitFeedback('qq 1', '很好用'),
    '/feedback/submit',
    { contact: 'qq 1', content: '很好用', imgUrl: '', productName: null, suggestions: null },
    {},
    M.ReqEmpty,
  ],
  ['couponsMeiTuanAct', () => ApiService.couponsMeiTuanAct('2'), '/coupons/meiTuanAct', { actId: '2' }, { h5_link: 'https://x' }, M.EcapiMeiTuanActResultData],
  [
    'aliPay',
    () => ApiService.aliPay('13900139000', 4),
    '/vip/alipay',
    { isLimitTimePrice: 0, isOriginPrice: 0, oaid: 'oaid-7', rechargeNo: '13900139000', vipConfigId: 4 },
    { orderString: 'o=1' },
    M.RespAlipay,
  ],
  ['getVipList', () => ApiService.getVipList(), '/vip/configList', {}, { list: [{ id: 1, price: '9.9' }] }, M.RespVipConfigList],
  ['getOrderList', () => ApiService.getOrderList(), '/vip/orderList', {}, { list: [] }, M.RespOrderList],
];

describe('ApiService', () => {
  it('has eleven operations', () => {
    expect(kOperations).toHaveLength(11);
  });

  it.each(kOperations)('%s posts to %s and hands back its model', async (_name, run, path, body, data, type) => {
    const sent = stubFetch(() => envelope(200, data));
    const result = await run();
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url, 'http://x').pathname).toBe(`/api${path}`);
    // Same keys, same order, same values.
    expect(sent[0].body).toBe(JSON.stringify(body));
    expect(result).toBeInstanceOf(type);
    expect((result as M.ReqEmpty).toJson()).toEqual((type as typeof M.ReqEmpty).fromJson(data as Record<string, never>).toJson());
    expect(env.events).toEqual([]);
  });

  it.each(kOperations)('%s hands back nothing and shows nothing when the server is down', async (_name, run) => {
    stubFetch(refused);
    expect(await run()).toBeUndefined();
    expect(env.events).toEqual([]);
  });

  it.each(kOperations)('%s hands back nothing when data is null', async (_name, run) => {
    stubFetch(() => envelope(200, null));
    expect(await run()).toBeUndefined();
    expect(env.events).toEqual([]);
  });

  it.each(kOperations.filter(([n]) => n !== 'sendCode' && n !== 'deleteAccount'))(
    '%s shows a business error but has no error callback',
    async (_name, run) => {
      stubFetch(() => envelope(500, null, '服务繁忙'));
      expect(await run()).toBeUndefined();
      expect(env.events).toEqual(['overlay:服务繁忙']);
    },
  );

  it.each(kOperations.filter(([n]) => n === 'sendCode' || n === 'deleteAccount'))(
    '%s shows the server message, then calls onError with businessErr',
    async (_name, run) => {
      stubFetch(() => envelope(1001, null, '验证码发送过于频繁'));
      expect(await run()).toBeUndefined();
      expect(env.events).toEqual(['overlay:验证码发送过于频繁', 'onError:RespExpType.businessErr:验证码发送过于频繁']);
    },
  );

  it('sendCode passes an httpErr to onError without overlay', async () => {
    stubFetch(() => new Response('<html>502 Bad Gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } }));
    expect(await ApiService.sendCode('1', onError)).toBeUndefined();
    expect(env.events).toEqual(['onError:RespExpType.httpErr:<html>502 Bad Gateway</html>']);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['loginForAli', () => ApiService.loginForAli('a'), ['getRealChannel', 'getModel', 'getOAID']],
    ['loginForWeChat', () => ApiService.loginForWeChat('c'), ['getRealChannel', 'getModel', 'getOAID']],
    ['loginForCode', () => ApiService.loginForCode('c', 'm'), ['getRealChannel', 'getModel', 'getOAID']],
    ['aliPay', () => ApiService.aliPay('r', 1), ['getOAID']],
    ['sendCode', () => ApiService.sendCode('m'), []],
    ['getUserCenter', () => ApiService.getUserCenter(), []],
  ])('%s asks the ad bridge for its device values in order', async (_name, run, methods) => {
    stubFetch(() => envelope(200, {}));
    await run();
    expect(env.host.calls.filter((c) => c.channel === 'zavren_gromore_ads').map((c) => c.method)).toEqual(methods);
  });

  it('fetches the device values afresh for every call', async () => {
    stubFetch(() => envelope(200, {}));
    await ApiService.aliPay('r', 1);
    await ApiService.aliPay('r', 1);
    expect(env.host.callsOf('zavren_gromore_ads', 'getOAID')).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['loginForCode', () => ApiService.loginForCode('c', 'm')],
    ['aliPay', () => ApiService.aliPay('r', 1)],
  ])('%s sends nothing and hands back nothing when the ad bridge fails', async (_name, run) => {
    env.host.fail('zavren_gromore_ads', 'getOAID');
    const sent = stubFetch(() => envelope(200, {}));
    expect(await run()).toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(env.events).toEqual([]);
  });

  it('sends no request when the preferences store is not open', async () => {
    const { SpUtil } = await import('../../platform/preferences');
    SpUtil.resetForTest();
    const sent = stubFetch(() => envelope(200, {}));
    expect(await ApiService.getUserCenter()).toBeUndefined();
    expect(sent).toHaveLength(0);
  });
});
