// The calendar day: the one day model of the app. A day is its year, month (1 to 12) and
// day of the month, counted in the phone's calendar; it never passes through ISO text
// (read as UTC midnight) nor through a clock time (a zone's clock change would skew it).
// This module imports nothing, so that the shell's calendars and the core both use it.

export interface Day {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
}

const DAY_TEXT = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/;
const NEAR_DAY_WORDS = ['今天', '明天', '后天'] as const;
export type NearDayWord = (typeof NEAR_DAY_WORDS)[number];

/** Days since a fixed origin; a UTC count, so no clock change moves it. */
function serial(d: Day): number {
  const at = new Date(0);
  // setUTCFullYear keeps years below 100 as they are
  at.setUTCFullYear(d.year, d.month - 1, d.day);
  return Math.round(at.getTime() / 86_400_000);
}

function fromSerial(n: number): Day {
  const at = new Date(n * 86_400_000);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The day of these parts; a day or month past its end rolls over (Jan 32 is Feb 1). */
export function dayOf(year: number, month: number, day: number): Day {
  return fromSerial(serial({ year, month, day }));
}

/** The calendar day of a moment in the phone's zone. */
export function dayOfDate(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day. */
export function dateOfDay(d: Day): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

export function today(now: Date = new Date()): Day {
  return dayOfDate(now);
}

export function daysInMonth(year: number, month: number): number {
  return dayOf(year, month + 1, 0).day;
}

/** YYYY-MM-DD, YYYY/MM/DD or YYYY/M/D (one separator throughout); undefined when it names no real day. */
export function parseDay(text: unknown): Day | undefined {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[3]), Number(match[4])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD, or with another separator. */
export function dayText(d: Day, sep = '-'): string {
  return [String(d.year).padStart(4, '0'), two(d.month), two(d.day)].join(sep);
}

/** MM-DD */
export function monthDayText(d: Day): string {
  return `${two(d.month)}-${two(d.day)}`;
}

export function addDays(d: Day, n: number): Day {
  return fromSerial(serial(d) + Math.trunc(n));
}

/** Whole days from a to b: negative when b comes first. */
export function daysBetween(a: Day, b: Day): number {
  return serial(b) - serial(a);
}

/** Negative when a comes first, 0 on the same day, positive after. */
export function compareDays(a: Day, b: Day): number {
  return serial(a) - serial(b);
}

/** 0 Sunday … 6 Saturday */
export function weekday(d: Day): number {
  return (((serial(d) + 4) % 7) + 7) % 7;
}

/** "今天", "明天" or "后天" for the day and the next two, seen from `from`; '' for any other day. */
export function nearDayWord(d: Day, from: Day = today()): NearDayWord | '' {
  const ahead = daysBetween(from, d);
  return ahead >= 0 && ahead < NEAR_DAY_WORDS.length ? NEAR_DAY_WORDS[ahead] : '';
}

export type WindowBreach = 'before' | 'after' | undefined;

/** Where a day lies against a window whose both ends are allowed; an absent end does not bound. */
export function windowBreach(d: Day, from?: Day, to?: Day): WindowBreach {
  if (from && compareDays(d, from) < 0) return 'before';
  if (to && compareDays(d, to) > 0) return 'after';
  return undefined;
}
