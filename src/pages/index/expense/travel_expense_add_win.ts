import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { leaveUnlessSending } from '../../_parts/sendingHold.ts';

/** The expense claim's window: its back waits while the claim is on its way. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '出差报销单填写',
    onBack: () => leaveUnlessSending(ctx),
    frame: {
      name: 'travel_expense_add_frm',
      page: 'index/expense/travel_expense_add_frm',
      transparent: true,
      scrollBars: true,
    },
  });
}
