import type { JsonType } from './json_model';

/**
 * The small HTTP pipeline the server client is built on: a request passes the converter,
 * then the interceptors in order, then `fetch`; a 2xx reply passes the converter, any other
 * the error converter; a redirect is not followed. Transport failures (no network, DNS, TLS, refused connection) are not
 * converted: they reach the caller as `fetch` raised them. A request that has not been answered
 * in full within the time limit is abandoned and fails as `RequestTimeoutError`, a transport failure too.
 */

/** How long a server call may take, from sending to the last byte of the reply. */
export const kApiRequestTimeoutMs = 15_000;

/** The server did not answer in full within the client's time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export type HeaderMap = Readonly<Record<string, string>>;

export class ApiRequest {
  constructor(
    readonly method: string,
    /** The endpoint path, or the full address once the client has joined it to its base URL. */
    readonly url: string,
    readonly body: unknown = null,
    readonly headers: HeaderMap = {},
  ) {}

  copyWith(changes: { url?: string; body?: unknown; headers?: HeaderMap }): ApiRequest {
    return new ApiRequest(
      this.method,
      changes.url ?? this.url,
      'body' in changes ? changes.body : this.body,
      changes.headers ?? this.headers,
    );
  }

  /** A copy with `name` set to `value`, replacing any header of that name in any letter case. */
  withHeader(name: string, value: string): ApiRequest {
    const lower = name.toLowerCase();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.headers)) if (k.toLowerCase() !== lower) headers[k] = v;
    headers[name] = value;
    return this.copyWith({ headers });
  }

  header(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const [k, v] of Object.entries(this.headers)) if (k.toLowerCase() === lower) return v;
    return undefined;
  }
}

export class ApiReply<T = unknown> {
  constructor(
    readonly request: ApiRequest,
    readonly status: number,
    /** Header names in lower case. */
    readonly headers: HeaderMap,
    readonly bodyBytes: Uint8Array,
    readonly body: T,
  ) {}

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  get contentType(): string | null {
    return this.headers['content-type'] ?? null;
  }

  /** The body decoded by the charset the content type names (Latin-1 when it names none). */
  get bodyText(): string {
    return decodeByCharset(this.bodyBytes, this.contentType);
  }

  copyWithBody<U>(body: U): ApiReply<U> {
    return new ApiReply(this.request, this.status, this.headers, this.bodyBytes, body);
  }
}

export interface ApiConverter {
  convertRequest(request: ApiRequest): ApiRequest | Promise<ApiRequest>;
  convertResponse<T>(reply: ApiReply, bodyType: JsonType, innerType: JsonType): Promise<ApiReply<T>>;
}

export interface ApiErrorConverter {
  /** Always throws. */
  convertError(reply: ApiReply): never;
}

export interface RequestInterceptor {
  onRequest(request: ApiRequest): Promise<ApiRequest>;
}

/** A generated service: it sends through the client that holds it. */
export interface GeneratedService {
  client: ApiHttpClient;
}

/** A service class (its constructor may be private: services are made by their own factories). */
export type ServiceType<S extends GeneratedService> = { readonly prototype: S; readonly name: string };

export interface ApiHttpClientOptions {
  baseUrl: string;
  services?: readonly GeneratedService[];
  interceptors?: readonly RequestInterceptor[];
  converter?: ApiConverter;
  errorConverter?: ApiErrorConverter;
  /** Time limit of one request; `kApiRequestTimeoutMs` when absent. */
  timeoutMs?: number;
}

/** Joins an endpoint path to the base URL with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export class ApiHttpClient {
  readonly baseUrl: string;
  readonly interceptors: readonly RequestInterceptor[];
  readonly converter: ApiConverter | null;
  readonly errorConverter: ApiErrorConverter | null;
  readonly timeoutMs: number;
  private readonly services = new Map<unknown, GeneratedService>();

  constructor(options: ApiHttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.interceptors = options.interceptors ?? [];
    this.converter = options.converter ?? null;
    this.errorConverter = options.errorConverter ?? null;
    this.timeoutMs = options.timeoutMs ?? kApiRequestTimeoutMs;
    for (const service of options.services ?? []) {
      // Registering a service makes it send through this client.
      service.client = this;
      this.services.set(service.constructor, service);
    }
  }

  getService<S extends GeneratedService>(type: ServiceType<S>): S {
    const service = this.services.get(type);
    if (!service) throw new Error(`service ${type.name} is not registered`);
    return service as S;
  }

  /** Sends one request and hands back the converted reply, or throws. */
  async send<T>(request: ApiRequest, bodyType: JsonType, innerType: JsonType): Promise<ApiReply<T>> {
    let req = request.copyWith({ url: joinUrl(this.baseUrl, request.url) });
    if (this.converter) req = await this.converter.convertRequest(req);
    for (const interceptor of this.interceptors) req = await interceptor.onRequest(req);
    checkHeaderValues(req.headers);

    // A redirect is not followed: the signed request (and its token) goes to the API's own
    // address only, and a 3xx reply is an HTTP failure like any status outside 200–299 (a
    // browser hands it over as an opaque reply with status 0).
    const { status, headers, bytes } = await this.fetchWithin(req);
    const reply = new ApiReply<unknown>(req, status, headers, bytes, null);

    if (!reply.isSuccessful) {
      if (this.errorConverter) this.errorConverter.convertError(reply);
      return reply.copyWithBody(reply.bodyText as T);
    }
    if (this.converter) return this.converter.convertResponse<T>(reply, bodyType, innerType);
    return reply.copyWithBody(reply.bodyText as T);
  }

  /** `fetch` and the whole body, or `RequestTimeoutError` once the time limit has passed. */
  private async fetchWithin(req: ApiRequest): Promise<{ status: number; headers: Record<string, string>; bytes: Uint8Array }> {
    const controller = new AbortController();
    const timeout = new RequestTimeoutError(this.timeoutMs);
    const timer = setTimeout(() => controller.abort(timeout), this.timeoutMs);
    try {
      const response = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body === null || req.body === undefined ? undefined : (req.body as BodyInit),
        redirect: 'manual',
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, bytes };
    } catch (e) {
      // Browsers reject an aborted fetch with the abort's reason, some other implementations
      // with an AbortError of their own: either way it was the time limit.
      if (controller.signal.aborted) throw timeout;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Whether an HTTP stack can send `value` as a header value: no NUL, CR or LF, nothing beyond Latin-1. */
export function isSendableHeaderValue(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0 || c === 0x0a || c === 0x0d || c > 0xff) return false;
  }
  return true;
}

/**
 * Refuses header values that `fetch` would refuse, with an error that names the header only:
 * some `fetch` implementations quote the offending value in their error, and the value may be
 * the token, which must never reach the debug log.
 */
function checkHeaderValues(headers: HeaderMap): void {
  for (const [name, value] of Object.entries(headers)) {
    if (!isSendableHeaderValue(value)) throw new TypeError(`header ${name} has a value that cannot be sent`);
  }
}

// --- body text ---

/** The parameter `charset` of a content type, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1');
    return value.length > 0 ? value : null;
  }
  return null;
}

const kLatin1Labels = new Set(['latin1', 'latin-1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1', 'us-ascii', 'ascii']);

/** True ISO 8859-1: one byte, one character (a `TextDecoder` would read windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Decodes by the charset the content type names; Latin-1 when it names none or an unknown one. */
export function decodeByCharset(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType)?.toLowerCase() ?? null;
  if (charset === null || kLatin1Labels.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

const kJsonContentTypes = new Set(['application/json', 'application/vnd.api+json']);

/**
 * The text of a reply body: raw UTF-8 when the content type is exactly a JSON type,
 * otherwise the text decoded by the content type's charset.
 */
export function replyText(reply: ApiReply): string {
  const type = reply.contentType?.trim().toLowerCase() ?? '';
  return kJsonContentTypes.has(type) ? decodeUtf8(reply.bodyBytes) : reply.bodyText;
}
