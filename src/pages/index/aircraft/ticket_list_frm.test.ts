import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightRowOf, type FlightRow } from '../../../data/flight.ts';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { loadPage } from '../../../shell/registry.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { pickInCalendar, pickerShell, setToday, text, tripSearchDriver } from '../../../testing/pages.ts';

const STRIP = 'common/plane/getPriceByDate';
const LIST = 'mobile/index_plane/simplifiedPlaneItem';

const flight = (number: string, extra: Partial<FlightRow> = {}): FlightRow => ({
  ...flightRowOf({}),
  take_off_time: '08:05',
  to_ground_time: '10:20',
  take_off_place_full: '首都国际机场T3',
  to_ground_place_full: '虹桥国际机场T2',
  airline_name: '东航',
  airline_code: number.slice(0, 2),
  flight_number: number,
  flight_hours: '2',
  flight_minute: '15',
  price: '980',
  shipping_space: '经济舱',
  discount: '6.5',
  take_off_code: 'PEK',
  to_ground_code: 'SHA',
  ...extra,
});

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

type Reply = ScriptedReply | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

/** replies held back until the test lets each go */
function heldReplies() {
  const held: { fields: JsonRecord; release: (reply: ScriptedReply) => void }[] = [];
  const reply = (req: RecordedRequest) =>
    new Promise<ScriptedReply>((resolve) => held.push({ fields: req.fields, release: resolve }));
  return { held, reply };
}

async function openList(opts: { date: string; stored?: JsonRecord; list?: Reply; strip?: Reply }) {
  setToday(2024, 12, 30);
  mem = pickerShell(['index/aircraft/plane_info_win']);
  const m = mem;
  if (opts.list !== undefined || 'list' in opts) m.reply(LIST, opts.list);
  if (opts.strip !== undefined || 'strip' in opts) m.reply(STRIP, opts.strip);
  const stored = {
    aircraf_start_time: opts.date,
    aircraf_start_site: '北京',
    aircraf_end_site: '上海',
    order_type: '1',
    isApply: '1',
    ...opts.stored,
  };
  for (const [k, v] of Object.entries(stored)) m.store.set(k, v as string);
  m.open('ticket_list_win', 'index/aircraft/ticket_list_win', { selected_staff: { travel_application_number: 'SQ1' } });
  await m.settle();
  const frame = () => m.root('ticket_list_frm');
  const slides = () => [...frame().querySelectorAll<HTMLElement>('.ds-slide')];
  return {
    m,
    frame,
    slides,
    strip: () => slides().map((s) => `${s.classList.contains('active') ? '*' : ''}${text(s)}`),
    moved: () => {
      const transform = frame().querySelector<HTMLElement>('.ui-carousel-track')!.style.transform;
      return 0 - Number(/calc\((-?\d+) \*/.exec(transform)![1]);
    },
    rows: () => [...frame().querySelectorAll<HTMLElement>('.fl-row')],
    numbers: () => [...frame().querySelectorAll<HTMLElement>('.fl-airline')].map(text),
    async tapSlide(i: number) {
      slides()[i].click();
      await m.settle();
    },
    async tapRow(i: number) {
      frame().querySelectorAll<HTMLElement>('.fl-row')[i].click();
      await m.settle();
      return m.opened.filter((o) => o.name === 'plane_info_win').at(-1);
    },
    requests: (path: string) => m.requests.filter((r) => r.path === path).map((r) => r.fields),
  };
}

describe('the flight list', () => {
  it('opens on the stored day: the strip with fares from today, the route in the title, the flights', async () => {
    const l = await openList({ date: '2025/01/02' });
    expect(text(l.m.root('ticket_list_win').querySelector('.app-title'))).toBe('北京 → 上海');
    // the customer-service mark calls the app's one service number
    l.m.root('ticket_list_win').querySelector<HTMLElement>('.fl-service')!.click();
    await l.m.settle();
    expect(l.m.modules.test.calls.filter((c) => c.module === 'phone').map((c) => c.args[0])).toEqual(['400-820-8820']);
    expect(l.requests(STRIP)).toEqual([{ from: '北京', arrive: '上海', search_day: '2024-12-30' }]);
    expect(l.requests(LIST)).toEqual([{ start_place: '北京', end_place: '上海', date: '2025/01/02' }]);
    const strip = l.strip();
    expect(strip).toHaveLength(15);
    expect(strip[0]).toMatch(/^今天 12-30 ￥\d+$/);
    expect(strip[3]).toMatch(/^\*周四 01-02 ￥\d+$/);
    expect(l.rows().length).toBeGreaterThanOrEqual(6);
    expect(l.numbers()[0]).toMatch(/^(国航|东航|南航|海航|吉祥|川航|深航|厦航)\w{2}\d{4}$/);
  });

  it.each([
    ['3 days ahead', '2025/01/02', 3, 0, '今天 12-30'],
    ['4 days ahead', '2025/01/03', 4, 2, '今天 12-30'],
    ['9 days ahead', '2025/01/08', 5, 3, '周五 01-03'],
  ])('places a day %s on the strip', async (_, date, active, moved, first) => {
    const l = await openList({ date, strip: fail('x') });
    expect(l.strip()[active].startsWith('*')).toBe(true);
    expect(l.strip()[0]).toBe(`${first} --`);
    expect(l.moved()).toBe(moved);
  });

  it('draws the days without fares when the strip reply is short or fails, and the list anyway', async () => {
    const l = await openList({ date: '2024/12/30', strip: ok([{ price: 880 }, { price: '1020.5' }]) });
    expect(l.strip().slice(0, 3)).toEqual(['*今天 12-30 ￥880', '明天 12-31 ￥1020.5', '后天 01-01 --']);
    expect(l.rows().length).toBeGreaterThan(0);
  });

  it('shows a row with its duration, cabin and discount, an agreement mark, and texts as text', async () => {
    const l = await openList({
      date: '2024/12/30',
      list: ok([
        flight('MU5294', { office_mark: '协议价' }),
        flight('CA1501', { discount: '0', flight_minute: '0', airline_name: '<b>国航</b>' }),
      ]),
    });
    const [first, second] = l.rows();
    expect(text(first.querySelector('.fl-duration'))).toBe('2小时15分');
    expect(text(first.querySelector('.fl-cabin'))).toBe('经济舱 6.5折');
    expect(text(first.querySelector('.fl-office'))).toBe('协议价');
    expect(text(second.querySelector('.fl-cabin'))).toBe('经济舱');
    expect(text(second.querySelector('.fl-duration'))).toBe('2小时00分');
    expect(second.querySelector('.fl-office')).toBeNull();
    expect(second.querySelector('.fl-airline b')).toBeNull();
    expect(text(second.querySelector('.fl-airline'))).toBe('<b>国航</b>CA1501');
  });

  it('a long day shows its first screen at once and the other flights in later tasks, in order', async () => {
    const numbers = Array.from({ length: 40 }, (_, i) => `MU${1000 + i}`);
    const l = await openList({ date: '2024/12/31', list: ok(numbers.map((n) => flight(n))), strip: fail('x') });
    expect(l.numbers()).toEqual(numbers.slice(0, 8).map((n) => `东航${n}`));
    await vi.waitFor(() => expect(l.numbers()).toEqual(numbers.map((n) => `东航${n}`)));
    const opened = await l.tapRow(33);
    expect(opened?.params.plane).toMatchObject({ flight_number: 'MU1033' });
  });

  it('tells an empty day from a failed list, and loads again from the failure', async () => {
    const l = await openList({ date: '2024/12/30', list: ok([]) });
    expect(text(l.frame().querySelector('.fl-note'))).toBe('当天暂无航班，换个日期看看吧');
    expect(l.m.toasts()).toEqual([]);
    l.m.reply(LIST, fail('航班查询失败'));
    await l.tapSlide(1);
    expect(l.m.toasts()).toEqual(['没有航班信息!']);
    expect(text(l.frame().querySelector('.fl-note p'))).toBe('没有航班信息');
    // the reply's own words tell a failure from an empty day
    expect(text(l.frame().querySelector('.fl-reason'))).toBe('航班查询失败');
    l.m.reply(LIST, ok([flight('MU5294')]));
    l.frame().querySelector<HTMLElement>('.fl-retry')!.click();
    await l.m.settle();
    expect(l.numbers()).toEqual(['东航MU5294']);
  });
});

describe('moving the day', () => {
  const window = { travel_time: '2024/12/31', travel_end_time: '2025/01/03' };

  it('a strip tap in the window stores the day as YYYY/MM/DD and lists it; outside it is refused', async () => {
    const l = await openList({ date: '2024/12/31', stored: window });
    await l.tapSlide(3);
    expect(l.m.store.get('aircraf_start_time')).toBe('2025/01/02');
    expect(l.requests(LIST).at(-1)).toEqual({ start_place: '北京', end_place: '上海', date: '2025/01/02' });
    expect(l.strip()[3].startsWith('*')).toBe(true);
    await l.tapSlide(5);
    expect(l.m.toasts().at(-1)).toBe('出行日期需小于等于出差申请单中的申请结束日期');
    await l.tapSlide(0);
    expect(l.m.toasts().at(-1)).toBe('出行日期需大于等于出差申请单中的申请日期');
    expect(l.m.store.get('aircraf_start_time')).toBe('2025/01/02');
    expect(l.requests(LIST)).toHaveLength(2);
    expect(l.strip()[3].startsWith('*')).toBe(true);
  });

  it.each([
    ['a private trip', { order_type: '0' }],
    ['only-search', { isOnlySearch: '1' }],
  ])('under %s a strip tap is not checked', async (_, stored) => {
    const l = await openList({ date: '2024/12/31', stored: { ...window, ...stored } });
    await l.tapSlide(6);
    expect(l.m.store.get('aircraf_start_time')).toBe('2025/01/05');
    expect(l.m.toasts()).toEqual([]);
  });

  it('a calendar choice places the strip anew around the day and lists it', async () => {
    const l = await openList({ date: '2024/12/30' });
    pickInCalendar(l.frame(), '.ds-cal', '2025-01-20');
    await l.m.settle();
    expect(l.m.store.get('aircraf_start_time')).toBe('2025/01/20');
    expect(l.requests(STRIP).at(-1)).toEqual({ from: '北京', arrive: '上海', search_day: '2025-01-15' });
    expect(l.strip()[5]).toMatch(/^\*周一 01-20/);
  });

  it('drops the reply of a day left meanwhile, and keeps the old rows until the new reply is drawn', async () => {
    const { held, reply } = heldReplies();
    const l = await openList({ date: '2024/12/30', list: reply, strip: fail('x') });
    held[0].release(ok([flight('MU1111')]));
    await l.m.settle();
    await l.tapSlide(1);
    await l.tapSlide(2);
    expect(l.numbers()).toEqual(['东航MU1111']);
    held[2].release(ok([flight('MU3333')]));
    await l.m.settle();
    held[1].release(ok([flight('MU2222')]));
    await l.m.settle();
    expect(l.numbers()).toEqual(['东航MU3333']);
    const opened = await l.tapRow(0);
    expect(opened?.params.plane).toMatchObject({ flight_number: 'MU3333', date: '2025/01/01', week: '后天' });
  });
});

describe('choosing a flight', () => {
  it('opens the details with the flight record and the application passed on', async () => {
    const l = await openList({ date: '2024/12/31', list: ok([flight('MU5294')]), stored: { order_self: '2' } });
    const opened = await l.tapRow(0);
    expect(opened?.params).toEqual({
      plane: {
        flight_number: 'MU5294',
        date: '2024/12/31',
        time: '08:05',
        end_time: '10:20',
        carrier: 'MU',
        information_to: '东航MU5294',
        start_adder: '首都国际机场T3',
        end_adder: '虹桥国际机场T2',
        duration: '2小时15分',
        airline_model: '',
        flight_hours: '2',
        flight_minute: '15',
        take_off_floor: '',
        to_ground_floor: '',
        take_off_place: '',
        to_ground_place: '',
        off_code: 'PEK',
        ground_code: 'SHA',
        week: '明天',
      },
      selected_staff: { travel_application_number: 'SQ1' },
    });
  });

  it('checks the day against a window left in the store, even on a private trip', async () => {
    const l = await openList({
      date: '2025/01/06',
      list: ok([flight('MU5294')]),
      stored: { order_self: '1', order_type: '0', travel_time: '2024/12/31', travel_end_time: '2025/01/03' },
    });
    expect(await l.tapRow(0)).toBeUndefined();
    expect(l.m.toasts()).toEqual(['出行日期需小于等于出差申请单中的申请结束日期']);
  });
});

describe('the calls the search tap starts', () => {
  /** the flight search with a private trip from 北京 to 上海 on `day`, the list's code held until released */
  async function searchWithListHeld(day: string, setup?: (m: MemoryShell) => void) {
    setToday(2024, 12, 30);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const m = (mem = mockedShell({
      userId: 1001,
      loadPage: async (name) => {
        if (name === 'index/aircraft/ticket_list_frm') await held;
        return name === 'index/aircraft/plane_info_win' ? () => undefined : loadPage(name);
      },
    }).mem);
    m.reply('mobile/index_company/getCompanyInfo', ok({ apply_order: 0 }));
    setup?.(m);
    m.open('search_win', 'index/aircraft/search_win');
    await m.settle();
    const s = tripSearchDriver(m, 'search_frm', 'ticket_list_win');
    await s.city(0, '北京');
    await s.city(1, '上海');
    await s.pickDate(day);
    const asked = (path: string) => m.requests.filter((r) => r.path === path).map((r) => r.fields);
    // nothing may wait for the screen to settle while the list's code is held
    s.q('.ts-search').click();
    await vi.waitFor(() => expect(asked(LIST)).toHaveLength(1));
    const frame = () => m.root('ticket_list_frm');
    return {
      m,
      s,
      asked,
      frame,
      numbers: () => [...frame().querySelectorAll<HTMLElement>('.fl-airline')].map(text),
      async open() {
        release();
        await m.settle();
      },
    };
  }

  it('asks for the fares and the flights with the tap, once, and the list draws those replies', async () => {
    const l = await searchWithListHeld('2025-01-02');
    expect(l.asked(STRIP)).toEqual([{ from: '北京', arrive: '上海', search_day: '2024-12-30' }]);
    expect(l.asked(LIST)).toEqual([{ start_place: '北京', end_place: '上海', date: '2025/01/02' }]);
    expect(l.m.page('index/aircraft/ticket_list_frm')).toBeUndefined();
    await l.open();
    expect(l.frame().querySelectorAll('.fl-row').length).toBeGreaterThan(0);
    expect(text(l.frame().querySelector('.ds-slide.active'))).toMatch(/^周四 01-02 ￥\d+$/);
    expect(l.frame().querySelector('.loading')).toBeNull();
    expect([l.asked(STRIP), l.asked(LIST)].map((a) => a.length)).toEqual([1, 1]);
  });

  it.each([
    ['in before the list is there', false],
    ['still on its way when the list opens', true],
  ])('a failed list reply %s shows the failure with its retry', async (_, late) => {
    const reply = heldReplies();
    const l = await searchWithListHeld('2025-01-02', (m) => m.reply(LIST, late ? reply.reply : fail('航班查询失败')));
    await l.open();
    if (late) {
      expect(l.frame().querySelector<HTMLElement>('.loading')?.style.display).toBe('flex');
      reply.held[0].release(fail('航班查询失败'));
      await l.m.settle();
    }
    expect(l.m.toasts()).toEqual(['没有航班信息!']);
    expect(text(l.frame().querySelector('.fl-reason'))).toBe('航班查询失败');
    expect(l.frame().querySelector<HTMLElement>('.loading')?.style.display ?? 'none').toBe('none');
    l.m.reply(LIST, ok([flight('MU5294')]));
    l.frame().querySelector<HTMLElement>('.fl-retry')!.click();
    await l.m.settle();
    expect(l.numbers()).toEqual(['东航MU5294']);
    expect(l.asked(LIST)).toHaveLength(2);
  });

  it('a day changed before the list opens is asked for anew; the earlier reply is not shown', async () => {
    const l = await searchWithListHeld('2025-01-02', (m) =>
      m.reply(LIST, (req) => ok([flight(req.fields.date === '2025/01/02' ? 'MU1111' : 'MU2222')])),
    );
    // the first day's reply is in and kept
    await new Promise((resolve) => setTimeout(resolve, 20));
    l.m.store.set('aircraf_start_time', '2025/01/03');
    await l.open();
    expect(l.asked(LIST).map((f) => f.date)).toEqual(['2025/01/02', '2025/01/03']);
    expect(l.numbers()).toEqual(['东航MU2222']);
  });
});
