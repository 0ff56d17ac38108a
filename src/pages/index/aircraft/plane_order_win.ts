import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { leaveUnlessSending } from '../common/_orderForm.ts';

/** Window of the flight order form: "填写订单" with back and home, the form's frame with the parameters received. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const params = ctx.pageParam();
  framedWindow(ctx, {
    title: '填写订单',
    // an order on its way keeps its window until the reply
    onBack: () => leaveUnlessSending(ctx),
    onHome: () => leaveUnlessSending(ctx, () => core.backHome()),
    frame: {
      name: 'plane_order_frm',
      page: 'index/aircraft/plane_order_frm',
      pageParam: {
        plane_msg: params.plane_msg,
        planeInfo: params.planeInfo,
        selected_staff: params.selected_staff,
        selected_train: params.selected_train,
      },
    },
  });
}
