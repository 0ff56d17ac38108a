/*
 * Pins down the rules of the hotel order form as tables of inputs and results, then the flat field
 * set built for the order request. The request tests share one plan, one hotel and a builder of
 * form entries, and each varies only what its case is about. The first of them compares the whole
 * field set; the other two check just the fields that differ.
 */
import { describe, expect, it } from 'vitest';
import { arrivalTimes, hotelOrderFields, roomCounts, roomVerdict, type HotelOrderEntries } from './_hotelOrder.ts';

describe('hotel order rules', () => {
  // Months count from 0, so this is 10 January, at half past the hour unless told otherwise.
  const at = (h: number, m = 30) => new Date(2027, 0, 10, h, m);
  // Times run hourly past midnight to 06:00. At 14:30 that is 15:00 to 23:00, nine entries, plus
  // 00:00 to 06:00, seven more: 16. Another day starts at 12:00, giving 12 + 7 = 19. At 00:30 the
  // list stops at 00:00, because 01:00 to 06:00 are already in it.
  it.each<[string, string, Date, string, string, number]>([
    ['today at 14:30', '2027-01-10', at(14), '15:00', '06:00', 16],
    ['tomorrow', '2027-01-11', at(14), '12:00', '06:00', 19],
    ['today at 00:30, no hour twice', '2027-01-10', at(0), '01:00', '00:00', 24],
    ['today after 23:00, never empty', '2027-01-10', at(23), '00:00', '06:00', 7],
  ])('arrival times %s', (_label, day, now, first, last, count) => {
    const times = arrivalTimes(day, now);
    expect([times[0], times.at(-1), times.length]).toEqual([first, last, count]);
    // First, last and length could all match with an hour repeated in between, so uniqueness is
    // checked separately.
    expect(new Set(times).size).toBe(times.length);
  });

  // At most two guests share a room and no room stays empty: five guests need at least 3 rooms,
  // half rounded up, and at most 5.
  it.each([
    [1, [1]],
    [2, [1, 2]],
    [3, [2, 3]],
    [5, [3, 4, 5]],
  ])('%i guests may take %j rooms', (guests, counts) => {
    expect(roomCounts(guests)).toEqual(counts);
  });

  // budget 600, TotalRate 900 over 3 nights: 300 a night
  it.each<[number, unknown, unknown, string]>([
    [2, 600, 1, 'within'],
    [3, 600, 1, 'over'],
    [3, 600, 0, 'refused'],
    [3, 600, undefined, 'refused'],
    [3, undefined, 1, 'unknown'],
  ])('%i rooms against the pooled budget %s (over-standard rule %s): %s', (rooms, budget, rule, kind) => {
    // Two rooms cost 2 × 300 = 600 a night, which equals the budget and is still within it; three
    // cost 900. Going over passes as 'over' only with rule 1, while 0 or a missing rule refuses.
    // Without a budget the verdict is 'unknown' even for three rooms.
    const hotel = { date_amount: 3, isOpenTc: 1, policy_max_money: budget as number };
    expect(roomVerdict(hotel, { TotalRate: 900 }, { is_allow_violation_book: rule }, rooms).kind).toBe(kind);
  });
});

describe('the hotel order request', () => {
  // The total covers both nights of the stay below, so the expected room price is 500 / 2 = 250.
  const plan = { TotalRate: 500, RoomTypeId: 11, RatePlanId: 111, PaymentType: 'Prepay', GuaranteeRuleIds: 0 };
  // The arrival date has slashes and the departure date dashes; the request is expected to carry
  // both with dashes.
  const hotel = {
    city_name: '北京',
    hotel_id: 1002,
    arrival_date: '2027/01/10',
    departure_date: '2027-01-12',
    date_amount: 2,
    isApply: 1,
    oaNumber: 'SQ001',
    isOpenTc: 1,
  };
  // Overrides are spread last and replace whole properties, so passing `guests` replaces the full
  // list.
  const entries = (over: Partial<HotelOrderEntries> = {}): HotelOrderEntries => ({
    arrivalTime: '18:00',
    rooms: 2,
    contactId: '705',
    cause: '商务谈判',
    approvingCostCentre: '401',
    violationReason: '标准内酒店满房',
    violation: 'false',
    guests: [
      { id: '2001', type: 1, name: ' 张伟 ', mobile: '13800000000', sms: 1, costCentreId: '401' },
      { id: '501', type: 0, name: '李四', mobile: '13900000000', sms: 0, costCentreId: '401' },
    ],
    ...over,
  });

  // The spaces around the first guest's name are trimmed in the joined `trip_users` list but kept
  // in the guest's own field. The violation reason is filled in, yet goes out empty because the
  // order is compliant.
  it('lays the form over the base layer for a compliant business order under an application for oneself', () => {
    expect(hotelOrderFields(hotel, plan, { order_type: 2, policy_id: 201 }, entries())).toEqual({
      'trip_policy[order_self]': '2',
      'trip_policy[policy_id]': '201',
      'trip_policy[is_violation]': 'false',
      'trip_policy[is_policy_collect]': '1',
      'trip_policy[cost_center_id]': '401',
      'trip_order[arrival_time]': '2027-01-10',
      'trip_order[departure_time]': '2027-01-12',
      'trip_order[city]': '北京',
      'trip_order[hotelid]': '1002',
      'trip_order[room_type_id]': '11',
      'trip_order[rate_plan_id]': '111',
      'trip_order[pay_ment_type]': 'Prepay',
      'trip_order[guarantee]': '0',
      'trip_order[room_price]': '250',
      'trip_order[create_module]': 'company',
      'trip_order[credit_info]': '',
      'trip_order[trip_users]': '张伟,李四',
      'trip_order[trip_users_ids]': '2001,501',
      'trip_order[violation_reason]': '',
      'trip_order[oa_number]': 'SQ001',
      'trip_order[require]': '无要求',
      'trip_order[memo1]': '',
      'trip_order[earlies_arrival_time]': '18:00',
      'trip_order[room_numbers]': '2',
      'trip_order[consignee_id]': '705',
      'trip_order[trip_cause]': '商务谈判',
      'trip_users[0][travel_user_id]': '2001',
      'trip_users[0][travel_user_type]': '1',
      'trip_users[0][travel_user_name]': ' 张伟 ',
      'trip_users[0][travel_user_mobile]': '13800000000',
      'trip_users[0][message_confirm]': '1',
      'trip_users[0][cost_center_id]': '401',
      'trip_users[1][travel_user_id]': '501',
      'trip_users[1][travel_user_type]': '0',
      'trip_users[1][travel_user_name]': '李四',
      'trip_users[1][travel_user_mobile]': '13900000000',
      'trip_users[1][message_confirm]': '0',
      'trip_users[1][cost_center_id]': '401',
    });
  });

  // The shared hotel and entries still hold an application number, a reason and cost centres, so
  // the empty fields show that order type 1 drops them.
  it('sends a private trip without policy, cost centres or application number', () => {
    const fields = hotelOrderFields(hotel, plan, { order_type: 1 }, entries({ cause: '家人出游' }));
    expect(fields).toMatchObject({
      'trip_policy[order_self]': '1',
      'trip_policy[policy_id]': '',
      'trip_policy[is_violation]': '',
      'trip_policy[is_policy_collect]': '0',
      'trip_policy[cost_center_id]': '',
      'trip_order[violation_reason]': '',
      'trip_order[oa_number]': '',
      'trip_order[trip_cause]': '家人出游',
    });
    // toMatchObject ignores keys it is not given, so the absence of cost centres per guest needs
    // its own check.
    expect(Object.keys(fields).some((k) => k.endsWith('[cost_center_id]') && k.startsWith('trip_users'))).toBe(false);
  });

  // With order_type -1 the kind is taken from order_self, here 3. Setting isApply to 0 empties the
  // application number although the hotel still carries SQ001.
  it('sends the kind chosen in the dialog and the reason of a violating order', () => {
    const fields = hotelOrderFields(
      { ...hotel, isApply: 0 },
      plan,
      { order_type: -1, order_self: 3 },
      entries({ violation: 'true' }),
    );
    expect(fields).toMatchObject({
      'trip_policy[order_self]': '3',
      'trip_policy[is_violation]': 'true',
      'trip_order[violation_reason]': '标准内酒店满房',
      'trip_order[oa_number]': '',
    });
  });
});
