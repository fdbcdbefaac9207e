import { useEffect, useState } from 'react';
import type { SimHost } from '../sim_host';
import { Panel } from './Panel';
import { kBezel, kScreenHeight, kScreenWidth, Phone } from './Phone';

const kMargin = 24;
/** Below this window width the panel goes under the phone (see shell.css). */
export const kNarrowShell = 900;

/**
 * The phone's scale: in a wide window its whole height fits the window; in a narrow one
 * (a phone-sized window) its width does, and the panel follows below it.
 */
export function fitScale(width: number, height: number): number {
  const byWidth = (width - kMargin) / (kScreenWidth + 2 * kBezel);
  const byHeight = (height - kMargin) / (kScreenHeight + 2 * kBezel);
  return Math.max(0.3, width < kNarrowShell ? Math.min(1, byWidth) : Math.min(byHeight, byWidth));
}

function useFitScale(): number {
  const fit = () => fitScale(window.innerWidth, window.innerHeight);
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    const onResize = () => setScale(fit());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return scale;
}

export function Shell({ host }: { host: SimHost }) {
  const scale = useFitScale();
  return (
    <div className="shell">
      <div className="phone-column">
        <Phone host={host} scale={scale} />
      </div>
      <Panel host={host} />
    </div>
  );
}
