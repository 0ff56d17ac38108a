// Item and date pickers. Dates are kept as local calendar parts throughout.
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext, SystemType } from '../types.ts';
import { compareDays, daysInMonth, dayText, parseDay, today, type Day } from '../../core/dates/day.ts';
import { openOverlay } from './overlay.ts';
import './styles.css';

const CANCEL = '取消';
const CONFIRM = '确定';

export interface PickerItem {
  text: string;
  value: unknown;
}

/** One-column bottom sheet; the callback gets the tapped item, or null when dismissed. */
export function pickItem<T extends PickerItem>(
  ctx: PageContext,
  opts: { title?: string; items: T[] },
  cb: (item: T | null) => void,
): { close(): void } {
  // The cancel button, an item, the mask, the back key and the returned `close` all end in
  // `answer`. The flag lets only the first through, so `cb` runs at most once.
  let answered = false;
  const answer = (item: T | null) => {
    if (answered) return;
    answered = true;
    // The layer goes before the callback runs, so a callback that opens another picker does not
    // stack it on this one.
    layer.close();
    cb(item);
  };
  // Tearing down the page removes the layer without calling this handler, so `cb` gets no null
  // from the teardown itself.
  const layer = openOverlay(ctx, 'ui-pick-item', () => answer(null));
  render(
    html`<div class="ui-sheet">
      <div class="ui-sheet-head">
        <button type="button" class="ui-sheet-btn cancel" @click=${() => answer(null)}>${CANCEL}</button>
        <div class="ui-sheet-title">${opts.title ?? ''}</div>
        <span class="ui-sheet-btn" aria-hidden="true"></span>
      </div>
      <ul class="ui-sheet-list" role="none">
        ${opts.items.map(
          (item) =>
            html`<li class="ui-sheet-item" role="button" tabindex="0" @click=${() => answer(item)}>${item.text}</li>`,
        )}
      </ul>
    </div>`,
    layer.el,
  );
  // Closing from code counts as a dismissal: `cb` gets null unless an answer was already given.
  return { close: () => answer(null) };
}

/**
 * The years only limit what the year select offers; `clampDay` enforces `min` and the length of
 * the month.
 */
interface DateBounds {
  firstYear: number;
  lastYear: number;
  min?: Day;
}

/** keep a day inside the calendar and at or after the minimum */
function clampDay(p: Day, bounds: DateBounds): Day {
  // The day is cut to the month's length first: 31 January moved to February 2024 becomes the
  // 29th. The result is then compared with the minimum as a real calendar day.
  let out = { ...p, day: Math.min(p.day, daysInMonth(p.year, p.month)) };
  // A copy is returned, so the picker's state never shares the `min` object.
  if (bounds.min && compareDays(out, bounds.min) < 0) out = { ...bounds.min };
  return out;
}

/**
 * Both ends are included; a `from` above `to` gives an empty list.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** three native selects, year / month / day, offering only allowed days */
function dateColumns(state: Day, bounds: DateBounds, onPick: (p: Day) => void): TemplateResult {
  const { min } = bounds;
  // The minimum shortens the lists only in its own year and month. With 2024-03-10, months start
  // at 3 in 2024 and at 1 in 2025, and days start at 10 only in March 2024.
  const firstMonth = min && state.year === min.year ? min.month : 1;
  const firstDay = min && state.year === min.year && state.month === min.month ? min.day : 1;
  const pick = (field: keyof Day) => (e: Event) => {
    const value = Number((e.target as HTMLSelectElement).value);
    // A select with nothing chosen reads as '' and so as 0, which is skipped. Changing one field
    // can make the others invalid, hence the clamp: with a minimum of 2024-03-10, going from
    // 2025-01-05 to year 2024 lands on 2024-03-10.
    if (value > 0) onPick(clampDay({ ...state, [field]: value }, bounds));
  };
  // The label is padded and the value is not: 3 is shown as 03 but has the value "3", which is
  // what `showDay` sets.
  const column = (field: keyof Day, values: number[], unit: string) =>
    html`<select class="ui-date-${field}" @change=${pick(field)}>
      ${values.map((v) => html`<option value=${v}>${String(v).padStart(2, '0')}${unit}</option>`)}
    </select>`;
  return html`<div class="ui-date-cols">
    ${column('year', range(bounds.firstYear, bounds.lastYear), '年')} ${column('month', range(firstMonth, 12), '月')}
    ${column('day', range(firstDay, daysInMonth(state.year, state.month)), '日')}
  </div>`;
}

/** show the state in the selects once their options are in place */
function showDay(host: HTMLElement, state: Day): void {
  // A select accepts a value only if it has a matching option, so this has to run after the
  // options are rendered. The template itself marks no option as selected.
  for (const field of ['year', 'month', 'day'] as const) {
    const sel = host.querySelector<HTMLSelectElement>(`.ui-date-${field}`);
    if (sel) sel.value = String(state[field]);
  }
}

/**
 * With a minimum the list starts at its year, otherwise at 1900 or at an earlier start year. The
 * end is at least ten years from now and also covers the start year, so a date far ahead still has
 * an option.
 */
function yearSpan(start: Day, min?: Day): DateBounds {
  const now = today().year;
  return {
    firstYear: min ? min.year : Math.min(1900, start.year),
    lastYear: Math.max(now + 10, start.year, min ? min.year + 10 : 0),
    min,
  };
}

export interface PickDateOptions {
  title: string;
  /** YYYY-MM-DD; today when absent or not a day */
  date?: string;
  /** YYYY-MM-DD; enforced on iOS only, forms check again on Android */
  minDate?: string;
  /** default: the device's system type */
  systemType?: SystemType;
}

/** Bottom-sheet date picker; the callback gets the day, or null when dismissed. */
export function pickDate(ctx: PageContext, opts: PickDateOptions, cb: (picked: Day | null) => void): { close(): void } {
  const systemType = opts.systemType ?? ctx.shell.device.systemType;
  // Off iOS `min` stays undefined, which switches off the year limit, the shortened lists and the
  // clamp together.
  const min = systemType === 'ios' ? parseDay(opts.minDate?.trim()) : undefined;
  const start = parseDay(opts.date?.trim()) ?? today();
  const bounds = yearSpan(start, min);
  // A start before the minimum opens on the minimum: 2024-03-01 with a minimum of 2024-03-10 shows
  // the 10th.
  let state = clampDay(start, bounds);

  let answered = false;
  const answer = (picked: Day | null) => {
    if (answered) return;
    answered = true;
    layer.close();
    cb(picked);
  };
  const layer = openOverlay(ctx, 'ui-pick-date', () => answer(null));
  // The whole sheet is rendered again after each pick, since a new year or month changes the
  // options of the other selects. The handlers are rebuilt with it, so the next pick starts from
  // the current state.
  const draw = () => {
    render(
      html`<div class="ui-sheet">
        <div class="ui-sheet-head">
          <button type="button" class="ui-sheet-btn cancel" @click=${() => answer(null)}>${CANCEL}</button>
          <div class="ui-sheet-title">${opts.title}</div>
          <button type="button" class="ui-sheet-btn confirm" @click=${() => answer({ ...state })}>${CONFIRM}</button>
        </div>
        ${dateColumns(state, bounds, (p) => {
          state = p;
          draw();
        })}
      </div>`,
      layer.el,
    );
    showDay(layer.el, state);
  };
  draw();
  return { close: () => answer(null) };
}

/**
 * A read-only field filled by a centred Chinese date picker, without bounds.
 * The field gets YYYY-MM-DD and hears `input` and `change`.
 */
export function bindDatePicker(
  ctx: PageContext,
  input: HTMLInputElement,
  _opts: { format?: 'YYYY-MM-DD' } = {},
): { open(): void } {
  input.readOnly = true;
  // Guards both ways: a second click cannot open another layer while one is up, and `done` takes
  // only the first answer. `done` resets it so the field can be opened again.
  let opened = false;

  const open = () => {
    if (opened || !ctx.alive) return;
    opened = true;
    const start = parseDay(input.value.trim()) ?? today();
    // Without a minimum, `clampDay` only keeps the day within its month.
    const bounds = yearSpan(start);
    let state = clampDay(start, bounds);
    const done = (picked: Day | null) => {
      if (!opened) return;
      opened = false;
      layer.close();
      // A dismissal leaves the field's text alone and fires no events.
      if (!picked) return;
      // The value is written before the events so that listeners read the new day. Setting it from
      // code fires nothing by itself, so both events are dispatched here, bubbling to let a
      // surrounding form hear them.
      input.value = dayText(picked);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    };
    const layer = openOverlay(ctx, 'centred ui-bind-date', () => done(null));
    const draw = () => {
      render(
        html`<div class="ui-dialog">
          ${dateColumns(state, bounds, (p) => {
            state = p;
            draw();
          })}
          <div class="ui-dialog-buttons">
            <button type="button" class="ui-sheet-btn cancel" @click=${() => done(null)}>${CANCEL}</button>
            <button type="button" class="ui-sheet-btn confirm" @click=${() => done({ ...state })}>${CONFIRM}</button>
          </div>
        </div>`,
        layer.el,
      );
      showDay(layer.el, state);
    };
    // Drawing needs `layer.el`, so the layer has to be open first.
    draw();
  };

  input.addEventListener('click', open);
  ctx.onTeardown(() => input.removeEventListener('click', open));
  return { open };
}
