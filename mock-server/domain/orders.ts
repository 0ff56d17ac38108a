// The rules of the stored orders: whose they are, their expiry, their buttons, their payment.
import type { Db } from '../db.ts';
import type { OrderPayment, OrderRecord } from '../store/orderRecord.ts';
import { orders } from '../store/orders.ts';
import { closeTradesOf } from '../store/payments.ts';
import { EXPIRED, PRODUCT, setState, STATE, stateOf } from './orderStates.ts';

/** The orders a user booked since the last reset, newest first (the seeded history left out). */
export function ordersOf(db: Db, userId: number): OrderRecord[] {
  return orders(db)
    .filter((o) => o.book_user_id === userId && !o.seeded)
    .slice()
    .reverse();
}

/** What the order lists and the detail show a user: every order they booked in the company, newest first. */
export function listedOrdersOf(db: Db, userId: number, companyId: number): OrderRecord[] {
  // the later booked first among orders of the same second
  return orders(db)
    .filter((o) => o.book_user_id === userId && o.company_id === companyId)
    .reverse()
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0));
}

/** cancels every order whose payment deadline has passed */
export function expireOrders(db: Db): void {
  const nowSec = Math.floor(db.now() / 1000);
  for (const o of orders(db)) {
    if (stateOf(o) === STATE.awaitingPayment && o.pay_deadline < nowSec) {
      setState(o, STATE.cancelled);
      o.cancel_cause = EXPIRED;
      closeTradesOf(db, o.order_id);
    }
  }
}

export function buttonsOf(db: Db, o: OrderRecord) {
  const s = stateOf(o);
  const ahead = o.travel_start_time > Math.floor(db.now() / 1000);
  return {
    is_pay: s === STATE.awaitingPayment ? 1 : 0,
    is_cancel: s === STATE.awaitingPayment || s === STATE.approving ? 1 : 0,
    is_refund: s === STATE.issued && ahead ? 1 : 0,
    is_counter: o.product_id === PRODUCT.flight && s === STATE.issued && ahead ? 1 : 0,
  };
}

/** An order paid: its payment noted, its open provider trades closed, its tickets issued. */
export function markPaid(db: Db, o: OrderRecord, payment: OrderPayment): void {
  o.payment = payment;
  o.pay_code = payment.pay_code;
  o.pay_name = payment.pay_name;
  closeTradesOf(db, o.order_id);
  setState(o, STATE.issued);
  if (o.product_id === PRODUCT.train && !o.ordernumber) o.ordernumber = `E${String(900000000 + o.order_id)}`;
}
