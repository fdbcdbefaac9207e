import { afterEach, describe, expect, it } from 'vitest';
import { AMapLocationClient, type AMapLocationResult } from '../../../src/platform/amap_location';
import { AMapSearchClient, type AMapPoi, type AMapPoiSearchAround } from '../../../src/platform/amap_search';
import { Host } from '../../../src/platform/host';
import { PlatformException } from '../../../src/platform/transport';
import { MapUtils } from '../../../src/utils/map/map_utils';
import { kDefaultFix } from '../data/default_fix';
import { loadRestaurants, searchAround } from '../data/poi_search';
import { connectSimHost, type SimSubject } from '../sim_harness';
import type { SimHost } from '../sim_host';
import { kFirstFixMs, kPrivacyNotAgreedCode, kSlowFixMs, type AMapSettings } from './amap';
import { aMapDetails } from './url_launcher';

let subject: SimSubject;
let host: SimHost;
let location: AMapLocationClient;
let search: AMapSearchClient;
let results: AMapLocationResult[];

async function start(settings: Partial<AMapSettings> = {}, agreed = true): Promise<void> {
  subject = connectSimHost();
  Host.install(subject.transport);
  host = subject.simHost;
  host.amap.settings.patch(settings);
  location = new AMapLocationClient();
  search = new AMapSearchClient();
  results = [];
  location.onLocationChanged((r) => results.push(r));
  if (agreed) {
    await location.updatePrivacyShow(true, true);
    await location.updatePrivacyAgree(true);
    await search.updatePrivacyShow(true, true);
    await search.updatePrivacyAgree(true);
  }
}

afterEach(() => subject?.dispose());

async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof PlatformException) return e.code;
    throw e;
  }
  throw new Error('expected a failure');
}

const around = (keyword: string, page: number, radius = 10_000): AMapPoiSearchAround => ({
  keyword,
  type: '',
  city: '',
  center: { latitude: kDefaultFix.latitude, longitude: kDefaultFix.longitude },
  radius,
  pageSize: 20,
  page,
});

describe('location SDK', () => {
  it('sends a result every interval of the options until it is stopped', async () => {
    await start();
    await location.setLocationOption({
      onceLocation: false,
      needAddress: true,
      geoLanguage: 'default',
      locationMode: 'highAccuracy',
      locationInterval: 2000,
      distanceFilter: -1,
      desiredAccuracy: 'best',
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    await location.startLocation();
    await subject.wait(kFirstFixMs);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ latitude: kDefaultFix.latitude, longitude: kDefaultFix.longitude, city: '杭州市' });
    await subject.wait(4000);
    expect(results).toHaveLength(3);
    await location.stopLocation();
    await subject.wait(10_000);
    expect(results).toHaveLength(3);
    expect(host.amap.state.get().locating).toBe(false);
  });

  it.each<[AMapSettings['fixMode'], number, number, number | null]>([
    ['zeroLatitude', kFirstFixMs, 1, 0],
    ['none', 20_000, 0, null],
    ['slow', kSlowFixMs - 100, 0, null],
    ['slow', kSlowFixMs, 1, kDefaultFix.latitude],
  ])('mode %s: after %d ms, %d results (latitude %s)', async (fixMode, ms, count, latitude) => {
    await start({ fixMode });
    await location.startLocation();
    await subject.wait(ms);
    expect(results).toHaveLength(count);
    if (latitude !== null) expect(results[0].latitude).toBe(latitude);
  });

  it('refuses to locate or search before the privacy consent', async () => {
    await start({}, false);
    expect(await code(location.startLocation())).toBe(kPrivacyNotAgreedCode);
    expect(await code(search.searchAround(around('火锅', 1)))).toBe(kPrivacyNotAgreedCode);
  });

  it('stops sending when the app process ends', async () => {
    await start();
    await location.startLocation();
    await subject.restartApp();
    expect(host.amap.state.get()).toMatchObject({ locating: false, locationPrivacyAgreed: false });
  });
});

describe('search SDK', () => {
  it('answers pages of 20 within the radius, nearest first, in whole metres; a short last page, then an empty one', async () => {
    await start();
    const pages: AMapPoi[][] = [];
    for (let p = 1; p <= 4; p++) pages.push(await search.searchAround(around('火锅', p)));
    const all = pages.flat();
    expect(pages.map((p) => p.length).slice(0, 2)).toEqual([20, 20]);
    expect(pages[2].length).toBeGreaterThan(0);
    expect(pages[2].length).toBeLessThan(20);
    expect(pages[3]).toEqual([]);
    expect(all.every((p) => p.title!.includes('火锅') && Number.isInteger(p.distance) && p.distance! <= 10_000)).toBe(true);
    expect(all.map((p) => p.distance)).toEqual([...all.map((p) => p.distance!)].sort((a, b) => a - b));
    expect(new Set(all.map((p) => p.poiId)).size).toBe(all.length);
    expect(all[0]).toMatchObject({ cityName: '杭州市', latLng: { latitude: expect.any(Number) as number, longitude: expect.any(Number) as number } });
  });

  it.each(['不存在的店', '"🍲\'', '  '])('answers an empty page when nothing matches %j', async (keyword) => {
    await start();
    const list = await search.searchAround(around(keyword, 1));
    if (keyword.trim() === '') expect(list).toHaveLength(20);
    else expect(list).toEqual([]);
  });

  it('leaves out the stores beyond the radius', async () => {
    await start();
    const near = await search.searchAround(around('拉面', 1, 10_000));
    const wide = await search.searchAround(around('拉面', 1, 20_000));
    expect(wide.length).toBeGreaterThan(near.length);
  });

  it.each<[string, Partial<AMapPoiSearchAround>]>([
    ['a page below 1', { page: 0 }],
    ['a latitude out of range', { center: { latitude: 120, longitude: 30 } }],
    ['no radius', { radius: 0 }],
  ])('refuses %s', async (_name, patch) => {
    await start();
    expect(await code(search.searchAround({ ...around('火锅', 1), ...patch }))).toBe('INVALID_ARGUMENT');
  });

  it('a failing search fails; a slow one answers later', async () => {
    await start({ searchMode: 'fail' });
    expect(await code(search.searchAround(around('火锅', 1)))).toBe('SIMULATED_FAILURE');
    host.amap.settings.patch({ searchMode: 'slow' });
    const answered: AMapPoi[][] = [];
    void search.searchAround(around('火锅', 1)).then((l) => answered.push(l));
    await subject.wait(1000);
    expect(answered).toEqual([]);
    await subject.wait(2500);
    expect(answered[0]).toHaveLength(20);
  });
});

describe('the data set', () => {
  it('holds a few hundred stores with names, addresses, city and a position', async () => {
    const all = await loadRestaurants();
    expect(all.length).toBeGreaterThan(200);
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    expect(new Set(all.map((r) => r.name)).size).toBe(all.length);
    for (const r of all) {
      expect(r.name).not.toBe('');
      expect(r.address).not.toBe('');
      expect(r.city).toBe('杭州市');
      expect(Math.abs(r.latitude - kDefaultFix.latitude)).toBeLessThan(0.2);
    }
  });

  it.each(['火锅', '烧烤', '烤肉'])('"%s" fills two pages and ends on a short third', async (keyword) => {
    const all = await loadRestaurants();
    const q = { keyword, latitude: kDefaultFix.latitude, longitude: kDefaultFix.longitude, radius: 10_000, pageSize: 20 };
    expect(searchAround({ ...q, page: 2 }, all)).toHaveLength(20);
    const third = searchAround({ ...q, page: 3 }, all).length;
    expect(third).toBeGreaterThan(0);
    expect(third).toBeLessThan(20);
  });
});

describe('the AMap app', () => {
  it('takes the navigation address while installed and shows where it navigates to', async () => {
    await start();
    host.urls.setInstalled('amap', true);
    await MapUtils.openAMapNavi2(30.5, 120);
    const screen = host.urls.screen.get();
    expect(screen).toMatchObject({ kind: 'app', app: { id: 'amap' }, url: 'androidamap://navi?sourceApplication=amap&poiname=&lat=30.5&lon=120.0&dev=0' });
    expect(aMapDetails(new URL(screen!.url))[0]).toEqual(['正在导航', '纬度 30.5，经度 120.0']);
  });

  it('is not there on a fresh phone: nothing opens', async () => {
    await start();
    await MapUtils.openAMapNavi2(30.5, 120);
    expect(host.urls.screen.get()).toBeNull();
  });
});
