import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { moneyArithmetic } from './scripts/lint/moneyArithmetic.mjs';

const BROWSER_GLOBALS = ['document', 'window', 'localStorage', 'fetch', 'location'];

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-reference/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.cache/**'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    linterOptions: {
      reportUnusedDisableDirectives: 'error',
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,js}'],
    languageOptions: {
      globals: { ...globals.browser },
    },
  },
  {
    // pages (and their tests, which drive them through the in-memory shell), the data
    // layer and the core reach the browser only through the shell; unit tests of the
    // shared pieces and the core may build DOM fixtures
    files: ['src/pages/**/*.ts', 'src/data/**/*.ts', 'src/core/**/*.ts'],
    ignores: [
      'src/core/**/*.test.ts',
      'src/data/**/*.test.ts',
      'src/pages/_parts/**/*.test.ts',
      'src/pages/**/_*.test.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({
          name,
          message: `reach the browser's ${name} through the shell (ctx.root, ctx.shell)`,
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name=/^(globalThis|self)$/][property.name=/^(${BROWSER_GLOBALS.join('|')})$/]`,
          message: 'reach the browser globals through the shell (ctx.root, ctx.shell)',
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts'],
    plugins: { varnelo: { rules: { 'money-arithmetic': moneyArithmetic } } },
    rules: { 'varnelo/money-arithmetic': 'error' },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'mock-server/**/*.ts', 'e2e/**/*.ts', 'tests/**/*.ts', '*.{js,mjs,ts}'],
    languageOptions: {
      globals: { ...globals.node },
    },
  },
);
