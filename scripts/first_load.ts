/**
 * What the phone build's first load carries: app.html, its entry script, every module the
 * entry imports statically (not the ones loaded on demand), and the style sheets, each raw,
 * gzip and brotli. Read by `bench/size.ts` (the table) and `scripts/size-budget.ts` (the budget).
 */
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

export interface Row {
  file: string;
  kind: 'html' | 'js' | 'css';
  raw: number;
  gzip: number;
  brotli: number;
}

export function firstLoad(dist: string): Row[] {
  const rows: Row[] = [];
  const seen = new Set<string>();

  const add = (path: string, kind: Row['kind']): string => {
    const text = readFileSync(path);
    rows.push({
      file: relative(dist, path),
      kind,
      raw: text.length,
      gzip: gzipSync(text).length,
      brotli: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
    return text.toString('utf8');
  };

  const local = (from: string, ref: string) => (/^(https?:)?\/\//.test(ref) || ref.startsWith('data:') ? null : normalize(join(dirname(from), ref)));

  /** A module and what it imports statically (`import … from "x"`, `import "x"`; never `import("x")`). */
  const walk = (path: string): void => {
    if (seen.has(path)) return;
    seen.add(path);
    const code = add(path, 'js');
    for (const m of code.matchAll(/(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["']([^"']+\.js)["']/g)) {
      const next = local(path, m[1]);
      if (next) walk(next);
    }
  };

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
  return rows;
}

export const total = (rows: readonly Row[], kind: Row['kind'], key: 'raw' | 'gzip' | 'brotli'): number => rows.filter((r) => r.kind === kind).reduce((a, r) => a + r[key], 0);

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
