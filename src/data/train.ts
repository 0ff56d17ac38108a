// Server calls of the train road: tickets, details, the policy check, violation
// reasons, approvers, current applications and the order.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { JsonRecord } from '../shell/types.ts';
import type { BookingOrderPart, BookingUser } from './booking.ts';
import { call, storedAs, type CallOptions, type Done } from './reply.ts';
import { id, isRecord, numberOrText, record, recordsOf, text, withTexts, type Id } from './read.ts';

/** one train of the ticket list */
export interface TrainRecord {
  train_code: string;
  start_time: string;
  arrive_time: string;
  run_time: string;
  from_station_name: string;
  to_station_name: string;
  price: number | string;
  seat_list: Record<string, number | string>;
}

// read for every train of a long day before its first screen: a plain loop, no entry arrays
function readSeatList(value: unknown): Record<string, number | string> {
  const seats = record(value);
  // no prototype: a seat named like one of Object's own keys stays a seat
  const out: Record<string, number | string> = Object.create(null) as Record<string, number | string>;
  for (const seat of Object.keys(seats)) out[seat] = numberOrText(seats[seat]);
  return out;
}

export interface TicketQuery {
  train_start_time: string;
  from_station_name: string;
  to_station_name: string;
  /** G, D or empty for all trains */
  type: string;
}

/** the trains between two stations on a day; a reply without a list is a failure */
export function getTickets(core: Core, query: TicketQuery, done: Done<TrainRecord[]>, options?: CallOptions): void {
  call(
    core,
    Config.api.Tickets_Available,
    { ...query },
    (data) =>
      Array.isArray(data)
        ? recordsOf(data, (r) => ({
            train_code: text(r.train_code),
            start_time: text(r.start_time),
            arrive_time: text(r.arrive_time),
            run_time: text(r.run_time),
            from_station_name: text(r.from_station_name),
            to_station_name: text(r.to_station_name),
            price: numberOrText(r.price),
            seat_list: readSeatList(r.seat_list),
          }))
        : undefined,
    done,
    options,
  );
}

export interface TicketEntry {
  seat_name?: string;
  seat_num?: unknown;
  price?: unknown;
}

/** the detail record: the fields the screens read; the whole record is handed on to the order form */
export interface TrainDetail extends JsonRecord {
  start_time?: string;
  arrive_time?: string;
  from_station_name?: string;
  to_station_name?: string;
  run_time?: string;
  train_start_date?: string;
  train_arrive_date?: string;
  train_name?: string;
  train_type?: string;
  tickets?: Record<string, TicketEntry>;
}

const DETAIL_TEXTS = [
  'start_time',
  'arrive_time',
  'from_station_name',
  'to_station_name',
  'run_time',
  'train_start_date',
  'train_arrive_date',
  'train_name',
  'train_type',
] as const;

/** one train on one day, between the searched stations */
export type TrainDetailQuery = Omit<TicketQuery, 'type'> & { train_code: string };

export function getTrainDetail(
  core: Core,
  query: TrainDetailQuery,
  done: Done<TrainDetail>,
  options?: CallOptions,
): void {
  call(
    core,
    Config.api.Tickets_details,
    { ...query },
    (data) => {
      // the seat classes are what the details offer; a record without them is no train
      if (!isRecord(data) || !isRecord(data.tickets)) return undefined;
      const detail = withTexts<TrainDetail>(data, DETAIL_TEXTS);
      if ('tickets' in detail) {
        detail.tickets = Object.fromEntries(
          Object.entries(record(detail.tickets)).map(([code, t]) => {
            const ticket = record(t);
            return [code, { ...ticket, seat_name: text(ticket.seat_name) }];
          }),
        );
      }
      return detail;
    },
    done,
    options,
  );
}

/** one traveller's verdict of the policy check */
export interface PolicyVerdict {
  policy_id: Id;
  is_violation: unknown;
  violation_reservation: unknown;
  check_msg: string;
}

/** the policy check of one traveller's seat; a reply without a verdict is a failure */
export function checkTrainPolicy(
  core: Core,
  query: { userIds: unknown; seatType: unknown; seatName: unknown },
  done: Done<PolicyVerdict>,
  options: { mask?: boolean } = {},
): void {
  call(
    core,
    Config.train.checkTrainPolicy,
    { ...query },
    (data) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (!isRecord(first)) return undefined;
      return {
        policy_id: id(first.policy_id),
        is_violation: first.is_violation,
        violation_reservation: first.violation_reservation,
        check_msg: text(first.check_msg),
      };
    },
    done,
    options,
  );
}

export interface ViolationReason {
  id: Id;
  reason_name: string;
}

export function getTrainViolationReasons(core: Core, done: Done<ViolationReason[]>): void {
  call(
    core,
    Config.train.getTrainViolation,
    undefined,
    (data) =>
      Array.isArray(data) ? recordsOf(data, (r) => ({ id: id(r.id), reason_name: text(r.reason_name) })) : undefined,
    done,
  );
}

export interface Approver {
  user_id: Id;
  user_name: string;
}

/** the approvers of a cost centre; no list reads as none */
export function getApprovers(core: Core, costCentreId: string, done: Done<Approver[]>): void {
  call(
    core,
    Config.common.getApproveInfo,
    { cost_center_id: costCentreId },
    (data) =>
      Array.isArray(data)
        ? recordsOf(data, (r) => ({ user_id: id(r.user_id), user_name: text(r.user_name) }))
        : undefined,
    done,
  );
}

export interface ApplyTraveller {
  user_id: number | string;
  user_name: string;
  mobile?: string;
}

/** one of the user's current travel applications; the whole record is kept */
export interface ApplyRecord {
  travel_application_number: string;
  business_traveler: ApplyTraveller[];
  /** YYYY/MM/DD */
  travel_time: string;
  travel_end_date: string;
  travel_site: string;
  /** one or more destination names, blank-separated */
  travel_destination: string;
  [key: string]: unknown;
}

const APPLY_TEXTS = [
  'travel_application_number',
  'travel_time',
  'travel_end_date',
  'travel_site',
  'travel_destination',
] as const;

/** the user's applications that are current; no list reads as none */
export function getCurrentApplications(core: Core, done: Done<ApplyRecord[]>, options?: CallOptions): void {
  call(
    core,
    Config.travel.getApplyListOfCurrent,
    undefined,
    (data) =>
      Array.isArray(data)
        ? recordsOf(data, (r) => {
            const apply = withTexts<ApplyRecord>(r, APPLY_TEXTS);
            apply.business_traveler = recordsOf(r.business_traveler, (t) => ({
              ...t,
              user_id: id(t.user_id),
              user_name: text(t.user_name),
            }));
            return apply;
          })
        : undefined,
    done,
    options,
  );
}

/** the journey part of a train order */
export type TrainTripDetails = {
  train_start_time: unknown;
  start_time: unknown;
  run_time_minute: unknown;
  from_station_name: unknown;
  to_station_name: unknown;
  start_station_name: unknown;
  end_station_name: unknown;
  train_code: unknown;
  train_type: string;
  train_seat_type: string;
  train_ticket_price: string;
  selected_seat?: string;
};

/** the policy part of a train order */
export type TrainTripPolicy = {
  is_violation: string;
  order_self: number;
  policy_id: string;
  cost_center_id: number | string;
};

export interface TrainOrder {
  trip_details: TrainTripDetails;
  trip_users: BookingUser[];
  trip_order: BookingOrderPart;
  trip_policy: TrainTripPolicy;
}

/** sends a train order; a lost reply, or one that names no order (`isLost`), leaves open whether the server stored it */
export function submitTrainOrder(core: Core, order: TrainOrder, done: Done<true>): void {
  call(core, Config.train.submitTrainOrder, { ...order }, storedAs('order_id', 'user_orderid'), done);
}
