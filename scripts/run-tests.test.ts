/*
 * Checks how test steps are ordered, skipped and reported, without starting npm. A fake runner and
 * a fake clock share one time counter, so runSteps measures durations the test dictates, and its
 * results feed summary. The time format is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { formatSeconds, runSteps, summary, type Step } from './run-tests';

const steps: Step[] = [{ script: 'typecheck' }, { script: 'build' }, { script: 'test:e2e', needs: ['build'] }];

/** A fake clock that moves by the step's own duration while it runs. */
function fakeRun(outcomes: Record<string, boolean>, durations: Record<string, number>) {
  let t = 0;
  const ran: string[] = [];
  return {
    ran,
    now: () => t,
    run: (script: string) => {
      ran.push(script);
      // Time moves inside run, between the two now() calls of runSteps, so the measured time
      // equals the given duration.
      t += durations[script] ?? 0;
      return Promise.resolve(outcomes[script] ?? true);
    },
  };
}

describe('npm test steps', () => {
  it.each<[string, Record<string, boolean>, string[], string[]]>([
    ['all pass', {}, ['typecheck', 'build', 'test:e2e'], ['passed', 'passed', 'passed']],
    ['a failing check does not stop the others', { typecheck: false }, ['typecheck', 'build', 'test:e2e'], ['failed', 'passed', 'passed']],
    ['a failed build leaves nothing for the end-to-end tests', { build: false }, ['typecheck', 'build'], ['passed', 'failed', 'skipped']],
  ])('%s', async (_name, outcomes, ran, results) => {
    const fake = fakeRun(outcomes, { typecheck: 8_000, build: 1_000, 'test:e2e': 61_000 });
    const out = await runSteps(steps, fake.run, fake.now);
    expect(fake.ran).toEqual(ran);
    expect(out.map((r) => r.outcome)).toEqual(results);
  });

  it('sums up each step with its time and the verdict', async () => {
    const fake = fakeRun({ build: false }, { typecheck: 8_400, build: 1_000 });
    // The total is passed in by hand, apart from the 9,400 ms on the fake clock: 70,000 ms gives 1
    // min 10 s.
    const text = summary(await runSteps(steps, fake.run, fake.now), 70_000);
    expect(text).toMatch(/✓ passed +typecheck +8\.4 s/);
    expect(text).toMatch(/✗ FAILED +build +1\.0 s/);
    expect(text).toMatch(/- skipped +test:e2e .*\(needs build\)/);
    expect(text).toContain('1 of 3 steps failed, 1 skipped, in 1 min 10 s');
  });

  // Minutes start at 59,950 ms: 59,960 rounds to 60 s and becomes 1 min 0 s, so 60.0 s is not
  // written.
  it.each([
    [900, '0.9 s'],
    [59_940, '59.9 s'],
    [59_960, '1 min 0 s'],
    [61_000, '1 min 1 s'],
    [179_600, '3 min 0 s'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatSeconds(ms)).toBe(text);
  });
});
