// What the two claim forms share: linking the trip's orders by one of the user's travel
// applications or by the order picker (the company's switch decides), the linked orders
// block with its toggles, and the sections every claim form has.
import { html, nothing, type TemplateResult } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { getClaimApplications, type ClaimApplication, type ClaimOrder } from '../../data/claims.ts';
import { getCompanyInfo } from '../../data/home.ts';
import { failureText } from '../../data/reply.ts';
import { pickItem } from '../../shell/ui/pickers.ts';
import type { PageContext } from '../../shell/types.ts';
import { on, openWin, type PageName } from '../_contract/index.ts';
import { personChips, type PersonChips } from './personChips.ts';
import { ClaimOrders } from './claimOrders.ts';
import type { GroupKey, OrderGroups } from '../../data/claims.ts';
import { SHORT_TEXT, linkedOrdersBlock, type LinkedOutputs } from './linkedOrders.ts';
import { tapGuard } from './tapGuard.ts';
import './claimForm.css';
import { type ReplyTicket } from '../../core/latestReply.ts';

export const LINK_TEXTS = {
  choose: '请选择',
  chooseApplication: '请选择出差申请单',
  chooseOrders: '请选择差旅订单',
  noApplications: '还没有申请单',
  ordersFailed: '获取订单失败',
} as const;

export interface ClaimLinkingOptions {
  claim: 'expense' | 'allowance';
  /** the form's toasts: plain for the expense claim, with an icon for the allowance claim */
  toast: (text: string) => void;
  /** the allowance row keeps "请选择" until the applications are in; the expense row not */
  titleWaitsForList: boolean;
  pickerPage: PageName;
  /** the message for a link without any orders */
  noTrip: string;
  /** a submission is on its way: the row does not react */
  isBusy: () => boolean;
  onChange: () => void;
  /** an application was picked; `pick` tells this pick's replies apart */
  onApplication?: (number: string, pick: ReplyTicket) => void;
  onOrders: (outputs: LinkedOutputs) => void;
  /** the link has no orders: the block, its ids and the application are cleared already */
  onEmpty: () => void;
}

type Road = 'unknown' | 'application' | 'orders';

export class ClaimLinking {
  private road: Road = 'unknown';
  private applications: ClaimApplication[] | undefined;
  /** the chosen application's number; empty in the order-picker road and after a link without orders */
  chosenNumber = '';
  groups: OrderGroups<ClaimOrder> | undefined;
  /** the drawn rows' order ids joined by "," */
  orderIds = '';
  private openGroups = new Set<GroupKey>();
  private sheetOpen = false;
  private readonly orders: ClaimOrders;
  private readonly core: Core;
  private readonly opening;

  constructor(
    private readonly ctx: PageContext,
    private readonly opts: ClaimLinkingOptions,
  ) {
    this.core = useCore(ctx);
    this.opening = tapGuard(ctx);
    this.orders = new ClaimOrders(ctx, opts.claim, {
      onFailed: () => opts.toast(LINK_TEXTS.ordersFailed),
      onShort: () => opts.toast(SHORT_TEXT),
      onEmpty: () => {
        opts.toast(opts.noTrip);
        this.clear();
        this.chosenNumber = '';
        opts.onEmpty();
        opts.onChange();
      },
      onOrders: (groups, outputs) => {
        this.groups = groups;
        this.openGroups = new Set();
        this.orderIds = outputs.orderIds;
        opts.onOrders(outputs);
        opts.onChange();
      },
    });
  }

  /** asks the company's switch, which sets up one of the two roads */
  start(): void {
    getCompanyInfo(this.core, (result) => {
      if (!result.ok) {
        this.opts.toast(failureText(result));
        this.setRoad('orders');
        return;
      }
      this.setRoad(String(result.data.apply_order).trim() === '1' ? 'application' : 'orders');
    });
  }

  /** a pick's replies still count */
  isCurrent(pick: ReplyTicket): boolean {
    return this.orders.isCurrent(pick);
  }

  private clear(): void {
    this.groups = undefined;
    this.orderIds = '';
  }

  private setRoad(road: Road): void {
    this.road = road;
    this.opts.onChange();
    if (road === 'orders') {
      on(this.ctx, 'order_choose_ids', (payload) => this.orders.pick({ type: 2, ids: String(payload.orderids ?? '') }));
      return;
    }
    getClaimApplications(this.core, this.opts.claim, (result) => {
      if (!result.ok) {
        this.opts.toast(failureText(result));
        return;
      }
      this.applications = result.data;
      this.opts.onChange();
    });
  }

  private title(): string {
    if (this.road === 'orders') return LINK_TEXTS.chooseOrders;
    if (this.road === 'application' && (this.applications || !this.opts.titleWaitsForList)) {
      return LINK_TEXTS.chooseApplication;
    }
    return LINK_TEXTS.choose;
  }

  private tapSelector(): void {
    if (this.opts.isBusy()) return;
    if (this.road === 'orders') {
      if (this.opening()) openWin(this.core, 'travel_order_choose_win', this.opts.pickerPage);
      return;
    }
    if (this.road !== 'application' || !this.applications) return;
    if (!this.applications.length) {
      this.opts.toast(LINK_TEXTS.noApplications);
      return;
    }
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    pickItem(
      this.ctx,
      {
        title: LINK_TEXTS.chooseApplication,
        items: this.applications.map((a) => ({ text: a.travel_application_number, value: a.id })),
      },
      (item) => {
        this.sheetOpen = false;
        if (item) this.pickApplication(item.text);
      },
    );
  }

  private pickApplication(number: string): void {
    this.chosenNumber = number;
    this.clear();
    const pick = this.orders.next();
    this.opts.onApplication?.(number, pick);
    this.orders.pick({ type: 1, ids: number }, pick);
    this.opts.onChange();
  }

  private toggle(key: GroupKey): void {
    if (this.openGroups.has(key)) this.openGroups.delete(key);
    else this.openGroups.add(key);
    this.opts.onChange();
  }

  /** section (一): the selector row and the linked orders block */
  template(heading: string): TemplateResult {
    return html`<section class="cf-section">
      <h2 class="cf-head"><span class="cf-no">(一)</span>${heading}</h2>
      <button type="button" class="cf-row cf-selector" @click=${() => this.tapSelector()}>
        <span class="cf-label">${this.title()}</span>
        <span class="cf-value cf-number">${this.chosenNumber}</span>
        <i class="cf-arrow" aria-hidden="true">›</i>
      </button>
      ${linkedOrdersBlock(this.groups, this.openGroups, (key) => this.toggle(key))}
    </section>`;
  }
}

/** section (二): the two trip dates, filled by the orders or a date picker, never typed into */
export function tripDatesSection(start: string, end: string, onTap?: (which: 'start' | 'end') => void): TemplateResult {
  const field = (which: 'start' | 'end', label: string, value: string) =>
    html`<label class="cf-row"
      ><span class="cf-label">${label}</span
      ><input
        class="cf-date cf-${which}"
        readonly
        placeholder="yyyy-MM-dd"
        .value=${value}
        @click=${onTap ? () => onTap(which) : nothing}
    /></label>`;
  return html`<section class="cf-section">
    <h2 class="cf-head"><span class="cf-no">(二)</span>出行时间</h2>
    ${field('start', '出行开始时间', start)} ${field('end', '出行结束时间', end)}
  </section>`;
}

/** The element a claim form draws into, added to the page. */
export function claimFormView(ctx: PageContext): HTMLElement {
  const view = ctx.root.ownerDocument.createElement('div');
  view.className = 'cf-form';
  ctx.root.appendChild(view);
  return view;
}

/** The approver chips of the drawn approvers' section; none while it is not drawn. */
export function approverChips(ctx: PageContext, view: HTMLElement): PersonChips | undefined {
  const el = view.querySelector<HTMLElement>('.cf-approvers');
  return el ? personChips(ctx, { kind: 'approval', el }) : undefined;
}

/** the approvers' section (the chips are drawn into it once) and the 提交 button */
export function approversAndSubmit(no: string, busy: boolean, onSubmit: () => void): TemplateResult {
  return html`<section class="cf-section">
      <h2 class="cf-head"><span class="cf-no">${no}</span>审批人</h2>
      <div class="cf-approvers"></div>
    </section>
    <button type="button" class="app-btn cf-submit" ?disabled=${busy} @click=${onSubmit}>
      ${busy ? '提交中...' : '提交'}
    </button>`;
}
