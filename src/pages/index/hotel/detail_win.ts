import type { PageContext } from '../../../shell/types.ts';
import { mountInfoWindow } from './_infoWindow.ts';

/** Window "酒店简介" of the room page's hotel. */
export default function mount(ctx: PageContext): void {
  mountInfoWindow(ctx, { title: '酒店简介', frame: 'detail_frm', page: 'index/hotel/detail_frm' });
}
