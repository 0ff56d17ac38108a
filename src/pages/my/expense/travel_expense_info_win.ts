import type { PageContext } from '../../../shell/types.ts';
import { documentDetailWindow } from '../_detailWindow.ts';

/** The expense claim detail's window, opened as `travel_expense_info_win` or `expense_order`. */
export default function mount(ctx: PageContext): void {
  documentDetailWindow(ctx, '出差报销单', {
    name: 'travel_expense_info_frm',
    page: 'my/expense/travel_expense_info_frm',
  });
}
