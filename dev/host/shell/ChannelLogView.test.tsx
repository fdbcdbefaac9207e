// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelLog } from '../channel_log';
import type { LogEntry } from '../channel_log';
import { ChannelLogView, firstDrawn, kBatchLines, kLogPage, kLogSlack } from './ChannelLogView';

/** Animation frames and idle time that come only when the test says so. */
function fakeFrames() {
  let next = 1;
  const frames = new Map<number, FrameRequestCallback>();
  const idle = new Map<number, IdleRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => {
    idle.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => void idle.delete(id));
  return {
    /** Frames and idle callbacks asked for and not yet run. */
    get requested() {
      return frames.size + idle.size;
    },
    /** Runs the frame callbacks asked for so far, as the browser does before it draws a frame. */
    frame() {
      const due = [...frames.values()];
      frames.clear();
      act(() => {
        for (const cb of due) cb(performance.now());
      });
    },
    /** Runs the idle callbacks asked for so far, as the browser does once a frame is drawn and nothing else waits. */
    idle() {
      const due = [...idle.values()];
      idle.clear();
      act(() => {
        for (const cb of due) cb({ didTimeout: false, timeRemaining: () => 10 });
      });
    },
    /** A frame, then the idle time after it. */
    frameThenIdle() {
      this.frame();
      this.idle();
    },
    /** Frames and idle times until nothing more is asked for (the view has drawn all it had to). */
    settle() {
      for (let i = 0; i < 100 && this.requested > 0; i++) this.frameThenIdle();
      expect(this.requested).toBe(0);
    },
  };
}

const lines = () => within(screen.getByTestId('channel-log')).queryAllByRole('listitem');

let frames: ReturnType<typeof fakeFrames>;
beforeEach(() => {
  frames = fakeFrames();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('ChannelLogView', () => {
  it('draws the entries that came meanwhile together, once, in the idle time after the next frame', () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    frames.settle();
    expect(lines()).toHaveLength(0);

    act(() => {
      for (let i = 0; i < 20; i++) log.event('app_lifecycle', i, true);
      const id = log.begin('invoke', 'app_preferences', 'getString', { key: 'a' });
      log.succeed(id, 'x');
    });
    // Nothing is drawn while the app's messages arrive, nor in the frame that follows them.
    expect(lines()).toHaveLength(0);
    frames.frame();
    expect(lines()).toHaveLength(0);
    // More entries in the same frame join the same batch.
    act(() => log.event('app_lifecycle', 'late', true));
    frames.frame();

    frames.idle();
    expect(lines()).toHaveLength(22);
    expect(lines().at(-2)?.textContent).toContain('app_preferences#getString');
    expect(lines().at(-2)?.textContent).toContain('→ "x"');
    expect(lines().at(-1)?.textContent).toContain('"late"');
    expect(frames.requested).toBe(0);

    // A quiet log asks for no frames.
    frames.frameThenIdle();
    expect(frames.requested).toBe(0);
  });

  it('draws at most once a frame, even when its idle time comes in pieces', () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    frames.settle();
    act(() => log.event('e', 1, true));
    frames.frameThenIdle();
    expect(lines()).toHaveLength(1);
    // An entry that comes in the same idle time waits for the next frame.
    act(() => log.event('e', 2, true));
    frames.idle();
    expect(lines()).toHaveLength(1);
    frames.frameThenIdle();
    expect(lines()).toHaveLength(2);
  });

  it('draws a burst of lines a batch per frame, in order, and then asks for nothing', () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    act(() => log.event('e', 'first', true));
    frames.settle();
    act(() => {
      for (let i = 0; i < 2 * kBatchLines + 5; i++) log.event('e', `burst ${i}`, true);
    });
    const drawnPerFrame: number[] = [];
    for (let i = 0; i < 10 && frames.requested > 0; i++) {
      frames.frameThenIdle();
      drawnPerFrame.push(lines().length - 1);
    }
    expect(drawnPerFrame).toEqual([kBatchLines, 2 * kBatchLines, 2 * kBatchLines + 5]);
    expect(lines().map((l) => /burst (\d+)/.exec(l.textContent ?? '')?.[1] ?? 'first')).toEqual(['first', ...Array.from({ length: 2 * kBatchLines + 5 }, (_, i) => String(i))]);
    expect(frames.requested).toBe(0);
  });

  it("follows the end and keeps a reader's place without reading the layout (the rows scroll from their end)", () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    for (let i = 0; i < kLogPage; i++) log.event('e', i, true);
    frames.settle();
    const rows = screen.getByTestId('channel-log').querySelector('.rows') as HTMLElement;
    // The rows' scroll position as the browser keeps it: 0 at the end, negative above it.
    let top = 0;
    let reads = 0;
    Object.defineProperty(rows, 'scrollTop', {
      get: () => {
        reads++;
        return top;
      },
      set: (v: number) => void (top = v),
    });
    for (const k of ['scrollHeight', 'clientHeight', 'offsetHeight'] as const) Object.defineProperty(rows, k, { get: () => (reads++, 4000) });
    const scrollTo = (v: number) => {
      top = v;
      fireEvent.scroll(rows);
    };

    // Following: lines come and go, nothing is read and no frame is asked for to scroll.
    act(() => {
      for (let i = 0; i < kLogSlack + 10; i++) log.event('e', `f${i}`, true);
    });
    frames.settle();
    expect(lines()).toHaveLength(kLogPage);
    expect(lines().at(-1)?.textContent).toContain(`"f${kLogSlack + 9}"`);
    expect(reads).toBe(0);
    expect(top).toBe(0);

    // Scrolled up by the reader: the line at the top stays, however many come.
    scrollTo(-300);
    const first = lines()[0];
    act(() => {
      for (let i = 0; i < kLogSlack + 10; i++) log.event('e', `p${i}`, true);
    });
    frames.settle();
    expect(lines()[0]).toBe(first);
    expect(lines()).toHaveLength(kLogPage + kLogSlack + 10);

    // Back at the end: following again, a page of the newest lines.
    scrollTo(-10);
    expect(lines()).toHaveLength(kLogPage);
    expect(lines().at(-1)?.textContent).toContain(`"p${kLogSlack + 9}"`);
  });

  it('asks for nothing after it is gone', () => {
    const log = new ChannelLog();
    const view = render(<ChannelLogView log={log} />);
    frames.settle();
    act(() => log.event('e', 1, true));
    expect(frames.requested).toBe(1);
    frames.frame();
    expect(frames.requested).toBe(1);
    view.unmount();
    expect(frames.requested).toBe(0);
    log.event('e', 2, true);
    expect(frames.requested).toBe(0);
  });

  it('while following, adds new lines below the drawn ones and drops the oldest only a slack at a time', () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    for (let i = 0; i < kLogPage; i++) log.event('e', i, true);
    frames.settle();
    expect(lines()).toHaveLength(kLogPage);
    const first = lines()[0];
    // Batches of new lines: the lines drawn stay as they are, the new ones come after them.
    for (let batch = 0; batch < kLogSlack / 10; batch++) {
      act(() => {
        for (let i = 0; i < 10; i++) log.event('e', `b${batch}-${i}`, true);
      });
      frames.frameThenIdle();
      expect(lines()[0]).toBe(first);
    }
    expect(lines()).toHaveLength(kLogPage + kLogSlack);
    expect(lines().at(-1)?.textContent).toContain(`b${kLogSlack / 10 - 1}-9`);
    // One more line: the oldest drawn go together, back to a page.
    act(() => log.event('e', 'over', true));
    frames.frameThenIdle();
    expect(lines()).toHaveLength(kLogPage);
    expect(lines().at(-1)?.textContent).toContain('"over"');
  });

  it('draws the newest lines, earlier ones when asked, and filters all of them', () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    for (let i = 0; i < kLogPage + 50; i++) log.event(i % 2 === 0 ? 'even_channel' : 'odd_channel', i, true);
    frames.frameThenIdle();
    // Many lines at once come a few per idle time, the newest first.
    expect(lines().length).toBeLessThan(kLogPage);
    expect(lines().at(-1)?.textContent).toContain(String(kLogPage + 49));
    frames.settle();
    expect(lines()).toHaveLength(kLogPage);
    expect(lines()[0].textContent).toContain('50');
    expect(screen.getByText(`${kLogPage + 50} 条`)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /显示更早的 50 条/ }));
    expect(lines()).toHaveLength(kLogPage + 50);
    expect(screen.queryByRole('button', { name: /显示更早的/ })).toBeNull();

    fireEvent.input(screen.getByRole('textbox', { name: '按通道或方法筛选' }), { target: { value: 'ODD' } });
    expect(lines()).toHaveLength((kLogPage + 50) / 2);
    expect(screen.getByText(`${(kLogPage + 50) / 2} / ${kLogPage + 50} 条`)).toBeTruthy();
  });
});

describe('firstDrawn', () => {
  // Lines with ids 11, 13, 15, … (a filter let every other one through).
  const shown = Array.from({ length: 300 }, (_, i) => ({ id: 11 + 2 * i }) as LogEntry);
  it.each<[string, number, number | null, number]>([
    ['following the end: the newest page', kLogPage, null, 100],
    ['fewer lines than a page: all of them', 1000, null, 0],
    ['scrolled up: from the line the reader had at the top, however many came since', kLogPage, 11 + 2 * 40, 40],
    ['a pinned line the filter hides: from the next one shown', kLogPage, 12 + 2 * 40, 41],
    ['a pinned line within the newest page changes nothing', kLogPage, 11 + 2 * 250, 100],
    ['a pinned line that was dropped: from the oldest kept', kLogPage, 3, 0],
  ])('%s', (_what, limit, pinned, start) => {
    expect(firstDrawn(shown, limit, pinned)).toBe(start);
  });

  // Following the end with a slack of 50 lines over the page (of 200).
  it.each<[string, number | null, number | null, number]>([
    ['the first line drawn so far holds within the slack', 11 + 2 * 60, null, 60],
    ['at the slack exactly it still holds', 11 + 2 * 50, null, 50],
    ['past the slack: back to the newest page', 11 + 2 * 49, null, 100],
    ['a first line within the newest page changes nothing', 11 + 2 * 150, null, 100],
    ['a first line that was dropped from the log: the newest page', 3, null, 100],
    ['a pinned line earlier than the first drawn wins', 11 + 2 * 60, 11 + 2 * 10, 10],
  ])('%s', (_what, drawnFrom, pinned, start) => {
    expect(firstDrawn(shown, kLogPage, pinned, drawnFrom, 50)).toBe(start);
  });
});
