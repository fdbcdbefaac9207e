import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReadonlyStore } from '../store';

/** The current value of `store`; the component re-renders when it changes. */
export function useStore<T>(store: ReadonlyStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * The value of a store that changes often (the channel log): the component re-renders
 * at most once a frame with the latest value, however many changes the frame brought.
 */
export function useStoreOncePerFrame<T>(store: ReadonlyStore<T>): T {
  const [value, setValue] = useState(store.get);
  useEffect(() => {
    let frame = 0;
    const off = store.subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          setValue(store.get());
        });
      }
    });
    setValue(store.get());
    return () => {
      off();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [store]);
  return value;
}
