/*
 * Mounts the settings' titled window and names the frame that fills it.
 */
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '系统设置', frame: { name: 'index_frm', page: 'my/system/index_frm' } });
}
