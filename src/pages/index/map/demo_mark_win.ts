// The my-location window: header, the map frame below it.
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '我的位置', frame: { name: 'demo_mark', page: 'index/map/demo_mark_frm' } });
}
