import { useEffect, useState } from 'react';
import { kPackageInfo } from '../channels/package_info';
import { kNavigationBarHeight, kStatusBarHeight, type OverlayStyle } from '../channels/system';
import type { NavigationBar } from '../settings';
import type { SimHost } from '../sim_host';
import { AdOverlays } from './AdOverlays';
import { WechatSheet } from './WechatSheet';
import { AliAuthPage } from './AliAuthPage';
import { AlipaySheet } from './AlipaySheet';
import { PermissionScreens } from './PermissionScreens';
import { HandOverScreens } from './HandOverScreens';
import { kLauncherIcon } from './creative';
import { useStepwise } from './stepwise';
import { useLayerFocus } from './layer_focus';
import { useStore } from './use_store';

function useClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), 10_000);
    return () => clearInterval(id);
  }, []);
  return now;
}

const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * What the native side draws over the app's frame: SDK pages, system screens, the status and
 * navigation bars. The bars come first, then the ad layers, then one more kind of layer in each
 * idle time of the browser (each keeps its place in the stack meanwhile), so that no step of
 * it is a long task for the app beside it.
 */
export function NativeLayers({ host }: { host: SimHost }) {
  const phone = useStore(host.phone);
  const system = useStore(host.system.state);
  const settings = useStore(host.settings);
  const stepped = useStepwise(4, 'idle');
  // A layer the host has opened is drawn at once, whatever the turn of its kind.
  const opened = useLayersOpen(host);
  const drawn = Math.max(stepped, opened);
  const atHome = !phone.foreground && phone.pausedBy === 'home';
  return (
    <>
      {drawn >= 2 && <AdOverlays host={host} />}
      {drawn >= 3 && <AliAuthPage host={host} />}
      {drawn >= 3 && <AlipaySheet host={host} />}
      {drawn >= 4 && <WechatSheet host={host} />}
      {drawn >= 4 && <PermissionScreens host={host} />}
      {drawn >= 4 && <HandOverScreens host={host} />}
      {atHome && <HomeScreen host={host} onOpen={() => host.system.returnToApp()} />}
      {phone.process.state === 'ended' && <EndedScreen host={host} reason={phone.process.reason} code={phone.process.code} />}
      <StatusBar
        style={atHome || phone.process.state === 'ended' ? kSystemBar : phone.pausedBy === 'settings' || phone.pausedBy === 'otherApp' ? kSettingsBar : system.overlayStyle}
      />
      <SystemNavigationBar kind={settings.navigationBar} onBack={() => void host.system.pressBack()} onHome={() => host.system.goHome()} />
      <SystemToastLayer host={host} />
    </>
  );
}

/** Up to which step of the layers one is open now (0 when none is). */
function useLayersOpen(host: SimHost): number {
  const ads = useStore(host.ads.overlays);
  const sdk = [useStore(host.aliauth.page), useStore(host.alipay.sheet)];
  const system = [useStore(host.wechat.sheet), useStore(host.permissions.prompt), useStore(host.permissions.settingsOpen) || null, useStore(host.urls.screen)];
  if (system.some((open) => open !== null)) return 4;
  if (sdk.some((open) => open !== null)) return 3;
  return ads.length > 0 ? 2 : 0;
}

/** The system's toast ("showToast"): over everything the phone draws, the SDKs' pages too. */
function SystemToastLayer({ host }: { host: SimHost }) {
  const toast = useStore(host.system.toast);
  return (
    <div className="system-toast-layer" role="status">
      {toast && (
        <div key={toast.key} className="system-toast" data-testid="system-toast">
          {toast.text}
        </div>
      )}
    </div>
  );
}

/** Before the app sets its own style, and over the system's screens: white icons on black. */
const kSystemBar: OverlayStyle = { statusBarColor: '#000000', statusBarBrightness: 'dark', statusBarIconBrightness: 'light' };

/** Over the app's settings page: dark icons on the page's light grey. */
const kSettingsBar: OverlayStyle = { statusBarColor: '#f7f7f7', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' };

function StatusBar({ style }: { style: OverlayStyle | null }) {
  const now = useClock();
  const s = style ?? kSystemBar;
  const ink = s.statusBarIconBrightness === 'light' ? '#ffffff' : 'rgba(0, 0, 0, 0.87)';
  return (
    <div className="status-bar" style={{ height: kStatusBarHeight, background: s.statusBarColor, color: ink }} data-testid="status-bar" data-icons={s.statusBarIconBrightness}>
      <span>{hhmm(now)}</span>
      <span className="icons">
        <svg width="17" height="12" viewBox="0 0 17 12" aria-label="信号">
          {[0, 1, 2, 3].map((i) => (
            <rect key={i} x={i * 4.5} y={9 - i * 3} width="3" height={3 + i * 3} rx="0.8" fill="currentColor" />
          ))}
        </svg>
        <svg width="16" height="12" viewBox="0 0 16 12" aria-label="无线网络">
          <path d="M8 11.5 L0.5 3.6 A11 11 0 0 1 15.5 3.6 Z" fill="currentColor" />
        </svg>
        <svg width="25" height="12" viewBox="0 0 25 12" aria-label="电池">
          <rect x="0.5" y="0.5" width="21" height="11" rx="2.5" fill="none" stroke="currentColor" strokeOpacity="0.5" />
          <rect x="2" y="2" width="15" height="8" rx="1.5" fill="currentColor" />
          <rect x="22.5" y="4" width="2" height="4" rx="1" fill="currentColor" fillOpacity="0.5" />
        </svg>
      </span>
    </div>
  );
}

/** The system's bar at the bottom: the gesture bar's handle, or the back, home and recent-apps buttons. */
function SystemNavigationBar({ kind, onBack, onHome }: { kind: NavigationBar; onBack: () => void; onHome: () => void }) {
  const height = kNavigationBarHeight[kind];
  if (kind === 'gesture') {
    return (
      <div className="nav-bar gesture" style={{ height }} data-testid="navigation-bar" data-kind={kind}>
        <span className="handle" aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="nav-bar buttons" style={{ height }} data-testid="navigation-bar" data-kind={kind}>
      <button type="button" aria-label="返回" onClick={onBack}>◁</button>
      <button type="button" aria-label="主屏幕" onClick={onHome}>○</button>
      <button type="button" aria-label="最近任务" disabled>□</button>
    </div>
  );
}

/** The app ended (its exit, or the back key on its last page): what the phone shows instead. */
function EndedScreen({ host, reason, code }: { host: SimHost; reason: 'exitApp' | 'backKey'; code: number | null }) {
  return (
    <div {...useLayerFocus(host)} className="layer ended" data-testid="app-ended" role="dialog" aria-modal="true" aria-label="应用已结束">
      <h2>应用已结束</h2>
      <p>{reason === 'exitApp' ? `退出码 ${code ?? 0}` : '返回键关闭了最后一个页面'}</p>
      <button onClick={() => host.restartApp()}>重新启动</button>
    </div>
  );
}

function HomeScreen({ host, onOpen }: { host: SimHost; onOpen: () => void }) {
  const now = useClock();
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <div {...useLayerFocus(host)} className="layer home-screen" data-testid="home-screen" role="dialog" aria-modal="true" aria-label="主屏幕">
      <div className="clock">{hhmm(now)}</div>
      <div className="date">{now.toLocaleDateString('zh-CN', { month: 'long', day: 'numeric', weekday: 'long' })}</div>
      <button className="app-icon" onClick={onOpen} title="回到应用">
        {iconFailed ? <span className="fallback">省</span> : <img src={kLauncherIcon} alt="" onError={() => setIconFailed(true)} />}
        {kPackageInfo.appName}
      </button>
    </div>
  );
}
