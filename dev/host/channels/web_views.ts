import { channelNameFor, type ArgsOf, type CallName } from '../../../src/platform/contract';
import type { JsonValue } from '../../../src/platform/transport';
import type { Call } from '../handlers';
import type { SimHost } from '../sim_host';
import { Store, keptStore } from '../store';
import { kWebViewCallsContract, kWebViewContract } from '../../../src/platform/web_view.contract';
const kSettingsKey = 'fsHost.webView';

/**
 * How the simulated network serves a web view: at once; slowly (the progress climbs
 * over `kSlowSteps` before the page is fetched); or never (stuck at 30 %).
 */
export type WebLoadMode = 'normal' | 'slow' | 'never';

export interface WebViewSettings {
  load: WebLoadMode;
}

export const kDefaultWebViewSettings: WebViewSettings = { load: 'normal' };

/** The web view's error code of a host name that cannot be resolved. */
export const kHostLookupError = -2;

/** Whether `url` names a host under ".invalid", which never resolves (RFC 2606). */
export function isUnreachable(url: string): boolean {
  try {
    return new URL(url).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/** The progress the host reports at the start of a load. */
export const kStartProgress = 10;
/** Slow loads: the progress reported after each step (ms from the start). */
export const kSlowSteps: readonly [ms: number, progress: number][] = [
  [600, 30],
  [1200, 60],
  [1800, 90],
];
/** Slow loads fetch the page after this long. */
export const kSlowFetchMs = 2400;
/** Loads that never finish stop here. */
export const kStuckProgress = 30;

/** Draws web views into the app's page; the development shell draws a sandboxed frame. */
export interface WebViewRenderer {
  /** Draws an empty web view into the element `elementId`; throws when there is none. `onLoad` runs after every load of the frame. */
  draw(viewId: string, elementId: string, onLoad: () => void): void;
  /** Points the drawn view at `url`. */
  navigate(viewId: string, url: string): void;
  remove(viewId: string): void;
}

/** Without a page (tests): each navigation counts as loaded shortly after. */
export function headlessWebViewRenderer(host: SimHost, loadMs = 50): WebViewRenderer {
  const loads = new Map<string, () => void>();
  const pending = new Map<string, () => void>();
  return {
    draw: (viewId, _elementId, onLoad) => void loads.set(viewId, onLoad),
    navigate: (viewId) => {
      pending.get(viewId)?.();
      pending.set(
        viewId,
        host.timers.after(loadMs, () => {
          pending.delete(viewId);
          loads.get(viewId)?.();
        }),
      );
    },
    remove: (viewId) => {
      pending.get(viewId)?.();
      pending.delete(viewId);
      loads.delete(viewId);
    },
  };
}

export interface WebViewInfo {
  viewId: string;
  elementId: string;
  /** The address last asked for. */
  url: string;
  javaScriptMode: string;
  progress: number;
  finished: boolean;
}

function sanitize(raw: unknown): WebViewSettings {
  const r = typeof raw === 'object' && raw !== null ? (raw as { load?: unknown }) : {};
  return { load: r.load === 'slow' || r.load === 'never' ? r.load : 'normal' };
}

/**
 * Web views as platform views: "create" draws one into the app's element and starts
 * loading; the view reports "onPageStarted", "onProgress" (0…100) and "onPageFinished"
 * on its own channel ("app_web_view/" + viewId). Every load of the drawn frame, links
 * followed inside it included, counts as a finished page. Load errors are the frame's own.
 */
export class WebViews {
  readonly settings: Store<WebViewSettings>;
  readonly views = new Store<readonly WebViewInfo[]>([]);
  private renderer: WebViewRenderer;
  private readonly loadTimers = new Map<string, (() => void)[]>();

  constructor(private readonly host: SimHost) {
    this.renderer = headlessWebViewRenderer(host);
    this.settings = keptStore(host.storage, kSettingsKey, sanitize, () => ({ ...kDefaultWebViewSettings }));
    host.register(kWebViewContract, {
      create: (args, call) => this.create(args, call),
      loadUrl: ({ viewId, url }, call) => {
        checkUrl(call, url);
        if (!this.find(viewId)) throw call.fail('NO_VIEW', `no web view "${viewId}"`);
        this.startLoad(viewId, url);
        return null;
      },
      dispose: ({ viewId }) => {
        // Disposing a view that is gone already is harmless.
        if (this.find(viewId)) {
          this.cancelLoad(viewId);
          this.renderer.remove(viewId);
          this.views.set(this.views.get().filter((v) => v.viewId !== viewId));
        }
        return null;
      },
    });
    host.onProcessReset(() => {
      for (const v of this.views.get()) this.renderer.remove(v.viewId);
      this.loadTimers.clear();
      this.views.set([]);
    });
  }

  setRenderer(renderer: WebViewRenderer | null): void {
    this.renderer = renderer ?? headlessWebViewRenderer(this.host);
  }

  private create({ viewId, elementId, url, javaScriptMode }: ArgsOf<typeof kWebViewContract, 'create'>, call: Call): null {
    if (this.find(viewId)) throw call.fail('VIEW_EXISTS', `a web view "${viewId}" exists already`);
    if (url !== '') checkUrl(call, url);
    try {
      this.renderer.draw(viewId, elementId, () => this.onFrameLoad(viewId));
    } catch (e) {
      throw call.fail('NO_ELEMENT', e instanceof Error ? e.message : String(e));
    }
    this.views.set([...this.views.get(), { viewId, elementId, url, javaScriptMode, progress: 0, finished: false }]);
    if (url !== '') this.startLoad(viewId, url);
    return null;
  }

  private find(viewId: string): WebViewInfo | undefined {
    return this.views.get().find((v) => v.viewId === viewId);
  }

  private update(viewId: string, part: Partial<WebViewInfo>): void {
    this.views.set(this.views.get().map((v) => (v.viewId === viewId ? { ...v, ...part } : v)));
  }

  private tell(viewId: string, method: CallName<typeof kWebViewCallsContract>, args: JsonValue): void {
    if (!this.find(viewId)) return;
    this.host.callApp(kWebViewCallsContract, method, args, channelNameFor(kWebViewCallsContract, viewId)).catch(() => undefined);
  }

  private progress(viewId: string, progress: number): void {
    this.update(viewId, { progress });
    this.tell(viewId, 'onProgress', { progress });
  }

  private startLoad(viewId: string, url: string): void {
    this.cancelLoad(viewId);
    this.update(viewId, { url, progress: 0, finished: false });
    this.tell(viewId, 'onPageStarted', { url });
    this.progress(viewId, kStartProgress);
    const mode = this.settings.get().load;
    if (mode === 'normal') {
      // A name that no network resolves: the web view shows its error page, which still loads.
      if (isUnreachable(url)) this.tell(viewId, 'onWebResourceError', { errorCode: kHostLookupError, description: 'net::ERR_NAME_NOT_RESOLVED', url });
      this.renderer.navigate(viewId, url);
      return;
    }
    const timers: (() => void)[] = [];
    if (mode === 'slow') {
      for (const [ms, p] of kSlowSteps) timers.push(this.host.timers.after(ms, () => this.progress(viewId, p)));
      timers.push(this.host.timers.after(kSlowFetchMs, () => this.renderer.navigate(viewId, url)));
    } else {
      timers.push(this.host.timers.after(kSlowSteps[0][0], () => this.progress(viewId, kStuckProgress)));
    }
    this.loadTimers.set(viewId, timers);
  }

  private cancelLoad(viewId: string): void {
    for (const cancel of this.loadTimers.get(viewId) ?? []) cancel();
    this.loadTimers.delete(viewId);
  }

  private onFrameLoad(viewId: string): void {
    const v = this.find(viewId);
    if (!v || v.url === '') return;
    this.loadTimers.delete(viewId);
    this.progress(viewId, 100);
    this.update(viewId, { finished: true });
    this.tell(viewId, 'onPageFinished', { url: v.url });
  }

}

/** The web view loads web addresses only; anything else is refused, as the app's own check does. */
function checkUrl(call: Call, url: string): void {
  let ok = false;
  try {
    const u = new URL(url);
    ok = (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    ok = false;
  }
  if (!ok) throw call.invalid('"url" must be an http or https address');
}
