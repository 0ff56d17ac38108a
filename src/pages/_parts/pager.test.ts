/*
 * Tests the pager without a server: `request` only records each ask, and the test plays the server
 * by handing a recorded ask back to `arrived` or `failed`. Bottom reaches are fired as page events
 * on the shared `ctx`, which `setUp` creates and `afterEach` tears down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';
import { pager, type PageAsk } from './pager.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

function setUp() {
  ctx = makeTestCtx();
  const asks: PageAsk[] = [];
  const passed: number[] = [];
  const list = pager(ctx, {
    endText: '已经到底了',
    request: (ask) => asks.push(ask),
    // Stores how many pages had been asked at that moment, so `[2]` means one call, made after two
    // asks.
    onPassedEnd: () => passed.push(asks.length),
  });
  const endLine = () => ctx.root.querySelector('.ui-loadmore-end')?.textContent ?? null;
  return { list, asks, passed, endLine, pages: () => asks.map((a) => a.page) };
}

describe('the pager', () => {
  it('asks page 1 on a fresh load, one page per bottom reach up to the last, then shows the end line once', () => {
    const { list, asks, passed, endLine, pages } = setUp();
    list.fresh();
    // Page 1 is still awaited, so this reach must not ask for anything.
    ctx.fire('scrolltobottom');
    expect(pages()).toEqual([1]);
    expect(list.arrived(asks[0], 10, 1, 2)).toBe('rows');
    ctx.fire('scrolltobottom');
    expect(list.arrived(asks[1], 3, 2, 2)).toBe('rows');
    expect(endLine()).toBeNull();
    ctx.fire('scrolltobottom');
    ctx.fire('scrolltobottom');
    expect([pages(), passed, endLine(), list.ended]).toEqual([[1, 2], [2], '已经到底了', true]);
  });

  it('asks a failed page again on the next bottom reach or a retry, never skipping it', () => {
    const { list, asks, pages } = setUp();
    list.fresh();
    list.arrived(asks[0], 10, 1, 3);
    ctx.fire('scrolltobottom');
    expect(list.failed(asks[1])).toBe(true);
    ctx.fire('scrolltobottom');
    expect(list.failed(asks[2])).toBe(true);
    list.retry();
    // Page 2 three times: the first reach, the reach after the failure, and the retry.
    expect(pages()).toEqual([1, 2, 2, 2]);
  });

  it('drops the replies of an earlier load and ends on an empty page', () => {
    const { list, asks, endLine, pages } = setUp();
    list.fresh();
    list.fresh();
    // Both asks are for page 1, so only the load they belong to tells them apart.
    expect(list.arrived(asks[0], 10, 1, 2)).toBe('stale');
    expect(list.failed(asks[0])).toBe(false);
    ctx.fire('scrolltobottom');
    expect(pages()).toEqual([1, 1]);
    // No rows end the list at once, whatever the last page says.
    expect(list.arrived(asks[1], 0, 1, 1)).toBe('empty');
    ctx.fire('scrolltobottom');
    expect([pages(), endLine()]).toEqual([[1, 1], '已经到底了']);
  });
});
