// Hotel stay-range calendar: months from the current one, arrival from today on,
// a stay of at most `maxNights` nights, over a dimmed mask.
import { html, render } from 'lit-html';
import type { PageContext } from '../types.ts';
import {
  compareDays,
  daysBetween,
  daysInMonth,
  dayText,
  monthDayText,
  parseDay,
  today,
  weekday,
  type Day,
} from '../../core/dates/day.ts';
import { openOverlay, type Overlay } from './overlay.ts';
import './styles.css';

export interface StayPick {
  arrival: string;
  departure: string;
  nights: number;
}

export interface StayCalendarOptions {
  months?: number;
  maxNights?: number;
  /** YYYY-MM-DD */
  arrival?: string;
  departure?: string;
  onPick: (pick: StayPick) => void;
}

export interface StayCalendar {
  open(): void;
  close(): void;
}

const CLOSE_MS = 200;
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

export function stayCalendar(ctx: PageContext, opts: StayCalendarOptions): StayCalendar {
  const months = opts.months ?? 4;
  const maxNights = opts.maxNights ?? 90;
  let arrival = parseDay(opts.arrival) ?? null;
  let departure = parseDay(opts.departure) ?? null;
  if (arrival && departure && compareDays(departure, arrival) <= 0) departure = null;

  let layer: Overlay | undefined;
  let from: Day | null = null;
  let to: Day | null = null;
  let hint = '';

  const close = () => {
    layer?.close(CLOSE_MS);
    layer = undefined;
  };

  const tapDay = (d: Day) => {
    hint = '';
    if (!from || to || compareDays(d, from) <= 0) {
      from = d;
      to = null;
    } else if (daysBetween(from, d) > maxNights) {
      hint = `最多可选择${maxNights}晚`;
    } else {
      to = d;
    }
    draw();
  };

  const confirm = () => {
    if (!from || !to) return;
    arrival = from;
    departure = to;
    const pick = { arrival: dayText(from), departure: dayText(to), nights: daysBetween(from, to) };
    close();
    opts.onPick(pick);
  };

  const dayCell = (d: Day, first: Day) => {
    const disabled = compareDays(d, first) < 0;
    const isFrom = !!from && compareDays(d, from) === 0;
    const isTo = !!to && compareDays(d, to) === 0;
    const inside = !!from && !!to && compareDays(d, from) > 0 && compareDays(d, to) < 0;
    const cls = ['ui-cal-day', disabled && 'disabled', isFrom && 'start', isTo && 'end', inside && 'in-range']
      .filter(Boolean)
      .join(' ');
    return html`<div
      class=${cls}
      role="button"
      tabindex=${disabled ? '-1' : '0'}
      aria-disabled=${disabled ? 'true' : 'false'}
      aria-pressed=${isFrom || isTo || inside ? 'true' : 'false'}
      data-day=${dayText(d)}
      @click=${disabled ? null : () => tapDay(d)}
    >
      <span>${d.day}</span>
      ${isFrom ? html`<span class="ui-cal-mark">入住</span>` : isTo ? html`<span class="ui-cal-mark">离店</span>` : ''}
    </div>`;
  };

  const monthBlock = (year: number, month: number, first: Day) => {
    const lead = weekday({ year, month, day: 1 });
    const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => ({ year, month, day: i + 1 }));
    return html`<div class="ui-cal-month" role="group" aria-label=${`${year}年${month}月`}>
      <div class="ui-cal-month-title" aria-hidden="true">${year}年${month}月</div>
      <div class="ui-cal-grid">
        ${Array.from({ length: lead }, () => html`<div></div>`)} ${days.map((d) => dayCell(d, first))}
      </div>
    </div>`;
  };

  const summary = () => {
    if (hint) return hint;
    if (!from) return '请选择入住日期';
    if (!to) return `${monthDayText(from)} 入住，请选择离店日期`;
    return `${monthDayText(from)} 入住 ${monthDayText(to)} 离店 共${daysBetween(from, to)}晚`;
  };

  const draw = () => {
    if (!layer) return;
    const first = today();
    const blocks = Array.from({ length: months }, (_, k) => {
      const d = new Date(first.year, first.month - 1 + k, 1);
      return monthBlock(d.getFullYear(), d.getMonth() + 1, first);
    });
    render(
      html`<div class="ui-sheet ui-cal">
        <div class="ui-sheet-head">
          <button type="button" class="ui-sheet-btn cancel" @click=${close}>取消</button>
          <div class="ui-sheet-title">选择入住和离店日期</div>
          <span class="ui-sheet-btn" aria-hidden="true"></span>
        </div>
        <div class="ui-cal-week">${WEEK.map((w) => html`<span>${w}</span>`)}</div>
        <div class="ui-cal-body" tabindex="0" role="group" aria-label="日历">${blocks}</div>
        <div class="ui-cal-foot">
          <span class="ui-cal-summary" aria-live="polite">${summary()}</span>
          <button type="button" class="ui-cal-confirm" ?disabled=${!from || !to} @click=${confirm}>确定</button>
        </div>
      </div>`,
      layer.el,
    );
  };

  return {
    open() {
      if (layer?.isOpen || !ctx.alive) return;
      const first = today();
      // a stay that has begun in the past is not offered again
      const keep = arrival && compareDays(arrival, first) >= 0;
      from = keep ? arrival : null;
      to = keep ? departure : null;
      hint = '';
      layer = openOverlay(ctx, 'ui-stay-calendar', close);
      draw();
    },
    close,
  };
}
