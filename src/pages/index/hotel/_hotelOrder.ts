// The rules of the hotel order form that need no screen: the arrival times, the room
// counts, the pooled-budget verdict of a room count and the flat-field order request.
import type { CheckedRatePlan, HotelSearchRecord, HotelTripPolicy } from '../../../core/bookingHandover.ts';
import { nightlyPrice, parseHotelOrderType } from '../../../core/bookingHandover.ts';
import { formatDay } from '../../../core/dates/index.ts';
import { ceilToYuanFen, compare, decimalOrZero, fenOf, fenToYuan, multiply } from '../../../core/decimal.ts';

const LATEST_HOUR = 23;
const FIRST_HOUR = 12;
const EARLY_HOURS = [0, 1, 2, 3, 4, 5, 6];

/** "HH:00" from the next hour (arrival today) or 12:00 to 23:00, then 00:00 to 06:00, each once */
export function arrivalTimes(arrivalDate: unknown, now: Date = new Date()): string[] {
  const today = String(arrivalDate ?? '').replace(/\//g, '-') === formatDay(now);
  const first = today ? now.getHours() + 1 : FIRST_HOUR;
  const hours: number[] = [];
  for (let h = first; h <= LATEST_HOUR; h++) hours.push(h);
  for (const h of EARLY_HOURS) if (!hours.includes(h)) hours.push(h);
  return hours.map((h) => `${String(h).padStart(2, '0')}:00`);
}

/** every room count from ceil(guests / 2) to the guests, the smallest first */
export function roomCounts(guests: number): number[] {
  const counts: number[] = [];
  for (let n = Math.ceil(guests / 2); n <= guests; n++) counts.push(n);
  return counts;
}

/** the order total: rooms times the whole stay's price rounded up */
export function orderTotal(plan: CheckedRatePlan, rooms: number): number {
  return fenToYuan(rooms * ceilToYuanFen(fenOf(plan.TotalRate)));
}

export function isOpenTc(hotel: HotelSearchRecord): boolean {
  return Number(hotel.isOpenTc) === 1;
}

/** the pooled budget of the chosen travellers; undefined when the policy picker wrote none */
export function pooledBudget(hotel: HotelSearchRecord): number | undefined {
  const money = hotel.policy_max_money;
  if (money === undefined || money === null || (money as unknown) === '') return undefined;
  const n = Number(money);
  return Number.isFinite(n) ? n : undefined;
}

export const overBudgetText = (budget: number | undefined) => `超过预定限定金额:￥${budget ?? ''}元，已超标!`;

export type RoomVerdict =
  /** the budget holds the rooms: not violating */
  | { kind: 'within' }
  /** over the budget, and the policy allows it: violating */
  | { kind: 'over' }
  /** over the budget, and the policy forbids it: the count goes back */
  | { kind: 'refused' }
  /** no pooled budget to hold the rooms against: the verdict stands */
  | { kind: 'unknown' };

/** the rooms of a pooled budget: nightly price (not rounded) times rooms against the budget */
export function roomVerdict(
  hotel: HotelSearchRecord,
  plan: CheckedRatePlan,
  policy: HotelTripPolicy,
  rooms: number,
): RoomVerdict {
  const budget = pooledBudget(hotel);
  if (budget === undefined) return { kind: 'unknown' };
  const nights = Number(hotel.date_amount) > 0 ? Number(hotel.date_amount) : 1;
  // the stay's price / nights × rooms ≤ budget, multiplied out so that no division rounds
  const cost = multiply(decimalOrZero(plan.TotalRate), decimalOrZero(rooms));
  if (compare(cost, multiply(decimalOrZero(budget), decimalOrZero(nights))) <= 0) return { kind: 'within' };
  const allowed = policy.is_allow_violation_book;
  const allows =
    allowed !== undefined && allowed !== null && allowed !== '' && allowed !== false && Number(allowed) !== 0;
  return allows ? { kind: 'over' } : { kind: 'refused' };
}

/** One guest of the order as the form holds it. */
export interface HotelGuest {
  /** `travels_id` for a frequent traveller, else the employee's `user_id` */
  id: string;
  /** 0 frequent traveller, 1 employee */
  type: 0 | 1;
  name: string;
  mobile: string;
  sms: 0 | 1;
  costCentreId: string;
}

/** The form's entries, after its checks. */
export interface HotelOrderEntries {
  arrivalTime: string;
  rooms: number;
  contactId: string;
  /** the purpose, or for "其他" the trimmed note */
  cause: string;
  /** business only */
  approvingCostCentre: string;
  /** business and violating only */
  violationReason: string | undefined;
  /** the violation flag as sent: "true" or "false" */
  violation: 'true' | 'false';
  guests: readonly HotelGuest[];
}

/** The flat fields of the hotel order: the base layer, then the form's named fields laid over it. */
export function hotelOrderFields(
  hotel: HotelSearchRecord,
  plan: CheckedRatePlan,
  policy: HotelTripPolicy,
  entries: HotelOrderEntries,
): Record<string, string> {
  const kind = parseHotelOrderType(policy.order_type);
  const business = Number(kind) !== 1;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const dash = (v: unknown) => text(v).replace(/\//g, '-');
  const fields: Record<string, string> = {
    'trip_policy[order_self]': Number(kind) === -1 ? text(policy.order_self) : text(kind),
    'trip_policy[policy_id]': business ? text(policy.policy_id) : '',
    'trip_policy[is_violation]': business ? entries.violation : '',
    'trip_policy[is_policy_collect]': business ? text(hotel.isOpenTc ?? '') : '0',
    'trip_policy[cost_center_id]': '',
    'trip_order[arrival_time]': dash(hotel.arrival_date),
    'trip_order[departure_time]': dash(hotel.departure_date),
    'trip_order[city]': text(hotel.city_name),
    'trip_order[hotelid]': text(hotel.hotel_id),
    'trip_order[room_type_id]': text(plan.RoomTypeId),
    'trip_order[rate_plan_id]': text(plan.RatePlanId),
    'trip_order[pay_ment_type]': text(plan.PaymentType),
    'trip_order[guarantee]': text(plan.GuaranteeRuleIds),
    'trip_order[room_price]': String(nightlyPrice(plan, hotel)),
    'trip_order[create_module]': 'company',
    'trip_order[credit_info]': '',
    'trip_order[trip_users]': entries.guests.map((g) => g.name.trim()).join(','),
    'trip_order[trip_users_ids]': entries.guests.map((g) => g.id).join(','),
    'trip_order[violation_reason]': '',
    'trip_order[oa_number]':
      business && Number(hotel.isApply) === 1 && hotel.oaNumber != null ? text(hotel.oaNumber) : '',
    'trip_order[require]': '无要求',
    'trip_order[memo1]': '',
  };
  // the form's own fields
  fields['trip_order[earlies_arrival_time]'] = entries.arrivalTime;
  fields['trip_order[room_numbers]'] = String(entries.rooms);
  fields['trip_order[consignee_id]'] = entries.contactId;
  fields['trip_order[trip_cause]'] = entries.cause;
  if (business) {
    fields['trip_policy[cost_center_id]'] = entries.approvingCostCentre;
    if (entries.violation === 'true' && entries.violationReason !== undefined) {
      fields['trip_order[violation_reason]'] = entries.violationReason;
    }
  }
  entries.guests.forEach((g, i) => {
    fields[`trip_users[${i}][travel_user_id]`] = g.id;
    fields[`trip_users[${i}][travel_user_type]`] = String(g.type);
    fields[`trip_users[${i}][travel_user_name]`] = g.name;
    fields[`trip_users[${i}][travel_user_mobile]`] = g.mobile;
    fields[`trip_users[${i}][message_confirm]`] = String(g.sms);
    if (business) fields[`trip_users[${i}][cost_center_id]`] = g.costCentreId;
  });
  return fields;
}
