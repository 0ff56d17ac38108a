import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '忘记密码',
    frame: {
      name: 'forget_password_frm',
      page: 'login/forget_password_frm',
      pageParam: { name: 'test' },
      bounce: true,
      transparent: true,
      scrollBars: true,
    },
  });
}
