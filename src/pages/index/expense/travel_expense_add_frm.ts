/*
 * Draws an expense claim form, keeps what is entered in the fields of one object, and sends it as
 * a single entry. Input handlers and callbacks change those fields; a draw then rebuilds the
 * template from them and works out the amounts afresh, so no total is stored. Order sums and trip
 * dates come in through the ClaimLinking callbacks, the loan through its own request, and receipt
 * money from the typed blocks. Submission reads the same fields, and its busy state blocks a
 * second submit and the date sheets.
 */
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { useCore, type Core } from '../../../core/common.ts';
import { fenText, toFen } from '../../../core/decimal.ts';
import { addExpense, getApplicationLoan, type ExpenseEntry } from '../../../data/claims.ts';
import { uploadImage } from '../../../data/documents.ts';
import type { Result } from '../../../data/reply.ts';
import { compareDays, dayText, parseDay, today } from '../../../core/dates/index.ts';
import { pickDate } from '../../../shell/ui/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import {
  ClaimLinking,
  approverChips,
  approversAndSubmit,
  claimFormView,
  tripDatesSection,
} from '../../_parts/claimLinking.ts';
import { documentSubmission, unknownResultText, type DocumentSubmission } from '../../_parts/documentSubmission.ts';
import { expenseLookup } from '../../_parts/lostDocuments.ts';
import { imageAttachments, type ImageAttachments } from '../common/_imageAttachments.ts';
import type { PersonChips } from '../../_parts/personChips.ts';
import { joinIds } from '../../_parts/personList.ts';
import {
  NO_BASES,
  claimsMoney,
  expenseAmounts,
  firstBadAmount,
  receiptFen,
  type ExpenseBases,
} from './_expenseAmounts.ts';
import { type ReplyTicket } from '../../../core/latestReply.ts';

export const TEXTS = {
  badLoan: '请重新选择申请单号!',
  noTrip: '您的申请单没有相关行程或行程未开始',
  startFirst: '请先选择开始日期!',
  endBeforeStart: '出差结束日期需大于出发日期!',
  wrongDate: '请选择正确时间!',
  badAmount: '金额不正确',
  noApprover: '请选择审批人',
  uploading: '图片上传中,请稍候提交',
  submitted: '报销单申请成功',
  sending: '提交中,请稍候',
} as const;

interface ReceiptBlock {
  /**
   * Identity of the block for `repeat` and for finding its picture host. A position would not do,
   * because it shifts when an earlier block is removed.
   */
  readonly key: number;
  /**
   * The text as typed, untrimmed and possibly not a number; it is checked only on submit.
   */
  amount: string;
  particulars: string;
  /**
   * Stays undefined until a draw has produced the block's host element and mountImages has filled
   * it.
   */
  images: ImageAttachments | undefined;
}

/** The expense claim form: linked orders by application or by pick, receipts, five amounts, approvers. */
export class ExpenseAdd {
  private readonly core: Core;
  private readonly linking: ClaimLinking;
  private bases: ExpenseBases = NO_BASES;
  /**
   * In fen, and 0 while the loan request is running, has failed or gave an unreadable amount.
   */
  private loanFen = 0;
  /**
   * Trip days are kept as day text, with an empty string for a day not chosen yet.
   */
  private start = '';
  private end = '';
  private blocks: ReceiptBlock[] = [];
  /**
   * Only ever grows, so the key of a removed block is not handed to a new one.
   */
  private nextKey = 1;
  private approvers: PersonChips | undefined;
  private readonly submission: DocumentSubmission;
  /** a date sheet is open: one at a time */
  private sheetOpen = false;
  private readonly view: HTMLElement;

  /**
   * The callbacks given to ClaimLinking read `submission`, which is assigned after it, so linking
   * is started from _init, once the fields are set. The first block must also exist before _init,
   * because the first draw reads `blocks`.
   */
  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.view = claimFormView(ctx);
    this.linking = new ClaimLinking(ctx, {
      claim: 'expense',
      toast: (text) => this.core.$toast(text, 2000),
      titleWaitsForList: false,
      pickerPage: 'index/expense/travel_order_choose_win',
      noTrip: TEXTS.noTrip,
      isBusy: () => this.submission.busy,
      onChange: () => this.draw(),
      onApplication: (number, pick) => this.getApplyInfo(number, pick),
      onOrders: (outputs) => {
        this.bases = { travelFen: outputs.allFen, personalFen: outputs.personalFen, companyFen: outputs.companyFen };
        // Dates from the orders replace the chosen ones only where the span has them; a missing
        // end leaves the current day in place.
        if (outputs.span?.start) this.start = outputs.span.start;
        if (outputs.span?.end) this.end = outputs.span.end;
      },
      // no orders: no sums and no loan, the receipts alone count
      onEmpty: () => {
        this.bases = NO_BASES;
        this.loanFen = 0;
      },
    });
    this.submission = documentSubmission(ctx, {
      unknownText: unknownResultText('报销单'),
      sendingText: TEXTS.sending,
      onChange: () => this.draw(),
      onFailed: (text) => this.core.$toast(text, 2000),
      onUnknown: (text) => this.core.$alert(text),
    });
    this.blocks = [this.newBlock()];
    this._init();
  }

  /**
   * The draw comes first because approvalUserSelect works on the view, which has no form content
   * before it.
   */
  private _init(): void {
    this.draw();
    this.linking.start();
    this.approvalUserSelect();
  }

  private newBlock(): ReceiptBlock {
    return { key: this.nextKey++, amount: '', particulars: '', images: undefined };
  }

  /** the picked application's loan; a later pick, or an application dropped for having no orders, takes none */
  getApplyInfo(number: string, pick: ReplyTicket): void {
    // Cleared before the request goes out, so the former application's sums and loan cannot be
    // counted with the new one while the reply is awaited.
    this.bases = NO_BASES;
    this.loanFen = 0;
    getApplicationLoan(this.core, number, (result: Result<string>) => {
      // Replies may arrive out of order. If A is picked and then B, A's late reply fails this test
      // and cannot overwrite B's loan.
      if (!this.linking.isCurrent(pick) || this.linking.chosenNumber !== number) return;
      if (!result.ok) {
        this.core.$toast(TEXTS.badLoan);
        return;
      }
      this.loanFen = toFen(result.data) ?? 0;
      this.draw();
    });
  }

  // ---------- dates ----------

  private pickTripDate(which: 'start' | 'end'): void {
    // The flag is set before the sheet opens and released first thing in its callback, ahead of
    // the early returns, so a cancelled or refused pick does not block the next one.
    if (this.submission.busy || this.sheetOpen) return;
    this.sheetOpen = true;
    // A start may not lie before today. An end is bounded by the chosen start, or by today while
    // there is none.
    const min = which === 'start' ? dayText(today()) : this.start || dayText(today());
    pickDate(this.ctx, { title: '选择时间', date: this[which] || undefined, minDate: min }, (picked) => {
      this.sheetOpen = false;
      if (!picked) return;
      const start = parseDay(this.start);
      if (which === 'end' && !start) {
        this.core.$toast(TEXTS.startFirst);
        return;
      }
      // The same day is accepted: with a start of 2027-01-10, an end of 2027-01-10 passes and
      // 2027-01-09 is refused.
      if (which === 'end' && start && compareDays(picked, start) < 0) {
        this.core.$toast(TEXTS.endBeforeStart);
        return;
      }
      // The old end was checked against the old start and could now lie before the new one, so it
      // has to be picked again.
      if (which === 'start') this.end = '';
      const minDay = parseDay(min);
      // On ios the minimum is left to the picker; on other systems the picked day is compared with
      // it here as well.
      if (this.ctx.shell.device.systemType !== 'ios' && minDay && compareDays(picked, minDay) < 0) {
        this.draw();
        this.core.$toast(TEXTS.wrongDate);
        return;
      }
      this[which] = dayText(picked);
      this.draw();
    });
  }

  // ---------- receipts ----------

  private addBlock(): void {
    this.blocks = [...this.blocks, this.newBlock()];
    this.draw();
  }

  /**
   * The first block is drawn without a delete button, so the list keeps at least one block. The
   * removed block's amount leaves the totals with the redraw.
   */
  private removeBlock(key: number): void {
    this.blocks = this.blocks.filter((b) => b.key !== key);
    this.draw();
  }

  /**
   * Runs after each draw but mounts once per block: blocks with images are skipped, and one whose
   * host is not found is tried again at the next draw. The template puts no content into the host,
   * so later renders leave the mounted pictures alone.
   */
  private mountImages(): void {
    this.blocks.forEach((block, i) => {
      if (block.images) return;
      const el = this.view.querySelector<HTMLElement>(`.cf-images[data-key="${block.key}"]`);
      if (!el) return;
      block.images = imageAttachments(this.ctx, {
        el,
        title: i === 0 ? '上传票据' : '图片',
        upload: (imgData, done) => uploadImage(this.core, imgData, done),
        order: 'newestFirst',
        deleteMark: 'x',
      });
    });
  }

  // ---------- approvers ----------

  approvalUserSelect(): void {
    // When approverChips gives nothing, the chips already held are kept.
    this.approvers = approverChips(this.ctx, this.view) ?? this.approvers;
  }

  // ---------- amounts and submission ----------

  private amounts() {
    // Used for both the drawn totals and the submitted ones, so the two follow the same
    // calculation.
    return expenseAmounts(this.bases, this.loanFen, receiptFen(this.blocks.map((b) => b.amount)));
  }

  /**
   * Checks run in the order amounts, approvers, uploads, and the first that fails shows its toast
   * and ends the attempt with nothing sent.
   */
  submitData(): void {
    if (this.submission.busy) return;
    const amounts = this.blocks.map((b) => b.amount.trim());
    // The result is a position, so 0 means the first block is bad and must count as a failure.
    if (firstBadAmount(amounts) >= 0) {
      this.core.$toast(TEXTS.badAmount, 2000);
      return;
    }
    const approvers = this.approvers?.list ?? [];
    if (!approvers.length) {
      this.core.$toast(TEXTS.noApprover);
      return;
    }
    // The entry takes picture addresses as they stand at this moment, so it waits until no block
    // has an upload pending.
    if (this.blocks.some((b) => b.images?.pending)) {
      this.core.$toast(TEXTS.uploading, 2000);
      return;
    }
    const a = this.amounts();
    // Blocks that claim no money are left out of `detail` together with their text and pictures.
    // Sums go out as text made from fen.
    const entry: ExpenseEntry = {
      detail: this.blocks
        .filter((b) => claimsMoney(b.amount.trim()))
        .map((b) => ({
          money: b.amount.trim(),
          particulars: b.particulars,
          imgArr: (b.images?.addresses() ?? []).map((src) => ({ src })),
        })),
      order_money: fenText(a.order_money),
      company_payment: fenText(a.company_payment),
      loan_money: fenText(a.loan_money),
      detailed_sum: fenText(a.detailed_sum),
      total_money: fenText(a.total_money),
      request_code: this.linking.chosenNumber,
      approver_id: joinIds(approvers),
      travel_start_time: this.start,
      travel_end_time: this.end,
      order_ids: this.linking.orderIds,
    };
    // The lookup receives the order ids under `orderIds` too; the request itself sends `entry`
    // without that extra key.
    const identity = { orderIds: entry.order_ids, ...entry };
    // Takes the lookup, the sending call and the success step. The window closes from the alert's
    // callback, not straight after the reply.
    this.submission.submit(
      expenseLookup(this.core, identity),
      (done) => addExpense(this.core, entry, done),
      () => this.core.$alert(TEXTS.submitted, () => this.core.closeWin()),
    );
  }

  // ---------- drawing ----------

  draw(): void {
    // Rendering must come before mounting, since a new block's picture host exists only
    // afterwards.
    render(this.template(), this.view);
    this.mountImages();
  }

  private template() {
    const a = this.amounts();
    return html`${this.linking.template('出差报销单详情')}
      ${tripDatesSection(this.start, this.end, (which) => this.pickTripDate(which))}
      <section class="cf-section">
        <h2 class="cf-head"><span class="cf-no">(三)</span>个人报销信息录入</h2>
        ${repeat(
          this.blocks,
          (b) => b.key,
          (b, i) => this.blockTemplate(b, i),
        )}
        <button type="button" class="cf-add-block" @click=${() => this.addBlock()}>+增加报销明细</button>
      </section>
      <section class="cf-section cf-amounts">
        <h2 class="cf-head"><span class="cf-no">(五)</span>报销总额</h2>
        ${(
          [
            ['差旅总金额', a.order_money],
            ['企业支付总金额(不需贴票报销)', a.company_payment],
            ['借款金额', a.loan_money],
            ['个人支付总金额(需贴票报销)', a.detailed_sum],
            ['报销金额(需贴票报销)', a.total_money],
          ] as const
        ).map(
          ([label, fen]) =>
            html`<div class="cf-row">
              <span class="cf-label">${label}</span><b class="cf-amount">${fenText(fen)}</b>
            </div>`,
        )}
      </section>
      ${approversAndSubmit('(六)', this.submission.busy, () => this.submitData())}`;
  }

  /**
   * Typing an amount redraws because the totals depend on it; typing particulars only stores the
   * text, as nothing else drawn uses it.
   */
  private blockTemplate(b: ReceiptBlock, i: number) {
    const first = i === 0;
    return html`<div class="cf-block" data-key=${b.key}>
      <div class="cf-row cf-block-head">
        <span class="cf-label">报销明细<span class="cf-index">(${i + 1})</span></span>
        ${
          first
            ? nothing
            : html`<button type="button" class="cf-remove" @click=${() => this.removeBlock(b.key)}>删除</button>`
        }
      </div>
      <label class="cf-row"
        ><span class="cf-label">报销金额<small>(元)</small></span
        ><input
          class="cf-money"
          inputmode="decimal"
          placeholder="请输入数字"
          .value=${b.amount}
          @input=${(e: Event) => {
            b.amount = (e.target as HTMLInputElement).value;
            this.draw();
          }}
      /></label>
      <label class="cf-row cf-text-row"
        ><span class="cf-label">${first ? '费用说明' : '费用明细'}</span
        ><textarea
          class="cf-particulars"
          placeholder="请输入费用明细描述"
          .value=${b.particulars}
          @input=${(e: Event) => {
            b.particulars = (e.target as HTMLTextAreaElement).value;
          }}
        ></textarea>
      </label>
      <div class="cf-images" data-key=${b.key}></div>
    </div>`;
  }
}

export default function mount(ctx: PageContext): void {
  new ExpenseAdd(ctx);
}
