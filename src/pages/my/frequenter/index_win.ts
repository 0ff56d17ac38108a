/*
 * Builds a titled window around the list frame, with a plus sign in the header that opens the add
 * window; the isClosed check keeps a repeated tap from opening it a second time.
 */
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { isClosed } from '../../_parts/tapGuard.ts';

/** The frequent travellers: header with the add icon over the list frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const openAdd = () => {
    if (isClosed(ctx, 'add_win')) openWin(core, 'add_win', 'my/frequenter/add_win');
  };
  framedWindow(ctx, {
    title: '常用出行人',
    right: { text: '＋', onTap: openAdd },
    frame: { name: 'frequenter_frm', page: 'my/frequenter/index_frm' },
  });
}
