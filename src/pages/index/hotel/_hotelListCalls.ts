// The hotel list's two opening calls (the city's districts and business zones, then the first page), started by
// the search's 搜索 tap, so they run while the list's code loads and mounts. Each reply is kept under its query: a
// list that opens on another city, stay or filter asks the server itself.
import type { HotelSearchRecord } from '../../../core/bookingHandover.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { callEarly, takeEarly, type EarlyLoad } from '../../../data/earlyCalls.ts';
import { getCityAreas, getHotelList, type CityAreas, type HotelRow } from '../../../data/hotel.ts';
import type { Done } from '../../../data/reply.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';

export const HOTEL_PAGE_SIZE = 10;

/** sets the paging fields of the working record for `page` and gives the request the list sends */
export function hotelPageQuery(record: HotelSearchRecord, page: number): JsonRecord {
  record.stay_city = record.city_name;
  record.page_number = page;
  record.limit = HOTEL_PAGE_SIZE;
  return { ...record };
}

/** the city whose districts and business zones the list asks for */
export const areaCityOf = (record: HotelSearchRecord): string => String(record.city_name ?? '');

const areasKey = (city: string) => `hotels:areas:${city}`;
const pageKey = (query: JsonRecord) => `hotels:page:${JSON.stringify(query)}`;
const areasOf =
  (city: string): EarlyLoad<CityAreas> =>
  (core, done) =>
    getCityAreas(core, city, done);
/** the areas come without a mask, early or not */
const UNMASKED = { mask: false } as const;
const firstPageOf =
  (query: JsonRecord): EarlyLoad<HotelRow[]> =>
  (core, done, options) =>
    getHotelList(core, query, options.mask !== false, done);

/** the list's opening calls for the search record just stored */
export function startHotelListCalls(ctx: PageContext): void {
  const record = hotelRecordsOf(ctx).searchRecord();
  const city = areaCityOf(record);
  const query = hotelPageQuery(record, 1);
  callEarly(ctx, areasKey(city), areasOf(city));
  callEarly(ctx, pageKey(query), firstPageOf(query));
}

/** the districts and zones of `city`, taken from the 搜索 tap's call when it asked the same */
export const openingAreas = (ctx: PageContext, city: string, done: Done<CityAreas>) =>
  takeEarly(ctx, areasKey(city), areasOf(city), done, UNMASKED);

/** the first page of `query`, taken from the 搜索 tap's call when it asked the same */
export const openingPage = (ctx: PageContext, query: JsonRecord, done: Done<HotelRow[]>) =>
  takeEarly(ctx, pageKey(query), firstPageOf(query), done);
