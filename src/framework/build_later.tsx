import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Runs `run` once the next frame has been drawn: a frame callback, then a task after it,
 * so the work of `run` and its own drawing fall into a later task and frame than the
 * caller's. Returns a cancel function.
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => {
    timer = setTimeout(() => {
      if (!cancelled) run();
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `run` when the app is next idle (no input, frame or task waiting), at the latest after
 * `timeoutMs`; where the browser cannot tell idle time, after a short pause (`pauseMs`).
 * Returns a cancel function.
 */
export function whenIdle(run: () => void, timeoutMs = 1000, pauseMs = Math.min(200, timeoutMs)): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, pauseMs);
  return () => clearTimeout(timer);
}

const BuildLaterContext = createContext(false);

/**
 * Inside it, every `BuildLater` that mounts builds its content after the first frame
 * (`defer`), instead of in the same task as what is around it. Screens built on a tap
 * (a tab's first selection, a page arriving) use it, so the tap's task draws only the
 * top of the screen.
 */
export function BuildLaterScope({ defer, children }: { defer: boolean; children: ReactNode }) {
  return createElement(BuildLaterContext.Provider, { value: defer }, children);
}

/**
 * Content below the fold of a screen: built with the screen, or, inside a deferring
 * `BuildLaterScope`, once the screen's first frame has been drawn (`frames` = 2: once its
 * second frame has been drawn, and so on, so that a long screen is built over several
 * frames). It must come after everything of its column built in fewer frames (nothing
 * drawn earlier may sit below it), so that its arrival moves nothing on the screen.
 */
export function BuildLater({ frames = 1, children }: { frames?: number; children: ReactNode }) {
  const defer = useContext(BuildLaterContext);
  const [built, setBuilt] = useState(!defer);
  useEffect(() => {
    if (built) return;
    let left = frames;
    let cancel = () => {};
    const wait = () => {
      cancel = afterNextPaint(() => {
        left -= 1;
        if (left > 0) wait();
        else setBuilt(true);
      });
    };
    wait();
    return () => cancel();
    // Decided once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return built ? children : null;
}
