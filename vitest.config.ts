/*
 * Runs the tests in a simulated browser DOM, with the `packagedInitials` plugin the app build also
 * uses.
 */
import { defineConfig } from 'vitest/config';
import { packagedInitials } from './scripts/packagedInitials.ts';

export default defineConfig({
  plugins: [packagedInitials()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'tests/**/*.test.ts'],
    restoreMocks: true,
  },
});
