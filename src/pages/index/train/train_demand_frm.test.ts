/*
 * Drives the train search page in an in-memory shell and checks what a user and the later screens
 * would see: fields, messages, stored keys, requests and opened windows. openSearch registers
 * canned replies and stored keys, opens the page, waits for it to settle and returns a driver for
 * tabs, applications, stations and dates. Tests that depend on today fix the clock before opening.
 * The shell is kept in one shared variable so that it is destroyed after each test. One test uses
 * a mocked backend instead, to hold back the code of the train list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { chunksDrawn, dayAfter, setToday, text, trainShell, tripSearchDriver } from '../../../testing/pages.ts';
import type { ApplyRecord } from './train_demand_frm.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { loadPage } from '../../../shell/registry.ts';

/**
 * Serves both as the key of the canned reply and as the expected entry in the request log, so the
 * two cannot drift apart.
 */
const SWITCHES = 'mobile/index_company/getCompanyInfo';
const APPLY_LIST = 'common/apply/getApplyListOfCurrent';

/**
 * Ids may be text as well as numbers, which lets a record carry an empty id.
 */
const traveller = (user_id: number | string, user_name: string) => ({ user_id, user_name, mobile: '13700000000' });
/**
 * extra is spread last, so a case overrides only the fields it is about. The default trip runs
 * from 10 to 12 May 2024, written with slashes, while the page is expected to store dashes.
 */
const application = (number: string, extra: Partial<ApplyRecord> = {}): ApplyRecord => ({
  travel_application_number: number,
  business_traveler: [traveller(1001, '张伟')],
  travel_time: '2024/05/10',
  travel_end_date: '2024/05/12',
  travel_site: '北京',
  travel_destination: '上海虹桥',
  ...extra,
});

/**
 * Each record stands for one situation: the user alone, a colleague, both, untidy ids, a station
 * as destination, and two cities in one destination text. Their order matters to the test that
 * compares the drawn list with the reply.
 */
const APPS: ApplyRecord[] = [
  application('SQ-SELF'),
  application('SQ-OTHER', { business_traveler: [traveller(1003, '李娜')] }),
  application('SQ-WITH-ME', { business_traveler: [traveller(1001, '张伟'), traveller(1003, '李娜')] }),
  application('SQ-REPEAT', {
    business_traveler: [
      traveller(12, '甲'),
      traveller(3, '乙'),
      traveller(12, '丙'),
      traveller(0, '无'),
      traveller('', '空'),
    ],
  }),
  application('SQ-TAIYUAN', { travel_site: '太原', travel_destination: '北京南' }),
  application('SQ-MAANSHAN', { travel_site: '南京', travel_destination: '马鞍山 芜湖' }),
];

/**
 * Kept outside the tests so that afterEach can reach the shell even when an expectation has
 * thrown.
 */
let mem: MemoryShell | undefined;
afterEach(() => {
  // Optional because a test may fail before it has opened a shell.
  mem?.destroy();
  mem = undefined;
  // Puts the real clock back, so a fixed day cannot leak into a test that relies on the actual
  // date.
  vi.useRealTimers();
});

interface OpenOptions {
  /**
   * undefined is a meaningful value here, a request without an answer, and differs from leaving
   * the key out.
   */
  switches?: JsonRecord | undefined;
  list?: JsonRecord | undefined;
  stored?: Record<string, string>;
}

/**
 * Replies and stored keys must be in place before m.open, because the page sends its requests and
 * reads the store while loading. Settling afterwards lets those finish before a test looks at the
 * page.
 */
async function openSearch(opts: OpenOptions = {}) {
  mem = trainShell();
  const m = mem;
  // Uses `in` and not ??, since { switches: undefined } must reach the shell as a missing answer;
  // ?? would replace it with the default reply.
  m.reply(SWITCHES, 'switches' in opts ? opts.switches : ok({ apply_order: 1, expense_order: 1 }));
  m.reply(APPLY_LIST, 'list' in opts ? opts.list : ok(APPS));
  for (const [k, v] of Object.entries(opts.stored ?? {})) m.store.set(k, v);
  m.open('page1', 'index/train/train_demand_win');
  await m.settle();
  const driver = tripSearchDriver(m, 'train_demand', 'train_result');
  return {
    ...driver,
    station: driver.city,
    // Picks departure (0) and then arrival (1), each awaited, so the second pick meets the
    // finished state of the first.
    async stations(start: string, end: string) {
      await driver.city(0, start);
      await driver.city(1, end);
    },
  };
}

type Search = Awaited<ReturnType<typeof openSearch>>;

describe('train search when it opens', () => {
  it('shows the business tab, empty stations, today and stores the first keys', async () => {
    setToday(2024, 5, 8);
    // Both keys imitate leftovers of an earlier booking; the test expects opening to clear them.
    const s = await openSearch({ stored: { travel_people_id_array: '1001,1003', oa_number: 'OLD' } });
    expect(text(s.q('.ts-tabs .ui-tab.active'))).toBe('因公');
    expect(s.field('start').value).toBe('');
    expect(s.field('start').placeholder).toBe('出发地');
    expect(s.field('end').placeholder).toBe('目的地');
    expect(text(s.q('.ts-date'))).toBe('05月08日 今天');
    expect(s.q<HTMLInputElement>('.ts-only-box').checked).toBe(false);
    expect(s.stored('order_type')).toBe('1');
    expect(s.stored('order_self')).toBe('1');
    expect(s.stored('travel_people_id_array')).toBeUndefined();
    expect(s.stored('isApply')).toBe('1');
    expect(s.q('.ts-apply').hidden).toBe(false);
    // the list load reports the placeholder: no application is in force
    expect(s.stored('oa_number')).toBeUndefined();
    expect(s.q('.ts-apply-details').hidden).toBe(true);
    expect([...s.root().querySelectorAll('.ts-greet p')].map(text)).toEqual(['HI，', '我们从未停止脚步。']);
    expect(text(s.root().querySelector('.ts-footer'))).toContain('全程预订保障，全靠Varnelo');
    const header = s.m.root('page1');
    expect(text(header.querySelector('.app-title'))).toBe('查询火车票');
  });

  it('asks for the applications only when the company uses them', async () => {
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    // The exact list proves that the application list was not requested, and not merely that its
    // block is hidden.
    expect(s.m.requests.map((r) => r.path)).toEqual([SWITCHES]);
    expect(s.q('.ts-apply').hidden).toBe(true);
    expect(s.stored('isApply')).toBe('0');
  });

  it('lists the applications in reply order behind the placeholder', async () => {
    const s = await openSearch();
    s.q('.ui-ss-box').click();
    const entries = [...s.root().querySelectorAll('.ui-ss-item')].map(text);
    // The whole array is compared, so a sorted or filtered list would fail as well as a missing
    // placeholder.
    expect(entries).toEqual(['请选择申请单号', ...APPS.map((a) => a.travel_application_number)]);
  });

  it.each([
    ['fails', fail('服务繁忙')],
    ['gives no answer', undefined],
  ])('when the switches request %s it behaves as for a company without applications', async (_, reply) => {
    setToday(2024, 5, 8);
    // an earlier search left the switch of a company with applications behind
    const s = await openSearch({ switches: reply, stored: { isApply: '1' } });
    // Only the failing reply carries a message; for the missing answer the toasts are not
    // compared.
    if (reply) expect(s.m.toasts()).toEqual(['服务繁忙']);
    expect(s.m.requests.map((r) => r.path)).toEqual([SWITCHES]);
    expect(s.q('.ts-apply').hidden).toBe(true);
    // the later screens read the same answer
    expect(s.stored('isApply')).toBe('0');
    s.field('start').click();
    await s.m.settle();
    // No alert means the station gate is open, though the business tab is active and no
    // application was chosen.
    expect(s.m.lastDialog('alert')).toBeUndefined();
    expect(s.m.opened.at(-1)).toMatchObject({ name: 'addr', params: { city_on: 0 } });
    await s.stations('北京', '上海');
    const opened = await s.search();
    expect(opened?.params).toEqual({ train_start: '北京', train_end: '上海', train_date: '2024-05-08' });
  });
});

describe('the search checks', () => {
  type Setup = (s: Search) => Promise<void>;
  // Each case leaves one thing wrong. In the first two, today is 8 May and also lies before the
  // application's 10 May, yet the station message is expected last: the empty fields are checked
  // ahead of the dates.
  const cases: [string, Setup, string][] = [
    ['no departure', (s) => s.chooseApply('SQ-SELF').then(() => s.station(1, '上海虹桥')), '出发城市不可为空'],
    ['no arrival', (s) => s.chooseApply('SQ-SELF').then(() => s.station(0, '北京')), '到达城市不可为空'],
    [
      'a business search without an application',
      async (s) => {
        // stations picked in the private tab stay when the business tab comes back
        await s.tab('因私');
        await s.stations('北京', '上海');
        await s.tab('因公');
      },
      '申请单号为空，请先选择申请单号再查询！',
    ],
    [
      'a day before the application',
      async (s) => {
        await s.chooseApply('SQ-SELF');
        await s.stations('北京', '上海虹桥');
        // One day before the start on 10 May, the nearest day that must be refused.
        await s.pickDate('2024-05-09');
      },
      '出行日期需大于等于出差申请单中的申请开始日期',
    ],
    [
      'a day after the application',
      async (s) => {
        await s.chooseApply('SQ-SELF');
        await s.stations('北京', '上海虹桥');
        // One day past the end on 12 May.
        await s.pickDate('2024-05-13');
      },
      '出行日期需小于等于出差申请单中的申请结束日期',
    ],
  ];

  it.each(cases)('refuse %s with its message and open nothing', async (_, setup, message) => {
    setToday(2024, 5, 8);
    const s = await openSearch();
    await setup(s);
    expect(await s.search()).toBeUndefined();
    expect(s.m.toasts().at(-1)).toBe(message);
    // A refused search still leaves isOnlySearch at '0', but the searched day must not be stored.
    expect(s.stored('isOnlySearch')).toBe('0');
    expect(s.stored('s_time')).toBeUndefined();
  });

  it('does not trim the station texts', async () => {
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    // A single blank counts as filled in, so the search opens.
    await s.stations(' ', ' ');
    expect(await s.search()).toBeDefined();
  });

  // The first and the last day of the application: both limits are inclusive.
  it.each(['2024-05-10', '2024-05-12'])('accept the application day %s and store the search', async (day) => {
    setToday(2024, 5, 8);
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.stations('北京', '上海虹桥');
    await s.pickDate(day);
    const opened = await s.search();
    expect(opened).toMatchObject({
      page: 'index/train/train_result_win',
      params: { train_start: '北京', train_end: '上海虹桥', train_date: day },
    });
    // The record says '2024/05/10'; the stored form has dashes.
    expect(s.stored('travel_time')).toBe('2024-05-10');
    expect(s.stored('travel_end_time')).toBe('2024-05-12');
    expect(s.stored('s_time')).toBe(day);
    expect(s.stored('oa_number')).toBe('SQ-SELF');
  });

  it('a double tap opens the train list and the station picker once', async () => {
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    s.field('start').click();
    // The second click follows without an await, so it arrives before the first has had time to
    // finish opening the window.
    s.field('start').click();
    await s.m.settle();
    await s.stations('北京', '上海');
    s.q('.ts-search').click();
    s.q('.ts-search').click();
    await s.m.settle();
    // Filtering by name counts this window alone, whatever else has been opened.
    expect(s.m.opened.filter((o) => o.name === 'addr')).toHaveLength(1);
    expect(s.m.opened.filter((o) => o.name === 'train_result')).toHaveLength(1);
  });

  it('without applications stores empty application dates', async () => {
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    await s.stations('北京', '上海');
    expect(await s.search()).toBeDefined();
    // The keys are expected as '' and not left out, unlike oa_number, which is undefined when no
    // application holds.
    expect(s.stored('travel_time')).toBe('');
    expect(s.stored('travel_end_time')).toBe('');
  });

  it.each([
    ['only-search ticked', async (s: Search) => s.onlySearch(true)],
    ['the private tab', async (s: Search) => s.tab('因私')],
  ])('with %s asks for no application', async (_, setup) => {
    const s = await openSearch();
    await setup(s);
    await s.stations('北京', '上海');
    expect(await s.search()).toBeDefined();
    // The expected flag is read from the box itself, so one assertion fits both rows: the private
    // tab needs no tick to skip the application.
    expect(s.stored('isOnlySearch')).toBe(s.q<HTMLInputElement>('.ts-only-box').checked ? '1' : '0');
  });
});

describe('the train list opened by 查询', () => {
  const TRAINS = 'mobile/index_train/ticketsAvailable';
  it('asks for the day\'s trains with the tap, and the list takes that reply', async () => {
    // A placeholder for the type checker; the Promise constructor runs its callback at once, so
    // release is the real resolver before anything can call it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Opened through mockedShell because the test needs its own loadPage. Assigning to mem keeps
    // the clean-up in afterEach working.
    const m = (mem = mockedShell({
      userId: 1001,
      loadPage: async (name) => {
        // Holds back only the train list's frame; the search page and every other page load as
        // usual.
        if (name === 'index/train/train_result_frm') await held;
        return loadPage(name);
      },
    }).mem);
    m.reply(SWITCHES, ok({ apply_order: 0 }));
    m.open('page1', 'index/train/train_demand_win');
    await m.settle();
    const s = tripSearchDriver(m, 'train_demand', 'train_result');
    await s.city(0, '北京');
    await s.city(1, '上海虹桥');
    // Counted from the actual day, since this test does not fix the clock.
    await s.pickDate(dayAfter(3));
    const asked = () => m.requests.filter((r) => r.path === TRAINS).map((r) => r.fields);
    // the list's code is held, so nothing here waits for the screen to settle
    s.q('.ts-search').click();
    const query = { train_start_time: dayAfter(3), from_station_name: '北京', to_station_name: '上海虹桥', type: '' };
    // Polls until the request shows up. It can only come from the search side, as the list's code
    // is still held, so this shows the request leaves without waiting for the list.
    await vi.waitFor(() => expect(asked()).toEqual([query]));
    release();
    await m.settle();
    const list = m.root('index/train/train_result_frm');
    expect(list.querySelectorAll('.trl-train').length).toBeGreaterThan(0);
    expect(list.querySelector('.loading')).toBeNull();
    // Still one query after the list has loaded and drawn its trains, so it used the earlier reply
    // and did not ask again.
    expect(asked()).toEqual([query]);
  });
});

describe('travel applications', () => {
  // The kind is '2' when the user travels alone and '3' as soon as a colleague is involved. For
  // SQ-REPEAT, the ids 12, 3, 12, 0 and '' become '3,12': zero, empty and repeated ids go, and the
  // rest is in numeric order, where a text sort would give '12,3'.
  it.each([
    ['the user alone', 'SQ-SELF', '2', '1001'],
    ['one colleague', 'SQ-OTHER', '3', '1003'],
    ['the user among others', 'SQ-WITH-ME', '3', '1001,1003'],
    ['repeated, zero and empty ids', 'SQ-REPEAT', '3', '3,12'],
  ])('for %s store the trip kind and the travellers', async (_, number, orderSelf, ids) => {
    const s = await openSearch();
    await s.chooseApply(number);
    expect(s.stored('oa_number')).toBe(number);
    expect(s.stored('order_self')).toBe(orderSelf);
    expect(s.stored('travel_people_id_array')).toBe(ids);
  });

  it('shows the chosen application and keeps the stations', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.stations('北京', '上海虹桥');
    // Both applications have the same cities and dates, so the stations already picked remain
    // valid.
    await s.chooseApply('SQ-WITH-ME');
    expect(s.q('.ts-apply-details').hidden).toBe(false);
    expect(text(s.q('.ts-detail-dates'))).toBe('2024-05-10 ~ 2024-05-12');
    expect(text(s.q('.ts-detail-trip'))).toBe('北京-上海虹桥');
    expect(text(s.q('.ts-detail-people'))).toBe('张伟,李娜');
    expect(s.field('start').value).toBe('北京');
    expect(s.field('end').value).toBe('上海虹桥');
  });

  it('choosing the placeholder again empties the stations and lifts the number and the dates', async () => {
    setToday(2024, 5, 8);
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.stations('北京', '上海虹桥');
    await s.chooseApply('请选择申请单号');
    expect(s.field('start').value).toBe('');
    expect(s.field('end').value).toBe('');
    expect(s.q('.ts-apply-details').hidden).toBe(true);
    expect(s.stored('oa_number')).toBeUndefined();
    // Needed because the business tab refuses a search without an application. The stations are
    // picked afterwards, since ticking the box empties both fields.
    await s.onlySearch(true);
    await s.stations('北京', '上海');
    // today lies before the application that is no longer chosen
    expect(await s.search()).toBeDefined();
    expect(s.stored('travel_time')).toBe('');
  });

  it('a private trip neither sends the number nor keeps to the dates of the chosen application', async () => {
    setToday(2024, 5, 8);
    const s = await openSearch();
    await s.chooseApply('SQ-OTHER');
    await s.tab('因私');
    expect(s.q('.ts-apply').hidden).toBe(true);
    expect(s.q('.ts-apply-details').hidden).toBe(true);
    expect(s.stored('order_type')).toBe('0');
    expect(s.stored('order_self')).toBe('1');
    expect(s.stored('oa_number')).toBeUndefined();
    await s.stations('北京', '上海');
    // 8 May lies outside the chosen application's 10 to 12 May, so an opened search shows that its
    // dates no longer bind.
    expect(await s.search()).toMatchObject({ params: { train_date: '2024-05-08' } });
    expect(s.stored('travel_time')).toBe('');
    expect(s.stored('travel_end_time')).toBe('');
  });

  it('back in the business tab the chosen application holds again', async () => {
    setToday(2024, 5, 8);
    const s = await openSearch();
    await s.chooseApply('SQ-OTHER');
    await s.stations('北京', '上海虹桥');
    await s.tab('因私');
    await s.tab('因公');
    expect(s.q('.ts-apply').hidden).toBe(false);
    expect(s.q('.ts-apply-details').hidden).toBe(false);
    expect(s.stored('order_type')).toBe('1');
    expect(s.stored('order_self')).toBe('3');
    expect(s.stored('oa_number')).toBe('SQ-OTHER');
    expect(s.stored('travel_people_id_array')).toBe('1003');
    // Refused on the same 8 May that a private trip may use: returning to the business tab brings
    // back the date limits along with the stored keys.
    expect(await s.search()).toBeUndefined();
    expect(s.m.toasts().at(-1)).toBe('出行日期需大于等于出差申请单中的申请开始日期');
  });

  it('a tap on the active tab changes nothing', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-OTHER');
    await s.tab('因公');
    // '3' comes from the colleague's application and must survive the tap.
    expect(s.stored('order_self')).toBe('3');
  });

  it.each([
    ['fails', fail('申请单获取失败')],
    ['comes back empty', ok([])],
  ])('when the application list %s only the placeholder is offered and the stations stay shut', async (_, reply) => {
    const s = await openSearch({ list: reply });
    // An empty list is a successful reply with code 1 and stays silent; only the failure shows its
    // message.
    expect(s.m.toasts()).toEqual(reply.code === 1 ? [] : ['申请单获取失败']);
    s.q('.ui-ss-box').click();
    expect([...s.root().querySelectorAll('.ui-ss-item')].map(text)).toEqual(['请选择申请单号']);
    s.field('end').click();
    await s.m.settle();
    // With nothing but the placeholder to choose, the gate cannot be passed.
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('请先选择申请单号');
    expect(s.m.opened.some((o) => o.name === 'addr')).toBe(false);
  });
});

describe('stations', () => {
  it('the gate asks for an application first, unless only-search or private', async () => {
    const s = await openSearch();
    s.field('start').click();
    await s.m.settle();
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('请先选择申请单号');
    expect(s.m.opened.some((o) => o.name === 'addr')).toBe(false);
    await s.chooseApply('SQ-SELF');
    s.field('end').click();
    await s.m.settle();
    // city_on tells the picker which field it serves: 0 for departure, 1 for arrival.
    expect(s.m.opened.at(-1)).toMatchObject({ name: 'addr', page: 'index/train/addr_win', params: { city_on: 1 } });
  });

  // Either city of the application is accepted on either side, so 太原 may also be the arrival. 北 is
  // refused although 北京 begins with it, because part of a name is not enough.
  it.each([
    ['太原', 0, true],
    ['太原', 1, true],
    ['北京南', 0, true],
    ['北京南', 1, true],
    ['北京', 1, true],
    // a station stands for its city: 北京西 lies in 北京 as 北京南 does
    ['北京西', 0, true],
    ['北京西', 1, true],
    ['上海虹桥', 0, false],
    ['北', 1, false],
  ] as const)(
    'inside an application to 北京南 from 太原, %s for side %s is accepted: %s',
    async (name, side, accepted) => {
      const s = await openSearch();
      await s.chooseApply('SQ-TAIYUAN');
      // Starts from a valid pair, so a refused pick can be seen to leave the earlier value
      // standing.
      await s.stations('太原', '北京南');
      await s.station(side, name);
      const field = s.field(side === 0 ? 'start' : 'end');
      expect(field.value).toBe(accepted ? name : side === 0 ? '太原' : '北京南');
      // The toast tells acceptance from refusal where the picked name equals the old value, as
      // with 太原 for side 0.
      expect(s.m.toasts().includes('该申请单所申请的城市中并不包含当前所选城市，请重新选择')).toBe(!accepted);
    },
  );

  it('a city is compared as a city, not as a substring (鞍山 is not 马鞍山)', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-MAANSHAN');
    // 芜湖 is accepted from the destination '马鞍山 芜湖', so the text is read as two cities; 鞍山 occurs
    // inside the first but equals neither.
    await s.stations('鞍山', '芜湖');
    expect([s.field('start').value, s.field('end').value]).toEqual(['', '芜湖']);
    expect(s.m.toasts().at(-1)).toBe('该申请单所申请的城市中并不包含当前所选城市，请重新选择');
    await s.station(0, '马鞍山');
    expect(s.field('start').value).toBe('马鞍山');
  });

  it('a report without a name is refused inside an application and empties the field outside', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.station(0, '北京');
    // Called without a name, as when the picker reports nothing; the earlier 北京 must stay.
    await s.station(0);
    expect(s.field('start').value).toBe('北京');
    expect(s.m.toasts().at(-1)).toBe('该申请单所申请的城市中并不包含当前所选城市，请重新选择');
    // Ticking the box lifts the limits of the application, so the next empty report clears the
    // field instead of being refused.
    await s.onlySearch(true);
    await s.station(1, '广州');
    await s.station(1);
    expect(s.field('end').value).toBe('');
  });

  it('only-search takes any station and its box empties both fields either way', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.onlySearch(true);
    await s.stations('广州', '深圳');
    expect([s.field('start').value, s.field('end').value]).toEqual(['广州', '深圳']);
    // Unticking empties the fields too, so stations picked without limits cannot carry over into a
    // search bound to the application.
    await s.onlySearch(false);
    expect([s.field('start').value, s.field('end').value]).toEqual(['', '']);
  });

  it('the swap exchanges the two fields without a check', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.stations('北京', '上海虹桥');
    s.q('.ts-swap').click();
    await s.m.settle();
    expect([s.field('start').value, s.field('end').value]).toEqual(['上海虹桥', '北京']);
    expect(s.m.toasts()).toEqual([]);
  });

  it('the picker fills the field it was opened for', async () => {
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    // Goes through the real picker window here and not through the driver's shortcut, to cover the
    // way from a tapped row back to the field.
    s.field('end').click();
    await s.m.settle();
    const picker = s.m.root('addr_frm');
    const rows = () => [...picker.querySelectorAll<HTMLElement>('.addr-row')];
    // The rows are drawn in chunks, so the wanted city may not be there yet when the window has
    // settled.
    await chunksDrawn(() => rows().length);
    rows().find((r) => text(r) === '成都')!.click();
    // Tapping a row only selects it; the button in the header of the outer window confirms the
    // choice.
    s.m.root('addr').querySelector<HTMLElement>('.app-header-right')!.click();
    await s.m.settle();
    expect(s.m.windowNames()).not.toContain('addr');
    expect(s.field('end').value).toBe('成都');
    expect(s.field('start').value).toBe('');
  });
});

describe('the travel date', () => {
  // The word depends on the distance in days, not on the day number: 31 January to 1 February is
  // tomorrow, and 30 December to 1 January is two days on. From three days, as 31 December to 3
  // January, no word is shown.
  it.each([
    [[2024, 5, 8], '2024-05-09', '05月09日 明天'],
    [[2024, 5, 8], '2024-05-10', '05月10日 后天'],
    [[2024, 5, 8], '2024-05-11', '05月11日'],
    [[2024, 1, 31], '2024-02-01', '02月01日 明天'],
    [[2024, 12, 30], '2025-01-01', '01月01日 后天'],
    [[2024, 12, 31], '2025-01-03', '01月03日'],
  ] as const)('on %j a pick of %s shows %s and becomes the searched date', async (today, day, shown) => {
    setToday(today[0], today[1], today[2]);
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    await s.pickDate(day);
    expect(text(s.q('.ts-date'))).toBe(shown);
    await s.stations('北京', '上海');
    expect((await s.search())?.params.train_date).toBe(day);
    expect(s.stored('s_time')).toBe(day);
    // Confirms that the fixed clock still holds after the search: [2024, 5, 8] pads to
    // '2024-05-08'.
    expect(dayAfter(0)).toBe(`${today[0]}-${String(today[1]).padStart(2, '0')}-${String(today[2]).padStart(2, '0')}`);
  });
});
