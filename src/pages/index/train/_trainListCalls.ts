// The train list's first query (all trains of the searched day), started by the search's 查询 tap, so it runs while
// the list's code loads and mounts. The reply is kept under its query: a list that asks for something else asks
// the server itself.
import { dashDay } from '../../../core/dates/index.ts';
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
import type { Done } from '../../../data/reply.ts';
import { getTickets, type TicketQuery, type TrainRecord } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';

const tickets = earlyQueryCall('trains', getTickets);

/** the list's opening query for a search from `start` to `end` on `day` */
export const openingQuery = (start: string, end: string, day: string): TicketQuery => ({
  train_start_time: dashDay(day),
  from_station_name: start,
  to_station_name: end,
  type: '',
});

export const startTrainListCall = (ctx: PageContext, query: TicketQuery) => tickets.start(ctx, query);

/** the trains of `query`, taken from the 查询 tap's call when it asked the same */
export const openingTickets = (ctx: PageContext, query: TicketQuery, done: Done<TrainRecord[]>) =>
  tickets.take(ctx, query, done);
