// Server calls of the orders and payment: the order lists, the order record every list
// shows (`OrderSummary`), the order detail, cancel and refund, the payment methods and
// the payment itself.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { JsonRecord, WechatPayArgs } from '../shell/types.ts';
import { acknowledged, call, type Done } from './reply.ts';
import { id, isRecord, keyedRecord, num, numberOrText, record, recordsOf, text, type Id } from './read.ts';

/** 1 flight, 3 hotel, 5 train */
export const PRODUCT = { flight: 1, hotel: 3, train: 5 } as const;

/**
 * One order as the server lists it: the order lists, the trip tab, the claim forms' order
 * pickers and linked orders. Texts and amounts are kept as sent (numbers that came as
 * numbers stay numbers); absent or wrong-typed fields read as empty text, or 0 for the
 * times and flags.
 */
export interface OrderSummary {
  /** the order number users see; the key of the detail and of payment */
  user_orderid: string;
  /** the internal id the pickers tick and the claims submit */
  order_id: Id;
  product_id: number;
  status_text: string;
  order_total_price: number | string;
  /** Unix seconds; 0 when none came */
  pay_deadline: number;
  create_time: string;
  book_user_name: string;
  trip_users: string;
  /** travellers; on hotel orders the rooms */
  trip_user_count: number | string;
  pay_name: string;
  /** `credit` and `balance`: paid from the company's credit line or deposit */
  pay_code: string;
  /** Unix seconds; 0 when none came */
  travel_start_time: number;
  travel_end_time: number;
  travel_start_time_string: string;
  travel_end_time_string: string;
  week: string;
  // flights
  airline_name: string;
  flight_number: string;
  take_off_place: string;
  to_ground_place: string;
  take_off_floor: string;
  to_ground_floor: string;
  take_off_date: string;
  take_off_time: string;
  to_ground_time: string;
  flight_hours: number | string;
  flight_minute: number | string;
  shipping_space: string;
  // trains
  train_code: string;
  from_station_name: string;
  to_station_name: string;
  train_date: string;
  train_start_time: string;
  train_end_time: string;
  train_seat_type: string;
  // hotels
  hotel_name: string;
  arrival_time: string;
  departure_time: string;
  room_type_name: string;
  addr: string;
  city: string;
  /** one room night */
  price: string;
  /** nights of the stay */
  number_of_days: number | string;
  /** 1: the saving against the hotel standard goes to the traveller */
  is_to_yourself: number;
  /** 1: booked under the pooled hotel standard of its travellers */
  is_policy_collect: number;
}

const SUMMARY_TEXTS = [
  'user_orderid',
  'status_text',
  'create_time',
  'book_user_name',
  'trip_users',
  'pay_name',
  'pay_code',
  'travel_start_time_string',
  'travel_end_time_string',
  'week',
  'airline_name',
  'flight_number',
  'take_off_place',
  'to_ground_place',
  'take_off_floor',
  'to_ground_floor',
  'take_off_date',
  'take_off_time',
  'to_ground_time',
  'shipping_space',
  'train_code',
  'from_station_name',
  'to_station_name',
  'train_date',
  'train_start_time',
  'train_end_time',
  'train_seat_type',
  'hotel_name',
  'arrival_time',
  'departure_time',
  'room_type_name',
  'addr',
  'city',
  'price',
] as const;

type TextFields<K extends string> = Record<K, string>;

/** the named fields of a record, each read as text */
function textsOf<K extends string>(rec: JsonRecord, keys: readonly K[]): TextFields<K> {
  return Object.fromEntries(keys.map((k) => [k, text(rec[k])])) as TextFields<K>;
}

/** reads one order row of any list */
export function readOrderSummary(r: JsonRecord): OrderSummary {
  return {
    ...textsOf(r, SUMMARY_TEXTS),
    order_id: id(r.order_id),
    product_id: num(r.product_id),
    order_total_price: numberOrText(r.order_total_price),
    pay_deadline: num(r.pay_deadline),
    trip_user_count: numberOrText(r.trip_user_count),
    travel_start_time: num(r.travel_start_time),
    travel_end_time: num(r.travel_end_time),
    flight_hours: numberOrText(r.flight_hours),
    flight_minute: numberOrText(r.flight_minute),
    number_of_days: numberOrText(r.number_of_days),
    is_to_yourself: num(r.is_to_yourself),
    is_policy_collect: num(r.is_policy_collect),
  };
}

/** "待支付": the order can be paid, its card carries the pay strip */
export function awaitsPayment(o: Pick<OrderSummary, 'status_text'>): boolean {
  return o.status_text === '待支付';
}

/** "已取消" and "取消订单" both mean cancelled */
export function isCancelled(o: Pick<OrderSummary, 'status_text'>): boolean {
  return o.status_text === '已取消' || o.status_text === '取消订单';
}

// ---------- the order lists ----------

/** one page of orders; the page numbers are 0 when the reply carried none */
export interface OrderPage {
  rows: OrderSummary[];
  current_page: number;
  last_page: number;
}

/** the page's `data` list; an empty list in place of the page record is an empty page */
export function readOrderPage(data: unknown): OrderPage | undefined {
  if (Array.isArray(data) && data.length === 0) return { rows: [], current_page: 0, last_page: 0 };
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined;
  return {
    rows: recordsOf(data.data, readOrderSummary),
    current_page: Math.trunc(num(data.current_page)),
    last_page: Math.trunc(num(data.last_page)),
  };
}

export interface OrderListQuery {
  page: number;
  /** all-orders only: the product (1, 5 or 3) and the state filter ('' all, 1 to travel, 2 to pay, 3 refunds) */
  product_id?: number;
  status?: '' | 1 | 2 | 3;
}

export const ORDER_PAGE_SIZE = 10;

/** a page of the user's trips, the orders the trip tab shows */
export function getJourneys(core: Core, page: number, done: Done<OrderPage>): void {
  call(core, Config.common.getJourneyList, { limit: ORDER_PAGE_SIZE, page }, readOrderPage, done);
}

/** a page of the user's orders, of every product or of one product in one state */
export function getOrderList(core: Core, query: OrderListQuery, done: Done<OrderPage>): void {
  const fields: JsonRecord = { limit: ORDER_PAGE_SIZE };
  if (query.product_id !== undefined) {
    fields.product_id = query.product_id;
    fields.status = query.status ?? '';
  }
  fields.page = query.page;
  call(core, Config.order.orderLists, fields, readOrderPage, done);
}

// ---------- the order detail ----------

const SITUATION_TEXTS = [
  'user_orderid',
  'type_name',
  'status_text',
  'order_total_price',
  'create_user_name',
  'pay_device',
  'create_time',
  'book_user_name',
  'company_name',
  'department_name',
  'price',
  'cancel_time',
] as const;

const BASIC_TEXTS = [
  'from_station_name',
  'to_station_name',
  'train_start_time',
  'train_end_time',
  'train_code',
  'run_time_minute',
  'take_off_place',
  'to_ground_place',
  'take_off_time',
  'to_ground_time',
  'flight_number',
  'flight_duration',
  'shipping_space',
  'time',
  'arrival_days',
  'hotel_name',
  'earlies_arrival_time',
  'room_type_name',
  'room_numbers',
  'breakfast',
] as const;

const RIDER_TEXTS = [
  'travel_user_name',
  'travel_user_idcard_type',
  'travel_user_idcard_number',
  'approve_type',
  'ticket_price',
  'cost_name',
  'travel_user_mobile',
  'message_confirm',
] as const;

const POLICY_TEXTS = [
  'is_violation',
  'policy_execute_policy_name',
  'check_msg',
  'passengers_zwname',
  'discount',
  'violation_reason_cause',
  'violation_reason_remark',
] as const;

const EXAMINE_TEXTS = ['is_approved', 'approve_status', 'approve_user', 'approve_last_time', 'orNotName'] as const;
const PAY_TEXTS = ['pay_text', 'pay_code', 'pay_name', 'pay_device', 'transaction_id', 'pay_create_time'] as const;

export type RiderRecord = TextFields<(typeof RIDER_TEXTS)[number]>;

/** one order as the detail describes it */
export interface OrderDetail {
  product_id: number;
  /** Unix seconds, handed to payment */
  pay_deadline: number;
  /** the flight check-in page */
  url: string;
  /** train: the railway's order number */
  ordernumber: string;
  business_reason: string;
  situation: TextFields<(typeof SITUATION_TEXTS)[number]> & {
    /** the state code; undefined when none came */
    status: number | undefined;
  };
  basic: TextFields<(typeof BASIC_TEXTS)[number]> & {
    /** the internal id that cancel and refund send */
    order_id: Id;
    /** 0 shows the travellers' cost centres; undefined when none came */
    order_type: number | undefined;
  };
  rider: { number: string; rider_list: RiderRecord[] };
  policy: TextFields<(typeof POLICY_TEXTS)[number]> & {
    /** a list of lines for hotels under the pooled standard */
    policy_execute_policyStr: string | string[];
    is_policy_collect: number;
  };
  examine: TextFields<(typeof EXAMINE_TEXTS)[number]>;
  /** absent on orders that were never routed */
  track: { approved_user_name: string; approve_time: string } | undefined;
  linkman: { consignee: string; consignee_mobile: string };
  pay_info: TextFields<(typeof PAY_TEXTS)[number]> & { pay_status: number };
  refund: { refund_money: string; update_time: string; msg: string };
  memo: { memo1: string; memo2: string; memo3: string };
  is_button: { is_pay: boolean; is_cancel: boolean; is_refund: boolean; is_counter: boolean };
}

/** a number when one came (as a number or numeric text) */
function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

function readPolicyStandard(value: unknown): string | string[] {
  return Array.isArray(value) ? value.map(text) : text(value);
}

/** the detail record; a reply whose `data` is no record is a failure */
export function readOrderDetail(data: unknown): OrderDetail | undefined {
  if (!isRecord(data)) return undefined;
  const situation = record(data.situation);
  const basic = record(data.basic);
  const rider = record(data.rider);
  const policy = record(data.policy);
  const buttons = record(data.is_button);
  const flag = (value: unknown) => num(value) === 1;
  return {
    product_id: num(data.product_id),
    pay_deadline: num(data.pay_deadline),
    url: text(data.url),
    ordernumber: text(data.ordernumber),
    business_reason: text(data.business_reason),
    situation: { ...textsOf(situation, SITUATION_TEXTS), status: optionalNumber(situation.status) },
    basic: {
      ...textsOf(basic, BASIC_TEXTS),
      order_id: id(basic.order_id),
      order_type: optionalNumber(basic.order_type),
    },
    rider: { number: text(rider.number), rider_list: recordsOf(rider.rider_list, (r) => textsOf(r, RIDER_TEXTS)) },
    policy: {
      ...textsOf(policy, POLICY_TEXTS),
      policy_execute_policyStr: readPolicyStandard(policy.policy_execute_policyStr),
      is_policy_collect: num(policy.is_policy_collect),
    },
    examine: textsOf(record(data.examine), EXAMINE_TEXTS),
    track: isRecord(data.track) ? textsOf(data.track, ['approved_user_name', 'approve_time']) : undefined,
    linkman: textsOf(record(data.linkman), ['consignee', 'consignee_mobile']),
    pay_info: { ...textsOf(record(data.pay_info), PAY_TEXTS), pay_status: num(record(data.pay_info).pay_status) },
    refund: textsOf(record(data.refund), ['refund_money', 'update_time', 'msg']),
    memo: textsOf(record(data.memo), ['memo1', 'memo2', 'memo3']),
    is_button: {
      is_pay: flag(buttons.is_pay),
      is_cancel: flag(buttons.is_cancel),
      is_refund: flag(buttons.is_refund),
      is_counter: flag(buttons.is_counter),
    },
  };
}

export function getOrderInfo(core: Core, userOrderId: string, done: Done<OrderDetail>): void {
  call(
    core,
    Config.order.getOrderInfo,
    { user_orderid: userOrderId },
    (data) => {
      // a record that names no order is no order detail
      const rec = keyedRecord(data, 'basic.order_id', 'situation.user_orderid');
      return rec && readOrderDetail(rec);
    },
    done,
  );
}

/** cancels an order with the reason as typed (may be empty); the success carries the server's words */
export function cancelOrder(core: Core, fields: { order_id: Id; cause: string }, done: Done<true>): void {
  call(core, Config.order.orderCancel, { ...fields }, acknowledged, done);
}

/** asks for a refund of an order of the product `order_type` */
export function refundOrder(
  core: Core,
  fields: { order_id: Id; order_type: number; cause: string },
  done: Done<true>,
): void {
  call(core, Config.order.orderRefund, { ...fields }, acknowledged, done);
}

// ---------- payment ----------

/** which of the company's own methods the server opens for an order */
export interface CompanyPayMethods {
  credit: boolean;
  deposit: boolean;
}

export function getPayMethods(
  core: Core,
  fields: { user_orderid: string; order_type: unknown },
  done: Done<CompanyPayMethods>,
): void {
  call(
    core,
    Config.pay.payInterface,
    { ...fields },
    (data) => {
      const r = record(data);
      return { credit: num(r.is_open_credit_pay) === 1, deposit: num(r.is_open_deposit_pay) === 1 };
    },
    done,
  );
}

export type PayType = 'alipayApp' | 'wxpayApp' | 'credit' | 'balance';

/** what a payment app needs: the Alipay order string, or the WeChat Pay prepay record when complete */
export interface PaymentOrder {
  url: string;
  wechat: WechatPayArgs | undefined;
}

const WECHAT_FIELDS = ['appid', 'prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

export function readPaymentOrder(data: unknown): PaymentOrder {
  const r = record(data);
  const wechat = textsOf(r, WECHAT_FIELDS);
  const complete = WECHAT_FIELDS.every((k) => wechat[k].trim() !== '');
  return { url: text(r.url), wechat: complete ? wechat : undefined };
}

/**
 * Pays an order, or asks for the payment app's order. `pay_password_company` goes only with
 * the company's own methods; a wrong one is refused with code 10086.
 */
export function payOrder(
  core: Core,
  fields: { user_orderid: string; pay_type: PayType; order_type: unknown; pay_password_company?: string },
  done: Done<PaymentOrder>,
): void {
  call(core, Config.pay.orderPayment, { ...fields }, readPaymentOrder, done);
}

/** the server's code for a wrong payment password */
export const WRONG_PAY_PASSWORD = 10086;
