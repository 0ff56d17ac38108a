import { Engine, type PageInstance, type PageLoader } from './engine.ts';
import { createDialogs, markupAtHand } from './dialogs.ts';
import * as markup from './ui/html.ts';
import { encodeForm, HTTP_TEXTS } from './http.ts';
import { createFakeModules, type FakeModules } from './modules/fake.ts';
import { createFakeImageCache, createScreenControl, createSettings } from './services.ts';
import { createCookieJar, createStore, mapBackend } from './store.ts';
import { packagedImage } from './packaged/images.ts';
import type {
  DeviceFacts,
  DialogRecord,
  HttpCallback,
  HttpError,
  HttpRequest,
  JsonRecord,
  PageMount,
  ShellEventKind,
} from './types.ts';
import { loadedPage as loadedRegisteredPage, loadPage as loadRegisteredPage } from './registry.ts';
import qs from 'qs';

// the in-memory shell's dialogs take server markup at once
markupAtHand(markup);

export interface RecordedRequest {
  url: string;
  /** the path after the server base, `common/login/companyLogin` */
  path: string;
  method: 'post' | 'get';
  headers: Record<string, string>;
  data: JsonRecord;
  /** the form body exactly as sent */
  body: string;
  /** the body parsed back as the server would */
  fields: JsonRecord;
}

/** A scripted reply: a record, `undefined` for no reply, or an error record. */
export type ScriptedReply = JsonRecord | undefined | { __error: HttpError } | { __never: true };
export type ReplyFn = (req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface MemoryShellOptions {
  device?: Partial<DeviceFacts>;
  settings?: Record<string, string>;
  /** keep the store of an earlier shell: the app was restarted */
  storeMap?: Map<string, string>;
  loadPage?: PageLoader;
  /** with `loadPage`: the pages whose code is in already */
  loadedPage?: (pageName: string) => PageMount | undefined;
}

/**
 * The in-memory shell for tests: the same engine and dialogs over a Map store,
 * scripted HTTP, fake native modules and settable device facts. It records what
 * was opened, sent, stored and shown.
 */
export function createMemoryShell(options: MemoryShellOptions = {}) {
  const host = document.createElement('div');
  host.id = 'app';
  document.body.appendChild(host);
  const dialogHost = document.createElement('div');
  dialogHost.className = 'shell-dialogs';
  host.appendChild(dialogHost);

  const queue: (() => void)[] = [];
  let draining = false;
  const drain = () => {
    draining = false;
    while (queue.length) queue.shift()!();
  };
  const schedule = (fn: () => void) => {
    queue.push(fn);
    if (!draining) {
      draining = true;
      queueMicrotask(drain);
    }
  };

  const storeMap = options.storeMap ?? new Map<string, string>();
  const backend = mapBackend(storeMap);
  const dialogLog: DialogRecord[] = [];
  const debugLines: string[] = [];
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, ScriptedReply | ReplyFn>();
  let fallback: ReplyFn | undefined;
  const modules: FakeModules = createFakeModules(schedule);
  const opened: { name: string; page: string; params: JsonRecord; opts: JsonRecord }[] = [];
  const broadcasts: { event: string; payload: JsonRecord }[] = [];
  /** the pages whose code was asked for ahead of their opening */
  const preloaded: string[] = [];
  /** the pictures asked for ahead of the page that shows them */
  const preloadedPictures: string[] = [];
  let exited = false;
  const device: DeviceFacts = {
    systemType: 'android',
    deviceId: 'A1B2C3D4-0000-1111-2222-333344445555',
    deviceModel: 'Pixel 7',
    appName: 'Varnelo商旅',
    appVersion: '0.0.1',
    statusBarInset: 20,
    bottomInset: 0,
    winWidth: 375,
    winHeight: 667,
    ...options.device,
  };
  const pendingHttp = new Set<Promise<unknown>>();

  const http = {
    request(req: HttpRequest, cb: HttpCallback) {
      const method = req.method === 'get' ? 'get' : 'post';
      const body = encodeForm(req.data);
      const at = req.url.indexOf('/api/');
      const path = at >= 0 ? req.url.slice(at + 5).split('?')[0] : req.url;
      const rec: RecordedRequest = {
        url: req.url,
        path,
        method,
        headers: { ...(req.headers ?? {}) },
        data: structuredClone(req.data ?? {}),
        body,
        fields: qs.parse(body, { depth: 10, arrayLimit: 200 }) as JsonRecord,
      };
      requests.push(rec);
      const script = replies.has(path) ? replies.get(path) : fallback;
      const p = Promise.resolve(typeof script === 'function' ? script(rec) : script).then((reply) => {
        if (reply && typeof reply === 'object' && '__never' in reply) return;
        let ret: JsonRecord | undefined;
        let err: HttpError | undefined;
        if (reply && typeof reply === 'object' && '__error' in reply) err = (reply as { __error: HttpError }).__error;
        else if (reply === undefined) err = { msg: HTTP_TEXTS.network };
        else ret = structuredClone(reply as JsonRecord);
        schedule(() => cb(ret, err));
      });
      pendingHttp.add(p);
      void p.finally(() => pendingHttp.delete(p));
    },
  };

  const engine: Engine = new Engine({
    host,
    loadPage: options.loadPage ?? loadRegisteredPage,
    loadedPage: options.loadPage ? options.loadedPage : loadedRegisteredPage,
    schedule,
    onWindowReady: (name) => performance.mark(`win:${name}:ready`),
    preloadPage: (name) => void preloaded.push(name),
    services: (eng) => {
      const dialogs = createDialogs(dialogHost, schedule, dialogLog, {
        onNotifyTap: (record) => eng.fireAppEvent('noticeclicked', record),
        closeOnBack: (dismiss) => eng.holdBack(dismiss),
      });
      return {
        store: createStore(backend),
        cookies: createCookieJar(backend),
        http,
        dialogs,
        device,
        settings: createSettings({ ...options.settings }),
        screen: createScreenControl(host),
        cache: createFakeImageCache(schedule),
        modules,
        call: (number) => modules.test.calls.push({ module: 'phone', method: 'call', args: [number] }),
        saveToAlbum: (opts, cb) => {
          modules.test.calls.push({ module: 'album', method: 'saveImage', args: [opts] });
          // the album takes what the browser shell takes: a packaged picture's name
          const ok = packagedImage(opts?.path) !== undefined;
          if (cb) schedule(() => cb({ ok }));
        },
        isAppInstalled: (app, cb) => schedule(() => cb({ installed: modules.test.installedApps.has(app) })),
        readDataFile: (name, cb) => {
          const p = import('./packaged/index.ts')
            .then((m) => m.readDataFile(name))
            .then((json) => schedule(() => cb(json)));
          eng.track(p);
        },
        // the files are read from memory: nothing to fetch ahead
        preloadDataFile: () => undefined,
        preloadPicture: (url) => void preloadedPictures.push(url),
        isShell: () => true,
        exitApp: () => {
          exited = true;
        },
        debugLog: (text) => void debugLines.push(text),
      };
    },
  });

  // record what pages open and broadcast, without changing what they do
  const openWindow = engine.openWindow.bind(engine);
  engine.openWindow = (name, page, params, opts) => {
    opened.push({ name, page, params: structuredClone(params), opts: { ...opts } });
    openWindow(name, page, params, opts);
  };
  const broadcast = engine.broadcast.bind(engine);
  engine.broadcast = (event, payload) => {
    broadcasts.push({ event, payload: structuredClone(payload) });
    broadcast(event, payload);
  };

  const shell = engine.shell;

  /**
   * Wait until no page is loading, no task is queued and no scripted reply is due.
   * A reply the test holds back stays pending; settle returns without it.
   */
  async function settle(turns = 300): Promise<void> {
    let idle = 0;
    for (let i = 0; i < turns && idle < 5; i++) {
      if (engine.pending.size) {
        await Promise.allSettled([...engine.pending]);
        idle = 0;
        continue;
      }
      await new Promise<void>((r) => queueMicrotask(r));
      idle = queue.length || pendingHttp.size ? 0 : idle + 1;
    }
  }

  const findPage = (name: string): PageInstance | undefined =>
    [...engine.pages()]
      .reverse()
      .find((p) => p.frameName === name || (p.kind === 'window' && p.winName === name) || p.pageName === name);

  return {
    shell,
    engine,
    host,
    device,
    modules,
    settle,
    store: shell.store,
    storeMap,
    requests,
    opened,
    preloaded,
    preloadedPictures,
    broadcasts,
    dialogs: dialogLog,
    debugLines,
    get exited() {
      return exited;
    },
    /** reply to a server path (the part after the base) with a record, a function, or undefined = no reply */
    reply(path: string, reply: ScriptedReply | ReplyFn) {
      replies.set(path, reply);
    },
    /** answer every unscripted path */
    replyOthers(fn: ReplyFn) {
      fallback = fn;
    },
    /** open the first window, as the app's start does */
    open(name: string, page: string, params: JsonRecord = {}, opts: JsonRecord = {}) {
      engine.openWindow(name, page, params, opts);
    },
    windowNames: () => shell.windowNames(),
    window: (name: string) => engine.findWindow(name),
    /** the page shown as a window or frame of this name (latest first) */
    page: findPage,
    /** the root element of a page, by window/frame/page name */
    root(name: string): HTMLElement {
      const p = findPage(name);
      if (!p) throw new Error(`no page ${name}; open: ${shell.windowNames().join(', ')}`);
      return p.root;
    },
    lastDialog(kind?: string): DialogRecord | undefined {
      return [...dialogLog].reverse().find((d) => !kind || d.kind === kind);
    },
    toasts: () =>
      dialogLog
        .filter((d) => d.kind === 'toast' || d.kind === 'iconToast')
        .map((d) => String(d.opts.msg ?? d.opts.text)),
    backKey: () => engine.backKey(),
    /** the screen turned: the window takes the new size */
    resize(winWidth: number, winHeight: number) {
      Object.assign(device, { winWidth, winHeight });
      engine.relayout();
    },
    fireAppEvent: (kind: ShellEventKind, payload?: unknown) => engine.fireAppEvent(kind, payload),
    /** a shell event on one page (scrolled to bottom, pull-to-refresh) */
    firePageEvent(name: string, kind: ShellEventKind | 'refresh') {
      const p = findPage(name);
      if (!p) throw new Error(`no page ${name}`);
      schedule(() => (kind === 'refresh' ? p.triggerRefresh() : p.fireShell(kind)));
    },
    destroy() {
      for (const w of [...engine.windows].reverse()) engine.closeWindow(w.name, w);
      host.remove();
    },
  };
}

export type MemoryShell = ReturnType<typeof createMemoryShell>;

/** a success reply */
export const ok = (data: unknown = {}, msg = '成功', extra: JsonRecord = {}): JsonRecord => ({
  code: 1,
  msg,
  data,
  ...extra,
});
/** a failure reply */
export const fail = (msg: string, code = 0, data: unknown = null): JsonRecord => ({ code, msg, data });
