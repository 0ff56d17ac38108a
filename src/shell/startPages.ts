import type { PageMount } from './types.ts';

type Loader = () => Promise<{ default: PageMount }>;

// The windows a start can open, loaded straight from the entry. Every other page comes through the whole page
// registry, a chunk of its own fetched in idle time after the first window or at the first page it names.
export const START_PAGES: Record<string, Loader> = {
  index: () => import('../pages/index.ts'),
  'login/login': () => import('../pages/login/login.ts'),
  main: () => import('../pages/main.ts'),
  'index/index': () => import('../pages/index/index.ts'),
};

let registry: Promise<typeof import('./registry.ts')> | undefined;
const wholeRegistry = () =>
  (registry ??= import('./registry.ts').catch((e: unknown) => {
    registry = undefined;
    throw e;
  }));

export async function loadPage(name: string): Promise<PageMount> {
  const start = START_PAGES[name];
  if (start) return (await start()).default;
  return (await wholeRegistry()).loadPage(name);
}

/** fetches the page registry ahead of the first window that needs it */
export function preloadRegistry(): void {
  void wholeRegistry().catch(() => undefined);
}
