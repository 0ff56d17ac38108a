// The parts of the order request that train and flight bookings send alike.

/** one traveller of the request (`trip_users`) */
export type BookingUser = {
  travel_user_id: unknown;
  travel_user_name: string;
  /** 1 employee, 0 frequent traveller */
  travel_user_type: 0 | 1;
  travel_user_idcard_id: 1;
  /** the document's own kind, as the traveller's document list names it */
  travel_user_idcard_type: string;
  travel_user_idcard_number: string;
  travel_user_mobile: string;
  ticket_type: 1;
  message_confirm: '0' | '1';
  cost_center_id: unknown;
};

/** the order part (`trip_order`) */
export type BookingOrderPart = {
  trip_users: string;
  trip_users_ids: string;
  consignee_id: unknown;
  trip_cause: string;
  memo1: string;
  oa_number: string;
  violation_reason: string;
  book_user_id: string;
  create_module: 'company';
};
