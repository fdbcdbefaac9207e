import { Obs } from '../framework/observable';
import { EventChannel, MethodChannel } from './channels';
import { kLifecycleContract, kSystemContract } from './system.contract';
import { joinTestResets } from '../framework/test_resets';

/**
 * OS services of the host: process exit, orientation, status bar style, storage,
 * the system back key and the app lifecycle.
 */
const channel = new MethodChannel(kSystemContract);
const lifecycle = new EventChannel(kLifecycleContract);

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface SystemUIOverlayStyle {
  statusBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}

/** The status-bar style last asked of the host (null before the first); whoever asked. */
const overlayStyle = new Obs<SystemUIOverlayStyle | null>(null);

export const SystemClient = {
  /** Ends the app's process with `code`. */
  exitApp(code = 0): Promise<unknown> {
    return channel.invokeMethod('exitApp', { code });
  },
  setPreferredOrientations(orientations: ('portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight')[]): Promise<unknown> {
    return channel.invokeMethod('setPreferredOrientations', { orientations });
  },
  setSystemUIOverlayStyle(style: SystemUIOverlayStyle): Promise<unknown> {
    const sent = channel.invokeMethod('setSystemUIOverlayStyle', style);
    // Told after the call went out, so that a watcher's own call follows it.
    overlayStyle.set({ ...style });
    return sent;
  },
  /** The status-bar style last asked of the host, so that a page can tell when another call replaced its own. */
  overlayStyle: overlayStyle as Pick<Obs<SystemUIOverlayStyle | null>, 'value' | 'subscribe'>,
  /** Shows `text` in the system's toast, over everything; false when the host could not. */
  async showToast(text: string): Promise<boolean> {
    try {
      await channel.invokeMethod('showToast', { text });
      return true;
    } catch (e) {
      console.warn(`system toast failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },
  /** The app's external storage directory, or null when there is none. */
  async getExternalStorageDirectory(): Promise<string | null> {
    const v = await channel.invokeMethod('getExternalStorageDirectory');
    return typeof v === 'string' ? v : null;
  },
  /**
   * Answers the host's back key. The handler returns true when the app handled it;
   * false lets the host close the app.
   */
  onBackKey(handler: () => boolean | Promise<boolean>): void {
    channel.setMethodCallHandler(async (method) => {
      if (method === 'popRoute') return await handler();
      return null;
    });
  },
  resetForTest(): void {
    overlayStyle.set(null);
  },
  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    return lifecycle.listen((e) => {
      if (e === 'resumed' || e === 'inactive' || e === 'paused' || e === 'detached') handler(e);
    });
  },
};

joinTestResets('SystemClient', () => SystemClient.resetForTest());
