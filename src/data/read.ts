// Defensive reading of server records: an absent, null or wrong-typed field reads as
// empty, so a reply of the wrong shape can never crash a screen.
import type { JsonRecord } from '../shell/types.ts';

/** an id as the server sends it (number or text); empty when absent */
export type Id = number | string;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** the value as a record; an empty record when it is none */
export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** embeddings, overrides and isolates: a server text that carries them could show "evil.exe" as "exe.live" */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** text and finite numbers as text, without direction controls; anything else empty */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.replace(DIRECTION_CONTROLS, '');
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** a number or numeric text as a number; anything else 0 */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** a number kept as a number, anything else read as text (amounts and counts shown as sent) */
export function numberOrText(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/** an id kept as sent (number or text); empty text for anything else */
export function id(value: unknown): Id {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';
}

/** the records of a list, each read by `read`; entries that are no record are left out */
export function recordsOf<T>(value: unknown, read: (rec: JsonRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/** a copy of the record with the named fields, where present, read as text */
export function withTexts<T extends JsonRecord>(rec: JsonRecord, keys: readonly string[]): T {
  const out: JsonRecord = { ...rec };
  for (const key of keys) if (key in out) out[key] = text(out[key]);
  return out as T;
}

/**
 * whether `value` is a record whose field at `path` (dots for nested records, "basic.order_id")
 * holds a key: a finite number other than 0, or text that is not blank
 */
export function hasKey(value: unknown, path: string): boolean {
  let at: unknown = value;
  for (const step of path.split('.')) at = isRecord(at) ? at[step] : undefined;
  return (typeof at === 'number' && Number.isFinite(at) && at !== 0) || (typeof at === 'string' && at.trim() !== '');
}

/** the record when it carries one of the keys (`hasKey`); a record without any is no record of that kind */
export function keyedRecord(value: unknown, ...keys: readonly [string, ...string[]]): JsonRecord | undefined {
  return isRecord(value) && keys.some((key) => hasKey(value, key)) ? value : undefined;
}

/**
 * the records of a list reply: a list, or nothing at all (null or absent) for an empty one;
 * anything else sent in its place is no list (undefined), a failure and not an empty list
 */
export function listOf<T>(value: unknown, read: (rec: JsonRecord) => T): T[] | undefined {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? recordsOf(value, read) : undefined;
}

/** one page of a paged list (`PagedList`); the page numbers are 0 when the reply carried none */
export interface PageOf<T> {
  rows: T[];
  current_page: number;
  last_page: number;
}

/**
 * A paged list reply: a page record whose `data` is its rows. No page at all (null, absent, or
 * the empty list some servers send for an empty record) and a page without rows are an empty
 * page; a page, or rows, of any other form are no page (undefined), a failure.
 */
export function pageOf<T>(data: unknown, readRow: (rec: JsonRecord) => T): PageOf<T> | undefined {
  if (data === null || data === undefined || (Array.isArray(data) && data.length === 0))
    return { rows: [], current_page: 0, last_page: 0 };
  if (!isRecord(data)) return undefined;
  const rows = listOf(data.data, readRow);
  if (!rows) return undefined;
  return { rows, current_page: num(data.current_page), last_page: num(data.last_page) };
}
