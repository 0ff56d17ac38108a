/*
 * Checks exact decimal arithmetic from reading a value to whole-fen money. Decimals are compared
 * as text through shortText or fixedText, so a failure shows the digits, while fen amounts are
 * compared as numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  add,
  ceilToYuanFen,
  fenOf,
  fenToYuan,
  decimalOrZero,
  fenText,
  fixedText,
  multiply,
  round,
  shortText,
  subtract,
  toDecimal,
  toFen,
} from './decimal.ts';

const d = (v: unknown) => decimalOrZero(v);

describe('decimal arithmetic', () => {
  // 1e-7 prints with an exponent, so toDecimal reads it through toFixed(20) and shortText drops
  // the trailing zeros.
  it.each([
    ['12', '12'],
    ['12.', '12'],
    ['.5', '0.5'],
    [' 3.250 ', '3.25'],
    ['-0.0', '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
  ])('reads %j as %s', (input, text) => {
    expect(shortText(toDecimal(input)!)).toBe(text);
  });

  // "." fits the number pattern but has no digit, so it needs its own refusal.
  it.each([['abc'], [''], ['.'], ['1.2.3'], ['1e3'], [null], [undefined], [NaN], [{}]])('refuses %j', (input) => {
    expect(toDecimal(input)).toBeUndefined();
  });

  it('adds, subtracts and multiplies exactly', () => {
    expect(shortText(add(d('0.1'), d('0.2')))).toBe('0.3');
    expect(shortText(subtract(d(1), d('0.9')))).toBe('0.1');
    expect(shortText(multiply(d('2.5'), d(101)))).toBe('252.5');
    expect(shortText(multiply(d(3), d('150')))).toBe('450');
  });

  // 1.005 is 1005 units at scale 3; dividing by 10 gives 100 with remainder 5, exactly half, so it
  // becomes 101.
  it.each([
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['2.675', '2.68'],
    ['1.004', '1.00'],
    ['0.5', '0.50'],
    ['100', '100.00'],
  ])('rounds %s half away from zero to %s', (input, text) => {
    expect(fixedText(round(d(input), 2), 2)).toBe(text);
  });

  it('keeps fen whole and shows at most two decimals', () => {
    expect(toFen('1.005')).toBe(101);
    expect(toFen(0.1 + 0.2)).toBe(30);
    expect(toFen('x')).toBeUndefined();
    expect([200000, 191050, 30, -70000, 0, 1234].map(fenText)).toEqual(['2000', '1910.5', '0.3', '-700', '0', '12.34']);
  });

  // Each amount is rounded before summing: 1.005 twice is 101 + 101 = 202 fen, where rounding the
  // sum would give 201.
  it.each([
    ['19.9 + 20.2', ['19.9', 20.2], 4010, '40.1', 40.1],
    ['0.1 + 0.2', [0.1, '0.2'], 30, '0.3', 0.3],
    ['"1.005" alone', ['1.005'], 101, '1.01', 1.01],
    ['"1.005" + "1.005"', ['1.005', '1.005'], 202, '2.02', 2.02],
    ['unreadable parts count as 0', ['abc', undefined, '', '12.5'], 1250, '12.5', 12.5],
  ])('sums %s in fen', (_label, amounts, fen, text, yuan) => {
    const sum = (amounts as unknown[]).reduce<number>((total, amount) => total + fenOf(amount), 0);
    expect([sum, fenText(sum), fenToYuan(sum)]).toEqual([fen, text, yuan]);
  });

  // For -150 the remainder is -50, so subtracting it moves up to -100.
  it.each([
    [10001, 10100],
    [10000, 10000],
    [1, 100],
    [0, 0],
    [-150, -100],
  ])('rounds %i fen up to whole yuan: %i', (fen, up) => expect(ceilToYuanFen(fen)).toBe(up));
});
