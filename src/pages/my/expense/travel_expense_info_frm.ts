/*
 * Draws one expense claim into the content area of the shared document detail. That helper does
 * the loading and calls back with the record; this class turns the record into the application
 * link, dates, orders, expense lines, amounts, approval track and decision buttons. Taps lead on
 * to the order, the application or the line view.
 */
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { getExpenseClaim, type ExpenseClaimRecord } from '../../../data/claims.ts';
import type { PageContext } from '../../../shell/types.ts';
import { enlargeOnTap } from '../../../shell/ui/images.ts';
import { openWin } from '../../_contract/index.ts';
import { linkedOrdersDetail } from '../../_parts/linkedOrders.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { amountRows, CLAIM_FRAME, claimLinks, claimTrack, halfBoxes, type ClaimLinks } from '../_claimDetail.ts';
import { documentDetail, type DocumentDetail } from '../_documentDetail.ts';
import { mayDecide } from '../_documentRules.ts';

/**
 * Keyed by the status as text, and 0 is the approval while 1 is the rejection, so the key must not
 * be read as a yes or no flag.
 */
const VERDICTS: Record<string, string> = { '0': '审批通过', '1': '审批驳回' };

/** The read-only view of one expense claim, with the approver's decision. */
export class expenseInfo {
  private readonly core: Core;
  private readonly detail: DocumentDetail;
  private readonly links: ClaimLinks;
  /**
   * One guard shared by all expense lines, so a tap on one line also counts for the others.
   */
  private readonly opening;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.links = claimLinks(ctx);
    this.opening = tapGuard(ctx);
    this.detail = documentDetail<ExpenseClaimRecord>(ctx, {
      kind: 'expense',
      ...CLAIM_FRAME,
      // The loading call is given the id as text, whatever type the detail hands over.
      load: (id, done) => getExpenseClaim(this.core, String(id), done),
      draw: (rec) => this.getApplyInfoCommon(rec),
    });
    // Must stay last: the draw callback reads this.detail and this.links, so both have to be
    // assigned before loading starts.
    this._init();
  }

  _init(): void {
    this.getApplyInfoByAjax();
    this.initImg();
  }

  getApplyInfoByAjax(): void {
    this.detail.load();
  }

  /** the expense line view of one line */
  private openLine(line: ExpenseClaimRecord['detail'][number]): void {
    // When the guard refuses a tap, nothing is opened and nothing is reported.
    if (!this.opening()) return;
    // The line view makes no request, so all it shows has to be passed here. Its parameter names
    // differ from the record's: money becomes price, particulars becomes memo, imgArr becomes img.
    openWin(this.core, 'detail_view_win', 'my/expense/travel_expense_detail_view_win', {
      price: line.money,
      memo: line.particulars,
      img: line.imgArr,
    });
  }

  getApplyInfoCommon(rec: ExpenseClaimRecord): void {
    // Replaces the whole content on each draw. The buttons are part of this template, and
    // mayDecide judges them from the same record, so they cannot disagree with the claim shown
    // above them.
    render(
      html`${this.links.application(rec.request_code, rec.request_id)}
        ${halfBoxes([
          ['出差开始日期', rec.travel_start_time],
          ['出差结束日期', rec.travel_end_time],
        ])}
        ${linkedOrdersDetail(rec.order_list, ['plane', 'hotel', 'train'], (row) => this.links.openOrder(row.user_orderid))}
        <section class="cd-block cd-lines">
          <h2 class="cd-title">个人报销信息</h2>
          ${rec.detail.map(
            (line, i) =>
              html`<button type="button" class="cd-row cd-line" @click=${() => this.openLine(line)}>
                <span class="cd-row-label">明细 (${i + 1})</span>
                <span class="cd-money">￥${line.money}</span>
                <span class="cd-line-text">线下支付</span>
                <i class="cd-arrow" aria-hidden="true">›</i>
              </button>`,
          )}
        </section>
        ${amountRows('报销金额', [
          ['差旅总金额（元）', rec.order_money],
          ['企业支付总金额（元）', rec.company_payment],
          ['借款总金额（元）', rec.loan_money],
          ['个人支付总金额（元）', rec.detailed_sum],
          ['报销金额（元）', rec.total_money],
        ])}
        ${claimTrack(rec, VERDICTS)} ${this.detail.approval.template(mayDecide('expense', rec))}`,
      this.detail.content,
    );
  }

  /** every image of the content (signatures) enlarges on a tap */
  initImg(): void {
    enlargeOnTap(this.ctx, this.detail.content);
  }
}

export default function mount(ctx: PageContext): void {
  new expenseInfo(ctx);
}
