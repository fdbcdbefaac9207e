import { MethodChannel } from './channels';
import { kPreferencesContract } from './preferences.contract';
import { isJsonMap, type JsonValue } from './transport';
import { joinTestResets } from '../framework/test_resets';

/**
 * The persistent key-value store. Opened once at start (all values are read from the
 * host into memory); reads are synchronous and a written value is readable at once.
 * Writes are handed to the host, which keeps them across restarts; each write resolves with
 * whether the host accepted it.
 *
 * A value of the wrong type reads as absent.
 */
const channel = new MethodChannel(kPreferencesContract);

let cache: Map<string, JsonValue> | null = null;
let pendingWrites: Promise<unknown> = Promise.resolve();

function store(): Map<string, JsonValue> {
  if (!cache) throw new Error('preferences store is not open');
  return cache;
}

type Write = { method: 'set'; args: { key: string; value: boolean | number | string } } | { method: 'remove'; args: { key: string } };

/** Hands one write to the host; resolves with whether the host accepted it (a refusal is logged). */
function persist({ method, args }: Write): Promise<boolean> {
  const p = (method === 'set' ? channel.invokeMethod('set', args) : channel.invokeMethod('remove', args)).then(
    () => true,
    (e: unknown) => {
      console.error(`preferences ${method} failed`, e);
      return false;
    },
  );
  pendingWrites = pendingWrites.then(() => p);
  return p;
}

export const SpUtil = {
  async open(): Promise<void> {
    if (cache) return;
    const all = await channel.invokeMethod('getAll');
    const m = new Map<string, JsonValue>();
    if (isJsonMap(all)) for (const [k, v] of Object.entries(all)) m.set(k, v);
    cache = m;
  },
  get isOpen(): boolean {
    return cache !== null;
  },
  /** For tests: forget the opened store. */
  resetForTest(values?: Record<string, JsonValue>): void {
    cache = values ? new Map(Object.entries(values)) : null;
  },
  /** Resolves once every write so far has reached the host. */
  flush(): Promise<unknown> {
    return pendingWrites;
  },

  getBool(key: string): boolean | undefined {
    const v = store().get(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  getInt(key: string): number | undefined {
    const v = store().get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },
  getString(key: string): string | undefined {
    const v = store().get(key);
    return typeof v === 'string' ? v : undefined;
  },
  /** A JSON-text value, decoded; text that is not JSON reads as absent. */
  getJson(key: string): JsonValue | undefined {
    const text = SpUtil.getString(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      return undefined;
    }
  },
  containsKey(key: string): boolean {
    return store().has(key);
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    store().set(key, value);
    return persist({ method: 'set', args: { key, value } });
  },
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    store().set(key, value);
    return persist({ method: 'set', args: { key, value } });
  },
  setString(key: string, value: string): Promise<boolean> {
    store().set(key, value);
    return persist({ method: 'set', args: { key, value } });
  },
  setJson(key: string, value: JsonValue): Promise<boolean> {
    return SpUtil.setString(key, JSON.stringify(value));
  },
  remove(key: string): Promise<boolean> {
    store().delete(key);
    return persist({ method: 'remove', args: { key } });
  },
};

joinTestResets('SpUtil', () => SpUtil.resetForTest());
