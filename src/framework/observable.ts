import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * An observable field: a value whose change, or explicit refresh, re-renders the
 * views that watch it (`useObs`).
 */
export class Obs<T> {
  private current: T;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    this.set(v);
  }

  /** Sets the value; watchers re-render when it differs from the old one. */
  set(v: T): void {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.notify();
  }

  /** Re-renders the watchers without changing the value (after an in-place change). */
  refresh(): void {
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Changes every time the watchers are told; used by the view binding. */
  get revision(): number {
    return this.version;
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Watches an observable field: the calling view re-renders on a change or a refresh. */
export function useObs<T>(obs: Obs<T>): T {
  useSyncExternalStore(
    (cb) => obs.subscribe(cb),
    () => obs.revision,
    () => obs.revision,
  );
  return obs.value;
}

/** Watches several fields at once. */
export function useObsAll(...list: Obs<unknown>[]): void {
  useSyncExternalStore(
    (cb) => {
      const offs = list.map((o) => o.subscribe(cb));
      return () => offs.forEach((off) => off());
    },
    () => list.map((o) => o.revision).join(','),
    () => list.map((o) => o.revision).join(','),
  );
}
