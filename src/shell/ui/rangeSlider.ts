// Two-thumb slider for touch and mouse (pointer events).
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../types.ts';
import './styles.css';

/**
 * The lower value comes first; `ordered` and `moveThumb` keep it that way.
 */
export type Range = [number, number];

export interface RangeSliderOptions {
  el: HTMLElement;
  min: number;
  max: number;
  step: number;
  values: Range;
  /** shown after each thumb's value, e.g. "元" */
  suffix?: string;
  /** marks under the track every `every` units */
  scale?: { every: number; label?: (value: number) => string };
  /** after every move of a thumb */
  onChange?: (values: Range) => void;
  /** what a screen reader calls the two thumbs */
  names?: [string, string];
}

export interface RangeSlider {
  /** place the thumbs; not reported */
  set(values: Range): void;
  readonly values: Range;
}

export function rangeSlider(ctx: PageContext, opts: RangeSliderOptions): RangeSlider {
  const { el, min, max } = opts;
  // `snap` divides by the step, so zero or a negative number falls back to 1.
  const step = opts.step > 0 ? opts.step : 1;
  // When `min` equals `max` the span counts as 1, so positions are not divided by zero.
  const span = max - min || 1;

  // Steps are counted from `min`, not from zero: with min 5 and step 10, 22 becomes 25. `toFixed`
  // drops floating-point noise such as 0.30000000000000004. Limiting comes last, so a `max` that
  // is off the grid can still be reached.
  const snap = (v: number) => {
    const stepped = min + Math.round((v - min) / step) * step;
    return Math.min(max, Math.max(min, Number(stepped.toFixed(10))));
  };
  const ordered = ([a, b]: Range): Range => {
    const lo = snap(a);
    const hi = snap(b);
    return lo <= hi ? [lo, hi] : [hi, lo];
  };

  let values = ordered(opts.values);
  const pct = (v: number) => ((v - min) / span) * 100;
  const suffix = opts.suffix ?? '';

  const marks: number[] = [];
  // With 0 to 1000 and `every` 250 the marks are 0, 250, 500, 750 and 1000. A zero or negative
  // `every` is skipped because the loop would never pass `max`.
  if (opts.scale && opts.scale.every > 0) for (let v = min; v <= max; v += opts.scale.every) marks.push(v);

  const names = opts.names ?? ['最小值', '最大值'];
  // a thumb is a slider of its own, moved by the arrow keys between the other thumb and its end
  const thumb = (i: 0 | 1, value: number, low: number, high: number) =>
    html`<div
      class="ui-range-thumb"
      data-thumb=${i}
      style="left:${pct(value)}%"
      role="slider"
      tabindex="0"
      aria-label=${names[i]}
      aria-valuemin=${low}
      aria-valuemax=${high}
      aria-valuenow=${value}
      aria-valuetext=${`${value}${suffix}`}
      @keydown=${(e: KeyboardEvent) => onKey(i, e)}
    >
      <span class="ui-range-bubble">${value}${suffix}</span>
    </div>`;

  // Each thumb's range ends at the other thumb, so one move changes the limits announced for both;
  // that is why everything is drawn together.
  const draw = () => {
    const [lo, hi] = values;
    render(
      html`<div class="ui-range">
        <div class="ui-range-track">
          <div class="ui-range-fill" style="left:${pct(lo)}%;right:${100 - pct(hi)}%"></div>
          ${thumb(0, lo, min, hi)} ${thumb(1, hi, lo, max)}
        </div>
        ${
          marks.length
            ? html`<div class="ui-range-scale">
                ${marks.map(
                  (v) =>
                    html`<span class="ui-range-mark" style="left:${pct(v)}%"
                      >${opts.scale?.label ? opts.scale.label(v) : String(v)}</span
                    >`,
                )}
              </div>`
            : nothing
        }
      </div>`,
      el,
    );
  };

  const valueAt = (clientX: number): number | undefined => {
    // Measured at each event, so scrolling or resizing between events does not matter.
    const track = el.querySelector('.ui-range-track');
    const rect = track?.getBoundingClientRect();
    // A track without width, for instance while hidden, gives no value instead of a division by
    // zero.
    if (!rect || rect.width <= 0) return undefined;
    return snap(min + ((clientX - rect.left) / rect.width) * span);
  };

  // The thumb held by the pointer; undefined between presses, when moves are ignored.
  let dragging: 0 | 1 | undefined;
  const moveThumb = (thumb: 0 | 1, v: number) => {
    const next: Range = [...values];
    // A thumb stops at the other one: with [300, 500], moving the first to 700 gives [500, 500].
    next[thumb] = thumb === 0 ? Math.min(v, values[1]) : Math.max(v, values[0]);
    // A pointer move that stays within one step neither redraws nor reports.
    if (next[0] === values[0] && next[1] === values[1]) return;
    values = next;
    draw();
    // Listeners get a copy, so changing it cannot alter the slider's state.
    opts.onChange?.([...values]);
  };

  const onDown = (e: PointerEvent) => {
    // Only the main mouse button drags; touch and pen pass this check.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const target = (e.target as HTMLElement).closest<HTMLElement>('.ui-range-thumb');
    const v = valueAt(e.clientX);
    // A press on a thumb takes that thumb; elsewhere on the element the nearer one is taken, the
    // first on a tie.
    if (target) dragging = target.dataset.thumb === '1' ? 1 : 0;
    else if (v !== undefined) dragging = Math.abs(v - values[0]) <= Math.abs(v - values[1]) ? 0 : 1;
    else return;
    // both thumbs on one spot: the direction of the drag decides
    if (values[0] === values[1] && v !== undefined) dragging = v < values[0] ? 0 : v > values[1] ? 1 : dragging;
    // Capture keeps the moves coming to `el` when the pointer leaves it during a drag.
    el.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    if (!target && v !== undefined) moveThumb(dragging, v);
  };
  const onMove = (e: PointerEvent) => {
    if (dragging === undefined) return;
    const v = valueAt(e.clientX);
    if (v === undefined) return;
    // While both thumbs share a value, the side the pointer is on picks the thumb: at [500, 500],
    // 450 moves the first and 550 the second. Otherwise the held thumb could be blocked by the
    // other.
    if (values[0] === values[1]) dragging = v < values[0] ? 0 : 1;
    moveThumb(dragging, v);
  };
  const onUp = () => {
    dragging = undefined;
  };
  const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 };
  const onKey = (i: 0 | 1, e: KeyboardEvent) => {
    // About a twentieth of the span in whole steps, and at least one step: a span of 1000 with
    // step 1 gives 50, a span of 10 with step 5 gives 5.
    const page = Math.max(step, Math.round(span / 20 / step) * step);
    const now = values[i];
    let next: number | undefined;
    if (e.key in KEY_STEPS) next = now + KEY_STEPS[e.key] * step;
    else if (e.key === 'PageUp') next = now + page;
    else if (e.key === 'PageDown') next = now - page;
    else if (e.key === 'Home') next = min;
    else if (e.key === 'End') next = max;
    // Other keys, such as Tab, leave before `preventDefault` and keep their usual effect.
    if (next === undefined) return;
    e.preventDefault();
    // `snap` holds the value between `min` and `max`, then `moveThumb` stops it at the other
    // thumb.
    moveThumb(i, snap(next));
  };
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onUp);
  ctx.onTeardown(() => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onUp);
  });

  draw();
  return {
    set(next) {
      values = ordered(next);
      draw();
    },
    // A copy again, so callers change the thumbs only through `set`.
    get values(): Range {
      return [...values];
    },
  };
}
