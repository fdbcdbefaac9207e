// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, BuildLater, BuildLaterScope, whenIdle } from './build_later';
import { drawFrames } from './testing/frames';

afterEach(() => {
  cleanup();
  // The stubs first: they put back what they replaced, which may be a fake timer's.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Frame callbacks the test runs by hand, one frame at a time. */
function manualFrames() {
  let queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queue.push(cb);
    return queue.length;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queue[id - 1] = () => {};
  });
  return {
    frame() {
      const run = queue;
      queue = [];
      for (const cb of run) cb(0);
    },
  };
}

function Screen({ defer }: { defer: boolean }) {
  return (
    <BuildLaterScope defer={defer}>
      <h1>top</h1>
      <BuildLater>
        <p>below</p>
      </BuildLater>
    </BuildLaterScope>
  );
}

describe('afterNextPaint', () => {
  it('runs after the next frame and a task after it, not before; cancelled, never', () => {
    vi.useFakeTimers();
    const frames = manualFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    const cancel = afterNextPaint(() => ran.push('b'));
    vi.runAllTimers();
    expect(ran).toEqual([]);
    frames.frame();
    cancel();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['a']);
  });
});

describe('BuildLater', () => {
  it('builds its content with the screen outside a deferring scope', () => {
    render(<Screen defer={false} />);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('in a deferring scope, shows the top first and the content after the first frame', async () => {
    render(<Screen defer />);
    expect(screen.getByText('top')).toBeTruthy();
    expect(screen.queryByText('below')).toBeNull();
    expect(await screen.findByText('below')).toBeTruthy();
  });

  it('builds a long screen over several frames, one part per drawn frame', async () => {
    vi.useFakeTimers();
    const frames = manualFrames();
    // With no frames drawn, effects run on the view library's fallback timer (100 ms).
    const effectsRun = () => act(() => vi.advanceTimersByTimeAsync(150));
    render(
      <BuildLaterScope defer>
        <h1>top</h1>
        <BuildLater>
          <p>second</p>
        </BuildLater>
        <BuildLater frames={2}>
          <p>third</p>
        </BuildLater>
      </BuildLaterScope>,
    );
    await effectsRun();
    const shown = () => ['top', 'second', 'third'].filter((t) => screen.queryByText(t) !== null);
    expect(shown()).toEqual(['top']);
    act(() => frames.frame());
    await effectsRun();
    expect(shown()).toEqual(['top', 'second']);
    act(() => frames.frame());
    await effectsRun();
    expect(shown()).toEqual(['top', 'second', 'third']);
  });

  it('keeps the state of its content when the screen rebuilds, and builds nothing after an unmount', async () => {
    const errors = vi.spyOn(console, 'error');
    let bump!: () => void;
    function Content() {
      const [n, setN] = useState(0);
      useEffect(() => {
        bump = () => setN((x) => x + 1);
      }, []);
      return <p>below {n}</p>;
    }
    function Host({ label }: { label: string }) {
      return (
        <BuildLaterScope defer>
          <h1>{label}</h1>
          <BuildLater>
            <Content />
          </BuildLater>
        </BuildLaterScope>
      );
    }
    vi.useFakeTimers();
    const view = render(<Host label="one" />);
    await drawFrames();
    expect(screen.getByText('below 0')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
      bump();
    });
    view.rerender(<Host label="two" />);
    expect(screen.getByText('below 1')).toBeTruthy();
    view.unmount();
    const again = render(<Host label="three" />);
    again.unmount();
    await drawFrames();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in the browser\'s idle time, at the latest after the timeout, and not at all once cancelled', () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => idle.push({ run, timeout: o?.timeout }));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1, { run: () => {}, timeout: -1 }));
    const ran: string[] = [];
    whenIdle(() => ran.push('a'), 500);
    const cancel = whenIdle(() => ran.push('b'));
    expect(ran).toEqual([]);
    expect(idle.map((i) => i.timeout)).toEqual([500, 1000]);
    cancel();
    for (const i of idle) i.run();
    expect(ran).toEqual(['a']);
  });

  it('without idle times of the browser, runs after a short pause unless cancelled', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    whenIdle(() => ran.push('b'))();
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);
  });
});
