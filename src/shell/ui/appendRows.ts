// Draws a long list a screenful first and the rest in later tasks, each chunk appended after the rows already
// there: a row is rendered once, so a chunk at the end of a long list costs what one at its start costs.
import { render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../types.ts';

export interface AppendRowsOptions {
  /** rows drawn in the first task */
  first: number;
  /** rows drawn in each later task */
  later: number;
  /**
   * When given (the rows' usual height in px, margins included), each chunk is a block of its own and a later one
   * is laid out and painted only near the view, sized by this estimate until then: the box then holds a few dozen
   * chunks instead of thousands of rows, so style, layout and paint after a chunk do not grow with the rows above.
   * The rows must be blocks that need no parent of their own kind (no `li` in a `ul`). The later chunks carry the
   * class `rows-later` too, so a page can leave rows of the first screen out of its own per-row containment.
   */
  rowHeight?: number;
  /** the second chunk waits until the first has been painted, so the first screen never waits for it */
  paintFirst?: boolean;
}

/** the user-timing name of each chunk's work, read by the benchmark */
export const CHUNK_MEASURE = 'rows:chunk';

/** the class of a chunk's block when the rows are drawn in blocks */
const CHUNK_CLASS = 'rows-chunk';

/**
 * Replaces the children of `box` with `rows` drawn in chunks (and `tail` after them, when given). Returns a stop
 * function; drawing a new list into the same box stops the earlier one.
 */
export function appendRows<T>(
  ctx: PageContext,
  box: HTMLElement,
  items: readonly T[],
  row: (item: T, index: number) => TemplateResult,
  opts: AppendRowsOptions,
  tail?: TemplateResult,
): () => void {
  const doc = box.ownerDocument;
  stopDrawing.get(box)?.();
  let stopped = false;
  const stop = () => {
    stopped = true;
  };
  stopDrawing.set(box, stop);
  box.replaceChildren();
  const drawTail = () => {
    if (!tail) return;
    const part = doc.createDocumentFragment();
    render(tail, part);
    box.append(part);
  };
  const chunkBox = (from: number, count: number): HTMLElement | DocumentFragment => {
    if (opts.rowHeight === undefined) return doc.createDocumentFragment();
    const block = doc.createElement('div');
    block.className = CHUNK_CLASS;
    if (from > 0) {
      block.classList.add('rows-later');
      block.style.setProperty('content-visibility', 'auto');
      // `auto` keeps the drawn height once the chunk has been in view
      block.style.setProperty('contain-intrinsic-block-size', `auto ${count * opts.rowHeight}px`);
    }
    return block;
  };
  const draw = (from: number, count: number) => {
    if (stopped || !ctx.alive) return;
    const began = performance.now();
    const to = Math.min(items.length, from + count);
    const chunk = chunkBox(from, to - from);
    render(
      items.slice(from, to).map((item, i) => row(item, from + i)),
      chunk,
    );
    box.append(chunk);
    performance.measure(CHUNK_MEASURE, { start: began, end: performance.now(), detail: { rows: to - from } });
    if (to >= items.length) drawTail();
    else if (from === 0 && opts.paintFirst) afterPaint(ctx, doc, () => draw(to, opts.later));
    else ctx.setTimeout(() => draw(to, opts.later), 0);
  };
  if (items.length) draw(0, opts.first);
  else drawTail();
  return stop;
}

const stopDrawing = new WeakMap<HTMLElement, () => void>();

/** runs `fn` in a task after the next frame has been drawn */
function afterPaint(ctx: PageContext, doc: Document, fn: () => void): void {
  const frame = doc.defaultView?.requestAnimationFrame;
  if (frame) frame.call(doc.defaultView, () => ctx.setTimeout(fn, 0));
  else ctx.setTimeout(fn, 0);
}
