/*
 * Sets the lint rules for the repository's TypeScript and JavaScript as an ordered list of config
 * objects. For a given file, the objects whose patterns match are merged in order, and a later one
 * wins where two set the same rule. So the recommended presets come first, the project's own
 * settings next, and the exceptions for plain JavaScript, CommonJS and the end-to-end tests after
 * them. The type-aware rules need type information, which projectService takes from the tsconfig
 * that covers the file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first object holds nothing but ignores, which makes it a global exclusion; with rules beside
 * them, the patterns would limit that object alone. The src object shows this second meaning: its
 * ignores exempt src/api, src/platform and the tests from its restrictions only. An unused
 * argument or variable passes when its name starts with an underscore.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-app', 'node_modules', 'test-results', 'playwright-report', '.data', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  { files: ['**/*.{js,cjs,mjs}'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.cjs'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Seams of src/: only src/api/ talks HTTP; only src/platform/ touches the host transport and
  // finds the host. Tests and their set-ups stand in for both.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'HTTP goes through src/api/ (the signed pipeline, or the report server client).' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'HTTP goes through src/api/.' },
        { object: 'globalThis', property: 'fetch', message: 'HTTP goes through src/api/.' },
        { object: 'window', property: 'parent', message: 'Host detection is src/platform/host_detection.ts.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/host', '**/platform/message_transport'],
              message: 'Only src/platform/ touches the host transport: use a typed client of src/platform/.',
            },
            {
              group: ['**/platform/transport'],
              importNames: ['HostTransport'],
              message: 'Only src/platform/ touches the host transport: use a typed client of src/platform/.',
            },
          ],
        },
      ],
    },
  },
  // Playwright fixtures call `use`, which is not React's hook.
  { files: ['tests/e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
