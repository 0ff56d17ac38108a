/*
 * Exercises the slider through the events a user would cause: pointer presses and drags in one
 * test, keys on a focused thumb in the other. Both check the resulting values and how often
 * `onChange` was called, since moves that change nothing and calls to `set` must stay silent.
 */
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
    // The track gets a fixed box of 200 pixels for 0 to 1000, so one pixel is worth 5 units.
    el.querySelector('.ui-range-track')!.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    const at = (type: string, x: number, target: Element = el) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, pointerId: 1 }));

    // 40.4 / 200 * 1000 is 202, which is nearer to the thumb at 0 than to the one at 1000.
    at('pointerdown', 40.4);
    at('pointerup', 40.4);
    expect(slider.values).toEqual([202, 1000]);

    // Pressing a thumb takes hold of it without moving it, so x = 0 reports nothing.
    at('pointerdown', 0, el.querySelector('[data-thumb="0"]')!);
    at('pointermove', 180);
    // Past the track's end: 1250 is held to 1000, where the other thumb stands.
    at('pointermove', 250);
    at('pointerup', 250);
    expect(slider.values).toEqual([1000, 1000]);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      [202, 1000],
      [900, 1000],
      [1000, 1000],
    ]);
    expect(Array.from(el.querySelectorAll('.ui-range-bubble')).map((b) => b.textContent)).toEqual(['1000元', '1000元']);

    // A reversed pair is put in order, and the count of reports stays at 3.
    slider.set([300, 100]);
    expect(slider.values).toEqual([100, 300]);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('moves a focused thumb by the keys, within the other thumb and its end, and names both', () => {
    ctx = makeTestCtx();
    const el = ctx.root.appendChild(document.createElement('div'));
    const onChange = vi.fn();
    const slider = rangeSlider(ctx, {
      el,
      min: 0,
      max: 1000,
      step: 1,
      values: [300, 500],
      suffix: '元',
      names: ['最低价', '最高价'],
      onChange,
    });
    const thumb = (i: number) => el.querySelector<HTMLElement>(`[data-thumb="${i}"]`)!;
    const press = (i: number, key: string) =>
      thumb(i).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect([0, 1].map((i) => [thumb(i).getAttribute('role'), thumb(i).getAttribute('aria-label')])).toEqual([
      ['slider', '最低价'],
      ['slider', '最高价'],
    ]);
    press(0, 'ArrowRight');
    press(0, 'ArrowUp');
    expect(slider.values).toEqual([302, 500]);
    // A page is a twentieth of the span, here 50 units: 302 becomes 352.
    press(0, 'PageUp');
    expect(slider.values).toEqual([352, 500]);
    // End aims at 1000, but the other thumb stops this one at 500.
    press(0, 'End');
    expect(slider.values).toEqual([500, 500]);
    press(1, 'End');
    press(1, 'ArrowLeft');
    expect(slider.values).toEqual([500, 999]);
    press(0, 'Home');
    expect(slider.values).toEqual([0, 999]);
    expect(thumb(0).getAttribute('aria-valuetext')).toBe('0元');
    expect(thumb(1).getAttribute('aria-valuemin')).toBe('0');
    // Two arrows, PageUp, End, then End and an arrow on the second thumb, and Home: seven moves.
    expect(onChange).toHaveBeenCalledTimes(7);
  });
});
