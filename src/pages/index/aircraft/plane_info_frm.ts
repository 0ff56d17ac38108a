/*
 * Draws one flight's details with its cabins and carries a tap on a cabin's booking button to the
 * next window. The constructor takes the flight from the page parameters, draws it at once and
 * then loads the details, and later state changes redraw the whole template. A booking tap goes
 * through price_click, which checks the fare unless the cabin has an office, and then through
 * branch, which opens the policy window or the traveller picker, or first checks the booker's own
 * policy. The steps share planeMsg, verdict and the handover values, so public_self needs both
 * fields filled before it runs.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  FLIGHT_POLICY_VERDICT,
  handoverOf,
  isViolationValue,
  ORDER_SELF,
  PRODUCT,
  type BookingHandover,
} from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { dashDay, dateCompletion, getWeekWithDay } from '../../../core/dates/index.ts';
import {
  checkFare,
  checkOwnFlightPolicy,
  getFlightInfo,
  type CabinRecord,
  type FlightInfo,
  type OwnFlightVerdict,
} from '../../../data/flight.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { sanitizedHtml, TEXT_MARKUP_TAGS } from '../../../shell/ui/html.ts';
import { appStoreOf, openWin } from '../../_contract/index.ts';
import { openTravellerPicker } from '../common/_travellerCalls.ts';
import { preloadOrderForm } from '../common/_orderFormCalls.ts';
import { startPlaneOrderCalls } from './_planeOrderCalls.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import {
  bookingBranch,
  flightNoOf,
  planeMsgOf,
  policyDays,
  priceConfirmed,
  readPlaneInfo,
  type PlaneInfo,
  type PlaneMsg,
} from './_flight.ts';
import './plane_info_frm.css';
import { orderTypeDialogs } from '../common/_orderTypeDialog.ts';

/**
 * These texts are shown to the user, apart from plenty: that one is compared with a cabin's seat
 * text, and a match hides the seat note on the booking button.
 */
export const TEXTS = {
  detailFailed: '接口请求超时，请重新获取！',
  retry: '重新获取',
  onlySearch: '当前仅支持查询!',
  fareChanged: '预定失败，请选择其他仓位机票!',
  forbidden: '当前政策标准违规,不允许超标预订',
  plenty: '机票充足',
  noteLines: ['*该退改签规则仅供参考，以航空公司最新规定为准*', '*凡是客票中备注了不得退票的，退票只退税费*'],
} as const;

/** MM-DD of a day text (YYYY/MM/DD or YYYY-MM-DD), each part made two digits */
function monthDay(day: string): string {
  // With 2025/1/2 the parts are 2025, 1 and 2, which gives 01-02. A text without a month or a date
  // gives an empty string, so an incomplete day leaves its place blank.
  const [, month, date] = dashDay(day).split('-');
  return month && date ? `${dateCompletion(month)}-${dateCompletion(date)}` : '';
}

/** The verdict of the booker's own policy for the cabin last checked. */
interface PageVerdict {
  /**
   * Both values stay unknown because they are kept as the reply gave them; public_self interprets
   * them, the first through isViolationValue and the second through Number.
   */
  is_violation: unknown;
  violation_reservation: unknown;
  check_msg: string;
}

/** The flight details with its cabins, the fare check and the booking branches. */
class PlaneInfoPage {
  readonly plane: PlaneInfo;
  readonly isApply: string;
  /**
   * Read once in the constructor. Later writes of order_self to the handover do not change this
   * copy, so after a choice in the dialog another booking tap still branches on the value the page
   * opened with.
   */
  readonly orderSelf: string;
  readonly orderType: string;
  /**
   * Undefined until a load succeeds. The template then shows blanks for the places and the arrival
   * day, and the cabin list is empty.
   */
  info: FlightInfo | undefined;
  failed = false;
  /** the cabin whose rules are shown; -1 for none */
  rulesOf = -1;
  /**
   * The cabin last tapped for booking. It is kept here because public_self and the dialog's
   * choices get no message as an argument.
   */
  planeMsg: PlaneMsg | undefined;
  verdict: PageVerdict = { is_violation: '', violation_reservation: '', check_msg: '' };
  /** a fare or policy check is pending: further booking taps wait */
  private busy = false;
  private readonly core: Core;
  private readonly handover: BookingHandover;
  /**
   * Asked directly before a window is opened, not at the first tap, since replies may arrive in
   * between. When it says no, the opening is dropped.
   */
  private readonly tapAllowed: () => boolean;
  /**
   * Set while the rules pop-up holds the back key and undefined otherwise, which is how showRules
   * knows whether it still has to register.
   */
  private releaseRulesBack: (() => void) | undefined;
  /** one dialog however quick the second tap; once it is gone a tap opens it again */
  private readonly openOrderTypeDialog: ReturnType<typeof orderTypeDialogs>;

  constructor(
    private readonly ctx: PageContext,
    private readonly selectedStaff: unknown,
  ) {
    // The order matters here: the handover has to exist before its texts are read, and plane has
    // to be set before draw and load, which both use it.
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    this.tapAllowed = tapGuard(ctx);
    this.openOrderTypeDialog = orderTypeDialogs(ctx);
    this.handover.set('card_submit_type', PRODUCT.flight);
    this.plane = readPlaneInfo(ctx.pageParam().planeInfo);
    this.isApply = this.handover.text('isApply') ?? '';
    this.orderSelf = this.handover.text('order_self') ?? '';
    this.orderType = this.handover.text('order_type') ?? '';
    this.draw();
    this.load();
  }

  /**
   * Runs on opening and again from the retry button. Clearing failed before the request replaces
   * the failure note with an empty cabin list while the reply is pending.
   */
  load(): void {
    const p = this.plane;
    this.failed = false;
    this.draw();
    getFlightInfo(
      this.core,
      {
        from: p.off_code,
        arrive: p.ground_code,
        date: p.date,
        time: p.time,
        carrier: p.carrier,
        flight_no: p.flight_number,
      },
      (result) => {
        if (!result.ok) {
          this.core.$toast(TEXTS.detailFailed);
          this.failed = true;
          this.draw();
          return;
        }
        this.info = result.data;
        // These three values go to the app store rather than into the window parameters, so they
        // outlast this page object and the order form can find them there.
        const store = appStoreOf(this.ctx);
        store.set('carrier_fullname', result.data.carrier_fullname);
        store.set('cover_charge', result.data.cover_charge);
        store.set('fuel_charge', result.data.fuel_charge);
        this.draw();
      },
    );
  }

  draw(): void {
    render(this.template(), this.ctx.root);
  }

  /** a tap on a cabin's "预订" */
  price_click(cabin: CabinRecord): void {
    // A tap during a pending check is dropped, not queued. The flag is tested only here, so the
    // callbacks that continue a booking are not held up by it.
    if (this.busy) return;
    // A missing value counts as 0 and lets the booking go on, as does the text 0; the text 1
    // becomes a non-zero number and ends the tap with a toast.
    if (Number(this.handover.text('isOnlySearch') ?? 0)) {
      this.core.$toast(TEXTS.onlySearch);
      return;
    }
    const msg = planeMsgOf(cabin);
    // Stored before any request, because the steps after the checks read it from the field. If the
    // fare check fails it stays in place until the next tap overwrites it.
    this.planeMsg = msg;
    // A cabin with an office goes straight to the branches without a fare check, so busy is not
    // set on this path.
    if (cabin.office) {
      this.branch(msg);
      return;
    }
    const p = this.plane;
    this.busy = true;
    checkFare(
      this.core,
      {
        boardPoint: p.off_code,
        offPoint: p.ground_code,
        carrier: p.carrier,
        flightNo: flightNoOf(p.flight_number),
        departureDate: p.date,
        departureTime: p.time,
        classCode: cabin.shipping_space,
      },
      (result) => {
        // Released before the result is looked at, so a failed check leaves the buttons usable.
        // The branch below may set it again for the policy check.
        this.busy = false;
        if (!result.ok) {
          this.core.$toast(failureText(result));
          return;
        }
        // A successful reply is not enough: the price on the cabin must also be confirmed by the
        // reply's data, or the booking ends with an alert.
        if (!priceConfirmed(cabin.price, result.data)) {
          this.core.$alert(TEXTS.fareChanged);
          return;
        }
        this.branch(msg);
      },
    );
  }

  private branch(msg: PlaneMsg): void {
    // The policy and people branches open a window without checking the booker's own policy here.
    // The own branch ignores the verdict argument because public_self reads the field, while the
    // dialog branch passes it on for its policy text.
    switch (bookingBranch(this.isApply, this.orderSelf, this.orderType)) {
      case 'policy':
        return this.open_policy(msg);
      case 'people':
        return this.open_people(msg);
      case 'own':
        return this.checkOwnPolicy(msg, () => this.public_self());
      case 'dialog':
        return this.checkOwnPolicy(msg, (verdict) => this.orderTypeDialog(verdict));
    }
  }

  /**
   * Calls then only after a successful reply. On failure the reason is toasted, and the policy id
   * and verdict keep their earlier values.
   */
  private checkOwnPolicy(msg: PlaneMsg, then: (verdict: OwnFlightVerdict) => void): void {
    this.busy = true;
    checkOwnFlightPolicy(
      this.core,
      { days: policyDays(this.plane.date), discount: msg.discount, userIds: appStoreOf(this.ctx).get('user_id') ?? '' },
      (result) => {
        this.busy = false;
        if (!result.ok) {
          this.core.$toast(failureText(result));
          return;
        }
        const verdict = result.data;
        this.handover.set('policy_id', verdict.policy_id);
        // Has to be stored before then is called, since public_self reads this field. With the
        // order swapped it would decide on the previous cabin's verdict or on the empty initial
        // one.
        this.verdict = {
          is_violation: verdict.is_violation,
          violation_reservation: verdict.violation_reservation,
          check_msg: verdict.check_msg,
        };
        then(verdict);
      },
    );
  }

  /** asks whether the business trip is for oneself or for others; the policy line shows the policy's text */
  private orderTypeDialog(verdict: OwnFlightVerdict): void {
    // The opener may return nothing, in which case showPolicy is skipped. A verdict without policy
    // details shows an empty policy line.
    this.openOrderTypeDialog({
      onSelf: () => this.public_self(),
      onOthers: () => {
        // Written before the picker opens, so the following steps find the booking marked as for
        // others. The choice for oneself is written in public_self instead.
        this.handover.set('order_self', ORDER_SELF.forOthers);
        if (this.planeMsg) this.open_people(this.planeMsg);
      },
    })?.showPolicy(verdict.policy_details ?? '');
  }

  /** business for oneself: the verdict decides, then the order form */
  public_self(): void {
    const { is_violation, violation_reservation, check_msg } = this.verdict;
    const violating = isViolationValue(is_violation);
    // A violating verdict with violation_reservation 0 or the text 0 stops here, before anything
    // is written to the handover. With 1 the booking goes on, marked as breaking the policy.
    if (violating && Number(violation_reservation) === 0) {
      this.core.$toast(TEXTS.forbidden);
      return;
    }
    if (violating) {
      this.handover.set('check_msg', check_msg);
      this.handover.set('flight_trip_policy', FLIGHT_POLICY_VERDICT.breaks);
    } else this.handover.set('flight_trip_policy', FLIGHT_POLICY_VERDICT.keeps);
    this.handover.set('is_violation', violating);
    this.handover.set('order_self', ORDER_SELF.forSelf);
    if (this.planeMsg) this.open_submit(this.planeMsg);
  }

  open_policy(msg: PlaneMsg): void {
    if (!this.tapAllowed()) return;
    openWin(this.core, 'travel_policy_win', 'index/common/travel_policy_win', {
      selected_staff: this.selectedStaff as never,
      plane_msg: { ...msg },
      planeInfo: { ...this.plane },
    });
  }

  open_people(msg: PlaneMsg): void {
    if (!this.tapAllowed()) return;
    openTravellerPicker(this.core, 'travel_people_frm', {
      plane_msg: { ...msg },
      planeInfo: { ...this.plane },
    });
  }

  open_submit(msg: PlaneMsg): void {
    if (!this.tapAllowed()) return;
    const formParams = { plane_msg: { ...msg }, planeInfo: { ...this.plane } };
    // Called before the window opens and with the same parameter object the window gets, so both
    // work from the same cabin and flight.
    startPlaneOrderCalls(this.ctx, formParams);
    openWin(this.core, 'plane_order_win', 'index/aircraft/plane_order_win', formParams, { swipeBack: false });
  }

  private template(): TemplateResult {
    const p = this.plane;
    const info = this.info;
    // The weekday handed over wins; a missing or empty one is worked out from the departure date.
    const week = p.week || getWeekWithDay(dashDay(p.date));
    return html`<main class="pi">
        <section class="pi-top">
          <div class="pi-line">
            <span class="pi-date">${monthDay(p.date)}</span><span class="pi-week">${week}</span
            ><span class="pi-time">${p.time}</span>
            <span class="pi-place">${info?.take_off_place_name ?? ''}</span>
          </div>
          <div class="pi-line">
            <span class="pi-date">${info ? monthDay(info.arrive_date) : ''}</span
            ><span class="pi-week">${info ? getWeekWithDay(info.arrive_date) : ''}</span
            ><span class="pi-time">${p.end_time}</span>
            <span class="pi-place">${info?.to_ground_place_name ?? ''}</span>
          </div>
          <div class="pi-flight">
            <span>${p.information_to}</span><span>${p.airline_model}</span><span>${p.duration}</span>
          </div>
        </section>
        ${this.cabinsTemplate()}
      </main>
      ${this.rulesTemplate()}`;
  }

  private cabinsTemplate(): TemplateResult {
    // Tested before the list, because without details the list would merely be empty and the user
    // would have no retry button.
    if (this.failed) {
      return html`<div class="pi-note">
        <p>${TEXTS.detailFailed}</p>
        <button type="button" class="pi-retry" @click=${() => this.load()}>${TEXTS.retry}</button>
      </div>`;
    }
    const cabins = this.info?.list ?? [];
    return html`<ul class="pi-cabins">
      ${cabins.map(
        (cabin, i) =>
          html`<li class="pi-cabin">
            <div class="pi-cabin-left" role="button" tabindex="0" @click=${() => this.showRules(i)}>
              <div class="pi-cabin-name">
                <span>${cabin.shipping_space_name}(${cabin.shipping_space})</span>
                ${cabin.office ? html`<span class="pi-office">${cabin.office}</span>` : nothing}
              </div>
              <div class="pi-cabin-price">￥<b>${cabin.price}</b></div>
              <div class="pi-cabin-rules">
                <span class="pi-rules-link">退改签</span><span>${cabin.discount}折</span>
                <span class="pi-code" hidden>${cabin.shipping_space}</span>
              </div>
            </div>
            <button type="button" class="pi-book" @click=${() => this.price_click(cabin)}>
              预订${cabin.seat !== TEXTS.plenty && cabin.seat ? html`<small>${cabin.seat}</small>` : nothing}
            </button>
          </li>`,
      )}
    </ul>`;
  }

  showRules(index: number): void {
    // The index points into info.list. Choosing another cabin while the pop-up is open changes the
    // index and keeps the back handler already registered.
    this.rulesOf = index;
    // the back key closes the pop-up before it leaves the window
    this.releaseRulesBack ??= this.ctx.closeOnBack(() => this.closefun());
    this.draw();
  }

  /** the shade's tap hides the shade and every rules pop-up */
  closefun(): void {
    this.rulesOf = -1;
    // Releasing and then clearing lets the next showRules register afresh. Without the release the
    // back key would still be bound to a pop-up that is gone.
    this.releaseRulesBack?.();
    this.releaseRulesBack = undefined;
    this.draw();
  }

  private rulesTemplate(): TemplateResult | typeof nothing {
    // Index -1 finds no cabin, and neither does a missing info, so both cases draw no pop-up.
    const cabin = this.info?.list[this.rulesOf];
    if (!cabin) return nothing;
    const rules = cabin.retreating_content;
    // The three rule texts are markup. They pass through the sanitiser with the allowed text tags,
    // since a plain lit-html value would show the tags as characters.
    const rich = (markup: string) => sanitizedHtml(markup, TEXT_MARKUP_TAGS);
    return html`<div class="pi-shade" aria-hidden="true" @click=${() => this.closefun()}></div>
      <section class="pi-rules" role="dialog" aria-label="退改规定">
        <h2>退改规定</h2>
        <table>
          <tr>
            <th>舱位</th>
            <td>${cabin.shipping_space_name}</td>
          </tr>
          <tr>
            <th>退票规定</th>
            <td>${rich(rules.retreat)}</td>
          </tr>
          <tr>
            <th>同舱改期费</th>
            <td>${rich(rules.change)}</td>
          </tr>
          <tr>
            <th>签转</th>
            <td>${rich(rules.sign)}</td>
          </tr>
          <tr>
            <th>特殊说明</th>
            <td>${TEXTS.noteLines.map((line) => html`<p>${line}</p>`)}</td>
          </tr>
        </table>
      </section>`;
  }
}

/** Content of the flight details window. */
export default function mount(ctx: PageContext): void {
  // The instance is not stored: its constructor draws and loads, and its callbacks keep it alive.
  // Without selected_staff an empty list is passed on.
  new PlaneInfoPage(ctx, ctx.pageParam().selected_staff ?? []);
  preloadOrderForm(ctx, PRODUCT.flight);
}
