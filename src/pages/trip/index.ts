/*
 * Keeps the list in three variables, `rows`, `answered` and `failure`, and redraws the whole tab
 * from them. The first load, a pull-down and the retry button go through `fresh`, a scroll to the
 * bottom through `further`. Both get a page request from `ListPaging` and hand it to `load`, which
 * lets the pager judge the answer before any state changes. `card` then picks a layout by product.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { useCore } from '../../core/common.ts';
import { getJourneys, PRODUCT, type OrderSummary } from '../../data/orders.ts';
import { failureText } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { ListPaging, type PageAsk } from '../_parts/pager.ts';
import { isClosed } from '../_parts/tapGuard.ts';
import { journeyIcon } from './_journeyIcons.ts';
import './index.css';
import { openWin } from '../_contract/index.ts';

/**
 * The trip tab: one card per order of the journey list, paged as the user scrolls,
 * reloaded by a pull-down; a card opens its order detail.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  let rows: OrderSummary[] = [];
  /** a page came: the no-trips block may show once the list is empty */
  let answered = false;
  // Empty means no failure; `draw` tests it that way.
  let failure = '';
  const paging = new ListPaging();

  const open = (j: OrderSummary) => {
    // Opens the detail only while no such window is open, so a double tap doesn't stack two.
    if (isClosed(ctx, 'order_details_win'))
      openWin(core, 'order_details_win', 'my/order/order_details_win', { user_orderid: j.user_orderid });
  };

  // The two blocks for an empty list exclude each other: "no trips" needs an answer and no
  // failure, the retry block needs a failure. While a first load runs, neither shows.
  const draw = () =>
    render(
      html`<div class="trip-page">
        <ul class="trip-list">
          ${rows.map(
            (j) =>
              html`<li class="trip-card" @click=${() => open(j)}>
                <div class="trip-open" role="button" tabindex="0">${card(j)}</div>
              </li>`,
          )}
        </ul>
        ${
          rows.length === 0 && answered && !failure
            ? html`<div class="trip-none">
                ${journeyIcon('none')}
                <p>目前暂无行程</p>
              </div>`
            : nothing
        }
        ${
          rows.length === 0 && failure
            ? html`<div class="trip-none">
                <p class="trip-failure">${failure}</p>
                <button type="button" class="trip-retry" @click=${() => fresh()}>重新加载</button>
              </div>`
            : nothing
        }
      </div>`,
      ctx.root,
    );

  function load(ask: PageAsk): void {
    getJourneys(core, ask.page, (result) => {
      if (!result.ok) {
        // A failure the pager rejects belongs to an overtaken request and must not disturb the
        // current list.
        if (!paging.failed(ask)) return;
        failure = failureText(result);
        // With cards on screen the reason goes to a toast and the cards stay; without any, `draw`
        // shows it beside the retry button.
        if (rows.length) core.$toast(failure);
      } else {
        // the page number is the one asked: the tab reads only the rows and `last_page`
        const outcome = paging.arrived(ask, result.data.rows.length, 0, result.data.last_page);
        // An answer from before a pull-down would mix old rows into the new list, so it leaves
        // without touching state or screen.
        if (outcome === 'stale') return;
        failure = '';
        answered = true;
        // Any other outcome, such as an empty page, keeps the rows already shown.
        if (outcome === 'rows') rows = [...rows, ...result.data.rows];
      }
      draw();
    });
  }

  function fresh(): void {
    // State is cleared and drawn before the request, so old cards vanish at once and a past
    // failure doesn't linger during the load.
    rows = [];
    answered = false;
    failure = '';
    draw();
    load(paging.fresh());
  }

  /** the next page; past the last one, or after an empty page, only the toast */
  function further(): void {
    const ask = paging.more();
    if (ask === 'end' || paging.ended) {
      core.$toast('已滚动到底部');
      return;
    }
    // No ask and no end means there is nothing to request now, as when a page is still loading;
    // the scroll is ignored.
    if (ask) load(ask);
  }

  core.push_down(() => {
    fresh();
    // Closes the refresh header once the request has started, without waiting for the answer.
    ctx.refreshDone();
  });
  core.push_up(further);
  fresh();
}

/**
 * A missing price stays blank instead of showing a lone currency sign.
 */
const price = (j: OrderSummary) => (j.order_total_price === '' ? '' : `￥${j.order_total_price}`);

const cell = (label: string, value: string, extra = '') =>
  html`<div class="trip-cell ${extra}"><span class="trip-label">${label}</span><span>${value}</span></div>`;

function ends(
  kind: 'plane' | 'train',
  from: [time: string, place: string],
  to: [time: string, place: string],
): TemplateResult {
  return html`<div class="trip-head">
    <div class="trip-end"><b>${from[0]}</b><span>${from[1]}</span></div>
    <div class="trip-way">${journeyIcon(kind)}</div>
    <div class="trip-end right"><b>${to[0]}</b><span>${to[1]}</span></div>
  </div>`;
}

/**
 * Every product id other than flight and train gets the hotel layout, so a new product needs its
 * own branch before the last return.
 */
function card(j: OrderSummary): TemplateResult {
  if (j.product_id === PRODUCT.flight) {
    return html`${ends('plane', [j.take_off_time, j.take_off_place], [j.to_ground_time, j.to_ground_place])}
      <div class="trip-grid">
        <div>${cell('日期', j.take_off_date)}${cell('状态', j.status_text, 'state')}</div>
        <div>${cell('航班', j.flight_number)}${cell('总额', price(j), 'price')}</div>
        <div>${cell('舱位', j.shipping_space)}</div>
      </div>`;
  }
  if (j.product_id === PRODUCT.train) {
    return html`${ends('train', [j.train_start_time, j.from_station_name], [j.train_end_time, j.to_station_name])}
      <div class="trip-grid">
        <div>${cell('日期', j.train_date)}${cell('状态', j.status_text, 'state')}</div>
        <div>${cell('车次', j.train_code)}${cell('总额', price(j), 'price')}</div>
        <div>${cell('座位', j.train_seat_type)}</div>
      </div>`;
  }
  return html`<div class="trip-hotel">
      ${journeyIcon('hotel')}
      <span>${j.arrival_time} - ${j.departure_time}</span>
    </div>
    <div class="trip-hotel-name">${j.hotel_name}</div>
    <div class="trip-grid">
      <div>${cell('房型', j.room_type_name)}</div>
      <div>${cell('状态', j.status_text, 'state')}</div>
      <div>${cell('总额', price(j), 'price')}</div>
    </div>`;
}
