import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// built by `npm run bench` beside the app, into dist-reference/
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: {
    outDir: fileURLToPath(new URL('../../dist-reference', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
