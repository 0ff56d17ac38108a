import type { PageContext } from '../../shell/types.ts';
import { openRecoveryWindow } from './_recoveryWindow.ts';

export default function mount(ctx: PageContext): void {
  const { mobile, company_id } = ctx.pageParam();
  openRecoveryWindow(ctx, '重置密码', 'reset_password_frm', { mobile, company_id });
}
