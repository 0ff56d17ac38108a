import type { PageContext } from '../../../shell/types.ts';
import { mountInfoWindow } from './_infoWindow.ts';

/** Window "酒店地址" of the room page's hotel. */
export default function mount(ctx: PageContext): void {
  mountInfoWindow(ctx, {
    title: '酒店地址',
    frame: 'map_frm',
    page: 'index/hotel/map_frm',
    params: (frameheight) => ({ frameheight }),
  });
}
