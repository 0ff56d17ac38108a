// The seeded travel documents: applications in every state (with the trips the claims refer to,
// and those the searches offer), and expense and allowance claims in every state, each
// referring to a seeded application and to the orders of its trip. Dates are relative to today.
import type { Db } from '../db.ts';
import { beijingDay, beijingMoment, beijingStamp } from '../domain/time.ts';
import type {
  AllowanceClaim,
  Application,
  ApprovalStep,
  DocState,
  ExpenseClaim,
  ExpenseLine,
} from '../store/documentRecords.ts';
import type { OrderRecord } from '../store/orderRecord.ts';

/**
 * Must equal the `company_id` of the seeded company whose `application_exemption` is 1;
 * `seedApplications` compares against it when it sets `application_form_exemption`.
 */
const EXEMPT_COMPANY_ID = 3;

/**
 * Names copied into the approval steps. It has to cover every user who appears in a `steps` tuple
 * below, because an id without an entry yields an empty `user_name` and no error.
 */
const NAMES: Record<number, string> = {
  1001: '张伟',
  1002: '王芳',
  1003: '李娜',
  1004: '陈静',
  1006: '杨帆',
  2002: '赵磊',
  3002: '林涛',
};

/**
 * Each key is the file name, without `.svg`, of a path in `SIGN`, so a new signature needs an
 * entry in both tables under the same name.
 */
export const SEED_SIGNATURES: Record<string, string> = {
  'seed-sign-1': '李娜',
  'seed-sign-2': '陈静',
  'seed-sign-3': '赵磊',
};
/**
 * Signature picture by approver id. An approver without an entry gets the picture of 1003, so an
 * approval step always has a `sign_url`.
 */
const SIGN: Record<number, string> = {
  1003: '/uploads/seed-sign-1.svg',
  1004: '/uploads/seed-sign-2.svg',
  2002: '/uploads/seed-sign-3.svg',
};

/** a time `daysAgo` days back at hh:mm, Beijing time */
const at = (now: number, daysAgo: number, hh: number, mm = 0) => beijingStamp(beijingMoment(now, daysAgo, hh, mm));
/** the day `daysAgo` days back (negative: ahead) */
const dayOf = (now: number, daysAgo: number) => beijingDay(beijingMoment(now, daysAgo, 12));

/**
 * In a step '0' stands for approval and '1' for rejection. The push messages in `home.ts` test the
 * last step for '1', so the two codes must stay as they are.
 */
function passed(userId: number, time: string): ApprovalStep {
  return {
    user_id: userId,
    user_name: NAMES[userId] ?? '',
    approved_status: '0',
    approved_time: time,
    sign_url: SIGN[userId] ?? SIGN[1003],
    reject_cause: '',
  };
}

/**
 * A rejection carries the cause and no signature; an approval is the reverse.
 */
function rejected(userId: number, time: string, cause: string): ApprovalStep {
  return {
    user_id: userId,
    user_name: NAMES[userId] ?? '',
    approved_status: '1',
    approved_time: time,
    sign_url: '',
    reject_cause: cause,
  };
}

/**
 * The day comes from the first ten characters of the creation stamp with the dashes removed, and
 * the id is padded to four digits, so 301 ends the number as 0301. Orders are joined to
 * applications by this text, so any change of format has to reach both sides.
 */
export const applicationNumber = (createTime: string, id: number) =>
  `SQ${createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`;

/**
 * One row of the table below. What a row omits is filled in by `seedApplications`: company 1, a
 * default cause, the raiser as the only traveller, and a start city that depends on the company.
 */
interface AppSeed {
  by: number;
  company?: number;
  state: DocState;
  /**
   * In the order of their turns. The approver at index `steps.length` is the next to decide, so
   * `steps` must follow the same order.
   */
  approvers: number[];
  /** days ago it was raised, and the trip's first and last day (days ago; negative ahead) */
  created: number;
  /**
   * The first day comes first, so the numbers fall: [57, 55] is a past trip of three days, [-9,
   * -11] starts in nine days, and [1, -14] began yesterday and runs for two more weeks.
   */
  trip: [number, number];
  site?: string;
  to: string;
  cause?: string;
  travellers?: number[];
  /**
   * Yuan as text. The expense claims read it with `Number`, so '500' and '2000.00' both work,
   * while a thousands separator would turn the totals into NaN.
   */
  loan?: string;
  memo?: string;
  /**
   * Links claims and orders to this application. It must be unique, since the lookups stop at the
   * first match.
   */
  key?: string;
  /** the decisions: [approver, days ago, rejection cause?] */
  steps?: [number, number, string?][];
}

/**
 * The position in this array decides the id, and through it the number and the minute of creation:
 * the first row gets 301, the fourth ('nanjing') 304. Inserting or moving a row renumbers the ones
 * after it, so refer to rows by `key` and not by id.
 */
const APPLICATIONS: AppSeed[] = [
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 60,
    trip: [57, 55],
    to: '广州',
    key: 'guangzhou',
    steps: [[1003, 60]],
  },
  { by: 1001, state: '已作废', approvers: [1003], created: 52, trip: [45, 44], to: '天津', steps: [[1003, 51]] },
  { by: 1001, state: '已取消', approvers: [1003], created: 44, trip: [30, 29], to: '济南' },
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 37,
    trip: [34, 33],
    to: '南京',
    cause: '南京分公司技术支持',
    key: 'nanjing',
    steps: [[1003, 37]],
  },
  { by: 1001, state: '未审批', approvers: [], created: 30, trip: [-9, -11], to: '西安' },
  {
    by: 1001,
    state: '已驳回',
    approvers: [1003],
    created: 26,
    trip: [-3, -5],
    to: '成都',
    steps: [[1003, 25, '出差计划可能变动']],
  },
  { by: 1001, state: '审批中', approvers: [1003, 1006], created: 23, trip: [-6, -8], to: '武汉', steps: [[1003, 23]] },
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 20,
    trip: [-14, -17],
    to: '深圳',
    travellers: [1001, 1005],
    loan: '2000.00',
    steps: [[1003, 20]],
  },
  { by: 1001, state: '已通过', approvers: [], created: 17, trip: [-20, -21], to: '青岛' },
  { by: 1001, state: '未审批', approvers: [1003], created: 12, trip: [-24, -26], to: '厦门' },
  { by: 1001, state: '已通过', approvers: [1004], created: 10, trip: [-27, -28], to: '长沙', steps: [[1004, 10]] },
  { by: 1001, state: '未审批', approvers: [1003], created: 4, trip: [-30, -31], to: '重庆' },
  // raised by a colleague, waiting for the demo user's decision
  {
    by: 1002,
    state: '未审批',
    approvers: [1001],
    created: 3,
    trip: [-7, -10],
    site: '上海',
    to: '北京 天津',
    travellers: [1002, 1004],
    cause: '参加年度合作伙伴大会并拜访北方区域客户',
    loan: '3000',
    memo: '需预订会场附近酒店',
  },
  {
    by: 1002,
    state: '未审批',
    approvers: [1001, 1003],
    created: 2,
    trip: [-19, -21],
    site: '上海',
    to: '深圳',
    cause: '产品培训',
  },
  // the finished trips the claim forms offer
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 16,
    trip: [12, 10],
    to: '上海',
    cause: '上海客户拜访',
    loan: '500',
    key: 'shanghai',
    steps: [[1003, 16]],
  },
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 45,
    trip: [40, 19],
    to: '南京 杭州',
    cause: '华东区域巡访',
    key: 'tour',
    steps: [[1003, 45]],
  },
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 6,
    trip: [3, 1],
    to: '天津',
    cause: '项目交流',
    loan: '300',
    key: 'none',
    steps: [[1003, 6]],
  },
  {
    by: 1002,
    state: '已通过',
    approvers: [1003],
    created: 11,
    trip: [8, 6],
    site: '上海',
    to: '北京',
    cause: '总部述职',
    loan: '200',
    key: 'colleague',
    steps: [[1003, 11]],
  },
  // approved and under way or ahead: the train, flight and hotel searches offer them
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 5,
    trip: [1, -14],
    to: '上海虹桥',
    cause: '上海项目驻场',
    steps: [[1003, 5]],
  },
  {
    by: 1001,
    state: '已通过',
    approvers: [1003],
    created: 4,
    trip: [-1, -7],
    site: '太原',
    to: '北京南 上海 深圳',
    travellers: [1003, 1001, 1002],
    cause: '区域市场调研',
    steps: [[1003, 4]],
  },
  {
    by: 1001,
    state: '已通过',
    approvers: [1004],
    created: 3,
    trip: [-3, -5],
    site: '广州',
    to: '武汉',
    travellers: [1003],
    cause: '客户交付验收',
    steps: [[1004, 3]],
  },
  {
    by: 1002,
    state: '已通过',
    approvers: [1003],
    created: 2,
    trip: [0, -10],
    site: '上海',
    to: '杭州 南京',
    cause: '渠道拜访',
    steps: [[1003, 2]],
  },
  // the company whose applications need no approval
  {
    by: 3001,
    company: 3,
    state: '已通过',
    approvers: [],
    created: 25,
    trip: [20, 18],
    site: '杭州',
    to: '苏州',
    cause: '客户调研',
    key: 'suzhou',
  },
  {
    by: 3001,
    company: 3,
    state: '已通过',
    approvers: [],
    created: 2,
    trip: [-2, -6],
    site: '杭州',
    to: '北京 上海',
    cause: '项目启动会',
  },
  {
    by: 3001,
    company: 3,
    state: '未审批',
    approvers: [],
    created: 1,
    trip: [-12, -13],
    site: '杭州',
    to: '广州',
    cause: '行业展会',
  },
];

/**
 * Used both as the counter's start and by `seededApplicationNumber`, which computes ids without
 * the counter. The two agree only while nothing draws an 'application' id before
 * `seedApplications` has run.
 */
const FIRST_APPLICATION_ID = 301;
/**
 * Shared by the seeding and by `seededApplicationNumber` so that both derive the same number. The
 * minute is spread by the id: 301 * 7 = 2107, and 2107 % 60 = 7, which gives 09:07.
 */
const createTimeOf = (now: number, a: AppSeed, id: number) => at(now, a.created, 9, (id * 7) % 60);

/** The number of the seeded application of a key (the seeded ones take the first ids, in this order). */
export function seededApplicationNumber(now: number, key: string): string {
  // Here `at` is an index and hides the time helper of the same name. The result also depends on
  // `now`: called on another Beijing day than the seeding, it gives a number with a different
  // date.
  const at = APPLICATIONS.findIndex((a) => a.key === key);
  if (at < 0) return '';
  const id = FIRST_APPLICATION_ID + at;
  return applicationNumber(createTimeOf(now, APPLICATIONS[at], id), id);
}

/**
 * Turns the table into records, one id per row in array order. A step with a cause becomes a
 * rejection at 16:10, one without an approval at 15:40; both lie after the 09:xx creation, so a
 * decision on the day of raising still comes later.
 */
export function seedApplications(db: Db): Application[] {
  const now = db.now();
  return APPLICATIONS.map((a): Application => {
    const id = db.nextId('application', FIRST_APPLICATION_ID);
    const create_time = createTimeOf(now, a, id);
    return {
      id,
      company_id: a.company ?? 1,
      book_user_id: a.by,
      create_time,
      status: a.state,
      approvers: a.approvers,
      steps: (a.steps ?? []).map(([user, daysAgo, cause]) =>
        cause ? rejected(user, at(now, daysAgo, 16, 10), cause) : passed(user, at(now, daysAgo, 15, 40)),
      ),
      travel_application_number: applicationNumber(create_time, id),
      travel_site: a.site ?? (a.company === 3 ? '杭州' : '北京'),
      travel_destination: a.to,
      travel_time: dayOf(now, a.trip[0]),
      travel_end_time: dayOf(now, a.trip[1]),
      business_traveler: a.travellers ?? [a.by],
      travel_cause: a.cause ?? '客户拜访',
      loan_money: a.loan ?? '',
      memo: a.memo ?? '',
      img_url: [],
      // only the company that exempts its applications raises them without approvers
      application_form_exemption: (a.company ?? 1) === EXEMPT_COMPANY_ID && !a.approvers.length ? 1 : 0,
      ...(a.key ? { seed_key: a.key } : {}),
    };
  });
}

// ---------- claims ----------

const money = (fen: number) => (fen / 100).toFixed(2).replace(/\.00$/, '');
/**
 * Sums are done in whole fen because prices are floating-point yuan: 19.99 * 100 is slightly below
 * 1999, and rounding restores it.
 */
const fenOf = (o: OrderRecord) => Math.round(o.order_total_price * 100);
/**
 * Orders with any other pay code count as paid by the employee and end up in the amount to be
 * reimbursed.
 */
const companyPaid = (o: OrderRecord) => o.pay_code === 'credit' || o.pay_code === 'balance';

/**
 * `applications` and `orders` must be seeded before the claims are built, as claims copy ids,
 * numbers and prices from them.
 */
interface ClaimContext {
  db: Db;
  now: number;
  applications: Application[];
  orders: OrderRecord[];
}

/**
 * Goes from key to application, then to the orders whose `oa_number` is that application's number.
 * An unknown key gives no application and no orders, and the claim is still built, with 0 and
 * empty text in its request fields.
 */
function tripOf(c: ClaimContext, key: string) {
  const application = c.applications.find((a) => a.seed_key === key);
  const orders = application ? c.orders.filter((o) => o.oa_number === application.travel_application_number) : [];
  return { application, orders };
}

/**
 * A row takes its orders either through `trip` or through `orderProducts`. If both are set, the
 * application comes from `trip` but the orders from `orderProducts`.
 */
interface ExpenseSeed {
  by: number;
  company?: number;
  trip?: string;
  /** the company-2 orders of one product, when there is no application */
  orderProducts?: number[];
  state: DocState;
  approvers: number[];
  steps?: [number, number, string?][];
  created: number;
  /**
   * Amount in fen and what it was spent on: 8600 is 86 yuan.
   */
  receipts?: [number, string][];
  finance?: string;
}

/**
 * Ids are drawn in this order from 3001, and the id also sets the minute of creation, so moving a
 * row changes both.
 */
const EXPENSES: ExpenseSeed[] = [
  { by: 1001, trip: 'guangzhou', state: '已取消', approvers: [1003], created: 54, receipts: [[8600, '出租车']] },
  {
    by: 1001,
    trip: 'guangzhou',
    state: '已通过',
    approvers: [1003],
    steps: [[1003, 52]],
    created: 53,
    receipts: [
      [8600, '出租车'],
      [12800, '客户招待餐费'],
    ],
    finance: '已报销',
  },
  {
    by: 1001,
    trip: 'nanjing',
    state: '已驳回',
    approvers: [1003],
    steps: [[1003, 31, '发票抬头与公司名称不符']],
    created: 32,
  },
  {
    by: 1001,
    trip: 'nanjing',
    state: '审批中',
    approvers: [1003, 1006],
    steps: [[1003, 29]],
    created: 30,
    receipts: [[4500, '地铁及市内交通']],
  },
  { by: 1001, trip: 'shanghai', state: '已通过', approvers: [1004], steps: [[1004, 7]], created: 8, finance: '作废' },
  { by: 1002, trip: 'colleague', state: '未审批', approvers: [1001], created: 2, receipts: [[6300, '出租车']] },
  { by: 2001, company: 2, orderProducts: [1, 3], state: '未审批', approvers: [2002], created: 2 },
  {
    by: 2001,
    company: 2,
    orderProducts: [5],
    state: '已通过',
    approvers: [2002],
    steps: [[2002, 20]],
    created: 25,
    finance: '已报销',
  },
  {
    by: 3001,
    company: 3,
    trip: 'suzhou',
    state: '未审批',
    approvers: [3002],
    created: 15,
    receipts: [[3200, '出租车']],
  },
];

/**
 * Builds each claim from its trip's orders plus the receipts. All arithmetic stays in fen, and
 * `money` formats the results at the end.
 */
export function seedExpenseClaims(c: ClaimContext): ExpenseClaim[] {
  return EXPENSES.map((e): ExpenseClaim => {
    const { application, orders } = e.trip ? tripOf(c, e.trip) : { application: undefined, orders: [] };
    // Claims without an application pick the raiser's finished orders by product. The `seeded`
    // test keeps other orders out, so the sums depend on the seed data alone.
    const picked = e.orderProducts
      ? c.orders.filter(
          (o) =>
            o.book_user_id === e.by &&
            e.orderProducts!.includes(o.product_id) &&
            o.seeded &&
            o.status_text === '已完成',
        )
      : orders;
    // `money` drops a zero fraction: 8600 becomes '86', while 8650 becomes '86.50'.
    const detail: ExpenseLine[] = (e.receipts ?? []).map(([fen, particulars]) => ({
      money: money(fen),
      particulars,
      imgArr: [],
    }));
    const receipts = (e.receipts ?? []).reduce((sum, [fen]) => sum + fen, 0);
    const all = picked.reduce((sum, o) => sum + fenOf(o), 0);
    const company = picked.filter(companyPaid).reduce((sum, o) => sum + fenOf(o), 0);
    // No application and an empty loan both count as 0; '500' becomes 50000.
    const loan = Math.round(Number(application?.loan_money || 0) * 100);
    // What the employee laid out: orders not paid by the company, plus receipts. With orders of
    // 100000, of which 80000 company-paid, and receipts of 8600, this is 28600. After a loan of
    // 50000 the total is -21400, shown as '-214', so a negative total means the loan exceeded the
    // outlay.
    const own = all - company + receipts;
    const id = c.db.nextId('claims.expenseId', 3001);
    const create_time = at(c.now, e.created, 10, id % 60);
    // Year-first day texts sort by date as plain text. The earliest and latest start days stand in
    // for the trip dates when there is no application.
    const starts = picked.map((o) => o.travel_start_time_string.slice(0, 10)).sort();
    return {
      id,
      expense_code: `BX${create_time.slice(0, 10).replaceAll('-', '')}${id}`,
      company_id: e.company ?? 1,
      book_user_id: e.by,
      create_time,
      status: e.state,
      approvers: e.approvers,
      steps: (e.steps ?? []).map(([u, d, cause]) =>
        cause ? rejected(u, at(c.now, d, 11), cause) : passed(u, at(c.now, d, 11)),
      ),
      request_id: application?.id ?? 0,
      request_code: application?.travel_application_number ?? '',
      travel_start_time: application?.travel_time ?? starts[0] ?? '',
      travel_end_time: application?.travel_end_time ?? starts.at(-1) ?? '',
      order_ids: picked.map((o) => o.order_id),
      detail,
      order_money: money(all + receipts),
      company_payment: money(company),
      loan_money: money(loan),
      detailed_sum: money(own),
      total_money: money(own - loan),
      finance_status: e.finance ?? '未报销',
    };
  });
}

/**
 * Selects orders like an expense row, but pays a daily rate and has no receipts.
 */
interface AllowanceSeed {
  by: number;
  company?: number;
  trip?: string;
  orderProducts?: number[];
  /** with `orderProducts`: only the trips begun at least this many days ago */
  olderThanDays?: number;
  state: DocState;
  approvers: number[];
  steps?: [number, number, string?][];
  created: number;
  /**
   * Yuan per day; fractions are allowed, as in 100.5.
   */
  standard: number;
  /**
   * Becomes a `finance_status` of 1 or 0, whereas expense claims keep that status as text.
   */
  paid?: boolean;
}

const ALLOWANCES: AllowanceSeed[] = [
  {
    by: 1001,
    trip: 'guangzhou',
    state: '已驳回',
    approvers: [1003],
    steps: [[1003, 53, '出行天数有误']],
    created: 54,
    standard: 150,
  },
  {
    by: 1001,
    trip: 'guangzhou',
    state: '已通过',
    approvers: [1003],
    steps: [[1003, 51]],
    created: 52,
    standard: 150,
    paid: true,
  },
  { by: 1001, trip: 'nanjing', state: '已取消', approvers: [1003], created: 32, standard: 150 },
  { by: 1001, trip: 'nanjing', state: '已作废', approvers: [1004], steps: [[1004, 31]], created: 31, standard: 150 },
  {
    by: 1001,
    trip: 'nanjing',
    state: '审批中',
    approvers: [1003, 1006],
    steps: [[1003, 29]],
    created: 30,
    standard: 150,
  },
  { by: 1002, trip: 'colleague', state: '未审批', approvers: [1001], created: 2, standard: 120 },
  // the older commutes are claimed, and the flight back from 成都; the recent trip to 成都 and 重庆 is left for a new claim
  {
    by: 2001,
    company: 2,
    orderProducts: [5],
    olderThanDays: 20,
    state: '已通过',
    approvers: [2002],
    steps: [[2002, 24]],
    created: 26,
    standard: 100.5,
    paid: true,
  },
  {
    by: 2001,
    company: 2,
    orderProducts: [1],
    olderThanDays: 10,
    state: '未审批',
    approvers: [2002],
    created: 2,
    standard: 100.5,
  },
  {
    by: 3001,
    company: 3,
    trip: 'suzhou',
    state: '已通过',
    approvers: [3002],
    steps: [[3002, 14]],
    created: 15,
    standard: 180,
  },
];

/**
 * Pays the standard for each calendar day the trip touches. Prices of the orders play no part;
 * only their dates count.
 */
export function seedAllowanceClaims(c: ClaimContext): AllowanceClaim[] {
  return ALLOWANCES.map((a): AllowanceClaim => {
    const { application, orders } = a.trip ? tripOf(c, a.trip) : { application: undefined, orders: [] };
    // In seconds, because `travel_start_time` is compared with it directly. Without
    // `olderThanDays` the limit is `now`, which leaves out trips still to begin.
    const before = Math.floor(c.now / 1000) - (a.olderThanDays ?? 0) * 86_400;
    // Trips that are travelled (已出行) qualify here as well as completed ones, while the expense
    // claims take completed orders only.
    const picked = a.orderProducts
      ? c.orders.filter(
          (o) =>
            o.book_user_id === a.by &&
            a.orderProducts!.includes(o.product_id) &&
            o.seeded &&
            (o.status_text === '已完成' || o.status_text === '已出行') &&
            o.travel_start_time <= before,
        )
      : orders;
    // Start and end days go into one sorted list, so its ends are the first and last day over all
    // orders, whatever their sequence.
    const days = picked
      .map((o) => o.travel_start_time_string.slice(0, 10))
      .concat(picked.map((o) => o.travel_end_time_string.slice(0, 10)))
      .sort();
    // The orders' days win over the application's, so a claim covers the days actually booked; the
    // application serves only when there are no orders.
    const first = days[0] ?? application?.travel_time ?? '';
    const last = days.at(-1) ?? application?.travel_end_time ?? '';
    // Both ends count, hence the + 1: a trip from the 3rd to the 5th is 2 days apart and gives 3.
    // Day-only texts parse as UTC midnight, so the difference is a whole number of days. Without
    // any dates one day is paid.
    const count = first && last ? Math.round((Date.parse(last) - Date.parse(first)) / 86_400_000) + 1 : 1;
    // In fen: 3 days at 100.5 give 30150, shown as '301.50'. Allowance amounts keep both decimals,
    // unlike those from `money`.
    const allowance = Math.round(count * a.standard * 100);
    // A counter of its own, starting at 5001 and apart from the expense ids, so the document kinds
    // are numbered independently.
    const id = c.db.nextId('claims.allowanceId', 5001);
    const create_time = at(c.now, a.created, 14, id % 60);
    return {
      id,
      allowance_number: `BZ${create_time.slice(0, 10).replaceAll('-', '')}${id}`,
      company_id: a.company ?? 1,
      book_user_id: a.by,
      create_time,
      status: a.state,
      approvers: a.approvers,
      steps: (a.steps ?? []).map(([u, d, cause]) =>
        cause ? rejected(u, at(c.now, d, 11), cause) : passed(u, at(c.now, d, 11)),
      ),
      apply_id: application?.id ?? 0,
      apply_number: application?.travel_application_number ?? '',
      travel_start_time: first,
      travel_end_time: last,
      order_ids: picked.map((o) => o.order_id),
      allowance_standard: a.standard.toFixed(2),
      day_of_travel: String(count),
      travel_allowance: (allowance / 100).toFixed(2),
      economy_sum: '0.00',
      total_money: (allowance / 100).toFixed(2),
      finance_status: a.paid ? 1 : 0,
    };
  });
}
