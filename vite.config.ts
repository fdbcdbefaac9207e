import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { kReactOnPreact } from './preact_alias.ts';
import { stripContractDocsPlugin } from './scripts/build_plugins.ts';

/**
 * Nearly every function of a script runs soon after the script arrives: the first load's
 * while the app starts, the main frame's (loaded while the consent dialog or the splash ad
 * shows) as the main page arrives, a page's as it opens. So the engine is told to compile each
 * script whole as it arrives (off the main thread, where the browser can), rather than each
 * function on its first call, which would put that work into the start, the main page's
 * arrival or the tap that opens a page. The pages are loaded while the app is idle
 * (framework/load_later.ts), so their compiling happens then. The same holds for the
 * development shell's scripts.
 */
function compileScriptsEagerly(): Plugin {
  return {
    name: 'compile-scripts-eagerly',
    apply: 'build',
    // After the bundler's own additions to the chunk: the hint counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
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
    plugins: [compileScriptsEagerly(), appOnly && stripContractDocsPlugin()],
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
