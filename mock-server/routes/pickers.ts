// Paths of the shared booking pickers: travellers, travel policies, cost centres, contacts, identity documents.
import { defineTable, employeeFields, type Db } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';

const TEXTS = {
  listed: '获取成功',
  unknownTraveller: '出行人不存在',
  noTraveller: '请选择出行人',
  contactAdded: '添加成功',
  contactExists: '该联系人已存在',
  contactMobile: '手机号码格式不正确',
} as const;

// ---------- people ----------

/** A company traveller as the pickers list and check them: the seeded employees plus colleagues without a login. */
export interface Traveller {
  user_id: number;
  company_id: number;
  user_name: string;
  mobile: string;
  department_id: number;
  department_name: string;
  policy_id: number;
  policy_name: string;
  /** how the traveller's orders are approved ("免审" needs no approval) */
  approval_name: string;
}

interface Colleague {
  user_id: number;
  user_name: string;
  mobile: string;
  department_id: number;
  policy_id: number;
}

/** A policy beside the seeded ones, for colleagues only. */
const EXTRA_POLICIES = [
  { policy_id: 103, company_id: 1, policy_name: '高管', allowance_rule: 1 },
  { policy_id: 202, company_id: 2, policy_name: '经理', allowance_rule: 0 },
];

const colleagues = defineTable<Colleague[]>('pickers.colleagues', () => [
  { user_id: 1004, user_name: '陈静', mobile: '13700000004', department_id: 12, policy_id: 101 },
  { user_id: 1005, user_name: '刘洋', mobile: '13700000005', department_id: 11, policy_id: 102 },
  { user_id: 1006, user_name: '杨帆', mobile: '13700000006', department_id: 12, policy_id: 103 },
  { user_id: 1007, user_name: '黄磊', mobile: '13700000007', department_id: 11, policy_id: 101 },
  { user_id: 1008, user_name: '周敏', mobile: '13700000008', department_id: 12, policy_id: 102 },
  { user_id: 1009, user_name: '欧阳明', mobile: '13700000009', department_id: 11, policy_id: 101 },
  { user_id: 2003, user_name: '孙丽', mobile: '13600000004', department_id: 21, policy_id: 202 },
]);

const APPROVAL_NAMES: Record<number, string> = { 1001: '免审', 1006: '免审', 2001: '免审' };

export function policyOf(db: Db, policyId: number) {
  return db.policies.find((p) => p.policy_id === policyId) ?? EXTRA_POLICIES.find((p) => p.policy_id === policyId);
}

/** Every traveller of a company, employees first, in id order within each group. */
export function companyTravellers(db: Db, companyId: number): Traveller[] {
  const fromEmployees = db.employeesOf(companyId).map((e) => ({
    ...employeeFields(e),
    approval_name: APPROVAL_NAMES[e.user_id] ?? '需审批',
  }));
  const fromColleagues = colleagues(db).flatMap((c): Traveller[] => {
    const department = db.departments.find((d) => d.department_id === c.department_id);
    const policy = policyOf(db, c.policy_id);
    if (!department || department.company_id !== companyId || !policy) return [];
    return [
      {
        user_id: c.user_id,
        company_id: companyId,
        user_name: c.user_name,
        mobile: c.mobile,
        department_id: c.department_id,
        department_name: department.department_name,
        policy_id: c.policy_id,
        policy_name: policy.policy_name,
        approval_name: APPROVAL_NAMES[c.user_id] ?? '需审批',
      },
    ];
  });
  return [...fromEmployees, ...fromColleagues];
}

export function companyTraveller(db: Db, companyId: number, userId: number): Traveller | undefined {
  return companyTravellers(db, companyId).find((t) => t.user_id === userId);
}

export interface IdentityCard {
  card_id: number;
  card_name: string;
  card_number: string;
}

/** A person outside the company whom a user books private trips for. */
export interface FrequentTraveller {
  travels_id: number;
  /** the user who keeps this traveller */
  user_id: number;
  name: string;
  mobile: string;
  birthday: string;
  cards: IdentityCard[];
}

/** Frequent travellers, per owning user; the personal centre adds and deletes them. */
export const frequentTravellers = defineTable<FrequentTraveller[]>('pickers.frequentTravellers', (db) => {
  const card = (card_name: string, card_number: string): IdentityCard => ({
    card_id: db.nextId('card', 9001),
    card_name,
    card_number,
  });
  const traveller = (user_id: number, name: string, mobile: string, birthday: string, cards: IdentityCard[]) => ({
    travels_id: db.nextId('travels', 501),
    user_id,
    name,
    mobile,
    birthday,
    cards,
  });
  return [
    traveller(1001, '赵雪', '13512345601', '1990-03-12', [card('二代身份证', '110101199003120021')]),
    traveller(1001, '钱进', '13512345602', '1985-11-02', [
      card('二代身份证', '310104198511020035'),
      card('护照', 'E12345678'),
    ]),
    traveller(1001, '吴桐', '13512345603', '1998-07-21', [card('二代身份证', '')]),
    traveller(1002, '郑凯', '13512345604', '1979-01-30', [card('二代身份证', '440106197901300012')]),
  ];
});

/** Identity documents of the company travellers, by user id. */
export const employeeCards = defineTable<Record<number, IdentityCard[]>>('pickers.employeeCards', (db) => {
  const card = (card_name: string, card_number: string): IdentityCard => ({
    card_id: db.nextId('card', 9001),
    card_name,
    card_number,
  });
  return {
    1001: [card('二代身份证', '110105198801010017')],
    1002: [card('二代身份证', '110105199002020028'), card('护照', '')],
    1003: [card('二代身份证', '110105199203030039'), card('港澳通行证', 'C98765432')],
    1004: [card('二代身份证', '110105199304040041')],
    1005: [card('二代身份证', '110105198505050052')],
    1006: [card('二代身份证', '110105197806060063')],
    1007: [card('二代身份证', '110105199507070074')],
    1008: [],
    1009: [card('护照', 'G55667788')],
    2001: [card('二代身份证', '110105198801010017')],
    2002: [card('二代身份证', '120103198909090085')],
    2003: [card('二代身份证', '120103199110100096')],
  };
});

// ---------- cost centres ----------

export interface CostCentre {
  cost_center_id: number;
  cost_name: string;
}

/**
 * Cost centres by user id. A user may have an empty list, or no entry at all
 * (1008): the reply then carries nothing for that user.
 */
export const costCentresByUser = defineTable<Record<number, CostCentre[]>>('pickers.costCentres', () => {
  const tech = { cost_center_id: 301, cost_name: '技术部成本中心' };
  const research = { cost_center_id: 302, cost_name: '研发项目成本中心' };
  const market = { cost_center_id: 311, cost_name: '市场部成本中心' };
  const sales = { cost_center_id: 401, cost_name: '销售部成本中心' };
  return {
    1001: [tech, research],
    1002: [market],
    1003: [tech],
    1004: [market],
    1005: [tech, research],
    1006: [market, tech],
    1007: [],
    1009: [research],
    2001: [sales],
    2002: [sales],
    2003: [sales],
  };
});

/** Who approves the orders charged to a cost centre; a centre may have no approvers. */
export const COST_CENTRE_APPROVERS: Record<number, number[]> = {
  301: [1003, 1005],
  302: [],
  311: [1002],
  401: [2002],
};

// ---------- contacts ----------

export interface Contact {
  id: number;
  user_id: number;
  contact_name: string;
  contact_mobile: string;
}

/** The users' saved contacts; the personal centre deletes them. */
export const contacts = defineTable<Contact[]>('pickers.contacts', (db) => {
  const contact = (user_id: number, contact_name: string, contact_mobile: string): Contact => ({
    id: db.nextId('contact', 701),
    user_id,
    contact_name,
    contact_mobile,
  });
  return [
    contact(1001, '张伟', '13800000000'),
    contact(1001, '李秘书', '13911112222'),
    contact(1001, '安娜', '15033334444'),
    contact(1002, '王芳', '13900000001'),
    contact(2001, '张伟', '13800000000'),
  ];
});

const CONTACT_MOBILE = /^1[3-9]\d{9}$/;

// ---------- travel policies ----------

interface PolicyRules {
  /** train seat classes within the standard */
  seats: string[];
  /** highest flight discount within the standard (10 = full fare) */
  maxDiscount: number;
  /** fewest days of booking ahead within the standard */
  minDaysAhead: number;
  /** nightly hotel cap per city, and elsewhere */
  hotelCaps: Record<string, number>;
  hotelCap: number;
  texts: { train: string; flight: string; hotel: string };
}

const FORBIDDEN = '不允许超标预订';
const WITH_REASON = '超标需填写原因';

export const policyRules = defineTable<Record<number, PolicyRules>>('pickers.policyRules', () => ({
  101: {
    seats: ['二等座', '硬卧', '硬座'],
    maxDiscount: 8,
    minDaysAhead: 0,
    hotelCaps: { 北京: 500, 上海: 500 },
    hotelCap: 300,
    texts: {
      train: `二等座、硬卧、硬座；${WITH_REASON}`,
      flight: `经济舱8折及以下；${WITH_REASON}`,
      hotel: `北京、上海每晚500元，其他城市每晚300元；${WITH_REASON}`,
    },
  },
  102: {
    seats: ['二等座', '硬座'],
    maxDiscount: 6,
    minDaysAhead: 3,
    hotelCaps: { 北京: 400, 上海: 400 },
    hotelCap: 250,
    texts: {
      train: `二等座、硬座；${FORBIDDEN}`,
      flight: `经济舱6折及以下，提前3天预订；${FORBIDDEN}`,
      hotel: `北京、上海每晚400元，其他城市每晚250元；${FORBIDDEN}`,
    },
  },
  103: {
    seats: ['商务座', '一等座', '二等座', '软卧', '硬卧', '硬座'],
    maxDiscount: 10,
    minDaysAhead: 0,
    hotelCaps: { 北京: 900, 上海: 900 },
    hotelCap: 600,
    texts: {
      train: `不限席别；${WITH_REASON}`,
      flight: `经济舱全价及以下；${WITH_REASON}`,
      hotel: `北京、上海每晚900元，其他城市每晚600元；${WITH_REASON}`,
    },
  },
  202: {
    seats: ['二等座', '硬卧', '硬座'],
    maxDiscount: 7,
    minDaysAhead: 2,
    hotelCaps: {},
    hotelCap: 350,
    texts: {
      train: `二等座、硬卧、硬座；${FORBIDDEN}`,
      flight: `经济舱7折及以下，提前2天预订；${FORBIDDEN}`,
      hotel: `每晚350元；${FORBIDDEN}`,
    },
  },
  201: {
    seats: ['一等座', '二等座', '软卧', '硬卧', '硬座'],
    maxDiscount: 10,
    minDaysAhead: 0,
    hotelCaps: {},
    hotelCap: 400,
    texts: {
      train: `一等座及以下；${WITH_REASON}`,
      flight: `经济舱全价及以下；${WITH_REASON}`,
      hotel: `每晚400元；${WITH_REASON}`,
    },
  },
}));

export interface Verdict {
  is_violation: boolean;
  check_msg: string;
  /** the traveller's hotel budget for one night; 0 for trains and flights */
  money: number;
}

export function trainVerdict(rules: PolicyRules, seatName: string): Verdict {
  const breaks = !rules.seats.includes(seatName);
  return {
    is_violation: breaks,
    check_msg: breaks ? `差旅标准为${rules.seats.join('、')}，${seatName}已超标` : '符合差旅标准',
    money: 0,
  };
}

export function flightVerdict(rules: PolicyRules, discount: number, daysAhead: number): Verdict {
  const reasons: string[] = [];
  if (discount > rules.maxDiscount) reasons.push(`折扣超过${rules.maxDiscount}折`);
  if (daysAhead < rules.minDaysAhead) reasons.push(`未提前${rules.minDaysAhead}天预订`);
  return {
    is_violation: reasons.length > 0,
    check_msg: reasons.length ? `${reasons.join('，')}，已超标` : '符合差旅标准',
    money: 0,
  };
}

export function hotelVerdict(rules: PolicyRules, city: string, price: number): Verdict {
  const cap = rules.hotelCaps[city] ?? rules.hotelCap;
  const breaks = price > cap;
  return {
    is_violation: breaks,
    check_msg: breaks ? `${city}酒店标准为每晚${cap}元，当前每晚${price}元，已超标` : '符合差旅标准',
    money: cap,
  };
}

/** The ids of a comma-separated field (or a list field); an absent or empty field is no id. */
function idsOf(input: FieldReader, name: string, label: string): number[] {
  if (!input.has(name)) return [];
  const raw = input.raw(name);
  const parts = Array.isArray(raw) ? raw.map(String) : String(raw).split(',');
  return parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => {
      if (!/^\d+$/.test(p)) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
      return Number(p);
    });
}

function travellersOf(ctx: AuthContext, ids: number[]): Traveller[] {
  if (!ids.length) refuse(TEXTS.noTraveller, REPLY_CODE.badInput);
  return ids.map((id) => companyTraveller(ctx.db, ctx.user.company_id, id) ?? refuse(TEXTS.unknownTraveller));
}

/** One row of a multi-traveller policy check: the traveller and the policy record with its verdict. */
function policyRow(db: Db, t: Traveller, verdict: (rules: PolicyRules) => Verdict) {
  const policy = policyOf(db, t.policy_id);
  const rules = policyRules(db)[t.policy_id];
  if (!policy || !rules) refuse('未配置差旅政策', REPLY_CODE.failure);
  return {
    user_id: t.user_id,
    user_name: t.user_name,
    department_id: t.department_id,
    policyInfo: {
      policy_id: policy.policy_id,
      policy_name: policy.policy_name,
      allowance_rule: policy.allowance_rule,
      execResult: verdict(rules),
      policyStr: rules.texts,
      approvalType: t.approval_name,
    },
  };
}

function matches(search: string, ...texts: string[]): boolean {
  return !search || texts.some((t) => t.includes(search));
}

export function register(r: Router, db: Db): void {
  r.route('mobile/index_train/companyUsersList', { auth: true }, (ctx) => {
    const search = ctx.input.has('search') ? ctx.input.text('search', '搜索内容', { max: 50 }) : '';
    const rows = companyTravellers(db, ctx.user.company_id)
      .filter((t) => matches(search, t.user_name, t.department_name, t.mobile))
      .map((t) => ({
        user_id: t.user_id,
        user_name: t.user_name,
        department_id: t.department_id,
        department_name: t.department_name,
        policy_id: t.policy_id,
        policy_name: t.policy_name,
      }));
    return ctx.ok(rows, TEXTS.listed);
  });

  r.route('mobile/mine_travelers/getpassengerlistbyuserid', { auth: true }, (ctx) => {
    const search = ctx.input.has('search') ? ctx.input.text('search', '搜索内容', { max: 50 }) : '';
    const rows = frequentTravellers(db)
      .filter((t) => t.user_id === ctx.user.user_id && matches(search, t.name, t.mobile))
      .map((t) => ({
        travels_id: t.travels_id,
        name: t.name,
        mobile: t.mobile,
        card_type: t.cards[0]?.card_name ?? '',
        card_number: t.cards[0]?.card_number ?? '',
      }));
    return ctx.ok(rows, TEXTS.listed);
  });

  r.route('mobile/index_train/getPassengerCardInfoList', { auth: true }, (ctx) => {
    const staffIds = idsOf(ctx.input, 'staffIds', '员工');
    const otherIds = idsOf(ctx.input, 'noStaffIds', '常用出行人');
    if (!staffIds.length && !otherIds.length) return ctx.fail(TEXTS.noTraveller, REPLY_CODE.badInput);
    const cards = employeeCards(db);
    const staff = staffIds.map((id) => {
      const t = companyTraveller(db, ctx.user.company_id, id) ?? refuse(TEXTS.unknownTraveller);
      return {
        user_id: t.user_id,
        user_name: t.user_name,
        mobile: t.mobile,
        department_name: t.department_name,
        approval_name: t.approval_name,
        cardList: cards[t.user_id] ?? [],
      };
    });
    const others = otherIds.map((id) => {
      const t =
        frequentTravellers(db).find((f) => f.travels_id === id && f.user_id === ctx.user.user_id) ??
        refuse(TEXTS.unknownTraveller);
      return {
        user_id: 0,
        travels_id: t.travels_id,
        user_name: t.name,
        mobile: t.mobile,
        approval_name: '',
        cardList: t.cards,
      };
    });
    const data = [...staff, ...others];
    return ctx.ok(data, TEXTS.listed, { count: data.length });
  });

  r.route('mobile/index_train/checkMultiTrainNoUniquePolicy', { auth: true }, (ctx) => {
    ctx.input.text('seatType', '车型', { max: 10 });
    const seatName = ctx.input.text('seatName', '席别', { max: 20 });
    const people = travellersOf(ctx, idsOf(ctx.input, 'userIds', '出行人'));
    return ctx.ok(people.map((t) => policyRow(db, t, (rules) => trainVerdict(rules, seatName))));
  });

  r.route('mobile/index_train/checkMultiPlaneNoUniquePolicy', { auth: true }, (ctx) => {
    const people = travellersOf(ctx, idsOf(ctx.input, 'userIds', '出行人'));
    const discount = ctx.input.decimal('discount', '折扣', { min: 0, max: 10 });
    const days = ctx.input.int('days', '提前天数', { min: 0, max: 365 });
    return ctx.ok(people.map((t) => policyRow(db, t, (rules) => flightVerdict(rules, discount, days))));
  });

  r.route('mobile/index_train/checkMultiHotelNoUniquePolicy', { auth: true }, (ctx) => {
    const city = ctx.input.text('city', '城市', { max: 50 });
    const price = ctx.input.decimal('price', '价格', { min: 0, max: 100000 });
    const people = travellersOf(ctx, idsOf(ctx.input, 'userIds', '出行人'));
    return ctx.ok(people.map((t) => policyRow(db, t, (rules) => hotelVerdict(rules, city, price))));
  });

  r.route('common/cost/getUsersCostList', { auth: true }, (ctx) => {
    const ids = idsOf(ctx.input, 'userIds', '出行人');
    if (!ids.length) return ctx.fail(TEXTS.noTraveller, REPLY_CODE.badInput);
    const table = costCentresByUser(db);
    const data: Record<string, { user_id: number; costList: CostCentre[] }> = {};
    for (const id of ids) {
      if (!companyTraveller(db, ctx.user.company_id, id)) return ctx.fail(TEXTS.unknownTraveller);
      const list = table[id];
      if (list) data[String(id)] = { user_id: id, costList: list };
    }
    return ctx.ok(data, TEXTS.listed);
  });

  r.route('common/mine_contacts/getMyContactList', { auth: true }, (ctx) => {
    const search = ctx.input.has('search') ? ctx.input.text('search', '搜索内容', { max: 50 }) : '';
    const rows = contacts(db)
      .filter((c) => c.user_id === ctx.user.user_id && matches(search, c.contact_name, c.contact_mobile))
      .map(({ id, contact_name, contact_mobile }) => ({ id, contact_name, contact_mobile }));
    return ctx.ok(rows, TEXTS.listed);
  });

  r.route('common/mine_contacts/addMyContact', { auth: true }, (ctx) => {
    const name = ctx.input.text('contact_name', '姓名', { max: 20 });
    const mobile = ctx.input.text('contact_mobile', '手机号码', { max: 11 });
    if (!CONTACT_MOBILE.test(mobile)) return ctx.fail(TEXTS.contactMobile, REPLY_CODE.badInput);
    const mine = contacts(db).filter((c) => c.user_id === ctx.user.user_id);
    if (mine.some((c) => c.contact_mobile === mobile)) return ctx.fail(TEXTS.contactExists);
    const contact = {
      id: db.nextId('contact', 701),
      user_id: ctx.user.user_id,
      contact_name: name,
      contact_mobile: mobile,
    };
    contacts(db).push(contact);
    return ctx.ok({ id: contact.id }, TEXTS.contactAdded);
  });
}
