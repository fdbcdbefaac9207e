/**
 * `npm start`: the development API server and the app's development build on one
 * local address. The API server listens on a free internal port; Vite serves the
 * shell and the app and forwards the server's paths to it.
 */
import { createServer } from 'vite';
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { startDevServer } from './server/server';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 5173);

async function run(): Promise<void> {
  mkdirSync(join(root, '.data'), { recursive: true });
  const api = await startDevServer({ port: 0, host: '127.0.0.1', dbPath: join(root, '.data', 'dev.sqlite') });
  const target = `http://127.0.0.1:${api.port}`;
  const forward = { target, changeOrigin: false, xfwd: true };
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: {
      port,
      strictPort: false,
      host: '127.0.0.1',
      // Only the server's development endpoints: /dev/host/… is the shell's own source.
      proxy: {
        '/api': forward,
        '/app/tools': forward,
        '^/dev/(inbox|wechat|aliauth|alipay)(/|$)': forward,
        '/dev-pages': forward,
      },
    },
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  console.log(`\n  外卖省钱助手 development shell: ${address}\n`);
  const stop = () => {
    void Promise.allSettled([vite.close(), api.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
