import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/testing/fake_host';
import type { JsonValue } from '../platform/transport';
import { GroMoreUtils } from '../zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../zavren_gromore_ads/util/log_util';
import { BrickKit } from '../brick';
import { EasyLoading } from '../framework/loading';
import { SpUtil } from '../platform/preferences';
import { FontScale } from '../platform/font_scale';
import { SafeArea } from '../platform/safe_area';
import { ProductFlavorType } from './answer_params_config';
import { Config } from './config';
import { StartFailure } from './start_step';
import { GlobalConfig } from './global_config';
import { TsPlugin } from './ts_plugin';

let host: FakeHost;
let logs: string[];

beforeEach(() => {
  host = new FakeHost().install();
  GroMoreUtils.resetForTest();
  GlobalConfig.resetForTest();
  logs = [];
  vi.spyOn(LogUtil, 'sink').mockImplementation((l) => void logs.push(l));
});

describe('TsPlugin.getProductFlavor', () => {
  it.each([
    ['PELLORI', true],
    ['pellori', true],
    ['', false],
    ['other', false],
    [null, false],
  ])('answer %j gives pellori (logs the flavour: %s)', async (answer, logged) => {
    host.on('ts_zavren_plugin', 'getProductFlavor', answer);
    await expect(TsPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.pellori);
    expect(logs.some((l) => l.includes('pellori'))).toBe(logged);
    expect(host.hasCallHandler('ts_zavren_plugin')).toBe(true);
    await expect(host.callApp('ts_zavren_plugin', 'anything')).resolves.toBeNull();
  });

  it('treats a failing call as the empty answer', async () => {
    host.fail('ts_zavren_plugin', 'getProductFlavor');
    await expect(TsPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.pellori);
    expect(logs).toEqual([]);
  });
});

describe('TsPlugin.getChannel', () => {
  beforeEach(() => {
    GlobalConfig.initProductConfig(ProductFlavorType.pellori);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('reads the channel from the asset package file', async () => {
    host.on('app_assets', 'loadString', (a) => {
      expect(a).toEqual({ path: 'packages/channel_hobu/assets/file/project_config.json' });
      return '{"channel":"003"}';
    });
    await expect(TsPlugin.getChannel()).resolves.toBe('003');
  });

  it('reads the file once for every call, also for calls at the same time', async () => {
    host.on('app_assets', 'loadString', '{"channel":"002"}');
    await expect(Promise.all([TsPlugin.getChannel(), TsPlugin.getChannel()])).resolves.toEqual(['002', '002']);
    await expect(TsPlugin.getChannel()).resolves.toBe('002');
    expect(host.callsOf('app_assets', 'loadString')).toHaveLength(1);
  });

  it('reads again after a failed read', async () => {
    let answer = 'channel=1';
    host.on('app_assets', 'loadString', () => answer);
    await expect(TsPlugin.getChannel()).rejects.toThrow(/cannot be read/);
    answer = '{"channel":"001"}';
    await expect(TsPlugin.getChannel()).resolves.toBe('001');
    expect(host.callsOf('app_assets', 'loadString')).toHaveLength(2);
  });

  it.each([
    ['not JSON', () => 'channel=1', /cannot be read/],
    ['no channel', () => '{"chan":"1"}', /no string "channel"/],
    ['channel not a string', () => '{"channel":3}', /no string "channel"/],
    ['missing file', () => { throw new Error('404'); }, /cannot be read/],
  ])('fails clearly when the file is %s', async (_label, answer, message) => {
    host.on('app_assets', 'loadString', answer);
    await expect(TsPlugin.getChannel()).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('AnswerParamsConfig', () => {
  it('builds the asset paths and forwards project keys, "" when absent', () => {
    const c = GlobalConfig.initProductConfig(ProductFlavorType.pellori);
    expect(c.assetPackage).toBe('channel_hobu');
    expect(c.assetPath).toBe('channel_hobu/assets');
    expect(c.signSecret).toMatch(/^[\x21-\x7e]{12}$/);
    expect(c.apiBaseUrl).toMatch(/\/api$/);
    const getters = ['appClient', 'projectId', 'weChatAppId', 'privacyUrl', 'agreementUrl', 'sdkInfoLink', 'personalInfoLink', 'filingNumber', 'aliAuthAndroid', 'aMapAndroidKey'] as const;
    expect(getters.map((g) => c[g])).toEqual(getters.map(() => ''));
    GroMoreUtils.instance.projectConfig = { gdMobileOneClickLoginKey: 'amap-key', amapKey: 'wrong', policyLink: 'https://p' };
    expect(c.aMapAndroidKey).toBe('amap-key');
    expect(c.privacyUrl).toBe('https://p');
  });

  it('fails when read before it is built', () => {
    expect(() => GlobalConfig.config).toThrow(/before initProductConfig/);
    expect(() => GlobalConfig.packageInfo).toThrow(/before onGetPackageInfo/);
  });
});

describe('Config.init', () => {
  beforeEach(() => {
    SpUtil.resetForTest();
    SafeArea.resetForTest();
    FontScale.resetForTest();
    BrickKit.init('');
    host
      .on('app_system', 'getSafeAreaInsets', { top: 24, bottom: 20, left: 0, right: 0 })
      .on('app_system', 'getFontScale', 1.3)
      .on('app_preferences', 'getAll', { privacy_accept: true })
      .on('ts_zavren_plugin', 'getProductFlavor', 'pellori')
      .on('app_package_info', 'getAll', { appName: '外卖省钱助手', packageName: 'com.example', version: '1.2.0', buildNumber: '7' })
      .on('app_system', 'setPreferredOrientations', null)
      .on('app_system', 'setSystemUIOverlayStyle', null);
  });

  const steps = () => host.calls.map((c) => `${c.channel}#${c.method}`);

  it('opens the store, styles the overlay, reads flavour and package, sets the asset package, then starts the UI', async () => {
    let atRunner: { steps: string[]; pref: boolean | undefined; name: string; assets: string; radius: number; top: number; fontScale: number } | null = null;
    await Config.init(() => {
      atRunner = {
        steps: steps(),
        pref: SpUtil.getBool('privacy_accept'),
        name: GlobalConfig.packageInfo.appName,
        assets: BrickKit.assetPackage,
        radius: EasyLoading.style.cornerRadius,
        top: SafeArea.insets.value.top,
        fontScale: FontScale.scale.value,
      };
    });
    expect(atRunner).toEqual({
      steps: ['app_system#getSafeAreaInsets', 'app_system#getFontScale', 'app_preferences#getAll', 'ts_zavren_plugin#getProductFlavor', 'app_package_info#getAll'],
      pref: true,
      name: '外卖省钱助手',
      assets: 'channel_hobu/assets/drawable',
      radius: 14,
      top: 24,
      fontScale: 1.3,
    });
    expect(GlobalConfig.config.assetPath).toBe('channel_hobu/assets');
    expect(steps().slice(5)).toEqual(['app_system#setPreferredOrientations', 'app_system#setSystemUIOverlayStyle']);
    expect(host.callsOf('app_system').slice(2)).toEqual([
      { orientations: ['portraitUp', 'portraitDown'] },
      { statusBarColor: '#00000000', statusBarBrightness: 'light', statusBarIconBrightness: 'light' },
    ]);
  });

  it.each<[string, (h: FakeHost) => void, string]>([
    ['the store never answers', (h) => void h.on('app_preferences', 'getAll', () => new Promise(() => {})), '无法读取应用数据'],
    ['the product flavour never answers', (h) => void h.on('ts_zavren_plugin', 'getProductFlavor', () => new Promise(() => {})), '无法读取应用版本'],
    ['the package information never answers', (h) => void h.on('app_package_info', 'getAll', () => new Promise(() => {})), '无法读取应用信息'],
  ])('ends with a start failure after 15 s when %s, before the UI', async (_what, arrange, what) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange(host);
    const runner = vi.fn();
    const started = Config.init(runner);
    const outcome = started.then(
      () => null,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(14_900);
    expect(runner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    const failure = await outcome;
    vi.useRealTimers();
    expect(failure).toBeInstanceOf(StartFailure);
    expect((failure as StartFailure).what).toBe(what);
    expect(runner).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, JsonValue]>([
    ['the store', 'app_preferences', 'getAll', { privacy_accept: true }],
    ['the product flavour', 'ts_zavren_plugin', 'getProductFlavor', 'pellori'],
    ['the package information', 'app_package_info', 'getAll', { appName: '外卖省钱助手', packageName: 'com.example', version: '1.2.0', buildNumber: '7' }],
  ])('a start tried again after %s never answered asks the host again, and goes on once it answers', async (_what, channel, method, answer) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host.on(channel, method, () => new Promise(() => {}));
    const first = Config.init(vi.fn()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_100);
    expect(await first).toBeInstanceOf(StartFailure);
    host.on(channel, method, answer);
    const runner = vi.fn();
    const second = Config.init(runner);
    await vi.advanceTimersByTimeAsync(10);
    await second;
    vi.useRealTimers();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(host.callsOf(channel, method)).toHaveLength(2);
  });

  it('stops before the UI when the store cannot be opened', async () => {
    host.fail('app_preferences', 'getAll');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const runner = vi.fn();
    await expect(Config.init(runner)).rejects.toThrow(StartFailure);
    expect(runner).not.toHaveBeenCalled();
    expect(steps()).toEqual(['app_system#getSafeAreaInsets', 'app_system#getFontScale', 'app_preferences#getAll', 'ts_zavren_plugin#getProductFlavor', 'app_package_info#getAll']);
  });

  it('asks for the preferences, the flavour and the package information together, starting the UI after all three', async () => {
    let release!: () => void;
    host.on('app_preferences', 'getAll', () => new Promise((r) => (release = () => r({ privacy_accept: true }))));
    const runner = vi.fn();
    const done = Config.init(runner);
    await vi.waitFor(() => expect(steps()).toEqual(expect.arrayContaining(['ts_zavren_plugin#getProductFlavor', 'app_package_info#getAll'])));
    expect(SpUtil.isOpen).toBe(false);
    expect(runner).not.toHaveBeenCalled();
    release();
    await done;
    expect(runner).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool('privacy_accept')).toBe(true);
  });

  it('starts the UI although the host cannot set the orientation or the status bar', async () => {
    host.fail('app_system', 'setPreferredOrientations').fail('app_system', 'setSystemUIOverlayStyle');
    const runner = vi.fn();
    await expect(Config.init(runner)).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledTimes(1);
  });
});
