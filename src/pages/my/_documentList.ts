// The document lists: one controller, `order`, for travel applications, expense claims
// and allowance claims, each handing it a `DocumentListConfig`. Two tabs ("我的",
// "待我审批的"), paged from the server, rows that open the detail and offer
// "取消" or "作废", and a reload of the showing tab after every decision.
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { Config } from '../../core/config.ts';
import {
  changeDocument,
  getDocumentPage,
  readAllowanceClaimRow,
  readApplicationRow,
  readExpenseClaimRow,
  type AllowanceClaimRow,
  type ApplicationRow,
  type ExpenseClaimRow,
} from '../../data/documents.ts';
import type { Id } from '../../data/read.ts';
import { failureText } from '../../data/reply.ts';
import type { JsonRecord, PageContext } from '../../shell/types.ts';
import { tabStrip } from '../../shell/ui/tabStrip.ts';
import { appStoreOf, on, openWindow, type PageName } from '../_contract/index.ts';
import { lineIcon } from '../_parts/icons.ts';
import { tapGuard } from '../_parts/tapGuard.ts';
import {
  allowanceAction,
  allowanceLabel,
  applicationAction,
  applicationLabel,
  expenseAction,
  expenseLabel,
  looseIs,
  type RowAction,
  type RowLabel,
} from './_documentRules.ts';
import './_documentList.css';
import { pager, type PageAsk, type Pager } from '../_parts/pager.ts';

/** what one row shows: its number and label, its text lines, and its button */
export interface RowView {
  number: string;
  label: RowLabel | null;
  lines: [string, string][];
  action: RowAction | null;
}

/**
 * What sets one document kind apart from another. The controller never looks into a row beyond its
 * `id`; everything else it shows comes through `view`, so a further kind needs a config and no
 * change to the controller.
 */
export interface DocumentListConfig<T extends { id: Id } = { id: Id }> {
  /**
   * Goes into the texts built by the controller: 申请单 gives "暂无申请单" for an empty list and
   * "确定取消申请单吗" for invalidating.
   */
  orderName: string;
  mineListInterface: string;
  otherListInterface: string;
  cancelInterface: string;
  invalidInterface: string;
  winName: 'travel_apply_info_win' | 'travel_expense_info_win' | 'travel_allowance_info_win';
  /**
   * The store key the tapped row's id is written to. It must be the key the detail page of this
   * kind reads, or that page would load another document.
   */
  storageId: 'apply_id' | 'expense_id' | 'allowance_id';
  /** the detail page, named as its window */
  page: PageName;
  /**
   * Turns a raw server record into the typed row before `view` sees it, so missing fields are
   * dealt with here and not in the templates.
   */
  readRow: (r: JsonRecord) => T;
  view: (row: T) => RowView;
}

export const APPLICATION_LIST: DocumentListConfig<ApplicationRow> = {
  orderName: '申请单',
  mineListInterface: Config.travel.applyListMine,
  otherListInterface: Config.travel.applyListApprove,
  cancelInterface: Config.travel.applyCancel,
  invalidInterface: Config.travel.applyInvalid,
  winName: 'travel_apply_info_win',
  storageId: 'apply_id',
  page: 'my/apply/travel_apply_info_win',
  readRow: readApplicationRow,
  // Builds the lines in display order. With exemption 0 there are five, the approver standing
  // before the applicant; with 1 the approver line is left out and four remain.
  view: (row) => {
    const needsApproval = looseIs(row.application_form_exemption, 0);
    const lines: [string, string][] = [
      ['出行开始时间：', row.travel_time],
      ['出行结束时间：', row.travel_end_time],
      ['出行人：', row.business_name],
    ];
    if (needsApproval) lines.push(['审批人：', row.approve_name]);
    lines.push(['申请人：', row.book_user_name]);
    return {
      number: `申请单号：${row.travel_application_number}`,
      label: applicationLabel(row),
      lines,
      action: applicationAction(row),
    };
  },
};

export const EXPENSE_LIST: DocumentListConfig<ExpenseClaimRow> = {
  orderName: '报销单',
  mineListInterface: Config.travel.expenseListMine,
  otherListInterface: Config.travel.expenseListApprove,
  cancelInterface: Config.travel.expenseCancel,
  invalidInterface: Config.travel.expenseInvalid,
  winName: 'travel_expense_info_win',
  storageId: 'expense_id',
  page: 'my/expense/travel_expense_info_win',
  readRow: readExpenseClaimRow,
  // Reads `book_user.user_name` without a check, relying on `readExpenseClaimRow` to supply
  // `book_user` even when the server sends null.
  view: (row) => ({
    number: `报销单号：${row.expense_code}`,
    label: expenseLabel(row),
    lines: [
      ['时间：', row.create_time],
      ['审批人：', row.approver_name],
      ['申请人：', row.book_user.user_name],
    ],
    action: expenseAction(row),
  }),
};

export const ALLOWANCE_LIST: DocumentListConfig<AllowanceClaimRow> = {
  orderName: '补助单',
  mineListInterface: Config.allowance.allowanceListOfMine,
  otherListInterface: Config.allowance.allowanceListOfApprove,
  cancelInterface: Config.allowance.allowanceCancel,
  invalidInterface: Config.allowance.allowanceInvalid,
  winName: 'travel_allowance_info_win',
  storageId: 'allowance_id',
  page: 'my/allowance/travel_allowance_info_win',
  readRow: readAllowanceClaimRow,
  view: (row) => ({
    number: `补助单号：${row.allowance_number}`,
    label: allowanceLabel(row),
    lines: [
      ['时间：', row.create_time],
      ['审批人：', row.approval_users_name],
      ['申请人：', row.allowance_user_name],
    ],
    action: allowanceAction(row),
  }),
};

/**
 * Tab numbers as the tab strip reports them, counted from 1 in the order of its labels.
 */
const MINE = 1;
const AWAITING = 2;

const planeIcon = lineIcon(
  svg`<path d="M10.5 13.5 4 11l1.2-1.6 7.3.9 4.3-4.6a1.7 1.7 0 0 1 2.5 2.4l-4.6 4.3.9 7.3L14 20.9l-2.5-6.5-3.4 3.2.4 2.4-1.1 1-1.6-3-3-1.6 1-1.1 2.4.4z"/>`,
  18,
  'dl-plane',
);

/** The list controller of the three document lists. */
export class order<T extends { id: Id }> {
  private readonly core: Core;
  private readonly list: HTMLElement;
  private readonly pager: Pager;
  /** the server path of the tab shown */
  private address = '';
  /**
   * Read at the moment a decision arrives, so the reload goes to whichever tab is on show then.
   */
  private activeTab = MINE;
  private readonly opening: () => boolean;
  /**
   * True from the tap on 取消 or 作废 until the confirm is dismissed or the server refuses. It spans
   * all rows, so one change at a time can be under way.
   */
  private deciding = false;

  /**
   * The order matters: the template must be rendered before `.dl-list` can be found, and the pager
   * needs that element before `_init` starts the first load.
   */
  constructor(
    private readonly ctx: PageContext,
    private readonly config: DocumentListConfig<T>,
  ) {
    this.core = useCore(ctx);
    this.opening = tapGuard(ctx);
    render(
      html`<div class="dl-page">
        <div class="dl-tabs"></div>
        <ul class="dl-list"></ul>
      </div>`,
      ctx.root,
    );
    this.list = ctx.root.querySelector<HTMLElement>('.dl-list')!;
    // replies of a tab loaded earlier are dropped
    this.pager = pager(ctx, { endText: '已经到底了', listEl: this.list, request: (ask) => this.loadPage(ask) });
    this._init();
  }

  /**
   * Loads the first tab itself, because setting up the tab strip does not report the tab that
   * starts active.
   */
  _init(): void {
    appStoreOf(this.ctx).set('isOpened', true);
    this.initLoadData();
    this.tabClick();
    // decisions made in a detail opened from the first list reload it too
    this.listenPassAndReject();
  }

  initLoadData(): void {
    this.loadData(this.config.mineListInterface);
  }

  private addressOf(tab: number): string {
    return tab === AWAITING ? this.config.otherListInterface : this.config.mineListInterface;
  }

  /**
   * Starts a list over from its first page. The address is set before `fresh`, since `loadPage`
   * reads it when the pager asks. Clearing the list also removes an empty or retry line left by
   * the previous load.
   */
  loadData(address: string): void {
    this.address = address;
    this.list.replaceChildren();
    this.pager.fresh();
  }

  /**
   * Called by the pager for each page it wants. The `ask` is handed back with the outcome, which
   * lets the pager tell a current reply from one of a tab since left.
   */
  private loadPage(ask: PageAsk): void {
    getDocumentPage(this.core, this.address, ask.page, this.config.readRow, (result) => {
      if (!result.ok) {
        // rows already shown stay; the same bottom reach or a tab tap tries again
        if (this.pager.failed(ask)) {
          this.core.$toast(failureText(result));
          this.showRetry();
        }
        // A failure the pager does not accept as current ends here silently, so a tab already left
        // shows no toast and no retry line.
        return;
      }
      // The last page falls back in steps: `last_page` 0 with `current_page` 1 gives 1, and if
      // both are 0 the page asked for is taken.
      const { rows, current_page, last_page } = result.data;
      // a list without its last page ends after the page that came
      const outcome = this.pager.arrived(ask, rows.length, current_page, last_page || current_page || ask.page);
      if (outcome === 'empty') {
        this.core.$toast('暂无内容');
        // An empty page can also follow pages with rows; then the toast is enough and the rows
        // stay without a "暂无" line under them.
        if (!this.list.children.length) this.showEmpty();
      } else if (outcome === 'rows') this.appendRows(rows);
    });
  }

  private showEmpty(): void {
    const item = this.list.ownerDocument.createElement('li');
    item.className = 'dl-empty';
    item.textContent = `暂无${this.config.orderName}`;
    this.list.appendChild(item);
  }

  /**
   * The retry line is an item of the list itself, below the rows already shown. It removes itself
   * before asking again, so a second failure adds a new line and never leaves two.
   */
  private showRetry(): void {
    const doc = this.list.ownerDocument;
    const item = doc.createElement('li');
    item.className = 'dl-retry';
    render(
      html`<button
        type="button"
        @click=${() => {
          item.remove();
          this.pager.retry();
        }}
      >
        加载失败,点击重试
      </button>`,
      item,
    );
    this.list.appendChild(item);
  }

  /**
   * Each row is rendered into its own `li` and added after the existing ones, so a new page leaves
   * earlier rows untouched. A row is not redrawn later; a changed status shows after a reload.
   */
  private appendRows(rows: T[]): void {
    const doc = this.list.ownerDocument;
    for (const row of rows) {
      const item = doc.createElement('li');
      item.className = 'dl-row';
      render(this.rowTemplate(row), item);
      this.list.appendChild(item);
    }
  }

  /**
   * The buttons stand outside the heading, so tapping 取消 or 作废 does not also trigger the heading's
   * click and open the detail.
   */
  private rowTemplate(row: T): TemplateResult {
    const view = this.config.view(row);
    return html`<div class="dl-head" role="button" tabindex="0" @click=${() => this.travelApplyInfo(row.id)}>
        ${planeIcon}
        <span class="dl-number">${view.number}</span>
        ${view.label ? html`<span class="dl-label ${view.label.style}">${view.label.text}</span>` : nothing}
      </div>
      <div class="dl-lines">
        ${view.lines.map(
          ([label, value]) => html`<div class="dl-line"><span class="dl-line-label">${label}</span>${value}</div>`,
        )}
      </div>
      ${
        view.action === 'cancel'
          ? html`<div class="dl-actions">
              <button type="button" class="dl-cancel" @click=${() => this.cancel(row.id)}>取消</button>
            </div>`
          : view.action === 'invalid'
            ? html`<div class="dl-actions">
                <button type="button" class="dl-invalid" @click=${() => this.invalid(row.id)}>作废</button>
              </div>`
            : nothing
      }`;
  }

  /** a tap on a row's heading opens the document */
  travelApplyInfo(documentId: Id): void {
    // Drops a quick second tap, which would otherwise open the detail window twice.
    if (!this.opening()) return;
    // Must come before the window opens: the detail takes its id from the store once, at opening,
    // and the window gets no parameters.
    appStoreOf(this.ctx).set(this.config.storageId, documentId);
    openWindow(this.ctx, this.config.winName, this.config.page, {}, { swipeBack: false });
  }

  tabClick(): void {
    tabStrip(this.ctx, {
      el: this.ctx.root.querySelector<HTMLElement>('.dl-tabs')!,
      tabs: ['我的', '待我审批的'],
      reselect: true,
      // With `reselect` on, this also runs for a tap on the active tab, which reloads it from page
      // 1. A number other than 2 counts as the first tab.
      onChange: (n) => {
        this.activeTab = n === AWAITING ? AWAITING : MINE;
        this.loadData(this.addressOf(this.activeTab));
      },
    });
  }

  /**
   * Meant to run once per page: each call subscribes again, and a second pair of listeners would
   * load the list twice for one decision.
   */
  listenPassAndReject(): void {
    const reload = () => this.loadData(this.addressOf(this.activeTab));
    on(this.ctx, 'pass', reload);
    on(this.ctx, 'reject', reload);
  }

  cancel(documentId: Id): void {
    this.change(
      documentId,
      `确定取消${this.config.orderName}订单吗`,
      this.config.cancelInterface,
      '取消成功',
      '取消失败',
    );
  }

  invalid(documentId: Id): void {
    this.change(documentId, `确定取消${this.config.orderName}吗`, this.config.invalidInterface, '作废成功', '作废失败');
  }

  /**
   * The shared path of `cancel` and `invalid`: confirm, send, then alert and reload the page. On
   * success `deciding` stays set, so no other change can start while the alert is open; the
   * reloaded page begins with a new controller.
   */
  private change(documentId: Id, title: string, url: string, done: string, failed: string): void {
    if (this.deciding) return;
    this.deciding = true;
    this.ctx.shell.dialogs.confirm({ title, msg: '', buttons: ['确定', '取消'] }, ({ buttonIndex }) => {
      // Buttons count from 1, so 1 is 确定; every other answer sends nothing and frees the buttons
      // again.
      if (buttonIndex !== 1) {
        this.deciding = false;
        return;
      }
      changeDocument(this.core, url, documentId, (result) => {
        // A refusal leaves the rows as they are and allows another try. The toast shows the fixed
        // text passed in, not the server's reason.
        if (!result.ok) {
          this.deciding = false;
          this.core.$toast(failed);
          return;
        }
        this.core.$alert(done, () => this.ctx.reload());
      });
    });
  }
}
