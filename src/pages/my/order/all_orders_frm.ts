/*
 * Draws the state tabs over a paged order list and keeps the current product and state in two
 * local variables. A state tab or an `orderEv` broadcast changes them and then calls
 * `list.fresh()`, so they must be set before that call.
 */
import { html, render } from 'lit-html';
import { PRODUCT, type OrderListQuery } from '../../../data/orders.ts';
import type { PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { on } from '../../_contract/index.ts';
import { allOrderCard, orderList } from './_orderList.ts';

export const ALL_ORDERS_TOAST_MS = 3000;

/** the state tabs and the filter each stands for */
export const STATE_TABS = [
  { text: '全部', status: '' },
  { text: '待出行', status: 1 },
  { text: '待支付', status: 2 },
  { text: '退款单', status: 3 },
] as const;

const PRODUCTS: readonly number[] = [PRODUCT.flight, PRODUCT.train, PRODUCT.hotel];

/** The orders of one product, filtered by state; a product change starts again from "全部". */
export default function mount(ctx: PageContext): void {
  render(
    html`<div class="ol-states"></div>
      <div class="ol-list"></div>`,
    ctx.root,
  );
  let product: number = PRODUCT.flight;
  let status: OrderListQuery['status'] = '';

  const list = orderList(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.ol-list')!,
    toastMs: ALL_ORDERS_TOAST_MS,
    // Reads both variables when called, so further pages use the filter of the moment.
    query: (page) => ({ page, product_id: product, status }),
    card: allOrderCard,
  });
  const states = tabStrip(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.ol-states')!,
    tabs: STATE_TABS.map((t) => t.text),
    onChange: (n) => {
      // `n` counts from 1: the third tab, 待支付, gives `STATE_TABS[2]` and status 2.
      status = STATE_TABS[n - 1].status;
      list.fresh();
    },
  });

  on(ctx, 'orderEv', (payload) => {
    const next = Number(payload.product_id);
    // A payload without a product becomes NaN, which isn't in `PRODUCTS`, so it is ignored.
    if (!PRODUCTS.includes(next)) return;
    product = next;
    status = '';
    states.setActive(1);
    list.fresh();
  });
  list.fresh();
}
