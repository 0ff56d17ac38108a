/*
 * Checks how the order readers turn loose server data into fully filled records, and when they
 * refuse it. Some cases fetch replies from the mock server through a session token, so they also
 * tie the readers to the shape that server sends; the others feed small hand-made values straight
 * to a reader. Two outcomes are kept apart throughout: a bad field falls back to an empty value,
 * while a bad envelope makes the whole result undefined. Each server case creates its own server,
 * so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { createMockServer } from '../../mock-server/app.ts';
import { callRoute } from '../../mock-server/testing.ts';
import {
  awaitsPayment,
  isCancelled,
  readOrderDetail,
  readOrderPage,
  readOrderSummary,
  readPaymentOrder,
  type OrderSummary,
} from './orders.ts';

describe('the order row', () => {
  it('reads every field of the rows the server lists, products apart', async () => {
    const server = createMockServer();
    const token = server.openSession(1001);
    const reply = await callRoute(server, 'mobile/mine_orders/getOrderList', { limit: 50, page: 1 }, { token });
    const page = readOrderPage(reply.data)!;
    // Takes the first row of that product; if the list had none, the undefined result would fail
    // the match that follows.
    const byProduct = (p: number) => page.rows.find((r) => r.product_id === p)!;
    expect(byProduct(1)).toMatchObject({
      airline_name: expect.any(String),
      take_off_time: expect.stringMatching(/^\d\d:\d\d$/),
      flight_hours: expect.any(Number),
      pay_deadline: expect.any(Number),
    });
    // A train row still has `hotel_name`, as empty text, because the reader fills the fields of
    // all products on every row.
    expect(byProduct(5)).toMatchObject({ train_code: expect.any(String), hotel_name: '' });
    expect(byProduct(3)).toMatchObject({ number_of_days: expect.any(Number), price: expect.stringMatching(/^\d/) });
    // nothing reads as the text of a missing value
    const shown = page.rows.flatMap((r) => Object.values(r).map(String));
    // Values are turned to text first, so a leaked undefined, NaN or object shows up by its
    // printed form. The pattern matches anywhere in a value, so mock data containing the word
    // "null" would fail too.
    expect(shown.filter((v) => /undefined|null|NaN|\[object/.test(v))).toEqual([]);
  });

  // The wrong-type case separates the converters: `num` turns '5' into 5 and 'soon' into 0, `text`
  // turns 3 into '3' and an object into '', and numberOrText leaves both 553.5 and '2' as they
  // came.
  it.each([
    ['an empty record', {}, { user_orderid: '', product_id: 0, order_total_price: '', pay_deadline: 0, week: '' }],
    [
      'wrong types',
      {
        user_orderid: { a: 1 },
        product_id: '5',
        order_total_price: 553.5,
        week: 3,
        hotel_name: null,
        trip_user_count: '2',
        flight_minute: 0,
        pay_deadline: 'soon',
        order_id: 12,
      },
      {
        user_orderid: '',
        product_id: 5,
        order_total_price: 553.5,
        week: '3',
        hotel_name: '',
        trip_user_count: '2',
        flight_minute: 0,
        pay_deadline: 0,
        order_id: 12,
      },
    ],
  ])('reads %s without a crash', (_case, raw, expected) => {
    expect(readOrderSummary(raw)).toMatchObject(expected as Partial<OrderSummary>);
  });

  it('tells the states that bring the pay strip and the grey card', () => {
    // Each pair is [awaitsPayment, isCancelled]; an issued order and an empty status must give
    // false for both, so neither state is a default.
    const states = ['待支付', '已取消', '取消订单', '已出票', ''].map((status_text) => [
      awaitsPayment({ status_text }),
      isCancelled({ status_text }),
    ]);
    expect(states).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });
});

describe('a page of orders', () => {
  // In the first case 7 and null are dropped from the rows and the page number '2' becomes 2. A
  // bare empty list counts as an empty page with both page numbers 0.
  it.each([
    ['a page', { data: [{ user_orderid: 'A' }, 7, null], current_page: '2', last_page: 3.0 }, ['A'], 2, 3],
    ['an empty list for data', [], [], 0, 0],
    ['a page without numbers', { data: [] }, [], 0, 0],
  ])('reads %s', (_case, data, ids, current, last) => {
    const page = readOrderPage(data)!;
    expect(page.rows.map((r) => r.user_orderid)).toEqual(ids);
    expect([page.current_page, page.last_page]).toEqual([current, last]);
  });

  // Unlike the bare empty list, these have no `data` array to read, so the result is undefined
  // rather than an empty page.
  it.each([[null], [{}], [{ data: 'x' }], ['rows']])('takes %j for a failure', (data) => {
    expect(readOrderPage(data)).toBeUndefined();
  });
});

describe('the order detail', () => {
  it('reads the record the server describes', async () => {
    const server = createMockServer();
    const token = server.openSession(1001);
    const listed = await callRoute(server, 'mobile/mine_orders/getOrderList', { limit: 50, page: 1 }, { token });
    // The detail is asked for by an order number taken from the list, and the issued state
    // matters: the status 4 and the refund and change buttons expected below belong to such an
    // order.
    const flight = (listed.data.data as { product_id: number; status_text: string; user_orderid: string }[]).find(
      (r) => r.product_id === 1 && r.status_text === '已出票',
    )!;
    const reply = await callRoute(
      server,
      'mobile/mine_orders/getOrderInfo',
      { user_orderid: flight.user_orderid },
      { token },
    );
    const detail = readOrderDetail(reply.data)!;
    expect(detail).toMatchObject({
      product_id: 1,
      url: expect.stringMatching(/^http/),
      situation: { user_orderid: flight.user_orderid, status: 4, type_name: '因公' },
      basic: { order_type: 0, flight_number: expect.stringMatching(/^东航MU/) },
      policy: { is_violation: '违规', discount: expect.stringMatching(/^\d/) },
      is_button: { is_pay: false, is_cancel: false, is_refund: true, is_counter: true },
      pay_info: { pay_status: 1 },
    });
    expect(detail.rider.rider_list[0]).toMatchObject({ travel_user_idcard_number: '110105198801010017' });
  });

  it('reads a record of nothing as empty sections, without track or buttons', () => {
    // The null rider is dropped and the name 5 becomes '5'. Status and `order_type` must stay
    // undefined instead of 0, since an `order_type` of 0 has a meaning of its own.
    const detail = readOrderDetail({ situation: null, rider: { rider_list: [null, { travel_user_name: 5 }] } })!;
    expect(detail.situation).toMatchObject({ status: undefined, user_orderid: '' });
    expect(detail.basic.order_type).toBeUndefined();
    expect(detail.rider.rider_list).toEqual([expect.objectContaining({ travel_user_name: '5', approve_type: '' })]);
    // Unlike the other sections, a missing track is not filled with empty texts, so its absence
    // can be tested directly.
    expect(detail.track).toBeUndefined();
    expect(detail.is_button).toEqual({ is_pay: false, is_cancel: false, is_refund: false, is_counter: false });
    expect(readOrderDetail(null)).toBeUndefined();
  });

  it('keeps the pooled hotel standard as lines', () => {
    // A list stays a list, with 7 turned into the line '7'; a single value would come back as one
    // string.
    const detail = readOrderDetail({ policy: { policy_execute_policyStr: ['张伟：500', 7], is_policy_collect: '1' } })!;
    expect(detail.policy).toMatchObject({ policy_execute_policyStr: ['张伟：500', '7'], is_policy_collect: 1 });
  });
});

describe('the payment app order', () => {
  const prepay = {
    appid: 'wx1',
    prepayid: 'p',
    partnerid: '9',
    noncestr: 'n',
    timestamp: 1700000000,
    package: 'Sign=WXPay',
    sign: 's',
  };
  // The WeChat record is all or nothing: one blank field, here `sign`, leaves it undefined. The
  // last case shows that null data still gives an order with an empty url, not undefined.
  it.each([
    ['an Alipay order string', { url: 'app_id=1&sign=x' }, 'app_id=1&sign=x', false],
    ['a complete prepay record', prepay, '', true],
    ['a prepay record without its signature', { ...prepay, sign: '' }, '', false],
    ['nothing', null, '', false],
  ])('reads %s', (_case, data, url, wechat) => {
    const order = readPaymentOrder(data);
    expect(order.url).toBe(url);
    expect(order.wechat !== undefined).toBe(wechat);
    // The prepay record carries the timestamp as a number, but it must come out as text like its
    // other fields.
    if (wechat) expect(order.wechat!.timestamp).toBe('1700000000');
  });
});
