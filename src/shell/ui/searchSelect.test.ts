/*
 * Tests the chooser through its rendered list and its returned object. `setUp` builds a fresh one
 * per test with a placeholder and three entries, and hands back helpers that open it, type in its
 * search box and read the visible rows. The checks centre on which rows a search leaves and on
 * when `onChange` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { searchSelect } from './searchSelect.ts';
import { makeTestCtx, type TestCtx } from '../../testing/testCtx.ts';

let ctx: TestCtx;
afterEach(() => ctx?.teardown());

function setUp() {
  ctx = makeTestCtx();
  const el = ctx.root.appendChild(document.createElement('div'));
  const onChange = vi.fn();
  const chooser = searchSelect(ctx, {
    el,
    entries: [],
    placeholder: { text: '请选择申请单号', value: -1 },
    onChange,
  });
  // The entries arrive after creation, so the tests also cover a list filled later.
  chooser.addEntries([
    { text: 'SQ2024001', value: 0 },
    { text: 'SQ2024012', value: 1 },
    { text: 'BX2023077', value: 2 },
  ]);
  const open = () => el.querySelector<HTMLElement>('.ui-ss-box')!.click();
  const search = (text: string) => {
    // The search box exists only while the list is open, so `open` has to come first.
    const box = el.querySelector<HTMLInputElement>('.ui-ss-search')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
  };
  // The row saying that nothing was found is a list item too and is returned as such.
  const shown = () => Array.from(el.querySelectorAll('.ui-ss-list li')).map((li) => li.textContent);
  return { el, chooser, onChange, open, search, shown };
}

describe('searchSelect', () => {
  // An empty search keeps the placeholder row; a typed one drops it unless its own text matches.
  // Letter case is ignored.
  it.each([
    ['', ['请选择申请单号', 'SQ2024001', 'SQ2024012', 'BX2023077']],
    ['2024', ['SQ2024001', 'SQ2024012']],
    ['sq', ['SQ2024001', 'SQ2024012']],
    ['077', ['BX2023077']],
    ['zz', ['未找到结果']],
  ])('search "%s" shows %j', (text, expected) => {
    const { open, search, shown } = setUp();
    open();
    search(text);
    expect(shown()).toEqual(expected);
  });

  it('reports a chosen entry once, and not when the same one is chosen again', () => {
    const { el, chooser, onChange, open, search } = setUp();
    open();
    search('012');
    el.querySelector<HTMLElement>('.ui-ss-item')!.click();
    expect(onChange).toHaveBeenCalledWith(1, 'SQ2024012');
    expect(chooser.text).toBe('SQ2024012');
    expect(el.querySelector('.ui-ss-drop')).toBeNull();

    // Opening again clears the search for 012, so the full list is back with the chosen row
    // marked.
    open();
    el.querySelector<HTMLElement>('.ui-ss-item.selected')!.click();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('sets a value programmatically, reporting only when asked, each time asked', () => {
    const { chooser, onChange } = setUp();
    chooser.setValue(2);
    expect(chooser.value).toBe(2);
    expect(onChange).not.toHaveBeenCalled();
    chooser.setValue(-1, { report: true });
    chooser.setValue(-1, { report: true });
    expect(onChange.mock.calls).toEqual([
      [-1, '请选择申请单号'],
      [-1, '请选择申请单号'],
    ]);
    // No entry has the value 99, so nothing changes and nothing is reported, although a report was
    // asked for.
    chooser.setValue(99, { report: true });
    expect(chooser.value).toBe(-1);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('folds away on a tap elsewhere on the page, and clear keeps only the placeholder', () => {
    const { el, chooser, open, shown } = setUp();
    open();
    // The click lands on the page root, outside the chooser's element.
    ctx.root.click();
    expect(el.querySelector('.ui-ss-drop')).toBeNull();
    chooser.setValue(0);
    chooser.clear();
    expect(chooser.value).toBe(-1);
    open();
    expect(shown()).toEqual(['请选择申请单号']);
  });
});
