// The order picker of the two claims: filters by product and trip dates, pages through the
// user's orders, keeps the ticked ids in the store and hands them to the claim form.
import { html, nothing, render } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { getPickableOrders, type ClaimOrder, type Page } from '../../data/claims.ts';
import type { Result } from '../../data/reply.ts';
import { bindDatePicker } from '../../shell/ui/pickers.ts';
import type { PageContext } from '../../shell/types.ts';
import { appStoreOf, send, type PageName } from '../_contract/index.ts';
import { framedWindow } from './framedWindow.ts';
import './orderChooser.css';
import { pager, type PageAsk } from './pager.ts';

/**
 * What differs between the two claims. The window and the frame of one picker must get the same
 * config: the frame writes the ticked ids under `storeKey` and the window reads them from there.
 */
export interface OrderChooserConfig {
  claim: 'expense' | 'allowance';
  /** the window's title */
  title: string;
  frame: { name: string; page: PageName };
  storeKey: 'orderids' | 'allowance_orderids';
  /** the picker's toasts: plain for the expense claim, with an icon for the allowance claim */
  toast: (core: Core, ctx: PageContext, text: string) => void;
  /** true: a tap anywhere in the tick cell ticks; false: only a tap on the box */
  wholeCellTicks: boolean;
}

const NO_CHOICE = '请选择订单';
const LOAD_FAILED = '获取订单失败';

/** the window: header with "确认", which hands the stored choice to the form and closes */
export function mountOrderChooserWindow(ctx: PageContext, config: OrderChooserConfig): void {
  const core = useCore(ctx);
  const store = appStoreOf(ctx);
  // Set before the ids are sent, so a second tap on 确认 while the window is closing sends nothing
  // more.
  let answered = false;
  const confirm = () => {
    if (answered) return;
    // The boxes live in the frame, so the window knows the choice only through the store. A key
    // without a value and an emptied choice both end in the toast, and the window stays open.
    const orderids = store.get(config.storeKey) ?? '';
    if (!orderids) {
      config.toast(core, ctx, NO_CHOICE);
      return;
    }
    answered = true;
    send(ctx, 'order_choose_ids', { orderids });
    core.closeWin();
  };
  framedWindow(ctx, {
    title: config.title,
    right: { text: '确认', onTap: confirm },
    frame: { ...config.frame, transparent: true, scrollBars: true },
  });
}

const PRODUCTS = [
  { value: 0, text: '全部' },
  { value: 1, text: '机票' },
  { value: 3, text: '酒店' },
  { value: 5, text: '火车' },
] as const;

/**
 * Builds the two middle lines of a card from the fields that belong to the row's product type.
 */
function cardLines(row: ClaimOrder) {
  if (row.product_id === 1) {
    return {
      trip: html`<span class="oc-route"
          >${row.take_off_time} <b>${row.take_off_place}</b> → <b>${row.to_ground_place}</b> ${row.to_ground_time}</span
        ><span class="oc-side">${row.take_off_date}</span>`,
      kind: html`<span class="oc-kind">机票</span> <span class="oc-price">￥${row.order_total_price}</span
        ><span class="oc-side"><span class="oc-label">${row.shipping_space}</span> ${row.flight_number}</span>`,
    };
  }
  if (row.product_id === 3) {
    return {
      trip: html`<span class="oc-route"
          ><span class="oc-label">${row.room_type_name}</span>
          <span class="oc-label">${row.trip_user_count}间</span></span
        ><span class="oc-side">${row.arrival_time}-${row.departure_time}</span>`,
      kind: html`<span class="oc-kind">酒店</span> <span class="oc-price">￥${row.order_total_price}</span
        ><span class="oc-side">${row.hotel_name}</span>`,
    };
  }
  // Everything but 1 and 3 ends here. `draw` lets through only the types in `DRAWN`, so in
  // practice this is type 5; a type added there needs its own branch, or it would be drawn with
  // the train fields.
  return {
    trip: html`<span class="oc-route"
        >${row.train_start_time} <b>${row.from_station_name}</b> →
        <b>${row.to_station_name}</b> ${row.train_end_time}</span
      ><span class="oc-side">${row.train_date}</span>`,
    kind: html`<span class="oc-kind">火车票</span> <span class="oc-price">￥${row.order_total_price}</span
      ><span class="oc-side"><span class="oc-label">${row.train_seat_type}</span> ${row.train_code}</span>`,
  };
}

/**
 * Rows of another type get no card but stay in `rows`: a page of 10 with two such rows adds 8
 * cards.
 */
const DRAWN = new Set([1, 3, 5]);

/** the frame: filters, 查询 and the paged order cards with their tick boxes */
export function mountOrderChooserFrame(ctx: PageContext, config: OrderChooserConfig): void {
  const core = useCore(ctx);
  const store = appStoreOf(ctx);
  let rows: ClaimOrder[] = [];
  // Becomes true with the first 查询 and keeps the "no orders" line away until something has been
  // asked.
  let queried = false;
  let failed = false;
  // a reply of an earlier query is dropped
  const paging = pager(ctx, { endText: '已经到底了', request: load, onPassedEnd: () => draw() });

  const root = ctx.root;
  // The picker draws into an element of its own, so a redraw leaves other children of the page
  // root alone.
  const view = root.ownerDocument.createElement('div');
  view.className = 'oc-page';
  root.appendChild(view);

  // Looks the control up in the drawn page, so it works only after the first `draw`.
  const field = (name: string) => view.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)!;

  // Reads all ticked boxes afresh on each change instead of adding or removing one id. The query
  // returns them in document order, so ticking the fourth card and then the second stores
  // "id2,id4". With no tick left it warns and stores an empty string, which the window then
  // refuses.
  function collect(): void {
    const ticked = [...view.querySelectorAll<HTMLInputElement>('.oc-tick input:checked')].map((box) => box.value);
    if (!ticked.length) config.toast(core, ctx, NO_CHOICE);
    store.set(config.storeKey, ticked.join(','));
  }

  function tickCell(row: ClaimOrder) {
    const box = html`<input type="checkbox" value=${String(row.order_id)} aria-label="选择订单" @change=${collect} />`;
    // A `label` forwards a tap on the cell to its checkbox, a `span` leaves only the box itself
    // tappable. In both cases the box's change event runs `collect`.
    return config.wholeCellTicks
      ? html`<label class="oc-tick">${box}</label>`
      : html`<span class="oc-tick">${box}</span>`;
  }

  // Filter values and ticks are not bound in the template; they live in the DOM elements. lit-html
  // reuses the cards by position, so they survive a redraw as long as new rows are added at the
  // end. Sorting or inserting rows would leave a tick on the wrong order.
  const draw = () =>
    render(
      html`<div class="oc-filters">
          <label class="oc-field"
            ><span>订单类型</span
            ><select name="product_id">
              ${PRODUCTS.map((p) => html`<option value=${p.value}>${p.text}</option>`)}
            </select></label
          >
          <label class="oc-field"
            ><span>开始时间</span><input name="start_time" placeholder="请选择时间" readonly
          /></label>
          <label class="oc-field"
            ><span>结束时间</span><input name="end_time" placeholder="请选择时间" readonly
          /></label>
          <button type="button" class="app-btn oc-search" @click=${search}>查询</button>
        </div>
        <ul class="oc-list">
          ${rows
            .filter((row) => DRAWN.has(row.product_id))
            .map((row) => {
              const lines = cardLines(row);
              return html`<li class="oc-card" data-product=${row.product_id}>
                <div class="oc-line oc-number">
                  <span class="oc-route"><span class="oc-key">订单号:</span>${row.user_orderid}</span>${tickCell(row)}
                </div>
                <div class="oc-line">${lines.trip}</div>
                <div class="oc-line">${lines.kind}</div>
                <div class="oc-line oc-time">提交时间 ${row.create_time}</div>
              </li>`;
            })}
        </ul>
        ${queried && !failed && paging.ended && !rows.length ? html`<p class="oc-empty">暂无符合条件的订单</p>` : nothing}
        ${
          failed
            ? html`<button type="button" class="oc-retry" @click=${retry}>${LOAD_FAILED}，点击重试</button>`
            : nothing
        }`,
      view,
    );

  // Called by the pager whenever a page is due. The same `ask` must go back to `paging.arrived` or
  // `paging.failed`, because it carries the ticket that tells a current reply from an outdated
  // one.
  function load(ask: PageAsk): void {
    getPickableOrders(
      core,
      config.claim,
      {
        page: ask.page,
        start_time: field('start_time').value,
        end_time: field('end_time').value,
        product_id: Number(field('product_id').value),
      },
      (result: Result<Page<ClaimOrder>>) => {
        if (!result.ok) {
          // the page is asked again on the next try, never skipped
          if (!paging.failed(ask)) return;
          failed = true;
          config.toast(core, ctx, LOAD_FAILED);
          draw();
          return;
        }
        const { rows: page, current_page, last_page } = result.data;
        // Gets the count before the `DRAWN` filter, so a page holding only undrawn types does not
        // count as empty and paging goes on.
        const outcome = paging.arrived(ask, page.length, current_page, last_page);
        // Leaves before any state is touched, otherwise a late reply of the previous query would
        // add its rows to the new list.
        if (outcome === 'stale') return;
        failed = false;
        if (outcome === 'rows') rows = [...rows, ...page];
        // Runs for an empty page too: `arrived` has ended the list by then, which lets the "no
        // orders" line appear.
        draw();
      },
    );
  }

  // Drops the old rows and draws before asking, which removes their cards together with the ticks.
  // Without this, lit-html would reuse the ticked boxes for the orders of the new query.
  function search(): void {
    rows = [];
    queried = true;
    failed = false;
    draw();
    paging.fresh();
  }

  // Clears the flag and draws first so that the button is gone before the request starts. Rows of
  // earlier pages stay, and the pager asks for the failed page only.
  function retry(): void {
    failed = false;
    draw();
    paging.retry();
  }

  // The first draw creates the two date inputs that the pickers are bound to, so it has to come
  // first. No orders are requested here; that waits for 查询.
  draw();
  bindDatePicker(ctx, field('start_time') as HTMLInputElement);
  bindDatePicker(ctx, field('end_time') as HTMLInputElement);
}

/** the expense claim's picker */
export const EXPENSE_CHOOSER: OrderChooserConfig = {
  claim: 'expense',
  title: '订单选择',
  frame: { name: 'travel_order_choose_frm', page: 'index/expense/travel_order_choose_frm' },
  storeKey: 'orderids',
  toast: (core, _ctx, text) => core.$toast(text, 2000),
  wholeCellTicks: false,
};

/** the allowance claim's picker */
export const ALLOWANCE_CHOOSER: OrderChooserConfig = {
  claim: 'allowance',
  title: '出差补助单',
  frame: { name: 'travel_order_choose_frm', page: 'index/allowance/travel_order_choose_frm' },
  storeKey: 'allowance_orderids',
  toast: (_core, ctx, text) => ctx.shell.dialogs.iconToast({ text, icon: 'info', duration: 2000 }),
  wholeCellTicks: true,
};
