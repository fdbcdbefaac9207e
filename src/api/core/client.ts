import { LogUtil } from '../../zavren_gromore_ads/util/log_util';
import { GlobalConfig } from '../../config/global_config';
import { Swagger } from '../generated/swagger';
import { BasePostHeaderInterceptor, RequestLogInterceptor } from './base_post_header';
import { CommonConverter, ErrorResponseConverter } from './converters';
import { ResponseException, RespExpType } from './exceptions';
import { ApiHttpClient, type GeneratedService, type RequestInterceptor, type ServiceType } from './http_client';

/**
 * The client of one server call: `createClient` builds the HTTP client (base URL, the
 * `Swagger` service, the header interceptor, the converters); `getService` hands out the
 * service. Every call makes its own.
 */
export class AppApiClient {
  private client: ApiHttpClient | null = null;

  createClient(): void {
    const interceptors: RequestInterceptor[] = [new BasePostHeaderInterceptor()];
    if (GlobalConfig.isDebug) interceptors.push(new RequestLogInterceptor((line) => LogUtil.d(line)));
    this.client = new ApiHttpClient({
      baseUrl: GlobalConfig.config.apiBaseUrl,
      services: [Swagger.create()],
      interceptors,
      converter: new CommonConverter(),
      errorConverter: new ErrorResponseConverter(),
    });
  }

  getService<S extends GeneratedService>(type: ServiceType<S>): S {
    if (!this.client) throw new Error('AppApiClient.getService called before createClient');
    return this.client.getService(type);
  }
}

function describeFailure(e: unknown): string {
  if (e instanceof ResponseException) return e.kind.toString();
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e;
}

/** Whether a failed call left the user with a message of the server's own (a business refusal shows it). */
export function isServerRefusal(e: unknown): boolean {
  return e instanceof ResponseException && e.kind === RespExpType.businessErr;
}

function runHandler(what: () => void): void {
  try {
    what();
  } catch (inner) {
    LogUtil.d(`server call error handler failed: ${describeFailure(inner)}`);
  }
}

/**
 * Runs one server call. Hands back its reply, or nothing when anything failed on the way;
 * never throws. `onError` is called for the pipeline's own failures (`ResponseException`)
 * only, not for transport or decoding failures. `onNoAnswer` is called for every failure
 * but the server's refusal, which has its message on screen already: no connection, the time
 * limit, a status outside 200–299, a reply that cannot be read.
 */
export async function requestApiService<T>(
  call: () => Promise<T>,
  onError?: ((e: ResponseException) => void) | null,
  onNoAnswer?: (() => void) | null,
): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    LogUtil.d(`server call failed: ${describeFailure(e)}`);
    if (e instanceof ResponseException && onError) runHandler(() => onError(e));
    if (!isServerRefusal(e) && onNoAnswer) runHandler(onNoAnswer);
    return undefined;
  }
}
