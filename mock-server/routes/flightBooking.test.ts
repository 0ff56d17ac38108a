// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute } from '../testing.ts';
import { flightsBetween, type GeneratedFlight } from '../domain/flights.ts';
import { ordersOf } from '../domain/orders.ts';

const POLICY = 'common/policy/checkMultiPlanePolicy';
const INSURANCE = 'common/plane/getPlaneAddInsurance';
const REASONS = 'common/policy/getViolationReasonList';
const SUBMIT = 'common/plane/submitOrder';
// 10:00 on 30 December 2024 in the server's own zone
const NOW = new Date(2024, 11, 30, 10, 0).getTime();
/**
 * Three calendar days after `NOW`, across the turn of the year. Counted the way the policy check
 * counts, with today as 1, it is day 4.
 */
const DAY = '2025/01/02';

/**
 * Both are replaced before each test, so orders placed by one test are not there for the next. The
 * tests that expect an empty order list rely on this.
 */
let server: MockServer;
let token: string;
/**
 * The default for `as` is evaluated on each call, so a test that reassigns `token` acts as the new
 * user from then on.
 */
const call = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });

beforeEach(() => {
  server = createMockServer({ testRoutes: true, now: () => NOW });
  token = server.openSession(1001);
});

/**
 * Built directly from the generator, this is the same flight the server finds again from airport
 * codes, day and number. That is why the fares in a request can be taken from it.
 */
const flight = (): GeneratedFlight => flightsBetween('北京', '上海', DAY)[0];

/** the request a business booking of the Y cabin for oneself sends */
function businessOrder(f = flight(), change: { details?: JsonRecord; top?: JsonRecord; policy?: JsonRecord } = {}) {
  // The flight must sell a Y cabin; without one the next lines would fail on undefined.
  const cabin = f.cabins.find((c) => c.shipping_space === 'Y')!;
  // The values have to agree with what the submission compares: the cover charge of 50, the
  // insurance price of 12.5 for HBYW02, and a purchase price that may only be 0. `slice(2)` drops
  // the two-character carrier, which the server puts back in front of `flightNo`. Each part of
  // `change` is spread last, so it overrides the valid value of the same name.
  return {
    trip_details: {
      airline_name: f.airline.fullname,
      alrline_model: f.airline_model,
      discount: cabin.discount,
      flight_hours: '2',
      flight_minute: '10',
      flight_number: f.flight_number,
      price: cabin.price,
      cover_charge: '50',
      shipping_space: `经济舱(Y)`,
      take_off_floor: f.take_off_floor,
      take_off_place: `北京${f.take_off.full}`,
      take_off_date: DAY,
      take_off_time: f.take_off_time,
      to_ground_floor: f.to_ground_floor,
      to_ground_place: `上海${f.to_ground.full}`,
      to_ground_time: f.to_ground_time,
      fuel_charge: String(f.fuel_charge),
      purchase_price: 0,
      ins_type_code: 'HBYW02',
      ins_price: 12.5,
      office: '',
      ...change.details,
    },
    trip_users: [
      {
        travel_user_id: 1001,
        travel_user_name: '张伟',
        travel_user_type: 1,
        travel_user_idcard_id: 1,
        travel_user_idcard_type: '二代身份证',
        travel_user_idcard_number: '110105198801010017',
        travel_user_mobile: '13800000000',
        ticket_type: 1,
        message_confirm: '1',
        cost_center_id: 301,
      },
    ],
    trip_order: {
      trip_users: '张伟',
      trip_users_ids: '1001',
      consignee_id: 701,
      trip_cause: '商务谈判',
      memo1: '',
      oa_number: 'SQ1',
      violation_reason: '',
      book_user_id: 1001,
      create_module: 'company',
    },
    trip_policy: { order_self: 2, cost_center_id: '301', policy_id: '101', is_violation: 'false', ...change.policy },
    office: '',
    date: DAY,
    time: f.take_off_time,
    carrier: f.airline.code,
    consignee_mobile: '13800000000',
    flightNo: f.flight_number.slice(2),
    code: 'Y',
    boardPoint: f.take_off.code,
    offPoint: f.to_ground.code,
    ...change.top,
  };
}

describe('the booker’s own policy check', () => {
  // The columns after the title are user id, discount, days, expected violation and expected
  // `violation_reservation`. Days include today, so 3 means two days ahead and 2 means tomorrow.
  // The last row breaks both rules at once: 6.5 is above 6, and one day ahead is less than three.
  // Its final 0 says the policy forbids such a booking.
  it.each([
    ['a full fare two days ahead under 标准 (8折)', 1001, '10', 3, true, 1],
    ['a 6.5 fare under 标准', 1001, '6.5', 3, false, 1],
    ['a 6.5 fare tomorrow under 严格 (6折, 3 days ahead, forbidden)', 1002, '6.5', 2, true, 0],
  ])('judges %s', async (_, userId, discount, days, violation, allowed) => {
    // The session belongs to the judged user, but the route judges whoever `userIds` names within
    // the session's company.
    const ret = await call(POLICY, { days, discount, userIds: userId }, server.openSession(userId));
    expect(ret.code).toBe(1);
    expect(ret.data).toHaveLength(1);
    expect(ret.data[0]).toMatchObject({ is_violation: violation, violation_reservation: allowed });
    expect(ret.data[0].policy_details).toContain('</b>');
    expect(ret.data[0].check_msg).toContain(violation ? '已超标' : '符合差旅标准');
  });

  // 0 falls below the field's minimum of 1 and fails as bad input, while 2002 is a well-formed id
  // that the lookup in the caller's company does not find.
  it('counts today as day 1 and refuses 0 days and unknown travellers', async () => {
    expect((await call(POLICY, { days: 0, discount: '5', userIds: 1001 })).code).toBe(40001);
    expect((await call(POLICY, { days: 1, discount: '5', userIds: 2002 })).msg).toBe('出行人不存在');
  });
});

describe('insurances and violation reasons', () => {
  // A private request is answered from the session's company alone; a business one must also pass
  // the company and policy checks, then gets the same list. The company of user 2001 has no entry
  // in the table, which gives an empty list and not an error.
  it('offers the company’s insurances, the free choice first, and none to a company without', async () => {
    const priv = await call(INSURANCE, { order_self: 1 });
    expect(priv.data.map((i: { instype_code: string }) => i.instype_code)).toEqual(['', 'HKYW01', 'HBYW02']);
    expect(priv.data[2]).toMatchObject({ discount_prem: 12.5, amount: 0.06 });
    const business = await call(INSURANCE, { order_self: 2, company_id: 1, policy_id: 101 });
    expect(business.data).toEqual(priv.data);
    expect((await call(INSURANCE, { order_self: 1 }, server.openSession(2001))).data).toEqual([]);
  });

  // Each row passes the checks that run before the one it is about. The company is compared before
  // the policy is read, and the product before the company, so the message shows which check
  // refused.
  it.each([
    ['another company', INSURANCE, { order_self: 2, company_id: 2, policy_id: 101 }, '公司信息不正确'],
    ['another company’s policy', INSURANCE, { order_self: 2, company_id: 1, policy_id: 201 }, '差旅政策不存在'],
    ['a business request without its policy', INSURANCE, { order_self: 2, company_id: 1 }, '差旅政策不能为空'],
    ['reasons of another product', REASONS, { productId: 5, company_id: 1 }, '产品取值不正确'],
    ['reasons of another company', REASONS, { productId: 1, company_id: 2 }, '公司信息不正确'],
  ])('refuses %s', async (_, path, fields, msg) => {
    expect((await call(path, fields)).msg).toBe(msg);
  });

  it('lists the flight violation reasons', async () => {
    const ret = await call(REASONS, { productId: 1, company_id: 1 });
    expect(ret.data[0]).toEqual({ id: 11, reason_name: '时间紧急，无法按标准预订' });
  });
});

describe('the flight order', () => {
  // For one traveller the total is fare, 50 cover charge, fuel charge and 12.5 insurance: a fare
  // of 1000 with 20 for fuel would give 1082.5.
  it('books a business order for oneself with insurance, adding fare, taxes and insurance to the cent', async () => {
    const f = flight();
    const ret = await call(SUBMIT, businessOrder(f));
    expect(ret).toMatchObject({ code: 1, msg: '预订成功' });
    const [order] = ordersOf(server.db, 1001);
    const y = f.cabins.find((c) => c.shipping_space === 'Y')!;
    expect(order).toMatchObject({
      product_id: 1,
      flight_number: f.flight_number,
      shipping_space: '经济舱(Y)',
      order_total_price: y.price + 50 + f.fuel_charge + 12.5,
      ins_type_code: 'HBYW02',
      order_self: 2,
      approving_cost_center_id: 301,
    });
    // The reply and the stored order must show the same total.
    expect(ret.data.order_total_price).toBe(order.order_total_price);
  });

  it('books a private order for an employee and a frequent traveller without cost centres', async () => {
    // `order_self` 1 makes the order private, so the policy fields go out empty.
    const body = businessOrder(flight(), {
      policy: { order_self: 1, cost_center_id: '', policy_id: '', is_violation: '' },
    });
    // The cast is needed because the fixture's type is inferred with a numeric cost centre.
    body.trip_users[0].cost_center_id = '' as unknown as number;
    // This copy must come after the cost centre is cleared, or the second traveller would still
    // carry 301.
    body.trip_users.push({
      ...body.trip_users[0],
      travel_user_id: 501,
      travel_user_name: '赵雪',
      travel_user_type: 0,
      travel_user_idcard_number: '110101199003120021',
    });
    // Names and ids are listed in the same order as `trip_users`.
    body.trip_order.trip_users = '张伟,赵雪';
    body.trip_order.trip_users_ids = '1001,501';
    const ret = await call(SUBMIT, body);
    expect(ret.code).toBe(1);
    expect(ordersOf(server.db, 1001)[0].trip_user_count).toBe(2);
  });

  it('carries an agreement cabin’s office label in both fields, without a fare check', async () => {
    // Not each flight is sure to sell an agreement fare, so several days are searched. The day is
    // kept beside the flight because both dates in the request must follow it.
    const withOffice = ['2025/01/02', '2025/01/03', '2025/01/04', '2025/01/05']
      .flatMap((d) => flightsBetween('北京', '上海', d).map((f) => ({ f, d })))
      .find(({ f }) => f.cabins.some((c) => c.office));
    // Stops with a clear message if the generated data changes, where destructuring undefined
    // would not explain itself.
    if (!withOffice) throw new Error('no agreement fare in the generated data');
    const { f, d } = withOffice;
    const k = f.cabins.find((c) => c.office)!;
    // The label goes into the journey part and the top level, since the server compares each with
    // the cabin's own. The cabin text must read as name and code, here K.
    const body = businessOrder(f, {
      details: {
        price: k.price,
        discount: k.discount,
        shipping_space: '经济舱(K)',
        office: k.office,
        take_off_date: d,
      },
      top: { office: k.office, code: 'K', date: d },
    });
    expect((await call(SUBMIT, body)).code).toBe(1);
    expect(ordersOf(server.db, 1001)[0].office).toBe('协议价');
    // Only the top-level label differs from the body just accepted, so the refusal can come from
    // nothing else.
    const withoutLabel = { ...body, office: '' };
    expect((await call(SUBMIT, withoutLabel)).msg).toBe('舱位标签不正确');
  });

  // Each row spoils one value of an otherwise valid order. An insurance price of 12 against 12.5
  // is 1200 against 1250 cents. The undefined insurance code has to arrive as a missing key: a
  // present but blank one would select the free choice and fail on the price with another message.
  it.each([
    ['a changed fare', { details: { price: 1 } }, '票价已变动，请重新预订'],
    ['a changed fuel charge', { details: { fuel_charge: '99' } }, '票价已变动，请重新预订'],
    ['an insurance price that changed', { details: { ins_price: 12 } }, '保险价格已变动，请重新选择'],
    ['an unknown insurance', { details: { ins_type_code: 'XXX' } }, '请选择保险'],
    ['no insurance choice while some are offered', { details: { ins_type_code: undefined } }, '请选择保险'],
    ['another flight', { top: { flightNo: '1' } }, '没有查询到该航班信息'],
    ['the approving cost centre -1', { policy: { cost_center_id: '-1' } }, '审批成本中心超出范围'],
    ['a violation without a reason', { policy: { is_violation: 'true' } }, '请选择违规原因'],
    ['a contact mobile of someone else', { top: { consignee_mobile: '13911112222' } }, '联系人手机号码不正确'],
  ])('refuses %s', async (_, change, msg) => {
    const ret = await call(SUBMIT, businessOrder(flight(), change));
    expect(ret.msg).toBe(msg);
    // A refused submission must leave no order behind, which holds as long as the order is placed
    // after the last check.
    expect(ordersOf(server.db, 1001)).toEqual([]);
  });

  it('refuses a violating order for oneself when the policy forbids over-standard bookings', async () => {
    // Later calls take this token by default, so the order is submitted by user 1002.
    token = server.openSession(1002);
    // The order admits the violation and gives a reason further down, leaving the policy's ban as
    // the ground for refusal.
    const body = businessOrder(flight(), { policy: { is_violation: 'true', cost_center_id: '311', policy_id: '102' } });
    body.trip_users[0] = {
      ...body.trip_users[0],
      travel_user_id: 1002,
      travel_user_name: '王芳',
      travel_user_idcard_number: '110105199002020028',
      cost_center_id: 311,
    };
    // Booker, traveller and contact all move to user 1002 together.
    Object.assign(body.trip_order, {
      trip_users: '王芳',
      trip_users_ids: '1002',
      book_user_id: 1002,
      consignee_id: 704,
      violation_reason: '航班时刻不合适',
    });
    // Must be the mobile of contact 704, because the contact is compared before the policy part is
    // read.
    body.consignee_mobile = '13900000001';
    expect((await call(SUBMIT, body)).msg).toBe('当前政策标准违规,不允许超标预订');
  });
});
