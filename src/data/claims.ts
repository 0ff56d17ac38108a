// Server calls of the expense and allowance claims: the applications a claim may name,
// the orders of a trip, the allowance policy and city levels, the submissions and the details.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { JsonRecord } from '../shell/types.ts';
import { id, isRecord, keyedRecord, num, pageOf, record, recordsOf, text, type Id, type PageOf } from './read.ts';
import { call, storedAs, type Done } from './reply.ts';

// ---------- orders ----------

/** The fields of an order row that the linked orders read. */
export interface LinkedOrderRow {
  product_id: number;
  order_id: number | string;
  /**
   * readClaimOrder delivers this as text, "0" when it comes out empty, so adding prices up needs a
   * conversion first.
   */
  order_total_price: number | string;
  pay_code: string;
  /** Unix seconds; 0 when the server sent none */
  travel_start_time: number;
  travel_end_time: number;
}

/**
 * One product's page of orders with its own paging, as readGroup builds it.
 */
export interface OrderGroup<Row> {
  total: number;
  current_page: number;
  last_page: number;
  data: Row[];
}

/**
 * The single list of product keys: GroupKey is derived from it and readOrderGroups loops over it,
 * so a key added here reaches both the types and the reader. The strings are also the property
 * names looked up in the reply.
 */
export const GROUP_KEYS = ['plane', 'hotel', 'train'] as const;
export type GroupKey = (typeof GROUP_KEYS)[number];
export type OrderGroups<Row> = Record<GroupKey, OrderGroup<Row>>;

/** The fields of an order row that the linked orders show. */
export interface LinkedOrder extends LinkedOrderRow {
  user_orderid: string;
  book_user_name: string;
  trip_users: string;
  pay_name: string;
  create_time: string;
  travel_start_time_string: string;
  travel_end_time_string: string;
  flight_number: string;
  take_off_place: string;
  to_ground_place: string;
  hotel_name: string;
  city: string;
  train_code: string;
  from_station_name: string;
  to_station_name: string;
}

/** An order row of the claims: what the linked orders, the pickers and the allowance read. */
export interface ClaimOrder extends LinkedOrder {
  // the picker cards
  take_off_date: string;
  take_off_time: string;
  to_ground_time: string;
  shipping_space: string;
  train_date: string;
  train_start_time: string;
  train_end_time: string;
  train_seat_type: string;
  room_type_name: string;
  trip_user_count: string;
  arrival_time: string;
  departure_time: string;
  // the allowance's savings
  price: unknown;
  number_of_days: unknown;
  is_to_yourself: unknown;
  is_policy_collect: unknown;
}

/**
 * The fields readClaimOrder passes through text in one go. "as const" keeps the literal names,
 * which the cast there relies on. A new string field of ClaimOrder has to be listed here or set by
 * hand in the reader, else the reader no longer type-checks.
 */
const ORDER_TEXTS = [
  'user_orderid',
  'book_user_name',
  'trip_users',
  'pay_name',
  'pay_code',
  'create_time',
  'travel_start_time_string',
  'travel_end_time_string',
  'flight_number',
  'take_off_place',
  'to_ground_place',
  'hotel_name',
  'city',
  'train_code',
  'from_station_name',
  'to_station_name',
  'take_off_date',
  'take_off_time',
  'to_ground_time',
  'shipping_space',
  'train_date',
  'train_start_time',
  'train_end_time',
  'train_seat_type',
  'room_type_name',
  'trip_user_count',
  'arrival_time',
  'departure_time',
] as const;

/**
 * Works in two steps: the names in ORDER_TEXTS become texts, then the other fields are set one by
 * one. The last four, for the allowance, are handed on just as received, so their users must check
 * the type before calculating with them.
 */
export function readClaimOrder(r: JsonRecord): ClaimOrder {
  // Object.fromEntries loses the exact key names, so the cast restores them; it holds because the
  // same list is mapped and named in the type.
  const texts = Object.fromEntries(ORDER_TEXTS.map((key) => [key, text(r[key])])) as Record<
    (typeof ORDER_TEXTS)[number],
    string
  >;
  // The spread comes first, so a field set below it would win over a text of the same name.
  return {
    ...texts,
    product_id: num(r.product_id),
    order_id: id(r.order_id),
    order_total_price: text(r.order_total_price) || '0',
    travel_start_time: num(r.travel_start_time),
    travel_end_time: num(r.travel_end_time),
    price: r.price,
    number_of_days: r.number_of_days,
    is_to_yourself: r.is_to_yourself,
    is_policy_collect: r.is_policy_collect,
  };
}

/**
 * Page numbers that read as 0 become 1, so a group sent without paging counts as page 1 of 1.
 */
function readGroup(value: unknown): OrderGroup<ClaimOrder> {
  const g = record(value);
  // Read ahead of the result because its length is the fallback for the total.
  const data = recordsOf(g.data, readClaimOrder);
  // Only an undefined total is replaced by the row count: three rows without a total give 3, while
  // a total that was sent is used even if it differs from the number of rows.
  return {
    total: g.total === undefined ? data.length : num(g.total),
    current_page: num(g.current_page) || 1,
    last_page: num(g.last_page) || 1,
    data,
  };
}

/** The orders of a claim grouped by product; a missing group reads as empty. */
export function readOrderGroups(value: unknown): OrderGroups<ClaimOrder> {
  const r = record(value);
  // Loops over the fixed keys, not those of the reply, so the three groups are present in the
  // result and any other key of the reply is ignored.
  return Object.fromEntries(GROUP_KEYS.map((key: GroupKey) => [key, readGroup(r[key])])) as OrderGroups<ClaimOrder>;
}

export type Page<T> = PageOf<T>;

export interface OrderQuery {
  page: number;
  start_time: string;
  end_time: string;
  /** 0 all, 1 flights, 3 hotels, 5 trains */
  product_id: number;
}

/** one page of the user's orders for a claim's order picker */
export function getPickableOrders(
  core: Core,
  claim: 'expense' | 'allowance',
  query: OrderQuery,
  done: Done<Page<ClaimOrder>>,
): void {
  const url = claim === 'expense' ? Config.travel.getOrderList : Config.allowance.getOrderListAllowance;
  // The query's field names go out unchanged, so renaming one in OrderQuery changes the request.
  // The limit is spread last and fixes the page size at 10.
  call(core, url, { ...query, limit: 10 }, (data) => pageOf(data, readClaimOrder), done);
}

export interface LinkedOrderQuery {
  /** 1: `ids` is an application number; 2: order ids joined by "," */
  type: 1 | 2;
  ids: string;
  /**
   * One page number serves the three groups together, although each group in the reply carries its
   * own last_page.
   */
  page: number;
}

/** one page (20 per group) of the orders a claim links, grouped by product */
export function getLinkedOrders(
  core: Core,
  claim: 'expense' | 'allowance',
  query: LinkedOrderQuery,
  done: Done<OrderGroups<ClaimOrder>>,
): void {
  // Both addresses come from Config.travel, the allowance one too, unlike in getPickableOrders.
  const url = claim === 'expense' ? Config.travel.getApplyOrderList : Config.travel.getApplyOrderListAllowance;
  const fields: JsonRecord = { type: query.type, ids: query.ids, limit: 20 };
  // The first page is asked for by leaving the field out; page 2 is sent as page: 2.
  if (query.page > 1) fields.page = query.page;
  // readOrderGroups accepts any value and fills in empty groups, so the form is tested first;
  // otherwise a malformed reply would look like a claim without orders.
  call(core, url, fields, (data) => (isRecord(data) ? readOrderGroups(data) : undefined), done);
}

// ---------- applications ----------

export interface ClaimApplication {
  id: Id;
  travel_application_number: string;
}

const readApplication = (r: JsonRecord): ClaimApplication => ({
  id: id(r.id),
  travel_application_number: text(r.travel_application_number),
});

/** the first page of the user's travel applications: any for an expense, those they travel on for an allowance */
export function getClaimApplications(core: Core, claim: 'expense' | 'allowance', done: Done<ClaimApplication[]>): void {
  const url = claim === 'expense' ? Config.travel.mineApplyList : Config.travel.mineApplyListAllowance;
  // An expense sends no fields at all, an allowance an empty object. Only the rows are passed on,
  // the paging is dropped, and an undefined page stays undefined instead of throwing.
  call(core, url, claim === 'expense' ? undefined : {}, (data) => pageOf(data, readApplication)?.rows, done);
}

/** the loan of an application, as the server writes it */
export function getApplicationLoan(core: Core, number: string, done: Done<string>): void {
  // Only a reply that is not a record gives undefined; a record is accepted whatever its
  // loan_money holds.
  call(
    core,
    Config.travel.getApplyInfo,
    { oa_number: number },
    (data) => (isRecord(data) ? text(data.loan_money) : undefined),
    done,
  );
}

// ---------- allowance policy ----------

export interface CityLevelLists {
  first_city: string[];
  second_city: string[];
}

/**
 * A value that is not an array reads as an empty list, so one absent level does not cost the
 * other. Because map also passes the index, a second parameter added to text would receive it
 * here.
 */
const names = (value: unknown) => (Array.isArray(value) ? value.map(text) : []);

export function getCityLevels(core: Core, done: Done<CityLevelLists>): void {
  call(
    core,
    Config.travel.getTripPolicyCityByCompany,
    undefined,
    (data) =>
      isRecord(data) ? { first_city: names(data.first_city), second_city: names(data.second_city) } : undefined,
    done,
  );
}

// ---------- submissions ----------

export interface ExpenseLineEntry {
  money: string;
  particulars: string;
  imgArr: { src: string }[];
}

/**
 * Sent under these same names by addExpense, which does no arithmetic: the caller has to supply
 * the sums already worked out, as text.
 */
export interface ExpenseEntry {
  detail: ExpenseLineEntry[];
  order_money: string;
  company_payment: string;
  loan_money: string;
  detailed_sum: string;
  total_money: string;
  request_code: string;
  approver_id: string;
  travel_start_time: string;
  travel_end_time: string;
  order_ids: string;
}

export function addExpense(core: Core, entry: ExpenseEntry, done: Done<true>): void {
  const { detail, ...rest } = entry;
  // Without lines the detail field is left out of the request instead of going out as an empty
  // array. Otherwise each line is copied one level deep, so its imgArr is still the caller's own
  // array.
  const fields: JsonRecord = detail.length ? { detail: detail.map((d) => ({ ...d })), ...rest } : { ...rest };
  // These are the same two field names that getExpenseClaim uses to recognise a claim.
  call(core, Config.travel.addExpense, fields, storedAs('id', 'expense_code'), done);
}

export interface AllowanceEntry {
  apply_number: string;
  order_number: string;
  travel_start_time: string;
  travel_end_time: string;
  day_of_travel: string;
  travel_allowance: string;
  approval_users_id: string;
  allowance_standard: string;
}

export function addAllowance(core: Core, entry: AllowanceEntry, done: Done<true>): void {
  // Every field is sent, empty texts included; nothing is left out as addExpense does with detail.
  call(core, Config.allowance.addAllowance, { ...entry }, storedAs('id', 'allowance_number'), done);
}

// ---------- details ----------

/** a flag as the server sent it, for the loose comparisons of the approval rule */
type Flag = number | string | boolean | undefined;
/**
 * Values keep their type, so 1 and "1" stay different here yet both match a loose comparison with
 * 1. Null, objects and arrays become undefined.
 */
const flagOf = (value: unknown): Flag =>
  typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : undefined;

/**
 * One shape for the approval steps of both claims. The replies name the fields differently, for
 * example dismissal_cause for an expense and reject_cause for an allowance, and the two detail
 * readers below even that out.
 */
export interface ClaimStep {
  time: string;
  user_name: string;
  /** expense: "0" passed, "1" rejected; allowance: "0" to "5" */
  state: string;
  sign_url: string;
  cause: string;
}

export interface ExpenseClaimRecord {
  request_id: Id;
  request_code: string;
  travel_start_time: string;
  travel_end_time: string;
  order_list: OrderGroups<ClaimOrder>;
  /**
   * A null imgArr means the reply held no array for that line, which stays distinct from an array
   * without images.
   */
  detail: { money: string; particulars: string; imgArr: { src: string }[] | null }[];
  order_money: string;
  company_payment: string;
  loan_money: string;
  detailed_sum: string;
  total_money: string;
  create_time: string;
  claimant: string;
  steps: ClaimStep[];
  status: string;
  approve_info: { is_mine: Flag; approve_auth: Flag; is_current: Flag };
}

const images = (value: unknown) => recordsOf(value, (r) => ({ src: text(r.src) }));

export function getExpenseClaim(core: Core, claimId: string, done: Done<ExpenseClaimRecord>): void {
  call(
    core,
    Config.travel.expenseInfo,
    { id: claimId },
    (reply) => {
      const data = keyedRecord(reply, 'id', 'expense_code');
      // Stops before the fields are read: their readers put up with missing values, so going on
      // would produce a blank claim instead of no claim.
      if (!data) return undefined;
      // Kept aside because three flags are read from it; each is checked separately, so one may be
      // undefined while the others are set.
      const info = record(data.approve_info);
      return {
        request_id: id(data.request_id),
        request_code: text(data.request_code),
        travel_start_time: text(data.travel_start_time),
        travel_end_time: text(data.travel_end_time),
        order_list: readOrderGroups(data.order_list),
        detail: recordsOf(data.detail, (r) => ({
          money: text(r.money),
          particulars: text(r.particulars),
          imgArr: Array.isArray(r.imgArr) ? images(r.imgArr) : null,
        })),
        order_money: text(data.order_money),
        company_payment: text(data.company_payment),
        loan_money: text(data.loan_money),
        detailed_sum: text(data.detailed_sum),
        total_money: text(data.total_money),
        create_time: text(data.create_time),
        claimant: text(record(data.book_user).user_name),
        steps: recordsOf(data.next_approved_user, (r) => ({
          time: text(r.approved_time),
          user_name: text(r.user_name),
          state: text(r.approved_status),
          sign_url: text(r.sign_url),
          cause: text(r.dismissal_cause),
        })),
        status: text(data.status),
        approve_info: {
          is_mine: flagOf(info.is_mine),
          approve_auth: flagOf(info.approve_auth),
          is_current: flagOf(info.is_current),
        },
      };
    },
    done,
  );
}

/**
 * Differs from the expense record in that is_mine sits at the top level, and it is the only
 * approval flag here.
 */
export interface AllowanceClaimRecord {
  apply_number: string;
  apply_id: Id;
  travel_start_time: string;
  travel_end_time: string;
  order_list: OrderGroups<ClaimOrder>;
  allowance_standard: string;
  day_of_travel: string;
  travel_allowance: string;
  economy_sum: string;
  total_money: string;
  create_time: string;
  claimant: string;
  steps: ClaimStep[];
  /** as sent; a record without it counts as the user's to decide */
  is_mine: number | string | boolean | undefined;
}

export function getAllowanceClaim(core: Core, claimId: string, done: Done<AllowanceClaimRecord>): void {
  call(
    core,
    Config.allowance.allowanceInfo,
    { id: claimId },
    (reply) => {
      // The same test as in getExpenseClaim, with allowance_number as the claim's code; without a
      // matching record the reader returns undefined.
      const data = keyedRecord(reply, 'id', 'allowance_number');
      return data
        ? {
            apply_number: text(data.apply_number),
            apply_id: id(data.apply_id),
            travel_start_time: text(data.travel_start_time),
            travel_end_time: text(data.travel_end_time),
            order_list: readOrderGroups(data.order_list),
            allowance_standard: text(data.allowance_standard),
            day_of_travel: text(data.day_of_travel),
            travel_allowance: text(data.travel_allowance),
            economy_sum: text(data.economy_sum),
            total_money: text(data.total_money),
            create_time: text(data.create_time),
            claimant: text(data.allowance_user_name),
            steps: recordsOf(data.approval_progress, (r) => ({
              time: text(r.update_time),
              user_name: text(r.user_name),
              state: text(r.status),
              sign_url: text(r.pass_sign_url),
              cause: text(r.reject_cause),
            })),
            is_mine: flagOf(data.is_mine),
          }
        : undefined;
    },
    done,
  );
}
