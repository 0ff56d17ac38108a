// The made-up timetables: the trains from one station to another on a day are built from the
// stations and the day alone, so the same question always gets the same answer.
import stationFile from '../../src/shell/packaged/train_city_list.json' with { type: 'json' };

export const STATIONS = new Set((stationFile as { data: { name: string }[] }).data.map((row) => row.name));

import { pad } from './time.ts';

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
