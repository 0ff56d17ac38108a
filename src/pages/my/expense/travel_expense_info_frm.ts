import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { getExpenseClaim, type ExpenseClaimRecord } from '../../../data/claims.ts';
import type { Id } from '../../../data/read.ts';
import type { PageContext } from '../../../shell/types.ts';
import { enlargeOnTap } from '../../../shell/ui/images.ts';
import { appStoreOf, openWin } from '../../_contract/index.ts';
import { linkedOrdersDetail } from '../../_parts/linkedOrders.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { Approval } from '../_approval.ts';
import { amountRows, claimContent, claimLinks, claimTrack, halfBoxes, type ClaimLinks } from '../_claimDetail.ts';
import { detailLoaded } from '../_detailLoad.ts';
import { mayDecide } from '../_documentRules.ts';

const VERDICTS: Record<string, string> = { '0': '审批通过', '1': '审批驳回' };

/** The read-only view of one expense claim, with the approver's decision. */
export class expenseInfo {
  private readonly core: Core;
  /** read once when the page loads; a reload after a decision shows the same claim */
  private readonly expenseId: Id;
  private readonly approval: Approval;
  private readonly links: ClaimLinks;
  private readonly opening;
  private content!: HTMLElement;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.expenseId = appStoreOf(ctx).get('expense_id') ?? '';
    this.approval = new Approval(ctx, {
      kind: 'expense',
      documentId: this.expenseId,
      reload: () => this.getApplyInfoByAjax(),
    });
    this.links = claimLinks(ctx);
    this.opening = tapGuard(ctx);
    this._init();
  }

  _init(): void {
    this.content = claimContent(this.ctx);
    this.getApplyInfoByAjax();
    this.initImg();
  }

  getApplyInfoByAjax(): void {
    getExpenseClaim(
      this.core,
      String(this.expenseId),
      detailLoaded(this.ctx, this.content, {
        draw: (rec) => this.getApplyInfoCommon(rec),
        retry: () => this.getApplyInfoByAjax(),
      }),
    );
  }

  /** the expense line view of one line */
  private openLine(line: ExpenseClaimRecord['detail'][number]): void {
    if (!this.opening()) return;
    openWin(this.core, 'detail_view_win', 'my/expense/travel_expense_detail_view_win', {
      price: line.money,
      memo: line.particulars,
      img: line.imgArr,
    });
  }

  getApplyInfoCommon(rec: ExpenseClaimRecord): void {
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
        ${claimTrack(rec, VERDICTS)} ${this.approval.template(mayDecide('expense', rec))}`,
      this.content,
    );
  }

  /** every image of the content (signatures) enlarges on a tap */
  initImg(): void {
    enlargeOnTap(this.ctx, this.content);
  }
}

export default function mount(ctx: PageContext): void {
  new expenseInfo(ctx);
}
