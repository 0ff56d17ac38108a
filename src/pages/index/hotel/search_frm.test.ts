/*
 * Drives the hotel search screen inside an in-memory shell with a mocked backend and judges it
 * from outside: by what the page shows, what lies in the store, which toasts appeared and which
 * windows opened. A test starts with openSearch, which fills the shared mem that the other helpers
 * read, so none of them works before it. Actions are taps, dispatched events, broadcasts and
 * direct store writes that play the part of other pages. Work triggered this way finishes
 * asynchronously, so mem.settle() follows wherever a result does not show at once, with a real
 * wait where the screen itself uses a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { text } from '../../../testing/pages.ts';

/**
 * Pages the search can lead to. They mount as empty functions, so a test sees that they were
 * opened without running their code.
 */
const NEXT = ['index/hotel/list_win', 'index/hotel/select_city_win', 'index/hotel/star_price_frm'];
let mem: MemoryShell;

// Real timers come back first, so a test that stops half-way under fake timers does not leave them
// to the next one. The optional call covers a failure before openSearch has assigned mem.
afterEach(() => {
  vi.useRealTimers();
  mem?.destroy();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** the search window of a user of company 1 (applications) or 2 (none) */
async function openSearch(userId: 1001 | 2001) {
  ({ mem } = mockedShell({
    userId,
    // Names outside NEXT go to the real registry, so the search window and its frame run their
    // real code.
    loadPage: async (name) => (NEXT.includes(name) ? () => undefined : loadPage(name)),
  }));
  mem.open('hotel_search_win', 'index/hotel/search_win');
  await mem.settle();
  // the default stay comes 300 ms after the start
  await wait(320);
  // The first settle lets the start-up requests finish, the wait passes the 300 ms timer of the
  // default stay, and this one lets the resulting work finish before the root is handed out.
  await mem.settle();
  return mem.root('hotel_search_frm');
}

/**
 * A missing entry is parsed as null, so an expectation on it fails as a plain mismatch instead of
 * a parse error.
 */
const tripPolicy = () => JSON.parse(String(mem.store.get('trip_policy') ?? 'null'));
const hotelData = () => JSON.parse(String(mem.store.get('hotel_data') ?? 'null'));
const tap = (root: HTMLElement, selector: string) => root.querySelector<HTMLElement>(selector)!.click();
/**
 * Tabs are found by their exact label. A label that does not exist throws here instead of passing
 * unnoticed.
 */
const tab = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLElement>('.ui-tab')].find((t) => text(t) === label)!.click();

/** the city picker's hand-over: the name in the stored record, then the event; the screen reads it 300 ms later */
async function pickCity(name: string) {
  // Spreading the stored record keeps its other fields; spreading null, when nothing is stored
  // yet, simply gives an object with the city alone.
  mem.store.set('hotel_data', JSON.stringify({ ...hotelData(), city_name: name }));
  mem.engine.broadcast('hotelAddrEv', {});
  await mem.settle();
  // 400 ms outlasts the 300 ms the screen lets pass between the event and reading the record.
  await wait(400);
  await mem.settle();
}

/**
 * Position 0 is the placeholder that withdraws the application; the applications themselves start
 * at 1.
 */
async function chooseApplication(root: HTMLElement, position: number) {
  tap(root, '.ui-ss-box');
  await mem.settle();
  root.querySelectorAll<HTMLElement>('.ui-ss-item')[position].click();
  await mem.settle();
}

describe('hotel search', () => {
  it('in a company without applications: kind -1, the located city, and the search stores the record', async () => {
    const root = await openSearch(2001);
    expect(tripPolicy()).toEqual({ order_type: -1 });
    expect(root.querySelector<HTMLElement>('.hs-apply')!.hidden).toBe(true);
    // Nobody picked this city: without applications the screen asks for the location at the start,
    // and the mocked geocoding supplies the name.
    expect(root.querySelector<HTMLInputElement>('.hs-city')!.value).toBe('上海市');
    expect(text(root.querySelector('.hs-stay'))).toContain('今天');
    expect(text(root.querySelector('.hs-stay'))).toContain('1晚');
    tap(root, '.hs-search');
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'list_win', opts: { swipeBack: false } });
    expect(hotelData()).toMatchObject({ city_name: '上海市', hotel_name: '', date_amount: 1, isApply: 0 });
    expect(mem.store.get('isOnlySearch')).toBe('0');
  });

  it("keeps the booking's trip kind when a date change on the room page rebuilds the search", async () => {
    await openSearch(2001);
    expect(tripPolicy()).toEqual({ order_type: -1 });
    // a private booking under way
    mem.store.set('trip_policy', JSON.stringify({ order_type: 1 }));
    mem.engine.broadcast('listFrmTimeEvt', {});
    await mem.settle();
    await wait(50);
    await mem.settle();
    const rebuilt = mem.root('hotel_search_frm');
    expect(tripPolicy()).toEqual({ order_type: 1 });
    expect(text(rebuilt.querySelector('.ui-tab.active'))).toBe('因私');
    // Two requests prove that the rebuilt screen asked for the company's switches again. The kind
    // 1 above therefore survived the very answer that wrote -1 on the first start.
    expect(mem.requests.filter((r) => r.path === 'mobile/index_company/getCompanyInfo')).toHaveLength(2);
  });

  it.each<[string, 1001 | 2001, number | undefined, '因公' | '因私', string]>([
    // label, user, application chosen (its place in the chooser), tab, stored trip policy of the booking
    ['an application for others', 1001, 2, '因公', JSON.stringify({ order_type: 3, policy_id: 7, check_msg: '符合' })],
    [
      'an application for oneself',
      1001,
      1,
      '因公',
      JSON.stringify({ order_type: 2, policy_id: 7, is_violation: false }),
    ],
    ['a private trip beside an application', 1001, 2, '因私', JSON.stringify({ order_type: 1 })],
    ['a private trip without applications', 2001, undefined, '因私', JSON.stringify({ order_type: 1 })],
    [
      'a business trip for others without applications',
      2001,
      undefined,
      '因公',
      JSON.stringify({ order_type: -1, order_self: 3 }),
    ],
  ])(
    'a date change on the room page rebuilds the search and keeps %s',
    async (_label, user, position, tabLabel, policy) => {
      const root = await openSearch(user);
      if (position !== undefined) await chooseApplication(root, position);
      if (tabLabel === '因私') tab(root, '因私');
      // the booking goes on past the search: the room page and the pickers store their own
      mem.store.set('trip_policy', policy);
      mem.store.set('travel_people', '1003,1001');
      // The chooser's label is remembered before the rebuild, because the old root is replaced.
      const chosen = text(root.querySelector('.ui-ss-box'));
      mem.engine.broadcast('listFrmTimeEvt', {});
      await mem.settle();
      // 350 ms also covers the default stay of the rebuilt screen, so the checks below hold after
      // its timer has run.
      await wait(350);
      await mem.settle();
      const rebuilt = mem.root('hotel_search_frm');
      // Without a new root the following checks would pass on the untouched old screen and prove
      // nothing.
      expect(rebuilt).not.toBe(root);
      // The stored text is compared as a whole, so extra fields such as policy_id or check_msg
      // must survive too, not just order_type.
      expect(mem.store.get('trip_policy')).toBe(policy);
      expect(mem.store.get('travel_people')).toBe('1003,1001');
      expect(text(rebuilt.querySelector('.ui-tab.active'))).toBe(tabLabel);
      expect(text(rebuilt.querySelector('.ui-ss-box'))).toBe(chosen);
      if (position !== undefined && tabLabel === '因公') {
        expect(rebuilt.querySelector<HTMLElement>('.hs-apply-box')!.hidden).toBe(false);
      }
      // a later tab change still writes the kind as before
      tab(rebuilt, tabLabel === '因私' ? '因公' : '因私');
      // Leaving 因公 gives 1. Leaving 因私 gives 3 in the row with an application, since position 2
      // has several travellers, and -1 in the row without one.
      expect(tripPolicy().order_type).toBe(tabLabel === '因公' ? 1 : position !== undefined ? 3 : -1);
    },
  );

  it('keeps the trip kind of the chosen application across the tabs and clears it with the application', async () => {
    const root = await openSearch(1001);
    // At the start the placeholder is reported as a choice, and on the 因公 tab that stores an empty
    // policy.
    expect(tripPolicy()).toEqual({});
    // the seeded applications: the user alone, then the user among others
    await chooseApplication(root, 1);
    expect(tripPolicy()).toEqual({ order_type: 2 });
    expect(mem.store.get('travel_people')).toBe('1001');
    await chooseApplication(root, 2);
    expect(tripPolicy()).toEqual({ order_type: 3 });
    expect(mem.store.get('travel_people')).toBe('1003,1001,1002');
    expect(text(root.querySelector('.hs-box-trip'))).toBe('太原-北京南 上海 深圳');

    tab(root, '因私');
    expect(tripPolicy()).toEqual({ order_type: 1 });
    tab(root, '因公');
    // The 3 comes from the kind remembered with the application; the private tab overwrote the
    // stored policy but not that.
    expect(tripPolicy()).toEqual({ order_type: 3 });

    await chooseApplication(root, 0);
    expect(tripPolicy()).toEqual({});
    // Withdrawing the application changes the record in memory only. Leaving the keyword field
    // stores it, which makes the change visible to the next two checks.
    root.querySelector<HTMLInputElement>('.hs-keyword')!.dispatchEvent(new Event('blur'));
    expect(hotelData()).toMatchObject({ oaNumber: null });
    expect(hotelData()).not.toHaveProperty('travelTimer');
  });

  it('refuses a search in the order of its checks, and lets 只查询 and 因私 through without an application', async () => {
    const root = await openSearch(1001);
    tap(root, '.hs-search');
    // The city is still empty because a company with applications gets no location lookup at the
    // start. The missing application would be refused too, but the city is checked first.
    expect(mem.toasts().at(-1)).toBe('入住城市不能为空！');
    // a city tap waits for an application unless 只查询 is ticked
    tap(root, '.hs-city');
    expect(mem.toasts().at(-1)).toBe('请先选择申请单号！');
    const only = root.querySelector<HTMLInputElement>('.hs-only-box')!;
    only.checked = true;
    // Setting checked from code fires no change event, so the screen hears of the tick through
    // this one.
    only.dispatchEvent(new Event('change'));
    await pickCity('太原');
    expect(root.querySelector<HTMLInputElement>('.hs-city')!.value).toBe('太原');
    only.checked = false;
    only.dispatchEvent(new Event('change'));
    tap(root, '.hs-search');
    expect(mem.toasts().at(-1)).toBe('请选择申请单号！');
    // On the private tab neither the application nor its dates are asked for, so the same search
    // now passes.
    tab(root, '因私');
    tap(root, '.hs-search');
    await mem.settle();
    expect(mem.opened.at(-1)?.name).toBe('list_win');
    expect(mem.store.get('isOnlySearch')).toBe('0');
  });

  it.each<[string, string, string]>([
    ['a city of the application', '上海市', '上海市'],
    // the application names the station 北京南, which lies in 北京
    ['the city of a station of the application', '北京市', '北京市'],
    ['a city outside it, with a city of it shown', '武汉市', '太原'],
    ['a name with a Latin letter', 'Wuhan', '太原'],
  ])('passes %s through the city gate', async (_label, picked, shown) => {
    const root = await openSearch(1001);
    await chooseApplication(root, 2);
    // 太原 belongs to the application and is taken first, so that a refused pick has a shown city to
    // fall back on.
    await pickCity('太原');
    await pickCity(picked);
    expect(root.querySelector<HTMLInputElement>('.hs-city')!.value).toBe(shown);
    if (picked === '武汉市')
      expect(mem.toasts().at(-1)).toBe('该申请单中选择的城市中不包含您当前所选城市，请重新选择！');
  });

  it('hides the location mask when the reverse geocoding fails or never answers, and says so when location is off', async () => {
    const root = await openSearch(2001);
    mem.modules.test.map.setGeocode('fail');
    tap(root, '.hs-locate');
    await mem.settle();
    expect(root.querySelector('.loading')).toBeNull();
    // a reverse geocoding that never answers: the mask goes after a time-out
    mem.modules.test.map.setGeocode('never');
    // Faking starts before the tap, so that the mask's time-out is created on the fake clock. Just
    // these two functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(root, '.hs-locate');
    await mem.settle();
    expect(root.querySelector('.loading')).not.toBeNull();
    // 10000 ms is exactly the longest time the screen keeps the mask, so its timer fires here.
    vi.advanceTimersByTime(10000);
    vi.useRealTimers();
    expect(root.querySelector('.loading')).toBeNull();
    mem.modules.test.map.setServiceOn(false);
    tap(root, '.hs-locate');
    await mem.settle();
    expect(mem.toasts().at(-1)).toBe('自动定位失败，请检查是否开启定位功能！');
  });
});

describe('the star and price panel', () => {
  it('opens once however quick the second tap, and again once it was closed', async () => {
    const root = await openSearch(1001);
    const panels = () => mem.engine.pages().filter((p) => p.pageName === 'index/hotel/star_price_frm').length;
    // Both taps come before any settling, so the second must be stopped by the frame already
    // counting as open, not by a finished panel.
    tap(root, '.hs-star-price');
    tap(root, '.hs-star-price');
    await mem.settle();
    expect(panels()).toBe(1);
    // the panel (a stand-in here) closes itself
    mem.engine
      .pages()
      .find((p) => p.pageName === 'index/hotel/star_price_frm')!
      .closeFrame();
    await mem.settle();
    expect(panels()).toBe(0);
    tap(root, '.hs-star-price');
    await mem.settle();
    expect(panels()).toBe(1);
  });
});
