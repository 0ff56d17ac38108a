// Rows that a swipe to the left opens to show the button beyond their right end.
import type { PageContext } from '../types.ts';
import './styles.css';

export interface SwipeRowsOptions {
  box: HTMLElement;
  rowSelector: string;
  /** open offset: the width of the revealed button */
  width?: number;
}

const OVERDRAG = 40;

/**
 * The offset while the finger has moved d px from the start: a closed row
 * follows a leftward move up to width + 40; an open row follows a rightward
 * move from −(width + 40) and stays open on a leftward one.
 */
export function swipeOffset(startOffset: number, d: number, width = 120): number {
  const furthest = -(width + OVERDRAG);
  if (startOffset >= 0) return d > 0 ? 0 : Math.max(furthest, d);
  return d > 0 ? Math.min(0, furthest + d) : -width;
}

/** Where a row settles when the finger lifts. */
export function swipeSettle(offset: number, width = 120): number {
  return offset > -OVERDRAG ? 0 : -width;
}

export function swipeRows(ctx: PageContext, opts: SwipeRowsOptions): void {
  const { box, rowSelector } = opts;
  const width = opts.width ?? 120;
  const offsets = new WeakMap<HTMLElement, number>();
  let gesture: { row: HTMLElement; startX: number; startOffset: number; offset: number } | undefined;

  const setOffset = (row: HTMLElement, offset: number) => {
    offsets.set(row, offset);
    row.style.transform = offset ? `translateX(${offset}px)` : '';
  };
  const xOf = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.clientX;

  const onStart = (e: TouchEvent) => {
    const row = (e.target as Element).closest?.<HTMLElement>(rowSelector);
    const x = xOf(e);
    if (!row || !box.contains(row) || x === undefined) return;
    row.classList.add('ui-swipe-row');
    row.classList.remove('settling');
    const startOffset = offsets.get(row) ?? 0;
    gesture = { row, startX: x, startOffset, offset: startOffset };
  };
  const onMove = (e: TouchEvent) => {
    const x = xOf(e);
    if (!gesture || x === undefined) return;
    gesture.offset = swipeOffset(gesture.startOffset, x - gesture.startX, width);
    setOffset(gesture.row, gesture.offset);
  };
  const onEnd = () => {
    if (!gesture) return;
    const { row, offset } = gesture;
    gesture = undefined;
    row.classList.add('settling');
    setOffset(row, swipeSettle(offset, width));
  };

  box.addEventListener('touchstart', onStart, { passive: true });
  box.addEventListener('touchmove', onMove, { passive: true });
  box.addEventListener('touchend', onEnd);
  box.addEventListener('touchcancel', onEnd);
  ctx.onTeardown(() => {
    box.removeEventListener('touchstart', onStart);
    box.removeEventListener('touchmove', onMove);
    box.removeEventListener('touchend', onEnd);
    box.removeEventListener('touchcancel', onEnd);
  });
}
