import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiHttpClient } from '../core/http_client';
import { kListType, kMapType } from '../core/json_type_parser';
import { envelope, stubFetch } from '../testing/api_test_env';
import { generatedMapping } from './client_mapping';
import { CustomJsonDecoder, JsonSerializableConverter } from './custom_json_decoder';
import * as M from '../models';
import { Swagger } from './swagger';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Swagger', () => {
  it('has a default client under "/api" that a registering client replaces', () => {
    const service = Swagger.create();
    expect(service.client.baseUrl).toBe('/api');
    expect(service.client.converter).toBeInstanceOf(JsonSerializableConverter);
    const app = new ApiHttpClient({ baseUrl: 'http://h/api', services: [service] });
    expect(service.client).toBe(app);
    expect(app.getService(Swagger)).toBe(service);
  });

  it('adds the factories of its request and reply models before sending, keeping existing ones', async () => {
    generatedMapping.clear();
    const mine = (json: Record<string, unknown>) => M.RespOrderList.fromJson(json as never);
    generatedMapping.set(M.RespOrderList, mine);
    stubFetch(() => envelope(200, { list: [] }));
    const service = Swagger.create(new ApiHttpClient({ baseUrl: 'http://h/api' }));
    await service.vipOrderListPost(new M.ReqEmpty());
    expect([...generatedMapping.keys()]).toEqual([M.RespOrderList, M.ReqEmpty]);
    expect(generatedMapping.get(M.RespOrderList)).toBe(mine);
  });

  it('decodes replies with its own converter on the default path', async () => {
    generatedMapping.clear();
    const sent = stubFetch(() => new Response('{"orderString":"o=1"}', { headers: { 'content-type': 'application/json' } }));
    const service = Swagger.create(new ApiHttpClient({ baseUrl: 'http://h/api', converter: new JsonSerializableConverter() }));
    const reply = await service.vipAlipayPost(new M.ReqWechatPay({ oaid: 'o', vipConfigId: 1 }));
    expect(reply.body).toBeInstanceOf(M.RespAlipay);
    expect(reply.body.orderString).toBe('o=1');
    expect(sent[0].url).toBe('http://h/api/vip/alipay');
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(sent[0].body).toBe('{"isLimitTimePrice":null,"isOriginPrice":null,"oaid":"o","rechargeNo":null,"vipConfigId":1}');
  });

  it('gives an empty reply body as null on the default path', async () => {
    stubFetch(() => new Response('', { headers: { 'content-type': 'application/json' } }));
    const service = Swagger.create(new ApiHttpClient({ baseUrl: 'http://h/api', converter: new JsonSerializableConverter() }));
    expect((await service.userCenterInfoPost(new M.ReqEmpty())).body).toBeNull();
  });
});

describe('CustomJsonDecoder', () => {
  const decoder = new CustomJsonDecoder();

  it('decodes lists element by element, dropping nulls', () => {
    generatedMapping.set(M.RespOrderListItem, (j) => M.RespOrderListItem.fromJson(j));
    const out = decoder.decode([{ id: 1 }, null, { id: 2 }], M.RespOrderListItem) as M.RespOrderListItem[];
    expect(out.map((e) => e.id)).toEqual([1, 2]);
  });

  it.each<[string, unknown, unknown]>([
    ['a value that already is the type', new M.RespAlipay({ orderString: 'x' }), M.RespAlipay],
    ['an object for the map type', { a: 1 }, kMapType],
    ['an object for the list type', { a: 1 }, kListType],
    ['a text', 'x', M.RespAlipay],
  ])('returns %s unchanged', (_name, value, type) => {
    expect(decoder.decode(value, type as typeof M.RespAlipay)).toBe(value);
  });

  it('names the missing factory', () => {
    generatedMapping.clear();
    expect(() => decoder.decode({}, M.RespWechatPay)).toThrow(
      "Could not find factory for type RespWechatPay. Is 'RespWechatPay: RespWechatPay.fromJsonFactory' included in the CustomJsonDecoder instance creation in bootstrapper?",
    );
  });
});
