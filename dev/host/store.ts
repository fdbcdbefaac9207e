/** A value that the panel and the phone frame watch; `set` notifies every subscriber. */
export class Store<T> {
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
