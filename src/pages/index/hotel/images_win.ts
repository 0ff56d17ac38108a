import type { PageContext } from '../../../shell/types.ts';
import { mountInfoWindow } from './_infoWindow.ts';

/** Window "酒店图片" of the room page's hotel. */
export default function mount(ctx: PageContext): void {
  mountInfoWindow(ctx, { title: '酒店图片', frame: 'images_frm', page: 'index/hotel/images_frm' });
}
