// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute } from '../testing.ts';
import { checkedPrices, flightsBetween } from '../domain/flights.ts';

const STRIP = 'common/plane/getPriceByDate';
const LIST = 'mobile/index_plane/simplifiedPlaneItem';
const DETAILS = 'common/plane/planeDetails';
const CHECK = 'common/plane/patByFlights';
// 10:00 on 30 December 2024 in the server's own zone
const NOW = new Date(2024, 11, 30, 10, 0).getTime();

let server: MockServer;
/**
 * The default token is evaluated on each call, so it opens a session on the server of the running
 * test, not on an earlier one.
 */
const call = (path: string, fields: JsonRecord = {}, token = server.openSession(1001)) =>
  callRoute(server, path, fields, { token });

// Each test gets a new server whose clock stands at NOW. That makes 28 December 2024 a past day
// and the days of January 2025 bookable, whenever the tests run.
beforeEach(() => {
  server = createMockServer({ testRoutes: true, now: () => NOW });
});

describe('the flight list', () => {
  it('answers any two airport cities on any day in the list form, the same every time', async () => {
    const ret = await call(LIST, { start_place: '北京', end_place: '上海', date: '2025/01/02' });
    expect(ret.code).toBe(1);
    expect(ret.data.length).toBeGreaterThanOrEqual(6);
    for (const row of ret.data) {
      expect(row.take_off_time).toMatch(/^\d{2}:\d{2}$/);
      // Both cities have two airports, and a search by city may answer with either.
      expect(['PEK', 'PKX']).toContain(row.take_off_code);
      expect(['SHA', 'PVG']).toContain(row.to_ground_code);
      expect(row.flight_number.startsWith(row.airline_code)).toBe(true);
      expect(row.take_off_place_full.startsWith(row.take_off_place)).toBe(true);
      expect(typeof row.office_mark).toBe('string');
    }
    const times = ret.data.map((r: { take_off_time: string }) => r.take_off_time);
    // Times in the form HH:MM sort as text in the order of the day. The copy matters: sort works
    // in place, and sorting the list itself would compare it with itself.
    expect(times).toEqual([...times].sort());
    // The same day written with dashes must give an identical reply, which also shows that the
    // flights are not drawn anew for each request.
    expect(await call(LIST, { start_place: '北京', end_place: '上海', date: '2025-01-02' })).toEqual(ret);
    // Checks that a city name containing a slash and a long county name each lead to their
    // airport.
    const small = await call(LIST, { start_place: '扬州/泰州', end_place: '宁蒗彝族自治县', date: '2025/01/02' });
    expect(small.data[0]).toMatchObject({ take_off_code: 'YTY', to_ground_code: 'NLH', take_off_place: '扬州机场' });
  });

  it('sells cheaper discount cabins, agreement fares on some flights, and lists the cheapest fare', () => {
    // Three days are put together because the last two checks need at least one flight with an
    // agreement fare and one without.
    const flights = ['2025-01-02', '2025-01-03', '2025-01-04'].flatMap((d) => flightsBetween('深圳', '成都', d));
    for (const f of flights) {
      const prices = f.cabins.map((c) => c.price);
      // The comparison function is needed, since a plain sort would put 1200 before 900. This
      // order is what lets cabins[0] stand for the cheapest fare further down.
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
      expect(f.cabins.find((c) => c.shipping_space === 'Y')?.discount).toBe('10');
    }
    expect(flights.some((f) => f.cabins.some((c) => c.office === '协议价'))).toBe(true);
    expect(flights.some((f) => f.cabins.every((c) => c.office === ''))).toBe(true);
  });

  // Each case changes one field of a valid request. Past days, days not yet on sale and cities
  // without an airport succeed with an empty list; the others are errors with their own codes.
  it.each([
    ['a day already past', { date: '2024/12/28' }, 1, '所选日期已过，请重新选择'],
    ['a day not on sale yet', { date: '2026/01/30' }, 1, '所选日期航班尚未开售'],
    ['a city without an airport', { end_place: '伦敦' }, 1, '查询成功'],
    ['the same city twice', { end_place: '北京' }, 40000, '出发城市和到达城市不能相同'],
    ['a malformed date', { date: '2025/13/01' }, 40001, '出发日期格式不正确'],
    ['no departure', { start_place: '' }, 40001, '出发城市不能为空'],
  ])('answers %s without flights', async (_, change: JsonRecord, code, msg) => {
    const ret = await call(LIST, { start_place: '北京', end_place: '上海', date: '2025/01/02', ...change });
    expect(ret).toMatchObject({ code, msg });
    if (code === 1) expect(ret.data).toEqual([]);
  });
});

describe('the price strip', () => {
  it('gives 15 days from the start across the year end, each the lowest fare of its day', async () => {
    const ret = await call(STRIP, { from: '北京', arrive: '广州', search_day: '2024-12-30' });
    expect(ret.code).toBe(1);
    expect(ret.data).toHaveLength(15);
    expect(ret.data[0].date).toBe('2024-12-30');
    expect(ret.data[2].date).toBe('2025-01-01');
    // The start counts as the first day, so index 14 is 13 January.
    expect(ret.data[14].date).toBe('2025-01-13');
    // The expected price is worked out from the flights themselves, so strip and list can't drift
    // apart.
    const cheapest = Math.min(...flightsBetween('北京', '广州', '2025-01-01').map((f) => f.cabins[0].price));
    expect(ret.data[2].price).toBe(cheapest);
  });

  it('leaves past days without a price and unknown cities without days', async () => {
    const ret = await call(STRIP, { from: '北京', arrive: '广州', search_day: '2024-12-28' });
    // With today at 30 December, indexes 0 and 1 are the 28th and 29th. Index 2 is today and still
    // has a price.
    expect(ret.data.slice(0, 2).map((d: { price: unknown }) => d.price)).toEqual(['', '']);
    expect(typeof ret.data[2].price).toBe('number');
    expect((await call(STRIP, { from: '北京', arrive: '火星', search_day: '2024-12-30' })).data).toEqual([]);
    expect((await call(STRIP, { from: '北京', arrive: '广州', search_day: '2024-12' })).code).toBe(40001);
  });
});

describe('one flight and the fare check', () => {
  // The requests are built from a generated flight instead of fixed values. This works because the
  // same cities and day give the same flights here and in the server.
  const flight = () => flightsBetween('北京', '上海', '2025/01/02')[0];
  const detailFields = (f = flight()) => ({
    from: f.take_off.code,
    arrive: f.to_ground.code,
    date: '2025/01/02',
    time: f.take_off_time,
    carrier: f.airline.code,
    flight_no: f.flight_number,
  });

  it('answers the details with the fields of the details page and those of the order form', async () => {
    const f = flight();
    const ret = await call(DETAILS, detailFields());
    expect(ret.code).toBe(1);
    expect(ret.data).toMatchObject({
      carrier_fullname: f.airline.fullname,
      cover_charge: 50,
      from_date: '2025-01-02',
      arrive_date: f.arrive_date,
      from_time: f.take_off_time,
      arrive_time: f.to_ground_time,
    });
    expect(ret.data.take_off_place_name).toMatch(/^北京(首都|大兴)/);
    expect(ret.data.total_time).toMatch(/^\d+小时(\d+分)?$/);
    expect(ret.data.list.map((c: { shipping_space: string }) => c.shipping_space)).toEqual(
      f.cabins.map((c) => c.shipping_space),
    );
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(ret.data.list[0].retreating_content)).toEqual(['retreat', 'change', 'sign']);
  });

  // A flight is found only when number, time, carrier and airport all match, so one wrong field is
  // enough for 40400.
  it.each([
    ['another flight number', { flight_no: 'XX0000' }],
    ['another departure time', { time: '03:00' }],
    ['another carrier', { carrier: 'ZZ' }],
    ['an unknown airport', { from: 'QQQ' }],
  ])('finds no flight for %s', async (_, change) => {
    expect(await call(DETAILS, { ...detailFields(), ...change })).toMatchObject({ code: 40400 });
  });

  it('confirms the cabin fares, with a raised fare for the cheapest cabin, and refuses agreement fares', async () => {
    // Not every flight need have an L cabin, so the test searches for one that does.
    const f = flightsBetween('北京', '上海', '2025/01/02').find((x) => x.cabins.some((c) => c.shipping_space === 'L'))!;
    // The fare check takes the flight number without its two-character carrier code; the last
    // check of this test shows that a number with the prefix is refused as malformed.
    const fields = (classCode: string) => ({
      boardPoint: f.take_off.code,
      offPoint: f.to_ground.code,
      carrier: f.airline.code,
      flightNo: f.flight_number.slice(2),
      departureDate: '2025/01/02',
      departureTime: f.take_off_time,
      classCode,
    });
    const y = f.cabins.find((c) => c.shipping_space === 'Y')!;
    expect(await call(CHECK, fields('Y'))).toMatchObject({ code: 1, data: [y.price, y.price + 100] });
    const l = f.cabins.find((c) => c.shipping_space === 'L')!;
    expect((await call(CHECK, fields('L'))).data).toEqual(checkedPrices(l));
    // The listed fare must be missing from the answer, so that a client meets the case of a price
    // that has changed since the list.
    expect(checkedPrices(l)).not.toContain(l.price);
    expect(await call(CHECK, fields('K'))).toMatchObject({ code: 40000, msg: '该舱位已售完' });
    expect((await call(CHECK, { ...fields('Y'), flightNo: 'MU1' })).code).toBe(40001);
  });
});
