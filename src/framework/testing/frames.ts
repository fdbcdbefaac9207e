import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets a few frames be drawn (with fake timers, by moving the clock), so that what a dialog
 * or a page opened over another builds after its first frame (`BuildLater`) is there.
 */
export async function drawFrames(ms = 50): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
