/**
 * The one seam between the app and its native host.
 *
 * Everything the app asks of the host (ad SDK, WeChat, Alipay, maps, OS services)
 * goes through a named method channel or event channel over a `HostTransport`.
 * Values crossing it are plain JSON-compatible data.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** A failed host call: a code, a message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: JsonValue;

  constructor(code: string, message: string, details: JsonValue = null) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** Raised when the host has no handler for a channel or method. */
export const kNoHandlerCode = 'NO_HANDLER';

export type HostCallHandler = (method: string, args: JsonValue) => JsonValue | Promise<JsonValue>;

export interface HostTransport {
  /** Invokes `method` on `channel`; rejects with a `PlatformException` when the host call fails. */
  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  /** Subscribes to the event channel `channel`; returns the unsubscribe function. */
  listen(channel: string, handler: (event: JsonValue) => void): () => void;
  /** Answers the calls the host makes into the app on `channel`; null removes the handler. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  if (isJsonMap(e) && typeof e.code === 'string') {
    return new PlatformException(e.code, typeof e.message === 'string' ? e.message : '', e.details ?? null);
  }
  return new PlatformException('ERROR', e instanceof Error ? e.message : String(e));
}
