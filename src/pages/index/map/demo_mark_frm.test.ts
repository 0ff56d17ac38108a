/*
 * Drives the my-location window through an in-memory shell and checks what the page asks of the
 * map module and what it writes in the address bar. Each test builds a new shell, scripts the fix
 * or the geocode reply if it needs to, opens the window and waits for it to settle. The shell is
 * held in one shared variable, which the helpers read and the cleanup destroys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import type { PageContext } from '../../../shell/types.ts';
import { bMap, INFO_BAR_HEIGHT } from './demo_mark_frm.ts';

let mem: MemoryShell;

afterEach(() => mem?.destroy());

const FRAME = 'index/map/demo_mark_frm';

/**
 * The setup callback runs before the window opens because the frame asks for its position as soon
 * as it mounts.
 */
async function openMap(setup?: (m: MemoryShell) => void, systemType: 'ios' | 'android' = 'android') {
  mem = createMemoryShell({ device: { systemType } });
  setup?.(mem);
  mem.open('map', 'index/map/demo_mark_win');
  await mem.settle();
}

const bar = () => mem.root(FRAME).querySelector('.map-info')?.textContent;
const mapCalls = () => mem.modules.test.calls.filter((c) => c.module === 'map').map((c) => c.method);

describe('my-location map', () => {
  it('finds the position once, opens the map below the bar at street level and writes the address', async () => {
    await openMap((m) => {
      m.modules.test.map.setFix({ lon: 116.3975, lat: 39.9087 });
      m.modules.test.map.setGeocode({ city: '北京市', address: '北京市东城区东长安街1号' });
    });
    expect(mem.root('index/map/demo_mark_win').querySelector('.app-title')?.textContent).toBe('我的位置');
    // The full list also shows that the default android run makes no initEngine call. The address
    // is asked for before setCenter because the fix callback starts them in that order without
    // waiting for the reply.
    expect(mapCalls()).toEqual(['getLocation', 'openMap', 'reverseGeocode', 'setCenter']);
    expect(mem.modules.test.calls[0].args).toEqual([{ accuracy: '100m', autoStop: true, filter: 1 }]);
    const open = mem.modules.test.calls.find((c) => c.method === 'openMap')!.args[0];
    expect(open).toMatchObject({ zoom: 15, center: { lon: 116.3975, lat: 39.9087 }, showUserLocation: true });
    const { w, h } = mem.page(FRAME)!.frameSize();
    // The bar's 30 px is both the top offset and the loss in height, so a frame 600 high gets a
    // map of 570 that ends at its lower edge.
    expect(mem.modules.test.map.rect).toEqual({ x: 0, y: INFO_BAR_HEIGHT, w, h: h - INFO_BAR_HEIGHT });
    expect(mem.modules.test.map.container?.closest('.shell-page')).toBe(mem.root(FRAME));
    expect(mem.modules.test.map.animated).toBe(true);
    expect(bar()).toBe('北京市东城区东长安街1号');
    expect(mem.requests).toEqual([]);
    expect(mem.store.keys()).toEqual([]);
  });

  it.each([
    ['ios', ['initEngine', 'getLocation']],
    ['android', ['getLocation']],
  ] as const)('on %s asks the map engine first only where it needs one', async (system, first) => {
    await openMap(undefined, system);
    expect(mapCalls().slice(0, first.length)).toEqual(first);
    expect(mapCalls().filter((m) => m === 'initEngine').length).toBe(system === 'ios' ? 1 : 0);
  });

  it('without a position shows the toast for 5 s, keeps "定位中" and opens no map', async () => {
    await openMap((m) => m.modules.test.map.setFix('fail'));
    expect(mem.lastDialog('toast')?.opts).toEqual({
      msg: '定位权限没有开启，定位功能不能使用！',
      duration: 5000,
      location: 'middle',
    });
    // This text comes from mount. Only a geocode reply with an address replaces it, and a failed
    // fix returns before that call.
    expect(bar()).toBe('定位中');
    expect(mem.modules.test.map.open).toBe(false);
  });

  it('without an address shows the map and keeps "定位中"', async () => {
    await openMap((m) => m.modules.test.map.setGeocode('fail'));
    expect(mem.modules.test.map.open).toBe(true);
    expect(bar()).toBe('定位中');
    expect(mem.toasts()).toEqual([]);
  });

  it('closes the map view with the window', async () => {
    await openMap();
    expect(mem.modules.test.map.open).toBe(true);
    mem.root('index/map/demo_mark_win').querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.windowNames()).not.toContain('map');
    expect(mem.modules.test.map.open).toBe(false);
  });

  it('the red pin stands 48 px square over the middle of the map', async () => {
    await openMap();
    const ctx = mem.page(FRAME) as unknown as PageContext;
    // No step of the page shows the pin, so the test builds a second instance on the mounted
    // frame's context. Its constructor runs the whole location flow again, hence the settle before
    // setRedSign.
    const map = new bMap(ctx);
    await mem.settle();
    map.setRedSign();
    await mem.settle();
    const pin = mem.page('index/map/demo_mark_fixed_frm');
    expect(pin?.frameName).toBe('demo_mark_fixed_frm');
    expect(pin?.root.querySelector('.map-pin svg')).not.toBeNull();
    const { w, h } = ctx.frameSize();
    const frameEl = pin!.root.parentElement!;
    expect([frameEl.style.left, frameEl.style.top, frameEl.style.width, frameEl.style.height]).toEqual([
      `${w / 2 - 24}px`,
      `${h / 2}px`,
      '48px',
      '48px',
    ]);
  });
});
