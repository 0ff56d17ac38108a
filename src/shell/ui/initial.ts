// The letter a name is grouped under: one rule for the build (the packaged lists) and the app (names from the server).

/** names whose first character reads otherwise inside the name */
export const POLYPHONE_PREFIXES: [string, string][] = [
  ['长沙', 'C'],
  ['长春', 'C'],
  ['重庆', 'C'],
  ['厦门', 'X'],
  ['蚌埠', 'B'],
  ['六安', 'L'],
];

const HAN = /\p{Script=Han}/u;

/**
 * 'A'–'Z', or '#' for a name that does not start with a letter or a Chinese character; `hanInitial` gives the
 * initial of a name starting with a Chinese character (its first pinyin letter, in any case).
 */
export function initialWith(name: string, hanInitial: (text: string) => string): string {
  const text = String(name ?? '').trim();
  if (!text) return '#';
  for (const [prefix, letter] of POLYPHONE_PREFIXES) if (text.startsWith(prefix)) return letter;
  const first = [...text][0];
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!HAN.test(first)) return '#';
  const initial = hanInitial(text).toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : '#';
}
