// The flight road's own arithmetic: where the price strip starts, what its days show,
// the records handed from the list to the details and on, the fare check, the booking
// branch and the order's money. Screens draw; these decide.
import { dashDay, dayText, daysBetween, formatDay, getBeforeDate, parseDay, parseDayText, today } from '../../../core/dates/index.ts';
import { fenOf } from '../../../core/decimal.ts';
import { flightRowOf, type CabinRecord, type FlightRow } from '../../../data/flight.ts';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** YYYY/MM/DD, two-digit month and day, of a day text in any form in use (unreadable text as it came) */
export function slashDay(day: string): string {
  const date = parseDayText(day.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3'));
  return date ? formatDay(date, '/') : day;
}

// ---------- the price strip ----------

export interface StripPlacement {
  /** the place of the date on the strip, from 0 */
  numDays: number;
  /** slides the strip is moved left by */
  moveNum: number;
  /** first day of the strip, YYYY-MM-DD */
  start: string;
}

/** Where the strip starts and stands for a flight date, seen at `now`. */
export function stripPlacement(date: string, now: Date = new Date()): StripPlacement {
  const day = parseDay(dashDay(date));
  const ahead = day ? daysBetween(today(now), day) : 0;
  // a past day counts forward from the day after it
  let numDays = ahead < 0 ? 1 - ahead : ahead;
  let moveNum = 0;
  if (numDays === 4 || numDays === 5) moveNum = numDays - 2;
  else if (numDays > 5) {
    numDays = 5;
    moveNum = 3;
  }
  return { numDays, moveNum, start: getBeforeDate(numDays, day ? dayText(day) : undefined) };
}

// ---------- the flight and the cabin ----------

/** "2小时5分", or "2小时00分" when the minutes are empty or 0 */
export function durationText(hours: string, minute: string): string {
  return !minute || Number(minute) === 0 ? `${hours}小时00分` : `${hours}小时${minute}分`;
}

/** a discount other than zero is shown with 折 */
export function hasDiscount(discount: string): boolean {
  return discount.trim() !== '' && Number(discount) !== 0;
}

/** The chosen flight as the details and every later screen receive it. */
export interface PlaneInfo {
  flight_number: string;
  /** YYYY/MM/DD */
  date: string;
  time: string;
  end_time: string;
  carrier: string;
  information_to: string;
  start_adder: string;
  end_adder: string;
  duration: string;
  airline_model: string;
  flight_hours: string;
  flight_minute: string;
  take_off_floor: string;
  to_ground_floor: string;
  take_off_place: string;
  to_ground_place: string;
  off_code: string;
  ground_code: string;
  week: string;
}

export function planeInfoOf(row: FlightRow, date: string, week: string): PlaneInfo {
  return {
    flight_number: row.flight_number,
    date,
    time: row.take_off_time,
    end_time: row.to_ground_time,
    carrier: row.airline_code,
    information_to: `${row.airline_name}${row.flight_number}`,
    start_adder: row.take_off_place_full,
    end_adder: row.to_ground_place_full,
    duration: durationText(row.flight_hours, row.flight_minute),
    airline_model: row.airline_model,
    flight_hours: row.flight_hours,
    flight_minute: row.flight_minute,
    take_off_floor: row.take_off_floor,
    to_ground_floor: row.to_ground_floor,
    take_off_place: row.take_off_place,
    to_ground_place: row.to_ground_place,
    off_code: row.take_off_code,
    ground_code: row.to_ground_code,
    week,
  };
}

/** A page parameter read back as the flight record; missing fields read as empty text. */
export function readPlaneInfo(value: unknown): PlaneInfo {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const empty = planeInfoOf(flightRowOf({}), '', '');
  return Object.fromEntries(Object.keys(empty).map((k) => [k, text(record[k])])) as unknown as PlaneInfo;
}

/** The chosen cabin, handed with the flight to the pickers and the order form. */
export interface PlaneMsg {
  space_type: string;
  discount: string;
  now_price: string;
  shipping_code: string;
  office: string;
}

export function planeMsgOf(cabin: CabinRecord): PlaneMsg {
  return {
    space_type: `${cabin.shipping_space_name}(${cabin.shipping_space})`,
    discount: cabin.discount,
    now_price: cabin.price,
    shipping_code: cabin.shipping_space,
    office: cabin.office,
  };
}

export function readPlaneMsg(value: unknown): PlaneMsg {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    space_type: text(record.space_type),
    discount: text(record.discount),
    now_price: text(record.now_price),
    shipping_code: text(record.shipping_code),
    office: text(record.office),
  };
}

/** the flight number without its two-letter carrier code (MU5294 gives 5294) */
export function flightNoOf(flightNumber: string): string {
  return flightNumber.slice(2);
}

/** The fare check passes when the cabin's price equals one of the confirmed prices, as numbers. */
export function priceConfirmed(price: string, confirmed: unknown): boolean {
  const wanted = Number(price);
  if (price.trim() === '' || !Number.isFinite(wanted)) return false;
  const list = Array.isArray(confirmed)
    ? confirmed
    : typeof confirmed === 'string'
      ? confirmed.split(',')
      : [confirmed];
  return list.some(
    (p) => (typeof p === 'number' || (typeof p === 'string' && p.trim() !== '')) && Number(p) === wanted,
  );
}

/** Days of the booker's own policy check: calendar days from today to the flight, today counting as 1. */
export function policyDays(date: string, now: Date = new Date()): number {
  const day = parseDay(dashDay(date));
  return day ? daysBetween(today(now), day) + 1 : 1;
}

// ---------- the booking branch ----------

/**
 * policy: the policy picker (travellers from the application); own: the booker's policy
 * check, then the order form; people: the traveller picker; dialog: the booker's policy
 * check, then the dialog asking for oneself or for others.
 */
export type BookingBranch = 'policy' | 'own' | 'people' | 'dialog';

export function bookingBranch(isApply: unknown, orderSelf: unknown, orderType: unknown): BookingBranch {
  if (Number(isApply) === 1) {
    if (Number(orderSelf) === 3) return 'policy';
    if (Number(orderSelf) === 2) return 'own';
    return 'people';
  }
  return Number(orderType) === 1 ? 'dialog' : 'people';
}

// ---------- money ----------

/** One traveller's fare: the cabin's price, the airport fee and the fuel charge, in fen. */
export function fareFen(price: unknown, cover: unknown, fuel: unknown): number {
  return fenOf(price) + fenOf(cover) + fenOf(fuel);
}

/** The order's total in fen: (fare + insurance) for each traveller. */
export function totalFen(fareFen: number, insuranceFen: number, travellers: number): number {
  return (fareFen + insuranceFen) * travellers;
}
