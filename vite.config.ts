import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { packagedInitials } from './scripts/packagedInitials.ts';

const START_PAGE_MODULES = ['src/pages/index.ts', 'src/pages/login/login.ts'];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The start pages' own modules (what they import statically that the entry does not) in one chunk, so a first
 * visit fetches a handful of files rather than a file per module.
 */
function startChunk(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  const reach = (graph: ModuleGraph, from: string[], into = new Set<string>()) => {
    const queue = [...from];
    while (queue.length) {
      const id = queue.pop()!;
      if (into.has(id)) continue;
      into.add(id);
      queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return into;
  };
  return (id, graph) => {
    if (!members) {
      const root = process.cwd().replace(/\\/g, '/');
      const entry = reach(graph, [`${root}/src/main.ts`]);
      members = reach(
        graph,
        START_PAGE_MODULES.map((m) => `${root}/${m}`),
      );
      for (const shared of entry) members.delete(shared);
    }
    return members.has(id.replace(/\\/g, '/')) ? 'start' : null;
  };
}

/**
 * The start pages are loaded through the page loader, so the HTML does not name them; modulepreload and stylesheet
 * links let the browser fetch them, what they import and their styles alongside the entry instead of after it.
 */
function preloadStartPages(moduleSuffixes: string[]): Plugin {
  return {
    name: 'preload-start-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          if (scripts.has(file)) return;
          scripts.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          chunk?.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk?.imports.forEach(visit);
        };
        for (const suffix of moduleSuffixes) {
          const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(suffix));
          if (page) visit(page.fileName);
        }
        const entry = chunks.find((c) => c.isEntry);
        entry?.imports.forEach((file) => scripts.delete(file));
        if (entry) scripts.delete(entry.fileName);
        entry?.viteMetadata?.importedCss.forEach((css) => styles.delete(css));
        const tags: HtmlTagDescriptor[] = [...styles].map((href) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: '', href: `./${href}` },
          injectTo: 'head',
        }));
        for (const file of scripts) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  root: '.',
  base: './',
  // the root page and the first window a fresh visit opens
  plugins: [preloadStartPages(START_PAGE_MODULES), packagedInitials()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // scripts/budget.mjs reads the chunk graph from dist/.vite/manifest.json
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunk(), debugName: 'start' }] } } },
  },
});
