// The flight list's two opening calls (the strip's fares, then the flights of the stored day), started by the
// search's tap, so they run while the list's code loads and mounts. Each reply is kept under its query: a list
// that opens on another route, day or strip start asks the server itself.
import { callEarly, takeEarly, type EarlyLoad } from '../../../data/earlyCalls.ts';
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

const stripKey = (query: StripQuery) => `flights:strip:${JSON.stringify(query)}`;
const flightsKey = (query: FlightsOfDayQuery) => `flights:list:${JSON.stringify(query)}`;
const stripOf =
  (query: StripQuery): EarlyLoad<string[]> =>
  (core, done, options) =>
    getPriceStrip(core, query, done, options);
const flightsOf =
  (query: FlightsOfDayQuery): EarlyLoad<FlightRow[]> =>
  (core, done, options) =>
    getFlights(core, query, done, options);

/** the list's opening calls for the route and day the search has just stored */
export function startFlightListCalls(ctx: PageContext): void {
  const store = appStoreOf(ctx);
  const from = store.get('aircraf_start_site') ?? '';
  const to = store.get('aircraf_end_site') ?? '';
  const date = storedFlightDate(ctx);
  const strip: StripQuery = { from, arrive: to, search_day: stripPlacement(date).start };
  const flights: FlightsOfDayQuery = { start_place: from, end_place: to, date };
  callEarly(ctx, stripKey(strip), stripOf(strip));
  callEarly(ctx, flightsKey(flights), flightsOf(flights));
}

/** the strip's fares of `query`, taken from the search tap's call when it asked the same */
export const openingStrip = (ctx: PageContext, query: StripQuery, done: Done<string[]>) =>
  takeEarly(ctx, stripKey(query), stripOf(query), done);

/** the flights of `query`, taken from the search tap's call when it asked the same */
export const openingFlights = (ctx: PageContext, query: FlightsOfDayQuery, done: Done<FlightRow[]>) =>
  takeEarly(ctx, flightsKey(query), flightsOf(query), done);
