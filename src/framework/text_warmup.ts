import { sp } from './units';

/** A text style a screen draws with: its font size in design units and its weight. */
export interface TextStyleSample {
  size: number;
  weight: number;
}

/** An idle period: how much of it is left (ms). */
export interface IdlePeriod {
  timeRemaining(): number;
}

/** Calls `run` in the next idle period; returns a cancel function. */
export type IdleScheduler = (run: (period: IdlePeriod) => void) => () => void;

/** Where the browser cannot tell idle time: a task of its own with this much time. */
const kFallbackPeriodMs = 8;
/** An idle period with less left than this is given back. */
const kMinimumLeftMs = 2;
/**
 * The most of an idle period used (ms): a period can last 50 ms, and a task that long would
 * keep a tap waiting; one new style takes a few milliseconds.
 */
const kMostPerPeriodMs = 12;

const browserIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(deadline), { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => {
    const end = performance.now() + kFallbackPeriodMs;
    run({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
  return () => clearTimeout(timer);
};

/** The styles (by CSS size and weight) already laid out once in this document. */
const laidOut = new Set<string>();

/** Forgets which styles were laid out (tests). */
export function forgetWarmedTextStyles(): void {
  laidOut.clear();
}

/**
 * Lays out, while the app is idle, a few characters in each of `styles` not laid out before, in
 * the page's own font, hidden and off screen, so that the browser has the font of each size and
 * weight at hand before a screen draws with it. The first text of a new size and weight costs
 * the browser a font lookup (some milliseconds each at 4× CPU, more on a busy machine, where it
 * asks its browser process); without this, the layout of a screen built on a tap pays for all
 * of its styles at once. Each idle period does what fits in it (12 ms of it at most); the cancel
 * function stops it.
 */
export function warmTextStyles(styles: readonly TextStyleSample[], idle: IdleScheduler = browserIdle): () => void {
  const queue = styles.map((s) => ({ px: sp(s.size), weight: s.weight })).filter((s) => !laidOut.has(`${s.px}/${s.weight}`));
  if (queue.length === 0 || typeof document === 'undefined') return () => {};
  let box: HTMLElement | null = null;
  let cancelIdle: () => void = () => {};
  const finish = () => {
    box?.remove();
    box = null;
  };
  const period = (p: IdlePeriod) => {
    if (!box) {
      box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
      document.body.appendChild(box);
    }
    const end = performance.now() + kMostPerPeriodMs;
    while (queue.length > 0 && Math.min(p.timeRemaining(), end - performance.now()) >= kMinimumLeftMs) {
      const s = queue.shift()!;
      const key = `${s.px}/${s.weight}`;
      if (laidOut.has(key)) continue;
      const line = document.createElement('span');
      line.style.fontSize = `${s.px}px`;
      line.style.fontWeight = String(s.weight);
      line.textContent = '字省券¥0';
      box.appendChild(line);
      // Reading its width lays it out now, in this idle period.
      void line.offsetWidth;
      laidOut.add(key);
    }
    if (queue.length > 0) cancelIdle = idle(period);
    else finish();
  };
  cancelIdle = idle(period);
  return () => {
    cancelIdle();
    finish();
  };
}
