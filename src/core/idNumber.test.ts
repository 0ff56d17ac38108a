/*
 * Checks the masking of identity numbers twice over: fixed pairs of input and expected text first,
 * then made-up numbers of each length from 1 to 20.
 */
import { describe, expect, it } from 'vitest';
import { maskIdNumber } from './idNumber.ts';

describe('maskIdNumber', () => {
  it.each([
    ['110105198801010017', '110105********0017'],
    ['11010519880101001X', '110105********001X'],
    ['110105880101001', '110105********1001'],
    ['C987654321', 'C********1'],
    ['E12345678', 'E*******8'],
    ['G12345', 'G****5'],
    ['110105 1988 0101 0017', '110105********0017'],
    [' G1 23 45 ', 'G****5'],
    ['AB', '**'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (number, shown) => {
    expect(maskIdNumber(number)).toBe(shown);
  });

  it('never shows a number whole', () => {
    for (let n = 1; n <= 20; n++) {
      const number = 'ABCDEFGHIJKLMNOPQRST'.slice(0, n);
      expect(maskIdNumber(number)).not.toBe(number);
      // The mask keeps the length up to 10; from 11 on it is 6 + 8 + 4 = 18.
      expect(maskIdNumber(number)).toHaveLength(n <= 10 ? n : 18);
    }
  });
});
