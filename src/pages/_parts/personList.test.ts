/*
 * Checks the list rules through plain values, without a page or a shell. The first group taps
 * persons in and out with `togglePerson`, feeding the returned list into the next call and
 * comparing order through `joinIds`, then passes broken data to `readPersonList`. The second group
 * checks the row text with and without a rank.
 */
import { describe, expect, it } from 'vitest';
import { joinIds, personRowText, readPersonList, togglePerson, type Person } from './personList.ts';

const p = (id: number, name = `P${id}`): Person => ({ user_id: id, user_name: name });

describe('choosing persons', () => {
  it('appends in the order of choosing, removes from anywhere, and re-ticking moves to the end', () => {
    let list: readonly Person[] = [p(1), p(2), p(3)];
    list = togglePerson(list, p(2)).list;
    expect(joinIds(list)).toBe('1,3');
    list = togglePerson(list, p(2)).list;
    expect(joinIds(list)).toBe('1,3,2');
  });

  it('refuses a sixth person by the list’s count and takes one again after an untick', () => {
    const five = [1, 2, 3, 4, 5].map((n) => p(n));
    // The refusal hands back the five unchanged, so a caller can store the result either way.
    expect(togglePerson(five, p(6))).toEqual({ list: five, refused: true });
    const four = togglePerson(five, p(3)).list;
    expect(joinIds(togglePerson(four, p(6)).list)).toBe('1,2,4,5,6');
  });

  it('compares ids by value, text or number', () => {
    expect(togglePerson([{ user_id: '7', user_name: 'A' }], p(7)).list).toEqual([]);
  });

  it('reads a stored list defensively', () => {
    // Of these five entries two survive: '1' equals the 1 already read and the first name wins,
    // null and the entry without an id are skipped, and the missing name of 2 becomes empty text.
    const stored = [p(1, '张伟'), { user_id: '1', user_name: 'again' }, null, { user_name: 'no id' }, { user_id: 2 }];
    expect(readPersonList(stored)).toEqual([p(1, '张伟'), { user_id: 2, user_name: '' }]);
    expect(readPersonList('[{"user_id":1}]')).toEqual([]);
    expect(readPersonList([1, 2, 3, 4, 5, 6, 7].map((n) => p(n)))).toHaveLength(5);
  });
});

describe('person texts', () => {
  it.each([
    [{ user_name: '李娜', department_name: '技术部', rank_name: '总监' }, '李娜(技术部-总监)'],
    [{ user_name: '王芳', department_name: '市场部', rank_name: '' }, '王芳(市场部)'],
    [{ user_name: '王芳', department_name: '市场部', rank_name: '  ' }, '王芳(市场部)'],
  ])('row %j', (row, text) => {
    expect(personRowText(row)).toBe(text);
  });
});
