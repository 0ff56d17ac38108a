import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The train order form's window; opened as `submit_order_self`, `submit_order_win` or `submit_order`. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '提交订单',
    frame: { name: 'submit_order', page: 'index/train/submit_order_frm', pageParam: ctx.pageParam() },
  });
}
