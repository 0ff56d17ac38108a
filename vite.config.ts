import { defineConfig, type Plugin } from 'vite';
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

/**
 * Chromium's compile hint: every function of the file is compiled with the file, off the main thread while it
 * downloads, instead of one by one on the main thread at its first call (about 140 functions, 15 ms at 4x before the
 * login window's first frame; 30 to 50 ms of a window's opening).
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * the app's own chunks: a page's functions nearly all run when it mounts, the start's when it starts; a library
 * alone in a chunk (the map, the pinyin tables, the sanitiser) keeps compiling only what it calls
 */
function runsAtOnce(chunk: { moduleIds: readonly string[] }): boolean {
  return chunk.moduleIds.some((id) => !id.replace(/\\/g, '/').includes('/node_modules/'));
}

/** puts the hint first in those chunks (the browser reads it only before any code), after every other step */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && runsAtOnce(chunk)) chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  root: '.',
  base: './',
  plugins: [packagedInitials(), compileHints()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // scripts/budget.mjs reads the chunk graph from dist/.vite/manifest.json
    manifest: true,
    // the polyfill would watch every DOM insertion for the app's life; a browser without modulepreload still loads
    // the preloaded modules through their imports, only later
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: startChunk(), debugName: 'start' }] },
      },
    },
  },
});
