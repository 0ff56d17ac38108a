import { html, render } from 'lit-html';
import type { PageContext } from '../../../shell/types.ts';
import { on } from '../../_contract/index.ts';
import { myOrderCard, orderList } from './_orderList.ts';

export const MY_ORDERS_TOAST_MS = 2000;

/** Every order of the user, every product and state, ten a page; refreshed from page 1 on a refresh or a payment. */
export default function mount(ctx: PageContext): void {
  render(html`<div class="ol-list"></div>`, ctx.root);
  const list = orderList(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.ol-list')!,
    toastMs: MY_ORDERS_TOAST_MS,
    query: (page) => ({ page }),
    card: myOrderCard,
  });
  on(ctx, 'reloadFrame', () => list.fresh());
  on(ctx, 'payStatusEvt', () => list.fresh());
  list.fresh();
}
