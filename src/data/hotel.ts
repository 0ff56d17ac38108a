// Server calls of the hotel road: areas and hotels of a city, rooms and rate plans,
// the travel-collect switch, the own-policy check, the static information, the
// photos and the order.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { HotelDetailRecord } from '../core/hotelRecords.ts';
import type { HttpError, JsonRecord } from '../shell/types.ts';
import { isRecord, num, record, recordsOf, text, type Id } from './read.ts';
import { call, settleHttp, storedAs, UNCONFIRMED, type CallOptions, type Done } from './reply.ts';

const numberOrText = (value: unknown): number | string => (typeof value === 'number' ? value : text(value));

// ---------- the list ----------

/** one hotel of the list */
export interface HotelRow {
  HotelId: Id;
  HotelName: string;
  ThumbNailUrl: string;
  Score: string;
  ScoreTxt: string;
  ScoreCount: string;
  Location: string;
  /** the lowest nightly price; 0 when the hotel cannot be booked */
  LowRate: number;
  /** rows of the whole query */
  totalCount: number;
}

/** a numeric id travels as a number, anything else as sent */
const hotelIdOf = (value: unknown): Id => {
  const t = text(value).trim();
  return /^\d+$/.test(t) ? Number(t) : t;
};

const readHotelRow = (r: JsonRecord): HotelRow => ({
  HotelId: hotelIdOf(r.HotelId),
  HotelName: text(r.HotelName),
  ThumbNailUrl: text(r.ThumbNailUrl),
  Score: text(r.Score),
  ScoreTxt: text(r.ScoreTxt),
  ScoreCount: text(r.ScoreCount),
  Location: text(r.Location),
  LowRate: num(r.LowRate),
  totalCount: num(r.totalCount),
});

/** one page of hotels; the whole search record travels as the request (a GET) */
export function getHotelList(core: Core, search: JsonRecord, masked: boolean, done: Done<HotelRow[]>): void {
  call(
    core,
    Config.hotel.getHotelList,
    search,
    // a row that names no hotel can open no rooms: it is left out
    (data) => (Array.isArray(data) ? recordsOf(data, readHotelRow).filter((r) => r.HotelId !== '') : undefined),
    done,
    { get: true, mask: masked },
  );
}

export interface AreaEntry {
  code: string;
  name: string;
}

/** districts and business zones; a kind the server has none of ("暂无") is an empty list */
export interface CityAreas {
  districts: AreaEntry[];
  zones: AreaEntry[];
}

const readAreas = (value: unknown): AreaEntry[] =>
  recordsOf(value, (r) => ({ code: text(r.code), name: text(r.name) })).filter((a) => a.code !== '');

export function getCityAreas(core: Core, cityName: string, done: Done<CityAreas>): void {
  call(
    core,
    Config.hotel.getDistrict,
    { city_name: cityName },
    (data) =>
      isRecord(data) ? { districts: readAreas(data.Districts), zones: readAreas(data.CommericalLocations) } : undefined,
    done,
    { get: true, mask: false },
  );
}

// ---------- rooms ----------

/** one rate plan of a room, kept whole: the chosen one is stored as it came */
export interface RatePlan extends JsonRecord {
  TotalRate: number;
  RatePlanName: string;
  ChangeRule: string;
  ChangeRuleView: string;
  IsBreakfast: string;
  BedType?: string;
  RoomTypeId: number | string;
  RatePlanId: number | string;
  PaymentType: string;
  GuaranteeRuleIds: number | string;
}

export interface RoomRecord {
  Name: string;
  Description: string;
  ImageUrl: string;
  BedType: string;
  RatePlans: RatePlan[];
  Detail: HotelDetailRecord;
}

const readPlan = (r: JsonRecord): RatePlan => ({
  ...r,
  TotalRate: num(r.TotalRate),
  RatePlanName: text(r.RatePlanName),
  ChangeRule: text(r.ChangeRule),
  ChangeRuleView: text(r.ChangeRuleView),
  IsBreakfast: text(r.IsBreakfast),
  RoomTypeId: numberOrText(r.RoomTypeId),
  RatePlanId: numberOrText(r.RatePlanId),
  PaymentType: text(r.PaymentType),
  GuaranteeRuleIds: numberOrText(r.GuaranteeRuleIds),
});

export function readHotelDetail(value: unknown): HotelDetailRecord {
  const r = record(value);
  return {
    ...r,
    HotelName: text(r.HotelName),
    Address: text(r.Address),
    score: numberOrText(r.score),
    ScoreTxt: text(r.ScoreTxt),
    Phone: text(r.Phone),
    DistrictName: text(r.DistrictName),
    BusinessZoneName: text(r.BusinessZoneName),
    coverImage: text(r.coverImage),
    Longitude: numberOrText(r.Longitude),
    Latitude: numberOrText(r.Latitude),
  };
}

const readRoom = (r: JsonRecord): RoomRecord => ({
  Name: text(r.Name),
  Description: text(r.Description),
  ImageUrl: text(r.ImageUrl),
  BedType: text(r.BedType),
  RatePlans: recordsOf(r.RatePlans, readPlan),
  Detail: readHotelDetail(r.Detail),
});

export interface RoomQuery extends JsonRecord {
  hotel_id: Id;
  arrival_date: string;
  departure_date: string;
}

/** the fields the rooms of a stay are asked for with */
export const roomQueryOf = (stay: {
  hotel_id?: unknown;
  arrival_date?: unknown;
  departure_date?: unknown;
}): RoomQuery => ({
  hotel_id: stay.hotel_id as Id,
  arrival_date: text(stay.arrival_date),
  departure_date: text(stay.departure_date),
});

/** the rooms of a stay; a reply whose data says `LowRate` 0 (or is null) has no rooms, any other record is a failure */
export function getRooms(
  core: Core,
  stay: { hotel_id?: unknown; arrival_date?: unknown; departure_date?: unknown },
  done: Done<RoomRecord[]>,
  options?: CallOptions,
): void {
  call(
    core,
    Config.hotel.getRoomItem,
    roomQueryOf(stay),
    (data) =>
      Array.isArray(data)
        ? recordsOf(data, readRoom)
        : data === null || (isRecord(data) && 'LowRate' in data && num(data.LowRate) === 0)
          ? []
          : undefined,
    done,
    options,
  );
}

/** whether the company pools its travellers' hotel budgets: the server's value, 1 for on */
export function getTravelCollect(core: Core, done: Done<unknown>, options?: CallOptions): void {
  call(
    core,
    Config.hotel.getIsOpenTc,
    undefined,
    (data) => (isRecord(data) && 'hotel_travel_collect' in data ? data.hotel_travel_collect : undefined),
    done,
    options,
  );
}

/** the first traveller's answer of the own-policy check, kept whole */
export function checkOwnHotelPolicy(
  core: Core,
  query: { city: string; price: number; userIds: string },
  done: Done<JsonRecord>,
): void {
  call(
    core,
    Config.hotel.getHotelPolicy,
    { ...query },
    (data) => (Array.isArray(data) && isRecord(data[0]) ? { ...data[0] } : undefined),
    done,
  );
}

// ---------- information and photos ----------

export interface HotelStaticInfo {
  ArrivalTime: string;
  DepartureTime: string;
  ServiceAmenities: string;
  RoomAmenities: string;
  Facilities: string;
}

/** the reply's `Detail`; undefined when the data carries none */
export function readStaticInfo(data: unknown): HotelStaticInfo | undefined {
  const detail = record(record(data).Detail);
  if (!Object.keys(detail).length) return undefined;
  const facilities = record(detail.FacilitiesV2);
  return {
    ArrivalTime: text(detail.ArrivalTime),
    DepartureTime: text(detail.DepartureTime),
    ServiceAmenities: text(facilities.ServiceAmenities),
    RoomAmenities: text(facilities.RoomAmenities),
    Facilities: text(facilities.Facilities),
  };
}

/**
 * The static information, straight over the platform's HTTP client: a form POST
 * without the session headers and without the loading mask, under the one reply rule.
 */
export function getHotelStaticInfo(core: Core, hotelId: unknown, done: Done<HotelStaticInfo>): void {
  core.shell.http.request(
    { url: Config.hotel.getHotelStaticInfo, method: 'post', data: { hotel_id: hotelId as Id } },
    (ret: JsonRecord | undefined, err?: HttpError) => {
      if (core.ctx.alive) done(settleHttp(ret, err, readStaticInfo));
    },
  );
}

export interface HotelPhoto {
  imageAddr: string;
  imageType: string;
}

export function getHotelPhotos(core: Core, hotelId: unknown, done: Done<HotelPhoto[]>): void {
  call(
    core,
    Config.hotel.getHotelImages,
    { hotel_id: hotelId as Id, is_paging: false },
    (data) =>
      Array.isArray(data)
        ? recordsOf(data, (r) => ({ imageAddr: text(r.imageAddr), imageType: text(r.imageType) })).filter(
            (p) => p.imageAddr !== '',
          )
        : undefined,
    done,
  );
}

// ---------- the order ----------

/** the flat fields of the order, names with their brackets */
export type HotelOrderFields = Record<string, string>;

const orderStored = storedAs('order_id', 'user_orderid');

/** the order; success names the order stored and carries the server's words, which the form shows */
export function submitHotelOrder(core: Core, fields: HotelOrderFields, done: Done<string>): void {
  call(
    core,
    Config.hotel.hotelSubmitOrder,
    { ...fields },
    (data, reply) => (orderStored(data, reply) === true ? text(reply.msg) : UNCONFIRMED),
    done,
  );
}
