// Static mock-up of an order list, without logic; no screen opens it.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { SAMPLE_ORDERS, sampleOrderRow } from './_samples.ts';
import './order.css';

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(
    html`${headerTemplate({ title: '我的订单', onBack: () => core.closeWin() })}
      <ul class="sample-orders">
        ${SAMPLE_ORDERS.slice(0, 3).map(sampleOrderRow)}
      </ul>`,
    ctx.root,
  );
}
