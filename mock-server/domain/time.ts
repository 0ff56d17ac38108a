// The service keeps Beijing time (UTC+8), whatever the zone of the machine it runs on.

import type { Db } from '../db.ts';

export const DAY_MS = 24 * 60 * 60 * 1000;
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;

export const pad = (n: number) => String(n).padStart(2, '0');
export const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六'];

/** YYYY-MM-DD HH:MM:SS, Beijing time */
export function beijingStamp(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** YYYY-MM-DD, Beijing time */
export function beijingDay(ms: number): string {
  return beijingStamp(ms).slice(0, 10);
}

/** ms of hh:mm Beijing time on the day `daysAgo` days before today */
export function beijingMoment(now: number, daysAgo: number, hh: number, mm = 0): number {
  const midnight = Math.floor((now + SERVER_OFFSET_MS) / DAY_MS) * DAY_MS - SERVER_OFFSET_MS;
  return midnight - daysAgo * DAY_MS + (hh * 60 + mm) * 60_000;
}

/** the weekday name of a moment, Beijing time */
export function beijingWeekday(ms: number): string {
  return WEEKDAY[new Date(ms + SERVER_OFFSET_MS).getUTCDay()];
}

/** YYYY-MM-DD HH:MM:SS in the machine's own zone (the order road's trip times) */
export function stampOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** an amount rounded to the fen */
export const toCents = (n: number) => Math.round(n * 100) / 100;

/** whole days from the server machine's today to the day YYYY?MM?DD */
export function daysFromToday(db: Db, text: string): number {
  const digits = text.replace(/\D/g, '');
  const [y, m, d] = [Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8))];
  const now = new Date(db.now());
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS);
}
