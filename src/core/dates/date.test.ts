/*
 * Checks the date helpers table by table, with rows chosen around month ends, leap days, year ends
 * and the New York clock changes. Inputs are built from local parts, so no UTC conversion shifts
 * the expected days. Helpers that ask what day it is now depend on a clock that is fixed before
 * the call and released after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CurentPrivateTime,
  TimeDifference,
  addDate,
  dateCompletion,
  formatDay,
  getBeforeDate,
  getDate,
  getDay,
  getMonth,
  getWeekWithDay,
  getYear,
  parseDayText,
} from './date.ts';

/** Local moment from parts, as the device clock would give it. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Faking the timers also replaces Date, so `new Date()` inside the helpers returns the moment set
 * here until the real timers come back.
 */
function setNow(date: Date) {
  vi.useFakeTimers();
  vi.setSystemTime(date);
}

describe('parseDayText and formatDay', () => {
  it.each([
    ['2024-05-06', '2024-05-06'],
    ['2024/05/06', '2024-05-06'],
    ['2024/5/6', '2024-05-06'],
    ['2024-5-6', '2024-05-06'],
    ['2024-02-29', '2024-02-29'],
    ['2024-03-10', '2024-03-10'], // the day clocks go forward in New York
    ['2024-11-03', '2024-11-03'], // and back
    ['0099-01-02', '0099-01-02'],
  ])('reads %s as the local day %s', (text, day) => {
    const date = parseDayText(text);
    expect(date).toBeDefined();
    expect(formatDay(date!)).toBe(day);
    expect([date!.getHours(), date!.getMinutes()]).toEqual([0, 0]);
  });

  // '2024-05/06' fails because the second separator must repeat the first. '2023-02-29' has the
  // right shape but is past the 28 days of that month, and the anchors reject a leading blank or a
  // trailing time.
  it.each([
    '',
    '20240506',
    '2024.05.06',
    '2024-05/06',
    '2024/05-06',
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2023-02-29',
    '2023-02-30',
    '2024-04-31',
    '12345-01-01',
    '2024-05-06 10:00',
    ' 2024-05-06',
  ])('refuses %j', (text) => {
    expect(parseDayText(text)).toBeUndefined();
  });

  it('writes other separators', () => {
    expect(formatDay(at(2024, 1, 9), '/')).toBe('2024/01/09');
  });
});

describe('addDate', () => {
  // Days are counted on the calendar and the clock time is dropped. In New York, 48 hours after 2
  // November 00:30 is still 3 November, 23:30, since the clocks go back in between; the row asks
  // for the 4th.
  it.each([
    [at(2024, 5, 6, 15, 30), 0, '2024-05-06'],
    [at(2024, 1, 31, 23, 59), 1, '2024-02-01'],
    [at(2024, 2, 28), 1, '2024-02-29'],
    [at(2023, 2, 28), 1, '2023-03-01'],
    [at(2024, 12, 31, 12), 1, '2025-01-01'],
    [at(2024, 3, 9, 23, 30), 1, '2024-03-10'],
    [at(2024, 3, 10), 1, '2024-03-11'],
    [at(2024, 11, 2, 0, 30), 2, '2024-11-04'],
    [at(2024, 12, 20), 14, '2025-01-03'],
  ])('moves %s by %i days to 00:00 of %s', (date, days, day) => {
    const before = date.getTime();
    const moved = addDate(date, days);
    expect(formatDay(moved)).toBe(day);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([0, 0]);
    expect(moved).not.toBe(date);
    expect(date.getTime()).toBe(before);
  });

  it('gives year, month and day as numbers', () => {
    const d = at(2025, 1, 7);
    expect([getYear(d), getMonth(d), getDate(d)]).toEqual([2025, 1, 7]);
  });
});

describe('day labels', () => {
  // From 23:55 on the 6th to 01:00 on the 8th is barely 25 hours, yet two calendar days, hence 后天.
  // A past day gets its weekday name, even yesterday.
  it.each([
    // now, the day asked about, label
    [at(2024, 5, 6, 10), at(2024, 5, 6, 0, 0), '今天'],
    [at(2024, 5, 6, 10), at(2024, 5, 6, 23, 59), '今天'],
    [at(2024, 5, 6, 0, 5), at(2024, 5, 7, 23, 0), '明天'],
    [at(2024, 5, 6, 23, 55), at(2024, 5, 8, 1, 0), '后天'],
    [at(2024, 5, 6, 10), at(2024, 5, 9), '周四'],
    [at(2024, 5, 6, 10), at(2024, 5, 5), '周日'],
    [at(2024, 5, 6, 10), at(2024, 5, 11), '周六'],
    [at(2024, 1, 31, 9), at(2024, 2, 1), '明天'],
    [at(2024, 1, 31, 9), at(2024, 2, 2), '后天'],
    [at(2024, 12, 31, 22), at(2025, 1, 1), '明天'],
    [at(2024, 12, 31, 22), at(2025, 1, 2), '后天'],
    [at(2024, 3, 9, 12), at(2024, 3, 10), '明天'],
    [at(2024, 3, 9, 12), at(2024, 3, 11), '后天'],
    [at(2024, 5, 6, 10), at(2030, 5, 6), '周一'], // same weekday and day six years on
  ])('on %s, %s is %s', (now, date, label) => {
    setNow(now);
    expect(getDay(date)).toBe(label);
    expect(getWeekWithDay(formatDay(date))).toBe(label);
  });

  it('labels today when no day is given', () => {
    setNow(at(2024, 5, 6, 23, 59));
    expect(getDay()).toBe('今天');
  });

  it('gives no label for a text that names no day', () => {
    expect(getWeekWithDay('2024-02-30')).toBe('');
    expect(getDay(new Date(NaN))).toBe('');
  });
});

describe('getBeforeDate', () => {
  beforeEach(() => {
    // Late evening on the last day of a year: rows without a readable day start from 2024-12-31,
    // and a negative n crosses into 2025.
    setNow(at(2024, 12, 31, 23, 30));
  });

  it.each([
    [0, undefined, '2024-12-31'],
    [-1, undefined, '2025-01-01'],
    [-2, undefined, '2025-01-02'],
    [1, undefined, '2024-12-30'],
    [1, '2024/03/01', '2024-02-29'],
    [1, '2023/03/01', '2023-02-28'],
    [-1, '2024-12-31', '2025-01-01'],
    [7, '2024-3-12', '2024-03-05'],
    [-1, '2024-03-09', '2024-03-10'],
    [0, '', '2024-12-31'],
    [0, 'not a day', '2024-12-31'],
  ])('getBeforeDate(%i, %j) is %s', (n, text, day) => {
    expect(getBeforeDate(n, text)).toBe(day);
  });
});

describe('dateCompletion', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    ['7', '07'],
    ['09', '09'],
    [0, '00'],
  ])('%j gives %s', (x, text) => {
    expect(dateCompletion(x)).toBe(text);
  });
});

describe('TimeDifference', () => {
  // First row: 1 day * 1440 + 570 - 600 = 1410. Seconds are ignored, and noon to noon from 9 to 10
  // March stays 1440 even where the clocks skip an hour.
  it.each([
    ['2024-05-06 10:00', '2024-05-07 09:30', 1410],
    ['2024-05-07 09:30', '2024-05-06 10:00', 'exceed'],
    ['2024-05-06 10:00', '2024-05-06 10:00', 0],
    ['2024-05-06 10:00:59', '2024-05-06 10:45:00', 45],
    ['2024-03-09 12:00', '2024-03-10 12:00', 1440],
    ['2024-11-02 23:00', '2024-11-03 01:00', 120],
    ['2024-12-31 23:50', '2025-01-01 00:10', 20],
    ['2024-02-28 00:00', '2024-03-01 00:00', 2880],
  ])('from %s to %s is %j', (t1, t2, minutes) => {
    expect(TimeDifference(t1, t2)).toBe(minutes);
  });

  it('gives NaN for text without a time', () => {
    // The order check comes first and passes here, as the first text sorts lower; swapped, the two
    // would give 'exceed' instead of NaN.
    expect(TimeDifference('2024-05-06', '2024-05-07')).toBeNaN();
  });
});

describe('CurentPrivateTime', () => {
  // A day text is read as local midnight. Left to `new Date`, '2024-05-06' would mean UTC
  // midnight, which is still 5 May in New York.
  it.each([
    [at(2024, 5, 6, 23, 59).getTime(), '2024-05-06 '],
    [at(2024, 3, 10, 0, 0), '2024-03-10 '],
    ['2024-05-06', '2024-05-06 '],
    ['2024/5/6', '2024-05-06 '],
  ])('%j gives %j', (t, text) => {
    expect(CurentPrivateTime(t)).toBe(text);
  });

  it('gives nothing for what names no moment', () => {
    expect(CurentPrivateTime('soon')).toBe('');
  });
});
