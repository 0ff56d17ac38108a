import type { PageContext } from '../../shell/types.ts';
import { openRecoveryWindow } from './_recoveryWindow.ts';

export default function mount(ctx: PageContext): void {
  openRecoveryWindow(ctx, '忘记密码', 'forget_password_frm', { name: 'test' });
}
