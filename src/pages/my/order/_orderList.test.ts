/*
 * Drives ListPaging through scripted steps, without a page or a server, and checks flightDuration
 * with a small table. Each step adds one entry to a log: the page asked for, the outcome of a
 * reply, or null when nothing was asked. The expected arrays therefore line up with the steps one
 * to one. The helper keeps the two latest requests, so that a script can answer the current one or
 * the one before it.
 */
import { describe, expect, it } from 'vitest';
import { ListPaging, type PageAsk } from '../../_parts/pager.ts';
import { flightDuration } from './_orderList.ts';

/**
 * The numbers of an arrival are the row count, the current page and the last page of the reply;
 * arriveStale answers the request before the latest one.
 */
type Step =
  | ['fresh']
  | ['more']
  | ['arrive', rows: number, current: number, last: number]
  | ['fail']
  | ['arriveStale', rows: number, current: number, last: number];

/** runs the steps and tells what each asked for: a page number, "end", or nothing */
function run(steps: Step[]): (number | 'end' | null | string)[] {
  const paging = new ListPaging();
  let last: PageAsk | undefined;
  let previous: PageAsk | undefined;
  const out: (number | 'end' | null | string)[] = [];
  for (const step of steps) {
    if (step[0] === 'fresh') {
      // The replaced request is kept so that arriveStale can still answer it.
      previous = last;
      last = paging.fresh();
      out.push(last.page);
    } else if (step[0] === 'more') {
      const next = paging.more();
      // Only a real request moves the two slots. After null or "end" the latest request stays the
      // one that a later arrive or fail answers.
      if (next && next !== 'end') {
        previous = last;
        last = next;
      }
      out.push(next === null || next === 'end' ? next : next.page);
    } else if (step[0] === 'arrive') {
      // A request exists here because each script starts with fresh.
      out.push(paging.arrived(last!, step[1], step[2], step[3]));
    } else if (step[0] === 'arriveStale') {
      out.push(paging.arrived(previous!, step[1], step[2], step[3]));
    } else {
      // A false from failed means that the request was no longer the current one.
      out.push(paging.failed(last!) ? 'failed' : 'stale');
    }
  }
  return out;
}

describe('paging of the order lists', () => {
  // In the first case page 1 of 2 brings rows, more asks for page 2, and after its rows the next
  // more says "end" and the one after that null.
  it.each<[string, Step[], (number | 'end' | null | string)[]]>([
    [
      'pages on until the last page, then says the end once',
      [['fresh'], ['arrive', 10, 1, 2], ['more'], ['arrive', 3, 2, 2], ['more'], ['more']],
      [1, 'rows', 2, 'rows', 'end', null],
    ],
    [
      'asks no further page before the last one arrived',
      [['fresh'], ['more'], ['arrive', 10, 1, 3], ['more']],
      [1, null, 'rows', 2],
    ],
    [
      'keeps the page number on a failure and asks the same page again',
      [['fresh'], ['arrive', 10, 1, 3], ['more'], ['fail'], ['more']],
      [1, 'rows', 2, 'failed', 2],
    ],
    ['stops on an empty page', [['fresh'], ['arrive', 0, 1, 1], ['more']], [1, 'empty', null]],
    [
      'stops on an empty page even when last_page says more',
      [['fresh'], ['arrive', 10, 1, 5], ['more'], ['arrive', 0, 2, 5], ['more']],
      [1, 'rows', 2, 'empty', null],
    ],
    [
      'a fresh load forgets the bound and pages again',
      [['fresh'], ['arrive', 4, 1, 1], ['more'], ['fresh'], ['arrive', 10, 1, 2], ['more']],
      [1, 'rows', 'end', 1, 'rows', 2],
    ],
    [
      'drops the reply of an earlier load',
      [['fresh'], ['fresh'], ['arriveStale', 10, 1, 2], ['more'], ['arrive', 10, 1, 2], ['more']],
      [1, 1, 'stale', null, 'rows', 2],
    ],
    [
      'without page numbers in the reply, counts the pages asked and pages until an empty one',
      [['fresh'], ['arrive', 10, 0, 0], ['more'], ['arrive', 10, 0, 0], ['more']],
      [1, 'rows', 2, 'rows', 3],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('the flight duration of a card', () => {
  // Minutes may be numbers or strings: 0 and "" drop the minutes part, and "05" keeps its leading
  // zero.
  it.each([
    [2, 15, '2小时15分'],
    [2, 0, '2小时'],
    [3, '', '3小时'],
    ['1', '05', '1小时05分'],
  ])('%s h %s min reads %s', (flight_hours, flight_minute, text) => {
    expect(flightDuration({ flight_hours, flight_minute })).toBe(text);
  });
});
