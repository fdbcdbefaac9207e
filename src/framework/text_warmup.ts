import { whenIdle } from './build_later';

/** A text style as the browser picks its font for it: a weight and a size in CSS pixels. */
export interface TextStyleKey {
  weight: number;
  size: number;
}

/** Chinese, digits and the signs the screens show, so that every face of a style is looked up. */
const kSample = '省钱券包 ¥30 ×';

/**
 * Lays out a short line of text in each style while the app is idle, one style (`perSlice`) at a time,
 * in a hidden element that is removed once all are done.
 * The first text drawn in a new weight and size makes the browser open the font face and set it
 * up for that size, which it does on the app's thread, in the task that draws the text. A screen
 * that draws several new styles at once (the main page after the splash) pays all of it in one
 * frame; warmed here, ahead of it, that frame finds the faces ready. Returns a cancel function
 * (the hidden element goes with it).
 */
export function warmTextStyles(styles: readonly TextStyleKey[], perSlice = 1): () => void {
  if (typeof document === 'undefined' || styles.length === 0) return () => {};
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.dataset.textWarmup = '';
  host.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap';
  let next = 0;
  let cancel = () => {};
  const slice = () => {
    const part = styles.slice(next, next + Math.max(1, perSlice));
    next += part.length;
    const lines = part.map((s) => {
      const line = document.createElement('span');
      line.style.fontWeight = String(s.weight);
      line.style.fontSize = `${s.size}px`;
      line.textContent = kSample;
      return line;
    });
    host.replaceChildren(...lines);
    if (!host.isConnected) document.body.appendChild(host);
    // Read back now, so that the text is laid out in this idle moment rather than in the next frame.
    void lines.at(-1)?.offsetWidth;
    if (next < styles.length) cancel = whenIdle(slice, 2000);
    else host.remove();
  };
  cancel = whenIdle(slice, 2000);
  return () => {
    cancel();
    host.remove();
  };
}
