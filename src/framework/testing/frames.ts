import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets `frames` frames be drawn (with fake timers, by moving the clock), so that what a
 * dialog or a page opened over another builds after its first frame (`BuildLater`) is there.
 * With real timers each frame waits as `afterNextPaint` does, so it ends after what was
 * waiting for that frame.
 */
export async function drawFrames(frames = 3): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(frames * 17);
      return;
    }
    for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}
