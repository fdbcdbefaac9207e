import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw: one part at first, then one more in each task
 * after the last was drawn, so that drawing them all is no long task for the phone
 * beside them. Parts added later are drawn the same way; the count never goes back.
 */
export function useStepwise(total: number): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
