/**
 * A script put into every frame: it keeps the long tasks (with the long animation
 * frame's scripts that ran in them) and the layout shifts, each with the step the
 * benchmark was in. Read back as `window.__benchPerf`.
 */
export interface ScriptRun {
  invoker: string;
  source: string;
  duration: number;
  /** When it began (on the shared clock: time origin + start time). */
  start: number;
  /**
   * The document whose script it was: 'host' (the top page: the shell or the bare host),
   * the frame's path ('/app.html'), or '' where the browser does not say. Code shared by
   * both (the runtime's chunk) can only be told apart by this.
   */
  doc: string;
}

export interface LongTask {
  frame: string;
  step: string;
  start: number;
  duration: number;
  scripts: ScriptRun[];
  /** How much of it was a frame's rendering (style, layout, paint), after that frame's scripts (ms). */
  rendering: number;
}

/** A long animation frame (over 50 ms from its first task to its drawing), in the frame that saw it. */
export interface LongFrame {
  frame: string;
  step: string;
  start: number;
  duration: number;
  /** When its rendering (style, layout, paint) began; 0 where the browser does not say. */
  renderStart: number;
  scripts: ScriptRun[];
}

export interface Shift {
  step: string;
  value: number;
  hadRecentInput: boolean;
  sources: string[];
  /** Where each source was and is (x, y, width, height in CSS pixels), in the order of `sources`. */
  moves?: string[];
}

export const observeScript = `(() => {
  const perf = { tasks: [], frames: [], shifts: [] };
  window.__benchPerf = perf;
  const step = () => window.__benchStep || (window.top && window.top.__benchStep) || 'load';
  const where = window === window.top ? 'host' : location.pathname;
  // Whose script a long animation frame's script was, seen from this frame.
  const docOf = (s) => s.windowAttribution === 'self' ? where : s.windowAttribution === 'ancestor' && where !== 'host' ? 'host' : s.windowAttribution === 'descendant' && where === 'host' ? (() => { try { return s.window ? s.window.location.pathname : ''; } catch { return ''; } })() : '';
  const describe = (n) => n ? (n.nodeName.toLowerCase() + (n.id ? '#' + n.id : '') + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') + (n.dataset && n.dataset.testid ? '[' + n.dataset.testid + ']' : '')) : '?';
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) perf.tasks.push({ frame: where, step: step(), start: performance.timeOrigin + e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) perf.frames.push({ frame: where, step: step(), start: performance.timeOrigin + e.startTime, duration: e.duration, renderStart: e.renderStart ? performance.timeOrigin + e.renderStart : 0, scripts: (e.scripts || []).map((s) => ({
        invoker: s.invoker, source: (s.sourceFunctionName || '(anonymous)') + ' ' + (s.sourceURL || '').replace(/^.*\\//, '') + (s.sourceCharPosition >= 0 ? ':' + s.sourceCharPosition : ''), duration: s.duration,
        start: performance.timeOrigin + s.startTime, doc: docOf(s) })) });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  if (where === 'host') return;
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) perf.shifts.push({ step: step(), value: e.value, hadRecentInput: e.hadRecentInput, sources: (e.sources || []).map((s) => describe(s.node)), moves: (e.sources || []).map((s) => [s.previousRect, s.currentRect].map((r) => r ? [r.x, r.y, r.width, r.height].map(Math.round).join(',') : '-').join(' -> ')) }); }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
})();`;
