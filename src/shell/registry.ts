import type { PageMount } from './types.ts';

// Every page module, loaded on demand under its page name (`index/train/train_list_frm`).
const modules = import.meta.glob<{ default: PageMount }>([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/**/_*.ts',
  '!../pages/**/_*/**',
]);

const loaders = new Map<string, () => Promise<{ default: PageMount }>>();
for (const [path, load] of Object.entries(modules)) {
  loaders.set(path.replace(/^\.\.\/pages\//, '').replace(/\.ts$/, ''), load);
}

export function pageNames(): string[] {
  return [...loaders.keys()].sort();
}

export function hasPage(name: string): boolean {
  return loaders.has(name);
}

const loaded = new Map<string, PageMount>();

async function importPage(name: string, load: () => Promise<{ default: PageMount }>): Promise<PageMount> {
  const mount = (await load()).default;
  loaded.set(name, mount);
  return mount;
}

export async function loadPage(name: string): Promise<PageMount> {
  const load = loaders.get(name);
  if (!load) throw new Error(`no page ${name}`);
  // a window page opens its frame page next: fetch both at once instead of one after the other
  const frameName = name.replace(/_win$/, '_frm');
  const framePage = name.endsWith('_win') ? loaders.get(frameName) : undefined;
  if (framePage) void importPage(frameName, framePage).catch(() => undefined);
  return importPage(name, load);
}

/** the page's code when it is in already (a dynamic import of it would still wait for a task) */
export function loadedPage(name: string): PageMount | undefined {
  return loaded.get(name);
}
