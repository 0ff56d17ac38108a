// Paths of the order lists, the order detail with its cancel and refund, and payment.
// Every booking road stores its orders in the `orders.list` table; the demo users also
// start with sample orders of every product and state. An order awaiting payment whose
// deadline has passed is cancelled the next time any of these paths runs.
import { createHmac, randomBytes } from 'node:crypto';
import { defineTable, type Db } from '../db.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import { tripOrders, type TripOrder } from './claims.ts';
import { payPasswords } from './personal.ts';
import { companyTraveller, contacts, COST_CENTRE_APPROVERS, policyRules } from './pickers.ts';

export const ORDER_TEXTS = {
  listed: '获取成功',
  noOrder: '订单不存在',
  wrongProduct: '订单类型不正确',
  cancelled: '订单取消成功',
  notCancellable: '当前订单状态不可取消',
  refundTrain: '退票成功，退款将原路返回',
  refundAsked: '退款申请已提交，请耐心等待',
  notRefundable: '当前订单状态不可退款',
  notPayable: '当前订单状态不可支付',
  expired: '当前订单已超时，请重新下单!',
  methodClosed: '该支付方式未开通',
  noPayPassword: '请先设置支付密码',
  wrongPayPassword: '支付密码错误，请重新输入',
  payLocked: '支付密码错误次数过多，请30分钟后再试',
  creditShort: '授信额度不足',
  depositShort: '预存款余额不足',
  paid: '支付成功',
  providerOrder: '获取成功',
} as const;

// ---------- the order record ----------

/** A traveller of an order as the order detail lists it. */
export interface OrderTraveller {
  travel_user_id: number;
  travel_user_name: string;
  travel_user_type: number;
  travel_user_idcard_type: string;
  travel_user_idcard_number: string;
  travel_user_mobile: string;
  message_confirm: string;
  cost_center_id: number;
  cost_name: string;
  ticket_price: number;
}

/** How an order was paid. */
export interface OrderPayment {
  pay_code: string;
  pay_name: string;
  pay_device: string;
  transaction_id: string;
  pay_create_time: string;
}

/**
 * One order: the `OrderSummary` fields the lists read, plus what the detail and payment need.
 * The state fields are absent on a freshly booked order, which awaits payment.
 */
export interface OrderRecord {
  order_id: number;
  user_orderid: string;
  /** 1 flight, 3 hotel, 5 train */
  product_id: number;
  status_text: string;
  order_total_price: number;
  /** Unix seconds */
  pay_deadline: number;
  create_time: string;
  /** the booker; the lists show a user's own orders */
  book_user_id: number;
  book_user_name: string;
  company_id: number;
  trip_users: string;
  /** travellers; on hotel orders the rooms */
  trip_user_count: number;
  pay_name: string;
  pay_code: string;
  travel_start_time: number;
  travel_end_time: number;
  /** YYYY-MM-DD HH:MM */
  travel_start_time_string: string;
  travel_end_time_string: string;
  week: string;
  // trains
  train_code?: string;
  from_station_name?: string;
  to_station_name?: string;
  /** MM-DD */
  train_date?: string;
  /** HH:MM */
  train_start_time?: string;
  train_end_time?: string;
  train_seat_type?: string;
  selected_seat?: string;
  /** the railway's own order number, once ticketed */
  ordernumber?: string;
  // flights
  airline_name?: string;
  flight_number?: string;
  take_off_place?: string;
  to_ground_place?: string;
  take_off_floor?: string;
  to_ground_floor?: string;
  /** MM-DD */
  take_off_date?: string;
  /** HH:MM */
  take_off_time?: string;
  to_ground_time?: string;
  flight_hours?: number;
  flight_minute?: number;
  shipping_space?: string;
  /** the booking office and the insurance the flight road stores */
  office?: string;
  ins_type_code?: string;
  ins_price?: number;
  /** fare discount, 10 = full fare */
  discount?: number;
  // hotels
  hotel_name?: string;
  /** the room and rate plan as the hotel road stores them */
  room_name?: string;
  rate_plan_name?: string;
  room_numbers?: number;
  /** YYYY-MM-DD */
  arrival_time?: string;
  departure_time?: string;
  room_type_name?: string;
  addr?: string;
  city?: string;
  /** one room night, as text */
  price?: string;
  number_of_days?: number;
  is_to_yourself?: number;
  is_policy_collect?: number;
  earlies_arrival_time?: string;
  breakfast?: string;
  cancel_time?: string;
  // the booking itself
  order_self: number;
  is_violation: boolean;
  violation_reason: string;
  policy_id: number | null;
  approving_cost_center_id: number | null;
  consignee_id: number | null;
  trip_cause: string;
  memo1: string;
  memo2?: string;
  memo3?: string;
  oa_number: string;
  travellers: OrderTraveller[];
  /** "android" or "ios": where the order was made */
  created_on?: string;
  // the state after the booking
  /** state code, see `STATE_TEXTS`; absent means awaiting payment */
  status?: number;
  payment?: OrderPayment;
  refund?: { refund_money: number; update_time: string; msg: string };
  /** "timeout" when the payment deadline passed, else the reason the user gave */
  cancel_cause?: string;
  /** an order string or prepay record handed to a payment app that has not reported back */
  provider_pending?: { pay_type: string; out_trade_no: string; issued_at: number };
}

/** Every order the booking roads took, of every product, oldest first. */
export const orders = defineTable<OrderRecord[]>('orders.list', () => []);

/** The demo user's sample orders of every product and state, oldest first. */
export const sampleOrderTable = defineTable<OrderRecord[]>('orders.samples', (db) => sampleOrders(db));

/** The orders a user booked, newest first. */
export function ordersOf(db: Db, userId: number): OrderRecord[] {
  return orders(db)
    .filter((o) => o.book_user_id === userId)
    .slice()
    .reverse();
}

/** a finished trip's order that the claims area keeps, as the lists and the detail read it */
function pastTripOrder(t: TripOrder): OrderRecord {
  const start = new Date(t.travel_start_time * 1000);
  const minutes = Math.max(0, Math.round((t.travel_end_time - t.travel_start_time) / 60));
  return {
    pay_deadline: 0,
    week: WEEKDAY[start.getDay()],
    order_self: 2,
    is_violation: false,
    violation_reason: '',
    policy_id: null,
    approving_cost_center_id: null,
    consignee_id: null,
    trip_cause: '',
    memo1: '',
    travellers: t.trip_users.split(',').map((name) => ({
      travel_user_id: t.book_user_id,
      travel_user_name: name,
      travel_user_type: 1,
      travel_user_idcard_type: '',
      travel_user_idcard_number: '',
      travel_user_mobile: '',
      message_confirm: '',
      cost_center_id: 0,
      cost_name: '',
      ticket_price: t.order_total_price,
    })),
    ...(t.product_id === PRODUCT.flight ? { flight_hours: Math.floor(minutes / 60), flight_minute: minutes % 60 } : {}),
    ...t,
    status: STATE.done,
  };
}

/** What the order lists and the detail show a user: the booked orders, the samples and the finished trips, newest first. */
export function listedOrdersOf(db: Db, userId: number, companyId: number): OrderRecord[] {
  const past = tripOrders(db)
    .filter((t) => t.book_user_id === userId)
    .map(pastTripOrder);
  const samples = sampleOrderTable(db).filter((o) => o.book_user_id === userId);
  return [...ordersOf(db, userId), ...samples, ...past]
    .filter((o) => o.company_id === companyId)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0));
}

/** An order by its shown number. */
export function orderByNumber(db: Db, userOrderId: string): OrderRecord | undefined {
  return orders(db).find((o) => o.user_orderid === userOrderId);
}

/** The minutes a new order may wait for its payment. */
export const PAY_MINUTES = 30;

const NUMBER_PREFIX: Record<number, string> = { 1: 'F', 3: 'H', 5: 'T' };

/**
 * The fields every new order starts with, awaiting payment: its ids, booker, travellers,
 * total, trip times and deadline. `createdMs` defaults to now.
 */
export function newOrderBase(
  db: Db,
  opts: {
    product_id: number;
    booker: { user_id: number; user_name: string; company_id: number };
    travellers: OrderTraveller[];
    total: number;
    start: Date;
    end: Date;
    createdMs?: number;
    /** Unix seconds; default PAY_MINUTES after the booking */
    pay_deadline?: number;
    /** default: the next id of the booked orders */
    order_id?: number;
    /** first letter of the order number; default by product */
    letter?: string;
  },
) {
  const created = opts.createdMs ?? db.now();
  const orderId = opts.order_id ?? db.nextId('order', 1);
  return {
    order_id: orderId,
    user_orderid: `${opts.letter ?? NUMBER_PREFIX[opts.product_id] ?? 'O'}${stampOf(created).slice(0, 10).replace(/-/g, '')}${String(orderId).padStart(5, '0')}`,
    product_id: opts.product_id,
    status_text: '待支付',
    order_total_price: toCents(opts.total),
    pay_deadline: opts.pay_deadline ?? Math.floor(created / 1000) + PAY_MINUTES * 60,
    create_time: beijingStamp(created),
    book_user_id: opts.booker.user_id,
    book_user_name: opts.booker.user_name,
    company_id: opts.booker.company_id,
    trip_users: opts.travellers.map((t) => t.travel_user_name).join(','),
    trip_user_count: opts.travellers.length,
    pay_name: '',
    pay_code: '',
    travel_start_time: Math.floor(opts.start.getTime() / 1000),
    travel_end_time: Math.floor(opts.end.getTime() / 1000),
    travel_start_time_string: stampOf(opts.start.getTime()).slice(0, 16),
    travel_end_time_string: stampOf(opts.end.getTime()).slice(0, 16),
    week: WEEKDAY[opts.start.getDay()],
    travellers: opts.travellers,
  };
}

// ---------- states ----------

export const PRODUCT = { flight: 1, hotel: 3, train: 5 } as const;

export const STATE = {
  failed: -1,
  approving: 0,
  awaitingPayment: 1,
  issuing: 2,
  paid: 3,
  issued: 4,
  cancelled: 5,
  refunding: 6,
  refunded: 7,
  done: 8,
  changing: 9,
  reviewing: 10,
} as const;

const TICKET_STATES: Record<number, string> = {
  [STATE.failed]: '预订失败',
  [STATE.approving]: '待审批',
  [STATE.awaitingPayment]: '待支付',
  [STATE.issuing]: '出票中',
  [STATE.paid]: '已支付',
  [STATE.issued]: '已出票',
  [STATE.cancelled]: '已取消',
  [STATE.refunding]: '退票中',
  [STATE.refunded]: '已退票',
  [STATE.done]: '已出行',
  [STATE.changing]: '改签中',
  [STATE.reviewing]: '审核中',
};

const HOTEL_STATES: Record<number, string> = {
  ...TICKET_STATES,
  [STATE.issuing]: '确认中',
  [STATE.issued]: '已确认',
  [STATE.refunding]: '退房中',
  [STATE.refunded]: '已退房',
  [STATE.done]: '已退款',
  [STATE.changing]: '变更中',
};

export function stateText(productId: number, status: number): string {
  return (productId === PRODUCT.hotel ? HOTEL_STATES : TICKET_STATES)[status] ?? '处理中';
}

/** the state of an order; a booking road stores none, its orders await payment */
export function stateOf(o: OrderRecord): number {
  return o.status ?? (o.status_text === '待支付' ? STATE.awaitingPayment : STATE.reviewing);
}

function setState(o: OrderRecord, status: number): void {
  o.status = status;
  o.status_text = stateText(o.product_id, status);
}

/** the all-orders filter: 1 to travel, 2 awaiting payment, 3 refunds */
function matchesFilter(o: OrderRecord, filter: string): boolean {
  const s = stateOf(o);
  if (filter === '1') return s === STATE.issuing || s === STATE.paid || s === STATE.issued;
  if (filter === '2') return s === STATE.awaitingPayment;
  if (filter === '3') {
    return s === STATE.refunding || s === STATE.refunded || (o.product_id === PRODUCT.hotel && s === STATE.done);
  }
  return true;
}

/** cancels every order whose payment deadline has passed */
export function expireOrders(db: Db): void {
  const nowSec = Math.floor(db.now() / 1000);
  for (const o of [...orders(db), ...sampleOrderTable(db)]) {
    if (stateOf(o) === STATE.awaitingPayment && o.pay_deadline < nowSec) {
      setState(o, STATE.cancelled);
      o.cancel_cause = EXPIRED;
      o.provider_pending = undefined;
    }
  }
}

const EXPIRED = 'timeout';

function buttonsOf(db: Db, o: OrderRecord) {
  const s = stateOf(o);
  const ahead = o.travel_start_time > Math.floor(db.now() / 1000);
  return {
    is_pay: s === STATE.awaitingPayment ? 1 : 0,
    is_cancel: s === STATE.awaitingPayment || s === STATE.approving ? 1 : 0,
    is_refund: s === STATE.issued && ahead ? 1 : 0,
    is_counter: o.product_id === PRODUCT.flight && s === STATE.issued && ahead ? 1 : 0,
  };
}

// ---------- payment accounts ----------

/** Which of the company's own payment methods are open, and what is left on them. */
export const companyAccounts = defineTable<Record<number, { credit: number | null; deposit: number | null }>>(
  'pay.accounts',
  () => ({
    1: { credit: 50000, deposit: 20000 },
    2: { credit: null, deposit: 300 },
  }),
);

/** The payment password of the demo users. */
export const DEMO_PAY_PASSWORD = '123456';

const PAY_PASSWORD_TRIES = 5;
const PAY_LOCK_MS = 30 * 60 * 1000;
const payPasswordMisses = defineTable<Map<number, { count: number; lockedUntil: number }>>(
  'pay.passwordMisses',
  () => new Map(),
);

/** checks a typed payment password; answers the refusal when it is wrong or locked */
function checkPayPassword(ctx: AuthContext, typed: string): void {
  const { db, user } = ctx;
  const misses = payPasswordMisses(db);
  const miss = misses.get(user.user_id) ?? { count: 0, lockedUntil: 0 };
  if (miss.lockedUntil > db.now()) refuse(ORDER_TEXTS.payLocked);
  const stored = payPasswords(db).get(user.user_id);
  if (!stored) refuse(ORDER_TEXTS.noPayPassword);
  if (typed === stored) {
    misses.delete(user.user_id);
    return;
  }
  miss.count += 1;
  if (miss.count >= PAY_PASSWORD_TRIES) {
    misses.set(user.user_id, { count: 0, lockedUntil: db.now() + PAY_LOCK_MS });
    refuse(ORDER_TEXTS.payLocked);
  }
  misses.set(user.user_id, miss);
  refuse(ORDER_TEXTS.wrongPayPassword, REPLY_CODE.wrongPayPassword);
}

// ---------- payment apps ----------

/** The stand-in merchant's values at the payment services; demo values, no real account. */
const MERCHANT = {
  alipayAppId: '2021000000000000',
  wxAppId: 'wx0000000000000000',
  wxPartnerId: '1900000000',
  signingKey: 'mock-merchant-signing-key',
};

const sign = (text: string) => createHmac('sha256', MERCHANT.signingKey).update(text).digest('base64');

function alipayOrderString(o: OrderRecord, outTradeNo: string, stamp: string): string {
  const content = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: o.order_total_price.toFixed(2),
    subject: `Varnelo商旅订单${o.user_orderid}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['app_id', MERCHANT.alipayAppId],
    ['biz_content', content],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', stamp],
    ['version', '1.0'],
  ];
  const plain = fields.map(([k, v]) => `${k}=${v}`).join('&');
  return [...fields, ['sign', sign(plain)]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function wechatPrepay(o: OrderRecord, outTradeNo: string, nowMs: number) {
  const fields = {
    appid: MERCHANT.wxAppId,
    partnerid: MERCHANT.wxPartnerId,
    prepayid: `wx${outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  const plain = Object.entries(fields)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...fields, sign: sign(`${plain}&total=${o.order_total_price}`) };
}

/**
 * Settles the order whose payment-app order is `trade` (its order number, the trade number
 * of its Alipay order or its WeChat prepay id), as the payment service's notice would.
 */
export function settleProviderPayment(db: Db, trade: string): boolean {
  const o = [...orders(db), ...sampleOrderTable(db)].find(
    (r) =>
      r.provider_pending &&
      [r.user_orderid, r.provider_pending.out_trade_no, `wx${r.provider_pending.out_trade_no}`].includes(trade),
  );
  if (!o?.provider_pending || stateOf(o) !== STATE.awaitingPayment) return false;
  const alipay = o.provider_pending.pay_type === 'alipayApp';
  markPaid(o, {
    pay_code: alipay ? 'alipay' : 'wxpay',
    pay_name: alipay ? '支付宝' : '微信支付',
    pay_device: o.created_on ?? 'android',
    transaction_id: o.provider_pending.out_trade_no,
    pay_create_time: stampOf(db.now()),
  });
  return true;
}

function markPaid(o: OrderRecord, payment: OrderPayment): void {
  o.payment = payment;
  o.pay_code = payment.pay_code;
  o.pay_name = payment.pay_name;
  o.provider_pending = undefined;
  setState(o, STATE.issued);
  if (o.product_id === PRODUCT.train && !o.ordernumber) o.ordernumber = `E${String(900000000 + o.order_id)}`;
}

// ---------- helpers ----------

const pad = (n: number) => String(n).padStart(2, '0');
const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六'];

/** the service keeps Beijing time, whatever the zone of the machine */
function beijingStamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function stampOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const toCents = (n: number) => Math.round(n * 100) / 100;

/** the order of the signed-in user, by its shown number or its internal id */
function ownOrder(ctx: AuthContext, by: 'user_orderid' | 'order_id'): OrderRecord {
  expireOrders(ctx.db);
  const mine = listedOrdersOf(ctx.db, ctx.user.user_id, ctx.user.company_id);
  const o =
    by === 'user_orderid'
      ? mine.find((r) => r.user_orderid === ctx.input.text('user_orderid', '订单号', { max: 40 }))
      : mine.find((r) => r.order_id === ctx.input.int('order_id', '订单ID', { min: 1 }));
  return o ?? refuse(ORDER_TEXTS.noOrder, REPLY_CODE.notFound);
}

function checkProduct(ctx: AuthContext, o: OrderRecord, field: string): void {
  const product = ctx.input.oneOf(field, '订单类型', ['1', '3', '5']);
  if (Number(product) !== o.product_id) refuse(ORDER_TEXTS.wrongProduct, REPLY_CODE.badInput);
}

/** an optional reason, as typed (may be empty) */
function causeOf(ctx: AuthContext): string {
  const raw = ctx.input.raw('cause');
  if (raw === undefined || raw === '') return '';
  return ctx.input.text('cause', '原因', { max: 200 });
}

// ---------- what the lists and the detail answer ----------

const SUMMARY_FIELDS = [
  'user_orderid',
  'order_id',
  'product_id',
  'status_text',
  'order_total_price',
  'pay_deadline',
  'create_time',
  'book_user_name',
  'trip_users',
  'trip_user_count',
  'pay_name',
  'pay_code',
  'travel_start_time',
  'travel_end_time',
  'travel_start_time_string',
  'travel_end_time_string',
  'week',
] as const;

const PRODUCT_SUMMARY_FIELDS: Record<number, readonly (keyof OrderRecord)[]> = {
  [PRODUCT.flight]: [
    'airline_name',
    'flight_number',
    'take_off_place',
    'to_ground_place',
    'take_off_floor',
    'to_ground_floor',
    'take_off_date',
    'take_off_time',
    'to_ground_time',
    'flight_hours',
    'flight_minute',
    'shipping_space',
  ],
  [PRODUCT.train]: [
    'train_code',
    'from_station_name',
    'to_station_name',
    'train_date',
    'train_start_time',
    'train_end_time',
    'train_seat_type',
  ],
  [PRODUCT.hotel]: [
    'hotel_name',
    'arrival_time',
    'departure_time',
    'room_type_name',
    'addr',
    'city',
    'price',
    'number_of_days',
    'is_to_yourself',
    'is_policy_collect',
  ],
};

/** the hotel fields as the lists and the detail show them, also for orders the hotel road stored */
function hotelView(o: OrderRecord) {
  const arrival = o.arrival_time ?? o.travel_start_time_string.slice(0, 10);
  const departure = o.departure_time ?? o.travel_end_time_string.slice(0, 10);
  const nights = o.number_of_days ?? Math.max(1, Math.round((Date.parse(departure) - Date.parse(arrival)) / 86400000));
  const rooms = o.room_numbers ?? o.trip_user_count;
  return {
    arrival_time: arrival,
    departure_time: departure,
    room_type_name: o.room_type_name ?? o.room_name ?? '',
    number_of_days: nights,
    price: o.price ?? String(toCents(o.order_total_price / Math.max(1, rooms) / nights)),
    rooms,
  };
}

/** the flight fields as the lists show them, also for orders the flight road stored */
function flightView(o: OrderRecord) {
  const minutes = runMinutes(o);
  const day = o.take_off_date ?? o.travel_start_time_string.slice(0, 10);
  return {
    take_off_date: /^\d{4}-\d\d-\d\d$/.test(day) ? day.slice(5) : day,
    flight_hours: o.flight_hours ?? Math.floor(minutes / 60),
    flight_minute: o.flight_minute ?? minutes % 60,
  };
}

/** one row of the order lists */
export function summaryOf(o: OrderRecord): Record<string, unknown> {
  const keys = [...SUMMARY_FIELDS, ...(PRODUCT_SUMMARY_FIELDS[o.product_id] ?? [])];
  const row: Record<string, unknown> = {};
  for (const k of keys) row[k] = o[k] ?? '';
  if (o.product_id === PRODUCT.hotel) {
    const { rooms, ...hotel } = hotelView(o);
    Object.assign(row, hotel, { trip_user_count: rooms });
  }
  if (o.product_id === PRODUCT.flight) Object.assign(row, flightView(o));
  return row;
}

function runMinutes(o: OrderRecord): number {
  return Math.max(0, Math.round((o.travel_end_time - o.travel_start_time) / 60));
}

function policySection(db: Db, o: OrderRecord) {
  const policy = o.policy_id ? db.policies.find((p) => p.policy_id === o.policy_id) : undefined;
  const rules = o.policy_id ? policyRules(db)[o.policy_id] : undefined;
  const kind = o.product_id === PRODUCT.flight ? 'flight' : o.product_id === PRODUCT.hotel ? 'hotel' : 'train';
  const standard = rules?.texts[kind] ?? '';
  const collect = o.product_id === PRODUCT.hotel && o.is_policy_collect === 1;
  return {
    is_violation: o.is_violation ? '违规' : '不违规',
    policy_execute_policy_name: policy?.policy_name ?? '',
    check_msg: o.is_violation ? (kind === 'train' ? '席别超标' : kind === 'flight' ? '折扣超标' : '房价超标') : '',
    policy_execute_policyStr: collect ? o.travellers.map((t) => `${t.travel_user_name}：${standard}`) : standard,
    passengers_zwname: o.train_seat_type ?? '',
    discount: o.discount ?? '',
    violation_reason_cause: o.violation_reason,
    violation_reason_remark: '',
    is_policy_collect: o.is_policy_collect ?? 0,
  };
}

/** the order detail record */
export function detailOf(ctx: AuthContext, o: OrderRecord) {
  const { db } = ctx;
  const company = db.company(o.company_id);
  const booker = db.employee(o.book_user_id);
  const consignee = o.consignee_id ? contacts(db).find((c) => c.id === o.consignee_id) : undefined;
  const approvers = o.order_self === 1 ? [] : approverNames(db, o);
  const needsApproval = approvers.length > 0;
  const s = stateOf(o);
  const business = o.order_self !== 1;
  const [startDay, startClock] = [o.travel_start_time_string.slice(0, 10), o.travel_start_time_string.slice(11)];
  const basic: Record<string, unknown> = { order_id: o.order_id, order_type: business ? 0 : 1 };
  if (o.product_id === PRODUCT.train) {
    Object.assign(basic, {
      from_station_name: o.from_station_name ?? '',
      to_station_name: o.to_station_name ?? '',
      train_start_time: `${startDay} ${startClock}`,
      train_end_time: o.travel_end_time_string,
      train_code: o.train_code ?? '',
      run_time_minute: runMinutes(o),
    });
  } else if (o.product_id === PRODUCT.flight) {
    const { flight_hours, flight_minute } = flightView(o);
    Object.assign(basic, {
      take_off_place: `${o.take_off_place ?? ''}${o.take_off_floor ?? ''}`,
      to_ground_place: `${o.to_ground_place ?? ''}${o.to_ground_floor ?? ''}`,
      take_off_time: o.travel_start_time_string,
      to_ground_time: o.travel_end_time_string,
      flight_number: `${o.airline_name ?? ''}${o.flight_number ?? ''}`,
      flight_duration: `${flight_hours}小时${flight_minute ? `${flight_minute}分` : ''}`,
      shipping_space: o.shipping_space ?? '',
    });
  } else if (o.product_id === PRODUCT.hotel) {
    const hotel = hotelView(o);
    Object.assign(basic, {
      time: `${hotel.arrival_time}至${hotel.departure_time}`,
      arrival_days: hotel.number_of_days,
      hotel_name: o.hotel_name ?? '',
      earlies_arrival_time: o.earlies_arrival_time ?? '',
      room_type_name: hotel.room_type_name,
      room_numbers: hotel.rooms,
      breakfast: o.breakfast ?? '',
    });
  }
  const situation: Record<string, unknown> = {
    user_orderid: o.user_orderid,
    type_name: business ? '因公' : '因私',
    status: s,
    status_text: o.status_text,
    order_total_price: o.order_total_price,
    create_user_name: o.book_user_name,
    pay_device: o.created_on === 'ios' ? 'iOS' : 'Android',
    create_time: o.create_time,
    book_user_name: o.book_user_name,
    company_name: company?.company_name ?? '',
    department_name: booker?.department_name ?? '',
  };
  if (o.product_id === PRODUCT.hotel) {
    Object.assign(situation, { price: hotelView(o).price, cancel_time: o.cancel_time ?? '' });
  }
  const detail: Record<string, unknown> = {
    product_id: o.product_id,
    pay_deadline: o.pay_deadline,
    url: buttonsOf(db, o).is_counter ? checkInAddress(ctx, o) : '',
    ordernumber: o.ordernumber ?? '',
    business_reason: o.trip_cause,
    situation,
    basic,
    rider: {
      number: o.travellers.length,
      rider_list: o.travellers.map((t) => ({
        travel_user_name: t.travel_user_name,
        travel_user_idcard_type: t.travel_user_idcard_type,
        travel_user_idcard_number: t.travel_user_idcard_number,
        approve_type: needsApproval ? 1 : 0,
        ticket_price: t.ticket_price,
        cost_name: t.cost_name,
        travel_user_mobile: t.travel_user_mobile,
        message_confirm: MESSAGE_STATES[t.message_confirm] ?? t.message_confirm,
      })),
    },
    policy: business ? policySection(db, o) : { is_violation: '' },
    examine: {
      is_approved: needsApproval ? 1 : 0,
      approve_status: needsApproval ? (s === STATE.approving ? '待审批' : '已通过') : '',
      approve_user: approvers.join(','),
      approve_last_time: needsApproval ? stampOf((o.travel_start_time - 2 * 3600) * 1000) : '',
      orNotName: needsApproval ? '需要审核' : '无需审核',
    },
    linkman: { consignee: consignee?.contact_name ?? '', consignee_mobile: consignee?.contact_mobile ?? '' },
    pay_info: o.payment
      ? { pay_status: 1, pay_text: '已支付', ...o.payment }
      : { pay_status: 0, pay_text: '未支付', pay_code: '', pay_name: '', pay_device: '', transaction_id: '' },
    refund: o.refund ?? { refund_money: 0, update_time: '', msg: '' },
    memo: { memo1: o.memo1, memo2: o.memo2 ?? '', memo3: o.memo3 ?? '' },
    is_button: buttonsOf(db, o),
  };
  if (needsApproval) {
    detail.track =
      s === STATE.approving
        ? { approved_user_name: '', approve_time: '' }
        : { approved_user_name: approvers[0], approve_time: stampOf(Date.parse(o.create_time) + 20 * 60 * 1000) };
  }
  return detail;
}

/** the text-message choice as the booking roads store it ("1" send, "0" not) */
const MESSAGE_STATES: Record<string, string> = { '1': '已发送', '0': '不发送' };

/** who approves the cost centre a business order is charged to */
function approverNames(db: Db, o: OrderRecord): string[] {
  const ids = COST_CENTRE_APPROVERS[o.approving_cost_center_id ?? 0] ?? [];
  return ids.map((id) => companyTraveller(db, o.company_id, id)?.user_name ?? '').filter(Boolean);
}

/** the airline's check-in page; the stand-in serves one of its own */
function checkInAddress(ctx: AuthContext, o: OrderRecord): string {
  const host = ctx.headers.host || '127.0.0.1:8080';
  return `http://${host}/__pages__/checkin.html?flight=${encodeURIComponent(o.flight_number ?? '')}`;
}

// ---------- sample orders ----------

interface SampleBase {
  product: number;
  status: number;
  /** start of the trip, hours from now */
  startsIn: number;
  hours: number;
  price: number;
  /** travellers; on hotel orders also the rooms */
  travellers?: number;
  /** minutes since booking */
  bookedAgo: number;
  business?: boolean;
  violation?: boolean;
  /** the payment deadline, seconds from now (awaiting payment only) */
  deadlineIn?: number;
  statusText?: string;
  extra?: Partial<OrderRecord>;
}

/** the demo user and the colleague who shares a room or a trip with them */
const SAMPLE_TRAVELLERS: Omit<OrderTraveller, 'ticket_price' | 'cost_center_id' | 'cost_name'>[] = [
  {
    travel_user_id: 1001,
    travel_user_name: '张伟',
    travel_user_type: 1,
    travel_user_idcard_type: '二代身份证',
    travel_user_idcard_number: '110105198801010017',
    travel_user_mobile: '13800000000',
    message_confirm: '已发送',
  },
  {
    travel_user_id: 1003,
    travel_user_name: '李娜',
    travel_user_type: 1,
    travel_user_idcard_type: '二代身份证',
    travel_user_idcard_number: '110105199203030039',
    travel_user_mobile: '13700000002',
    message_confirm: '未发送',
  },
];

/** the user who starts with sample orders, and the cost centre they are charged to */
const SAMPLE_BOOKER = 1001;
const SAMPLE_COST_CENTRE = { id: 301, name: '技术部成本中心' };

const BEIJING_SHANGHAI = { from_station_name: '北京南', to_station_name: '上海虹桥', train_seat_type: '二等座' };

function train(code: string, extra: Partial<OrderRecord> = {}): Partial<OrderRecord> {
  return { train_code: code, ...BEIJING_SHANGHAI, ...extra };
}

/** a flight: airline, number, airports and terminals "name/terminal", cabin, discount */
function flight(
  airline: string,
  number: string,
  from: string,
  to: string,
  cabin: string,
  discount: number,
  extra: Partial<OrderRecord> = {},
): Partial<OrderRecord> {
  const [take_off_place, take_off_floor] = from.split('/');
  const [to_ground_place, to_ground_floor] = to.split('/');
  const shipping_space = cabin;
  return {
    airline_name: airline,
    flight_number: number,
    take_off_place,
    take_off_floor,
    to_ground_place,
    to_ground_floor,
    shipping_space,
    discount,
    ...extra,
  };
}

/** a hotel: name, room type, address, city, nightly price, nights, breakfast */
function hotel(
  hotel_name: string,
  room_type_name: string,
  addr: string,
  city: string,
  price: number,
  number_of_days: number,
  breakfast: string,
  extra: Partial<OrderRecord> = {},
): Partial<OrderRecord> {
  return {
    hotel_name,
    room_type_name,
    addr,
    city,
    price: String(price),
    number_of_days,
    breakfast,
    earlies_arrival_time: '18:00',
    ...extra,
  };
}

type Sample = [
  product: number,
  status: number,
  startsIn: number,
  hours: number,
  price: number,
  bookedAgo: number,
  more: Partial<SampleBase>,
];

const MIN = 1;
const HOUR = 60;
const DAY = 24 * HOUR;
const refunded = (money: number, msg: string) => ({ refund: { refund_money: money, update_time: '', msg } });

/** product, state, trip start in hours from now, trip hours, total, minutes since booking, the rest */
const SAMPLE_ROWS: Sample[] = [
  [
    PRODUCT.train,
    STATE.awaitingPayment,
    50,
    4.5,
    553,
    5 * MIN,
    { business: true, deadlineIn: 25 * 60, extra: train('G7') },
  ],
  [
    PRODUCT.flight,
    STATE.awaitingPayment,
    75,
    2.25,
    1130,
    20 * MIN,
    {
      business: true,
      deadlineIn: 90,
      extra: flight('国航', 'CA1501', '首都国际机场/T3', '虹桥国际机场/T2', '经济舱', 7.5),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.awaitingPayment,
    30,
    48,
    896,
    40 * MIN,
    {
      business: true,
      violation: true,
      deadlineIn: 65 * 60,
      extra: hotel(
        '上海外滩茂悦大酒店（黄浦江景观行政套房楼）国际会议中心店',
        '高级大床房（含双早，可免费取消，江景落地窗）',
        '上海市虹口区黄浦路199号（近外白渡桥，地铁12号线国际客运中心站2号口步行约350米）',
        '上海',
        448,
        2,
        '双早',
      ),
    },
  ],
  [PRODUCT.train, STATE.issued, 26, 5, 626.5, DAY, { business: true, extra: train('G15') }],
  [
    PRODUCT.flight,
    STATE.issued,
    20,
    2.5,
    980,
    30 * HOUR,
    {
      business: true,
      violation: true,
      extra: flight('东航', 'MU5102', '虹桥国际机场/T2', '首都国际机场/T2', '经济舱', 9),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.issued,
    72,
    24,
    776,
    50 * HOUR,
    {
      business: true,
      travellers: 2,
      extra: hotel('北京国贸大酒店', '豪华双床房', '北京市朝阳区建国门外大街1号', '北京', 388, 1, '无早', {
        earlies_arrival_time: '20:00',
      }),
    },
  ],
  [PRODUCT.train, STATE.cancelled, 100, 5.5, 553, 3 * DAY, { extra: train('G1') }],
  [
    PRODUCT.flight,
    STATE.cancelled,
    120,
    2,
    760,
    80 * HOUR,
    {
      statusText: '取消订单',
      extra: flight('南航', 'CZ3907', '白云国际机场/T2', '首都国际机场/T3', '经济舱', 6),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.cancelled,
    150,
    72,
    1350,
    90 * HOUR,
    {
      extra: hotel('广州白天鹅宾馆', '江景大床房', '广州市荔湾区沙面南街1号', '广州', 450, 3, '单早'),
    },
  ],
  [
    PRODUCT.train,
    STATE.refunded,
    8,
    2,
    144.5,
    100 * HOUR,
    {
      business: true,
      extra: train('D321', {
        from_station_name: '上海虹桥',
        to_station_name: '杭州东',
        train_seat_type: '一等座',
        ...refunded(137.28, '退票成功'),
      }),
    },
  ],
  [
    PRODUCT.flight,
    STATE.refunding,
    96,
    3,
    1560,
    110 * HOUR,
    {
      business: true,
      extra: flight('海航', 'HU7605', '首都国际机场/T1', '双流国际机场/T2', '公务舱', 10, refunded(0, '退票审核中')),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.refunded,
    -48,
    48,
    760,
    5 * DAY,
    {
      business: true,
      extra: hotel(
        '杭州西湖国宾馆',
        '湖景大床房',
        '杭州市西湖区杨公堤18号',
        '杭州',
        380,
        2,
        '双早',
        refunded(380, '提前退房'),
      ),
    },
  ],
  [PRODUCT.train, STATE.approving, 120, 4.8, 553, 6 * DAY, { business: true, extra: train('G21') }],
  [
    PRODUCT.flight,
    STATE.issuing,
    140,
    2.5,
    890,
    6 * DAY + 30,
    {
      extra: flight('国航', 'CA1831', '首都国际机场/T3', '虹桥国际机场/T2', '经济舱', 5.5),
    },
  ],
  [PRODUCT.train, STATE.done, -24 * 8, 5, 553, 10 * DAY, { business: true, extra: train('G3') }],
  [
    PRODUCT.flight,
    STATE.done,
    -24 * 9,
    2.1,
    1020,
    12 * DAY,
    {
      business: true,
      extra: flight('东航', 'MU5138', '虹桥国际机场/T2', '首都国际机场/T2', '经济舱', 8),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.done,
    -24 * 11,
    24,
    420,
    14 * DAY,
    {
      extra: hotel(
        '深圳湾万丽酒店',
        '行政大床房',
        '深圳市南山区科苑南路3001号',
        '深圳',
        420,
        1,
        '单早',
        refunded(420, '酒店满房退款'),
      ),
    },
  ],
];

const SAMPLES: SampleBase[] = SAMPLE_ROWS.map(([product, status, startsIn, hours, price, bookedAgo, more]) => ({
  product,
  status,
  startsIn,
  hours,
  price,
  bookedAgo,
  ...more,
}));

/** the sample orders of the demo user in the first company, oldest first */
function sampleOrders(db: Db): OrderRecord[] {
  const now = db.now();
  const out: OrderRecord[] = [];
  const booker = db.employee(SAMPLE_BOOKER);
  if (!booker) return out;
  for (const s of [...SAMPLES].sort((a, b) => b.bookedAgo - a.bookedAgo)) {
    const created = now - s.bookedAgo * 60 * 1000;
    const start = new Date(Math.floor((now + s.startsIn * 3600 * 1000) / 60000 / 5) * 5 * 60000);
    const end = new Date(start.getTime() + s.hours * 3600 * 1000);
    const startText = stampOf(start.getTime()).slice(0, 16);
    const endText = stampOf(end.getTime()).slice(0, 16);
    const mates: OrderTraveller[] = SAMPLE_TRAVELLERS.slice(0, s.travellers ?? 1).map((t, _i, all) => ({
      ...t,
      cost_center_id: s.business ? SAMPLE_COST_CENTRE.id : 0,
      cost_name: s.business ? SAMPLE_COST_CENTRE.name : '',
      ticket_price: toCents(s.price / all.length),
    }));
    const base = newOrderBase(db, {
      product_id: s.product,
      booker,
      travellers: mates,
      total: s.price,
      start,
      end,
      createdMs: created,
      // ids of their own, so that the first booked order is still order 1
      order_id: db.nextId('orders.sample', 60001),
      pay_deadline:
        s.status === STATE.awaitingPayment
          ? Math.floor(now / 1000) + (s.deadlineIn ?? PAY_MINUTES * 60)
          : Math.floor(created / 1000) + PAY_MINUTES * 60,
    });
    const orderId = base.order_id;
    const record: OrderRecord = {
      ...base,
      order_self: s.business ? 2 : 1,
      is_violation: !!s.violation && !!s.business,
      violation_reason: s.violation && s.business ? '时间紧急，无法按标准预订' : '',
      policy_id: s.business ? booker.policy_id : null,
      approving_cost_center_id: s.business ? SAMPLE_COST_CENTRE.id : null,
      consignee_id: 702,
      trip_cause: s.business ? '商务谈判' : '',
      memo1: s.product === PRODUCT.hotel && s.business ? '请安排高楼层安静房间' : '',
      memo2: s.status === STATE.done ? '项目编号 PRJ-2026-017' : '',
      oa_number: '',
      created_on: orderId % 2 ? 'android' : 'ios',
      ...s.extra,
    };
    if (s.product === PRODUCT.train) {
      record.train_date = startText.slice(5, 10);
      record.train_start_time = startText.slice(11);
      record.train_end_time = endText.slice(11);
    } else if (s.product === PRODUCT.flight) {
      record.take_off_date = startText.slice(5, 10);
      record.take_off_time = startText.slice(11);
      record.to_ground_time = endText.slice(11);
      const minutes = Math.round(s.hours * 60);
      record.flight_hours = Math.floor(minutes / 60);
      record.flight_minute = minutes % 60;
    } else {
      record.arrival_time = startText.slice(0, 10);
      record.departure_time = endText.slice(0, 10);
      record.cancel_time = stampOf(start.getTime() - 6 * 3600 * 1000).slice(0, 16);
    }
    setState(record, s.status);
    if (s.statusText) record.status_text = s.statusText;
    const paidStates: number[] = [STATE.issuing, STATE.issued, STATE.refunding, STATE.refunded, STATE.done];
    if (paidStates.includes(s.status)) {
      record.payment = {
        pay_code: s.business ? 'credit' : 'alipay',
        pay_name: s.business ? '授信' : '支付宝',
        pay_device: record.created_on ?? 'android',
        transaction_id: `${s.business ? 'CR' : '2026'}${String(880000000 + orderId)}`,
        pay_create_time: stampOf(created + 3 * 60 * 1000),
      };
      record.pay_code = record.payment.pay_code;
      record.pay_name = record.payment.pay_name;
      if (s.product === PRODUCT.train) record.ordernumber = `E${String(900000000 + orderId)}`;
    }
    if (record.refund) record.refund = { ...record.refund, update_time: stampOf(created + 2 * 3600 * 1000) };
    out.push(record);
  }
  return out;
}

// ---------- the paths ----------

const PAY_TYPES = ['alipayApp', 'wxpayApp', 'credit', 'balance'] as const;

export function register(r: Router, db: Db): void {
  r.route('mobile/mine_orders/getOrderList', { auth: true }, (ctx) => {
    expireOrders(db);
    const page = ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1, max: 10000 }) : 1;
    const limit = ctx.input.has('limit') ? ctx.input.int('limit', '每页条数', { min: 1, max: 50 }) : 10;
    let rows = listedOrdersOf(db, ctx.user.user_id, ctx.user.company_id);
    if (ctx.input.has('product_id')) {
      const product = Number(ctx.input.oneOf('product_id', '产品类型', ['1', '3', '5']));
      rows = rows.filter((o) => o.product_id === product);
    }
    const filter = ctx.input.has('status') ? ctx.input.oneOf('status', '订单状态', ['1', '2', '3']) : '';
    rows = rows.filter((o) => matchesFilter(o, filter));
    return ctx.ok(pageOf(rows.map(summaryOf), page, limit), ORDER_TEXTS.listed);
  });

  r.route('mobile/mine_orders/getOrderInfo', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'user_orderid');
    return ctx.ok(detailOf(ctx, o), ORDER_TEXTS.listed);
  });

  r.route('mobile/mine_orders/cancelOrder', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'order_id');
    const cause = causeOf(ctx);
    if (!buttonsOf(db, o).is_cancel) return ctx.fail(ORDER_TEXTS.notCancellable);
    setState(o, STATE.cancelled);
    o.provider_pending = undefined;
    o.cancel_cause = cause;
    return ctx.ok({}, ORDER_TEXTS.cancelled);
  });

  r.route('mobile/mine_orders/refundOrder', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'order_id');
    checkProduct(ctx, o, 'order_type');
    const cause = causeOf(ctx);
    if (!buttonsOf(db, o).is_refund) return ctx.fail(ORDER_TEXTS.notRefundable);
    const when = stampOf(db.now());
    if (o.product_id === PRODUCT.train) {
      // the railway refunds at once, less its fee
      setState(o, STATE.refunded);
      o.refund = { refund_money: toCents(o.order_total_price * 0.95), update_time: when, msg: cause || '退票成功' };
      return ctx.ok({}, ORDER_TEXTS.refundTrain);
    }
    setState(o, STATE.refunding);
    o.refund = { refund_money: 0, update_time: when, msg: cause ? `退款审核中：${cause}` : '退款审核中' };
    return ctx.ok({}, ORDER_TEXTS.refundAsked);
  });

  r.route('mobile/mine_orders/payInterface', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'user_orderid');
    checkProduct(ctx, o, 'order_type');
    if (stateOf(o) !== STATE.awaitingPayment) return ctx.fail(ORDER_TEXTS.notPayable);
    const account = companyAccounts(db)[o.company_id];
    return ctx.ok(
      {
        is_open_credit_pay: account?.credit !== null && account?.credit !== undefined ? 1 : 0,
        is_open_deposit_pay: account?.deposit !== null && account?.deposit !== undefined ? 1 : 0,
      },
      ORDER_TEXTS.listed,
    );
  });

  r.route('mobile/mine_orders/orderPayment', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'user_orderid');
    checkProduct(ctx, o, 'order_type');
    const payType = ctx.input.oneOf('pay_type', '支付方式', PAY_TYPES);
    if (stateOf(o) !== STATE.awaitingPayment) {
      return ctx.fail(o.cancel_cause === EXPIRED ? ORDER_TEXTS.expired : ORDER_TEXTS.notPayable);
    }
    const now = db.now();
    if (payType === 'alipayApp' || payType === 'wxpayApp') {
      const outTradeNo = `${o.user_orderid}${String(now).slice(-6)}`;
      o.provider_pending = { pay_type: payType, out_trade_no: outTradeNo, issued_at: now };
      const data =
        payType === 'alipayApp'
          ? { url: alipayOrderString(o, outTradeNo, stampOf(now)) }
          : wechatPrepay(o, outTradeNo, now);
      return ctx.ok(data, ORDER_TEXTS.providerOrder);
    }
    const account = companyAccounts(db)[o.company_id];
    const credit = payType === 'credit';
    const left = credit ? account?.credit : account?.deposit;
    if (left === null || left === undefined) return ctx.fail(ORDER_TEXTS.methodClosed);
    checkPayPassword(ctx, ctx.input.digits('pay_password_company', '支付密码', { length: 6 }));
    if (left < o.order_total_price) return ctx.fail(credit ? ORDER_TEXTS.creditShort : ORDER_TEXTS.depositShort);
    if (credit) account.credit = toCents(left - o.order_total_price);
    else account.deposit = toCents(left - o.order_total_price);
    markPaid(o, {
      pay_code: payType,
      pay_name: credit ? '授信' : '预存款',
      pay_device: ctx.deviceType || 'android',
      transaction_id: `${credit ? 'CR' : 'DP'}${String(now).slice(-10)}`,
      pay_create_time: stampOf(now),
    });
    return ctx.ok({}, ORDER_TEXTS.paid);
  });
}
