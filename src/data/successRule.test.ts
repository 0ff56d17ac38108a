// What a good reply carries, path by path: a submission that creates a record is a success only
// when the reply names that record; one that creates nothing is a success on code 1 alone; a
// detail is a failure when its record lacks its key; a list is empty on an empty list or null
// and a failure on anything else.
import { afterEach, describe, expect, it } from 'vitest';
import { useCore, type Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import { ok, type MemoryShell, type ScriptedReply } from '../shell/memory.ts';
import { blankPage } from '../testing/pages.ts';
import { addAllowance, addExpense, getAllowanceClaim, getExpenseClaim, getPickableOrders } from './claims.ts';
import {
  addApply,
  changeDocument,
  decideOnAllowanceClaim,
  decideOnApplication,
  decideOnExpenseClaim,
  getApplicationDetail,
  getCompanyPeople,
  getDocumentPage,
  getRankedPeople,
  readApplicationRow,
  type ApplicationRequest,
} from './documents.ts';
import { getFlightInfo, submitFlightOrder, type FlightOrder } from './flight.ts';
import { getHotelList, getRooms, submitHotelOrder } from './hotel.ts';
import { cancelOrder, getOrderInfo, payOrder, refundOrder } from './orders.ts';
import { addContact, addFrequentTraveller, getCompanyUsers, getCostCentres, getFrequentTravellers } from './pickers.ts';
import { isLost, type Done, type Result } from './reply.ts';
import { getTrainDetail, submitTrainOrder, type TrainOrder } from './train.ts';
import { changeLoginPassword, changePayPassword, getUserDetail } from './user.ts';

/**
 * Replaced by each resultOf call, so a test that calls it repeatedly destroys the earlier shells
 * itself. Where a loop ends with destroy, afterEach calls it again on the same shell, so destroy
 * has to accept a repeated call.
 */
let mem: MemoryShell;
afterEach(() => mem?.destroy());

/**
 * Hides the arguments of the different server functions behind a core and a callback, so one
 * helper can run them all from tables. A Done<unknown> fits where a Done<true> is wanted, because
 * a callback that takes every result also takes the narrower one.
 */
type Caller = (core: Core, done: Done<unknown>) => void;

/**
 * Runs one call on a fresh blank page and returns its result. The reply has to be scripted before
 * the caller runs, and the shell settled before results is read, because done runs from the
 * request's callback. The path is the short form that pathOf cuts from a configured address.
 */
async function resultOf(path: string, reply: ScriptedReply, caller: Caller): Promise<Result<unknown>> {
  const page = await blankPage();
  mem = page.mem;
  mem.reply(path, reply);
  const results: Result<unknown>[] = [];
  caller(useCore(page.ctx), (r) => results.push(r));
  await mem.settle();
  // Guards results[0]: with no result it would be undefined, and with two the second would go
  // unnoticed.
  expect(results).toHaveLength(1);
  return results[0];
}

/**
 * Cuts everything up to and including the last /api/, since the leading match is greedy: a base
 * address followed by /api/mobile/x becomes mobile/x. An address without /api/ comes back
 * unchanged.
 */
const pathOf = (url: string) => url.replace(/^.*\/api\//, '');

/**
 * Empty objects cast to the request types are enough here, because these tests judge the reply and
 * not the fields sent; submitTrainOrder, for one, just spreads its order into the request. A
 * function that began to read a nested field, such as trip_details.train_code, would throw on
 * them.
 */
const APPLICATION = {} as ApplicationRequest;
const TRAIN_ORDER = {} as TrainOrder;
const FLIGHT_ORDER = {} as FlightOrder;
const PASSWORDS = { oldPassword: 'abc123', password: 'abc456', rePassword: 'abc456' };
const EXPENSE = {
  detail: [],
  order_money: '0',
  company_payment: '0',
  loan_money: '0',
  detailed_sum: '0',
  total_money: '0',
  request_code: '',
  approver_id: '1003',
  travel_start_time: '',
  travel_end_time: '',
  order_ids: '1',
};
const ALLOWANCE = {
  apply_number: '',
  order_number: '1',
  travel_start_time: '',
  travel_end_time: '',
  day_of_travel: '1',
  travel_allowance: '100',
  approval_users_id: '1003',
  allowance_standard: '100',
};
const TRAVELLER = { name: '孙悟空', mobile: '17712345678', card_type: '1', card_number: '', birthday: '' };

/** the submissions: the path, the call, and the record a good reply names (none: code 1 alone is a success) */
const SUBMISSIONS: readonly [string, Caller, Record<string, unknown> | null][] = [
  ['the travel application', (c, d) => addApply(c, APPLICATION, d), { id: 9, travel_application_number: 'SQ9' }],
  ['the expense claim', (c, d) => addExpense(c, EXPENSE, d), { id: 9 }],
  ['the allowance claim', (c, d) => addAllowance(c, ALLOWANCE, d), { id: 9 }],
  ['the train order', (c, d) => submitTrainOrder(c, TRAIN_ORDER, d), { order_id: 9, user_orderid: 'T9' }],
  ['the flight order', (c, d) => submitFlightOrder(c, FLIGHT_ORDER, d), { order_id: 9, user_orderid: 'F9' }],
  ['the hotel order', (c, d) => submitHotelOrder(c, {}, d), { user_orderid: 'H9' }],
  ['a contact', (c, d) => addContact(c, { contact_name: '孙悟空', contact_mobile: '17712345678' }, d), { id: 9 }],
  ['a frequent traveller', (c, d) => addFrequentTraveller(c, TRAVELLER, d), { travels_id: 9 }],
  ['passing an application', (c, d) => decideOnApplication(c, 1, { pass: true, sign: '/s.png' }, d), null],
  ['rejecting an application', (c, d) => decideOnApplication(c, 1, { pass: false, cause: '否' }, d), null],
  ['passing an expense claim', (c, d) => decideOnExpenseClaim(c, 1, { pass: true, sign: '/s.png' }, d), null],
  ['passing an allowance claim', (c, d) => decideOnAllowanceClaim(c, 1, { pass: true, sign: '/s.png' }, d), null],
  ['rejecting an allowance claim', (c, d) => decideOnAllowanceClaim(c, 1, { pass: false, cause: '否' }, d), null],
  ['the login password', (c, d) => changeLoginPassword(c, PASSWORDS, d), null],
  ['the payment password', (c, d) => changePayPassword(c, PASSWORDS, d), null],
  ['cancelling an order', (c, d) => cancelOrder(c, { order_id: 1, cause: '' }, d), null],
  ['a refund', (c, d) => refundOrder(c, { order_id: 1, order_type: 5, cause: '' }, d), null],
  ['cancelling an application', (c, d) => changeDocument(c, Config.travel.applyCancel, 1, d), null],
  [
    'paying by credit',
    (c, d) => payOrder(c, { user_orderid: 'T1', pay_type: 'credit', order_type: 5, pay_password_company: '123456' }, d),
    null,
  ],
];

/**
 * Keyed by the first column of SUBMISSIONS, so a new row there needs an entry under exactly the
 * same name here. The Record type does not report a missing one; pathOf would then fail on
 * undefined. Two rows may share an address, as passing and rejecting an application do.
 */
const urlOf: Record<string, string> = {
  'the travel application': Config.travel.addApply,
  'the expense claim': Config.travel.addExpense,
  'the allowance claim': Config.allowance.addAllowance,
  'the train order': Config.train.submitTrainOrder,
  'the flight order': Config.plane.planeSubmitOrder,
  'the hotel order': Config.hotel.hotelSubmitOrder,
  'a contact': Config.common.addContact,
  'a frequent traveller': Config.api.Add_travelers,
  'passing an application': Config.travel.applyExamineApprove,
  'rejecting an application': Config.travel.applyExamineApprove,
  'passing an expense claim': Config.travel.expenseExamineApprove,
  'passing an allowance claim': Config.allowance.allowancePass,
  'rejecting an allowance claim': Config.allowance.allowanceReject,
  'the login password': Config.common.modifyPassword,
  'the payment password': Config.common.modifyPayPassword,
  'cancelling an order': Config.order.orderCancel,
  'a refund': Config.order.orderRefund,
  'cancelling an application': Config.travel.applyCancel,
  'paying by credit': Config.pay.orderPayment,
};

// The bare replies carry code 1 and the words of a success, and for a call that creates a record
// neither is enough. The third column of SUBMISSIONS picks the rule: a record to be named, or null
// for a call that succeeds on the code alone.
describe('a submission succeeds on the reply a success carries', () => {
  it.each(SUBMISSIONS)('%s', async (name, caller, stored) => {
    const path = pathOf(urlOf[name]);
    // Data that is absent, null, an empty record or an empty list. keyedRecord finds no key in
    // these four, which is how storedAs, as used by submitTrainOrder, comes to answer UNCONFIRMED.
    for (const bare of [ok(undefined, '操作成功'), ok(null, '操作成功'), ok({}, '操作成功'), ok([], '操作成功')]) {
      const result = await resultOf(path, bare, caller);
      if (stored) {
        // nothing names what was stored: the form looks before it sends again
        expect(result).toEqual({ ok: false, kind: 'unconfirmed', code: 1, msg: '' });
        // Testing ok first narrows result to a Failure, which isLost requires; a success would
        // make the expression false and fail the test.
        expect(!result.ok && isLost(result)).toBe(true);
      } else expect(result.ok).toBe(true);
      // The next resultOf call overwrites mem, and afterEach reaches just the shell that is left
      // in it.
      mem.destroy();
    }
    if (stored) {
      // The same call with a named record now succeeds and keeps the reply's words. For the train
      // order the data is order_id 9 and user_orderid 'T9'; storedAs would be content with either
      // one.
      const good = await resultOf(path, ok(stored, '提交成功'), caller);
      expect(good).toMatchObject({ ok: true, msg: '提交成功' });
    }
  });
});

/** the detail screens: the path, the call, a good record */
const DETAILS: readonly [string, string, Caller, Record<string, unknown>][] = [
  ['application detail', Config.travel.applyInfo, (c, d) => getApplicationDetail(c, 1, d), { id: 1 }],
  ['expense claim detail', Config.travel.expenseInfo, (c, d) => getExpenseClaim(c, '1', d), { id: 1 }],
  ['allowance claim detail', Config.allowance.allowanceInfo, (c, d) => getAllowanceClaim(c, '1', d), { id: 1 }],
  ['order detail', Config.order.getOrderInfo, (c, d) => getOrderInfo(c, 'T1', d), { basic: { order_id: 1 } }],
  [
    'train details',
    Config.api.Tickets_details,
    (c, d) =>
      getTrainDetail(
        c,
        { train_start_time: '2024-05-10', from_station_name: '北京南', to_station_name: '上海虹桥', train_code: 'G1' },
        d,
      ),
    { tickets: {} },
  ],
  [
    'flight details',
    Config.plane.flightInfo,
    (c, d) => getFlightInfo(c, { from: 'PEK', arrive: 'SHA', date: '', time: '', carrier: '', flight_no: '' }, d),
    { list: [] },
  ],
  ['the user card and profile', Config.user.userDetail, (c, d) => getUserDetail(c, d), { user_name: '张伟' }],
];

describe('a detail whose record lacks its key is a failure, not a page of empty rows', () => {
  it.each(DETAILS)('%s', async (_name, url, caller, good) => {
    const path = pathOf(url);
    // Each record misses the key in its own way: no fields, an empty id, nested records with an
    // absent or blank key, and tickets that are text. Every detail call gets all four, so it must
    // also turn down the shapes aimed at the others. getTrainDetail rejects the first three for
    // having no tickets and the last because 'x' is no record.
    for (const keyless of [{}, { id: '' }, { basic: {}, situation: { user_orderid: ' ' } }, { tickets: 'x' }]) {
      // Code 1 marks a reply that could be read but lacked its record, which resultUnknown keeps
      // apart from malformed with code 0. The msg is blank so that a success text is not shown as
      // the reason for a failure.
      expect(await resultOf(path, ok(keyless), caller)).toEqual({ ok: false, kind: 'malformed', code: 1, msg: '' });
      mem.destroy();
    }
    // The key may be present and still hold nothing: empty tickets pass for the train, and an
    // empty list passes for the flight.
    expect((await resultOf(path, ok(good), caller)).ok).toBe(true);
  });
});

/** the lists: the path and the call */
const LISTS: readonly [string, string, Caller, (rows: unknown) => unknown][] = [
  [
    'a document list',
    Config.travel.applyListMine,
    (c, d) => getDocumentPage(c, Config.travel.applyListMine, 1, readApplicationRow, d),
    (rows) => ({ data: rows, current_page: 1, last_page: 1 }),
  ],
  [
    'an expense claim’s order picker',
    Config.travel.getOrderList,
    (c, d) => getPickableOrders(c, 'expense', { page: 1, start_time: '', end_time: '', product_id: 0 }, d),
    (rows) => ({ data: rows, current_page: 1, last_page: 1 }),
  ],
  [
    'an allowance claim’s order picker',
    Config.allowance.getOrderListAllowance,
    (c, d) => getPickableOrders(c, 'allowance', { page: 1, start_time: '', end_time: '', product_id: 0 }, d),
    (rows) => ({ data: rows, current_page: 1, last_page: 1 }),
  ],
  ['the person picker', Config.travel.getUserListByCompanyId, (c, d) => getCompanyPeople(c, d), (rows) => rows],
  ['the approver picker', Config.travel.getUserRankByCompanyId, (c, d) => getRankedPeople(c, d), (rows) => rows],
  ['the traveller picker, staff', Config.common.getCompanyUserList, (c, d) => getCompanyUsers(c, '', d), (r) => r],
  ['the frequent travellers', Config.common.getTravelers, (c, d) => getFrequentTravellers(c, '', d), (r) => r],
  [
    'the cost-centre picker',
    Config.common.getUsersCostList,
    (c, d) => getCostCentres(c, 1001, d),
    (rows) => ({ 1001: { costList: rows } }),
  ],
  [
    'the rooms',
    Config.hotel.getRoomItem,
    (c, d) => getRooms(c, { hotel_id: 1, arrival_date: '2024-05-10', departure_date: '2024-05-11' }, d),
    (rows) => rows,
  ],
];

/**
 * Brings the two forms of a list result together: a bare array, or an object with rows such as
 * PageOf. A failure gives undefined, which cannot equal the [] of an empty list, so the tests
 * below can tell them apart.
 */
const rowsOf = (result: Result<unknown>): unknown[] | undefined => {
  if (!result.ok) return undefined;
  const data = result.data as { rows?: unknown[] } | unknown[];
  return Array.isArray(data) ? data : data.rows;
};

describe('an empty list and a failed one stay apart', () => {
  // wrap puts rows into the form the path replies with: the rows themselves, a page record, or for
  // cost centres a record under 1001, the same id its caller passes.
  it.each(LISTS)('%s', async (_name, url, caller, wrap) => {
    const path = pathOf(url);
    // Both must be a success without rows. pageOf reaches that by two routes: null returns an
    // empty page at once, while a page whose data is [] goes through listOf.
    for (const empty of [ok(null), ok(wrap([]))]) {
      expect(rowsOf(await resultOf(path, empty, caller))).toEqual([]);
      mem.destroy();
    }
    // Text and a record where the rows belong, then bare text in place of the whole form, must be
    // turned down by the reader despite code 1. The last reply has no numeric code, so settle
    // calls it malformed before a reader runs.
    for (const wrong of [ok(wrap('rows')), ok(wrap({ a: 1 })), ok('rows'), { rows: [] }]) {
      expect((await resultOf(path, wrong, caller)).ok).toBe(false);
      mem.destroy();
    }
  });

  it('a hotel row that names no hotel is left out of the list', async () => {
    const hotels: Caller = (c, d) => getHotelList(c, { city_name: '北京', page: 1 }, false, d);
    const path = pathOf(Config.hotel.getHotelList);
    // By the rule of hasKey just the third row counts: the first has no HotelId, the second has a
    // blank one that trims to nothing, and 7 is a finite number other than 0.
    const result = await resultOf(
      path,
      ok([{ HotelName: '无名' }, { HotelId: ' ', HotelName: '空' }, { HotelId: 7 }]),
      hotels,
    );
    expect(rowsOf(result)).toMatchObject([{ HotelId: 7 }]);
  });

  it('a hotel without rooms says so with LowRate 0; any other record is a failure', async () => {
    const rooms: Caller = (c, d) => getRooms(c, { hotel_id: 1 }, d);
    const path = pathOf(Config.hotel.getRoomItem);
    // Success here hangs on LowRate being sent as 0, since the reply has no list of rooms at all.
    expect(rowsOf(await resultOf(path, ok({ LowRate: 0 }), rooms))).toEqual([]);
    mem.destroy();
    // Reading {} as empty would make a broken reply look like a hotel without rooms.
    expect((await resultOf(path, ok({}), rooms)).ok).toBe(false);
  });
});
