/*
 * Tests the train list end to end: each case opens the real window in an in-memory shell with
 * scripted replies and checks what is drawn, requested and reported. The openList helper sets the
 * store, opens the window, waits for it to settle and returns readers and actions that look the
 * page up anew at each call. Most cases pin today's date first, because the strip, its labels and
 * the one-month limit all count from today. The cases cover the date strip, the query, the
 * application's date range, the rows and late replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { dayAfter, pickInCalendar, setToday, text, trainShell } from '../../../testing/pages.ts';
import type { TrainRecord } from './train_result_frm.ts';

const TRAINS = 'mobile/index_train/ticketsAvailable';

/**
 * Builds a complete record so that a case names only what it cares about; extra is spread last and
 * replaces whole fields, seat_list included.
 */
const train = (code: string, extra: Partial<TrainRecord> = {}): TrainRecord => ({
  train_code: code,
  start_time: '08:00',
  arrive_time: '12:30',
  run_time: '4小时30分',
  from_station_name: '北京南',
  to_station_name: '上海虹桥',
  price: 553.5,
  seat_list: { 二等座: 99, 一等座: 100 },
  ...extra,
});

/**
 * Shared with afterEach so that the shell is destroyed even when a case fails halfway.
 */
let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  // Puts the real clock back, so a pinned day can't leak into the cases that don't set one.
  vi.useRealTimers();
});

interface ListOptions {
  date: string;
  stored?: Record<string, string>;
  reply?: ScriptedReply | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);
}

async function openList(opts: ListOptions) {
  mem = trainShell();
  const m = mem;
  // Tests for the key rather than the value, because the "gets no answer" case passes undefined on
  // purpose and must not receive the default. The default names its train after the queried day,
  // so 2024-05-08 lists G08 and the shown code tells which day was loaded.
  m.reply(
    TRAINS,
    'reply' in opts ? opts.reply : (req) => ok([train(`G${String(req.fields.train_start_time).slice(-2)}`)]),
  );
  // Blank travel dates stand for a search without an application; a case overrides them through
  // stored.
  const stored = { s_time: opts.date, travel_time: '', travel_end_time: '', ...opts.stored };
  for (const [k, v] of Object.entries(stored)) m.store.set(k, v);
  m.open('train_result', 'index/train/train_result_win', {
    train_start: '北京',
    train_end: '上海',
    train_date: opts.date,
  });
  await m.settle();
  const frame = () => m.root('train_result_frm');
  const slides = () => [...frame().querySelectorAll<HTMLElement>('.ds-slide')];
  return {
    m,
    frame,
    slides,
    /** the strip as "word MM-DD", the highlighted day marked with * */
    strip: () => slides().map((s) => `${s.classList.contains('active') ? '*' : ''}${text(s)}`),
    // Gives -1 when no slide is highlighted.
    activeIndex: () => slides().findIndex((s) => s.classList.contains('active')),
    /** slide widths the strip was moved to the left */
    moved: () => {
      const transform = frame().querySelector<HTMLElement>('.ui-carousel-track')!.style.transform;
      // Turns calc(-3 * ...) into 3. Subtracting from zero avoids negative zero, which toBe(0)
      // would reject for an unmoved strip.
      return 0 - Number(/calc\((-?\d+) \*/.exec(transform)![1]);
    },
    // Covers every list request since opening, the first included, so the expected counts below
    // start at one.
    queries: () => m.requests.filter((r) => r.path === TRAINS),
    shownCodes: () => [...frame().querySelectorAll('.trl-code')].map(text),
    async tapSlide(i: number) {
      slides()[i].click();
      await m.settle();
    },
    async tab(name: '全部' | '高铁' | '动车') {
      [...m.root('train_result').querySelectorAll<HTMLElement>('.tr-footer .ui-tab')]
        .find((t) => text(t) === name)!
        .click();
      await m.settle();
    },
    async pick(day: string) {
      pickInCalendar(frame(), '.ds-cal', day);
      await m.settle();
    },
    // Accumulates over the whole case, so a repeated alert shows as a longer list.
    alerts: () => m.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts.msg),
  };
}

describe('train list window', () => {
  it('shows the stations in its title and the three footer tabs with 全部 active', async () => {
    // The month is given as 5 for May, not counted from zero.
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-08' });
    const win = l.m.root('train_result');
    expect(text(win.querySelector('.app-title'))).toBe('北京-上海');
    expect([...win.querySelectorAll('.tr-footer .ui-tab')].map(text)).toEqual(['全部', '高铁', '动车']);
    expect(text(win.querySelector('.tr-footer .ui-tab.active'))).toBe('全部');
    expect(l.m.page('train_result_frm')?.pageName).toBe('index/train/train_result_frm');
    expect(text(l.frame().querySelector('.ds-cal'))).toContain('日历');
  });
});

describe('the date strip', () => {
  // Columns are days ahead, first slide, highlighted slide and shift. Up to five days ahead the
  // strip starts today; beyond that it starts five days before the searched day, so 10 ahead
  // starts at 5. The shift stays 0 up to slide 3 and is two less than the slide for 4 and 5.
  it.each([
    [0, 0, 0, 0],
    [2, 0, 2, 0],
    [3, 0, 3, 0],
    [4, 0, 4, 2],
    [5, 0, 5, 3],
    [10, 5, 5, 3],
  ])(
    'for a date %s days ahead starts %s days ahead, highlights slide %s and moves by %s',
    async (ahead, first, active, move) => {
      setToday(2024, 5, 8);
      const l = await openList({ date: dayAfter(ahead) });
      expect(l.slides()).toHaveLength(15);
      // The data attributes hold unpadded numbers: ten days ahead starts at 8 + 5, so day is "13"
      // and month "5".
      expect(l.slides()[0].dataset).toMatchObject({ year: '2024', month: '5', day: String(8 + first) });
      expect(l.activeIndex()).toBe(active);
      expect(l.moved()).toBe(move);
      expect(l.queries().map((q) => q.fields.train_start_time)).toEqual([dayAfter(ahead)]);
    },
  );

  // The first three slides carry relative words, the rest weekdays. The pairs cover the year end,
  // February with and without a 29th, a 30-day month, and two weekends on which some time zones
  // change their clocks.
  it.each([
    [
      [2024, 12, 30],
      ['*今天 12-30', '明天 12-31', '后天 01-01', '周四 01-02', '周五 01-03'],
    ],
    [
      [2024, 2, 27],
      ['*今天 02-27', '明天 02-28', '后天 02-29', '周五 03-01', '周六 03-02'],
    ],
    [
      [2023, 2, 27],
      ['*今天 02-27', '明天 02-28', '后天 03-01', '周四 03-02', '周五 03-03'],
    ],
    [
      [2024, 4, 30],
      ['*今天 04-30', '明天 05-01', '后天 05-02', '周五 05-03', '周六 05-04'],
    ],
    [
      [2024, 3, 8],
      ['*今天 03-08', '明天 03-09', '后天 03-10', '周一 03-11', '周二 03-12'],
    ],
    [
      [2024, 10, 25],
      ['*今天 10-25', '明天 10-26', '后天 10-27', '周一 10-28', '周二 10-29'],
    ],
  ] as const)('on %j labels the days across the month and year end', async (today, firstFive) => {
    // Searching for today keeps the strip starting today, so the five labels are consecutive days
    // from the pinned one.
    setToday(today[0], today[1], today[2]);
    const l = await openList({ date: dayAfter(0) });
    expect(l.strip().slice(0, 5)).toEqual(firstFive);
  });

  // Where the clocks go forward on 10 March, these four days last only 95 hours; dividing by 24
  // and rounding down would give 3 and highlight the wrong slide.
  it('counts the days across a change of the clocks', async () => {
    setToday(2024, 3, 8);
    const l = await openList({ date: '2024-03-12' });
    expect(l.activeIndex()).toBe(4);
    expect(l.moved()).toBe(2);
  });

  it('a tap on a day after the year end queries it with its own year and moves only the highlight', async () => {
    setToday(2024, 12, 30);
    const l = await openList({ date: '2024-12-30' });
    await l.tapSlide(3);
    // Slide 3 counted from 12-30 is 01-02, so a year taken from today instead of from the slide
    // would query a day long past.
    expect(l.slides()[3].dataset.year).toBe('2025');
    expect(l.queries().map((q) => q.fields.train_start_time)).toEqual(['2024-12-30', '2025-01-02']);
    expect(l.activeIndex()).toBe(3);
    // The strip must neither scroll nor start anew on a tap, unlike after a calendar pick.
    expect(l.moved()).toBe(0);
    expect(l.strip()[0]).toBe('今天 12-30');
  });

  it('a calendar pick rebuilds the strip around the picked day', async () => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-08' });
    await l.pick('2024-05-20');
    expect(l.queries().at(-1)?.fields.train_start_time).toBe('2024-05-20');
    // The pick is 12 days ahead, so the strip starts five days before it, on 05-15, and shifts by
    // 5 - 2 = 3.
    expect(l.strip()[0]).toBe('周三 05-15');
    expect(l.activeIndex()).toBe(5);
    expect(l.moved()).toBe(3);
  });
});

describe('the query', () => {
  it('sends the shown day, the searched stations and the type of the tab, in that order', async () => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-09' });
    await l.tab('高铁');
    // The second tap on the active tab must not query again: opening plus three real changes makes
    // the four queries expected below.
    await l.tab('高铁');
    await l.tab('动车');
    await l.tab('全部');
    const queries = l.queries();
    // The order is read from the raw body, since toEqual on the parsed fields ignores the order of
    // keys.
    expect(queries.map((q) => q.body.split('&').map((p) => p.split('=')[0]))).toEqual(
      Array(4).fill(['train_start_time', 'from_station_name', 'to_station_name', 'type']),
    );
    expect(queries.map((q) => q.fields)).toEqual(
      ['', 'G', 'D', ''].map((type) => ({
        train_start_time: '2024-05-09',
        from_station_name: '北京',
        to_station_name: '上海',
        type,
      })),
    );
  });

  it('keeps the tab for a later day', async () => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-08' });
    await l.tab('动车');
    await l.tapSlide(1);
    // The day changes while the type stays D, so both parts of the query are kept apart.
    expect(l.queries().at(-1)?.fields).toMatchObject({ train_start_time: '2024-05-09', type: 'D' });
  });

  it('asks for 29 days ahead and refuses 30 days ahead without a request', async () => {
    setToday(2024, 5, 8);
    // The strip starts at 20 days ahead here, which puts day 29 on slide 9 and day 30 on slide 10,
    // one on each side of the limit.
    const l = await openList({ date: dayAfter(25) });
    await l.tapSlide(9);
    expect(l.queries().at(-1)?.fields.train_start_time).toBe(dayAfter(29));
    expect(l.shownCodes()).toHaveLength(1);
    await l.tapSlide(10);
    // A day past the limit still takes the highlight and empties the list; a day outside an
    // application's range, tested further down, leaves both as they were.
    expect(l.activeIndex()).toBe(10);
    expect(l.alerts()).toEqual(['火车购票只限于一个月之内，请重新选择日期']);
    expect(l.queries()).toHaveLength(2);
    expect(l.shownCodes()).toEqual([]);
    // Changing the tab on a refused day checks the day again: a second alert, still no request.
    await l.tab('高铁');
    expect(l.alerts()).toHaveLength(2);
    expect(l.queries()).toHaveLength(2);
  });

  it('a search 40 days ahead opens on the alert, then a pick of today lists today', async () => {
    setToday(2024, 5, 8);
    const l = await openList({ date: dayAfter(40) });
    expect(l.alerts()).toEqual(['火车购票只限于一个月之内，请重新选择日期']);
    expect(l.queries()).toEqual([]);
    // Forty days ahead is 06-17 and the strip starts five days earlier. It is drawn even though
    // the day was refused, so the user can pick another from it.
    expect(l.strip()[0]).toBe('周三 06-12');
    expect(l.activeIndex()).toBe(5);
    await l.pick(dayAfter(0));
    expect(l.queries().map((q) => q.fields.train_start_time)).toEqual(['2024-05-08']);
    expect(l.shownCodes()).toEqual(['G08']);
    expect(l.strip()[0]).toBe('*今天 05-08');
    expect(l.moved()).toBe(0);
  });

  // Columns are the reply, the toast, the kind of note and its text. An empty list toasts the
  // server's words but shows the page's own note, and a successful reply whose data isn't an array
  // counts as failed.
  it.each([
    ['fails', fail('车次查询失败'), '车次查询失败', 'failed', '车次查询失败'],
    ['finds no train', ok([], '暂无车次'), '暂无车次', 'empty', '暂无符合条件的车次'],
    ['gets no answer', undefined, '网络连接失败，请检查网络后重试', 'failed', '网络连接失败，请检查网络后重试'],
    ['gets no list', ok({ rows: [] }, '查询成功'), '网络异常,请稍后再试', 'failed', '网络异常,请稍后再试'],
  ])('when the request %s the list stays empty with the message', async (_, reply, toast, kind, note) => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-08', reply });
    expect(l.shownCodes()).toEqual([]);
    expect(l.m.toasts()).toEqual([toast]);
    expect(text(l.frame().querySelector(`.ln-note.${kind} .ln-text`))).toBe(note);
  });

  it('a failed query is asked again on 重新加载, for the same day and tab', async () => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-08', reply: fail('车次查询失败') });
    // Replaces the scripted failure before the retry, so the second request succeeds.
    l.m.reply(TRAINS, ok([train('G1')]));
    l.frame().querySelector<HTMLElement>('.ln-retry')!.click();
    await l.m.settle();
    // Compares both queries with the first one: the retry has to repeat day, stations and type
    // unchanged.
    expect(l.queries().map((q) => q.fields)).toEqual([l.queries()[0].fields, l.queries()[0].fields]);
    expect(l.shownCodes()).toEqual(['G1']);
    expect(l.frame().querySelector('.ln-note')).toBeNull();
  });
});

describe('the application window', () => {
  // The store may hold either notation, and both must give the same limits; comparing the raw text
  // with a dashed day would go wrong for slashes.
  it.each([
    ['dashes', '2024-05-10', '2024-05-12'],
    ['slashes', '2024/05/10', '2024/05/12'],
  ])('written with %s refuses the days outside it and allows both ends', async (_, from, to) => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-10', stored: { travel_time: from, travel_end_time: to } });
    // slides: 05-08 … 05-22, the searched 05-10 highlighted
    await l.tapSlide(1);
    // Slide 1 is 05-09, one day before the range begins; slide 5 below is 05-13, one day after it
    // ends.
    expect(l.alerts()).toEqual(['出行日期需大于等于出差申请单中的申请日期']);
    await l.tapSlide(5);
    expect(l.alerts().at(-1)).toBe('出行日期需小于等于出差申请单中的申请结束日期');
    // After both refusals the highlight and the list still belong to 05-10.
    expect(l.activeIndex()).toBe(2);
    expect(l.shownCodes()).toEqual(['G10']);
    await l.tapSlide(4);
    // The end day itself is allowed, and the two refused taps left no request behind.
    expect(l.queries().map((q) => q.fields.train_start_time)).toEqual(['2024-05-10', '2024-05-12']);
    // A refused calendar pick must not rebuild the strip either: slide 4, 05-12, stays highlighted
    // with its train.
    await l.pick('2024-05-13');
    expect(l.alerts()).toHaveLength(3);
    expect(l.queries()).toHaveLength(2);
    expect(l.activeIndex()).toBe(4);
    expect(l.shownCodes()).toEqual(['G12']);
  });

  it('without an application every day passes', async () => {
    setToday(2024, 5, 8);
    const l = await openList({ date: '2024-05-10' });
    // Slides on both sides of the searched day, up to the last of the fifteen. With the opening
    // query and the calendar pick that makes six requests.
    for (const i of [0, 1, 5, 14]) await l.tapSlide(i);
    await l.pick('2024-06-01');
    expect(l.alerts()).toEqual([]);
    expect(l.queries()).toHaveLength(6);
  });
});

describe('the trains', () => {
  it('show times, stations, code, price and every seat class in reply order', async () => {
    setToday(2024, 5, 8);
    const l = await openList({
      date: '2024-05-08',
      reply: ok([train('G110'), train('K1', { price: 0, seat_list: { 硬座: 0, 无座: 150 } })]),
    });
    const rows = [...l.frame().querySelectorAll<HTMLElement>('.trl-train')];
    expect(rows).toHaveLength(2);
    const cols = [...rows[0].querySelectorAll('.trl-col')].map(text);
    expect(cols).toEqual(['08:00 始北京南', 'G110 4小时30分', '12:30 终上海虹桥', '￥553.5起']);
    expect([...rows[0].querySelectorAll('.trl-seat')].map(text)).toEqual(['二等座(99)张', '一等座(100)张']);
    // The boundary between the two classes: 99 is still few, 100 is many.
    expect([...rows[0].querySelectorAll('.trl-seat em')].map((e) => e.className)).toEqual(['few', 'many']);
    // The price alone decides this label: a price of 0 reads as sold out although one class
    // reports 150 places.
    expect(text(rows[1].querySelector('.trl-price'))).toBe('无票');
    expect([...rows[1].querySelectorAll('.trl-seat')].map(text)).toEqual(['硬座(0)张', '无座(150)张']);
  });

  it('a tap opens the details with the searched stations and the shown day, sold out or not', async () => {
    setToday(2024, 5, 8);
    const l = await openList({
      date: '2024-05-08',
      reply: (req) => ok([train(`D${String(req.fields.train_start_time).slice(-1)}`, { price: 0 })]),
    });
    await l.tapSlide(1);
    l.frame().querySelector<HTMLElement>('.trl-train .trl-time')!.click();
    await l.m.settle();
    // The stations are the searched 北京 and 上海, not the 北京南 and 上海虹桥 of the record, and the date is
    // the tapped 05-09 rather than the searched 05-08. The price of 0 doesn't stop the row from
    // opening.
    expect(l.m.opened.at(-1)).toEqual({
      name: 'train_message',
      page: 'index/train/train_message_win',
      params: { train_code: 'D9', start_date: '2024-05-09', start_station: '北京', end_station: '上海' },
      opts: {},
    });
  });

  it('a double tap on a train opens its details once', async () => {
    // No day is pinned, so the searched day is taken relative to the real today and stays within
    // the limit.
    const l = await openList({ date: dayAfter(1) });
    const row = l.frame().querySelector<HTMLElement>('.trl-train')!;
    row.click();
    row.click();
    await l.m.settle();
    expect(l.m.opened.filter((o) => o.name === 'train_message')).toHaveLength(1);
  });

  it('a long day shows its first screen at once and the other rows in later tasks, in order', async () => {
    const codes = Array.from({ length: 130 }, (_, i) => `G${i + 1}`);
    const list = await openList({ date: dayAfter(1), reply: ok(codes.map((c) => train(c))) });
    // the test phone's window is 667 px high: seven rows fill it
    expect(list.shownCodes()).toEqual(codes.slice(0, 7));
    // The remaining 123 rows come in later tasks, so the case polls until the whole list stands in
    // reply order.
    await vi.waitFor(() => expect(list.shownCodes()).toEqual(codes));
  });

  it('are drawn as text', async () => {
    setToday(2024, 5, 8);
    // Code and run time both carry markup; if either were inserted as HTML, a b or img element
    // would turn up in the row.
    const l = await openList({ date: '2024-05-08', reply: ok([train('<b>G1</b>', { run_time: '<img src=x>' })]) });
    expect(l.frame().querySelector('.trl-code b')).toBeNull();
    expect(l.frame().querySelector('.trl-train img')).toBeNull();
    expect(l.shownCodes()).toEqual(['<b>G1</b>']);
  });
});

describe('replies of a superseded query', () => {
  /** replies held back until the test lets each go */
  function heldReplies() {
    const held: { fields: JsonRecord; release: (reply: ScriptedReply) => void }[] = [];
    // Each request waits on its own promise, stored in the order of asking, so a case can answer
    // them in any order.
    const reply = (req: RecordedRequest) =>
      new Promise<ScriptedReply>((resolve) => held.push({ fields: req.fields, release: resolve }));
    return { held, reply };
  }

  it('are dropped when another tab was chosen meanwhile', async () => {
    setToday(2024, 5, 8);
    const { held, reply } = heldReplies();
    const l = await openList({ date: '2024-05-08', reply });
    await l.tab('高铁');
    expect(held.map((h) => h.fields.type)).toEqual(['', 'G']);
    // The newer query is answered first and the older one last; without the check for a superseded
    // query K9 would replace the shown list.
    held[1].release(ok([train('G2')]));
    await l.m.settle();
    held[0].release(ok([train('K9'), train('G2')]));
    await l.m.settle();
    expect(l.shownCodes()).toEqual(['G2']);
    expect(l.m.toasts()).toEqual([]);
    // The loading sign must be gone too, although the first reply was ignored.
    expect(l.frame().querySelector(':scope > .loading')).toBeNull();
  });

  it('are dropped when another day was chosen meanwhile, also a refused one', async () => {
    setToday(2024, 5, 8);
    const { held, reply } = heldReplies();
    const l = await openList({ date: dayAfter(25), reply });
    // Slide 10 is 30 days ahead and is refused without a request, so only the opening query is
    // held. Its late failure must neither toast nor draw, because a refused day supersedes it as
    // well.
    await l.tapSlide(10);
    expect(l.alerts()).toHaveLength(1);
    held[0].release(fail('车次查询失败'));
    await l.m.settle();
    expect(l.shownCodes()).toEqual([]);
    expect(l.m.toasts()).toEqual([]);
  });
});
