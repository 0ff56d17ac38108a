/*
 * Runs a stack of named windows inside one host element, where each window has a page of its own
 * and may hold frames and frame groups that run further pages. Opening builds the elements and
 * starts a page at once; the page's code is then loaded and mounted with its PageInstance, through
 * which it calls back into the Engine. Closing, reloading and events go through the scheduler, so
 * they run after the caller's current code. Because pages can vanish while such work waits,
 * deferred steps check the alive and closed flags before acting.
 */
import type {
  FrameGroupHandle,
  FrameGroupOptions,
  FrameOptions,
  JsonRecord,
  PageContext,
  PageMount,
  PageParams,
  Rect,
  Shell,
  ShellEventKind,
  Unsubscribe,
  WindowOptions,
} from './types.ts';
import { holdInert, releaseInert } from './inert.ts';
import { activateByKey } from './ui/keyActivate.ts';
import { nameFieldsByPlaceholder } from './ui/fieldNames.ts';

/**
 * Resolves to the function that startPage calls with the new PageInstance as its only argument. A
 * rejection is logged there and goes no further.
 */
export type PageLoader = (pageName: string) => Promise<PageMount>;

/** Shell services an engine needs besides its windows. */
export type ShellServices = Omit<Shell, 'windowNames' | 'later'>;

export interface EngineOptions {
  host: HTMLElement;
  loadPage: PageLoader;
  /** schedules a task after the caller's current code */
  schedule: (fn: () => void) => void;
  services: (engine: Engine) => ShellServices;
  /** called when a window page has drawn */
  onWindowReady?: (name: string) => void;
  /**
   * a page's code when it is in already: the page then mounts in the opening's own task, so the frame after a tap
   * shows it (a dynamic import resolves only after a task, letting a frame of a blank window through)
   */
  loadedPage?: (pageName: string) => PageMount | undefined;
  /** fetches a page's code ahead of its opening; absent, preloading does nothing */
  preloadPage?: (pageName: string) => void;
}

/**
 * Cuts the link between sender and receiver, so neither sees the other's later changes. Values
 * that structured cloning rejects, functions for instance, throw here.
 */
const clone = <T>(value: T): T => (value === undefined ? value : (structuredClone(value) as T));

/**
 * Both counters only go up and are shared by the whole module, so a smaller number means earlier
 * creation. pages() sorts by the first and broadcast by the second.
 */
let pageSeq = 0;
let listenerSeq = 0;

interface FrameEntry {
  name: string;
  opts: FrameOptions;
  el: HTMLElement;
  /**
   * Absent for a frame that openFrame fills with an iframe; such a frame has no listeners or
   * functions, and callInFrame only logs.
   */
  page?: PageInstance;
  group?: string;
}

interface FrameGroupEntry {
  opts: FrameGroupOptions;
  el: HTMLElement;
  index: number;
  /**
   * Indexes started at least once. With reloadOnShow this tells a first showing, which simply
   * loads, from a later one, which rebuilds the page.
   */
  loaded: Set<number>;
  onShown?: (index: number) => void;
}

export class WindowEntry {
  readonly frames = new Map<string, FrameEntry>();
  readonly groups = new Map<string, FrameGroupEntry>();
  page?: PageInstance;
  /**
   * Set before the teardown starts. findWindow skips closed entries, and deferred work holding
   * this object tests the flag before touching it.
   */
  closed = false;
  constructor(
    readonly name: string,
    readonly pageName: string,
    readonly params: PageParams,
    readonly opts: WindowOptions,
    readonly el: HTMLElement,
  ) {}
}

type Listener = { event: string; cb: (payload: JsonRecord) => void; seq: number };
type ShellListener = { kind: ShellEventKind; cb: (payload?: unknown) => void };

/**
 * One run of a page's code. It owns the timers, subscriptions and teardown functions made through
 * it, and a reload builds a new instance instead of reviving this one.
 */
export class PageInstance implements PageContext {
  readonly id = ++pageSeq;
  readonly listeners: Listener[] = [];
  readonly shellListeners: ShellListener[] = [];
  readonly functions = new Map<string, (...args: unknown[]) => void>();
  private readonly timeouts = new Set<number>();
  private readonly intervals = new Set<number>();
  private readonly teardowns: (() => void)[] = [];
  private refreshHandler?: () => void;
  private scrollBound = false;
  alive = true;
  /**
   * Resolves once mounting has finished or failed, since startPage catches and logs the error.
   * Waiting on it therefore does not prove that the page mounted.
   */
  ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly engine: Engine,
    readonly win: WindowEntry,
    readonly kind: 'window' | 'frame',
    readonly frameName: string | undefined,
    readonly pageName: string,
    private readonly params: PageParams,
    readonly root: HTMLElement,
  ) {}

  get shell(): Shell {
    return this.engine.shell;
  }
  get winName(): string {
    return this.win.name;
  }
  /**
   * Hands out a copy, because a reload starts the page again from the stored params and must not
   * see what the page changed in its own.
   */
  pageParam(): PageParams {
    return clone(this.params);
  }

  openWindow(name: string, page: string, pageParam?: PageParams, opts?: WindowOptions): void {
    if (!this.alive) return;
    this.engine.openWindow(name, page, pageParam ?? {}, opts ?? {});
  }
  preloadPages(pageNames: readonly string[]): void {
    if (this.alive) pageNames.forEach((name) => this.engine.preloadPage(name));
  }
  /**
   * Deferred so that the calling page can finish its current code before its own DOM, timers and
   * listeners are taken away.
   */
  closeWindow(name?: string): void {
    const target = name ?? this.win.name;
    const win = name ? undefined : this.win;
    this.engine.schedule(() => this.engine.closeWindow(target, win));
  }
  closeDownTo(name: string): void {
    const from = this.win;
    this.engine.schedule(() => this.engine.closeDownTo(name, from));
  }
  openFrame(opts: FrameOptions): void {
    if (!this.alive) return;
    this.engine.openFrame(this.win, opts);
  }
  /**
   * Without a name a frame's page closes its own frame; a window's page has no frame name, so the
   * call then does nothing.
   */
  closeFrame(name?: string): void {
    const target = name ?? this.frameName;
    if (!target) return;
    this.engine.schedule(() => this.engine.closeFrame(this.win, target));
  }
  isFrameOpen(name: string): boolean {
    return !this.win.closed && this.win.frames.has(name);
  }
  /**
   * Goes through placeRect rather than setting styles directly, so the margins that relayout uses
   * are worked out anew from this rectangle.
   */
  setFrameRect(name: string, rect: Rect): void {
    const frame = this.win.frames.get(name);
    if (frame) this.engine.placeRect(frame.el, rect);
  }
  openFrameGroup(opts: FrameGroupOptions, onShown?: (index: number) => void): FrameGroupHandle {
    return this.engine.openFrameGroup(this.win, opts, onShown);
  }
  callInFrame(frameName: string, fnName: string, ...args: unknown[]): void {
    const frame = this.win.frames.get(frameName);
    const page = frame?.page;
    if (!page) {
      this.shell.debugLog(`callInFrame: no frame ${frameName}`);
      return;
    }
    // Waits for the mount first, so functions the page registers while mounting are found. The
    // lookup happens inside the scheduled task, and the page object is the one seen at the call:
    // if the frame is reloaded meanwhile, the call is dropped, not passed to the new page.
    void page.ready.then(() =>
      this.engine.schedule(() => {
        const fn = page.functions.get(fnName);
        if (!page.alive) return;
        if (fn) fn(...args);
        else this.shell.debugLog(`callInFrame: ${frameName} has no function ${fnName}`);
      }),
    );
  }
  registerFunction(fnName: string, fn: (...args: unknown[]) => void): void {
    this.functions.set(fnName, fn);
  }
  reload(): void {
    this.engine.schedule(() => this.engine.reloadPage(this));
  }

  on(event: string, cb: (payload: JsonRecord) => void): Unsubscribe {
    // The sequence number, not the place in this page's array, decides when a broadcast reaches
    // this listener among those of all pages.
    const entry = { event, cb, seq: ++listenerSeq };
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  send(event: string, payload?: JsonRecord): void {
    this.engine.broadcast(event, payload ?? {});
  }
  onShell(kind: ShellEventKind, cb: (payload?: unknown) => void): Unsubscribe {
    const entry = { kind, cb };
    this.shellListeners.push(entry);
    // The DOM scroll listener is attached only when someone first asks for this event; scrollBound
    // keeps later subscriptions from adding a second one.
    if (kind === 'scrolltobottom') this.bindScroll();
    return () => {
      const i = this.shellListeners.indexOf(entry);
      if (i >= 0) this.shellListeners.splice(i, 1);
    };
  }
  hasShellListener(kind: ShellEventKind): boolean {
    return this.shellListeners.some((l) => l.kind === kind);
  }
  fireShell(kind: ShellEventKind, payload?: unknown): void {
    if (!this.alive) return;
    // Loops over a copy, since a callback may unsubscribe itself and the splice would otherwise
    // make the loop skip the next listener.
    for (const l of [...this.shellListeners]) if (l.kind === kind) l.cb(payload);
  }
  private bindScroll(): void {
    if (this.scrollBound) return;
    this.scrollBound = true;
    const onScroll = () => {
      // With a scroll height of 1000, a client height of 600 and an offset of 399.5, the rest is
      // 0.5 and the event fires. An element without layout measures 0 throughout and would also
      // pass the one-pixel test, hence the check on scrollHeight.
      const el = this.root;
      // scroll offsets are fractional on dense screens: within a pixel is the bottom
      if (el.scrollHeight > 0 && el.scrollHeight - el.scrollTop - el.clientHeight <= 1)
        this.fireShell('scrolltobottom');
    };
    this.root.addEventListener('scroll', onScroll);
    this.onTeardown(() => this.root.removeEventListener('scroll', onScroll));
  }

  pullToRefresh(opts: { textDown?: string; textUp?: string; showTime?: boolean }, onRefresh: () => void): void {
    // Calling again replaces the handler but not the bar: installPullToRefresh returns early when
    // the page already has one, so the first texts stay.
    this.refreshHandler = onRefresh;
    this.engine.installPullToRefresh(this, opts);
  }
  /** the shell's pull-to-refresh gesture ended */
  triggerRefresh(): void {
    if (this.alive && this.refreshHandler) this.refreshHandler();
  }
  get hasPullToRefresh(): boolean {
    return !!this.refreshHandler;
  }
  /**
   * Ends the state that the touchend handler starts. The class stays on the bar until the page
   * calls this.
   */
  refreshDone(): void {
    this.root.querySelector('.shell-ptr')?.classList.remove('refreshing');
  }

  closeOnBack(close: () => void): Unsubscribe {
    if (!this.alive) return () => undefined;
    const release = this.engine.holdBack(close, this);
    // Also released on teardown, so a closed page leaves no entry in the back list. Running the
    // release twice is harmless, as the second run finds nothing to remove.
    this.onTeardown(release);
    return release;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = globalThis.setTimeout(() => {
      // Forgetting the id as it fires keeps the set down to timers still waiting, which is what
      // teardown has to cancel.
      this.timeouts.delete(id);
      if (this.alive) fn();
    }, ms) as unknown as number;
    this.timeouts.add(id);
    return id;
  }
  setInterval(fn: () => void, ms: number): number {
    const id = globalThis.setInterval(() => {
      if (this.alive) fn();
    }, ms) as unknown as number;
    this.intervals.add(id);
    return id;
  }
  clearTimeout(id: number | undefined): void {
    if (id === undefined) return;
    globalThis.clearTimeout(id);
    this.timeouts.delete(id);
  }
  clearInterval(id: number | undefined): void {
    if (id === undefined) return;
    globalThis.clearInterval(id);
    this.intervals.delete(id);
  }
  /**
   * Register while the page is alive: teardown empties this list once, running the functions in
   * the order they were added.
   */
  onTeardown(fn: () => void): void {
    this.teardowns.push(fn);
  }
  lockScroll(locked: boolean): void {
    this.root.classList.toggle('shell-noscroll', locked);
  }
  frameSize(): { w: number; h: number } {
    // An element not laid out yet, or hidden, reports 0; the whole window's size stands in for it,
    // for each side separately.
    const w = this.root.clientWidth || this.engine.size().w;
    const h = this.root.clientHeight || this.engine.size().h;
    return { w, h };
  }

  teardown(): void {
    if (!this.alive) return;
    // Cleared before anything else, so a teardown function that calls back into this page finds it
    // dead, and a second teardown returns at once.
    this.alive = false;
    this.timeouts.forEach((id) => globalThis.clearTimeout(id));
    this.intervals.forEach((id) => globalThis.clearInterval(id));
    this.timeouts.clear();
    this.intervals.clear();
    this.listeners.length = 0;
    this.shellListeners.length = 0;
    this.functions.clear();
    for (const fn of this.teardowns.splice(0)) {
      // Caught one by one, so that a failing function neither skips the ones after it nor keeps
      // the root in the document.
      try {
        fn();
      } catch (e) {
        this.shell.debugLog(`teardown of ${this.pageName}: ${String(e)}`);
      }
    }
    this.root.replaceChildren();
    this.root.remove();
  }
}

/**
 * Decides whether a frame's page is a web address, shown in an iframe, or a page name handed to
 * the loader.
 */
const REMOTE = /^https?:\/\//i;

/**
 * A page of another site keeps its own origin (its own cookies, nothing of the app's); a page
 * on the app's own origin runs with an opaque one, since scripts with the app's origin could
 * lift the sandbox and reach the app's store.
 */
export function remoteSandbox(address: string): string {
  let sameOrigin = true;
  try {
    // An origin is scheme, host and port together, so the same host on another port counts as
    // another site.
    sameOrigin = new URL(address, location.href).origin === location.origin;
  } catch {
    // an address that cannot be read gets the tighter sandbox
  }
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

interface BackCloser {
  close: () => void;
  /** absent: an app-wide dialog, above every window */
  page?: PageInstance;
}

/** The windows, frames, frame groups and broadcast events, shared by both shells. */
export class Engine {
  readonly windows: WindowEntry[] = [];
  /**
   * Kept from oldest to newest; topCloser reads it from the end.
   */
  private readonly backClosers: BackCloser[] = [];
  /** where each frame was placed, with the margins it keeps to the window's edges */
  private readonly placed = new WeakMap<HTMLElement, { rect: Rect; right?: number; bottom?: number }>();
  readonly pending = new Set<Promise<unknown>>();
  shell!: Shell;
  /**
   * Never lowered, so a window opened later lies above all earlier ones, matching the order of the
   * windows array.
   */
  private z = 10;
  /**
   * Remembers which windows are held inert at the moment, so holdInert and releaseInert are each
   * called only when a window's place changes.
   */
  private readonly beneath = new WeakSet<WindowEntry>();
  readonly schedule: (fn: () => void) => void;
  readonly preloadPage: (pageName: string) => void;

  constructor(private readonly opts: EngineOptions) {
    this.schedule = opts.schedule;
    this.preloadPage = opts.preloadPage ?? (() => undefined);
    // Runs before this.shell is assigned. The factory may keep the engine for later use but cannot
    // read engine.shell during this call.
    const services = opts.services(this);
    this.shell = {
      ...services,
      windowNames: () => this.windows.map((w) => w.name),
      later: (fn) => this.schedule(fn),
    };
    activateByKey(opts.host);
    nameFieldsByPlaceholder(opts.host);
  }

  get host(): HTMLElement {
    return this.opts.host;
  }

  size(): { w: number; h: number } {
    return { w: this.shell.device.winWidth, h: this.shell.device.winHeight };
  }

  track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    const done = () => this.pending.delete(p);
    // Passing the same function for both outcomes also keeps this side chain from raising an
    // unhandled rejection; the caller gets the original promise and handles its failure.
    p.then(done, done);
    return p;
  }

  topWindow(): WindowEntry | undefined {
    return this.windows[this.windows.length - 1];
  }

  findWindow(name: string): WindowEntry | undefined {
    return this.windows.find((w) => w.name === name && !w.closed);
  }

  openWindow(name: string, pageName: string, params: PageParams, opts: WindowOptions): void {
    const existing = this.findWindow(name);
    // A name belongs to one open window at a time. Reopening it discards the old window with its
    // frames and puts the new one on top.
    if (existing) this.destroyWindow(existing);
    const el = document.createElement('div');
    el.className = 'shell-win';
    el.dataset.win = name;
    el.style.zIndex = String(++this.z);
    this.host.appendChild(el);
    const win = new WindowEntry(name, pageName, clone(params) ?? {}, { swipeBack: true, ...opts }, el);
    this.windows.push(win);
    this.restack();
    win.page = this.startPage(win, 'window', undefined, pageName, win.params, el);
  }

  /** only the top window can be reached: the ones beneath are inert and hidden from assistive technology */
  private restack(): void {
    // With A and B open, opening C changes only B, which becomes inert: A already is, and C has
    // never been held. Closing C releases B again.
    this.windows.forEach((win, i) => {
      const under = i < this.windows.length - 1;
      if (under === this.beneath.has(win)) return;
      if (under) {
        this.beneath.add(win);
        holdInert(win.el);
      } else {
        this.beneath.delete(win);
        releaseInert(win.el);
      }
    });
  }

  private startPage(
    win: WindowEntry,
    kind: 'window' | 'frame',
    frameName: string | undefined,
    pageName: string,
    params: PageParams,
    container: HTMLElement,
  ): PageInstance {
    // The page gets a root of its own inside the container, so a reload can drop the root and keep
    // the window or frame element in place.
    const root = document.createElement('div');
    root.className = 'shell-page';
    root.dataset.page = pageName;
    // a page scrolls: the keyboard reaches it to scroll it
    root.tabIndex = 0;
    container.appendChild(root);
    const page = new PageInstance(this, win, kind, frameName, pageName, params, root);
    const loaded = this.opts.loadedPage?.(pageName);
    // Mounting happens in a promise callback even when the code is already loaded. The caller has
    // therefore stored the returned page in its entry before any page code runs. A page torn down
    // while loading is never mounted.
    page.ready = this.track(
      (loaded ? Promise.resolve(loaded) : this.opts.loadPage(pageName))
        .then((mount) => (page.alive ? mount(page) : undefined))
        .then(() => {
          if (page.alive && kind === 'window') this.opts.onWindowReady?.(win.name);
        })
        .catch((e: unknown) => {
          this.shell.debugLog(`page ${pageName} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        }),
    );
    return page;
  }

  private destroyWindow(win: WindowEntry): void {
    if (win.closed) return;
    // Comes first so that teardown functions which try to close this window again, or open frames
    // in it, are turned away.
    win.closed = true;
    for (const frame of win.frames.values()) frame.page?.teardown();
    win.frames.clear();
    win.groups.clear();
    win.page?.teardown();
    win.el.remove();
    const i = this.windows.indexOf(win);
    if (i >= 0) this.windows.splice(i, 1);
    // Must follow the splice: only then is the window below the last in the array and released
    // from being inert.
    this.restack();
  }

  closeWindow(name: string, exact?: WindowEntry): void {
    const win = exact && !exact.closed ? exact : this.findWindow(name);
    if (win) this.destroyWindow(win);
  }

  closeDownTo(name: string, from: WindowEntry): void {
    const target = this.findWindow(name);
    if (!target) {
      this.destroyWindow(from);
      return;
    }
    const i = this.windows.indexOf(target);
    // Works on a copy, since destroyWindow shortens the array, and closes from the top down: with
    // A, B, C and D open, going down to B destroys D, then C. When the name is not open, only the
    // asking window closes.
    for (const win of this.windows.slice(i + 1).reverse()) this.destroyWindow(win);
  }

  /**
   * Places a frame; one that fills most of its window keeps its margins to the window's
   * edges when the window changes size (the screen turned), a smaller one keeps its size.
   */
  placeRect(el: HTMLElement, rect: Rect): void {
    // In a window of 400 by 800, a rect at 0,50 sized 400 by 700 leaves right 0 and bottom 50, and
    // both are kept. Turned to 800 by 400, relayout makes it 800 wide and 400 - 50 - 50 = 300
    // high. A side reaching past the window's edge has a negative margin and keeps its size
    // instead.
    const win = this.size();
    const right = win.w - rect.x - rect.w;
    const bottom = win.h - rect.y - rect.h;
    this.placed.set(el, {
      rect,
      right: rect.w > win.w / 2 && right >= 0 ? right : undefined,
      bottom: rect.h > win.h / 2 && bottom >= 0 ? bottom : undefined,
    });
    this.applyRect(el, rect);
  }

  /** the window changed size: frames that fill it follow */
  relayout(): void {
    const win = this.size();
    for (const entry of this.windows) {
      const els = [...[...entry.frames.values()].map((f) => f.el), ...[...entry.groups.values()].map((g) => g.el)];
      for (const el of els) {
        const placed = this.placed.get(el);
        if (!placed) continue;
        // The stored rect stays the one originally asked for, as applyRect records nothing;
        // turning the screen back therefore restores the first size exactly.
        const { rect, right, bottom } = placed;
        this.applyRect(el, {
          ...rect,
          w: right === undefined ? rect.w : Math.max(0, win.w - rect.x - right),
          h: bottom === undefined ? rect.h : Math.max(0, win.h - rect.y - bottom),
        });
      }
    }
  }

  private applyRect(el: HTMLElement, rect: Rect): void {
    Object.assign(el.style, {
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.w}px`,
      height: `${rect.h}px`,
    });
  }

  openFrame(win: WindowEntry, opts: FrameOptions): void {
    if (win.closed) return;
    // Opening a name again replaces the frame: the old page must be torn down here, because the
    // map entry leading to it is overwritten below.
    const old = win.frames.get(opts.name);
    if (old) {
      old.page?.teardown();
      old.el.remove();
    }
    const el = document.createElement('div');
    el.className = 'shell-frame';
    el.dataset.frame = opts.name;
    if (opts.transparent) el.classList.add('transparent');
    this.placeRect(el, opts.rect);
    win.el.appendChild(el);
    const entry: FrameEntry = { name: opts.name, opts, el };
    win.frames.set(opts.name, entry);
    // A web address gets no PageInstance, so closing such a frame amounts to removing its element.
    if (REMOTE.test(opts.page)) {
      const iframe = document.createElement('iframe');
      iframe.src = opts.page;
      iframe.className = 'shell-remote';
      iframe.setAttribute('sandbox', remoteSandbox(opts.page));
      el.appendChild(iframe);
      return;
    }
    entry.page = this.startPage(win, 'frame', opts.name, opts.page, clone(opts.pageParam) ?? {}, el);
  }

  closeFrame(win: WindowEntry, name: string): void {
    const frame = win.frames.get(name);
    if (!frame) return;
    frame.page?.teardown();
    frame.el.remove();
    win.frames.delete(name);
  }

  openFrameGroup(win: WindowEntry, opts: FrameGroupOptions, onShown?: (index: number) => void): FrameGroupHandle {
    const el = document.createElement('div');
    el.className = 'shell-group';
    el.dataset.group = opts.name;
    this.placeRect(el, opts.rect);
    win.el.appendChild(el);
    const group: FrameGroupEntry = { opts, el, index: opts.index ?? 0, loaded: new Set(), onShown };
    win.groups.set(opts.name, group);
    // Every frame gets its element up front, in the order of opts.frames, so an index serves both
    // arrays. Pages are started separately by load.
    const frameEls = opts.frames.map((f) => {
      const fel = document.createElement('div');
      fel.className = 'shell-frame shell-group-frame';
      fel.dataset.frame = f.name;
      Object.assign(fel.style, { left: '0', top: '0', width: '100%', height: '100%' });
      el.appendChild(fel);
      return fel;
    });
    // Starts the page of one frame, or leaves it alone if it already exists and no reload is
    // asked. On a reload the element stays, as teardown removes only the page's root from it.
    const load = (index: number, reload: boolean) => {
      const f = opts.frames[index];
      const existing = win.frames.get(f.name);
      if (existing && !reload) return;
      existing?.page?.teardown();
      const entry: FrameEntry = {
        name: f.name,
        opts: { name: f.name, page: f.page, rect: opts.rect },
        el: frameEls[index],
        group: opts.name,
      };
      win.frames.set(f.name, entry);
      entry.page = this.startPage(win, 'frame', f.name, f.page, clone(f.pageParam) ?? {}, frameEls[index]);
      group.loaded.add(index);
    };
    const show = (index: number, reload: boolean) => {
      group.index = index;
      // Frames switched away from are hidden, not torn down, so their pages keep running and keep
      // their state.
      frameEls.forEach((fel, i) => fel.classList.toggle('hidden', i !== index));
      load(index, reload);
      // reported before the next frame, so what the window draws for the shown frame (its tab bar) comes with it
      if (onShown) queueMicrotask(() => !win.closed && onShown(index));
    };
    // Started before show, which then finds the shown frame already loaded and merely reveals it.
    if (opts.lazy === false) opts.frames.forEach((_, i) => load(i, false));
    show(group.index, false);
    if (opts.lazy !== false) {
      // the frames shown later fetch their code once the first is in (after what it asks for), so their first
      // showing does not wait for it
      const later = opts.frames.filter((f, i) => i !== group.index && !REMOTE.test(f.page));
      void win.frames.get(opts.frames[group.index].name)?.page?.ready.then(() => {
        if (!win.closed) later.forEach((f) => this.preloadPage(f.page));
      });
    }
    return {
      switchTo: (index, sw) => {
        // Switching to the frame already shown is ignored, even when a reload is asked for.
        if (win.closed || index === group.index || index < 0 || index >= opts.frames.length) return;
        // With reloadOnShow, the first switch to frame 1 loads it normally; coming back to it
        // later finds 1 in the loaded set and rebuilds its page.
        show(index, !!sw?.reload || (!!opts.reloadOnShow && group.loaded.has(index)));
      },
      setRect: (rect) => this.placeRect(el, rect),
      get index() {
        return group.index;
      },
    };
  }

  reloadPage(page: PageInstance): void {
    if (!page.alive) return;
    const win = page.win;
    if (page.kind === 'window') {
      if (win.closed) return;
      // A window's frames and groups go with its page, since the fresh run opens its own. The
      // window element, its place in the stack and its params stay.
      for (const frame of win.frames.values()) {
        frame.page?.teardown();
        frame.el.remove();
      }
      win.frames.clear();
      for (const g of win.groups.values()) g.el.remove();
      win.groups.clear();
      page.teardown();
      win.page = this.startPage(win, 'window', undefined, win.pageName, win.params, win.el);
      return;
    }
    const frame = page.frameName ? win.frames.get(page.frameName) : undefined;
    // The task may run after the frame was closed or opened anew; only the page still in charge of
    // the frame may be replaced.
    if (!frame || frame.page !== page) return;
    page.teardown();
    frame.page = this.startPage(win, 'frame', frame.name, frame.opts.page, page.pageParam(), frame.el);
  }

  /** every open page, in creation order */
  pages(): PageInstance[] {
    const all: PageInstance[] = [];
    for (const win of this.windows) {
      if (win.page?.alive) all.push(win.page);
      for (const f of win.frames.values()) if (f.page?.alive) all.push(f.page);
    }
    // A reloaded page has a new, higher id, so it moves behind pages that were started before the
    // reload.
    return all.sort((a, b) => a.id - b.id);
  }

  broadcast(event: string, payload: JsonRecord): void {
    // Copied at the call, so changes the sender makes before delivery do not show; each listener
    // then gets a copy of its own. Listeners are gathered at delivery, and alive is tested again
    // because an earlier callback may have closed a later one's page.
    const copy = clone(payload);
    this.schedule(() => {
      // in the order the listeners subscribed, whichever page they belong to
      const targets = this.pages()
        .flatMap((page) => page.listeners.filter((l) => l.event === event).map((l) => ({ page, l })))
        .sort((a, b) => a.l.seq - b.l.seq);
      for (const { page, l } of targets) if (page.alive) l.cb(clone(copy));
    });
  }

  /** an app-wide shell event (pause, resume, notice tapped, ...) */
  fireAppEvent(kind: ShellEventKind, payload?: unknown): void {
    this.schedule(() => {
      // The payload is passed on as it is, so all listeners share one object, unlike with
      // broadcast.
      for (const page of this.pages()) page.fireShell(kind, payload);
    });
  }

  /** until released, a back press runs `close` (the newest first) before it reaches a window */
  holdBack(close: () => void, page?: PageInstance): Unsubscribe {
    const entry: BackCloser = { close, page };
    this.backClosers.push(entry);
    return () => {
      const i = this.backClosers.indexOf(entry);
      if (i >= 0) this.backClosers.splice(i, 1);
    };
  }

  /** the newest thing lying open over the top window: a dialog, or a page's sheet, panel or calendar */
  private topCloser(top: WindowEntry | undefined): BackCloser | undefined {
    for (let i = this.backClosers.length - 1; i >= 0; i--) {
      const c = this.backClosers[i];
      // An entry whose page lies in a lower window is passed over but stays in the list, and
      // counts again once that window is on top.
      if (!c.page || (c.page.alive && c.page.win === top)) return c;
    }
    return undefined;
  }

  /**
   * The hardware back key: it first closes what lies open on top, then a page of the top
   * window may take it over, else it closes that window.
   */
  backKey(): void {
    this.schedule(() => {
      const top = this.topWindow();
      const closer = this.topCloser(top);
      if (closer) {
        // Taken off before it runs, so each press uses up one entry, and a close that also calls
        // its own release finds nothing left to remove.
        this.backClosers.splice(this.backClosers.indexOf(closer), 1);
        closer.close();
        return;
      }
      if (!top) return;
      const pages = this.pages().filter((p) => p.win === top && p.hasShellListener('keyback'));
      // If any page of the top window listens, all its listening pages are told and the window
      // stays open unless they close it. The last window is not destroyed; the app is asked to
      // exit instead.
      if (pages.length) pages.forEach((p) => p.fireShell('keyback'));
      else if (this.windows.length > 1) this.destroyWindow(top);
      else this.shell.exitApp();
    });
  }

  installPullToRefresh(page: PageInstance, opts: { textDown?: string; textUp?: string; showTime?: boolean }): void {
    if (page.root.querySelector('.shell-ptr')) return;
    const bar = document.createElement('div');
    bar.className = 'shell-ptr';
    const label = document.createElement('span');
    label.textContent = opts.textDown ?? '下拉刷新...';
    const time = document.createElement('small');
    bar.append(label, time);
    page.root.prepend(bar);
    let startY: number | undefined;
    let pulled = 0;
    const onStart = (e: TouchEvent) => {
      // A pull counts only if the touch begins with the page scrolled to its top; otherwise startY
      // stays undefined and the moves are ignored.
      startY = page.root.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      pulled = (e.touches[0]?.clientY ?? startY) - startY;
      // A pull of 45 shows a bar 45px high and the first text; 70 shows the release text and will
      // refresh; 120 does too, with the bar capped at 80px. An upward move gives a negative value
      // and height 0.
      label.textContent = pulled > 60 ? (opts.textUp ?? '松开刷新...') : (opts.textDown ?? '下拉刷新...');
      bar.style.height = `${Math.max(0, Math.min(pulled, 80))}px`;
    };
    const onEnd = () => {
      if (startY !== undefined && pulled > 60) {
        bar.classList.add('refreshing');
        if (opts.showTime !== false) time.textContent = new Date().toLocaleTimeString('zh-CN');
        page.triggerRefresh();
      }
      // Removing the inline height hands the bar back to the stylesheet, also while the refreshing
      // class is on.
      bar.style.height = '';
      startY = undefined;
      pulled = 0;
      label.textContent = opts.textDown ?? '下拉刷新...';
    };
    // Passive listeners cannot cancel the touch, so the browser may scroll without waiting for
    // them.
    page.root.addEventListener('touchstart', onStart, { passive: true });
    page.root.addEventListener('touchmove', onMove, { passive: true });
    page.root.addEventListener('touchend', onEnd);
  }
}
