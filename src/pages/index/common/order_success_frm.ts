import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { orderSubmittedTemplate } from '../../_parts/orderSubmitted.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { openWin } from '../../_contract/index.ts';

/** the handed-over total as it came; only float noise (more than two decimals) is rounded to cents */
export function totalText(price: unknown): string {
  if (price === null || price === undefined) return '';
  const shown = String(price).trim();
  const n = Number(shown);
  if (shown === '' || !Number.isFinite(n) || !/\.\d{3,}/.test(shown)) return shown;
  return String(Math.round(n * 100) / 100);
}

/** Confirms the submitted order, its payment deadline and total, and leads to the order list. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const price = ctx.pageParam().price;
  const opening = tapGuard(ctx);

  function check_order(): void {
    if (!opening()) return;
    openWin(core, 'order_index_win', 'my/order/list_win');
  }

  render(
    html`<div class="os-page" style=${`min-height:${ctx.frameSize().h}px;background:#fff`}>
      ${orderSubmittedTemplate(totalText(price), () => check_order())}
    </div>`,
    ctx.root,
  );
}
