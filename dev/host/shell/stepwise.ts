import { useEffect, useState } from 'react';
import { whenIdle } from './idle';

/**
 * How many of `total` parts to draw: one part at first, then one more in each task
 * after the last was drawn, so that drawing them all is no long task for the phone
 * beside them. Parts added later are drawn the same way; the count never goes back.
 * `when: 'idle'` draws each further part in the browser's idle time instead (after
 * `kIdleTimeoutMs` at the latest), so that none shares a frame with the app's work.
 */
export function useStepwise(total: number, when: 'task' | 'idle' = 'task'): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= total) return;
    const more = () => setCount((n) => n + 1);
    if (when === 'idle') return whenIdle(more, kIdleTimeoutMs);
    const timer = setTimeout(more, 0);
    return () => clearTimeout(timer);
  }, [count, total, when]);
  return Math.min(count, total);
}

/** How long a part drawn in idle time waits at most while the app keeps the browser busy. */
const kIdleTimeoutMs = 1000;
