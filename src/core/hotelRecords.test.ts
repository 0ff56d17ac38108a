/*
 * Runs HotelRecords over an in-memory store and checks what the records read back as after whole
 * writes, merges, damaged texts and clearing. Each store test builds its own store through fresh,
 * so no state passes between them; the last table hands values straight to parseStarPriceBar. The
 * order of writes matters in the merge test, since a whole write discards what a merge added
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { createStore, mapBackend } from '../shell/store.ts';
import { HotelRecords, parseStarPriceBar } from './hotelRecords.ts';

/**
 * Initial texts go in with store.set, past HotelRecords, so a test can plant values its writers
 * would not produce. The store is returned too, for checking raw keys.
 */
function fresh(initial: Record<string, string> = {}) {
  const map = new Map<string, string>();
  const store = createStore(mapBackend(map));
  for (const [key, value] of Object.entries(initial)) store.set(key, value);
  return { records: new HotelRecords(store), store };
}

describe('hotel records in the store', () => {
  // Bad JSON ends in the catch of readRecord, while 1, 7, null and lists parse but are turned down
  // by isRecord.
  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['not JSON', { hotel_data: '{oops', trip_policy: 'nope', checked_rate_plans: '[', checked_room_detail: '1' }],
    [
      'a list or a number',
      { hotel_data: '[1,2]', trip_policy: '[]', checked_rate_plans: '7', checked_room_detail: 'null' },
    ],
  ])('reads every record that is %s as the empty record', (_label, initial) => {
    const { records } = fresh(initial);
    expect(records.searchRecord()).toEqual({});
    expect(records.tripPolicy()).toEqual({});
    expect(records.ratePlan()).toEqual({});
    expect(records.roomDetail()).toEqual({});
    // The one reader here that gives undefined instead of {}; none of the cases sets its key.
    expect(records.starPriceBar()).toBeUndefined();
  });

  it('lets the last whole write win, while a merge keeps what another screen stored in between', () => {
    const { records, store } = fresh();
    // the list holds its working copy from its start
    const listCopy = { city_name: '北京', arrival_date: '2027-01-02', date_amount: 1 };
    records.storeSearchRecord(listCopy);
    // the policy picker merges the pooled budget
    records.mergeSearchRecord({ policy_max_money: 800 });
    expect(records.searchRecord()).toEqual({ ...listCopy, policy_max_money: 800 });
    // the list stores its copy again: the budget is gone
    records.storeSearchRecord({ ...listCopy, sort: 'RateAsc' });
    expect(records.searchRecord().policy_max_money).toBeUndefined();
    // the city picker merges the city, every other field stays
    records.mergeSearchRecord({ city_name: '上海市' });
    expect(records.searchRecord()).toEqual({ ...listCopy, sort: 'RateAsc', city_name: '上海市' });
    // Looks under the raw key, so a changed key name or storage format fails here even if
    // HotelRecords still reads its own writes.
    const stored = store.get('hotel_data');
    expect(typeof stored).toBe('string');
    expect(JSON.parse(stored as string)).toEqual(records.searchRecord());
  });

  it('keeps the types of the values as written: numbers, texts and server booleans', () => {
    const { records } = fresh();
    records.storeTripPolicy({ order_type: -1, policy_id: '201', is_violation: true, order_self: 2 });
    records.storeSearchRecord({ date_amount: '3', isOpenTc: 1, hotel_id: 1002 });
    expect(records.tripPolicy()).toEqual({ order_type: -1, policy_id: '201', is_violation: true, order_self: 2 });
    expect(records.searchRecord()).toEqual({ date_amount: '3', isOpenTc: 1, hotel_id: 1002 });
    records.storeRatePlan({ TotalRate: 1000, BedType: '大床' });
    // The nights come from the search record stored above: 1000 over the text '3' is 333.33,
    // expected as 334.
    expect(records.nightlyPrice()).toBe(334);
  });

  it('clears the booking after an order, leaving the search and the star-and-price choice', () => {
    const { records, store } = fresh();
    records.storeSearchRecord({ city_name: '北京' });
    records.storeStarPriceBar({ star: [4, '四星/高档'], price: [200, 500] });
    records.storeTripPolicy({ order_type: 2 });
    records.storeRatePlan({ TotalRate: 500 });
    records.storeRoomDetail({ HotelName: '锦华大酒店' });
    // Neither this key nor is_violation has a writer in HotelRecords, so both are set raw;
    // clearBooking removes the first and must leave the second.
    store.set('travel_people', '2001');
    store.set('is_violation', 'false');
    records.clearBooking();
    expect(store.keys().sort()).toEqual(['TOUCH_START_PRICE_BAR', 'hotel_data', 'is_violation']);
    expect(records.starPriceBar()).toEqual({ star: [4, '四星/高档'], price: [200, 500] });
  });

  // parseInt cuts 500.7 to 500. A star of 2 is not among the accepted codes and a missing price is
  // not an array, so the last two cases read as none.
  it.each<[string, unknown, unknown]>([
    ['a stored choice', { star: ['A', '公寓'], price: [300, 1000] }, { star: ['A', '公寓'], price: [300, 1000] }],
    [
      'prices as texts',
      { star: [5, '五星/豪华'], price: ['200', '500.7'] },
      { star: [5, '五星/豪华'], price: [200, 500] },
    ],
    ['no limit', { star: ['', '不限'], price: [0, 1000] }, { star: ['', '不限'], price: [0, 1000] }],
    ['an unknown star', { star: [2, '二星'], price: [0, 1000] }, undefined],
    ['no price', { star: ['', '不限'] }, undefined],
  ])('reads the star-and-price choice: %s', (_label, value, expected) => {
    expect(parseStarPriceBar(value as Record<string, unknown>)).toEqual(expected);
  });
});
