// Paths of the order lists, the order detail with its cancel and refund, and payment.
// Every order lives in the one order table (the seeded history and every booking road's). An
// order awaiting payment whose deadline has passed is cancelled the next time these paths run.
import type { Db } from '../db.ts';
import { buttonsOf, expireOrders, listedOrdersOf } from '../domain/orders.ts';
import {
  EXPIRED,
  flightView,
  hotelView,
  matchesFilter,
  PRODUCT,
  runMinutes,
  setState,
  STATE,
  stateOf,
  summaryOf,
} from '../domain/orderStates.ts';
import { openMethods, openTrade, payFromAccount, PAY_TEXTS } from '../domain/payment.ts';
import { companyTraveller } from '../domain/people.ts';
import { policyTexts } from '../domain/policy.ts';
import { stampOf, toCents } from '../domain/time.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import { COST_CENTRE_APPROVERS } from '../seed/people.ts';
import type { OrderRecord } from '../store/orderRecord.ts';
import { contacts } from '../store/people.ts';
import { closeTradesOf } from '../store/payments.ts';

/**
 * The payment texts are merged in so that refusals raised in the payment module can be looked up
 * here too. Of the keys in this object, paid and providerOrder come after the spread and would win
 * over the same key in PAY_TEXTS.
 */
export const ORDER_TEXTS = {
  listed: '获取成功',
  noOrder: '订单不存在',
  wrongProduct: '订单类型不正确',
  cancelled: '订单取消成功',
  notCancellable: '当前订单状态不可取消',
  refundTrain: '退票成功，退款将原路返回',
  refundAsked: '退款申请已提交，请耐心等待',
  notRefundable: '当前订单状态不可退款',
  notPayable: '当前订单状态不可支付',
  expired: '当前订单已超时，请重新下单!',
  ...PAY_TEXTS,
  paid: '支付成功',
  providerOrder: '获取成功',
} as const;

/** the order of the signed-in user, by its shown number or its internal id */
function ownOrder(ctx: AuthContext, by: 'user_orderid' | 'order_id'): OrderRecord {
  // Expiry runs before the lookup, so the callers see a late order as already cancelled and can
  // test its state without checking the deadline themselves.
  expireOrders(ctx.db);
  // The search covers the user's own listed orders only, so someone else's order ends in the same
  // refusal as an unknown number.
  const mine = listedOrdersOf(ctx.db, ctx.user.user_id, ctx.user.company_id);
  const o =
    by === 'user_orderid'
      ? mine.find((r) => r.user_orderid === ctx.input.text('user_orderid', '订单号', { max: 40 }))
      : mine.find((r) => r.order_id === ctx.input.int('order_id', '订单ID', { min: 1 }));
  // refuse ends the request, so a caller that continues does have an order.
  return o ?? refuse(ORDER_TEXTS.noOrder, REPLY_CODE.notFound);
}

function checkProduct(ctx: AuthContext, o: OrderRecord, field: string): void {
  // Two different refusals are possible: a value outside 1, 3 and 5 fails as input, while a valid
  // one that differs from the order, such as 1 for a train order, answers wrongProduct.
  const product = ctx.input.oneOf(field, '订单类型', ['1', '3', '5']);
  if (Number(product) !== o.product_id) refuse(ORDER_TEXTS.wrongProduct, REPLY_CODE.badInput);
}

/** an optional reason, as typed (may be empty) */
function causeOf(ctx: AuthContext): string {
  // The raw value is looked at first so that an absent or empty reason passes as ''; the check for
  // at most 200 characters applies to a reason that was typed.
  const raw = ctx.input.raw('cause');
  if (raw === undefined || raw === '') return '';
  return ctx.input.text('cause', '原因', { max: 200 });
}

// ---------- what the detail answers ----------

function policySection(db: Db, o: OrderRecord) {
  const policy = o.policy_id ? db.policies.find((p) => p.policy_id === o.policy_id) : undefined;
  const kind = o.product_id === PRODUCT.flight ? 'flight' : o.product_id === PRODUCT.hotel ? 'hotel' : 'train';
  const standard = o.policy_id ? policyTexts(db, o.policy_id)[kind] : '';
  // With this flag on a hotel order, policy_execute_policyStr turns from one text into an array
  // with a "name：standard" line per traveller. Readers of the detail have to cope with both
  // shapes.
  const collect = o.product_id === PRODUCT.hotel && o.is_policy_collect === 1;
  return {
    is_violation: o.is_violation ? '违规' : '不违规',
    policy_execute_policy_name: policy?.policy_name ?? '',
    check_msg: o.is_violation ? (kind === 'train' ? '席别超标' : kind === 'flight' ? '折扣超标' : '房价超标') : '',
    policy_execute_policyStr: collect ? o.travellers.map((t) => `${t.travel_user_name}：${standard}`) : standard,
    passengers_zwname: o.train_seat_type ?? '',
    discount: o.discount ?? '',
    violation_reason_cause: o.violation_reason,
    violation_reason_remark: '',
    is_policy_collect: o.is_policy_collect ?? 0,
  };
}

/** the order detail record */
export function detailOf(ctx: AuthContext, o: OrderRecord) {
  const { db } = ctx;
  const company = db.company(o.company_id);
  const booker = db.employee(o.book_user_id);
  const consignee = o.consignee_id ? contacts(db).find((c) => c.id === o.consignee_id) : undefined;
  // An empty list means that no approval is needed. That holds for personal orders and also for
  // business orders whose cost centre yields no approver, and the approval fields below all follow
  // from it.
  const approvers = o.order_self === 1 ? [] : approverNames(db, o);
  const needsApproval = approvers.length > 0;
  const s = stateOf(o);
  const business = o.order_self !== 1;
  // The stored start is cut by position, so "2027-02-01 14:00" gives the day "2027-02-01" and the
  // clock "14:00". A start in another layout would be split in the wrong place.
  const [startDay, startClock] = [o.travel_start_time_string.slice(0, 10), o.travel_start_time_string.slice(11)];
  const basic: Record<string, unknown> = { order_id: o.order_id, order_type: business ? 0 : 1 };
  if (o.product_id === PRODUCT.train) {
    Object.assign(basic, {
      from_station_name: o.from_station_name ?? '',
      to_station_name: o.to_station_name ?? '',
      train_start_time: `${startDay} ${startClock}`,
      train_end_time: o.travel_end_time_string,
      train_code: o.train_code ?? '',
      run_time_minute: runMinutes(o),
    });
  } else if (o.product_id === PRODUCT.flight) {
    // Zero minutes are left out of the duration: 2 hours and 0 minutes reads 2小时, and 2 hours and
    // 5 minutes reads 2小时5分.
    const { flight_hours, flight_minute } = flightView(o);
    Object.assign(basic, {
      take_off_place: `${o.take_off_place ?? ''}${o.take_off_floor ?? ''}`,
      to_ground_place: `${o.to_ground_place ?? ''}${o.to_ground_floor ?? ''}`,
      take_off_time: o.travel_start_time_string,
      to_ground_time: o.travel_end_time_string,
      flight_number: `${o.airline_name ?? ''}${o.flight_number ?? ''}`,
      flight_duration: `${flight_hours}小时${flight_minute ? `${flight_minute}分` : ''}`,
      shipping_space: o.shipping_space ?? '',
    });
  } else if (o.product_id === PRODUCT.hotel) {
    const hotel = hotelView(o);
    Object.assign(basic, {
      time: `${hotel.arrival_time}至${hotel.departure_time}`,
      arrival_days: hotel.number_of_days,
      hotel_name: o.hotel_name ?? '',
      earlies_arrival_time: o.earlies_arrival_time ?? '',
      room_type_name: hotel.room_type_name,
      room_numbers: hotel.rooms,
      breakfast: o.breakfast ?? '',
    });
  }
  const situation: Record<string, unknown> = {
    user_orderid: o.user_orderid,
    type_name: business ? '因公' : '因私',
    status: s,
    status_text: o.status_text,
    order_total_price: o.order_total_price,
    create_user_name: o.book_user_name,
    pay_device: o.created_on === 'ios' ? 'iOS' : 'Android',
    create_time: o.create_time,
    book_user_name: o.book_user_name,
    company_name: company?.company_name ?? '',
    department_name: booker?.department_name ?? '',
  };
  if (o.product_id === PRODUCT.hotel) {
    Object.assign(situation, { price: hotelView(o).price, cancel_time: o.cancel_time ?? '' });
  }
  // The address is filled under the same condition as the check-in button, so the two cannot
  // disagree. The last time to approve is two hours before departure; travel_start_time is in
  // seconds, which is why it is multiplied by 1000 for the stamp.
  const detail: Record<string, unknown> = {
    product_id: o.product_id,
    pay_deadline: o.pay_deadline,
    url: buttonsOf(db, o).is_counter ? checkInAddress(ctx, o) : '',
    ordernumber: o.ordernumber ?? '',
    business_reason: o.trip_cause,
    situation,
    basic,
    rider: {
      number: o.travellers.length,
      rider_list: o.travellers.map((t) => ({
        travel_user_name: t.travel_user_name,
        travel_user_idcard_type: t.travel_user_idcard_type,
        travel_user_idcard_number: t.travel_user_idcard_number,
        approve_type: needsApproval ? 1 : 0,
        ticket_price: t.ticket_price,
        cost_name: t.cost_name,
        travel_user_mobile: t.travel_user_mobile,
        message_confirm: MESSAGE_STATES[t.message_confirm] ?? t.message_confirm,
      })),
    },
    policy: business ? policySection(db, o) : { is_violation: '' },
    examine: {
      is_approved: needsApproval ? 1 : 0,
      approve_status: needsApproval ? (s === STATE.approving ? '待审批' : '已通过') : '',
      approve_user: approvers.join(','),
      approve_last_time: needsApproval ? stampOf((o.travel_start_time - 2 * 3600) * 1000) : '',
      orNotName: needsApproval ? '需要审核' : '无需审核',
    },
    linkman: { consignee: consignee?.contact_name ?? '', consignee_mobile: consignee?.contact_mobile ?? '' },
    pay_info: o.payment
      ? { pay_status: 1, pay_text: '已支付', ...o.payment }
      : { pay_status: 0, pay_text: '未支付', pay_code: '', pay_name: '', pay_device: '', transaction_id: '' },
    refund: o.refund ?? { refund_money: 0, update_time: '', msg: '' },
    memo: { memo1: o.memo1, memo2: o.memo2 ?? '', memo3: o.memo3 ?? '' },
    is_button: buttonsOf(db, o),
  };
  // The track key is absent when no approval is needed. An order still in approval has it with
  // blank values; otherwise it names the first approver and a time 20 minutes after the order was
  // created.
  if (needsApproval) {
    detail.track =
      s === STATE.approving
        ? { approved_user_name: '', approve_time: '' }
        : { approved_user_name: approvers[0], approve_time: stampOf(Date.parse(o.create_time) + 20 * 60 * 1000) };
  }
  return detail;
}

/** the text-message choice as the booking roads store it ("1" send, "0" not) */
const MESSAGE_STATES: Record<string, string> = { '1': '已发送', '0': '不发送' };

/** who approves the cost centre a business order is charged to */
function approverNames(db: Db, o: OrderRecord): string[] {
  // An order without a cost centre is looked up as 0, and an unlisted centre has no approvers.
  // Approvers not found in the order's company become '' and are filtered out, so the list can end
  // up shorter than the ids.
  const ids = COST_CENTRE_APPROVERS[o.approving_cost_center_id ?? 0] ?? [];
  return ids.map((id) => companyTraveller(db, o.company_id, id)?.user_name ?? '').filter(Boolean);
}

/** the airline's check-in page; the stand-in serves one of its own */
function checkInAddress(ctx: AuthContext, o: OrderRecord): string {
  // The address reuses the Host header, so the link leads back to the server under the name the
  // client reached it by.
  const host = ctx.headers.host || '127.0.0.1:8080';
  return `http://${host}/__pages__/checkin.html?flight=${encodeURIComponent(o.flight_number ?? '')}`;
}

// ---------- the paths ----------

const PAY_TYPES = ['alipayApp', 'wxpayApp', 'credit', 'balance'] as const;

export function register(r: Router, db: Db): void {
  r.route('mobile/mine_orders/getOrderList', { auth: true }, (ctx) => {
    // This path does not go through ownOrder, so it has to expire late orders itself before it
    // filters by state.
    expireOrders(db);
    const page = ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1, max: 10000 }) : 1;
    const limit = ctx.input.has('limit') ? ctx.input.int('limit', '每页条数', { min: 1, max: 50 }) : 10;
    let rows = listedOrdersOf(db, ctx.user.user_id, ctx.user.company_id);
    if (ctx.input.has('product_id')) {
      const product = Number(ctx.input.oneOf('product_id', '产品类型', ['1', '3', '5']));
      rows = rows.filter((o) => o.product_id === product);
    }
    // Without a status the filter is '', which lets orders in any state through.
    const filter = ctx.input.has('status') ? ctx.input.oneOf('status', '订单状态', ['1', '2', '3']) : '';
    rows = rows.filter((o) => matchesFilter(o, filter));
    // Paging comes after both filters, so the total and the last page count the matching orders
    // and not all of the user's.
    return ctx.ok(pageOf(rows.map(summaryOf), page, limit), ORDER_TEXTS.listed);
  });

  r.route('mobile/mine_orders/getOrderInfo', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'user_orderid');
    return ctx.ok(detailOf(ctx, o), ORDER_TEXTS.listed);
  });

  r.route('mobile/mine_orders/cancelOrder', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'order_id');
    const cause = causeOf(ctx);
    // The rule that shows the button also decides here, so the detail and this path agree on what
    // can be cancelled. The refund path works the same way.
    if (!buttonsOf(db, o).is_cancel) return ctx.fail(ORDER_TEXTS.notCancellable);
    setState(o, STATE.cancelled);
    // Trades opened in a payment app are closed together with the order, so that none stays open
    // for an order that is cancelled.
    closeTradesOf(db, o.order_id);
    o.cancel_cause = cause;
    return ctx.ok({}, ORDER_TEXTS.cancelled);
  });

  r.route('mobile/mine_orders/refundOrder', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'order_id');
    checkProduct(ctx, o, 'order_type');
    const cause = causeOf(ctx);
    if (!buttonsOf(db, o).is_refund) return ctx.fail(ORDER_TEXTS.notRefundable);
    const when = stampOf(db.now());
    if (o.product_id === PRODUCT.train) {
      // the railway refunds at once, less its fee
      setState(o, STATE.refunded);
      // A ticket of 553 gives back 525.35. Despite its name, toCents leaves the amount in the unit
      // of the order total and does not turn it into a count of cents.
      o.refund = { refund_money: toCents(o.order_total_price * 0.95), update_time: when, msg: cause || '退票成功' };
      return ctx.ok({}, ORDER_TEXTS.refundTrain);
    }
    // Nothing is paid back yet, so the amount is 0 and the state only says that the refund is
    // being looked at. Leaving the issued state also switches the refund button off, which stops a
    // second request.
    setState(o, STATE.refunding);
    o.refund = { refund_money: 0, update_time: when, msg: cause ? `退款审核中：${cause}` : '退款审核中' };
    return ctx.ok({}, ORDER_TEXTS.refundAsked);
  });

  r.route('mobile/mine_orders/payInterface', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'user_orderid');
    checkProduct(ctx, o, 'order_type');
    if (stateOf(o) !== STATE.awaitingPayment) return ctx.fail(ORDER_TEXTS.notPayable);
    return ctx.ok(openMethods(db, o.company_id), ORDER_TEXTS.listed);
  });

  r.route('mobile/mine_orders/orderPayment', { auth: true }, (ctx) => {
    const o = ownOrder(ctx, 'user_orderid');
    checkProduct(ctx, o, 'order_type');
    const payType = ctx.input.oneOf('pay_type', '支付方式', PAY_TYPES);
    if (stateOf(o) !== STATE.awaitingPayment) {
      // cancel_cause tells a timeout from the other states that cannot be paid: an order cancelled
      // by expiry asks the user to book again, while one that is paid or cancelled by hand gets
      // the general text.
      return ctx.fail(o.cancel_cause === EXPIRED ? ORDER_TEXTS.expired : ORDER_TEXTS.notPayable);
    }
    // Payment apps branch off before the password is read, since they need none. The order stays
    // awaiting payment here and is marked paid once the provider's notice settles the trade.
    if (payType === 'alipayApp' || payType === 'wxpayApp')
      return ctx.ok(openTrade(db, o, payType), ORDER_TEXTS.providerOrder);
    const password = ctx.input.digits('pay_password_company', '支付密码', { length: 6 });
    // The result is not inspected because failures such as a wrong password, a lock or an open
    // trade end the request inside this call; reaching the next line means the order is paid.
    payFromAccount(db, ctx.user, o, payType, password, ctx.deviceType);
    return ctx.ok({}, ORDER_TEXTS.paid);
  });
}
