// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute, requestRoute } from '../testing.ts';
import { ordersOf } from '../domain/orders.ts';
import { TEXTS } from './hotel.ts';

/**
 * Every test gets a new server and a new token here, and the helpers below read both variables at
 * the moment of the call, so nothing may be fetched at describe level, before beforeEach has run.
 */
let server: MockServer;
let token: string;

const LIST = 'mobile/index_hotel/queryHotelList';
/**
 * The default for `as` is evaluated on each call and so follows the current token. It applies only
 * to undefined: passing '' really sends an empty token.
 */
const get = (path: string, fields: JsonRecord = {}, as = token) =>
  callRoute(server, path, fields, { token: as, method: 'GET' });
const post = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts because the routes compare it with the local calendar day of
 * db.now(); an ISO string would be in UTC and could be a day off. setDate rolls over months, so 31
 * January plus 1 gives 1 February.
 */
function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A valid two-night search (day 3 minus day 1) that each test bends through `fields`, spread last
 * so it wins. The route filters on stay_city, so a test for another city has to change that field
 * and not just city_name.
 */
const search = (fields: JsonRecord = {}): JsonRecord => ({
  city_name: '北京',
  stay_city: '北京',
  arrival_date: dayAhead(1),
  departure_date: dayAhead(3),
  date_amount: 2,
  page_number: 1,
  limit: 10,
  ...fields,
});

beforeEach(() => {
  server = createMockServer({ testRoutes: true });
  // The expectations below lean on the data of user 2001: policy 201, cost centre 401 and a
  // company with the travel-collect switch on.
  token = server.openSession(2001);
});

describe('hotel list', () => {
  // 25 hotels by 10 make pages of 10, 10 and 5. Page 4 is empty yet still succeeds, because the
  // no-match answer depends on the filtered rows and not on the slice. The set of ids shows that
  // no hotel appears on two pages.
  it('pages 25 Beijing hotels by 10 and tells the whole count on every row', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get(LIST, search({ page_number: page }))));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages[3].code).toBe(1);
    expect(pages[0].data[0].totalCount).toBe(25);
    const ids = pages.flatMap((p) => p.data.map((h: JsonRecord) => h.HotelId));
    expect(new Set(ids).size).toBe(25);
  });

  it.each([
    ['RateAsc', (a: number, b: number) => a <= b],
    ['RateDesc', (a: number, b: number) => a >= b],
  ])('sorts by price %s with the hotels that cannot be booked last', async (sort, inOrder) => {
    // A limit of 50 is the highest the route takes and brings all 25 hotels at once, so the order
    // is checked over the whole list.
    const reply = await get(LIST, search({ sort, limit: 50 }));
    const rates: number[] = reply.data.map((h: JsonRecord) => h.LowRate);
    const bookable = rates.filter((r) => r > 0);
    // Each rate is compared with the one before it, and the first has none. Equal rates count as
    // in order in both directions.
    expect(bookable.every((r, i) => i === 0 || inOrder(bookable[i - 1], r))).toBe(true);
    expect(rates.at(-1)).toBe(0);
  });

  it('filters by star, price range, district codes, business zones and keyword', async () => {
    const stars = await get(LIST, search({ StarRate: 5, limit: 50 }));
    expect(stars.data.every((h: JsonRecord) => h.StarRate === 5)).toBe(true);
    const priced = await get(LIST, search({ LowRate: 300, HighRate: 600, limit: 50 }));
    expect(priced.data.every((h: JsonRecord) => Number(h.LowRate) >= 300 && Number(h.LowRate) <= 600)).toBe(true);
    // Relies on no Beijing hotel costing between 1000 and 20000; new hotel data in that range
    // would break this line.
    const open = await get(LIST, search({ LowRate: 1000, HighRate: 20000 }));
    expect(open.msg).toBe(TEXTS.noMatch);

    const areas = await get('mobile/index_hotel/getHotelLocation', { city_name: '北京市' });
    const [first, second] = areas.data.Districts;
    // Two codes joined by a comma mean either district, hence the alternation of both names in the
    // pattern. The codes come from the area reply, so the test doesn't depend on how they are
    // numbered.
    const byDistrict = await get(LIST, search({ DistrictId: `${first.code},${second.code}`, limit: 50 }));
    expect(
      byDistrict.data.every((h: JsonRecord) => String(h.Location).match(new RegExp(`${first.name}|${second.name}`))),
    ).toBe(true);
    const zone = areas.data.CommericalLocations[0];
    const byZone = await get(LIST, search({ BusinessZoneId: zone.code, limit: 50 }));
    expect(byZone.data.length).toBeGreaterThan(0);
    expect(byZone.data.every((h: JsonRecord) => String(h.Location).includes(zone.name))).toBe(true);

    const named = await get(LIST, search({ hotel_name: '亚朵' }));
    expect(named.data.every((h: JsonRecord) => String(h.HotelName).includes('亚朵'))).toBe(true);
  });

  it('answers no match as a failure, refuses a POST, and says 暂无 for a city without areas', async () => {
    expect(await get(LIST, search({ city_name: '西安市', stay_city: '西安市' }))).toMatchObject({
      code: 40000,
      msg: TEXTS.noMatch,
    });
    // The fields are valid here, so only the method can cause the refusal. The next line sets
    // departure equal to arrival, which makes 0 nights.
    expect((await post(LIST, search())).msg).toBe(TEXTS.wrongMethod);
    expect((await get(LIST, search({ departure_date: dayAhead(1) }))).msg).toBe(TEXTS.stay);
    expect((await get(LIST, search({ sort: 'Cheap' }))).code).not.toBe(1);
    const none = await get('mobile/index_hotel/getHotelLocation', { city_name: '拉萨市' });
    // A city without areas gets a plain string where other cities get a list, and clients have to
    // handle both.
    expect(none.data).toEqual({ Districts: '暂无', CommericalLocations: '暂无' });
    expect((await get(LIST, search(), 'no-such-token')).code).toBe(10001);
  });
});

describe('rooms, policies and hotel information', () => {
  it('prices every plan for the whole stay and gives the hotel detail on each room', async () => {
    const reply = await post('mobile/index_hotel/getRoomItemByHotelId', {
      hotel_id: 1001,
      arrival_date: dayAhead(1),
      departure_date: dayAhead(4),
    });
    expect(reply.code).toBe(1);
    const [room] = reply.data;
    // The stay is 3 nights, so a total for the whole stay made of equal nightly prices divides by
    // 3.
    expect(room.RatePlans[0].TotalRate % 3).toBe(0);
    expect(room.Detail).toMatchObject({ HotelName: expect.any(String), Longitude: expect.any(Number) });
    const none = await post('mobile/index_hotel/getRoomItemByHotelId', {
      hotel_id: 3004,
      arrival_date: dayAhead(1),
      departure_date: dayAhead(2),
    });
    // A hotel with nothing to book answers an object instead of the usual list of rooms.
    expect(none.data).toEqual({ LowRate: 0 });
  });

  it('checks one traveller against the hotel policy and tells the travel-collect switch per company', async () => {
    const cheap = await post('common/policy/checkMultiHotelPolicy', { city: '北京', price: 300, userIds: '2001' });
    // The limit for this traveller in Beijing is 400 a night: 300 stays within it and 900 goes
    // over.
    expect(cheap.data[0]).toMatchObject({ is_violation: false, policy_id: 201, money: 400 });
    const dear = await post('common/policy/checkMultiHotelPolicy', { city: '北京', price: 900, userIds: '2001' });
    expect(dear.data[0].is_violation).toBe(true);
    expect((await post('common/hotel/isOpenTravelCollect')).data.hotel_travel_collect).toBe(1);
    // The switch follows the company of the session, so only a user of another company can show
    // the other value.
    const other = server.openSession(1001);
    expect((await post('common/hotel/isOpenTravelCollect', {}, other)).data.hotel_travel_collect).toBe(0);
  });

  it('gives the static information without a token and the photos with one', async () => {
    const info = await post('mobile/index_Hotel/getHotelStaticInfo', { hotel_id: 1001 }, '');
    expect(info.data.Detail).toMatchObject({ ArrivalTime: 14, DepartureTime: 12 });
    const photos = await post('common/Hotel/getHotelImages', { hotel_id: 1001, is_paging: false });
    expect(photos.data[0]).toMatchObject({ imageAddr: expect.stringMatching(/^data:image\/svg/), imageType: '外观' });
  });
});

describe('hotel order', () => {
  // Asks for the same two nights that order() books, since the plan's total depends on the number
  // of nights.
  async function rooms() {
    const reply = await post('mobile/index_hotel/getRoomItemByHotelId', {
      hotel_id: 1002,
      arrival_date: dayAhead(2),
      departure_date: dayAhead(4),
    });
    return reply.data[0].RatePlans[0];
  }

  async function order(fields: JsonRecord = {}, users?: JsonRecord[]) {
    const plan = await rooms();
    // room_price repeats the route's own rounding over 2 nights: a total of 801 would be sent as
    // 401. The flags are strings, as in a form post. Both tests that place an order replace
    // consignee_id with a contact read from the server.
    const base: JsonRecord = {
      'trip_policy[order_self]': 2,
      'trip_policy[policy_id]': 201,
      'trip_policy[is_violation]': 'false',
      'trip_policy[is_policy_collect]': 1,
      'trip_policy[cost_center_id]': 401,
      'trip_order[arrival_time]': dayAhead(2),
      'trip_order[departure_time]': dayAhead(4),
      'trip_order[city]': '北京',
      'trip_order[hotelid]': 1002,
      'trip_order[room_type_id]': plan.RoomTypeId,
      'trip_order[rate_plan_id]': plan.RatePlanId,
      'trip_order[pay_ment_type]': plan.PaymentType,
      'trip_order[guarantee]': plan.GuaranteeRuleIds,
      'trip_order[room_price]': Math.ceil(plan.TotalRate / 2),
      'trip_order[create_module]': 'company',
      'trip_order[credit_info]': '',
      'trip_order[trip_users]': '张伟',
      'trip_order[trip_users_ids]': '2001',
      'trip_order[violation_reason]': '',
      'trip_order[oa_number]': '',
      'trip_order[require]': '无要求',
      'trip_order[memo1]': '',
      'trip_order[earlies_arrival_time]': '18:00',
      'trip_order[room_numbers]': 1,
      'trip_order[consignee_id]': 703,
      'trip_order[trip_cause]': '商务谈判',
    };
    // The index goes into the field name, giving trip_users[0][travel_user_id] and so on. The type
    // defaults to 1, a traveller of the company; a cost centre is sent only when the guest has
    // one.
    (users ?? [{ id: 2001, name: '张伟', cost: 401 }]).forEach((u, i) => {
      base[`trip_users[${i}][travel_user_id]`] = u.id;
      base[`trip_users[${i}][travel_user_type]`] = u.type ?? 1;
      base[`trip_users[${i}][travel_user_name]`] = u.name;
      base[`trip_users[${i}][travel_user_mobile]`] = '13800000000';
      base[`trip_users[${i}][message_confirm]`] = 1;
      if (u.cost !== undefined) base[`trip_users[${i}][cost_center_id]`] = u.cost;
    });
    return post('common/Hotel/submitOrder', { ...base, ...fields });
  }

  it('books a valid flat-field order into the order list, total = rooms × the whole stay', async () => {
    const contact = (await post('common/mine_contacts/getMyContactList')).data[0];
    const reply = await order({ 'trip_order[consignee_id]': contact.id });
    expect(reply).toMatchObject({ code: 1, msg: '预订成功' });
    const [saved] = ordersOf(server.db, 2001);
    // Asking again gives the same plan because prices are derived, not random. With one room the
    // saved total is one whole stay, not a nightly price.
    const plan = await rooms();
    expect(saved).toMatchObject({ product_id: 3, order_total_price: plan.TotalRate, room_numbers: 1 });
  });

  // Each case spoils one field of an order that would otherwise pass, so the refusal can be put
  // down to that field.
  it.each<[string, JsonRecord]>([
    ['a changed nightly price', { 'trip_order[room_price]': 1 }],
    ['an unknown plan', { 'trip_order[rate_plan_id]': 99 }],
    ['too many rooms', { 'trip_order[room_numbers]': 2 }],
    ['names that do not match the guests', { 'trip_order[trip_users]': '李四' }],
    ['a violation without a reason', { 'trip_policy[is_violation]': 'true' }],
    ['an approving centre of no guest', { 'trip_policy[cost_center_id]': 301 }],
    ['no contact', { 'trip_order[consignee_id]': '' }],
    ['an arrival time off the hour', { 'trip_order[earlies_arrival_time]': '18:30' }],
  ])('refuses %s', async (_label, fields) => {
    const contact = (await post('common/mine_contacts/getMyContactList')).data[0];
    // The contact comes before the spread so that the case without a contact can blank it.
    const reply = await order({ 'trip_order[consignee_id]': contact.id, ...fields });
    expect(reply.code).not.toBe(1);
    // The route runs its checks before it places the order, so a refusal must leave the list
    // empty.
    expect(ordersOf(server.db, 2001)).toHaveLength(0);
  });

  it('needs a signed-in user for the order', async () => {
    // The fields are empty on purpose: code 10001 shows that the session is checked before the
    // order is read.
    const res = await requestRoute(server, 'common/Hotel/submitOrder', {}, { token: '' });
    expect(res.reply.code).toBe(10001);
  });
});
