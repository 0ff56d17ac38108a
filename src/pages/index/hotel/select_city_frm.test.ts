/*
 * Drives the hotel city picker in an in-memory shell and checks its chunked drawing, filter, tick,
 * letter groups and what reaches the stored hotel record. `openPicker` seeds the record, opens the
 * search page with the picker window above it, and returns once 366 rows stand. The tests then act
 * on the elements of the window and its frame and read rows, broadcasts, window names and the
 * store back. `mem` is shared by the module and destroyed after each test, so a test has to call
 * `openPicker` before it touches `mem`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import { chunksDrawn, commit, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `whenFirstDrawn` runs while only the first chunk is in the list, which is the one chance to note
 * those rows or attach an observer before the rest arrive.
 */
async function openPicker(whenFirstDrawn?: (frame: HTMLElement) => void) {
  mem = createMemoryShell();
  // `keyword` and `date_amount` are there to show that confirming a city replaces `city_name`
  // alone.
  mem.store.set('hotel_data', JSON.stringify({ city_name: '太原', keyword: '汉庭', date_amount: 2 }));
  mem.open('hotel_search_win', 'index/hotel/search_frm');
  mem.open('select_city_win', 'index/hotel/select_city_win');
  await mem.settle();
  const frame = mem.root('select_city_frm');
  // The 1 ms poll is needed to catch the list between its first chunk and the remainder; with a
  // slower one the callback could find all rows already drawn.
  await vi.waitFor(() => expect(frame.querySelector('.sc-row')).not.toBeNull(), { interval: 1 });
  whenFirstDrawn?.(frame);
  // a screenful first, the rest in later tasks
  await vi.waitFor(() => expect(frame.querySelectorAll('.sc-row')).toHaveLength(366));
  return { win: mem.root('select_city_win'), frame };
}

const rowsOf = (frame: HTMLElement) => [...frame.querySelectorAll<HTMLElement>('.sc-row')];

// 366 rows and their letter index take a while on a loaded machine
describe('hotel city picker', { timeout: 20000 }, () => {
  it('filters by a committed text and brings all 366 rows back when emptied', async () => {
    const { frame } = await openPicker();
    const field = frame.querySelector<HTMLInputElement>('.sc-field')!;
    expect(frame.querySelectorAll('.sc-row')).toHaveLength(366);
    commit(field, '州');
    await chunksDrawn(() => rowsOf(frame).length);
    const names = [...frame.querySelectorAll('.sc-name')].map(text);
    expect(names).toContain('郑州市');
    expect(names.every((n) => n.includes('州'))).toBe(true);
    commit(field, '');
    await chunksDrawn(() => rowsOf(frame).length);
    expect(frame.querySelectorAll('.sc-row')).toHaveLength(366);
  });

  it('appends the later rows after the first screenful and never touches a drawn row again, not even for a tick', async () => {
    let firstScreen: HTMLElement[] = [];
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    const { frame } = await openPicker((f) => {
      firstScreen = rowsOf(f);
      watch.observe(f.querySelector('.sc-list')!, { subtree: true, childList: true, attributes: true });
    });
    expect(firstScreen.length).toBeGreaterThan(0);
    expect(firstScreen.length).toBeLessThan(366);
    // `takeRecords` drains what the observer has queued but not yet delivered, so no late change
    // escapes the checks below.
    changes.push(...watch.takeRecords());
    const drawnBefore = (node: Node) => firstScreen.some((row) => row.contains(node));
    // Appending a row is recorded with the list as its target, so it passes; a change to an
    // attribute or child of an early row has its target inside that row and fails.
    expect(changes.filter((c) => drawnBefore(c.target))).toEqual([]);
    expect(changes.flatMap((c) => [...c.removedNodes])).toEqual([]);
    const all = rowsOf(frame);
    expect(all.slice(0, firstScreen.length)).toEqual(firstScreen);

    all.find((r) => r.dataset.name === '香港')!.click();
    changes.length = 0;
    all.find((r) => r.dataset.name === '大理市')!.click();
    // Nothing is awaited after the first tap, so the records of both taps come out here: 香港 is
    // ticked and then cleared, 大理市 is ticked.
    changes.push(...watch.takeRecords());
    watch.disconnect();
    // the tick moves: the two lines change, nothing else is drawn
    const touched = new Set(changes.map((c) => (c.target as Element).closest<HTMLElement>('.sc-row')?.dataset.name));
    expect([...touched].sort()).toEqual(['大理市', '香港']);
    expect(changes.every((c) => c.type === 'attributes')).toBe(true);
    const ticked = rowsOf(frame).filter((row) => row.getAttribute('aria-selected') === 'true');
    expect(ticked.map((row) => row.dataset.name)).toEqual(['大理市']);
    // The visible tick and `aria-selected` are set separately, so both are checked to sit on the
    // same single row.
    expect([...frame.querySelectorAll('.sc-tick:not([hidden])')]).toEqual([ticked[0].querySelector('.sc-tick')]);
    expect(frame.querySelector<HTMLInputElement>('.sc-field')!.value).toBe('大理市');
  });

  it('groups the cities under the letters the build gave them', async () => {
    const { frame } = await openPicker();
    const letterOf = (name: string) => rowsOf(frame).find((r) => r.dataset.name === name)?.dataset.initial;
    // 长, 重 and 厦 each have a second reading (zhang, zhong, sha), so these names show that the
    // letter follows the city name and not just the character.
    expect(['长沙市', '重庆市', '厦门市', '北京市'].map(letterOf)).toEqual(['C', 'C', 'X', 'B']);
    const heads = [...frame.querySelectorAll<HTMLElement>('.sc-list > .ui-li-head')].map((h) => h.dataset.letter);
    const bar = [...frame.querySelectorAll<HTMLElement>('.ui-li-bar .ui-li-letter')].map((l) => l.dataset.letter);
    expect(bar).toEqual(heads);
    // Comparing the sets both ways rules out a heading without rows as well as a row whose letter
    // has no heading.
    expect(new Set(rowsOf(frame).map((r) => r.dataset.initial))).toEqual(new Set(heads));
    commit(frame.querySelector<HTMLInputElement>('.sc-field')!, '门');
    await chunksDrawn(() => rowsOf(frame).length);
    expect([...frame.querySelectorAll<HTMLElement>('.sc-list > .ui-li-head')].map((h) => h.dataset.letter)).toEqual(
      [...new Set(rowsOf(frame).map((r) => r.dataset.initial!))].sort(),
    );
  });

  it('hands over what the box holds on 确认: a typed text wins over a ticked line; other fields stay', async () => {
    const { win, frame } = await openPicker();
    [...frame.querySelectorAll<HTMLElement>('.sc-name')].find((r) => text(r) === '香港')!.click();
    expect(frame.querySelectorAll('.sc-tick:not([hidden])')).toHaveLength(1);
    // Setting the value from script fires no input event, so the page's own `typed` still holds
    // 香港; the result shows that the box itself is read and its outer spaces cut.
    frame.querySelector<HTMLInputElement>('.sc-field')!.value = ' 大理市 ';
    win.querySelector<HTMLElement>('.app-header-right')!.click();
    // The second tap must be swallowed by the window's `confirmed` flag, which leaves one
    // broadcast.
    win.querySelector<HTMLElement>('.app-header-right')!.click();
    await mem.settle();
    expect(mem.broadcasts.filter((b) => b.event === 'hotelAddrEv')).toHaveLength(1);
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toEqual({
      city_name: '大理市',
      keyword: '汉庭',
      date_amount: 2,
    });
    // Waits past the 300 ms after which the picker window closes down to the search window.
    await wait(350);
    expect(mem.windowNames().at(-1)).toBe('hotel_search_win');
  });

  it('leaves the record alone when left by the back button', async () => {
    const { win, frame } = await openPicker();
    // A hot city fills the box only; without the confirm event nothing is written, so 太原 stays.
    frame.querySelector<HTMLElement>('.sc-hot-city')!.click();
    win.querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(JSON.parse(String(mem.store.get('hotel_data'))).city_name).toBe('太原');
  });
});
