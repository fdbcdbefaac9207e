// Test set-up for the session store and the account state: an in-memory host with the ad
// bridge of a normal channel, the WeChat SDK, preferences, fresh singletons, and one `fetch`
// stand-in for both the coupon API server and the report server. Timers are fake.
import { vi } from 'vitest';
import { AdShowFeed } from '../../ads/policy/ad_show_feed';
import { SDAdArguments } from '../../ads/temp_vip/sd_ad_arguments';
import { envelope, setUpApiTest, stubFetch, type ApiTestEnv, type SentRequest } from '../../api/testing/api_test_env';
import { MyToast } from '../../framework/toast';
import type { JsonValue } from '../../platform/transport';
import { SDAccountManager } from '../sd_account_manager';

export const kAds = 'zavren_gromore_ads';
export const kWechat = 'app_wechat';
export const kWechatEvents = 'app_wechat_event';

/** 2025-03-01 10:00:00 UTC, a whole second. */
export const kDeviceNow = Date.UTC(2025, 2, 1, 10, 0, 0);

export type ApiAnswer = (body: JsonValue) => Response | Promise<Response>;

export interface AccountTestEnv extends ApiTestEnv {
  /** Every request sent, to either server. */
  sent: SentRequest[];
  /** Answers of the coupon API server by endpoint path ("/user/centerInfo"); absent paths fail to connect. */
  api: Record<string, ApiAnswer>;
  /** How far the report server's clock is ahead of the device clock; null: the report server is down. */
  reportOffsetMs: number | null;
  toasts: string[];
  /** The member states told to the ad bridge ("1" / "0"), in order. */
  memberStates(): string[];
  /** Requests sent to one API endpoint. */
  requests(path: string): SentRequest[];
}

export interface AccountTestOptions {
  prefs?: Record<string, JsonValue>;
}

/** A center-info reply for `/user/centerInfo`. */
export function centerInfo(fields: Record<string, JsonValue> = {}): () => Response {
  return (): Response =>
    envelope(200, {
      headImgUrl: null,
      isVip: false,
      mobile: '13800138000',
      nickname: '',
      userId: 7,
      vipExpireTime: null,
      vipType: null,
      ...fields,
    });
}

export function setUpAccountTest(o: AccountTestOptions = {}): AccountTestEnv {
  vi.useFakeTimers();
  vi.setSystemTime(kDeviceNow);
  const base = setUpApiTest({ prefs: o.prefs ?? {} });
  base.host
    .on(kAds, 'isOnlySplashAd', false)
    .on(kAds, 'isBlack', false)
    .on(kAds, 'isAscribeUser', false)
    .on(kAds, 'setIsMember', true)
    .on(kWechat, 'registerApp', true)
    .on(kWechat, 'isWeChatInstalled', true)
    .on(kWechat, 'sendAuth', true);
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void base.logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void base.logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const toasts: string[] = [];
  vi.spyOn(MyToast, 'show').mockImplementation((t: string) => void toasts.push(t));

  const env: AccountTestEnv = {
    ...base,
    sent: [],
    api: {},
    reportOffsetMs: 0,
    toasts,
    memberStates: () => base.host.callsOf(kAds, 'setIsMember').map((a) => String((a as { isMember: string }).isMember)),
    requests: (path) => env.sent.filter((r) => new URL(r.url).pathname === `/api${path}`),
  };
  env.sent = stubFetch((req) => {
    const path = new URL(req.url).pathname;
    if (path === '/app/tools/getCurrentTime') {
      if (env.reportOffsetMs === null) throw new TypeError('fetch failed');
      const dateTime = new Date(Date.now() + env.reportOffsetMs).toISOString();
      return new Response(JSON.stringify({ data: { dateTime } }), { status: 200, headers: { 'content-type': 'application/json' } });
    }
    const answer = path.startsWith('/api') ? env.api[path.slice(4)] : undefined;
    if (!answer) throw new TypeError('fetch failed');
    return answer(req.body === '' ? null : (JSON.parse(req.body) as JsonValue));
  });
  // The wiring step of the start sequence, once every stand-in is in place.
  AdShowFeed.init(SDAccountManager.init());
  SDAdArguments.instance.configure();
  return env;
}

/** Lets pending promise continuations and fetch replies run, without moving the clock. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
