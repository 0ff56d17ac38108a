/*
 * Opens each of the three searches on a test shell and checks that it preloads its picker's
 * window, frame and one data file. It then opens the picker and compares the file really read with
 * the one preloaded, so the two cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { trainShell } from '../../../testing/pages.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

describe('a search fetches its city picker ahead', () => {
  it.each([
    ['index/train/train_demand_frm', 'addr', 'index/train/addr_win', 'index/train/addr_frm'],
    ['index/aircraft/search_frm', 'addr_win', 'index/aircraft/addr_win', 'index/aircraft/addr_frm'],
    ['index/hotel/search_frm', 'select_city_win', 'index/hotel/select_city_win', 'index/hotel/select_city_frm'],
  ] as const)('%s: the picker pages and the file the picker then reads', async (search, win, winPage, framePage) => {
    mem = trainShell();
    const m = mem;
    // The spies must be set before the search opens, or its preloading would go unrecorded.
    const pages = vi.spyOn(m.engine, 'preloadPage');
    const files = vi.spyOn(m.shell, 'preloadDataFile');
    m.open('search', search);
    await m.settle();
    expect(pages.mock.calls.map(([page]) => page)).toEqual(expect.arrayContaining([winPage, framePage]));
    expect(files).toHaveBeenCalledTimes(1);
    const read = vi.spyOn(m.shell, 'readDataFile');
    m.open(win, winPage, { city_on: 0 });
    await m.settle();
    expect(read).toHaveBeenCalledTimes(1);
    // Strips any folders, so the two calls are compared by file name alone.
    const base = (name: string) => name.replace(/^.*\//, '');
    expect(base(read.mock.calls[0][0])).toBe(base(files.mock.calls[0][0]));
  });
});
