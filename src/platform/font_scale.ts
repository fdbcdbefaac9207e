import { Obs } from '../framework/observable';
import { clampFontScale, ScreenUtil } from '../framework/units';
import { EventChannel, MethodChannel } from './channels';
import { kFontScaleContract, kSystemContract } from './system.contract';
import { joinTestResets } from '../framework/test_resets';

const channel = new MethodChannel(kSystemContract);
const changes = new EventChannel(kFontScaleContract);

/**
 * Where the font scale of the last run is kept for app.html, whose first drawing (the splash,
 * before any script has run) draws its text at it: the browser's own storage.
 */
export const kFontScaleMemoryKey = 'fsFontScale.scale';

let known = false;
const current = new Obs(1);
let stopListening: (() => void) | null = null;

function remember(scale: number): void {
  try {
    globalThis.localStorage?.setItem(kFontScaleMemoryKey, String(scale));
  } catch {
    // Storage refused or absent: the next first drawing goes at scale 1.
  }
}

function apply(reported: unknown): void {
  const scale = clampFontScale(reported);
  known = true;
  ScreenUtil.setFontScale(scale);
  remember(scale);
  if (current.value !== scale) current.set(scale);
}

/**
 * The system's font scale (the phone's text size setting), which the app's text follows: the
 * native shell knows it from Android's configuration and tells it, and its changes, like the
 * safe-area insets. Boxes keep their size; text grows within them, and rows grow with it.
 */
export const FontScale = {
  /** The scale the app follows (1 until the host has told one). */
  get scale(): Obs<number> {
    return current;
  },

  get isKnown(): boolean {
    return known;
  },

  /**
   * Starts following the host's font scale: listens for its changes, then asks for it. Until
   * the host answers (or when it cannot), text is drawn at scale 1. Never fails.
   */
  async start(): Promise<boolean> {
    stopListening?.();
    stopListening = changes.listen((e) => apply(e));
    try {
      const reported = await channel.invokeMethod('getFontScale');
      // A change that came while the question was on its way is newer.
      if (!known) apply(reported);
      return true;
    } catch (e) {
      console.warn('font scale not available', e);
      return false;
    }
  },

  /** For tests. */
  resetForTest(): void {
    stopListening?.();
    stopListening = null;
    known = false;
    current.set(1);
    ScreenUtil.setFontScale(1);
  },
};

joinTestResets('FontScale', () => FontScale.resetForTest());
