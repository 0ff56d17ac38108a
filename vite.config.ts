import { defineConfig } from 'vite';
import { packagedInitials } from './scripts/packagedInitials.ts';

const START_PAGE_MODULES = ['src/pages/index.ts', 'src/pages/login/login.ts'];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The start pages' own modules (what they import statically that the entry does not) in one chunk, which the entry
 * imports and the HTML therefore preloads beside it: a first visit reaches the login window in one level, in a
 * handful of files rather than a file per module.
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
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunk(), debugName: 'start' }] } } },
  },
});
