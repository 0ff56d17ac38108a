/*
 * Shows the claim list in a frame below a titled header and passes it no parameters.
 */
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The expense claim list's window. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '出差报销单',
    frame: { name: 'travel_expense_order', page: 'my/expense/travel_expense_order_frm' },
  });
}
