/**
 * Size of the phone build's first load: app.html, its entry script, every module the
 * entry imports statically (not the ones loaded on demand), and the style sheets, each
 * raw, gzip and brotli, with the goal beside the total.
 * Run: npx tsx bench/size.ts   (it runs `npm run build:app` first; --no-build reads dist-app/ as it is)
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { kRoot } from './lib/site';

const kGoalGzipJs = 60 * 1024;
const dist = join(kRoot, 'dist-app');

if (!process.argv.includes('--no-build')) execSync('npm run build:app', { cwd: kRoot, stdio: 'ignore' });

interface Row {
  file: string;
  kind: 'html' | 'js' | 'css';
  raw: number;
  gzip: number;
  brotli: number;
}

const rows: Row[] = [];
const seen = new Set<string>();

function add(path: string, kind: Row['kind']): string {
  const text = readFileSync(path);
  rows.push({
    file: relative(dist, path),
    kind,
    raw: text.length,
    gzip: gzipSync(text).length,
    brotli: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  });
  return text.toString('utf8');
}

const local = (from: string, ref: string) => (/^(https?:)?\/\//.test(ref) || ref.startsWith('data:') ? null : normalize(join(dirname(from), ref)));

/** A module and what it imports statically (`import … from "x"`, `import "x"`; never `import("x")`). */
function walk(path: string): void {
  if (seen.has(path)) return;
  seen.add(path);
  const code = add(path, 'js');
  for (const m of code.matchAll(/(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["']([^"']+\.js)["']/g)) {
    const next = local(path, m[1]);
    if (next) walk(next);
  }
}

const htmlPath = join(dist, 'app.html');
const html = add(htmlPath, 'html');
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) {
  const p = local(htmlPath, m[1]);
  if (p) walk(p);
}
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) {
  const p = local(htmlPath, m[1]);
  if (p) walk(p);
}
const cssSeen = new Set<string>();
for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) {
  const p = local(htmlPath, m[1]);
  if (p && !cssSeen.has(p)) {
    cssSeen.add(p);
    add(p, 'css');
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`first load of the phone build (dist-app/app.html)`);
console.log(`${'file'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`);
for (const r of rows) console.log(`${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} ${kb(r.brotli).padStart(10)}`);
const sum = (kind: Row['kind'], key: 'raw' | 'gzip' | 'brotli') => rows.filter((r) => r.kind === kind).reduce((a, r) => a + r[key], 0);
for (const kind of ['js', 'css', 'html'] as const) {
  console.log(`${`total ${kind}`.padEnd(44)} ${kb(sum(kind, 'raw')).padStart(10)} ${kb(sum(kind, 'gzip')).padStart(10)} ${kb(sum(kind, 'brotli')).padStart(10)}`);
}
console.log(`goal: first-load JS ≤ ${kb(kGoalGzipJs)} gzip; now ${kb(sum('js', 'gzip'))} (${sum('js', 'gzip') <= kGoalGzipJs ? 'within' : 'over'})`);
