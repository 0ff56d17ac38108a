// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { encodeForm } from '../../src/shell/http.ts';
import { callRoute } from '../testing.ts';
import { VIOLATION_REASONS } from '../domain/booking.ts';
import { ordersOf } from '../domain/orders.ts';
import { trainsBetween, type GeneratedTrain } from '../domain/trains.ts';
import { TEXTS } from './trainBooking.ts';

/**
 * Drives the booking routes from train details to a stored order, and the saving of a frequent
 * traveller. One bookable journey is picked when the module loads, and the two order builders turn
 * it into valid submissions that the tests then alter. Each test has its own server and a session
 * for user 1001. Stored orders are read straight from server.db, so a refusal is judged by what
 * was kept as well as by its message.
 */
let server: MockServer;
let token: string;

/**
 * The default is read at call time, after beforeEach has set token.
 */
const call = (path: string, fields: JsonRecord = {}, as = token) => callRoute(server, path, fields, { token: as });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * setDate carries over month ends: 30 January plus 3 gives 2 February. The local parts are used
 * because toISOString would give the UTC day, which can be a different one.
 */
function dayAhead(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** a day with a G train between the two stations that still sells second-class tickets */
function findBookable(): { day: string; train: GeneratedTrain; seat: GeneratedTrain['seats'][number] } {
  // Tries 2 to 24 days ahead and stops at the first match, so the journey is never today's or
  // tomorrow's.
  for (let i = 2; i < 25; i++) {
    for (const train of trainsBetween('北京南', '上海虹桥', dayAhead(i))) {
      // Tickets must be left, because the submission refuses a class that has none.
      const seat = train.seats.find((s) => s.seat_name === '二等座' && s.seat_num > 0);
      if (train.train_type === 'G' && seat) return { day: dayAhead(i), train, seat };
    }
  }
  // Thrown while the module loads, so no test runs on a missing journey.
  throw new Error('no bookable G train in the generated data');
}
/**
 * Must be set before the describe blocks: the table of refused orders builds its orders while
 * tests are being collected, when no beforeEach has run. Hence the journey comes from
 * trainsBetween and not from a server.
 */
const BOOKABLE = findBookable();
const DAY = BOOKABLE.day;
const gTrain = () => BOOKABLE;

beforeEach(() => {
  server = createMockServer({ testRoutes: true });
  // A session belongs to the server that opened it, so the token is renewed after the server.
  token = server.openSession(1001);
});

describe('train details', () => {
  it('answers the train of the list with its seat classes, standing last', async () => {
    const { train } = gTrain();
    const ret = await call('mobile/index_train/ticketDetails', {
      train_start_time: DAY,
      from_station_name: '北京南',
      to_station_name: '上海虹桥',
      train_code: train.train_code,
    });
    expect(ret.code).toBe(1);
    expect(ret.data).toMatchObject({
      train_code: train.train_code,
      train_type: 'G',
      start_time: train.start_time,
      train_start_date: DAY.replace(/-/g, ''),
      run_time_minute: train.run_minutes,
    });
    // Compares order as well as codes, so the reply has to keep the seat order of the generated
    // train.
    expect(Object.keys(ret.data.tickets)).toEqual(train.seats.map((s) => s.code));
    expect(ret.data.tickets.edz).toEqual(expect.objectContaining({ seat_name: '二等座' }));
  });

  // Each change replaces one field of a valid request. 2024-02-30 has the right shape but is no
  // day of the calendar.
  it.each([
    [{ train_code: 'X1' }, TEXTS.noTrain],
    [{ train_code: '' }, '车次不能为空'],
    [{ train_start_time: '2024-02-30' }, '出发日期格式不正确'],
  ])('refuses %j', async (change, msg) => {
    const ret = await call('mobile/index_train/ticketDetails', {
      train_start_time: DAY,
      from_station_name: '北京南',
      to_station_name: '上海虹桥',
      train_code: gTrain().train.train_code,
      ...change,
    });
    expect(ret.code).not.toBe(1);
    expect(ret.msg).toBe(msg);
  });
});

describe('policies, reasons and approvers', () => {
  // The last column belongs to the user's policy, not to the seat: 1001 gets 1 for second and
  // first class alike, 1002 gets 0.
  it.each([
    [1001, '二等座', false, 1],
    [1001, '一等座', true, 1],
    [1002, '一等座', true, 0],
  ])('user %i booking %s: violation %s, over-standard allowed %i', async (userId, seatName, violating, allowed) => {
    const ret = await call(
      'common/policy/checkMultiTrainPolicy',
      { userIds: userId, seatType: 'G', seatName },
      server.openSession(userId),
    );
    expect(ret.code).toBe(1);
    // The reply is a list with one verdict per id, even for a single user.
    expect(ret.data[0]).toMatchObject({ is_violation: violating, violation_reservation: allowed });
    expect(ret.data[0].policy_id).toEqual(expect.any(Number));
    expect(ret.data[0].check_msg).toEqual(expect.any(String));
  });

  it("gives the user's policy texts, the violation reasons and a cost centre's approvers", async () => {
    const policy = await call('mobile/mine_policy/getMyTripPolicy');
    expect(policy.data).toMatchObject({ policy_name: '标准', approvalName: '免审' });
    expect(policy.data.policyStr.train).toContain('二等座');
    expect((await call('mobile/index_train/getTrainViolation')).data).toEqual(VIOLATION_REASONS);
    const approvers = await call('mobile/index_train/getApproveInfo', { cost_center_id: 301 });
    expect(approvers.data).toEqual([
      { user_id: 1003, user_name: '李娜' },
      { user_id: 1005, user_name: '刘洋' },
    ]);
    // Cost centre 302 exists but has no approvers, which is a successful empty answer; 401 is not
    // one of the company's and is refused.
    expect((await call('mobile/index_train/getApproveInfo', { cost_center_id: 302 })).data).toEqual([]);
    expect(await call('mobile/index_train/getApproveInfo', { cost_center_id: 401 })).toMatchObject({
      code: 40000,
      msg: TEXTS.noCostCentre,
    });
  });
});

describe('order submission', () => {
  // Builds new objects at each call, so a test may alter its order without touching another's.
  // Price and times come from the generated train, because the route compares the price with that
  // source.
  function businessOrder(): JsonRecord {
    // The order sends the day as bare digits, whereas the details request above sends it with
    // dashes.
    const { train, seat } = gTrain();
    return {
      trip_details: {
        train_start_time: train.train_start_date,
        start_time: train.start_time,
        run_time_minute: train.run_minutes,
        from_station_name: train.from_station_name,
        to_station_name: train.to_station_name,
        start_station_name: '北京南',
        end_station_name: '上海虹桥',
        train_code: train.train_code,
        train_type: 'G',
        train_seat_type: '二等座',
        train_ticket_price: String(seat.price),
        selected_seat: '1A',
      },
      trip_users: [
        {
          travel_user_id: 1001,
          travel_user_name: '张伟',
          travel_user_type: 1,
          travel_user_idcard_id: 1,
          travel_user_idcard_type: '二代身份证',
          travel_user_idcard_number: '110105198801010017',
          travel_user_mobile: '13800000000',
          ticket_type: 1,
          message_confirm: '1',
          cost_center_id: 301,
        },
      ],
      trip_order: {
        trip_users: '张伟',
        trip_users_ids: '1001',
        consignee_id: 701,
        trip_cause: '商务谈判',
        memo1: '',
        oa_number: '',
        violation_reason: '',
        book_user_id: '1001',
        create_module: 'company',
      },
      trip_policy: { is_violation: 'false', order_self: 2, policy_id: '101', cost_center_id: 301 },
    };
  }

  // Turns the business order into a private one for two people: the booker, type 1, and frequent
  // traveller 501, type 0, with no cost centre for either.
  function privateOrder(): JsonRecord {
    const order = businessOrder();
    // Spread into both entries below, so each is an object of its own with the fields they share.
    const base = (order.trip_users as JsonRecord[])[0];
    order.trip_users = [
      { ...base, cost_center_id: '0' },
      {
        ...base,
        travel_user_id: 501,
        travel_user_name: '赵雪',
        travel_user_type: 0,
        travel_user_idcard_number: '110101199003120021',
        travel_user_mobile: '13512345601',
        message_confirm: '0',
        cost_center_id: '0',
      },
    ];
    // The single seat 1A would not match two travellers and would be refused.
    (order.trip_details as JsonRecord).selected_seat = '';
    // Names and ids must follow trip_users, as the refusal for names out of step shows.
    Object.assign(order.trip_order as JsonRecord, { trip_users: '张伟,赵雪', trip_users_ids: '1001,501' });
    order.trip_policy = { is_violation: '', order_self: 1, policy_id: '', cost_center_id: '' };
    return order;
  }

  it('creates an order awaiting payment that the order list of the booker holds', async () => {
    const ret = await call('common/train/submitorder', privateOrder());
    expect(ret).toMatchObject({ code: 1, msg: TEXTS.ordered });
    const { seat, train } = gTrain();
    const [order] = ordersOf(server.db, 1001);
    // The total covers both tickets, rounded to cents to drop floating-point remainders: at 553.5
    // each it is 1107.
    expect(order).toMatchObject({
      user_orderid: ret.data.user_orderid,
      product_id: 5,
      status_text: '待支付',
      order_total_price: Math.round(seat.price * 2 * 100) / 100,
      trip_users: '张伟,赵雪',
      trip_user_count: 2,
      train_code: train.train_code,
      train_seat_type: '二等座',
      order_self: 1,
    });
    // Travellers are stored in the order sent, each with its type beside the id.
    expect(order.travellers.map((t) => [t.travel_user_type, t.travel_user_id])).toEqual([
      [1, 1001],
      [0, 501],
    ]);
    expect(ordersOf(server.db, 1002)).toEqual([]);
    // pay_deadline counts Unix seconds, so the milliseconds are divided first. More than 1740
    // seconds must remain.
    expect(order.pay_deadline - Math.floor(Date.now() / 1000)).toBeGreaterThan(29 * 60);
  });

  it('takes a business order for oneself with its approving cost centre', async () => {
    const ret = await call('common/train/submitorder', businessOrder());
    expect(ret.code).toBe(1);
    // The policy id goes out as the string 101 and is stored as a number.
    expect(ordersOf(server.db, 1001)[0]).toMatchObject({
      order_self: 2,
      approving_cost_center_id: 301,
      selected_seat: '1A',
      consignee_id: 701,
      policy_id: 101,
    });
  });

  // Gives a valid business order with one alteration. It runs while the table is built, so it must
  // not use server or token.
  const edit = (fn: (o: JsonRecord & Record<string, JsonRecord>) => void) => {
    const order = businessOrder() as JsonRecord & Record<string, JsonRecord>;
    fn(order);
    return order;
  };
  // Returns the object inside the order and not a copy, so an assignment to it changes the order.
  const firstUser = (o: Record<string, unknown>) => (o.trip_users as JsonRecord[])[0];

  // Since the rest of each order is valid, the message tells which check refused it. 1A,1C is well
  // formed but names two seats for one traveller; 3E fails on both row and letter.
  it.each([
    ['no travellers', edit((o) => delete o.trip_users), '出行人不能为空'],
    ['a changed price', edit((o) => (o.trip_details.train_ticket_price = '1.5')), TEXTS.priceChanged],
    ['an unknown train', edit((o) => (o.trip_details.train_code = 'G1')), TEXTS.noTrain],
    ['too many seats', edit((o) => (o.trip_details.selected_seat = '1A,1C')), TEXTS.seats],
    ['a bad seat', edit((o) => (o.trip_details.selected_seat = '3E')), '座位格式不正确'],
    ['no document', edit((o) => (firstUser(o).travel_user_idcard_number = '')), TEXTS.noCard],
    ['a document of someone else', edit((o) => (firstUser(o).travel_user_idcard_number = '1')), '证件信息不正确'],
    ['names out of step', edit((o) => (o.trip_order.trip_users = '李娜')), TEXTS.travellerIds],
    ['"其他" without a remark', edit((o) => (o.trip_order.trip_cause = '其他')), TEXTS.noCause],
    ['another booker', edit((o) => (o.trip_order.book_user_id = '1003')), '预订人不正确'],
    ["another's cost centre", edit((o) => (firstUser(o).cost_center_id = 311)), TEXTS.notYourCostCentre],
    ['no approving cost centre', edit((o) => (o.trip_policy.cost_center_id = '')), '审批成本中心不能为空'],
    ['a violation without reason', edit((o) => (o.trip_policy.is_violation = 'true')), TEXTS.noReason],
    ['a contact of someone else', edit((o) => (o.trip_order.consignee_id = 704)), TEXTS.notYourContact],
    [
      'a frequent traveller on business',
      edit((o) => Object.assign(firstUser(o), { travel_user_type: 0, travel_user_id: 501 })),
      '因公出行仅限公司员工',
    ],
  ])('refuses %s and stores nothing', async (_case, order, msg) => {
    const ret = await call('common/train/submitorder', order);
    expect(ret.code).not.toBe(1);
    expect(ret.msg).toBe(msg);
    // The empty list proves that no check comes after the storing.
    expect(ordersOf(server.db, 1001)).toEqual([]);
  });

  it('takes a violating order with a listed reason', async () => {
    const order = edit((o) => {
      // Takes the name from the shared list, because the reason has to be a listed one.
      o.trip_policy.is_violation = 'true';
      o.trip_order.violation_reason = VIOLATION_REASONS[1].reason_name;
    });
    expect((await call('common/train/submitorder', order)).code).toBe(1);
    expect(ordersOf(server.db, 1001)[0]).toMatchObject({ is_violation: true, violation_reason: '标准席别已售完' });
  });

  it('stores an order whose reply is lost once, when the script says the path did its work', async () => {
    // Calls server.handle directly, so the test sees the raw answer with its hangup flag and empty
    // body.
    const lostReply = () =>
      server.handle({
        method: 'POST',
        path: '/api/common/train/submitorder',
        headers: { 'XX-Token': token },
        body: encodeForm(privateOrder()),
      });
    const before = ordersOf(server.db, 1001).length;
    // Without handled the connection drops before the order is stored, so the count stays the
    // same.
    server.failNext('common/train/submitorder', 'hangup');
    expect(await lostReply()).toMatchObject({ hangup: true, body: '' });
    expect(ordersOf(server.db, 1001)).toHaveLength(before);
    // Now the route runs and only its answer is lost. The client sees the same hangup, yet the
    // order exists.
    server.failNext('common/train/submitorder', 'hangup', { handled: true });
    expect(await lostReply()).toMatchObject({ hangup: true, body: '' });
    expect(ordersOf(server.db, 1001)).toHaveLength(before + 1);
    expect(ordersOf(server.db, 1001)[0].trip_users).toBe('张伟,赵雪');
  });
});

describe('saving a frequent traveller', () => {
  it('adds the traveller to the booker’s list, once', async () => {
    const fields = {
      name: '孙悟',
      mobile: '13612345678',
      card_type: '2',
      card_number: 'E7654321',
      birthday: '1991-05-06',
    };
    expect(await call('mobile/mine_travelers/save', fields)).toMatchObject({ code: 1, msg: TEXTS.travellerSaved });
    const list = await call('mobile/mine_travelers/getpassengerlistbyuserid', { search: '孙悟' });
    // The save takes the type as code 2, the list answers with its name.
    expect(list.data).toEqual([expect.objectContaining({ name: '孙悟', card_type: '护照', card_number: 'E7654321' })]);
    // The same fields again: name and mobile already match an entry of this user.
    expect(await call('mobile/mine_travelers/save', fields)).toMatchObject({ msg: TEXTS.travellerExists });
  });

  // The long name has 11 characters, one over the limit. For type 1 the first number has 16 digits
  // where 15 or 18 are needed; the second has 18 characters but ends in Y, where only a digit or X
  // fits.
  it.each([
    [{ mobile: '12012345678' }, '手机号码格式不正确'],
    [{ name: '' }, '姓名不能为空'],
    [{ card_type: '8' }, '证件类型取值不正确'],
    [{ birthday: '1991-13-01' }, '出生日期格式不正确'],
    [{ name: 'Sun Wu' }, '姓名只能为汉字'],
    [{ name: '孙悟空孙悟空孙悟空孙悟' }, '姓名不能超过10个字符'],
    [{ card_number: '1101011991050600' }, '证件号码格式不正确'],
    [{ card_number: '11010119910506001Y' }, '证件号码格式不正确'],
    [{ card_type: '2', card_number: 'E-765432' }, '证件号码格式不正确'],
  ])('refuses %j', async (change, msg) => {
    // Valid as it stands, and change is spread last, so only the altered field can cause the
    // refusal.
    const fields = {
      name: '孙悟',
      mobile: '13612345678',
      card_type: '1',
      card_number: '110101199105060011',
      ...change,
    };
    expect((await call('mobile/mine_travelers/save', fields)).msg).toBe(msg);
  });

  it('saves a traveller without a document', async () => {
    // The empty number means no document, so the empty type, refusable otherwise, is not looked
    // at.
    const ret = await call('mobile/mine_travelers/save', {
      name: '孙悟',
      mobile: '13612345678',
      card_type: '',
      card_number: '',
    });
    expect(ret.code).toBe(1);
  });
});
