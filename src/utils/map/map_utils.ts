import { MyToast } from '../../framework/toast';
import { UrlLauncher } from '../../platform/url_launcher';

export const kNoAMapText = '请安装高德地图';
export const kOpenAMapFailedText = '打开高德地图失败';

/** A coordinate in its shortest decimal form; an integral value keeps a trailing ".0" (120 → "120.0"). */
export function naviNumber(n: number): string {
  if (Number.isInteger(n)) return n.toFixed(1);
  const text = String(n);
  if (!/e/i.test(text)) return text;
  // Tiny values: plain decimals, never the exponent form.
  return n.toFixed(20).replace(/0+$/, '');
}

/** The AMap app's navigation address to a point, named by `poiname` (the store's name) when there is one. */
export function aMapNaviAddress(latitude: number, longitude: number, poiname = ''): string {
  return `androidamap://navi?sourceApplication=amap&poiname=${encodeURIComponent(poiname.trim())}&lat=${naviNumber(latitude)}&lon=${naviNumber(longitude)}&dev=0`;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Hands points over to the AMap app. */
export const MapUtils = {
  /**
   * Opens the AMap app navigating to the point; when the system cannot open its
   * address (not installed, or the question fails) the toast "请安装高德地图".
   */
  async openAMapNavi2(latitude: number, longitude: number, poiname = ''): Promise<void> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      console.warn('openAMapNavi2: the point has no finite coordinates');
      return;
    }
    const url = aMapNaviAddress(latitude, longitude, poiname);
    let canOpen = false;
    try {
      canOpen = await UrlLauncher.canOpen(url);
    } catch (e) {
      console.warn(`AMap canOpen failed: ${message(e)}`);
    }
    if (!canOpen) {
      MyToast.show(kNoAMapText);
      return;
    }
    let opened = false;
    try {
      opened = await UrlLauncher.open(url);
    } catch (e) {
      console.warn(`AMap open failed: ${message(e)}`);
    }
    if (!opened) MyToast.show(kOpenAMapFailedText);
  },
};
