/*
 * Starts the development server from the command line. Options are checked before anything opens,
 * so bad input exits with 2, while a startup failure reaches the final catch and exits with 1.
 * Once started, the listening server keeps the process alive until a signal closes it.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { kDefaultDbPath, startDevServer } from './server';

/** `tsx dev/server/main.ts [--port N] [--host H] [--db FILE] [--static DIR]` */
const kUsage = 'usage: tsx dev/server/main.ts [--port 8787] [--host 127.0.0.1] [--db .data/dev.sqlite] [--static dist]';

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8787' },
        host: { type: 'string', default: '127.0.0.1' },
        db: { type: 'string' },
        static: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error(kUsage);
    process.exit(2);
  }
  if (values.help) {
    console.log(kUsage);
    return;
  }
  // Port 0 passes and picks a free port; text such as "80a" becomes NaN and is refused.
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid port: ${values.port}`);
    process.exit(2);
  }
  const server = await startDevServer({
    port,
    host: values.host,
    dbPath: values.db ? resolve(values.db) : kDefaultDbPath,
    staticDir: values.static ? resolve(values.static) : undefined,
  });
  console.log(`development server listening on ${server.url}`);
  // close() also closes the database, so the exit waits for it. With `once`, repeating the same
  // signal ends the process directly.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('development server failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
