import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** Window of the train search: header "查询火车票" above the search frame. */
export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '查询火车票', frame: { name: 'train_demand', page: 'index/train/train_demand_frm' } });
}
