import type { CallName, EventChannelDecl, MethodChannelDecl } from '../../src/platform/contract';
import { kNoHandlerCode, PlatformException, toPlatformException, type JsonMap, type JsonValue } from '../../src/platform/transport';
import { channelHandler, type ChannelHandler, type MethodHandlers } from './handlers';
import { kDevContract } from '../../src/platform/dev_channel.contract';
import { ChannelLog } from './channel_log';
import { AdBridge } from './channels/gromore_ads';
import { AdShows } from './channels/ad_shows';
import { AssetsChannel, type FetchText } from './channels/assets';
import { FeedViews } from './channels/feed_views';
import { kPackageInfoHandlers } from './channels/package_info';
import { PreferencesChannel } from './channels/preferences';
import { SystemChannel } from './channels/system';
import { productFlavorHandlers } from './channels/ts_plugin';
import { WechatChannel, type WechatGrant } from './channels/wechat';
import { AliAuthChannel, type AliAuthGrant } from './channels/aliauth';
import { AlipayChannel, type AlipayServer } from './channels/alipay';
import { ClipboardChannel } from './channels/clipboard';
import { PermissionsChannel } from './channels/permissions';
import { AMapChannels } from './channels/amap';
import { UrlLauncherChannel } from './channels/url_launcher';
import { WebViews } from './channels/web_views';
import { kDefaultSettings, sanitizeSettings, type HostSettings } from './settings';
import { Store, keptStore } from './store';
import { kPackageInfoContract } from '../../src/platform/package_info.contract';
import { kTsPluginContract } from '../../src/config/ts_plugin.contract';

/** The app's side of the link: how events and calls reach the running app. */
export interface AppConnection {
  sendEvent(channel: string, value: JsonValue): void;
  /** A call into the app; rejects with a `PlatformException` (no handler, error, time-out). */
  call(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  /** The app process was replaced: forget its subscriptions and pending calls. */
  reset(): void;
}

/** The subset of the DOM's `Storage` that the host keeps its data in. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const m = new Map(Object.entries(initial));
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  };
}

export type ProcessState =
  | { state: 'running' }
  | { state: 'ended'; code: number | null; reason: 'exitApp' | 'backKey' };

export interface PhoneState {
  /** Counts app processes; a restart starts a new one. */
  generation: number;
  process: ProcessState;
  /** false while the app is behind the home screen or its settings page, or the page is hidden. */
  foreground: boolean;
  pausedBy: 'home' | 'hidden' | 'settings' | 'otherApp' | null;
  /** Event channels the running app listens to. */
  listening: readonly string[];
}

export interface SimHostOptions {
  /** Where stored data (preferences, the bridge's remembered facts, the panel) is kept. */
  storage?: KeyValueStorage;
  /** The origin whose local pages the project configuration links to. */
  origin?: string;
  /** Reads a file of the app's bundle by its path relative to the root. */
  fetchText?: FetchText;
  /**
   * What stands behind the SDKs' logins and payments: by default the development server
   * (the WeChat code, the one-click token, the Alipay order); `offline_services.ts` has
   * stand-ins that need no server.
   */
  services?: HostServices;
  /** Time for the log. */
  now?: () => number;
  /** How long a call into the app may take before it counts as failed. */
  callTimeoutMs?: number;
  /**
   * Real milliseconds per host millisecond for the host's own timers (ads loading and
   * counting down): below 1 the simulated device runs faster than real time. 1 unless set.
   */
  timeScale?: number;
}

export interface HostServices {
  wechatGrant?: WechatGrant;
  aliAuthGrant?: AliAuthGrant;
  alipayServer?: AlipayServer;
}

const kSettingsKey = 'fsHost.settings';

/** Timers that belong to one app process and end with it. */
export class ProcessTimers {
  private readonly live = new Set<() => void>();

  constructor(readonly scale = 1) {}

  after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this.live.delete(cancel);
      fn();
    }, ms * this.scale);
    const cancel = () => {
      clearTimeout(id);
      this.live.delete(cancel);
    };
    this.live.add(cancel);
    return cancel;
  }

  every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms * this.scale);
    const cancel = () => {
      clearInterval(id);
      this.live.delete(cancel);
    };
    this.live.add(cancel);
    return cancel;
  }

  clearAll(): void {
    for (const c of [...this.live]) c();
  }
}

/**
 * The simulated native host, free of the DOM: it answers every channel the app
 * speaks as the panel is set, sends the events that the native SDKs would, and
 * keeps the channel log. A `FrameLink` (or a test's in-memory link) connects it
 * to a running app.
 */
export class SimHost {
  readonly settings: Store<HostSettings>;
  readonly phone = new Store<PhoneState>({
    generation: 1,
    process: { state: 'running' },
    foreground: true,
    pausedBy: null,
    listening: [],
  });
  readonly log: ChannelLog;
  readonly timers: ProcessTimers;
  readonly storage: KeyValueStorage;
  readonly origin: string;
  readonly callTimeoutMs: number;

  readonly bridge: AdBridge;
  readonly ads: AdShows;
  readonly feeds: FeedViews;
  readonly preferences: PreferencesChannel;
  readonly assets: AssetsChannel;
  readonly system: SystemChannel;
  readonly wechat: WechatChannel;
  readonly clipboard: ClipboardChannel;
  readonly permissions: PermissionsChannel;
  readonly amap: AMapChannels;
  readonly aliauth: AliAuthChannel;
  readonly alipay: AlipayChannel;
  readonly urls: UrlLauncherChannel;
  readonly webViews: WebViews;

  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly decls = new Map<string, MethodChannelDecl>();
  private readonly resetHooks: (() => void)[] = [];
  private connection: AppConnection | null = null;

  constructor(options: SimHostOptions = {}) {
    this.storage = options.storage ?? memoryStorage();
    this.origin = options.origin ?? 'http://localhost:5173';
    this.callTimeoutMs = options.callTimeoutMs ?? 3000;
    this.timers = new ProcessTimers(options.timeScale ?? 1);
    this.log = new ChannelLog(options.now);
    this.settings = keptStore(this.storage, kSettingsKey, sanitizeSettings, () => ({ ...kDefaultSettings }));

    this.register(kTsPluginContract, productFlavorHandlers(this));
    this.register(kPackageInfoContract, kPackageInfoHandlers);
    this.ads = new AdShows(this);
    this.bridge = new AdBridge(this);
    this.feeds = new FeedViews(this);
    this.preferences = new PreferencesChannel(this);
    this.assets = new AssetsChannel(this, options.fetchText);
    this.system = new SystemChannel(this);
    this.wechat = new WechatChannel(this, options.services?.wechatGrant);
    this.clipboard = new ClipboardChannel(this);
    this.permissions = new PermissionsChannel(this);
    this.amap = new AMapChannels(this);
    this.aliauth = new AliAuthChannel(this, options.services?.aliAuthGrant);
    this.alipay = new AlipayChannel(this, options.services?.alipayServer);
    this.urls = new UrlLauncherChannel(this);
    this.webViews = new WebViews(this);
  }

  /**
   * Installs the answers of one channel (one module per channel group), one for each
   * method of its declaration. The arguments are checked against the declared shapes
   * before an answer runs; a method the declaration does not name has no handler.
   */
  register<D extends MethodChannelDecl>(decl: D, handlers: MethodHandlers<D>): void {
    this.decls.set(decl.name, decl);
    this.handlers.set(decl.name, channelHandler(decl, handlers));
  }

  /** The declarations of the channels this host answers. */
  get declarations(): readonly MethodChannelDecl[] {
    return [...this.decls.values()];
  }

  /** Runs `hook` whenever the app process ends or is replaced. */
  onProcessReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  get isRunning(): boolean {
    return this.phone.get().process.state === 'running';
  }

  /** Answers one method call of the app. */
  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const id = this.log.begin('invoke', channel, method, args);
    try {
      const handler = this.handlers.get(channel);
      if (!handler) throw new PlatformException(kNoHandlerCode, `no handler for channel ${channel}`);
      const value = (await handler(method, args ?? null)) ?? null;
      this.log.succeed(id, value);
      return value;
    } catch (e) {
      const pe = toPlatformException(e);
      this.log.fail(id, pe.code, pe.message);
      throw pe;
    }
  }

  /** Sends an event; like a native event sink, nothing is sent while the app does not listen. */
  emit(decl: EventChannelDecl, value: JsonValue): boolean {
    const channel = decl.name;
    const listening = this.connection !== null && this.isRunning && this.phone.get().listening.includes(channel);
    this.log.event(channel, value, listening, listening ? undefined : 'no listener');
    if (listening) this.connection?.sendEvent(channel, value);
    return listening;
  }

  /** Calls into the app (back key, feed views); rejects when the app has no handler, fails or takes too long. */
  async callApp<D extends MethodChannelDecl>(decl: D, method: CallName<D>, args: JsonValue = null, name?: string): Promise<JsonValue> {
    const channel = name ?? decl.name;
    const id = this.log.begin('call', channel, method, args);
    try {
      if (!this.connection || !this.isRunning) throw new PlatformException('APP_NOT_RUNNING', 'the app is not running');
      const value = await this.connection.call(channel, method, args);
      this.log.succeed(id, value);
      return value;
    } catch (e) {
      const pe = toPlatformException(e);
      this.log.fail(id, pe.code, pe.message);
      throw pe;
    }
  }

  /** The development shell's hook: opens a named route of the app; true when the app opened it. */
  async openAppRoute(name: string, args: JsonMap = {}): Promise<boolean> {
    return (await this.callApp(kDevContract, 'openRoute', { name, args })) === true;
  }

  /** Attaches a running app; returns the function that detaches it. */
  connect(connection: AppConnection): () => void {
    this.connection = connection;
    return () => {
      if (this.connection === connection) {
        this.connection = null;
        this.phone.patch({ listening: [] });
      }
    };
  }

  /** Called by the link when the app starts or stops listening to event channels. */
  setListening(channels: readonly string[]): void {
    this.phone.patch({ listening: [...channels] });
  }

  /** A new app process on the same device: stored data stays, everything of the old process goes. */
  restartApp(): void {
    this.resetProcess();
    const p = this.phone.get();
    this.phone.set({ ...p, generation: p.generation + 1, process: { state: 'running' }, foreground: true, pausedBy: null, listening: [] });
  }

  /** The app process ends (exit, or the back key on the last route). */
  endApp(code: number | null, reason: 'exitApp' | 'backKey'): void {
    if (!this.isRunning) return;
    this.resetProcess();
    this.phone.patch({ process: { state: 'ended', code, reason }, listening: [] });
  }

  /** A fresh install: the app's stored data and what the native side remembered are gone. */
  clearAppData(): void {
    this.preferences.clearAll();
    this.bridge.forget();
    this.permissions.clearAll();
  }

  private resetProcess(): void {
    this.timers.clearAll();
    this.connection?.reset();
    for (const hook of this.resetHooks) hook();
  }

}
