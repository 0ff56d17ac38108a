/*
 * Drives the station picker through an in-memory shell, from opening the window to the cityName
 * event it broadcasts. openPicker opens the picker for one side, waits until its rows are drawn
 * and returns helpers that tap, filter and confirm. The tests then compare the rows, the store key
 * of that side and the broadcasts. The shell sits in one shared variable, so that it can be
 * destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { chunksDrawn, text, trainShell } from '../../../testing/pages.ts';

/**
 * Kept outside the tests so that afterEach can destroy the shell even when an expectation fails.
 * openPicker overwrites it, so a test that opens a second picker destroys the first one itself.
 */
let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

async function openPicker(cityOn: number, setup?: (m: MemoryShell) => void) {
  mem = trainShell();
  const m = mem;
  // Runs before the window opens, so a stored choice or a replaced file reader is in place when
  // the picker first reads it.
  setup?.(m);
  m.open('addr', 'index/train/addr_win', { city_on: cityOn });
  await m.settle();
  // These helpers query the page again on each call, because a filter redraws the rows and a kept
  // element list would go stale.
  const frame = () => m.root('addr_frm');
  const rows = () => [...frame().querySelectorAll<HTMLElement>('.addr-row')];
  const names = () => rows().map(text);
  const filterBox = () => frame().querySelector<HTMLInputElement>('.addr-filter')!;
  // Rows are drawn in portions, so the count is awaited here before a test counts or taps them.
  await chunksDrawn(() => rows().length);
  return {
    m,
    frame,
    rows,
    names,
    filterBox,
    tapRow(name: string, nth = 0) {
      const matching = rows().filter((r) => text(r) === name);
      // nth tells rows of equal name apart; 0 is the first in file order.
      matching[nth].click();
    },
    tapHot(name: string) {
      [...frame().querySelectorAll<HTMLElement>('.addr-hot-city')].find((b) => text(b) === name)!.click();
    },
    async commitFilter(value: string) {
      filterBox().value = value;
      // Setting value from a script fires no event, so the change that a user's commit would cause
      // is sent by hand.
      filterBox().dispatchEvent(new Event('change', { bubbles: true }));
      await chunksDrawn(() => rows().length);
    },
    /** letters of the index bar and of the group heads, in order */
    letters: () => [...frame().querySelectorAll<HTMLElement>('.addr-list > .ui-li-head')].map((h) => h.dataset.letter),
    /** the head a row falls under: the stylesheet places a row after the head of its `data-initial` */
    groupOf(name: string) {
      const row = rows().find((r) => text(r) === name)!;
      const heads = [...frame().querySelectorAll<HTMLElement>('.addr-list > .ui-li-head')];
      return heads.find((h) => h.dataset.letter === row.dataset.initial)?.dataset.letter;
    },
    async confirm() {
      // Remembering the count first keeps broadcasts from before the tap out of the result.
      const before = m.broadcasts.length;
      m.root('addr').querySelector<HTMLElement>('.app-header-right')!.click();
      await m.settle();
      return m.broadcasts.slice(before).filter((b) => b.event === 'cityName');
    },
  };
}

describe('station picker', () => {
  it('shows the filter box, the 17 hot cities and all 324 stations in file order', async () => {
    const p = await openPicker(0);
    expect(text(p.m.root('addr').querySelector('.app-title'))).toBe('选择城市');
    expect(text(p.m.root('addr').querySelector('.app-header-right'))).toBe('确认');
    expect(p.filterBox().placeholder).toBe('搜索城市');
    expect(text(p.frame().querySelector('.addr-hot-title'))).toBe('热门城市');
    expect([...p.frame().querySelectorAll('.addr-hot-city')].map(text)).toEqual(
      '北京 上海 深圳 广州 成都 重庆 杭州 西安 武汉 青岛 郑州 天津 济南 南京 厦门 长沙 太原'.split(' '),
    );
    expect(p.names()).toHaveLength(324);
    expect(p.names().slice(0, 3)).toEqual(['阿克苏', '安康', '安陆']);
    // The file holds 泰安 twice and both rows are kept, so a name is no unique key for a row.
    expect(p.names().filter((n) => n === '泰安')).toHaveLength(2);
    expect(p.rows().every((r) => r.querySelector<HTMLElement>('.addr-tick')!.hidden)).toBe(true);
  });

  it('a tapped station goes into the filter box and the store, and "确认" reports it and closes', async () => {
    const p = await openPicker(0);
    p.tapRow('北京南');
    expect(p.filterBox().value).toBe('北京南');
    expect(p.m.store.get('train_start_site')).toBe('北京南');
    // A tap fills the filter box without filtering: all 324 rows stay.
    expect(p.names()).toHaveLength(324);
    expect(await p.confirm()).toEqual([{ event: 'cityName', payload: { city_on: 0, cname: '北京南' } }]);
    expect(p.m.windowNames()).not.toContain('addr');
  });

  it('a hot city for the arrival side goes under the arrival key', async () => {
    const p = await openPicker(1);
    p.tapHot('厦门');
    expect(p.m.store.get('train_end_site')).toBe('厦门');
    expect(p.m.store.get('train_start_site')).toBeUndefined();
    expect(await p.confirm()).toEqual([{ event: 'cityName', payload: { city_on: 1, cname: '厦门' } }]);
  });

  it.each(['北京', '泰安'])('either row of a name gives that name (%s)', async (name) => {
    const p = await openPicker(1);
    // Taps the last row of that name: 泰安 has two, so 2 - 1 = 1 picks the second.
    p.tapRow(name, p.names().filter((n) => n === name).length - 1);
    expect(p.m.store.get('train_end_site')).toBe(name);
  });

  // A filter matches anywhere in the name, so 鞍山 also keeps 马鞍山. A text without any match, such as
  // 伦敦, is still stored and reported.
  it.each([
    ['北京', ['北京北', '北京东', '北京', '北京南', '北京西']],
    ['无锡', ['无锡', '无锡新区']],
    ['鞍山', ['鞍山', '马鞍山']],
    ['伦敦', []],
  ])('the filter %s keeps the matching stations in file order and is reported as typed', async (filter, expected) => {
    const p = await openPicker(0);
    await p.commitFilter(filter);
    expect(p.names()).toEqual(expected);
    expect(p.m.store.get('train_start_site')).toBe(filter);
    expect(await p.confirm()).toEqual([{ event: 'cityName', payload: { city_on: 0, cname: filter } }]);
  });

  it('the filter 州 keeps 33 stations from 沧州 to 郑州', async () => {
    const p = await openPicker(0);
    await p.commitFilter('州');
    expect(p.names()).toHaveLength(33);
    expect(p.names()[0]).toBe('沧州');
    expect(p.names().at(-1)).toBe('郑州');
    expect(p.names()).toContain('青州市');
    // The filter leaves the hot cities alone; only the station rows shrink.
    expect(p.frame().querySelectorAll('.addr-hot-city')).toHaveLength(17);
  });

  it('an empty filter brings every row back and reports the empty text', async () => {
    const p = await openPicker(1);
    await p.commitFilter('北京');
    await p.commitFilter('');
    expect(p.names()).toHaveLength(324);
    // Clearing the box stores an empty text and does not remove the key, so the earlier 北京 is
    // gone.
    expect(p.m.store.get('train_end_site')).toBe('');
    expect(await p.confirm()).toEqual([{ event: 'cityName', payload: { city_on: 1, cname: '' } }]);
  });

  it('keeps the filter text untrimmed', async () => {
    const p = await openPicker(0);
    // The leading blank is part of the search text, and no station name contains it.
    await p.commitFilter(' 北京');
    expect(p.names()).toEqual([]);
    expect(p.m.store.get('train_start_site')).toBe(' 北京');
  });

  it('"确认" without a choice reports the earlier choice of that side, or no name at all', async () => {
    let p = await openPicker(0);
    // toEqual treats a cname of undefined like a missing one, so this accepts either form of "no
    // name".
    expect(await p.confirm()).toEqual([{ event: 'cityName', payload: { city_on: 0 } }]);
    mem!.destroy();
    p = await openPicker(0, (m) => m.store.set('train_start_site', '成都'));
    expect(await p.confirm()).toEqual([{ event: 'cityName', payload: { city_on: 0, cname: '成都' } }]);
  });

  it('the back button closes the picker without a report and keeps the choice', async () => {
    const p = await openPicker(0);
    p.tapRow('成都');
    p.m.root('addr').querySelector<HTMLElement>('.app-back')!.click();
    await p.m.settle();
    expect(p.m.windowNames()).not.toContain('addr');
    expect(p.m.broadcasts.filter((b) => b.event === 'cityName')).toEqual([]);
    // The tap wrote to the store at once, so leaving without 确认 withholds the event but does not
    // undo the choice.
    expect(p.m.store.get('train_start_site')).toBe('成都');
  });

  it('groups the stations under their initials and regroups after a filter', async () => {
    const p = await openPicker(0);
    // Letters without a station get no head, which is why I, O, U and V are absent.
    expect(p.letters().join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    // 长 and 重 have more than one reading, so the letter has to fit the station's name and not just
    // its first character.
    expect(['长沙', '重庆', '厦门', '蚌埠', '六安'].map((n) => p.groupOf(n))).toEqual(['C', 'C', 'X', 'B', 'L']);
    await p.commitFilter('门');
    expect(p.names()).toEqual(['江门', '荆门', '三门县', '三门峡', '天门', '厦门']);
    // Six stations share four heads: 江门 and 荆门 fall under J, 三门县 and 三门峡 under S.
    expect(p.letters()).toEqual(['J', 'S', 'T', 'X']);
    expect(p.groupOf('厦门')).toBe('X');
    expect([...p.frame().querySelectorAll('.ui-li-bar .ui-li-letter')].map(text)).toEqual(['J', 'S', 'T', 'X']);
  });

  it('a station file that reports a failure shows its message and no list', async () => {
    // The replaced reader answers any file name at once with code 0, so the picker gets a message
    // in place of its rows.
    const p = await openPicker(0, (m) =>
      vi.spyOn(m.shell, 'readDataFile').mockImplementation((_name, cb) => cb({ code: 0, msg: '站点数据读取失败' })),
    );
    expect(p.m.lastDialog('alert')?.opts.msg).toBe('站点数据读取失败');
    expect(p.names()).toEqual([]);
  });
});
