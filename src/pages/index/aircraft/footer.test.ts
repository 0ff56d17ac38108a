/*
 * Taps the bar's tabs in an in-memory shell and reads back the labels and the open panels. Each
 * tap waits for the shell to settle, and the elements are looked up again for every reading, so no
 * check relies on an earlier drawing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, text } from '../../../testing/pages.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

async function openFooter() {
  mem = pickerShell();
  const m = mem;
  m.open('footer', 'index/aircraft/footer');
  await m.settle();
  const root = () => m.root('footer');
  const tabs = () => [...root().querySelectorAll<HTMLElement>('.ff-tab')];
  return {
    root,
    labels: () => tabs().map(text),
    async tap(i: number) {
      tabs()[i].click();
      await m.settle();
    },
  };
}

describe('the sort-and-filter bar that no page includes', () => {
  it('alternates its sort labels, each resetting the other', async () => {
    const f = await openFooter();
    expect(f.labels()).toEqual(['从早到晚', '价格', '起飞时段', '航空公司']);
    // Only the first two labels change with sorting; the other two tabs open panels.
    await f.tap(0);
    expect(f.labels().slice(0, 2)).toEqual(['从晚到早', '价格']);
    await f.tap(1);
    expect(f.labels().slice(0, 2)).toEqual(['起飞时间', '从高到低']);
    await f.tap(1);
    expect(f.labels()[1]).toBe('从低到高');
    // The price taps left the time tab at 起飞时间, so this tap starts it again at 从早到晚 rather than
    // continuing from 从晚到早.
    await f.tap(0);
    expect(f.labels().slice(0, 2)).toEqual(['从早到晚', '价格']);
  });

  it('opens the hour panel with its slider and the airline panel, the mask closing either', async () => {
    const f = await openFooter();
    await f.tap(2);
    const open = () => [...f.root().querySelectorAll('.ff-panel.open')];
    expect(open()).toHaveLength(1);
    expect([...f.root().querySelectorAll('.ff-period')].map(text)).toEqual(['上午', '下午', '夜间']);
    f.root().querySelector<HTMLElement>('.ff-mask')!.click();
    await mem!.settle();
    expect(open()).toHaveLength(0);
    await f.tap(3);
    // The text runs the six airline names together, followed by the panel's own button.
    expect(text(open()[0])).toBe('东航国航海航南航上海吉祥 筛选');
  });
});
