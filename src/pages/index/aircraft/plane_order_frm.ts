import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  FLIGHT_POLICY_VERDICT,
  handoverOf,
  ORDER_SELF,
  splitIds,
  type BookingHandover,
  type OrderSelf,
} from '../../../core/bookingHandover.ts';
import { isDefine, useCore, type Core } from '../../../core/common.ts';
import type { BookingOrderPart } from '../../../data/booking.ts';
import {
  getFlightInfo,
  getFlightViolationReasons,
  getInsurances,
  submitFlightOrder,
  type FlightInfo,
  type FlightOrder,
  type Insurance,
} from '../../../data/flight.ts';
import { getOrderList } from '../../../data/orders.ts';
import { getContacts, getTravellerDocuments } from '../../../data/pickers.ts';
import { failureText } from '../../../data/reply.ts';
import { getApprovers } from '../../../data/train.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { sanitizedHtml, TEXT_MARKUP_TAGS } from '../../../shell/ui/html.ts';
import { appStoreOf, openWin } from '../../_contract/index.ts';
import {
  ApprovingCostCentre,
  approvingTemplate,
  APPROVER_REQUIRED,
  contactTemplate,
  EXEMPT,
  OrderContact,
  ORDER_PRODUCT,
  PricePanel,
  priceBarTemplate,
  purposeTemplate,
  SubmitOnce,
  TRAIN_HINT,
  TravellerRows,
  travellerRowsTemplate,
  TripPurpose,
  ViolationReasons,
  violationTemplate,
  type Placed,
} from '../common/_orderForm.ts';
import { fareFen, flightNoOf, readPlaneInfo, readPlaneMsg, totalFen } from './_flight.ts';
import { fenOf, fenText, fenToYuan } from '../../../core/decimal.ts';
import './plane_order_frm.css';

export const TEXTS = {
  flightFailed: '获取航班信息失败',
  noTraveller: '请先选择出行人',
  noCostCentre: '请选择成本中心!',
  noDocument: '请选择证件信息!',
  noReason: '请选择违规原因',
  noCause: '请说明出行原因',
  noContact: '请选择联系人',
  insuranceFailed: '保险信息获取失败，点击重试',
  insuranceMissing: '请先获取保险信息',
  freeChoice: '买一份保险、多一分安心',
  cover: '多一分保障、少一分担心;保额',
} as const;

/** the insurances as the form knows them: still asked for, refused, or offered (maybe none) */
type InsuranceState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'offered'; list: Insurance[] };

/** ids of a page parameter: a list, or ids joined with "," */
const idsOf = (value: unknown): string[] => splitIds(value);

/** The flight order form; its submission sends the flight's `BookingSubmission`. */
class PlaneOrder {
  readonly orderSelf: OrderSelf | undefined;
  readonly plane;
  readonly msg;
  readonly selectedStaff: unknown;
  readonly selectedTrain: unknown;
  readonly userId: string;
  /** "true" or "false": the approval exemption may turn it to "false" */
  isViolation: 'true' | 'false';
  readonly policyId: string;
  readonly breaksPolicy: boolean;
  flight: FlightInfo | undefined;
  insurance: InsuranceState = { kind: 'loading' };
  /** index of the chosen insurance */
  insuranceIndex = 0;

  readonly travellers: TravellerRows;
  readonly approving: ApprovingCostCentre;
  readonly contact: OrderContact;
  readonly purpose = new TripPurpose();
  readonly reasons: ViolationReasons;
  readonly panel: PricePanel;
  readonly submission: SubmitOnce<true>;
  private readonly core: Core;
  private readonly handover: BookingHandover;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    const params = ctx.pageParam();
    const store = appStoreOf(ctx);
    this.plane = readPlaneInfo(params.planeInfo);
    this.msg = readPlaneMsg(params.plane_msg);
    this.selectedStaff = params.selected_staff;
    this.selectedTrain = params.selected_train;
    this.orderSelf = this.handover.get('order_self');
    this.userId = store.get('user_id') ?? '';
    this.isViolation = this.handover.text('is_violation') === 'true' ? 'true' : 'false';
    this.policyId = this.handover.text('policy_id') ?? '';
    this.breaksPolicy = this.isBusiness && this.handover.get('flight_trip_policy') === FLIGHT_POLICY_VERDICT.breaks;
    const draw = () => this.draw();
    this.travellers = new TravellerRows(ctx, {
      costPickerName: 'cost_center_frm',
      keepOnEmptyPick: true,
      onChange: draw,
    });
    this.approving = new ApprovingCostCentre(ctx, {
      load: (id) => (done) => getApprovers(this.core, id, done),
      bookerId: () => this.userId,
      rule: TRAIN_HINT,
      violating: () => this.isViolation === 'true',
      exempt: () => this.breaksPolicy && this.travellers.peopleNum === 1 && this.travellers.approveType === EXEMPT,
      refusedText: '请选择正确的成本中心',
      failureInHint: false,
      hideHintOnRebuild: true,
      onChange: draw,
    });
    this.contact = new OrderContact(ctx, draw);
    this.reasons = new ViolationReasons(draw);
    this.panel = new PricePanel(ctx, draw);
    this.submission = new SubmitOnce(ctx, {
      listOrders: (done) => getOrderList(this.core, { page: 1 }, done),
      onPlaced: (placed) => this.orderPlaced(placed),
      onChange: draw,
    });
    this.start();
  }

  get isBusiness(): boolean {
    return this.orderSelf === ORDER_SELF.forSelf || this.orderSelf === ORDER_SELF.forOthers;
  }

  private start(): void {
    this.panel.bindLater();
    this.contact.loadDefault((done) => getContacts(this.core, {}, done));
    this.contact.listen();
    this.loadInsurances();
    if (this.breaksPolicy) this.loadReasons();
    getFlightInfo(
      this.core,
      {
        from: this.plane.off_code,
        arrive: this.plane.ground_code,
        date: this.plane.date,
        time: this.plane.time,
        carrier: this.plane.carrier,
        flight_no: this.plane.flight_number,
      },
      (result) => {
        if (!result.ok) {
          this.core.$toast(TEXTS.flightFailed);
          return;
        }
        this.flight = result.data;
        this.draw();
      },
    );
    this.loadTravellers();
    this.draw();
  }

  private loadReasons(): void {
    const companyId = appStoreOf(this.ctx).get('company_id') ?? '';
    this.reasons.load((done) => getFlightViolationReasons(this.core, companyId, done));
  }

  loadInsurances(): void {
    this.insurance = { kind: 'loading' };
    const query = this.isBusiness
      ? { order_self: 2 as const, company_id: appStoreOf(this.ctx).get('company_id') ?? '', policy_id: this.policyId }
      : { order_self: 1 as const };
    getInsurances(this.core, query, (result) => {
      if (!result.ok) {
        this.insurance = { kind: 'failed' };
        this.core.$alert(failureText(result));
      } else {
        this.insurance = { kind: 'offered', list: result.data };
        this.insuranceIndex = 0;
      }
      this.draw();
    });
  }

  /** the travellers, asked for at once; then each row's documents */
  private loadTravellers(): void {
    let ids: { staffIds?: string; noStaffIds?: string };
    if (this.orderSelf === ORDER_SELF.forSelf) ids = { staffIds: this.userId };
    else if (this.isBusiness) ids = { staffIds: idsOf(this.selectedStaff).join(',') };
    else ids = { staffIds: idsOf(this.selectedStaff).join(','), noStaffIds: idsOf(this.selectedTrain).join(',') };
    getTravellerDocuments(this.core, ids, (result) => {
      if (!result.ok) return;
      const rows = this.travellers;
      rows.fill(result.data.travellers, result.data.count);
      if (this.isBusiness) rows.listenCosts(() => this.approving.rebuild(rows.costCentres()));
      this.draw();
      rows.rows.forEach((row, i) => {
        const own = isDefine(row.travels_id)
          ? { noStaffIds: String(row.travels_id) }
          : { staffIds: String(row.user_id) };
        rows.loadDocument(i, (done) => getTravellerDocuments(this.core, own, done));
      });
    });
  }

  /** the insurance chosen, undefined while none is offered */
  private get chosenInsurance(): Insurance | undefined {
    return this.insurance.kind === 'offered' ? this.insurance.list[this.insuranceIndex] : undefined;
  }

  /** per-person insurance, in fen */
  private get insuranceFen(): number {
    return fenOf(this.chosenInsurance?.discount_prem);
  }

  /** the multiplier of the price panel: the travellers handed over */
  private get handedCount(): number {
    if (this.orderSelf === ORDER_SELF.forSelf) return 1;
    return idsOf(this.selectedStaff).length + (this.isBusiness ? 0 : idsOf(this.selectedTrain).length);
  }

  private get fare(): number {
    const store = appStoreOf(this.ctx);
    return fareFen(this.msg.now_price, store.get('cover_charge'), store.get('fuel_charge'));
  }

  /** the order total in fen: fare and insurance for each traveller of the reply */
  get totalFen(): number {
    const count = this.travellers.loaded ? this.travellers.rows.length : this.handedCount;
    return totalFen(this.fare, this.insuranceFen, count);
  }

  changeIn(index: number): void {
    this.insuranceIndex = index;
    this.draw();
  }

  showInsurance(insurance: Insurance): void {
    this.ctx.shell.dialogs.alert({ title: insurance.ins_name, msg: insurance.description, button: '确定' });
  }

  // ---------- submission ----------

  private tripPolicy(): JsonRecord {
    if (!this.isBusiness) return { order_self: 1, cost_center_id: '', policy_id: '', is_violation: '' };
    return {
      order_self: Number(this.orderSelf),
      cost_center_id: this.approving.value,
      policy_id: this.policyId,
      is_violation: this.isViolation,
    };
  }

  private tripUsersIds(): string {
    if (this.orderSelf === ORDER_SELF.forSelf) return this.userId;
    if (this.isBusiness)
      return typeof this.selectedStaff === 'string' ? this.selectedStaff : idsOf(this.selectedStaff).join(',');
    return [...idsOf(this.selectedStaff), ...idsOf(this.selectedTrain)].join(',');
  }

  private tripDetails(): JsonRecord {
    const store = appStoreOf(this.ctx);
    const p = this.plane;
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
    const offered = this.insurance.kind === 'offered' && this.insurance.list.length > 0;
    if (offered) {
      details.ins_type_code = this.chosenInsurance?.instype_code ?? '';
      details.ins_price = fenToYuan(this.insuranceFen);
    }
    details.office = this.msg.office;
    return details;
  }

  private tripOrder(): BookingOrderPart {
    return {
      trip_users: this.travellers.names().join(','),
      trip_users_ids: this.tripUsersIds(),
      consignee_id: this.contact.id,
      trip_cause: this.purpose.cause,
      memo1: this.purpose.remark,
      oa_number: this.handover.get('oa_number') ?? '',
      violation_reason: this.isViolation === 'true' ? this.reasons.label : '',
      book_user_id: this.userId,
      create_module: 'company',
    };
  }

  /** the whole request, gathered from what the form shows now */
  order(): FlightOrder {
    const p = this.plane;
    return {
      trip_details: this.tripDetails(),
      trip_users: this.travellers.bookingUsers(this.isBusiness, '').map((u) => ({ ...u })),
      trip_order: { ...this.tripOrder() },
      trip_policy: this.tripPolicy(),
      office: this.msg.office,
      date: p.date,
      time: p.time,
      carrier: p.carrier,
      consignee_mobile: this.contact.contact?.contact_mobile ?? '',
      flightNo: flightNoOf(p.flight_number),
      code: this.msg.shipping_code,
      boardPoint: p.off_code,
      offPoint: p.ground_code,
    };
  }

  submitOrder(): void {
    if (this.submission.busy) return;
    const rows = this.travellers;
    const refuse = (msg: string) => {
      this.ctx.shell.dialogs.toast({ msg, duration: 2000 });
    };
    if (!rows.rows.length) return refuse(TEXTS.noTraveller);
    if (this.isBusiness && rows.missingCostCentre()) return refuse(TEXTS.noCostCentre);
    if (rows.missingDocument()) return refuse(TEXTS.noDocument);
    if (this.isBusiness && this.isViolation === 'true' && this.reasons.blocksSubmission(() => this.loadReasons())) {
      return refuse(TEXTS.noReason);
    }
    if (this.purpose.remarkMissing()) {
      this.purpose.focusRemark(this.ctx.root);
      return refuse(TEXTS.noCause);
    }
    if (this.contact.missing()) return refuse(TEXTS.noContact);
    if (this.isBusiness && this.approving.refusesUnchosen(APPROVER_REQUIRED)) return;
    if (this.insurance.kind !== 'offered') return refuse(TEXTS.insuranceMissing);
    const order = this.order();
    const trip = {
      product: ORDER_PRODUCT.flight,
      what: this.plane.flight_number,
      day: this.plane.date,
      travellers: rows.names(),
    };
    this.submission.submit(trip, (done) => submitFlightOrder(this.core, order, done));
  }

  /** the order exists now: the button stays off so it cannot be sent twice */
  private orderPlaced(placed: Placed<true>): void {
    const ownTotal = fenToYuan(this.totalFen);
    const price = 'found' in placed ? Number(placed.found.order_total_price) || ownTotal : ownTotal;
    openWin(this.core, 'order_success_win', 'index/common/order_success_win', { price }, { swipeBack: false });
  }

  // ---------- drawing ----------

  draw(): void {
    const root = this.ctx.root;
    render(this.template(), root);
    this.approving.sync(root);
    this.reasons.sync(root);
    this.purpose.sync(root);
  }

  private summaryTemplate(): TemplateResult {
    const store = appStoreOf(this.ctx);
    const f = this.flight;
    const p = this.plane;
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

  private insuranceTemplate(): TemplateResult | typeof nothing {
    const state = this.insurance;
    if (state.kind === 'loading') return nothing;
    if (state.kind === 'failed') {
      return html`<section class="po-insurance">
        <button type="button" class="po-insurance-retry" @click=${() => this.loadInsurances()}>
          ${TEXTS.insuranceFailed}
        </button>
      </section>`;
    }
    if (!state.list.length) return nothing;
    return html`<section class="po-insurance">
      ${state.list.map(
        (ins, i) =>
          html`<label class="po-ins">
            <input type="radio" name="po-ins" .checked=${i === this.insuranceIndex} @change=${() => this.changeIn(i)} />
            <span class="po-ins-main">
              <span class="po-ins-name"
                >${ins.ins_name}<button
                  type="button"
                  class="po-ins-info"
                  aria-label="保险说明"
                  @click=${() => {
                    this.changeIn(i);
                    this.showInsurance(ins);
                  }}
                >
                  i
                </button></span
              >
              <span class="po-ins-note"
                >${ins.instype_code ? `${TEXTS.cover}${ins.amount}万元` : TEXTS.freeChoice}</span
              >
            </span>
            ${ins.instype_code ? html`<span class="po-ins-price">￥${ins.discount_prem}/人</span>` : nothing}
          </label>`,
      )}
    </section>`;
  }

  private template(): TemplateResult {
    const business = this.isBusiness;
    const store = appStoreOf(this.ctx);
    const checkMsg = this.handover.text('check_msg') ?? '';
    const fare = fenText(this.fare);
    return html`<main class="plane-order order-form">
      ${this.summaryTemplate()}
      ${this.breaksPolicy ? violationTemplate(this.reasons, html`${sanitizedHtml(checkMsg, TEXT_MARKUP_TAGS)}`) : nothing}
      ${travellerRowsTemplate(this.travellers.rows, {
        tag: '出行人',
        documents: true,
        business,
        onMain: (i) => this.travellers.openDocumentPicker(i),
        onCost: (i) => this.travellers.openCostPicker(i),
      })}
      ${contactTemplate(this.contact, () => this.contact.openPicker('contact_list_win'))}
      ${business ? approvingTemplate(this.approving) : nothing} ${this.insuranceTemplate()}
      ${purposeTemplate(this.purpose, { extraField: true })}
      ${priceBarTemplate(this.panel, {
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
            <span>最高票面价</span><span></span><span>￥${fare}</span><span>*${this.handedCount}</span>
          </div>`,
        submitting: this.submission.busy,
        onSubmit: () => this.submitOrder(),
      })}
    </main>`;
  }
}

/** Content of the flight order form window. */
export default function mount(ctx: PageContext): void {
  new PlaneOrder(ctx);
}
