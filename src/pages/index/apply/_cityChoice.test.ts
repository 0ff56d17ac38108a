/*
 * Checks the choice rules as plain functions, without a shell: splitting text into names, adding a
 * tapped city, and judging the stored text on confirm. The same awkward texts recur, such as extra
 * blanks and blanks only, because typed text follows the same rules as tapped names.
 */
import { describe, expect, it } from 'vitest';
import { addDestination, cityNames, confirmCities } from './_cityChoice.ts';

describe('city names of a choice', () => {
  // The last row puts an ideographic space, U+3000, between the names; the split on white space
  // takes it like an ordinary blank.
  it.each([
    ['', []],
    ['   ', []],
    ['北京', ['北京']],
    ['  北京   上海 ', ['北京', '上海']],
    ['北京\u3000上海', ['北京', '上海']],
  ])('%j', (text, names) => {
    expect(cityNames(text)).toEqual(names);
  });
});

describe('tapping destinations', () => {
  it('collects five taps separated by single blanks and refuses a sixth', () => {
    let text = '';
    // Each result is fed into the next tap, as the picker does through its field.
    for (const city of ['北京', '上海', '广州', '深圳', '成都']) {
      const tap = addDestination(text, city);
      expect(tap.kind).toBe('set');
      if (tap.kind === 'set') text = tap.text;
    }
    expect(text).toBe('北京 上海 广州 深圳 成都');
    expect(addDestination(text, '重庆')).toEqual({ kind: 'full' });
  });

  // Trailing blanks are cut before the new name is joined, so one blank separates the two; a
  // repeat is reported by name for the toast.
  it.each([
    ['a field of blanks starts anew', '   ', '武汉', { kind: 'set', text: '武汉' }],
    ['a city already chosen', '北京 上海', '北京', { kind: 'duplicate', name: '北京' }],
    ['typed text with trailing blanks', '北京  ', '上海', { kind: 'set', text: '北京 上海' }],
    ['five typed names with extra blanks', '北京  上海 广州   深圳 成都', '武汉', { kind: 'full' }],
  ])('%s', (_label, current, city, result) => {
    expect(addDestination(current, city)).toEqual(result);
  });
});

describe('confirming a choice', () => {
  // Stored text is not checked against any list, and exactly five names still pass; the sixth tips
  // it to tooMany.
  it.each([
    ['nothing stored', undefined, { kind: 'empty' }],
    ['an empty text', '', { kind: 'empty' }],
    ['blanks only', '   ', { kind: 'empty' }],
    ['one name with blanks around it', '  上海 ', { kind: 'send', cname: '上海' }],
    ['two names with two blanks between', '北京  上海', { kind: 'send', cname: '北京 上海' }],
    [
      'five names with extra blanks',
      ' 北京  上海 广州   深圳 成都 ',
      { kind: 'send', cname: '北京 上海 广州 深圳 成都' },
    ],
    ['six typed names', '北京 上海 广州 深圳 成都 重庆', { kind: 'tooMany' }],
    ['a name not in the list', '火星', { kind: 'send', cname: '火星' }],
  ])('%s', (_label, stored, result) => {
    expect(confirmCities(stored)).toEqual(result);
  });
});
