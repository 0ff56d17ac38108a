/*
 * Exercises the calendar that hotelDate attaches to a button, by clicking in a document tree and
 * reading back the marked cells and the picks handed to the callback. Applying it delivers a start
 * record at once, so `picks[0]` exists before any click, and a count of 1 later means that no
 * choice was handed over. A page context made of mocks takes the place of the shell. The clock is
 * faked before each test and settles the month list, the disabled days and the closing slide, so
 * tests set the day before they apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext, Shell } from '../../shell/types.ts';
import { type CalendarPick, getDays, hotelDate } from './hotelDate.ts';

function fakeContext() {
  const root = document.createElement('div');
  document.body.append(root);
  // `satisfies` checks the object against PageContext but keeps the mock types, so tests can read
  // `lockScroll.mock.calls`. The timer members look up `globalThis.setTimeout` when called, so
  // they reach the fake timers and advancing the clock fires them.
  const ctx = {
    shell: {} as Shell,
    kind: 'frame' as const,
    winName: 'train_search',
    frameName: 'train_search',
    pageName: 'index/train/train_search_frm',
    root,
    pageParam: vi.fn(() => ({})),
    alive: true,
    openWindow: vi.fn(),
    preloadPages: vi.fn(),
    closeWindow: vi.fn(),
    closeDownTo: vi.fn(),
    openFrame: vi.fn(),
    closeFrame: vi.fn(),
    setFrameRect: vi.fn(),
    openFrameGroup: vi.fn(),
    callInFrame: vi.fn(),
    registerFunction: vi.fn(),
    reload: vi.fn(),
    on: vi.fn(() => () => {}),
    send: vi.fn(),
    onShell: vi.fn(() => () => {}),
    pullToRefresh: vi.fn(),
    refreshDone: vi.fn(),
    closeOnBack: vi.fn(() => () => {}),
    isFrameOpen: vi.fn(() => false),
    setTimeout: vi.fn((fn: () => void, ms: number) => globalThis.setTimeout(fn, ms) as unknown as number),
    setInterval: vi.fn((fn: () => void, ms: number) => globalThis.setInterval(fn, ms) as unknown as number),
    clearTimeout: vi.fn((id: number | undefined) => globalThis.clearTimeout(id)),
    clearInterval: vi.fn((id: number | undefined) => globalThis.clearInterval(id)),
    onTeardown: vi.fn(),
    lockScroll: vi.fn(),
    frameSize: vi.fn(() => ({ w: 375, h: 600 })),
  } satisfies PageContext;
  return ctx;
}

type FakeContext = ReturnType<typeof fakeContext>;

let ctx: FakeContext;
let button: HTMLElement;
let picks: CalendarPick[];
/**
 * Reads the `picks` variable at call time, so it fills the array that beforeEach created for the
 * current test.
 */
const collect = (pick: CalendarPick) => {
  picks.push(pick);
};

/**
 * Months count from 1 here. This just moves the faked clock, to half past the hour, and depends on
 * beforeEach having installed the fake timers.
 */
function setNow(y: number, m: number, d: number, h = 9) {
  vi.setSystemTime(new Date(y, m - 1, d, h, 30));
}

function apply(options: Parameters<typeof hotelDate>[2], fn: (pick: CalendarPick) => void = collect) {
  hotelDate(ctx, button, options, fn);
}

const calendar = () => ctx.root.querySelector<HTMLElement>('.hd-calendar');
const panel = () => ctx.root.querySelector<HTMLElement>('.hd-panel')!;
const titles = () => [...ctx.root.querySelectorAll('.hd-title')].map((t) => t.textContent);

function dayCell(y: number, m: number, d: number): HTMLElement {
  const block = ctx.root.querySelector(`.hd-month[data-year="${y}"][data-month="${m}"]`);
  if (!block) throw new Error(`month ${y}-${m} not shown`);
  // Blank cells carry another class, so day d sits at index d - 1: 3 January is cell 2 of its
  // block.
  return block.querySelectorAll<HTMLElement>('.hd-day')[d - 1];
}

/** "YYYY-M-D" of the cells carrying a class */
function marked(cls: string): string[] {
  return [...ctx.root.querySelectorAll<HTMLElement>(`.hd-day.${cls}`)].map((cell) => {
    // A cell holds just its day number; year and month come from the block, unpadded. Expectations
    // therefore read '2025-1-8', while picks say '2025/01/08'.
    const block = cell.closest<HTMLElement>('.hd-month')!;
    return `${block.dataset.year}-${block.dataset.month}-${cell.textContent}`;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  ctx = fakeContext();
  button = document.createElement('div');
  ctx.root.append(button);
  picks = [];
});

afterEach(() => {
  ctx.root.remove();
  vi.useRealTimers();
});

describe('getDays', () => {
  it.each([
    [2028, 2, 29],
    [2027, 2, 28],
    [2024, 2, 29],
    [2100, 2, 29],
    [2025, 1, 31],
    [2025, 4, 30],
    [2025, 7, 31],
    [2025, 8, 31],
    [2025, 9, 30],
    [2025, 11, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(getDays(year, month)).toBe(days);
  });
});

describe('start record', () => {
  // An absent or unreadable text falls back to today, here 10 March, and the end parts name the
  // day after the start: 2024-12-31 gives 01 and 01. Month and day must be in range and both
  // separators equal.
  it.each([
    [undefined, '2024/03/10', '03', '10', '03', '11'],
    ['2024-5-6', '2024/05/06', '05', '06', '05', '07'],
    ['2024-05-06', '2024/05/06', '05', '06', '05', '07'],
    ['2024/05/06', '2024/05/06', '05', '06', '05', '07'],
    ['2024/12/31', '2024/12/31', '12', '31', '01', '01'],
    ['2024-02-28', '2024/02/28', '02', '28', '02', '29'],
    ['20240506', '2024/03/10', '03', '10', '03', '11'],
    ['2024.05.06', '2024/03/10', '03', '10', '03', '11'],
    ['2024-05/06', '2024/03/10', '03', '10', '03', '11'],
    ['2024-13-01', '2024/03/10', '03', '10', '03', '11'],
    ['2024-01-32', '2024/03/10', '03', '10', '03', '11'],
    ['2023-02-30', '2024/03/10', '03', '10', '03', '11'],
    ['', '2024/03/10', '03', '10', '03', '11'],
  ])('start_date %j gives %s', (start, enterTime, month, day, endMonth, endDay) => {
    setNow(2024, 3, 10, 23); // the day New York moves its clocks
    apply({ date: 2, start_date: start });
    expect(picks).toEqual([{ enterTime, train_month: month, train_day: day, end_month: endMonth, end_day: endDay }]);
  });

  it('is handed over before the plug-in returns, and nothing is drawn yet', () => {
    setNow(2024, 5, 6);
    const fn = vi.fn();
    hotelDate(ctx, button, { date: 2, is_train: 1 }, fn);
    // The callback runs inside the hotelDate call itself, so whatever it uses must be ready before
    // the calendar is applied.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(calendar()).toBeNull();
  });

  // Leaving out `date` gives the stay range, and `date_amount` is the number of nights: 30
  // December plus 3 is 2 January. '2晚' counts as 2, a text without a number as 1.
  it.each([
    [{}, '2024/05/07', 1],
    [{ date_amount: 3 }, '2024/05/09', 3],
    [{ date_amount: '2晚' }, '2024/05/08', 2],
    [{ date_amount: 'many' }, '2024/05/07', 1],
    [{ start_date: '2024-12-30', date_amount: 3 }, '2025/01/02', 3],
  ])('stay range %j leaves on %s after %i nights', (options, leaveTime, nights) => {
    setNow(2024, 5, 6);
    apply({ start_date: '2024-05-06', ...options });
    expect(picks[0]).toMatchObject({ leaveTime, altogether: nights });
    expect(picks[0].end_month).toBe(leaveTime.slice(5, 7));
    expect(picks[0].end_day).toBe(leaveTime.slice(8, 10));
  });
});

describe('opening', () => {
  it('draws mask and panel inside the page, locks scrolling and slides the panel up', () => {
    setNow(2024, 5, 6);
    apply({ date: 2 });
    button.click();
    expect(calendar()?.parentElement).toBe(ctx.root);
    expect(ctx.root.querySelector('.hd-mask')).not.toBeNull();
    expect(ctx.lockScroll).toHaveBeenLastCalledWith(true);
    expect(panel().querySelector('.hd-header')?.textContent?.replace(/\s+/g, '')).toBe('请选择出发时间确定');
    expect(panel().querySelector('.hd-on')?.textContent).toBe('出发');
    expect(parseFloat(panel().style.height)).toBeGreaterThan(30);
    const week = [...ctx.root.querySelectorAll('.hd-month')[0].querySelectorAll('.hd-week > div')];
    expect(week.map((d) => d.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it.each([
    [2024, 10, ['2024年10月', '2024年11月', '2024年12月', '2025年1月', '2025年2月', '2025年3月']],
    [2024, 11, ['2024年11月', '2024年12月', '2025年1月', '2025年2月', '2025年3月', '2025年4月']],
    [2024, 12, ['2024年12月', '2025年1月', '2025年2月', '2025年3月', '2025年4月', '2025年5月']],
    [2025, 1, ['2025年1月', '2025年2月', '2025年3月', '2025年4月', '2025年5月', '2025年6月']],
  ])('begun in %i-%i lists six months from the current one', (year, month, expected) => {
    setNow(year, month, 20);
    apply({ date: 2, start_date: '2026-08-01' }); // the start day does not move the list
    button.click();
    expect(titles()).toEqual(expected);
  });

  it('keeps the month list of the day it was applied', () => {
    setNow(2024, 5, 31, 23);
    apply({ date: 2 });
    // Moving the clock between applying and opening separates what is fixed at applying, the month
    // list, from what is worked out at opening.
    setNow(2024, 6, 2);
    button.click();
    expect(titles()[0]).toBe('2024年5月');
    // disabled days follow the clock of each opening: May is past, June is current
    expect(marked('disabled')).toEqual(['2024-6-1']);
  });

  it('lays out each month from Sunday with running numbers through all six months', () => {
    setNow(2024, 1, 20);
    apply({ date: 2 });
    button.click();
    const blocks = [...ctx.root.querySelectorAll('.hd-month')];
    // 1 Jan 2024 is a Monday, 1 Feb a Thursday, 1 Mar a Friday, 1 Jun a Saturday
    expect(blocks.map((b) => b.querySelectorAll('.hd-blank').length)).toEqual([1, 4, 5, 1, 3, 6]);
    expect(blocks.map((b) => b.querySelectorAll('.hd-day').length)).toEqual([31, 29, 31, 30, 31, 30]);
    const seqs = [...ctx.root.querySelectorAll<HTMLElement>('.hd-day')].map((c) => Number(c.dataset.seq));
    // The numbering does not restart with the month: 1 February follows 31 January as 32, and 31 +
    // 29 + 31 + 30 + 31 + 30 = 182.
    expect(seqs).toEqual(Array.from({ length: 182 }, (_, i) => i + 1));
  });

  // Today itself stays open to picking: on day 15, the 1st to the 14th are disabled and a tap on
  // the 15th is accepted. On day 1 nothing is disabled.
  it.each([
    [1, []],
    [15, Array.from({ length: 14 }, (_, i) => `2024-5-${i + 1}`)],
    [31, Array.from({ length: 30 }, (_, i) => `2024-5-${i + 1}`)],
  ])('on day %i of the month disables the days before it', (today, disabled) => {
    setNow(2024, 5, today);
    apply({ date: 2, start_date: '2024-07-01' });
    button.click();
    expect(marked('disabled')).toEqual(disabled);
    dayCell(2024, 5, today).click();
    expect(picks.at(-1)?.enterTime).toBe(`2024/05/${String(today).padStart(2, '0')}`);
  });

  it('marks the start day only when it can be picked', () => {
    setNow(2024, 5, 15);
    apply({ date: 2, start_date: '2024-05-20' });
    button.click();
    expect(marked('enter')).toEqual(['2024-5-20']);
  });
});

describe('single date', () => {
  // Runs after the outer beforeEach, which it needs for the fake timers. The months shown are then
  // December 2024 to May 2025.
  beforeEach(() => {
    setNow(2024, 12, 10);
  });

  it('confirms a tapped day at once, then removes the calendar and unlocks scrolling', () => {
    apply({ date: 2, is_train: 1 });
    button.click();
    dayCell(2025, 1, 3).click();
    // A tapped day yields three fields; the start record of a single date also carries `end_month`
    // and `end_day`, so a callback cannot count on them.
    expect(picks.at(-1)).toEqual({ enterTime: '2025/01/03', train_month: '01', train_day: '03' });
    expect(calendar()).toBeNull();
    expect(ctx.lockScroll.mock.calls).toEqual([[true], [false]]);
  });

  it('calls the screen while the calendar is still on screen', () => {
    // The start record sets this to false first, as nothing is drawn yet; the tap then has to turn
    // it to true.
    let shown: boolean | undefined;
    apply({ date: 2 }, () => {
      shown = calendar() !== null;
    });
    button.click();
    dayCell(2024, 12, 24).click();
    expect(shown).toBe(true);
    expect(calendar()).toBeNull();
  });

  it('ignores a tap on a disabled day', () => {
    apply({ date: 2 });
    button.click();
    dayCell(2024, 12, 9).click();
    expect(picks).toHaveLength(1);
    expect(calendar()).not.toBeNull();
  });

  it('confirms the marked start day with 确定', () => {
    apply({ date: 2, start_date: '2025/2/14' });
    button.click();
    panel().querySelector<HTMLElement>('.hd-confirm')!.click();
    expect(picks.at(-1)).toEqual({ enterTime: '2025/02/14', train_month: '02', train_day: '14' });
    expect(calendar()).toBeNull();
  });

  it('marks a refused day at the next opening', () => {
    const refusals: string[] = [];
    apply({ date: 2 }, (pick) => {
      // Comparing as text orders these dates correctly because they are zero-padded with the year
      // first. The complaint does not undo the pick: 8 January is remembered all the same.
      if (pick.enterTime > '2024/12/20') refusals.push('出发日期超出申请单时间');
    });
    button.click();
    dayCell(2025, 1, 8).click();
    expect(refusals).toHaveLength(1);
    button.click();
    expect(marked('enter')).toEqual(['2025-1-8']);
  });

  it('closes and unlocks even when the screen fails on a pick', () => {
    apply({ date: 2 }, (pick) => {
      // `push` returns the new length, so the start record gives 1 and passes, and the tapped day
      // gives 2 and throws.
      if (picks.push(pick) > 1) throw new Error('screen failed');
    });
    button.click();
    expect(() => dayCell(2024, 12, 12).click()).toThrow('screen failed');
    expect(calendar()).toBeNull();
    expect(ctx.lockScroll).toHaveBeenLastCalledWith(false);
    button.click();
    expect(marked('enter')).toEqual(['2024-12-12']);
  });

  // Today is 10 December and the list ends with May 2025, so neither start day is marked. 确定 then
  // has nothing to hand over and closes with the slide, leaving the start record as the one pick.
  it.each([
    ['a past day of this month', '2024-12-03'],
    ['a day after the six months', '2025-08-01'],
  ])('closes plainly on 确定 when no day is marked (%s)', (_what, start) => {
    apply({ date: 2, start_date: start });
    button.click();
    expect(marked('enter')).toEqual([]);
    panel().querySelector<HTMLElement>('.hd-confirm')!.click();
    expect(picks).toHaveLength(1);
    expect(panel().style.height).toBe('0px');
    vi.advanceTimersByTime(300);
    expect(calendar()).toBeNull();
    expect(ctx.lockScroll).toHaveBeenLastCalledWith(false);
  });

  it('slides away on a mask tap without calling the screen', () => {
    apply({ date: 2 });
    button.click();
    ctx.root.querySelector<HTMLElement>('.hd-mask')!.click();
    expect(panel().style.height).toBe('0px');
    // Scrolling stays locked during the slide and is released when the calendar is removed, at 300
    // ms; the steps of 299 and 1 pin that moment.
    expect(ctx.lockScroll).toHaveBeenLastCalledWith(true);
    vi.advanceTimersByTime(299);
    expect(calendar()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(calendar()).toBeNull();
    expect(ctx.lockScroll).toHaveBeenLastCalledWith(false);
    expect(ctx.setTimeout).toHaveBeenCalled();
    expect(picks).toHaveLength(1);
  });

  it('opens from any of its buttons, one calendar at a time', () => {
    const second = document.createElement('div');
    ctx.root.append(second);
    hotelDate(ctx, [button, second], { date: 2 }, collect);
    second.click();
    button.click();
    expect(ctx.root.querySelectorAll('.hd-calendar')).toHaveLength(1);
    dayCell(2024, 12, 31).click();
    button.click();
    expect(marked('enter')).toEqual(['2024-12-31']);
  });
});

describe('stay range', () => {
  beforeEach(() => {
    setNow(2024, 12, 1);
  });

  // Looked up at each use, since closing removes the panel and the next opening draws a new one.
  const confirmButton = () => panel().querySelector<HTMLElement>('.hd-confirm')!;

  // Taps alternate between the two marks: 10 to 12 becomes 10 to 15 after the first and 12 to 15
  // after the second, which makes 3 nights. The calendar waits for 确定 before it closes.
  it('moves the leave mark first, then the enter mark, and stays open', () => {
    apply({ start_date: '2024-12-10', date_amount: 2 });
    button.click();
    expect([marked('enter'), marked('leave')]).toEqual([['2024-12-10'], ['2024-12-12']]);
    dayCell(2024, 12, 15).click();
    expect([marked('enter'), marked('leave')]).toEqual([['2024-12-10'], ['2024-12-15']]);
    dayCell(2024, 12, 12).click();
    expect([marked('enter'), marked('leave')]).toEqual([['2024-12-12'], ['2024-12-15']]);
    expect(calendar()).not.toBeNull();
    confirmButton().click();
    expect(picks.at(-1)).toEqual({
      enterTime: '2024/12/12',
      train_month: '12',
      train_day: '12',
      leaveTime: '2024/12/15',
      end_month: '12',
      end_day: '15',
      altogether: 3,
    });
  });

  it('counts nights across the year end', () => {
    apply({ start_date: '2024-12-30' });
    button.click();
    dayCell(2025, 1, 2).click();
    confirmButton().click();
    expect(picks.at(-1)).toMatchObject({ enterTime: '2024/12/30', leaveTime: '2025/01/02', altogether: 3 });
  });

  // From 9 to 11 March is 47 hours in New York, so whole 24-hour periods would make 1 night where
  // 2 are expected. 31 January to 1 March 2024 is 29 + 1 = 30.
  it.each([
    [2024, 1, 5, [2024, 3, 9], [2024, 3, 11], 2],
    [2024, 11, 1, [2024, 11, 2], [2024, 11, 4], 2],
    [2024, 1, 5, [2024, 1, 31], [2024, 3, 1], 30],
  ])('counts days, not hours, across clock changes (opened %i-%i-%i)', (y, m, d, from, to, nights) => {
    setNow(y, m, d);
    apply({ start_date: `${from[0]}-${from[1]}-${from[2]}` });
    button.click();
    dayCell(to[0], to[1], to[2]).click();
    confirmButton().click();
    expect(picks.at(-1)?.altogether).toBe(nights);
  });

  it('swaps the marks when the leave tap lies before the enter day', () => {
    apply({ start_date: '2024-12-10' });
    button.click();
    // The first tap sets the leave mark, which would put leaving on the 5th before arriving on the
    // 10th; the marks trade places, so the nights stay positive at 5.
    dayCell(2024, 12, 5).click();
    expect([marked('enter'), marked('leave')]).toEqual([['2024-12-5'], ['2024-12-10']]);
    confirmButton().click();
    expect(picks.at(-1)).toMatchObject({ enterTime: '2024/12/05', leaveTime: '2024/12/10', altogether: 5 });
  });

  it('gives no nights for a leave tap on the enter day', () => {
    apply({ start_date: '2024-12-10' });
    button.click();
    dayCell(2024, 12, 10).click();
    confirmButton().click();
    expect(picks.at(-1)).toMatchObject({ enterTime: '2024/12/10', leaveTime: '2024/12/10', altogether: 0 });
  });

  it('keeps the remembered days on a mask tap, but the tap counter goes on', () => {
    apply({ start_date: '2024-12-10' });
    button.click();
    dayCell(2024, 12, 20).click();
    ctx.root.querySelector<HTMLElement>('.hd-mask')!.click();
    vi.advanceTimersByTime(300);
    button.click();
    // Closing by the mask drops the tapped 20th, so the marks return to the start day and one
    // night later. The tap count is not reset, which is why the next tap moves the enter mark.
    expect([marked('enter'), marked('leave')]).toEqual([['2024-12-10'], ['2024-12-11']]);
    dayCell(2024, 12, 8).click(); // second tap overall: moves the enter mark
    expect([marked('enter'), marked('leave')]).toEqual([['2024-12-8'], ['2024-12-11']]);
    expect(picks).toHaveLength(1);
  });

  // 30 May plus 5 nights is 4 June, beyond the last month shown, so there is no leave cell to
  // mark.
  it('closes plainly on 确定 when the leave day is not shown', () => {
    apply({ start_date: '2025-05-30', date_amount: 5 });
    button.click();
    expect(marked('leave')).toEqual([]);
    confirmButton().click();
    vi.advanceTimersByTime(300);
    expect(calendar()).toBeNull();
    expect(picks).toHaveLength(1);
  });
});
