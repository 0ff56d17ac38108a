/*
 * Pins down how booking pages hand values to each other through a text store: what each named
 * value looks like when stored, and what type it has when read back. Each test gets its own
 * handover over an in-memory map, then either writes through the handover and inspects the raw
 * text, or plants raw text and reads it through the handover. The later groups cover the helpers
 * built around those values: id lists, the private or business decision, and the hotel price per
 * night.
 */
import { describe, expect, it } from 'vitest';
import { createStore, mapBackend } from '../shell/store.ts';
import {
  BookingHandover,
  FLIGHT_POLICY_VERDICT,
  HANDOVER_KEYS,
  HOTEL_ORDER_TYPE,
  isPrivateTrip,
  joinIds,
  nightlyPrice,
  ORDER_SELF,
  ORDER_TYPE,
  parseHotelOrderType,
  PRODUCT,
  splitIds,
  tripKindOf,
  type HandoverName,
} from './bookingHandover.ts';

/**
 * Returns the store beside the handover so a test can see or plant the raw text behind it. The new
 * map keeps keys from leaking between tests.
 */
function freshHandover() {
  const map = new Map<string, string>();
  const store = createStore(mapBackend(map));
  return { handover: new BookingHandover(store), store };
}

describe('text forms of the hand-over keys', () => {
  // Columns are the name, the value set, the stored text and the value read back. The last two
  // differ on purpose: isApply takes true or 0 but is stored as 1 or 0, while is_violation is
  // stored as the words true and false. Ids go in as numbers and come back as strings, and price
  // 553.5 comes back as text.
  it.each<[HandoverName, unknown, string, unknown]>([
    ['card_submit_type', PRODUCT.train, '0', 0],
    ['card_submit_type', PRODUCT.flight, '1', 1],
    ['card_submit_type', PRODUCT.hotel, '2', 2],
    ['order_type', ORDER_TYPE.business, '1', 1],
    ['order_type', ORDER_TYPE.private, '0', 0],
    ['order_self', ORDER_SELF.private, '1', 1],
    ['order_self', ORDER_SELF.forSelf, '2', 2],
    ['order_self', ORDER_SELF.forOthers, '3', 3],
    ['isApply', true, '1', true],
    ['isApply', 0, '0', false],
    ['isOnlySearch', 1, '1', true],
    ['oa_number', 'SQ20240501', 'SQ20240501', 'SQ20240501'],
    ['travel_time', '', '', ''],
    ['travel_end_time', '2024/05/03', '2024/05/03', '2024/05/03'],
    ['travel_people', [1001, 1002], '1001,1002', ['1001', '1002']],
    ['travel_people', [1003], '1003', ['1003']],
    ['travel_people_id_array', '1001, 1003', '1001,1003', ['1001', '1003']],
    ['travel_people_spare', [], '', []],
    ['common_staff', [], '', []],
    ['is_violation', true, 'true', true],
    ['is_violation', false, 'false', false],
    ['is_violation', 'true', 'true', true],
    ['policy_id', 102, '102', '102'],
    ['check_msg', '超出经济舱', '超出经济舱', '超出经济舱'],
    ['flight_trip_policy', FLIGHT_POLICY_VERDICT.breaks, '0', 0],
    ['flight_trip_policy', FLIGHT_POLICY_VERDICT.keeps, '1', 1],
    ['policy_check_msg', '<b>超标</b>', '<b>超标</b>', '<b>超标</b>'],
    ['reserve_type', 'single', 'single', 'single'],
    ['price', 553.5, '553.5', '553.5'],
    ['train_type', 'G', 'G', 'G'],
    ['seat_name', '二等座', '二等座', '二等座'],
  ])('%s: %j is stored as %j and read back as %j', (name, value, text, back) => {
    const { handover, store } = freshHandover();
    // The table mixes the value types of many names, so the cast to never gets past the type tied
    // to each single name.
    handover.set(name, value as never);
    // The storage key comes from HANDOVER_KEYS, since it can differ from the name:
    // hotel_trip_policy is stored under trip_policy.
    expect(store.get(HANDOVER_KEYS[name].key)).toBe(text);
    expect(handover.get(name)).toEqual(back);
  });

  it('keeps records as JSON text and reads them back parsed', () => {
    const { handover, store } = freshHandover();
    const policy = {
      policy_id: 101,
      policy_name: '标准差旅政策',
      execResult: { is_violation: true, check_msg: '超标' },
    };
    handover.set('policy_execute', policy);
    expect(store.get('policy_execute')).toBe(JSON.stringify(policy));
    expect(handover.get('policy_execute')).toEqual(policy);
    handover.set('hotel_trip_policy', { order_type: -1 });
    expect(store.get('trip_policy')).toBe('{"order_type":-1}');
  });

  // Text that is not a JSON object must read as undefined instead of throwing. The last row, 0, is
  // valid JSON and is also what flight_trip_policy writes for a broken policy, so parsing alone is
  // not enough to accept a value.
  it.each([
    ['absent', undefined],
    ['not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['the flight form', '0'],
  ])('reads a hotel trip policy that is %s as absent', (_label, stored) => {
    const { handover, store } = freshHandover();
    if (stored !== undefined) store.set('trip_policy', stored);
    expect(handover.get('hotel_trip_policy')).toBeUndefined();
  });

  it('reads keys never written as absent, and removes keys', () => {
    const { handover } = freshHandover();
    expect(handover.get('card_submit_type')).toBeUndefined();
    expect(handover.get('is_violation')).toBeUndefined();
    expect(handover.get('travel_people')).toBeUndefined();
    // For a list never written, get gives undefined but ids gives an empty list, so callers of ids
    // can loop without a check.
    expect(handover.ids('travel_people')).toEqual([]);
    handover.set('order_self', ORDER_SELF.forOthers);
    handover.set('travel_people', [1]);
    handover.remove('order_self', 'travel_people');
    expect(handover.has('order_self')).toBe(false);
    expect(handover.has('travel_people')).toBe(false);
  });

  // 5 is a number but not one of the products, and abc is no number; both read as undefined, not
  // as a raw value.
  it('reads values outside a scale as absent', () => {
    const { handover, store } = freshHandover();
    store.set('card_submit_type', '5');
    store.set('order_self', 'abc');
    expect(handover.get('card_submit_type')).toBeUndefined();
    expect(handover.get('order_self')).toBeUndefined();
  });
});

describe('id lists', () => {
  it.each([
    [[], ''],
    [[7], '7'],
    [[1001, '1002', 1003], '1001,1002,1003'],
  ])('joins %j as %j', (ids, text) => expect(joinIds(ids)).toBe(text));

  // Splitting trims each id and drops blanks, so ' 1 ,,2 ' gives 1 and 2, and empty text gives no
  // ids instead of one empty id. A list is accepted too, with its numbers turned into strings.
  it.each([
    ['', []],
    ['7', ['7']],
    ['1,2', ['1', '2']],
    [' 1 ,,2 ', ['1', '2']],
    [
      [3, 4],
      ['3', '4'],
    ],
  ])('splits %j into %j', (text, ids) => expect(splitIds(text)).toEqual(ids));
});

// Trains and flights take the kind from order_self, hotels from order_type inside the trip_policy
// record. The row with a hotel, order_self 1 and no trip policy expects false, which proves that
// order_self is not a fallback for hotels.
describe('trip kind of the shared pickers', () => {
  // Each handover is built inside a function, so it is made when its test runs and not while the
  // table is read.
  it.each<[string, () => BookingHandover, boolean]>([
    ['train private', () => withKeys({ card_submit_type: '0', order_self: '1' }), true],
    ['train for others', () => withKeys({ card_submit_type: '0', order_self: '3' }), false],
    ['flight for oneself', () => withKeys({ card_submit_type: '1', order_self: '2' }), false],
    ['hotel private', () => withKeys({ card_submit_type: '2', trip_policy: '{"order_type":1}' }), true],
    ['hotel kind not chosen', () => withKeys({ card_submit_type: '2', trip_policy: '{"order_type":-1}' }), false],
    ['hotel as text', () => withKeys({ card_submit_type: '2', trip_policy: '{"order_type":"1"}' }), true],
    ['hotel without trip policy', () => withKeys({ card_submit_type: '2', order_self: '1' }), false],
    ['nothing written', () => withKeys({}), false],
  ])('%s: private = %s', (_label, make, expected) => {
    const handover = make();
    expect(isPrivateTrip(tripKindOf(handover, handover.get('card_submit_type')))).toBe(expected);
  });

  // On the hotel scale -1 is a real value, kind not chosen, while 0 is unknown. ORDER_TYPE uses 0
  // for private, so the two scales cannot be swapped.
  it('keeps the hotel scale apart from order_self', () => {
    expect(parseHotelOrderType(-1)).toBe(HOTEL_ORDER_TYPE.kindNotChosen);
    expect(parseHotelOrderType(0)).toBeUndefined();
  });
});

describe('nightly price', () => {
  // The price is the total divided by the nights, in whole units: 601 over 2 nights is 300.5 and
  // becomes 301. Missing, zero or unreadable nights leave the total undivided, so 450 stays 450,
  // and a missing total gives 0.
  it.each([
    [600, 2, 300],
    [601, 2, 301],
    ['500', '2', 250],
    [450, undefined, 450],
    [450, 0, 450],
    [450, 'x', 450],
    [undefined, 2, 0],
  ])('TotalRate %j over %j nights is %j', (total, nights, price) => {
    expect(nightlyPrice({ TotalRate: total }, { date_amount: nights })).toBe(price);
  });
});

/**
 * Writes straight to the store, bypassing set, so the names here are storage keys and the values
 * must already be in their stored text form.
 */
function withKeys(keys: Record<string, string>): BookingHandover {
  const { handover, store } = freshHandover();
  for (const [k, v] of Object.entries(keys)) store.set(k, v);
  return handover;
}
