import type { SimHost } from '../sim_host';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';
import { kPackageInfo } from '../channels/package_info';
import './handover.css';

/** What the phone shows after the app handed an address over: the app that took its deep link, or the browser. */
export function HandOverScreens({ host }: { host: SimHost }) {
  const screen = useStore(host.urls.screen);
  const layer = useLayerFocus(host);
  if (!screen) return null;
  const back = (
    <button className="handover-back" data-testid="handover-back" onClick={() => host.urls.close()}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
      返回{kPackageInfo.appName}
    </button>
  );
  if (screen.kind === 'browser') {
    return (
      <div {...layer} className="layer handover browser" data-testid="browser-screen" data-url={screen.url} role="dialog" aria-modal="true" aria-label="浏览器">
        <header>
          {back}
          <div className="address mono" data-testid="browser-address" title={screen.url}>
            {screen.url}
          </div>
        </header>
        {/* The page runs in its own sandbox: it can reach neither the shell nor the app. */}
        <iframe key={screen.key} src={screen.url} title="浏览器页面" sandbox="allow-scripts allow-forms" />
        <footer className="muted">模拟浏览器</footer>
      </div>
    );
  }
  let details: [string, string][] = [];
  try {
    details = screen.app.details?.(new URL(screen.url)) ?? [];
  } catch {
    details = [];
  }
  return (
    <div {...layer} className="layer handover app" data-testid={`app-screen-${screen.app.id}`} data-url={screen.url} role="dialog" aria-modal="true" aria-label={screen.app.name}>
      <header style={{ background: screen.app.color, color: screen.app.ink }}>
        {back}
        <span className="handover-title">{screen.app.name}</span>
      </header>
      <div className="handover-body">
        <p className="muted">（模拟的{screen.app.name} App，由系统按深链打开）</p>
        <h4>收到的地址</h4>
        <p className="mono handover-url" data-testid="app-screen-url">
          {screen.url}
        </p>
        {details.map(([label, value]) => (
          <div key={label}>
            <h4>{label}</h4>
            <p className="mono handover-url">{value}</p>
          </div>
        ))}
      </div>
    </div>
  );
}
