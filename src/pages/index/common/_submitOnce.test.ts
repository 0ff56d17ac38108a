/*
 * Checks how a lost booking is recognised in the order list, then how `SubmitOnce` moves between
 * its states. The first group feeds raw list rows through `readOrderSummary` into `placedOrder`.
 * The second builds a form whose send and list requests stay open until the test answers them, so
 * a tap, a back press or a header click can be placed while one is under way. The number of
 * requests asked then shows whether an order went out twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readOrderSummary } from '../../../data/orders.ts';
import type { MemoryShell } from '../../../shell/memory.ts';
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { isBackHeld, leaveUnlessSending, STILL_SENDING } from '../../_parts/sendingHold.ts';
import { heldLoad, lost, okWith, pieceCtx, refused } from '../../../testing/orderPieces.ts';
import {
  CHECK_FAILED,
  monthDayOf,
  placedOrder,
  REFUSED,
  RESULT_UNKNOWN,
  SubmitOnce,
  type ListedOrder,
  type Placed,
  type TripKey,
} from './_submitOnce.ts';

/** 10:00 Beijing time, the service's clock */
const LOST_AT = Date.UTC(2024, 4, 1, 2, 0, 0);

/**
 * Agrees with the default `row()` in product, train, day and travellers, so each case below
 * changes one field and tests that field alone.
 */
const TRAIN_TRIP: TripKey = { product: 5, what: 'G1', day: '20240510', travellers: ['张伟', '赵雪'] };

/** a train order of the list as the server sends it */
const row = (over: Record<string, unknown> = {}) => ({
  user_orderid: 'T2024050100007',
  product_id: 5,
  status_text: '待支付',
  order_total_price: 1107,
  create_time: '2024-05-01 10:00:03',
  trip_users: '张伟,赵雪',
  train_code: 'G1',
  train_date: '05-10',
  ...over,
});

const listed = (...rows: Record<string, unknown>[]) => rows.map(readOrderSummary);

describe('finding the order of a lost submission', () => {
  // A first digit run of eight is cut into month and day; one of four is taken as the year and
  // skipped; otherwise the first two runs count. "2024/05/10" gives 2024, 05, 10 and so "5-10",
  // without leading zeros.
  it.each([
    ['YYYYMMDD', '20240510', '5-10'],
    ['a dashed date with a time', '2024-05-10 08:00:00', '5-10'],
    ['a slashed date', '2024/05/10', '5-10'],
    ['month and day', '05-10', '5-10'],
    ['Chinese month and day', '5月10日', '5-10'],
    ['nothing', '', ''],
  ])('reads %s as month and day', (_case, text, md) => expect(monthDayOf(text)).toBe(md));

  // The attempt started at 10:00 Beijing time and the slack is ten minutes, so the limit is 09:50:
  // a row of 09:55 still counts, one of the evening before does not. An empty booking time passes
  // because the other fields already agree.
  it.each([
    ['the same trip booked just after the attempt', {}, true],
    ['travellers listed in another order', { trip_users: '赵雪,张伟' }, true],
    ['a server clock a few minutes behind', { create_time: '2024-05-01 09:55:00' }, true],
    ['a booking time the list does not give', { create_time: '' }, true],
    ['an order from before the attempt', { create_time: '2024-04-30 18:00:00' }, false],
    ['a cancelled order', { status_text: '已取消' }, false],
    ['another train', { train_code: 'G3' }, false],
    ['another day', { train_date: '05-11' }, false],
    ['other travellers', { trip_users: '张伟' }, false],
    ['a flight', { product_id: 1 }, false],
  ])('%s: %s', (_case, over, found) => {
    expect(placedOrder(listed(row(over)), TRAIN_TRIP, LOST_AT)?.user_orderid).toBe(
      found ? 'T2024050100007' : undefined,
    );
  });

  it('matches flights by number and take-off day, hotels by name and check-in day', () => {
    const flight = { product_id: 1, flight_number: 'MU5294', take_off_date: '05月10日', trip_users: '张伟' };
    const hotel = { product_id: 3, hotel_name: '如家酒店(国贸店)', arrival_time: '2024-05-10', trip_users: '张伟' };
    // Both orders share day and traveller, so the product decides which fields of a row are
    // compared.
    const rows = listed(row(flight), row(hotel));
    const trip = (over: Partial<TripKey>): TripKey => ({ ...TRAIN_TRIP, travellers: ['张伟'], ...over });
    // Numbers are compared in upper case and days as month and day, so "mu5294" meets "MU5294" and
    // "2024/05/10" meets "05月10日".
    expect(placedOrder(rows, trip({ product: 1, what: 'mu5294', day: '2024/05/10' }), LOST_AT)).toMatchObject({
      flight_number: 'MU5294',
    });
    expect(placedOrder(rows, trip({ product: 3, what: '如家酒店(国贸店)', day: '2024/05/10' }), LOST_AT)).toMatchObject(
      { hotel_name: '如家酒店(国贸店)' },
    );
    expect(placedOrder(rows, trip({ product: 3, what: '如家酒店(国贸店)', day: '2024/05/11' }), LOST_AT)).toBe(
      undefined,
    );
  });
});

describe('sending once', () => {
  let m: MemoryShell | undefined;
  afterEach(() => {
    m?.destroy();
    m = undefined;
  });

  async function setUp() {
    const page = await pieceCtx();
    m = page.m;
    const ctx: PageContext = page.ctx;
    const send = heldLoad<string>();
    const orders = heldLoad<{ rows: ListedOrder[] }>();
    const placed: Placed<string>[] = [];
    let draws = 0;
    // The fixed clock makes every attempt start at `LOST_AT`, which keeps the default row's
    // 10:00:03 inside the time limit whenever the tests run.
    const submit = new SubmitOnce<string>(ctx, {
      listOrders: orders.load,
      onPlaced: (p) => placed.push(p),
      onChange: () => draws++,
      now: () => LOST_AT,
    });
    // Each tap passes the same trip and loader; whether it sends, looks in the list or does
    // nothing depends on the state alone.
    const tap = async () => {
      submit.submit(TRAIN_TRIP, send.load);
      await page.m.settle();
    };
    const alerts = () => page.m.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts.msg);
    return { m: page.m, ctx, send, orders, placed, submit, tap, alerts, draws: () => draws };
  }

  it('a second tap while the order is on its way sends nothing; an accepted order cannot be sent again', async () => {
    const { send, tap, submit, placed, draws } = await setUp();
    await tap();
    await tap();
    expect(send.asked).toBe(1);
    expect(submit.busy).toBe(true);
    send.answer(okWith('T1'));
    expect(placed).toEqual([{ sent: 'T1' }]);
    // "placed" counts as busy too, so the button stays dead after success and not just during the
    // request.
    await tap();
    expect(send.asked).toBe(1);
    expect(draws()).toBeGreaterThan(0);
  });

  it.each([
    ['with the server’s message', '该席别已无余票', '该席别已无余票'],
    ['without one', '', REFUSED],
  ])('a refusal %s says so and the order can be sent again', async (_case, msg, shown) => {
    const { send, tap, alerts, submit } = await setUp();
    await tap();
    send.answer(refused(msg));
    expect(alerts()).toEqual([shown]);
    // The server's answer settles the attempt, so the state is "ready" rather than "unknown" and
    // the next tap sends without a look in the list.
    expect(submit.state).toBe('ready');
    await tap();
    expect(send.asked).toBe(2);
  });

  it('a lost reply says the result is unknown; the next tap finds the order in the list and sends nothing', async () => {
    const { send, orders, tap, alerts, placed, submit } = await setUp();
    await tap();
    send.answer(lost);
    expect(alerts()).toEqual([RESULT_UNKNOWN]);
    expect(alerts()[0]).not.toContain('预定失败');
    // An unknown result must leave the button usable, because the look in the list starts with the
    // next tap.
    expect(submit.busy).toBe(false);
    await tap();
    expect(orders.asked).toBe(1);
    expect(send.asked).toBe(1);
    // The G3 order comes first and is passed over; the search goes on to the row that fits.
    orders.answer(okWith({ rows: listed(row({ train_code: 'G3' }), row()) }));
    expect(placed).toEqual([{ found: expect.objectContaining({ user_orderid: 'T2024050100007' }) }]);
    expect(send.asked).toBe(1);
    expect(submit.state).toBe('placed');
  });

  it('when the list holds no such order the order is sent once; a failed look sends nothing', async () => {
    const { send, orders, tap, alerts, placed } = await setUp();
    await tap();
    send.answer(lost);
    await tap();
    orders.answer(lost);
    expect(alerts().at(-1)).toBe(CHECK_FAILED);
    // A failed look returns to "unknown" and keeps the time of the lost attempt, so the next tap
    // looks again instead of risking a second order.
    expect(send.asked).toBe(1);
    await tap();
    // This order fits the trip but was booked the evening before, so it is not taken for the lost
    // one, and the same tap goes on to send.
    orders.answer(okWith({ rows: listed(row({ create_time: '2024-04-30 18:00:00' })) }));
    expect(send.asked).toBe(2);
    await tap();
    expect(send.asked).toBe(2);
    send.answer(okWith('T2'));
    expect(placed).toEqual([{ sent: 'T2' }]);
  });

  it('holds the back key and the header’s back while the order or the look is on its way', async () => {
    const { m, ctx, send, orders, tap } = await setUp();
    let left = 0;
    // Stands for a page's own way out: `left` rises only when leaving is allowed.
    const back = () => leaveUnlessSending(ctx, () => left++);
    await tap();
    expect(isBackHeld(ctx)).toBe(true);
    back();
    m.backKey();
    await m.settle();
    expect(left).toBe(0);
    expect(m.windowNames()).toContain('form_win');
    // One notice comes from the header's back and one from the back key.
    expect(m.toasts()).toEqual([STILL_SENDING, STILL_SENDING]);
    send.answer(lost);
    expect(isBackHeld(ctx)).toBe(false);
    await tap();
    expect(isBackHeld(ctx)).toBe(true);
    // An empty list ends the look and sends at once within the same callback, so the new request
    // can be answered on the next line.
    orders.answer(okWith({ rows: [] }));
    send.answer(refused('库存不足'));
    // The refusal gave up the hold, so this same call now leaves.
    back();
    expect(left).toBe(1);
    // the alerts of the lost and the refused order close first, one per press, then the window
    for (let i = 0; i < 2; i++) {
      m.backKey();
      await m.settle();
      expect(m.windowNames()).toContain('form_win');
    }
    expect(m.lastDialog('alert')!.open).toBe(false);
    m.backKey();
    await m.settle();
    expect(m.windowNames()).not.toContain('form_win');
  });

  // The order is sent with the context the framed window is built on, so its header obeys the same
  // hold.
  it('a framed window’s back arrow and home icon wait for the order of its frame', async () => {
    const { ctx, send, tap } = await setUp();
    let homes = 0;
    framedWindow(ctx, {
      title: '填写订单',
      onHome: () => homes++,
      frame: { name: 'f', page: 'index/common/cost_center_frm' },
    });
    const header = (sel: string) => ctx.root.querySelector<HTMLElement>(`header ${sel}`)!;
    await tap();
    header('.app-home').click();
    header('.app-back').click();
    // The home click did nothing while the order was out, and it was not queued: after the refusal
    // it takes a new click to count one.
    expect(homes).toBe(0);
    send.answer(refused('库存不足'));
    header('.app-home').click();
    expect(homes).toBe(1);
  });
});
