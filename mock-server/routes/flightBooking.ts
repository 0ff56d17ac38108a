// Paths of a flight booking after the cabin is chosen: the booker's own policy
// check, the insurances, the violation reasons and the order submission. Orders land
// in the `orders.list` table beside the train orders.
import type { Db } from '../db.ts';
import {
  bookingParts,
  orderedReply,
  placeOrder,
  readOrderPart,
  readPolicyPart,
  readTravellers,
} from '../domain/booking.ts';
import { findFlight } from '../domain/flights.ts';
import { companyTraveller, policyOf } from '../domain/people.ts';
import { flightVerdict, policyTexts, rulesOf } from '../domain/policy.ts';
import { daysFromToday } from '../domain/time.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';
import { contacts } from '../store/people.ts';

/**
 * `noFlight` also answers an unknown cabin code, a wrong departure time, and a journey part that
 * names another flight number or day.
 */
export const TEXTS = {
  checked: '验证成功',
  listed: '获取成功',
  unknownTraveller: '出行人不存在',
  noPolicy: '未配置差旅政策',
  notYourCompany: '公司信息不正确',
  unknownPolicy: '差旅政策不存在',
  noFlight: '没有查询到该航班信息',
  priceChanged: '票价已变动，请重新预订',
  noInsurance: '请选择保险',
  insuranceChanged: '保险价格已变动，请重新选择',
  notTheContact: '联系人手机号码不正确',
} as const;

/**
 * The client sends `instype_code` back as `ins_type_code` and `discount_prem` as `ins_price`. An
 * `amount` of 0.06 stands for 600 yuan, the sum the delay insurance text promises.
 */
export interface Insurance {
  instype_code: string;
  ins_name: string;
  /**
   * Price for one traveller; the order total multiplies it by their number.
   */
  discount_prem: number;
  /** insured sum, in units of 10 000 yuan */
  amount: number;
  description: string;
}

/** What a company offers; a company missing here offers none. */
const INSURANCES: Record<number, Insurance[]> = {
  1: [
    {
      instype_code: '',
      ins_name: '不购买保险',
      discount_prem: 0,
      amount: 0,
      description: '不购买任何航空保险。',
    },
    {
      instype_code: 'HKYW01',
      ins_name: '航空意外险',
      discount_prem: 30,
      amount: 300,
      description: '保障期间：乘坐本次航班，自登机起至离机止。\n意外身故、伤残：300万元。\n投保年龄：2周岁至80周岁。',
    },
    {
      instype_code: 'HBYW02',
      ins_name: '航班延误险',
      discount_prem: 12.5,
      amount: 0.06,
      description: '航班延误3小时以上赔付600元。\n航班取消或备降同样赔付。',
    },
  ],
};

/**
 * Served to the client and also handed to `readPolicyPart` on submission, so both work from the
 * same ids.
 */
export const FLIGHT_VIOLATION_REASONS = [
  { id: 11, reason_name: '时间紧急，无法按标准预订' },
  { id: 12, reason_name: '低价航班已售完' },
  { id: 13, reason_name: '航班时刻不合适' },
  { id: 14, reason_name: '陪同领导或客户出行' },
];

/** The booker's own policy verdict for a cabin `days` calendar days from today, today counting as 1. */
function ownVerdict(db: Db, companyId: number, userId: number, discount: number, days: number) {
  // `refuse` does not return, so the lines below can rely on the value being there. `ctx.fail`, by
  // contrast, only builds a reply and has to be returned.
  const traveller = companyTraveller(db, companyId, userId) ?? refuse(TEXTS.unknownTraveller);
  const rules = rulesOf(traveller.policy_id) ?? refuse(TEXTS.noPolicy);
  const policy = policyOf(db, traveller.policy_id);
  // `flightVerdict` wants days ahead without today: a request with 3 days is judged as 2 ahead.
  const verdict = flightVerdict(rules, discount, days - 1);
  // A policy that is not found counts as `violation_reservation` 0, which the order submission
  // reads as forbidding over-standard bookings.
  return {
    policy_id: traveller.policy_id,
    policy_name: traveller.policy_name,
    policy_details: `<b>${traveller.policy_name}</b>：${policyTexts(db, traveller.policy_id).flight}`,
    is_violation: verdict.is_violation,
    violation_reservation: policy?.allowance_rule ?? 0,
    check_msg: verdict.is_violation ? `<span>${verdict.check_msg}</span>` : verdict.check_msg,
    approval_name: traveller.approval_name,
  };
}

/**
 * Hands out copies so that no caller can alter the shared table. A company without an entry gets
 * an empty list, which turns off the insurance step on submission.
 */
function insurancesOf(companyId: number): Insurance[] {
  return (INSURANCES[companyId] ?? []).map((i) => ({ ...i }));
}

/** the company fields of a request must be the caller's own */
function checkCompany(ctx: AuthContext): void {
  if (ctx.input.int('company_id', '公司', { min: 1 }) !== ctx.session.company_id) refuse(TEXTS.notYourCompany);
}

/**
 * Compares whole cents, so floating-point noise does not matter: 0.1 + 0.2 and 0.3 both become 30,
 * while 12 and 12.5 stay apart as 1200 and 1250.
 */
const sameMoney = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);

/**
 * Checks the request step by step and places the order only at the end, so a refusal on the way
 * stores nothing. Flight and cabin come first, because the fare, insurance and policy steps need
 * them. The order's times and cabin are taken from the generated flight, not from the request.
 */
function submitFlightOrder(ctx: AuthContext) {
  const db = ctx.db;
  const companyId = ctx.session.company_id;
  const { details, users, order, policy } = bookingParts(ctx);

  // the flight and cabin, named by the top-level fields, must match the journey part
  const date = ctx.input.date('date', '出发日期');
  const time = ctx.input.text('time', '起飞时间', { max: 5 });
  const carrier = ctx.input.text('carrier', '航空公司', { max: 2 });
  const flightNo = ctx.input.digits('flightNo', '航班号', { max: 6 });
  const code = ctx.input.text('code', '舱位', { max: 2 });
  // Carrier and digits are joined to the full number, so CA and 1234 look up CA1234.
  const flight =
    findFlight(
      ctx.input.text('boardPoint', '出发机场', { max: 3 }),
      ctx.input.text('offPoint', '到达机场', { max: 3 }),
      date,
      `${carrier}${flightNo}`,
    ) ?? refuse(TEXTS.noFlight);
  // The lookup does not take the time, so it is compared here.
  if (flight.take_off_time !== time) refuse(TEXTS.noFlight);
  // Agreement cabins can be chosen here too, unlike in the fare check of `patByFlights`; the label
  // comparison below covers them.
  const cabin = flight.cabins.find((c) => c.shipping_space === code) ?? refuse(TEXTS.noFlight);
  // A label that is not sent counts as blank, which fits only a cabin without an agreement fare.
  const office = ctx.input.has('office') ? ctx.input.text('office', '舱位标签', { max: 20 }) : '';
  const detailOffice = details.has('office') ? details.text('office', '舱位标签', { max: 20 }) : '';
  if (office !== cabin.office || detailOffice !== cabin.office) refuse('舱位标签不正确', REPLY_CODE.badInput);
  if (details.text('flight_number', '航班号', { max: 8 }) !== flight.flight_number) refuse(TEXTS.noFlight);
  // Only the digits are compared, so 2025/01/02 and 2025-01-02 are the same day.
  if (details.date('take_off_date', '出发日期').replace(/\D/g, '') !== date.replace(/\D/g, '')) refuse(TEXTS.noFlight);
  // The three amounts are read from the request, compared with the generated flight, and then
  // summed for the total.
  const price = details.decimal('price', '票价', { min: 0.01, max: 100000 });
  const cover = details.decimal('cover_charge', '机建费', { min: 0, max: 10000 });
  const fuel = details.decimal('fuel_charge', '燃油费', { min: 0, max: 10000 });
  if (
    !sameMoney(price, cabin.price) ||
    !sameMoney(cover, flight.cover_charge) ||
    !sameMoney(fuel, flight.fuel_charge)
  ) {
    return ctx.fail(TEXTS.priceChanged);
  }
  // The result is dropped on purpose: with minimum and maximum both 0, the call refuses any other
  // purchase price.
  details.decimal('purchase_price', '采购价', { min: 0, max: 0 });
  // The text must be built exactly as the order stores it, for example 经济舱(Y).
  if (details.text('shipping_space', '舱位', { max: 20 }) !== `${cabin.shipping_space_name}(${cabin.shipping_space})`) {
    refuse('舱位不正确', REPLY_CODE.badInput);
  }

  // insurance: sent exactly when the company offers some; the free choice has no code
  const offered = insurancesOf(companyId);
  // Stays undefined when the company offers nothing; the total then adds 0 and the order stores a
  // blank code.
  let insurance: Insurance | undefined;
  if (offered.length) {
    // A missing key means no choice was made, while a blank code is the choice to buy none.
    // Testing only for a blank value would mix up the two.
    if (!('ins_type_code' in details.fields)) refuse(TEXTS.noInsurance);
    const typeCode = String(details.raw('ins_type_code') ?? '').trim();
    insurance = offered.find((i) => i.instype_code === typeCode) ?? refuse(TEXTS.noInsurance);
    // The free choice has to come with a price of 0.
    if (!sameMoney(details.decimal('ins_price', '保险价格', { min: 0, max: 10000 }), insurance.discount_prem)) {
      return ctx.fail(TEXTS.insuranceChanged);
    }
  } else if (details.has('ins_type_code')) {
    // A company that offers nothing must not receive an insurance code.
    refuse(TEXTS.noInsurance);
  }

  // 1 is a private order and 2 a business order for oneself; 3 is treated as business as well, but
  // without the booker's own policy check.
  const orderSelf = Number(policy.oneOf('order_self', '订单类型', ['1', '2', '3']));
  const business = orderSelf !== 1;
  // Must run before the order and policy parts, which both take the travellers read here.
  const travellers = readTravellers(ctx, users, business, price);
  const { cause, memo, consignee, oaNumber } = readOrderPart(ctx, order, travellers, orderSelf);
  // The contact is found by id first, then its stored mobile must equal the one sent.
  const contact = contacts(db).find((c) => c.id === consignee);
  if (!contact) refuse('请选择联系人');
  if (ctx.input.text('consignee_mobile', '联系人手机号码', { max: 20 }) !== contact.contact_mobile) {
    refuse(TEXTS.notTheContact);
  }
  // The cabin's own discount is used, not the `discount` field of the request.
  const discount = Number(cabin.discount);
  // The callback tells whether the booker's policy forbids over-standard bookings, and it can be
  // true only for `order_self` 2. The 1 added to the days is taken off again in `ownVerdict`:
  // three days ahead is passed as 4 and judged as 3.
  const { isViolation, policyId, approving, reason } = readPolicyPart(
    ctx,
    policy,
    order,
    travellers,
    business,
    () =>
      orderSelf === 2 &&
      ownVerdict(db, companyId, ctx.user.user_id, discount, daysFromToday(db, date) + 1).violation_reservation === 0,
    FLIGHT_VIOLATION_REASONS,
  );

  // A fare of 1000, charges of 50 and 20 and insurance of 12.5 make 1082.5 a person, or 2165 for
  // two.
  const perPerson = price + cover + fuel + (insurance?.discount_prem ?? 0);
  // The start and end strings carry no zone, so they are read in the server's local time. The end
  // uses the arrival date, which lets a flight land after midnight.
  const record = placeOrder(ctx, {
    letter: 'F',
    product_id: 1,
    total: perPerson * travellers.length,
    start: new Date(`${flight.from_date}T${flight.take_off_time}:00`),
    end: new Date(`${flight.arrive_date}T${flight.to_ground_time}:00`),
    travellers,
    order: { cause, memo, consignee, oaNumber },
    policy: { orderSelf, isViolation, policyId, approving, reason },
    product: {
      flight_number: flight.flight_number,
      airline_name: flight.airline.fullname,
      shipping_space: `${cabin.shipping_space_name}(${cabin.shipping_space})`,
      take_off_place: details.text('take_off_place', '出发机场', { max: 60 }),
      to_ground_place: details.text('to_ground_place', '到达机场', { max: 60 }),
      take_off_date: flight.from_date,
      take_off_time: flight.take_off_time,
      to_ground_time: flight.to_ground_time,
      office: cabin.office,
      ins_type_code: insurance?.instype_code ?? '',
      ins_price: insurance?.discount_prem ?? 0,
    },
  });
  return orderedReply(ctx, record);
}

export function register(r: Router, db: Db): void {
  r.route('common/policy/checkMultiPlanePolicy', { auth: true }, (ctx) => {
    // Today is day 1, so the maximum of 366 reaches 365 days ahead.
    const days = ctx.input.int('days', '提前天数', { min: 1, max: 366 });
    const discount = ctx.input.decimal('discount', '折扣', { min: 0, max: 10 });
    const userId = ctx.input.int('userIds', '出行人', { min: 1 });
    // The reply is a list even though it holds a single verdict.
    return ctx.ok([ownVerdict(db, ctx.session.company_id, userId, discount, days)], TEXTS.checked);
  });

  r.route('common/plane/getPlaneAddInsurance', { auth: true }, (ctx) => {
    const orderSelf = ctx.input.oneOf('order_self', '订单类型', ['1', '2']);
    // These checks only guard the request; the list returned depends on the session's company
    // alone.
    if (orderSelf === '2') {
      checkCompany(ctx);
      const policyId = ctx.input.int('policy_id', '差旅政策', { min: 1 });
      const policy = policyOf(db, policyId);
      // An unknown policy and one of another company get the same answer.
      if (!policy || policy.company_id !== ctx.session.company_id) return ctx.fail(TEXTS.unknownPolicy);
    }
    return ctx.ok(insurancesOf(ctx.session.company_id), TEXTS.listed);
  });

  r.route('common/policy/getViolationReasonList', { auth: true }, (ctx) => {
    // Called for its check only; product 1 is the one value accepted.
    ctx.input.oneOf('productId', '产品', ['1']);
    checkCompany(ctx);
    return ctx.ok(
      FLIGHT_VIOLATION_REASONS.map((v) => ({ ...v })),
      TEXTS.listed,
    );
  });

  r.route('common/plane/submitOrder', { auth: true }, submitFlightOrder);
}
