/*
 * Draws the train order form and submits the order, working from the values of the booking
 * hand-over. mount copies those values into one params object, and the constructor merges them,
 * starts the loads and lets the form begin. OrderFormBase holds the travellers, contact, purpose,
 * approval and submission state, while the class keeps the train's own part: count, total, seats
 * and violation message. Load callbacks refill the trip parts of params. On submit those parts are
 * refreshed first, then the checks and an order builder go to the form together.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { INLINE_MARKUP, sanitizedHtml } from '../../../shell/ui/html.ts';
import { handoverOf, isViolationValue, PRODUCT, type TrainInfo } from '../../../core/bookingHandover.ts';
import type { BookingOrderPart, BookingUser } from '../../../data/booking.ts';
import {
  getTrainViolationReasons,
  submitTrainOrder,
  type TrainTripDetails,
  type TrainTripPolicy,
} from '../../../data/train.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import {
  approvingTemplate,
  contactTemplate,
  ORDER_PRODUCT,
  orderTotal,
  priceBarTemplate,
  purposeTemplate,
  TRAIN_HINT,
  violationTemplate,
} from '../common/_orderForm.ts';
import { OrderFormBase, type CheckRow } from '../common/_orderFormBase.ts';
import { travellerIdsOf } from '../common/_orderFormCalls.ts';
import { openingSingleCheck } from './_trainOrderCalls.ts';
import { hasSeatMap, seatLetters, seatMapTemplate, toggleSeat } from './_seatMap.ts';

export { maskCardNumber, orderTotal, TRIP_CAUSES } from '../common/_orderForm.ts';
export { hasSeatMap, seatLetters, toggleSeat } from './_seatMap.ts';
import './submit_order_frm.css';

/** "YYYYMMDD" → "MM-DD" */
function monthDay(stamp: unknown): string {
  // A null or missing stamp becomes '' and gives ''. Only the length is tested: "20240510" yields
  // "05" from positions 4–5 and "10" from 6–7, so "05-10".
  const text = String(stamp ?? '');
  return text.length >= 8 ? `${text.slice(4, 6)}-${text.slice(6, 8)}` : '';
}

/**
 * ''.split(',') would give [''] with length 1, so without the guard an empty selection would count
 * as one traveller. '12,3' gives two ids.
 */
const ids = (text: string) => (text ? text.split(',') : []);

/** the train keys the form reads of the store when it loads */
type StoredValues = Partial<trainOrder['params']>;

/**
 * Holds the train's side of the order form. params is public and changed in place, and the form
 * reads the view and the total through callbacks, so what it gets is the state at the time of the
 * call.
 */
export class trainOrder {
  /**
   * The first seven fields are filled by mount. violationReservation stays undefined until the
   * single-traveller check answers; seat follows the taps, and the trip parts are rebuilt from the
   * other values and the form.
   */
  params = {
    trainPrice: '',
    trainSeatType: '',
    trainSeatName: '',
    reserveType: '',
    trainInfo: {} as TrainInfo,
    selectedStaff: '',
    selectedTrain: '',
    violationReservation: undefined as number | undefined,
    seat: [] as string[],
    tripUsers: [] as BookingUser[],
    tripDetail: {} as TrainTripDetails,
    tripOrder: {} as BookingOrderPart,
    tripPolicy: {} as TrainTripPolicy,
  };

  readonly form: OrderFormBase;
  /** traveller count of the header, the total and the seat counter */
  private count = 0;
  /**
   * Worked out once in initPage from the price and the count; a later change of params.trainPrice
   * would not reach it.
   */
  private total = 0;
  /**
   * Stays false until the travellers have loaded, because the seat rows depend on how many there
   * are.
   */
  private seatMapShown = false;
  private checkMessage: string | TemplateResult = '';

  constructor(
    private readonly ctx: PageContext,
    stored: StoredValues,
    arg: JsonRecord = {},
  ) {
    // The callbacks must be arrow functions: this.form is still unassigned while the base
    // constructor runs, so it may only be read when a callback is called later.
    this.form = new OrderFormBase(ctx, {
      product: PRODUCT.train,
      hint: TRAIN_HINT,
      refusedText: '请选择正确的成本中心!',
      failureInHint: true,
      hideHintOnRebuild: true,
      costPickerName: 'cost_center',
      contactPickerName: 'contact_list',
      rowsInStore: true,
      reasons: (done) => getTrainViolationReasons(this.form.core, done),
      view: () => this.template(),
      total: () => this.total,
    });
    // Order matters: arg is merged after stored, so it wins where both carry the same key. Both
    // must be in place before _init, which computes the count and total from them.
    this.extend(this.params, stored);
    this.extend(this.params, arg);
    this._init();
  }

  get isBusiness(): boolean {
    return this.form.business;
  }

  /** a business trip for oneself that came through the details' single-traveller check */
  get isSingleRoad(): boolean {
    return this.form.forSelf && this.params.reserveType === 'single';
  }

  /**
   * initPage goes first because the template shows its count and total. The two loads finish
   * through their own callbacks, so nothing after them here may rely on their results.
   */
  _init(): void {
    this.initPage();
    this.getPassengerList();
    this.getContactList();
    this.judgeIsViolation();
    this.paramsTripDetails(this.params);
    this.form.start();
  }

  initPage(): void {
    const { selectedStaff, selectedTrain, trainPrice } = this.params;
    // Counts travellers from the id lists, before any are loaded. With selectedStaff '1001,1003'
    // and selectedTrain '7', a business trip counts 2 and a private one 3; a trip for oneself
    // counts 1 whatever the lists hold.
    if (this.form.forSelf) this.count = 1;
    else if (this.isBusiness) this.count = ids(selectedStaff).length;
    else this.count = ids(selectedStaff).length + ids(selectedTrain).length;
    this.total = orderTotal(trainPrice, this.count);
  }

  /**
   * The policy check and the traveller load are independent, so either may answer first. Only a
   * trip that passes isSingleRoad asks for the check.
   */
  getPassengerList(): void {
    const p = this.params;
    if (this.isSingleRoad) {
      openingSingleCheck(this.ctx, (result) => {
        // A failed check leaves the policy id, the violation flag and violationReservation as they
        // were.
        if (!result.ok) return;
        const verdict = result.data;
        this.form.handover.set('policy_id', String(verdict.policy_id));
        this.form.setViolating(isViolationValue(verdict.is_violation), true);
        // Runs after the policy id and the flag are set, so the message and the reasons are
        // renewed with the new verdict in place.
        if (this.form.violating) this.judgeIsViolation();
        // Converted because the submit check compares with === 0: a reply of '0' would never match
        // as text.
        p.violationReservation = Number(verdict.violation_reservation);
        this.form.draw();
      });
    }
    this.form.loadTravellers(travellerIdsOf(this.ctx, PRODUCT.train, {}), {
      documents: true,
      // The trip users are built from the loaded rows, which also refreshes the order part and may
      // show the purpose reminder.
      onLoaded: () => {
        this.paramsTripUsers();
        this.seatMapShown = hasSeatMap(String(p.trainInfo.train_code ?? ''));
      },
    });
  }

  getContactList(): void {
    this.form.loadContact(() => this.paramTripOrder());
  }

  getSeatList(): { rows: number[]; left: string[]; right: string[] } {
    const letters = seatLetters(this.params.trainSeatName, this.params.trainSeatType);
    // One loaded traveller gets a single row of seats; every other number, zero included, gets
    // two.
    return { rows: this.form.travellers.rows.length === 1 ? [1] : [1, 2], ...letters };
  }

  seatClickCheck(code: string): void {
    // Passes the number of loaded rows rather than the header's count, the same figure the submit
    // check compares the seats with.
    this.params.seat = toggleSeat(this.params.seat, code, this.form.travellers.rows.length);
    this.form.draw();
  }

  judgeIsViolation(): void {
    this.checkMessage = this.violationText();
    this.form.loadReasons();
  }

  /** the single-traveller verdict is server markup; the pooled verdict is plain text */
  private violationText(): string | TemplateResult {
    const handover = this.form.handover;
    if (this.isSingleRoad) {
      const markup = handover.text('policy_check_msg') ?? '';
      // The markup is limited to the inline tags and attributes listed in INLINE_MARKUP. The
      // pooled message needs no such step, as lit-html escapes a plain string when it draws it.
      return html`${sanitizedHtml(markup, INLINE_MARKUP.tags, INLINE_MARKUP.attrs)}`;
    }
    return String(handover.get('policy_execute')?.execResult?.check_msg ?? '');
  }

  selectCardInfo(index: number): void {
    this.form.travellers.openDocumentPicker(index);
  }

  getPolicyList(index: number): void {
    this.form.travellers.openCostPicker(index);
  }

  getApproveInfo(value: string): void {
    this.form.approving.choose(value);
  }

  selectContant(): void {
    this.form.openContactPicker();
  }

  paramsTripDetails(params: typeof this.params): void {
    const info = params.trainInfo;
    // Builds a new object, so a selected_seat added earlier is lost when this runs again;
    // submitOrder adds it afterwards. Missing train values become ''.
    params.tripDetail = {
      train_start_time: info.train_start_date ?? '',
      start_time: info.start_time ?? '',
      run_time_minute: info.run_time_minute ?? '',
      from_station_name: info.from_station_name ?? '',
      to_station_name: info.to_station_name ?? '',
      start_station_name: info.start_station_name ?? '',
      end_station_name: info.end_station_name ?? '',
      train_code: info.train_code ?? '',
      train_type: params.trainSeatType,
      train_seat_type: params.trainSeatName,
      train_ticket_price: params.trainPrice,
    };
  }

  /**
   * Always renews tripOrder as well, so the two parts stay in step. submitOrder passes false,
   * because its own checks already report a missing remark and a second message would appear.
   */
  paramsTripUsers(remind = true): void {
    this.params.tripUsers = this.form.bookingUsers('0');
    this.paramTripOrder(remind);
  }

  paramTripOrder(remind = true): void {
    this.params.tripOrder = this.form.orderPart();
    if (remind && this.form.purpose.remarkMissing()) this.form.core.$toast('请说明出行原因');
  }

  paramsTripPolicy(): void {
    const form = this.form;
    // Business trips send the flag as the text 'true' or 'false' with the policy and cost centre;
    // private trips send blanks and order_self 1.
    this.params.tripPolicy = form.business
      ? {
          is_violation: form.violating ? 'true' : 'false',
          order_self: Number(form.tripKind),
          policy_id: form.handover.get('policy_id') ?? '',
          cost_center_id: Number(form.approving.chosenId),
        }
      : { is_violation: '', order_self: 1, policy_id: '', cost_center_id: '' };
  }

  /** the form's checks, in the order they run */
  private checks(): CheckRow[] {
    const form = this.form;
    const p = this.params;
    const rows = form.travellers.rows;
    const c = form.checks;
    return [
      c.noTraveller('请先选择出行人'),
      {
        // Choosing no seat is allowed, a partial choice is not: with three travellers, one or two
        // seats are refused while none or three pass.
        refuses: () => p.seat.length > 0 && p.seat.length < rows.length,
        text: '请选择与出行人数匹配的座位数量',
        shown: 'alert',
      },
      c.noDocument('请选择证件信息'),
      c.noRemark('请说明出行原因'),
      c.noCostCentre('请选择成本中心'),
      {
        // Applies only to a violating trip for oneself, and only when the check answered exactly
        // 0.
        refuses: () => form.forSelf && form.violating && p.violationReservation === 0,
        text: '当前政策标准违规,不允许超标预订！',
        shown: 'alert',
      },
      c.noReason('请选择原因'),
      c.noApprover('请选择负责审批的成本中心！'),
    ];
  }

  submitOrder(): void {
    const p = this.params;
    // Set before the order copies tripDetail; seats are joined with commas, and no choice gives
    // ''.
    p.tripDetail.selected_seat = p.seat.join(',');
    this.paramsTripUsers(false);
    this.form.submit(
      this.checks(),
      () => ({
        product: ORDER_PRODUCT.train,
        what: String(p.trainInfo.train_code ?? ''),
        day: String(p.trainInfo.train_start_date ?? ''),
        travellers: this.form.travellers.names(),
      }),
      () => {
        // Runs inside the builder, so the policy part reflects the approval choice at the time the
        // order is put together.
        this.paramsTripPolicy();
        const order = {
          trip_details: { ...p.tripDetail },
          trip_users: p.tripUsers.map((u) => ({ ...u })),
          trip_order: { ...p.tripOrder },
          trip_policy: { ...p.tripPolicy },
        };
        // Returns a function instead of sending at once; the request starts when the form calls
        // it. The order holds copies of the trip parts, so replacing a field of params afterwards
        // does not alter it.
        return (done) => submitTrainOrder(this.form.core, order, done);
      },
    );
  }

  extend<T extends object>(target: T, source: object): T {
    // Copies every own key, even one whose value is undefined, so such a key overwrites the
    // default in target.
    for (const key of Object.keys(source)) (target as Record<string, unknown>)[key] = (source as JsonRecord)[key];
    return target;
  }

  /** closes the price detail panel */
  c(): void {
    this.form.panel.close();
  }

  // ---------- drawing ----------

  private template() {
    const p = this.params;
    const form = this.form;
    const info = p.trainInfo;
    const business = this.isBusiness;
    // The violation block also waits for reasons to be non-null, so a violating trip shows nothing
    // here before they are set.
    const showReasons = business && form.violating && form.reasons.reasons !== null;
    return html`<main class="train-order order-form">
      <section class="to-trip">
        <div class="to-trip-line">
          <span class="to-route">${info.from_station_name ?? ''}-${info.to_station_name ?? ''}</span>
          <span class="to-code">${info.train_code ?? ''}</span>
          <span>单程</span>
        </div>
        <div class="to-trip-line">
          <span>${info.start_time ?? ''}</span>
          <span>${info.run_time ?? ''}</span>
          <span>${info.arrive_time ?? ''}</span>
        </div>
        <div class="to-trip-line">${monthDay(info.train_start_date)}-${monthDay(info.train_arrive_date)}</div>
        <div class="to-trip-line">
          <span>人数:<b class="to-count">${this.count}</b></span>
          <span>票价:￥<b class="to-price">${p.trainPrice}</b></span>
          <span>订单总额￥<b class="to-total">${this.total}</b></span>
        </div>
      </section>
      ${showReasons ? violationTemplate(form.reasons, this.checkMessage) : nothing}
      ${form.travellersTemplate({ tag: '登机人', documents: true, onMain: (i) => this.selectCardInfo(i) })}
      ${
        this.seatMapShown
          ? seatMapTemplate({
              map: this.getSeatList(),
              chosen: p.seat,
              count: this.count,
              onSeat: (code) => this.seatClickCheck(code),
            })
          : nothing
      }
      ${business ? approvingTemplate(form.approving, (value) => this.getApproveInfo(value)) : nothing}
      ${contactTemplate(form.contact, () => this.selectContant())}
      ${purposeTemplate(form.purpose, { extraField: true })}
      ${priceBarTemplate(form.panel, {
        total: this.total,
        detailWord: '明细',
        lines: html`<div class="to-panel-line">
            <span>${info.train_code ?? ''}</span><span>${p.trainSeatName}</span>
          </div>
          <div class="to-panel-line">
            <span>最高票面价</span><span>￥${p.trainPrice}</span><span>X${this.count}</span>
          </div>`,
        submitting: form.submission.busy,
        onSubmit: () => this.submitOrder(),
      })}
    </main>`;
  }
}

/** The train order form: everything it needs comes from the booking hand-over in the store. */
export default function mount(ctx: PageContext): void {
  const handover = handoverOf(ctx);
  // Every absent value gets an empty default, so the id counts and train fields can be read
  // without null checks.
  const stored: StoredValues = {
    trainPrice: handover.get('price') ?? '',
    trainSeatType: handover.get('train_type') ?? '',
    trainSeatName: handover.get('seat_name') ?? '',
    reserveType: handover.get('reserve_type') ?? '',
    trainInfo: handover.get('train_info') ?? {},
    selectedStaff: handover.text('travel_people_id_array') ?? '',
    selectedTrain: handover.text('common_staff') ?? '',
  };
  const controller = new trainOrder(ctx, stored);
  // the bar opens the price detail panel only once the page has settled
  const seeDetail = () => controller.form.panel.bindLater();
  seeDetail();
}
