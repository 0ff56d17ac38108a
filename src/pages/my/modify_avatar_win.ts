import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

/** its home button returns to the main window with the store untouched */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '编辑头像',
    onHome: () => ctx.closeDownTo('main'),
    frame: { name: 'modify_avatar_frm', page: 'my/modify_avatar_frm' },
  });
}
