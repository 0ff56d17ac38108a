/*
 * Opens a titled window through framedWindow and names the frame page that fills it with the list.
 */
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The allowance claim list's window. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '出差补助单',
    frame: { name: 'travel_allowance_order', page: 'my/allowance/travel_allowance_order_frm' },
  });
}
