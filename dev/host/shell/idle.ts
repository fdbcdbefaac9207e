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

/**
 * The shell's deferred drawing steps (the panel's sections and rows, the log's first lines, the
 * phone's native layers, the ads' pictures), one at a time: each in the idle time after a frame
 * that followed the step before, so that the drawing of one is laid out and painted in a frame
 * of its own before the next is made, however many parts of the shell are filling in at once.
 * `timeoutMs` bounds each step's wait while the app keeps the browser busy.
 */
const turns: { run: () => void; timeoutMs: number }[] = [];
let pumping: (() => void) | null = null;

function pump(): void {
  if (pumping || turns.length === 0) return;
  pumping = afterNextFrameWhenIdle(() => {
    pumping = null;
    turns.shift()?.run();
    pump();
  }, turns[0].timeoutMs);
}

/** `run` in its turn among the shell's deferred steps (see `turns`). Returns a cancel function. */
export function inTurn(run: () => void, timeoutMs: number): () => void {
  const turn = { run, timeoutMs };
  turns.push(turn);
  pump();
  return () => {
    const i = turns.indexOf(turn);
    if (i >= 0) turns.splice(i, 1);
    if (turns.length === 0 && pumping) {
      pumping();
      pumping = null;
    }
  };
}
