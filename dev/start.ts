/**
 * `npm start`: the development API server and the app's development build on one
 * local address (see shell_server.ts).
 */
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { startShell } from './shell_server';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 5173);

async function run(): Promise<void> {
  mkdirSync(join(root, '.data'), { recursive: true });
  const shell = await startShell({ root, port, dbPath: join(root, '.data', 'dev.sqlite') });
  console.log(`\n  外卖省钱助手 development shell: ${shell.url}\n`);
  const stop = () => {
    void shell.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
