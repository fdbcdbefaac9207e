import { useEffect, useState } from 'react';
import type { SimHost } from '../sim_host';
import { Panel } from './Panel';
import { kBezel, kScreenHeight, Phone } from './Phone';

const kMargin = 24;

/** The phone's scale: its whole height fits the window. */
function useFitScale(): number {
  const fit = () => Math.max(0.3, (window.innerHeight - kMargin) / (kScreenHeight + 2 * kBezel));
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
