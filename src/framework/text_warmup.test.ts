// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmTextStyles } from './text_warmup';

/** Idle callbacks the test runs by hand, one idle moment at a time. */
function manualIdle() {
  let queue: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => queue.push(cb));
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    queue[id - 1] = () => {};
  });
  return {
    idle() {
      const run = queue;
      queue = [];
      for (const cb of run) cb();
    },
  };
}

const warmup = () => document.querySelector<HTMLElement>('[data-text-warmup]');
const shown = () => [...(warmup()?.children ?? [])].map((e) => `${(e as HTMLElement).style.fontWeight} ${(e as HTMLElement).style.fontSize}`);

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('warmTextStyles', () => {
  const styles = [
    { weight: 800, size: 24 },
    { weight: 600, size: 12.5 },
    { weight: 700, size: 17 },
    { weight: 400, size: 15 },
  ];

  it('lays out a few styles per idle moment, hidden from view and from screen readers, and leaves nothing behind', () => {
    const idle = manualIdle();
    warmTextStyles(styles, 3);
    expect(warmup()).toBeNull();
    idle.idle();
    expect(shown()).toEqual(['800 24px', '600 12.5px', '700 17px']);
    expect(warmup()!.getAttribute('aria-hidden')).toBe('true');
    expect(warmup()!.style.visibility).toBe('hidden');
    idle.idle();
    expect(warmup()).toBeNull();
    idle.idle();
    expect(document.body.children).toHaveLength(0);
  });

  it('stops, and takes its element away, when cancelled half-way', () => {
    const idle = manualIdle();
    const cancel = warmTextStyles(styles, 2);
    idle.idle();
    expect(shown()).toEqual(['800 24px', '600 12.5px']);
    cancel();
    expect(warmup()).toBeNull();
    idle.idle();
    expect(warmup()).toBeNull();
  });

  it('does nothing for no styles', () => {
    const idle = manualIdle();
    warmTextStyles([]);
    idle.idle();
    expect(document.body.children).toHaveLength(0);
  });
});
