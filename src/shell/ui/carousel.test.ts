/*
 * Drives `carousel` and `ticker` on fake timers. A test draws into a fresh element under
 * `ctx.root`, advances the clock or sends events, then reads `index`, the dots or the track's
 * style. The fake clock goes in before the context is made and the real one returns after
 * teardown, so the context's timers are set and cleared on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carousel } from './carousel.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';
import { ticker } from './ticker.ts';

let ctx: TestCtx;
beforeEach(() => {
  vi.useFakeTimers();
  ctx = makeTestCtx();
});
afterEach(() => {
  ctx.teardown();
  vi.useRealTimers();
});

function slides(n: number): HTMLElement[] {
  return Array.from({ length: n }, (_, i) => {
    const s = document.createElement('div');
    s.textContent = `slide ${i}`;
    return s;
  });
}
const pointer = (el: Element, type: string, x: number) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, pointerId: 1 }));

describe('carousel', () => {
  it('turns by itself, loops back to the first slide and moves the page dots', () => {
    const el = ctx.root.appendChild(document.createElement('div'));
    const c = carousel(ctx, {
      el,
      slides: slides(3),
      height: 200,
      speed: 300,
      autoplay: 5000,
      loop: true,
      pagination: true,
    });
    const activeDot = () =>
      Array.from(el.querySelectorAll('.ui-carousel-dot')).findIndex((d) => d.classList.contains('active'));
    expect(el.style.height).toBe('200px');
    expect([c.index, activeDot()]).toEqual([0, 0]);

    // With three slides the third turn lands on the clone at position 3, which reads as index (3 +
    // 3) % 3 = 0. The 300 ms settle then puts the position back to 0, so the fourth turn gives 1.
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(5000);
      seen.push(c.index);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    expect(activeDot()).toBe(1);
  });

  it('keeps turning after the user has touched it', () => {
    const el = ctx.root.appendChild(document.createElement('div'));
    const c = carousel(ctx, { el, slides: slides(3), autoplay: 5000, loop: true });
    vi.advanceTimersByTime(4000);
    // The press at 4000 ms drops the turn due at 5000 and the release starts a full new interval,
    // so the first turn comes at 9000.
    pointer(el, 'pointerdown', 100);
    pointer(el, 'pointerup', 100);
    vi.advanceTimersByTime(5000);
    expect(c.index).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(c.index).toBe(2);
  });

  it('stops turning when the page goes', () => {
    const el = ctx.root.appendChild(document.createElement('div'));
    const c = carousel(ctx, { el, slides: slides(3), autoplay: 5000, loop: true });
    ctx.teardown();
    // Long enough for four turns, so an index of 0 shows that the pending one was cancelled.
    vi.advanceTimersByTime(20000);
    expect(c.index).toBe(0);
  });

  it('as a strip, moves by whole slide widths and does not run past its end', () => {
    const el = ctx.root.appendChild(document.createElement('div'));
    el.append(...slides(15));
    const strip = carousel(ctx, { el, slides: 15, slidesPerView: 5, freeMode: true, gap: 0 });
    const track = el.querySelector<HTMLElement>('.ui-carousel-track')!;
    expect(track.children).toHaveLength(15);
    strip.translateBy(3);
    expect(track.style.transition).toBe('transform 800ms');
    expect(track.style.transform).toContain('-3 *');
    expect(strip.index).toBe(3);
    // 15 slides with 5 in view stop at 15 - 5 = 10, so 3 + 20 is cut to 10.
    strip.translateBy(20);
    expect(strip.index).toBe(10);
  });
});

describe('ticker', () => {
  it('turns one line every interval, loops, and carries long lines as text', () => {
    const el = ctx.root.appendChild(document.createElement('div'));
    const t = ticker(ctx, { el, lines: ['<b>通知一</b>', '通知二'], interval: 2500, loop: true });
    // The tags show up in `textContent`, so the line went in as text and not as parsed markup.
    expect(el.querySelector('.ui-ticker-line')!.textContent).toBe('<b>通知一</b>');
    vi.advanceTimersByTime(2500);
    expect(t.index).toBe(1);
    el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    vi.advanceTimersByTime(2500 + 300);
    expect(t.index).toBe(0);
    vi.advanceTimersByTime(2500);
    expect(t.index).toBe(1);
  });
});
