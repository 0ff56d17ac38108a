import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // scripts/budget.mjs reads the chunk graph from dist/.vite/manifest.json
    manifest: true,
  },
});
