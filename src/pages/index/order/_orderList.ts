import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';

/** The user's order list, under the window name the static order pages use. */
export function openOrderList(ctx: PageContext): void {
  openWin(useCore(ctx), 'order_list_win', 'my/order/list_win');
}
