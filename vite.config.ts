import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { kReactOnPreact } from './preact_alias';

/** The modules that begin the code loaded after the consent: the main frame and the account. */
const kAfterConsentEntries = ['/src/pages/main/CIMainPage.tsx', '/src/account/sd_account_manager.ts'];

/**
 * Nearly every function of the first load runs while the app starts: the engine is told to
 * compile them all as the script arrives (off the main thread, where the browser can), rather
 * than each on its first call. So is the code loaded after the consent (the main frame with the
 * home tab, the account and the server client, loaded while the consent dialog or the splash ad
 * shows): most of it runs as the main page arrives, which would otherwise compile it there. The
 * same holds for the development shell's first chunk (the simulated host and the phone frame),
 * whose evaluation is the shell's first task.
 */
function compileFirstLoadEagerly(): Plugin {
  return {
    name: 'compile-first-load-eagerly',
    apply: 'build',
    // After the bundler's own additions to the chunk: the hint counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const reach = (from: Iterable<string>) => {
          const seen = new Set<string>();
          const visit = (name: string) => {
            if (seen.has(name)) return;
            seen.add(name);
            for (const i of chunks.get(name)?.imports ?? []) visit(i);
          };
          for (const f of from) visit(f);
          return seen;
        };
        const firstLoads = reach([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
        const afterConsent = reach(
          [...chunks.values()].filter((c) => c.moduleIds.some((id) => kAfterConsentEntries.some((m) => id.replaceAll('\\', '/').endsWith(m)))).map((c) => c.fileName),
        );
        for (const chunk of chunks.values()) {
          const hinted = (chunk.isEntry && (chunk.name === 'app' || chunk.name === 'shell')) || (afterConsent.has(chunk.fileName) && !firstLoads.has(chunk.fileName));
          if (hinted) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// Two pages: app.html is the app itself (what a phone's WebView loads);
// index.html is the development shell (phone frame + simulated host panel).
// `vite build --mode app` builds the app alone into dist-app/, for the native shell.
export default defineConfig(({ mode }) => {
  const appOnly = mode === 'app';
  const input: Record<string, string> = { app: resolve(import.meta.dirname, 'app.html') };
  if (!appOnly) input.shell = resolve(import.meta.dirname, 'index.html');
  return {
    // The views are written against React's API and run on Preact's compatibility layer:
    // a tenth of React DOM's size, which the phone's first load needs (see bench/size.ts).
    resolve: { alias: kReactOnPreact },
    plugins: [compileFirstLoadEagerly()],
    oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
    // Relative addresses: the app's page finds its scripts and images beside it, wherever
    // the shell serves it from (a WebView's asset folder is not the server root).
    base: './',
    build: {
      outDir: appOnly ? 'dist-app' : 'dist',
      rollupOptions: { input },
      // A page loaded later brings its own imports: no <link rel=modulepreload> per chunk is
      // added to the document when it is asked for. Adding them (fourteen for the main frame)
      // took 20–40 ms of the task that begins the loads after the consent, at 4× CPU; the
      // chunks are local files, so finding their imports as they arrive adds only local fetches.
      // (A chunk's style sheets are still added before it runs.)
      modulePreload: false,
    },
  };
});
