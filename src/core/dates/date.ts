// Day arithmetic and day labels in the phone's local time. Dates are always
// built from their parts: `new Date('YYYY-MM-DD')` would read UTC midnight.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
const DAY_TEXT = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/;

/** Local midnight of a calendar day; day and month overflow roll over. */
export function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Reads YYYY-MM-DD, YYYY/MM/DD or YYYY/M/D as local midnight; undefined when it names no real day. */
export function parseDayText(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[3]);
  const day = Number(match[4]);
  const date = localDay(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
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
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + days);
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

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "今天", "明天", "后天", else the weekday name. */
export function getDay(date: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const now = new Date();
  if (sameDay(date, now)) return '今天';
  if (sameDay(date, addDate(now, 1))) return '明天';
  if (sameDay(date, addDate(now, 2))) return '后天';
  return WEEKDAYS[date.getDay()];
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

/** Day number counted from a fixed origin, independent of the zone's clock changes. */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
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
  const days = dayNumber(by, bmo, bd) - dayNumber(ay, amo, ad);
  return days * 1440 + (bh * 60 + bmi) - (ah * 60 + ami);
}

/** YYYY-MM-DD of the moment's local day followed by one blank; empty when it names no moment. */
export function CurentPrivateTime(t: number | string | Date): string {
  const date = (typeof t === 'string' && parseDayText(t)) || new Date(t);
  return Number.isNaN(date.getTime()) ? '' : formatDay(date) + ' ';
}
