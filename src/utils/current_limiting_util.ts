import { joinTestResets } from '../framework/test_resets';
/**
 * Throttle and debounce for event handlers. Both are single app-wide values: every
 * throttled action shares one 100 ms window and every debounced action shares one
 * 200 ms timer, so a later debounced call drops an earlier pending one of any kind.
 */
const kDefaultThrottleId = 'DeFaultThrottleId';
const kThrottleMs = 100;
const kDebounceMs = 200;

const lastRun = new Map<string, number>([[kDefaultThrottleId, 0]]);
let debounceTimer: ReturnType<typeof setTimeout> | null = null;

function run(action: () => unknown, label: string): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e: unknown) => console.error(`${label} action failed`, e));
  } catch (e) {
    console.error(`${label} action failed`, e);
  }
}

export class CurrentLimitingUtil {
  static readonly throttleMs = kThrottleMs;
  static readonly debounceMs = kDebounceMs;

  /** Runs `action` unless a throttled action ran less than or exactly 100 ms ago; returns whether it ran. */
  static throttle(action: () => unknown): boolean {
    const now = Date.now();
    const last = lastRun.get(kDefaultThrottleId) ?? 0;
    if (now - last <= kThrottleMs) return false;
    lastRun.set(kDefaultThrottleId, now);
    run(action, 'throttled');
    return true;
  }

  /** Runs `action` 200 ms after the last debounced call; an earlier pending action is dropped. */
  static debounce(action: () => unknown): void {
    if (debounceTimer !== null) clearTimeout(debounceTimer);
    debounceTimer = setTimeout(() => {
      debounceTimer = null;
      run(action, 'debounced');
    }, kDebounceMs);
  }

  /** For tests: forget the last throttled run and drop a pending debounced action. */
  static resetForTest(): void {
    lastRun.set(kDefaultThrottleId, 0);
    if (debounceTimer !== null) clearTimeout(debounceTimer);
    debounceTimer = null;
  }
}

joinTestResets('CurrentLimitingUtil', () => CurrentLimitingUtil.resetForTest());
