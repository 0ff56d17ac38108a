/*
 * Tests the shell's services without a real device: settings, device facts, screen orientation,
 * the image cache, dialling and saving to the album. Stores run on a map backend and images are
 * plain objects that the test loads or fails by hand. Where a service answers through a scheduler,
 * `manualSchedule` holds the callbacks until `flush`, so a test can first check that nothing was
 * answered early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from './dialogs.ts';
import { manualSchedule } from '../testing/schedule.ts';
import {
  callPhone,
  createBrowserDeviceFacts,
  createFakeImageCache,
  createImageCache,
  createScreenControl,
  createSettings,
  saveToAlbum,
} from './services.ts';
import { createStore, mapBackend } from './store.ts';
import { createMemoryShell } from './memory.ts';
import type { DialogRecord } from './types.ts';

// The tests write to the address bar and to the document body, which they share, so both are put
// back after each one; a leftover `?device=ios` would change the next device facts.
afterEach(() => {
  history.replaceState(null, '', '/');
  document.body.replaceChildren();
});

describe('settings', () => {
  it('reads each key from its VITE_ entry, empty text when absent', () => {
    const settings = createSettings({
      VITE_SERVERURL: 'https://travel.example.com/api/',
      VITE_SERVICE_PHONE: '400-000-0000',
      VITE_MAP_TILE_URL: undefined,
      SERVERURL: 'https://other.example.com/api/',
      JPUSH_APPKEY: 'plain-key',
    });
    // The prefixed entry wins over the plain SERVERURL given beside it, while JPUSH_APPKEY, which
    // has no prefixed entry, is read under its plain name. An entry that is undefined and one that
    // is absent both read as empty text.
    expect(settings.get('SERVERURL')).toBe('https://travel.example.com/api/');
    expect(settings.get('SERVICE_PHONE')).toBe('400-000-0000');
    expect(settings.get('JPUSH_APPKEY')).toBe('plain-key');
    expect(settings.get('MAP_TILE_URL')).toBe('');
    expect(settings.get('WXAPPID')).toBe('');
  });
});

describe('browser device facts', () => {
  const host = () => document.body.appendChild(document.createElement('div'));

  // The address wins over the setting, as the fourth row shows, and the setting wins over the
  // android default. A value that is neither ios nor android, such as web, is not taken over.
  it.each([
    ['', {}, 'android'],
    ['', { VITE_DEVICE_TYPE: 'ios' }, 'ios'],
    ['?device=ios', {}, 'ios'],
    ['?device=android', { VITE_DEVICE_TYPE: 'ios' }, 'android'],
    ['?device=web', {}, 'android'],
  ])('address %s with settings %j runs as %s', (search, env, expected) => {
    // Has to come before the facts are created, so that the query is in place whenever they read
    // it.
    history.replaceState(null, '', `/${search}`);
    const facts = createBrowserDeviceFacts(createSettings(env), host(), createStore(mapBackend()));
    expect(facts.systemType).toBe(expected);
  });

  it('keeps one device id like a UUID across starts and after the store is cleared', () => {
    // Two stores over one backend play two starts of the app: the second start must find the id
    // that the first one wrote.
    const backend = mapBackend();
    const store = createStore(backend);
    const first = createBrowserDeviceFacts(createSettings({}), host(), store);
    const id = first.deviceId;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
    expect(store.get('__device_id')).toBe(id);
    expect(createBrowserDeviceFacts(createSettings({}), host(), createStore(backend)).deviceId).toBe(id);
    // Clearing the store must not give the device a new identity: the facts still report the old
    // id, and the store holds it again.
    store.clear();
    expect(first.deviceId).toBe(id);
    expect(store.get('__device_id')).toBe(id);
  });

  it('gives the app facts, settings-driven model and insets, and the host size with a phone fallback', () => {
    const el = host();
    const facts = createBrowserDeviceFacts(
      createSettings({ VITE_DEVICE_MODEL: 'iPhone 15', VITE_STATUS_BAR_INSET: '44' }),
      el,
      createStore(mapBackend()),
    );
    // The inset is set as the text '44' and must come out as a number. The bottom inset has no
    // setting here and is 0.
    expect(facts).toMatchObject({
      appName: 'Varnelo商旅',
      appVersion: '0.0.1',
      deviceModel: 'iPhone 15',
      statusBarInset: 44,
      bottomInset: 0,
    });
    // The host has no measured size yet, so the fallback of 375 by 667 applies.
    expect([facts.winWidth, facts.winHeight]).toEqual([375, 667]);
    // `clientWidth` has no setter, so an own property on the element covers it. `configurable`
    // allows the same property to be defined again further down.
    Object.defineProperty(el, 'clientWidth', { value: 412, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 915, configurable: true });
    expect([facts.winWidth, facts.winHeight]).toEqual([412, 915]);
    // a measured size holds until the screen turns
    Object.defineProperty(el, 'clientWidth', { value: 915, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 412, configurable: true });
    // The host now says 915, but the earlier 412 is still given; only the orientation change below
    // makes the facts measure again.
    expect(facts.winWidth).toBe(412);
    createScreenControl(el).setOrientation('landscape_left');
    expect([facts.winWidth, facts.winHeight]).toEqual([915, 412]);
    expect(createBrowserDeviceFacts(createSettings({}), el, createStore(mapBackend())).deviceModel).toBe('Browser');
  });
});

describe('screen control', () => {
  it('keeps the orientation and turns the host only for landscape', () => {
    const host = document.createElement('div');
    const screen = createScreenControl(host);
    screen.setOrientation('landscape_left');
    expect([screen.orientation, host.classList.contains('orient-landscape')]).toEqual(['landscape_left', true]);
    screen.setOrientation('auto');
    screen.setOrientation('portrait_up');
    // Checks the result after both calls, so the class set for landscape must be gone by the time
    // the screen is back in portrait.
    expect([screen.orientation, host.classList.contains('orient-landscape')]).toEqual(['portrait_up', false]);
  });
});

describe('image cache', () => {
  /** an image element that loads or fails when told to */
  function controllableImages() {
    // Keeps the images in the order they were requested, so a test can pick one by index and call
    // the `onload` or `onerror` that the cache has put on it.
    const made: {
      src: string;
      naturalWidth: number;
      naturalHeight: number;
      onload: (() => void) | null;
      onerror: (() => void) | null;
    }[] = [];
    const createImage = () => {
      const img = { src: '', naturalWidth: 100, naturalHeight: 50, onload: null, onerror: null };
      made.push(img);
      return img as unknown as HTMLImageElement;
    };
    return { made, createImage };
  }

  it('answers the same address once loaded, counts its bytes and forgets them on clear', () => {
    const tasks = manualSchedule();
    const images = controllableImages();
    const cache = createImageCache({
      schedule: tasks.schedule,
      createImage: images.createImage,
      // Only b.png has a known transfer size. The other picture has to be estimated from its
      // pixels.
      transferSize: (url) => (url === 'b.png' ? 2048 : undefined),
    });
    const answers: unknown[] = [];
    cache.image({ url: 'https://img.example.com/a.png', thumbnail: false }, (r) => answers.push(r));
    cache.image({ url: 'b.png' }, (r) => answers.push(r));
    cache.image({ url: 'broken.png' }, (r) => answers.push(r));
    // The requests start at once, before any task is flushed; only the answers wait.
    expect(images.made.map((i) => i.src)).toEqual(['https://img.example.com/a.png', 'b.png', 'broken.png']);
    images.made[0].onload!();
    images.made[1].onload!();
    images.made[2].onerror!();
    cache.size((n) => answers.push(n));
    cache.clear(() => answers.push('cleared'));
    cache.size((n) => answers.push(n));
    // Everything has been loaded, failed, measured and cleared by now, yet no callback may have
    // run before the flush.
    expect(answers).toEqual([]);
    tasks.flush();
    // The size is 100 × 50 pixels at 4 bytes, 20000, plus the 2048 bytes known for b.png, 22048 in
    // all. The broken picture adds nothing. The second size is 0 although it was asked for before
    // the flush, so the calls take effect in their order.
    expect(answers).toEqual([
      { ok: true, localUrl: 'https://img.example.com/a.png' },
      { ok: true, localUrl: 'b.png' },
      { ok: false },
      100 * 50 * 4 + 2048,
      'cleared',
      0,
    ]);
  });

  it('the fake answers as set, and clearing empties its size', () => {
    const tasks = manualSchedule();
    const cache = createFakeImageCache(tasks.schedule);
    const answers: unknown[] = [];
    cache.test.setSize(3 * 1024 * 1024);
    cache.test.setAnswer((url) => (url.includes('bad') ? 'fail' : 'ok'));
    cache.image({ url: 'good.jpg' }, (r) => answers.push(r));
    cache.image({ url: 'bad.jpg' }, (r) => answers.push(r));
    cache.size((n) => answers.push(n));
    cache.clear(() => answers.push('cleared'));
    cache.size((n) => answers.push(n));
    // With 'never' the size request gets no answer at all, which is why the expected list ends
    // with the 0 from the request before it.
    cache.test.setSize('never');
    cache.size((n) => answers.push(n));
    expect(answers).toEqual([]);
    tasks.flush();
    expect(answers).toEqual([{ ok: true, localUrl: 'good.jpg' }, { ok: false }, 3 * 1024 * 1024, 'cleared', 0]);
    // An address is recorded whether its request succeeds or fails.
    expect(cache.test.requested).toEqual(['good.jpg', 'bad.jpg']);
  });
});

/** what the album is handed, and whether it takes it */
const ALBUM_PATHS: [string, boolean][] = [
  ['image/qrcode', true],
  ['../secret.png', false],
  ['https://evil.example.com/x.png', false],
  [new URL('/assets/qrcode.svg', 'http://127.0.0.1:8080/').href, false],
  ['image/unknown', false],
];

describe('phone and album', () => {
  it('asks before dialling and notes only a confirmed call', () => {
    const tasks = manualSchedule();
    const log: DialogRecord[] = [];
    const dialogs = createDialogs(document.body, tasks.schedule, log);
    const debug: string[] = [];
    callPhone(dialogs, '400-820-8820', (t) => debug.push(t));
    expect(log[0]).toMatchObject({ kind: 'confirm', opts: expect.objectContaining({ msg: '拨打 400-820-8820？' }) });
    // Answer 1 declines and 2 confirms, so this call must leave the debug log empty.
    log[0].answer(1);
    tasks.flush();
    expect(debug).toEqual([]);
    callPhone(dialogs, '400-820-8820', (t) => debug.push(t));
    callPhone(dialogs, '400-820-8820', (t) => debug.push(t)); // a quick second tap asks nothing more
    // One dialog from the declined call and one from the two quick taps. The second tap finds a
    // question still open and adds none.
    expect(log).toHaveLength(2);
    log[1].answer(2);
    // The dialog's answer is delivered through the scheduler, so the dialling note appears only
    // after this flush.
    tasks.flush();
    expect(debug).toEqual(['call: dialling 400-820-8820']);
  });

  it('downloads a packaged image and refuses anything outside the app', () => {
    // The replacement keeps a real download from starting and records the file name each link
    // offers. It can refer to `clicked`, declared below it, because it first runs after that line.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const clicked: string[] = [];
    const answers: unknown[] = [];
    for (const path of ALBUM_PATHS.map(([p]) => p)) saveToAlbum({ path }, (r) => answers.push(r));
    // No flush is needed: `saveToAlbum` calls back before it returns, one answer per path and in
    // the order of the table.
    expect(answers).toEqual(ALBUM_PATHS.map(([, ok]) => ({ ok })));
    // Only the packaged picture gets as far as a link, under its file name with the ending,
    // although the path was given without one.
    expect(clicked).toEqual(['qrcode.svg']);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('the in-memory album follows the same rule', async () => {
    const mem = createMemoryShell();
    const answers: unknown[] = [];
    for (const path of ALBUM_PATHS.map(([p]) => p)) mem.shell.saveToAlbum({ path }, (r) => answers.push(r));
    // Unlike the browser version above, the in-memory shell may answer later, so the answers are
    // read only once it has settled.
    await mem.settle();
    expect(answers).toEqual(ALBUM_PATHS.map(([, ok]) => ({ ok })));
    mem.destroy();
  });
});
