import { html, nothing, render } from 'lit-html';
import {
  handoverOf,
  isViolationValue,
  ORDER_SELF,
  type BookingHandover,
  type OrderSelf,
  type TrainInfo,
} from '../../../core/bookingHandover.ts';
import { isDefine, useCore, type Core } from '../../../core/common.ts';
import { getContacts, getTravellerDocuments } from '../../../data/pickers.ts';
import { checkTrainPolicy, getApprovers, getTrainViolationReasons, submitTrainOrder } from '../../../data/train.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import './submit_order_frm.css';
import { appStoreOf, on, openWin } from '../../_contract/index.ts';

// ---------- rules of the form ----------

/** Every identity-document number is shown the same way: six characters, "****", then what follows the fourteenth. */
export function maskCardNumber(number: string): string {
  if (!number) return '';
  return number.slice(0, 6) + '****' + number.slice(14);
}

/** The order total: price of one ticket times the travellers, in cents. */
export function orderTotal(price: unknown, count: number): number {
  const each = Number(price);
  return Math.round(each * count * 100) / 100;
}

/** The seat letters left and right of the aisle for a seat class. */
export function seatLetters(seatName: string, trainType: string): { left: string[]; right: string[] } {
  if (seatName === '商务座') return { left: trainType === 'G' ? ['A', 'C'] : ['A', 'B', 'C'], right: ['F'] };
  if (seatName === '一等座') return { left: ['A', 'C'], right: ['D', 'F'] };
  return { left: ['A', 'B', 'C'], right: ['D', 'F'] };
}

/** Trains whose seats can be chosen online: G, D and C. */
export function hasSeatMap(trainCode: string): boolean {
  return /^[GDC]/.test(trainCode);
}

/** Choosing a seat: a chosen seat is released; at the limit the earliest choice gives way. */
export function toggleSeat(chosen: readonly string[], code: string, limit: number): string[] {
  if (chosen.includes(code)) return chosen.filter((c) => c !== code);
  const kept = chosen.length >= limit ? chosen.slice(chosen.length - limit + 1) : [...chosen];
  return limit > 0 ? [...kept, code] : kept;
}

/** "YYYYMMDD" → "MM-DD" */
function monthDay(stamp: unknown): string {
  const text = String(stamp ?? '');
  return text.length >= 8 ? `${text.slice(4, 6)}-${text.slice(6, 8)}` : '';
}

const ids = (text: string) => (text ? text.split(',') : []);

export const TRIP_CAUSES = [
  '商务谈判',
  '商务考察/视察',
  '学习/培训',
  '技术支持',
  '会展/展务',
  '奖励/旅游',
  '其他',
] as const;
const OTHER_CAUSE = '其他';
const NO_CONTACT = '暂无常用联系人,请先添加';
const NO_APPROVAL = '当前订单不需要审批';
const EXEMPT = '免审';

// ---------- the parts of the order request ----------

export interface TripDetails {
  train_start_time: unknown;
  start_time: unknown;
  run_time_minute: unknown;
  from_station_name: unknown;
  to_station_name: unknown;
  start_station_name: unknown;
  end_station_name: unknown;
  train_code: unknown;
  train_type: string;
  train_seat_type: string;
  train_ticket_price: string;
  selected_seat?: string;
}

export interface TripUser {
  travel_user_id: unknown;
  travel_user_name: string;
  travel_user_type: 0 | 1;
  travel_user_idcard_id: 1;
  travel_user_idcard_type: '二代身份证';
  travel_user_idcard_number: string;
  travel_user_mobile: string;
  ticket_type: 1;
  message_confirm: '0' | '1';
  cost_center_id: unknown;
}

export interface TripOrder {
  trip_users: string;
  trip_users_ids: string;
  consignee_id: unknown;
  trip_cause: string;
  memo1: string;
  oa_number: string;
  violation_reason: string;
  book_user_id: string;
  create_module: 'company';
}

export interface TripPolicy {
  is_violation: string;
  order_self: number;
  policy_id: string;
  cost_center_id: number | string;
}

/** One traveller line of the form. */
export interface TravellerRow {
  user_id: unknown;
  /** set for a frequent traveller only */
  travels_id?: unknown;
  name: string;
  mobile: string;
  cardNumber: string;
  /** 1 the booking message is sent */
  sms: 0 | 1;
  /** the document came from the picker: a late load reply leaves it alone */
  picked?: boolean;
  costId?: unknown;
  costName?: string;
}

interface Reason {
  id: unknown;
  reason_name: string;
}

interface StoredValues {
  userId: string;
  orderSelf: OrderSelf | undefined;
  trainPrice: string;
  trainSeatType: string;
  trainSeatName: string;
  reserveType: string;
  trainInfo: TrainInfo;
  selectedStaff: string;
  selectedTrain: string;
  isViolation: boolean;
}

const isFrequent = (row: TravellerRow) => isDefine(row.travels_id);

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
    tripUsers: [] as TripUser[],
    tripDetail: {} as TripDetails,
    tripOrder: {} as TripOrder,
    tripPolicy: {} as TripPolicy,
  };

  private readonly core: Core;
  private readonly handover: BookingHandover;
  /** traveller count of the header, the total and the seat counter */
  private count = 0;
  private total = 0;
  private rows: TravellerRow[] = [];
  private travellersLoaded = false;
  private seatMapShown = false;
  private reasons: Reason[] | null = null;
  private reasonsPending = false;
  private reasonIndex = 0;
  private checkMessage = '';
  private contact: { name: string; mobile: string } | null = null;
  /** a contact came from the picker: a late default-contact reply leaves it alone */
  private contactPicked = false;
  private approveEntries: { value: string; label: string }[] = [];
  private approveValue = '-1';
  private approveSeq = 0;
  private hint: string | null = null;
  private tripCause: string = TRIP_CAUSES[0];
  private remark = '';
  private extra = '';
  private panelOpen = false;
  private panelBound = false;
  private listeningCards = false;
  private listeningCosts = false;
  private submitting = false;

  constructor(
    private readonly ctx: PageContext,
    stored: StoredValues,
    arg: JsonRecord = {},
  ) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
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
    const data = this.isBusiness
      ? { staffIds: this.handover.text('travel_people_id_array') ?? '' }
      : { staffIds: p.selectedStaff, noStaffIds: p.selectedTrain };
    getTravellerDocuments(this.core, data, (result) => {
      if (!result.ok) return;
      const records = result.data.travellers;
      p.people_num = result.data.count;
      p.approve_type = p.people_num === 1 ? (records[0]?.approval_name ?? '') : '';
      this.rows = records.map((r) => ({
        user_id: r.user_id,
        travels_id: isDefine(r.travels_id) ? r.travels_id : undefined,
        name: r.user_name,
        mobile: r.mobile,
        cardNumber: '',
        sms: 1,
      }));
      this.travellersLoaded = true;
      this.paramsTripUsers();
      this.seatMapShown = hasSeatMap(String(p.trainInfo.train_code ?? ''));
      if (this.isBusiness) this.getCostInfo();
      this.draw();
      this.rows.forEach((row, i) => this.getCardInfo(row.user_id, row.travels_id, i));
    });
  }

  getContactList(): void {
    getContacts(this.core, undefined, (result) => {
      if (this.contactPicked) return;
      const first = result.ok ? result.data[0] : undefined;
      if (first) {
        this.contact = { name: first.contact_name, mobile: first.contact_mobile };
        this.params.contactId = first.id;
      }
      this.draw();
    });
  }

  /** a contact picked in the contact picker */
  onContact(payload: JsonRecord): void {
    if (!isDefine(payload.contact_id)) return;
    this.contactPicked = true;
    this.contact = { name: String(payload.contact_name ?? ''), mobile: String(payload.contact_mobile ?? '') };
    this.params.contactId = payload.contact_id;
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
    if (!this.isBusiness || !this.params.isViolation || this.reasons || this.reasonsPending) return;
    this.reasonsPending = true;
    getTrainViolationReasons(this.core, (result) => {
      this.reasonsPending = false;
      if (!result.ok) return;
      this.reasons = result.data;
      this.reasonIndex = 0;
      this.checkMessage = this.violationText();
      this.draw();
    });
  }

  private violationText(): string {
    if (this.isSingleRoad) return this.handover.text('policy_check_msg') ?? '';
    return String(this.handover.get('policy_execute')?.execResult?.check_msg ?? '');
  }

  /** The violation flag; a reason is asked for whenever it turns true. */
  private setViolation(on: boolean): void {
    this.params.isViolation = on;
    if (on) this.judgeIsViolation();
  }

  selectCardInfo(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    appStoreOf(this.ctx).set('selectCardUserId', index);
    const frequent = isFrequent(row);
    openWin(this.core, 'update_passenger_frm', 'index/train/update_passenger_frm', {
      u_type: frequent ? 0 : 1,
      u_id: frequent ? row.travels_id : row.user_id,
      user_name: row.name,
      user_moble: row.mobile,
      issend: row.sms,
    });
  }

  getCardInfo(userId: unknown, travelsId: unknown, index: number): void {
    const data = isDefine(travelsId) ? { noStaffIds: travelsId } : { staffIds: userId };
    getTravellerDocuments(this.core, data, (result) => {
      const row = this.rows[index];
      if (!row || row.picked) return;
      if (!result.ok) {
        if (result.code !== 1) this.core.$toast(result.msg);
        return;
      }
      for (const card of result.data.travellers[0]?.cardList ?? []) {
        if (card.card_number) row.cardNumber = card.card_number;
      }
      this.draw();
    });
    if (this.listeningCards) return;
    this.listeningCards = true;
    on(this.ctx, 'selectCard', (payload) => {
      const row = this.rows[appStoreOf(this.ctx).get('selectCardUserId') ?? -1];
      if (!row) return;
      row.cardNumber = String(payload.card_number ?? '');
      row.picked = true;
      row.sms = Number(payload.issend) === 1 ? 1 : 0;
      this.draw();
    });
  }

  getPolicyList(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    appStoreOf(this.ctx).set('cost_id', index);
    openWin(this.core, 'cost_center', 'index/common/cost_center_frm', { user_id: row.user_id });
  }

  getCostInfo(): void {
    if (this.listeningCosts) return;
    this.listeningCosts = true;
    on(this.ctx, 'selectCostEvt', (payload) => {
      const row = this.rows[appStoreOf(this.ctx).get('cost_id') ?? -1];
      if (!row) return;
      row.costId = payload.cost_id;
      row.costName = String(payload.cost_name ?? '');
      const seen = new Set<string>();
      this.approveEntries = [];
      for (const r of this.rows) {
        if (!isDefine(r.costId) || seen.has(String(r.costId))) continue;
        seen.add(String(r.costId));
        this.approveEntries.push({ value: String(r.costId), label: r.costName ?? '' });
      }
      this.approveValue = '-1';
      this.params.costCenterId = '';
      this.hint = null;
      this.approveSeq++;
      this.draw();
    });
  }

  getApproveInfo(value: string): void {
    this.approveValue = value;
    const seq = ++this.approveSeq;
    if (value === '-1') {
      this.core.$toast('请选择正确的成本中心!');
      this.hint = null;
      this.params.costCenterId = '';
      this.draw();
      return;
    }
    this.params.costCenterId = value;
    this.draw();
    getApprovers(this.core, value, (result) => {
      if (seq !== this.approveSeq) return;
      if (!result.ok) {
        this.hint = result.msg;
        this.draw();
        return;
      }
      const approvers = result.data;
      const p = this.params;
      let message = NO_APPROVAL;
      if (p.isViolation && !approvers.some((a) => String(a.user_id) === String(p.userId))) {
        message = '需要审批,审批人为' + approvers.map((a) => a.user_name).join(',');
      }
      if (p.isViolation && p.people_num === 1 && p.approve_type === EXEMPT) {
        message = NO_APPROVAL;
        p.isViolation = false;
      }
      this.hint = message;
      this.draw();
    });
  }

  selectContant(): void {
    openWin(this.core, 'contact_list', 'index/common/contact_list_win');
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
    const business = this.isBusiness;
    this.params.tripUsers = this.rows.map((row) => ({
      travel_user_id: isFrequent(row) ? row.travels_id : row.user_id,
      travel_user_name: row.name,
      travel_user_type: isFrequent(row) ? 0 : 1,
      travel_user_idcard_id: 1,
      travel_user_idcard_type: '二代身份证',
      travel_user_idcard_number: row.cardNumber,
      travel_user_mobile: row.mobile,
      ticket_type: 1,
      message_confirm: row.sms === 1 ? '1' : '0',
      cost_center_id: business ? (row.costId ?? '') : '0',
    }));
    // names and ids come from the same rows, so they always pair up
    this.params.tripUserNames = this.rows.map((row) => row.name);
    this.params.tripUsersIds = this.rows.map((row) => String(isFrequent(row) ? row.travels_id : row.user_id));
    this.paramTripOrder(remind);
  }

  paramTripOrder(remind = true): void {
    const p = this.params;
    const reason = p.isViolation ? (this.reasons?.[this.reasonIndex]?.reason_name ?? '') : '';
    p.tripOrder = {
      trip_users: p.tripUserNames.join(','),
      trip_users_ids: p.tripUsersIds.join(','),
      consignee_id: isDefine(p.contactId) ? p.contactId : '',
      trip_cause: this.tripCause,
      memo1: this.remark,
      oa_number: this.handover.get('oa_number') ?? '',
      violation_reason: reason,
      book_user_id: p.userId,
      create_module: 'company',
    };
    if (remind && this.remarkMissing()) this.core.$toast('请说明出行原因');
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

  private remarkMissing(): boolean {
    return this.tripCause === OTHER_CAUSE && !this.remark.trim();
  }

  submitOrder(): void {
    if (this.submitting) return;
    const p = this.params;
    p.tripDetail.selected_seat = p.seat.join(',');
    this.paramsTripUsers(false);
    if (!this.rows.length) {
      this.core.$toast('请先选择出行人');
      return;
    }
    if (p.seat.length > 0 && p.seat.length < p.tripUsersIds.length) {
      this.core.$alert('请选择与出行人数匹配的座位数量');
      return;
    }
    if (p.tripUsers.some((u) => !u.travel_user_idcard_number)) {
      this.core.$toast('请选择证件信息');
      return;
    }
    if (this.remarkMissing()) {
      this.core.$toast('请说明出行原因');
      this.ctx.root.querySelector<HTMLTextAreaElement>('.to-remark')?.focus();
      return;
    }
    if (this.isBusiness && this.rows.some((r) => !isDefine(r.costId))) {
      this.core.$toast('请选择成本中心');
      return;
    }
    if (p.orderSelf === ORDER_SELF.forSelf && p.isViolation && p.violationReservation === 0) {
      this.core.$alert('当前政策标准违规,不允许超标预订！');
      return;
    }
    if (this.isBusiness && p.isViolation && !p.tripOrder.violation_reason) {
      // a violating order always carries its reason; ask for the list again if it never came
      this.judgeIsViolation();
      this.core.$toast('请选择原因');
      return;
    }
    if (this.isBusiness && !isDefine(p.costCenterId)) {
      this.core.$alert('请选择负责审批的成本中心！');
      return;
    }
    this.paramsTripPolicy();
    this.submitting = true;
    this.draw();
    submitTrainOrder(
      this.core,
      {
        trip_details: { ...p.tripDetail },
        trip_users: p.tripUsers.map((u) => ({ ...u })),
        trip_order: { ...p.tripOrder },
        trip_policy: { ...p.tripPolicy },
      },
      (result) => {
        if (result.ok) {
          // the order exists now: the button stays off so it cannot be sent twice
          openWin(
            this.core,
            'order_success_win',
            'index/common/order_success_win',
            { price: this.total },
            {
              swipeBack: false,
            },
          );
          return;
        }
        this.submitting = false;
        this.draw();
        this.core.$alert('预定失败,请稍后再试!');
      },
    );
  }

  extend<T extends object>(target: T, source: object): T {
    for (const key of Object.keys(source)) (target as Record<string, unknown>)[key] = (source as JsonRecord)[key];
    return target;
  }

  // ---------- the price detail panel ----------

  /** From now on the submission bar opens and closes the price detail panel. */
  bindPanel(): void {
    this.panelBound = true;
  }

  togglePanel(): void {
    if (!this.panelBound) return;
    if (this.panelOpen) this.c();
    else {
      this.panelOpen = true;
      this.draw();
    }
  }

  /** closes the price detail panel */
  c(): void {
    if (!this.panelOpen) return;
    this.panelOpen = false;
    this.draw();
    const root = this.ctx.root;
    root.scrollTop = root.scrollHeight;
  }

  // ---------- drawing ----------

  draw(): void {
    const root = this.ctx.root;
    render(this.template(), root);
    // a list the user has touched no longer follows its options' selected marks
    const approve = root.querySelector<HTMLSelectElement>('.to-approve-list');
    if (approve) approve.value = this.approveValue;
    const reason = root.querySelector<HTMLSelectElement>('.to-reason');
    if (reason) reason.selectedIndex = this.reasonIndex;
    const cause = root.querySelector<HTMLSelectElement>('.to-cause');
    if (cause) cause.value = this.tripCause;
  }

  private template() {
    const p = this.params;
    const info = p.trainInfo;
    const business = this.isBusiness;
    const showReasons = business && p.isViolation && this.reasons !== null;
    return html`<main class="train-order">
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
      ${
        showReasons
          ? html`<section class="to-violation">
              <div class="to-violation-title">政策违规</div>
              <div class="to-violation-msg">${this.checkMessage}</div>
              <label class="to-field"
                >请选择原因
                <select
                  class="to-reason"
                  @change=${(e: Event) => {
                    this.reasonIndex = (e.target as HTMLSelectElement).selectedIndex;
                  }}
                >
                  ${(this.reasons ?? []).map(
                    (r, i) =>
                      html`<option value=${String(r.id ?? '')} ?selected=${i === this.reasonIndex}>
                        ${r.reason_name}
                      </option>`,
                  )}
                </select>
              </label>
            </section>`
          : nothing
      }
      <section class="to-travellers">
        ${this.rows.map(
          (row, i) =>
            html`<div class="to-traveller">
              <div class="to-traveller-main" data-row=${i} @click=${() => this.selectCardInfo(i)}>
                <span class="to-tag">登机人</span>
                <span class="to-card">身份证 ${maskCardNumber(row.cardNumber)}</span>
                <span class="to-name">${row.name}</span>
                <span class="to-sms">${row.sms === 1 ? '发送短信' : '不发送短信'}</span>
              </div>
              ${
                business
                  ? html`<div class="to-traveller-cost" data-row=${i} @click=${() => this.getPolicyList(i)}>
                      <span>成本中心</span><span class="to-cost-name">${row.costName ?? '请选择成本中心'}</span>
                    </div>`
                  : nothing
              }
            </div>`,
        )}
      </section>
      ${this.seatMapShown ? this.seatMapTemplate() : nothing}
      ${
        business
          ? html`<section class="to-approve">
              <label class="to-field"
                >请选择负责审批的成本中心
                <select
                  class="to-approve-list"
                  @change=${(e: Event) => this.getApproveInfo((e.target as HTMLSelectElement).value)}
                >
                  <option value="-1" ?selected=${this.approveValue === '-1'}>-- 请选择 --</option>
                  ${this.approveEntries.map(
                    (entry) =>
                      html`<option value=${entry.value} ?selected=${entry.value === this.approveValue}>
                        ${entry.label}
                      </option>`,
                  )}
                </select>
              </label>
              ${this.hint !== null ? html`<div class="to-approve-hint">${this.hint}</div>` : nothing}
            </section>`
          : nothing
      }
      <section class="to-contact" @click=${() => this.selectContant()}>
        <span>联系人</span>
        <span class="to-contact-name">${this.contact ? this.contact.name : NO_CONTACT}</span>
        <span class="to-contact-mobile">${this.contact?.mobile ?? ''}</span>
      </section>
      <section class="to-extra">
        <label class="to-field"
          >附加信息
          <input
            class="to-extra-info"
            placeholder="请填写附加信息"
            .value=${this.extra}
            @input=${(e: Event) => (this.extra = (e.target as HTMLInputElement).value)}
        /></label>
        <label class="to-field"
          >出行目的
          <select class="to-cause" @change=${(e: Event) => (this.tripCause = (e.target as HTMLSelectElement).value)}>
            ${TRIP_CAUSES.map((c) => html`<option value=${c} ?selected=${c === this.tripCause}>${c}</option>`)}
          </select>
        </label>
        <textarea
          class="to-remark"
          placeholder="*备注（出行目的为其他时必填）"
          .value=${this.remark}
          @input=${(e: Event) => (this.remark = (e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </section>
      <div
        class="to-mask ${this.panelOpen ? 'open' : ''}"
        @click=${() => this.c()}
        @touchmove=${(e: Event) => e.preventDefault()}
      ></div>
      <section class="to-panel ${this.panelOpen ? 'open' : ''} ${this.ctx.shell.device.systemType}">
        <div class="to-panel-line"><span>${info.train_code ?? ''}</span><span>${p.trainSeatName}</span></div>
        <div class="to-panel-line">
          <span>最高票面价</span><span>￥${p.trainPrice}</span><span>X${this.count}</span>
        </div>
      </section>
      <footer class="to-bar">
        <div class="to-bar-left" @click=${() => this.togglePanel()}>
          <span>总额</span><span class="to-bar-total">￥${this.total}</span><span class="to-bar-detail">明细</span>
        </div>
        <button type="button" class="to-submit" ?disabled=${this.submitting} @click=${() => this.submitOrder()}>
          提交订单
        </button>
      </footer>
    </main>`;
  }

  private seatMapTemplate() {
    const map = this.getSeatList();
    const seat = (row: number, letter: string) => {
      const code = `${row}${letter}`;
      const chosen = this.params.seat.includes(code);
      return html`<button
        type="button"
        class="to-seat ${chosen ? 'chosen' : ''}"
        data-seat=${code}
        aria-pressed=${chosen ? 'true' : 'false'}
        @click=${() => this.seatClickCheck(code)}
      >
        ${letter}
      </button>`;
    };
    return html`<section class="to-seats">
      <div class="to-seats-head">
        <span>在线选座</span
        ><span class="to-seat-counter"><b class="to-seat-chosen">${this.params.seat.length}</b>/${this.count}</span>
      </div>
      ${map.rows.map(
        (row) =>
          html`<div class="to-seat-row">
            <span class="to-seat-edge">窗</span>${map.left.map((l) => seat(row, l))}<span class="to-seat-aisle"
              >过道</span
            >${map.right.map((l) => seat(row, l))}<span class="to-seat-edge">窗</span>
          </div>`,
      )}
    </section>`;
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
  const seeDetail = () => ctx.setTimeout(() => controller.bindPanel(), 3000);
  seeDetail();
  on(ctx, 'contactUser', (payload) => controller.onContact(payload));
}
