/**
 * Reads back what `observeScript` (./observe.ts) kept in every frame: the long tasks
 * over 50 ms, each once, with the scripts of the long animation frames that overlapped
 * it, and the layout shifts.
 */
import type { Page } from '@playwright/test';
import type { LongFrame, LongTask, Shift } from './observe';

interface Perf {
  tasks: Omit<LongTask, 'scripts'>[];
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
    tasks.push({ ...t, scripts: [] });
  }
  const frames = perfs.flatMap((p) => p.frames);
  for (const t of tasks) {
    const seen = new Set<string>();
    for (const fr of frames) {
      if (fr.start > t.start + t.duration || fr.start + fr.duration < t.start) continue;
      for (const s of fr.scripts) {
        const key = `${s.invoker} ${s.source}`;
        if (s.duration < 5 || seen.has(key)) continue;
        seen.add(key);
        t.scripts.push(s);
      }
    }
    t.scripts.sort((a, b) => b.duration - a.duration);
  }
  return { tasks, frames, shifts: perfs.flatMap((p) => p.shifts) };
}

/** A task whose longest script is the bare host's own (or the shell's, or its panel's chunk) is the stand-in host's, not the app's. */
export const isHostTask = (t: LongTask): boolean => t.scripts.length > 0 && /(^|[\s/])(bare_host|shell|Panel)-/.test(t.scripts[0].source);
