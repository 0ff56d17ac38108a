// The 15-day strip of the train and flight lists: five days in view, scrolling freely,
// one day highlighted, each day with its word and date (and, for flights, its fare), and
// the "日历" button at the right.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { addDate, dashDay, formatDay, getDay, parseDayText } from '../../../core/dates/index.ts';
import type { PageContext } from '../../../shell/types.ts';
import { carousel, type Carousel } from '../../../shell/ui/carousel.ts';
import './_dayStrip.css';

export interface StripSlide {
  year: number;
  month: number;
  day: number;
  /** 今天, 明天, 后天 or the weekday */
  word: string;
  /** MM-DD */
  label: string;
  /** the day's fare; a strip without fares leaves it out, a day without one has '' */
  price?: string;
}

export const STRIP_DAYS = 15;

/**
 * The 15 days from `start` (YYYY-MM-DD or YYYY/MM/DD; today when unreadable). With `prices`,
 * day i carries entry i, and a day the list does not reach has none ('').
 */
export function stripSlides(start: string, prices?: readonly string[]): StripSlide[] {
  const first = parseDayText(dashDay(start)) ?? addDate(new Date(), 0);
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const date = addDate(first, i);
    const [, mm, dd] = formatDay(date).split('-');
    const slide: StripSlide = {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      word: getDay(date),
      label: `${mm}-${dd}`,
    };
    if (prices) slide.price = prices[i] ?? '';
    return slide;
  });
}

/** the strip's bar: the box the slides go in and the calendar button */
export function dayStripBarTemplate(): TemplateResult {
  return html`<div class="ds-bar">
    <div class="ds-box"></div>
    <button type="button" class="ds-cal"><span class="ds-cal-mark" aria-hidden="true">▦</span>日历</button>
  </div>`;
}

function priceLine(price: string | undefined) {
  if (price === undefined) return nothing;
  return html`<span class="ds-slide-price">${price ? `￥${price}` : '--'}</span>`;
}

export class DayStrip {
  slides: StripSlide[] = [];
  private strip: Carousel | undefined;
  private stripEl: HTMLElement | undefined;

  /** `onTap` hears a tap on a day of the strip */
  constructor(
    private readonly ctx: PageContext,
    private readonly box: HTMLElement,
    onTap: (slide: StripSlide, index: number) => void,
  ) {
    box.addEventListener('click', (e) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('.ds-slide');
      const index = el ? Number(el.dataset.index) : -1;
      const slide = this.slides[index];
      if (slide) onTap(slide, index);
    });
  }

  /** the days replace the strip's earlier ones; day `active` is highlighted */
  draw(slides: StripSlide[], active: number): void {
    this.slides = slides;
    this.strip?.destroy();
    const stripEl = this.ctx.root.ownerDocument.createElement('div');
    stripEl.className = 'ds-strip';
    stripEl.setAttribute('role', 'listbox');
    stripEl.setAttribute('aria-label', '出发日期');
    render(
      html`${slides.map(
        (s, i) =>
          html`<div
            class="ds-slide ${i === active ? 'active' : ''}"
            role="option"
            tabindex="0"
            aria-selected=${i === active ? 'true' : 'false'}
            data-index=${i}
            data-year=${s.year}
            data-month=${s.month}
            data-day=${s.day}
          >
            <span class="ds-slide-word">${s.word}</span>
            <span class="ds-slide-date">${s.label}</span>
            ${priceLine(s.price)}
          </div>`,
      )}`,
      stripEl,
    );
    if (this.stripEl) this.stripEl.replaceWith(stripEl);
    else this.box.append(stripEl);
    this.stripEl = stripEl;
    this.strip = carousel(this.ctx, { el: stripEl, slidesPerView: 5, freeMode: true, gap: 0 });
  }

  /** the fares of the days, as they came: the strip is neither redrawn nor moved */
  setPrices(prices: readonly string[]): void {
    this.slides.forEach((slide, i) => {
      slide.price = prices[i] ?? '';
      const cell = this.stripEl?.querySelector<HTMLElement>(`.ds-slide[data-index="${i}"] .ds-slide-price`);
      if (cell) cell.textContent = slide.price ? `￥${slide.price}` : '--';
    });
  }

  /** the day becomes the only highlighted one */
  highlight(index: number): void {
    this.stripEl?.querySelectorAll('.ds-slide').forEach((s) => {
      const on = Number((s as HTMLElement).dataset.index) === index;
      s.classList.toggle('active', on);
      s.setAttribute('aria-selected', String(on));
    });
  }

  /** the index of the highlighted day; -1 when none */
  get active(): number {
    const el = this.stripEl?.querySelector<HTMLElement>('.ds-slide.active');
    return el ? Number(el.dataset.index) : -1;
  }

  /** moves the row of days left by `n` slide widths */
  moveBy(n: number, ms = 800): void {
    this.strip?.translateBy(n, ms);
  }
}
