import type { PageContext } from '../../../shell/types.ts';
import { Include } from '../../_parts/include.ts';
import { documentDetailWindow } from '../_detailWindow.ts';

/** The allowance claim detail's window, opened as `travel_allowance_info_win` or `allowance_order`. */
export default function mount(ctx: PageContext): void {
  documentDetailWindow(ctx, '出差补助单', {
    name: 'travel_allowance_info_frm',
    page: 'my/allowance/travel_allowance_info_frm',
  });
  // the page carries the shared fragment loader, though it holds no fragment to fill
  new Include(ctx);
}
