import { kFontScaleContract, kLifecycleContract, kSafeAreaContract, kSystemContract } from '../../../src/platform/system.contract';
import type { MethodHandlers } from '../handlers';
import type { PhoneState, SimHost } from '../sim_host';
import type { NavigationBar } from '../settings';
import { Store } from '../store';
import { androidColor } from './ad_shows';

/** The height of the status bar the phone draws, CSS pixels. */
export const kStatusBarHeight = 24;
/** The height of the system's bar at the bottom, by its kind, CSS pixels. */
export const kNavigationBarHeight: Readonly<Record<NavigationBar, number>> = { gesture: 20, buttons: 48 };

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the status bar and the bottom bar cover of the app's window. */
export function safeAreaInsetsFor(navigationBar: NavigationBar): SafeAreaInsets {
  return { top: kStatusBarHeight, bottom: kNavigationBarHeight[navigationBar], left: 0, right: 0 };
}
export const kExternalStorageDirectory = '/storage/emulated/0/Android/data/com.hobu.foodsaver/files';

type Brightness = 'light' | 'dark';

export interface OverlayStyle {
  /** CSS colour of the status bar's background. */
  statusBarColor: string;
  statusBarBrightness: Brightness;
  /** "light": white icons (for dark pages); "dark": dark icons. */
  statusBarIconBrightness: Brightness;
}

export interface SystemState {
  orientations: readonly string[] | null;
  overlayStyle: OverlayStyle | null;
}

/** The system's toast while it shows. */
export interface SystemToast {
  key: number;
  text: string;
}

/** How long the system's short toast stays, host milliseconds. */
export const kSystemToastMs = 2000;

/** What the back key did. */
export type BackOutcome = 'ignored' | 'system' | 'ad' | 'app' | 'ended';

/**
 * OS services: process exit, orientation, the status bar style, storage, the
 * back key (delivered to the app as "popRoute") and the lifecycle around the
 * home button and the page's visibility.
 */
export class SystemChannel {
  readonly state = new Store<SystemState>({ orientations: null, overlayStyle: null });
  /** The system's toast, drawn over everything (the SDKs' pages too). */
  readonly toast = new Store<SystemToast | null>(null);
  private nextToastKey = 1;

  constructor(private readonly host: SimHost) {
    host.register(kSystemContract, this.handlers());
    host.onProcessReset(() => this.state.set({ orientations: null, overlayStyle: null }));
    host.onProcessReset(() => this.toast.set(null));
    // The bottom bar changed kind: the running app learns its new insets. The text size
    // changed in the system's settings: it learns the new font scale.
    let bar = host.settings.get().navigationBar;
    let fontScale = host.settings.get().fontScale;
    host.settings.subscribe(() => {
      const next = host.settings.get();
      if (next.navigationBar !== bar) {
        bar = next.navigationBar;
        host.emit(kSafeAreaContract, { ...safeAreaInsetsFor(bar) });
      }
      if (next.fontScale !== fontScale) {
        fontScale = next.fontScale;
        host.emit(kFontScaleContract, fontScale);
      }
    });
  }

  get safeAreaInsets(): SafeAreaInsets {
    return safeAreaInsetsFor(this.host.settings.get().navigationBar);
  }

  /**
   * The phone's back key. An ad on top takes it; otherwise the app is asked with
   * "popRoute", and an answer other than true (or no answer) ends the app.
   */
  async pressBack(): Promise<BackOutcome> {
    const phone = this.host.phone.get();
    if (this.host.permissions.consumeBackKey()) return 'system';
    if (this.host.urls.consumeBackKey()) return 'system';
    if (!this.host.isRunning || !phone.foreground) return 'ignored';
    if (this.host.ads.consumeBackKey()) return 'ad';
    if (this.host.aliauth.consumeBackKey() || this.host.alipay.consumeBackKey()) return 'system';
    let handled = false;
    try {
      handled = (await this.host.callApp(kSystemContract, 'popRoute')) === true;
    } catch {
      handled = false;
    }
    if (handled) return 'app';
    // The app may have been restarted while it was being asked.
    if (this.host.phone.get().generation === phone.generation) this.host.endApp(null, 'backKey');
    return 'ended';
  }

  /** The user switches between the gesture bar and the three navigation buttons: the bottom inset changes. */
  switchNavigationBar(): void {
    const bar = this.host.settings.get().navigationBar;
    this.host.settings.patch({ navigationBar: bar === 'gesture' ? 'buttons' : 'gesture' });
  }

  /** The user sets the system's text size: the default, or the larger 1.3 from the default. */
  switchTextSize(): void {
    this.host.settings.patch({ fontScale: this.host.settings.get().fontScale === 1 ? 1.3 : 1 });
  }

  /** The home button: the app goes to the background. */
  goHome(): void {
    this.pause('home');
  }

  /** A system page (the app's settings) or another app opens over the app: it goes to the background. */
  leaveApp(by: 'settings' | 'otherApp'): void {
    this.pause(by);
  }

  /** Back from the home screen (the app's icon) or a system page. */
  returnToApp(): void {
    const p = this.host.phone.get();
    if (!this.host.isRunning || p.foreground) return;
    this.host.bridge.noteCameBack();
    this.host.phone.patch({ foreground: true, pausedBy: null });
    this.host.emit(kLifecycleContract, 'resumed');
  }

  /** The shell's page was hidden (another tab, a minimised window). */
  pageHidden(): void {
    this.pause('hidden');
  }

  pageShown(): void {
    if (this.host.phone.get().pausedBy === 'hidden') this.returnToApp();
  }

  private pause(by: NonNullable<PhoneState['pausedBy']>): void {
    if (!this.host.isRunning || !this.host.phone.get().foreground) return;
    this.host.phone.patch({ foreground: false, pausedBy: by });
    this.host.emit(kLifecycleContract, 'paused');
  }

  private handlers(): MethodHandlers<typeof kSystemContract> {
    return {
      exitApp: ({ code }) => {
        this.host.endApp(code, 'exitApp');
        return null;
      },
      setPreferredOrientations: ({ orientations }) => {
        this.state.patch({ orientations });
        return null;
      },
      setSystemUIOverlayStyle: ({ statusBarColor, statusBarBrightness, statusBarIconBrightness }, call) => {
        const css = statusBarColor === 'transparent' ? 'transparent' : androidColor(statusBarColor);
        if (css === null) throw call.invalid('"statusBarColor" must be a colour #RRGGBB or #AARRGGBB');
        this.state.patch({ overlayStyle: { statusBarColor: css, statusBarBrightness, statusBarIconBrightness } });
        return null;
      },
      showToast: ({ text }) => {
        // One toast at a time: a new one replaces the shown one.
        const toast = { key: this.nextToastKey++, text };
        this.toast.set(toast);
        this.host.timers.after(kSystemToastMs, () => {
          if (this.toast.get()?.key === toast.key) this.toast.set(null);
        });
        return null;
      },
      getExternalStorageDirectory: () => kExternalStorageDirectory,
      getSafeAreaInsets: () => ({ ...this.safeAreaInsets }),
      getFontScale: () => this.host.settings.get().fontScale,
    };
  }
}
