import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Two pages: app.html is the app itself (what a phone's WebView loads);
// index.html is the development shell (phone frame + simulated host panel).
// `vite build --mode app` builds the app alone into dist-app/, for the native shell.
export default defineConfig(({ mode }) => {
  const appOnly = mode === 'app';
  const input: Record<string, string> = { app: resolve(import.meta.dirname, 'app.html') };
  if (!appOnly) input.shell = resolve(import.meta.dirname, 'index.html');
  return {
    plugins: [react()],
    // Relative addresses: the app's page finds its scripts and images beside it, wherever
    // the shell serves it from (a WebView's asset folder is not the server root).
    base: './',
    build: {
      outDir: appOnly ? 'dist-app' : 'dist',
      rollupOptions: { input },
    },
  };
});
