import { kPreferencesContract } from '../../../src/platform/preferences.contract';
import type { SimHost } from '../sim_host';
import { keptStore, type Store } from '../store';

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
    this.values = keptStore(host.storage, kStorageKey, sanitize, () => ({}));
    host.register(kPreferencesContract, {
      getAll: () => ({ ...this.values.get() }),
      set: ({ key, value }) => {
        this.values.set({ ...this.values.get(), [key]: value });
        return null;
      },
      remove: ({ key }) => {
        const next = { ...this.values.get() };
        delete next[key];
        this.values.set(next);
        return null;
      },
      clear: () => {
        this.values.set({});
        return null;
      },
    });
  }

  /** Clear data: every stored value goes. */
  clearAll(): void {
    this.values.set({});
  }
}

/** What storage held, as preferences: its bools, numbers and texts. */
function sanitize(parsed: unknown): StoredPreferences {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(Object.entries(parsed).filter(([, v]) => isStoredValue(v)));
}
