import { useEffect, useState } from 'react';
import type { SimHost } from '../sim_host';
import type { Panel as PanelView } from './Panel';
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
      <LaterPanel host={host} />
    </div>
  );
}

/**
 * The panel comes after the phone: its code loads once the phone is on screen, so that
 * the shell's first task is the phone's alone and the app's frame starts loading at once.
 */
function LaterPanel({ host }: { host: SimHost }) {
  const [panel, setPanel] = useState<{ View: typeof PanelView } | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    import('./Panel').then(
      (m) => live && setPanel({ View: m.Panel }),
      () => live && setPanel('failed'),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (panel === 'failed') {
    return (
      <div className="panel panel-failed" role="alert">
        面板没有加载出来（开发服务器是否还在运行？）
        <button
          className="small-button"
          onClick={() => {
            setPanel(null);
            setAttempt((n) => n + 1);
          }}
        >
          重试
        </button>
      </div>
    );
  }
  return panel === null ? <div className="panel" aria-busy="true" /> : <panel.View host={host} />;
}
