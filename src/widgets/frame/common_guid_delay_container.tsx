import { useEffect, useState, type ReactNode } from 'react';
import { sp, w } from '../../framework/units';

/** Shows a countdown of `seconds` (3, 2, 1 …) before its child when `delay` is on. */
export function CommonGuidDelayContainer({ seconds = 3, delay = true, children }: { seconds?: number; delay?: boolean; children: ReactNode }) {
  const [ticks, setTicks] = useState(0);
  const waiting = delay && ticks < seconds;
  useEffect(() => {
    if (!waiting) return;
    const id = setTimeout(() => setTicks((t) => t + 1), 1000);
    return () => clearTimeout(id);
  }, [waiting, ticks]);
  if (!waiting) return <>{children}</>;
  return (
    <div
      className="guide-delay-box"
      data-testid="guide-delay"
      role="timer"
      aria-label={`${seconds - ticks}秒后可关闭`}
      style={{
        // A circle of 24 units, larger around larger text than designed.
        width: `max(${w(24)}px, calc(${sp(14)} * 1.6))`,
        height: `max(${w(24)}px, calc(${sp(14)} * 1.6))`,
        border: `${w(1)}px solid #fff`,
        borderRadius: 9999,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize: sp(14),
      }}
    >
      {seconds - ticks}
    </div>
  );
}
