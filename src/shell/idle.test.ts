/*
 * Drives the idle queue with a hand-moved clock, so its waits are checked to the millisecond
 * without real delays. Each case queues jobs that note their names, then moves time, taps or
 * grants idle moments and reads the order in which they ran. Time and idleness are separate steps:
 * advancing the clock fires due timers, but a waiting idle callback runs only when the test grants
 * a moment.
 */
import { describe, expect, it } from 'vitest';
import { JOB_HOLD_MS, LONG_QUIET_MS, QUIET_AFTER_INPUT_MS, createIdleQueue, type IdleEnv } from './idle.ts';

/** a clock, timers and idle moments the test moves by hand */
function fakeEnv() {
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const idle: { fn: () => void; by?: number }[] = [];
  let tap: () => void = () => undefined;
  const env: IdleEnv = {
    now: () => now,
    whenIdle: (fn, timeout) => void idle.push({ fn, by: timeout === undefined ? undefined : now + timeout }),
    later: (fn, ms) => void timers.push({ at: now + ms, fn }),
    onInput: (seen) => (tap = seen),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Sorted again on each pass because a fired timer may add another that is due before the
      // end. The clock stands at each timer's own time while it runs, so new delays count from
      // there.
      timers.sort((a, b) => a.at - b.at);
      const due = timers[0];
      if (!due || due.at > end) break;
      timers.shift();
      now = due.at;
      due.fn();
    }
    now = end;
  };
  return {
    env,
    advance,
    // Looks the handler up at call time, since the queue registers it through onInput only after
    // this object is built.
    tap: () => tap(),
    /** the browser has an idle moment: every idle callback waiting runs */
    idleMoment: () => idle.splice(0).forEach((c) => c.fn()),
    idleWaiting: () => idle.length,
  };
}

const settles = () => {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  return { done, resolve };
};
/**
 * A real zero timeout, which lets pending promise reactions run first, so the queue has seen a job
 * settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the idle queue', () => {
  it('runs work ahead one piece at a time, each in an idle moment once the one before has settled', async () => {
    const t = fakeEnv();
    const queue = createIdleQueue(t.env);
    const ran: string[] = [];
    const first = settles();
    queue.ahead(() => {
      ran.push('first');
      return first.done;
    });
    queue.ahead(() => void ran.push('second'));
    expect(ran).toEqual([]);
    t.idleMoment();
    expect(ran).toEqual(['first']);
    expect(t.idleWaiting()).toBe(0);
    first.resolve();
    await flush();
    t.idleMoment();
    expect(ran).toEqual(['first', 'second']);
  });

  it('starts nothing right after a tap: the tapped window loads first', () => {
    const t = fakeEnv();
    const queue = createIdleQueue(t.env);
    const ran: string[] = [];
    t.tap();
    queue.ahead(() => void ran.push('page'));
    t.idleMoment();
    expect(ran).toEqual([]);
    t.advance(QUIET_AFTER_INPUT_MS - 1);
    t.idleMoment();
    expect(ran).toEqual([]);
    t.advance(1);
    t.idleMoment();
    expect(ran).toEqual(['page']);
  });

  it('waits for the quiet again when a tap comes while it waits for an idle moment', () => {
    const t = fakeEnv();
    const queue = createIdleQueue(t.env);
    const ran: string[] = [];
    queue.ahead(() => void ran.push('page'));
    t.tap();
    t.idleMoment();
    // The idle callback did run, but found 0 ms since the tap and went back to waiting without
    // taking the job.
    expect(ran).toEqual([]);
    t.advance(QUIET_AFTER_INPUT_MS);
    t.idleMoment();
    expect(ran).toEqual(['page']);
  });

  it('starts the heavy work only after everything ahead, once the screen was left alone long enough', () => {
    const t = fakeEnv();
    const queue = createIdleQueue(t.env);
    const ran: string[] = [];
    t.tap();
    queue.whenQuiet(() => void ran.push('library'));
    queue.ahead(() => void ran.push('page'));
    t.advance(QUIET_AFTER_INPUT_MS);
    t.idleMoment();
    expect(ran).toEqual(['page']);
    t.idleMoment();
    expect(ran).toEqual(['page']);
    t.advance(LONG_QUIET_MS / 2);
    // This tap falls at 300 + 750 = 1050 ms. The quiet timer set earlier still fires at 1500,
    // finds only 450 ms of quiet and waits 1050 more, so the library becomes due at 2550.
    t.tap();
    t.advance(LONG_QUIET_MS - 1);
    t.idleMoment();
    expect(ran).toEqual(['page']);
    t.advance(1);
    t.idleMoment();
    expect(ran).toEqual(['page', 'library']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['never settles', () => new Promise(() => undefined)],
  ])('goes on after a piece that %s', async (_case, job) => {
    const t = fakeEnv();
    const queue = createIdleQueue(t.env);
    const ran: string[] = [];
    queue.ahead(job);
    queue.ahead(() => void ran.push('next'));
    t.idleMoment();
    await flush();
    // Needed for the job that never settles: the hold timer frees the queue. For the rejected job
    // the same timer fires late and does nothing, as it already counted as settled.
    t.advance(JOB_HOLD_MS);
    t.idleMoment();
    expect(ran).toEqual(['next']);
  });
});
