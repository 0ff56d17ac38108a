// Static order-submitted page whose button leads to the order list; no screen opens it.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { orderSubmittedTemplate } from '../../_parts/orderSubmitted.ts';
import { openOrderList } from './_orderList.ts';

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(
    html`${headerTemplate({ title: '订单提交成功', onBack: () => core.closeWin() })}
    ${orderSubmittedTemplate(ctx.pageParam().price, () => openOrderList(ctx))}`,
    ctx.root,
  );
}
