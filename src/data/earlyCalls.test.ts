/*
 * Checks the hand-over of one server call between two pages of the same in-memory shell: one page
 * starts it under a key, the other takes it under that key. The pages have to share a shell
 * because started calls are kept per shell. Request counts tell a reused reply from a fresh call,
 * and mask counts tell which page is covered. Each test builds its own shell, so no started call
 * carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, ok, type MemoryShell } from '../shell/memory.ts';
import type { PageContext } from '../shell/types.ts';
import { getCompanyInfo } from './home.ts';
import { callEarly, EARLY_REPLY_KEPT_MS, takeEarly } from './earlyCalls.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

/** a shell with the page that starts the call and the page that takes it */
async function twoPages() {
  const pages = new Map<string, PageContext>();
  mem = createMemoryShell({ loadPage: async (name) => (c) => void pages.set(name, c) });
  mem.open('a', 'test/early_frm');
  mem.open('b', 'test/later_frm');
  // Pages load asynchronously, and their contexts are in the map only once the shell has settled;
  // the `!` below relies on it.
  await mem.settle();
  return { mem, starter: pages.get('test/early_frm')!, taker: pages.get('test/later_frm')! };
}

const switchesPath = 'mobile/index_company/getCompanyInfo';
const masks = (ctx: PageContext) => ctx.root.querySelectorAll('.loading').length;

describe('a call started before its page is there', () => {
  it('hands a reply already in to the page at once, without asking again or covering either page', async () => {
    const { mem, starter, taker } = await twoPages();
    mem.reply(switchesPath, ok({ apply_order: 1, expense_order: 0 }));
    callEarly(starter, 'switches', getCompanyInfo);
    expect(masks(starter)).toBe(0);
    await mem.settle();
    const done = vi.fn();
    takeEarly(taker, 'switches', getCompanyInfo, done);
    // No await before this: a reply already in reaches `done` inside `takeEarly` itself.
    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ ok: true, data: { apply_order: 1, expense_order: 0 } }),
    );
    expect(mem.requests.filter((r) => r.url.includes(switchesPath))).toHaveLength(1);
    // taken once: the next asks the server again
    takeEarly(taker, 'switches', getCompanyInfo, vi.fn());
    await mem.settle();
    expect(mem.requests.filter((r) => r.url.includes(switchesPath))).toHaveLength(2);
  });

  it('covers the taking page while the reply is on its way, and hands a failure over as it came', async () => {
    const { mem, starter, taker } = await twoPages();
    // Replaced when the reply handler runs; until `release` is called the early call has no
    // result, so `takeEarly` has to wait.
    let release = () => undefined as void;
    mem.reply(switchesPath, () => new Promise((r) => (release = () => r({ code: 0, msg: '公司不存在', data: null }))));
    callEarly(starter, 'switches', getCompanyInfo);
    await Promise.resolve();
    const done = vi.fn();
    takeEarly(taker, 'switches', getCompanyInfo, done);
    // This mask comes from `takeEarly`, since the early call itself was started with `mask:
    // false`.
    expect(masks(taker)).toBe(1);
    release();
    await mem.settle();
    expect(masks(taker)).toBe(0);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ ok: false, kind: 'refused', msg: '公司不存在' }));
    expect(mem.requests.filter((r) => r.url.includes(switchesPath))).toHaveLength(1);
  });

  it('calls now when nothing was started, or when the early reply waited too long', async () => {
    const { mem, starter, taker } = await twoPages();
    mem.reply(switchesPath, ok({ apply_order: 0, expense_order: 0 }));
    takeEarly(taker, 'switches', getCompanyInfo, vi.fn());
    await mem.settle();
    expect(mem.requests.filter((r) => r.url.includes(switchesPath))).toHaveLength(1);
    callEarly(starter, 'switches', getCompanyInfo);
    await mem.settle();
    const now = Date.now();
    // 10 001 ms after the reply at the earliest, one past the limit, which itself still counts as
    // fresh.
    vi.spyOn(Date, 'now').mockReturnValue(now + EARLY_REPLY_KEPT_MS + 1);
    takeEarly(taker, 'switches', getCompanyInfo, vi.fn());
    await mem.settle();
    // One call with nothing started, one early, one after the expiry.
    expect(mem.requests.filter((r) => r.url.includes(switchesPath))).toHaveLength(3);
  });
});
