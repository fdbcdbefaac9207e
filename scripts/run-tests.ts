/**
 * `npm test`: every check in order, each with its own output as it runs, then one summary of
 * the steps with their times. A step that fails does not stop the checks after it, except those
 * that need what it makes (the end-to-end tests drive the build). Exits non-zero when any failed.
 *
 *   npx tsx scripts/run-tests.ts [step …]   run only the named steps
 */
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export interface Step {
  /** The npm script it runs. */
  script: string;
  /** Steps whose failure leaves nothing for this one to check. */
  needs?: readonly string[];
}

export const kSteps: readonly Step[] = [
  { script: 'typecheck' },
  { script: 'lint' },
  { script: 'check:deps' },
  { script: 'test:unit' },
  { script: 'contract:coverage' },
  { script: 'check:size' },
  { script: 'build' },
  { script: 'test:e2e', needs: ['build'] },
];

export type Outcome = 'passed' | 'failed' | 'skipped';

export interface StepResult {
  script: string;
  outcome: Outcome;
  ms: number;
  /** Why it was skipped. */
  note?: string;
}

export function formatSeconds(ms: number): string {
  if (ms < 59_950) return `${(ms / 1000).toFixed(1)} s`;
  const s = Math.round(ms / 1000);
  return `${Math.floor(s / 60)} min ${s % 60} s`;
}

export function summary(results: readonly StepResult[], totalMs: number): string {
  const width = Math.max(...results.map((r) => r.script.length));
  const mark: Record<Outcome, string> = { passed: '✓ passed ', failed: '✗ FAILED ', skipped: '- skipped' };
  const lines = results.map((r) => `  ${mark[r.outcome]}  ${r.script.padEnd(width)}  ${r.outcome === 'skipped' ? '' : formatSeconds(r.ms).padStart(9)}${r.note ? `  (${r.note})` : ''}`);
  const failed = results.filter((r) => r.outcome === 'failed').length;
  const passed = results.filter((r) => r.outcome === 'passed').length;
  const skipped = results.filter((r) => r.outcome === 'skipped').length;
  const verdict = failed === 0 ? `all ${passed} steps passed` : `${failed} of ${results.length} steps failed${skipped > 0 ? `, ${skipped} skipped,` : ''}`;
  return ['', '─── npm test ───', ...lines, `  ${verdict} in ${formatSeconds(totalMs)}`, ''].join('\n');
}

function runScript(script: string): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', script], { stdio: 'inherit' });
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

export async function runSteps(steps: readonly Step[], run: (script: string) => Promise<boolean> = runScript, now: () => number = () => performance.now()): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const step of steps) {
    const missing = (step.needs ?? []).filter((n) => results.find((r) => r.script === n)?.outcome !== 'passed' && steps.some((s) => s.script === n));
    if (missing.length > 0) {
      results.push({ script: step.script, outcome: 'skipped', ms: 0, note: `needs ${missing.join(', ')}` });
      continue;
    }
    const started = now();
    const ok = await run(step.script);
    results.push({ script: step.script, outcome: ok ? 'passed' : 'failed', ms: now() - started });
  }
  return results;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !kSteps.some((s) => s.script === w));
  if (unknown.length > 0) {
    console.error(`unknown step ${unknown.join(', ')}; the steps are ${kSteps.map((s) => s.script).join(', ')}`);
    process.exit(2);
  }
  const steps = wanted.length > 0 ? kSteps.filter((s) => wanted.includes(s.script)) : kSteps;
  const started = performance.now();
  const results = await runSteps(steps);
  console.log(summary(results, performance.now() - started));
  process.exit(results.some((r) => r.outcome !== 'passed') ? 1 : 0);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
