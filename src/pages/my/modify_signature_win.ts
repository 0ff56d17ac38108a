/*
 * Shows a titled window whose content is the framed signature upload page.
 */
import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '签名上传', frame: { name: 'modify_signature_frm', page: 'my/modify_signature_frm' } });
}
