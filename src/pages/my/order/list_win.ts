import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '我的订单', frame: { name: 'index_frm', page: 'my/order/list_frm' } });
}
