/*
 * Drives the flight city picker through its window in an in-memory shell. A tap on a row or a
 * typed filter works on the frame, while the confirm button sits in the window's header, so the
 * helper reaches into both roots. Results are read from the store and from the broadcasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { chunksDrawn, text, trainShell } from '../../../testing/pages.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

async function openPicker(cityOn: number) {
  mem = trainShell();
  const m = mem;
  m.open('addr_win', 'index/aircraft/addr_win', { city_on: cityOn });
  await m.settle();
  const frame = () => m.root('addr_frm');
  const names = () => [...frame().querySelectorAll<HTMLElement>('.addr-row')].map(text);
  // The count goes in as a function, so it can be read again while rows are still being added.
  await chunksDrawn(() => names().length);
  return {
    m,
    frame,
    names,
    async commitFilter(value: string) {
      const box = frame().querySelector<HTMLInputElement>('.addr-filter')!;
      box.value = value;
      // Setting `value` from script fires no event, so the change is dispatched by hand.
      box.dispatchEvent(new Event('change', { bubbles: true }));
      await chunksDrawn(() => names().length);
    },
    async confirm() {
      // Counting the earlier broadcasts first leaves only those this confirm caused.
      const before = m.broadcasts.length;
      m.root('addr_win').querySelector<HTMLElement>('.app-header-right')!.click();
      await m.settle();
      return m.broadcasts.slice(before).filter((b) => b.event === 'cityName');
    },
  };
}

describe('flight city picker', () => {
  it('lists the 219 airport cities in file order under the 17 hot cities', async () => {
    const p = await openPicker(0);
    expect(text(p.m.root('addr_win').querySelector('.app-title'))).toBe('选择城市');
    expect(p.frame().querySelectorAll('.addr-hot-city')).toHaveLength(17);
    expect(p.names()).toHaveLength(219);
    expect(p.names().slice(0, 3)).toEqual(['广汉', '苏州', '邢台']);
  });

  // Position 0 writes the departure key and 1 the arrival key; the train key must stay unset in
  // both cases.
  it.each([
    [0, '北京', 'aircraf_start_site'],
    [1, '太原', 'aircraf_end_site'],
  ])('a tap with city_on %s stores %s under %s, and "确认" reports it and closes', async (cityOn, name, key) => {
    const p = await openPicker(cityOn);
    const row = [...p.frame().querySelectorAll<HTMLElement>('.addr-row')].find((r) => text(r) === name)!;
    row.click();
    expect(p.m.store.get(key)).toBe(name);
    expect(p.m.store.get('train_start_site')).toBeUndefined();
    expect((await p.confirm()).map((b) => b.payload)).toEqual([{ city_on: cityOn, cname: name }]);
    expect(p.m.windowNames()).not.toContain('addr_win');
  });

  it('filters 州 to 25 cities, keeps names with "/" whole, and reports a typed name that matches none', async () => {
    const p = await openPicker(1);
    await p.commitFilter('州');
    expect(p.names()).toHaveLength(25);
    expect(p.names()).toEqual(expect.arrayContaining(['扬州/泰州', '揭阳/潮州/汕头', '晋江/泉州']));
    // The typed text itself becomes `cname`, even with no row left to tap.
    await p.commitFilter('伦敦');
    expect(p.names()).toEqual([]);
    expect((await p.confirm()).map((b) => b.payload.cname)).toEqual(['伦敦']);
  });
});
