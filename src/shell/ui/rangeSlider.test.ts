import { afterEach, describe, expect, it, vi } from 'vitest';
import { rangeSlider } from './rangeSlider.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

describe('rangeSlider', () => {
  it('moves the nearer thumb in steps, never past the other one, and reports each move', () => {
    ctx = makeTestCtx();
    const el = ctx.root.appendChild(document.createElement('div'));
    const onChange = vi.fn();
    const slider = rangeSlider(ctx, { el, min: 0, max: 1000, step: 1, values: [0, 1000], suffix: '元', onChange });
    el.querySelector('.ui-range-track')!.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    const at = (type: string, x: number, target: Element = el) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, pointerId: 1 }));

    at('pointerdown', 40.4);
    at('pointerup', 40.4);
    expect(slider.values).toEqual([202, 1000]);

    at('pointerdown', 0, el.querySelector('[data-thumb="0"]')!);
    at('pointermove', 180);
    at('pointermove', 250);
    at('pointerup', 250);
    expect(slider.values).toEqual([1000, 1000]);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      [202, 1000],
      [900, 1000],
      [1000, 1000],
    ]);
    expect(Array.from(el.querySelectorAll('.ui-range-bubble')).map((b) => b.textContent)).toEqual(['1000元', '1000元']);

    slider.set([300, 100]);
    expect(slider.values).toEqual([100, 300]);
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
