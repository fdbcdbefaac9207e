import { GlobalConfig } from '../../config/global_config';
import { PackageInfoClient } from '../../platform/package_info';
import { isJsonMap } from '../../platform/transport';
import { readAuthorizationToken } from './auth_token';
import { calcSign } from './calc_sign';
import { getHeaderChannel } from './header_channel';
import type { ApiRequest, RequestInterceptor } from './http_client';
import { joinTestResets } from '../../framework/test_resets';

let versionName: Promise<string> | null = null;

/** The app's version name, asked of the platform on first use and then kept. */
function appVersion(): Promise<string> {
  if (!versionName) {
    versionName = PackageInfoClient.fromPlatform().then((info) => info.version);
    // A failed query is asked again next time.
    versionName.catch(() => (versionName = null));
  }
  return versionName;
}

/** For tests: forget the kept version name. */
export function resetAppVersionForTest(): void {
  versionName = null;
}

/**
 * Adds the common headers and the signature to every request. The body it receives is
 * already JSON text. Nothing here is logged.
 */
export class BasePostHeaderInterceptor implements RequestInterceptor {
  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    const config = GlobalConfig.config;
    const version = await appVersion();
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : null;
    if (!isJsonMap(body)) throw new TypeError('request body is not a JSON object');
    return request
      .withHeader('content-type', 'application/json')
      .withHeader('projectId', config.projectId)
      .withHeader('appClient', config.appClient)
      .withHeader('channel', getHeaderChannel())
      .withHeader('version', version)
      .withHeader('Authorization', readAuthorizationToken())
      .withHeader('sign', BasePostHeaderInterceptor.calcSign(body));
  }

  /** The signature of one request body with the product's signing secret. */
  static calcSign(body: Record<string, unknown>): string {
    return calcSign(body, GlobalConfig.config.signSecret);
  }
}

/** Diagnostic log of the requests: method and address only, never headers or bodies. */
export class RequestLogInterceptor implements RequestInterceptor {
  constructor(private readonly log: (line: string) => void) {}

  async onRequest(request: ApiRequest): Promise<ApiRequest> {
    this.log(`${request.method} ${request.url}`);
    return request;
  }
}

joinTestResets('app version header', () => resetAppVersionForTest());
