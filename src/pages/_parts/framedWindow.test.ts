/*
 * Opens a window in a memory shell and checks where its one frame lands under different device
 * insets. Each case mounts a page that calls framedWindow, lets the shell settle, then reads the
 * frame's box and the header's padding. A spy on offsetHeight records which elements were
 * measured, so measuring the header fails the test even when the numbers come out right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../shell/memory.ts';
import type { PageMount } from '../../shell/types.ts';
import { framedWindow } from './framedWindow.ts';

const FRAME_PAGE = 'index/common/cost_center_frm';

let mem: MemoryShell | undefined;
afterEach(() => mem?.destroy());

const frameBox = (m: MemoryShell) => {
  const { style } = m.root('f').parentElement!;
  return [style.top, style.height];
};

describe('a window with a header and one frame', () => {
  // The boxes add up to a 667px high window: with the tab strip, 667 - 64 - (50 + 10) leaves 543,
  // the bottom inset counting as part of the footer.
  it.each([
    ['no insets', { statusBarInset: 0, bottomInset: 0 }, undefined, ['44px', '623px']],
    ['a status bar', { statusBarInset: 20, bottomInset: 0 }, undefined, ['64px', '603px']],
    ['a status bar and a tab strip', { statusBarInset: 20, bottomInset: 10 }, 50, ['64px', '543px']],
  ])('with %s places its frame below the header without measuring it', async (_, device, footer, box) => {
    const pages: Record<string, PageMount> = {
      w: (ctx) =>
        void framedWindow(ctx, {
          title: '标题',
          frame: { name: 'f', page: FRAME_PAGE },
          ...(footer ? { footer: { className: 'tabs', height: footer } } : {}),
        }),
      [FRAME_PAGE]: () => undefined,
    };
    // Must be in place before the window opens, because framedWindow measures while it mounts.
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    mem = createMemoryShell({ device, loadPage: async (name) => pages[name] });
    mem.open('w', 'w');
    await mem.settle();
    expect(frameBox(mem)).toEqual(box);
    expect(mem.root('w').querySelector('header')!.style.paddingTop).toBe(`${device.statusBarInset}px`);
    // the footer is measured (its height is the page's); the header never is
    expect(measured.mock.contexts.some((el) => (el as HTMLElement).tagName === 'HEADER')).toBe(false);
  });
});
