import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inTurn } from './idle';

/** Animation frames and idle time that come only when the test says so. */
function fakeFrames() {
  let next = 1;
  const frames = new Map<number, FrameRequestCallback>();
  const idle = new Map<number, IdleRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(next, cb), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => (idle.set(next, cb), next++));
  vi.stubGlobal('cancelIdleCallback', (id: number) => void idle.delete(id));
  const runAll = <T,>(m: Map<number, T>, call: (cb: T) => void) => {
    const due = [...m.values()];
    m.clear();
    for (const cb of due) call(cb);
  };
  return {
    get requested() {
      return frames.size + idle.size;
    },
    frame: () => runAll(frames, (cb) => cb(0)),
    idle: () => runAll(idle, (cb) => cb({ didTimeout: false, timeRemaining: () => 50 })),
  };
}

let frames: ReturnType<typeof fakeFrames>;
beforeEach(() => {
  frames = fakeFrames();
});
afterEach(() => vi.unstubAllGlobals());

describe('inTurn', () => {
  it('runs the steps of every caller one at a time, each in the idle time after a frame of its own, in order', () => {
    const ran: string[] = [];
    const step = (name: string) => () => {
      ran.push(name);
      // A step that asks for its next one (as a part filling in does) queues behind the others.
      if (name === 'a1') inTurn(step('a2'), 1000);
    };
    inTurn(step('a1'), 1000);
    inTurn(step('b1'), 1000);
    inTurn(step('c1'), 1000);
    // Nothing before a frame, and idle time without a frame before it runs nothing either.
    frames.idle();
    expect(ran).toEqual([]);
    const perFrame: string[][] = [];
    for (let i = 0; i < 6 && frames.requested > 0; i++) {
      const before = ran.length;
      frames.frame();
      frames.idle();
      // Even when the idle time would leave room for more, one step per frame.
      frames.idle();
      perFrame.push(ran.slice(before));
    }
    expect(perFrame).toEqual([['a1'], ['b1'], ['c1'], ['a2']]);
    expect(frames.requested).toBe(0);
  });

  it('skips a cancelled step, and asks for nothing once every step is cancelled', () => {
    const ran: string[] = [];
    const cancelA = inTurn(() => ran.push('a'), 1000);
    inTurn(() => ran.push('b'), 1000);
    cancelA();
    frames.frame();
    frames.idle();
    expect(ran).toEqual(['b']);
    const cancelC = inTurn(() => ran.push('c'), 1000);
    expect(frames.requested).toBe(1);
    cancelC();
    expect(frames.requested).toBe(0);
    // A later step still gets its turn.
    inTurn(() => ran.push('d'), 1000);
    frames.frame();
    frames.idle();
    expect(ran).toEqual(['b', 'd']);
  });
});
