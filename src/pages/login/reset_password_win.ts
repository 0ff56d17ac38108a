import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  const { mobile, company_id } = ctx.pageParam();
  framedWindow(ctx, {
    title: '重置密码',
    frame: {
      name: 'reset_password_frm',
      page: 'login/reset_password_frm',
      pageParam: { mobile, company_id },
      bounce: true,
      transparent: true,
      scrollBars: true,
    },
  });
}
