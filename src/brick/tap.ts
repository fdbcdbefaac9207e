import type { MouseEvent } from 'react';
import type { TapUpDetails } from './types';

export type TapHandler = () => void | Promise<void>;
export type TapUpHandler = (details: TapUpDetails) => void | Promise<void>;

export interface TapHandlers {
  onTapUp?: TapUpHandler;
  onTap?: TapHandler;
}

/** A tap handler's failure is logged; it never reaches the page. */
function runHandler(name: string, call: () => void | Promise<void>): void {
  const report = (error: unknown) => console.error(`[brick] ${name} failed`, error);
  try {
    const result = call();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/** Where the tap ended, relative to `area` and to the viewport. */
export function tapUpDetails(e: { clientX: number; clientY: number }, area: Element): TapUpDetails {
  const rect = area.getBoundingClientRect();
  return { localX: e.clientX - rect.left, localY: e.clientY - rect.top, globalX: e.clientX, globalY: e.clientY };
}

/**
 * The click handler of a box with tap handlers, or undefined when it has none. A box
 * with a handler takes the tap for itself: it does not reach the boxes around it,
 * even when the handler does nothing. `onTapUp` runs before `onTap`.
 */
export function clickHandler(
  h: TapHandlers,
  area: (e: MouseEvent<HTMLElement>) => Element = (e) => e.currentTarget,
): ((e: MouseEvent<HTMLElement>) => void) | undefined {
  const { onTapUp, onTap } = h;
  if (!onTapUp && !onTap) return undefined;
  return (e) => {
    e.stopPropagation();
    if (onTapUp) {
      const details = tapUpDetails(e, area(e));
      runHandler('onTapUp', () => onTapUp(details));
    }
    if (onTap) runHandler('onTap', onTap);
  };
}
