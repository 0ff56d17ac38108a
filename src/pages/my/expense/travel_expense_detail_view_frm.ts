/*
 * Draws one expense line entirely from the page parameters, without a request of its own. The
 * opener therefore has to pass price, memo and img under exactly these names.
 */
import { html, render } from 'lit-html';
import { text } from '../../../data/read.ts';
import type { PageContext } from '../../../shell/types.ts';
import { enlargeOnTap } from '../../../shell/ui/images.ts';
import '../_claimDetail.css';

/** One expense line: its amount, explanation and receipts, from the page parameters. */
export default function mount(ctx: PageContext): void {
  const params = ctx.pageParam();
  // Two cases stay apart here: img that is not an array gives undefined and shows 暂无, while an
  // empty array shows an empty box. Null entries and entries without a src are dropped, so they
  // leave no broken picture.
  const images = Array.isArray(params.img)
    ? params.img.map((i) => text((i as { src?: unknown } | null)?.src)).filter(Boolean)
    : undefined;
  render(
    html`<main class="cd-page cd-line-view">
      <section class="cd-block">
        <h2 class="cd-title">报销明细</h2>
        <div class="cd-row">
          <span class="cd-row-label">报销金额<small>(元)</small></span>
          <span class="cd-money">￥${text(params.price)}</span>
        </div>
        <div class="cd-row cd-memo-row"><span class="cd-row-label">费用说明</span></div>
        <p class="cd-memo">${text(params.memo)}</p>
        <div class="cd-row"><span class="cd-row-label">票据</span></div>
        <div class="cd-receipts">
          ${
            images === undefined
              ? html`<p class="cd-none">暂无</p>`
              : images.map((src) => html`<img class="cd-receipt" src=${src} alt="票据" />`)
          }
        </div>
      </section>
    </main>`,
    ctx.root,
  );
  enlargeOnTap(ctx, ctx.root);
}
