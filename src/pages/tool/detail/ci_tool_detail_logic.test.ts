import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logics } from '../../../framework/logic';
import { Get } from '../../../framework/router';
import { MyToast } from '../../../framework/toast';
import { CIToolDetailLogic, kDefaultCategory, kNoPositionText, poiFromArgs } from './ci_tool_detail_logic';

beforeEach(() => {
  Get.reset();
  Get.defineRoutes({ '/tool/detail': () => null });
  void Get.toNamed('/tool/detail');
  MyToast.items.set([]);
});
afterEach(() => Logics.reset());

const detail = (args: unknown) => Logics.put(new CIToolDetailLogic(args));

describe('matchResult', () => {
  it.each([
    ['味千拉面(武林店)', '日韩料理'],
    ['兰州牛肉拉面', '日韩料理'],
    ['汉拿山烤肉', '日韩料理'],
    ['火锅牛排自助', '西餐'],
    ['海底捞火锅', '中餐'],
    ['瑞幸咖啡', '其他美食'],
    ['外婆家', kDefaultCategory],
    ['', kDefaultCategory],
  ])('"%s" is tagged "%s"', (title, category) => {
    expect(detail({ poi: { title } }).matchResult().category).toBe(category);
  });

  it('a store without a name, or no store, gets the general tag', () => {
    expect(detail({ poi: { address: '延安路' } }).matchResult().category).toBe(kDefaultCategory);
    expect(detail({}).matchResult()).toMatchObject({ category: kDefaultCategory, keyword: undefined });
  });
});

describe('the route argument', () => {
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['not a map', '海底捞'],
    ['a list', [{ title: '海底捞' }]],
    ['no "poi" key', { store: { title: '海底捞' } }],
    ['"poi" not a map', { poi: 42 }],
  ])('%s leaves no store', (_name, args) => {
    expect(poiFromArgs(args)).toBeNull();
    expect(detail(args).poi).toBeNull();
  });

  it('keeps the members it can read and leaves out the others', () => {
    expect(poiFromArgs({ poi: { title: '海底捞', distance: '12', latLng: { latitude: 'x', longitude: 1 }, cityName: '杭州市' } })).toEqual({ title: '海底捞', cityName: '杭州市' });
  });
});

describe('navigation', () => {
  it('asks before handing the store\'s position over', () => {
    detail({ poi: { title: '海底捞', latLng: { latitude: 30.5, longitude: 120 } } }).onTapNavi();
    expect(Get.currentRoute).toBe('aMapNaviDialog');
  });

  it.each<[string, unknown]>([
    ['a record without a position', { poi: { title: '海底捞' } }],
    ['no record', {}],
  ])('%s offers no navigation: a message instead of a point in the sea', (_name, args) => {
    detail(args).onTapNavi();
    expect(Get.currentRoute).toBe('/tool/detail');
    expect(MyToast.items.value.map((t) => t.text)).toEqual([kNoPositionText]);
  });
});

describe('telephone', () => {
  it.each<[string, unknown, string | null]>([
    ['one number', { poi: { title: '海底捞', tel: '0571-82866409' } }, '0571-82866409'],
    ['two numbers', { poi: { title: '海底捞', tel: '0571-82866409;13800138000' } }, '0571-82866409'],
    ['an empty field', { poi: { title: '海底捞', tel: '' } }, null],
    ['no field', { poi: { title: '海底捞' } }, null],
  ])('%s: %s', (_what, args, number) => {
    expect(detail(args).phoneNumber).toBe(number);
  });

  it('"电话" asks before dialling; without a number it opens nothing', () => {
    detail({ poi: { title: '海底捞' } }).onTapPhone();
    expect(Get.currentRoute).toBe('/tool/detail');
    Logics.reset();
    detail({ poi: { title: '海底捞', tel: '0571-82866409' } }).onTapPhone();
    expect(Get.currentRoute).toBe('phoneCallDialog');
  });
});
