import { defineConfig } from 'vitest/config';
import { createRequire } from 'node:module';
import { kReactOnPreact } from './preact_alias.ts';

// Testing Library's ES module build, run through Vite: its `react-dom` is then the alias too.
const testingLibrary = createRequire(import.meta.url).resolve('@testing-library/react').replace(/index\.js$/, '@testing-library/react.esm.js');

export default defineConfig({
  resolve: { alias: [{ find: /^@testing-library\/react$/, replacement: testingLibrary }, ...kReactOnPreact] },
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});
