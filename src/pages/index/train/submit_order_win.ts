import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

/** The train order form's window; opened as `submit_order_self`, `submit_order_win` or `submit_order`. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(headerTemplate({ title: '提交订单', onBack: () => core.closeWin() }), ctx.root);
  core.initHeader('submit_order', ctx.pageParam());
}
