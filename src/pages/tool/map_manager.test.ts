import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { ProductFlavorType } from '../../config/answer_params_config';
import { GlobalConfig } from '../../config/global_config';
import { Get } from '../../framework/router';
import { kAMapLocationChannel, kAMapLocationEventChannel } from '../../platform/amap_location';
import { kAMapSearchChannel } from '../../platform/amap_search';
import { SpUtil } from '../../platform/preferences';
import { FakeHost } from '../../platform/testing/fake_host';
import type { JsonValue } from '../../platform/transport';
import { kSearchLimitMs, MapManager } from './map_manager';

const L = kAMapLocationChannel;
const S = kAMapSearchChannel;
let host: FakeHost;
let permission: { status: string; answer: string };

const fix = (latitude: JsonValue, longitude: JsonValue) => ({ latitude, longitude, address: '杭州市', errorCode: 0 });

function locationCalls(): string[] {
  return host.calls.filter((c) => c.channel === L || c.channel === S).map((c) => `${c.channel === L ? 'location' : 'search'}.${c.method}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeHost().install();
  permission = { status: 'denied', answer: 'granted' };
  host.on('app_permissions', 'status', () => permission.status);
  host.on('app_permissions', 'request', () => {
    permission.status = permission.answer;
    return permission.answer;
  });
  host.on('app_preferences', 'set', null);
  for (const m of ['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree', 'setLocationOption', 'startLocation', 'stopLocation']) host.on(L, m, null);
  for (const m of ['updatePrivacyShow', 'updatePrivacyAgree']) host.on(S, m, null);
  SpUtil.resetForTest({});
  GlobalConfig.resetForTest();
  GroMoreUtils.resetForTest();
  GlobalConfig.packageInfo = { appName: '省钱', packageName: 'com.example', version: '1.0.0', buildNumber: '1' };
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  GroMoreUtils.instance.projectConfig = { gdMobileOneClickLoginKey: 'amap-android-key' };
  Get.reset();
  Get.defineRoutes({ '/main': () => null });
  void Get.toNamed('/main');
  MapManager.resetForTest();
});

afterEach(() => {
  MapManager.resetForTest();
  vi.useRealTimers();
});

/** Lets the 50 ms wait and every pending host answer pass. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(60);
}

describe('onAMapStartLocation', () => {
  it('on a fresh install asks for the permission, then gives the key and the consent, subscribes and starts; a good fix calls back true', async () => {
    const results: boolean[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => results.push(ok));
    await settle();
    await settle();
    expect(host.callsOf('app_permissions', 'request')).toEqual([{ permission: 'locationWhenInUse' }]);
    expect(locationCalls()).toEqual([
      'location.setApiKey',
      'location.updatePrivacyShow',
      'location.updatePrivacyAgree',
      'search.updatePrivacyShow',
      'search.updatePrivacyAgree',
      'location.setLocationOption',
      'location.startLocation',
    ]);
    expect(host.callsOf(L, 'setApiKey')).toEqual([{ androidKey: 'amap-android-key', iosKey: '' }]);
    expect(host.callsOf(L, 'updatePrivacyShow')).toEqual([{ hasContains: true, hasShow: true }]);
    expect(host.callsOf(S, 'updatePrivacyAgree')).toEqual([{ isAgree: true }]);
    expect(host.callsOf(L, 'setLocationOption')[0]).toMatchObject({ onceLocation: false, locationInterval: 2000, distanceFilter: -1, fullAccuracyPurposeKey: 'AMapLocationScene' });
    expect(MapManager.instance.isGranted.value).toBe(true);
    expect(host.listenerCount(kAMapLocationEventChannel)).toBe(1);

    host.emit(kAMapLocationEventChannel, fix(30.27, 120.15));
    expect(results).toEqual([true]);
    expect(MapManager.instance.location.value).toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(locationCalls().at(-1)).toBe('location.stopLocation');
  });

  it('refused: the key and consent are still given, nothing starts and the callback never hears', async () => {
    permission.answer = 'denied';
    const results: boolean[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => results.push(ok));
    await settle();
    await settle();
    expect(MapManager.instance.isGranted.value).toBe(false);
    expect(locationCalls()).not.toContain('location.startLocation');
    expect(locationCalls()).toContain('location.setApiKey');
    expect(results).toEqual([]);
    // The refusal offers the settings dialog of the location permission.
    expect(Get.currentRoute).toBe('appSettingsDialog');
  });

  it('a failing permission service ends the request quietly', async () => {
    host.fail('app_permissions', 'status');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const results: boolean[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => results.push(ok));
    await settle();
    expect(results).toEqual([]);
    expect(locationCalls()).toEqual([]);
  });
});

describe('how a start request ended', () => {
  async function startWith(): Promise<string[]> {
    const heard: string[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => heard.push(`fix ${ok}`), {
      onStarted: () => heard.push('started'),
      onRefused: () => heard.push('refused'),
      onFailed: () => heard.push('failed'),
    });
    await settle();
    await settle();
    return heard;
  }

  it.each<[string, () => void, string[]]>([
    ['granted: the SDK started', () => (permission.answer = 'granted'), ['started']],
    ['refused at the prompt', () => (permission.answer = 'denied'), ['refused']],
    ['refused for good', () => (permission.status = 'permanentlyDenied'), ['refused']],
    ['a status the requester does not tell apart', () => (permission.status = 'restricted'), ['refused']],
    ['a failing permission service', () => void host.fail('app_permissions', 'status'), ['failed']],
    ['a location SDK that cannot start', () => {
      permission.status = 'granted';
      host.fail(L, 'startLocation');
    }, ['failed']],
  ])('%s', async (_name, arrange, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    expect(await startWith()).toEqual(expected);
    expect(MapManager.instance.isLocating).toBe(expected[0] === 'started');
  });
});

describe('ensureLocating', () => {
  it('without the permission starts nothing; with it subscribes and starts once, keeping the latest requester', async () => {
    await expect(MapManager.instance.ensureLocating()).resolves.toBe(false);
    expect(locationCalls()).toEqual([]);
    permission.status = 'granted';
    const heard: boolean[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => heard.push(ok));
    await settle();
    await settle();
    await expect(MapManager.instance.ensureLocating()).resolves.toBe(true);
    // It runs already: nothing more is started.
    expect(locationCalls().filter((c) => c === 'location.startLocation')).toHaveLength(1);
    host.emit(kAMapLocationEventChannel, fix(30.27, 120.15));
    expect(heard).toEqual([true]);
    expect(MapManager.instance.isLocating).toBe(false);
    await expect(MapManager.instance.ensureLocating()).resolves.toBe(true);
    expect(locationCalls().filter((c) => c === 'location.startLocation')).toHaveLength(2);
  });
});

describe('location results', () => {
  async function started(): Promise<boolean[]> {
    permission.status = 'granted';
    const results: boolean[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => results.push(ok));
    await settle();
    await settle();
    return results;
  }

  it.each<[string, JsonValue, JsonValue, boolean]>([
    ['zero latitude, real longitude', 0, 120.15, false],
    ['real latitude, zero longitude', 30.27, 0, false],
    ['no coordinates at all', null, null, false],
    ['coordinates as texts', '30.27', '120.15', true],
    ['a good fix', 30.27, 120.15, true],
  ])('%s', async (_name, lat, lng, good) => {
    const results = await started();
    host.emit(kAMapLocationEventChannel, fix(lat, lng));
    expect(results).toEqual([good]);
    expect(locationCalls().includes('location.stopLocation')).toBe(good);
    expect(MapManager.instance.location.value !== null).toBe(good);
  });

  it('a fix without coordinates keeps locating; the next good one is kept', async () => {
    const results = await started();
    host.emit(kAMapLocationEventChannel, fix(0, 120.15));
    host.emit(kAMapLocationEventChannel, fix(30.27, 120.15));
    expect(results).toEqual([false, true]);
  });

  it('overlapping starts: only the latest callback hears of the fix', async () => {
    permission.status = 'granted';
    const heard: string[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => heard.push(`first ${ok}`));
    void MapManager.instance.onAMapStartLocation((ok) => heard.push(`second ${ok}`));
    await settle();
    await settle();
    // The second waited for the permission too; both found it granted.
    void MapManager.instance.onAMapStartLocation((ok) => heard.push(`third ${ok}`));
    await settle();
    host.emit(kAMapLocationEventChannel, fix(30.27, 120.15));
    expect(heard).toEqual(['third true']);
    expect(host.listenerCount(kAMapLocationEventChannel)).toBe(1);
  });

  it('a second start after a good fix restarts the SDK and tells only the new callback', async () => {
    const first = await started();
    host.emit(kAMapLocationEventChannel, fix(30.27, 120.15));
    const second: boolean[] = [];
    void MapManager.instance.onAMapStartLocation((ok) => second.push(ok));
    await settle();
    expect(locationCalls().filter((c) => c === 'location.startLocation')).toHaveLength(2);
    host.emit(kAMapLocationEventChannel, fix(31.23, 121.47));
    expect(first).toEqual([true]);
    expect(second).toEqual([true]);
    expect(MapManager.instance.location.value).toMatchObject({ latitude: 31.23 });
  });
});

describe('onSearch', () => {
  it('before any fix searches nothing, answers none and starts locating', async () => {
    await expect(MapManager.instance.onSearch('火锅', 1)).resolves.toBeNull();
    expect(host.callsOf(S, 'searchAround')).toEqual([]);
    expect(locationCalls()).toEqual(['location.startLocation']);
  });

  it('asks for the page of 20 within 10000 m of the kept point and reads the records', async () => {
    MapManager.instance.location.set(fix(30.5, 120));
    host.on(S, 'searchAround', [{ title: '海底捞火锅', address: '延安路', latLng: { latitude: 30.51, longitude: 120.01 }, cityName: '杭州市', distance: 812.4, tel: '0571' }, 'not a poi']);
    const list = await MapManager.instance.onSearch('火锅', 3);
    expect(host.callsOf(S, 'searchAround')).toEqual([{ keyword: '火锅', type: '', city: '', latitude: 30.5, longitude: 120, radius: 10000, pageSize: 20, page: 3 }]);
    expect(list).toEqual([{ title: '海底捞火锅', address: '延安路', latLng: { latitude: 30.51, longitude: 120.01 }, cityName: '杭州市', distance: 812, tel: '0571' }]);
  });

  it('a search that does not answer within the limit answers none; its late answer is dropped', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    MapManager.instance.location.set(fix(30.5, 120));
    let late!: (v: JsonValue) => void;
    host.on(S, 'searchAround', () => new Promise<JsonValue>((ok) => (late = ok)));
    let result: unknown = 'pending';
    void MapManager.instance.onSearch('火锅', 1).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(kSearchLimitMs - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    late([{ title: '海底捞火锅' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBeNull();
  });

  it('a failing search answers none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    MapManager.instance.location.set(fix(30.5, 120));
    host.fail(S, 'searchAround');
    await expect(MapManager.instance.onSearch('火锅', 1)).resolves.toBeNull();
  });
});
