import type { PageContext } from '../../../shell/types.ts';
import { send } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

const CLOSE_MS = 300;

/** Window of the hotel city picker: "确认" announces the city and returns to the search. */
export default function mount(ctx: PageContext): void {
  let confirmed = false;
  framedWindow(ctx, {
    title: '选择入住城市',
    right: {
      text: '确认',
      onTap: () => {
        if (confirmed) return;
        confirmed = true;
        send(ctx, 'hotelAddrEv');
        ctx.setTimeout(() => ctx.closeDownTo('hotel_search_win'), CLOSE_MS);
      },
    },
    frame: { name: 'select_city_frm', page: 'index/hotel/select_city_frm' },
  });
}
