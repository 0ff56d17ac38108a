// The client's own date picker: six months sliding up from the bottom of the page.
// Single-date mode is what the screens use; the stay-range mode is kept complete.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/types.ts';
import { addDate, dateCompletion, localDay, parseDayText } from './date.ts';
import { dayOf, weekday } from './day.ts';

/**
 * The same shape serves the opening call and each confirmed pick, but not with the same fields.
 * The opening call fills end_month and end_day even in single-date mode, while a confirmed single
 * date carries only enterTime, train_month and train_day.
 */
export interface CalendarPick {
  /** YYYY/MM/DD */
  enterTime: string;
  train_month: string;
  train_day: string;
  end_month?: string;
  end_day?: string;
  /** YYYY/MM/DD, stay range only */
  leaveTime?: string;
  /** nights, stay range only */
  altogether?: number;
}

export interface HotelDateOptions {
  /** YYYY-MM-DD, YYYY/MM/DD or YYYY/M/D; else today */
  start_date?: unknown;
  /** nights to the default leave day; 1 when absent */
  date_amount?: unknown;
  /** 2 for a single date, anything else for a stay range */
  date?: unknown;
  is_train?: unknown;
}

const MONTH_COUNT = 6;
const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Shared by the height transition in the styles and the timer that removes the panel, so the two
 * end together.
 */
const SLIDE_MS = 300;
// geometry of the panel, matched by the styles below
const HEADER_PX = 44;
const TITLE_PX = 40;
const WEEK_PX = 30;
const ROW_PX = 44;
const BLOCK_MARGIN_PX = 10;

/** Days in a month (1 to 12); every fourth year is a leap year. */
export function getDays(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30;
}

interface DayCell {
  year: number;
  month: number;
  day: number;
  /** running number over the six months, 1 for the 1st of the first one */
  seq: number;
  disabled: boolean;
}

interface MonthBlock {
  year: number;
  month: number;
  /** blank cells before the 1st (weeks start on Sunday) */
  lead: number;
  days: DayCell[];
}

/**
 * Holds cells of the current opening and is compared by identity, so a mark must come from the
 * same buildMonths result that is being drawn.
 */
interface Marks {
  enter?: DayCell;
  leave?: DayCell;
}

/**
 * Carries no year. That is enough to find a remembered day again, because six consecutive months
 * contain no MM/DD twice.
 */
const monthDay = (month: number, day: number) => `${dateCompletion(month)}/${dateCompletion(day)}`;
const slashDay = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}/${dateCompletion(month)}/${dateCompletion(day)}`;

/**
 * parseInt keeps the leading whole number, so 2.9 gives 2 and "3" gives 3; 0 and negative amounts
 * pass through, and only a value without a number falls back to 1.
 */
function readAmount(value: unknown): number {
  const amount = typeof value === 'number' || typeof value === 'string' ? parseInt(String(value), 10) : NaN;
  return Number.isNaN(amount) ? 1 : amount;
}

function buildMonths(firstDays: Date[], today: Date): MonthBlock[] {
  // Kept outside the map so the numbering runs on across month ends: with January first, 30
  // January is 30 and 2 February is 33, which makes the difference of two numbers a count of
  // nights, here 3.
  let seq = 0;
  return firstDays.map((first) => {
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const current = year === today.getFullYear() && month === today.getMonth() + 1;
    const days: DayCell[] = [];
    for (let day = 1; day <= getDays(year, month); day++) {
      seq += 1;
      days.push({ year, month, day, seq, disabled: current && day < today.getDate() });
    }
    return { year, month, lead: weekday(dayOf(year, month, 1)), days };
  });
}

/**
 * Rendered inside the calendar's own element, so the rules leave the page with it. The panel
 * starts at height 0 and slides only because script changes its height under the transition.
 */
const STYLES = html`<style>
  .hd-mask {
    position: fixed;
    inset: 0;
    z-index: 900;
    background: rgba(0, 0, 0, 0.45);
  }
  .hd-panel {
    position: fixed;
    left: 0;
    right: 0;
    bottom: 0;
    z-index: 901;
    margin: 0 auto;
    max-width: 480px;
    height: 0;
    overflow-y: auto;
    background: #fff;
    transition: height ${SLIDE_MS}ms ease;
  }
  .hd-header {
    position: sticky;
    top: 0;
    z-index: 1;
    display: flex;
    align-items: center;
    justify-content: space-between;
    height: ${HEADER_PX}px;
    padding: 0 15px;
    background: #fff;
    border-bottom: 1px solid #eee;
    font-size: 15px;
  }
  .hd-on {
    color: var(--brand);
  }
  .hd-confirm {
    border: 0;
    background: none;
    color: var(--brand);
    font-size: 15px;
    padding: 0 4px;
  }
  .hd-month {
    margin-top: ${BLOCK_MARGIN_PX}px;
  }
  .hd-title {
    height: ${TITLE_PX}px;
    line-height: ${TITLE_PX}px;
    text-align: center;
    font-weight: 600;
  }
  .hd-week,
  .hd-days {
    display: grid;
    grid-template-columns: repeat(7, 1fr);
    text-align: center;
  }
  .hd-week {
    height: ${WEEK_PX}px;
    line-height: ${WEEK_PX}px;
    color: var(--text-hint);
    font-size: 13px;
  }
  .hd-days > div {
    height: ${ROW_PX}px;
    line-height: ${ROW_PX}px;
  }
  .hd-day.disabled {
    color: #ccc;
  }
  .hd-day.enter,
  .hd-day.leave {
    background: var(--brand);
    color: #fff;
    border-radius: 4px;
  }
  .hd-day.leave {
    background: var(--price);
  }
</style>`;

/**
 * Binds the calendar to the date button(s) and calls `fn` at once with the start day,
 * then once per confirmed pick.
 */
export function hotelDate(
  ctx: PageContext,
  buttons: HTMLElement | HTMLElement[],
  options: HotelDateOptions,
  fn: (pick: CalendarPick) => void,
): void {
  const single = options.date === 2 || options.date === '2';
  const amount = readAmount(options.date_amount);
  const startText = options.start_date;
  const start = (typeof startText === 'string' && parseDayText(startText)) || new Date();

  for (const button of Array.isArray(buttons) ? buttons : [buttons]) {
    button.addEventListener('click', () => openCalendar());
  }

  const now = new Date();
  // The month index can pass 11: in August i = 5 gives 12, which localDay has to carry into
  // January of the next year.
  const monthList = Array.from({ length: MONTH_COUNT }, (_, i) => localDay(now.getFullYear(), now.getMonth() + i, 1));

  // remembered MM/DD; a pick is remembered whatever the screen then does with it
  let rememberedEnter = '';
  let rememberedLeave = '';
  // Even counts move the leave day and odd ones the enter day. It lives outside openCalendar, so
  // the turn carries over from one opening to the next.
  let taps = 0;
  let host: HTMLElement | undefined;

  function openCalendar(): void {
    // Also holds during the closing slide, since host is cleared only on removal. It keeps
    // lockScroll(true) and lockScroll(false) in pairs.
    if (host) return;
    ctx.lockScroll(true);
    const months = buildMonths(monthList, new Date());
    const marks: Marks = {};
    for (const cell of months.flatMap((m) => m.days)) {
      // A remembered day that has passed gets no mark, so confirming without a new tap only closes
      // the calendar.
      if (cell.disabled) continue;
      const key = monthDay(cell.month, cell.day);
      if (key === rememberedEnter) marks.enter ??= cell;
      else if (!single && key === rememberedLeave) marks.leave ??= cell;
    }

    const el = ctx.root.ownerDocument.createElement('div');
    el.className = 'hd-calendar';
    ctx.root.append(el);
    host = el;
    let closing = false;
    // the back key closes the calendar as a tap on its mask does
    const releaseBack = ctx.closeOnBack(() => slideAway());

    // Final teardown, reached straight from confirm or from the timer after a slide. On the second
    // path releaseBack has run already, so it must bear being called twice.
    const removeNow = () => {
      releaseBack();
      el.remove();
      if (host === el) host = undefined;
      ctx.lockScroll(false);
    };

    // Closes without calling fn or remembering the marks. The back key is released at once, not
    // after the slide, while scrolling stays locked until the element is gone.
    const slideAway = () => {
      if (closing) return;
      closing = true;
      releaseBack();
      const panel = el.querySelector<HTMLElement>('.hd-panel');
      if (panel) panel.style.height = '0px';
      ctx.setTimeout(removeNow, SLIDE_MS);
    };

    const confirm = () => {
      if (closing) return;
      const { enter, leave } = marks;
      if (!enter || (!single && !leave)) {
        slideAway();
        return;
      }
      // Set before fn runs, so a tap, the mask or the back key can't start a second close while
      // the pick is being handled.
      closing = true;
      rememberedEnter = monthDay(enter.month, enter.day);
      const pick: CalendarPick = {
        enterTime: slashDay(enter.year, enter.month, enter.day),
        train_month: dateCompletion(enter.month),
        train_day: dateCompletion(enter.day),
      };
      if (!single && leave) {
        rememberedLeave = monthDay(leave.month, leave.day);
        pick.leaveTime = slashDay(leave.year, leave.month, leave.day);
        pick.end_month = dateCompletion(leave.month);
        pick.end_day = dateCompletion(leave.day);
        pick.altogether = leave.seq - enter.seq;
      }
      // If fn throws, the error still propagates, but the panel is removed and scrolling unlocked.
      // Without the finally, host would stay set and no button could open the calendar again.
      try {
        fn(pick);
      } finally {
        removeNow();
      }
    };

    const tapDay = (cell: DayCell) => {
      if (cell.disabled || closing) return;
      if (single) {
        marks.enter = cell;
        marks.leave = undefined;
        draw();
        confirm();
        return;
      }
      if (taps % 2 === 0) marks.leave = cell;
      else marks.enter = cell;
      taps += 1;
      // Keeps enter no later than leave. With enter 10 and leave 20 marked, tapping 25 on an enter
      // turn gives 25 and 20, swapped to 20 and 25.
      if (marks.enter && marks.leave && marks.enter.seq > marks.leave.seq) {
        [marks.enter, marks.leave] = [marks.leave, marks.enter];
      }
      draw();
    };

    const dayClass = (cell: DayCell) => {
      if (cell.disabled) return 'hd-day disabled';
      if (cell === marks.enter) return 'hd-day enter';
      if (cell === marks.leave) return 'hd-day leave';
      return 'hd-day';
    };

    const monthView = (block: MonthBlock): TemplateResult => html`
      <div class="hd-month" data-year=${block.year} data-month=${block.month}>
        <div class="hd-title">${block.year}年${block.month}月</div>
        <div class="hd-week">${WEEK_HEAD.map((d) => html`<div>${d}</div>`)}</div>
        <div class="hd-days">
          ${Array.from({ length: block.lead }, () => html`<div class="hd-blank"></div>`)}
          ${block.days.map(
            (cell) =>
              html`<div
                class=${dayClass(cell)}
                role="button"
                tabindex=${cell.disabled ? '-1' : '0'}
                aria-disabled=${cell.disabled ? 'true' : 'false'}
                aria-pressed=${cell === marks.enter || cell === marks.leave ? 'true' : 'false'}
                aria-label=${`${block.year}年${block.month}月${cell.day}日`}
                data-seq=${cell.seq}
                @click=${cell.disabled ? nothing : () => tapDay(cell)}
              >${cell.day}</div>`,
          )}
        </div>
      </div>
    `;

    // Renders into the same element each time, so lit-html patches the existing nodes. The panel
    // keeps the inline height set by script through a redraw, as the template binds no style on
    // it.
    function draw(): void {
      render(
        html`${STYLES}
          <div class="hd-mask" aria-hidden="true" @click=${slideAway}></div>
          <div class="hd-panel" tabindex="0" role="group" aria-label="选择日期">
            <div class="hd-header">
              <span>请选择<span class="hd-on">出发</span>时间</span>
              <button type="button" class="hd-confirm" @click=${confirm}>确定</button>
            </div>
            ${months.map(monthView)}
          </div>`,
        el,
      );
    }

    draw();
    const panel = el.querySelector<HTMLElement>('.hd-panel')!;
    const first = months[0];
    // Only the first month sizes the panel; the others are reached by scrolling. A lead of 3 and
    // 31 days fill 34 cells, hence 5 rows and a height of 10 + 40 + 30 + 220 + 44 + 30 = 374.
    const rows = Math.ceil((first.lead + first.days.length) / 7);
    const height = BLOCK_MARGIN_PX + TITLE_PX + WEEK_PX + rows * ROW_PX + HEADER_PX + 30;
    panel.style.height = '0px';
    void panel.offsetHeight; // let the zero height apply before the slide
    panel.style.height = `${height}px`;
  }

  // start record
  const leaveDay = addDate(start, amount);
  // Marks the start day at the first opening as if it had been picked.
  rememberedEnter = monthDay(start.getMonth() + 1, start.getDate());
  const first: CalendarPick = {
    enterTime: slashDay(start.getFullYear(), start.getMonth() + 1, start.getDate()),
    train_month: dateCompletion(start.getMonth() + 1),
    train_day: dateCompletion(start.getDate()),
    end_month: dateCompletion(leaveDay.getMonth() + 1),
    end_day: dateCompletion(leaveDay.getDate()),
  };
  if (!single) {
    rememberedLeave = monthDay(leaveDay.getMonth() + 1, leaveDay.getDate());
    first.leaveTime = slashDay(leaveDay.getFullYear(), leaveDay.getMonth() + 1, leaveDay.getDate());
    first.altogether = amount;
  }
  fn(first);
}
