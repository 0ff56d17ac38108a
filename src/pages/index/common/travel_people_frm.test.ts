/*
 * Drives the traveller picker in an in-memory shell, from loading its lists to the window that
 * "完成" opens. Store keys set before the picker opens choose the product and the trip kind:
 * card_submit_type 0 is a train, 1 a flight and 2 a hotel, while order_self or, for hotels,
 * trip_policy tells a private trip from a business one. Those keys decide which tabs show, what
 * gets stored and where the picker leads. Ticks belong to the picker as a whole, so the tests
 * carry them across tabs, searches, reloads and failed loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { commit, pickerShell, rowWith, text } from '../../../testing/pages.ts';

/**
 * The pages that the tests expect the picker to open, through "完成" or the "+" button; each new
 * shell is given them.
 */
const NEXT_WINDOWS = [
  'index/aircraft/plane_order_win',
  'index/common/travel_policy_win',
  'index/train/submit_order_win',
  'index/hotel/submit_order_frm',
  'my/frequenter/add_win',
];

let mem: MemoryShell;
afterEach(() => mem?.destroy());

/**
 * The keys go into the store as text, objects as JSON, and have to be there before the picker
 * opens. The params are the picker's own page parameters, part of which it passes on to the next
 * window.
 */
async function openPicker(keys: Record<string, string>, params: JsonRecord = {}, name = 'travel_people') {
  mem = pickerShell(NEXT_WINDOWS);
  for (const [k, v] of Object.entries(keys)) mem.store.set(k, v);
  mem.open(name, 'index/common/travel_people_frm', params);
  await mem.settle();
  return mem.root(name);
}

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.pk-row')];
const tap = async (root: HTMLElement, name: string) => {
  rowWith(root, '.pk-row', name).click();
  await mem.settle();
};
const tabs = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.ui-tab')];
const tapTab = async (root: HTMLElement, label: string) => {
  // The label must match in full. A tab that is not offered, such as 常用出行人 on a business trip,
  // makes the click throw and the test fail here.
  tabs(root)
    .find((t) => text(t) === label)!
    .click();
  await mem.settle();
};
const done = async (root: HTMLElement) => {
  root.querySelector<HTMLElement>('.app-header-right')!.click();
  await mem.settle();
};
/**
 * The picker itself counts as an opened window, so this returns the picker as long as nothing has
 * been opened from it.
 */
const lastOpened = () => mem.opened[mem.opened.length - 1];

describe('traveller picker screen', () => {
  it('lists the employees with department, policy and a two-character badge, lettered', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '3' });
    expect(text(root.querySelector('.app-title'))).toBe('选择出行人');
    const row = rowWith(root, '.pk-row', '欧阳明');
    expect(text(row.querySelector('.pk-name'))).toBe('欧阳明(技术部)');
    expect(text(row.querySelector('.pk-sub'))).toBe('标准差旅政策');
    // The badge takes the last two characters of the name, so the three characters of 欧阳明 give 阳明.
    expect(text(row.querySelector('.pk-badge'))).toBe('阳明');
    expect(root.querySelector('.tp-search')!.getAttribute('placeholder')).toBe('搜索出行人');
    expect([...root.querySelectorAll('.ui-li-letter')].map(text)).toEqual(expect.arrayContaining(['C', 'O', 'Z']));
    const request = mem.requests.find((r) => r.path === 'mobile/index_train/companyUsersList')!;
    expect(request.fields).toEqual({ search: '' });
  });

  // Only a private trip offers the second tab. Trains and flights take the kind from order_self,
  // where 1 is private and 3 is for others. Hotels take order_type from trip_policy; with -1
  // there, the order_self beside it counts, and with no trip_policy at all the trip is treated
  // like a business one.
  it.each([
    ['train for others', { card_submit_type: '0', order_self: '3' }, false],
    ['train private', { card_submit_type: '0', order_self: '1' }, true],
    ['flight for others', { card_submit_type: '1', order_self: '3' }, false],
    ['hotel private', { card_submit_type: '2', trip_policy: '{"order_type":1}' }, true],
    [
      'hotel kind chosen in the room dialog',
      { card_submit_type: '2', trip_policy: '{"order_type":-1,"order_self":3}' },
      false,
    ],
    ['hotel without a trip policy', { card_submit_type: '2' }, false],
  ])('%s: the frequent-traveller tab shows = %s', async (_label, keys, shown) => {
    const root = await openPicker(keys);
    expect(tabs(root).map(text)).toEqual(shown ? ['公司员工', '常用出行人'] : ['公司员工']);
  });

  it('shows the frequent travellers, the "+" button on their tab only, and opens the add form', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    // This one element is kept over the tab changes below, so the button has to be shown and
    // hidden in place; a newly drawn one would leave these checks looking at a stale node.
    const add = root.querySelector<HTMLButtonElement>('.tp-add')!;
    expect(add.hidden).toBe(true);
    await tapTab(root, '常用出行人');
    expect(add.hidden).toBe(false);
    const row = rowWith(root, '.pk-row', '钱进');
    expect(text(row.querySelector('.pk-sub'))).toBe('无差旅政策限制');
    expect(row.querySelector('.pk-sub')!.classList.contains('tp-no-policy')).toBe(true);
    add.click();
    await mem.settle();
    expect(lastOpened()).toMatchObject({ name: 'add_win', page: 'my/frequenter/add_win', params: {} });
    await tapTab(root, '公司员工');
    expect(add.hidden).toBe(true);
  });

  it('turns the badge blue while a row is ticked', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '3' });
    // Looked up again at each call, so the check holds even if a tap redraws the row.
    const badge = () => rowWith(root, '.pk-row', '李娜').querySelector('.pk-badge')!;
    expect(badge().classList.contains('ticked')).toBe(false);
    await tap(root, '李娜');
    expect(badge().classList.contains('ticked')).toBe(true);
    await tap(root, '李娜');
    expect(badge().classList.contains('ticked')).toBe(false);
  });
});

describe('ticking', () => {
  it('allows five people over both tabs; a sixth is refused until one is unticked', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    // Three employees here and two frequent travellers below make five, so 吴桐 is the sixth
    // although the second tab has only two ticks. Unticking 赵雪 frees the place.
    for (const name of ['张伟', '王芳', '李娜']) await tap(root, name);
    await tapTab(root, '常用出行人');
    await tap(root, '赵雪');
    await tap(root, '钱进');
    await tap(root, '吴桐');
    expect(mem.toasts()).toEqual(['只能选择5位用户']);
    await tap(root, '赵雪');
    await tap(root, '吴桐');
    expect(mem.toasts()).toHaveLength(1);
    await done(root);
    // The two groups are stored apart, employee ids under travel_people and frequent travellers
    // under common_staff, even though they share one limit.
    expect(mem.store.get('travel_people')).toBe('1001,1002,1003');
    expect(mem.store.get('common_staff')).toBe('502,503');
  });

  it('keeps ticks hidden by a search or on the other tab, and ticks them again when they show', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    await tap(root, '陈静');
    // 陈静 works in 市场部, so a search for 技术 takes her row off the screen while her tick has to stay.
    commit(root.querySelector<HTMLInputElement>('.tp-search')!, '技术');
    await mem.settle();
    expect(rows(root).map((r) => text(r.querySelector('.pk-name')))).not.toContain('陈静(市场部)');
    expect(mem.requests.at(-1)!.fields).toEqual({ search: '技术' });
    await tapTab(root, '常用出行人');
    // the search field keeps its text; the new tab loads with an empty search
    expect(root.querySelector<HTMLInputElement>('.tp-search')!.value).toBe('技术');
    expect(mem.requests.at(-1)).toMatchObject({
      path: 'mobile/mine_travelers/getpassengerlistbyuserid',
      fields: { search: '' },
    });
    await tapTab(root, '公司员工');
    // Coming back loads the employees without the search, so her row shows again and must be drawn
    // as ticked.
    expect(rowWith(root, '.pk-row', '陈静').querySelector('.pk-badge')!.classList.contains('ticked')).toBe(true);
    await done(root);
    expect(mem.store.get('travel_people')).toBe('1004');
  });

  it('refuses "完成" with nobody ticked', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '3' });
    await done(root);
    expect(mem.toasts()).toEqual(['请先选择出行人']);
    // The single entry is the picker itself: nothing was opened, and the line below shows that
    // nothing was stored either.
    expect(mem.opened).toHaveLength(1);
    expect(mem.store.get('travel_people')).toBeUndefined();
  });

  it('reloads the frequent travellers on travelList without losing the ticks', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    await tapTab(root, '常用出行人');
    await tap(root, '赵雪');
    // Marks where the requests stood, so that the slice below holds just what the event caused:
    // one load of the frequent travellers and none of the employees.
    const before = mem.requests.length;
    mem.engine.broadcast('travelList', { submit: '1' });
    await mem.settle();
    expect(mem.requests.slice(before).map((r) => [r.path, r.fields])).toEqual([
      ['mobile/mine_travelers/getpassengerlistbyuserid', { search: '' }],
    ]);
    expect(rowWith(root, '.pk-row', '赵雪').querySelector('.pk-badge')!.classList.contains('ticked')).toBe(true);
    // An event whose submit is 0 must not load anything, so the count stays at the one request
    // made above.
    mem.engine.broadcast('travelList', { submit: 0 });
    await mem.settle();
    expect(mem.requests.length).toBe(before + 1);
  });

  it('says why a list failed, with a retry, and keeps the ticks', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    await tap(root, '张伟');
    const note = () => text(root.querySelector('.ln-note'));
    // A reply with a message shows that message, while an undefined reply, used further down for
    // the employees, shows the general network text. Both notes end with the retry label, which is
    // why it is part of the compared text.
    mem.reply('mobile/mine_travelers/getpassengerlistbyuserid', fail('服务器繁忙'));
    await tapTab(root, '常用出行人');
    expect(rows(root)).toHaveLength(0);
    expect(note()).toBe('服务器繁忙 重新加载');
    mem.reply('mobile/index_train/companyUsersList', undefined);
    await tapTab(root, '公司员工');
    expect(rows(root)).toHaveLength(0);
    expect(note()).toBe('网络连接失败，请检查网络后重试 重新加载');
    // The retry sends the request again, so the good reply has to be registered before the button
    // is tapped.
    mem.reply(
      'mobile/index_train/companyUsersList',
      ok([{ user_id: 1001, user_name: '张伟', department_name: '技术部' }]),
    );
    root.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(root.querySelector('.ln-note')).toBeNull();
    // 张伟 was ticked before both lists failed; the tick has to return with his row and still be
    // handed over by "完成".
    expect(rowWith(root, '.pk-row', '张伟').querySelector('.pk-badge')!.classList.contains('ticked')).toBe(true);
    await done(root);
    expect(mem.store.get('travel_people')).toBe('1001');
  });

  it.each([
    ['employees', '公司员工', 'mobile/index_train/companyUsersList', '', '暂无公司员工'],
    [
      'frequent travellers',
      '常用出行人',
      'mobile/mine_travelers/getpassengerlistbyuserid',
      '',
      '暂无常用出行人,请点击右下角添加',
    ],
    ['a search', '公司员工', 'mobile/index_train/companyUsersList', '无此人', '没有找到相关出行人'],
  ])('an empty list of %s says so, apart from a failure', async (_case, tab, path, search, empty) => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    mem.reply(path, ok([]));
    // The employees were already loaded when the picker opened, before the empty reply was set.
    // Going to the other tab first and then to the wanted one forces a new load that gets this
    // reply.
    await tapTab(root, tab === '公司员工' ? '常用出行人' : '公司员工');
    await tapTab(root, tab);
    if (search) commit(root.querySelector<HTMLInputElement>('.tp-search')!, search);
    await mem.settle();
    // An empty list carries its own class and has no retry button, which sets it apart from a
    // failed one.
    expect([rows(root).length, text(root.querySelector('.ln-note.empty'))]).toEqual([0, empty]);
    expect(root.querySelector('.ln-retry')).toBeNull();
  });

  it('shows the rows of the latest search only', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '3' });
    let release: (() => void) | undefined;
    // The reply to 慢 is held back and the one to 快 comes at once, so the older search is answered
    // last.
    mem.reply(
      'mobile/index_train/companyUsersList',
      (req) =>
        new Promise((resolve) => {
          const reply = ok([
            { user_id: 1, user_name: req.fields.search === '慢' ? '慢答' : '快答', department_name: '技术部' },
          ]);
          if (req.fields.search === '慢') release = () => resolve(reply);
          else resolve(reply);
        }),
    );
    const field = root.querySelector<HTMLInputElement>('.tp-search')!;
    commit(field, '慢');
    commit(field, '快');
    await mem.settle();
    // The late reply arrives when the rows of 快 are already drawn. It has to be dropped, or the
    // list would no longer match the text in the search field.
    release!();
    await mem.settle();
    expect(rows(root).map((r) => text(r.querySelector('.pk-name')))).toEqual(['快答(技术部)']);
  });
});

describe('"完成" opens the next window by product and trip kind', () => {
  // Flight details that the picker does not change; they must turn up as they are among the
  // parameters of the next window.
  const FLIGHT = { plane_msg: { discount: '7.5', space_type: 'Y' }, planeInfo: { flight_number: 'MU5294' } };

  // Each row gives a label, the store keys, the picker's parameters, the people to tick and the
  // expected opening. A name with @ in front is ticked on the frequent travellers' tab. In the
  // last row the rate of 901 is spread over 2 nights, and the resulting 450.5 is passed on as 451.
  it.each<[string, Record<string, string>, JsonRecord, string[], JsonRecord]>([
    [
      'flight private',
      { card_submit_type: '1', order_self: '1' },
      FLIGHT,
      ['张伟', '@钱进'],
      {
        name: 'plane_order_win',
        page: 'index/aircraft/plane_order_win',
        params: { selected_staff: [1001], selected_train: [502], ...FLIGHT },
        opts: { swipeBack: false },
      },
    ],
    [
      'flight business',
      { card_submit_type: '1', order_self: '3' },
      FLIGHT,
      ['张伟', '王芳'],
      {
        name: 'travel_policy_win',
        page: 'index/common/travel_policy_win',
        params: { selected_staff: [1001, 1002], ...FLIGHT },
        opts: { swipeBack: false },
      },
    ],
    [
      'train private',
      { card_submit_type: '0', order_self: '1' },
      {},
      ['李娜', '@赵雪'],
      { name: 'submit_order_win', page: 'index/train/submit_order_win', params: {}, opts: {} },
    ],
    [
      'train business',
      { card_submit_type: '0', order_self: '3' },
      { train_type: 'G', seat_name: '一等座' },
      ['张伟', '李娜'],
      {
        name: 'travel_policy_win',
        page: 'index/common/travel_policy_win',
        params: { selected_staff: [1001, 1003], train_type: 'G', seat_name: '一等座' },
        opts: {},
      },
    ],
    [
      'hotel private',
      { card_submit_type: '2', trip_policy: '{"order_type":1}' },
      {},
      ['@赵雪'],
      { name: 'submit_order_frm', page: 'index/hotel/submit_order_frm', params: {}, opts: { swipeBack: false } },
    ],
    [
      'hotel business, kind chosen in the room dialog',
      {
        card_submit_type: '2',
        trip_policy: '{"order_type":-1,"order_self":3}',
        hotel_data: '{"city_name":"北京","date_amount":2}',
        checked_rate_plans: '{"TotalRate":901}',
      },
      {},
      ['张伟', '王芳'],
      {
        name: 'travel_policy_win',
        page: 'index/common/travel_policy_win',
        params: { city: '北京', price: 451 },
        opts: { swipeBack: false },
      },
    ],
  ])('%s', async (_label, keys, params, picks, expected) => {
    const root = await openPicker(keys, params);
    for (const pick of picks) {
      if (pick.startsWith('@')) {
        await tapTab(root, '常用出行人');
        await tap(root, pick.slice(1));
        // Goes back to the employees, because a name without @ is looked for on that tab.
        await tapTab(root, '公司员工');
      } else await tap(root, pick);
    }
    await done(root);
    // Compares the whole opening, options included: flights and hotels switch swipeBack off, while
    // the train windows are opened with no options.
    expect(lastOpened()).toEqual(expected);
    const staff = (expected.params as JsonRecord).selected_staff;
    // Where the next window gets the employees as parameters, the store must hold the same ids in
    // the same order, so [1001, 1002] goes with 1001,1002. Rows without selected_staff skip this
    // check.
    if (Array.isArray(staff)) expect(mem.store.get('travel_people')).toBe(staff.join(','));
    // the picker stays below the window it opened
    expect(mem.windowNames()).toContain('travel_people');
  });

  // Only the train rows expect this key, for private and business trips alike; after a flight or
  // hotel choice it must stay unset.
  it.each([
    ['train private', { card_submit_type: '0', order_self: '1' }, '1003'],
    ['train business', { card_submit_type: '0', order_self: '3' }, '1003'],
    ['flight business', { card_submit_type: '1', order_self: '3' }, undefined],
    ['hotel business', { card_submit_type: '2', trip_policy: '{"order_type":3}' }, undefined],
  ])('%s stores travel_people_id_array = %s', async (_label, keys, ids) => {
    const root = await openPicker(keys);
    await tap(root, '李娜');
    await done(root);
    expect(mem.store.get('travel_people_id_array')).toBe(ids);
  });

  it('a private trip with only frequent travellers stores no employee and still opens the form', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    await tapTab(root, '常用出行人');
    // One frequent traveller is enough for "完成" to go on; the rule that somebody must be ticked
    // counts both groups together.
    await tap(root, '吴桐');
    await done(root);
    expect(mem.store.get('travel_people')).toBe('');
    expect(mem.store.get('travel_people_id_array')).toBe('');
    expect(mem.store.get('common_staff')).toBe('503');
    expect(lastOpened().name).toBe('submit_order_win');
  });

  it('a business trip stores common_staff as empty text', async () => {
    const root = await openPicker({ card_submit_type: '0', order_self: '3' });
    await tap(root, '张伟');
    await done(root);
    // The key is written although a business trip has no tab to pick frequent travellers from.
    expect(mem.store.get('common_staff')).toBe('');
  });

  it('a hotel with no nights recorded prices one night', async () => {
    // The unreadable trip_policy must not stop the picker; the trip goes on as a business one, to
    // the policy window. With date_amount 0 the price is 320 / 1 = 320, where dividing by the
    // stored 0 would give Infinity.
    const root = await openPicker({
      card_submit_type: '2',
      trip_policy: 'not json',
      hotel_data: '{"city_name":"太原","date_amount":0}',
      checked_rate_plans: '{"TotalRate":320}',
    });
    await tap(root, '张伟');
    await done(root);
    expect(lastOpened().params).toEqual({ city: '太原', price: 320 });
  });
});

describe('quick double taps', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['"完成"', '.app-header-right', 'submit_order_win'],
    ['"+"', '.tp-add', 'add_win'],
  ])('%s opens its window once, and again once it was left', async (_label, selector, window) => {
    // Set before the picker opens so that timers it starts are fake as well. The test never
    // advances them itself, so the later tap works because the window was left.
    vi.useFakeTimers();
    const root = await openPicker({ card_submit_type: '0', order_self: '1' });
    await tapTab(root, '常用出行人');
    // Both buttons need this preparation: "+" shows on this tab only, and "完成" refuses to go on
    // while nobody is ticked.
    await tap(root, '钱进');
    const button = root.querySelector<HTMLElement>(selector)!;
    const opens = () => mem.opened.filter((o) => o.name === window);
    button.click();
    button.click();
    await mem.settle();
    expect(opens()).toHaveLength(1);
    // the user leaves that window again at once: the next tap opens it again
    mem.backKey();
    await mem.settle();
    // The same button is tapped with no new tick in between, so the picker must still hold its
    // choice after the user comes back to it.
    button.click();
    await mem.settle();
    expect(opens()).toHaveLength(2);
  });
});
