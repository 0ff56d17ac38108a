import { placeholderPage } from '../../_parts/placeholder.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openFrameBelowHeader } from '../../index/common/_windows.ts';

const page = placeholderPage('我的订单');

export default function mount(ctx: PageContext): void {
  void page(ctx);
  openFrameBelowHeader(ctx, 'index_frm', 'my/order/list_frm');
}
