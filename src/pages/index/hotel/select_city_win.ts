import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { send } from '../../_contract/index.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { openFrameBelowHeader } from '../common/_windows.ts';

const CLOSE_MS = 300;

/** Window of the hotel city picker: "确认" announces the city and returns to the search. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  let confirmed = false;
  render(
    headerTemplate({
      title: '选择入住城市',
      onBack: () => core.closeWin(),
      right: {
        text: '确认',
        onTap: () => {
          if (confirmed) return;
          confirmed = true;
          send(ctx, 'hotelAddrEv', {});
          ctx.setTimeout(() => ctx.closeDownTo('hotel_search_win'), CLOSE_MS);
        },
      },
    }),
    ctx.root,
  );
  openFrameBelowHeader(ctx, 'select_city_frm', 'index/hotel/select_city_frm');
}
