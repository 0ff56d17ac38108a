// Calendar days as plain parts, built in local time (never parsed from ISO text,
// which would be read as UTC midnight).

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** `YYYY-MM-DD` or `YYYY/MM/DD`; null when it is not a real day. */
export function parseDay(text: string | null | undefined): DayParts | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDay(p: DayParts, sep = '-'): string {
  return `${p.year}${sep}${two(p.month)}${sep}${two(p.day)}`;
}

/** MM-DD */
export function formatMonthDay(p: DayParts): string {
  return `${two(p.month)}-${two(p.day)}`;
}

export function today(): DayParts {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function addDays(p: DayParts, n: number): DayParts {
  const d = new Date(p.year, p.month - 1, p.day + n);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** whole days from a to b; counted on UTC stamps so a DST change cannot skew it */
export function daysBetween(a: DayParts, b: DayParts): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86400000);
}

export function compareDays(a: DayParts, b: DayParts): number {
  return daysBetween(b, a);
}

/** 0 Sunday … 6 Saturday */
export function weekday(p: DayParts): number {
  return new Date(p.year, p.month - 1, p.day).getDay();
}
