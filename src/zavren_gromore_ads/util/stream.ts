/**
 * A broadcast stream: delivers each value to the listeners present at that moment,
 * in the order they subscribed. Nothing is replayed.
 */
export class BroadcastStream<T> {
  private listeners: ((value: T) => void)[] = [];

  listen(listener: (value: T) => void): () => void {
    const entry = (v: T) => listener(v);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  add(value: T): void {
    for (const l of this.listeners) {
      try {
        l(value);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }
}
