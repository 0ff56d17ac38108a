import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { on } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

const CLOSE_AFTER_RESET_MS = 300;
const HEADER_PX = 44;

/** set while the window rebuilds itself after a date change on the room page */
let rebuilding = false;

/** Window of the hotel search: header "查询酒店" over the search frame, rebuilt on a room page's date change. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  let leaving = false;
  const rebuilt = rebuilding;
  rebuilding = false;
  framedWindow(ctx, {
    title: '查询酒店',
    onBack: () => {
      if (leaving) return;
      leaving = true;
      core.delStorage();
      ctx.setTimeout(() => core.closeWin(), CLOSE_AFTER_RESET_MS);
    },
    frame: {
      name: 'hotel_search_frm',
      page: 'index/hotel/search_frm',
      pageParam: { H: HEADER_PX + ctx.shell.device.statusBarInset, ...(rebuilt ? { rebuilt: 1 } : {}) },
      reload: true,
    },
  });
  on(ctx, 'listFrmTimeEvt', () => {
    rebuilding = true;
    ctx.reload();
  });
}
