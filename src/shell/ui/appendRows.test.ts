/*
 * Checks that appendRows draws a first chunk of rows at once and the remaining ones in later timer
 * tasks, ending with an optional tail. Fake timers hold those tasks back, so a test can look at
 * the box after the synchronous part and again once vi.runAllTimers has drained the rest. The
 * cases cover order, cancelling, chunk blocks with estimated heights, waiting for a paint and the
 * empty list.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestCtx } from '../../testing/testCtx.ts';
import { appendRows } from './appendRows.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('rows appended in chunks', () => {
  it('renders every row once, in order, with the tail after the last chunk', () => {
    const ctx = makeTestCtx();
    const box = ctx.root.ownerDocument.createElement('ul');
    ctx.root.append(box);
    const rendered = vi.fn((n: number) => html`<li class="row">${n}</li>`);
    appendRows(ctx, box, numbers(95), rendered, { first: 20, later: 30 }, html`<li class="tail">end</li>`);
    // No timer has run yet, so only the first chunk is present. The other 75 rows follow as 30, 30
    // and 15, and the tail must wait for them.
    expect(box.querySelectorAll('.row')).toHaveLength(20);
    expect(box.querySelector('.tail')).toBeNull();
    vi.runAllTimers();
    const rows = [...box.querySelectorAll('.row')].map((r) => r.textContent);
    expect(rows).toEqual(numbers(95).map(String));
    // One call for each row: drawing a later chunk must not render earlier rows again.
    expect(rendered).toHaveBeenCalledTimes(95);
    expect(box.lastElementChild?.className).toBe('tail');
  });

  it('stops an earlier list when a new one is drawn, and when the page is gone', () => {
    const ctx = makeTestCtx();
    const box = ctx.root.ownerDocument.createElement('ul');
    ctx.root.append(box);
    const row = (n: number) => html`<li class="row">${n}</li>`;
    appendRows(ctx, box, numbers(200), row, { first: 10, later: 10 });
    // Drawn into the same box while 190 rows of the first list are still pending; those tasks must
    // neither add rows nor disturb the new list.
    appendRows(ctx, box, [7, 8], row, { first: 10, later: 10 });
    vi.runAllTimers();
    expect([...box.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(['7', '8']);
    appendRows(ctx, box, numbers(200), row, { first: 10, later: 10 });
    // Teardown comes before any timer runs, so only the 10 synchronous rows remain.
    ctx.teardown();
    vi.runAllTimers();
    expect(box.querySelectorAll('.row')).toHaveLength(10);
  });

  it('with a row height, puts each chunk in a block; the later ones are sized by the estimate until in view', () => {
    const ctx = makeTestCtx();
    const box = ctx.root.ownerDocument.createElement('div');
    ctx.root.append(box);
    const row = (n: number) => html`<div class="row">${n}</div>`;
    appendRows(ctx, box, numbers(75), row, { first: 10, later: 30, rowHeight: 100 }, html`<p class="tail">end</p>`);
    vi.runAllTimers();
    // The last child is the tail, which sits outside the chunk blocks, so it is cut off here.
    const blocks = [...box.children].slice(0, -1) as HTMLElement[];
    expect(blocks.map((b) => b.querySelectorAll('.row').length)).toEqual([10, 30, 30, 5]);
    expect(blocks.map((b) => b.className)).toEqual([
      'rows-chunk',
      'rows-chunk rows-later',
      'rows-chunk rows-later',
      'rows-chunk rows-later',
    ]);
    expect(blocks.map((b) => b.style.getPropertyValue('content-visibility'))).toEqual(['', 'auto', 'auto', 'auto']);
    // The estimate is rows in the block times rowHeight: 30 × 100 = 3000px, and 5 × 100 = 500px
    // for the short last block. The first block gets none, as it is rendered without
    // content-visibility.
    expect(blocks.map((b) => b.style.getPropertyValue('contain-intrinsic-block-size'))).toEqual([
      '',
      'auto 3000px',
      'auto 3000px',
      'auto 500px',
    ]);
    expect([...box.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(numbers(75).map(String));
    expect(box.lastElementChild?.className).toBe('tail');
  });

  it('with paintFirst, draws the second chunk only in a task after the first screen was painted', () => {
    const ctx = makeTestCtx();
    const box = ctx.root.ownerDocument.createElement('ul');
    ctx.root.append(box);
    const frames: FrameRequestCallback[] = [];
    // Captures the frame callback instead of running it, so the test decides when the paint
    // happens. push returns the new array length, which serves as the numeric request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const row = (n: number) => html`<li class="row">${n}</li>`;
    appendRows(ctx, box, numbers(50), row, { first: 10, later: 15, paintFirst: true });
    vi.runAllTimers();
    expect(box.querySelectorAll('.row')).toHaveLength(10);
    expect(frames).toHaveLength(1);
    frames[0](0);
    // The frame callback itself draws nothing; it only leads to a timer task, which the next
    // runAllTimers executes.
    expect(box.querySelectorAll('.row')).toHaveLength(10);
    vi.runAllTimers();
    expect([...box.querySelectorAll('.row')].map((r) => r.textContent)).toEqual(numbers(50).map(String));
    // Still one request: just the gap after the first chunk waits for a frame, while the chunks
    // after it (15, 15 and 10 rows) run on timers alone.
    expect(frames).toHaveLength(1);
  });

  it('shows only the tail for an empty list', () => {
    const ctx = makeTestCtx();
    const box = ctx.root.ownerDocument.createElement('ul');
    appendRows(ctx, box, [], () => html``, { first: 10, later: 10 }, html`<li class="tail">暂无</li>`);
    // Read without running timers, so with no rows the tail has to be drawn synchronously.
    expect(box.textContent).toBe('暂无');
  });
});
