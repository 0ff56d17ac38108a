/*
 * Checks the calendar-day functions, which work on year, month and day parts instead of moments.
 * Texts are turned into days by one helper and results are often written back as text, so the rows
 * can be read as plain dates. The table of differences checks three functions against one another:
 * the count between two days, the addition of that count, and the order.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  compareDays,
  dateOfDay,
  dayOf,
  dayOfDate,
  daysBetween,
  daysInMonth,
  dayText,
  monthDayText,
  nearDayWord,
  parseDay,
  weekday,
  windowBreach,
  type Day,
} from './day.ts';

/**
 * Throws on an unreadable text, so that a typing slip in a table shows itself at once instead of
 * passing undefined on.
 */
const day = (text: string): Day => {
  const parsed = parseDay(text);
  if (!parsed) throw new Error(`no day: ${text}`);
  return parsed;
};

describe('the calendar day', () => {
  it.each([
    ['2024-05-06', '2024-05-06'],
    ['2024/5/6', '2024-05-06'],
    ['2024-02-29', '2024-02-29'],
    ['0099-01-02', '0099-01-02'],
  ])('reads %s as %s', (text, written) => expect(dayText(day(text))).toBe(written));

  it.each(['', '2024-05/06', '2023-02-29', '2024-13-01', '2024-04-31', ' 2024-05-06', '20240506', null, 20240506])(
    'refuses %j',
    (text) => expect(parseDay(text)).toBeUndefined(),
  );

  it.each([
    // from, to, days: across a month end, a leap day, the clock changes of New York and a year end
    ['2024-01-31', '2024-03-01', 30],
    ['2023-02-28', '2023-03-01', 1],
    ['2024-03-09', '2024-03-11', 2],
    ['2024-11-02', '2024-11-04', 2],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-01-01', '2024-12-31', -1],
    ['2024-05-06', '2024-05-06', 0],
  ])('from %s to %s is %i days, and adding them comes back', (from, to, days) => {
    expect(daysBetween(day(from), day(to))).toBe(days);
    expect(dayText(addDays(day(from), days))).toBe(to);
    // daysBetween subtracts the first day from the second, compareDays the second from the first,
    // so their signs cancel.
    expect(Math.sign(compareDays(day(from), day(to))) + Math.sign(days)).toBe(0);
  });

  it('rolls parts past their end over, and knows the length of each month', () => {
    expect(dayText(dayOf(2024, 1, 32))).toBe('2024-02-01');
    expect(dayText(dayOf(2024, 13, 1))).toBe('2025-01-01');
    // Day 0 is the last day of the month before; daysInMonth relies on this, asking for day 0 of
    // the following month, so December goes through month 13.
    expect(dayText(dayOf(2024, 3, 0))).toBe('2024-02-29');
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(2100, 2), daysInMonth(2024, 12)]).toEqual([
      29, 28, 28, 31,
    ]);
  });

  it('meets the Date of the phone at local midnight', () => {
    const date = dateOfDay(day('2024-03-10'));
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 10, 0]);
    expect(dayOfDate(new Date(2024, 2, 10, 23, 59))).toEqual({ year: 2024, month: 3, day: 10 });
    // 1970-01-01 is count 0, and (0 + 4) % 7 = 4, a Thursday.
    expect([weekday(day('2024-05-05')), weekday(day('2024-05-11')), weekday(day('1970-01-01'))]).toEqual([0, 6, 4]);
    expect(monthDayText(day('2024-01-09'))).toBe('01-09');
  });

  it.each([
    ['2024-12-31', '2024-12-31', '今天'],
    ['2024-12-31', '2025-01-01', '明天'],
    ['2024-12-31', '2025-01-02', '后天'],
    ['2024-12-31', '2025-01-03', ''],
    ['2024-12-31', '2024-12-30', ''],
    ['2024-03-09', '2024-03-11', '后天'],
  ])('seen from %s, %s is %j', (from, asked, word) => expect(nearDayWord(day(asked), day(from))).toBe(word));

  // Both ends belong to the window, so a day equal to either gives no breach.
  it.each([
    ['2025-01-02', '2025-01-02', '2025-01-05', undefined],
    ['2025-01-05', '2025-01-02', '2025-01-05', undefined],
    ['2025-01-01', '2025-01-02', '2025-01-05', 'before'],
    ['2025-01-06', '2025-01-02', '2025-01-05', 'after'],
    ['2025-01-06', undefined, undefined, undefined],
    ['2024-12-01', undefined, '2025-01-05', undefined],
  ])('%s against the window %s to %s: %s', (asked, from, to, breach) => {
    expect(windowBreach(day(asked), from ? day(from) : undefined, to ? day(to) : undefined)).toBe(breach);
  });
});
