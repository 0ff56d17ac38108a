/*
 * Pins the packaged airport city file and its table of initials. The rows come straight from the
 * JSON and are compared with the result of `readDataFile`, and the letters are worked out again
 * with the pinyin library to check the built table.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import initials from 'virtual:packaged-initials/planeCityList';
import cityFile from './planeCityList.json';
import { readDataFile } from './index.ts';

const rows = cityFile.data;

describe('the packaged airport city list', () => {
  it('is the success record of 219 cities with unique names and codes, from 广汉 to 石河子', async () => {
    expect(cityFile.code).toBe(1);
    expect(cityFile.msg).toBe('获取数据成功');
    expect(rows).toHaveLength(219);
    expect(new Set(rows.map((r) => r.name)).size).toBe(219);
    expect(new Set(rows.map((r) => r.code)).size).toBe(219);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['name', 'code']);
      expect(row.code).toMatch(/^[A-Z]{3}$/);
    }
    // The order of the file is part of the check. It is not alphabetical, as 广汉, 苏州, 邢台, 北京 shows,
    // so no sorted order of letters is expected in this list.
    expect(rows.slice(0, 5).map((r) => `${r.name} ${r.code}`)).toEqual([
      '广汉 GHN',
      '苏州 SZV',
      '邢台 XNT',
      '北京 PEK',
      '上海 SHA',
    ]);
    expect(rows.slice(-3).map((r) => `${r.name} ${r.code}`)).toEqual(['日照 RIZ', '临汾 LFQ', '石河子 SHF']);
    expect(await readDataFile('planeCityList')).toEqual(cityFile);
  });

  it('keeps the names with "/" as written, and 州 matches 25 rows from 苏州 to 惠州', () => {
    const names = rows.map((r) => r.name);
    for (const joined of ['扬州/泰州', '揭阳/潮州/汕头', '德宏/芒市', '晋江/泉州']) expect(names).toContain(joined);
    // A joined name is one row and counts once, even when 州 stands in it twice as in 扬州/泰州.
    const zhou = names.filter((n) => n.includes('州'));
    expect(zhou).toHaveLength(25);
    expect([zhou[0], zhou.at(-1)]).toEqual(['苏州', '惠州']);
  });

  it('ships the pinyin initial of every city, the polyphones read as in the names', () => {
    const table = initials as Record<string, string>;
    expect(Object.keys(table).sort()).toEqual(rows.map((r) => r.name).sort());
    for (const { name } of rows) {
      // The whole name is passed so that the library can read the first character in its word; the
      // first item of the array is then its initial, for example c for 重庆, compared as C.
      const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0].toUpperCase();
      // The second argument names the city in the failure message.
      expect(table[name], name).toBe(first);
    }
    expect(['长沙', '长春', '长治', '重庆', '厦门', '六盘水'].map((n) => table[n])).toEqual([
      'C',
      'C',
      'C',
      'C',
      'X',
      'L',
    ]);
  });
});
