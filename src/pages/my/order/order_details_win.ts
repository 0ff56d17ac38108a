import { HEADER_PX, useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import './order_details.css';

/**
 * The order detail window. Opened by a payment from a list (`source` "pay"), it closes the
 * payment window, and back leads to the my-orders list.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const params = ctx.pageParam();
  const fromPayment = params.source !== undefined && params.source !== null && params.source !== '';
  const backToOrders = () => {
    if (ctx.shell.windowNames().includes('order_index_win')) ctx.closeDownTo('order_index_win');
    else core.closeWin();
  };
  framedWindow(ctx, {
    title: '订单详情',
    ...(fromPayment ? { onBack: backToOrders } : {}),
    frame: {
      name: 'order_details_frm',
      page: 'my/order/order_details_frm',
      pageParam: {
        user_orderid: params.user_orderid,
        source: params.source,
        // the check-in frame starts where the header ends
        plane_seat_height: HEADER_PX + ctx.shell.device.statusBarInset,
      },
    },
  });
  if (fromPayment) {
    ctx.closeWindow('payment_win');
    ctx.onShell('keyback', backToOrders);
  }
}
