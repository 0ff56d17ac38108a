import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The expense line view's window: back closes it, the screen's orientation is left alone. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '查看明细',
    frame: {
      name: 'travel_expense_detail_view_frm',
      page: 'my/expense/travel_expense_detail_view_frm',
      pageParam: ctx.pageParam(),
      transparent: true,
      scrollBars: true,
    },
  });
}
