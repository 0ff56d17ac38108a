import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import './payment.css';

/** The payment window: back asks the frame, which holds it while a payment is being sent. */
export default function mount(ctx: PageContext): void {
  const leave = () => ctx.callInFrame('payment_frm', 'leave');
  framedWindow(ctx, {
    title: '支付',
    onBack: leave,
    frame: { name: 'payment_frm', page: 'my/order/payment_frm', pageParam: ctx.pageParam() },
  });
  ctx.onShell('keyback', leave);
}
