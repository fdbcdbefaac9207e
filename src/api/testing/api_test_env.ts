// Test set-up for the server client: an in-memory host with device values, the product
import { UserStore } from '../../account/user_store';
// configuration, stored tokens, a captured debug log and a recorded overlay.
import { vi } from 'vitest';
import { GroMoreUtils } from '../../zavren_gromore_ads/gromore_utils';
import { LogUtil } from '../../zavren_gromore_ads/util/log_util';
import { ProductFlavorType } from '../../config/answer_params_config';
import { GlobalConfig } from '../../config/global_config';
import { EasyLoading } from '../../framework/loading';
import { SpUtil } from '../../platform/preferences';
import { FakeHost } from '../../platform/testing/fake_host';
import type { JsonValue } from '../../platform/transport';
import { installAuthorizationTokenSource } from '../core/auth_token';
import { resetAllForTest } from '../../framework/test_resets';
import { setHeaderChannel } from '../core/header_channel';

export interface ApiTestEnv {
  host: FakeHost;
  /** Every debug log line written during the test. */
  logs: string[];
  /** What happened, in order: "overlay:<text>" for each error overlay, plus what tests add. */
  events: string[];
}

export interface ApiTestOptions {
  prefs?: Record<string, JsonValue>;
  device?: { oaid?: string; model?: string; realChannel?: string };
  projectConfig?: Record<string, JsonValue>;
  version?: string;
}

export function setUpApiTest(options: ApiTestOptions = {}): ApiTestEnv {
  resetAllForTest();
  const host = new FakeHost().install();
  const device = { oaid: 'oaid-1', model: 'Pixel 8', realChannel: 'huawei', ...options.device };
  host
    .on('app_preferences', 'set', null)
    .on('app_preferences', 'remove', null)
    .on('zavren_gromore_ads', 'getOAID', device.oaid)
    .on('zavren_gromore_ads', 'getModel', device.model)
    .on('zavren_gromore_ads', 'getRealChannel', device.realChannel)
    .on('app_package_info', 'getAll', {
      appName: '省钱外卖',
      packageName: 'com.example.saver',
      version: options.version ?? '1.2.3',
      buildNumber: '7',
    });
  GroMoreUtils.instance.projectConfig = options.projectConfig ?? { projectId: 'proj-9', appClient: 'android-app' };
  GlobalConfig.initProductConfig(ProductFlavorType.pellori);
  SpUtil.resetForTest(options.prefs ?? {});
  setHeaderChannel('');
  installAuthorizationTokenSource(() => UserStore.getToken());

  const logs: string[] = [];
  const events: string[] = [];
  vi.spyOn(LogUtil, 'sink').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(EasyLoading, 'showError').mockImplementation((msg: string) => void events.push(`overlay:${msg}`));
  return { host, logs, events };
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

export type FetchHandler = (req: SentRequest) => Response | Promise<Response>;

/** Replaces `fetch`; records what was sent. */
export function stubFetch(handler: FetchHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const req = { url, method: init.method ?? 'GET', headers, body: typeof init.body === 'string' ? init.body : '' };
    sent.push(req);
    return handler(req);
  });
  return sent;
}

/** A reply with a JSON envelope. */
export function envelope(code: number, data: unknown, msg: string | null = null, status = 200): Response {
  return new Response(JSON.stringify({ code, msg, data }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** A refused connection, as `fetch` reports it. */
export function refused(): never {
  throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
}
