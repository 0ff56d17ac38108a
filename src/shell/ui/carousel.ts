// Slides that turn by themselves (home slides) or a strip of several slides that
// scrolls freely under the finger (date strips). The carousel takes over `el`.
import type { PageContext } from '../types.ts';
import './styles.css';

export interface CarouselOptions {
  el: HTMLElement;
  /** the slides, or how many of el's present children are slides */
  slides?: HTMLElement[] | number;
  height?: number;
  /** ms per transition */
  speed?: number;
  /** ms between automatic turns; none when absent */
  autoplay?: number;
  /**
   * Ignored with `freeMode`, with several slides in view or with fewer than two slides.
   */
  loop?: boolean;
  pagination?: boolean;
  /** strip mode: several slides in view */
  slidesPerView?: number;
  /** strip mode: dragging stops where the finger leaves it, no snapping */
  freeMode?: boolean;
  /** px between slides */
  gap?: number;
}

export interface Carousel {
  next(): void;
  goTo(i: number): void;
  /** the first slide in view, 0-based */
  readonly index: number;
  /** move by n slide widths (positive: towards later slides) */
  translateBy(n: number, ms?: number): void;
  destroy(): void;
}

/**
 * px a pointer must travel before a press counts as a drag
 */
const DRAG_SLOP = 6;

export function carousel(ctx: PageContext, opts: CarouselOptions): Carousel {
  const { el } = opts;
  const doc = el.ownerDocument;
  const perView = Math.max(1, opts.slidesPerView ?? 1);
  const speed = opts.speed ?? 300;
  const free = !!opts.freeMode;
  const gap = opts.gap ?? 0;

  // A number is counted over all element children of `el`; those beyond it are not slides and go
  // away at `replaceChildren` below.
  const slides =
    typeof opts.slides === 'number'
      ? Array.from(el.children)
          .slice(0, opts.slides)
          .filter((c): c is HTMLElement => c instanceof HTMLElement)
      : (opts.slides ?? Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement));
  const count = slides.length;
  const loop = !!opts.loop && !free && perView === 1 && count > 1;

  el.classList.add('ui-carousel');
  if (opts.height) el.style.height = `${opts.height}px`;
  const track = doc.createElement('div');
  track.className = 'ui-carousel-track';
  track.style.gap = gap ? `${gap}px` : '';
  // A copy of the last slide in front and of the first behind lets a turn past either end run on
  // in the same direction: three slides are laid out as 2 0 1 2 0.
  const cells = loop
    ? [slides[count - 1].cloneNode(true) as HTMLElement, ...slides, slides[0].cloneNode(true) as HTMLElement]
    : slides;
  // The gaps in view are taken off before dividing: 5 slides with a 10 px gap in 540 px get (540 -
  // 40) / 5 = 100 px each.
  const basis = `calc((100% - ${gap * (perView - 1)}px) / ${perView})`;
  for (const cell of cells) cell.style.flexBasis = basis;
  track.append(...cells);

  const dots = opts.pagination && count > 1 ? doc.createElement('div') : undefined;
  if (dots) {
    dots.className = 'ui-carousel-dots';
    for (let i = 0; i < count; i++) {
      const dot = doc.createElement('span');
      dot.className = 'ui-carousel-dot';
      dots.appendChild(dot);
    }
  }
  el.replaceChildren(track, ...(dots ? [dots] : []));

  const maxPos = Math.max(0, count - perView);
  // position in slide widths; in loop mode -1 and count are the clones
  let pos = 0;
  let destroyed = false;
  let settleTimer: number | undefined;
  let autoTimer: number | undefined;

  // `basis` in px, for pointer arithmetic; zero or less when `el` has no width, which callers test
  // for.
  const slideWidth = () => (el.clientWidth - gap * (perView - 1)) / perView;
  // `p + 1` skips the leading clone in loop mode. The offset is written in terms of `basis`, not
  // px, so it still fits after `el` changes width.
  const place = (p: number, ms: number, dragPx = 0) => {
    const shown = loop ? p + 1 : p;
    track.style.transition = ms > 0 ? `transform ${ms}ms` : 'none';
    const step = `(${basis} + ${gap}px)`;
    track.style.transform = `translateX(calc(${-shown} * ${step} + ${dragPx}px))`;
  };
  // Adding `count` first keeps the remainder from going negative: with three slides -1 gives 2 and
  // 3 gives 0.
  const realIndex = () => (loop ? (Math.round(pos) + count) % count : Math.round(pos));
  const markDot = () => {
    if (!dots) return;
    const active = realIndex();
    Array.from(dots.children).forEach((d, i) => d.classList.toggle('active', i === active));
  };

  // after a turn onto a clone, jump to the real slide it copies
  const settle = () => {
    ctx.clearTimeout(settleTimer);
    settleTimer = undefined;
    if (loop && (pos >= count || pos < 0)) {
      pos = realIndex();
      place(pos, 0);
      // Reading the width forces a layout while the transition is off. Without it the browser
      // could merge this jump with the next move and animate from the clone.
      void track.offsetWidth;
    }
  };

  const moveTo = (p: number, ms: number) => {
    settle();
    pos = loop ? Math.max(-1, Math.min(count, p)) : Math.max(0, Math.min(maxPos, p));
    place(pos, ms);
    markDot();
    if (loop && (pos >= count || pos < 0)) settleTimer = ctx.setTimeout(settle, ms);
  };

  // Clears the waiting turn before setting another, so at most one is pending however often this
  // is called.
  const scheduleAuto = () => {
    ctx.clearTimeout(autoTimer);
    autoTimer = undefined;
    if (!opts.autoplay || destroyed || count < 2) return;
    autoTimer = ctx.setTimeout(() => {
      autoTimer = undefined;
      if (loop || pos < maxPos) moveTo(pos + 1, speed);
      else moveTo(0, speed);
      scheduleAuto();
    }, opts.autoplay);
  };

  // dragging, with touch or mouse
  let startX = 0;
  let startPos = 0;
  let dragging = false;
  let moved = false;
  const onDown = (e: PointerEvent) => {
    if (count === 0 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Leaves a clone before `startPos` is taken, so in loop mode the drag starts with a neighbour
    // on both sides.
    settle();
    dragging = true;
    moved = false;
    startX = e.clientX;
    startPos = pos;
    ctx.clearTimeout(autoTimer);
    autoTimer = undefined;
  };
  const onMove = (e: PointerEvent) => {
    if (!dragging) return;
    const dx = e.clientX - startX;
    if (!moved && Math.abs(dx) < DRAG_SLOP) return;
    // Captured from here on, a pointer that leaves `el` still sends its moves and its release to
    // these handlers.
    if (!moved) el.setPointerCapture?.(e.pointerId);
    moved = true;
    const w = slideWidth();
    if (free && w > 0) {
      // The position itself follows the finger and may be a fraction: from 3, a drag of -130 px
      // over 100 px slides gives 4.3.
      pos = Math.max(0, Math.min(maxPos, startPos - dx / w));
      place(pos, 0);
    } else {
      place(startPos, 0, dx);
    }
  };
  const onUp = (e: PointerEvent) => {
    if (!dragging) return;
    dragging = false;
    if (moved && !free) {
      const dx = e.clientX - startX;
      const w = slideWidth();
      // A drag over 15% of the width turns one slide, a shorter one slides back: at 400 px, -80
      // turns forward and -50 returns.
      const turn = w > 0 && Math.abs(dx) > w * 0.15 ? (dx < 0 ? 1 : -1) : 0;
      moveTo(startPos + turn, speed);
    }
    scheduleAuto();
  };
  // a drag is not a tap on the slide under it
  const onClick = (e: Event) => {
    // Listens in the capture phase, ahead of the slides' own handlers, and swallows one click.
    // `onDown` resets `moved`, so a drag that ended without a click does not cost the next tap.
    if (!moved) return;
    moved = false;
    e.stopPropagation();
    e.preventDefault();
  };
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onUp);
  el.addEventListener('click', onClick, true);

  const api: Carousel = {
    next() {
      // A strip may rest between slides; rounding first makes this land on a whole one, 4.3 going
      // to 5.
      if (loop || pos < maxPos) moveTo(Math.round(pos) + 1, speed);
      scheduleAuto();
    },
    goTo(i) {
      if (!Number.isInteger(i) || i < 0 || i >= count) return;
      moveTo(i, speed);
      scheduleAuto();
    },
    get index() {
      return realIndex();
    },
    translateBy(n, ms = 800) {
      moveTo(pos + n, ms);
    },
    destroy() {
      // The teardown hook below calls this too, possibly after the owner already has.
      if (destroyed) return;
      destroyed = true;
      ctx.clearTimeout(autoTimer);
      ctx.clearTimeout(settleTimer);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
    },
  };

  place(0, 0);
  markDot();
  scheduleAuto();
  ctx.onTeardown(() => api.destroy());
  return api;
}
