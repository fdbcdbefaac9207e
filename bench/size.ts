/**
 * Size of the phone build's first load: app.html, its entry script, every module the
 * entry imports statically (not the ones loaded on demand), and the style sheets, each
 * raw, gzip and brotli, with the goal beside the total.
 * Run: npx tsx bench/size.ts   (it runs `npm run build:app` first; --no-build reads dist-app/ as it is)
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { kRoot } from './lib/site';
import { firstLoad, kb, total } from '../scripts/first_load';

const kGoalGzipJs = 40 * 1024;
const dist = join(kRoot, 'dist-app');

if (!process.argv.includes('--no-build')) execSync('npm run build:app', { cwd: kRoot, stdio: 'ignore' });

const rows = firstLoad(dist);
console.log(`first load of the phone build (dist-app/app.html)`);
console.log(`${'file'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`);
for (const r of rows) console.log(`${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} ${kb(r.brotli).padStart(10)}`);
for (const kind of ['js', 'css', 'html'] as const) {
  console.log(`${`total ${kind}`.padEnd(44)} ${kb(total(rows, kind, 'raw')).padStart(10)} ${kb(total(rows, kind, 'gzip')).padStart(10)} ${kb(total(rows, kind, 'brotli')).padStart(10)}`);
}
const js = total(rows, 'js', 'gzip');
console.log(`goal: first-load JS ≤ ${kb(kGoalGzipJs)} gzip; now ${kb(js)} (${js <= kGoalGzipJs ? 'within' : 'over'})`);
