import { defineConfig } from 'vite';
import { packagedInitials } from './scripts/packagedInitials.ts';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Everything the entry imports statically (the shell's core, the root and login pages) in one chunk, which the HTML
 * preloads beside the entry: a first visit reaches the login window in one level, in one file rather than a file per
 * module shared with a later page.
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
      const root = import.meta.dirname.replace(/\\/g, '/');
      const entry = `${root}/src/main.ts`;
      members = reach(graph, [entry]);
      // the entry module itself stays the entry chunk, which the manifest and the budget name
      members.delete(entry);
    }
    return members.has(id.replace(/\\/g, '/')) ? 'start' : null;
  };
}

export default defineConfig({
  root: '.',
  base: './',
  plugins: [packagedInitials()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // scripts/budget.mjs reads the chunk graph from dist/.vite/manifest.json
    manifest: true,
    // every browser that runs the es2022 build knows modulepreload: the polyfill would only watch every DOM insertion
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunk(), debugName: 'start' }] } } },
  },
});
