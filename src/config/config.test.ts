import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../platform/testing/fake_host';
import { GroMoreUtils } from '../ads/zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../ads/zavren_gromore_ads/util/log_util';
import { ProductFlavorType } from './answer_params_config';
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
