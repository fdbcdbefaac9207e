import { whenIdle as whenAppIdle } from '../../../src/framework/build_later';

/**
 * Work of the panel that can wait: it runs when the browser has nothing else to do
 * (after a frame is drawn, between the app's tasks), so that it never shares a frame
 * with the app's own work. `timeoutMs` bounds the wait while the app is busy.
 * Browsers without idle callbacks run it in a task of its own.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  return whenAppIdle(run, timeoutMs, 0);
}

/**
 * `run` in the first idle time after the next frame: called again and again, it runs
 * at most once a frame, however often it was asked for.
 */
export function afterNextFrameWhenIdle(run: () => void, timeoutMs: number): () => void {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(run, timeoutMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
