// The submission bar of an order form with its total, and the price detail panel that the
// bar opens once the page has settled.
import { html, type TemplateResult } from 'lit-html';
import { fenText, toFen } from '../../../core/decimal.ts';
import type { PageContext } from '../../../shell/types.ts';

export const PANEL_SETTLE_MS = 3000;

/** a price times a count, counted in fen; NaN when the price is no number */
export function orderTotal(price: unknown, count: number): number {
  const each = toFen(price);
  return each === undefined ? NaN : Number(fenText(each * count));
}

export class PricePanel {
  open = false;
  private bound = false;
  private releaseBack: (() => void) | undefined;

  constructor(
    private readonly ctx: PageContext,
    private readonly onChange: () => void,
  ) {}

  /** From `ms` on, the bar opens and closes the panel (the page's `seeDetail`). */
  bindLater(ms = PANEL_SETTLE_MS): void {
    this.ctx.setTimeout(() => this.bind(), ms);
  }

  /** the panel slides in the platform's own way */
  get platform(): string {
    return this.ctx.shell.device.systemType;
  }

  bind(): void {
    this.bound = true;
  }

  toggle(): void {
    if (!this.bound) return;
    if (this.open) this.close();
    else {
      this.open = true;
      this.releaseBack = this.ctx.closeOnBack(() => this.close());
      this.onChange();
    }
  }

  /** closes the panel; the page then shows its end */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.onChange();
    const root = this.ctx.root;
    root.scrollTop = root.scrollHeight;
  }
}

export interface PriceBarView {
  total: unknown;
  /** the word that opens the panel: "明细" or "注" */
  detailWord: string;
  /** the panel's lines */
  lines: TemplateResult;
  submitting: boolean;
  onSubmit: () => void;
}

export function priceBarTemplate(panel: PricePanel, view: PriceBarView): TemplateResult {
  return html`<div
      class="to-mask ${panel.open ? 'open' : ''}"
      aria-hidden="true"
      @click=${() => panel.close()}
      @touchmove=${(e: Event) => e.preventDefault()}
    ></div>
    <section class="to-panel ${panel.open ? 'open' : ''} ${panel.platform}">${view.lines}</section>
    <footer class="to-bar">
      <div
        class="to-bar-left"
        role="button"
        tabindex="0"
        aria-expanded=${panel.open ? 'true' : 'false'}
        @click=${() => panel.toggle()}
      >
        <span>总额</span><span class="to-bar-total">￥${view.total}</span
        ><span class="to-bar-detail">${view.detailWord}</span>
      </div>
      <button type="button" class="to-submit" ?disabled=${view.submitting} @click=${view.onSubmit}>提交订单</button>
    </footer>`;
}
