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
