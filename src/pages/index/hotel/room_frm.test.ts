/*
 * Drives the room page through an in-memory shell with scripted replies: cases seed the store,
 * open the page, tap its DOM nodes and then check the store, toasts, requests and opened windows.
 * The first suite opens the room page by itself. The second starts from the hotel list and holds
 * back the room page's code, so that the requests started by the row tap can be watched on their
 * own. The helpers share `mem`, which a mocked shell has to fill first, and a tap's outcome can be
 * read once `settle` has been awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { dayAfter, text } from '../../../testing/pages.ts';

const ROOMS = 'mobile/index_hotel/getRoomItemByHotelId';
const OWN_POLICY = 'common/policy/checkMultiHotelPolicy';
const COLLECT = 'common/hotel/isOpenTravelCollect';
/**
 * Pages the room page leads to. The test shells mostly load them as an empty mount, so that the
 * opened window is recorded without its page running.
 */
const NEXT = [
  'index/common/travel_people_frm',
  'index/common/travel_policy_win',
  'index/hotel/submit_order_frm',
  'index/hotel/images_win',
  'index/hotel/map_win',
  'index/hotel/detail_win',
];
let mem: MemoryShell;
// The optional call is for a case that throws before its shell exists.
afterEach(() => mem?.destroy());

/**
 * Each room of roomsReply carries this block as its Detail; the page takes the hotel's data from
 * the first room.
 */
const detail = {
  HotelName: '锦华大酒店',
  Address: '北京市东城区王府井路8号',
  score: 4.8,
  ScoreTxt: '超棒',
  Phone: '010-1234',
  DistrictName: '东城区',
  BusinessZoneName: '王府井',
  coverImage: '',
  Longitude: 116.4,
  Latitude: 39.9,
};
/**
 * TotalRate is the price of the whole stay, not of one night: 1000 over the three nights of
 * openRoom shows as 334.
 */
const plan = (TotalRate: number, name = '特惠价') => ({
  TotalRate,
  RatePlanName: name,
  ChangeRule: '不可取消',
  ChangeRuleView: '不可取消',
  IsBreakfast: '无早',
  RoomTypeId: 11,
  RatePlanId: 111,
  PaymentType: 'Prepay',
  GuaranteeRuleIds: 0,
});
/**
 * One inner array per room, one number per plan: [[1000, 600]] is a single room with two plans,
 * [[3000], [900]] would be two rooms with one plan each.
 */
const roomsReply = (rates: number[][] = [[1000, 600]]) =>
  ok(
    rates.map((r, i) => ({
      Name: `房型${i + 1}`,
      Description: '25㎡',
      ImageUrl: '',
      BedType: '大床',
      RatePlans: r.map((t) => plan(t)),
      Detail: detail,
    })),
  );
/**
 * By default the booking is within the standard. The given fields are spread last, so a case can
 * turn is_violation alone and keep the rest.
 */
const verdict = (fields: JsonRecord = {}) =>
  ok([
    {
      policy_id: 201,
      policy_name: '默认',
      policy_details: '每晚400元',
      is_violation: false,
      violation_reservation: 1,
      check_msg: '符合差旅标准',
      ...fields,
    },
  ]);

/**
 * Opens the page on a stay from day 1 to day 4, three nights. The store and the rooms reply are
 * set up before mem.open, because the controller reads the records in its constructor and asks for
 * the rooms while mounting. Without `policy` the trip kind is -1, which makes a booking ask for
 * whom it is.
 */
async function openRoom(
  opts: {
    policy?: JsonRecord;
    record?: JsonRecord;
    store?: Record<string, string>;
    rooms?: JsonRecord;
    name?: string;
  } = {},
) {
  // The parentheses make this an assignment to the outer `mem` instead of a block. Pages outside
  // NEXT, the room page among them, run their real code.
  ({ mem } = mockedShell({ userId: 2001, loadPage: async (n) => (NEXT.includes(n) ? () => undefined : loadPage(n)) }));
  mem.store.set(
    'hotel_data',
    JSON.stringify({
      city_name: '北京',
      arrival_date: dayAfter(1),
      departure_date: dayAfter(4),
      date_amount: 3,
      ...opts.record,
    }),
  );
  mem.store.set('trip_policy', JSON.stringify(opts.policy ?? { order_type: -1 }));
  // Written last, so a case's own entries replace the two records above.
  for (const [k, v] of Object.entries(opts.store ?? {})) mem.store.set(k, v);
  mem.reply(ROOMS, opts.rooms ?? roomsReply());
  mem.open('room_frm', 'index/hotel/room_frm', { hotelId: 1001, hotelName: opts.name }, { swipeBack: false });
  await mem.settle();
  return mem.root('room_frm');
}

/**
 * Taps the n-th plan price on the page, counted over all expanded rooms, and waits for the policy
 * reply and the window that may follow.
 */
const book = async (root: HTMLElement, n = 0) => {
  root.querySelectorAll<HTMLElement>('.hr-book')[n].click();
  await mem.settle();
};
/**
 * Parsed anew on each call, since a booking can replace the stored policy between two checks.
 */
const tripPolicy = () => JSON.parse(String(mem.store.get('trip_policy')));
const lastOpened = () => mem.opened.at(-1);

describe('room page', () => {
  it('shows the hotel, the stay and the nightly prices of the first room, expanded', async () => {
    const root = await openRoom();
    expect(text(root.querySelector('.hr-name'))).toBe('锦华大酒店');
    expect(text(root.querySelector('.hr-phone'))).toBe('酒店电话: 010-1234');
    expect(text(root.querySelector('.hr-district'))).toContain('北京,东城区 | 王府井');
    expect(text(root.querySelector('.hr-nights'))).toBe('共3晚');
    // 1000 over 3 nights: 334 a night; the from-price is the first plan's
    expect(text(root.querySelector('.hr-room-price'))).toBe('¥334起');
    // 600 over 3 nights divides evenly to 200, while 1000 / 3 = 333.33 goes up to 334.
    expect([...root.querySelectorAll('.hr-book-price')].map(text)).toEqual(['¥334', '¥200']);
    expect(JSON.parse(String(mem.store.get('checked_room_detail'))).HotelName).toBe('锦华大酒店');
    // This case scripts no reply for the travel collect call, so the 1 is the mock backend's
    // default.
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toMatchObject({ hotel_id: 1001, isOpenTc: 1 });
  });

  // The stored policy afterwards tells the paths apart. Private and for-others bookings leave it
  // as it was, a booking for oneself replaces it with the verdict plus its order_type, and a
  // forbidden one returns before storing, so { order_type: 2 } stays.
  it.each<[string, JsonRecord, JsonRecord, string | undefined, unknown, JsonRecord | undefined]>([
    // label, stored trip policy, own-policy verdict, window opened, trip_policy after, params
    ['private', { order_type: 1 }, {}, 'travel_people_frm', { order_type: 1 }, {}],
    [
      'application for others',
      { order_type: 3 },
      {},
      'travel_policy_win',
      { order_type: 3 },
      { city: '北京', price: 334 },
    ],
    [
      'application for oneself',
      { order_type: 2 },
      {},
      'submit_order_win',
      expect.objectContaining({ order_type: 2, policy_id: 201 }),
      {},
    ],
    [
      'oneself, over standard, allowed',
      { order_type: 2 },
      { is_violation: true, violation_reservation: 1 },
      'submit_order_win',
      expect.objectContaining({ order_type: 2 }),
      {},
    ],
    [
      'oneself, over standard, forbidden',
      { order_type: 2 },
      { is_violation: true, violation_reservation: 0 },
      undefined,
      { order_type: 2 },
      undefined,
    ],
    [
      'oneself, the verdict as the text false',
      { order_type: 2 },
      { is_violation: 'false', violation_reservation: 0 },
      'submit_order_win',
      expect.objectContaining({ is_violation: 'false' }),
      {},
    ],
  ])('books a plan: %s', async (_label, policy, answer, opened, after, params) => {
    const root = await openRoom({ policy });
    // Scripted after opening, which is early enough: the page asks for the verdict when a plan is
    // tapped, not while loading.
    mem.reply(OWN_POLICY, verdict(answer));
    // Counted once the page is open, so that the room page's own window is not taken for one
    // opened by the booking.
    const before = mem.opened.length;
    await book(root);
    // Holds for the forbidden row too, because the product and the plan are stored before the
    // verdict is asked for.
    expect(mem.store.get('card_submit_type')).toBe('2');
    // The plan fixture has no BedType; the value comes from the room the plan belongs to.
    expect(JSON.parse(String(mem.store.get('checked_rate_plans')))).toMatchObject({ TotalRate: 1000, BedType: '大床' });
    if (opened) expect(lastOpened()).toMatchObject({ name: opened, params });
    else {
      expect(mem.opened.length).toBe(before);
      expect(mem.toasts().at(-1)).toBe('当前政策标准违规,不允许超标预订');
    }
    expect(tripPolicy()).toEqual(after);
    const asked = mem.requests.filter((r) => r.path === OWN_POLICY);
    // A private trip has no standard to check, so it goes on without a request; the other kinds
    // ask once.
    expect(asked.length).toBe(policy.order_type === 1 ? 0 : 1);
    // The price sent is the nightly 334, not the 1000 of the stay, and the fields arrive as text.
    if (asked.length) expect(asked[0].fields).toMatchObject({ city: '北京', price: '334', userIds: '2001' });
  });

  // Absent, empty and zero kinds all parse to undefined. The refusal comes before the plan is
  // stored and before the verdict is asked for, which the last two checks prove.
  it.each([{}, { order_type: '' }, { order_type: 0 }])(
    'refuses a booking whose stored trip kind is %j, with a message, and opens nothing',
    async (policy) => {
      const root = await openRoom({ policy });
      const before = mem.opened.length;
      await book(root);
      expect(mem.toasts().at(-1)).toBe('出行类型有误,请返回重新预订');
      expect(mem.opened.length).toBe(before);
      expect(mem.requests.some((r) => r.path === OWN_POLICY)).toBe(false);
      expect(mem.store.get('checked_rate_plans')).toBeUndefined();
    },
  );

  it('asks oneself or others without applications, and stores the answer with the policy', async () => {
    const root = await openRoom({ policy: { order_type: -1 } });
    mem.reply(OWN_POLICY, verdict({ is_violation: true, violation_reservation: 0 }));
    await book(root);
    const dialog = mem.lastDialog('optionDialog');
    expect(dialog?.opts.title).toBe('选择订单类型');
    // Read while the dialog is still open: the verdict is stored ahead of the choice, with the
    // kind kept at -1.
    expect(tripPolicy()).toMatchObject({ order_type: -1, policy_details: '每晚400元' });
    // Dialog answers count from 1, the stored kinds from 2: answer 1 is oneself and becomes
    // order_self 2, answer 2 is others and becomes 3.
    dialog!.answer(1);
    await mem.settle();
    // refused as over standard, but the choice is stored
    expect(tripPolicy()).toMatchObject({ order_type: -1, order_self: 2 });
    expect(mem.toasts().at(-1)).toBe('当前政策标准违规,不允许超标预订');
    // The kind is still -1 after the refusal, so the second booking asks for a new verdict and
    // shows the dialog again.
    mem.reply(OWN_POLICY, verdict());
    await book(root);
    mem.lastDialog('optionDialog')!.answer(2);
    await mem.settle();
    expect(lastOpened()?.name).toBe('travel_people_win');
    expect(tripPolicy()).toMatchObject({ order_self: 3 });
  });

  it('shows the words of a policy rule sent as markup in the order-type dialog', async () => {
    const root = await openRoom({ policy: { order_type: -1 } });
    // A rule text with a bold part, an image and a line break, to see what the dialog makes of
    // each.
    mem.reply(
      OWN_POLICY,
      verdict({ policy_details: '<b>每晚400元</b><img src=x onerror=alert(1)><br>超标需填写原因' }),
    );
    await book(root);
    const lines = (mem.lastDialog('optionDialog')!.opts.entries as { lines: string[] }[])[0].lines;
    // Tags are dropped and the words around them joined, so the line break leaves no gap between
    // the two sentences.
    expect(lines[1]).toBe('差旅政策：每晚400元超标需填写原因');
    // The image from the rule must not become an element anywhere under the host.
    expect(mem.host.querySelector('img[src="x"]')).toBeNull();
  });

  it('refuses every booking in search-only mode and after a stay outside the application', async () => {
    let root = await openRoom({ store: { isOnlySearch: '1' } });
    await book(root);
    expect(mem.toasts().at(-1)).toBe('当前仅支持查询!');
    // The search-only check comes before the first write, so the refused tap leaves no trace in
    // the store.
    expect(mem.store.get('card_submit_type')).toBeUndefined();
    // The second half makes its own shell, and afterEach destroys just the one `mem` holds at the
    // end.
    mem.destroy();

    // The application covers days 1 and 2, written with slashes while the calendar uses dashes.
    // The pick of days 3 to 5 below arrives after day 2 and is therefore refused.
    const record = { travelTimer: dayAfter(1).replace(/-/g, '/'), travelEndTime: dayAfter(2).replace(/-/g, '/') };
    root = await openRoom({ policy: { order_type: 2 }, record });
    root.querySelector<HTMLElement>('.hr-stay')!.click();
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(3)}"]`)!.click();
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(5)}"]`)!.click();
    root.querySelector<HTMLElement>('.ui-cal-confirm')!.click();
    await mem.settle();
    expect(mem.toasts().at(-1)).toBe('选择日期与出差申请单中的日期不符!');
    // The page still shows day 1; slice(5) drops the year and its dash, leaving month and day.
    expect(text(root.querySelector('.hr-arrival'))).toBe(dayAfter(1).slice(5));
    // The refusal lasts: bookings stay blocked until a pick is accepted, even though the old stay
    // is shown again.
    await book(root);
    expect(mem.toasts().at(-1)).toBe('请选择正确的出行日期!');
    // the calendar opens again on the stay shown (once the refused one has faded)
    await new Promise((r) => setTimeout(r, 250));
    root.querySelector<HTMLElement>('.hr-stay')!.click();
    expect(root.querySelector<HTMLElement>('.ui-cal-day.start')?.dataset.day).toBe(dayAfter(1));
    root.querySelector<HTMLElement>('.ui-sheet-btn.cancel')!.click();
    await new Promise((r) => setTimeout(r, 250));
    // A refused pick must not make the hotel list reload for dates that were not taken over.
    expect(mem.broadcasts.some((b) => b.event === 'listFrmTimeEvt')).toBe(false);

    // a departure after the application's end is accepted
    root.querySelector<HTMLElement>('.hr-stay')!.click();
    // Arriving on day 2, the last day of the application, still counts as inside. The departure on
    // day 6 is not compared, which gives a stay of four nights.
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(2)}"]`)!.click();
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(6)}"]`)!.click();
    root.querySelector<HTMLElement>('.ui-cal-confirm')!.click();
    await mem.settle();
    // After a pick the nights are stored as text, '4', whereas openRoom seeds them as the number
    // 3.
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toMatchObject({
      arrival_date: dayAfter(2),
      date_amount: '4',
    });
    expect(mem.broadcasts.filter((b) => b.event === 'listFrmTimeEvt')).toHaveLength(1);
    // The last rooms request carries the new arrival, so the reload used the changed record.
    expect(mem.requests.filter((r) => r.path === ROOMS).at(-1)?.fields.arrival_date).toBe(dayAfter(2));
  });

  it('clears the old rooms when the reload after a date change fails, and tells no rooms apart', async () => {
    const root = await openRoom({ policy: { order_type: 1 } });
    // Set after openRoom has settled, so the first load succeeds and just the reload fails.
    mem.reply(ROOMS, fail('房态查询失败', 500));
    root.querySelector<HTMLElement>('.hr-stay')!.click();
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(2)}"]`)!.click();
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(3)}"]`)!.click();
    root.querySelector<HTMLElement>('.ui-cal-confirm')!.click();
    await mem.settle();
    expect(root.querySelectorAll('.hr-book')).toHaveLength(0);
    expect(text(root.querySelector('.hr-message'))).toContain('房态查询失败');
    // A success whose data is an object instead of a list; the page has to take it as no rooms.
    mem.reply(ROOMS, ok({ LowRate: 0 }));
    root.querySelector<HTMLElement>('.hr-retry')!.click();
    await mem.settle();
    expect(text(root.querySelector('.hr-message'))).toBe('暂无相关房型,请换条件查询~');
    expect(mem.toasts().at(-1)).toBe('暂无相关房型');
    // the hotel block and the stored hotel stay as they were
    expect(text(root.querySelector('.hr-name'))).toBe('锦华大酒店');
  });

  it.each([
    ['a failed first load', fail('房态查询失败', 500), '房态查询失败'],
    ['a first load without rooms', ok({ LowRate: 0 }), '暂无相关房型,请换条件查询~'],
  ])('%s still names the hotel, hides the empty lines and loads again', async (_label, rooms, message) => {
    // The name comes in as a page parameter because neither reply brings a Detail to read it from.
    const root = await openRoom({ rooms, name: '锦华大酒店' });
    expect(text(root.querySelector('.hr-name'))).toBe('锦华大酒店');
    expect(root.querySelector<HTMLElement>('.hr-phone')!.hidden).toBe(true);
    expect(root.querySelector<HTMLElement>('.hr-district')!.hidden).toBe(true);
    expect(text(root.querySelector('.hr-message'))).toContain(message);
    // An answer without rooms offers no retry, so that row ends here; the failed load goes on to
    // load again.
    if (!root.querySelector('.hr-retry')) return;
    mem.reply(ROOMS, roomsReply());
    root.querySelector<HTMLElement>('.hr-retry')!.click();
    await mem.settle();
    expect(root.querySelector<HTMLElement>('.hr-phone')!.hidden).toBe(false);
    expect(text(root.querySelector('.hr-name'))).toBe('锦华大酒店');
  });

  it('keeps the record without isOpenTc when the travel-collect call fails; rooms without plans do not crash', async () => {
    // openRoom is not used, as it opens the page itself and leaves no moment to script the failing
    // travel collect call.
    ({ mem } = mockedShell({ userId: 2001 }));
    mem.store.set(
      'hotel_data',
      JSON.stringify({ city_name: '北京', arrival_date: dayAfter(1), departure_date: dayAfter(2), date_amount: 1 }),
    );
    mem.reply(COLLECT, fail('系统繁忙', 500));
    // The second room has null plans and no Detail. The page reads RatePlans.length while drawing,
    // so the null must have become a list by then, and the Detail is taken from the first room
    // alone.
    mem.reply(
      ROOMS,
      ok([
        { Name: '空房型', RatePlans: [], Detail: detail },
        { Name: '坏数据', RatePlans: null },
      ]),
    );
    mem.open('room_frm', 'index/hotel/room_frm', { hotelId: 1001 });
    await mem.settle();
    const root = mem.root('room_frm');
    expect(mem.toasts()).toContain('系统繁忙');
    expect(JSON.parse(String(mem.store.get('hotel_data') ?? '{}'))).not.toHaveProperty('isOpenTc');
    expect([...root.querySelectorAll('.hr-room-name')].map(text)).toEqual(['空房型', '坏数据']);
    // Catches missing fields, such as the absent Description, that would be drawn as the word
    // undefined.
    expect(text(root)).not.toMatch(/undefined|NaN|null/);
  });
});

describe('the calls the hotel row tap starts', () => {
  const LIST = 'mobile/index_hotel/queryHotelList';
  // Waits in real time, since the row's pause runs on a timer that the test does not fake.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const hotelRow = {
    HotelId: 1001,
    HotelName: '锦华大酒店',
    ThumbNailUrl: '',
    Score: 4.8,
    ScoreTxt: '超棒',
    ScoreCount: 9,
    Location: '王府井',
    LowRate: 300,
    totalCount: 1,
  };

  /** replies held back until the test lets each go */
  function heldReplies() {
    // Filled in request order: held[0] answers the first call.
    const held: ((reply: ScriptedReply) => void)[] = [];
    // Given to mem.reply as a function, so that each request gets its own pending promise.
    const reply = () => new Promise<ScriptedReply>((resolve) => held.push(resolve));
    return { held, reply };
  }

  /** the hotel list with one hotel, its row tapped with the room page's code held until released */
  async function tapRowWithRoomHeld(setup?: (m: MemoryShell) => void) {
    // A promise executor runs at once, so `release` is already the real resolver after the next
    // line; the first value is there for the type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    ({ mem } = mockedShell({
      userId: 2001,
      loadPage: async (n) => {
        // Just the room page's code waits. The list loads normally, so its row can be tapped while
        // the room page is not there yet.
        if (n === 'index/hotel/room_frm') await held;
        return NEXT.includes(n) ? () => undefined : loadPage(n);
      },
    }));
    mem.store.set(
      'hotel_data',
      JSON.stringify({ city_name: '北京', arrival_date: dayAfter(1), departure_date: dayAfter(4), date_amount: 3 }),
    );
    mem.store.set('trip_policy', JSON.stringify({ order_type: -1 }));
    mem.reply(LIST, ok([hotelRow]));
    mem.reply(ROOMS, roomsReply());
    // Runs after the default replies, so a case can script its own in their place, and before the
    // list opens.
    setup?.(mem);
    mem.open('list_win', 'index/hotel/list_win');
    await mem.settle();
    // There is no settle after the tap, so a case can look at the moment before the room window
    // opens.
    mem.root('list_win').querySelector<HTMLElement>('.hl-row')!.click();
    const asked = (path: string) => mem.requests.filter((r) => r.path === path).map((r) => r.fields);
    return {
      asked,
      root: () => mem.root('room_frm'),
      async open() {
        // Outlasts the pause between the row tap and the window, then lets the page's code load.
        await wait(350);
        release();
        await mem.settle();
      },
    };
  }

  it('asks for the travel collect switch and the rooms with the tap, once, and the page draws those replies', async () => {
    const r = await tapRowWithRoomHeld();
    // Polled instead of settled: the check has to pass while the row's pause is still running.
    await vi.waitFor(() => expect([r.asked(COLLECT).length, r.asked(ROOMS).length]).toEqual([1, 1]));
    expect(r.asked(ROOMS)).toEqual([{ hotel_id: '1001', arrival_date: dayAfter(1), departure_date: dayAfter(4) }]);
    // before the row's pause is over
    expect(mem.opened.some((o) => o.name === 'room_frm')).toBe(false);
    await r.open();
    expect(text(r.root().querySelector('.hr-phone'))).toBe('酒店电话: 010-1234');
    expect([...r.root().querySelectorAll('.hr-book-price')].map(text)).toEqual(['¥334', '¥200']);
    // Both replies were in before the page was mounted, so there is nothing left to wait for and
    // no loading layer appears.
    expect(r.root().querySelector('.loading')).toBeNull();
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toMatchObject({ hotel_id: 1001, isOpenTc: 1 });
    // Still one request each: the page took the replies of the tap and sent none of its own.
    expect([r.asked(COLLECT).length, r.asked(ROOMS).length]).toEqual([1, 1]);
  });

  it.each([
    ['in before the page is there', false],
    ['still on their way when the page opens', true],
  ])('failed replies %s show the failure with its retry', async (_, late) => {
    const rooms = heldReplies();
    const r = await tapRowWithRoomHeld((m) => {
      // The late row holds the rooms reply back until the page is up; the other has the failure
      // waiting before the page exists.
      m.reply(ROOMS, late ? rooms.reply : fail('房型查询失败'));
      m.reply(COLLECT, fail('开关查询失败'));
    });
    await r.open();
    if (late) {
      // The page shows the loading layer for a request it did not send itself.
      expect(r.root().querySelector<HTMLElement>('.loading')?.style.display).toBe('flex');
      rooms.held[0](fail('房型查询失败'));
      await mem.settle();
    }
    // Compared as a whole list, so a failure shown twice, once by the list and once by the page,
    // would fail here.
    expect(mem.toasts()).toEqual(['开关查询失败', '房型查询失败']);
    expect(text(r.root().querySelector('.hr-message p'))).toBe('房型查询失败');
    expect(text(r.root().querySelector('.hr-name'))).toBe('锦华大酒店');
    mem.reply(ROOMS, roomsReply());
    r.root().querySelector<HTMLElement>('.hr-retry')!.click();
    await mem.settle();
    expect([...r.root().querySelectorAll('.hr-book-price')].map(text)).toEqual(['¥334', '¥200']);
    // The tap's request and the retry's. The retry goes to the backend and is not answered with
    // the failed reply again.
    expect(r.asked(ROOMS)).toHaveLength(2);
  });

  it('a stay changed before the page opens is asked for anew; the earlier rooms are not shown', async () => {
    // The price tells which stay was answered: 3000 for an arrival on day 1, 900 for another
    // arrival.
    const r = await tapRowWithRoomHeld((m) =>
      m.reply(ROOMS, (req: RecordedRequest) =>
        req.fields.arrival_date === dayAfter(1) ? roomsReply([[3000]]) : roomsReply([[900]]),
      ),
    );
    // the first stay's rooms are in and kept
    await wait(20);
    const record = JSON.parse(String(mem.store.get('hotel_data')));
    // date_amount stays 3, so the new rooms show 900 / 3 = 300, where the earlier reply would have
    // shown 1000.
    mem.store.set('hotel_data', JSON.stringify({ ...record, arrival_date: dayAfter(2) }));
    await r.open();
    expect(r.asked(ROOMS).map((f) => f.arrival_date)).toEqual([dayAfter(1), dayAfter(2)]);
    expect([...r.root().querySelectorAll('.hr-book-price')].map(text)).toEqual(['¥300']);
  });
});
