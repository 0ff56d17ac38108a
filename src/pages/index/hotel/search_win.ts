import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { on } from '../../_contract/index.ts';
import { insetHeader } from '../common/_windows.ts';

const CLOSE_AFTER_RESET_MS = 300;

/** Window of the hotel search: header "查询酒店" over the search frame, rebuilt on a room page's date change. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  let leaving = false;
  render(
    headerTemplate({
      title: '查询酒店',
      onBack: () => {
        if (leaving) return;
        leaving = true;
        core.delStorage();
        ctx.setTimeout(() => core.closeWin(), CLOSE_AFTER_RESET_MS);
      },
    }),
    ctx.root,
  );
  const header = insetHeader(ctx);
  const top = header?.offsetHeight || 44 + ctx.shell.device.statusBarInset;
  const { winWidth, winHeight } = ctx.shell.device;
  ctx.openFrame({
    name: 'hotel_search_frm',
    page: 'index/hotel/search_frm',
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
    pageParam: { H: top },
    bounce: false,
    reload: true,
  });
  on(ctx, 'listFrmTimeEvt', () => ctx.reload());
}
