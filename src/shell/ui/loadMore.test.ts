/*
 * Takes `loadMore` through asking, waiting, ending, locking, resetting and destroying, mostly by
 * firing the shell event `scrolltobottom` by hand. The tests count `onLoad` calls, since a page is
 * asked for only while the list is not loading, locked, ended or destroyed. The mock in `setUp`
 * answers nothing, so the first page stays outstanding until a test calls `wait`, `end` or
 * `reset`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadMore, type LoadMore } from './loadMore.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

function setUp(endText?: string) {
  ctx = makeTestCtx();
  const list = ctx.root.appendChild(document.createElement('ul'));
  const onLoad = vi.fn<(l: LoadMore) => void>();
  const pager = loadMore(ctx, { onLoad, endText });
  return { pager, onLoad, list };
}
const endLine = () => ctx.root.querySelector('.ui-loadmore-end');

describe('loadMore', () => {
  it('asks for the first page at once and for one page at a time after that', () => {
    const { pager, onLoad } = setUp();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenLastCalledWith(pager);

    // The first page is still unanswered, so both events are dropped.
    ctx.fire('scrolltobottom');
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(1);

    // One `wait` allows one request: the first event takes it and sets `loading` again, and the
    // second is dropped.
    pager.wait();
    ctx.fire('scrolltobottom');
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('ends with its end line and asks for nothing more until reset', () => {
    const { pager, onLoad } = setUp('已经到底了');
    pager.end();
    expect(endLine()?.textContent).toBe('已经到底了');
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(1);

    pager.reset();
    expect(endLine()).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(2);
    // `reset` has itself asked for a page, which must be answered before the next bottom reach
    // counts.
    pager.wait();
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no end text', undefined, true],
    ['end line not wanted', '已经到底了', false],
  ])('shows no end line with %s', (_label, endText, show) => {
    const { pager } = setUp(endText);
    pager.end(show);
    expect(endLine()).toBeNull();
  });

  it('ignores bottom reaches while locked, and a reset unlocks', () => {
    const { pager, onLoad } = setUp();
    // Answers the first page, so that only the lock can account for the missing call.
    pager.wait();
    pager.lock();
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(1);
    pager.unlock();
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(2);

    // The page asked for after `unlock` is still outstanding, so `reset` has to clear both the
    // lock and `loading` to reach a third call.
    pager.lock();
    pager.reset();
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('can be ended from inside the first load, before set-up returns', () => {
    ctx = makeTestCtx();
    // `onLoad` runs before `pager` is assigned, so it must use the list passed to it.
    const pager = loadMore(ctx, { endText: '已经到底了', onLoad: (l) => l.end() });
    expect(pager.ended).toBe(true);
    expect(endLine()?.textContent).toBe('已经到底了');
  });

  it('places the end line right after the list it is given', () => {
    ctx = makeTestCtx();
    const list = ctx.root.appendChild(document.createElement('ul'));
    // Without `listEl` the end line would land after this footer, as the last child of the root.
    ctx.root.appendChild(document.createElement('footer'));
    loadMore(ctx, { listEl: list, endText: '已经到底了', onLoad: (l) => l.end() });
    expect(list.nextElementSibling?.className).toBe('ui-loadmore-end');
  });

  it('watches an inner scroll area itself', () => {
    ctx = makeTestCtx();
    const area = ctx.root.appendChild(document.createElement('div'));
    const onLoad = vi.fn();
    const pager = loadMore(ctx, { scrollArea: area, onLoad });
    pager.wait();
    // Own properties stand in for real layout. The bottom counts as reached from 1000 − 1 = 999:
    // 300 + 400 = 700 falls short, 600 + 400 = 1000 passes.
    Object.defineProperty(area, 'scrollHeight', { value: 1000 });
    Object.defineProperty(area, 'clientHeight', { value: 400 });
    area.scrollTop = 300;
    area.dispatchEvent(new Event('scroll'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    area.scrollTop = 600;
    area.dispatchEvent(new Event('scroll'));
    expect(onLoad).toHaveBeenCalledTimes(2);
    // A list with its own scroll area does not listen to the shell event.
    ctx.fire('scrolltobottom');
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('stops after destroy', () => {
    const { pager, onLoad } = setUp('已经到底了');
    pager.wait();
    pager.destroy();
    ctx.fire('scrolltobottom');
    // `reset` clears the other flags and still tries to load; `destroyed` alone stops it.
    pager.reset();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
