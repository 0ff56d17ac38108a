/*
 * Shows the profile form in a frame named details under a titled header.
 */
import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '个人信息', frame: { name: 'details', page: 'my/details_frm' } });
}
