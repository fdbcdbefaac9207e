// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { forgetWarmedTextStyles, warmTextStyles, type IdlePeriod, type IdleScheduler } from './text_warmup';
import { ScreenUtil } from './units';

afterEach(() => {
  forgetWarmedTextStyles();
  ScreenUtil.init(375, 812);
  document.body.textContent = '';
});

/** Idle periods the test hands out by hand, each with room for `fits` styles. */
function manualIdle() {
  let waiting: ((p: IdlePeriod) => void)[] = [];
  const schedule: IdleScheduler = (run) => {
    waiting.push(run);
    return () => {
      waiting = waiting.filter((r) => r !== run);
    };
  };
  return {
    schedule,
    get pending() {
      return waiting.length;
    },
    /** Runs the waiting callbacks with a period that has room for `fits` styles (then it is over). */
    period(fits: number) {
      const run = waiting;
      waiting = [];
      const left = fits;
      for (const r of run) {
        let used = 0;
        // Room for one more style while fewer than `fits` were laid out in this period.
        r({ timeRemaining: () => (used++ < left ? 10 : 0) });
      }
    },
  };
}

/** The styles laid out so far, as "size/weight". */
const laidOut = () => [...document.querySelectorAll<HTMLElement>('[aria-hidden] span')].map((s) => `${s.style.fontSize}/${s.style.fontWeight}`);

const kStyles = [
  { size: 24, weight: 800 },
  { size: 12, weight: 600 },
  { size: 10, weight: 700 },
];

describe('warmTextStyles', () => {
  it('lays out nothing before the app is idle, then each style in a hidden box off screen, which goes once all are done', () => {
    const idle = manualIdle();
    warmTextStyles(kStyles, idle.schedule);
    expect(document.body.children).toHaveLength(0);
    idle.period(2);
    const box = document.body.firstElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    expect(laidOut()).toEqual(['24px/800', '12px/600']);
    // The third did not fit in the first period: it waits for the next.
    expect(idle.pending).toBe(1);
    idle.period(2);
    expect(document.body.children).toHaveLength(0);
    expect(idle.pending).toBe(0);
  });

  it('uses the screen scale, and skips a style laid out before, in this call or an earlier one', () => {
    ScreenUtil.init(750, 1624);
    const idle = manualIdle();
    warmTextStyles(kStyles.slice(0, 1), idle.schedule);
    idle.period(5);
    warmTextStyles([...kStyles, { size: 12, weight: 600 }], idle.schedule);
    // The box is gone by the end of the period: what was in it, from the records of the changes.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true, subtree: true });
    idle.period(5);
    const added = observer.takeRecords().flatMap((r) => [...r.addedNodes]).filter((n): n is HTMLElement => n instanceof HTMLElement && n.tagName === 'SPAN');
    observer.disconnect();
    expect(added.map((n) => `${n.style.fontSize}/${n.style.fontWeight}`)).toEqual(['24px/600', '20px/700']);
    // Nothing is left to lay out: a further call asks for no idle time.
    warmTextStyles(kStyles, idle.schedule);
    expect(idle.pending).toBe(0);
  });

  it('stops when cancelled, and takes its box away', () => {
    const idle = manualIdle();
    const cancel = warmTextStyles(kStyles, idle.schedule);
    idle.period(1);
    expect(laidOut()).toEqual(['24px/800']);
    cancel();
    expect(document.body.children).toHaveLength(0);
    expect(idle.pending).toBe(0);
  });
});
