// The one place that tells a failed server reply from a successful one. Every data
// function answers a `Result`: success carries the reply's records, read once; a
// failure says why, so a screen can show the reply's words and tell a lost reply
// (the server may have acted on it) from a refusal.
import { isNoReply, type Core, type ServerReply } from '../core/common.ts';
import { HTTP_TEXTS } from '../shell/http.ts';
import type { HttpError, JsonRecord } from '../shell/types.ts';
import { keyedRecord, text } from './read.ts';

/**
 * - `refused`: the server answered with a code other than 1
 * - `timeout`: no reply in time; `network`: no connection (both: the request may have been acted on)
 * - `malformed`: a reply that is not JSON, has no envelope, or lacks the record or list the caller needs
 * - `unconfirmed`: code 1 to a submission without the key of what it stored: whether anything was
 *   stored is as open as after a lost reply
 */
export type FailureKind = 'refused' | 'timeout' | 'network' | 'malformed' | 'unconfirmed';

export interface Success<T> {
  readonly ok: true;
  readonly data: T;
  /** the reply's own words */
  readonly msg: string;
}

export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  /** the reply's code; 0 when there was no reply */
  readonly code: number;
  /** the reply's words, or the shell's words for a request without reply; empty for a reply that lacks its data */
  readonly msg: string;
}

export type Result<T> = Success<T> | Failure;
export type Done<T> = (result: Result<T>) => void;

/** what a reader answers for a submission's code-1 reply that does not name what it stored */
export const UNCONFIRMED: unique symbol = Symbol('unconfirmed');

/** reads the `data` of a code-1 reply; `undefined` when it lacks what the caller needs */
export type Reader<T> = (data: unknown, reply: ServerReply<unknown>) => T | undefined | typeof UNCONFIRMED;

export const FAILURE_TEXT = '网络异常,请稍后再试';

/** what a screen shows for a failure: the reply's words, else the plain default */
export function failureText(failure: Failure): string {
  return failure.msg || FAILURE_TEXT;
}

/** no reply came back, or none that says what was stored: the server may have stored what was sent */
export function isLost(failure: Failure): boolean {
  return failure.kind === 'timeout' || failure.kind === 'network' || failure.kind === 'unconfirmed';
}

/**
 * No reply, or none that could be read, came back: whatever was sent may have been acted on (an
 * HTTP error page or an unreadable body says as little about a stored order or a taken payment as
 * silence does). A readable code-1 reply that lacks its data is no such case.
 */
export function resultUnknown(failure: Failure): boolean {
  return isLost(failure) || (failure.kind === 'malformed' && failure.code === 0);
}

/** for calls whose success needs no data: decisions, password changes, cancellations, deletions */
export const acknowledged: Reader<true> = () => true;

/**
 * For submissions that create a record (an order, a document, a contact, a traveller): the good
 * reply names the new record by one of `keys` in its `data`. A code-1 reply without it is
 * `unconfirmed`, so the form takes the lost-reply road and looks before it sends again.
 */
export function storedAs(...keys: readonly [string, ...string[]]): Reader<true> {
  return (data) => (keyedRecord(data, ...keys) ? true : UNCONFIRMED);
}

function noReply(err: { statusCode?: unknown; msg?: unknown }): Failure {
  const msg = text(err.msg);
  const kind: FailureKind =
    err.statusCode !== undefined ? 'malformed' : msg === HTTP_TEXTS.timeout ? 'timeout' : 'network';
  return { ok: false, kind, code: 0, msg };
}

export function settle<T>(reply: ServerReply<unknown>, read: Reader<T>): Result<T> {
  if (isNoReply(reply)) return noReply(reply);
  const msg = text(reply.msg);
  if (typeof reply.code !== 'number') return { ok: false, kind: 'malformed', code: 0, msg: '' };
  if (reply.code !== 1) return { ok: false, kind: 'refused', code: reply.code, msg };
  const data = read(reply.data, reply);
  if (data === UNCONFIRMED) return { ok: false, kind: 'unconfirmed', code: 1, msg: '' };
  if (data === undefined) return { ok: false, kind: 'malformed', code: 1, msg: '' };
  return { ok: true, data, msg };
}

/** the same rule for a request made straight over the shell's HTTP client */
export function settleHttp<T>(ret: JsonRecord | undefined, err: HttpError | undefined, read: Reader<T>): Result<T> {
  if (!ret) return noReply(err ?? { msg: '' });
  return settle(ret as ServerReply<unknown>, read);
}

export interface CallOptions {
  /** GET in place of POST */
  get?: boolean;
  /** false: no loading mask while the request runs */
  mask?: boolean;
}

/** one server call over the request wrapper (its mask, session expiry and texts unchanged) */
export function call<T>(
  core: Core,
  url: string,
  fields: JsonRecord | undefined,
  read: Reader<T>,
  done: Done<T>,
  options: CallOptions = {},
): void {
  core.ajax<unknown>(
    fields === undefined ? { url } : { url, data: fields },
    (reply) => done(settle(reply, read)),
    options.get ? 1 : undefined,
    options.mask === false ? false : undefined,
  );
}
