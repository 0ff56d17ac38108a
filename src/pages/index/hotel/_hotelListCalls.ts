// The hotel list's two opening calls (the city's districts and business zones, then the first page), started by
// the search's 搜索 tap, so they run while the list's code loads and mounts. Each reply is kept under its query: a
// list that opens on another city, stay or filter asks the server itself.
import type { HotelSearchRecord } from '../../../core/bookingHandover.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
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

const areas = earlyQueryCall('hotels:areas', getCityAreas);
/** the areas come without a mask, early or not */
const UNMASKED = { mask: false } as const;
const firstPage = earlyQueryCall('hotels:page', (core, query: JsonRecord, done: Done<HotelRow[]>, options) =>
  getHotelList(core, query, options.mask !== false, done),
);

/** the list's opening calls for the search record just stored */
export function startHotelListCalls(ctx: PageContext): void {
  const record = hotelRecordsOf(ctx).searchRecord();
  areas.start(ctx, areaCityOf(record));
  firstPage.start(ctx, hotelPageQuery(record, 1));
}

/** the districts and zones of `city`, taken from the 搜索 tap's call when it asked the same */
export const openingAreas = (ctx: PageContext, city: string, done: Done<CityAreas>) =>
  areas.take(ctx, city, done, UNMASKED);

/** the first page of `query`, taken from the 搜索 tap's call when it asked the same */
export const openingPage = (ctx: PageContext, query: JsonRecord, done: Done<HotelRow[]>) =>
  firstPage.take(ctx, query, done);
