/*
 * Follows the flight details from opening to the window a booking leads to, with scripted server
 * replies and a fixed date. `openDetails` fills the store, opens the window and returns helpers
 * that read requests, drawn cabins and newly opened windows. The booking tests vary the stored
 * trip settings and the replies, then check which step stopped the booking or which window came
 * next. The order matters throughout: only-search first, then the fare check, then the policy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell, type ScriptedReply } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { pickerShell, setToday, text } from '../../../testing/pages.ts';
import type { PlaneInfo } from './_flight.ts';

const DETAILS = 'common/plane/planeDetails';
const CHECK = 'common/plane/patByFlights';
const OWN_POLICY = 'common/policy/checkMultiPlanePolicy';
/**
 * The three places a booking can lead to; tests tell the branches apart by which of them was
 * opened.
 */
const NEXT = ['index/common/travel_policy_win', 'index/common/travel_people_frm', 'index/aircraft/plane_order_win'];

const PLANE: PlaneInfo = {
  flight_number: 'MU5294',
  date: '2025/01/01',
  time: '08:05',
  end_time: '10:20',
  carrier: 'MU',
  information_to: '东航MU5294',
  start_adder: '首都国际机场T3',
  end_adder: '虹桥国际机场T2',
  duration: '2小时15分',
  airline_model: '空客A320',
  flight_hours: '2',
  flight_minute: '15',
  take_off_floor: 'T3',
  to_ground_floor: 'T2',
  take_off_place: '首都国际机场',
  to_ground_place: '虹桥国际机场',
  off_code: 'PEK',
  ground_code: 'SHA',
  week: '',
};

/**
 * `extra` is spread last, so it can replace any default, as the second cabin does with its office
 * label and seat text.
 */
const cabin = (code: string, price: string, extra: JsonRecord = {}) => ({
  shipping_space_name: '经济舱',
  shipping_space: code,
  office: '',
  price,
  discount: '6.5',
  seat: '机票充足',
  retreating_content: { retreat: '<p>起飞前收取<b>10%</b></p>', change: '免费改期', sign: '不得签转' },
  ...extra,
});

/**
 * One cabin without an office label and one with it, so a single reply serves both booking paths.
 * The fees come as a number and as a string, and the arrival is a day after departure.
 */
const DETAIL_REPLY = ok({
  take_off_place_name: '北京首都T3',
  to_ground_place_name: '上海虹桥T2',
  carrier_fullname: '中国东方航空股份有限公司',
  cover_charge: 50,
  fuel_charge: '20',
  arrive_date: '2025-01-02',
  list: [cabin('H', '980'), cabin('K', '1100', { office: '协议价', seat: '剩余3张' })],
});

/**
 * The policy reply is a list with one entry. `is_violation` says whether the fare breaks the
 * policy, and `violation_reservation` whether it may be booked all the same: 1 allows it, 0
 * refuses.
 */
const verdict = (extra: JsonRecord = {}) =>
  ok([
    {
      policy_id: 101,
      policy_details: '<b>标准</b>：经济舱8折及以下',
      is_violation: false,
      violation_reservation: 1,
      check_msg: '符合差旅标准',
      ...extra,
    },
  ]);

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  // The fixed date must not carry over into the next test.
  vi.useRealTimers();
});

interface OpenOptions {
  stored?: JsonRecord;
  details?: ScriptedReply;
  check?: ScriptedReply;
  policy?: ScriptedReply;
}

async function openDetails(opts: OpenOptions = {}) {
  // The flight of 2025/01/01 is then two days ahead, on which the 后天 label and the day count of 3
  // depend.
  setToday(2024, 12, 30);
  mem = pickerShell(NEXT);
  const m = mem;
  // `in` tells an option left out from one given as undefined: the first takes the default reply,
  // the second means no reply at all. A `??` would merge the two.
  m.reply(DETAILS, 'details' in opts ? opts.details : DETAIL_REPLY);
  m.reply(CHECK, 'check' in opts ? opts.check : ok([980, 1080]));
  m.reply(OWN_POLICY, 'policy' in opts ? opts.policy : verdict());
  // By default a business trip for oneself in a company with applications; a test overrides single
  // keys through `stored`.
  const stored = {
    aircraf_start_site: '北京',
    aircraf_end_site: '上海',
    isApply: '1',
    order_type: '1',
    order_self: '2',
    ...opts.stored,
  };
  for (const [k, v] of Object.entries(stored)) m.store.set(k, v as string);
  m.open('plane_info_win', 'index/aircraft/plane_info_win', { plane: { ...PLANE }, selected_staff: [] });
  await m.settle();
  const frame = () => m.root('plane_info_frm');
  // Counted after the details window has opened, so `openedNow` lists just what a booking opens.
  const before = m.opened.length;
  return {
    m,
    frame,
    requests: (path: string) => m.requests.filter((r) => r.path === path).map((r) => r.fields),
    openedNow: () => m.opened.slice(before),
    async book(code: string) {
      const rows = [...frame().querySelectorAll<HTMLElement>('.pi-cabin')];
      // The parentheses tie the match to the cabin code, so H isn't found in some other part of
      // the name.
      rows
        .find((r) => text(r.querySelector('.pi-cabin-name')).includes(`(${code})`))!
        .querySelector<HTMLElement>('.pi-book')!
        .click();
      await m.settle();
    },
  };
}

describe('the flight details', () => {
  it('shows the flight and its cabins and keeps the fees for the order form', async () => {
    const d = await openDetails();
    expect(text(d.m.root('plane_info_win').querySelector('.app-title'))).toBe('北京 → 上海');
    expect(d.requests(DETAILS)).toEqual([
      { from: 'PEK', arrive: 'SHA', date: '2025/01/01', time: '08:05', carrier: 'MU', flight_no: 'MU5294' },
    ]);
    const lines = [...d.frame().querySelectorAll('.pi-line')].map(text);
    // Departure shows a relative day, being two days after the fixed date. Arrival takes its date
    // from the reply, 2025-01-02, and shows the weekday, while both times come from the flight
    // handed in.
    expect(lines).toEqual(['01-01后天08:05 北京首都T3', '01-02周四10:20 上海虹桥T2']);
    expect(text(d.frame().querySelector('.pi-flight'))).toBe('东航MU5294空客A3202小时15分');
    const cabins = [...d.frame().querySelectorAll('.pi-cabin')].map(text);
    // The seat text appears only for the second cabin: 机票充足 is left out, 剩余3张 is shown.
    expect(cabins[0]).toBe('经济舱(H) ￥980 退改签6.5折 H 预订');
    expect(cabins[1]).toBe('经济舱(K) 协议价 ￥1100 退改签6.5折 K 预订剩余3张');
    // The store holds both fees as text, although the reply gave the first as the number 50.
    expect(['carrier_fullname', 'cover_charge', 'fuel_charge'].map((k) => d.m.store.get(k))).toEqual([
      '中国东方航空股份有限公司',
      '50',
      '20',
    ]);
    expect(d.m.store.get('card_submit_type')).toBe('1');
  });

  it('opens a cabin’s rules over a shade, which closes them', async () => {
    const d = await openDetails();
    d.frame().querySelector<HTMLElement>('.pi-cabin-left')!.click();
    await d.m.settle();
    const rows = [...d.frame().querySelectorAll('.pi-rules tr')].map(text);
    expect(text(d.frame().querySelector('.pi-rules h2'))).toBe('退改规定');
    expect(rows[0]).toBe('舱位 经济舱');
    expect(rows[1]).toContain('起飞前收取10%');
    expect(rows[4]).toBe(
      '特殊说明 *该退改签规则仅供参考，以航空公司最新规定为准**凡是客票中备注了不得退票的，退票只退税费*',
    );
    d.frame().querySelector<HTMLElement>('.pi-shade')!.click();
    await d.m.settle();
    expect(d.frame().querySelector('.pi-rules')).toBeNull();
  });

  // The pop-up takes the back key while it is open and must give it up however it is closed. The
  // test closes it once by key and once by shade, then expects the next key press to reach the
  // app.
  it('the back key closes the rules pop-up first, then the window', async () => {
    const d = await openDetails();
    d.frame().querySelector<HTMLElement>('.pi-cabin-left')!.click();
    await d.m.settle();
    d.m.backKey();
    await d.m.settle();
    expect(d.frame().querySelector('.pi-rules')).toBeNull();
    expect(d.m.exited).toBe(false);
    // closed by the shade, the pop-up no longer holds the back key
    d.frame().querySelector<HTMLElement>('.pi-cabin-left')!.click();
    await d.m.settle();
    d.frame().querySelector<HTMLElement>('.pi-shade')!.click();
    await d.m.settle();
    d.m.backKey();
    await d.m.settle();
    // the details are the only window here: the key goes on to leave the app
    expect(d.m.exited).toBe(true);
  });

  it('says the details failed, keeps the flight lines, and fetches them again', async () => {
    const d = await openDetails({ details: fail('x') });
    expect(d.m.toasts()).toEqual(['接口请求超时，请重新获取！']);
    expect(d.frame().querySelectorAll('.pi-cabin')).toHaveLength(0);
    // The airport name is missing because it comes from the reply; the date and time come from the
    // flight handed in.
    expect(text(d.frame().querySelector('.pi-line'))).toBe('01-01后天08:05');
    // The scripted reply is replaced before the tap, so the retry gets the cabins.
    d.m.reply(DETAILS, DETAIL_REPLY);
    d.frame().querySelector<HTMLElement>('.pi-retry')!.click();
    await d.m.settle();
    expect(d.frame().querySelectorAll('.pi-cabin')).toHaveLength(2);
  });
});

describe('booking a cabin', () => {
  it('refuses under only-search, sending nothing', async () => {
    const d = await openDetails({ stored: { isOnlySearch: '1' } });
    await d.book('H');
    expect(d.m.toasts()).toEqual(['当前仅支持查询!']);
    expect(d.requests(CHECK)).toEqual([]);
  });

  // The flight number goes out without its carrier, 5294 from MU5294. The cabin's price '980' is
  // found among the returned fares 980 and 1080, so the booking goes on.
  it('checks the fare of a cabin without office label, and none of one with it', async () => {
    const d = await openDetails({ stored: { order_self: '1' } });
    await d.book('H');
    expect(d.requests(CHECK)).toEqual([
      {
        boardPoint: 'PEK',
        offPoint: 'SHA',
        carrier: 'MU',
        flightNo: '5294',
        departureDate: '2025/01/01',
        departureTime: '08:05',
        classCode: 'H',
      },
    ]);
    expect(d.openedNow().at(-1)?.params).toEqual({
      plane_msg: { space_type: '经济舱(H)', discount: '6.5', now_price: '980', shipping_code: 'H', office: '' },
      planeInfo: PLANE,
    });
  });

  it('books a cabin with an office label without a fare check, handing the label on', async () => {
    const d = await openDetails({ stored: { order_self: '1' } });
    await d.book('K');
    expect(d.requests(CHECK)).toEqual([]);
    expect(d.openedNow().at(-1)?.params.plane_msg).toMatchObject({ shipping_code: 'K', office: '协议价' });
  });

  // A fare must match as a whole: '9800' contains '980' as text and still has to be refused. A
  // fare that doesn't match raises an alert, while a failed or missing reply gives its reason as a
  // toast.
  it.each([
    ['a changed fare', ok([1010]), 'alert', '预定失败，请选择其他仓位机票!'],
    ['a fare inside a longer one', ok(['9800']), 'alert', '预定失败，请选择其他仓位机票!'],
    ['a refused check', fail('舱位已售完'), 'toast', '舱位已售完'],
    ['no reply', undefined, 'toast', '网络连接失败，请检查网络后重试'],
  ])('stops at %s on every branch', async (_, check, kind, msg) => {
    for (const orderSelf of ['1', '2', '3']) {
      const d = await openDetails({ check, stored: { order_self: orderSelf } });
      await d.book('H');
      const said = kind === 'alert' ? d.m.lastDialog('alert')?.opts.msg : d.m.toasts().at(-1);
      expect(said).toBe(msg);
      expect(d.openedNow()).toEqual([]);
      // The fare check comes before the policy, so a booking stopped here never asks for one.
      expect(d.requests(OWN_POLICY)).toEqual([]);
      // Each pass opens a shell of its own, and the clean-up after the test reaches only the last.
      mem?.destroy();
    }
  });

  // The last column counts the policy requests made by the details page. Only a trip for oneself,
  // `order_self` 2, asks for the policy here and goes straight to the order form; with
  // applications in use, 3 leads to the policy picker and 1 to the traveller picker.
  it.each([
    ['1', '3', '1', 'travel_policy_win', 0],
    ['1', '1', '0', 'travel_people_frm', 0],
    ['1', '2', '1', 'plane_order_win', 1],
    ['0', '1', '0', 'travel_people_frm', 0],
    ['', '3', '0', 'travel_people_frm', 0],
  ])('isApply %j, order_self %s, order_type %s opens %s', async (isApply, orderSelf, orderType, win, checks) => {
    const d = await openDetails({ stored: { isApply, order_self: orderSelf, order_type: orderType } });
    await d.book('H');
    expect(d.openedNow().map((o) => o.name)).toEqual([win]);
    expect(d.requests(OWN_POLICY)).toHaveLength(checks);
  });

  it('hands the application on to the policy picker', async () => {
    const d = await openDetails({ stored: { order_self: '3' } });
    await d.book('H');
    expect(d.openedNow()[0].params).toMatchObject({ selected_staff: [], planeInfo: PLANE });
  });
});

describe('a business trip for oneself', () => {
  it('sends the days counted from today as 1 with the cabin’s discount and the user', async () => {
    const d = await openDetails();
    await d.book('H');
    // Today counts as day 1: 30 December is 1, 31 December 2 and 1 January 3.
    expect(d.requests(OWN_POLICY)).toEqual([{ days: '3', discount: '6.5', userIds: '1001' }]);
    expect(d.m.store.get('policy_id')).toBe('101');
    expect(d.m.store.get('trip_policy')).toBe('1');
    expect(d.m.store.get('is_violation')).toBe('false');
    expect(d.m.store.get('order_self')).toBe('2');
    expect(d.openedNow()[0]).toMatchObject({ name: 'plane_order_win', opts: { swipeBack: false } });
  });

  // A violation that may be booked stores the new message and `trip_policy` 0, then continues.
  it('keeps a violating booking the policy allows with its message, and refuses one it forbids', async () => {
    const d = await openDetails({
      stored: { check_msg: 'OLD' },
      policy: verdict({ is_violation: true, check_msg: '<span>折扣超过8折</span>' }),
    });
    await d.book('H');
    expect(d.m.store.get('check_msg')).toBe('<span>折扣超过8折</span>');
    expect(d.m.store.get('trip_policy')).toBe('0');
    expect(d.m.store.get('is_violation')).toBe('true');

    // Here the flag arrives as the string 'true' and must count like the boolean. A refused
    // booking leaves the stored message and `trip_policy` as they were, so the verdict may be
    // stored only once it is known to allow the booking.
    const f = await openDetails({
      stored: { check_msg: 'OLD', trip_policy: '1' },
      policy: verdict({ is_violation: 'true', violation_reservation: 0 }),
    });
    await f.book('H');
    expect(f.m.toasts()).toEqual(['当前政策标准违规,不允许超标预订']);
    expect([f.m.store.get('check_msg'), f.m.store.get('trip_policy')]).toEqual(['OLD', '1']);
    expect(f.openedNow()).toEqual([]);
  });

  it('says why when the policy check fails, instead of doing nothing', async () => {
    const d = await openDetails({ policy: fail('差旅政策查询失败') });
    await d.book('H');
    expect(d.m.toasts()).toEqual(['差旅政策查询失败']);
    expect(d.openedNow()).toEqual([]);
  });
});

describe('a company without travel applications', () => {
  it('asks for the order type after the policy reply, with the policy’s text as words', async () => {
    const d = await openDetails({ stored: { isApply: '0', order_self: '1' } });
    await d.book('H');
    const dialog = d.m.lastDialog('optionDialog')!;
    // The first entry carries the policy's own text, so the dialog has to wait for that reply. Its
    // tags are dropped: `<b>标准</b>` reads 标准.
    expect(dialog.opts).toEqual({
      title: '选择订单类型',
      cancel: '取消',
      entries: [
        { lines: ['因公，为本人预定', '标准：经济舱8折及以下'] },
        { lines: ['因公，为他人/多人预定', '请选择乘客'] },
      ],
    });
    // The policy is stored before the user has answered.
    expect(d.m.store.get('policy_id')).toBe('101');
    dialog.answer(1);
    await d.m.settle();
    expect(d.openedNow().map((o) => o.name)).toEqual(['plane_order_win']);
    expect(d.m.store.get('order_self')).toBe('2');
  });

  it('for others stores order_self 3 and opens the traveller picker', async () => {
    const d = await openDetails({ stored: { isApply: '0', order_self: '1' } });
    await d.book('H');
    // Answers count from 1, so 2 is the entry for other travellers.
    d.m.lastDialog('optionDialog')!.answer(2);
    await d.m.settle();
    expect(d.openedNow().map((o) => o.name)).toEqual(['travel_people_frm']);
    expect(d.m.store.get('order_self')).toBe('3');
  });

  it('shows no dialog for a cabin whose fare changed', async () => {
    // The only fare returned is 1, not 980, so the booking ends before the dialog.
    const d = await openDetails({ stored: { isApply: '0' }, check: ok([1]) });
    await d.book('H');
    expect(d.m.lastDialog('optionDialog')).toBeUndefined();
  });
});
