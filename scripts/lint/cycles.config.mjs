// The cycle check of `npm run lint`: no module may reach itself through its imports.
// A config of its own, so that the everyday `eslint .` stays quick.
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

export default [
  {
    files: ['src/**/*.ts', 'mock-server/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    // only this rule runs here (with --no-inline-config): the everyday config's directives are not this run's
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.ts', '.js', '.mjs'] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
];
