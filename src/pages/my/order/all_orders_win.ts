import type { PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { send } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { PRODUCT } from '../../../data/orders.ts';
import './_orderList.css';

/** the footer tabs and the product each stands for */
export const PRODUCT_TABS = [
  { text: '机票', product_id: PRODUCT.flight },
  { text: '火车票', product_id: PRODUCT.train },
  { text: '酒店', product_id: PRODUCT.hotel },
] as const;

const FOOTER_PX = 50;

/** All orders of one product at a time: the products in the footer, the list frame between. */
export default function mount(ctx: PageContext): void {
  const { footer } = framedWindow(ctx, {
    title: '全部订单',
    // down to the main window, the store kept
    onHome: () => ctx.closeDownTo('main'),
    footer: { className: 'ol-footer', height: FOOTER_PX },
    frame: { name: 'all_orders_frm', page: 'my/order/all_orders_frm' },
  });
  tabStrip(ctx, {
    el: footer!,
    tabs: PRODUCT_TABS.map((t) => t.text),
    onChange: (n) => send(ctx, 'orderEv', { product_id: PRODUCT_TABS[n - 1].product_id }),
  });
}
