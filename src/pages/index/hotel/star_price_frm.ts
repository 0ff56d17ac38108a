/*
 * Shows the star and price panel, holds the current choice in local variables and hands it over on
 * confirm. The stored choice is read once at opening; star taps and slider moves then change the
 * variables and call `draw` again. Confirming broadcasts and stores the choice, while the mask and
 * the back key discard it. Both ways send `cancelCheckEv` and slide the panel out, and `closing`
 * lets only the first of them take effect.
 */
import { html, render } from 'lit-html';
import { hotelRecordsOf, NO_STAR, STAR_ITEMS, type StarChoice } from '../../../core/hotelRecords.ts';
import type { PageContext } from '../../../shell/types.ts';
import { rangeSlider } from '../../../shell/ui/rangeSlider.ts';
import { send } from '../../_contract/index.ts';
import { priceRange, sentBounds, SLIDER_MAX, storedPositions, storedStar } from './_rules.ts';
import './star_price_frm.css';

const SLIDE_MS = 200;

/** The star and price panel: star items, the price slider, "确定"; a tap on the mask closes it. */
export default function mount(ctx: PageContext): void {
  const records = hotelRecordsOf(ctx);
  const stored = records.starPriceBar();
  let star: StarChoice = stored ? storedStar(stored) : NO_STAR;
  // A stored bound beyond the slider's end is placed at the end, since the slider cannot show
  // more.
  let positions: [number, number] = stored
    ? [Math.min(stored.price[0], SLIDER_MAX), Math.min(stored.price[1], SLIDER_MAX)]
    : [0, SLIDER_MAX];
  // Holds the label and the bounds together, so the text on screen and the price sent on confirm
  // come from the same positions.
  let range = priceRange(...positions);
  let closing = false;

  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'sp';
  ctx.root.append(host);

  // The slider's element is empty in the template, so lit-html leaves the content `rangeSlider`
  // puts there alone on each redraw.
  const draw = () =>
    render(
      html`<div class="sp-mask ${closing ? 'closing' : ''}" aria-hidden="true" @click=${() => maskTap()}></div>
        <div class="sp-panel ${closing ? 'closing' : ''}">
          <div class="sp-title">星级</div>
          <ul class="sp-stars" role="radiogroup" aria-label="星级">
            ${STAR_ITEMS.map(
              (item) =>
                html`<li
                  class=${item[0] === star[0] ? 'sp-star selected' : 'sp-star'}
                  role="radio"
                  tabindex="0"
                  aria-checked=${item[0] === star[0] ? 'true' : 'false'}
                  @click=${() => {
                    star = [...item] as StarChoice;
                    draw();
                  }}
                >
                  ${item[1]}
                </li>`,
            )}
          </ul>
          <div class="sp-title">价格选择 <span class="sp-range-label">${range.label}</span></div>
          <div class="sp-slider"></div>
          <button type="button" class="app-btn sp-confirm" @click=${() => confirm()}>确定</button>
        </div>`,
      host,
    );
  // Has to run before `rangeSlider`, which needs the element that this first draw creates.
  draw();

  rangeSlider(ctx, {
    el: host.querySelector<HTMLElement>('.sp-slider')!,
    min: 0,
    max: SLIDER_MAX,
    step: 1,
    values: positions,
    suffix: '元',
    names: ['最低价', '最高价'],
    scale: { every: 250 },
    onChange: (values) => {
      positions = values;
      range = priceRange(...values);
      draw();
    },
  });

  // Redraws with the `closing` class first and closes the frame 200 ms later; closing at once
  // would cut the slide off.
  const slideOut = () => {
    closing = true;
    draw();
    ctx.setTimeout(() => ctx.closeFrame(), SLIDE_MS);
  };

  function confirm(): void {
    if (closing) return;
    // Limits are sent, positions are stored: [300, 1000] on the slider goes out as [300, 20000]
    // and is stored as [300, 1000] again.
    const price = sentBounds(range.bounds);
    send(ctx, 'starPriceEv', { data: { star, price } });
    records.storeStarPriceBar({ star, price: storedPositions(price) });
    slideOut();
    send(ctx, 'cancelCheckEv');
  }

  // the back key closes the panel first, as a tap on the mask does
  ctx.closeOnBack(() => maskTap());

  // Nothing is stored here, so the next opening starts from the last confirmed choice.
  function maskTap(): void {
    if (closing) return;
    send(ctx, 'cancelCheckEv');
    slideOut();
  }
}
