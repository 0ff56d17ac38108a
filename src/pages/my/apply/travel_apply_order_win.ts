import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The travel application list's window; its back key returns to the main window. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '出差申请单',
    frame: { name: 'travel_apply_order_frm', page: 'my/apply/travel_apply_order_frm' },
  });
  ctx.onShell('keyback', () => ctx.closeDownTo('main'));
}
