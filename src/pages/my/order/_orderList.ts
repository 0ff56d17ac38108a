// What both order lists share: the paging, the loading of pages into cards, the taps that
// open the detail or the payment, and the cards of each product.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import {
  awaitsPayment,
  getOrderList,
  isCancelled,
  PRODUCT,
  type OrderListQuery,
  type OrderSummary,
} from '../../../data/orders.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';
import { pager, type PageAsk } from '../../_parts/pager.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import './_orderList.css';
import { beforePaying } from './_pendingPayment.ts';

/**
 * The empty text serves both the toast and the note in the list, and the pay text also starts the
 * spoken label of a pay button.
 */
export const LIST_TEXTS = {
  empty: '暂无内容',
  end: '已滚动到底部',
  retry: '重新加载',
  pay: '立即支付',
} as const;

/** what the taps of a card do */
export interface CardTaps {
  open(row: OrderSummary): void;
  pay(row: OrderSummary): void;
}

/**
 * Holds what differs between the lists: where the cards go, how long toasts stay, which query a
 * page number turns into and how a row is drawn.
 */
export interface OrderListOptions {
  /** the element the cards go into */
  el: HTMLElement;
  /** how long the list's toasts stay */
  toastMs: number;
  query(page: number): OrderListQuery;
  /**
   * Returning nothing draws no card, but the row still counts among the loaded ones.
   */
  card(row: OrderSummary, taps: CardTaps): TemplateResult | typeof nothing;
}

export interface OrderList {
  /** empties the list and loads its first page */
  fresh(): void;
}

/** the order detail of a row, or its payment from the pay strip (only the payment, never both) */
export function cardTaps(ctx: PageContext, core: Core): CardTaps {
  // One guard serves both taps, so opening a detail and opening a payment are judged together; a
  // tap it turns down is dropped.
  const opening = tapGuard(ctx);
  return {
    open(row) {
      if (!opening()) return;
      openWin(core, 'order_details_win', 'my/order/order_details_win', { user_orderid: row.user_orderid });
    },
    pay(row) {
      // The guard is asked inside the callback, once beforePaying lets the payment go ahead, so it
      // is not consulted for a payment that stops there.
      beforePaying(ctx, row.user_orderid, () => {
        if (!opening()) return;
        openWin(core, 'payment_win', 'my/order/payment_win', {
          order_id: row.user_orderid,
          product_id: row.product_id,
          order_total_price: row.order_total_price,
          pay_deadline: row.pay_deadline,
          source: 'list',
        });
      });
    },
  };
}

/** a list of order cards that pages on as the frame is scrolled to its bottom */
export function orderList(ctx: PageContext, opts: OrderListOptions): OrderList {
  // The loaded rows and the note live in this closure. A load runs from paging to ask, from the
  // reply back to paging for a verdict, and then into rows or note, followed by draw. Paging alone
  // decides which page is next and whether a reply still counts; this function only keeps and
  // shows what arrived.
  const core = useCore(ctx);
  const taps = cardTaps(ctx, core);
  let rows: OrderSummary[] = [];
  /** what the list says under its cards: nothing, empty, or the failure of a first page */
  let note: { kind: 'empty' } | { kind: 'failed'; text: string } | undefined;

  const toast = (text: string) => core.$toast(text, opts.toastMs, 'm');

  // Draws the whole list from rows and note each time, so a change to either shows only after a
  // call to draw. The retry button reaches list through a closure, which works although list is
  // declared further down, because the click comes later.
  const draw = () =>
    render(
      html`${rows.map((row) => opts.card(row, taps))}
      ${note?.kind === 'empty' ? html`<p class="ol-note">${LIST_TEXTS.empty}</p>` : nothing}
      ${
        note?.kind === 'failed'
          ? html`<div class="ol-note ol-failed">
              <p>${note.text}</p>
              <button type="button" class="ol-retry" @click=${() => list.fresh()}>${LIST_TEXTS.retry}</button>
            </div>`
          : nothing
      }`,
      opts.el,
    );

  // Fetches one page. The req object is handed back to paging with the reply, which is how a late
  // answer to an earlier load is recognised.
  const ask = (req: PageAsk) => {
    getOrderList(core, opts.query(req.page), (result) => {
      if (!result.ok) {
        // False means the failure belongs to an earlier load; it is dropped before a toast or a
        // note could appear over the newer one.
        if (!paging.failed(req)) return;
        toast(failureText(result));
        // Only a list without cards gets the failure note and its retry button. When a later page
        // fails, the cards stay and the toast alone tells of it; paging keeps the page number, so
        // the next scroll asks for the same page.
        if (!rows.length) note = { kind: 'failed', text: failureText(result) };
        draw();
        return;
      }
      const { rows: page, current_page, last_page } = result.data;
      // Paging gets the row count as well as the page numbers because an empty page ends the list
      // even if last_page promises more: 0 rows on page 2 of 5 give "empty".
      const outcome = paging.arrived(req, page.length, current_page, last_page);
      // This must come before rows is touched, or rows of an earlier load would be added to the
      // list that replaced it.
      if (outcome === 'stale') return;
      if (outcome === 'empty') {
        toast(LIST_TEXTS.empty);
        // An empty page after others leaves the cards without a note; only the toast appears.
        if (!rows.length) note = { kind: 'empty' };
      } else {
        // Pages are appended in the order they arrive, which is page order because paging asks for
        // no further page while one is pending.
        rows = [...rows, ...page];
        note = undefined;
      }
      draw();
    });
  };

  // Ask and paging refer to each other: paging calls ask for each page, and ask reads paging only
  // once a reply is in. The end toast comes when the user scrolls on after the last page.
  const paging = pager(ctx, { request: ask, onPassedEnd: () => toast(LIST_TEXTS.end) });

  const list: OrderList = {
    // The old cards and note are cleared and drawn away before the request goes out, so the list
    // is blank while it loads. Starting paging anew also makes replies still under way stale.
    fresh() {
      rows = [];
      note = undefined;
      draw();
      paging.fresh();
    },
  };
  return list;
}

// ---------- the cards ----------

const ARROW = html`<span class="ol-arrow" aria-hidden="true">→</span>`;

/**
 * A cancelled order keeps its status text and gets one more class, which sets it apart in the
 * styles.
 */
function stateClass(row: OrderSummary): string {
  return isCancelled(row) ? 'ol-state ol-state-off' : 'ol-state';
}

function onCard(taps: CardTaps, row: OrderSummary) {
  return () => taps.open(row);
}

function onPay(taps: CardTaps, row: OrderSummary) {
  return (e: Event) => {
    // The pay strip lies inside the card, whose own click opens the detail. Without this the tap
    // would bubble up and start both the payment and the detail.
    e.stopPropagation();
    taps.pay(row);
  };
}

/** "x小时" and, when the minutes are not 0, "y分" */
export function flightDuration(row: Pick<OrderSummary, 'flight_hours' | 'flight_minute'>): string {
  const minutes = row.flight_minute;
  // The comparison is numeric, but the text shown is the original: "05" counts as 5 and reads 05分,
  // while "00" counts as 0 and is left out.
  const hasMinutes = minutes !== '' && Number(minutes) !== 0;
  return `${row.flight_hours}小时${hasMinutes ? `${minutes}分` : ''}`;
}

/** "周" and the weekday, or nothing when the server gave none */
const weekday = (row: OrderSummary) => (row.week ? `周${row.week}` : '');

/**
 * Flights and trains have layouts of their own, and whatever is left falls through to the hotel
 * layout at the end, so this function returns a body for any row.
 */
function myOrderBody(row: OrderSummary): TemplateResult {
  if (row.product_id === PRODUCT.flight) {
    return html`<div class="ol-top">
        <span class="ol-name">${row.airline_name}${row.flight_number}</span>
        <span class=${stateClass(row)}>${row.status_text}</span>
      </div>
      <div class="ol-plan">
        <span class="ol-plan-label">计划</span>
        <div>
          <p class="ol-line">原计划时间 ${row.take_off_time} - ${row.to_ground_time}</p>
          <p class="ol-line ol-muted">请按原计划起飞时间提前两小时到达机场值机</p>
        </div>
      </div>
      <p class="ol-line ol-route">
        <span class="ol-text">${row.take_off_place} - ${row.to_ground_place}</span>
        <span class="ol-muted">${row.take_off_date} ${weekday(row)}</span>
      </p>
      <div class="ol-times">
        <span class="ol-clock">${row.take_off_time}</span>
        <span class="ol-duration">${flightDuration(row)}</span>
        <span class="ol-clock">${row.to_ground_time}</span>
      </div>
      <div class="ol-places">
        <span class="ol-text">${row.take_off_place} ${row.take_off_floor}</span>
        <span class="ol-text">${row.to_ground_place} ${row.to_ground_floor}</span>
      </div>`;
  }
  if (row.product_id === PRODUCT.train) {
    return html`<div class="ol-top">
        <span class="ol-name">${row.train_code}</span>
        <span class=${stateClass(row)}>${row.status_text}</span>
      </div>
      <p class="ol-line ol-muted">${row.train_date} ${weekday(row)}</p>
      <div class="ol-times">
        <span class="ol-clock">${row.train_start_time}</span>
        ${ARROW}
        <span class="ol-clock">${row.train_end_time}</span>
      </div>
      <div class="ol-places">
        <span class="ol-text">${row.from_station_name}</span>
        <span class="ol-text">${row.to_station_name}</span>
      </div>`;
  }
  // Reached by hotels and by any product not matched above; such a row is drawn from the hotel
  // fields, whatever they hold.
  return html`<div class="ol-top">
      <span class="ol-name">酒店</span>
      <span class=${stateClass(row)}>${row.status_text}</span>
    </div>
    <p class="ol-line ol-strong ol-text">${row.hotel_name}</p>
    <p class="ol-line"><span class="ol-label">时间：</span>${row.arrival_time} ${weekday(row)}</p>
    <p class="ol-line ol-text">
      <span class="ol-label">房型：</span>${row.room_type_name} ${nights(row)}晚/${row.trip_user_count}间
    </p>
    <p class="ol-line ol-text"><span class="ol-label">地址：</span>${row.addr}</p>`;
}

/** the stay's own nights, 1 when the row gives none */
function nights(row: OrderSummary): string {
  // Empty, 0 and negative counts read "1"; 3 reads "3".
  return row.number_of_days === '' || Number(row.number_of_days) <= 0 ? '1' : String(row.number_of_days);
}

// A card opens on a tap anywhere outside its pay strip; its body is the button a keyboard reaches.

/** a card of the my-orders list: every product, any unknown one drawn as a hotel */
export function myOrderCard(row: OrderSummary, taps: CardTaps): TemplateResult {
  // The click listener sits on the article, so taps on the body bubble up to it. The pay strip is
  // added only while the order awaits payment, and it has its own listener that keeps its taps
  // from the card.
  return html`<article class="ol-card" data-order=${row.user_orderid} @click=${onCard(taps, row)}>
    <div class="ol-open" role="button" tabindex="0">${myOrderBody(row)}</div>
    ${
      awaitsPayment(row)
        ? html`<div class="ol-pay" @click=${onPay(taps, row)}>
            <span class="ol-price" aria-hidden="true">￥${row.order_total_price}</span>
            <button type="button" class="ol-pay-btn" aria-label=${`${LIST_TEXTS.pay} ￥${row.order_total_price}`}>
              ${LIST_TEXTS.pay}
            </button>
          </div>`
        : nothing
    }
  </article>`;
}

/**
 * Each product is matched by name here, hotels too, so an unknown one ends in undefined and the
 * caller can leave the card out.
 */
function allOrderBody(row: OrderSummary): TemplateResult | undefined {
  // Made once and placed in whichever layout is chosen. The price stands in the body, so it shows
  // on paid orders as well and the pay strip of these cards holds just the button.
  const price = html`<span class="ol-price">￥${row.order_total_price}</span>`;
  if (row.product_id === PRODUCT.train) {
    return html`<div class="ol-top">
        <span class="ol-name">火车票</span><span class=${stateClass(row)}>${row.status_text}</span>
      </div>
      <div class="ol-route-price">
        <span class="ol-text ol-strong">${row.from_station_name} ${ARROW} ${row.to_station_name}</span>${price}
      </div>
      <p class="ol-line ol-muted">${row.train_date} ${row.train_start_time}-${row.train_end_time}</p>
      <p class="ol-line ol-muted">车次 ${row.train_code}</p>`;
  }
  if (row.product_id === PRODUCT.flight) {
    return html`<div class="ol-top">
        <span class="ol-name">机票</span><span class=${stateClass(row)}>${row.status_text}</span>
      </div>
      <div class="ol-route-price">
        <span class="ol-text ol-strong">${row.take_off_place} ${ARROW} ${row.to_ground_place}</span>${price}
      </div>
      <p class="ol-line ol-muted">${row.take_off_date} ${row.take_off_time}-${row.to_ground_time}</p>
      <p class="ol-line ol-muted">${row.airline_name} ${row.flight_number}</p>`;
  }
  if (row.product_id === PRODUCT.hotel) {
    // the row's own check-out date, when it has one, follows the arrival
    const until = row.departure_time ? ` 至 ${row.departure_time}` : '';
    // With both dates the line reads "05-01 至 05-03"; without a check-out date it is the arrival
    // alone.
    return html`<div class="ol-top">
        <span class="ol-name">酒店</span><span class=${stateClass(row)}>${row.status_text}</span>
      </div>
      <div class="ol-route-price"><span class="ol-text ol-strong">${row.hotel_name}</span>${price}</div>
      <p class="ol-line ol-muted">${row.arrival_time}${until}</p>
      <p class="ol-line ol-muted ol-text">${nights(row)}晚 ${row.trip_user_count}间 ${row.room_type_name}</p>`;
  }
  return undefined;
}

/** a card of the all-orders list; rows of an unknown product are not drawn */
export function allOrderCard(row: OrderSummary, taps: CardTaps): TemplateResult | typeof nothing {
  const body = allOrderBody(row);
  // This test comes before the card is built, so an unknown product leaves no empty frame and no
  // pay strip behind.
  if (!body) return nothing;
  // In this list a cancelled order marks the whole card, in addition to the state class on its
  // status text.
  const cls = isCancelled(row) ? 'ol-card ol-card-off' : 'ol-card';
  return html`<article class=${cls} data-order=${row.user_orderid} @click=${onCard(taps, row)}>
    <div class="ol-open" role="button" tabindex="0">${body}</div>
    ${
      awaitsPayment(row)
        ? html`<div class="ol-pay ol-pay-end" @click=${onPay(taps, row)}>
            <button type="button" class="ol-pay-btn">${LIST_TEXTS.pay}</button>
          </div>`
        : nothing
    }
  </article>`;
}
