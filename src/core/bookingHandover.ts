// The state of a booking in progress, kept in the local store under fixed keys:
// each screen writes what it decides and the later screens read it back. Scalars
// go in as text and come back as text, records as JSON text, id lists as the ids
// joined with ",". Every key has one codec here so that all screens agree.
import type { KeyValueStore, StoreValue } from '../shell/types.ts';
import { ceilToYuanFen, fenToYuan, toFen } from './decimal.ts';

// ---------- scales ----------

declare const scaleBrand: unique symbol;
/**
 * A value of one numeric scale. Several scales share numbers (1 is a flight, a
 * business search tab and a private trip); the brand keeps them from mixing.
 */
export type OnScale<N extends number, S extends string> = N & { readonly [scaleBrand]: S };

const scale =
  <S extends string>() =>
  <N extends number>(n: N) =>
    n as OnScale<N, S>;

/** `card_submit_type`: the product being booked */
export type Product = OnScale<0 | 1 | 2, 'card_submit_type'>;
const product = scale<'card_submit_type'>();
export const PRODUCT = { train: product(0), flight: product(1), hotel: product(2) } as const;

/** `order_type`: the tab of the train or flight search */
export type OrderType = OnScale<0 | 1, 'order_type'>;
const orderType = scale<'order_type'>();
export const ORDER_TYPE = { private: orderType(0), business: orderType(1) } as const;

/** `order_self`: the trip kind that decides the booking branch (trains and flights) */
export type OrderSelf = OnScale<1 | 2 | 3, 'order_self'>;
const orderSelf = scale<'order_self'>();
export const ORDER_SELF = { private: orderSelf(1), forSelf: orderSelf(2), forOthers: orderSelf(3) } as const;

/** `order_type` inside the hotel form of `trip_policy`: the `order_self` scale plus -1 */
export type HotelOrderType = OnScale<-1 | 1 | 2 | 3, 'hotel_order_type'>;
const hotelOrderType = scale<'hotel_order_type'>();
export const HOTEL_ORDER_TYPE = {
  /** business trip, for oneself or for others not chosen yet (company without travel applications) */
  kindNotChosen: hotelOrderType(-1),
  private: hotelOrderType(1),
  forSelf: hotelOrderType(2),
  forOthers: hotelOrderType(3),
} as const;

/** the flight form of `trip_policy`: 0 the booking breaks the policy, 1 it keeps to it */
export type FlightPolicyVerdict = OnScale<0 | 1, 'flight_trip_policy'>;
const flightVerdict = scale<'flight_trip_policy'>();
export const FLIGHT_POLICY_VERDICT = { breaks: flightVerdict(0), keeps: flightVerdict(1) } as const;

export type ReserveType = 'single' | 'other';

function onScaleOf<T extends number>(allowed: readonly T[]) {
  return (value: unknown): T | undefined => {
    if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
    const n = Number(typeof value === 'string' ? value.trim() : value);
    return (allowed as readonly number[]).includes(n) ? (n as T) : undefined;
  };
}

/** `card_submit_type` from its text ("0", "1", "2") or a number; anything else is no product */
export const parseProduct = onScaleOf<Product>(Object.values(PRODUCT));
export const parseOrderType = onScaleOf<OrderType>(Object.values(ORDER_TYPE));
export const parseOrderSelf = onScaleOf<OrderSelf>(Object.values(ORDER_SELF));
/** the hotel trip kind as the hotel screens store it: a number, or a numeric text */
export const parseHotelOrderType = onScaleOf<HotelOrderType>(Object.values(HOTEL_ORDER_TYPE));
export const parseFlightPolicyVerdict = onScaleOf<FlightPolicyVerdict>(Object.values(FLIGHT_POLICY_VERDICT));

/** a policy verdict as the server or a screen gives it: true, "true", 1 or "1" */
export function isViolationValue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

// ---------- records ----------

/** What a travel policy checked for one traveller says about this booking. */
export interface PolicyExecResult {
  /** the traveller's budget, added up when a company pools hotel budgets */
  money?: number | string;
  is_violation?: boolean | string | number;
  check_msg?: string;
  [field: string]: unknown;
}

/** One travel policy as the multi-traveller checks return it; stored whole under `policy_execute`. */
export interface PolicyInfo {
  policy_id: number | string;
  policy_name: string;
  /** 1 the policy allows over-standard booking, 0 it does not */
  allowance_rule?: number | string;
  execResult?: PolicyExecResult;
  /** the policy's rules as display text per product */
  policyStr?: { train?: string; flight?: string; hotel?: string; [field: string]: unknown };
  approvalType?: unknown;
  [field: string]: unknown;
}

/** One traveller of a multi-traveller policy check. */
export interface TravellerPolicy {
  user_id: number | string;
  user_name: string;
  department_id: number | string;
  policyInfo: PolicyInfo;
}

/** The hotel form of `trip_policy`: the hotel trip kind and, once known, the policy and its verdict. */
export interface HotelTripPolicy {
  /** a `HotelOrderType` as the server or the search wrote it; read with `parseHotelOrderType` */
  order_type?: number | string;
  order_self?: number | string;
  policy_id?: number | string;
  policy_name?: string;
  policy_details?: string;
  is_violation?: unknown;
  violation_reservation?: number | string;
  check_msg?: string;
  is_allow_violation_book?: unknown;
  [field: string]: unknown;
}

/** The hotel search record (`hotel_data`), fields in the order the hotel road adds them. */
export interface HotelSearchRecord {
  /** check-in city as typed, picked or located */
  city_name?: string;
  /** hotel-name keyword of the list call */
  hotel_name?: string;
  /** the search screen's keyword as last left */
  keyword?: string;
  /** YYYY-MM-DD */
  arrival_date?: string;
  departure_date?: string;
  /** nights, a number or a decimal text */
  date_amount?: number | string;
  /** 1 when the company uses travel applications */
  isApply?: number;
  /** the chosen application's number; null when none is chosen */
  oaNumber?: string | null;
  /** YYYY/MM/DD: the chosen application's first and last day */
  travelTimer?: string;
  travelEndTime?: string;
  StarRate?: number | string;
  LowRate?: number;
  /** 0 with `LowRate` 0: no price limit; 20000: no upper bound */
  HighRate?: number;
  sort?: 'Default' | 'RateAsc' | 'RateDesc' | 'StarRankDesc';
  /** area codes joined with "," */
  DistrictId?: string;
  BusinessZoneId?: string;
  stay_city?: string;
  page_number?: number;
  limit?: number;
  hotel_id?: number | string;
  /** 1 when the company pools its travellers' hotel budgets */
  isOpenTc?: unknown;
  /** the chosen travellers' pooled budget */
  policy_max_money?: number;
  [field: string]: unknown;
}

/** The chosen hotel rate plan (`checked_rate_plans`). */
export interface CheckedRatePlan {
  /** the price of the whole stay for one room */
  TotalRate?: number | string;
  [field: string]: unknown;
}

/** The chosen train (`train_info`): the detail reply plus the stations searched. */
export interface TrainInfo {
  train_code?: string;
  start_station_name?: string;
  end_station_name?: string;
  [field: string]: unknown;
}

// ---------- id lists ----------

export type Id = string | number;

/** ids joined with "," and no blanks; one id is that id alone, none is the empty text */
export function joinIds(ids: readonly Id[]): string {
  return ids.map((id) => String(id).trim()).join(',');
}

/** the ids of a stored list; the empty text is no id */
export function splitIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((id) => String(id).trim()).filter((id) => id !== '');
  if (value === undefined || value === null) return [];
  return String(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

// ---------- codecs ----------

/** How one key's value is written as store text and read back. */
export interface HandoverCodec<Write, Read = Write> {
  /** the store key */
  readonly key: string;
  format(value: Write): string;
  /** undefined when the stored value cannot be read as this key's value */
  parse(stored: StoreValue): Read | undefined;
}

const textOf = (stored: StoreValue): string | undefined => (typeof stored === 'string' ? stored : undefined);

function textCodec(key: string): HandoverCodec<string | number, string> {
  return { key, format: (v) => String(v), parse: textOf };
}

function scaleCodec<T extends number>(key: string, parse: (v: unknown) => T | undefined): HandoverCodec<T> {
  return { key, format: (v) => String(v), parse: (stored) => parse(textOf(stored)) };
}

/** "1" / "0" */
function flagCodec(key: string): HandoverCodec<boolean | 0 | 1, boolean> {
  return {
    key,
    format: (v) => (v === true || v === 1 ? '1' : '0'),
    parse: (stored) => {
      const text = textOf(stored);
      return text === undefined ? undefined : Number(text) === 1;
    },
  };
}

/** "true" / "false"; a server verdict of any form is written as one of the two */
function verdictCodec(key: string): HandoverCodec<unknown, boolean> {
  return {
    key,
    format: (v) => (isViolationValue(v) ? 'true' : 'false'),
    parse: (stored) => {
      const text = textOf(stored);
      return text === undefined ? undefined : text === 'true';
    },
  };
}

function idListCodec(key: string): HandoverCodec<readonly Id[] | string, string[]> {
  return {
    key,
    format: (v) => (typeof v === 'string' ? joinIds(splitIds(v)) : joinIds(v)),
    parse: (stored) => splitIds(stored),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** a JSON record; text that is not one reads as absent, never as a crash */
function recordCodec<T extends object>(key: string): HandoverCodec<T> {
  return {
    key,
    format: (v) => JSON.stringify(v),
    parse: (stored) => {
      if (isRecord(stored)) return stored as T;
      if (typeof stored !== 'string') return undefined;
      try {
        const value: unknown = JSON.parse(stored);
        return isRecord(value) ? (value as T) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

function reserveCodec(key: string): HandoverCodec<ReserveType> {
  return {
    key,
    format: (v) => v,
    parse: (stored) => (stored === 'single' || stored === 'other' ? stored : undefined),
  };
}

/**
 * Every key of the hand-over, by name. Names are the store keys, except the two
 * forms of `trip_policy`, which share the key and differ by product.
 */
export const HANDOVER_KEYS = {
  // product and trip kind
  card_submit_type: scaleCodec<Product>('card_submit_type', parseProduct),
  order_type: scaleCodec<OrderType>('order_type', parseOrderType),
  order_self: scaleCodec<OrderSelf>('order_self', parseOrderSelf),
  isApply: flagCodec('isApply'),
  isOnlySearch: flagCodec('isOnlySearch'),
  // travel application
  oa_number: textCodec('oa_number'),
  travel_time: textCodec('travel_time'),
  travel_end_time: textCodec('travel_end_time'),
  // travellers
  travel_people: idListCodec('travel_people'),
  travel_people_id_array: idListCodec('travel_people_id_array'),
  travel_people_spare: idListCodec('travel_people_spare'),
  common_staff: idListCodec('common_staff'),
  // policy verdict
  is_violation: verdictCodec('is_violation'),
  policy_id: textCodec('policy_id'),
  policy_execute: recordCodec<PolicyInfo>('policy_execute'),
  check_msg: textCodec('check_msg'),
  flight_trip_policy: scaleCodec<FlightPolicyVerdict>('trip_policy', parseFlightPolicyVerdict),
  hotel_trip_policy: recordCodec<HotelTripPolicy>('trip_policy'),
  policy_check_msg: textCodec('policy_check_msg'),
  reserve_type: reserveCodec('reserve_type'),
  // the chosen train
  train_info: recordCodec<TrainInfo>('train_info'),
  price: textCodec('price'),
  train_type: textCodec('train_type'),
  seat_name: textCodec('seat_name'),
  // hotel records the pickers meet
  hotel_data: recordCodec<HotelSearchRecord>('hotel_data'),
  checked_rate_plans: recordCodec<CheckedRatePlan>('checked_rate_plans'),
} as const;

type Keys = typeof HANDOVER_KEYS;
export type HandoverName = keyof Keys;
/** what `set` takes for a key */
export type HandoverWrite<K extends HandoverName> = Parameters<Keys[K]['format']>[0];
export type IdListName = 'travel_people' | 'travel_people_id_array' | 'travel_people_spare' | 'common_staff';
/** what `get` gives for a key */
export type HandoverRead<K extends HandoverName> = NonNullable<ReturnType<Keys[K]['parse']>>;

/** The booking hand-over over one store. */
export class BookingHandover {
  constructor(private readonly store: KeyValueStore) {}

  /** the key's value; undefined when it is absent or cannot be read as this key's value */
  get<K extends HandoverName>(name: K): HandoverRead<K> | undefined {
    const codec = HANDOVER_KEYS[name] as HandoverCodec<unknown, HandoverRead<K>>;
    const stored = this.store.get(codec.key);
    return stored === undefined ? undefined : codec.parse(stored);
  }

  /** an id list; absent reads as no ids */
  ids(name: IdListName): string[] {
    return this.get(name) ?? [];
  }

  set<K extends HandoverName>(name: K, value: HandoverWrite<K>): void {
    const codec = HANDOVER_KEYS[name] as HandoverCodec<HandoverWrite<K>, unknown>;
    this.store.set(codec.key, codec.format(value));
  }

  has(name: HandoverName): boolean {
    return this.store.get(HANDOVER_KEYS[name].key) !== undefined;
  }

  remove(...names: HandoverName[]): void {
    for (const name of names) this.store.remove(HANDOVER_KEYS[name].key);
  }

  /** the stored text itself, as a screen that shows it reads it */
  text(name: HandoverName): string | undefined {
    const stored = this.store.get(HANDOVER_KEYS[name].key);
    return typeof stored === 'string' ? stored : undefined;
  }
}

export function handoverOf(ctx: { shell: { store: KeyValueStore } }): BookingHandover {
  return new BookingHandover(ctx.shell.store);
}

// ---------- readings several screens share ----------

/**
 * The trip kind as the shared pickers read it: `order_self` for trains and flights,
 * the hotel `trip_policy`'s `order_type` for hotels. Undefined when not written.
 */
export function tripKindOf(handover: BookingHandover, of: Product | undefined): OrderSelf | HotelOrderType | undefined {
  if (of === PRODUCT.hotel) return parseHotelOrderType(handover.get('hotel_trip_policy')?.order_type);
  return handover.get('order_self');
}

/** 1 is private on both scales; every other value (2, 3, the hotels' -1, or none) counts as business */
export function isPrivateTrip(kind: OrderSelf | HotelOrderType | undefined): boolean {
  return kind !== undefined && Number(kind) === 1;
}

/** nights of a hotel stay; an absent, zero or unreadable count is one night */
export function nightsOf(hotel: HotelSearchRecord | undefined): number {
  const nights = Number(hotel?.date_amount);
  return Number.isFinite(nights) && nights > 0 ? nights : 1;
}

/** the nightly price of a rate plan: the whole stay's price divided by the nights, rounded up */
export function nightlyPrice(plan: CheckedRatePlan | undefined, hotel: HotelSearchRecord | undefined): number {
  const totalFen = toFen(plan?.TotalRate);
  if (totalFen === undefined) return 0;
  return fenToYuan(ceilToYuanFen(Math.ceil(totalFen / nightsOf(hotel))));
}
