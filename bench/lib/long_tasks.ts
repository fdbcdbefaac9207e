/**
 * Reads back what `observeScript` (./observe.ts) kept in every frame: the long tasks
 * over 50 ms, each once, with the scripts of the long animation frames that overlapped
 * it, and the layout shifts.
 */
import type { Page } from '@playwright/test';
import type { LongTask, ScriptRun, Shift } from './observe';

interface Perf {
  tasks: Omit<LongTask, 'scripts'>[];
  frames: { start: number; duration: number; scripts: ScriptRun[] }[];
  shifts: Shift[];
}

export async function collect(page: Page): Promise<{ tasks: LongTask[]; shifts: Shift[] }> {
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
    tasks.push({ ...t, scripts: [] });
  }
  const frames = perfs.flatMap((p) => p.frames);
  for (const t of tasks) {
    // Each frame's observer reports the same script; keep it once, with its document where one of them names it.
    const seen = new Map<string, ScriptRun>();
    for (const fr of frames) {
      if (fr.start > t.start + t.duration || fr.start + fr.duration < t.start) continue;
      for (const s of fr.scripts) {
        const key = `${s.invoker} ${s.source} ${Math.round(s.duration)}`;
        // The benchmark's own observers (this script's callbacks, which name no file) are nobody's work.
        if (s.duration < 5 || (s.invoker === 'PerformanceObserverCallback' && /^\(anonymous\) $/.test(s.source))) continue;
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
  }
  return { tasks, shifts: perfs.flatMap((p) => p.shifts) };
}

/**
 * A task whose longest script ran in the top page (the bare host's, or the shell's and its
 * panel's) is the stand-in host's, not the app's. The two share the runtime's chunk, so the
 * document decides; where the browser does not name it, the script's file does.
 */
export const isHostTask = (t: LongTask): boolean => {
  const first = t.scripts[0];
  if (!first) return false;
  return first.doc ? first.doc === 'host' : /(^|[\s/])(bare_host|shell|Panel|NativeLayers)-/.test(first.source);
};
