/*
 * Puts the contact list in a frame under a titled header whose right-hand button opens the add
 * window.
 */
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { isClosed } from '../../_parts/tapGuard.ts';

/** The frequent contacts: header with the add icon over the list frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const openAdd = () => {
    // The check and the opening use the same name, add_win, and must keep doing so.
    if (isClosed(ctx, 'add_win')) openWin(core, 'add_win', 'my/contact/add_win');
  };
  framedWindow(ctx, {
    title: '常用联系人',
    right: { text: '＋', onTap: openAdd },
    frame: { name: 'index_frm', page: 'my/contact/index_frm' },
  });
}
