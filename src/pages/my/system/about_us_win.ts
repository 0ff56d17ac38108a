/*
 * Mounts the about page's titled window and names the frame that fills it.
 */
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '关于我们', frame: { name: 'about_us_frm', page: 'my/system/about_us_frm' } });
}
