/*
 * Passes strings, a number and an object through text, once directly and once as a field read by
 * withTexts, and expects the same cleaned string from both paths.
 */
import { describe, expect, it } from 'vitest';
import { text, withTexts } from './read.ts';

describe('server texts', () => {
  it.each([
    ['an override around a file name', '\u202eevil.exe\u202c', 'evil.exe'],
    ['embeddings and isolates', '张\u202a伟\u202b\u2066出差\u2067\u2068\u2069', '张伟出差'],
    ['right-to-left letters without controls stay', 'محمد 张伟', 'محمد 张伟'],
    ['a number', 12.5, '12.5'],
    ['anything else', { a: 1 }, ''],
  ])('%s', (_case, value, shown) => {
    expect(text(value)).toBe(shown);
    expect(withTexts<{ name: string }>({ name: value }, ['name']).name).toBe(shown);
  });
});
