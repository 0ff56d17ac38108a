// Day texts of the train road: the server and the calendar write YYYY/MM/DD, the
// search and the list keep YYYY-MM-DD; compare them only in one form.
import { formatDay, parseDayText } from '../../../core/date.ts';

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
