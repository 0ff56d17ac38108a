// Static "all orders" page: a tab bar over fixed sample orders; no screen opens it.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { SAMPLE_ORDERS, sampleOrderRow } from './_samples.ts';
import './order.css';

export { openOrderList } from './_orderList.ts';

const TAB_BAR_HEIGHT = 44;

/** The mock-up's request: no fields, no address, its answer unused. */
function pingNowhere(ctx: PageContext): void {
  ctx.shell.http.request({ url: '', method: 'post' }, () => undefined);
}

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const listHeight = ctx.shell.device.winHeight - TAB_BAR_HEIGHT;
  render(
    html`${headerTemplate({ title: '全部订单', onBack: () => core.closeWin() })}
      <div class="sample-tabs"></div>
      <ul class="sample-orders" style="height: ${listHeight}px">
        ${SAMPLE_ORDERS.map(sampleOrderRow)}
      </ul>`,
    ctx.root,
  );
  tabStrip(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.sample-tabs')!,
    tabs: ['全部', '待出行', '待支付', '退款单'],
    onChange: () => pingNowhere(ctx),
  });
  pingNowhere(ctx);
}
