import { kUrlLauncherContract } from '../../../src/platform/url_launcher.contract';
import type { Call } from '../handlers';
import type { SimHost } from '../sim_host';
import { Store, keptStore } from '../store';
const kSettingsKey = 'fsHost.urlLauncher';

/**
 * An app the simulated phone may have installed, by the schemes it handles. Adding
 * one here gives it a panel switch ("… installed") and a stand-in screen.
 */
export interface SimulatedApp {
  id: string;
  /** Shown on its stand-in screen. */
  name: string;
  /** The panel switch's label. */
  panelLabel: string;
  /** Lower-case schemes its deep links use. */
  schemes: readonly string[];
  /** Brand colour of the stand-in's title bar, and the ink on it. */
  color: string;
  ink: string;
  /** Installed on a fresh simulated phone. */
  installedByDefault: boolean;
  /** What the stand-in lists about a handed-over address, besides the address itself. */
  details?: (url: URL) => [label: string, value: string][];
}

export const kSimulatedApps: readonly SimulatedApp[] = [
  {
    id: 'meituan',
    name: '美团',
    panelLabel: 'Meituan installed（美团）',
    schemes: ['imeituan', 'meituanwaimai'],
    color: '#FFD100',
    ink: '#222222',
    installedByDefault: true,
    details: (url) => {
      const page = url.searchParams.get('url');
      return page ? [['活动页面', page]] : [];
    },
  },
  {
    id: 'amap',
    name: '高德地图',
    panelLabel: 'AMap installed（高德地图）',
    schemes: ['androidamap'],
    color: '#1A73E8',
    ink: '#FFFFFF',
    installedByDefault: false,
    details: aMapDetails,
  },
  {
    id: 'dialer',
    name: '电话',
    panelLabel: 'Dialer（电话，拨号）',
    schemes: ['tel'],
    color: '#2E7D32',
    ink: '#FFFFFF',
    installedByDefault: true,
    details: (url) => [['拨打号码', decodeURIComponent(url.pathname) || '（无号码）']],
  },
];

/** What the AMap app reads from a navigation address: where to, and who sent it. */
export function aMapDetails(url: URL): [string, string][] {
  if (url.hostname !== 'navi') return [['页面', url.hostname || '（无）']];
  const p = url.searchParams;
  const lat = p.get('lat');
  const lon = p.get('lon');
  const out: [string, string][] = [['正在导航', lat !== null && lon !== null ? `纬度 ${lat}，经度 ${lon}` : '地址里没有终点坐标']];
  const name = p.get('poiname');
  out.push(['终点名称', name ? name : '（未给出）']);
  out.push(['来源应用', p.get('sourceApplication') ?? '（未给出）']);
  return out;
}

/** The panel's failure switch: which call of the channel fails. */
export type UrlFailure = 'none' | 'canOpen' | 'open';

export interface UrlLauncherSettings {
  /** Whether each simulated app is installed, by id. */
  installed: Readonly<Record<string, boolean>>;
  failure: UrlFailure;
}

export function defaultUrlLauncherSettings(): UrlLauncherSettings {
  return { installed: Object.fromEntries(kSimulatedApps.map((a) => [a.id, a.installedByDefault])), failure: 'none' };
}

function sanitize(raw: unknown): UrlLauncherSettings {
  const out = defaultUrlLauncherSettings();
  if (typeof raw !== 'object' || raw === null) return out;
  const r = raw as { installed?: unknown; failure?: unknown };
  if (r.failure === 'none' || r.failure === 'canOpen' || r.failure === 'open') out.failure = r.failure;
  if (typeof r.installed === 'object' && r.installed !== null) {
    const installed = r.installed as Record<string, unknown>;
    out.installed = Object.fromEntries(
      kSimulatedApps.map((a) => [a.id, typeof installed[a.id] === 'boolean' ? (installed[a.id] as boolean) : a.installedByDefault]),
    );
  }
  return out;
}

/** What the phone shows after a hand-over: another app on its deep link, or the browser. */
export type HandOverScreen = { key: number; kind: 'app'; app: SimulatedApp; url: string } | { key: number; kind: 'browser'; url: string };

/** Every address the app handed over in this process, newest last (the tests read it). */
export interface HandOver {
  url: string;
  to: string;
}

/**
 * The system's default handlers: "canOpen" {url} answers whether an installed
 * handler takes the address (the browser takes every http and https address; an
 * app of `kSimulatedApps` its schemes while it is installed); "open" {url} shows
 * that handler's stand-in screen over the app, which goes to the background, and
 * answers false when no handler takes it. An address that does not parse is an
 * invalid argument. `close` (the stand-in's way back, or the back key) returns to the app.
 */
export class UrlLauncherChannel {
  readonly settings: Store<UrlLauncherSettings>;
  readonly screen = new Store<HandOverScreen | null>(null);
  readonly handOvers = new Store<readonly HandOver[]>([]);
  private nextKey = 1;

  constructor(private readonly host: SimHost) {
    this.settings = keptStore(host.storage, kSettingsKey, sanitize, () => defaultUrlLauncherSettings());
    host.register(kUrlLauncherContract, {
      canOpen: ({ url }, call) => this.handlerFor(url, call) !== null,
      open: ({ url }, call) => this.open(url, call),
    });
    host.onProcessReset(() => {
      this.screen.set(null);
      this.handOvers.set([]);
    });
    // However the app came back (the stand-in's button, the back key, the panel), the stand-in is left.
    host.phone.subscribe(() => {
      if (this.screen.get() && host.phone.get().foreground) this.screen.set(null);
    });
  }

  setInstalled(appId: string, installed: boolean): void {
    const s = this.settings.get();
    this.settings.set({ ...s, installed: { ...s.installed, [appId]: installed } });
  }

  /** The stand-in's way back to the app. */
  close(): boolean {
    if (!this.screen.get()) return false;
    this.screen.set(null);
    this.host.system.returnToApp();
    return true;
  }

  /** The back key on a stand-in screen goes back to the app. */
  consumeBackKey(): boolean {
    return this.close();
  }

  /** The handler of `url`: an installed app, the browser, or none. */
  handlerOf(url: URL): SimulatedApp | 'browser' | null {
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    if (scheme === 'http' || scheme === 'https') return 'browser';
    const app = kSimulatedApps.find((a) => a.schemes.includes(scheme));
    return app && this.settings.get().installed[app.id] === true ? app : null;
  }

  /** The handler of an address the app asked about; fails as the panel is set. */
  private handlerFor(text: string, call: Call): SimulatedApp | 'browser' | null {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw call.invalid('"url" is not an address');
    }
    if (this.settings.get().failure === call.method) throw call.simulatedFailure();
    return this.handlerOf(url);
  }

  private open(text: string, call: Call): boolean {
    const handler = this.handlerFor(text, call);
    if (handler === null) return false;
    const key = this.nextKey++;
    this.screen.set(handler === 'browser' ? { key, kind: 'browser', url: text } : { key, kind: 'app', app: handler, url: text });
    this.handOvers.set([...this.handOvers.get(), { url: text, to: handler === 'browser' ? 'browser' : handler.id }]);
    this.host.system.leaveApp('otherApp');
    return true;
  }

}
