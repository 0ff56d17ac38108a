/*
 * Runs the real hotel list window in an in-memory shell against a scripted backend and checks what
 * it asks for, stores and draws. The tests share one variable for the shell, filled anew by each
 * test and destroyed after it. The first group seeds the stored search record before the window
 * opens, then works through taps, scrolls and blurs and reads back the request log, the toasts and
 * the DOM. The second group starts from the search window and holds back the list's code, so that
 * requests sent by the tap can be told apart from those the list sends itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { dayAfter, text } from '../../../testing/pages.ts';

const LIST = 'mobile/index_hotel/queryHotelList';
/**
 * Pages replaced by an empty mount: the list opens or preloads them, but their own code and
 * requests would blur the counts here.
 */
const NEXT = ['index/hotel/room_frm', 'index/hotel/star_price_frm'];
let mem: MemoryShell;

// The ?. covers a test that failed before any shell was made.
afterEach(() => mem?.destroy());

/**
 * Real time, not fake timers: waits are a little longer than the window's own delays, 200 for the
 * 150 ms panel and 350 for the 300 ms room opening.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Both records must be in the store before the window opens, since the controller reads them once
 * in its constructor. Fields in record override the defaults, a one-night stay in 北京 from
 * tomorrow.
 */
async function openList(record: JsonRecord = {}, policy: JsonRecord = { order_type: -1 }) {
  ({ mem } = mockedShell({
    userId: 2001,
    loadPage: async (name) => (NEXT.includes(name) ? () => undefined : loadPage(name)),
  }));
  mem.store.set(
    'hotel_data',
    JSON.stringify({
      city_name: '北京',
      hotel_name: '',
      keyword: '',
      arrival_date: dayAfter(1),
      departure_date: dayAfter(2),
      date_amount: 1,
      ...record,
    }),
  );
  mem.store.set('trip_policy', JSON.stringify(policy));
  mem.open('list_win', 'index/hotel/list_win');
  await mem.settle();
  return mem.root('list_win');
}

/**
 * Reads the log anew at each call, so a count taken before an action can be compared with one
 * taken after it.
 */
const listCalls = () => mem.requests.filter((r) => r.path === LIST);
const rows = (root: HTMLElement) => root.querySelectorAll('.hl-row').length;
/**
 * One call brings at most one page: 0 px is within the 800 px limit, and the list shuts its lock
 * until the reply is in.
 */
async function scrollDown(root: HTMLElement) {
  // the test document has no layout: the content below the view always reads as 0 px
  root.querySelector('.hl-scroll')!.dispatchEvent(new Event('scroll'));
  await mem.settle();
}
/**
 * Matches by part of the text and takes the first hit; the test fails with a TypeError when
 * nothing matches.
 */
const tapText = (root: HTMLElement, selector: string, label: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((el) => text(el).includes(label))!.click();

/**
 * A row as the backend sends it. With pages of 10, the total of 12 means two pages, so tests that
 * need a single page set totalCount to 1.
 */
const hotel = (id: number, extra: JsonRecord = {}) => ({
  HotelId: id,
  HotelName: `酒店${id}`,
  ThumbNailUrl: '',
  Score: 4.5,
  ScoreTxt: '很好',
  ScoreCount: 10,
  Location: '某路1号',
  LowRate: 300,
  totalCount: 12,
  ...extra,
});

describe('hotel list', () => {
  // 25 hotels make Math.ceil(25 / 10) = 3 pages, so two scrolls bring 20 and then 25 rows. The
  // third scroll draws the end line and leaves the lock shut, which is why the fourth adds neither
  // a second line nor a request.
  it('pages 25 hotels by 10 while scrolling, then ends once without a fourth request', async () => {
    const root = await openList();
    expect(rows(root)).toBe(10);
    expect(listCalls()[0]).toMatchObject({ method: 'get' });
    expect(listCalls()[0].fields).toMatchObject({ stay_city: '北京', page_number: '1', limit: '10' });
    await scrollDown(root);
    await scrollDown(root);
    expect(rows(root)).toBe(25);
    await scrollDown(root);
    await scrollDown(root);
    expect(listCalls().map((c) => c.fields.page_number)).toEqual(['1', '2', '3']);
    expect(root.querySelectorAll('.hl-end')).toHaveLength(1);
  });

  it('keeps the rows of a failed next page, toasts its message and can fetch it again', async () => {
    const root = await openList();
    mem.reply(LIST, fail('服务器繁忙', 500));
    await scrollDown(root);
    expect(rows(root)).toBe(10);
    expect(mem.toasts().at(-1)).toBe('服务器繁忙');
    // The id follows the requested page, so page 2 gives hotel 200, and one row on top of the 10
    // kept makes 11.
    mem.reply(LIST, (req: RecordedRequest) => ok([hotel(Number(req.fields.page_number) * 100)]));
    await scrollDown(root);
    // The failed page is asked for under its old number, 2 and not 3: a failure must not use up a
    // page.
    expect(listCalls().at(-1)?.fields.page_number).toBe('2');
    expect(rows(root)).toBe(11);
  });

  it('drops a reply that a newer load overtook', async () => {
    const root = await openList();
    // Set to the promise's resolver once the RateAsc request arrives, so the test decides when
    // that slower reply lands.
    let release: (reply: JsonRecord) => void = () => undefined;
    mem.reply(LIST, (req) =>
      req.fields.sort === 'RateAsc'
        ? new Promise<JsonRecord>((r) => (release = r))
        : ok([hotel(7, { HotelName: '高价优先的酒店', totalCount: 1 })]),
    );
    tapText(root, '.hl-tab', '推荐排序');
    tapText(root, '.hl-sort', '低价优先');
    await mem.settle();
    tapText(root, '.hl-tab', '推荐排序');
    tapText(root, '.hl-sort', '高价优先');
    await mem.settle();
    // The older reply lands last. Without the stale check its row would be added below the one
    // already shown.
    release(ok([hotel(8, { HotelName: '低价优先的酒店', totalCount: 1 })]));
    await mem.settle();
    expect([...root.querySelectorAll('.hl-name')].map(text)).toEqual(['高价优先的酒店']);
    expect(JSON.parse(String(mem.store.get('hotel_data'))).sort).toBe('RateDesc');
  });

  // Three outcomes of a first page: the backend's no-match message gives a plain text without
  // retry, another failure gives a note with a retry button, and a successful but empty reply
  // gives a toast.
  it('tells no match, other failures and an empty page apart', async () => {
    const root = await openList({ hotel_name: '没有这家' });
    expect(text(root.querySelector('.hl-message'))).toBe('无符合要求的酒店，请切换筛选条件进行搜索');
    expect(root.querySelector('.ln-retry')).toBeNull();
    mem.reply(LIST, undefined);
    // Setting the value alone starts nothing; the window reads the field on blur.
    root.querySelector<HTMLInputElement>('.hl-keyword')!.value = '锦华';
    root.querySelector<HTMLInputElement>('.hl-keyword')!.dispatchEvent(new Event('blur'));
    await mem.settle();
    expect(text(root.querySelector('.ln-note.failed .ln-text'))).toBe('网络连接失败，请检查网络后重试');
    expect(rows(root)).toBe(0);
    // a failed first page loads again from its own button
    mem.reply(LIST, ok([hotel(5, { totalCount: 1 })]));
    root.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(rows(root)).toBe(1);
    expect(root.querySelector('.ln-note')).toBeNull();
    mem.reply(LIST, ok([]));
    // The field still holds 锦华, because lit-html writes .value again only when the bound value
    // changes. A blank field would not start a load.
    root.querySelector<HTMLInputElement>('.hl-keyword')!.dispatchEvent(new Event('blur'));
    await mem.settle();
    expect(mem.toasts().at(-1)).toBe('暂无内容');
  });

  it('sends one kind of area codes, emptying the other kind, as text', async () => {
    const root = await openList();
    tapText(root, '.hl-tab', '位置区域');
    tapText(root, '.hl-area', '东城区');
    tapText(root, '.hl-area', '西城区');
    // The second tap on 东城区 takes its tick away, which leaves 西城区 with code 102.
    tapText(root, '.hl-area', '东城区');
    tapText(root, '.hl-confirm', '确定');
    await mem.settle();
    expect(listCalls().at(-1)?.fields).toMatchObject({ DistrictId: '102', BusinessZoneId: '' });
    // The panel still counts as open for 150 ms after 确定. A tap on its tab before then goes to
    // closePanel and does not open it again.
    await wait(200);
    tapText(root, '.hl-tab', '位置区域');
    tapText(root, '.hl-kind', '商业区');
    tapText(root, '.hl-area', '国贸');
    tapText(root, '.hl-confirm', '确定');
    await mem.settle();
    expect(listCalls().at(-1)?.fields).toMatchObject({ DistrictId: '', BusinessZoneId: '152' });
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toMatchObject({ DistrictId: '', BusinessZoneId: '152' });
  });

  // The application runs from 1 to 3 days ahead. Arrival in 5 days is refused for kind 3 but
  // passes for kind 1, the private search. Arrival in 2 days passes although the departure, in 4
  // days, lies after the end: the check looks at the arrival alone.
  it.each<[string, number, number, string | undefined]>([
    ['a business search, arrival after the application', 3, 5, '住店日期需小于等于出差申请单中的申请结束日期'],
    ['a business search, arrival inside it', 3, 2, undefined],
    ['a private search, arrival after the application', 1, 5, undefined],
  ])('picks a stay: %s', async (_label, kind, arrivalIn, refusal) => {
    // The application's dates are stored with slashes while the calendar gives dashes, so these
    // cases also show that both forms can be compared.
    const record = { travelTimer: dayAfter(1).replace(/-/g, '/'), travelEndTime: dayAfter(3).replace(/-/g, '/') };
    const root = await openList(record, { order_type: kind });
    const before = listCalls().length;
    root.querySelector<HTMLElement>('.hl-stay')!.click();
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(arrivalIn)}"]`)!.click();
    // The second tap sets the departure two days after the arrival, hence the date_amount of '2'
    // below.
    root.querySelector<HTMLElement>(`.ui-cal-day[data-day="${dayAfter(arrivalIn + 2)}"]`)!.click();
    root.querySelector<HTMLElement>('.ui-cal-confirm')!.click();
    await mem.settle();
    const shown = text(root.querySelector('.hl-arrival'));
    if (refusal) {
      expect(mem.toasts().at(-1)).toBe(refusal);
      // slice(5) drops the year and its dash, which leaves the month and day shown in the header.
      expect(shown).toBe(dayAfter(1).slice(5));
      expect(listCalls()).toHaveLength(before);
    } else {
      expect(shown).toBe(dayAfter(arrivalIn).slice(5));
      expect(listCalls().at(-1)?.fields).toMatchObject({ arrival_date: dayAfter(arrivalIn), date_amount: '2' });
    }
  });

  it('closes an open drop panel on the back key before the window', async () => {
    ({ mem } = mockedShell({ userId: 2001 }));
    mem.store.set(
      'hotel_data',
      JSON.stringify({ city_name: '北京', arrival_date: dayAfter(1), departure_date: dayAfter(2), date_amount: 1 }),
    );
    // A window below the list, so that the second back key has somewhere to return to.
    mem.open('main', 'index/hotel/search_frm');
    mem.open('list_win', 'index/hotel/list_win');
    await mem.settle();
    const list = mem.root('list_win');
    tapText(list, '.hl-tab', '推荐排序');
    expect(list.querySelector('.hl-drop.sort')).not.toBeNull();
    mem.backKey();
    await mem.settle();
    // Outlasts the 150 ms during which the closing panel stays in the DOM.
    await wait(200);
    expect(list.querySelector('.hl-drop')).toBeNull();
    expect(mem.windowNames()).toContain('list_win');
    // Closing the panel gave up its hold on the back key, so this press reaches the window.
    mem.backKey();
    await mem.settle();
    expect(mem.windowNames()).not.toContain('list_win');
  });

  it('opens the room page 300 ms after a tap on a hotel that can be booked, never for one that cannot', async () => {
    const root = await openList();
    // A row with LowRate 0 carries this label, and its tap is ignored.
    tapText(root, '.hl-row', '暂不可预订');
    await wait(350);
    expect(mem.opened.some((o) => o.name === 'room_frm')).toBe(false);
    // Two taps in a row, to show that the second is dropped while the first waits out its 300 ms.
    root.querySelector<HTMLElement>('.hl-row')!.click();
    root.querySelector<HTMLElement>('.hl-row')!.click();
    expect(mem.opened.some((o) => o.name === 'room_frm')).toBe(false);
    await wait(350);
    expect(mem.opened.filter((o) => o.name === 'room_frm')).toEqual([
      expect.objectContaining({
        params: { hotelId: 1001, hotelName: text(root.querySelector('.hl-row .hl-name')) },
        opts: { swipeBack: false },
      }),
    ]);
    expect(JSON.parse(String(mem.store.get('hotel_data'))).hotel_id).toBe(1001);
  });
});

describe('the calls the search tap starts', () => {
  const AREAS = 'mobile/index_hotel/getHotelLocation';

  /** replies held back until the test lets each go */
  function heldReplies() {
    // Resolvers in the order the requests came in, so held[0] answers the first one.
    const held: ((reply: ScriptedReply) => void)[] = [];
    const reply = () => new Promise<ScriptedReply>((resolve) => held.push(resolve));
    return { held, reply };
  }

  /** the hotel search of a company without applications, 搜索 tapped with the list's code held until released */
  async function searchWithListHeld(setup?: (m: MemoryShell) => void) {
    // The promise's executor runs at once and replaces this placeholder, so release works as soon
    // as the next line is done.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    ({ mem } = mockedShell({
      userId: 2001,
      loadPage: async (name) => {
        if (name === 'index/hotel/list_win') await held;
        return NEXT.includes(name) ? () => undefined : loadPage(name);
      },
    }));
    // Scripted replies are set before the search window opens, so they are in place for whatever
    // it or the tap asks.
    setup?.(mem);
    mem.open('hotel_search_win', 'index/hotel/search_win');
    await mem.settle();
    // the default stay comes 300 ms after the start
    await wait(320);
    await mem.settle();
    const asked = (path: string) => mem.requests.filter((r) => r.path === path).map((r) => r.fields);
    // nothing may wait for the screen to settle while the list's code is held
    mem.root('hotel_search_frm').querySelector<HTMLElement>('.hs-search')!.click();
    // Polls for the request instead of settling, and so proves it left while the list's code was
    // still held.
    await vi.waitFor(() => expect(asked(LIST)).toHaveLength(1));
    return {
      asked,
      root: () => mem.root('list_win'),
      async open() {
        release();
        await mem.settle();
      },
    };
  }

  it('asks for the areas and the first page with the tap, once, and the list draws those replies', async () => {
    const l = await searchWithListHeld();
    expect(l.asked(AREAS)).toEqual([{ city_name: '上海市' }]);
    expect(l.asked(LIST)[0]).toMatchObject({ city_name: '上海市', stay_city: '上海市', page_number: '1', limit: '10' });
    // the list's code has not run yet
    expect(l.root().querySelector('.hl')).toBeNull();
    await l.open();
    expect(rows(l.root())).toBe(10);
    expect(l.root().querySelector('.loading')).toBeNull();
    // Still one request each after the list has opened: it took over the replies already on their
    // way instead of asking again.
    expect([l.asked(AREAS), l.asked(LIST)].map((a) => a.length)).toEqual([1, 1]);
    tapText(l.root(), '.hl-tab', '位置区域');
    await mem.settle();
    expect(l.root().querySelectorAll('.hl-area').length).toBeGreaterThan(1);
  });

  // The failure may come before the list can listen or after. Either way the list must end up with
  // the same note, a hidden mask and a working retry.
  it.each([
    ['in before the list is there', false],
    ['still on its way when the list opens', true],
  ])('a failed first page %s shows the failure with its retry', async (_, late) => {
    const page = heldReplies();
    const l = await searchWithListHeld((m) => m.reply(LIST, late ? page.reply : fail('服务器繁忙', 500)));
    await l.open();
    if (late) {
      expect(l.root().querySelector<HTMLElement>('.loading')?.style.display).toBe('flex');
      page.held[0](fail('服务器繁忙', 500));
      await mem.settle();
    }
    expect(text(l.root().querySelector('.ln-note.failed .ln-text'))).toBe('服务器繁忙');
    // The ?? covers a mask that is not in the DOM at all, which counts as hidden too.
    expect(l.root().querySelector<HTMLElement>('.loading')?.style.display ?? 'none').toBe('none');
    mem.reply(LIST, ok([hotel(5, { totalCount: 1 })]));
    l.root().querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(rows(l.root())).toBe(1);
    // One request from the search tap and one from the retry; opening the list added none.
    expect(l.asked(LIST)).toHaveLength(2);
  });

  it('keeps the mask over the list for its first page, not for the areas', async () => {
    const areas = heldReplies();
    const page = heldReplies();
    const l = await searchWithListHeld((m) => {
      m.reply(AREAS, areas.reply);
      m.reply(LIST, page.reply);
    });
    await l.open();
    // The areas are in while the first page is still out, so the mask must stay. The second list
    // comes as a text instead of an array, a form the list has to cope with.
    areas.held[0](ok({ Districts: [{ code: '1', name: '黄浦区' }], CommericalLocations: '暂无' }));
    await mem.settle();
    expect(l.root().querySelector<HTMLElement>('.loading')?.style.display).toBe('flex');
    page.held[0](ok([hotel(5, { totalCount: 1 })]));
    await mem.settle();
    expect(l.root().querySelector<HTMLElement>('.loading')?.style.display ?? 'none').toBe('none');
    expect(rows(l.root())).toBe(1);
  });

  it('a city or stay changed before the list opens is asked for anew; the earlier replies are not shown', async () => {
    // The reply depends on the city asked for: 酒店1 for 上海市, 酒店2 for any other. The name drawn at
    // the end therefore tells which request it came from.
    const l = await searchWithListHeld((m) =>
      m.reply(LIST, (req: RecordedRequest) =>
        ok([hotel(req.fields.city_name === '上海市' ? 1 : 2, { totalCount: 1 })]),
      ),
    );
    // the first replies are in and kept
    await wait(20);
    const record = JSON.parse(String(mem.store.get('hotel_data')));
    // Changes the record after the tap but before the list's constructor reads it, so the replies
    // on hand no longer fit the search.
    mem.store.set('hotel_data', JSON.stringify({ ...record, city_name: '北京', arrival_date: dayAfter(2) }));
    await l.open();
    expect(l.asked(AREAS)).toEqual([{ city_name: '上海市' }, { city_name: '北京' }]);
    expect(l.asked(LIST).map((f) => f.city_name)).toEqual(['上海市', '北京']);
    expect([...l.root().querySelectorAll('.hl-name')].map(text)).toEqual(['酒店2']);
  });
});
