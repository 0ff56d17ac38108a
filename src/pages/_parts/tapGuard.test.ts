/*
 * Runs the guard against an in-memory shell whose window list changes as pages open and close.
 * `listPage` mounts a list page, captures its context and returns a tap that consults the guard
 * before opening the detail window. The tests then count the detail windows opened, calling
 * `settle` so that pending opens and closes finish first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../shell/memory.ts';
import type { PageContext } from '../../shell/types.ts';
import { tapGuard } from './tapGuard.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

/** a list page whose row tap opens a detail window through the guard */
async function listPage() {
  let ctx: PageContext | undefined;
  mem = createMemoryShell({
    loadPage: async (name) => (name === 'list' ? (c) => void (ctx = c) : () => undefined),
  });
  mem.open('list', 'list');
  await mem.settle();
  const guard = tapGuard(ctx!);
  const tap = (opens = true) => {
    // The guard runs first even when nothing is to open, so a refused check still takes its
    // snapshot of the open windows.
    if (guard() && opens) ctx!.openWindow('detail', 'detail');
  };
  // Counts openings, not open windows: after leaving and tapping again it gives 2.
  const details = () => mem!.opened.filter((o) => o.name === 'detail').length;
  return { mem, tap, details };
}

describe('a tap guarded by the window it opened', () => {
  it('a double tap opens one window; left again at once, the next tap opens it again', async () => {
    const { mem, tap, details } = await listPage();
    tap();
    tap();
    await mem.settle();
    expect(details()).toBe(1);
    tap(); // the window stays open: nothing more
    expect(details()).toBe(1);
    mem.backKey();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['list']);
    tap();
    await mem.settle();
    expect(details()).toBe(2);
  });

  it('a tap that opened nothing (a refused check) leaves the next tap free', async () => {
    const { mem, tap, details } = await listPage();
    tap(false);
    tap();
    await mem.settle();
    expect(details()).toBe(1);
  });
});
