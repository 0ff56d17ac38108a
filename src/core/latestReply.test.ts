/*
 * Exercises the rule that a later request silences the earlier ones. Each test makes its own
 * LatestReply, wraps a callback that pushes into an array, calls the wrapped callback by hand and
 * then compares the array.
 */
import { describe, expect, it } from 'vitest';
import { LatestReply } from './latestReply.ts';

describe('the latest reply', () => {
  it('runs only the reply of the latest request, in whatever order the replies come', () => {
    const latest = new LatestReply();
    const shown: string[] = [];
    const first = latest.guard((text: string) => shown.push(text));
    const second = latest.guard((text: string) => shown.push(text));
    second('second');
    // The second guard call moved the counter from 1 to 2, so this callback, which holds 1, pushes
    // nothing.
    first('first, late');
    expect(shown).toEqual(['second']);
  });

  it('keeps a ticket for the replies of one request that come in pages, until the next begins', () => {
    const latest = new LatestReply();
    const ticket = latest.begin();
    const pages: number[] = [];
    const page = ticket.guard((n: number) => pages.push(n));
    page(1);
    page(2);
    expect(ticket.isLatest()).toBe(true);
    latest.begin();
    page(3);
    expect([ticket.isLatest(), pages]).toEqual([false, [1, 2]]);
  });

  it('drops every reply in flight', () => {
    const latest = new LatestReply();
    const shown: number[] = [];
    const reply = latest.guard((n: number) => shown.push(n));
    latest.drop();
    reply(1);
    expect(shown).toEqual([]);
  });
});
