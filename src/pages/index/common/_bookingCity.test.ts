/*
 * Runs the two picker classes on a memory shell and checks what they leave in the store, the
 * broadcasts, the toasts and the window stack. A blank searcher page is opened first, then the
 * header's window, which opens the list frame itself. Header and list share no object here: a tap
 * in the list writes a store key, and the confirm button reads that key back. The shell in `mem`
 * is made anew by each call of the opening helper and destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import type { PageContext, PageMount } from '../../../shell/types.ts';
import { city, cityHeader } from './_bookingCity.ts';
import { text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

/** the two classes on pages of their own, as a booking would load them */
async function openCityPicker(cityOn: number, opts: { eventName?: string; file?: unknown } = {}) {
  // The names matter: the header builds its frame's page from its own folder and `frameName`, so
  // 'test/city_win' with 'city' asks for 'test/city_frm'.
  const pages: Record<string, PageMount> = {
    'test/searcher': () => undefined,
    'test/city_win': (ctx: PageContext) =>
      void new cityHeader(ctx, { cityOn, frameName: 'city', eventName: opts.eventName ?? 'cityName' }),
    'test/city_frm': (ctx: PageContext) => void new city(ctx, { cityOn: Number(ctx.pageParam().city_on) }),
  };
  mem = createMemoryShell({ loadPage: async (name) => pages[name] });
  // The replacement must be in place before the windows open, because the list reads its file
  // while it is being constructed.
  if (opts.file !== undefined) {
    const file = opts.file;
    Object.assign(mem.shell, {
      readDataFile: (_name: string, cb: (json: unknown) => void) => mem.shell.later(() => cb(file)),
    });
  }
  mem.open('searcher', 'test/searcher');
  mem.open('city_win', 'test/city_win');
  await mem.settle();
  return { header: mem.root('city_win'), list: mem.root('city') };
}

const confirm = async (header: HTMLElement) => {
  header.querySelector<HTMLElement>('.bc-confirm')!.click();
  await mem.settle();
};

describe('class-based booking city picker', () => {
  it('lists the packaged cities lettered, and stores all names', async () => {
    const { list } = await openCityPicker(0);
    expect(mem.page('city')?.pageParam()).toEqual({ city_on: 0 });
    expect(list.querySelectorAll('.bc-row')).toHaveLength(324);
    expect([...list.querySelectorAll('.ui-li-letter')].map(text)).toContain('B');
    const all = mem.store.get('all_cities') as string[];
    expect(all).toHaveLength(324);
    expect(all[0]).toBe('阿克苏');
  });

  it('a row tap fills the field, moves the check mark and stores the start city', async () => {
    const { list, header } = await openCityPicker(0);
    const row = (name: string) =>
      [...list.querySelectorAll<HTMLElement>('.bc-row')].find((r) => r.dataset.name === name)!;
    // Two rows are tapped in turn so that the single check mark expected below proves the first
    // one was cleared.
    row('保定').click();
    row('安康').click();
    expect(list.querySelector<HTMLInputElement>('.bc-field')!.value).toBe('安康');
    expect([...list.querySelectorAll('.bc-check')].filter((m) => m.textContent === '✓')).toHaveLength(1);
    expect(text(row('安康').querySelector('.bc-check'))).toBe('✓');
    expect(mem.store.get('train_start_site')).toBe('安康');
    await confirm(header);
    expect(mem.broadcasts).toEqual([{ event: 'cityName', payload: { city_on: 0, cname: '安康' } }]);
    expect(mem.windowNames()).toEqual(['searcher']);
  });

  it('a hot city or typed text goes under the end city key, and the event name is configurable', async () => {
    const { list, header } = await openCityPicker(1, { eventName: 'endCity' });
    list.querySelector<HTMLElement>('.bc-hot-city')!.click();
    expect(mem.store.get('train_end_site')).toBe('北京');
    const field = list.querySelector<HTMLInputElement>('.bc-field')!;
    field.value = '大同';
    // Setting `value` from script fires no event, so the input event is sent by hand to reach the
    // field's handler.
    field.dispatchEvent(new Event('input'));
    expect(mem.store.get('train_end_site')).toBe('大同');
    // Side 1 must write only its own key; the start city stays unset through both the tap and the
    // typing.
    expect(mem.store.get('train_start_site')).toBeUndefined();
    await confirm(header);
    expect(mem.broadcasts).toEqual([{ event: 'endCity', payload: { city_on: 1, cname: '大同' } }]);
  });

  it('confirming without a city toasts and starts the picker again', async () => {
    const { header } = await openCityPicker(0);
    await confirm(header);
    expect(mem.toasts()).toEqual(['数据错误，请重新选择!']);
    expect(mem.broadcasts).toEqual([]);
    expect(mem.windowNames()).toEqual(['searcher', 'city_win']);
    // The root is looked up again because the reload has started the picker afresh; a full list
    // shows that the frame came back and reread its file.
    expect(mem.root('city').querySelectorAll('.bc-row')).toHaveLength(324);
  });

  it("alerts the file's message when the file is no city list", async () => {
    const { list } = await openCityPicker(0, { file: { code: 0, msg: '城市数据读取失败' } });
    expect(mem.lastDialog('alert')?.opts.msg).toBe('城市数据读取失败');
    expect(list.querySelectorAll('.bc-row')).toHaveLength(0);
    // A refused file stops before the store is written, so the key stays absent rather than
    // holding an empty list.
    expect(mem.store.get('all_cities')).toBeUndefined();
  });
});

describe('a quick double tap on the confirm button', () => {
  it('sends the city once', async () => {
    const { list, header } = await openCityPicker(0);
    list.querySelector<HTMLElement>('.bc-hot-city')!.click();
    const button = header.querySelector<HTMLElement>('.bc-confirm')!;
    // Both clicks land before the shell settles, so it is the header's own flag, not the closed
    // window, that has to drop the second one.
    button.click();
    button.click();
    await mem.settle();
    expect(mem.broadcasts).toEqual([{ event: 'cityName', payload: { city_on: 0, cname: '北京' } }]);
  });
});
