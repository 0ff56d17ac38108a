/*
 * Shows the titled payment password window and passes its own isExists parameter on to the framed
 * page.
 */
import type { PageContext } from '../../shell/types.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  const { isExists } = ctx.pageParam();
  framedWindow(ctx, {
    title: '修改支付密码',
    frame: { name: 'pay_password', page: 'my/modify_pay_password_frm', pageParam: { isExists } },
  });
}
