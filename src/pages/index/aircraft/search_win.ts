import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** Window of the flight search: header "航班查询" above the search frame, reloaded at every opening. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '航班查询', frame: { name: 'search_frm', page: 'index/aircraft/search_frm' } });
}
