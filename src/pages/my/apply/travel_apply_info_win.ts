import type { PageContext } from '../../../shell/types.ts';
import { documentDetailWindow } from '../_detailWindow.ts';

/** The travel application detail's window, opened as `travel_apply_info_win` or `apply_order`. */
export default function mount(ctx: PageContext): void {
  documentDetailWindow(ctx, '出差申请单', { name: 'travel_apply_info_frm', page: 'my/apply/travel_apply_info_frm' });
}
