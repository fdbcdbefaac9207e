/**
 * Runs the contract suite against the simulated host and tells how much of the declared
 * contract it exercised: every method that answered a call, every event channel that
 * delivered, every call of the host into the app (`npm run contract:coverage`). Exits
 * non-zero when the suite fails or leaves anything declared unexercised, naming it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { coverage, kCoverageFileVar, type Exercised } from '../dev/host/contract_coverage';
import { kDeclarations } from '../dev/host/declarations';

const root = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'contract-coverage-'));
const file = join(dir, 'exercised.jsonl');

try {
  const run = spawnSync(process.execPath, [join(root, 'node_modules/vitest/vitest.mjs'), 'run', 'dev/host/sim_host.contract.test.ts'], {
    cwd: root,
    env: { ...process.env, [kCoverageFileVar]: file },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    console.error('contract:coverage: the contract suite failed against the simulated host');
    process.exit(1);
  }
  let runs: Exercised[];
  try {
    runs = readFileSync(file, 'utf8')
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => JSON.parse(l) as Exercised);
  } catch (e) {
    console.error(`contract:coverage: the suite wrote nothing to ${file} (${e instanceof Error ? e.message : String(e)})`);
    process.exit(1);
  }
  const report = coverage(kDeclarations, runs);
  const { methods, events } = report;
  const count = (part: { declared: string[]; missing: string[] }) => `${part.declared.length - part.missing.length} of ${part.declared.length}`;
  console.log(`${count(methods)} methods, ${count(events)} events exercised (events: the event channels and the host's calls into the app)`);
  for (const m of methods.missing) console.log(`  method never answered a call of the suite: ${m}`);
  for (const e of events.missing) console.log(`  event never received by the suite: ${e}`);
  if (methods.missing.length + events.missing.length > 0) process.exit(1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
