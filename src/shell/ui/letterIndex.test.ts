/*
 * Covers the initial letter of a name and the grouping of rendered rows under letter heads. `rows`
 * makes a new context with a list in its root, `letterIndex` adds heads and flex orders, and
 * `laidOut` turns those orders back into the sequence a reader would see, because the rows
 * themselves are not moved in the DOM. The context is shared through `ctx`, so `rows` has to run
 * before a test uses it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { letterIndex } from './letterIndex.ts';
import { loadPinyin, pinyinInitial } from './pinyin.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
// The `pinyinInitial` cases make no context, so `ctx` can still be undefined here.
afterEach(() => ctx?.teardown());

function rows(names: string[], initials?: string[]) {
  ctx = makeTestCtx();
  const box = ctx.root.appendChild(document.createElement('ul'));
  names.forEach((name, i) => {
    const li = box.appendChild(document.createElement('li'));
    li.className = 'row';
    li.textContent = name;
    if (initials) li.dataset.initial = initials[i];
  });
  return box;
}

/** the list as laid out: heads and rows in flex order */
function laidOut(box: HTMLElement): string[] {
  // With letters B and C the orders are 0 for head B, 1 for its rows, 2 for head C and 3 for its
  // rows. Equal orders fall back to DOM position, as in flex layout, which keeps the rows of a
  // group in their rendered sequence.
  return Array.from(box.children)
    .map((el, i) => ({ el: el as HTMLElement, i }))
    .filter(({ el }) => !el.hidden)
    .sort((a, b) => Number(a.el.style.order) - Number(b.el.style.order) || a.i - b.i)
    .map(({ el }) => (el.classList.contains('ui-li-head') ? `[${el.textContent}]` : el.textContent!));
}

const CITIES = ['长沙', '北京', '重庆', '厦门', '上海', '蚌埠', '六安', '长春', '阿克苏', '3号航站楼'];
const GROUPED = [
  '[A]',
  '阿克苏',
  '[B]',
  '北京',
  '蚌埠',
  '[C]',
  '长沙',
  '重庆',
  '长春',
  '[L]',
  '六安',
  '[S]',
  '上海',
  '[X]',
  '厦门',
  '[#]',
  '3号航站楼',
];

describe('pinyinInitial', () => {
  const cases: [string, string][] = [
    ['长沙', 'C'],
    ['长春', 'C'],
    ['重庆', 'C'],
    ['厦门', 'X'],
    ['蚌埠', 'B'],
    ['六安', 'L'],
    ['张三', 'Z'],
    ['欧阳修', 'O'],
    ['emma', 'E'],
    ['', '#'],
    ['（测试）', '#'],
  ];
  // Has to stay ahead of the next table, whose cases call `loadPinyin`.
  it.each(cases)('before the library loads: %s → %s', (name, letter) => {
    expect(pinyinInitial(name)).toBe(letter);
  });
  it.each(cases)('with the library: %s → %s', async (name, letter) => {
    await loadPinyin();
    expect(pinyinInitial(name)).toBe(letter);
  });
});

describe('letterIndex', () => {
  it('groups rows by the initials the data ships, keeping their order within a group', () => {
    // The lower-case `c` joins group C and the empty initial falls under `#`, both by way of
    // `groupLetter`.
    const box = rows(['北京', '重庆', '长沙', '厦门', '*'], ['B', 'c', 'C', 'X', '']);
    const index = letterIndex(ctx, {
      box,
      itemSelector: '.row',
      nameOf: (r) => r.textContent!,
      initialOf: (name) =>
        Array.from(box.children)
          .find((r) => r.textContent === name)!
          .getAttribute('data-initial')!,
    });
    expect(laidOut(box)).toEqual(['[B]', '北京', '[C]', '重庆', '长沙', '[X]', '厦门', '[#]', '*']);
    expect(index.letters).toEqual(['B', 'C', 'X', '#']);
    expect(Array.from(ctx.root.querySelectorAll('.ui-li-letter')).map((l) => l.textContent)).toEqual(index.letters);
  });

  it('groups names without shipped initials by their pinyin initial, polyphones included', async () => {
    const box = rows(CITIES);
    letterIndex(ctx, { box, itemSelector: '.row', nameOf: (r) => r.textContent! });
    // Without `initialOf` the index registers a rebuild with `whenPinyinArrives`, so the layout is
    // read only after the library has loaded.
    await loadPinyin();
    expect(laidOut(box)).toEqual(GROUPED);
  });

  it('drops the heads of groups emptied by a filter on rebuild', () => {
    const box = rows(['北京', '上海', '深圳']);
    const index = letterIndex(ctx, {
      box,
      itemSelector: '.row',
      nameOf: (r) => r.textContent!,
      initialOf: pinyinInitial,
    });
    // Heads are appended after the rows, so child 0 is still 北京. Hidden rows do not count towards
    // the letters, which leaves B without a head.
    (box.children[0] as HTMLElement).hidden = true;
    index.rebuild();
    expect(laidOut(box)).toEqual(['[S]', '上海', '深圳']);
    expect(box.querySelectorAll('.ui-li-head')).toHaveLength(1);
  });

  it('shows the tapped letter large and scrolls its group into view', () => {
    const box = rows(['北京', '上海']);
    letterIndex(ctx, { box, itemSelector: '.row', nameOf: (r) => r.textContent!, initialOf: pinyinInitial });
    const head = box.querySelector<HTMLElement>('.ui-li-head[data-letter="S"]')!;
    // Fixed positions make the jump predictable: 640 − 40 = 600 is added to a `scrollTop` of 0,
    // with no `topOffset` to subtract.
    head.getBoundingClientRect = () => ({ top: 640 }) as DOMRect;
    ctx.root.getBoundingClientRect = () => ({ top: 40 }) as DOMRect;
    const letter = ctx.root.querySelector<HTMLElement>('.ui-li-letter[data-letter="S"]')!;
    // The listener sits on the bar, so the event must bubble. Where the letters have no measured
    // height, the letter is taken from the event target instead of the pointer position.
    letter.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    const popup = ctx.root.querySelector<HTMLElement>('.ui-li-popup')!;
    expect(popup.hidden).toBe(false);
    expect(popup.textContent).toBe('S');
    expect(ctx.root.scrollTop).toBe(600);
  });
});
