/*
 * Answers the app's preference calls from one in-memory store of flat key and value pairs, which a
 * subscriber writes to the shell's storage as a single JSON text. Construction reads the saved
 * text before it registers the handler, so the first call already sees the restored values.
 * Changes hand the store a new object instead of editing the current one.
 */
import { kPreferencesContract } from '../../../src/platform/preferences.contract';
import type { JsonValue } from '../../../src/platform/transport';
import type { SimHost } from '../sim_host';
import { Store } from '../store';
import { Args, invalid, unknownMethod } from './args';

const kChannel = 'app_preferences';
const kStorageKey = 'fsHost.prefs';

export type StoredValue = boolean | number | string;
export type StoredPreferences = Readonly<Record<string, StoredValue>>;

/**
 * NaN and the infinities are refused because JSON.stringify would write them as null, which load
 * drops, so such a value would be gone after a restart.
 */
function isStoredValue(v: unknown): v is StoredValue {
  return typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * The app's preferences, kept in the shell's storage so that they survive app
 * restarts. Values are bools, numbers and texts, as on the phone.
 */
export class PreferencesChannel {
  readonly values: Store<StoredPreferences>;

  constructor(private readonly host: SimHost) {
    this.values = new Store(this.load());
    this.values.subscribe(() => host.storage.setItem(kStorageKey, JSON.stringify(this.values.get())));
    host.register(kPreferencesContract, (method, args) => this.handle(method, args));
  }

  /** Clear data: every stored value goes. */
  clearAll(): void {
    this.values.set({});
  }

  private handle(method: string, raw: JsonValue): JsonValue {
    switch (method) {
      case 'getAll':
        return { ...this.values.get() };
      case 'set': {
        const a = new Args(kChannel, method, raw);
        const key = a.string('key', { nonEmpty: true });
        const value = a.value('value');
        if (!isStoredValue(value)) throw invalid(kChannel, method, `"value" of "${key}" must be a bool, a number or a string`);
        this.values.set({ ...this.values.get(), [key]: value });
        return null;
      }
      case 'remove': {
        const key = new Args(kChannel, method, raw).string('key', { nonEmpty: true });
        // Works on a copy so that the object the store still holds is not altered; removing an
        // absent key succeeds too.
        const next = { ...this.values.get() };
        delete next[key];
        this.values.set(next);
        return null;
      }
      case 'clear':
        this.values.set({});
        return null;
      default:
        throw unknownMethod(kChannel, method);
    }
  }

  private load(): StoredPreferences {
    const text = this.host.storage.getItem(kStorageKey);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      // Bad entries are dropped singly: {"a":1,"b":null} loads as {"a":1}, while text that is not
      // a JSON object loads as no preferences.
      return Object.fromEntries(Object.entries(parsed).filter(([, v]) => isStoredValue(v)));
    } catch {
      return {};
    }
  }
}
