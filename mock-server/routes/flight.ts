// Paths of the flight search, list and details: the 15-day price strip, the flights
// between two cities on a day, one flight with its cabins, and the fare check before
// booking. Flights are made up from the cities and the day alone, so the same
// question always gets the same answer; the booking routes build on `flightsBetween`.
import type { Db } from '../db.ts';
import { REPLY_CODE } from '../fields.ts';
import type { Router } from '../router.ts';
import { hash, random } from './train.ts';
import cityFile from '../../src/shell/packaged/planeCityList.json' with { type: 'json' };

const DAY_MS = 86_400_000;
const STRIP_DAYS = 15;
/** flights are sold this many days ahead */
const SALE_DAYS = 365;

const CITY_CODES = new Map((cityFile as { data: { name: string; code: string }[] }).data.map((r) => [r.name, r.code]));

export interface Airport {
  code: string;
  /** short name used with the city, e.g. 宝安 */
  short: string;
  /** full name, e.g. 宝安国际机场 */
  full: string;
  terminals: string[];
}

const BIG_AIRPORTS: Record<string, Airport[]> = {
  北京: [
    { code: 'PEK', short: '首都', full: '首都国际机场', terminals: ['T2', 'T3'] },
    { code: 'PKX', short: '大兴', full: '大兴国际机场', terminals: [''] },
  ],
  上海: [
    { code: 'SHA', short: '虹桥', full: '虹桥国际机场', terminals: ['T2'] },
    { code: 'PVG', short: '浦东', full: '浦东国际机场', terminals: ['T1', 'T2'] },
  ],
  广州: [{ code: 'CAN', short: '白云', full: '白云国际机场', terminals: ['T1', 'T2'] }],
  深圳: [{ code: 'SZX', short: '宝安', full: '宝安国际机场', terminals: ['T3'] }],
  成都: [
    { code: 'CTU', short: '双流', full: '双流国际机场', terminals: ['T1', 'T2'] },
    { code: 'TFU', short: '天府', full: '天府国际机场', terminals: ['T1', 'T2'] },
  ],
  重庆: [{ code: 'CKG', short: '江北', full: '江北国际机场', terminals: ['T2', 'T3'] }],
  杭州: [{ code: 'HGH', short: '萧山', full: '萧山国际机场', terminals: ['T3', 'T4'] }],
  西安: [{ code: 'XIY', short: '咸阳', full: '咸阳国际机场', terminals: ['T3'] }],
  武汉: [{ code: 'WUH', short: '天河', full: '天河国际机场', terminals: ['T3'] }],
  太原: [{ code: 'TYN', short: '武宿', full: '武宿国际机场', terminals: ['T1', 'T2'] }],
};

/** The airports of an airport city; none for a name that is not one. */
export function airportsOf(city: string): Airport[] {
  const big = BIG_AIRPORTS[city];
  if (big) return big;
  const code = CITY_CODES.get(city);
  return code ? [{ code, short: '', full: `${city.split('/')[0]}机场`, terminals: [''] }] : [];
}

/** The city of an airport code. */
export function cityOfAirport(code: string): string | undefined {
  for (const [city, airports] of Object.entries(BIG_AIRPORTS)) {
    if (airports.some((a) => a.code === code)) return city;
  }
  for (const [city, cityCode] of CITY_CODES) if (cityCode === code && !BIG_AIRPORTS[city]) return city;
  return undefined;
}

interface Airline {
  code: string;
  name: string;
  fullname: string;
}

const AIRLINES: Airline[] = [
  { code: 'CA', name: '国航', fullname: '中国国际航空股份有限公司' },
  { code: 'MU', name: '东航', fullname: '中国东方航空股份有限公司' },
  { code: 'CZ', name: '南航', fullname: '中国南方航空股份有限公司' },
  { code: 'HU', name: '海航', fullname: '海南航空控股股份有限公司' },
  { code: 'HO', name: '吉祥', fullname: '上海吉祥航空股份有限公司' },
  { code: '3U', name: '川航', fullname: '四川航空股份有限公司' },
  { code: 'ZH', name: '深航', fullname: '深圳航空有限责任公司' },
  { code: 'MF', name: '厦航', fullname: '厦门航空有限公司' },
];

const MODELS = ['空客A320', '空客A321', '波音737-800', '波音787-9', '空客A330-300', '国产C919'];

export interface Cabin {
  shipping_space_name: string;
  /** cabin code */
  shipping_space: string;
  /** an office label, empty when the cabin has none */
  office: string;
  price: number;
  /** tenths of the full economy fare, as text ("10" full fare) */
  discount: string;
  seat: string;
  retreating_content: { retreat: string; change: string; sign: string };
}

export interface GeneratedFlight {
  flight_number: string;
  airline: Airline;
  airline_model: string;
  /** YYYY-MM-DD */
  from_date: string;
  arrive_date: string;
  take_off_time: string;
  to_ground_time: string;
  minutes: number;
  from_city: string;
  to_city: string;
  take_off: Airport;
  take_off_floor: string;
  to_ground: Airport;
  to_ground_floor: string;
  cover_charge: number;
  fuel_charge: number;
  cabins: Cabin[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;
const tens = (n: number) => Math.max(10, Math.round(n / 10) * 10);

/** [y, m, d] of a day text in any of the forms YYYY-MM-DD, YYYY/MM/DD, YYYYMMDD */
function dayOf(text: string): [number, number, number] {
  const digits = text.replace(/\D/g, '');
  return [Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8))];
}

function dashOf(y: number, m: number, d: number): string {
  const day = new Date(Date.UTC(y, m - 1, d));
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** whole days from the server's today to the day */
export function daysFromToday(db: Db, text: string): number {
  const [y, m, d] = dayOf(text);
  const now = new Date(db.now());
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS);
}

const RULES = {
  retreat: [
    '<p>起飞前2小时（含）以前：收取票面价<b>10%</b>的退票费</p><p>起飞前2小时以后：收取票面价<b>20%</b>的退票费</p>',
    '<p>起飞前：收取票面价<b>30%</b>的退票费</p><p>起飞后：<b>不得退票</b>，只退税费</p>',
    '<p>免费退票</p>',
  ],
  change: [
    '<p>起飞前2小时（含）以前：免费改期</p><p>起飞前2小时以后：收取票面价<b>5%</b>的改期费</p>',
    '<p>收取票面价<b>20%</b>的改期费</p>',
    '<p>免费改期</p>',
  ],
  sign: ['不得签转', '可签转', '不得签转，如需更改请先退票再购买'],
};

function cabinsFor(full: number, rnd: () => number, withOffice: boolean): Cabin[] {
  const rules = (level: number) => ({
    retreat: RULES.retreat[level],
    change: RULES.change[level],
    sign: RULES.sign[level],
  });
  const seat = () => (rnd() < 0.7 ? '机票充足' : `剩余${1 + Math.floor(rnd() * 9)}张`);
  const economy = (code: string, tenths: number, level: number, office = ''): Cabin => ({
    shipping_space_name: '经济舱',
    shipping_space: code,
    office,
    price: tens((full * tenths) / 10),
    discount: String(tenths),
    seat: seat(),
    retreating_content: rules(level),
  });
  const cabins: Cabin[] = [];
  // the cheapest fares sell out first
  if (rnd() < 0.45) cabins.push(economy('L', 4.5, 1));
  cabins.push(economy('H', 6.5, 1), economy('B', 8.5, 0));
  if (withOffice) cabins.push(economy('K', 7, 1, '协议价'));
  cabins.push(economy('Y', 10, 0));
  cabins.push({
    shipping_space_name: '公务舱',
    shipping_space: 'C',
    office: '',
    price: tens(full * 2.4),
    discount: '10',
    seat: seat(),
    retreating_content: rules(2),
  });
  if (rnd() < 0.4) {
    cabins.push({
      shipping_space_name: '头等舱',
      shipping_space: 'F',
      office: '',
      price: tens(full * 3.5),
      discount: '10',
      seat: seat(),
      retreating_content: rules(2),
    });
  }
  return cabins.sort((a, b) => a.price - b.price);
}

/** The flights from one city to another on a day, in order of departure; none when either is no airport city. */
export function flightsBetween(from: string, to: string, date: string): GeneratedFlight[] {
  const fromAirports = airportsOf(from);
  const toAirports = airportsOf(to);
  if (!fromAirports.length || !toAirports.length || from === to) return [];
  const [y, m, d] = dayOf(date);
  const day = dashOf(y, m, d);
  const km = 400 + (hash([from, to].sort().join('|')) % 2600);
  // fares move from day to day and from flight to flight
  const dayFull = (300 + km * 0.75) * (0.85 + (hash(`${day}|${from}|${to}`) % 31) / 100);
  const rnd = random(hash(`${from}|${to}|${day}`));
  const count = 6 + Math.floor(rnd() * 7);
  const usedNumbers = new Set<string>();
  const flights: GeneratedFlight[] = [];
  for (let i = 0; i < count; i++) {
    const airline = AIRLINES[Math.floor(rnd() * AIRLINES.length)];
    let number = '';
    while (!number || usedNumbers.has(number)) number = `${airline.code}${1000 + Math.floor(rnd() * 8999)}`;
    usedNumbers.add(number);
    const depart = 6 * 60 + 30 + Math.floor((rnd() * (15 * 60 + 30)) / 5) * 5;
    const minutes = Math.round(((km / 750) * 60) / 5) * 5 + 30;
    const arrive = depart + minutes;
    const takeOff = fromAirports[Math.floor(rnd() * fromAirports.length)];
    const toGround = toAirports[Math.floor(rnd() * toAirports.length)];
    flights.push({
      flight_number: number,
      airline,
      airline_model: MODELS[Math.floor(rnd() * MODELS.length)],
      from_date: day,
      arrive_date: dashOf(y, m, d + Math.floor(arrive / 1440)),
      take_off_time: clock(depart),
      to_ground_time: clock(arrive),
      minutes,
      from_city: from,
      to_city: to,
      take_off: takeOff,
      take_off_floor: takeOff.terminals[Math.floor(rnd() * takeOff.terminals.length)],
      to_ground: toGround,
      to_ground_floor: toGround.terminals[Math.floor(rnd() * toGround.terminals.length)],
      cover_charge: 50,
      fuel_charge: km > 1500 ? 40 : 20,
      cabins: cabinsFor(tens(dayFull * (0.95 + rnd() * 0.15)), rnd, rnd() < 0.35),
    });
  }
  return flights.sort((a, b) => a.take_off_time.localeCompare(b.take_off_time));
}

/** A flight by its airports, day and number, as the details and the booking name it. */
export function findFlight(offCode: string, groundCode: string, date: string, flightNumber: string) {
  const from = cityOfAirport(offCode);
  const to = cityOfAirport(groundCode);
  if (!from || !to) return undefined;
  return flightsBetween(from, to, date).find(
    (f) => f.flight_number === flightNumber && f.take_off.code === offCode && f.to_ground.code === groundCode,
  );
}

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
export function checkedPrices(cabin: Cabin): number[] {
  return cabin.shipping_space === 'L' ? [cabin.price + 30] : [cabin.price, cabin.price + 100];
}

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
