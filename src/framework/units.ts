/**
 * Design units: screens are laid out for a 375 × 812 design and scaled by the
 * screen width. Font sizes scale the same way; the system text scale is ignored.
 */
export const kDesignWidth = 375;
export const kDesignHeight = 812;

let scale = 1;
let screenWidth = kDesignWidth;
let screenHeight = kDesignHeight;

export const ScreenUtil = {
  init(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    screenWidth = width;
    screenHeight = height;
    scale = width / kDesignWidth;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--u', `${scale}px`);
    }
  },
  get scale(): number {
    return scale;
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

/** A font size in design units, as CSS pixels (the system text scale is not applied). */
export function sp(n: number): number {
  return n * scale;
}
