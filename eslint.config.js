/*
 * Sets the lint rules for the whole repository as one flat list, in which entries are matched to
 * files by glob and a later match overrides the same rule from an earlier one. TypeScript files
 * get strict rules that use type information, and plain JavaScript files get only the basic set.
 * Further entries narrow this by folder: React hooks and layer boundaries for `src`, a guarded
 * Playwright import for `e2e`, and a relaxed rule for `server`. Order therefore matters, since the
 * folder exceptions must come after the general TypeScript entry they relax.
 */
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * In each layer zone, files under `target` may not import from the `from` folders. A file in
 * `src/widget` importing from `src/screen` is an error, while the reverse passes. `except` is
 * resolved against `from`, so platform code may reach `src/utils/log` and `src/utils/helpers` but
 * nothing else in `src/utils`. A new layer needs its own zone and a place in the `from` lists of
 * the layers below it. Tests under `src` are exempt. `allowNumber` lets a number stand in a
 * template string, and a leading underscore marks an argument or variable as unused on purpose.
 */
export default defineConfig([
  globalIgnores([
    'dist',
    'dist-*',
    'dev-dist',
    'android',
    'node_modules',
    'playwright-report',
    'test-results',
    'coverage',
    '.data',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.strictTypeChecked, prettier],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render text as nodes.' },
      ],
      'no-eval': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
  },
  {
    // The layers run one way: each imports only the layers below it, and no import closes a circle,
    // counting type-only and lazy imports too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      // The plugin reads TypeScript files only where told to.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/backend/models',
              from: [
                './src/utils/network',
                './src/backend/service',
                './src/widget',
                './src/screen_widget',
                './src/screen',
              ],
              message: 'Records know no transport, service, kit or screen.',
            },
            {
              target: './src/backend/service',
              from: ['./src/widget', './src/screen_widget', './src/screen'],
              message: 'Services know no kit or screen: tell the member through a port the UI side fills.',
            },
            {
              target: './src/widget',
              from: ['./src/backend/service', './src/screen_widget', './src/screen'],
              message: 'The kit knows no service or screen: take what it shows from the caller.',
            },
            {
              target: './src/utils',
              from: ['./src/screen_widget', './src/screen'],
              message: 'Utils know no card or screen: open a screen through the route table.',
            },
            {
              target: './src/screen_widget',
              from: './src/screen',
              message: 'Cards know no screen: open one through the route table.',
            },
            {
              target: './src/platform',
              from: ['./src/backend', './src/widget', './src/screen_widget', './src/screen'],
              message: 'Platform modules know no feature.',
            },
            {
              target: './src/platform',
              from: './src/utils',
              except: ['./log', './helpers'],
              message: 'Platform modules know no feature; the file log and the helpers are all they use.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take their dependencies as a destructured (often empty) first argument.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      // The suite's own `test` starts each worker's stand-in server and app; Playwright's bare one does not.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './fixtures.ts'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Fastify treats an async handler's return value as the answer; most need no await.
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['**/*.js'],
    extends: [js.configs.recommended, prettier],
    languageOptions: { globals: globals.node },
  },
]);
