/*
 * Builds the order form for one flight and sends the order. The constructor reads the page
 * parameters, gives the shared form base callbacks for the template, total and violation reasons,
 * then starts the requests. Each successful reply is kept in a field and followed by a redraw;
 * amounts, counts and the chosen insurance are derived afresh by getters, so no total is stored.
 * Money is added up in fen and turned into yuan only for display or sending. Submission runs the
 * checks first and gathers the order from the current state after them.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { PRODUCT, splitIds } from '../../../core/bookingHandover.ts';
import {
  getFlightViolationReasons,
  submitFlightOrder,
  type FlightInfo,
  type FlightOrder,
  type Insurance,
} from '../../../data/flight.ts';
import { failureText } from '../../../data/reply.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { sanitizedHtml, TEXT_MARKUP_TAGS } from '../../../shell/ui/html.ts';
import { appStoreOf } from '../../_contract/index.ts';
import {
  approvingTemplate,
  APPROVER_REQUIRED,
  contactTemplate,
  ORDER_PRODUCT,
  priceBarTemplate,
  purposeTemplate,
  TRAIN_HINT,
  violationTemplate,
} from '../common/_orderForm.ts';
import { OrderFormBase, type CheckRow } from '../common/_orderFormBase.ts';
import { travellerIdsOf, type TravellerIds } from '../common/_orderFormCalls.ts';
import { fareFen, flightNoOf, readPlaneInfo, readPlaneMsg, totalFen } from './_flight.ts';
import { fenOf, fenText, fenToYuan } from '../../../core/decimal.ts';
import { insuranceTemplate, type InsuranceState } from './_insurance.ts';
import { openingFlight, openingInsurances } from './_planeOrderCalls.ts';
import './plane_order_frm.css';

export const TEXTS = {
  flightFailed: '获取航班信息失败',
  noTraveller: '请先选择出行人',
  noCostCentre: '请选择成本中心!',
  noDocument: '请选择证件信息!',
  noReason: '请选择违规原因',
  noCause: '请说明出行原因',
  noContact: '请选择联系人',
  insuranceMissing: '请先获取保险信息',
} as const;

/** The flight order form; its submission sends the flight's `BookingSubmission`. */
class PlaneOrder {
  /**
   * Flight and fare as handed over by the page that opened the form. The order is built from these
   * two and the app store, not from the flight reply.
   */
  readonly plane;
  readonly msg;
  /**
   * Kept as received; handedCount splits it into ids to count the travellers.
   */
  readonly selectedStaff: unknown;
  readonly selectedTrain: unknown;
  /**
   * Undefined until its request succeeds. It feeds only the summary's places, times and dates, so
   * an order does not depend on it.
   */
  flight: FlightInfo | undefined;
  /**
   * Goes from loading to offered or failed, and back to loading on a retry. Anything but offered
   * refuses the submission.
   */
  insurance: InsuranceState = { kind: 'loading' };
  /** index of the chosen insurance */
  insuranceIndex = 0;
  /**
   * The callbacks passed to it read this.form, which is unset until the base's constructor has
   * returned, so they may run only after that.
   */
  readonly form: OrderFormBase;

  constructor(private readonly ctx: PageContext) {
    const params = ctx.pageParam();
    this.plane = readPlaneInfo(params.planeInfo);
    this.msg = readPlaneMsg(params.plane_msg);
    this.selectedStaff = params.selected_staff;
    this.selectedTrain = params.selected_train;
    // Read once here and captured by the reasons callback; a later change in the store does not
    // reach this form.
    const companyId = appStoreOf(ctx).get('company_id') ?? '';
    this.form = new OrderFormBase(ctx, {
      product: PRODUCT.flight,
      hint: TRAIN_HINT,
      refusedText: '请选择正确的成本中心',
      failureInHint: false,
      hideHintOnRebuild: true,
      costPickerName: 'cost_center_frm',
      contactPickerName: 'contact_list_win',
      keepOnEmptyPick: true,
      reasons: (done) => getFlightViolationReasons(this.form.core, companyId, done),
      toastMs: 2000,
      view: () => this.template(),
      total: () => fenToYuan(this.totalFen),
    });
    // Must follow the assignment of this.form, which start() and the loaders use at once.
    this.start();
  }

  get isBusiness(): boolean {
    return this.form.business;
  }

  /**
   * Sends the opening requests without waiting for one another. Replies may come in whatever
   * order, so each handler touches its own state and redraws by itself.
   */
  private start(): void {
    const form = this.form;
    form.panel.bindLater();
    form.loadContact();
    this.loadInsurances();
    form.loadReasons();
    // A failure is only toasted: the flight stays undefined and the summary goes on showing the
    // route, number and fees without the places and times.
    openingFlight(this.ctx, (result) => {
      if (!result.ok) {
        form.core.$toast(TEXTS.flightFailed);
        return;
      }
      this.flight = result.data;
      form.draw();
    });
    // The documents flag is also given to travellersTemplate in template(); change the two
    // together.
    form.loadTravellers(this.travellerIds(), { documents: true });
    form.start();
  }

  /**
   * Runs at the start and again from the retry action of the insurance block. Going back to
   * loading drops the old list, so neither the total nor the submission can use an insurance from
   * it.
   */
  loadInsurances(): void {
    const form = this.form;
    this.insurance = { kind: 'loading' };
    openingInsurances(this.ctx, (result) => {
      if (!result.ok) {
        this.insurance = { kind: 'failed' };
        form.core.$alert(failureText(result));
      } else {
        this.insurance = { kind: 'offered', list: result.data };
        // A new list may be shorter or ordered differently, so an index kept from the old one
        // could point at another insurance or past the end.
        this.insuranceIndex = 0;
      }
      form.draw();
    });
  }

  /** who the travellers request asks for, by trip kind */
  private travellerIds(): TravellerIds {
    return travellerIdsOf(this.ctx, PRODUCT.flight, this.ctx.pageParam());
  }

  /** the insurance chosen, undefined while none is offered */
  private get chosenInsurance(): Insurance | undefined {
    // An offered but empty list also gives undefined, since index 0 has no entry; callers must
    // cope with that as well as with loading and failed.
    return this.insurance.kind === 'offered' ? this.insurance.list[this.insuranceIndex] : undefined;
  }

  /** per-person insurance, in fen */
  private get insuranceFen(): number {
    // The price panel, the order total and ins_price in the request all take this figure, which
    // keeps them in agreement.
    return fenOf(this.chosenInsurance?.discount_prem);
  }

  /** the multiplier of the price panel: the travellers handed over */
  private get handedCount(): number {
    // A trip for oneself counts one traveller whatever ids were handed over.
    if (this.form.forSelf) return 1;
    // The second list counts only on private trips: two ids in selectedStaff and one in
    // selectedTrain give 3 there, but 2 on a business trip.
    return splitIds(this.selectedStaff).length + (this.isBusiness ? 0 : splitIds(this.selectedTrain).length);
  }

  /**
   * Price and charges for one traveller, in fen. The charges are read from the store at each call,
   * and totalFen does the multiplying.
   */
  private get fare(): number {
    const store = appStoreOf(this.ctx);
    return fareFen(this.msg.now_price, store.get('cover_charge'), store.get('fuel_charge'));
  }

  /** the order total in fen: fare and insurance for each traveller of the reply (the handed ones until it comes; none when it failed) */
  get totalFen(): number {
    const rows = this.form.travellers;
    // With two ids handed over and three rows in the reply, the count moves from 2 to 3 once
    // loaded. A travellersNote also switches to the rows, so with no rows there the count is 0.
    const count = rows.loaded || this.form.travellersNote ? rows.rows.length : this.handedCount;
    return totalFen(this.fare, this.insuranceFen, count);
  }

  /**
   * The redraw is enough to renew the price, because the total is computed from the index each
   * time.
   */
  changeIn(index: number): void {
    this.insuranceIndex = index;
    this.form.draw();
  }

  showInsurance(insurance: Insurance): void {
    this.ctx.shell.dialogs.alert({ title: insurance.ins_name, msg: insurance.description, button: '确定' });
  }

  // ---------- submission ----------

  private tripPolicy(): JsonRecord {
    // A private trip sends a fixed order_self of 1 and blanks. A business trip sends the violation
    // as the words 'true' or 'false', not as a boolean, and the trip kind as a number.
    const form = this.form;
    if (!this.isBusiness) return { order_self: 1, cost_center_id: '', policy_id: '', is_violation: '' };
    return {
      order_self: Number(form.tripKind),
      cost_center_id: form.approving.value,
      policy_id: form.policyId,
      is_violation: form.violating ? 'true' : 'false',
    };
  }

  private tripDetails(): JsonRecord {
    const store = appStoreOf(this.ctx);
    const p = this.plane;
    // The keys are the request's own field names and go out as spelled here, so renaming one
    // changes what is sent. Places are joined from the stored city and the flight's place: 太原 and
    // 武宿 give 太原武宿.
    const details: JsonRecord = {
      airline_name: store.get('carrier_fullname') ?? '',
      alrline_model: p.airline_model,
      discount: this.msg.discount,
      flight_hours: p.flight_hours,
      flight_minute: p.flight_minute,
      flight_number: p.flight_number,
      price: this.msg.now_price,
      cover_charge: store.get('cover_charge') ?? '',
      shipping_space: this.msg.space_type,
      take_off_floor: p.take_off_floor,
      take_off_place: `${store.get('aircraf_start_site') ?? ''}${p.take_off_place}`,
      take_off_date: p.date,
      take_off_time: p.time,
      to_ground_floor: p.to_ground_floor,
      to_ground_place: `${store.get('aircraf_end_site') ?? ''}${p.to_ground_place}`,
      to_ground_time: p.end_time,
      fuel_charge: store.get('fuel_charge') ?? '',
      purchase_price: 0,
    };
    // With an empty offer both insurance keys are left out altogether, not sent as blanks or zero.
    const offered = this.insurance.kind === 'offered' && this.insurance.list.length > 0;
    if (offered) {
      details.ins_type_code = this.chosenInsurance?.instype_code ?? '';
      // Back to yuan, the unit the other prices in these details are held in.
      details.ins_price = fenToYuan(this.insuranceFen);
    }
    details.office = this.msg.office;
    return details;
  }

  /** the whole request, gathered from what the form shows now */
  order(): FlightOrder {
    // Users and order part are shallow copies, so adding or replacing a key in the request does
    // not alter the form's own objects. A form without a contact sends an empty mobile number.
    const p = this.plane;
    return {
      trip_details: this.tripDetails(),
      trip_users: this.form.bookingUsers('').map((u) => ({ ...u })),
      trip_order: { ...this.form.orderPart() },
      trip_policy: this.tripPolicy(),
      office: this.msg.office,
      date: p.date,
      time: p.time,
      carrier: p.carrier,
      consignee_mobile: this.form.contact.contact?.contact_mobile ?? '',
      flightNo: flightNoOf(p.flight_number),
      code: this.msg.shipping_code,
      boardPoint: p.off_code,
      offPoint: p.ground_code,
    };
  }

  /** the form's checks, in the order they run */
  private checks(): CheckRow[] {
    // The insurance row comes last and looks only at the state: loading and failed refuse, while
    // an empty offer passes and tripDetails() then omits the insurance.
    const c = this.form.checks;
    return [
      c.noTraveller(TEXTS.noTraveller),
      c.noCostCentre(TEXTS.noCostCentre),
      c.noDocument(TEXTS.noDocument),
      c.noReason(TEXTS.noReason),
      c.noRemark(TEXTS.noCause),
      c.noContact(TEXTS.noContact),
      c.noApprover(APPROVER_REQUIRED),
      { refuses: () => this.insurance.kind !== 'offered', text: TEXTS.insuranceMissing, shown: 'toast' },
    ];
  }

  /**
   * Hands the base the checks, a short description of the order and a factory for the request, all
   * built from the state at the time of the call.
   */
  submitOrder(): void {
    this.form.submit(
      this.checks(),
      () => ({
        product: ORDER_PRODUCT.flight,
        what: this.plane.flight_number,
        day: this.plane.date,
        travellers: this.form.travellers.names(),
      }),
      () => {
        // Built before the sending function is returned, so that function holds a fixed order and
        // edits made afterwards do not slip into it.
        const order = this.order();
        return (done) => submitFlightOrder(this.form.core, order, done);
      },
    );
  }

  // ---------- drawing ----------

  private summaryTemplate(): TemplateResult {
    const store = appStoreOf(this.ctx);
    const f = this.flight;
    const p = this.plane;
    // '2025-01-02' becomes 01月02日. A day without two dashes has no month or day part and gives an
    // empty string.
    const monthDay = (day: string) => {
      const [, m, d] = day.split('-');
      return m && d ? `${m}月${d}日` : '';
    };
    return html`<section class="po-trip">
      <div class="po-line po-route">
        <span>${store.get('aircraf_start_site') ?? ''}-${store.get('aircraf_end_site') ?? ''}</span>
        <span>${p.flight_number}</span><span class="po-airline">${store.get('carrier_fullname') ?? ''}</span
        ><span>单程</span>
      </div>
      ${
        f
          ? html`<div class="po-line po-places">
                <span>${f.take_off_place_name}</span><span>${f.to_ground_place_name}</span>
              </div>
              <div class="po-line po-times">
                <b>${f.from_time}</b><span class="po-arrow">${f.total_time}</span><b>${f.arrive_time}</b>
              </div>
              <div class="po-line po-dates">
                <span>${monthDay(f.from_date)}</span><span>${monthDay(f.arrive_date)}</span>
              </div>`
          : nothing
      }
      <div class="po-line po-fees">
        <span>机建:￥${store.get('cover_charge') ?? ''}</span><span>燃油:￥${store.get('fuel_charge') ?? ''}</span>
        <span>${this.msg.space_type}:${this.msg.discount}折</span><span class="po-price">￥${this.msg.now_price}</span>
      </div>
    </section>`;
  }

  /**
   * A pure reading of the current state: handlers change fields and redraw instead of touching
   * elements. The violation and approval blocks belong to business trips; insurance and price are
   * drawn for both kinds.
   */
  private template(): TemplateResult {
    const form = this.form;
    const business = this.isBusiness;
    const store = appStoreOf(this.ctx);
    // May hold markup, which is why it goes through sanitizedHtml with a tag list and is not
    // inserted as plain text.
    const checkMsg = form.handover.text('check_msg') ?? '';
    return html`<main class="plane-order order-form">
      ${this.summaryTemplate()}
      ${
        business && form.violating
          ? violationTemplate(form.reasons, html`${sanitizedHtml(checkMsg, TEXT_MARKUP_TAGS)}`)
          : nothing
      }
      ${form.travellersTemplate({
        tag: '出行人',
        documents: true,
        onMain: (i) => form.travellers.openDocumentPicker(i),
      })}
      ${contactTemplate(form.contact, () => form.openContactPicker())}
      ${business ? approvingTemplate(form.approving) : nothing}
      ${insuranceTemplate(this.insurance, {
        chosen: this.insuranceIndex,
        onChoose: (i) => this.changeIn(i),
        onInfo: (ins) => this.showInsurance(ins),
        onRetry: () => this.loadInsurances(),
      })}
      ${purposeTemplate(form.purpose, { extraField: true })}
      ${priceBarTemplate(form.panel, {
        total: fenText(this.totalFen),
        detailWord: '注',
        lines: html`<div class="to-panel-line po-panel-line po-panel-head">
            <span>${this.plane.flight_number}</span><span>机建费</span><span>燃油费</span><span>保险费</span>
          </div>
          <div class="to-panel-line po-panel-line">
            <span>${this.msg.space_type} ￥${this.msg.now_price}</span><span>￥${store.get('cover_charge') ?? ''}</span
            ><span>￥${store.get('fuel_charge') ?? ''}</span><span>￥${fenText(this.insuranceFen)}</span>
          </div>
          <div class="to-panel-line po-panel-line">
            <span>最高票面价</span><span></span><span>￥${this.msg.now_price}</span><span>*${this.handedCount}</span>
          </div>`,
        submitting: form.submission.busy,
        onSubmit: () => this.submitOrder(),
      })}
    </main>`;
  }
}

/** Content of the flight order form window. */
export default function mount(ctx: PageContext): void {
  // The instance is not kept here; the callbacks it hands to the form and the requests hold on to
  // it.
  new PlaneOrder(ctx);
}
