/*
 * Runs the allowance claim form: it keeps the dates, day count, daily standard and policy data as
 * state, and redraws the whole view from it after a change. Linked orders and two start-up replies
 * arrive in no fixed order, so each updates its own part of the state and recounts or redraws. The
 * amounts are never stored but worked out from the current state, both for drawing and for the
 * request. Submission runs the checks in a fixed order and hands one snapshot of the fields to the
 * shared submission helper.
 */
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { ZERO, shortText, type Decimal } from '../../../core/decimal.ts';
import { addAllowance, getCityLevels } from '../../../data/claims.ts';
import { getMyTripPolicy } from '../../../data/pickers.ts';
import { text } from '../../../data/read.ts';
import { failureText } from '../../../data/reply.ts';
import { bindDatePicker } from '../../../shell/ui/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import {
  ClaimLinking,
  approverChips,
  approversAndSubmit,
  claimFormView,
  tripDatesSection,
} from '../../_parts/claimLinking.ts';
import { documentSubmission, unknownResultText, type DocumentSubmission } from '../../_parts/documentSubmission.ts';
import { allowanceLookup } from '../../_parts/lostDocuments.ts';
import { drawnRowsOf } from '../../_parts/linkedOrders.ts';
import type { PersonChips } from '../../_parts/personChips.ts';
import { joinIds } from '../../_parts/personList.ts';
import {
  NO_POLICY,
  allowanceAmounts,
  badFigure,
  dayCount,
  policyNumber,
  savingsLines,
  type CityLevels,
  type HotelStandards,
} from './_allowanceCalc.ts';

export const TEXTS = {
  noTrip: '您的申请单没有相关行程或未开始',
  noOrders: '请关联订单',
  noApprover: '请选择审批人',
  endBeforeStart: '出差结束日期不能早于开始日期',
  submitted: '补助单申请成功',
  sending: '提交中,请稍候',
} as const;

/** The allowance claim form: linked orders, trip days, hotel savings, the allowance and approvers. */
export class AllowanceAdd {
  private readonly core: Core;
  private readonly linking: ClaimLinking;
  /**
   * Empty until the reply arrives or if it fails; no city then matches a level, and each stay is
   * measured by the standard for other cities.
   */
  private levels: CityLevels = { oneLevelCity: [], twoLevelCity: [] };
  /**
   * Blank standards mean the policy has not answered, and the savings skip every stay until it
   * does.
   */
  private standards: HotelStandards = NO_POLICY;
  /**
   * Days taken off the calendar count; 0 until the policy is known.
   */
  private rule: Decimal = ZERO;
  /**
   * Both figures are held as the text in the field, so half-typed or wrong input stays visible and
   * is judged at submission.
   */
  private standardText = '0';
  private daysText = '0';
  /** the day field was typed into since the dates last set it */
  private daysTyped = false;
  /** the user typed a standard: a late policy reply leaves it */
  private standardTyped = false;
  /**
   * Kept as YYYY-MM-DD text, or '' when unset; the check on the date order relies on this form.
   */
  private start = '';
  private end = '';
  private approvers: PersonChips | undefined;
  private readonly submission: DocumentSubmission;
  private readonly view: HTMLElement;

  /**
   * The linking callbacks use this.submission, which is assigned after the linking, so they may
   * only run later. That is why _init, which draws and starts the requests, comes last.
   */
  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.view = claimFormView(ctx);
    this.linking = new ClaimLinking(ctx, {
      claim: 'allowance',
      toast: (message) => this.info(message),
      titleWaitsForList: true,
      pickerPage: 'index/allowance/travel_order_choose_win',
      noTrip: TEXTS.noTrip,
      isBusy: () => this.submission.busy,
      onChange: () => this.draw(),
      // Orders without a span leave the dates alone, and a span with only one date replaces just
      // that one.
      onOrders: (outputs) => {
        if (!outputs.span) return;
        this.start = outputs.span.start || this.start;
        this.end = outputs.span.end || this.end;
        this.countDays();
      },
      // The days are reset by hand because countDays leaves the field as it is when a date is
      // missing. The standard stays, as it does not come from the orders.
      onEmpty: () => {
        this.start = '';
        this.end = '';
        this.daysText = '0';
        this.daysTyped = false;
      },
    });
    this.submission = documentSubmission(ctx, {
      unknownText: unknownResultText('补助单'),
      sendingText: TEXTS.sending,
      onChange: () => this.draw(),
      onFailed: (msg) => this.info(msg),
      onUnknown: (msg) => this.core.$alert(msg),
    });
    this._init();
  }

  private info(message: string): void {
    this.ctx.shell.dialogs.iconToast({ text: message, icon: 'info', duration: 2000 });
  }

  /**
   * The first draw has to come first: it creates the date inputs that dateClick looks up in the
   * view.
   */
  private _init(): void {
    this.draw();
    this.linking.start();
    this.getTripPolicyCityByAjax();
    this.getTripPolicyInfoByAjax();
    this.approvalUserSelect();
    this.dateClick();
  }

  // ---------- start-up replies ----------

  getTripPolicyCityByAjax(): void {
    // After a failure the lists stay empty and the form remains usable, only with the other-city
    // standard for every stay.
    getCityLevels(this.core, (result) => {
      if (!result.ok) {
        this.info(failureText(result));
        return;
      }
      this.levels = { oneLevelCity: result.data.first_city, twoLevelCity: result.data.second_city };
      this.draw();
    });
  }

  getTripPolicyInfoByAjax(): void {
    getMyTripPolicy(this.core, (result) => {
      if (!result.ok) {
        this.info(failureText(result));
        return;
      }
      const p = result.data;
      // Until the user types a standard, the policy's daily amount fills the field.
      if (!this.standardTyped) this.standardText = text(p.trip_allowance);
      // A missing amount becomes 0, which hotelStandard treats as no match. With a first-level
      // amount of 0 and 300 for other cities, a first-level city outside the second-level list
      // gets 300.
      this.standards = {
        oneMaxAmount: policyNumber(p.hotel_policy.oneMaxAmount),
        twoMaxAmount: policyNumber(p.hotel_policy.twoMaxAmount),
        otherMaxAmount: policyNumber(p.hotel_policy.otherMaxAmount),
      };
      this.rule = policyNumber(p.allowance_rule);
      // days counted from the orders before the rule was known follow it now
      if (!this.daysTyped) this.countDays();
      // Needed even when both figures were typed, since the new hotel standards change the
      // savings.
      this.draw();
    });
  }

  /** the day field from the two dates, when both are set */
  private countDays(): void {
    // Undefined comes back only when a date cannot be read, and then the field keeps its text. A
    // count of 0 is still an object, so it passes the check below and is shown. Example: the 10th
    // to the 12th with a rule of 1 gives 3 − 1 = 2.
    const days = dayCount(this.start, this.end, this.rule);
    if (!days) return;
    this.daysText = shortText(days);
    this.daysTyped = false;
  }

  /**
   * Called once, after the first draw; the listeners sit on the inputs that exist at that moment.
   */
  dateClick(): void {
    for (const which of ['start', 'end'] as const) {
      const input = this.view.querySelector<HTMLInputElement>(`.cf-${which}`);
      if (!input) continue;
      bindDatePicker(this.ctx, input);
      input.addEventListener('change', () => this.changeDate(which, input.value));
    }
  }

  /**
   * A new date replaces a typed day count as soon as both dates are readable; with one still
   * blank, the typed days remain.
   */
  changeDate(which: 'start' | 'end', value: string): void {
    this[which] = value;
    this.countDays();
    this.draw();
  }

  // ---------- approvers and submission ----------

  approvalUserSelect(): void {
    // Keeps the present chips when the helper returns none.
    this.approvers = approverChips(this.ctx, this.view) ?? this.approvers;
  }

  /**
   * Before any orders are linked there are no groups, so the savings are worked out over no rows
   * and come to 0.
   */
  private hotelRows() {
    return this.linking.groups ? drawnRowsOf(this.linking.groups.hotel) : [];
  }

  /**
   * Worked out afresh on each call. The template and the request both use it, so the allowance
   * sent is the one the fields give.
   */
  private amounts() {
    return allowanceAmounts(
      this.daysText,
      this.standardText,
      savingsLines(this.hotelRows(), this.levels, this.standards),
    );
  }

  /**
   * Stops at the first failing check: orders, approvers, figures, then dates. A click during a
   * running submission is ignored without a message.
   */
  submitData(): void {
    if (this.submission.busy) return;
    if (!this.linking.orderIds) {
      this.info(TEXTS.noOrders);
      return;
    }
    const approvers = this.approvers?.list ?? [];
    if (!approvers.length) {
      this.core.$toast(TEXTS.noApprover);
      return;
    }
    // Blank figures pass here and count as 0; only text that is no plain number of zero or more is
    // refused.
    const badTyping = badFigure(this.daysText, this.standardText);
    if (badTyping) {
      this.info(badTyping);
      return;
    }
    // Text comparison works because YYYY-MM-DD sorts by date. The day count ignores direction, so
    // reversed dates would otherwise go through. Equal dates pass, and a missing date skips the
    // check.
    if (this.start && this.end && this.end < this.start) {
      this.core.$toast(TEXTS.endBeforeStart);
      return;
    }
    // Read once, so the lookup and the request use the same values even if a field changes while
    // the claim is on its way.
    const entry = {
      apply_number: this.linking.chosenNumber,
      order_number: this.linking.orderIds,
      travel_start_time: this.start,
      travel_end_time: this.end,
      day_of_travel: this.daysText.trim(),
      travel_allowance: this.amounts().allowance,
      approval_users_id: joinIds(approvers),
      allowance_standard: this.standardText.trim(),
    };
    // The first function is built from the order ids, days and allowance of this entry, the second
    // sends it, and the third runs on success. The window closes only once the success alert is
    // answered.
    this.submission.submit(
      allowanceLookup(this.core, {
        orderIds: entry.order_number,
        days: entry.day_of_travel,
        allowance: entry.travel_allowance,
      }),
      (done) => addAllowance(this.core, entry, done),
      () => this.core.$alert(TEXTS.submitted, () => this.core.closeWin(), ''),
    );
  }

  // ---------- drawing ----------

  draw(): void {
    // lit-html updates only the parts whose values changed, so a redraw on each keystroke leaves
    // the input being typed in in place.
    render(this.template(), this.view);
  }

  private template() {
    const a = this.amounts();
    // Builds a figure input whose setter stores the text before the redraw, so the amounts drawn
    // next already include the keystroke. The value is bound as a property, because the attribute
    // would no longer change the field once the user has typed.
    const field = (cls: string, value: string, set: (v: string) => void) =>
      html`<input
        class=${cls}
        inputmode="decimal"
        .value=${value}
        @input=${(e: Event) => {
          set((e.target as HTMLInputElement).value);
          this.draw();
        }}
      />`;
    return html`${this.linking.template('补助单详情')} ${tripDatesSection(this.start, this.end)}
      <section class="cf-section">
        <h2 class="cf-head"><span class="cf-no">(三)</span>补助单明细</h2>
        <label class="cf-row cf-figure"
          ><span class="cf-label">差旅费标准</span><span class="cf-unit">￥</span>${field(
            'cf-standard',
            this.standardText,
            (v) => {
              this.standardText = v;
              this.standardTyped = true;
            },
          )}<span class="cf-unit">/天</span></label
        >
        <label class="cf-row cf-figure"
          ><span class="cf-label">出行天数</span>${field('cf-days', this.daysText, (v) => {
            this.daysText = v;
            this.daysTyped = true;
          })}<span class="cf-unit">天</span></label
        >
      </section>
      <section class="cf-section cf-amounts">
        <h2 class="cf-head"><span class="cf-no">(四)</span>总金额</h2>
        <div class="cf-row">
          <span class="cf-label">补助金额(元)</span><b class="cf-amount cf-allowance">${a.allowance}</b>
        </div>
        <div class="cf-row">
          <span class="cf-label">节约归己(元)</span><b class="cf-amount cf-savings">${a.savings}</b>
        </div>
        <div class="cf-row">
          <span class="cf-label">补助合计金额(元)</span><b class="cf-amount cf-total">${a.total}</b>
        </div>
      </section>
      ${approversAndSubmit('(五)', this.submission.busy, () => this.submitData())}`;
  }
}

/**
 * The constructor does all the work; the instance lives on through the listeners and callbacks it
 * registers.
 */
export default function mount(ctx: PageContext): void {
  new AllowanceAdd(ctx);
}
