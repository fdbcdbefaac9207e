/**
 * Reads back what `observeScript` (./observe.ts) kept in every frame: the long tasks
 * over 50 ms, each once, with the scripts of the long animation frames that overlapped
 * it, and the layout shifts.
 */
import type { Page } from '@playwright/test';
import type { LongFrame, LongTask, ScriptRun, Shift } from './observe';

interface Perf {
  tasks: Omit<LongTask, 'scripts' | 'rendering'>[];
  frames: LongFrame[];
  shifts: Shift[];
}

export async function collect(page: Page): Promise<{ tasks: LongTask[]; frames: LongFrame[]; shifts: Shift[] }> {
  const perfs: Perf[] = [];
  for (const f of page.frames()) {
    if (f.isDetached()) continue;
    const p = await f.evaluate(() => (window as unknown as { __benchPerf?: unknown }).__benchPerf ?? null).catch(() => null);
    if (p) perfs.push(p as Perf);
  }
  // A frame's observer also sees the tasks of the other frames of its process: keep each once.
  const tasks: LongTask[] = [];
  for (const t of perfs.flatMap((p) => p.tasks).sort((a, b) => a.start - b.start)) {
    if (t.duration < 50 || tasks.some((k) => Math.abs(k.start - t.start) < 2 && Math.abs(k.duration - t.duration) < 2)) continue;
    tasks.push({ ...t, scripts: [], rendering: 0 });
  }
  const frames = perfs.flatMap((p) => p.frames);
  // The scripts that ran within each task (by their own times, not their frame's: a frame
  // spans several tasks). Each frame's observer reports the same script; it is kept once, with
  // its document where one of them names it.
  for (const t of tasks) {
    const seen = new Map<string, ScriptRun>();
    for (const fr of frames) {
      if (fr.start > t.start + t.duration || fr.start + fr.duration < t.start) continue;
      for (const s of fr.scripts) {
        const key = `${s.invoker} ${s.source} ${Math.round(s.start)}`;
        // The benchmark's own observers (this script's callbacks, which name no file) are nobody's work.
        if (s.invoker === 'PerformanceObserverCallback' && /^\(anonymous\) $/.test(s.source)) continue;
        if (s.duration < 1 || s.start < t.start - 1 || s.start > t.start + t.duration + 1) continue;
        const known = seen.get(key);
        if (known) {
          if (!known.doc && s.doc) known.doc = s.doc;
          continue;
        }
        const run = { ...s, doc: s.doc ?? '' };
        seen.set(key, run);
        t.scripts.push(run);
      }
    }
    t.scripts.sort((a, b) => b.duration - a.duration);
    // The rendering (style, layout, paint) of a frame, where it overlaps the task.
    for (const fr of frames) {
      if (!fr.renderStart) continue;
      const overlap = Math.min(fr.start + fr.duration, t.start + t.duration) - Math.max(fr.renderStart, t.start);
      if (overlap > t.rendering) t.rendering = overlap;
    }
  }
  return { tasks, frames, shifts: perfs.flatMap((p) => p.shifts) };
}

/**
 * Whether a script ran in the app's document: the document decides (the app and the stand-in host
 * share the runtime's chunk); where the browser does not name it, the script's file does.
 */
const isAppScript = (s: ScriptRun): boolean => (s.doc ? s.doc !== 'host' : !/(^|[\s/])(bare_host|shell|Panel|NativeLayers)-/.test(s.source));

/**
 * A task that ran scripts, none of them in the app's document, is the stand-in host's (the bare
 * host page's, or the development shell's and its panel's), not the app's. A task with any script
 * of the app's in it is the app's; so is one that ran no script (the app's style and layout).
 */
export const isHostTask = (t: LongTask): boolean => t.scripts.length > 0 && !t.scripts.some(isAppScript);
