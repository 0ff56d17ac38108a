// Day texts of the train road: the server and the calendar write YYYY/MM/DD, the
// search and the list keep YYYY-MM-DD; compare them only in one form.
import { formatDay, parseDayText } from './date.ts';
import {
  dayOf,
  daysBetween,
  nearDayWord,
  parseDay,
  today as todayOf,
  windowBreach,
  type NearDayWord,
  type WindowBreach,
} from './day.ts';

/** YYYY-MM-DD of a day text in any of the forms in use; an unreadable text only loses its slashes. */
export function dashDay(text: string): string {
  const day = parseDayText(text);
  return day ? formatDay(day) : text.replace(/\//g, '-');
}

/** Calendar days from today to the day, by the phone's clock (negative for a past day, 0 when unreadable). */
export function dayCount(text: string): number {
  const day = parseDay(text);
  return day ? daysBetween(todayOf(), day) : 0;
}

/** Whole calendar days from today to a departure held as YYYY/MM/DD, read by position. */
export function daysUntil(departure: string, today: Date = new Date()): number | undefined {
  const first = departure.indexOf('/');
  const second = departure.indexOf('/', first + 1);
  if (first < 0 || second < 0) return undefined;
  const year = parseInt(departure.slice(0, 4), 10);
  const month = parseInt(departure.slice(first + 1, first + 3), 10);
  const day = parseInt(departure.slice(second + 1, second + 3), 10);
  if (![year, month, day].every(Number.isFinite)) return undefined;
  return daysBetween(todayOf(today), dayOf(year, month, day));
}

/** Where a day text lies against an application's first and last day texts; an absent or unreadable end does not bound. */
export function dayTextWindowBreach(day: string, from: string | undefined, to: string | undefined): WindowBreach {
  const asked = parseDay(dashDay(day));
  if (!asked) return undefined;
  const bound = (text: string | undefined) => (text ? parseDay(dashDay(text)) : undefined);
  return windowBreach(asked, bound(from), bound(to));
}

/** "今天", "明天" or "后天" of a day text in any form in use; '' for another or an unreadable day. */
export function nearDayWordOf(text: string, now: Date = new Date()): NearDayWord | '' {
  const day = parseDay(dashDay(text));
  return day ? nearDayWord(day, todayOf(now)) : '';
}
