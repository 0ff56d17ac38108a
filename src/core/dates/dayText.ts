// Day texts of the train road: the server and the calendar write YYYY/MM/DD, the
// search and the list keep YYYY-MM-DD; compare them only in one form.
import { formatDay, localDay, parseDayText } from './date.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** YYYY-MM-DD of a day text in any of the forms in use; an unreadable text only loses its slashes. */
export function dashDay(text: string): string {
  const day = parseDayText(text);
  return day ? formatDay(day) : text.replace(/\//g, '-');
}

/** The day as the number YYYYMMDD. */
export function dayNumber(text: string): number {
  return Number(dashDay(text).replace(/\D/g, ''));
}

/** Calendar days from today to the day, by the phone's clock (negative for a past day, 0 when unreadable). */
export function dayCount(text: string): number {
  const day = parseDayText(text);
  if (!day) return 0;
  const now = new Date();
  const from = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const to = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.round((to - from) / 86_400_000);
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
  const from = localDay(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((localDay(year, month - 1, day).getTime() - from.getTime()) / DAY_MS);
}
