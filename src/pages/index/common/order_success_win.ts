import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The window of the order-submitted page: no way back to the order form, only home or the main window. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  framedWindow(ctx, {
    title: '填写订单',
    onBack: false,
    onHome: () => core.backHome(),
    frame: {
      name: 'order_success_frm',
      page: 'index/common/order_success_frm',
      pageParam: { price: ctx.pageParam().price },
    },
  });
  // the back key leaves the hand-over in the store, unlike the home icon
  ctx.onShell('keyback', () => ctx.closeDownTo('main'));
}
