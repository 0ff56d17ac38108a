/*
 * Checks what the star and price panel opens on, what it broadcasts and stores, and how it closes.
 * `openPanel` optionally seeds a stored choice, opens a stub page that calls `openStarPricePanel`,
 * and returns the root of the panel's frame. Prices appear in two forms, as limits in the
 * `starPriceEv` broadcast and as slider positions in the store, and the expectations differ
 * accordingly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import { openStarPricePanel } from './_starPriceFrame.ts';
import { text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openPanel(stored?: unknown) {
  mem = createMemoryShell({
    // Only `opener` is a stub, standing in for a page that shows the panel; every other name loads
    // the real page.
    loadPage: async (name) => (name === 'opener' ? (ctx) => openStarPricePanel(ctx) : loadPage(name)),
  });
  if (stored) mem.store.set('TOUCH_START_PRICE_BAR', JSON.stringify(stored));
  mem.open('list_win', 'opener');
  await mem.settle();
  return mem.root('star_price_frm');
}

const events = (name: string) => mem.broadcasts.filter((b) => b.event === name).map((b) => b.payload);

describe('star and price panel', () => {
  it('sends and stores the untouched choice as no limit, then closes', async () => {
    const root = await openPanel();
    expect(text(root.querySelector('.sp-star.selected'))).toBe('不限');
    expect(text(root.querySelector('.sp-range-label'))).toBe('1000+');
    root.querySelector<HTMLElement>('.sp-confirm')!.click();
    // The full range [0, 1000] goes out as [0, 0], meaning no limit, while the store keeps the
    // positions so that the slider reopens at full width.
    expect(events('starPriceEv')).toEqual([{ data: { star: ['', '不限'], price: [0, 0] } }]);
    expect(JSON.parse(String(mem.store.get('TOUCH_START_PRICE_BAR')))).toEqual({
      star: ['', '不限'],
      price: [0, 1000],
    });
    expect(events('cancelCheckEv')).toHaveLength(1);
  });

  // The slider's upper end means "and above": [300, 1000] is sent as [300, 20000], whereas [200,
  // 500] goes out unchanged. The star code may be a number or a letter and must come back with its
  // type intact.
  it.each<[[number | string, string], [number, number], string, [number, number]]>([
    [[4, '四星/高档'], [200, 500], '200-500元', [200, 500]],
    [['A', '公寓'], [300, 1000], '300元以上', [300, 20000]],
    [[5, '五星/豪华'], [1000, 1000], '1000+', [1000, 20000]],
  ])('opens on the stored %j %j and sends it again', async (star, price, label, sent) => {
    const root = await openPanel({ star, price });
    expect(text(root.querySelector('.sp-star.selected'))).toBe(star[1]);
    expect(text(root.querySelector('.sp-range-label'))).toBe(label);
    root.querySelector<HTMLElement>('.sp-confirm')!.click();
    expect(events('starPriceEv')).toEqual([{ data: { star, price: sent } }]);
    expect(JSON.parse(String(mem.store.get('TOUCH_START_PRICE_BAR'))).price).toEqual(price);
  });

  it('closes on a mask tap without sending or storing the changed star', async () => {
    const root = await openPanel({ star: [3, '三星/舒适'], price: [0, 1000] });
    [...root.querySelectorAll<HTMLElement>('.sp-star')].find((s) => text(s) === '客栈')!.click();
    root.querySelector<HTMLElement>('.sp-mask')!.click();
    // The second tap falls into the slide-out and must not announce the closing again.
    root.querySelector<HTMLElement>('.sp-mask')!.click();
    expect(events('starPriceEv')).toHaveLength(0);
    expect(events('cancelCheckEv')).toHaveLength(1);
    expect(JSON.parse(String(mem.store.get('TOUCH_START_PRICE_BAR'))).star).toEqual([3, '三星/舒适']);
    // Waits past the 200 ms slide-out, after which the frame is gone.
    await wait(250);
    expect(mem.page('star_price_frm')).toBeUndefined();
  });

  it('closes on the back key as on a mask tap, leaving the window below open', async () => {
    await openPanel();
    mem.backKey();
    await mem.settle();
    expect(events('cancelCheckEv')).toHaveLength(1);
    expect(events('starPriceEv')).toHaveLength(0);
    await wait(250);
    expect(mem.page('star_price_frm')).toBeUndefined();
    expect(mem.windowNames()).toContain('list_win');
  });
});
