// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../src/shell/types.ts';
import { createMockServer, type MockServer } from '../app.ts';
import { callRoute } from '../testing.ts';
import { trainsBetween } from '../domain/trains.ts';

/**
 * Checks the list of travel applications and the train search through a mock server rebuilt before
 * each test. Requests go through call, which opens a session for user 1001 unless it gets a token;
 * query wraps it for searches. The clock stands still at NOW, so the dates written in the tests
 * keep their distance from today, and only the test of ended applications moves it. Where a test
 * needs seat codes or prices per class, which the list reply leaves out, it asks trainsBetween
 * directly.
 */
const APPLICATIONS = 'common/apply/getApplyListOfCurrent';
const TRAINS = 'mobile/index_train/ticketsAvailable';
// 10:00 on 8 May 2024 in the server's own zone
const NOW = new Date(2024, 4, 8, 10, 0).getTime();

let server: MockServer;

/**
 * The default token is worked out at each call, so the session belongs to the server of the
 * running test. An undefined token also triggers it, which lets current and listed pass on their
 * optional token unchecked.
 */
const call = (path: string, fields: JsonRecord = {}, token: string | undefined = server.openSession(1001)) =>
  callRoute(server, path, fields, { token });

const query = (from: string, to: string, date = '2024-05-09', type = '') =>
  call(TRAINS, { train_start_time: date, from_station_name: from, to_station_name: to, type });

beforeEach(() => {
  server = createMockServer({ testRoutes: true, now: () => NOW });
});

describe('current travel applications', () => {
  type Current = { id: number; travel_application_number: string; travel_site: string; travel_destination: string };
  const current = async (token?: string): Promise<Current[]> => (await call(APPLICATIONS, {}, token)).data;
  /** every application of the user's own document list, by id */
  const listed = async (token?: string) => {
    const rows: { id: number; travel_application_number: string; status: string }[] = [];
    // Reads pages 1 to 4. An application on a later page would be missing from the map and so not
    // count as the user's own.
    for (let page = 1; page < 5; page++)
      rows.push(...(await call('common/apply/applyListMine', { page }, token)).data.data);
    return new Map(rows.map((r) => [r.id, r]));
  };

  it('offers the approved applications of the document lists, in the form the search reads', async () => {
    const reply = await call(APPLICATIONS);
    expect(reply.code).toBe(1);
    const mine = await listed();
    // Applications in the reply that the user's list lacks are skipped, not failed. The minimum of
    // three keeps the loop below from passing on an empty selection.
    const own = (reply.data as Current[]).filter((a) => mine.has(a.id));
    expect(own.length).toBeGreaterThanOrEqual(3);
    for (const a of own)
      expect(mine.get(a.id)).toMatchObject({
        travel_application_number: a.travel_application_number,
        status: '已通过',
      });
    const alone = reply.data.find((a: Current) => a.travel_destination === '上海虹桥');
    // toEqual refuses extra fields, so one added to the reply breaks this. The number is fetched
    // by id from the document list, which also proves that the application stands there.
    expect(alone).toEqual({
      id: expect.any(Number),
      travel_application_number: mine.get(alone.id)!.travel_application_number,
      business_traveler: [{ user_id: 1001, user_name: '张伟', mobile: '13800000000' }],
      travel_time: '2024/05/07',
      travel_end_date: '2024/05/22',
      travel_site: '北京',
      travel_destination: '上海虹桥',
      status: '已通过',
    });
    const group = reply.data.find((a: Current) => a.travel_site === '太原');
    // The order counts: 1003 comes first although 1001 is asking.
    expect(group.business_traveler.map((t: { user_id: number }) => t.user_id)).toEqual([1003, 1001, 1002]);
    // Several destinations travel in one string, separated by spaces.
    expect(group.travel_destination.split(' ')).toEqual(['北京南', '上海', '深圳']);
    // User 1001 is offered an application whose sole traveller is 1003, so being a traveller is no
    // condition for seeing it.
    const forColleague = reply.data.find((a: Current) => a.travel_destination === '武汉');
    expect(forColleague.business_traveler.map((t: { user_id: number }) => t.user_id)).toEqual([1003]);
  });

  it('gives each user their own, none to a company without applications, and asks for a login', async () => {
    const sites = (await current(server.openSession(1002))).map((a) => a.travel_site);
    // arrayContaining allows further sites and any order.
    expect(sites).toEqual(expect.arrayContaining(['太原', '上海']));
    expect(sites).not.toContain('广州');
    expect(await current(server.openSession(2001))).toEqual([]);
    // in the company that exempts its applications, one still 未审批 holds: it waits for nobody
    const exempt = await current(server.openSession(3001));
    expect(exempt.map((a) => a.travel_destination)).toEqual(['北京 上海', '广州']);
    expect((await call(APPLICATIONS, {}, 'nobody')).code).toBe(10001);
  });

  it('offers an application the exempt company has just raised, and no waiting one of a company that needs approval', async () => {
    // Posts a complete application as the given user; over sets the approver and the exemption.
    // The trip of 20 to 21 May lies ahead of the fixed clock, so it cannot drop out as ended.
    const raise = (userId: number, over: JsonRecord) =>
      call(
        'common/apply/addApply',
        {
          travel_site: '杭州',
          travel_destination: '南京',
          travel_time: '2024/05/20',
          travel_end_time: '2024/05/21',
          business_traveler: String(userId),
          loan_money: '',
          memo: '',
          travel_cause: '新客户拜访',
          img_url: [],
          ...over,
        },
        server.openSession(userId),
      );
    expect((await raise(3001, { travel_approver: '0', application_form_exemption: '1' })).code).toBe(1);
    expect((await current(server.openSession(3001))).map((a) => a.travel_destination)).toContain('南京');
    // Code 1 shows that the application was stored, so its absence from the next reply comes from
    // waiting for approver 1003 and not from a refused request.
    expect((await raise(1001, { travel_approver: '1003', application_form_exemption: '0' })).code).toBe(1);
    expect((await current(server.openSession(1001))).map((a) => a.travel_destination)).not.toContain('南京');
  });

  it('leaves out applications that have ended', async () => {
    let clock = NOW;
    // The server reads the variable through the closure, so raising clock later moves its time
    // without building it again.
    server = createMockServer({ now: () => clock });
    const before = await current();
    expect(before.map((a) => a.travel_site)).toContain('太原');
    // Eight days on it is 16 May. The 上海虹桥 trip runs until 22 May and stays, while the 太原 one has
    // ended.
    clock += 8 * 86_400_000;
    const after = (await current()).map((a) => a.travel_destination);
    expect(after).toContain('上海虹桥');
    expect(after).not.toContain('北京南 上海 深圳');
    expect(after.length).toBeLessThan(before.length);
  });
});

describe('trains between two stations', () => {
  it('answers in the list form, the same every time', async () => {
    const first = await query('北京', '上海虹桥');
    expect(first.code).toBe(1);
    expect(first.data.length).toBeGreaterThanOrEqual(8);
    for (const train of first.data) {
      // The order of the keys is compared as well, so rearranging the fields of the row fails
      // here.
      expect(Object.keys(train)).toEqual([
        'train_code',
        'start_time',
        'arrive_time',
        'run_time',
        'from_station_name',
        'to_station_name',
        'price',
        'seat_list',
      ]);
      expect(train.start_time).toMatch(/^\d{2}:\d{2}$/);
      expect(train.run_time).toMatch(/^\d+小时\d+分$/);
      expect([train.from_station_name, train.to_station_name]).toEqual(['北京', '上海虹桥']);
      const left = Object.entries(train.seat_list as Record<string, number>);
      // Object.entries keeps the order in which the names were added, so the last entry is the
      // last seat class.
      expect(left.at(-1)?.[0]).toBe('无座');
      // Holds both ways: price 0 means sold out, and a sold-out train must not show a price.
      expect(train.price === 0).toBe(left.every(([, n]) => n === 0));
    }
    const times = first.data.map((t: { start_time: string }) => t.start_time);
    // Zero-padded times sort as text in time order, 09:30 before 10:05.
    expect(times).toEqual([...times].sort());
    // Equal replies for one day and different ones for the next show that the data hangs on the
    // date and not on chance.
    expect(await query('北京', '上海虹桥')).toEqual(first);
    expect(await query('北京', '上海虹桥', '2024-05-10')).not.toEqual(first);
  });

  it('gives the lowest price with tickets left and sells standing once the cheapest seats are gone', () => {
    // Ten days, 10 to 19 May, give enough trains for both sold-out trains and standing tickets to
    // turn up.
    const days = Array.from({ length: 10 }, (_, i) => `2024-05-${String(10 + i)}`);
    const trains = days.flatMap((d) => trainsBetween('北京', '上海虹桥', d));
    for (const t of trains) {
      const open = t.seats.filter((s) => s.seat_num > 0);
      expect(t.price).toBe(open.length ? Math.min(...open.map((s) => s.price)) : 0);
      const standing = t.seats.find((s) => s.code === 'wz')!;
      // Relies on standing being last and the cheapest real seat right before it: of four classes,
      // index 2.
      const cheapestSeat = t.seats[t.seats.length - 2];
      // One direction only: a sold-out cheapest class does not oblige the train to sell standing
      // tickets.
      if (standing.seat_num > 0) expect(cheapestSeat.seat_num).toBe(0);
      expect(standing.price).toBe(cheapestSeat.price);
    }
    // Without these two checks the loop could pass without ever meeting a sold-out train or a
    // standing ticket.
    expect(trains.some((t) => t.price === 0)).toBe(true);
    expect(trains.some((t) => t.seats.find((s) => s.code === 'wz')!.seat_num > 0)).toBe(true);
  });

  it('runs G, D, C, K, T and Z trains', () => {
    const types = new Set(
      ['北京|天津', '北京|上海', '广州|深圳', '成都|重庆', '杭州|宁波'].flatMap((pair) => {
        const [a, b] = pair.split('|');
        return trainsBetween(a, b, '2024-05-09').map((t) => t.train_type);
      }),
    );
    // No single pair has to run all six types. The set joins five pairs, and a seventh type would
    // fail too.
    expect([...types].sort()).toEqual(['C', 'D', 'G', 'K', 'T', 'Z']);
  });

  it.each([
    ['G', /^G/],
    ['D', /^D/],
  ])('keeps only the %s trains when asked', async (type, code) => {
    const reply = await query('北京', '上海虹桥', '2024-05-09', type);
    // every is true for an empty list, so the length is checked first.
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data.every((t: { train_code: string }) => code.test(t.train_code))).toBe(true);
  });

  // Rows with code 1 are valid searches that find nothing; the others are refused. Counted from 8
  // May, 6 May is two days back, just beyond the one day of grace, and 20 June is 43 days ahead,
  // over the limit of 30.
  it.each([
    ['a day already past', { date: '2024-05-06' }, 1, '所选日期已过，请重新选择'],
    ['a day not on sale yet', { date: '2024-06-20' }, 1, '所选日期车票尚未开售'],
    ['an unknown station', { to: '伦敦' }, 1, '没有查询到相关车次'],
    ['the same station twice', { to: '北京' }, 40000, '出发站和到达站不能相同'],
    ['a malformed date', { date: '2024-13-01' }, 40001, '出发日期格式不正确'],
    ['no departure', { from: '' }, 40001, '出发站不能为空'],
  ])('answers %s without trains', async (_, change: { date?: string; from?: string; to?: string }, code, msg) => {
    // With ?? the empty departure reaches the route; || would replace it by 北京.
    const reply = await query(change.from ?? '北京', change.to ?? '上海', change.date ?? '2024-05-09');
    expect(reply).toMatchObject({ code, msg });
    if (code === 1) expect(reply.data).toEqual([]);
  });

  it('refuses an unknown train type and a caller without login', async () => {
    expect((await query('北京', '上海', '2024-05-09', 'X')).code).toBe(40001);
    // Uses call directly because query has no parameter for a token.
    const reply = await call(
      TRAINS,
      { train_start_time: '2024-05-09', from_station_name: '北京', to_station_name: '上海' },
      'x',
    );
    expect(reply.code).toBe(10001);
  });
});
