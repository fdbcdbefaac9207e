import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { kContrastReport, reportSummary } from './axe';

/**
 * The tests drive the built app: each worker serves dist/ with a development server of its own
 * (fixtures.ts). The run starts with an empty accessibility report and ends with one line on it.
 */
export default function globalSetup(): () => void {
  const dist = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  rmSync(kContrastReport, { force: true });
  return () => {
    const line = reportSummary();
    if (line) console.log(line);
  };
}
