// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelLog } from '../channel_log';
import type { LogEntry } from '../channel_log';
import { ChannelLogView, firstDrawn, kLogPage } from './ChannelLogView';

/** Animation frames that run only when the test says so. */
function fakeFrames() {
  let next = 1;
  const waiting = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    waiting.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void waiting.delete(id));
  return {
    get requested() {
      return waiting.size;
    },
    /** Runs the callbacks asked for so far, as the browser does before it draws a frame. */
    frame() {
      const due = [...waiting.values()];
      waiting.clear();
      act(() => {
        for (const cb of due) cb(performance.now());
      });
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
  it('draws the entries of a frame together, once, in the next frame', () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    frames.frame();
    expect(lines()).toHaveLength(0);

    act(() => {
      for (let i = 0; i < 30; i++) log.event('app_lifecycle', i, true);
      const id = log.begin('invoke', 'app_preferences', 'getString', { key: 'a' });
      log.succeed(id, 'x');
    });
    // Nothing is drawn while the app's messages arrive, and only one frame is asked for.
    expect(lines()).toHaveLength(0);
    expect(frames.requested).toBe(1);

    frames.frame();
    expect(lines()).toHaveLength(31);
    expect(lines().at(-1)?.textContent).toContain('app_preferences#getString');
    expect(lines().at(-1)?.textContent).toContain('→ "x"');
    expect(frames.requested).toBe(0);

    // A quiet log asks for no frames.
    frames.frame();
    expect(frames.requested).toBe(0);
  });

  it('asks for no frame after it is gone', () => {
    const log = new ChannelLog();
    const view = render(<ChannelLogView log={log} />);
    frames.frame();
    act(() => log.event('e', 1, true));
    expect(frames.requested).toBe(1);
    view.unmount();
    expect(frames.requested).toBe(0);
    log.event('e', 2, true);
    expect(frames.requested).toBe(0);
  });

  it('draws the newest lines, earlier ones when asked, and filters all of them', async () => {
    const log = new ChannelLog(() => 0);
    render(<ChannelLogView log={log} />);
    for (let i = 0; i < kLogPage + 50; i++) log.event(i % 2 === 0 ? 'even_channel' : 'odd_channel', i, true);
    frames.frame();
    // Many lines at once come a few per task, the newest first.
    expect(lines().length).toBeLessThan(kLogPage);
    expect(lines().at(-1)?.textContent).toContain(String(kLogPage + 49));
    await waitFor(() => expect(lines()).toHaveLength(kLogPage));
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
});
