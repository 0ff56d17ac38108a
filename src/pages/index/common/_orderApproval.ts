// The approving cost centre of a business order: the cost centre whose approvers decide on
// it, chosen among the travellers' cost centres, with a hint whether approval is needed.
import { html, nothing, type TemplateResult } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import type { Load } from './_orderOutcome.ts';
import type { CostCentreEntry } from './_orderTravellers.ts';
import { LatestReply } from '../../../core/latestReply.ts';

export const NO_APPROVAL = '当前订单不需要审批';
export const EXEMPT = '免审';
/** the value of "-- 请选择 --" */
export const UNCHOSEN = '-1';
export const APPROVER_REQUIRED = '请选择负责审批的成本中心！';

export interface Approver {
  user_id: number | string;
  user_name: string;
}

export interface ApprovalHintRule {
  /** the start of the hint that names the approvers */
  needs: string;
  /** the booker among the approvers needs no approval (trains, flights) */
  bookerSpared: boolean;
}

export const TRAIN_HINT: ApprovalHintRule = { needs: '需要审批,审批人为', bookerSpared: true };
export const HOTEL_HINT: ApprovalHintRule = { needs: '当前订单需要审批,审批人：', bookerSpared: false };

/** the hint for the approvers of a cost centre: a booking that keeps the policy needs no approval */
export function approvalHint(
  rule: ApprovalHintRule,
  approvers: readonly Approver[],
  violating: boolean,
  bookerId: string,
): string {
  if (!violating) return NO_APPROVAL;
  if (rule.bookerSpared && approvers.some((a) => String(a.user_id) === bookerId)) return NO_APPROVAL;
  return rule.needs + approvers.map((a) => a.user_name).join(',');
}

export interface ApprovingOptions {
  load: (costCentreId: string) => Load<readonly Approver[]>;
  bookerId: () => string;
  rule: ApprovalHintRule;
  /** the violation flag at the moment the approvers arrive */
  violating: () => boolean;
  /** the sole traveller is exempt from approval: the tip says no approval is needed, the verdict stays */
  exempt: () => boolean;
  /** the toast for "-- 请选择 --" */
  refusedText: string;
  /** a failed approver request: the hint shows the message (trains) or a toast does */
  failureInHint: boolean;
  /** a new cost centre for a traveller hides the hint (trains, flights) or leaves it (hotels) */
  hideHintOnRebuild: boolean;
  onChange: () => void;
}

export class ApprovingCostCentre {
  entries: CostCentreEntry[] = [];
  /** the list's value; "-1" while "-- 请选择 --" is chosen */
  value = UNCHOSEN;
  /** the line under the list; hidden while null */
  hint: string | null = null;
  private readonly latest = new LatestReply();
  private readonly core;

  constructor(
    ctx: PageContext,
    private readonly opts: ApprovingOptions,
  ) {
    this.core = useCore(ctx);
  }

  /** the chosen cost centre's id; empty text while none is chosen */
  get chosenId(): string {
    return this.value === UNCHOSEN ? '' : this.value;
  }

  /** the travellers' cost centres changed: the list starts again at "-- 请选择 --" */
  rebuild(entries: CostCentreEntry[]): void {
    this.entries = entries;
    this.value = UNCHOSEN;
    if (this.opts.hideHintOnRebuild) this.hint = null;
    this.latest.drop();
    this.opts.onChange();
  }

  /** a change of the list: asks for the approvers of the chosen cost centre */
  choose(value: string): void {
    this.value = value;
    const ticket = this.latest.begin();
    if (value === UNCHOSEN) {
      this.core.$toast(this.opts.refusedText);
      this.hint = null;
      this.opts.onChange();
      return;
    }
    this.opts.onChange();
    this.opts.load(value)(
      ticket.guard((outcome) => {
        if (!outcome.ok) {
          if (this.opts.failureInHint) this.hint = failureText(outcome);
          else this.core.$toast(failureText(outcome));
          this.opts.onChange();
          return;
        }
        this.hint = this.opts.exempt()
          ? NO_APPROVAL
          : approvalHint(this.opts.rule, outcome.data, this.opts.violating(), this.opts.bookerId());
        this.opts.onChange();
      }),
    );
  }

  /** At submission: without an approving cost centre the order is refused with an alert. */
  refusesUnchosen(text = APPROVER_REQUIRED): boolean {
    if (this.chosenId) return false;
    this.core.$alert(text);
    return true;
  }

  /** the list follows the choice, whatever marks its options carry after the user touched it */
  sync(root: HTMLElement): void {
    const list = root.querySelector<HTMLSelectElement>('.to-approve-list');
    if (list) list.value = this.value;
  }
}

/** the block; a change of the list runs `onChoose`, which ends in `state.choose` */
export function approvingTemplate(
  state: ApprovingCostCentre,
  onChoose: (value: string) => void = (value) => state.choose(value),
): TemplateResult {
  return html`<section class="to-approve">
    <label class="to-field"
      >请选择负责审批的成本中心
      <select class="to-approve-list" @change=${(e: Event) => onChoose((e.target as HTMLSelectElement).value)}>
        <option value="-1" ?selected=${state.value === UNCHOSEN}>-- 请选择 --</option>
        ${state.entries.map(
          (entry) =>
            html`<option value=${entry.value} ?selected=${entry.value === state.value}>${entry.label}</option>`,
        )}
      </select>
    </label>
    ${
      state.hint !== null
        ? html`<div class="to-approve-tip">
            <span class="to-warn" aria-hidden="true">!</span><span class="to-approve-hint">${state.hint}</span>
          </div>`
        : nothing
    }
  </section>`;
}
