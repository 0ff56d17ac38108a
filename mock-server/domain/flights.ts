// The made-up flights: the flights between two airport cities on a day are built from the
// cities and the day alone, so the same question always gets the same answer.
import cityFile from '../../src/shell/packaged/planeCityList.json' with { type: 'json' };
import { pad } from './time.ts';
import { hash, random } from './trains.ts';

/**
 * City name to airport code, from the packaged city list. If a name comes twice, the later row's
 * code wins.
 */
const CITY_CODES = new Map((cityFile as { data: { name: string; code: string }[] }).data.map((r) => [r.name, r.code]));

export interface Airport {
  code: string;
  /** short name used with the city, e.g. 宝安 */
  short: string;
  /** full name, e.g. 宝安国际机场 */
  full: string;
  /**
   * Must hold at least one entry, as a flight picks its terminal from here; '' stands for an
   * airport whose terminal has no name.
   */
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
  // The hand-written airports win over the city list's single code; a city outside both gets an
  // empty array, which callers take as "no airport city".
  if (big) return big;
  const code = CITY_CODES.get(city);
  return code ? [{ code, short: '', full: `${city.split('/')[0]}机场`, terminals: [''] }] : [];
}

/** The city of an airport code. */
export function cityOfAirport(code: string): string | undefined {
  for (const [city, airports] of Object.entries(BIG_AIRPORTS)) {
    if (airports.some((a) => a.code === code)) return city;
  }
  // Big cities are skipped here, so a code is accepted for them only if BIG_AIRPORTS lists it.
  // That keeps this the reverse of airportsOf: the city found really has the airport.
  for (const [city, cityCode] of CITY_CODES) if (cityCode === code && !BIG_AIRPORTS[city]) return city;
  return undefined;
}

interface Airline {
  code: string;
  name: string;
  fullname: string;
}

/**
 * Drawn by index, as MODELS is: adding, removing or reordering entries changes the flights
 * generated for a given day.
 */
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
  /**
   * The day after from_date when the flight lands past midnight.
   */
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

/**
 * Minutes since midnight as HH:MM, wrapping after a day: 1505 gives 01:05. The date change is
 * worked out separately, in arrive_date.
 */
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;
/**
 * Rounds to the nearest ten and never goes below 10, so no fare comes out as 0.
 */
const tens = (n: number) => Math.max(10, Math.round(n / 10) * 10);

/** [y, m, d] of a day text in any of the forms YYYY-MM-DD, YYYY/MM/DD, YYYYMMDD */
export function dayOf(text: string): [number, number, number] {
  // Reads by position once the separators are gone, so month and day need two digits each:
  // "2024-1-5" would be cut in the wrong places.
  const digits = text.replace(/\D/g, '');
  return [Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8))];
}

export function dashOf(y: number, m: number, d: number): string {
  // Date.UTC carries a day past the month's end into the next month, so (2024, 1, 32) gives
  // 2024-02-01; flightsBetween relies on this for arrivals. The UTC getters keep the server's time
  // zone out of it.
  const day = new Date(Date.UTC(y, m - 1, d));
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/**
 * The three lists share one index, the level given to rules() in cabinsFor: 1 for the cheaper
 * economy fares, 0 for the dearer ones, 2 for business and first.
 */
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

/**
 * Builds a flight's cabins from its full economy fare. It draws from the same random stream as the
 * flight itself, so one draw more or less here changes the flights generated after it.
 */
function cabinsFor(full: number, rnd: () => number, withOffice: boolean): Cabin[] {
  const rules = (level: number) => ({
    retreat: RULES.retreat[level],
    change: RULES.change[level],
    sign: RULES.sign[level],
  });
  // Takes one draw when seats are plentiful and two when a count from 1 to 9 is shown.
  const seat = () => (rnd() < 0.7 ? '机票充足' : `剩余${1 + Math.floor(rnd() * 9)}张`);
  // With a full fare of 1000, 4.5 tenths gives a price of 450 and the discount "4.5".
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
  // Cheapest first. The pushes are ordered for the draws, not by price: K at 7 tenths is added
  // after B at 8.5 and moves before it here.
  return cabins.sort((a, b) => a.price - b.price);
}

/** The flights from one city to another on a day, in order of departure; none when either is no airport city. */
export function flightsBetween(from: string, to: string, date: string): GeneratedFlight[] {
  const fromAirports = airportsOf(from);
  const toAirports = airportsOf(to);
  if (!fromAirports.length || !toAirports.length || from === to) return [];
  const [y, m, d] = dayOf(date);
  const day = dashOf(y, m, d);
  // The pair is sorted before hashing, so both directions get the same distance.
  const km = 400 + (hash([from, to].sort().join('|')) % 2600);
  // fares move from day to day and from flight to flight
  const dayFull = (300 + km * 0.75) * (0.85 + (hash(`${day}|${from}|${to}`) % 31) / 100);
  // The seed uses the rebuilt day text, so 2024/01/05 and 20240105 give the same flights; the city
  // order counts, so the way back has its own.
  const rnd = random(hash(`${from}|${to}|${day}`));
  // Six to twelve flights.
  const count = 6 + Math.floor(rnd() * 7);
  const usedNumbers = new Set<string>();
  const flights: GeneratedFlight[] = [];
  for (let i = 0; i < count; i++) {
    const airline = AIRLINES[Math.floor(rnd() * AIRLINES.length)];
    let number = '';
    // Draws again until the number is new for this day, because findFlight tells flights apart by
    // it.
    while (!number || usedNumbers.has(number)) number = `${airline.code}${1000 + Math.floor(rnd() * 8999)}`;
    usedNumbers.add(number);
    // Departures fall on five-minute steps from 06:30 (390) to 21:55 (1315).
    const depart = 6 * 60 + 30 + Math.floor((rnd() * (15 * 60 + 30)) / 5) * 5;
    // Flying time at 750 km/h in five-minute steps, plus 30 minutes: 2000 km gives 160 + 30 = 190.
    const minutes = Math.round(((km / 750) * 60) / 5) * 5 + 30;
    // May pass 1440: leaving at 1315 and flying 190 minutes gives 1505, which is 01:05 on the next
    // day.
    const arrive = depart + minutes;
    const takeOff = fromAirports[Math.floor(rnd() * fromAirports.length)];
    const toGround = toAirports[Math.floor(rnd() * toAirports.length)];
    // The fields are evaluated from top to bottom and several of them draw from rnd, so changing
    // their order changes the generated flights.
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
  // Text order equals time order because clock pads the hours and minutes to two digits.
  return flights.sort((a, b) => a.take_off_time.localeCompare(b.take_off_time));
}

/** A flight by its airports, day and number, as the details and the booking name it. */
export function findFlight(offCode: string, groundCode: string, date: string, flightNumber: string) {
  const from = cityOfAirport(offCode);
  const to = cityOfAirport(groundCode);
  if (!from || !to) return undefined;
  // Nothing is stored: the whole day is generated again and searched, so a flight is found only
  // while the generator gives the same result. The airports are compared too, since a city may
  // have several.
  return flightsBetween(from, to, date).find(
    (f) => f.flight_number === flightNumber && f.take_off.code === offCode && f.to_ground.code === groundCode,
  );
}

export function checkedPrices(cabin: Cabin): number[] {
  // An L fare gives a single price 30 above the listed one (450 gives 480); any other cabin gives
  // its own price and one 100 higher (650 gives 650 and 750).
  return cabin.shipping_space === 'L' ? [cabin.price + 30] : [cabin.price, cabin.price + 100];
}
