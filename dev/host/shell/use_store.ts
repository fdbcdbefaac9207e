import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReadonlyStore } from '../store';
import { afterNextFrameWhenIdle } from './idle';

/** The current value of `store`; the component re-renders when it changes. */
export function useStore<T>(store: ReadonlyStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** How long a redraw of a store that changes often may wait for the app to leave the browser idle time. */
const kBatchTimeoutMs = 500;

/**
 * The value of a store that changes often (the channel log): the component re-renders
 * with the latest value in a batch, however many changes came meanwhile: at most once
 * a frame, in the browser's idle time after it (so never in a frame the app is busy
 * in; after `kBatchTimeoutMs` at the latest while the app keeps it busy).
 */
export function useStoreInBatches<T>(store: ReadonlyStore<T>): T {
  const [value, setValue] = useState(store.get);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const off = store.subscribe(() => {
      cancel ??= afterNextFrameWhenIdle(() => {
        cancel = null;
        setValue(store.get());
      }, kBatchTimeoutMs);
    });
    setValue(store.get());
    return () => {
      off();
      cancel?.();
    };
  }, [store]);
  return value;
}
