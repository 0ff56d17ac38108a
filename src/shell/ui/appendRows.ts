// Draws a long list a screenful first and the rest in later tasks, each chunk appended after the rows already
// there: a row is rendered once, so a chunk at the end of a long list costs what one at its start costs.
import { render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../types.ts';

export interface AppendRowsOptions {
  /** rows drawn in the first task */
  first: number;
  /** rows drawn in each later task */
  later: number;
}

/** the user-timing name of each chunk's work, read by the benchmark */
export const CHUNK_MEASURE = 'rows:chunk';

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
  const draw = (from: number, count: number) => {
    if (stopped || !ctx.alive) return;
    const began = performance.now();
    const to = Math.min(items.length, from + count);
    const chunk = doc.createDocumentFragment();
    render(
      items.slice(from, to).map((item, i) => row(item, from + i)),
      chunk,
    );
    box.append(chunk);
    performance.measure(CHUNK_MEASURE, { start: began, end: performance.now() });
    if (to < items.length) ctx.setTimeout(() => draw(to, opts.later), 0);
    else drawTail();
  };
  if (items.length) draw(0, opts.first);
  else drawTail();
  return stop;
}

const stopDrawing = new WeakMap<HTMLElement, () => void>();
