/*
 * Checks the typed wiring between pages, partly at run time and partly through the typecheck. The
 * name lists are compared with the registry of page modules, while the wiring tests open a blank
 * page over an in-memory shell and read the results from its broadcasts, store and opened windows.
 * That shell is shared through one variable, which the page helper must fill before a test reads
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCore } from '../../core/common.ts';
import type { MemoryShell } from '../../shell/memory.ts';
import { hasPage, pageNames } from '../../shell/registry.ts';
import type { PageContext } from '../../shell/types.ts';
import { blankPage } from '../../testing/pages.ts';
import {
  appStoreOf,
  BUILT_PAGES,
  on,
  openWebFrame,
  openWin,
  openWindow,
  PENDING_PAGES,
  send,
  WINDOW_NAMES,
} from './index.ts';

let mem: MemoryShell;
// The page list tests open no page, so the variable is still undefined after them and the optional
// call skips the clean-up.
afterEach(() => mem?.destroy());

async function page(): Promise<PageContext> {
  const blank = await blankPage();
  mem = blank.mem;
  return blank.ctx;
}

describe('the page list', () => {
  it('names every page module and no other', () => {
    // Sorting a copy leaves the shared list in its own order. A name listed twice fails here too,
    // since the arrays are compared entry by entry.
    expect([...BUILT_PAGES].sort()).toEqual(pageNames());
  });

  it('lists as pending only pages that are not built yet', () => {
    expect(PENDING_PAGES.filter((name) => hasPage(name))).toEqual([]);
  });
});

describe('typed wiring', () => {
  it('sends and hears events, and reads back what it stored', async () => {
    const ctx = await page();
    const heard: unknown[] = [];
    on(ctx, 'selectCostEvt', (payload) => heard.push(payload));
    send(ctx, 'selectCostEvt', { cost_id: 3, cost_name: '研发' });
    send(ctx, 'is_read');
    await mem.settle();
    expect(heard).toEqual([{ cost_id: 3, cost_name: '研发' }]);
    expect(mem.broadcasts.map((b) => b.event)).toEqual(['selectCostEvt', 'is_read']);

    const store = appStoreOf(ctx);
    store.set('cost_id', 2);
    store.set('welcome', true);
    // The flag codec writes true as "1" and reads it back as true; the raw store shows the text
    // form.
    expect([store.get('cost_id'), store.get('welcome'), mem.store.get('welcome')]).toEqual([2, true, '1']);
    // Writing past the codec puts in text that is no row index: Number('x') is NaN, so the read
    // gives undefined.
    mem.store.set('cost_id', 'x');
    expect(store.get('cost_id')).toBeUndefined();
  });

  it('refuses misspelt names and wrong payloads at compile time', async () => {
    const ctx = await page();
    // Never called: the typecheck does the testing, as an expected error that does not occur is
    // itself an error.
    const typeChecks = () => {
      // @ts-expect-error no such page
      openWindow(ctx, 'main', 'index/train/train_mesage_win');
      // @ts-expect-error no such window name
      openWindow(ctx, 'mian', 'main');
      // @ts-expect-error no such event
      send(ctx, 'selectCost');
      // @ts-expect-error a payload without its fields
      send(ctx, 'selectCostEvt', { cost_id: 3 });
      // @ts-expect-error this event carries no payload
      send(ctx, 'is_read', { all: 1 });
      // @ts-expect-error the city picker sends no payload: the city is in the stored search record
      send(ctx, 'hotelAddrEv', { cname: '上海' });
      // @ts-expect-error the star and price choice travels under data
      send(ctx, 'starPriceEv', { star: ['3', '三星'], price: [0, 0] });
      // @ts-expect-error no such store key
      appStoreOf(ctx).set('costId', 1);
      // @ts-expect-error the row index is a number
      appStoreOf(ctx).set('cost_id', 'first');
    };
    expect(typeChecks).toBeTypeOf('function');
  });

  it('opens a window with an empty record for absent parameters, and outside the shell only says so', async () => {
    const ctx = await page();
    openWin(useCore(ctx), 'order_details_win', 'my/order/order_details_win', undefined, { swipeBack: false });
    expect(mem.opened.at(-1)).toEqual({
      name: 'order_details_win',
      page: 'my/order/order_details_win',
      params: {},
      opts: { swipeBack: false },
    });
    // The window opened above is already counted, so the refused call is measured against this
    // length.
    const opened = mem.opened.length;
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    vi.spyOn(mem.shell, 'isShell').mockReturnValue(false);
    try {
      openWin(useCore(ctx), 'main', 'main');
      expect(alert.mock.calls).toEqual([['openWin H5的功能待开发']]);
      expect(mem.opened.length).toBe(opened);
    } finally {
      // Runs even when an expectation fails, so the stubbed alert cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('opens a web frame on its address, without page parameters', async () => {
    const ctx = await page();
    const opened: unknown[] = [];
    vi.spyOn(ctx, 'openFrame').mockImplementation((opts) => void opened.push(opts));
    openWebFrame(ctx, { name: 'planeSeat', url: 'https://checkin.test/seat', rect: { x: 0, y: 80, w: 375, h: 500 } });
    // The address has moved from url to page, and pageParam is absent.
    expect(opened).toEqual([{ name: 'planeSeat', page: 'https://checkin.test/seat', rect: { x: 0, y: 80, w: 375, h: 500 } }]);
  });

  it('lists each window name once', () => {
    expect(new Set(WINDOW_NAMES).size).toBe(WINDOW_NAMES.length);
  });
});
