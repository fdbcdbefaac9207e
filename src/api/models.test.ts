import { describe, expect, expectTypeOf, it } from 'vitest';
import type { JsonMap } from '../platform/transport';
import { int, list, modelBase, nested, readFields, requiredText, type ModelInit, type ModelType } from './core/json_model';
import { JsonFactoryNotFoundException } from './core/exceptions';
import { JsonTypeParser, kModelFactories } from './core/json_type_parser';
import * as M from './models';

// Every model with its keys in wire order.
const kKeys: [ModelType, string[]][] = [
  [M.EcapiMeiTuanActResultData, ['deep_link', 'deep_link_r2', 'h5_link', 'url', 'wx_app']],
  [M.EcapiMeiTuanActResultDataWxApp, ['appid', 'page_url', 'wx_id']],
  [M.ReqAliMobileLogin, ['accessToken', 'model', 'oaid', 'realChannel']],
  [M.ReqChangeMobile, ['code', 'mobile']],
  [M.ReqEmpty, []],
  [M.ReqFakeTouristLogin, ['deviceId', 'model', 'oaid', 'realChannel']],
  [M.ReqFeedbackSubmit, ['contact', 'content', 'imgUrl', 'productName', 'suggestions']],
  [M.ReqMeiTuanAct, ['actId']],
  [M.ReqMobileCodeLogin, ['code', 'mobile', 'model', 'oaid', 'realChannel']],
  [M.ReqPayGetStatus, ['outTradeNo']],
  [M.ReqSendMobileCode, ['mobile']],
  [M.ReqWechatLogin, ['code', 'model', 'oaid', 'realChannel']],
  [M.ReqWechatPay, ['isLimitTimePrice', 'isOriginPrice', 'oaid', 'rechargeNo', 'vipConfigId']],
  [M.RespAlipay, ['orderString']],
  [M.RespCenterInfo, ['headImgUrl', 'isVip', 'mobile', 'nickname', 'userId', 'vipExpireTime', 'vipType']],
  [M.RespCommonLogin, ['mobile', 'nickname', 'token', 'userId']],
  [M.RespGetOssStsToken, ['accessKeyId', 'accessKeySecret', 'bucketName', 'cname', 'endpoint', 'expiration', 'securityToken']],
  [M.RespOrderList, ['list']],
  [M.RespOrderListItem, ['date', 'id', 'price', 'product_name', 'recharge_no']],
  [M.RespPayGetStatusResp, ['status']],
  [M.RespVipConfigItem, ['fake_price', 'id', 'limit_time_price', 'price', 'tips', 'title', 'type']],
  [M.RespVipConfigList, ['list']],
  [M.RespWechatPay, ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']],
];

// Full objects for the round trip: one value of the right JSON type per key.
const kIntKeys = new Set(['isLimitTimePrice', 'isOriginPrice', 'vipConfigId', 'userId', 'vipType', 'id', 'type', 'status']);
function sample(type: ModelType): JsonMap {
  const out: JsonMap = {};
  for (const f of type.fields) {
    if (f.kind === 'model') out[f.key] = sample(f.type());
    else if (f.kind === 'list') out[f.key] = [sample(f.type()), sample(f.type())];
    else if (f.kind === 'bool') out[f.key] = true;
    else if (kIntKeys.has(f.key)) out[f.key] = 42;
    else out[f.key] = `${f.key} 值`;
  }
  return out;
}

describe('server models', () => {
  it('the factory table has one entry per model', () => {
    expect(kModelFactories.size).toBe(23);
    for (const [type] of kKeys) expect(kModelFactories.has(type)).toBe(true);
  });

  it.each(kKeys.map(([t, k]) => [t.modelName, t, k] as const))('%s writes its keys in order', (_n, type, keys) => {
    expect(type.fields.map((f) => f.key)).toEqual(keys);
    const full = sample(type);
    const model = type.fromJson(full);
    expect(Object.keys(model.toJson())).toEqual(keys);
    expect(model.toString()).toBe(JSON.stringify(full));
    expect(type.fromJson(model.toJson()).equals(model)).toBe(true);
  });

  it.each<[string, () => unknown, RegExp]>([
    ['a price 9.9 instead of a text', () => M.RespVipConfigItem.fromJson({ price: 9.9 }), /RespVipConfigItem\.price/],
    ['an integer given as text', () => M.RespCenterInfo.fromJson({ userId: '12' }), /userId/],
    ['a boolean given as 1', () => M.RespCenterInfo.fromJson({ isVip: 1 }), /isVip/],
    ['a text given as a boolean', () => M.RespCommonLogin.fromJson({ token: true }), /token/],
    ['a nested model given as text', () => M.EcapiMeiTuanActResultData.fromJson({ wx_app: 'x' }), /wx_app/],
    ['a list given as an object', () => M.RespOrderList.fromJson({ list: {} }), /list/],
    ['a null list element', () => M.RespVipConfigList.fromJson({ list: [{ id: 1 }, null] }), /list\[\]/],
    ['a list element that is not an object', () => M.RespOrderList.fromJson({ list: [3] }), /list\[\]/],
    ['a bad value inside an element', () => M.RespOrderList.fromJson({ list: [{ price: 1 }] }), /RespOrderListItem\.price/],
    ['a missing required text', () => M.ReqMeiTuanAct.fromJson({}), /ReqMeiTuanAct\.actId/],
    ['a null required integer', () => M.ReqWechatPay.fromJson({ oaid: 'o', vipConfigId: null }), /vipConfigId/],
  ])('fails to read %s', (_name, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('does not put the offending value into the error', () => {
    expect(() => M.RespCommonLogin.fromJson({ token: 123456789 })).not.toThrow(/123456789/);
  });

  it.each<[number, number]>([
    [12.0, 12],
    [3.7, 3],
    [-3.7, -3],
    [0, 0],
  ])('reads the integer %d as %d', (wire, read) => {
    expect(M.RespCenterInfo.fromJson({ userId: wire }).userId).toBe(read);
  });

  it.each([M.RespOrderList, M.RespVipConfigList])('%o reads a missing or null list as empty and writes []', (type) => {
    const jsons: JsonMap[] = [{}, { list: null }];
    for (const json of jsons) {
      const model = type.fromJson(json);
      expect((model as M.RespOrderList).list).toEqual([]);
      expect(model.toString()).toBe('{"list":[]}');
    }
  });

  it('reads the elements of a list in order', () => {
    const list = M.RespVipConfigList.fromJson({ list: [{ id: 1, price: '9.9' }, { id: 2, price: '19.9' }] }).list;
    expect(list.map((e) => [e.id, e.price])).toEqual([
      [1, '9.9'],
      [2, '19.9'],
    ]);
    expect(list[0]).toBeInstanceOf(M.RespVipConfigItem);
  });

  it('writes a feedback with only contact and content with all five keys', () => {
    const m = new M.ReqFeedbackSubmit({ contact: 'qq 123', content: '好用' });
    expect(m.toString()).toBe('{"contact":"qq 123","content":"好用","imgUrl":null,"productName":null,"suggestions":null}');
  });

  it('reads an absent wx_app as null and writes it as null', () => {
    const m = M.EcapiMeiTuanActResultData.fromJson({ deep_link: 'imeituan://x' });
    expect(m.wx_app).toBeNull();
    expect(m.toJson()).toEqual({ deep_link: 'imeituan://x', deep_link_r2: null, h5_link: null, url: null, wx_app: null });
  });

  it('reads a present wx_app as its model', () => {
    const m = M.EcapiMeiTuanActResultData.fromJson({ wx_app: { appid: 'a', page_url: 'p' } });
    expect(m.wx_app).toBeInstanceOf(M.EcapiMeiTuanActResultDataWxApp);
    expect(m.wx_app?.page_url).toBe('p');
    expect(m.wx_app?.wx_id).toBeNull();
  });

  it('ignores unknown keys and ReqEmpty ignores everything', () => {
    expect(M.RespAlipay.fromJson({ orderString: 'o', extra: 1 }).toJson()).toEqual({ orderString: 'o' });
    expect(M.ReqEmpty.fromJson({ anything: [1] }).toString()).toBe('{}');
  });

  describe('equality', () => {
    const a = () => M.RespVipConfigList.fromJson({ list: [{ id: 1, title: '月卡' }] });
    it.each<[string, () => unknown, boolean]>([
      ['same fields and list', a, true],
      ['a different list element', () => M.RespVipConfigList.fromJson({ list: [{ id: 2, title: '月卡' }] }), false],
      ['a longer list', () => M.RespVipConfigList.fromJson({ list: [{ id: 1, title: '月卡' }, {}] }), false],
      ['another model type with equal fields', () => M.RespOrderList.fromJson({ list: [] }), false],
      ['a plain object', () => ({ list: [{ id: 1, title: '月卡' }] }), false],
    ])('against %s: %s', (_name, other, equal) => {
      expect(a().equals(other())).toBe(equal);
    });

    it('gives equal models equal hashes and differs for different ones', () => {
      expect(a().hashCode).toBe(a().hashCode);
      expect(new M.RespCommonLogin({ userId: 1 }).hashCode).not.toBe(new M.RespCommonLogin({ userId: 2 }).hashCode);
      expect(new M.ReqEmpty().hashCode).not.toBe(new M.RespAlipay().hashCode);
    });

    it('compares nested models by their fields', () => {
      const x = (wx: string) => M.EcapiMeiTuanActResultData.fromJson({ wx_app: { wx_id: wx } });
      expect(x('g').equals(x('g'))).toBe(true);
      expect(x('g').equals(x('h'))).toBe(false);
    });
  });

  it('is immutable', () => {
    const m = new M.RespCenterInfo({ nickname: 'n' });
    expect(() => ((m as unknown as { nickname: string }).nickname = 'x')).toThrow(TypeError);
    const list = M.RespOrderList.fromJson({ list: [{}] }).list as M.RespOrderListItem[];
    expect(() => list.push(new M.RespOrderListItem())).toThrow(TypeError);
  });

  it('checks the values the app builds a model with', () => {
    expect(() => new M.ReqMeiTuanAct({ actId: null as unknown as string })).toThrow(/actId/);
    expect(new M.ReqWechatPay({ oaid: 'o', vipConfigId: 3.9 }).vipConfigId).toBe(3);
  });
});

describe('JsonTypeParser.decode', () => {
  it('decodes a list of an object, a null and another object into two models', () => {
    const out = JsonTypeParser.decode([{ id: 1 }, null, { id: 2 }], M.RespOrderListItem) as M.RespOrderListItem[];
    expect(out).toHaveLength(2);
    expect(out.map((e) => e.id)).toEqual([1, 2]);
    expect(out[1]).toBeInstanceOf(M.RespOrderListItem);
  });

  it.each<[string, unknown]>([
    ['text', 'x'],
    ['number', 3],
    ['boolean', false],
    ['null', null],
  ])('returns %s unchanged', (_name, value) => {
    expect(JsonTypeParser.decode(value, M.RespCenterInfo)).toBe(value);
  });

  it('throws JsonFactoryNotFoundException for a type without a factory', () => {
    const unknownType = { modelName: 'RespUnknown' };
    expect(() => JsonTypeParser.decode({ a: 1 }, unknownType)).toThrow(JsonFactoryNotFoundException);
    try {
      JsonTypeParser.decode({ a: 1 }, unknownType);
    } catch (e) {
      expect((e as JsonFactoryNotFoundException).typeName).toBe('RespUnknown');
    }
  });
});

// A model written the way every server model is: one field table, nothing declared twice.
const kProbeFields = [requiredText('id'), int('count'), nested('info', () => M.RespCenterInfo), list('packs', () => M.RespVipConfigItem)] as const;
class Probe extends modelBase('Probe', kProbeFields) {
  constructor(init: ModelInit<typeof kProbeFields>) {
    super(init);
  }

  static fromJson(json: JsonMap): Probe {
    return new Probe(readFields<ModelInit<typeof kProbeFields>>(Probe, json));
  }
}

describe('the field table is the one declaration of a model', () => {
  it('types each property from its field: required, optional, nested, list', () => {
    const probe = Probe.fromJson({ id: 'p1', count: 2.7, info: { isVip: true }, packs: null });
    expectTypeOf(probe.id).toEqualTypeOf<string>();
    expectTypeOf(probe.count).toEqualTypeOf<number | null>();
    expectTypeOf(probe.info).toEqualTypeOf<M.RespCenterInfo | null>();
    expectTypeOf(probe.packs).toEqualTypeOf<readonly M.RespVipConfigItem[]>();
    expect([probe.id, probe.count, probe.info?.isVip, probe.packs]).toEqual(['p1', 2, true, []]);
    expect(Probe.modelName).toBe('Probe');
  });

  it('holds the server models to their tables', () => {
    const info = new M.RespCenterInfo({ userId: 7, nickname: '阿明' });
    expectTypeOf(info.userId).toEqualTypeOf<number | null>();
    expectTypeOf(info.isVip).toEqualTypeOf<boolean | null>();
    expectTypeOf(new M.ReqAliMobileLogin({ accessToken: 'a', realChannel: 'r' }).accessToken).toEqualTypeOf<string>();
    expectTypeOf(new M.RespVipConfigList().list).toEqualTypeOf<readonly M.RespVipConfigItem[]>();
    // @ts-expect-error a text field does not read as a number
    const wrong: number | null = info.nickname;
    expect(wrong).toBe('阿明');
    expect(M.RespCenterInfo.fields.map((f) => f.key)).toEqual(Object.keys(info.toJson()));
  });

  it('keeps an instance frozen: a property cannot be written', () => {
    const info = new M.RespCenterInfo({ userId: 7 });
    // @ts-expect-error the properties are read-only
    expect(() => (info.userId = 8)).toThrow(TypeError);
    expect(info.userId).toBe(7);
  });
});
