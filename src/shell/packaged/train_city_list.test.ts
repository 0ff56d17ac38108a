/*
 * Pins the packaged station file and its table of initials. The rows come straight from the JSON
 * and are compared with the result of `readDataFile`. The built letters are checked against the
 * pinyin library and then against the order of the rows.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import initials from 'virtual:packaged-initials/train_city_list';
import stationFile from './train_city_list.json';
import { readDataFile } from './index.ts';

const rows = stationFile.data;

describe('the packaged station list', () => {
  it('is the success record of 324 stations with 323 names', async () => {
    expect(stationFile.code).toBe(1);
    expect(stationFile.msg).toBe('查询全部站点简码成功');
    expect(rows).toHaveLength(324);
    expect(new Set(rows.map((r) => r.name)).size).toBe(323);
    // The one repeated name accounts for 324 rows with 323 names. Both rows carry the same code,
    // so a lookup by name gives the same result whichever it finds.
    expect(rows.filter((r) => r.name === '泰安')).toEqual([
      { name: '泰安', code: 'TMK' },
      { name: '泰安', code: 'TMK' },
    ]);
    expect(await readDataFile('train_city_list')).toEqual(stationFile);
  });

  it('holds names of two to four Chinese characters and three-letter codes, from 阿克苏 to 淄博', () => {
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['name', 'code']);
      expect(row.name).toMatch(/^\p{Script=Han}{2,4}$/u);
      expect(row.code).toMatch(/^[A-Z]{3}$/);
    }
    expect(rows[0]).toEqual({ name: '阿克苏', code: 'ASR' });
    expect(rows.at(-1)).toEqual({ name: '淄博', code: 'ZBK' });
    expect(rows.find((r) => r.name === '上海虹桥')?.code).toBe('AOH');
  });

  it('ships the pinyin initial of every station, the polyphones read as in the names', () => {
    const table = initials as Record<string, string>;
    // The table has one entry per name, so the repeated 泰安 must be reduced to one before the
    // comparison.
    expect(Object.keys(table).sort()).toEqual([...new Set(rows.map((r) => r.name))].sort());
    for (const { name } of rows) {
      // Reading the full name gives the library the context for characters with several readings:
      // 长春 must yield c, not the z of zhang.
      const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0].toUpperCase();
      expect(table[name], name).toBe(first);
    }
    // Fixed letters back up the loop above, which would pass if the build and the library shared
    // the same wrong reading.
    expect(['长春', '长沙', '长兴', '长治', '重庆', '厦门', '蚌埠', '六安', '六盘水'].map((n) => table[n])).toEqual([
      'C',
      'C',
      'C',
      'C',
      'C',
      'X',
      'B',
      'L',
      'L',
    ]);
    // the file is in pinyin order, so its initials never go back
    const letters = rows.map((r) => table[r.name]);
    expect(letters).toEqual([...letters].sort());
  });
});
