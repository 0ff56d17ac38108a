import rootPage from './pages/index.ts';
import loginPage from './pages/login/login.ts';
import type { PageMount } from './shell/types.ts';
import { loadOnce } from './shell/loadOnce.ts';

type Loader = () => Promise<{ default: PageMount }>;

// The windows a start can open, loaded straight from the entry. The root and login pages are part of the entry, so
// a first visit mounts them in the task that runs it, with no fetch or task between them and the login's first frame.
// Every other page comes through the whole page registry, a chunk of its own fetched in idle time after the first
// window or at the first page it names.
export const START_PAGES: Record<string, Loader> = {
  index: () => Promise.resolve({ default: rootPage }),
  'login/login': () => Promise.resolve({ default: loginPage }),
  main: () => import('./pages/main.ts'),
  'index/index': () => import('./pages/index/index.ts'),
};

type Registry = typeof import('./shell/registry.ts');
let registryIn: Registry | undefined;
const wholeRegistry = loadOnce(() => import('./shell/registry.ts').then((m) => (registryIn = m)));

const startLoaded = new Map<string, PageMount>([
  ['index', rootPage],
  ['login/login', loginPage],
]);

export async function loadPage(name: string): Promise<PageMount> {
  const start = START_PAGES[name];
  if (!start) return (await wholeRegistry()).loadPage(name);
  const mount = (await start()).default;
  startLoaded.set(name, mount);
  return mount;
}

/** the page's code when it is in already, so its window mounts before the next frame */
export function loadedPage(name: string): PageMount | undefined {
  return startLoaded.get(name) ?? registryIn?.loadedPage(name);
}

/** fetches the page registry ahead of the first window that needs it; settles once it is in (or failed) */
export function preloadRegistry(): Promise<unknown> {
  return wholeRegistry().catch(() => undefined);
}
