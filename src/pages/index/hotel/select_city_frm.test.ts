import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import { commit, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openPicker() {
  mem = createMemoryShell();
  mem.store.set('hotel_data', JSON.stringify({ city_name: '太原', keyword: '汉庭', date_amount: 2 }));
  mem.open('hotel_search_win', 'index/hotel/search_frm');
  mem.open('select_city_win', 'index/hotel/select_city_win');
  await mem.settle();
  const frame = mem.root('select_city_frm');
  // a screenful first, the rest in later tasks
  await vi.waitFor(() => expect(frame.querySelectorAll('.sc-row')).toHaveLength(366));
  return { win: mem.root('select_city_win'), frame };
}

// 366 rows and their letter index take a while on a loaded machine
describe('hotel city picker', { timeout: 20000 }, () => {
  it('filters by a committed text and brings all 366 rows back when emptied', async () => {
    const { frame } = await openPicker();
    const field = frame.querySelector<HTMLInputElement>('.sc-field')!;
    expect(frame.querySelectorAll('.sc-row')).toHaveLength(366);
    commit(field, '州');
    const names = [...frame.querySelectorAll('.sc-name')].map(text);
    expect(names).toContain('郑州市');
    expect(names.every((n) => n.includes('州'))).toBe(true);
    commit(field, '');
    expect(frame.querySelectorAll('.sc-row')).toHaveLength(366);
  });

  it('hands over what the box holds on 确认: a typed text wins over a ticked line; other fields stay', async () => {
    const { win, frame } = await openPicker();
    [...frame.querySelectorAll<HTMLElement>('.sc-name')].find((r) => text(r) === '香港')!.click();
    expect(frame.querySelectorAll('.sc-tick:not([hidden])')).toHaveLength(1);
    frame.querySelector<HTMLInputElement>('.sc-field')!.value = ' 大理市 ';
    win.querySelector<HTMLElement>('.app-header-right')!.click();
    win.querySelector<HTMLElement>('.app-header-right')!.click();
    await mem.settle();
    expect(mem.broadcasts.filter((b) => b.event === 'hotelAddrEv')).toHaveLength(1);
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toEqual({
      city_name: '大理市',
      keyword: '汉庭',
      date_amount: 2,
    });
    await wait(350);
    expect(mem.windowNames().at(-1)).toBe('hotel_search_win');
  });

  it('leaves the record alone when left by the back button', async () => {
    const { win, frame } = await openPicker();
    frame.querySelector<HTMLElement>('.sc-hot-city')!.click();
    win.querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(JSON.parse(String(mem.store.get('hotel_data'))).city_name).toBe('太原');
  });
});
