// What an order is, without the table: its states and their texts, what a new order starts
// with, and how the lists show one. The seed and the order rules both build on this.
import type { Db } from '../db.ts';
import type { OrderRecord, OrderTraveller } from '../store/orderRecord.ts';
import { beijingStamp, stampOf, toCents, WEEKDAY } from './time.ts';

/** The minutes a new order may wait for its payment. */
export const PAY_MINUTES = 30;

const NUMBER_PREFIX: Record<number, string> = { 1: 'F', 3: 'H', 5: 'T' };

/**
 * The fields every new order starts with, awaiting payment: its ids, booker, travellers,
 * total, trip times and deadline. `createdMs` defaults to now.
 */
export function newOrderBase(
  db: Db,
  opts: {
    product_id: number;
    booker: { user_id: number; user_name: string; company_id: number };
    travellers: OrderTraveller[];
    total: number;
    start: Date;
    end: Date;
    createdMs?: number;
    /** Unix seconds; default PAY_MINUTES after the booking */
    pay_deadline?: number;
    /** default: the next id of the booked orders */
    order_id?: number;
    /** first letter of the order number; default by product */
    letter?: string;
  },
) {
  const created = opts.createdMs ?? db.now();
  const orderId = opts.order_id ?? db.nextId('order', 1);
  return {
    order_id: orderId,
    user_orderid: `${opts.letter ?? NUMBER_PREFIX[opts.product_id] ?? 'O'}${stampOf(created).slice(0, 10).replace(/-/g, '')}${String(orderId).padStart(5, '0')}`,
    product_id: opts.product_id,
    status_text: '待支付',
    order_total_price: toCents(opts.total),
    pay_deadline: opts.pay_deadline ?? Math.floor(created / 1000) + PAY_MINUTES * 60,
    create_time: beijingStamp(created),
    book_user_id: opts.booker.user_id,
    book_user_name: opts.booker.user_name,
    company_id: opts.booker.company_id,
    trip_users: opts.travellers.map((t) => t.travel_user_name).join(','),
    trip_user_count: opts.travellers.length,
    pay_name: '',
    pay_code: '',
    travel_start_time: Math.floor(opts.start.getTime() / 1000),
    travel_end_time: Math.floor(opts.end.getTime() / 1000),
    travel_start_time_string: stampOf(opts.start.getTime()).slice(0, 16),
    travel_end_time_string: stampOf(opts.end.getTime()).slice(0, 16),
    week: WEEKDAY[opts.start.getDay()],
    travellers: opts.travellers,
  };
}

// ---------- states ----------

export const PRODUCT = { flight: 1, hotel: 3, train: 5 } as const;

export const STATE = {
  failed: -1,
  approving: 0,
  awaitingPayment: 1,
  issuing: 2,
  paid: 3,
  issued: 4,
  cancelled: 5,
  refunding: 6,
  refunded: 7,
  done: 8,
  changing: 9,
  reviewing: 10,
} as const;

const TICKET_STATES: Record<number, string> = {
  [STATE.failed]: '预订失败',
  [STATE.approving]: '待审批',
  [STATE.awaitingPayment]: '待支付',
  [STATE.issuing]: '出票中',
  [STATE.paid]: '已支付',
  [STATE.issued]: '已出票',
  [STATE.cancelled]: '已取消',
  [STATE.refunding]: '退票中',
  [STATE.refunded]: '已退票',
  [STATE.done]: '已出行',
  [STATE.changing]: '改签中',
  [STATE.reviewing]: '审核中',
};

const HOTEL_STATES: Record<number, string> = {
  ...TICKET_STATES,
  [STATE.issuing]: '确认中',
  [STATE.issued]: '已确认',
  [STATE.refunding]: '退房中',
  [STATE.refunded]: '已退房',
  [STATE.done]: '已退款',
  [STATE.changing]: '变更中',
};

export function stateText(productId: number, status: number): string {
  return (productId === PRODUCT.hotel ? HOTEL_STATES : TICKET_STATES)[status] ?? '处理中';
}

/** the state of an order; a booking road stores none, its orders await payment */
export function stateOf(o: OrderRecord): number {
  return o.status ?? (o.status_text === '待支付' ? STATE.awaitingPayment : STATE.reviewing);
}

export function setState(o: OrderRecord, status: number): void {
  o.status = status;
  o.status_text = stateText(o.product_id, status);
}

/** the all-orders filter: 1 to travel, 2 awaiting payment, 3 refunds */
export function matchesFilter(o: OrderRecord, filter: string): boolean {
  const s = stateOf(o);
  if (filter === '1') return s === STATE.issuing || s === STATE.paid || s === STATE.issued;
  if (filter === '2') return s === STATE.awaitingPayment;
  if (filter === '3') {
    return s === STATE.refunding || s === STATE.refunded || (o.product_id === PRODUCT.hotel && s === STATE.done);
  }
  return true;
}

/** the cancel cause of an order whose payment deadline passed */
export const EXPIRED = 'timeout';

// ---------- what the lists and the detail answer ----------

const SUMMARY_FIELDS = [
  'user_orderid',
  'order_id',
  'product_id',
  'status_text',
  'order_total_price',
  'pay_deadline',
  'create_time',
  'book_user_name',
  'trip_users',
  'trip_user_count',
  'pay_name',
  'pay_code',
  'travel_start_time',
  'travel_end_time',
  'travel_start_time_string',
  'travel_end_time_string',
  'week',
] as const;

const PRODUCT_SUMMARY_FIELDS: Record<number, readonly (keyof OrderRecord)[]> = {
  [PRODUCT.flight]: [
    'airline_name',
    'flight_number',
    'take_off_place',
    'to_ground_place',
    'take_off_floor',
    'to_ground_floor',
    'take_off_date',
    'take_off_time',
    'to_ground_time',
    'flight_hours',
    'flight_minute',
    'shipping_space',
  ],
  [PRODUCT.train]: [
    'train_code',
    'from_station_name',
    'to_station_name',
    'train_date',
    'train_start_time',
    'train_end_time',
    'train_seat_type',
  ],
  [PRODUCT.hotel]: [
    'hotel_name',
    'arrival_time',
    'departure_time',
    'room_type_name',
    'addr',
    'city',
    'price',
    'number_of_days',
    'is_to_yourself',
    'is_policy_collect',
  ],
};

/** the hotel fields as the lists and the detail show them, also for orders the hotel road stored */
export function hotelView(o: OrderRecord) {
  const arrival = o.arrival_time ?? o.travel_start_time_string.slice(0, 10);
  const departure = o.departure_time ?? o.travel_end_time_string.slice(0, 10);
  const nights = o.number_of_days ?? Math.max(1, Math.round((Date.parse(departure) - Date.parse(arrival)) / 86400000));
  const rooms = o.room_numbers ?? o.trip_user_count;
  return {
    arrival_time: arrival,
    departure_time: departure,
    room_type_name: o.room_type_name ?? o.room_name ?? '',
    number_of_days: nights,
    price: o.price ?? String(toCents(o.order_total_price / Math.max(1, rooms) / nights)),
    rooms,
  };
}

/** the flight fields as the lists show them, also for orders the flight road stored */
export function flightView(o: OrderRecord) {
  const minutes = runMinutes(o);
  const day = o.take_off_date ?? o.travel_start_time_string.slice(0, 10);
  return {
    take_off_date: /^\d{4}-\d\d-\d\d$/.test(day) ? day.slice(5) : day,
    flight_hours: o.flight_hours ?? Math.floor(minutes / 60),
    flight_minute: o.flight_minute ?? minutes % 60,
  };
}

/** one row of the order lists */
export function summaryOf(o: OrderRecord): Record<string, unknown> {
  const keys = [...SUMMARY_FIELDS, ...(PRODUCT_SUMMARY_FIELDS[o.product_id] ?? [])];
  const row: Record<string, unknown> = {};
  for (const k of keys) row[k] = o[k] ?? '';
  if (o.product_id === PRODUCT.hotel) {
    const { rooms, ...hotel } = hotelView(o);
    Object.assign(row, hotel, { trip_user_count: rooms });
  }
  if (o.product_id === PRODUCT.flight) Object.assign(row, flightView(o));
  return row;
}

export function runMinutes(o: OrderRecord): number {
  return Math.max(0, Math.round((o.travel_end_time - o.travel_start_time) / 60));
}
