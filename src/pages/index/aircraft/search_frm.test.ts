/*
 * Runs the flight search window in an in-memory shell with canned replies and a fixed date.
 * openSearch() prepares replies and stored values, opens the window, waits for it to settle and
 * returns a driver. The tests act through that driver and judge the page by its fields, stored
 * values, dialogs, toasts and opened windows. The cases move from opening, through the rules of
 * travel applications, to the search itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApplyRecord } from '../../../data/train.ts';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { pickerShell, setToday, text, tripSearchDriver } from '../../../testing/pages.ts';

/**
 * Request paths under which the replies are registered; they have to match the ones the page asks
 * for.
 */
const SWITCHES = 'mobile/index_company/getCompanyInfo';
const APPLY_LIST = 'common/apply/getApplyListOfCurrent';

const traveller = (user_id: number, user_name: string) => ({ user_id, user_name, mobile: '13700000000' });
/**
 * Defaults to a trip of user 1001 between 太原 and 北京 with a window of 2 to 5 January 2025. The date
 * cases below are chosen around these limits, so changing them moves those cases.
 */
const application = (number: string, extra: Partial<ApplyRecord> = {}): ApplyRecord => ({
  travel_application_number: number,
  business_traveler: [traveller(1001, '张伟')],
  travel_time: '2025/01/02',
  travel_end_date: '2025/01/05',
  travel_site: '太原',
  travel_destination: '北京',
  ...extra,
});
/**
 * The three traveller cases that decide order_self: the user alone, a colleague alone, and both
 * together.
 */
const APPS = [
  application('SQ-SELF'),
  application('SQ-OTHER', { business_traveler: [traveller(1003, '李娜')] }),
  application('SQ-TWO', { business_traveler: [traveller(1001, '张伟'), traveller(1003, '李娜')] }),
];

/**
 * Held outside the tests so that the clean-up also reaches the shell of a test that failed
 * halfway.
 */
let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

/**
 * Leaves the page settled, with both opening replies handled, so a test can act at once.
 */
async function openSearch(opts: { switches?: JsonRecord | undefined; list?: JsonRecord; stored?: JsonRecord } = {}) {
  // Set before the window opens, because the page takes its starting date while it is being built.
  // 30 December lies before the default application window.
  setToday(2024, 12, 30);
  mem = pickerShell(['index/aircraft/ticket_list_win', 'index/aircraft/addr_win']);
  const m = mem;
  // The 'in' test tells a reply given as undefined, which stands for no answer, from an option
  // left out, which gets the default switches. A ?? here would merge the two.
  m.reply(SWITCHES, 'switches' in opts ? opts.switches : ok({ apply_order: 1, expense_order: 1 }));
  m.reply(APPLY_LIST, opts.list ?? ok(APPS));
  // Written before the window opens, as leftovers the page finds on arrival.
  for (const [k, v] of Object.entries(opts.stored ?? {})) m.store.set(k, v as string);
  m.open('search_win', 'index/aircraft/search_win');
  await m.settle();
  return tripSearchDriver(m, 'search_frm', 'ticket_list_win');
}

describe('flight search when it opens', () => {
  it('shows 因公, empty cities, today, and the application row after the switches say so', async () => {
    // Old application values are planted so that finding them undefined at the end proves the page
    // removed them.
    const s = await openSearch({ stored: { oa_number: 'OLD', travel_time: '2020/01/01' } });
    expect(text(s.m.root('search_win').querySelector('.app-title'))).toBe('航班查询');
    expect(text(s.q('.ts-tabs .ui-tab.active'))).toBe('因公');
    expect([s.field('start').placeholder, s.field('end').placeholder]).toEqual(['出发地', '目的地']);
    expect(s.field('start').value).toBe('');
    expect(text(s.q('.ts-date'))).toBe('12月30日 今天');
    expect(text(s.q('.ts-search'))).toBe('搜索');
    expect(s.q<HTMLInputElement>('.ts-only-box').checked).toBe(false);
    expect(s.q('.ts-apply').hidden).toBe(false);
    expect(s.q('.ts-apply-details').hidden).toBe(true);
    expect(s.stored('order_type')).toBe('1');
    expect(s.stored('isApply')).toBe('1');
    expect(s.stored('aircraf_start_time')).toBe('2024/12/30');
    // an earlier booking's application is not in force here
    expect([s.stored('oa_number'), s.stored('travel_time')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['fails', fail('服务繁忙')],
    ['gives no answer', undefined],
  ])('when the switches request %s it searches as a company without applications', async (_, reply) => {
    // isApply starts as '1', so reading '0' afterwards shows that the page wrote it and did not
    // just leave it alone.
    const s = await openSearch({ switches: reply, stored: { isApply: '1' } });
    expect(s.q('.ts-apply').hidden).toBe(true);
    expect(s.stored('isApply')).toBe('0');
    await s.city(0, '北京');
    await s.city(1, '上海');
    // The cities were taken without an application, and the empty list is what the page passes on
    // when none was chosen.
    expect((await s.search())?.params).toEqual({ selected_staff: [] });
  });

  it('alerts the reason when the applications cannot be listed, and no business search passes', async () => {
    const s = await openSearch({ list: fail('申请单查询失败') });
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('申请单查询失败');
    // The switches did arrive, so the application rules hold, yet the chooser can offer nothing
    // but its placeholder. The tap is therefore refused with a second alert, which replaces the
    // first as the last dialog.
    s.field('start').click();
    await s.m.settle();
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('请先选择申请单号');
  });
});

describe('applications', () => {
  // Being among the travellers is not enough for '2': SQ-TWO includes the user and still gives
  // '3', since the user must be the only one.
  it.each([
    ['the user alone', 'SQ-SELF', '2'],
    ['one colleague', 'SQ-OTHER', '3'],
    ['the user and a colleague', 'SQ-TWO', '3'],
  ])('an application for %s gives order_self %s and puts its window in force', async (_, number, orderSelf) => {
    const s = await openSearch();
    await s.chooseApply(number);
    expect(s.stored('order_self')).toBe(orderSelf);
    expect(s.stored('oa_number')).toBe(number);
    expect([s.stored('travel_time'), s.stored('travel_end_time')]).toEqual(['2025/01/02', '2025/01/05']);
    expect(s.q('.ts-apply-details').hidden).toBe(false);
    expect(text(s.q('.ts-detail-dates'))).toBe('2025-01-02 ~ 2025-01-05');
    expect(text(s.q('.ts-detail-trip'))).toBe('太原-北京');
  });

  it('needs an application before a city, and takes only its cities, in either field', async () => {
    const s = await openSearch();
    s.field('end').click();
    await s.m.settle();
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('请先选择申请单号');
    // The refusal has to come before the picker opens, not after a city was picked.
    expect(s.m.opened.find((o) => o.name === 'addr_win')).toBeUndefined();
    await s.chooseApply('SQ-SELF');
    s.field('end').click();
    await s.m.settle();
    expect(s.m.opened.at(-1)).toMatchObject({ name: 'addr_win', params: { city_on: 1 } });
    await s.city(0, '北京');
    // 太原 is the application's departure, yet it is accepted as the arrival: either city may go in
    // either field.
    await s.city(1, '太原');
    expect([s.field('start').value, s.field('end').value]).toEqual(['北京', '太原']);
    await s.city(1, '上海');
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('该申请单所申请的城市中并不包含当前所选城市,请重新选择');
    // The refused city leaves the earlier value in place instead of clearing the field.
    expect(s.field('end').value).toBe('太原');
  });

  // Each row gives the application's destination, the city reported and whether it is taken. 马鞍山
  // contains 鞍山 but is another city, so a plain substring test would fail here; a joint name such
  // as 扬州/泰州 passes through one of its parts. Empty and undefined names must be refused too.
  it.each<[string, string | undefined, boolean]>([
    // an application to a station takes the airport city it lies in
    ['上海虹桥', '上海', true],
    ['北京南', '北京', true],
    ['扬州', '扬州/泰州', true],
    ['马鞍山', '鞍山', false],
    ['北京南', '', false],
    ['北京南', undefined, false],
  ])('inside an application to %s the city %j is accepted: %s', async (destination, cname, accepted) => {
    const s = await openSearch({ list: ok([application('SQ-STATION', { travel_destination: destination })]) });
    await s.chooseApply('SQ-STATION');
    await s.city(0, '太原');
    await s.city(1, cname);
    expect(s.field('end').value).toBe(accepted ? cname : '');
    // Compared in both directions: a refused city must raise this alert, and an accepted one must
    // not.
    expect(s.m.lastDialog('alert')?.opts.msg === '该申请单所申请的城市中并不包含当前所选城市,请重新选择').toBe(
      !accepted,
    );
  });

  it('因私 and the placeholder take the application away; 因公 puts the one still chosen back', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    await s.tab('因私');
    expect(s.stored('order_self')).toBe('1');
    expect(s.stored('order_type')).toBe('0');
    expect([s.stored('oa_number'), s.stored('travel_time'), s.stored('travel_end_time')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(s.q('.ts-only').hidden).toBe(true);
    expect(s.q('.ts-apply').hidden).toBe(true);
    // no window now bounds the calendar
    await s.pickDate('2025-01-10');
    expect(s.stored('aircraf_start_time')).toBe('2025/01/10');
    // Nothing is chosen again here; the number and order_self come back from the record kept while
    // the private tab was open.
    await s.tab('因公');
    expect(s.stored('order_self')).toBe('2');
    expect(s.stored('oa_number')).toBe('SQ-SELF');
    await s.chooseApply('请选择申请单号');
    expect([s.stored('oa_number'), s.stored('travel_time')]).toEqual([undefined, undefined]);
    expect(s.q('.ts-apply-details').hidden).toBe(true);
  });

  it('refuses a calendar day outside the window and keeps the date shown', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-SELF');
    // One day past the end and, next, one day before the start, each with its own wording. The
    // 5th, the last day itself, is accepted further down, so the limits are inclusive.
    await s.pickDate('2025-01-06');
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('出行日期需小于等于出差申请单中的申请结束日期');
    await s.pickDate('2025-01-01');
    expect(s.m.lastDialog('alert')?.opts.msg).toBe('出行日期需大于等于出差申请单中的申请开始日期');
    expect(text(s.q('.ts-date'))).toBe('12月30日 今天');
    expect(s.stored('aircraf_start_time')).toBe('2024/12/30');
    await s.pickDate('2025-01-05');
    expect(text(s.q('.ts-date'))).toBe('01月05日');
  });
});

describe('the search', () => {
  it.each([
    ['no departure', { end: '北京' }, '请选择出发城市!'],
    ['an arrival of blanks', { start: '太原', end: '  ' }, '请选择到达城市!'],
  ])('refuses %s with a toast and stores no cities', async (_, cities: { start?: string; end?: string }, msg) => {
    // Applications are switched off so that only the city checks can refuse. The arrival of two
    // blanks is truthy, so it does reach the field and is caught by the trimming in the search.
    const s = await openSearch({ switches: ok({ apply_order: 0 }) });
    if (cities.start) await s.city(0, cities.start);
    if (cities.end) await s.city(1, cities.end);
    expect(await s.search()).toBeUndefined();
    expect(s.m.toasts().at(-1)).toBe(msg);
    // The product is stored before the checks and the cities after them, so a refused search
    // leaves the first and not the second.
    expect(s.stored('card_submit_type')).toBe('1');
    expect(s.stored('aircraf_end_site')).toBeUndefined();
  });

  it('refuses a date chosen before the application that lies outside its window', async () => {
    const s = await openSearch();
    // Accepted at this point because no application is in force yet; the search has to test the
    // date again against the window that came later.
    await s.pickDate('2025-01-08');
    await s.chooseApply('SQ-SELF');
    // Cities follow the application because choosing one empties both fields.
    await s.city(0, '北京');
    await s.city(1, '太原');
    expect(await s.search()).toBeUndefined();
    expect(s.m.toasts().at(-1)).toBe('出行日期需小于等于出差申请单中的申请结束日期');
    // The flag is stored once both cities are filled in, ahead of the window check that refuses
    // here; the cities would come after it.
    expect(s.stored('isOnlySearch')).toBe('0');
    expect(s.stored('aircraf_start_site')).toBeUndefined();
  });

  it('opens the list with the chosen application', async () => {
    const s = await openSearch();
    await s.chooseApply('SQ-OTHER');
    await s.pickDate('2025-01-03');
    await s.city(0, '太原');
    await s.city(1, '北京');
    const opened = await s.search();
    expect(opened?.params.selected_staff).toMatchObject({ travel_application_number: 'SQ-OTHER' });
    expect(s.stored('aircraf_start_time')).toBe('2025/01/03');
    expect(s.stored('isOnlySearch')).toBe('0');
    // a quick second tap opens no second list
    s.q('.ts-search').click();
    await s.m.settle();
    expect(s.m.opened.filter((o) => o.name === 'ticket_list_win')).toHaveLength(1);
  });

  it('stores a private search’s cities trimmed, with an empty application', async () => {
    const s = await openSearch();
    // The tab goes first, since changing it clears the cities.
    await s.tab('因私');
    await s.city(0, ' 上海 ');
    await s.city(1, '成都');
    expect((await s.search())?.params).toEqual({ selected_staff: [] });
    expect(s.stored('aircraf_start_site')).toBe('上海');
    expect(s.stored('aircraf_end_site')).toBe('成都');
  });

  it('skips the application rules under only-search, but swaps and stores the flag', async () => {
    const s = await openSearch();
    // No application is chosen and neither city belongs to one, so only the ticked box lets this
    // through. It is ticked before the cities because ticking clears them.
    await s.onlySearch(true);
    await s.city(0, '上海');
    await s.city(1, '广州');
    s.q('.ts-swap').click();
    await s.m.settle();
    expect([s.field('start').value, s.field('end').value]).toEqual(['广州', '上海']);
    expect(await s.search()).toBeDefined();
    expect(s.stored('isOnlySearch')).toBe('1');
  });
});
