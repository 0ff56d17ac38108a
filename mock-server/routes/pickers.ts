// Paths of the shared booking pickers: travellers, travel policies, cost centres, contacts, identity documents.
import type { Db } from '../db.ts';
import { companyTraveller, companyTravellers, policyOf, type Traveller } from '../domain/people.ts';
import {
  flightVerdict,
  hotelVerdict,
  policyTexts,
  rulesOf,
  trainVerdict,
  type PolicyRules,
  type Verdict,
} from '../domain/policy.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';
import { contacts, costCentresByUser, employeeCards, frequentTravellers } from '../store/people.ts';
import type { CostCentre } from '../store/records.ts';

/**
 * The refusal texts are compared word for word in the tests, so a change here has to be made there
 * as well.
 */
const TEXTS = {
  listed: '获取成功',
  unknownTraveller: '出行人不存在',
  noTraveller: '请选择出行人',
  contactAdded: '添加成功',
  contactExists: '该联系人已存在',
  contactMobile: '手机号码格式不正确',
} as const;

/** The ids of a comma-separated field (or a list field); an absent or empty field is no id. */
function idsOf(input: FieldReader, name: string, label: string): number[] {
  // Gives an empty list instead of refusing, because the callers differ: the document route
  // accepts one empty field if the other has ids.
  if (!input.has(name)) return [];
  const raw = input.raw(name);
  // A list field is turned into text first, so [1001, 1002] and "1001,1002" go through the same
  // steps.
  const parts = Array.isArray(raw) ? raw.map(String) : String(raw).split(',');
  // Blank parts are dropped, so "1001, ,1002," gives 1001 and 1002. Order and duplicates are kept.
  return parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => {
      // Digits alone are accepted, which stops signs, decimals and other separators before Number
      // could turn them into NaN or an id nobody meant.
      if (!/^\d+$/.test(p)) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
      return Number(p);
    });
}

/**
 * Answers the travellers in the order of the ids. One id that is unknown in the user's company
 * refuses the whole request, so a check never comes back with some travellers silently left out.
 */
function travellersOf(ctx: AuthContext, ids: number[]): Traveller[] {
  if (!ids.length) refuse(TEXTS.noTraveller, REPLY_CODE.badInput);
  return ids.map((id) => companyTraveller(ctx.db, ctx.user.company_id, id) ?? refuse(TEXTS.unknownTraveller));
}

/** One row of a multi-traveller policy check: the traveller and the policy record with its verdict. */
function policyRow(db: Db, t: Traveller, verdict: (rules: PolicyRules) => Verdict) {
  // Both lookups are needed: the record gives the id, name and allowance rule for the reply, and
  // the rules feed the verdict. The verdict is passed in as a function because the rules differ
  // from traveller to traveller.
  const policy = policyOf(db, t.policy_id);
  const rules = rulesOf(t.policy_id);
  // Answered as a failure and not as bad input, since the request itself is in order. After this
  // line both values are known to exist.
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
      policyStr: policyTexts(db, t.policy_id),
      approvalType: t.approval_name,
    },
  };
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13712345678 fits and 12712345678 does not.
 */
const CONTACT_MOBILE = /^1[3-9]\d{9}$/;

function matches(search: string, ...texts: string[]): boolean {
  // An empty search matches every row, so the list routes need no separate path for it. Otherwise
  // a part of any one text is enough, with upper and lower case kept apart.
  return !search || texts.some((t) => t.includes(search));
}

/**
 * Each route reads its fields first, then takes its rows from the company or from the signed-in
 * user. addMyContact is the only one here that adds to a table.
 */
export function register(r: Router, db: Db): void {
  r.route('mobile/index_train/companyUsersList', { auth: true }, (ctx) => {
    const search = ctx.input.has('search') ? ctx.input.text('search', '搜索内容', { max: 50 }) : '';
    // The company comes from the session and not from the request, so the search can only narrow
    // the list within it.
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
    // The owner check stands before the search, so a search text can never bring up another user's
    // travellers.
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
    // One of the two fields may be empty, but not both.
    if (!staffIds.length && !otherIds.length) return ctx.fail(TEXTS.noTraveller, REPLY_CODE.badInput);
    const cards = employeeCards(db);
    const staff = staffIds.map((id) => {
      // refuse does not return, so t is a traveller from here on. An unknown id therefore stops
      // the request before any row is answered.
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
      // Frequent travellers belong to a user and not to the company, so both the id and the owner
      // have to match.
      const t =
        frequentTravellers(db).find((f) => f.travels_id === id && f.user_id === ctx.user.user_id) ??
        refuse(TEXTS.unknownTraveller);
      // These people are no employees: user_id is 0 and approval_name is empty, which keeps those
      // fields present as in the staff rows, and travels_id tells them apart.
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
    // The value is not used further. Reading it makes the field's own checks apply, while the
    // verdict goes by the seat name.
    ctx.input.text('seatType', '车型', { max: 10 });
    const seatName = ctx.input.text('seatName', '席别', { max: 20 });
    const people = travellersOf(ctx, idsOf(ctx.input, 'userIds', '出行人'));
    return ctx.ok(people.map((t) => policyRow(db, t, (rules) => trainVerdict(rules, seatName))));
  });

  r.route('mobile/index_train/checkMultiPlaneNoUniquePolicy', { auth: true }, (ctx) => {
    const people = travellersOf(ctx, idsOf(ctx.input, 'userIds', '出行人'));
    const discount = ctx.input.decimal('discount', '折扣', { min: 0, max: 10 });
    const days = ctx.input.int('days', '提前天数', { min: 0, max: 365 });
    // The same discount and days apply to all travellers, so differing verdicts come from the
    // rules of each one's policy.
    return ctx.ok(people.map((t) => policyRow(db, t, (rules) => flightVerdict(rules, discount, days))));
  });

  r.route('mobile/index_train/checkMultiHotelNoUniquePolicy', { auth: true }, (ctx) => {
    const city = ctx.input.text('city', '城市', { max: 50 });
    const price = ctx.input.decimal('price', '价格', { min: 0, max: 100000 });
    const people = travellersOf(ctx, idsOf(ctx.input, 'userIds', '出行人'));
    // The verdict depends on the city, so it is looked up by policy id and the rules handed over
    // by policyRow are not used. policyRow still refuses a traveller whose policy has no rules.
    return ctx.ok(people.map((t) => policyRow(db, t, () => hotelVerdict(db, t.policy_id, city, price))));
  });

  r.route('common/cost/getUsersCostList', { auth: true }, (ctx) => {
    const ids = idsOf(ctx.input, 'userIds', '出行人');
    if (!ids.length) return ctx.fail(TEXTS.noTraveller, REPLY_CODE.badInput);
    const table = costCentresByUser(db);
    const data: Record<string, { user_id: number; costList: CostCentre[] }> = {};
    // A plain loop lets an unknown traveller end the request with a failure at once, before
    // anything collected so far is answered. An id given twice just writes the same key again.
    for (const id of ids) {
      if (!companyTraveller(db, ctx.user.company_id, id)) return ctx.fail(TEXTS.unknownTraveller);
      const list = table[id];
      // An empty list is truthy and gets an entry, while a user missing from the table gets none.
      if (list) data[String(id)] = { user_id: id, costList: list };
    }
    return ctx.ok(data, TEXTS.listed);
  });

  r.route('common/mine_contacts/getMyContactList', { auth: true }, (ctx) => {
    const search = ctx.input.has('search') ? ctx.input.text('search', '搜索内容', { max: 50 }) : '';
    // The owner is used for the filter and then left out of the answered rows.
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
    // Only the user's own contacts are compared, so two users may each keep the same number. The
    // name plays no part, and the same number under a new name is refused.
    if (mine.some((c) => c.contact_mobile === mobile)) return ctx.fail(TEXTS.contactExists);
    // Built after all checks have passed, so a refused request does not use up an id.
    const contact = {
      id: db.nextId('contact', 701),
      user_id: ctx.user.user_id,
      contact_name: name,
      contact_mobile: mobile,
    };
    // The push goes to the stored table, since mine is only a filtered copy and adding there would
    // be lost.
    contacts(db).push(contact);
    return ctx.ok({ id: contact.id }, TEXTS.contactAdded);
  });
}
