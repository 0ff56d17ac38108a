// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { applications as applicationsTable } from '../store/documents.ts';
import { callRoute } from '../testing.ts';

/**
 * Drives the claim paths of the mock server as a form would: looking up applications and their
 * orders, then submitting expense and allowance claims and reading them back. Each test begins
 * with a new server and a session of user 1001; other users come in through sessions of their own.
 * The seeded finished trips supply the data, read from the store by key, and the amounts written
 * into the forms only add up for the orders and the loan of the Shanghai trip.
 */
let server: MockServer;
let token: string;

/**
 * The default for the session is worked out at each call, so it picks up the token that beforeEach
 * has just set.
 */
const call = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });

// The token comes from the server made one line earlier and has to be renewed together with it.
beforeEach(() => {
  server = createMockServer({ testRoutes: true });
  token = server.openSession(1001);
});

interface Row {
  order_id: number;
  order_total_price: number;
  pay_code: string;
  product_id: number;
}

/**
 * Asks for 50, the most the path accepts, because the default page of 10 could cut off the
 * application a test looks for. The outer data is the reply's, the inner one the page's.
 */
async function applications(): Promise<{ id: number; travel_application_number: string }[]> {
  return (await call('common/apply/mineApplyList', { limit: 50 })).data.data;
}

/** a seeded finished trip's application, by its key */
const seeded = (key: string) => applicationsTable(server.db).find((a) => a.seed_key === key)!;

/**
 * With type 1 the ids field carries an application number, not order ids. The rows are joined as
 * flights, hotels, trains, so for this trip index 0 is the flight, 1 the hotel and 2 the train;
 * the tests below count on that order.
 */
async function shanghai() {
  const shanghaiTrip = seeded('shanghai');
  const orders = await call('common/apply/getApplyOrderList', {
    type: 1,
    ids: shanghaiTrip.travel_application_number,
    limit: 20,
  });
  const rows: Row[] = [...orders.data.plane.data, ...orders.data.hotel.data, ...orders.data.train.data];
  return { number: shanghaiTrip.travel_application_number, rows };
}

describe('applications and their orders', () => {
  it('lists the applications newest first with their loans, and the orders of one grouped by product', async () => {
    const list = await applications();
    expect(list.length).toBeGreaterThan(3);
    expect(list.map((a) => a.travel_application_number)).toContain(seeded('shanghai').travel_application_number);
    const loan = await call('common/apply/getApplyInfo', { oa_number: seeded('shanghai').travel_application_number });
    expect(loan.data.loan_money).toBe('500');
    const { rows } = await shanghai();
    // These three prices and ways of paying are the ground for the expense form further down: 2000
    // in orders, of which the 800 on credit is the company's.
    expect(rows.map((r) => [r.product_id, r.order_total_price, r.pay_code])).toEqual([
      [1, 800, 'credit'],
      [3, 700, 'wechat'],
      [5, 500, 'alipay'],
    ]);
    // An application that exists but has no orders answers three empty groups and is not refused.
    const none = await call('common/apply/getApplyOrderList', {
      type: 1,
      ids: seeded('none').travel_application_number,
      limit: 20,
    });
    expect([none.data.plane.total, none.data.hotel.total, none.data.train.total]).toEqual([0, 0, 0]);
  });

  it('pages a long trip group by group', async () => {
    const tour = seeded('tour').travel_application_number;
    const first = await call('common/apply/getApplyOrderList', { type: 1, ids: tour, limit: 20 });
    // 22 trains at 20 a page make two pages, the second holding the remaining 2.
    expect(first.data.train).toMatchObject({ total: 22, last_page: 2, current_page: 1 });
    expect(first.data.train.data).toHaveLength(20);
    const second = await call('common/apply/getApplyOrderList', { type: 1, ids: tour, limit: 20, page: 2 });
    expect(second.data.train.data).toHaveLength(2);
    // The page number applies to each group on its own, so the hotels have already run out while
    // the trains still have a second page.
    expect(second.data.hotel.data).toHaveLength(0);
  });

  it('answers picked orders in the order picked, and refuses an unknown application', async () => {
    const { rows } = await shanghai();
    // With type 2 the ids are order ids. The answer is still grouped by product, so the train is
    // read from its own group and the hotel, which was not picked, counts 0.
    const picked = await call('common/allowance/getApplyOrderListAllowance', {
      type: 2,
      ids: `${rows[2].order_id},${rows[0].order_id}`,
    });
    expect(picked.data.train.data[0].order_id).toBe(rows[2].order_id);
    expect(picked.data.hotel.total).toBe(0);
    // A number that is given but matches no claimable application is refused, where a query
    // without ids would answer empty groups.
    const unknown = await call('common/apply/getApplyOrderList', { type: 1, ids: 'SQ0', limit: 20 });
    expect(unknown.code).not.toBe(1);
  });

  it('lets the order pickers filter by product and trip dates, ten to a page', async () => {
    const other = server.openSession(2001);
    // Product 0 stands for all products and empty dates set no bounds, so this counts everything
    // the user may pick: 14 orders, ten to a page, two pages.
    const all = await call(
      'common/expense/getOrderList',
      { page: 1, limit: 10, product_id: 0, start_time: '', end_time: '' },
      other,
    );
    // the 13 orders of the finished trips and the seeded flight taken 12 days ago
    expect(all.data).toMatchObject({ total: 14, last_page: 2 });
    const hotels = await call('common/allowance/getOrderListAllowance', { page: 1, limit: 10, product_id: 3 }, other);
    expect(hotels.data.data.map((r: Row) => r.product_id)).toEqual([3, 3]);
    // A valid range in which no trip starts gives an empty page, not a refusal.
    const far = await call(
      'common/expense/getOrderList',
      { page: 1, limit: 10, product_id: 0, start_time: '2000-01-01', end_time: '2000-01-02' },
      other,
    );
    expect(far.data.data).toEqual([]);
  });
});

describe('applications raised in the app', () => {
  it('are offered to a claim once approved and learn which claim refers to them', async () => {
    // The reply rows carry no seed key, so each is looked up in the store by id; those without a
    // key were not seeded as finished trips.
    const raised = (await applications()).filter(
      (a) => !applicationsTable(server.db).find((s) => s.id === a.id)?.seed_key,
    );
    expect(raised.length).toBeGreaterThan(0);
    const number = raised[0].travel_application_number;
    const none = await call('common/apply/getApplyOrderList', { type: 1, ids: number, limit: 20 });
    expect(none.data.plane.total + none.data.hotel.total + none.data.train.total).toBe(0);
    const loan = (await call('common/apply/getApplyInfo', { oa_number: number })).data.loan_money;
    // With no orders and no receipts only the loan is left, so the total is the loan with its sign
    // turned: a loan of 500 gives -500. A loan of 0 still gives "0", as JavaScript writes negative
    // zero without the sign.
    const claim = await call('common/expense/addExpense', {
      order_money: '0',
      company_payment: '0',
      loan_money: loan,
      detailed_sum: '0',
      total_money: String(-Number(loan)),
      request_code: number,
      approver_id: '1002',
    });
    expect(claim.code).toBe(1);
    // This list comes ten to a page and the application may sit beyond the first, so three pages
    // are read and joined.
    const mine = [
      ...(await call('common/apply/applyListMine')).data.data,
      ...(await call('common/apply/applyListMine', { page: 2 })).data.data,
      ...(await call('common/apply/applyListMine', { page: 3 })).data.data,
    ];
    expect(
      mine.find((a: { travel_application_number: string }) => a.travel_application_number === number)?.expense_id,
    ).toBe(claim.data.id);
  });
});

describe('expense claims', () => {
  // A form that is valid as it stands: orders of 2000 and a receipt of 100 make 2100, less 800
  // paid by the company leaves 1300, less the loan of 500 leaves 800. The fields passed in are
  // spread last and so replace these.
  const claim = async (more: JsonRecord = {}) => {
    const { number, rows } = await shanghai();
    return call('common/expense/addExpense', {
      detail: [{ money: '100', particulars: '出租车', imgArr: [{ src: 'https://img.example/a.jpg' }] }],
      order_money: '2100',
      company_payment: '800',
      loan_money: '500',
      detailed_sum: '1300',
      total_money: '800',
      request_code: number,
      approver_id: '1002',
      travel_start_time: '2026-12-20',
      travel_end_time: '2026-12-22',
      order_ids: rows.map((r) => r.order_id).join(','),
      ...more,
    });
  };

  it('stores a claim whose amounts add up and shows it to the claimant and the approver', async () => {
    const reply = await claim();
    expect(reply.code).toBe(1);
    const mine = await call('common/expense/expenseInfo', { id: reply.data.id });
    // The claimant sees the claim as their own but is not the one to decide it, hence is_current
    // 0.
    expect(mine.data).toMatchObject({
      total_money: '800',
      status: '未审批',
      approve_info: { is_mine: 1, is_current: 0 },
    });
    expect(mine.data.detail[0].imgArr).toEqual([{ src: 'https://img.example/a.jpg' }]);
    expect(mine.data.order_list.hotel.total).toBe(1);
    const approver = await call('common/expense/expenseInfo', { id: reply.data.id }, server.openSession(1002));
    // Compared whole, unlike the claimant's view above, so a further field in approve_info would
    // fail the test.
    expect(approver.data.approve_info).toEqual({ is_mine: 0, approve_auth: 1, is_current: 1 });
    // User 1003 is neither the claimant nor an approver of this claim and is refused the detail.
    const stranger = await call('common/expense/expenseInfo', { id: reply.data.id }, server.openSession(1003));
    expect(stranger.code).not.toBe(1);
  });

  // Each row spoils the valid form in one respect, so that the named rule is the one to answer.
  // Without the loan, for example, the total becomes 2100 - 800 = 1300 and adds up again, which
  // leaves only the mismatch with the application's loan to refuse.
  it.each([
    ['amounts that do not add up', { total_money: '900' }, '报销金额与订单不一致，请重新选择订单'],
    ['the claimant as approver', { approver_id: '1001' }, '审批人不能是本人'],
    ['no approver', { approver_id: '' }, '审批人不能为空'],
    ['three decimals', { detail: [{ money: '100.001' }] }, '报销金额格式不正确'],
    ['a loan of another application', { loan_money: '0', total_money: '1300' }, '借款金额与申请单不一致'],
    ['an end before the start', { travel_end_time: '2026-12-19' }, '出差结束日期不能早于开始日期'],
    ['an order of someone else', { order_ids: '1' }, '订单不存在'],
  ])('refuses %s', async (_name, more, msg) => {
    const reply = await claim(more);
    expect(reply).toMatchObject({ msg });
    expect(reply.code).not.toBe(1);
  });

  // Leaves the application, orders and detail fields out altogether instead of sending them empty,
  // and names two approvers in one comma-separated field.
  it('takes a claim without application, orders or receipts', async () => {
    const reply = await call('common/expense/addExpense', {
      order_money: '0',
      company_payment: '0',
      loan_money: '0',
      detailed_sum: '0',
      total_money: '0',
      approver_id: '1002,1003',
    });
    expect(reply.code).toBe(1);
  });
});

describe('allowance claims', () => {
  it('answers the policy standards and city levels of the user', async () => {
    const policy = await call('mobile/mine_policy/getMyTripPolicy');
    expect(policy.data).toMatchObject({
      trip_allowance: '150',
      allowance_rule: '0',
      hotel_policy: { oneMaxAmount: '500' },
    });
    const cities = await call('common/allowance/getTripPolicyCityByCompany');
    expect(cities.data.first_city).toContain('上海');
  });

  it('stores a claim, works out the savings, refuses the same orders twice and shows it to its approver', async () => {
    const { number, rows } = await shanghai();
    // The allowance has to equal 3 days at 150, which is 450. The savings are not part of the
    // form, since the server works them out.
    const fields = {
      apply_number: number,
      order_number: rows.map((r) => r.order_id).join(','),
      travel_start_time: '2026-12-20',
      travel_end_time: '2026-12-22',
      day_of_travel: '3',
      travel_allowance: '450',
      approval_users_id: '1002',
      allowance_standard: '150',
    };
    const reply = await call('common/oa_allowance/addAllowance', fields);
    expect(reply.code).toBe(1);
    // The first claim is still undecided and so holds its orders; the same form sent again is
    // refused for them.
    const again = await call('common/oa_allowance/addAllowance', fields);
    expect(again.msg).toBe('该行程已提交过补助单');
    const mine = await call('common/oa_allowance/allowanceInfo', { id: reply.data.id });
    // The total is the allowance of 450 plus the savings of 300.
    expect(mine.data).toMatchObject({
      economy_sum: '300.00',
      total_money: '750.00',
      allowance_standard: '150.00',
      is_mine: 0,
    });
    const approver = await call('common/oa_allowance/allowanceInfo', { id: reply.data.id }, server.openSession(1002));
    // The flag follows whose turn it is to decide, not who raised the claim: 0 for the claimant
    // above, 1 for the only approver here.
    expect(approver.data.is_mine).toBe(1);
    expect(approver.data.approval_progress).toEqual([expect.objectContaining({ user_name: '王芳', status: '0' })]);
  });

  it.each([
    ['no orders', { order_number: '' }, '请关联订单'],
    ['an allowance that is not days × standard', { travel_allowance: '500' }, '补助金额与标准和天数不一致'],
  ])('refuses %s', async (_name, more, msg) => {
    const { rows } = await shanghai();
    // Leaves out the application number, which this claim does not need. In the second case 500 is
    // sent where 3 × 150 gives 450, far beyond the one fen allowed.
    const reply = await call('common/oa_allowance/addAllowance', {
      order_number: String(rows[0].order_id),
      day_of_travel: '3',
      travel_allowance: '450',
      approval_users_id: '1002',
      allowance_standard: '150',
      ...more,
    });
    expect(reply.msg).toBe(msg);
  });
});
