import { useEffect, useState } from 'react';
import { whenIdle } from './idle';

/** How long a part of the shell loaded later waits at most for the browser's idle time. */
const kLaterTimeoutMs = 1000;
/** Loads tried before giving up (the development server is gone). */
const kLaterAttempts = 5;

/**
 * A module of the shell that is not needed for its first drawing: asked for in the
 * browser's first idle time after the caller mounted, so that neither loading nor running
 * it shares a task with what the shell draws first. Null until it has arrived; a failed
 * load is tried again in the next idle time, a few times.
 */
export function useLater<M>(load: () => Promise<M>): M | null {
  const [module, setModule] = useState<M | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      load().then(
        (m) => live && setModule(() => m),
        () => live && attempt + 1 < kLaterAttempts && setAttempt(attempt + 1),
      );
    }, kLaterTimeoutMs);
    return () => {
      live = false;
      cancel();
    };
  }, [load, attempt]);
  return module;
}
