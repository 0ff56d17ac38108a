// Pinyin initials for grouping names from the server (the packaged lists ship theirs from the build). The library
// is loaded in idle time after sign-in, never on a window's first drawing; until it is there, the collator's pinyin
// order with a boundary table stands in, and lists drawn meanwhile group again when it comes.
import { idleQueue } from '../idle.ts';
import { initialWith } from './initial.ts';

type PinyinFn = (text: string, opts: { pattern: 'first'; toneType: 'none'; type: 'array' }) => string[];

let pinyinFn: PinyinFn | undefined;
let loading: Promise<void> | undefined;

const arrivals = new Set<() => void>();

export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (lib) => {
      pinyinFn = lib.pinyin as unknown as PinyinFn;
      for (const arrived of [...arrivals]) arrived();
      arrivals.clear();
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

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

/** 'A'–'Z', or '#' for a name that does not start with a letter or a Chinese character */
export function pinyinInitial(name: string): string {
  return initialWith(name, (text) =>
    pinyinFn
      ? (pinyinFn(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '')
      : collatorInitial([...text][0]),
  );
}

/**
 * fetches the library once the next pages' code is in and the user has left the screen alone for a while: its
 * evaluation is one long task, which a tap must not meet
 */
export function loadPinyinWhenIdle(): void {
  if (pinyinFn || loading) return;
  idleQueue().whenQuiet(() => loadPinyin().catch(() => undefined));
}

/** `arrived` runs once when the library comes (never, when it is there already); returns a cancel */
export function whenPinyinArrives(arrived: () => void): () => void {
  if (pinyinFn) return () => undefined;
  arrivals.add(arrived);
  return () => arrivals.delete(arrived);
}
