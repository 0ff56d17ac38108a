// Pinyin initials for grouping names. The full library is loaded on demand;
// until it is there, the collator's pinyin order with a boundary table stands in.

type PinyinFn = (text: string, opts: { pattern: 'first'; toneType: 'none'; type: 'array' }) => string[];

let pinyinFn: PinyinFn | undefined;
let loading: Promise<void> | undefined;

export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (lib) => {
      pinyinFn = lib.pinyin as unknown as PinyinFn;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** names whose first character reads otherwise inside the name */
const POLYPHONE_PREFIXES: [string, string][] = [
  ['长沙', 'C'],
  ['长春', 'C'],
  ['重庆', 'C'],
  ['厦门', 'X'],
  ['蚌埠', 'B'],
  ['六安', 'L'],
];

// first character of each initial's run in pinyin collation order (no I, U, V)
const BOUNDARY_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const BOUNDARY_CHARS = [...'吖八嚓咑妸发旮哈讥咔垃呣拏噢妑七呥仨他屲夕丫帀'];
let collator: Intl.Collator | undefined;

function collatorInitial(ch: string): string {
  collator ??= new Intl.Collator('zh-u-co-pinyin');
  let letter = '#';
  for (let i = 0; i < BOUNDARY_CHARS.length; i++) {
    if (collator.compare(ch, BOUNDARY_CHARS[i]) < 0) break;
    letter = BOUNDARY_LETTERS[i];
  }
  return letter;
}

const HAN = /\p{Script=Han}/u;

/** 'A'–'Z', or '#' for a name that does not start with a letter or a Chinese character */
export function pinyinInitial(name: string): string {
  const text = String(name ?? '').trim();
  if (!text) return '#';
  for (const [prefix, letter] of POLYPHONE_PREFIXES) if (text.startsWith(prefix)) return letter;
  const first = [...text][0];
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  if (!HAN.test(first)) return '#';
  if (pinyinFn) {
    const initial = (pinyinFn(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '').toUpperCase();
    return /^[A-Z]$/.test(initial) ? initial : '#';
  }
  return collatorInitial(first);
}
