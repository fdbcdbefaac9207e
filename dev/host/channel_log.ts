import type { JsonValue } from '../../src/platform/transport';
import { Store, type ReadonlyStore } from './store';

/**
 * The channel log of the panel: every method call with its arguments and answer,
 * every event, every call into the app. Values are masked when they are recorded,
 * so no token, secret or signature is ever kept here.
 */
export type LogKind = 'invoke' | 'event' | 'call';
export type LogStatus = 'pending' | 'ok' | 'error' | 'dropped';

export interface LogEntry {
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly kind: LogKind;
  readonly channel: string;
  /** Absent for events. */
  readonly method?: string;
  /** The (masked) arguments of a call, or the value of an event. */
  readonly args: JsonValue;
  readonly status: LogStatus;
  readonly result?: JsonValue;
  readonly error?: { code: string; message: string };
  /** Why an event was not delivered. */
  readonly note?: string;
}

export const kMask = '***';

/** Word parts of key names whose values are never shown. */
const kSecretWords = new Set(['token', 'secret', 'sign', 'signature', 'password', 'passwd', 'pwd', 'authorization', 'code']);
/** Whole key names (lower case) that are secret although no single word of them is. */
const kSecretKeys = new Set(['orderstring', 'accesstoken', 'authcode', 'smscode', 'payinfo']);

function keyWords(key: string): string[] {
  return key
    .split(/(?<=[a-z0-9])(?=[A-Z])|[_\-. ]+/)
    .map((w) => w.toLowerCase())
    .filter((w) => w.length > 0);
}

/** Whole key names (lower case) that hold an SDK's result code, never a secret. */
const kResultKeys = new Set(['resultcode', 'resultstatus']);

/** Whether values under `key` must be masked. "code" alone only masks text (exit and result codes are numbers). */
export function isSecretKey(key: string): 'always' | 'text' | false {
  const lower = key.toLowerCase();
  if (kSecretKeys.has(lower)) return 'always';
  if (kResultKeys.has(lower)) return false;
  const words = keyWords(key);
  if (words.some((w) => w !== 'code' && kSecretWords.has(w))) return 'always';
  if (words.includes('code')) return 'text';
  return false;
}

const kSecretParam = /\b(sign|signature|token|access_token|accessToken|password|secret|auth_code|code)=([^&\s"']+)/g;
const kBearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

const kMobile = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

function maskText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      const parsed = JSON.parse(trimmed) as JsonValue;
      const masked = maskValue(parsed);
      return JSON.stringify(masked) === JSON.stringify(parsed) ? text : JSON.stringify(masked);
    } catch {
      // Not JSON after all: fall through to the text rules.
    }
  }
  return text
    .replace(kSecretParam, (_m, name: string) => `${name}=${kMask}`)
    .replace(kBearer, (_m, scheme: string) => `${scheme} ${kMask}`)
    .replace(kMobile, '$1****$2');
}

function maskUnder(key: string, value: JsonValue): JsonValue {
  const secret = isSecretKey(key);
  if (secret === false || value === null || typeof value === 'boolean' || value === '') return maskValue(value);
  if (secret === 'text' && typeof value === 'number') return value;
  return kMask;
}

/** A copy of `value` with every secret-looking member masked as "***". */
export function maskValue(value: JsonValue): JsonValue {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: JsonValue } = {};
  for (const [k, v] of Object.entries(value)) out[k] = maskUnder(k, v);
  // A key/value pair such as the preferences' {key: "token", value: "…"}.
  const named = value.key;
  if (typeof named === 'string' && 'value' in value) out.value = maskUnder(named, value.value);
  return out;
}

/** Masks one stored value shown under its key (the panel's preferences list). */
export function maskStored(key: string, value: JsonValue): JsonValue {
  return maskUnder(key, value);
}

export class ChannelLog {
  /** How many entries the panel keeps; older ones are dropped first. */
  static readonly capacity = 1000;
  /**
   * The entries, oldest first. Recording one costs no copy of the list: a copy is made
   * when the list is read after a change (the panel reads it once a frame at most).
   */
  readonly entries: ReadonlyStore<readonly LogEntry[]>;
  /** Oldest first; ids are consecutive, so an entry's place is its id less the first id. */
  private readonly list: LogEntry[] = [];
  private snapshot: readonly LogEntry[] | null = null;
  private readonly version = new Store(0);
  private nextId = 1;
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
    this.entries = {
      get: () => (this.snapshot ??= this.list.slice()),
      subscribe: (subscriber) => this.version.subscribe(subscriber),
    };
  }

  /** Records the start of a call; returns its id for `finish`. */
  begin(kind: Exclude<LogKind, 'event'>, channel: string, method: string, args: JsonValue): number {
    const id = this.nextId++;
    this.push({ id, at: this.now(), kind, channel, method, args: maskValue(args), status: 'pending' });
    return id;
  }

  succeed(id: number, result: JsonValue): void {
    this.update(id, { status: 'ok', result: maskValue(result) });
  }

  fail(id: number, code: string, message: string): void {
    this.update(id, { status: 'error', error: { code, message: maskText(message) } });
  }

  event(channel: string, value: JsonValue, delivered: boolean, note?: string): void {
    this.push({
      id: this.nextId++,
      at: this.now(),
      kind: 'event',
      channel,
      args: maskValue(value),
      status: delivered ? 'ok' : 'dropped',
      ...(note ? { note } : {}),
    });
  }

  clear(): void {
    if (this.list.length === 0) return;
    this.list.length = 0;
    this.changed();
  }

  private push(entry: LogEntry): void {
    if (this.list.length >= ChannelLog.capacity) this.list.splice(0, this.list.length - ChannelLog.capacity + 1);
    this.list.push(entry);
    this.changed();
  }

  /** Entries are never changed in place: the updated one is a new object, so a view can tell it changed. */
  private update(id: number, part: Partial<LogEntry>): void {
    const i = this.list.length > 0 ? id - this.list[0].id : -1;
    if (i < 0 || i >= this.list.length || this.list[i].id !== id) return;
    this.list[i] = { ...this.list[i], ...part };
    this.changed();
  }

  private changed(): void {
    this.snapshot = null;
    this.version.set(this.version.get() + 1);
  }
}
