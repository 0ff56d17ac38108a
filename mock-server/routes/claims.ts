// Paths of the expense and allowance claims: the travel applications a claim may name with
// their loans, the orders of a trip, the allowance policy, the submissions and the details.
import { defineTable, type Db, type Employee } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import { ALLOWANCE_POLICIES, CITY_LEVELS } from './allowancePolicy.ts';
import { applications } from './documents.ts';
import { orders, ordersOf, type OrderRecord } from './trainBooking.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** the service runs on Beijing time, whatever the zone of the machine */
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

function beijingParts(ms: number) {
  const d = new Date(ms + SERVER_OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    hh: d.getUTCHours(),
    mm: d.getUTCMinutes(),
    ss: d.getUTCSeconds(),
  };
}

function beijingDay(ms: number): string {
  const p = beijingParts(ms);
  return `${p.y}-${pad(p.m)}-${pad(p.d)}`;
}

function beijingStamp(ms: number): string {
  const p = beijingParts(ms);
  return `${beijingDay(ms)} ${pad(p.hh)}:${pad(p.mm)}:${pad(p.ss)}`;
}

/** ms of hh:mm Beijing time on the day `daysAgo` days before today */
function beijingMoment(now: number, daysAgo: number, hh: number, mm = 0): number {
  const midnight = Math.floor((now + SERVER_OFFSET_MS) / DAY_MS) * DAY_MS - SERVER_OFFSET_MS;
  return midnight - daysAgo * DAY_MS + (hh * 60 + mm) * 60_000;
}

export const TEXTS = {
  listed: '获取成功',
  noApplication: '申请单不存在',
  submitted: '提交成功',
  noClaim: '单据不存在',
  approverSelf: '审批人不能是本人',
  approverUnknown: '审批人不存在',
  orderUnknown: '订单不存在',
  amountsDiffer: '报销金额与订单不一致，请重新选择订单',
  loanDiffers: '借款金额与申请单不一致',
  endBeforeStart: '出差结束日期不能早于开始日期',
  noOrders: '请关联订单',
  duplicateAllowance: '该行程已提交过补助单',
} as const;

// ---------- orders of past trips ----------

/** An order row as the claims read it: the `OrderSummary` fields of every product. */
export type TripOrder = Pick<
  OrderRecord,
  | 'order_id'
  | 'user_orderid'
  | 'product_id'
  | 'status_text'
  | 'order_total_price'
  | 'create_time'
  | 'book_user_id'
  | 'book_user_name'
  | 'company_id'
  | 'trip_users'
  | 'trip_user_count'
  | 'pay_name'
  | 'pay_code'
  | 'travel_start_time'
  | 'travel_end_time'
  | 'travel_start_time_string'
  | 'travel_end_time_string'
  | 'oa_number'
  | 'train_code'
  | 'from_station_name'
  | 'to_station_name'
  | 'train_date'
  | 'train_start_time'
  | 'train_end_time'
  | 'train_seat_type'
> &
  TripExtras;

interface TripExtras {
  flight_number?: string;
  take_off_place?: string;
  to_ground_place?: string;
  take_off_date?: string;
  take_off_time?: string;
  to_ground_time?: string;
  shipping_space?: string;
  hotel_name?: string;
  city?: string;
  room_type_name?: string;
  arrival_time?: string;
  departure_time?: string;
  price?: string;
  number_of_days?: number;
  is_to_yourself?: number;
  is_policy_collect?: number;
}

const PAYMENTS = {
  credit: { pay_code: 'credit', pay_name: '授信' },
  balance: { pay_code: 'balance', pay_name: '预存款' },
  alipay: { pay_code: 'alipay', pay_name: '支付宝' },
  wechat: { pay_code: 'wechat', pay_name: '微信' },
} as const;

type Payment = keyof typeof PAYMENTS;

interface TripSeed {
  company_id: number;
  applicant_id: number;
  /** '' for orders booked without an application */
  oa_key: string;
  orders: ((
    now: number,
  ) => Omit<
    TripOrder,
    | 'order_id'
    | 'user_orderid'
    | 'book_user_id'
    | 'book_user_name'
    | 'company_id'
    | 'oa_number'
    | 'status_text'
    | 'create_time'
    | 'trip_users'
    | 'trip_user_count'
  > & { trip_user_count?: number })[];
}

/** A day's journey by air (1) or rail (5): the times are hh, mm of departure and arrival, Beijing time. */
function journey(
  productId: 1 | 5,
  daysAgo: number,
  route: [string, string],
  times: [number, number, number, number],
  price: number,
  payment: Payment,
  code: string,
) {
  return (now: number) => {
    const start = beijingMoment(now, daysAgo, times[0], times[1]);
    const end = beijingMoment(now, daysAgo, times[2], times[3]);
    const [date, departs, arrives] = [
      beijingDay(start).slice(5),
      beijingStamp(start).slice(11, 16),
      beijingStamp(end).slice(11, 16),
    ];
    const product =
      productId === 1
        ? {
            flight_number: code,
            take_off_place: route[0],
            to_ground_place: route[1],
            take_off_date: date,
            take_off_time: departs,
            to_ground_time: arrives,
            shipping_space: '经济舱',
          }
        : {
            train_code: code,
            from_station_name: route[0],
            to_station_name: route[1],
            train_date: date,
            train_start_time: departs,
            train_end_time: arrives,
            train_seat_type: '二等座',
          };
    return {
      product_id: productId,
      order_total_price: price,
      ...PAYMENTS[payment],
      travel_start_time: Math.floor(start / 1000),
      travel_end_time: Math.floor(end / 1000),
      travel_start_time_string: beijingStamp(start).slice(0, 16),
      travel_end_time_string: beijingStamp(end).slice(0, 16),
      ...product,
    };
  };
}

function hotel(
  daysAgo: number,
  nights: number,
  city: string,
  name: string,
  nightly: number,
  payment: Payment,
  flags: { own?: number; pooled?: number } = {},
) {
  return (now: number) => {
    const start = beijingMoment(now, daysAgo, 14);
    const end = beijingMoment(now, daysAgo - nights, 12);
    return {
      product_id: 3,
      order_total_price: nightly * nights,
      ...PAYMENTS[payment],
      travel_start_time: Math.floor(start / 1000),
      travel_end_time: Math.floor(end / 1000),
      travel_start_time_string: beijingDay(start),
      travel_end_time_string: beijingDay(end),
      hotel_name: name,
      city,
      room_type_name: '高级大床房',
      arrival_time: beijingDay(start),
      departure_time: beijingDay(end),
      price: String(nightly),
      number_of_days: nights,
      is_to_yourself: flags.own ?? 1,
      is_policy_collect: flags.pooled ?? 0,
      trip_user_count: 1,
    };
  };
}

const TRIPS: TripSeed[] = [
  // a trip to Shanghai: 800 paid from the company's credit, 1200 by the traveller
  {
    company_id: 1,
    applicant_id: 1001,
    oa_key: 'shanghai',
    orders: [
      journey(1, 12, ['北京首都T3', '上海虹桥T2'], [8, 5, 10, 20], 800, 'credit', 'MU5102'),
      hotel(12, 2, '上海', '上海静安商务酒店', 350, 'wechat'),
      journey(5, 10, ['上海虹桥', '北京南'], [15, 0, 19, 28], 500, 'alipay', 'G18'),
    ],
  },
  // a long tour: more orders than one page of the linked-order query
  {
    company_id: 1,
    applicant_id: 1001,
    oa_key: 'tour',
    orders: [
      ...Array.from({ length: 22 }, (_, i) =>
        journey(
          5,
          40 - i,
          i % 2 ? ['杭州东', '南京南'] : ['南京南', '杭州东'],
          [9, 0, 10, 12],
          117.5,
          'alipay',
          `G${7500 + i}`,
        ),
      ),
      hotel(40, 18, '杭州', '杭州西湖国宾馆', 420, 'balance', { own: 1, pooled: 1 }),
    ],
  },
  // orders of a company without travel applications
  {
    company_id: 2,
    applicant_id: 2001,
    oa_key: '',
    orders: [
      journey(1, 6, ['广州白云T2', '成都天府T1'], [7, 40, 10, 35], 1280, 'balance', 'CZ3403'),
      hotel(6, 2, '成都', '成都锦江宾馆', 380, 'alipay'),
      journey(5, 4, ['成都东', '重庆北'], [13, 5, 14, 20], 154.5, 'wechat', 'D1762'),
      hotel(4, 1, '重庆', '重庆解放碑酒店', 520, 'wechat'),
      ...Array.from({ length: 9 }, (_, i) =>
        journey(5, 30 + i, ['广州南', '深圳北'], [18, 0, 18, 36], 74.5, 'alipay', `G${6301 + i}`),
      ),
    ],
  },
];

export interface ClaimApplication {
  id: number;
  company_id: number;
  applicant_id: number;
  travel_application_number: string;
  /** yuan, as the application form sent it */
  loan_money: string;
  traveller_ids: number[];
  travel_time: string;
  travel_end_time: string;
  key: string;
}

interface ClaimData {
  applications: ClaimApplication[];
  orders: TripOrder[];
}

const claimData = defineTable<ClaimData>('claims.trips', (db) => {
  const now = db.now();
  const stamp = beijingDay(now).replace(/-/g, '');
  const applications: ClaimApplication[] = [];
  const addApplication = (
    key: string,
    company_id: number,
    applicant_id: number,
    loan: string,
    from: number,
    to: number,
  ) => {
    const id = db.nextId('claims.application', 701);
    applications.push({
      id,
      company_id,
      applicant_id,
      travel_application_number: `SQ${stamp}${id}`,
      loan_money: loan,
      traveller_ids: [applicant_id],
      travel_time: beijingDay(beijingMoment(now, from, 0)),
      travel_end_time: beijingDay(beijingMoment(now, to, 0)),
      key,
    });
  };
  addApplication('shanghai', 1, 1001, '500', 12, 10);
  addApplication('tour', 1, 1001, '0', 40, 19);
  // approved but never travelled: no orders
  addApplication('none', 1, 1001, '300', 3, 1);
  addApplication('colleague', 1, 1002, '200', 8, 6);

  const orders: TripOrder[] = [];
  for (const trip of TRIPS) {
    const booker = db.employee(trip.applicant_id)!;
    const oa = applications.find((a) => a.key === trip.oa_key);
    trip.orders.forEach((make, i) => {
      const row = make(now);
      const id = db.nextId('claims.order', 80001);
      const created = row.travel_start_time * 1000 - (3 * DAY_MS + i * 3600_000);
      orders.push({
        order_id: id,
        user_orderid: `${row.product_id === 1 ? 'P' : row.product_id === 3 ? 'H' : 'T'}${beijingDay(created).replace(/-/g, '')}${id}`,
        status_text: '已完成',
        create_time: beijingStamp(created),
        book_user_id: booker.user_id,
        book_user_name: booker.user_name,
        company_id: trip.company_id,
        trip_users: booker.user_name,
        trip_user_count: 1,
        oa_number: oa?.travel_application_number ?? '',
        ...row,
      });
    });
  }
  return { applications, orders };
});

/** The orders of past trips, for the order lists beside the booked ones. */
export function tripOrders(db: Db): TripOrder[] {
  return claimData(db).orders;
}

/** Every order the user booked, newest trip first. */
function ordersOfUser(db: Db, user: Employee): TripOrder[] {
  const own = tripOrders(db).filter((o) => o.book_user_id === user.user_id && o.company_id === user.company_id);
  const booked: TripOrder[] = ordersOf(db, user.user_id);
  return [...booked, ...own].sort((a, b) => b.travel_start_time - a.travel_start_time);
}

/** The approved applications the claims refer to; the document lists and details show them too. */
export function claimApplications(db: Db): readonly ClaimApplication[] {
  return claimData(db).applications;
}

/** the approved applications raised in the app, as a claim names them */
function raisedApplications(db: Db): ClaimApplication[] {
  return applications(db)
    .filter((a) => a.status === '已通过')
    .map((a) => ({
      id: a.id,
      company_id: a.company_id,
      applicant_id: a.book_user_id,
      travel_application_number: a.travel_application_number,
      loan_money: a.loan_money || '0',
      traveller_ids: a.business_traveler,
      travel_time: a.travel_time,
      travel_end_time: a.travel_end_time,
      key: '',
    }));
}

/** the applications a user may claim against: the past trips', then those raised in the app */
function applicationsOf(db: Db, user: Employee): ClaimApplication[] {
  const trips = claimData(db).applications.slice().reverse();
  return [...trips, ...raisedApplications(db)].filter(
    (a) =>
      a.company_id === user.company_id && (a.applicant_id === user.user_id || a.traveller_ids.includes(user.user_id)),
  );
}

/** an application raised in the app learns which claim refers to it */
function noteClaimOn(db: Db, number: string, field: 'expense_id' | 'allowance_id', claimId: number): void {
  const raised = applications(db).find((a) => a.travel_application_number === number);
  if (raised) raised[field] = claimId;
}

const applicationRow = (a: ClaimApplication) => ({
  id: a.id,
  travel_application_number: a.travel_application_number,
  travel_time: a.travel_time,
  travel_end_time: a.travel_end_time,
  loan_money: a.loan_money,
});

// ---------- order queries ----------

const PRODUCTS = { plane: 1, hotel: 3, train: 5 } as const;

function groupsOf(rows: TripOrder[], page: number, limit: number) {
  const group = (productId: number) => {
    const of = rows.filter((r) => r.product_id === productId);
    const paged = pageOf(of, page, limit);
    return {
      total: of.length,
      per_page: limit,
      current_page: paged.current_page,
      last_page: paged.last_page,
      data: paged.data,
    };
  };
  return { plane: group(PRODUCTS.plane), hotel: group(PRODUCTS.hotel), train: group(PRODUCTS.train) };
}

function idList(text: string, label: string): number[] {
  if (!text.trim()) return [];
  return text
    .split(',')
    .map((id) => (/^\d+$/.test(id.trim()) ? Number(id) : refuse(`${label}格式不正确`, REPLY_CODE.badInput)));
}

/** The orders a claim query names: those of an application (type 1) or picked by id (type 2). */
function linkedOrders(ctx: AuthContext): TripOrder[] {
  const type = ctx.input.oneOf('type', '查询类型', ['1', '2']);
  const ids = ctx.input.has('ids') ? ctx.input.text('ids', '订单', { max: 2000 }) : '';
  const mine = ordersOfUser(ctx.db, ctx.user);
  if (type === '1') {
    const application = applicationsOf(ctx.db, ctx.user).find((a) => a.travel_application_number === ids.trim());
    if (!application) return ctx.input.has('ids') ? refuse(TEXTS.noApplication) : [];
    return mine.filter((o) => o.oa_number === application.travel_application_number).reverse();
  }
  const wanted = idList(ids, '订单');
  return mine
    .filter((o) => wanted.includes(o.order_id))
    .sort((a, b) => wanted.indexOf(a.order_id) - wanted.indexOf(b.order_id));
}

function pageFields(ctx: AuthContext, defaultLimit: number) {
  const page = ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1 }) : 1;
  const limit = ctx.input.has('limit') ? ctx.input.int('limit', '每页条数', { min: 1, max: 50 }) : defaultLimit;
  return { page, limit };
}

/** The user's orders of one product (0 all) whose trip starts within the dates, as a page. */
function pickableOrders(ctx: AuthContext) {
  const { page, limit } = pageFields(ctx, 10);
  const product = ctx.input.has('product_id') ? ctx.input.oneOf('product_id', '订单类型', ['0', '1', '3', '5']) : '0';
  const from = ctx.input.has('start_time') ? ctx.input.date('start_time', '开始时间') : '';
  const to = ctx.input.has('end_time') ? ctx.input.date('end_time', '结束时间') : '';
  const rows = ordersOfUser(ctx.db, ctx.user).filter((o) => {
    const day = beijingDay(o.travel_start_time * 1000);
    return (product === '0' || o.product_id === Number(product)) && (!from || day >= from) && (!to || day <= to);
  });
  return pageOf(rows, page, limit);
}

// ---------- claims ----------

export interface ApprovalStep {
  user_id: number;
  user_name: string;
  /** '' undecided, '0' passed, '1' rejected */
  approved_status: '' | '0' | '1';
  approved_time: string;
  sign_url: string;
  cause: string;
}

export interface ExpenseLine {
  money: string;
  particulars: string;
  imgArr: { src: string }[];
}

export interface ExpenseClaim {
  id: number;
  expense_code: string;
  company_id: number;
  user_id: number;
  request_id: number;
  request_code: string;
  travel_start_time: string;
  travel_end_time: string;
  order_ids: number[];
  detail: ExpenseLine[];
  order_money: string;
  company_payment: string;
  loan_money: string;
  detailed_sum: string;
  total_money: string;
  create_time: string;
  steps: ApprovalStep[];
  /** 未审批, 审批中, 已通过, 已驳回, 已取消 */
  status: string;
  finance_status: string;
}

export interface AllowanceClaim {
  id: number;
  allowance_number: string;
  company_id: number;
  user_id: number;
  apply_id: number;
  apply_number: string;
  travel_start_time: string;
  travel_end_time: string;
  order_ids: number[];
  allowance_standard: string;
  day_of_travel: string;
  travel_allowance: string;
  economy_sum: string;
  total_money: string;
  create_time: string;
  steps: ApprovalStep[];
  /** 0 未审批, 1 已通过, 2 已驳回, 3 审批中, 4 已取消, 5 已作废 */
  status: number;
  finance_status: number;
}

export const expenseClaims = defineTable<ExpenseClaim[]>('claims.expense', () => []);
export const allowanceClaims = defineTable<AllowanceClaim[]>('claims.allowance', () => []);

const AMOUNT = /^-?\d+(\.\d{1,2})?$/;

function fen(text: string): number {
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const value = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return text.startsWith('-') ? -value : value;
}

function amount(input: FieldReader, name: string, label: string, opts: { negative?: boolean } = {}): string {
  const text = input.text(name, label, { max: 20 });
  const normal = text.endsWith('.') ? text.slice(0, -1) : text;
  if (!AMOUNT.test(normal) || (!opts.negative && normal.startsWith('-')))
    refuse(`${label}格式不正确`, REPLY_CODE.badInput);
  return normal;
}

const priceFen = (o: TripOrder) => Math.round(o.order_total_price * 100);

function approversOf(ctx: AuthContext, field: string): Employee[] {
  const ids = idList(ctx.input.text(field, '审批人', { max: 200 }), '审批人');
  if (ids.length > 5) refuse('审批人最多5位', REPLY_CODE.badInput);
  if (new Set(ids).size !== ids.length) refuse('审批人不能重复', REPLY_CODE.badInput);
  return ids.map((id) => {
    if (id === ctx.user.user_id) refuse(TEXTS.approverSelf);
    const e = ctx.db.employee(id);
    if (!e || e.company_id !== ctx.user.company_id) refuse(TEXTS.approverUnknown);
    return e;
  });
}

function orderIdsOf(ctx: AuthContext, field: string): TripOrder[] {
  const ids = ctx.input.has(field) ? idList(ctx.input.text(field, '订单', { max: 2000 }), '订单') : [];
  const mine = ordersOfUser(ctx.db, ctx.user);
  return ids.map((id) => mine.find((o) => o.order_id === id) ?? refuse(TEXTS.orderUnknown));
}

function optionalDates(ctx: AuthContext): { start: string; end: string } {
  const start = ctx.input.has('travel_start_time') ? ctx.input.date('travel_start_time', '出行开始时间') : '';
  const end = ctx.input.has('travel_end_time') ? ctx.input.date('travel_end_time', '出行结束时间') : '';
  if (start && end && end.replace(/\D/g, '') < start.replace(/\D/g, '')) refuse(TEXTS.endBeforeStart);
  return { start, end };
}

const stepsFor = (approvers: Employee[]): ApprovalStep[] =>
  approvers.map((e) => ({
    user_id: e.user_id,
    user_name: e.user_name,
    approved_status: '',
    approved_time: '',
    sign_url: '',
    cause: '',
  }));

function submitExpense(ctx: AuthContext) {
  const lines = ctx.input.has('detail') ? ctx.input.records('detail', '报销明细', { min: 0, max: 50 }) : [];
  const detail: ExpenseLine[] = lines.map((line) => {
    const money = amount(line, 'money', '报销金额');
    if (fen(money) <= 0) refuse('报销金额必须大于0', REPLY_CODE.badInput);
    const particulars = line.has('particulars') ? line.text('particulars', '费用说明', { max: 500 }) : '';
    const images = line.has('imgArr') ? line.records('imgArr', '票据', { min: 0, max: 5 }) : [];
    return { money, particulars, imgArr: images.map((img) => ({ src: img.text('src', '票据地址', { max: 2000 }) })) };
  });
  const orderMoney = amount(ctx.input, 'order_money', '差旅总金额');
  const companyPayment = amount(ctx.input, 'company_payment', '企业支付总金额');
  const loanMoney = amount(ctx.input, 'loan_money', '借款金额');
  const detailedSum = amount(ctx.input, 'detailed_sum', '个人支付总金额');
  const totalMoney = amount(ctx.input, 'total_money', '报销金额', { negative: true });
  const approvers = approversOf(ctx, 'approver_id');
  const { start, end } = optionalDates(ctx);
  const orders = orderIdsOf(ctx, 'order_ids');

  const code = ctx.input.has('request_code') ? ctx.input.text('request_code', '申请单号', { max: 40 }) : '';
  const application = code
    ? applicationsOf(ctx.db, ctx.user).find((a) => a.travel_application_number === code)
    : undefined;
  if (code && !application) return ctx.fail(TEXTS.noApplication);
  if (fen(loanMoney) !== (application ? fen(application.loan_money) : 0)) return ctx.fail(TEXTS.loanDiffers);

  const receipts = detail.reduce((sum, line) => sum + fen(line.money), 0);
  const all = orders.reduce((sum, o) => sum + priceFen(o), 0);
  const company = orders
    .filter((o) => o.pay_code === 'credit' || o.pay_code === 'balance')
    .reduce((sum, o) => sum + priceFen(o), 0);
  const consistent =
    fen(orderMoney) === all + receipts &&
    fen(companyPayment) === company &&
    fen(detailedSum) === all - company + receipts &&
    fen(totalMoney) === fen(detailedSum) - fen(loanMoney);
  if (!consistent) return ctx.fail(TEXTS.amountsDiffer);

  const now = ctx.db.now();
  const id = ctx.db.nextId('claims.expenseId', 3001);
  expenseClaims(ctx.db).push({
    id,
    expense_code: `BX${beijingDay(now).replace(/-/g, '')}${id}`,
    company_id: ctx.user.company_id,
    user_id: ctx.user.user_id,
    request_id: application?.id ?? 0,
    request_code: application?.travel_application_number ?? '',
    travel_start_time: start,
    travel_end_time: end,
    order_ids: orders.map((o) => o.order_id),
    detail,
    order_money: orderMoney,
    company_payment: companyPayment,
    loan_money: loanMoney,
    detailed_sum: detailedSum,
    total_money: totalMoney,
    create_time: beijingStamp(now),
    steps: stepsFor(approvers),
    status: '未审批',
    finance_status: '未报销',
  });
  if (application) noteClaimOn(ctx.db, application.travel_application_number, 'expense_id', id);
  return ctx.ok({ id }, TEXTS.submitted);
}

function submitAllowance(ctx: AuthContext) {
  const orders = orderIdsOf(ctx, 'order_number');
  if (!orders.length) return ctx.fail(TEXTS.noOrders);
  const approvers = approversOf(ctx, 'approval_users_id');
  const { start, end } = optionalDates(ctx);
  const days = ctx.input.has('day_of_travel')
    ? String(ctx.input.decimal('day_of_travel', '出行天数', { min: 0, max: 366 }))
    : '';
  const standard = ctx.input.has('allowance_standard')
    ? String(ctx.input.decimal('allowance_standard', '差旅费标准', { min: 0, max: 100000 }))
    : '';
  const allowance = amount(ctx.input, 'travel_allowance', '补助金额');
  const expectedFen = Math.round(Number(days || 0) * Number(standard || 0) * 100);
  if (Math.abs(fen(allowance) - expectedFen) > 1) return ctx.fail('补助金额与标准和天数不一致');

  const number = ctx.input.has('apply_number') ? ctx.input.text('apply_number', '申请单号', { max: 40 }) : '';
  const application = number
    ? applicationsOf(ctx.db, ctx.user).find((a) => a.travel_application_number === number)
    : undefined;
  if (number && !application) return ctx.fail(TEXTS.noApplication);
  const ids = orders.map((o) => o.order_id);
  const taken = allowanceClaims(ctx.db).some(
    (c) =>
      c.user_id === ctx.user.user_id && ![2, 4, 5].includes(c.status) && c.order_ids.some((id) => ids.includes(id)),
  );
  if (taken) return ctx.fail(TEXTS.duplicateAllowance);

  const policy = ALLOWANCE_POLICIES[ctx.user.policy_id];
  const levels = CITY_LEVELS[ctx.user.company_id] ?? { first_city: [], second_city: [] };
  let savings = 0;
  for (const o of orders) {
    if (o.product_id !== 3 || o.is_to_yourself !== 1 || o.is_policy_collect === 1 || !policy) continue;
    const city = o.city ?? '';
    const hit = (names: string[]) => names.some((n) => n.includes(city) || city.includes(n));
    let cap = hit(levels.first_city) ? Number(policy.oneMaxAmount) : 0;
    if (!cap && hit(levels.second_city)) cap = Number(policy.twoMaxAmount);
    if (!cap) cap = Number(policy.otherMaxAmount);
    const nightly = Number(o.price ?? 0);
    if (nightly > 0 && cap > nightly) savings += Math.round((cap - nightly) * 100) * (o.number_of_days ?? 0);
  }
  const now = ctx.db.now();
  const id = ctx.db.nextId('claims.allowanceId', 5001);
  allowanceClaims(ctx.db).push({
    id,
    allowance_number: `BZ${beijingDay(now).replace(/-/g, '')}${id}`,
    company_id: ctx.user.company_id,
    user_id: ctx.user.user_id,
    apply_id: application?.id ?? 0,
    apply_number: application?.travel_application_number ?? '',
    travel_start_time: start,
    travel_end_time: end,
    order_ids: ids,
    allowance_standard: standard ? Number(standard).toFixed(2) : '',
    day_of_travel: days,
    travel_allowance: allowance,
    economy_sum: (savings / 100).toFixed(2),
    total_money: ((fen(allowance) + savings) / 100).toFixed(2),
    create_time: beijingStamp(now),
    steps: stepsFor(approvers),
    status: 0,
    finance_status: 0,
  });
  if (application) noteClaimOn(ctx.db, application.travel_application_number, 'allowance_id', id);
  return ctx.ok({ id }, TEXTS.submitted);
}

// ---------- details ----------

function orderGroupsOf(db: Db, ids: number[]) {
  const rows = ids.flatMap((id) => {
    const o = tripOrders(db).find((t) => t.order_id === id) ?? ordersOfAll(db).find((t) => t.order_id === id);
    return o ? [o] : [];
  });
  return groupsOf(rows, 1, Math.max(1, rows.length));
}

function ordersOfAll(db: Db): TripOrder[] {
  return orders(db);
}

/** Who may see a claim: the claimant and its approvers. */
function visibleTo(claim: { user_id: number; company_id: number; steps: ApprovalStep[] }, user: Employee): boolean {
  return (
    claim.company_id === user.company_id &&
    (claim.user_id === user.user_id || claim.steps.some((s) => s.user_id === user.user_id))
  );
}

/** The approver whose turn it is: the first one who has not decided, while nobody rejected. */
export function currentApprover(steps: ApprovalStep[]): ApprovalStep | undefined {
  if (steps.some((s) => s.approved_status === '1')) return undefined;
  return steps.find((s) => s.approved_status === '');
}

function expenseRecord(db: Db, claim: ExpenseClaim, user: Employee) {
  const claimant = db.employee(claim.user_id);
  const current = currentApprover(claim.steps);
  return {
    id: claim.id,
    expense_code: claim.expense_code,
    request_id: claim.request_id,
    request_code: claim.request_code,
    travel_start_time: claim.travel_start_time,
    travel_end_time: claim.travel_end_time,
    order_list: orderGroupsOf(db, claim.order_ids),
    detail: claim.detail.map((line) => ({ ...line, imgArr: line.imgArr.length ? line.imgArr : null })),
    order_money: claim.order_money,
    company_payment: claim.company_payment,
    loan_money: claim.loan_money,
    detailed_sum: claim.detailed_sum,
    total_money: claim.total_money,
    create_time: claim.create_time,
    book_user: { user_name: claimant?.user_name ?? '' },
    next_approved_user: claim.steps.map((s) => ({
      user_name: s.user_name,
      approved_status: s.approved_status,
      approved_time: s.approved_time,
      sign_url: s.sign_url,
      dismissal_cause: s.cause,
    })),
    status: claim.status,
    finance_status: claim.finance_status,
    approve_info: {
      is_mine: claim.user_id === user.user_id ? 1 : 0,
      approve_auth: claim.steps.some((s) => s.user_id === user.user_id) ? 1 : 0,
      is_current: current?.user_id === user.user_id ? 1 : 0,
    },
  };
}

function allowanceRecord(db: Db, claim: AllowanceClaim, user: Employee) {
  const claimant = db.employee(claim.user_id);
  const current = currentApprover(claim.steps);
  const stepState = (s: ApprovalStep) => (s.approved_status === '0' ? '1' : s.approved_status === '1' ? '2' : '0');
  const open = [0, 3].includes(claim.status);
  return {
    id: claim.id,
    allowance_number: claim.allowance_number,
    apply_id: claim.apply_id,
    apply_number: claim.apply_number || 0,
    travel_start_time: claim.travel_start_time,
    travel_end_time: claim.travel_end_time,
    order_list: orderGroupsOf(db, claim.order_ids),
    allowance_standard: claim.allowance_standard,
    day_of_travel: claim.day_of_travel,
    travel_allowance: claim.travel_allowance,
    economy_sum: claim.economy_sum,
    total_money: claim.total_money,
    create_time: claim.create_time,
    allowance_user_name: claimant?.user_name ?? '',
    approval_progress: claim.steps.map((s) => ({
      update_time: s.approved_time,
      user_name: s.user_name,
      status: stepState(s),
      pass_sign_url: s.sign_url,
      reject_cause: s.cause,
    })),
    status: claim.status,
    // the buttons follow this flag alone: only the approver whose turn it is gets them
    is_mine: open && current?.user_id === user.user_id ? 1 : 0,
  };
}

export function register(r: Router, db: Db): void {
  r.route('common/apply/mineApplyList', { auth: true }, (ctx) => {
    const { page, limit } = pageFields(ctx, 10);
    return ctx.ok(pageOf(applicationsOf(db, ctx.user).map(applicationRow), page, limit), TEXTS.listed);
  });

  r.route('common/apply/getApplyInfo', { auth: true }, (ctx) => {
    const number = ctx.input.text('oa_number', '申请单号', { max: 40 });
    const application = applicationsOf(db, ctx.user).find((a) => a.travel_application_number === number);
    if (!application) return ctx.fail(TEXTS.noApplication, REPLY_CODE.notFound);
    return ctx.ok(applicationRow(application), TEXTS.listed);
  });

  // the two claims ask the same questions of the orders under paths of their own
  for (const path of ['common/apply/getApplyOrderList', 'common/allowance/getApplyOrderListAllowance']) {
    r.route(path, { auth: true }, (ctx) => {
      const { page, limit } = pageFields(ctx, 20);
      return ctx.ok(groupsOf(linkedOrders(ctx), page, limit), TEXTS.listed);
    });
  }
  for (const path of ['common/expense/getOrderList', 'common/allowance/getOrderListAllowance']) {
    r.route(path, { auth: true }, (ctx) => ctx.ok(pickableOrders(ctx), TEXTS.listed));
  }

  r.route('common/expense/addExpense', { auth: true }, submitExpense);

  r.route('common/expense/expenseInfo', { auth: true }, (ctx) => {
    const id = ctx.input.int('id', '报销单', { min: 1 });
    const claim = expenseClaims(db).find((c) => c.id === id);
    if (!claim || !visibleTo(claim, ctx.user)) return ctx.fail(TEXTS.noClaim, REPLY_CODE.notFound);
    return ctx.ok(expenseRecord(db, claim, ctx.user), TEXTS.listed);
  });

  r.route('common/allowance/getTripPolicyCityByCompany', { auth: true }, (ctx) =>
    ctx.ok(CITY_LEVELS[ctx.user.company_id] ?? { first_city: [], second_city: [] }, TEXTS.listed),
  );

  r.route('common/allowance/mineApplyListAllowance', { auth: true }, (ctx) => {
    const { page, limit } = pageFields(ctx, 10);
    const travelling = applicationsOf(db, ctx.user).filter((a) => a.traveller_ids.includes(ctx.user.user_id));
    return ctx.ok(pageOf(travelling.map(applicationRow), page, limit), TEXTS.listed);
  });

  r.route('common/oa_allowance/addAllowance', { auth: true }, submitAllowance);

  r.route('common/oa_allowance/allowanceInfo', { auth: true }, (ctx) => {
    const id = ctx.input.int('id', '补助单', { min: 1 });
    const claim = allowanceClaims(db).find((c) => c.id === id);
    if (!claim || !visibleTo(claim, ctx.user)) return ctx.fail(TEXTS.noClaim, REPLY_CODE.notFound);
    return ctx.ok(allowanceRecord(db, claim, ctx.user), TEXTS.listed);
  });
}
