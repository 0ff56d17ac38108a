// The order record, as every booking road stores it and the lists, details and payment read it.

/** A traveller of an order as the order detail lists it. */
export interface OrderTraveller {
  travel_user_id: number;
  travel_user_name: string;
  travel_user_type: number;
  travel_user_idcard_type: string;
  travel_user_idcard_number: string;
  travel_user_mobile: string;
  message_confirm: string;
  cost_center_id: number;
  cost_name: string;
  ticket_price: number;
}

/** How an order was paid. */
export interface OrderPayment {
  pay_code: string;
  pay_name: string;
  pay_device: string;
  transaction_id: string;
  pay_create_time: string;
}

/**
 * One order: the `OrderSummary` fields the lists read, plus what the detail and payment need.
 * The state fields are absent on a freshly booked order, which awaits payment.
 */
export interface OrderRecord {
  order_id: number;
  user_orderid: string;
  /** 1 flight, 3 hotel, 5 train */
  product_id: number;
  status_text: string;
  order_total_price: number;
  /** Unix seconds */
  pay_deadline: number;
  create_time: string;
  /** the booker; the lists show a user's own orders */
  book_user_id: number;
  book_user_name: string;
  company_id: number;
  trip_users: string;
  /** travellers; on hotel orders the rooms */
  trip_user_count: number;
  pay_name: string;
  pay_code: string;
  travel_start_time: number;
  travel_end_time: number;
  /** YYYY-MM-DD HH:MM */
  travel_start_time_string: string;
  travel_end_time_string: string;
  week: string;
  // trains
  train_code?: string;
  from_station_name?: string;
  to_station_name?: string;
  /** MM-DD */
  train_date?: string;
  /** HH:MM */
  train_start_time?: string;
  train_end_time?: string;
  train_seat_type?: string;
  selected_seat?: string;
  /** the railway's own order number, once ticketed */
  ordernumber?: string;
  // flights
  airline_name?: string;
  flight_number?: string;
  take_off_place?: string;
  to_ground_place?: string;
  take_off_floor?: string;
  to_ground_floor?: string;
  /** MM-DD */
  take_off_date?: string;
  /** HH:MM */
  take_off_time?: string;
  to_ground_time?: string;
  flight_hours?: number;
  flight_minute?: number;
  shipping_space?: string;
  /** the booking office and the insurance the flight road stores */
  office?: string;
  ins_type_code?: string;
  ins_price?: number;
  /** fare discount, 10 = full fare */
  discount?: number;
  // hotels
  hotel_name?: string;
  /** the room and rate plan as the hotel road stores them */
  room_name?: string;
  rate_plan_name?: string;
  room_numbers?: number;
  /** YYYY-MM-DD */
  arrival_time?: string;
  departure_time?: string;
  room_type_name?: string;
  addr?: string;
  city?: string;
  /** one room night, as text */
  price?: string;
  number_of_days?: number;
  is_to_yourself?: number;
  is_policy_collect?: number;
  earlies_arrival_time?: string;
  breakfast?: string;
  cancel_time?: string;
  // the booking itself
  order_self: number;
  is_violation: boolean;
  violation_reason: string;
  policy_id: number | null;
  approving_cost_center_id: number | null;
  consignee_id: number | null;
  trip_cause: string;
  memo1: string;
  memo2?: string;
  memo3?: string;
  oa_number: string;
  travellers: OrderTraveller[];
  /** "android" or "ios": where the order was made */
  created_on?: string;
  // the state after the booking
  /** state code, see `STATE_TEXTS`; absent means awaiting payment */
  status?: number;
  payment?: OrderPayment;
  refund?: { refund_money: number; update_time: string; msg: string };
  /** "timeout" when the payment deadline passed, else the reason the user gave */
  cancel_cause?: string;
  /** part of the seeded history, not booked since the last reset */
  seeded?: boolean;
}

/** A trade handed to a payment app (an Alipay order string or a WeChat prepay record). */
export interface ProviderTrade {
  out_trade_no: string;
  order_id: number;
  pay_type: 'alipayApp' | 'wxpayApp';
  /** ms */
  issued_at: number;
  /** open: the payment app has not reported back; settled: paid; closed: replaced, cancelled or expired */
  state: 'open' | 'settled' | 'closed';
}
