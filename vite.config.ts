import { defineConfig, type Plugin } from 'vite';

/**
 * The root page is loaded through the page registry, so the HTML does not name it; a modulepreload link lets the
 * browser fetch it, and what it imports, alongside the entry instead of after it.
 */
function preloadRootPage(moduleSuffix: string): Plugin {
  return {
    name: 'preload-root-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const root = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleSuffix));
        if (!root) return [];
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          chunk?.imports.forEach(visit);
        };
        visit(root.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  root: '.',
  base: './',
  plugins: [preloadRootPage('src/pages/index.ts')],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // scripts/budget.mjs reads the chunk graph from dist/.vite/manifest.json
    manifest: true,
  },
});
