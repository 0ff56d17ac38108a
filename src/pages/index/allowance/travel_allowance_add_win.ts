import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { leaveUnlessSending } from '../../_parts/sendingHold.ts';

/** The allowance claim's window: its back waits while the claim is on its way. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '出差补助单',
    onBack: () => leaveUnlessSending(ctx),
    frame: {
      name: 'travel_allowance_add',
      page: 'index/allowance/travel_allowance_add_frm',
      transparent: true,
      scrollBars: true,
    },
  });
}
