/*
 * Builds ESLint's flat configuration, which holds src/ to its layers by banning import paths
 * folder by folder. The bans are small pattern objects, and each folder block passes its own set
 * through one helper into no-restricted-imports. When several blocks match a file, the last one
 * setting a rule replaces its options and nothing is merged, so each block lists its full set of
 * bans and the order of blocks matters.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const capacitor = { group: ['@capacitor/*', '@aparajita/*'], message: 'Only src/platform talks to Capacitor plugins.' };
const react = { group: ['react', 'react-dom', 'react-dom/*', '@testing-library/*'], message: 'Domain code has no React.' };
const ui = (...dirs) => dirs.map((d) => ({ group: [`**/${d}/*`, `**/${d}`], message: `This layer may not import ${d}.` }));
const server = { group: ['**/server/*', '**/server'], message: 'The app never imports the demo server.' };

/**
 * A ban left out of the list is lifted for that block's files, even if a wider block above sets
 * it.
 */
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/**
 * For example, src/models/locale.ts matches the src, models and locale blocks; the last wins and
 * leaves out platform, so that import passes. Placed above the models block, it would have no
 * effect.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits loses its failure: each is awaited, handled, or marked with void.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      ...restrict([capacitor, server]),
    },
  },
  {
    files: ['src/models/**', 'src/l10n/**'],
    rules: restrict([capacitor, react, server, ...ui('services', 'platform', 'screens', 'widgets', 'toolkit', 'printing', 'escpos')]),
  },
  {
    // The language model keeps its choice in the secure store.
    files: ['src/models/locale.ts'],
    rules: restrict([capacitor, react, server, ...ui('services', 'screens', 'widgets', 'toolkit', 'printing', 'escpos')]),
  },
  {
    files: ['src/services/**', 'src/printing/**', 'src/escpos/**', 'src/exceptions/**', 'src/constants/**'],
    ignores: ['src/constants/**/*.tsx'],
    rules: restrict([capacitor, react, server, ...ui('screens', 'widgets', 'toolkit')]),
  },
  {
    files: ['src/escpos/**'],
    rules: restrict([capacitor, react, server, ...ui('screens', 'widgets', 'toolkit', 'services', 'printing', 'platform')]),
  },
  {
    // The toolkit is the floor the shared controls and screens stand on.
    files: ['src/toolkit/**'],
    rules: restrict([capacitor, server, ...ui('screens', 'widgets', 'services')]),
  },
  {
    files: ['src/widgets/**'],
    rules: restrict([capacitor, server, ...ui('screens')]),
  },
  {
    files: ['src/platform/**'],
    rules: restrict([server, react, ...ui('screens', 'widgets', 'toolkit', 'services')]),
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'bench/**', 'campaign/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
