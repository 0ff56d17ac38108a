import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { moneyArithmetic } from './scripts/lint/moneyArithmetic.mjs';

const BROWSER_GLOBALS = ['document', 'window', 'localStorage', 'fetch', 'location'];

const BROWSER_GLOBALS_THROUGH_SELF = {
  selector: `MemberExpression[object.name=/^(globalThis|self)$/][property.name=/^(${BROWSER_GLOBALS.join('|')})$/]`,
  message: 'reach the browser globals through the shell (ctx.root, ctx.shell)',
};

// the page's context, as `ctx` or `this.ctx`
const ON_CTX = ':matches([object.name="ctx"], [object.property.name="ctx"])';

/** what a page reaches only through the typed contract of src/pages/_contract */
const CONTRACT_ONLY = [
  {
    selector: `CallExpression > MemberExpression.callee[property.name=/^(send|on)$/]${ON_CTX}`,
    message: 'send and hear events with send(ctx, …) and on(ctx, …) of src/pages/_contract (one line in AppEvents)',
  },
  {
    selector: `CallExpression > MemberExpression.callee[property.name="openWindow"]${ON_CTX}`,
    message: 'open windows with openWin / openWindow of src/pages/_contract (typed window and page names)',
  },
  {
    selector: `CallExpression > MemberExpression.callee[property.name="openFrame"]${ON_CTX}`,
    message: 'open frames with openFrame (a page) or openWebFrame (a web address) of src/pages/_contract',
  },
  {
    selector:
      'IfStatement > BinaryExpression.test[operator=/^[!=]==$/]:matches([left.name=/[sS]eq$/], [left.property.name=/[sS]eq$/], [right.name=/[sS]eq$/], [right.property.name=/[sS]eq$/])',
    message: 'drop late replies with LatestReply of src/core/latestReply.ts, not a request counter of the page',
  },
  {
    selector: 'MemberExpression[property.name="store"][object.property.name="shell"]',
    message: 'read and write the store through appStoreOf(ctx) of src/pages/_contract or handoverOf(ctx)',
  },
];

/** An import that runs up a layer (pages above data above core above the shell). */
const upLayer = (regex, message) => ({ patterns: [{ regex, message }] });

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-reference/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.cache/**',
    ],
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
      'no-restricted-syntax': ['error', BROWSER_GLOBALS_THROUGH_SELF],
    },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts'],
    plugins: { varnelo: { rules: { 'money-arithmetic': moneyArithmetic } } },
    rules: { 'varnelo/money-arithmetic': 'error' },
  },
  {
    // the contract is the one way from a page to events, windows, frames and the store
    files: ['src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts', 'src/pages/_contract/**'],
    rules: { 'no-restricted-syntax': ['error', BROWSER_GLOBALS_THROUGH_SELF, ...CONTRACT_ONLY] },
  },
  {
    // the pieces of every area and the personal centre stand on no booking road's own modules
    files: ['src/pages/my/**/*.ts', 'src/pages/_parts/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        upLayer('(^|/)index/(train|common)/', 'a piece that several areas import belongs in src/pages/_parts/'),
      ],
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', upLayer('(^|/)pages/', 'the data layer imports no page module')],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/core/dates/day.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        upLayer('(^|/)(data|pages)/', 'the core imports neither the data layer nor the pages'),
      ],
    },
  },
  {
    // the day model is the one module of the core that the shell may import
    files: ['src/core/dates/day.ts'],
    rules: { 'no-restricted-imports': ['error', upLayer('.', 'the day model imports nothing')] },
  },
  {
    files: ['src/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        upLayer(
          '(^|/)(data|pages)/|(^|/)core/(?!dates/day\\.ts$)',
          'the shell imports only the day model (core/dates/day.ts) from the layers above it',
        ),
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs,ts}', 'mock-server/**/*.ts', 'e2e/**/*.ts', 'tests/**/*.ts', '*.{js,mjs,ts}'],
    languageOptions: {
      globals: { ...globals.node },
    },
  },
  {
    // the stand-in server's routes read the store and the domain rules, never one another
    files: ['mock-server/routes/*.ts'],
    ignores: ['mock-server/routes/index.ts', 'mock-server/routes/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*'],
              message:
                'a route reads the store (mock-server/store) and the domain rules (mock-server/domain), never another route',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['mock-server/store/**/*.ts', 'mock-server/domain/**/*.ts', 'mock-server/seed/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../routes/*'], message: 'the store, the seed and the domain rules never reach into the routes' },
          ],
        },
      ],
    },
  },
);
