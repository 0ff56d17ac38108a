/*
 * Pins the packaged hotel city file and the initials table that the build derives from it. The
 * tests read the rows straight from the JSON, compare them with what `readDataFile` returns, and
 * check that both the names and the shipped letters run in alphabetical order.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import initials from 'virtual:packaged-initials/hotelCityList';
import cityFile from './hotelCityList.json';
import { readDataFile } from './index.ts';

const rows = cityFile.data;

describe('the packaged hotel city list', () => {
  it('is the success record of 366 rows, three names standing twice with the same code', async () => {
    expect(cityFile).toMatchObject({ code: 1, msg: '获取数据成功', count: 366 });
    expect(rows).toHaveLength(366);
    // 366 rows less the three repeated names leaves 363.
    expect(new Set(rows.map((r) => r.name)).size).toBe(363);
    for (const name of ['澳门', '香港', '泉州市']) {
      const twins = rows.filter((r) => r.name === name);
      expect(twins).toHaveLength(2);
      expect(twins[0]).toEqual(twins[1]);
    }
    expect(await readDataFile('hotelCityList')).toEqual(cityFile);
  });

  it('holds four-digit codes from 0101 to 5327 and Chinese names in pinyin order', () => {
    // The codes all have four digits, so sorting them as text is also sorting them by number.
    const codes = rows.map((r) => r.code).sort();
    expect([codes[0], codes.at(-1)]).toEqual(['0101', '5327']);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['code', 'name']);
      expect(row.code).toMatch(/^\d{4}$/);
      expect(row.name).toMatch(/^\p{Script=Han}{2,12}$/u);
    }
    expect(rows.filter((r) => r.name.endsWith('市')).length).toBeGreaterThan(300);
    // Each name is looked up by its first character alone, where the library cannot tell the
    // reading from the word: 长 has the readings chang and zhang, and the city names need c.
    const polyphones: Record<string, string> = { 长: 'c', 重: 'c', 厦: 'x', 蚌: 'b', 六: 'l' };
    const letters = rows.map((r) => polyphones[r.name[0]] ?? pinyin(r.name[0], { pattern: 'first', toneType: 'none' }));
    expect(letters).toEqual([...letters].sort());
  });

  it('ships the letter of every city from the build, the polyphones read as in the names', () => {
    // The table is keyed by name, so the twin rows share one entry and the rows' names are reduced
    // to a set first.
    expect(Object.keys(initials).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort());
    expect(
      ['长沙市', '长春市', '长治市', '重庆市', '厦门市', '蚌埠市', '六安市', '六盘水市'].map((n) => initials[n]),
    ).toEqual(['C', 'C', 'C', 'C', 'X', 'B', 'L', 'L']);
    const letters = rows.map((r) => initials[r.name]);
    // A city without an entry fails here too, as undefined is tested as the text "undefined".
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true);
    expect(letters).toEqual([...letters].sort());
  });
});
