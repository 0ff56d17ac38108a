import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { openFrameBelowHeader } from './_windows.ts';

/** The window of the order-submitted page: no way back to the order form, only home or the main window. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(headerTemplate({ title: '填写订单', onBack: false, onHome: () => core.backHome() }), ctx.root);
  // the back key leaves the hand-over in the store, unlike the home icon
  ctx.onShell('keyback', () => ctx.closeDownTo('main'));
  openFrameBelowHeader(ctx, 'order_success_frm', 'index/common/order_success_frm', { price: ctx.pageParam().price });
}
