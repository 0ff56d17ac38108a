// The day helpers that take and give a Date (local midnight), over the day model of
// `day.ts`: a Date here is always built from a day's parts, never from ISO text.
import { addDays, dateOfDay, dayOf, dayOfDate, daysBetween, nearDayWord, parseDay, weekday } from './day.ts';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Local midnight of a calendar day; day and month overflow roll over. */
export function localDay(year: number, monthIndex: number, day: number): Date {
  return dateOfDay(dayOf(year, monthIndex + 1, day));
}

/** Reads YYYY-MM-DD, YYYY/MM/DD or YYYY/M/D as local midnight; undefined when it names no real day. */
export function parseDayText(text: string): Date | undefined {
  const day = parseDay(text);
  return day && dateOfDay(day);
}

export function dateCompletion(x: number | string): string {
  const text = String(x);
  return text.length === 1 ? '0' + text : text;
}

/** YYYY-MM-DD (or with another separator) of the date's local day. */
export function formatDay(date: Date, sep = '-'): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return [year, dateCompletion(date.getMonth() + 1), dateCompletion(date.getDate())].join(sep);
}

/** 00:00 of the day `days` days after the given day; the given date is left alone. */
export function addDate(date: Date, days: number): Date {
  return dateOfDay(addDays(dayOfDate(date), days));
}

export function getYear(date: Date): number {
  return date.getFullYear();
}

export function getMonth(date: Date): number {
  return date.getMonth() + 1;
}

export function getDate(date: Date): number {
  return date.getDate();
}

/** "今天", "明天", "后天", else the weekday name. */
export function getDay(date: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = dayOfDate(date);
  return nearDayWord(day) || WEEKDAYS[weekday(day)];
}

/** The day label of a YYYY-MM-DD text; empty when the text names no day. */
export function getWeekWithDay(text: string): string {
  const date = parseDayText(text);
  return date ? getDay(date) : '';
}

/** YYYY-MM-DD of the day n days before the named day (today when absent or unreadable). */
export function getBeforeDate(n: number, text?: string): string {
  const from = (text !== undefined && parseDayText(text)) || new Date();
  return formatDay(addDate(from, -Math.trunc(n)));
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

/** Whole minutes from t1 to t2 (YYYY-MM-DD HH:MM); "exceed" when t1 is later. NaN for unreadable text. */
export function TimeDifference(t1: string, t2: string): number | 'exceed' {
  if (t1 > t2) return 'exceed';
  const a = STAMP.exec(t1);
  const b = STAMP.exec(t2);
  if (!a || !b) return NaN;
  const [ay, amo, ad, ah, ami] = a.slice(1).map(Number);
  const [by, bmo, bd, bh, bmi] = b.slice(1).map(Number);
  const days = daysBetween(dayOf(ay, amo, ad), dayOf(by, bmo, bd));
  return days * 1440 + (bh * 60 + bmi) - (ah * 60 + ami);
}

/** YYYY-MM-DD of the moment's local day followed by one blank; empty when it names no moment. */
export function CurentPrivateTime(t: number | string | Date): string {
  const date = (typeof t === 'string' && parseDayText(t)) || new Date(t);
  return Number.isNaN(date.getTime()) ? '' : formatDay(date) + ' ';
}
