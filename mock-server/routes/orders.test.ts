// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { wechatPayArgsComplete } from '../../src/shell/modules/payment.ts';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { REPLY_CODE } from '../fields.ts';
import { callRoute, type Reply } from '../testing.ts';
import { listedOrdersOf } from '../domain/orders.ts';
import { newOrderBase, PRODUCT, STATE, stateOf } from '../domain/orderStates.ts';
import { settleProviderPayment, TRADE_OPEN_MS } from '../domain/payment.ts';
import { beijingStamp } from '../domain/time.ts';
import { DEMO_PAY_PASSWORD } from '../seed/people.ts';
import type { OrderRecord } from '../store/orderRecord.ts';
import { orders } from '../store/orders.ts';
import { ORDER_TEXTS } from './orders.ts';

/**
 * The server reads this variable through a closure, so a test moves the server's time forward by
 * adding milliseconds to it. It stands still otherwise, which lets tests compare stamps exactly.
 */
let clock = Date.now();
let server: MockServer;
let token: string;

/**
 * The default for the token is evaluated at the call, so it picks up the session that beforeEach
 * opened for the running test.
 */
const call = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });
const list = (fields: JsonRecord = {}) => call('mobile/mine_orders/getOrderList', { limit: 10, page: 1, ...fields });

/** the first sample order of the demo user in a state */
function sample(product: number, status: number): OrderRecord {
  // Seeded orders alone are searched, so one that a test put in with storeOrder is not picked by
  // accident. Tests read the found record again after a call and rely on it being the very record
  // the server changes.
  const found = orders(server.db).find(
    (o) => o.seeded && o.book_user_id === 1001 && o.product_id === product && stateOf(o) === status,
  );
  // Failing here names the product and state that the sample data lacks, instead of an undefined
  // value breaking a later line.
  if (!found) throw new Error(`no sample order ${product}/${status}`);
  return found;
}

/**
 * Walks the pages until last_page. The bound of 19 pages, 190 rows at the default limit of 10,
 * keeps a wrong last_page from looping on; sample data beyond that would be cut off.
 */
async function allRows(fields: JsonRecord = {}): Promise<JsonRecord[]> {
  const rows: JsonRecord[] = [];
  for (let page = 1; page < 20; page++) {
    const ret = await list({ ...fields, page });
    expect(ret.code).toBe(1);
    rows.push(...(ret.data.data as JsonRecord[]));
    if (page >= ret.data.last_page) break;
  }
  return rows;
}

/** an order awaiting payment as a booking road stores it */
function storeOrder(userId: number, change: Partial<OrderRecord> = {}): OrderRecord {
  const booker = server.db.employee(userId)!;
  // The trip starts a day after the test clock and lasts five hours, so it lies in the future at
  // the moment of booking.
  const start = new Date(clock + 24 * 3600 * 1000);
  const base = newOrderBase(server.db, {
    product_id: 5,
    booker,
    travellers: [],
    total: 553,
    start,
    end: new Date(start.getTime() + 5 * 3600 * 1000),
  });
  // The changes are spread last and win over the train defaults, which is how a test turns this
  // into a hotel order. With order_self 1 the order is a personal one and has no approval step.
  const o: OrderRecord = {
    ...base,
    order_self: 1,
    is_violation: false,
    violation_reason: '',
    policy_id: null,
    approving_cost_center_id: null,
    consignee_id: null,
    trip_cause: '',
    memo1: '',
    oa_number: '',
    ...change,
  };
  orders(server.db).push(o);
  return o;
}

/**
 * The order's own product is sent as order_type, since the payment path refuses a mismatch before
 * it looks at the payment type. The company payment password goes in through extra.
 */
const pay = (o: OrderRecord, pay_type: string, extra: JsonRecord = {}) =>
  call('mobile/mine_orders/orderPayment', {
    user_orderid: o.user_orderid,
    order_type: o.product_id,
    pay_type,
    ...extra,
  });

// A fresh server for each test keeps cancelled, paid or locked records from reaching the next one.
beforeEach(() => {
  clock = Date.now();
  server = createMockServer({ testRoutes: true, now: () => clock });
  token = server.openSession(1001);
});

describe('order lists', () => {
  it('pages through the own orders of every product, newest first, with the fields of each product', async () => {
    const first = await list();
    // The expected totals come from the domain function and not from a fixed number, so added
    // sample orders do not break them. With 23 orders, for instance, last_page would have to be 3.
    const listed = listedOrdersOf(server.db, 1001, 1);
    expect(first.data).toMatchObject({
      current_page: 1,
      last_page: Math.ceil(listed.length / 10),
      total: listed.length,
    });
    expect(first.data.data).toHaveLength(10);
    const rows = await allRows();
    expect(new Set(rows.map((r) => r.product_id))).toEqual(new Set([1, 3, 5]));
    const times = rows.map((r) => String(r.create_time));
    // The rows are compared with a sorted copy of their own stamps. This relies on stamps whose
    // text order is also their time order.
    expect([...times].sort().reverse()).toEqual(times);
    const flight = rows.find((r) => r.product_id === 1)!;
    expect(flight).toMatchObject({
      airline_name: expect.any(String),
      take_off_time: expect.stringMatching(/^\d\d:\d\d$/),
    });
    expect(flight).not.toHaveProperty('hotel_name');
    const hotel = rows.find((r) => r.product_id === 3)!;
    expect(hotel).toMatchObject({ number_of_days: expect.any(Number), arrival_time: expect.stringMatching(/^\d{4}-/) });
    // the other company's orders and other users' are never listed
    expect(rows.every((r) => String(r.book_user_name) === '张伟')).toBe(true);
    expect(rows).toHaveLength(listed.length);
    // the finished trips the claims pick from are listed too, and open
    const past = orders(server.db).find((t) => t.book_user_id === 1001 && t.status_text === '已完成')!;
    expect(rows.map((r) => r.user_orderid)).toContain(past.user_orderid);
    const detail = await call('mobile/mine_orders/getOrderInfo', { user_orderid: past.user_orderid });
    expect(detail.data.situation).toMatchObject({ status_text: '已完成', status: STATE.done });
    const colleague = (await call('mobile/mine_orders/getOrderList', {}, server.openSession(1002))).data.data;
    expect(colleague.every((r: JsonRecord) => r.book_user_name === '王芳')).toBe(true);
  });

  it('answers an empty page past the last one', async () => {
    const last = (await list()).data.last_page as number;
    // A page past the end is a success with no rows, and current_page repeats the requested number
    // instead of falling back to the last page.
    const ret = await list({ page: last + 1 });
    expect(ret.code).toBe(1);
    expect(ret.data).toMatchObject({ data: [], current_page: last + 1, last_page: last });
  });

  // The first row sends an empty status, which means no filter, and so lists the texts of all
  // states. Hotels stay out of this table because some of their states carry other words, such as
  // 退房中 and 已确认.
  it.each([
    ['', ['待支付', '已出票', '已取消', '取消订单', '已退票', '退票中', '待审批', '出票中', '已出行', '已完成']],
    ['1', ['已出票', '出票中']],
    ['2', ['待支付']],
    ['3', ['退票中', '已退票']],
  ])('filters one product by the state %j', async (status, texts) => {
    const rows = [...(await allRows({ product_id: 1, status })), ...(await allRows({ product_id: 5, status }))];
    expect(rows.every((r) => r.product_id === 1 || r.product_id === 5)).toBe(true);
    // The sets must match in both directions: a stray text fails, and so does a listed text for
    // which neither flights nor trains have a sample order. Changing the sample orders can
    // therefore break this line.
    expect(new Set(rows.map((r) => r.status_text))).toEqual(new Set(texts));
  });

  it('lists the orders the booking roads stored, newest first, hotels with their nights and rooms', async () => {
    const stored = storeOrder(1001, { train_code: 'G9' });
    // The numbers below follow from these fields: 1 to 3 February is 2 nights, and 1600 over 2
    // nights and 2 rooms gives a price of 400. The listed trip_user_count is the 2 rooms, not the
    // 3 stored here.
    const hotel = storeOrder(1001, {
      product_id: 3,
      hotel_name: '北京饭店',
      room_name: '高级大床房',
      room_numbers: 2,
      trip_user_count: 3,
      order_total_price: 1600,
      travel_start_time_string: '2027-02-01 14:00',
      travel_end_time_string: '2027-02-03 12:00',
    });
    const ret = await list();
    // Both orders were stored while the clock stood still, and the one stored later still has to
    // come first.
    expect(ret.data.data[0]).toMatchObject({
      user_orderid: hotel.user_orderid,
      arrival_time: '2027-02-01',
      departure_time: '2027-02-03',
      room_type_name: '高级大床房',
      number_of_days: 2,
      trip_user_count: 2,
      price: '400',
    });
    expect(ret.data.data[1]).toMatchObject({
      user_orderid: stored.user_orderid,
      status_text: '待支付',
      train_code: 'G9',
    });
    // Product and state filters combine: the hotel order is awaiting payment as well, but product
    // 5 leaves it out.
    expect((await list({ product_id: 5, status: 2 })).data.data[0].user_orderid).toBe(stored.user_orderid);
  });

  // Each row breaks one rule: 2 is not among the products 1, 3 and 5, 9 is not among the filters 1
  // to 3, and pages start at 1.
  it.each([
    [{ product_id: 2 }, '产品类型取值不正确'],
    [{ status: 9 }, '订单状态取值不正确'],
    [{ page: 0 }, '页码超出范围'],
  ])('refuses %j', async (fields, msg) => {
    expect(await list(fields)).toMatchObject({ code: REPLY_CODE.badInput, msg });
  });
});

describe('order detail', () => {
  it('describes a business train order with its travellers, policy, approval, contact and payment', async () => {
    const o = sample(PRODUCT.train, STATE.issued);
    const ret = await call('mobile/mine_orders/getOrderInfo', { user_orderid: o.user_orderid });
    expect(ret.code).toBe(1);
    // The sections hang together: order_type 0 goes with 因公, a business order, and such an order
    // gets a policy section and may need approval. approve_user joins the names of both approvers,
    // while track carries just the first.
    expect(ret.data).toMatchObject({
      product_id: 5,
      ordernumber: expect.stringMatching(/^E\d+/),
      business_reason: '商务谈判',
      situation: { user_orderid: o.user_orderid, type_name: '因公', status: 4, status_text: '已出票' },
      basic: {
        order_id: o.order_id,
        order_type: 0,
        train_code: 'G15',
        train_start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        run_time_minute: 300,
      },
      rider: { number: 1, rider_list: [{ travel_user_idcard_number: '110105198801010017', approve_type: 1 }] },
      policy: { is_violation: '不违规', policy_execute_policy_name: '标准' },
      examine: { is_approved: 1, orNotName: '需要审核', approve_user: '李娜,刘洋' },
      track: { approved_user_name: '李娜' },
      linkman: { consignee: '李秘书' },
      pay_info: { pay_status: 1, pay_code: 'credit', pay_name: '授信' },
      is_button: { is_pay: 0, is_cancel: 0, is_refund: 1, is_counter: 0 },
    });
  });

  // The rows name only the buttons that are on; the assertion fills in 0 for the rest, so a button
  // that appears unexpectedly fails too.
  it.each([
    [PRODUCT.flight, STATE.issued, { is_refund: 1, is_counter: 1 }],
    [PRODUCT.flight, STATE.awaitingPayment, { is_pay: 1, is_cancel: 1 }],
    [PRODUCT.hotel, STATE.refunded, {}],
    [PRODUCT.train, STATE.approving, { is_cancel: 1 }],
    [PRODUCT.train, STATE.done, {}],
  ])('offers the buttons of product %i in state %i', async (product, status, on) => {
    const o = sample(product, status);
    const ret = await call('mobile/mine_orders/getOrderInfo', { user_orderid: o.user_orderid });
    expect(ret.data.is_button).toEqual({ is_pay: 0, is_cancel: 0, is_refund: 0, is_counter: 0, ...on });
    // The address has to be filled exactly when the check-in button is on, so this line tests both
    // directions at once.
    expect(ret.data.url === '').toBe(!('is_counter' in on));
    if ('is_counter' in on) expect(ret.data.url).toMatch(/^http:\/\//);
  });

  it("refuses another user's order", async () => {
    const o = sample(PRODUCT.train, STATE.issued);
    const ret = await call(
      'mobile/mine_orders/getOrderInfo',
      { user_orderid: o.user_orderid },
      server.openSession(1002),
    );
    // A stranger gets the same answer as for an order number that does not exist.
    expect(ret).toMatchObject({ code: REPLY_CODE.notFound, msg: ORDER_TEXTS.noOrder });
  });
});

describe('cancel and refund', () => {
  // An outcome of 1 stands for success, and a text is the expected refusal. The last column is the
  // status afterwards, which for the refused rows is the one the order already had.
  it.each([
    [PRODUCT.train, STATE.awaitingPayment, 1, '已取消'],
    [PRODUCT.train, STATE.approving, 1, '已取消'],
    [PRODUCT.train, STATE.issued, ORDER_TEXTS.notCancellable, '已出票'],
    [PRODUCT.hotel, STATE.cancelled, ORDER_TEXTS.notCancellable, '已取消'],
  ])('cancels product %i in state %i: %s', async (product, status, outcome, after) => {
    const o = sample(product, status);
    const ret = await call('mobile/mine_orders/cancelOrder', { order_id: o.order_id, cause: '' });
    if (outcome === 1) expect(ret).toMatchObject({ code: 1, msg: ORDER_TEXTS.cancelled });
    else expect(ret).toMatchObject({ code: REPLY_CODE.failure, msg: outcome });
    expect(o.status_text).toBe(after);
  });

  // A train ticket is refunded in the same call, whereas flights and hotels move to a waiting
  // state first, each with its own wording.
  it.each([
    [PRODUCT.train, ORDER_TEXTS.refundTrain, '已退票'],
    [PRODUCT.flight, ORDER_TEXTS.refundAsked, '退票中'],
    [PRODUCT.hotel, ORDER_TEXTS.refundAsked, '退房中'],
  ])('refunds an issued order of product %i', async (product, msg, after) => {
    const o = sample(product, STATE.issued);
    const ret = await call('mobile/mine_orders/refundOrder', {
      order_id: o.order_id,
      order_type: product,
      cause: '行程变更',
    });
    expect(ret).toMatchObject({ code: 1, msg });
    const detail = await call('mobile/mine_orders/getOrderInfo', { user_orderid: o.user_orderid });
    expect(detail.data.situation.status_text).toBe(after);
    expect(detail.data.is_button.is_refund).toBe(0);
    // One decimal place of closeness allows a difference below 0.05, enough for the rounding of
    // the refund to hundredths.
    if (product === PRODUCT.train) expect(detail.data.refund.refund_money).toBeCloseTo(o.order_total_price * 0.95, 1);
  });

  it('refuses a refund of the wrong product, of a cancelled order and of a stranger', async () => {
    const issued = sample(PRODUCT.train, STATE.issued);
    const cancelled = sample(PRODUCT.train, STATE.cancelled);
    // The type is passed separately from the order so that a wrong one can be sent. The cancelled
    // order below goes in with its correct type 5, because otherwise the product check would
    // answer before the state check.
    const refund = (o: OrderRecord, type: number, as = token) =>
      call('mobile/mine_orders/refundOrder', { order_id: o.order_id, order_type: type, cause: 'x' }, as);
    expect(await refund(issued, 1)).toMatchObject({ msg: ORDER_TEXTS.wrongProduct });
    expect(await refund(cancelled, 5)).toMatchObject({ msg: ORDER_TEXTS.notRefundable });
    expect(await refund(issued, 5, server.openSession(1002))).toMatchObject({ msg: ORDER_TEXTS.noOrder });
    // After two refused attempts the issued order must still be issued.
    expect(stateOf(issued)).toBe(STATE.issued);
  });
});

describe('payment', () => {
  // Which methods are open depends on the user's company: the second user's company has its credit
  // line closed and its deposit open.
  it.each([
    [1001, { is_open_credit_pay: 1, is_open_deposit_pay: 1 }],
    [2001, { is_open_credit_pay: 0, is_open_deposit_pay: 1 }],
  ])('opens the company methods of user %i', async (userId, switches) => {
    const as = server.openSession(userId);
    const o = storeOrder(userId);
    const ret = await call(
      'mobile/mine_orders/payInterface',
      { user_orderid: o.user_orderid, order_type: o.product_id },
      as,
    );
    expect(ret).toMatchObject({ code: 1, data: switches });
  });

  it('hands the payment apps an order string and a complete prepay record, and settles on their notice', async () => {
    const o = sample(PRODUCT.train, STATE.awaitingPayment);
    const ali = await pay(o, 'alipayApp');
    expect(ali.code).toBe(1);
    const fields = new URLSearchParams(ali.data.url as string);
    // The order holds the number 553, but the payment app is handed a text with two decimals.
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ total_amount: '553.00' });
    expect(fields.get('sign')).toBeTruthy();
    const wx = await pay(o, 'wxpayApp');
    expect(wechatPayArgsComplete(wx.data)).toBe(true);
    // Opening trades, even two of them, pays nothing; the order changes when the notice settles
    // it. Of the two trades opened here, the later one decides the recorded pay_code.
    expect(stateOf(o)).toBe(STATE.awaitingPayment);
    expect(settleProviderPayment(server.db, o.user_orderid)).toBe(true);
    expect(o).toMatchObject({ status_text: '已出票', pay_code: 'wxpay' });
  });

  it('pays from the credit line with the payment password after a wrong one, once', async () => {
    const o = sample(PRODUCT.flight, STATE.awaitingPayment);
    // The wrong password is six digits long, so it passes the format check and is refused by the
    // comparison with the stored one.
    const wrong = await pay(o, 'credit', { pay_password_company: '000000' });
    expect(wrong).toMatchObject({ code: REPLY_CODE.wrongPayPassword, msg: ORDER_TEXTS.wrongPayPassword });
    expect(await pay(o, 'credit', { pay_password_company: DEMO_PAY_PASSWORD })).toMatchObject({ code: 1 });
    const detail = await call('mobile/mine_orders/getOrderInfo', { user_orderid: o.user_orderid });
    expect(detail.data).toMatchObject({
      situation: { status_text: '已出票' },
      pay_info: { pay_status: 1, pay_code: 'credit', pay_name: '授信' },
      is_button: { is_pay: 0 },
    });
    // The right password does not help a second time, because the order is no longer awaiting
    // payment.
    expect(await pay(o, 'credit', { pay_password_company: DEMO_PAY_PASSWORD })).toMatchObject({
      msg: ORDER_TEXTS.notPayable,
    });
  });

  it('stamps every payment in Beijing time, like the order it pays, whatever the machine\'s zone', async () => {
    const seeded = sample(PRODUCT.train, STATE.issued);
    expect(seeded.payment!.pay_create_time > seeded.create_time).toBe(true);
    const byCredit = sample(PRODUCT.flight, STATE.awaitingPayment);
    expect(await pay(byCredit, 'credit', { pay_password_company: DEMO_PAY_PASSWORD })).toMatchObject({ code: 1 });
    const byApp = sample(PRODUCT.train, STATE.awaitingPayment);
    expect((await pay(byApp, 'alipayApp')).code).toBe(1);
    expect(settleProviderPayment(server.db, byApp.user_orderid)).toBe(true);
    // One order was paid from the company account and the other through a payment app, so both
    // ways of writing a payment stamp are covered. The clock has not moved, which allows an exact
    // comparison.
    for (const o of [byCredit, byApp]) {
      const detail = await call('mobile/mine_orders/getOrderInfo', { user_orderid: o.user_orderid });
      expect(detail.data).toMatchObject({ pay_info: { pay_create_time: beijingStamp(clock) } });
    }
  });

  it('locks the payment password after five wrong entries', async () => {
    const o = sample(PRODUCT.train, STATE.awaitingPayment);
    const replies: Reply[] = [];
    for (let i = 0; i < 5; i++) replies.push(await pay(o, 'balance', { pay_password_company: '111111' }));
    // Entries one to four are told the password is wrong; the fifth sets the lock and already
    // answers with the general failure code.
    expect(replies.map((r) => r.code)).toEqual([10086, 10086, 10086, 10086, REPLY_CODE.failure]);
    // While the lock holds, even the right password is refused.
    expect(await pay(o, 'balance', { pay_password_company: DEMO_PAY_PASSWORD })).toMatchObject({
      msg: ORDER_TEXTS.payLocked,
    });
    // A little over half an hour later the lock must be gone. The check accepts any other answer,
    // so it makes no claim that the payment itself succeeds.
    clock += 31 * 60 * 1000;
    expect((await pay(o, 'balance', { pay_password_company: DEMO_PAY_PASSWORD })).msg).not.toBe(ORDER_TEXTS.payLocked);
  });

  // The first two rows are refused by the payment rules with a valid password, the last two by the
  // input check before any account is looked at. The deposit of user 2001 does not cover the
  // stored total of 553.
  it.each([
    ['the closed credit line', 2001, 'credit', DEMO_PAY_PASSWORD, ORDER_TEXTS.methodClosed],
    ['a deposit that is too small', 2001, 'balance', DEMO_PAY_PASSWORD, ORDER_TEXTS.depositShort],
    ['no password typed', 1001, 'credit', '', '支付密码不能为空'],
    ['a password of five digits', 1001, 'credit', '12345', '支付密码格式不正确'],
  ])('refuses %s', async (_case, userId, payType, password, msg) => {
    const as = server.openSession(userId);
    const o = storeOrder(userId);
    const ret = await call(
      'mobile/mine_orders/orderPayment',
      { user_orderid: o.user_orderid, order_type: 5, pay_type: payType, pay_password_company: password },
      as,
    );
    expect(ret.msg).toBe(msg);
    expect(stateOf(o)).toBe(STATE.awaitingPayment);
  });

  // The typed password has the right format, so the refusal comes from the user having none set
  // and not from the input check.
  it('asks a user without a payment password to set one', async () => {
    const as = server.openSession(1002);
    const o = storeOrder(1002);
    const ret = await call(
      'mobile/mine_orders/orderPayment',
      { user_orderid: o.user_orderid, order_type: 5, pay_type: 'credit', pay_password_company: '123456' },
      as,
    );
    expect(ret.msg).toBe(ORDER_TEXTS.noPayPassword);
  });

  it.each([
    ['Alipay', 'alipayApp', ORDER_TEXTS.alipayOpen],
    ['WeChat Pay', 'wxpayApp', ORDER_TEXTS.wechatOpen],
  ])(
    'takes no own-account payment while a %s trade may still settle, until it settles or expires',
    async (_app, app, refusal) => {
      const o = storeOrder(1001);
      expect((await pay(o, app)).code).toBe(1);
      // the payment app left the result open; the user tries the credit line
      const second = await pay(o, 'credit', { pay_password_company: DEMO_PAY_PASSWORD });
      expect(second).toMatchObject({ code: REPLY_CODE.failure, msg: refusal });
      expect(stateOf(o)).toBe(STATE.awaitingPayment);
      // One second before the trade ends it still blocks, and the deposit is blocked just like the
      // credit line.
      clock += TRADE_OPEN_MS - 1000;
      expect((await pay(o, 'balance', { pay_password_company: DEMO_PAY_PASSWORD })).msg).toBe(refusal);

      // the trade expires by the service's rule: the credit line is taken once, and a late notice settles nothing
      clock += 1000;
      // Exactly TRADE_OPEN_MS after opening, the trade no longer counts. The payment succeeds only
      // because the order's own payment deadline has not passed by then.
      expect(await pay(o, 'credit', { pay_password_company: DEMO_PAY_PASSWORD })).toMatchObject({ code: 1 });
      expect(settleProviderPayment(server.db, o.user_orderid)).toBe(false);
      expect(o).toMatchObject({ pay_code: 'credit' });
    },
  );

  it('an open trade that settles leaves the order paid once: the credit line is refused afterwards', async () => {
    const o = storeOrder(1001);
    await pay(o, 'alipayApp');
    // Here the notice arrives before any second attempt, the reverse of the case above; alipay
    // must stay the recorded method after the credit line is refused.
    expect(settleProviderPayment(server.db, o.user_orderid)).toBe(true);
    expect(await pay(o, 'credit', { pay_password_company: DEMO_PAY_PASSWORD })).toMatchObject({
      msg: ORDER_TEXTS.notPayable,
    });
    expect(o).toMatchObject({ pay_code: 'alipay' });
  });

  it('cancels an order whose deadline passed and refuses to pay it', async () => {
    const o = sample(PRODUCT.flight, STATE.awaitingPayment);
    // The deadline is in seconds and the clock in milliseconds, hence the division. This sample
    // order has 90 seconds left, so the 91 added below are just enough to pass it.
    expect(o.pay_deadline - Math.floor(clock / 1000)).toBe(90);
    clock += 91 * 1000;
    // No timer runs: this payment call is itself what cancels the late order, and the reply names
    // the timeout instead of the general refusal for a state that cannot be paid.
    expect(await pay(o, 'alipayApp')).toMatchObject({ code: REPLY_CODE.failure, msg: ORDER_TEXTS.expired });
    const rows = await allRows();
    expect(rows.find((r) => r.user_orderid === o.user_orderid)!.status_text).toBe('已取消');
    const detail = await call('mobile/mine_orders/getOrderInfo', { user_orderid: o.user_orderid });
    expect(detail.data.is_button).toMatchObject({ is_pay: 0, is_cancel: 0 });
  });
});

describe('the pages and controls beside the paths', () => {
  it('serves the check-in page the detail points to, and settles a payment app payment on notice', async () => {
    const flight = sample(PRODUCT.flight, STATE.issued);
    const detail = await call('mobile/mine_orders/getOrderInfo', { user_orderid: flight.user_orderid });
    // The detail gives a full address, but the server is called directly here and takes a path, so
    // the host and the flight query are cut off.
    const page = await server.handle({ method: 'GET', path: new URL(detail.data.url as string).pathname });
    expect(page).toMatchObject({ status: 200, headers: { 'Content-Type': expect.stringContaining('text/html') } });
    expect(page.body).toContain('在线值机');

    const o = sample(PRODUCT.hotel, STATE.awaitingPayment);
    // A confirm of 1 stands for the user approving the payment in the app and 0 for backing out.
    // Backing out is still a successful reply, but the order stays unpaid.
    const alipay = (orderInfo: string, confirm = '1') => callRoute(server, '/paygate/alipay', { orderInfo, confirm });
    const ali = await pay(o, 'alipayApp');
    const orderInfo = ali.data.url as string;
    // The order string is percent-encoded, so the pattern looks for %22%3A%22, which is the quote,
    // colon and quote between the key and its value. The amount becomes 0.01 while the signature
    // stays as it was.
    const foreign = orderInfo.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    // Without this line a pattern that no longer matches would leave the string unchanged, and the
    // loop would be testing a valid order string.
    expect(foreign).not.toBe(orderInfo);
    for (const refused of ['', 'app_id=2021000000000001&biz_content=%7B%7D&sign=x', foreign]) {
      expect(await alipay(refused)).toMatchObject({ code: REPLY_CODE.failure, msg: ORDER_TEXTS.badOrderString });
    }
    expect(stateOf(o)).toBe(STATE.awaitingPayment);
    expect(await alipay(orderInfo, '0')).toMatchObject({ code: 1 });
    expect(stateOf(o)).toBe(STATE.awaitingPayment);
    expect(await alipay(orderInfo)).toMatchObject({ code: 1 });
    expect(o).toMatchObject({ status_text: '已确认', pay_name: '支付宝' });
    // The same order string cannot pay a second time.
    expect((await alipay(orderInfo)).code).toBe(REPLY_CODE.failure);

    const wxFlight = sample(PRODUCT.flight, STATE.awaitingPayment);
    const wx = await pay(wxFlight, 'wxpayApp');
    const wechat = (record: JsonRecord) => callRoute(server, '/paygate/wxpay', { ...record, confirm: '1' });
    // The signature and the prepay id are altered one at a time, so each has to be refused by
    // itself. The untouched record still pays afterwards, which shows that refused attempts do not
    // use up the trade.
    expect((await wechat({ ...wx.data, sign: 'forged' })).code).toBe(REPLY_CODE.failure);
    expect((await wechat({ ...wx.data, prepayid: 'wx0' })).code).toBe(REPLY_CODE.failure);
    expect((await wechat(wx.data)).code).toBe(1);
    expect(wxFlight).toMatchObject({ status_text: '已出票', pay_code: 'wxpay' });
  });
});
