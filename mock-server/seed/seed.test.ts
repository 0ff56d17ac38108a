// @vitest-environment node
// The seeded history is one consistent world: every reference points at a record that exists,
// every state appears, and the replies that state the same fact agree.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer, type MockServer } from '../app.ts';
import { STATE, stateOf } from '../domain/orderStates.ts';
import { callRoute } from '../testing.ts';
import { allowanceClaims, applications, expenseClaims } from '../store/documents.ts';
import { STATES } from '../store/documentRecords.ts';
import { pushLogs } from '../store/home.ts';
import { orders } from '../store/orders.ts';

/**
 * Assigned before each test and still undefined while the describe blocks are collected, so only
 * the bodies of tests and helpers may read it. A value taken from it in a describe block or an
 * `it.each` table would fail.
 */
let server: MockServer;
beforeEach(() => {
  server = createMockServer();
});

/**
 * Opens a new session for the named user on each call, so a test can switch users without a login
 * step. Replies fetched this way are checked against each other or against the tables read
 * straight from `server.db`.
 */
const call = (userId: number, path: string, fields = {}) =>
  callRoute(server, path, fields, { token: server.openSession(userId) });

describe('the seeded documents', () => {
  it('list every application number once and hold applications in every state', () => {
    const all = applications(server.db);
    const numbers = all.map((a) => a.travel_application_number);
    // A set drops duplicates, so equal sizes mean that no number occurs twice.
    expect(new Set(numbers).size).toBe(numbers.length);
    // Only company 1 has to show all six states. Set equality works in both directions: it fails
    // on a state that is absent and on a status outside `STATES`.
    expect(new Set(all.filter((a) => a.company_id === 1).map((a) => a.status))).toEqual(new Set(STATES));
  });

  it.each([1001, 1002, 3001])(
    'list each application of user %i once in the lists, the claims and the chooser',
    async (userId) => {
      // The replies come in two shapes, a bare array or an object with the rows under its own
      // `data`. Both are reduced to application numbers here so that the three lists can be
      // compared.
      const numbers = async (path: string, fields = {}) => {
        const data = (await call(userId, path, fields)).data;
        return (Array.isArray(data) ? data : data.data).map(
          (a: { travel_application_number: string }) => a.travel_application_number,
        ) as string[];
      };
      const own = await numbers('common/apply/applyListMine', { page: 1 });
      // The last loop looks up each offered number in this one reply, so the limit has to leave
      // room for all of them.
      const claimable = await numbers('common/apply/mineApplyList', { limit: 50 });
      const offered = await numbers('common/apply/getApplyListOfCurrent');
      for (const listed of [own, claimable, offered]) {
        // An empty list would pass the duplicate check below, and an empty chooser would skip the
        // last loop, so emptiness has to fail here.
        expect(listed.length).toBeGreaterThan(0);
        expect(new Set(listed).size).toBe(listed.length);
      }
      // the chooser offers approved applications the claims offer too: one table behind both
      for (const number of offered) expect(claimable).toContain(number);
    },
  );

  it('hold claims in every state, each naming an application and orders that exist and are the claimant’s', () => {
    const db = server.db;
    const expenses = expenseClaims(db);
    const allowances = allowanceClaims(db);
    // Five states are spelled out instead of `STATES`, because no expense claim may have the
    // status 已作废. A voided claim shows in `finance_status`, which the next assertion covers.
    expect(new Set(expenses.map((c) => c.status))).toEqual(new Set(['未审批', '审批中', '已通过', '已驳回', '已取消']));
    expect(expenses.some((c) => c.finance_status === '作废')).toBe(true);
    expect(new Set(allowances.map((c) => c.status))).toEqual(new Set(STATES));
    for (const c of [...expenses, ...allowances]) {
      // The two kinds of claim name their application in different fields, so the `in` checks pick
      // `request_code` and `request_id` for expenses, `apply_number` and `apply_id` for
      // allowances.
      const number = 'request_code' in c ? c.request_code : c.apply_number;
      const id = 'request_id' in c ? c.request_id : c.apply_id;
      // A claim with an empty number passes without an application. Otherwise the id and the
      // number must lead to the same record, and that application must be approved.
      if (number) {
        const a = applications(db).find((x) => x.id === id);
        expect(a?.travel_application_number).toBe(number);
        expect(a?.status).toBe('已通过');
      }
      // An order that does not exist leaves `o` undefined, which also fails the match. A claim
      // without orders passes.
      for (const orderId of c.order_ids) {
        const o = orders(db).find((x) => x.order_id === orderId);
        expect(o).toMatchObject({ book_user_id: c.book_user_id, company_id: c.company_id });
      }
      // Only expense claims have `detail`. The amount is text, and text that is no number becomes
      // NaN, which fails the comparison too.
      if ('detail' in c) expect(Number(c.order_money) > 0).toBe(true);
    }
  });

  it('name seeded documents in every document message', () => {
    const db = server.db;
    // Keyed by a message's `type_name`, with pairs of id and printed number as values.
    const known = {
      apply: applications(db).map((a) => [a.id, a.travel_application_number]),
      expense: expenseClaims(db).map((c) => [c.id, c.expense_code]),
      allowance: allowanceClaims(db).map((c) => [c.id, c.allowance_number]),
    } as const;
    // System messages have no entry in `known`, so looking one up there would throw.
    const messages = pushLogs(db).filter((m) => m.type_name !== 'system');
    expect(messages.length).toBeGreaterThan(0);
    for (const m of messages) {
      // The comparison is strict: a `type_id` stored as the text "5" would not find document 5.
      // The second argument of `expect` below prints the message text when the lookup fails.
      const doc = known[m.type_name as keyof typeof known].find(([id]) => id === m.type_id);
      expect(doc, m.push_detail).toBeDefined();
      expect(m.push_detail).toContain(String(doc![1]));
    }
  });
});

describe('the seeded orders', () => {
  it.each([
    [1001, 1],
    [2001, 2],
  ])('of user %i hold every state in company %i', (userId, companyId) => {
    const mine = orders(server.db).filter((o) => o.book_user_id === userId && o.company_id === companyId);
    const states = new Set(mine.map(stateOf));
    for (const s of [STATE.awaitingPayment, STATE.approving, STATE.issuing, STATE.issued, STATE.cancelled]) {
      expect(states).toContain(s);
    }
    for (const s of [STATE.refunding, STATE.refunded, STATE.done]) expect(states).toContain(s);
    // Equality demands flights, hotels and trains, and rejects any other product number.
    expect(new Set(mine.map((o) => o.product_id))).toEqual(new Set([1, 3, 5]));
  });

  it('tell how every paid order was paid, finished trips included, in the detail', async () => {
    const paid: number[] = [STATE.issuing, STATE.issued, STATE.refunding, STATE.refunded, STATE.done];
    const unpaid = orders(server.db).filter((o) => paid.includes(stateOf(o)) && !o.payment);
    // Comparing a list with [] instead of counting makes a failure print the number and status of
    // each offending order.
    expect(unpaid.map((o) => `${o.user_orderid} ${o.status_text}`)).toEqual([]);
    const trip = orders(server.db).find((o) => o.book_user_id === 1002 && o.status === STATE.done)!;
    const detail = await call(1002, 'mobile/mine_orders/getOrderInfo', { user_orderid: trip.user_orderid });
    expect(detail.data.pay_info).toMatchObject({ pay_status: 1, pay_code: trip.pay_code, pay_name: trip.pay_name });
    // Both times are compared as text, which follows time order only while they are written year
    // first with zero-padded parts.
    expect(detail.data.pay_info.pay_create_time < trip.travel_start_time_string).toBe(true);
  });
});

describe('the companies', () => {
  it('include one whose applications need no approval, with its application tile on', async () => {
    const exempt = server.db.companies.filter((c) => c.application_exemption === 1);
    // This one comparison proves that there is exactly one such company and that its tile is on,
    // so `exempt[0]` exists below.
    expect(exempt.map((c) => c.apply_order)).toEqual([1]);
    const user = server.db.employeesOf(exempt[0].company_id)[0];
    expect((await call(user.user_id, 'common/apply/applyGetApplyExemption')).data).toBe(1);
    expect((await call(user.user_id, 'mobile/index_company/getCompanyInfo')).data.apply_order).toBe(1);
  });

  it.each([1001, 2001, 3001])('of user %i state the pooled hotel budget alike in both replies', async (userId) => {
    const info = await call(userId, 'mobile/index_company/getCompanyInfo');
    const pooled = await call(userId, 'common/hotel/isOpenTravelCollect');
    expect(pooled.data.hotel_travel_collect).toBe(info.data.hotel_travel_collect);
  });

  it.each([1001, 1002, 2001, 3001])(
    'of user %i answer the allowance standards the hotel check applies',
    async (userId) => {
      const policy = (await call(userId, 'mobile/mine_policy/getMyTripPolicy')).data;
      const levels = (await call(userId, 'common/allowance/getTripPolicyCityByCompany')).data;
      // The price of 1 is only there to make the request; the test reads the standard returned in
      // `money`.
      const capIn = async (city: string) =>
        (await call(userId, 'common/policy/checkMultiHotelPolicy', { city, price: 1, userIds: String(userId) })).data[0]
          .money;
      if (levels.first_city[0])
        expect(String(await capIn(levels.first_city[0]))).toBe(policy.hotel_policy.oneMaxAmount);
      if (levels.second_city[0])
        expect(String(await capIn(levels.second_city[0]))).toBe(policy.hotel_policy.twoMaxAmount);
      // 拉萨 is in no company's list in `CITY_LEVELS`, so it stands for the other cities.
      expect(String(await capIn('拉萨'))).toBe(policy.hotel_policy.otherMaxAmount);
    },
  );
});
