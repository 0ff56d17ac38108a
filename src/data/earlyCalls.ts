// Calls started before the page that needs their replies is there (the home's calls during the pause after
// sign-in), handed to that page when it mounts: a reply already in is given at once, so the page draws it in its
// first frame; one still on its way is waited for under the page's own mask. Each is taken once; a reply nobody
// took within a few seconds is dropped and the page calls again.
import { useCore, type Core } from '../core/common.ts';
import type { PageContext, Shell } from '../shell/types.ts';
import type { CallOptions, Done, Result } from './reply.ts';

/** a data-layer call with its options */
export type EarlyLoad<T> = (core: Core, done: Done<T>, options: CallOptions) => void;

interface Early {
  result?: Result<unknown>;
  arrivedAt?: number;
  waiting?: Done<unknown>;
}

/** how long a reply waits to be taken */
export const EARLY_REPLY_KEPT_MS = 10_000;

const early = new WeakMap<Shell, Map<string, Early>>();

function callsOf(shell: Shell): Map<string, Early> {
  let calls = early.get(shell);
  if (!calls) early.set(shell, (calls = new Map()));
  return calls;
}

/** starts `load` now, without a mask, for the page that will take it under `key`; an earlier one is replaced */
export function callEarly<T>(ctx: PageContext, key: string, load: EarlyLoad<T>): void {
  const calls = callsOf(ctx.shell);
  const entry: Early = {};
  calls.set(key, entry);
  load(
    useCore(ctx),
    (result) => {
      if (calls.get(key) !== entry) return;
      if (entry.waiting) {
        calls.delete(key);
        entry.waiting(result);
        return;
      }
      entry.result = result;
      entry.arrivedAt = Date.now();
    },
    { mask: false },
  );
}

/** a call started early that its page is not going to take after all: its reply is not kept for a later opening */
export function dropEarly(ctx: PageContext, key: string): void {
  callsOf(ctx.shell).delete(key);
}

/** the reply of the call started early under `key`, else `load` called now (with `options`: a call without a mask is waited for without one) */
export function takeEarly<T>(
  ctx: PageContext,
  key: string,
  load: EarlyLoad<T>,
  done: Done<T>,
  options: CallOptions = {},
): void {
  const calls = callsOf(ctx.shell);
  const entry = calls.get(key);
  const core = useCore(ctx);
  if (entry?.result && Date.now() - (entry.arrivedAt ?? 0) <= EARLY_REPLY_KEPT_MS) {
    calls.delete(key);
    done(entry.result as Result<T>);
    return;
  }
  if (entry && !entry.result && !entry.waiting) {
    // still on its way: the page is covered as its own call would cover it
    const masked = options.mask !== false;
    if (masked) core.$showMask();
    entry.waiting = (result) => {
      if (masked) core.$hideMask();
      if (ctx.alive) done(result as Result<T>);
    };
    return;
  }
  calls.delete(key);
  load(core, done, options);
}

/** a call kept under the query it asks: started at a tap, taken by the page only when it asks the same */
export interface EarlyQueryCall<Q, T> {
  start(ctx: PageContext, query: Q): void;
  take(ctx: PageContext, query: Q, done: Done<T>, options?: CallOptions): void;
}

/** `call` (a data-layer function of one query) as an early call keyed by `name` and the query */
export function earlyQueryCall<Q, T>(
  name: string,
  call: (core: Core, query: Q, done: Done<T>, options: CallOptions) => void,
): EarlyQueryCall<Q, T> {
  const keyOf = (query: Q) => `${name}:${JSON.stringify(query)}`;
  const loadOf =
    (query: Q): EarlyLoad<T> =>
    (core, done, options) =>
      call(core, query, done, options);
  return {
    start: (ctx, query) => callEarly(ctx, keyOf(query), loadOf(query)),
    take: (ctx, query, done, options) => takeEarly(ctx, keyOf(query), loadOf(query), done, options),
  };
}
