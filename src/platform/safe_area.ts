import { Obs } from '../framework/observable';
import { EventChannel, MethodChannel } from './channels';
import { kSafeAreaContract, kSystemContract } from './system.contract';
import { isJsonMap, type JsonValue } from './transport';
import { joinTestResets } from '../framework/test_resets';

/**
 * The safe-area insets of the app's window in CSS pixels: what the status bar (top) and
 * the system's navigation or gesture bar (bottom) cover. They come from the host, which
 * knows its bars; CSS `env(safe-area-inset-*)` is 0 in most Android WebViews.
 */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export const kNoInsets: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

const channel = new MethodChannel(kSystemContract);
const changes = new EventChannel(kSafeAreaContract);

/** The CSS variables every page lays itself out with (`var(--safe-area-top)`, ...). */
export const kSafeAreaVars = {
  top: '--safe-area-top',
  bottom: '--safe-area-bottom',
  left: '--safe-area-left',
  right: '--safe-area-right',
} as const;

/** Reads an insets map of the host; null when it is not one (a side that is missing or not a length is 0). */
export function parseInsets(v: JsonValue): SafeAreaInsets | null {
  if (!isJsonMap(v)) return null;
  const side = (k: keyof SafeAreaInsets) => {
    const n = v[k];
    return typeof n === 'number' && Number.isFinite(n) && n > 0 && n < 10_000 ? n : 0;
  };
  return { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') };
}

function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

let known = false;
const current = new Obs<SafeAreaInsets>(kNoInsets);
let stopListening: (() => void) | null = null;

function writeCssVars(insets: SafeAreaInsets): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const k of Object.keys(kSafeAreaVars) as (keyof SafeAreaInsets)[]) style.setProperty(kSafeAreaVars[k], `${insets[k]}px`);
}

/**
 * Where the insets of the last run are kept for app.html, whose first drawing (the splash,
 * before any script has run) takes them from there: the browser's own storage, since the
 * host's preferences need a script. A browser without it just draws without them.
 */
export const kSafeAreaMemoryKey = 'fsSafeArea.insets';

function remember(insets: SafeAreaInsets): void {
  try {
    globalThis.localStorage?.setItem(kSafeAreaMemoryKey, JSON.stringify(insets));
  } catch {
    // Storage refused or absent: the next first drawing goes without the insets.
  }
}

function apply(insets: SafeAreaInsets): void {
  known = true;
  writeCssVars(insets);
  remember(insets);
  if (!sameInsets(current.value, insets)) current.set(insets);
}

/** The host's safe-area insets, as an observable value and as CSS variables on the document. */
export const SafeArea = {
  /** The insets the host reported last (0 on every side until it has). */
  get insets(): Obs<SafeAreaInsets> {
    return current;
  },

  /** Whether the host has reported its insets. */
  get isKnown(): boolean {
    return known;
  },

  /** Asks the host for its insets once. Fails when the host cannot tell them. */
  async fetch(): Promise<SafeAreaInsets> {
    const insets = parseInsets(await channel.invokeMethod('getSafeAreaInsets'));
    if (!insets) throw new Error('getSafeAreaInsets: not an insets map');
    return insets;
  },

  /**
   * Starts following the host's insets: listens for their changes, then asks for them.
   * Until the host answers (or when it cannot), the CSS variables fall back to the
   * browser's own `env(safe-area-inset-*)`. Never fails.
   */
  async start(): Promise<boolean> {
    stopListening?.();
    stopListening = changes.listen((e) => {
      const insets = parseInsets(e);
      if (insets) apply(insets);
    });
    try {
      const insets = await SafeArea.fetch();
      // A change event that came while the question was on its way is newer.
      if (!known) apply(insets);
      return true;
    } catch (e) {
      console.warn('safe-area insets not available', e);
      return false;
    }
  },

  /** For tests. */
  resetForTest(): void {
    stopListening?.();
    stopListening = null;
    known = false;
    current.set(kNoInsets);
    if (typeof document !== 'undefined') {
      for (const v of Object.values(kSafeAreaVars)) document.documentElement.style.removeProperty(v);
    }
  },
};

joinTestResets('SafeArea', () => SafeArea.resetForTest());
