// Paths of the train search and the train list: the user's current travel
// applications and the trains between two stations on a day. Trains are made up
// from the stations and the day alone, so the same question always gets the
// same answer (the details route can build on `trainsBetween`).
import { defineTable, type Db } from '../db.ts';
import type { Router } from '../router.ts';
import { approvedRaisedApplications } from './documents.ts';
import { companyTraveller } from './pickers.ts';
import stationFile from '../../src/shell/packaged/train_city_list.json' with { type: 'json' };

const DAY_MS = 86_400_000;
const SALE_DAYS = 30;

const STATIONS = new Set((stationFile as { data: { name: string }[] }).data.map((row) => row.name));

// ---------- days ----------

function dayParts(ms: number): [number, number, number] {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY/MM/DD of the server's local day `offset` days after `ms` */
function slashDay(ms: number, offset = 0): string {
  const [y, m, d] = dayParts(ms);
  const day = new Date(y, m - 1, d + offset);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
}

/** whole days from the server's today to the day YYYY?MM?DD */
function daysFromToday(db: Db, text: string): number {
  const digits = text.replace(/\D/g, '');
  const [y, m, d] = [Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8))];
  const [ty, tm, td] = dayParts(db.now());
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(ty, tm - 1, td)) / DAY_MS);
}

// ---------- travel applications ----------

export interface CurrentApplication {
  id: number;
  company_id: number;
  applicant_id: number;
  travel_application_number: string;
  business_traveler: { user_id: number; user_name: string; mobile: string }[];
  /** YYYY/MM/DD */
  travel_time: string;
  travel_end_date: string;
  travel_site: string;
  /** destination names joined by single blanks */
  travel_destination: string;
  status: string;
}

const applications = defineTable('train.currentApplications', (db): CurrentApplication[] => {
  const now = db.now();
  const stamp = slashDay(now).replace(/\//g, '');
  const traveller = (userId: number) => {
    const e = db.employee(userId)!;
    return { user_id: e.user_id, user_name: e.user_name, mobile: e.mobile };
  };
  const rows: Omit<CurrentApplication, 'id' | 'travel_application_number'>[] = [
    // the user alone, one destination
    {
      company_id: 1,
      applicant_id: 1001,
      business_traveler: [traveller(1001)],
      travel_time: slashDay(now, -1),
      travel_end_date: slashDay(now, 14),
      travel_site: '北京',
      travel_destination: '上海虹桥',
      status: '已通过',
    },
    // the user among several travellers, several destinations
    {
      company_id: 1,
      applicant_id: 1001,
      business_traveler: [traveller(1003), traveller(1001), traveller(1002)],
      travel_time: slashDay(now, 1),
      travel_end_date: slashDay(now, 7),
      travel_site: '太原',
      travel_destination: '北京南 上海 深圳',
      status: '已通过',
    },
    // on behalf of one colleague
    {
      company_id: 1,
      applicant_id: 1001,
      business_traveler: [traveller(1003)],
      travel_time: slashDay(now, 3),
      travel_end_date: slashDay(now, 5),
      travel_site: '广州',
      travel_destination: '武汉',
      status: '已通过',
    },
    {
      company_id: 1,
      applicant_id: 1002,
      business_traveler: [traveller(1002)],
      travel_time: slashDay(now, 0),
      travel_end_date: slashDay(now, 10),
      travel_site: '上海',
      travel_destination: '杭州 南京',
      status: '已通过',
    },
  ];
  return rows.map((row) => {
    const id = db.nextId('train.application');
    return { id, travel_application_number: `SQ${stamp}${String(id).padStart(3, '0')}`, ...row };
  });
});

/** the applications of the user (as applicant or traveller) that have not ended yet */
export function currentApplicationsOf(db: Db, userId: number, companyId: number): CurrentApplication[] {
  // applications raised and approved through the application form follow the seeded ones
  const raised = approvedRaisedApplications(db, userId, companyId).map((a): CurrentApplication => ({
    id: a.id,
    company_id: a.company_id,
    applicant_id: a.book_user_id,
    travel_application_number: a.travel_application_number,
    business_traveler: a.business_traveler.flatMap((id) => {
      const t = companyTraveller(db, companyId, id);
      return t ? [{ user_id: t.user_id, user_name: t.user_name, mobile: t.mobile }] : [];
    }),
    travel_time: a.travel_time.replace(/-/g, '/'),
    travel_end_date: a.travel_end_time.replace(/-/g, '/'),
    travel_site: a.travel_site,
    travel_destination: a.travel_destination,
    status: a.status,
  }));
  return [...applications(db), ...raised].filter(
    (a) =>
      a.company_id === companyId &&
      (a.applicant_id === userId || a.business_traveler.some((t) => t.user_id === userId)) &&
      daysFromToday(db, a.travel_end_date) >= 0,
  );
}

// ---------- trains ----------

export type TrainType = 'G' | 'D' | 'C' | 'K' | 'T' | 'Z';

export interface SeatClass {
  /** seat-class code; `wz` is the standing class */
  code: string;
  seat_name: string;
  seat_num: number;
  price: number;
}

export interface GeneratedTrain {
  train_code: string;
  train_type: TrainType;
  train_name: string;
  start_time: string;
  arrive_time: string;
  run_time: string;
  /** minutes */
  run_minutes: number;
  /** YYYYMMDD */
  train_start_date: string;
  train_arrive_date: string;
  from_station_name: string;
  to_station_name: string;
  seats: SeatClass[];
  /** the lowest price with tickets left; 0 when none are left */
  price: number;
}

/** a stable number of a text, the seed of the made-up timetables */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** a repeatable sequence of numbers in [0, 1) from a seed */
export function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TRAIN_NAMES: Record<TrainType, string> = {
  G: '高速动车',
  D: '动车组',
  C: '城际动车',
  Z: '直达特快',
  T: '特快',
  K: '快速',
};
const KM_PER_HOUR: Record<TrainType, number> = { G: 280, D: 200, C: 180, Z: 120, T: 100, K: 80 };
/** seat classes per kind of train, with the fare per km */
const SEAT_PLANS: Record<'high' | 'normal', { code: string; seat_name: string; perKm: number }[]> = {
  high: [
    { code: 'swz', seat_name: '商务座', perKm: 1.45 },
    { code: 'ydz', seat_name: '一等座', perKm: 0.75 },
    { code: 'edz', seat_name: '二等座', perKm: 0.46 },
  ],
  normal: [
    { code: 'rw', seat_name: '软卧', perKm: 0.38 },
    { code: 'yw', seat_name: '硬卧', perKm: 0.25 },
    { code: 'yz', seat_name: '硬座', perKm: 0.12 },
  ],
};

const halfYuan = (n: number) => Math.max(1, Math.round(n * 2) / 2);
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;

/** The trains from one station to another on a day (YYYY-MM-DD or similar), in order of departure. */
export function trainsBetween(from: string, to: string, date: string, rows = 0): GeneratedTrain[] {
  const digits = date.replace(/\D/g, '');
  const [y, m, d] = [Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8))];
  const km = 120 + (hash([from, to].sort().join('|')) % 2000);
  const rnd = random(hash(`${from}|${to}|${digits}`));
  const kinds: TrainType[] = km < 600 ? ['G', 'D', 'C', 'K'] : ['G', 'D', 'K', 'T', 'Z'];
  const count = rows || 8 + Math.floor(rnd() * 7);
  const types: TrainType[] = [...kinds];
  while (types.length < count) types.push(kinds[Math.floor(rnd() * kinds.length)]);

  const usedCodes = new Set<string>();
  const trains = types.map((type): GeneratedTrain => {
    const numbers = type === 'G' || type === 'D' ? 2999 : 899;
    let code = '';
    while (!code || usedCodes.has(code)) code = `${type}${1 + Math.floor(rnd() * numbers)}`;
    usedCodes.add(code);

    const depart = 6 * 60 + Math.floor(rnd() * (16 * 60 + 30));
    const minutes = Math.round((km / KM_PER_HOUR[type]) * 60 + rnd() * 40);
    const arrive = depart + minutes;
    const arriveDay = new Date(Date.UTC(y, m - 1, d + Math.floor(arrive / 1440)));

    const plan = SEAT_PLANS[type === 'G' || type === 'D' || type === 'C' ? 'high' : 'normal'].filter(
      (s) => s.code !== 'swz' || type === 'G',
    );
    const soldOut = rnd() < 0.12;
    const seats: SeatClass[] = plan.map((s) => ({
      code: s.code,
      seat_name: s.seat_name,
      seat_num: soldOut || rnd() < 0.25 ? 0 : 1 + Math.floor(rnd() * 600),
      price: halfYuan(km * s.perKm),
    }));
    const cheapest = seats[seats.length - 1];
    // standing tickets are sold once the cheapest seats are gone
    seats.push({
      code: 'wz',
      seat_name: '无座',
      seat_num: !soldOut && cheapest.seat_num === 0 ? 1 + Math.floor(rnd() * 150) : 0,
      price: cheapest.price,
    });
    const prices = seats.filter((s) => s.seat_num > 0).map((s) => s.price);
    return {
      train_code: code,
      train_type: type,
      train_name: TRAIN_NAMES[type],
      start_time: clock(depart),
      arrive_time: clock(arrive),
      run_time: `${Math.floor(minutes / 60)}小时${minutes % 60}分`,
      run_minutes: minutes,
      train_start_date: `${y}${pad(m)}${pad(d)}`,
      train_arrive_date: `${arriveDay.getUTCFullYear()}${pad(arriveDay.getUTCMonth() + 1)}${pad(arriveDay.getUTCDate())}`,
      from_station_name: from,
      to_station_name: to,
      seats,
      price: prices.length ? Math.min(...prices) : 0,
    };
  });
  return trains.sort((a, b) => a.start_time.localeCompare(b.start_time));
}

/** a train as the list shows it */
function listRow(train: GeneratedTrain) {
  return {
    train_code: train.train_code,
    start_time: train.start_time,
    arrive_time: train.arrive_time,
    run_time: train.run_time,
    from_station_name: train.from_station_name,
    to_station_name: train.to_station_name,
    price: train.price,
    seat_list: Object.fromEntries(train.seats.map((s) => [s.seat_name, s.seat_num])),
  };
}

export const TEXTS = {
  applications: '获取成功',
  trains: '查询成功',
  sameStation: '出发站和到达站不能相同',
  unknownStation: '没有查询到相关车次',
  pastDay: '所选日期已过，请重新选择',
  notOnSale: '所选日期车票尚未开售',
} as const;

export function register(r: Router, db: Db): void {
  r.route('common/apply/getApplyListOfCurrent', { auth: true }, (ctx) => {
    const list = currentApplicationsOf(db, ctx.user.user_id, ctx.session.company_id).map(
      ({ company_id: _c, applicant_id: _a, ...record }) => record,
    );
    return ctx.ok(list, TEXTS.applications);
  });

  r.route('mobile/index_train/ticketsAvailable', { auth: true }, (ctx) => {
    const date = ctx.input.date('train_start_time', '出发日期');
    const from = ctx.input.text('from_station_name', '出发站', { max: 20 });
    const to = ctx.input.text('to_station_name', '到达站', { max: 20 });
    const type = ctx.input.has('type') ? ctx.input.oneOf('type', '车型', ['G', 'D', 'C', 'K', 'T', 'Z']) : '';
    if (from === to) return ctx.fail(TEXTS.sameStation);
    const offset = daysFromToday(db, date);
    // a day's grace: the phone's today may already be the server's tomorrow, or still its yesterday
    if (offset < -1) return ctx.ok([], TEXTS.pastDay);
    if (offset > SALE_DAYS) return ctx.ok([], TEXTS.notOnSale);
    if (!STATIONS.has(from) || !STATIONS.has(to)) return ctx.ok([], TEXTS.unknownStation);
    const trains = trainsBetween(from, to, date, db.listRows).filter((t) => !type || t.train_type === type);
    return ctx.ok(trains.map(listRow), trains.length ? TEXTS.trains : TEXTS.unknownStation);
  });
}
