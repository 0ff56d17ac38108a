// Work ahead of the user (the next pages' code, data files, libraries) runs one piece at a time, in idle time, and
// never right after a tap or a key: the window a tap opens loads and draws first, and the next tap does not wait
// behind a module that is being evaluated for a window nobody opened yet.

/** how long after a tap or key nothing ahead of the user starts */
export const QUIET_AFTER_INPUT_MS = 300;
/** how long the user must have left the screen alone before the optional heavy work (a library) starts */
export const LONG_QUIET_MS = 1500;
/** work ahead waits at most this long for an idle moment (the screen may never be quite idle) */
const AHEAD_TIMEOUT_MS = 2000;
/** a piece that has not settled by then (a fetch that hangs) no longer holds the pieces after it */
export const JOB_HOLD_MS = 5000;

type Job = () => Promise<unknown> | void;

export interface IdleEnv {
  now(): number;
  /** runs `fn` when the browser is idle, or after `timeout` ms at the latest (none: only when idle) */
  whenIdle(fn: () => void, timeout?: number): void;
  later(fn: () => void, ms: number): void;
  /** calls `seen` at every tap or key, before the page sees it */
  onInput(seen: () => void): void;
}

export interface IdleQueue {
  /** work for the next windows (page code, data files): soon, one piece at a time */
  ahead(job: Job): void;
  /** heavy work nothing waits for: once everything ahead is done and the user has left the screen alone */
  whenQuiet(job: Job): void;
}

export function createIdleQueue(env: IdleEnv): IdleQueue {
  const ahead: Job[] = [];
  const quiet: Job[] = [];
  let lastInput = Number.NEGATIVE_INFINITY;
  let busy = false;
  /** what the queue waits for to start its next piece: nothing, an idle moment for work ahead, or the long quiet */
  let waiting: 'ahead' | 'quiet' | undefined;
  /** a wait that a newer one replaced ends without starting anything */
  let plan = 0;
  env.onInput(() => (lastInput = env.now()));

  const finished = () => {
    busy = false;
    next();
  };
  const run = (job: Job) => {
    busy = true;
    let done: Promise<unknown> | void;
    try {
      done = job();
    } catch {
      done = undefined;
    }
    if (!done) return finished();
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      finished();
    };
    void done.then(settle, settle);
    env.later(settle, JOB_HOLD_MS);
  };
  /** starts the first job once the user has been away from the screen `quietMs`, in an idle moment */
  const startWhenQuiet = (kind: 'ahead' | 'quiet') => {
    const quietMs = kind === 'ahead' ? QUIET_AFTER_INPUT_MS : LONG_QUIET_MS;
    const mine = ++plan;
    waiting = kind;
    const sinceInput = env.now() - lastInput;
    if (sinceInput < quietMs) {
      env.later(() => {
        if (mine !== plan) return;
        waiting = undefined;
        next();
      }, quietMs - sinceInput);
      return;
    }
    env.whenIdle(
      () => {
        if (mine !== plan) return;
        waiting = undefined;
        // a tap came while waiting for the idle moment: wait for the quiet again
        if (env.now() - lastInput < quietMs) return next();
        const job = ahead.shift() ?? quiet.shift();
        if (job) run(job);
      },
      kind === 'ahead' ? AHEAD_TIMEOUT_MS : undefined,
    );
  };
  const next = () => {
    if (busy || waiting) return;
    if (ahead.length) startWhenQuiet('ahead');
    else if (quiet.length) startWhenQuiet('quiet');
  };
  return {
    ahead(job) {
      ahead.push(job);
      // work ahead does not wait for the long quiet of the heavy work
      if (waiting === 'quiet') waiting = undefined;
      next();
    },
    whenQuiet(job) {
      quiet.push(job);
      next();
    },
  };
}

function browserIdleEnv(): IdleEnv {
  return {
    now: () => performance.now(),
    whenIdle: (fn, timeout) =>
      typeof requestIdleCallback === 'function'
        ? void requestIdleCallback(fn, timeout === undefined ? undefined : { timeout })
        : void setTimeout(fn, 50),
    later: (fn, ms) => void setTimeout(fn, ms),
    onInput: (seen) => {
      for (const type of ['pointerdown', 'touchstart', 'keydown']) {
        addEventListener(type, seen, { capture: true, passive: true });
      }
    },
  };
}

let browserQueue: IdleQueue | undefined;

/** the one queue of the page */
export function idleQueue(): IdleQueue {
  return (browserQueue ??= createIdleQueue(browserIdleEnv()));
}
