// Paths of the flight search, list and details: the 15-day price strip, the flights
// between two cities on a day, one flight with its cabins, and the fare check before
// booking. Flights are made up from the cities and the day alone, so the same
// question always gets the same answer; the booking routes build on `flightsBetween`.
import type { Db } from '../db.ts';
import { REPLY_CODE } from '../fields.ts';
import type { Router } from '../router.ts';
import {
  airportsOf,
  checkedPrices,
  dashOf,
  dayOf,
  findFlight,
  flightsBetween,
  type Airport,
  type GeneratedFlight,
} from '../domain/flights.ts';
import { daysFromToday } from '../domain/time.ts';

const STRIP_DAYS = 15;
/** flights are sold this many days ahead */
const SALE_DAYS = 365;

function durationOf(minutes: number): { hours: string; minute: string; text: string } {
  const hours = String(Math.floor(minutes / 60));
  const minute = String(minutes % 60);
  return { hours, minute, text: `${hours}小时${minutes % 60 ? `${minute}分` : ''}` };
}

/** a flight as the list shows it: its cheapest cabin's fare */
function listRow(f: GeneratedFlight) {
  const cheapest = f.cabins[0];
  const duration = durationOf(f.minutes);
  return {
    take_off_time: f.take_off_time,
    to_ground_time: f.to_ground_time,
    take_off_place_full: `${f.take_off.full}${f.take_off_floor}`,
    to_ground_place_full: `${f.to_ground.full}${f.to_ground_floor}`,
    airline_name: f.airline.name,
    airline_code: f.airline.code,
    flight_number: f.flight_number,
    flight_hours: duration.hours,
    flight_minute: duration.minute,
    price: cheapest.price,
    shipping_space: cheapest.shipping_space_name,
    discount: cheapest.discount,
    airline_model: f.airline_model,
    take_off_floor: f.take_off_floor,
    to_ground_floor: f.to_ground_floor,
    take_off_place: f.take_off.full,
    to_ground_place: f.to_ground.full,
    take_off_code: f.take_off.code,
    to_ground_code: f.to_ground.code,
    // flights that sell an agreement fare are marked
    office_mark: f.cabins.find((c) => c.office)?.office ?? '',
  };
}

/** the place name of the details: city, airport short name and terminal */
function placeName(city: string, airport: Airport, floor: string): string {
  return airport.short ? `${city.split('/')[0]}${airport.short}${floor}` : `${airport.full}${floor}`;
}

/** one flight as the details and the order form read it (the two read different fields) */
function detailOf(f: GeneratedFlight) {
  const duration = durationOf(f.minutes);
  return {
    flight_number: f.flight_number,
    carrier: f.airline.code,
    carrier_fullname: f.airline.fullname,
    airline_model: f.airline_model,
    take_off_place_name: placeName(f.from_city, f.take_off, f.take_off_floor),
    to_ground_place_name: placeName(f.to_city, f.to_ground, f.to_ground_floor),
    cover_charge: f.cover_charge,
    fuel_charge: f.fuel_charge,
    from_date: f.from_date,
    arrive_date: f.arrive_date,
    from_time: f.take_off_time,
    arrive_time: f.to_ground_time,
    total_time: duration.text,
    list: f.cabins.map((c) => ({ ...c, retreating_content: { ...c.retreating_content } })),
  };
}

/** The fare the check confirms for a cabin: the cheapest cabin's fare has just gone up. */
export const TEXTS = {
  listed: '查询成功',
  prices: '获取成功',
  sameCity: '出发城市和到达城市不能相同',
  pastDay: '所选日期已过，请重新选择',
  notOnSale: '所选日期航班尚未开售',
  noFlight: '没有查询到该航班信息',
  soldOut: '该舱位已售完',
  checked: '验价成功',
} as const;

export function register(r: Router, db: Db): void {
  r.route('common/plane/getPriceByDate', { auth: true }, (ctx) => {
    const from = ctx.input.text('from', '出发城市', { max: 20 });
    const to = ctx.input.text('arrive', '到达城市', { max: 20 });
    const start = ctx.input.date('search_day', '查询日期');
    const [y, m, d] = dayOf(start);
    const days = Array.from({ length: STRIP_DAYS }, (_, i) => dashOf(y, m, d + i));
    if (from === to || !airportsOf(from).length || !airportsOf(to).length) return ctx.ok([], TEXTS.prices);
    return ctx.ok(
      days.map((day) => {
        const ahead = daysFromToday(db, day);
        const flights = ahead < 0 || ahead > SALE_DAYS ? [] : flightsBetween(from, to, day);
        return { date: day, price: flights.length ? Math.min(...flights.map((f) => f.cabins[0].price)) : '' };
      }),
      TEXTS.prices,
    );
  });

  r.route('mobile/index_plane/simplifiedPlaneItem', { auth: true }, (ctx) => {
    const from = ctx.input.text('start_place', '出发城市', { max: 20 });
    const to = ctx.input.text('end_place', '到达城市', { max: 20 });
    const date = ctx.input.date('date', '出发日期');
    if (from === to) return ctx.fail(TEXTS.sameCity);
    const ahead = daysFromToday(db, date);
    // a day's grace: the phone's today may already be the server's tomorrow, or still its yesterday
    if (ahead < -1) return ctx.ok([], TEXTS.pastDay);
    if (ahead > SALE_DAYS) return ctx.ok([], TEXTS.notOnSale);
    return ctx.ok(flightsBetween(from, to, date).map(listRow), TEXTS.listed);
  });

  r.route('common/plane/planeDetails', { auth: true }, (ctx) => {
    const offCode = ctx.input.text('from', '出发机场', { max: 3 });
    const groundCode = ctx.input.text('arrive', '到达机场', { max: 3 });
    const date = ctx.input.date('date', '出发日期');
    const time = ctx.input.text('time', '起飞时间', { max: 5 });
    const carrier = ctx.input.text('carrier', '航空公司', { max: 2 });
    const number = ctx.input.text('flight_no', '航班号', { max: 8 });
    const flight = findFlight(offCode, groundCode, date, number);
    if (!flight || flight.airline.code !== carrier || flight.take_off_time !== time) {
      return ctx.fail(TEXTS.noFlight, REPLY_CODE.notFound);
    }
    return ctx.ok(detailOf(flight), TEXTS.listed);
  });

  r.route('common/plane/patByFlights', { auth: true }, (ctx) => {
    const board = ctx.input.text('boardPoint', '出发机场', { max: 3 });
    const off = ctx.input.text('offPoint', '到达机场', { max: 3 });
    const carrier = ctx.input.text('carrier', '航空公司', { max: 2 });
    const flightNo = ctx.input.digits('flightNo', '航班号', { max: 6 });
    const date = ctx.input.date('departureDate', '出发日期');
    const time = ctx.input.text('departureTime', '起飞时间', { max: 5 });
    const classCode = ctx.input.text('classCode', '舱位', { max: 2 });
    const flight = findFlight(board, off, date, `${carrier}${flightNo}`);
    if (!flight || flight.take_off_time !== time) return ctx.fail(TEXTS.noFlight, REPLY_CODE.notFound);
    const cabin = flight.cabins.find((c) => c.shipping_space === classCode && !c.office);
    if (!cabin) return ctx.fail(TEXTS.soldOut);
    return ctx.ok(checkedPrices(cabin), TEXTS.checked);
  });
}
