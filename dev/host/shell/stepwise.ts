import { useEffect, useState } from 'react';
import { inTurn } from './idle';

/**
 * How many of `total` parts to draw: `first` parts at first (one unless told), then one
 * more in each task after the last was drawn, so that drawing them all is no long task for
 * the phone beside them. Parts added later are drawn the same way; the count never goes back.
 * `when: 'idle'` draws each further part in its turn among the shell's deferred steps
 * instead (`inTurn`: in idle time, after a frame, one step of the whole shell per frame;
 * after `kIdleTimeoutMs` at the latest), so that none shares a frame with the app's work.
 * With `first` 0 nothing is drawn in the task that mounts the caller.
 */
export function useStepwise(total: number, when: 'task' | 'idle' = 'task', first = 1): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const more = () => setCount((n) => n + 1);
    if (when === 'idle') return inTurn(more, kIdleTimeoutMs);
    const timer = setTimeout(more, 0);
    return () => clearTimeout(timer);
  }, [count, total, when]);
  return Math.min(count, total);
}

/** How long a part drawn in idle time waits at most while the app keeps the browser busy. */
const kIdleTimeoutMs = 1000;
