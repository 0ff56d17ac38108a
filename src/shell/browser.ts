import { Engine, type PageLoader } from './engine.ts';
import { createDialogs } from './dialogs.ts';
import { createFetchHttp, redactFields } from './http.ts';
import { idleQueue } from './idle.ts';
import { createLazyBrowserModules } from './modules/lazy.ts';
import { createCookieJar, createStore, localStorageBackend } from './store.ts';
import {
  browserEnv,
  callPhone,
  createBrowserDeviceFacts,
  createImageCache,
  createScreenControl,
  createSettings,
  isAppInstalled,
  saveToAlbum,
  warmPicture,
} from './services.ts';
import type { DialogRecord, JsonRecord, PageMount, Shell } from './types.ts';
import './shell.css';

const REQUEST_LOG = import.meta.env.DEV;

export interface BrowserShell {
  shell: Shell;
  engine: Engine;
}

/**
 * The browser implementation: one HTML page, windows stacked as full-screen layers. `afterFirstWindow` runs in idle
 * time once the first window above the root is ready; what it gives back holds the work queued after it until it
 * settles.
 */
export function createBrowserShell(
  host: HTMLElement,
  pages: { load: PageLoader; loaded?: (pageName: string) => PageMount | undefined },
  afterFirstWindow?: () => Promise<unknown> | void,
): BrowserShell {
  const loadPage = pages.load;
  // preloading must not slow what the user is doing now
  const idle = idleQueue();
  let started = false;
  const dialogHost = document.createElement('div');
  dialogHost.className = 'shell-dialogs';
  host.appendChild(dialogHost);
  const schedule = (fn: () => void) => void setTimeout(fn, 0);
  const backend = localStorageBackend(window.localStorage);
  const engine = new Engine({
    host,
    loadPage,
    loadedPage: pages.loaded,
    schedule,
    onWindowReady: (name) => {
      performance.mark(`win:${name}:ready`);
      if (started || name === 'root') return;
      started = true;
      if (afterFirstWindow) idle.ahead(afterFirstWindow);
    },
    preloadPage: (name) => idle.ahead(() => loadPage(name).catch(() => undefined)),
    services: (eng) => {
      const settings = createSettings(browserEnv());
      const store = createStore(backend);
      const log: DialogRecord[] = [];
      const debugLog = (text: string) => console.debug('[app]', text);
      // a reply is handled in the task that brought it, as the in-memory shell does: a task more would let a frame
      // (or several, on a busy phone) go by before the page draws it
      const fetchHttp = createFetchHttp((url, init) => fetch(url, init), (fn) => queueMicrotask(fn));
      const fireNotice = (record: unknown) => eng.fireAppEvent('noticeclicked', record);
      const dialogs = createDialogs(dialogHost, schedule, log, {
        onNotifyTap: (record: JsonRecord) => fireNotice(record),
        closeOnBack: (dismiss) => eng.holdBack(dismiss),
      });
      // keep the dialog log short in the browser: it only serves tests
      const trim = () => log.length > 50 && log.splice(0, log.length - 50);
      setInterval(trim, 10000);
      const modules = createLazyBrowserModules({
        host,
        settings,
        dialogs,
        schedule,
        store,
        debugLog,
        onNotice: (via, record) =>
          eng.fireAppEvent(via === 'tap' ? 'noticeclicked' : 'appintent', via === 'tap' ? record : { ajpush: record }),
      });
      return {
        store,
        cookies: createCookieJar(backend),
        http: {
          request(req, cb) {
            // the request log is for development only; even there secrets and personal numbers stay out of it
            if (REQUEST_LOG) {
              debugLog(`${req.method === 'get' ? 'GET' : 'POST'} ${req.url} ${JSON.stringify(redactFields(req.data))}`);
            }
            fetchHttp.request(req, cb);
          },
        },
        dialogs,
        device: createBrowserDeviceFacts(settings, host, store),
        settings,
        screen: createScreenControl(host),
        cache: createImageCache(),
        modules,
        call: (number) => callPhone(dialogs, number, debugLog),
        saveToAlbum: (opts, cb) => saveToAlbum(opts, (ret) => cb && schedule(() => cb(ret))),
        isAppInstalled: (app, cb) => isAppInstalled(app, (ret) => schedule(() => cb(ret))),
        readDataFile: (name, cb) => {
          void import('./packaged/index.ts')
            .then((m) => m.readDataFile(name))
            .then((json) => schedule(() => cb(json)))
            .catch((e: unknown) => debugLog(`data file ${name}: ${String(e)}`));
        },
        preloadDataFile: (name) =>
          idle.ahead(() => import('./packaged/index.ts').then((m) => m.preloadDataFile(name), () => undefined)),
        preloadPicture: (url) => idle.ahead(() => warmPicture(url)),
        isShell: () => true,
        exitApp: () => {
          host.replaceChildren();
          host.dataset.exited = 'true';
        },
        debugLog,
      };
    },
  });

  // the screen turned (or the app root did): frames follow the window's new size
  new ResizeObserver(() => engine.relayout()).observe(host);
  // the hardware back key: Escape on a desk, the browser's back on a phone
  window.addEventListener('keydown', (e) => e.key === 'Escape' && engine.backKey());
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '');
    engine.backKey();
  });
  document.addEventListener('visibilitychange', () =>
    engine.fireAppEvent(document.visibilityState === 'hidden' ? 'pause' : 'resume'),
  );
  window.addEventListener('offline', () => engine.fireAppEvent('offline'));
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  host.addEventListener('pointerdown', () => {
    pressTimer = setTimeout(() => engine.fireAppEvent('longpress'), 500);
  });
  const cancelPress = () => pressTimer && clearTimeout(pressTimer);
  host.addEventListener('pointerup', cancelPress);
  host.addEventListener('pointermove', cancelPress);
  host.addEventListener('pointercancel', cancelPress);
  return { shell: engine.shell, engine };
}
