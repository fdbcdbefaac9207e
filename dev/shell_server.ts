import { createServer, type ViteDevServer } from 'vite';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server/server';
import { publicEntriesOf, servedPathsOnly } from './served_paths';

/** Paths the shell forwards to the development server (its development endpoints only: /dev/host/… is the shell's own source). */
export const kForwarded: Record<string, RegExp> = {
  '/api': /^\/api(\/|$)/,
  '/app/tools': /^\/app\/tools(\/|$)/,
  '^/dev/(inbox|wechat|aliauth|alipay)(/|$)': /^\/dev\/(inbox|wechat|aliauth|alipay)(\/|$)/,
  '/dev-pages': /^\/dev-pages(\/|$)/,
};

export interface Shell {
  /** The address to open. */
  url: string;
  api: DevServer;
  vite: ViteDevServer;
  close(): Promise<void>;
}

/**
 * The development API server and the app's development build on one local address. The
 * API server listens on a free internal port; Vite serves the shell and the app and forwards
 * the server's paths to it. Nothing else of the project folder is served.
 */
export async function startShell(opts: { root: string; port: number; dbPath: string }): Promise<Shell> {
  const api = await startDevServer({ port: 0, host: '127.0.0.1', dbPath: opts.dbPath });
  const forward = { target: `http://127.0.0.1:${api.port}`, changeOrigin: false, xfwd: true };
  const proxy = Object.fromEntries(Object.keys(kForwarded).map((k) => [k, forward]));
  let vite: ViteDevServer;
  try {
    vite = await createServer({
      root: opts.root,
      configFile: join(opts.root, 'vite.config.ts'),
      plugins: [
        servedPathsOnly({
          root: opts.root.replace(/\\/g, '/'),
          publicEntries: publicEntriesOf(join(opts.root, 'public')),
          forwarded: Object.values(kForwarded),
        }),
      ],
      server: { port: opts.port, strictPort: false, host: '127.0.0.1', proxy },
    });
    await vite.listen();
  } catch (e) {
    await api.close();
    throw e;
  }
  const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${opts.port}/`;
  // The server's links point at the address users open, not at its internal port.
  api.setPublicOrigin(url);
  return {
    url,
    api,
    vite,
    close: async () => {
      await Promise.allSettled([vite.close(), api.close()]);
    },
  };
}
