import { afterEach, describe, expect, it } from 'vitest';
import { swipeRows } from './swipeRow.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

const touch = (el: Element, type: string, x: number) =>
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      touches: type === 'touchend' ? [] : [{ clientX: x } as Touch],
      changedTouches: [{ clientX: x } as Touch],
    }),
  );
const offset = (row: HTMLElement) => Number(/-?\d+/.exec(row.style.transform)?.[0] ?? 0);

describe('swipeRows', () => {
  it.each([
    ['closed, 100 left', false, -100, -100, -120],
    ['closed, 30 left', false, -30, -30, 0],
    ['closed, 200 left', false, -200, -160, -120],
    ['closed, 50 right', false, 50, 0, 0],
    ['open, 150 right', true, 150, -10, 0],
    ['open, 20 right', true, 20, -140, -120],
    ['open, 60 left', true, -60, -120, -120],
  ])('%s: %s', (_label, open, d, moving, settled) => {
    ctx = makeTestCtx();
    const box = ctx.root.appendChild(document.createElement('ul'));
    box.innerHTML = '<li class="row"><span class="name">张三</span><button>删除</button></li>';
    swipeRows(ctx, { box, rowSelector: '.row' });
    const row = box.querySelector<HTMLElement>('.row')!;
    const part = row.querySelector('.name')!;
    if (open) {
      touch(part, 'touchstart', 300);
      touch(part, 'touchmove', 150);
      touch(part, 'touchend', 150);
      expect(offset(row)).toBe(-120);
    }
    touch(part, 'touchstart', 200);
    touch(part, 'touchmove', 200 + d);
    expect(offset(row)).toBe(moving);
    touch(part, 'touchend', 200 + d);
    expect(offset(row)).toBe(settled);
  });
});
