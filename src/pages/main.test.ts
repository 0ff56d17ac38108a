import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../shell/memory.ts';
import { loadPage } from '../shell/registry.ts';
import type { Rect } from '../shell/types.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

const TABBAR = 50;
const HEIGHT = 667;

/** the main window; its three tab frames are stand-ins that count their loads */
async function openMain(deviceModel = 'Pixel 7') {
  const loads: string[] = [];
  mem = createMemoryShell({
    device: { deviceModel },
    loadPage: async (name) => {
      if (['index/index', 'trip/index', 'my/index'].includes(name)) return () => void loads.push(name);
      const mount = await loadPage(name);
      return (ctx) => {
        loads.push(name);
        return mount(ctx);
      };
    },
  });
  mem.open('main', 'main', {}, { swipeBack: false });
  await mem.settle();
  const m = mem;
  const root = () => m.root('main');
  const tabs = () => [...root().querySelectorAll<HTMLElement>('.main-tab')];
  const tap = async (i: number) => {
    tabs()[i].click();
    await m.settle();
  };
  const group = () => m.window('main')!.groups.get('meunFrame')!;
  const rect = (): Rect => {
    const s = group().el.style;
    return { x: parseFloat(s.left), y: parseFloat(s.top), w: parseFloat(s.width), h: parseFloat(s.height) };
  };
  const header = () => root().querySelector<HTMLElement>('.main-header')!;
  const state = () => ({
    active: tabs().map((t) => t.classList.contains('active')),
    icons: tabs().map((t) => [...t.querySelector('svg')!.classList].find((c) => c.startsWith('icon-'))),
    title: header().hidden ? null : header().textContent!.trim(),
    rect: rect(),
  });
  return { mem: m, root, tabs, tap, group, state, loads };
}

describe('main window', () => {
  it('opens on the home tab with only the home frame loaded', async () => {
    const main = await openMain();
    expect(main.tabs().map((t) => t.textContent!.trim())).toEqual(['首页', '行程', '我的']);
    expect(main.state()).toEqual({
      active: [true, false, false],
      icons: ['icon-shouye1', 'icon-hangcheng2', 'icon-wode1'],
      title: '首页',
      rect: { x: 0, y: 0, w: 375, h: HEIGHT - TABBAR },
    });
    expect(main.loads).toEqual(['main', 'index/index']);
    expect(main.group().opts).toMatchObject({
      name: 'meunFrame',
      frames: [
        { name: 'index', page: 'index/index' },
        { name: 'trip', page: 'trip/index' },
        { name: 'my', page: 'my/index' },
      ],
      index: 0,
      lazy: true,
      reloadOnShow: false,
      bounce: false,
    });
    expect(main.mem.shell.screen.orientation).toBe('auto');
    expect(main.root().querySelector<HTMLElement>('.main-header')!.style.paddingTop).toBe('20px');
  });

  it('sets title, icons and frame rectangle per tab and loads each frame once', async () => {
    const main = await openMain();
    await main.tap(1);
    expect(main.state()).toEqual({
      active: [false, true, false],
      icons: ['icon-shouye1', 'icon-hangcheng', 'icon-wode1'],
      title: '行程',
      rect: { x: 0, y: 65, w: 375, h: HEIGHT - TABBAR - 65 },
    });
    await main.tap(2);
    expect(main.state()).toEqual({
      active: [false, false, true],
      icons: ['icon-shouye1', 'icon-hangcheng2', 'icon-wode'],
      title: null,
      rect: { x: 0, y: 0, w: 375, h: HEIGHT - TABBAR },
    });
    await main.tap(0);
    await main.tap(1);
    await main.tap(2);
    expect(main.loads).toEqual(['main', 'index/index', 'trip/index', 'my/index']);
  });

  it('leaves the title at 行程 beneath the home frame and shows it again on the trip tab', async () => {
    const main = await openMain();
    await main.tap(1);
    await main.tap(0);
    expect(main.state()).toMatchObject({ title: '行程', rect: { y: 0, h: HEIGHT - TABBAR } });
    await main.tap(2);
    await main.tap(0);
    expect(main.state().title).toBeNull();
    await main.tap(1);
    expect(main.state()).toMatchObject({ title: '行程', rect: { y: 65 } });
  });

  it('does nothing on a tap of the tab already shown', async () => {
    const main = await openMain();
    await main.tap(1);
    const placed = vi.spyOn(main.mem.engine, 'placeRect');
    const before = main.state();
    await main.tap(1);
    expect(placed).not.toHaveBeenCalled();
    expect(main.state()).toEqual(before);
    expect(main.loads.filter((n) => n === 'trip/index')).toHaveLength(1);
  });

  it('does not create the other frames before their tab is tapped', async () => {
    const main = await openMain();
    expect([...main.mem.window('main')!.frames.keys()]).toEqual(['index']);
  });

  it.each([
    ['iPhone10,3', 90],
    ['MI 8', 80],
    ['iPhone12,1', 65],
  ])('puts the trip frame of a %s at %i and ends it where the tab bar begins', async (model, top) => {
    const main = await openMain(model);
    await main.tap(1);
    const { y, h } = main.state().rect;
    expect(y).toBe(top);
    expect(y + h).toBe(HEIGHT - TABBAR);
  });

  it('handles the back key in any tab with the double back-press exit', async () => {
    vi.useFakeTimers();
    const main = await openMain();
    await main.tap(2);
    main.mem.backKey();
    await main.mem.settle();
    expect(main.mem.toasts()).toEqual(['再按一次退出Varnelo商旅']);
    await vi.advanceTimersByTimeAsync(1500);
    main.mem.backKey();
    await main.mem.settle();
    expect(main.mem.exited).toBe(true);
  });
});
