/*
 * Runs the real root page in an in-memory shell and checks which first window it opens, how it
 * treats the push module and what it writes to the debug output. Tests go through `start`, which
 * fills the store, lets the test patch the shell, then opens the root page and waits for it to
 * settle. Assertions then read what the shell recorded: opened windows, module calls and debug
 * lines. The shell sits in `mem`, so the hook after each test can destroy it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../shell/memory.ts';
import { loadPage } from '../shell/registry.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

/** the app as it starts: the root page over a store kept from earlier runs */
async function start(stored: Record<string, string> = {}, setup?: (m: MemoryShell) => void) {
  // Only the page named index is loaded for real. Any other name gets a mount function that does
  // nothing, so a login or main window counts as opened without running its own code.
  mem = createMemoryShell({
    // the first windows' own pages are not under test here
    loadPage: async (name) => (name === 'index' ? loadPage(name) : () => undefined),
  });
  // The store and the spies must be in place before the root opens, because mounting it already
  // starts the platform and push code.
  for (const [k, v] of Object.entries(stored)) mem.store.set(k, v);
  setup?.(mem);
  mem.open('root', 'index', {}, { swipeBack: false });
  await mem.settle();
  return mem;
}

const firstWindows = (m: MemoryShell) => m.opened.filter((o) => o.name !== 'root');

describe('start-up', () => {
  // An empty token counts as no token, and the welcome flag changes nothing either way.
  it.each([
    ['no token', {}, 'login', 'login/login'],
    ['an empty token', { token: '' }, 'login', 'login/login'],
    ['a token', { token: 'tok-1' }, 'main', 'main'],
    ['a token and a welcome flag', { token: 'tok-1', welcome: '1' }, 'main', 'main'],
    ['only a welcome flag', { welcome: '1' }, 'login', 'login/login'],
  ])('with %s opens %s with swipe-back off', async (_, stored, name, page) => {
    const m = await start(stored);
    expect(firstWindows(m)).toEqual([{ name, page, params: {}, opts: { swipeBack: false } }]);
    expect(m.windowNames()).toEqual(['root', name]);
  });

  it('opens the first window before it touches the push module, then clears the badge', async () => {
    let openedAtInit: string[] | undefined;
    const m = await start({}, (s) => {
      // Keeps the real `init` before the spy replaces it; calling it by name inside the mock would
      // recurse.
      const init = s.modules.push.init;
      vi.spyOn(s.modules.push, 'init').mockImplementation((cb) => {
        // `??=` keeps the list seen at the first call, so a later `init` could not hide a wrong
        // order.
        openedAtInit ??= s.opened.map((o) => o.name);
        init(cb);
      });
    });
    expect(openedAtInit).toEqual(['root', 'login']);
    const pushCalls = m.modules.test.calls.filter((c) => c.module === 'push');
    expect(pushCalls.slice(0, 3).map((c) => c.method)).toEqual(['init', 'getRegistrationId', 'setBadge']);
    expect(pushCalls[2].args).toEqual([0]);
    expect(m.modules.test.push.badge).toBe(0);
  });

  it('opens the first window when the push service never answers or fails', async () => {
    const m = await start({ token: 'tok-1' }, (s) => {
      // These mocks drop their callbacks, so a start that waited for a push answer would never
      // reach the main window.
      vi.spyOn(s.modules.push, 'init').mockImplementation(() => undefined);
      vi.spyOn(s.modules.push, 'getRegistrationId').mockImplementation(() => undefined);
      vi.spyOn(s.modules.push, 'isPushStopped').mockImplementation(() => undefined);
    });
    expect(m.windowNames()).toEqual(['root', 'main']);
    expect(m.toasts()).toEqual([]);
    expect(m.lastDialog()).toBeUndefined();
  });

  it('writes an app opening and a pause to the debug output and does nothing else', async () => {
    const m = await start({ token: 'tok-1' });
    // Counted after start-up, so the last check sees only windows opened by the two events.
    const opened = m.opened.length;
    m.fireAppEvent('appintent', { source: 'other-app' });
    m.fireAppEvent('pause');
    await m.settle();
    expect(m.debugLines).toContain('通知被点击，收到数据：\n{"source":"other-app"}');
    expect(m.debugLines).toContain('应用进入后台');
    expect(m.opened).toHaveLength(opened);
  });

  it('outside the shell only says so', async () => {
    const m = await start({ token: 'tok-1' }, (s) => vi.spyOn(s.shell, 'isShell').mockReturnValue(false));
    expect(firstWindows(m)).toEqual([]);
    expect(m.debugLines.some((l) => l.includes('initPlat'))).toBe(true);
  });
});
