/**
 * `npm run check:size`: builds the phone app (`vite build --mode app`) and fails when its
 * first-load JavaScript (the entry script and what it imports statically, gzip) is over the
 * budget. The budget is the size the first load was brought to plus 2 KB: a change that grows
 * it further moves something to a later load, or raises the budget here on purpose.
 * Sizes only; timings stay in the benches (`bench/`).
 */
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { firstLoad, kb, total } from './first_load';

export const kFirstLoadBudgetGzipJs = 40.5 * 1024;

const root = resolve(import.meta.dirname, '..');
execSync('npx vite build --mode app --logLevel error', { cwd: root, stdio: 'inherit' });
const rows = firstLoad(join(root, 'dist-app'));
const js = total(rows, 'js', 'gzip');
if (js > kFirstLoadBudgetGzipJs) {
  console.error(`first-load JS of the phone build is ${kb(js)} gzip, over its budget of ${kb(kFirstLoadBudgetGzipJs)}:`);
  for (const r of rows.filter((r) => r.kind === 'js')) console.error(`  ${r.file}  ${kb(r.gzip)}`);
  console.error('move what the first screen does not need into a later load (src/framework/load_later.ts), or raise the budget in scripts/size-budget.ts');
  process.exit(1);
}
console.log(`first-load JS of the phone build: ${kb(js)} gzip (budget ${kb(kFirstLoadBudgetGzipJs)})`);
