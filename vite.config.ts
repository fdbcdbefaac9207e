import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Two pages: app.html is the app itself (what a phone's WebView loads);
// index.html is the development shell (phone frame + simulated host panel).
export default defineConfig({
  plugins: [react()],
  // Relative addresses: the app's page finds its scripts and images beside it, wherever
  // the shell serves it from (a WebView's asset folder is not the server root).
  base: './',
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'app.html'),
        shell: resolve(import.meta.dirname, 'index.html'),
      },
    },
  },
});
