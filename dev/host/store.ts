/** What a watcher of a value needs: its current value, and word when it changes. */
export interface ReadonlyStore<T> {
  /** The same value (`Object.is`) until it changes. Both may be called detached from the store. */
  readonly get: () => T;
  readonly subscribe: (subscriber: () => void) => () => void;
}

/** A value that the panel and the phone frame watch; `set` notifies every subscriber. */
export class Store<T> implements ReadonlyStore<T> {
  private readonly subscribers = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const s of [...this.subscribers]) s();
  }

  /** Shallow merge for object values. */
  patch(part: Partial<T>): void {
    this.set({ ...this.value, ...part });
  }

  subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => void this.subscribers.delete(subscriber);
  };
}

/** Where the host keeps what survives a restart (the browser's storage in the shell). */
export interface KeptStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * A store kept in `storage` under `key`: read once, through `sanitize`, when it is made (what is
 * missing or cannot be read gives `fallback()`), and written on every change.
 */
export function keptStore<T>(storage: KeptStorage, key: string, sanitize: (value: unknown) => T, fallback: () => T): Store<T> {
  const text = storage.getItem(key);
  let value: T;
  try {
    value = text === null ? fallback() : sanitize(JSON.parse(text));
  } catch {
    value = fallback();
  }
  const store = new Store(value);
  store.subscribe(() => storage.setItem(key, JSON.stringify(store.get())));
  return store;
}
