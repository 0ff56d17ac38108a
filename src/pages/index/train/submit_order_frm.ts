import { html, nothing, render, type TemplateResult } from 'lit-html';
import { INLINE_MARKUP, sanitizedHtml } from '../../../shell/ui/html.ts';
import {
  handoverOf,
  isViolationValue,
  ORDER_SELF,
  type BookingHandover,
  type OrderSelf,
  type TrainInfo,
} from '../../../core/bookingHandover.ts';
import { isDefine, useCore, type Core } from '../../../core/common.ts';
import { getOrderList } from '../../../data/orders.ts';
import { getContacts, getTravellerDocuments } from '../../../data/pickers.ts';
import type { BookingOrderPart, BookingUser } from '../../../data/booking.ts';
import {
  checkTrainPolicy,
  getApprovers,
  getTrainViolationReasons,
  submitTrainOrder,
  type TrainTripDetails,
  type TrainTripPolicy,
} from '../../../data/train.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { appStoreOf, on, openWin } from '../../_contract/index.ts';
import {
  ApprovingCostCentre,
  approvingTemplate,
  contactTemplate,
  EXEMPT,
  OrderContact,
  ORDER_PRODUCT,
  orderTotal,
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
import { hasSeatMap, seatLetters, seatMapTemplate, toggleSeat } from './_seatMap.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import { failureText } from '../../../data/reply.ts';

export { maskCardNumber, orderTotal, TRIP_CAUSES } from '../common/_orderForm.ts';
export { hasSeatMap, seatLetters, toggleSeat } from './_seatMap.ts';
import './submit_order_frm.css';

/** "YYYYMMDD" → "MM-DD" */
function monthDay(stamp: unknown): string {
  const text = String(stamp ?? '');
  return text.length >= 8 ? `${text.slice(4, 6)}-${text.slice(6, 8)}` : '';
}

const ids = (text: string) => (text ? text.split(',') : []);

/** what the form reads of the store when it loads */
type StoredValues = Partial<trainOrder['params']>;

export class trainOrder {
  params = {
    userId: '',
    orderSelf: undefined as OrderSelf | undefined,
    trainPrice: '',
    trainSeatType: '',
    trainSeatName: '',
    reserveType: '',
    trainInfo: {} as TrainInfo,
    selectedStaff: '',
    selectedTrain: '',
    isViolation: false,
    contactId: '' as unknown,
    costCenterId: '' as unknown,
    violationReservation: undefined as number | undefined,
    people_num: 0,
    approve_type: '',
    seat: [] as string[],
    tripUsersIds: [] as string[],
    tripUserNames: [] as string[],
    tripUsers: [] as BookingUser[],
    tripDetail: {} as TrainTripDetails,
    tripOrder: {} as BookingOrderPart,
    tripPolicy: {} as TrainTripPolicy,
  };

  readonly travellers: TravellerRows;
  readonly approving: ApprovingCostCentre;
  readonly contact: OrderContact;
  readonly purpose = new TripPurpose();
  readonly reasons: ViolationReasons;
  readonly panel: PricePanel;
  readonly submission: SubmitOnce<true>;
  private readonly core: Core;
  private readonly handover: BookingHandover;
  /** traveller count of the header, the total and the seat counter */
  private count = 0;
  private total = 0;
  private seatMapShown = false;
  private checkMessage: string | TemplateResult = '';
  /** why the travellers did not come */
  private travellersNote: ListNote | undefined;

  constructor(
    private readonly ctx: PageContext,
    stored: StoredValues,
    arg: JsonRecord = {},
  ) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    const draw = () => this.draw();
    this.travellers = new TravellerRows(ctx, { rowsInStore: true, costPickerName: 'cost_center', onChange: draw });
    this.approving = new ApprovingCostCentre(ctx, {
      load: (id) => (done) => getApprovers(this.core, id, done),
      bookerId: () => this.params.userId,
      rule: TRAIN_HINT,
      violating: () => this.params.isViolation,
      exempt: () => this.params.people_num === 1 && this.params.approve_type === EXEMPT,
      onExempt: () => (this.params.isViolation = false),
      refusedText: '请选择正确的成本中心!',
      failureInHint: true,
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
    this.extend(this.params, stored);
    this.extend(this.params, arg);
    this._init();
  }

  get isBusiness(): boolean {
    return this.params.orderSelf === ORDER_SELF.forSelf || this.params.orderSelf === ORDER_SELF.forOthers;
  }

  /** a business trip for oneself that came through the details' single-traveller check */
  get isSingleRoad(): boolean {
    return this.params.orderSelf === ORDER_SELF.forSelf && this.params.reserveType === 'single';
  }

  _init(): void {
    this.initPage();
    this.getPassengerList();
    this.getContactList();
    this.judgeIsViolation();
    this.paramsTripDetails(this.params);
    this.draw();
  }

  initPage(): void {
    const { orderSelf, selectedStaff, selectedTrain, trainPrice } = this.params;
    if (orderSelf === ORDER_SELF.forSelf) this.count = 1;
    else if (orderSelf === ORDER_SELF.forOthers) this.count = ids(selectedStaff).length;
    else this.count = ids(selectedStaff).length + ids(selectedTrain).length;
    this.total = orderTotal(trainPrice, this.count);
  }

  getPassengerList(): void {
    const p = this.params;
    if (this.isSingleRoad) {
      checkTrainPolicy(
        this.core,
        { seatType: p.trainSeatType, seatName: p.trainSeatName, userIds: p.userId },
        (result) => {
          if (!result.ok) return;
          const verdict = result.data;
          this.handover.set('is_violation', verdict.is_violation);
          this.handover.set('policy_id', String(verdict.policy_id));
          this.setViolation(isViolationValue(verdict.is_violation));
          this.params.violationReservation = Number(verdict.violation_reservation);
          this.draw();
        },
      );
    }
    this.loadTravellers();
  }

  /** the travellers request; a failure says why in place of the rows and can be asked again */
  private loadTravellers(): void {
    const p = this.params;
    this.travellersNote = undefined;
    const data = this.isBusiness
      ? { staffIds: this.handover.text('travel_people_id_array') ?? '' }
      : { staffIds: p.selectedStaff, noStaffIds: p.selectedTrain };
    getTravellerDocuments(this.core, data, (result) => {
      if (!result.ok) {
        this.travellersNote = failedNote(result, () => {
          this.loadTravellers();
          this.draw();
        });
        this.draw();
        return;
      }
      const rows = this.travellers;
      rows.fill(result.data.travellers, result.data.count);
      p.people_num = rows.peopleNum;
      p.approve_type = rows.approveType;
      this.paramsTripUsers();
      this.seatMapShown = hasSeatMap(String(p.trainInfo.train_code ?? ''));
      if (this.isBusiness) this.getCostInfo();
      this.draw();
      rows.rows.forEach((row, i) => this.getCardInfo(row.user_id, row.travels_id, i));
    });
  }

  getContactList(): void {
    // the row then reads as having no contact; the message says that the list did not come
    this.contact.loadDefault(
      (done) => getContacts(this.core, undefined, done),
      (failure) => this.core.$toast(failureText(failure)),
    );
  }

  /** a contact picked in the contact picker */
  onContact(payload: Readonly<Record<string, unknown>>): void {
    if (!this.contact.pick(payload)) return;
    this.paramTripOrder();
    this.draw();
  }

  getSeatList(): { rows: number[]; left: string[]; right: string[] } {
    const letters = seatLetters(this.params.trainSeatName, this.params.trainSeatType);
    return { rows: this.params.tripUsersIds.length === 1 ? [1] : [1, 2], ...letters };
  }

  seatClickCheck(code: string): void {
    this.params.seat = toggleSeat(this.params.seat, code, this.params.tripUsersIds.length);
    this.draw();
  }

  judgeIsViolation(): void {
    if (!this.isBusiness || !this.params.isViolation) return;
    this.reasons.load(
      (done) => getTrainViolationReasons(this.core, done),
      () => (this.checkMessage = this.violationText()),
      (failure) => this.core.$toast(failureText(failure)),
    );
  }

  /** the single-traveller verdict is server markup; the pooled verdict is plain text */
  private violationText(): string | TemplateResult {
    if (this.isSingleRoad) {
      const markup = this.handover.text('policy_check_msg') ?? '';
      return html`${sanitizedHtml(markup, INLINE_MARKUP.tags, INLINE_MARKUP.attrs)}`;
    }
    return String(this.handover.get('policy_execute')?.execResult?.check_msg ?? '');
  }

  /** The violation flag; a reason is asked for whenever it turns true. */
  private setViolation(on: boolean): void {
    this.params.isViolation = on;
    if (on) this.judgeIsViolation();
  }

  selectCardInfo(index: number): void {
    this.travellers.openDocumentPicker(index);
  }

  getCardInfo(userId: unknown, travelsId: unknown, index: number): void {
    const data = isDefine(travelsId) ? { noStaffIds: travelsId } : { staffIds: userId };
    this.travellers.loadDocument(
      index,
      (done) => getTravellerDocuments(this.core, data, done),
      (failure) => this.core.$toast(failureText(failure)),
    );
  }

  getPolicyList(index: number): void {
    this.travellers.openCostPicker(index);
  }

  getCostInfo(): void {
    this.travellers.listenCosts(() => {
      this.params.costCenterId = '';
      this.approving.rebuild(this.travellers.costCentres());
    });
  }

  getApproveInfo(value: string): void {
    this.params.costCenterId = value === '-1' ? '' : value;
    this.approving.choose(value);
  }

  selectContant(): void {
    this.contact.openPicker('contact_list');
  }

  paramsTripDetails(params: typeof this.params): void {
    const info = params.trainInfo;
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

  paramsTripUsers(remind = true): void {
    this.params.tripUsers = this.travellers.bookingUsers(this.isBusiness, '0');
    // names and ids come from the same rows, so they always pair up
    this.params.tripUserNames = this.travellers.names();
    this.params.tripUsersIds = this.travellers.ids();
    this.paramTripOrder(remind);
  }

  paramTripOrder(remind = true): void {
    const p = this.params;
    p.contactId = this.contact.id;
    p.tripOrder = {
      trip_users: p.tripUserNames.join(','),
      trip_users_ids: p.tripUsersIds.join(','),
      consignee_id: isDefine(p.contactId) ? p.contactId : '',
      trip_cause: this.purpose.cause,
      memo1: this.purpose.remark,
      oa_number: this.handover.get('oa_number') ?? '',
      violation_reason: p.isViolation ? this.reasons.label : '',
      book_user_id: p.userId,
      create_module: 'company',
    };
    if (remind && this.purpose.remarkMissing()) this.core.$toast('请说明出行原因');
  }

  paramsTripPolicy(): void {
    const p = this.params;
    p.tripPolicy = this.isBusiness
      ? {
          is_violation: p.isViolation ? 'true' : 'false',
          order_self: Number(p.orderSelf),
          policy_id: this.handover.get('policy_id') ?? '',
          cost_center_id: Number(p.costCenterId),
        }
      : { is_violation: '', order_self: ORDER_SELF.private, policy_id: '', cost_center_id: '' };
  }

  submitOrder(): void {
    if (this.submission.busy) return;
    const p = this.params;
    p.tripDetail.selected_seat = p.seat.join(',');
    this.paramsTripUsers(false);
    if (!this.travellers.rows.length) {
      this.core.$toast('请先选择出行人');
      return;
    }
    if (p.seat.length > 0 && p.seat.length < p.tripUsersIds.length) {
      this.core.$alert('请选择与出行人数匹配的座位数量');
      return;
    }
    if (this.travellers.missingDocument()) {
      this.core.$toast('请选择证件信息');
      return;
    }
    if (this.purpose.remarkMissing()) {
      this.core.$toast('请说明出行原因');
      this.purpose.focusRemark(this.ctx.root);
      return;
    }
    if (this.isBusiness && this.travellers.missingCostCentre()) {
      this.core.$toast('请选择成本中心');
      return;
    }
    if (p.orderSelf === ORDER_SELF.forSelf && p.isViolation && p.violationReservation === 0) {
      this.core.$alert('当前政策标准违规,不允许超标预订！');
      return;
    }
    if (this.isBusiness && p.isViolation && this.reasons.blocksSubmission(() => this.judgeIsViolation())) {
      this.core.$toast('请选择原因');
      return;
    }
    if (this.isBusiness && this.approving.refusesUnchosen()) return;
    this.paramsTripPolicy();
    const order = {
      trip_details: { ...p.tripDetail },
      trip_users: p.tripUsers.map((u) => ({ ...u })),
      trip_order: { ...p.tripOrder },
      trip_policy: { ...p.tripPolicy },
    };
    const trip = {
      product: ORDER_PRODUCT.train,
      what: String(p.trainInfo.train_code ?? ''),
      day: String(p.trainInfo.train_start_date ?? ''),
      travellers: p.tripUserNames,
    };
    this.submission.submit(trip, (done) => submitTrainOrder(this.core, order, done));
  }

  /** the order exists now: the button stays off so it cannot be sent twice */
  private orderPlaced(placed: Placed<true>): void {
    const price = 'found' in placed ? Number(placed.found.order_total_price) || this.total : this.total;
    openWin(this.core, 'order_success_win', 'index/common/order_success_win', { price }, { swipeBack: false });
  }

  extend<T extends object>(target: T, source: object): T {
    for (const key of Object.keys(source)) (target as Record<string, unknown>)[key] = (source as JsonRecord)[key];
    return target;
  }

  // ---------- the price detail panel ----------

  /** closes the price detail panel */
  c(): void {
    this.panel.close();
  }

  // ---------- drawing ----------

  draw(): void {
    const root = this.ctx.root;
    render(this.template(), root);
    this.approving.sync(root);
    this.reasons.sync(root);
    this.purpose.sync(root);
  }

  private template() {
    const p = this.params;
    const info = p.trainInfo;
    const business = this.isBusiness;
    const showReasons = business && p.isViolation && this.reasons.reasons !== null;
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
      ${showReasons ? violationTemplate(this.reasons, this.checkMessage) : nothing}
      ${listNoteTemplate(this.travellersNote)}
      ${travellerRowsTemplate(this.travellers.rows, {
        tag: '登机人',
        documents: true,
        business,
        onMain: (i) => this.selectCardInfo(i),
        onCost: (i) => this.getPolicyList(i),
      })}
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
      ${business ? approvingTemplate(this.approving, (value) => this.getApproveInfo(value)) : nothing}
      ${contactTemplate(this.contact, () => this.selectContant())}
      ${purposeTemplate(this.purpose, { extraField: true })}
      ${priceBarTemplate(this.panel, {
        total: this.total,
        detailWord: '明细',
        lines: html`<div class="to-panel-line">
            <span>${info.train_code ?? ''}</span><span>${p.trainSeatName}</span>
          </div>
          <div class="to-panel-line">
            <span>最高票面价</span><span>￥${p.trainPrice}</span><span>X${this.count}</span>
          </div>`,
        submitting: this.submission.busy,
        onSubmit: () => this.submitOrder(),
      })}
    </main>`;
  }
}

/** The train order form: everything it needs comes from the booking hand-over in the store. */
export default function mount(ctx: PageContext): void {
  const handover = handoverOf(ctx);
  const userId = appStoreOf(ctx).get('user_id');
  const stored: StoredValues = {
    userId: typeof userId === 'string' ? userId : '',
    orderSelf: handover.get('order_self'),
    trainPrice: handover.get('price') ?? '',
    trainSeatType: handover.get('train_type') ?? '',
    trainSeatName: handover.get('seat_name') ?? '',
    reserveType: handover.get('reserve_type') ?? '',
    trainInfo: handover.get('train_info') ?? {},
    selectedStaff: handover.text('travel_people_id_array') ?? '',
    selectedTrain: handover.text('common_staff') ?? '',
    isViolation: handover.get('is_violation') ?? false,
  };
  const controller = new trainOrder(ctx, stored);
  // the bar opens the price detail panel only once the page has settled
  const seeDetail = () => controller.panel.bindLater();
  seeDetail();
  on(ctx, 'contactUser', (payload) => controller.onContact(payload));
}
