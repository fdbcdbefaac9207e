import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The tests drive the built app: each worker serves dist/ with a development server of its own. */
export default function globalSetup(): void {
  const dist = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
}
