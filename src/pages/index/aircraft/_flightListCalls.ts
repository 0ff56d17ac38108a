// The flight list's two opening calls (the strip's fares, then the flights of the stored day), started by the
// search's tap, so they run while the list's code loads and mounts. Each reply is kept under its query: a list
// that opens on another route, day or strip start asks the server itself.
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
import {
  getFlights,
  getPriceStrip,
  type FlightsOfDayQuery,
  type FlightRow,
  type StripQuery,
} from '../../../data/flight.ts';
import type { Done } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf } from '../../_contract/index.ts';
import { slashDay, stripPlacement } from './_flight.ts';

/** the flight date the list works on, YYYY/MM/DD */
export const storedFlightDate = (ctx: PageContext): string => slashDay(appStoreOf(ctx).get('aircraf_start_time') ?? '');

const strip = earlyQueryCall('flights:strip', getPriceStrip);
const flights = earlyQueryCall('flights:list', getFlights);

/** the list's opening calls for the route and day the search has just stored */
export function startFlightListCalls(ctx: PageContext): void {
  const store = appStoreOf(ctx);
  const from = store.get('aircraf_start_site') ?? '';
  const to = store.get('aircraf_end_site') ?? '';
  const date = storedFlightDate(ctx);
  strip.start(ctx, { from, arrive: to, search_day: stripPlacement(date).start });
  flights.start(ctx, { start_place: from, end_place: to, date });
}

/** the strip's fares of `query`, taken from the search tap's call when it asked the same */
export const openingStrip = (ctx: PageContext, query: StripQuery, done: Done<string[]>) => strip.take(ctx, query, done);

/** the flights of `query`, taken from the search tap's call when it asked the same */
export const openingFlights = (ctx: PageContext, query: FlightsOfDayQuery, done: Done<FlightRow[]>) =>
  flights.take(ctx, query, done);
