// Server calls of the flight road: the price strip, the flights of a day, one flight
// with its cabins, the fare check, the booker's own policy, the insurances, the
// violation reasons and the order.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { JsonRecord } from '../shell/types.ts';
import { isRecord, record, recordsOf, text } from './read.ts';
import { call, storedAs, type CallOptions, type Done } from './reply.ts';
import type { ViolationReason } from './train.ts';

// ---------- the list ----------

export interface StripQuery {
  from: string;
  arrive: string;
  /** the strip's first day, YYYY-MM-DD */
  search_day: string;
}

/** The fares of the strip's days, entry i for the start + i days; a day the server gave no fare has ''. */
export function getPriceStrip(core: Core, query: StripQuery, done: Done<string[]>, options?: CallOptions): void {
  call(
    core,
    Config.plane.aircraftPriceList,
    { ...query },
    (data) => (Array.isArray(data) ? data.map((entry) => text(record(entry).price)) : undefined),
    done,
    options,
  );
}

/** One flight of the list; every field read as text. */
export interface FlightRow {
  take_off_time: string;
  to_ground_time: string;
  take_off_place_full: string;
  to_ground_place_full: string;
  airline_name: string;
  flight_number: string;
  flight_hours: string;
  flight_minute: string;
  price: string;
  shipping_space: string;
  discount: string;
  office_mark: string;
  airline_code: string;
  airline_model: string;
  take_off_floor: string;
  to_ground_floor: string;
  take_off_place: string;
  to_ground_place: string;
  take_off_code: string;
  to_ground_code: string;
}

const FLIGHT_FIELDS: readonly (keyof FlightRow)[] = [
  'take_off_time',
  'to_ground_time',
  'take_off_place_full',
  'to_ground_place_full',
  'airline_name',
  'flight_number',
  'flight_hours',
  'flight_minute',
  'price',
  'shipping_space',
  'discount',
  'office_mark',
  'airline_code',
  'airline_model',
  'take_off_floor',
  'to_ground_floor',
  'take_off_place',
  'to_ground_place',
  'take_off_code',
  'to_ground_code',
];

/** a flight row of any record; absent, null or wrong-typed fields read as empty text */
export function flightRowOf(rec: JsonRecord): FlightRow {
  return Object.fromEntries(FLIGHT_FIELDS.map((f) => [f, text(rec[f])])) as unknown as FlightRow;
}

/** the flights between two cities on a day (YYYY/MM/DD); a reply without a list is a failure */
export interface FlightsOfDayQuery {
  start_place: string;
  end_place: string;
  /** YYYY/MM/DD */
  date: string;
}

export function getFlights(core: Core, query: FlightsOfDayQuery, done: Done<FlightRow[]>, options?: CallOptions): void {
  call(
    core,
    Config.plane.aircraftLists,
    { ...query },
    (data) => (Array.isArray(data) ? recordsOf(data, flightRowOf) : undefined),
    done,
    options,
  );
}

// ---------- one flight ----------

export interface CabinRules {
  /** refund, date change and endorsement rules: markup, shown sanitised */
  retreat: string;
  change: string;
  sign: string;
}

export interface CabinRecord {
  shipping_space_name: string;
  /** the cabin code */
  shipping_space: string;
  /** a short label; empty when the cabin has none */
  office: string;
  price: string;
  discount: string;
  /** "机票充足" when seats are plentiful, else a short note */
  seat: string;
  retreating_content: CabinRules;
}

/** One flight as the details and the order form read it (each reads its own fields). */
export interface FlightInfo {
  take_off_place_name: string;
  to_ground_place_name: string;
  carrier_fullname: string;
  cover_charge: string;
  fuel_charge: string;
  /** YYYY-MM-DD */
  from_date: string;
  arrive_date: string;
  from_time: string;
  arrive_time: string;
  total_time: string;
  list: CabinRecord[];
}

export interface FlightQuery {
  /** departure and arrival airport codes */
  from: string;
  arrive: string;
  /** YYYY/MM/DD */
  date: string;
  time: string;
  carrier: string;
  /** the whole flight number */
  flight_no: string;
}

function cabinOf(rec: JsonRecord): CabinRecord {
  const rules = record(rec.retreating_content);
  return {
    shipping_space_name: text(rec.shipping_space_name),
    shipping_space: text(rec.shipping_space),
    office: text(rec.office),
    price: text(rec.price),
    discount: text(rec.discount),
    seat: text(rec.seat),
    retreating_content: { retreat: text(rules.retreat), change: text(rules.change), sign: text(rules.sign) },
  };
}

export function getFlightInfo(core: Core, query: FlightQuery, done: Done<FlightInfo>, options?: CallOptions): void {
  call(
    core,
    Config.plane.flightInfo,
    { ...query },
    (data) => {
      // the cabins are what the details offer; a record without their list is no flight
      if (!isRecord(data) || !Array.isArray(data.list)) return undefined;
      return {
        take_off_place_name: text(data.take_off_place_name),
        to_ground_place_name: text(data.to_ground_place_name),
        carrier_fullname: text(data.carrier_fullname),
        cover_charge: text(data.cover_charge),
        fuel_charge: text(data.fuel_charge),
        from_date: text(data.from_date),
        arrive_date: text(data.arrive_date),
        from_time: text(data.from_time),
        arrive_time: text(data.arrive_time),
        total_time: text(data.total_time),
        list: recordsOf(data.list, cabinOf),
      };
    },
    done,
    options,
  );
}

export interface FareCheck {
  boardPoint: string;
  offPoint: string;
  carrier: string;
  /** the flight number without its carrier code */
  flightNo: string;
  departureDate: string;
  departureTime: string;
  classCode: string;
}

/** the prices the airline confirms for a cabin, as the server wrote them */
export function checkFare(core: Core, check: FareCheck, done: Done<unknown[]>): void {
  call(
    core,
    Config.plane.checkPlaneTicket,
    { ...check },
    (data) => (Array.isArray(data) ? data : typeof data === 'string' || typeof data === 'number' ? [data] : undefined),
    done,
  );
}

// ---------- the booker's policy ----------

export interface OwnFlightVerdict {
  policy_id: string;
  /** the policy's text: markup, shown sanitised */
  policy_details: string;
  is_violation: unknown;
  /** 0: the policy forbids over-standard booking */
  violation_reservation: unknown;
  /** markup, shown sanitised */
  check_msg: string;
}

export function checkOwnFlightPolicy(
  core: Core,
  query: { days: number; discount: string; userIds: string },
  done: Done<OwnFlightVerdict>,
): void {
  call(
    core,
    Config.common.myPlanePolicy,
    { ...query },
    (data) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (!isRecord(first)) return undefined;
      return {
        policy_id: text(first.policy_id),
        policy_details: text(first.policy_details),
        is_violation: first.is_violation,
        violation_reservation: first.violation_reservation,
        check_msg: text(first.check_msg),
      };
    },
    done,
  );
}

// ---------- the order form ----------

export interface Insurance {
  /** empty for the free choice without cover */
  instype_code: string;
  ins_name: string;
  /** price per person */
  discount_prem: string;
  /** insured sum, in units of 10 000 yuan */
  amount: string;
  description: string;
}

export type InsuranceQuery = { order_self: 1 } | { order_self: 2; company_id: string; policy_id: string };

export function getInsurances(core: Core, query: InsuranceQuery, done: Done<Insurance[]>, options?: CallOptions): void {
  call(
    core,
    Config.plane.getPlaneAddInsurance,
    { ...query },
    (data) =>
      Array.isArray(data)
        ? recordsOf(data, (r) => ({
            instype_code: text(r.instype_code),
            ins_name: text(r.ins_name),
            discount_prem: text(r.discount_prem),
            amount: text(r.amount),
            description: text(r.description),
          }))
        : undefined,
    done,
    options,
  );
}

export function getFlightViolationReasons(core: Core, companyId: string, done: Done<ViolationReason[]>): void {
  call(
    core,
    Config.plane.getPlaneViolation,
    { productId: 1, company_id: companyId },
    (data) =>
      Array.isArray(data) ? recordsOf(data, (r) => ({ id: text(r.id), reason_name: text(r.reason_name) })) : undefined,
    done,
  );
}

/** The flight order: the four parts of every booking and the flight's own top-level fields. */
export interface FlightOrder {
  trip_details: JsonRecord;
  trip_users: JsonRecord[];
  trip_order: JsonRecord;
  trip_policy: JsonRecord;
  office: string;
  date: string;
  time: string;
  carrier: string;
  consignee_mobile: string;
  flightNo: string;
  code: string;
  boardPoint: string;
  offPoint: string;
}

/** sends a flight order; a lost reply, or one that names no order (`isLost`), leaves open whether the server stored it */
export function submitFlightOrder(core: Core, order: FlightOrder, done: Done<true>): void {
  call(core, Config.plane.planeSubmitOrder, { ...order }, storedAs('order_id', 'user_orderid'), done);
}
