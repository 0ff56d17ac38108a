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

/** text and finite numbers as text; anything else empty */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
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
