import {
  kNoHandlerCode,
  PlatformException,
  type HostCallHandler,
  type HostTransport,
  type JsonValue,
} from '../transport';
import { Host } from '../host';

export type FakeMethod = (args: JsonValue) => JsonValue | Promise<JsonValue>;

/**
 * An in-memory host for unit tests: answer methods per channel, record every call,
 * emit events, and call into the app's handlers.
 */
export class FakeHost implements HostTransport {
  readonly calls: { channel: string; method: string; args: JsonValue }[] = [];
  private readonly methods = new Map<string, FakeMethod>();
  private readonly listeners = new Map<string, Set<(event: JsonValue) => void>>();
  private readonly handlers = new Map<string, HostCallHandler>();

  /** Installs this host as the process-wide transport. */
  install(): this {
    Host.install(this);
    return this;
  }

  /** Answers `method` on `channel` with `fn` (a value or a function of the arguments). */
  on(channel: string, method: string, fn: FakeMethod | JsonValue): this {
    this.methods.set(`${channel}#${method}`, typeof fn === 'function' ? fn : () => fn);
    return this;
  }

  /** Makes `method` on `channel` fail with a platform error. */
  fail(channel: string, method: string, code = 'ERR', message = 'failed'): this {
    return this.on(channel, method, () => {
      throw new PlatformException(code, message);
    });
  }

  callsOf(channel: string, method?: string): JsonValue[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method)).map((c) => c.args);
  }

  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    this.calls.push({ channel, method, args });
    const fn = this.methods.get(`${channel}#${method}`);
    if (!fn) throw new PlatformException(kNoHandlerCode, `no handler for ${channel}#${method}`);
    return (await fn(args)) ?? null;
  }

  listen(channel: string, handler: (event: JsonValue) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    const entry = (e: JsonValue) => handler(e);
    set.add(entry);
    return () => void set.delete(entry);
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  emit(channel: string, event: JsonValue): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l(event);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  hasCallHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Calls into the app as the host would. */
  async callApp(channel: string, method: string, args: JsonValue = null): Promise<JsonValue> {
    const h = this.handlers.get(channel);
    if (!h) throw new PlatformException(kNoHandlerCode, `app has no handler for ${channel}`);
    return (await h(method, args)) ?? null;
  }
}
