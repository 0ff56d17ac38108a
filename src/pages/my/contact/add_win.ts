import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** its home button returns to the main window and resets the store */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  framedWindow(ctx, {
    title: '常用联系人',
    onHome: () => core.backHome(),
    frame: { name: 'add_frm', page: 'my/contact/add_frm' },
  });
}
