import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyToast } from '../../framework/toast';
import { FakeHost } from '../../platform/testing/fake_host';
import { aMapNaviAddress, kNoAMapText, kOpenAMapFailedText, MapUtils, naviNumber } from './map_utils';

describe('the navigation address', () => {
  it('for 30.5 / 120.0 names the point with an empty poiname', () => {
    expect(aMapNaviAddress(30.5, 120.0)).toBe('androidamap://navi?sourceApplication=amap&poiname=&lat=30.5&lon=120.0&dev=0');
  });

  it.each<[string, string]>([
    ['海底捞火锅(上塘店)', '%E6%B5%B7%E5%BA%95%E6%8D%9E%E7%81%AB%E9%94%85(%E4%B8%8A%E5%A1%98%E5%BA%97)'],
    ['A&B=C 小馆', 'A%26B%3DC%20%E5%B0%8F%E9%A6%86'],
    ['  ', ''],
  ])('names the point %j in the poiname, escaped', (name, encoded) => {
    const url = aMapNaviAddress(30.5, 120, name);
    expect(url).toBe(`androidamap://navi?sourceApplication=amap&poiname=${encoded}&lat=30.5&lon=120.0&dev=0`);
    expect(new URL(url).searchParams.get('poiname')).toBe(name.trim());
  });

  it.each([
    [120, '120.0'],
    [30.274085, '30.274085'],
    [-33.9, '-33.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
  ])('%d is written %s', (n, text) => {
    expect(naviNumber(n)).toBe(text);
  });
});

describe('openAMapNavi2', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    MyToast.items.set([]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  const toasts = () => MyToast.items.value.map((t) => t.text);

  it('opens the address when the AMap app takes it', async () => {
    host.on('app_url_launcher', 'canOpen', true).on('app_url_launcher', 'open', true);
    await MapUtils.openAMapNavi2(30.5, 120);
    expect(host.callsOf('app_url_launcher', 'open')).toEqual([{ url: 'androidamap://navi?sourceApplication=amap&poiname=&lat=30.5&lon=120.0&dev=0' }]);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, (h: FakeHost) => void, string]>([
    ['not installed', (h) => h.on('app_url_launcher', 'canOpen', false), kNoAMapText],
    ['the question fails', (h) => h.fail('app_url_launcher', 'canOpen'), kNoAMapText],
    ['opening fails', (h) => h.on('app_url_launcher', 'canOpen', true).fail('app_url_launcher', 'open'), kOpenAMapFailedText],
  ])('%s: a toast, nothing opened', async (_name, arrange, text) => {
    arrange(host);
    await MapUtils.openAMapNavi2(30.5, 120);
    expect(toasts()).toEqual([text]);
  });
});
