/*
 * Shows a titled window whose content is the framed page that changes the login password.
 */
import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '修改密码', frame: { name: 'modify_password_frm', page: 'my/modify_password_frm' } });
}
