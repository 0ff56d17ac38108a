// Paths of the train search and the train list: the trains between two stations on a day.
import type { Db } from '../db.ts';
import { daysFromToday } from '../domain/time.ts';
import { STATIONS, trainsBetween, type GeneratedTrain } from '../domain/trains.ts';
import type { Router } from '../router.ts';

const SALE_DAYS = 30;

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
  trains: '查询成功',
  sameStation: '出发站和到达站不能相同',
  unknownStation: '没有查询到相关车次',
  pastDay: '所选日期已过，请重新选择',
  notOnSale: '所选日期车票尚未开售',
} as const;

export function register(r: Router, db: Db): void {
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
