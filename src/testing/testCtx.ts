// A small stand-in page context for the screen-building pieces' tests: a root in
// the document, page timers that die on `teardown()`, shell events raised with
// `fire(kind)`, and a spy on the scroll lock.
import { vi, type Mock } from 'vitest';
import type { PageContext, Shell, ShellEventKind, SystemType } from '../shell/types.ts';

export interface TestCtx extends PageContext {
  teardown(): void;
  fire(kind: ShellEventKind, payload?: unknown): void;
  /** the back key: closes the newest thing held open over the page, else fires `keyback` */
  pressBack(): void;
  readonly lockScroll: Mock<(locked: boolean) => void>;
}

/**
 * The root joins `document.body` at once and only `teardown()` takes it out, so a test that skips
 * `teardown()` leaves its elements where later document-wide queries can find them.
 */
export function makeTestCtx(opts: { systemType?: SystemType } = {}): TestCtx {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const teardowns: (() => void)[] = [];
  const shellListeners: { kind: ShellEventKind; cb: (payload?: unknown) => void }[] = [];
  const backClosers: { close: () => void }[] = [];
  let alive = true;
  const shell = {
    device: {
      systemType: opts.systemType ?? 'android',
      deviceId: 'test-device',
      deviceModel: 'test',
      appName: 'Varnelo商旅',
      appVersion: '1.0.0',
      statusBarInset: 0,
      bottomInset: 0,
      winWidth: 375,
      winHeight: 667,
    },
  } as unknown as Shell;
  // Throwing makes a piece that tries to navigate or message other pages fail at that call;
  // members that return a harmless value instead can be called freely.
  const unused = () => {
    throw new Error('not part of the test context');
  };

  const ctx: TestCtx = {
    shell,
    kind: 'frame',
    winName: 'test_win',
    frameName: 'test_frm',
    pageName: 'test/test_frm',
    root,
    pageParam: () => ({}),
    get alive() {
      return alive;
    },
    openWindow: unused,
    preloadPages: () => undefined,
    closeWindow: unused,
    closeDownTo: unused,
    openFrame: unused,
    closeFrame: unused,
    setFrameRect: unused,
    isFrameOpen: () => false,
    openFrameGroup: unused,
    callInFrame: unused,
    registerFunction: unused,
    reload: unused,
    // Subscribing here is accepted but the callback is dropped: `fire` reaches only what `onShell`
    // registered.
    on: () => () => {},
    send: unused,
    // A fresh entry per call lets the same callback be registered twice and removed one at a time.
    // The index check makes a second removal harmless, since `splice(-1, 1)` would drop the newest
    // listener instead.
    onShell(kind, cb) {
      const entry = { kind, cb };
      shellListeners.push(entry);
      return () => {
        const i = shellListeners.indexOf(entry);
        if (i >= 0) shellListeners.splice(i, 1);
      };
    },
    pullToRefresh: unused,
    refreshDone: unused,
    closeOnBack(close) {
      const entry = { close };
      backClosers.push(entry);
      return () => {
        const i = backClosers.indexOf(entry);
        if (i >= 0) backClosers.splice(i, 1);
      };
    },
    setTimeout(fn, ms) {
      // The id leaves the set when the timer fires, so `teardown()` clears only timers still
      // pending.
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id);
        if (alive) fn();
      }, ms) as unknown as number;
      timeouts.add(id);
      return id;
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(() => {
        if (alive) fn();
      }, ms) as unknown as number;
      intervals.add(id);
      return id;
    },
    clearTimeout(id) {
      if (id === undefined) return;
      globalThis.clearTimeout(id);
      timeouts.delete(id);
    },
    clearInterval(id) {
      if (id === undefined) return;
      globalThis.clearInterval(id);
      intervals.delete(id);
    },
    onTeardown(fn) {
      teardowns.push(fn);
    },
    lockScroll: vi.fn<(locked: boolean) => void>(),
    frameSize: () => ({ w: 375, h: 600 }),
    // `alive` drops first, so a repeated call returns early and a `fire` from a teardown callback
    // reaches nobody. The root goes last, so those callbacks still find it in the document.
    teardown() {
      if (!alive) return;
      alive = false;
      timeouts.forEach((id) => globalThis.clearTimeout(id));
      intervals.forEach((id) => globalThis.clearInterval(id));
      shellListeners.length = 0;
      for (const fn of teardowns.splice(0)) fn();
      root.remove();
    },
    pressBack() {
      // Popping before closing means a closer that calls its own release function finds its entry
      // gone and removes no other.
      const top = backClosers.pop();
      if (top) top.close();
      else ctx.fire('keyback');
    },
    fire(kind, payload) {
      if (!alive) return;
      // Iterating over a copy keeps a listener that unsubscribes during the round from making the
      // loop skip its neighbour.
      for (const l of [...shellListeners]) if (l.kind === kind) l.cb(payload);
    },
  };
  return ctx;
}
