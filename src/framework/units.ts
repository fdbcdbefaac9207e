/**
 * Design units: screens are laid out for a 375 × 812 design and scaled by the screen width.
 * Font sizes scale the same way, and then by the system's font scale (the large-text setting
 * that the host reports), so that text follows the phone's font size while boxes keep theirs.
 */
export const kDesignWidth = 375;
export const kDesignHeight = 812;

/** The font scales the app follows: smaller is taken as 1, larger as the largest. */
export const kMinFontScale = 1;
export const kMaxFontScale = 2;

let scale = 1;
let fontScale = 1;
let screenWidth = kDesignWidth;
let screenHeight = kDesignHeight;

/**
 * The CSS variables of the design units on the document: `--u`, one design unit in CSS pixels,
 * and `--font-scale`; a font size in design units is `calc(var(--sp) * n)` (see app.css, where
 * `--sp` is one unit times the font scale).
 */
export const kUnitVar = '--u';
export const kFontScaleVar = '--font-scale';
/** On the document while the font scale is above 1 (`html[data-large-text]` in the style sheets). */
export const kLargeTextAttribute = 'data-large-text';

/** A font scale as the app follows it: 1 for anything not a number above 1, at most 2. */
export function clampFontScale(f: unknown): number {
  if (typeof f !== 'number' || !Number.isFinite(f) || f <= kMinFontScale) return kMinFontScale;
  return Math.min(f, kMaxFontScale);
}

export const ScreenUtil = {
  init(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    screenWidth = width;
    screenHeight = height;
    scale = width / kDesignWidth;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty(kUnitVar, `${scale}px`);
    }
  },
  /** Follows the system's font scale (clamped, see `clampFontScale`); text on screen changes with it at once. */
  setFontScale(f: number): void {
    fontScale = clampFontScale(f);
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty(kFontScaleVar, String(fontScale));
      // For the layouts that give text room of its own once it is larger than designed.
      document.documentElement.toggleAttribute(kLargeTextAttribute, fontScale > 1);
    }
  },
  get scale(): number {
    return scale;
  },
  get fontScale(): number {
    return fontScale;
  },
  get screenWidth(): number {
    return screenWidth;
  },
  get screenHeight(): number {
    return screenHeight;
  },
};

/** A length in design units, as CSS pixels. */
export function w(n: number): number {
  return n * scale;
}

/**
 * A font size in design units, as a CSS length that follows the screen's width and the
 * system's font scale, also when they change after it was drawn.
 */
export function sp(n: number): string {
  return `calc(var(--sp, 1px) * ${n})`;
}

/** A font size in design units as CSS pixels at the present scale and font scale: for what is not CSS (a native page, the font warm-up). */
export function spPx(n: number): number {
  return n * scale * fontScale;
}
