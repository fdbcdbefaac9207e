import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevServer } from '../../dev/server/server';

/**
 * Serves the built app (dist/) together with the development API on a free port,
 * with a fresh database for this run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
  const server = await startDevServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'dev.sqlite'), staticDir: dist, log: () => {} });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.port}`;
  return async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
