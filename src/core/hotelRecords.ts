// The hotel road's records in the store: the search record, the hotel form of
// `trip_policy`, the chosen plan, the chosen hotel and the last star-and-price
// choice. Most screens keep a record in memory and write it back whole; the city
// picker and the policy picker merge one field into the stored record instead.
import type { KeyValueStore } from '../shell/types.ts';
import {
  BookingHandover,
  nightlyPrice,
  type CheckedRatePlan,
  type HotelSearchRecord,
  type HotelTripPolicy,
} from './bookingHandover.ts';

/** star codes of the filter: 1 guesthouse, 3 to 5 stars, "A" apartment, "" no limit */
export type StarCode = 1 | 3 | 4 | 5 | 'A' | '';
export type StarChoice = [StarCode, string];

export const STAR_ITEMS: readonly StarChoice[] = [
  [1, '客栈'],
  [3, '三星/舒适'],
  [4, '四星/高档'],
  [5, '五星/豪华'],
  ['A', '公寓'],
  ['', '不限'],
];

export const NO_STAR: StarChoice = ['', '不限'];

/** `TOUCH_START_PRICE_BAR`: the star and the two slider positions (0 to 1000) */
export interface StarPriceBar {
  star: StarChoice;
  price: [number, number];
}

/** the chosen hotel: the `Detail` of the first room of the room reply */
export interface HotelDetailRecord {
  HotelName?: string;
  Address?: string;
  score?: number | string;
  ScoreTxt?: string;
  Phone?: string;
  DistrictName?: string;
  BusinessZoneName?: string;
  coverImage?: string;
  Longitude?: number | string;
  Latitude?: number | string;
  [field: string]: unknown;
}

export const HOTEL_KEYS = {
  searchRecord: 'hotel_data',
  tripPolicy: 'trip_policy',
  ratePlan: 'checked_rate_plans',
  roomDetail: 'checked_room_detail',
  starPriceBar: 'TOUCH_START_PRICE_BAR',
} as const;

/** keys a successful hotel order leaves behind it */
const BOOKING_KEYS = ['trip_policy', 'checked_room_detail', 'checked_rate_plans', 'travel_people'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readRecord(store: KeyValueStore, key: string): Record<string, unknown> | undefined {
  const stored = store.get(key);
  if (isRecord(stored)) return stored;
  if (typeof stored !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isStarCode(value: unknown): value is StarCode {
  return value === 1 || value === 3 || value === 4 || value === 5 || value === 'A' || value === '';
}

/** a stored star-and-price choice; anything else reads as none */
export function parseStarPriceBar(value: Record<string, unknown> | undefined): StarPriceBar | undefined {
  if (!value) return undefined;
  const { star, price } = value;
  if (!Array.isArray(star) || !Array.isArray(price) || price.length < 2) return undefined;
  const code: unknown = typeof star[0] === 'string' && /^\d$/.test(star[0]) ? Number(star[0]) : star[0];
  if (!isStarCode(code)) return undefined;
  const low = parseInt(String(price[0]), 10);
  const high = parseInt(String(price[1]), 10);
  if (!Number.isFinite(low) || !Number.isFinite(high)) return undefined;
  return { star: [code, String(star[1] ?? '')], price: [low, high] };
}

/** The hotel records over one store. Every reader gets a fresh copy; absent reads as empty. */
export class HotelRecords {
  constructor(private readonly store: KeyValueStore) {}

  get handover(): BookingHandover {
    return new BookingHandover(this.store);
  }

  /** the stored search record, or an empty one */
  searchRecord(): HotelSearchRecord {
    return (readRecord(this.store, HOTEL_KEYS.searchRecord) ?? {}) as HotelSearchRecord;
  }

  /** stores a screen's whole working copy: fields another screen stored in between are replaced */
  storeSearchRecord(record: HotelSearchRecord): void {
    this.store.set(HOTEL_KEYS.searchRecord, JSON.stringify(record));
  }

  /** reads the stored record, changes the given fields and stores it back */
  mergeSearchRecord(fields: Partial<HotelSearchRecord>): HotelSearchRecord {
    const record = { ...this.searchRecord(), ...fields };
    this.storeSearchRecord(record);
    return record;
  }

  /** the hotel form of `trip_policy`; absent or not a record reads as {} */
  tripPolicy(): HotelTripPolicy {
    return (readRecord(this.store, HOTEL_KEYS.tripPolicy) ?? {}) as HotelTripPolicy;
  }

  storeTripPolicy(policy: HotelTripPolicy): void {
    this.store.set(HOTEL_KEYS.tripPolicy, JSON.stringify(policy));
  }

  ratePlan(): CheckedRatePlan {
    return (readRecord(this.store, HOTEL_KEYS.ratePlan) ?? {}) as CheckedRatePlan;
  }

  storeRatePlan(plan: CheckedRatePlan): void {
    this.store.set(HOTEL_KEYS.ratePlan, JSON.stringify(plan));
  }

  roomDetail(): HotelDetailRecord {
    return (readRecord(this.store, HOTEL_KEYS.roomDetail) ?? {}) as HotelDetailRecord;
  }

  storeRoomDetail(detail: HotelDetailRecord): void {
    this.store.set(HOTEL_KEYS.roomDetail, JSON.stringify(detail));
  }

  starPriceBar(): StarPriceBar | undefined {
    return parseStarPriceBar(readRecord(this.store, HOTEL_KEYS.starPriceBar));
  }

  storeStarPriceBar(bar: StarPriceBar): void {
    this.store.set(HOTEL_KEYS.starPriceBar, JSON.stringify(bar));
  }

  /** the nightly price of the stored plan over the nights stored now */
  nightlyPrice(plan: CheckedRatePlan = this.ratePlan()): number {
    return nightlyPrice(plan, this.searchRecord());
  }

  /** after a successful order: the booking's policy, plan, hotel and guests go; the search stays */
  clearBooking(): void {
    for (const key of BOOKING_KEYS) this.store.remove(key);
  }
}

export function hotelRecordsOf(ctx: { shell: { store: KeyValueStore } }): HotelRecords {
  return new HotelRecords(ctx.shell.store);
}
