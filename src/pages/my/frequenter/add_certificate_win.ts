/*
 * Shows the document form in a frame named add_certificate under a titled header.
 */
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '添加出行人',
    frame: { name: 'add_certificate', page: 'my/frequenter/add_certificate_frm' },
  });
}
