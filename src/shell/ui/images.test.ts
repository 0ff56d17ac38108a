/*
 * Pins the rectangles and accepted file types the image helpers give, and takes the tap-to-enlarge
 * layer through opening and closing. The first two groups are plain tables; the last one makes a
 * page context inside the test, which the shared hook tears down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coverRect, enlargeOnTap, isImageType } from './images.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
// The hook also runs after the table tests, when no context has been made yet, hence the `?.`.
afterEach(() => ctx?.teardown());

describe('coverRect', () => {
  // The shorter side comes to 500 and the longer overhangs on both sides. The expected shift
  // follows from the rounded size: 333 × 500 gives a height of 750.75, so 751, then (751 - 500) /
  // 2 = 125.5, so -126.
  it.each([
    ['wide', 2000, 1000, { x: -250, y: 0, w: 1000, h: 500 }],
    ['tall', 1000, 2000, { x: 0, y: -250, w: 500, h: 1000 }],
    ['square', 800, 800, { x: 0, y: 0, w: 500, h: 500 }],
    ['small, scaled up', 100, 50, { x: -250, y: 0, w: 1000, h: 500 }],
    ['half pixel rounds up', 1001, 1000, { x: -1, y: 0, w: 501, h: 500 }],
    ['size and shift both round halves up', 1000, 1333, { x: 0, y: -84, w: 500, h: 667 }],
    ['one of the form’s pictures, 1000 × 500', 1000, 500, { x: -250, y: 0, w: 1000, h: 500 }],
    ['500 × 1000', 500, 1000, { x: 0, y: -250, w: 500, h: 1000 }],
    ['small square 200 × 200', 200, 200, { x: 0, y: 0, w: 500, h: 500 }],
    ['333 × 500', 333, 500, { x: 0, y: -126, w: 500, h: 751 }],
  ])('%s %i×%i', (_label, iw, ih, expected) => {
    expect(coverRect(iw, ih)).toEqual(expected);
  });
});

describe('isImageType', () => {
  // An `image/` prefix is not enough: webp and svg are refused, as is an empty type.
  it.each([
    ['image/jpeg', true],
    ['image/gif', true],
    ['image/png', true],
    ['image/bmp', true],
    ['image/webp', false],
    ['image/svg+xml', false],
    ['application/pdf', false],
    ['text/plain', false],
    ['', false],
  ])('%s: %s', (type, accepted) => {
    expect(isImageType(type)).toBe(accepted);
  });
});

describe('enlargeOnTap', () => {
  it.each(['an inner block', 'the page root'])(
    'in %s, enlarges an image drawn after binding and closes on a tap on it',
    (where) => {
      ctx = makeTestCtx();
      // With the page root as content, the enlarged copy lies inside the bound element itself, so
      // the closing tap must not open another layer.
      const content = where === 'the page root' ? ctx.root : ctx.root.appendChild(document.createElement('div'));
      enlargeOnTap(ctx, content);
      content.innerHTML = '<p><img src="https://img.example/receipt.png" alt="r"></p>';

      content.querySelector('img')!.click();
      const layer = ctx.root.querySelector('.ui-enlarge')!;
      expect(layer.querySelector('img')!.getAttribute('src')).toBe('https://img.example/receipt.png');
      expect(ctx.lockScroll).toHaveBeenLastCalledWith(true);

      layer.querySelector('img')!.click();
      expect(ctx.root.querySelector('.ui-enlarge')).toBeNull();
      expect(ctx.lockScroll).toHaveBeenLastCalledWith(false);
    },
  );
});
