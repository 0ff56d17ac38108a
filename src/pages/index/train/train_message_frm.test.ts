import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { createMemoryShell, fail, ok, type MemoryShell, type ScriptedReply } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { dayOfTrain, seatRows, type TicketEntry } from './train_message_frm.ts';
import { dayAfter, rowWith } from '../../../testing/pages.ts';

const DETAILS = 'mobile/index_train/ticketDetails';
const CHECK = 'common/policy/checkMultiTrainPolicy';
const MY_POLICY = 'mobile/mine_policy/getMyTripPolicy';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a local date as YYYYMMDD. setDate carries over month ends: one day ahead of 31 January
 * asks for day 32 and yields 0201.
 */
function stamp(daysAhead: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/**
 * The counts sit on both sides of the limit for showing a number: 21 reads 有票, 20 reads 20张.
 * Second class has its count and price as text, so the screen has to cope with both forms.
 */
const TICKETS: Record<string, TicketEntry> = {
  swz: { seat_name: '商务座', seat_num: 21, price: 1748 },
  ydz: { seat_name: '一等座', seat_num: 20, price: 933 },
  edz: { seat_name: '二等座', seat_num: '1', price: '553.5' },
};

/**
 * Departure is today and arrival tomorrow, which gives the labels 今天 and 明天. There is no
 * train_code here; the train_info test expects the screen to add it from the window's parameters.
 */
const detail = (tickets: Record<string, TicketEntry> = TICKETS): JsonRecord => ({
  start_time: '08:00',
  arrive_time: '12:28',
  from_station_name: '北京南',
  to_station_name: '上海虹桥',
  run_time: '4小时28分',
  run_time_minute: 268,
  train_start_date: stamp(0),
  train_arrive_date: stamp(1),
  train_name: '高速动车',
  train_type: 'G',
  tickets,
});

/**
 * start_date is a fixed past day, unlike the reply's train_start_date, so the expected label 今天
 * can only come from the reply.
 */
const PARAMS = { train_code: 'G1', start_date: '2024-05-10', start_station: '北京南', end_station: '上海虹桥' };

let mem: MemoryShell | undefined;
// The pure seat tests open no shell, hence the optional call. Real timers are restored here so
// that a case failing midway does not leave the fake clock to the next one.
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

/**
 * For the three replies, a key given as undefined differs from a key left out: undefined scripts
 * no reply, while a missing key takes the default.
 */
interface OpenOptions {
  stored?: Record<string, string>;
  details?: ScriptedReply;
  check?: ScriptedReply | ((req: unknown) => Promise<ScriptedReply>);
  policy?: ScriptedReply;
  /** the traveller picker's own code, loaded once this settles */
  pickerHeld?: Promise<void>;
}

/**
 * Opens the details and waits until the shell is idle. Without options the replies are a good
 * train, a compliant verdict and a policy text, so a case names only what it changes.
 */
async function openDetails(opts: OpenOptions = {}) {
  // the windows the details open stay empty: only this screen's own requests are seen
  const { pickerHeld } = opts;
  mem = createMemoryShell({
    loadPage: async (name) => {
      // The picker's real page is loaded only when a case passes pickerHeld; otherwise it gets the
      // empty page like the other windows.
      if (pickerHeld && name === 'index/common/travel_people_frm') return pickerHeld.then(() => loadPage(name));
      return name.startsWith('index/train/train_message') ? loadPage(name) : () => {};
    },
  });
  const m = mem;
  m.store.set('token', 't');
  m.store.set('user_id', '1001');
  for (const [k, v] of Object.entries(opts.stored ?? {})) m.store.set(k, v);
  // `in` is used because a default through `??` would turn a deliberate undefined, meaning no
  // reply, into the good one.
  m.reply(DETAILS, 'details' in opts ? opts.details : ok(detail()));
  m.reply(
    CHECK,
    'check' in opts
      ? opts.check
      : ok([{ is_violation: false, violation_reservation: 1, check_msg: '符合差旅标准', policy_id: 101 }]),
  );
  m.reply(MY_POLICY, 'policy' in opts ? opts.policy : ok({ policyStr: { train: '二等座、硬卧、硬座' } }));
  m.open('train_message', 'index/train/train_message_win', PARAMS);
  await m.settle();
  // A function, so that each use looks the window up afresh and not as it was when opened.
  const root = () => m.root('train_message');
  const rows = () =>
    [...root().querySelectorAll('.tm-seat')].map((li) => ({
      name: li.querySelector('.tm-seat-name')!.textContent!.trim(),
      text: li.querySelector('.tm-seat-left')!.textContent!.trim(),
      red: li.querySelector('.tm-seat-left')!.classList.contains('scarce'),
      bookable: li.querySelector('.seat-book')!.classList.contains('on'),
    }));
  // The name must match exactly. The click is sent whether or not the button is marked bookable,
  // and an unknown name throws at `li!`.
  const book = async (seatName: string) => {
    const li = [...root().querySelectorAll('.tm-seat')].find(
      (el) => el.querySelector('.tm-seat-name')!.textContent!.trim() === seatName,
    );
    li!.querySelector<HTMLButtonElement>('.seat-book')!.click();
    await m.settle();
  };
  // Leaves out the details window itself, so an empty list means that the tap opened nothing.
  const openedNow = () => m.opened.filter((o) => o.name !== 'train_message');
  return { m, root, rows, book, openedNow };
}

describe('seat classes', () => {
  // The limit lies between 20 and 21: up to 20 the exact count is shown in red, above that just
  // 有票. Text that is not a number counts as sold out.
  it.each([
    [21, '有票', false, true],
    [20, '20张', true, true],
    [1, '1张', true, true],
    [0, '无票', false, false],
    ['x', '无票', false, false],
  ])('%j tickets left show %s (red: %s, bookable: %s)', (left, text, scarce, bookable) => {
    expect(seatRows({ edz: { seat_name: '二等座', seat_num: left, price: 100 } })[0]).toMatchObject({
      text,
      scarce,
      bookable,
    });
  });

  // 300 tickets would be plenty, so the zero price alone makes the class unbookable.
  it('a class with tickets but no price cannot be booked', () => {
    expect(seatRows({ edz: { seat_name: '二等座', seat_num: 300, price: 0 } })[0].bookable).toBe(false);
  });

  it.each([
    ['seated tickets left: standing is grey even with tickets', 5, 300, false],
    ['seated sold out: standing is bookable whatever its own count', 0, 0, true],
  ])('%s', (_case, seated, standing, bookable) => {
    // wz is put first and priced 0 on purpose: the rows must bring it last, under the code zwz,
    // and its bookability must depend on the seated classes, not on its own count or price.
    const rows = seatRows({
      wz: { seat_name: '无座', seat_num: standing, price: 0 },
      yz: { seat_name: '硬座', seat_num: seated, price: 100 },
      yw: { seat_name: '硬卧', seat_num: 0, price: 200 },
    });
    expect(rows.map((r) => r.code)).toEqual(['yz', 'yw', 'zwz']);
    expect(rows[2].bookable).toBe(bookable);
  });

  it('reads day labels of YYYYMMDD dates', () => {
    // For 20240510, slice(4, 6) is 05 and slice(6) is 10, so monthDay reads 05-10.
    expect(dayOfTrain(stamp(0))).toEqual({ monthDay: `${stamp(0).slice(4, 6)}-${stamp(0).slice(6)}`, label: '今天' });
    expect(dayOfTrain(stamp(2)).label).toBe('后天');
    expect(dayOfTrain('')).toEqual({ monthDay: '', label: '' });
  });
});

describe('train details screen', () => {
  // The four stored keys stand for an earlier choice; opening the screen has to remove them before
  // any seat is tapped.
  it('shows the train and its seat classes, and forgets the train chosen before', async () => {
    const { m, root, rows } = await openDetails({
      stored: { train_info: '{}', price: '1', train_type: 'K', seat_name: '硬座' },
    });
    expect(m.root('index/train/train_message_win').querySelector('.app-title')!.textContent).toBe('G1');
    expect(m.requests[0]).toMatchObject({
      path: DETAILS,
      fields: {
        train_start_time: '2024-05-10',
        from_station_name: '北京南',
        to_station_name: '上海虹桥',
        train_code: 'G1',
      },
    });
    // toMatchObject above tolerates extra fields, so the key list is compared as well. It fixes
    // both the set of fields and their order.
    expect(Object.keys(m.requests[0].fields)).toEqual([
      'train_start_time',
      'from_station_name',
      'to_station_name',
      'train_code',
    ]);
    // Runs of white space from the template are collapsed, so the checks do not depend on its line
    // breaks.
    const top = root().querySelector('.tm-top')!.textContent!.replace(/\s+/g, ' ');
    expect(top).toContain('北京南 08:00');
    expect(top).toContain('今天');
    expect(top).toContain('明天');
    expect(top).toContain('G1 高速动车');
    expect(top).toContain('耗时4小时28分');
    expect(rows()).toEqual([
      { name: '商务座', text: '有票', red: false, bookable: true },
      { name: '一等座', text: '20张', red: true, bookable: true },
      { name: '二等座', text: '1张', red: true, bookable: true },
    ]);
    for (const k of ['train_info', 'price', 'train_type', 'seat_name']) expect(m.store.get(k)).toBeUndefined();
  });

  it.each([
    ['a failure', fail('车次不存在', 40400), '车次不存在'],
    ['no reply', undefined, '网络连接失败，请检查网络后重试'],
  ])('on %s shows a failure toast, then closes to the list beneath', async (_case, reply, msg) => {
    // The fake clock must be in place before the screen opens; otherwise the closing delay would
    // run on real time and the advance below would not reach it.
    vi.useFakeTimers();
    const { m } = await openDetails({ details: reply });
    expect(m.lastDialog('iconToast')?.opts).toMatchObject({ text: msg, icon: 'fail', duration: 2000 });
    // The window has to stay while the toast is up, and goes only once the 2000 ms have passed.
    expect(m.windowNames()).toContain('train_message');
    await vi.advanceTimersByTimeAsync(2000);
    await m.settle();
    expect(m.windowNames()).not.toContain('train_message');
    expect(m.opened.map((o) => o.name)).toEqual(['train_message']);
  });

  // The tap ends at the toast, before the train or the submit type is stored.
  it('an only-search booking stores nothing', async () => {
    const { m, book, openedNow } = await openDetails({ stored: { order_type: '0', isOnlySearch: '1' } });
    await book('二等座');
    expect(m.toasts()).toEqual(['当前仅支持查询!']);
    expect(m.store.get('card_submit_type')).toBeUndefined();
    expect(m.store.get('train_info')).toBeUndefined();
    expect(openedNow()).toEqual([]);
  });

  it('stores the chosen train and seat class on every booking tap', async () => {
    const { m, book } = await openDetails({ stored: { order_type: '0', isOnlySearch: '0' } });
    // Two finished taps in a row: the second must replace the price and seat of the first, so
    // second class is what remains.
    await book('一等座');
    await book('二等座');
    expect(m.store.get('card_submit_type')).toBe('0');
    expect(m.store.get('price')).toBe('553.5');
    expect(m.store.get('train_type')).toBe('G');
    expect(m.store.get('seat_name')).toBe('二等座');
    // train_info is the whole reply plus the train code and the two station names under their
    // start and end keys.
    expect(JSON.parse(m.store.get('train_info') as string)).toEqual({
      ...detail(),
      end_station_name: '上海虹桥',
      start_station_name: '北京南',
      train_code: 'G1',
    });
  });
});

describe('booking branches', () => {
  const compliant = ok([{ is_violation: false, violation_reservation: 1, check_msg: '符合差旅标准', policy_id: 101 }]);
  // Both this verdict and the next are violations; violation_reservation decides between them, 1
  // letting the booking go on and 0 stopping it. The markup in the message is expected in the
  // store unchanged.
  const allowed = ok([
    { is_violation: true, violation_reservation: 1, check_msg: '<b>一等座已超标</b>', policy_id: 101 },
  ]);
  const forbidden = ok([{ is_violation: true, violation_reservation: 0, check_msg: '超标', policy_id: 102 }]);
  // Cases below compare with this object by identity as well as by content, so the table must use
  // it and not a copy.
  const orderForm = { name: 'submit_order_self', page: 'index/train/submit_order_win', params: {} };
  const travellerPicker = { name: 'travel_people', page: 'index/common/travel_people_frm', params: {} };

  // A private trip resets order_self to 1, even from 3, and sends no check. On a business trip
  // with applications, 2 checks the policy and opens the order form, 3 goes to the policy window,
  // and 1 opens nothing. An empty verdict list is treated like a failed check. An expected value
  // of undefined means that the key was not written.
  it.each([
    // trip kind, application, stored order_self, check verdict → window, stored keys, toast
    ['private', '1', '1', compliant, travellerPicker, { order_self: '1' }, []],
    ['private', '0', '3', compliant, travellerPicker, { order_self: '1' }, []],
    [
      'business',
      '1',
      '2',
      compliant,
      orderForm,
      {
        is_violation: 'false',
        reserve_type: 'single',
        order_self: '2',
        policy_check_msg: '符合差旅标准',
        travel_people_id_array: '1001',
      },
      [],
    ],
    ['business', '1', '2', allowed, orderForm, { is_violation: 'true', policy_check_msg: '<b>一等座已超标</b>' }, []],
    [
      'business',
      '1',
      '2',
      forbidden,
      null,
      { is_violation: undefined, reserve_type: undefined },
      ['当前政策标准违规,不允许超标预订'],
    ],
    ['business', '1', '2', fail('服务异常', 50000), null, { is_violation: undefined }, ['验证差旅政策失败,请稍后再试']],
    ['business', '1', '2', undefined, null, { is_violation: undefined }, ['验证差旅政策失败,请稍后再试']],
    ['business', '1', '2', ok([]), null, { is_violation: undefined }, ['验证差旅政策失败,请稍后再试']],
    [
      'business',
      '1',
      '3',
      compliant,
      {
        name: 'travel_policy_win',
        page: 'index/common/travel_policy_win',
        params: { train_type: 'G', seat_name: '一等座' },
      },
      { reserve_type: 'other', order_self: '3' },
      [],
    ],
    ['business', '1', '1', compliant, null, { reserve_type: undefined }, []],
  ])(
    '%s trip, application %s, order_self %s, verdict %j',
    async (kind, isApply, orderSelf, verdict, window, stored, toasts) => {
      const { m, book, openedNow } = await openDetails({
        stored: { order_type: kind === 'private' ? '0' : '1', isApply, order_self: orderSelf },
        check: verdict,
      });
      await book('一等座');
      // Only these three fields are compared; anything else the shell records about a window is
      // dropped first.
      expect(openedNow().map(({ name, page, params }) => ({ name, page, params }))).toEqual(window ? [window] : []);
      for (const [key, value] of Object.entries(stored)) expect(m.store.get(key), key).toBe(value);
      expect(m.toasts()).toEqual(toasts);
      // the details' own check; the order form's repeated check starts with the tap that opens the form
      const own = 'userIds=1001&seatType=G&seatName=%E4%B8%80%E7%AD%89%E5%BA%A7';
      // The two bodies carry the same values in a different field order, which tells the two
      // senders apart.
      const forms = 'seatType=G&seatName=%E4%B8%80%E7%AD%89%E5%BA%A7&userIds=1001';
      const checks = m.requests.filter((r) => r.path === CHECK).map((r) => r.body);
      const checked = kind === 'business' && orderSelf === '2';
      expect(checks).toEqual(!checked ? [] : window === orderForm ? [own, forms] : [own]);
      // The loading mark must be gone after failures and refusals too, or the screen would look
      // busy for good.
      expect(m.page('train_message')!.root.querySelector('.loading')).toBeNull();
    },
  );

  // The seeded keys show what a booking overwrites. Booking for others changes reserve_type from
  // single to other and leaves is_violation alone; a refused check leaves both as they were. The
  // train and seat are stored in either case, so storing them does not wait for the verdict.
  it.each([
    ['for others', '3', compliant, ['travel_policy_win'], { reserve_type: 'other', is_violation: 'false' }],
    ['for oneself, forbidden', '2', forbidden, [], { reserve_type: 'single', is_violation: 'false' }],
  ])(
    'a business booking %s over what an earlier booking left stores the train and only its own verdict',
    async (_case, orderSelf, verdict, windows, stored) => {
      const { m, book, openedNow } = await openDetails({
        stored: { order_type: '1', isApply: '1', order_self: orderSelf, reserve_type: 'single', is_violation: 'false' },
        check: verdict,
      });
      await book('一等座');
      expect(openedNow().map((o) => o.name)).toEqual(windows);
      expect(m.store.get('seat_name')).toBe('一等座');
      expect(JSON.parse(m.store.get('train_info') as string)).toMatchObject({ train_code: 'G1' });
      for (const [key, value] of Object.entries(stored)) expect(m.store.get(key), key).toBe(value);
    },
  );

  it('a second tap while the check is pending sends no second check and opens one order form', async () => {
    let answer: (r: ScriptedReply) => void = () => {};
    const { m, book, openedNow } = await openDetails({
      stored: { order_type: '1', isApply: '1', order_self: '2' },
      // The reply stays open until the case calls answer, which keeps the check pending across all
      // three taps.
      check: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    });
    await book('二等座');
    await book('二等座');
    await book('一等座');
    // Counted before the answer, because the order form sends a check of its own once it opens.
    expect(m.requests.filter((r) => r.path === CHECK)).toHaveLength(1);
    answer(compliant);
    await m.settle();
    expect(openedNow().map((o) => o.name)).toEqual(['submit_order_self']);
    // The tap on 一等座 during the wait must not replace the stored seat, or the form would open for
    // a class other than the one checked.
    expect(m.store.get('seat_name')).toBe('二等座');
  });

  // The last column counts both the order-type dialogs and the policy requests, as each dialog
  // asks for the policy text once.
  it.each([
    ['a private trip', { order_type: '0', isApply: '1', order_self: '1' }, ['travel_people'], 0],
    ['a business trip for others', { order_type: '1', isApply: '1', order_self: '3' }, ['travel_policy_win'], 0],
    ['a company without applications', { order_type: '1', isApply: '0', order_self: '1' }, [], 1],
  ])('a double tap on 预订 on %s opens one window or dialog', async (_case, stored, windows, dialogs) => {
    const { m, root, openedNow } = await openDetails({ stored });
    const button = root().querySelector<HTMLButtonElement>('.seat-book.on')!;
    // Both clicks happen in the same turn, with no settling between them, so no asynchronous work
    // can separate them.
    button.click();
    button.click();
    await m.settle();
    expect(openedNow().map((o) => o.name)).toEqual(windows);
    expect(m.dialogs.filter((d) => d.kind === 'optionDialog')).toHaveLength(dialogs);
    expect(m.requests.filter((r) => r.path === MY_POLICY)).toHaveLength(dialogs);
  });

  // Blocking double taps must not outlast the dialog: once it is cancelled, the next tap counts as
  // a new one.
  it('the order-type dialog, cancelled at once, opens again on the next tap', async () => {
    const { m, root } = await openDetails({ stored: { order_type: '1', isApply: '0', order_self: '1' } });
    const button = root().querySelector<HTMLButtonElement>('.seat-book.on')!;
    const shown = () => m.dialogs.filter((d) => d.kind === 'optionDialog');
    button.click();
    await m.settle();
    shown()[0].answer();
    await m.settle();
    button.click();
    await m.settle();
    expect(shown()).toHaveLength(2);
    expect(shown()[1].open).toBe(true);
  });

  describe('company without travel applications', () => {
    it.each([['0'], [undefined]])(
      'isApply %j asks for the order type, the policy text filled in later',
      async (isApply) => {
        const stored: Record<string, string> = { order_type: '1', order_self: '1' };
        // When isApply is undefined the key is left out of the store, so a missing switch is
        // tested and must act like '0'.
        if (isApply !== undefined) stored.isApply = isApply;
        const { m, book } = await openDetails({ stored });
        await book('二等座');
        const dialog = m.lastDialog('optionDialog')!;
        // The second line of the first entry is the train text of the policy reply, so this also
        // shows that the open dialog was updated.
        expect(dialog.opts).toEqual({
          title: '选择订单类型',
          cancel: '取消',
          entries: [
            { lines: ['因公，为本人预定', '二等座、硬卧、硬座'] },
            { lines: ['因公，为他人/多人预定', '请选择乘客'] },
          ],
        });
        expect(m.requests.find((r) => r.path === MY_POLICY)?.body).toBe('');
      },
    );

    // The dialog does not depend on the policy reply. Option 1 stores order_self 2 and goes on to
    // the order form through the usual check.
    it('keeps "差旅政策：" when the policy request fails, and the options still work', async () => {
      const { m, book, openedNow } = await openDetails({
        stored: { order_type: '1', isApply: '0' },
        policy: fail('无政策'),
      });
      await book('二等座');
      const dialog = m.lastDialog('optionDialog')!;
      expect((dialog.opts.entries as { lines: string[] }[])[0].lines[1]).toBe('差旅政策：');
      dialog.answer(1);
      await m.settle();
      expect(openedNow().map((o) => o.name)).toEqual(['submit_order_self']);
      expect(m.store.get('order_self')).toBe('2');
    });

    // Option 2 stores order_self 3 and has to replace the seeded reserve_type single with other.
    it('for others opens the traveller picker with the seat class', async () => {
      const { m, book, openedNow } = await openDetails({
        stored: { order_type: '1', isApply: '0', reserve_type: 'single' },
      });
      await book('商务座');
      m.lastDialog('optionDialog')!.answer(2);
      await m.settle();
      expect(openedNow().map(({ name, page, params }) => ({ name, page, params }))).toEqual([
        {
          name: 'travel_people',
          page: 'index/common/travel_people_frm',
          params: { train_type: 'G', seat_name: '商务座' },
        },
      ]);
      expect(m.store.get('order_self')).toBe('3');
      expect(m.store.get('reserve_type')).toBe('other');
    });
  });
});

describe('the traveller picker opened from the details', () => {
  const STAFF = 'mobile/index_train/companyUsersList';
  it.each([
    ['a private trip', { order_type: '0', isApply: '1', order_self: '1' }, undefined],
    ['a business trip for others', { order_type: '1', isApply: '0' }, 2],
  ])('on %s asks for the staff list with the tap, and the picker takes that reply', async (_, stored, answer) => {
    // The promise's function runs at once, so release already resolves pickerHeld by the time the
    // window is opened.
    let release = () => undefined as void;
    const pickerHeld = new Promise<void>((resolve) => (release = resolve));
    const { m, root } = await openDetails({ stored, pickerHeld });
    m.reply(STAFF, ok([{ user_id: 1002, user_name: '赵雪', department_name: '市场部', policy_name: '标准' }]));
    // the picker's code is held, so nothing here waits for the screen to settle
    rowWith(root(), '.tm-seat', '商务座').querySelector<HTMLElement>('.seat-book')!.click();
    if (answer !== undefined) {
      // The business case has to pass the order-type dialog first, so there the staff list is
      // asked for with the dialog's answer and not with the seat tap.
      await vi.waitFor(() => expect(m.lastDialog('optionDialog')).toBeTruthy());
      m.lastDialog('optionDialog')!.answer(answer);
    }
    const staffAsked = () => m.requests.filter((r) => r.path === STAFF).map((r) => r.fields);
    await vi.waitFor(() => expect(staffAsked()).toEqual([{ search: '' }]));
    // The window is open but its list is not drawn, which proves that the request left before the
    // picker's code arrived.
    expect(m.root('travel_people').querySelector('.tp-list')).toBeNull();
    release();
    await m.settle();
    const picker = m.root('travel_people');
    expect([...picker.querySelectorAll('.pk-name')].map((n) => n.textContent)).toEqual(['赵雪(市场部)']);
    expect(picker.querySelector('.loading')).toBeNull();
    // Still one request after the picker has drawn its rows, so it used the early reply and did
    // not ask again.
    expect(staffAsked()).toEqual([{ search: '' }]);
  });
});

describe("the details asked for with the list's row tap", () => {
  const TRAINS = 'mobile/index_train/ticketsAvailable';
  const LISTED = {
    train_code: 'G1',
    start_time: '08:00',
    arrive_time: '12:28',
    run_time: '4小时28分',
    from_station_name: '北京南',
    to_station_name: '上海虹桥',
    price: 553.5,
    seat_list: { 二等座: 99 },
  };

  /** the list of 北京 → 上海 on `day`, the details' code held until `release` */
  async function listWithDetailsHeld(day: string, details: ScriptedReply) {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Also kept in mem for the clean-up after each case. Only the details frame waits for release;
    // the list and the other pages load normally.
    const m = (mem = createMemoryShell({
      loadPage: async (name) => {
        if (name === 'index/train/train_message_frm') await held;
        return loadPage(name);
      },
    }));
    m.store.set('token', 't');
    m.store.set('user_id', '1001');
    m.store.set('s_time', day);
    m.reply(TRAINS, ok([LISTED]));
    m.reply(DETAILS, details);
    m.open('train_result', 'index/train/train_result_win', { train_start: '北京', train_end: '上海', train_date: day });
    await m.settle();
    const asked = () => m.requests.filter((r) => r.path === DETAILS).map((r) => r.fields);
    const tapTrain = () => m.root('train_result_frm').querySelector<HTMLElement>('.trl-train')!.click();
    return { m, asked, tapTrain, release };
  }

  it.each([
    ['its reply is drawn as the details open', ok(detail())],
    ["its failure shows the details' own toast, then closes to the list", fail('车次不存在', 40400)],
  ])('the tap asks once: %s', async (_, details) => {
    const day = dayAfter(2);
    const { m, asked, tapTrain, release } = await listWithDetailsHeld(day, details);
    tapTrain();
    // The stations are the ones the list was opened with, 北京 and 上海, and not the listed train's
    // own 北京南 and 上海虹桥.
    const query = { train_start_time: day, from_station_name: '北京', to_station_name: '上海', train_code: 'G1' };
    // the details' code is held, so nothing here waits for the screen to settle
    await vi.waitFor(() => expect(asked()).toEqual([query]));
    // Switched before release, so that the delay started by the failure toast falls on the fake
    // clock.
    vi.useFakeTimers();
    release();
    await m.settle();
    // The count is unchanged after the screen has opened, for the failed reply as well: a failure
    // is shown and not asked for again.
    expect(asked()).toEqual([query]);
    const root = m.root('train_message');
    expect(root.querySelector('.loading')).toBeNull();
    // A scripted success carries code 1; this row ends here, and only the failure goes on to the
    // toast and the closing.
    if (details.code === 1) {
      expect([...root.querySelectorAll('.tm-seat-name')].map((n) => n.textContent)).toEqual([
        '商务座',
        '一等座',
        '二等座',
      ]);
      return;
    }
    expect(m.lastDialog('iconToast')?.opts).toMatchObject({ text: '车次不存在', icon: 'fail', duration: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    await m.settle();
    expect(m.windowNames()).not.toContain('train_message');
  });

  // An early reply may serve only the query it was sent for. Here the day and train code match but
  // the stations differ, so the details have to send a second request.
  it('details opened for another train ask the server themselves', async () => {
    const day = dayAfter(2);
    const { m, asked, tapTrain, release } = await listWithDetailsHeld(day, ok(detail()));
    tapTrain();
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    m.open('train_message', 'index/train/train_message_win', { ...PARAMS, start_date: day });
    release();
    await m.settle();
    expect(asked().map((q) => q.train_start_time)).toEqual([day, day]);
    expect(asked().map((q) => q.from_station_name)).toEqual(['北京', '北京南']);
  });
});

describe('on the stand-in server', () => {
  it('opens the order form for a business trip for oneself', async () => {
    const { mem: m, server } = mockedShell({ userId: 1001 });
    mem = m;
    const { trainsBetween } = await import('../../../../mock-server/domain/trains.ts');
    const d = new Date();
    // setDate carries over month ends here as well, so the day stays valid late in a month.
    d.setDate(d.getDate() + 3);
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // The train is taken from the server's own data and must have second-class tickets left, since
    // a sold-out class could not be booked.
    const train = trainsBetween('北京南', '上海虹桥', day).find((t) =>
      t.seats.some((s) => s.seat_name === '二等座' && s.seat_num > 0),
    );
    expect(train, 'a train with second-class tickets').toBeDefined();
    // Set before the window opens: a business trip, applications in use and a booking for oneself,
    // which is the path through the policy check to the order form.
    Object.entries({ order_type: '1', isApply: '1', order_self: '2' }).forEach(([k, v]) => m.store.set(k, v));
    m.open('train_message', 'index/train/train_message_win', {
      train_code: train!.train_code,
      start_date: day,
      start_station: '北京南',
      end_station: '上海虹桥',
    });
    await m.settle();
    const li = [...m.root('train_message').querySelectorAll('.tm-seat')].find((el) =>
      el.textContent!.includes('二等座'),
    );
    li!.querySelector<HTMLButtonElement>('.seat-book')!.click();
    await m.settle();
    expect(m.windowNames()).toContain('submit_order_self');
    expect(m.store.get('is_violation')).toBe('false');
    expect(server.db.employee(1001)).toBeDefined();
  });
});
