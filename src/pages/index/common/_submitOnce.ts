// Sending a booking once. While an order is on its way the form keeps its window (the
// header's back and home and the back key wait for the reply). A refusal says why. A reply
// that never came leaves the result unknown: the form keeps every entry, and before it sends
// again it looks in the user's newest orders for the same trip booked since then — found,
// the road goes on with that order; not found, the order is sent once.
import { useCore } from '../../../core/common.ts';
import { isCancelled, PRODUCT, type OrderSummary } from '../../../data/orders.ts';
import type { PageContext } from '../../../shell/types.ts';
import { holdWindow } from '../../_parts/sendingHold.ts';
import type { Load } from './_orderOutcome.ts';
import { resultUnknown } from './_orderOutcome.ts';

export const REFUSED = '预定失败,请稍后再试!';
export const RESULT_UNKNOWN = '网络异常，订单提交结果未知。再次提交时将先查询您的订单，不会重复预订';
export const CHECK_FAILED = '网络异常,请稍后再试';
/** the server's clock may run a little behind the phone's */
export const CLOCK_SLACK_MS = 10 * 60 * 1000;

/** the products as the order lists number them */
export const ORDER_PRODUCT = PRODUCT;
export type OrderProduct = (typeof PRODUCT)[keyof typeof PRODUCT];

/** The fields of an order-list row that tell which trip an order is for. */
export type ListedOrder = Pick<
  OrderSummary,
  | 'user_orderid'
  | 'product_id'
  | 'status_text'
  | 'order_total_price'
  | 'create_time'
  | 'trip_users'
  | 'train_code'
  | 'train_date'
  | 'flight_number'
  | 'take_off_date'
  | 'hotel_name'
  | 'arrival_time'
>;

/** What identifies a booking in the order list. */
export interface TripKey {
  product: OrderProduct;
  /** the train or flight number, or the hotel's name */
  what: string;
  /** the day of travel (check-in for hotels), in any notation the server uses */
  day: string;
  travellers: readonly string[];
}

/** month and day of a date text: YYYYMMDD, YYYY-MM-DD, YYYY/MM/DD (with a time), MM-DD, MM月DD日 */
export function monthDayOf(text: string): string {
  const runs = text.match(/\d+/g) ?? [];
  if (runs[0]?.length === 8) return `${Number(runs[0].slice(4, 6))}-${Number(runs[0].slice(6, 8))}`;
  const [m, d] = runs[0]?.length === 4 ? runs.slice(1, 3) : runs.slice(0, 2);
  return m && d ? `${Number(m)}-${Number(d)}` : '';
}

const nameList = (names: readonly string[]) =>
  names
    .map((n) => n.trim())
    .filter(Boolean)
    .sort()
    .join('\n');

/** the service keeps Beijing time, wherever the phone is */
const SERVICE_UTC_OFFSET_MS = 8 * 3600_000;

/** a booking time of the server, "YYYY-MM-DD HH:MM:SS", as milliseconds; NaN when unreadable */
function bookedAt(text: string): number {
  const p = text.match(/\d+/g);
  if (!p || p.length < 5 || p[0].length !== 4) return NaN;
  const [y, mo, d, h, mi, s] = p.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s || 0) - SERVICE_UTC_OFFSET_MS;
}

/** The order of this trip booked since `since` (ms) among the listed orders, newest first. */
export function placedOrder(rows: readonly ListedOrder[], trip: TripKey, since: number): ListedOrder | undefined {
  return rows.find((row) => {
    if (row.product_id !== trip.product || isCancelled(row)) return false;
    const [what, day] =
      trip.product === ORDER_PRODUCT.train
        ? [row.train_code, row.train_date]
        : trip.product === ORDER_PRODUCT.flight
          ? [row.flight_number, row.take_off_date]
          : [row.hotel_name, row.arrival_time];
    if (what.trim().toUpperCase() !== trip.what.trim().toUpperCase()) return false;
    if (!monthDayOf(day) || monthDayOf(day) !== monthDayOf(trip.day)) return false;
    if (nameList(row.trip_users.split(/[,，、]/)) !== nameList(trip.travellers)) return false;
    // an unreadable booking time does not outweigh the same trip for the same travellers
    const at = bookedAt(row.create_time);
    return Number.isNaN(at) || at >= since - CLOCK_SLACK_MS;
  });
}

// ---------- the submission ----------

export type SubmitState = 'ready' | 'sending' | 'checking' | 'placed' | 'unknown';

/** how the booking went on: the server's answer to this submission, or the order found in the list */
export type Placed<T> = { sent: T } | { found: ListedOrder };

export interface SubmitOnceOptions<T> {
  /** the user's newest orders: the first page of the order list */
  listOrders: Load<{ readonly rows: readonly ListedOrder[] }>;
  onPlaced: (placed: Placed<T>) => void;
  /** a refusal; by default an alert with the server's message, or the fixed one without */
  onRefused?: (msg: string) => void;
  onChange: () => void;
  now?: () => number;
}

export class SubmitOnce<T = unknown> {
  state: SubmitState = 'ready';
  /** when the first attempt whose reply was lost started */
  private lostSince: number | undefined;
  private release: (() => void) | undefined;
  private readonly core;

  constructor(
    private readonly ctx: PageContext,
    private readonly opts: SubmitOnceOptions<T>,
  ) {
    this.core = useCore(ctx);
    ctx.onTeardown(() => this.releaseBack());
  }

  /** the button waits: an order is on its way or exists */
  get busy(): boolean {
    return this.state === 'sending' || this.state === 'checking' || this.state === 'placed';
  }

  /** Sends the order (after its checks passed); `trip` says which booking it is. */
  submit(trip: TripKey, send: Load<T>): void {
    if (this.busy) return;
    if (this.state === 'unknown' && this.lostSince !== undefined) this.lookFirst(trip, send, this.lostSince);
    else this.send(send);
  }

  private lookFirst(trip: TripKey, send: Load<T>, since: number): void {
    this.enter('checking');
    this.opts.listOrders((outcome) => {
      if (!outcome.ok) {
        this.leave('unknown');
        this.core.$alert(outcome.msg && !resultUnknown(outcome) ? outcome.msg : CHECK_FAILED);
        return;
      }
      const found = placedOrder(outcome.data.rows, trip, since);
      if (found) {
        this.leave('placed');
        this.opts.onPlaced({ found });
        return;
      }
      this.leave('unknown');
      this.send(send);
    });
  }

  private send(send: Load<T>): void {
    const startedAt = (this.opts.now ?? Date.now)();
    this.enter('sending');
    send((outcome) => {
      if (outcome.ok) {
        this.leave('placed');
        this.opts.onPlaced({ sent: outcome.data });
        return;
      }
      if (resultUnknown(outcome)) {
        this.lostSince ??= startedAt;
        this.leave('unknown');
        this.core.$alert(RESULT_UNKNOWN);
        return;
      }
      // the server answered: nothing of an earlier lost attempt is left to look for
      this.lostSince = undefined;
      this.leave('ready');
      if (this.opts.onRefused) this.opts.onRefused(outcome.msg);
      else this.core.$alert(outcome.msg || REFUSED);
    });
  }

  private enter(state: 'sending' | 'checking'): void {
    this.state = state;
    this.release ??= holdWindow(this.ctx);
    this.opts.onChange();
  }

  private leave(state: SubmitState): void {
    this.state = state;
    this.releaseBack();
    this.opts.onChange();
  }

  private releaseBack(): void {
    this.release?.();
    this.release = undefined;
  }
}
