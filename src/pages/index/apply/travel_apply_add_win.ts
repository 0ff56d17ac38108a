import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The travel application form's window; its back waits while the application is on its way. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '出差申请单',
    frame: { name: 'travel_apply_add', page: 'index/apply/travel_apply_add_frm' },
  });
}
