/*
 * Draws a bar of four tabs with two sliding panels, and redraws the whole template after each
 * change. Three local variables hold the state: the two sort labels, which double as the sort
 * direction, and the panel now open. The hour slider is attached once, after the first drawing has
 * made its container.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../../../shell/types.ts';
import { rangeSlider, type RangeSlider } from '../../../shell/ui/rangeSlider.ts';
import './footer.css';

const AIRLINES = ['东航', '国航', '海航', '南航', '上海', '吉祥'] as const;
/**
 * The hours run on without gaps, from 0 to 24, the slider's full range. The pairs are readonly, so
 * a tap hands the slider a copy.
 */
const PERIODS = [
  { label: '上午', hours: [0, 12] },
  { label: '下午', hours: [12, 18] },
  { label: '夜间', hours: [18, 24] },
] as const;
const PANEL_MS = 1000;

/** A sort-and-filter bar for the flight list that no page includes; nothing sorts or filters the list. */
export default function mount(ctx: PageContext): void {
  let timeLabel = '从早到晚';
  let priceLabel = '价格';
  // One value for both panels, so opening one closes the other; null closes both and the mask.
  let panel: 'hours' | 'airlines' | null = null;

  const draw = () =>
    render(
      html`<div class="ff-mask ${panel ? 'open' : ''}" aria-hidden="true" @click=${() => close()}></div>
        <section class="ff-panel ${panel === 'hours' ? 'open' : ''}" style="transition-duration:${PANEL_MS}ms">
          <div class="ff-periods">
            ${PERIODS.map(
              (p) =>
                html`<button type="button" class="ff-period" @click=${() => slider.set([...p.hours])}>
                  ${p.label}
                </button>`,
            )}
          </div>
          <div class="ff-slider"></div>
          <button type="button" class="ff-ok" @click=${() => close()}>确定</button>
        </section>
        <section class="ff-panel ${panel === 'airlines' ? 'open' : ''}" style="transition-duration:${PANEL_MS}ms">
          <ul class="ff-airlines">
            ${AIRLINES.map((a) => html`<li>${a}</li>`)}
          </ul>
          <button type="button" class="ff-ok" @click=${() => close()}>筛选</button>
        </section>
        <nav class="ff-bar">
          <button type="button" class="ff-tab" @click=${() => byTime()}>${timeLabel}</button>
          <button type="button" class="ff-tab" @click=${() => byPrice()}>${priceLabel}</button>
          <button type="button" class="ff-tab" @click=${() => openPanel('hours')}>起飞时段</button>
          <button type="button" class="ff-tab" @click=${() => openPanel('airlines')}>航空公司</button>
        </nav> `,
      ctx.root,
    );

  // Any label but 从早到晚 turns into it, so the first tap after a price sort gives 从早到晚.
  function byTime(): void {
    timeLabel = timeLabel === '从早到晚' ? '从晚到早' : '从早到晚';
    priceLabel = '价格';
    draw();
  }

  function byPrice(): void {
    priceLabel = priceLabel === '从高到低' ? '从低到高' : '从高到低';
    timeLabel = '起飞时间';
    draw();
  }

  function openPanel(which: 'hours' | 'airlines'): void {
    panel = which;
    draw();
  }

  function close(): void {
    panel = null;
    draw();
  }

  // Must come before the slider, which looks up `.ff-slider` in the drawn markup. The handlers
  // name `slider` before it is assigned, which works because they run only on a tap.
  draw();
  const slider: RangeSlider = rangeSlider(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.ff-slider')!,
    min: 0,
    max: 24,
    step: 1,
    values: [0, 24],
    scale: { every: 4, label: (h) => `${String(h).padStart(2, '0')}:00` },
  });
}
