// Test set-up for the ad policy: an in-memory host whose ad bridge answers as a normal
// channel (ads allowed, not blacklisted), an open preferences store, fresh singletons,
// a report server that is down unless a test says otherwise, and captured logs.
import { vi } from 'vitest';
import { SDAccountManager } from '../../account/sd_account_manager';
import { setHeaderChannel } from '../../api/core/header_channel';
import { MyToast } from '../../framework/toast';
import { SpUtil } from '../../platform/preferences';
import { FakeHost } from '../../platform/testing/fake_host';
import type { JsonValue } from '../../platform/transport';
import { AdShowFeed } from '../policy/ad_show_feed';
import { SDAdArguments } from '../temp_vip/sd_ad_arguments';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../../zavren_gromore_ads/util/log_util';
import { resetAllForTest } from '../../framework/test_resets';

export const kAds = 'zavren_gromore_ads';
export const kAdEvents = 'zavren_gromore_ads_event';

export interface AdTestEnv {
  host: FakeHost;
  /** Debug log lines (framed log and plain prints). */
  logs: string[];
  toasts: string[];
  /** Sends one native ad event. */
  emit(adType: string, action: string, adUUID: string): void;
  /** The member states told to the bridge, in order ("1" / "0"). */
  memberStates(): string[];
  /** The UUIDs of the show calls of `method`. */
  shown(method: 'showInterstitialAd' | 'showRewardVideoAd' | 'showSplashAd'): string[];
  /** Replaces the report server: its answer to the time query. */
  reportServer(answer: (url: string, init?: RequestInit) => Promise<Response>): ReturnType<typeof vi.fn>;
}

export interface AdTestOptions {
  prefs?: Record<string, JsonValue>;
  onlySplash?: boolean;
  black?: boolean;
  ascribed?: boolean;
}

/** A report-server reply with `dateTime`. */
export function timeReply(dateTime: string): Response {
  return new Response(JSON.stringify({ data: { dateTime } }), { status: 200, headers: { 'content-type': 'application/json' } });
}

/** A date-time as the servers write it: China time without a zone ("2026-03-01 10:00:00"). */
export function chinaText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export function setUpAdTest(o: AdTestOptions = {}): AdTestEnv {
  const host = new FakeHost().install();
  host
    .on('app_preferences', 'set', null)
    .on('app_preferences', 'remove', null)
    .on(kAds, 'isOnlySplashAd', o.onlySplash ?? false)
    .on(kAds, 'isBlack', o.black ?? false)
    .on(kAds, 'isAscribeUser', o.ascribed ?? false)
    .on(kAds, 'setIsMember', true)
    .on(kAds, 'showInterstitialAd', true)
    .on(kAds, 'showRewardVideoAd', true)
    .on(kAds, 'showSplashAd', true)
    .on(kAds, 'getVariableChannel', 'huawei_v2')
    .on(kAds, 'createChannelAndRegisterPlatformView', null)
    .on('app_platform_views', 'create', null)
    .on('app_platform_views', 'dispose', null);
  resetAllForTest();
  GroMoreUtils.instance.eventListener();
  SpUtil.resetForTest(o.prefs ?? {});
  setHeaderChannel('');

  const logs: string[] = [];
  vi.spyOn(LogUtil, 'sink').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const toasts: string[] = [];
  vi.spyOn(MyToast, 'show').mockImplementation((t: string) => void toasts.push(t));

  const env: AdTestEnv = {
    host,
    logs,
    toasts,
    emit: (adType, action, adUUID) => host.emit(kAdEvents, { adType, action, adUUID, argument: {} }),
    memberStates: () => host.callsOf(kAds, 'setIsMember').map((a) => String((a as { isMember: string }).isMember)),
    shown: (method) => host.callsOf(kAds, method).map((a) => String((a as { adUUID: string }).adUUID)),
    reportServer: (answer) => {
      const fn = vi.fn(answer);
      vi.stubGlobal('fetch', fn);
      return fn;
    },
  };
  env.reportServer(() => Promise.reject(new TypeError('fetch failed')));
  // The wiring step of the start sequence, once every stand-in is in place.
  AdShowFeed.init(SDAccountManager.init());
  SDAdArguments.instance.configure();
  return env;
}

/** Lets pending promise continuations run (no timers are advanced). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function tearDownAdTest(): void {
  resetAllForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
