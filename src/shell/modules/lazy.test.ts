/*
 * Exercises lazy loading from two sides. The first suite wraps a tiny probe module with lazyModule
 * and steers its loader, so queueing, unsubscribing and retrying show without any browser module.
 * The second builds the full set with createLazyBrowserModules while the imports behind it throw,
 * and checks that the failure answers reach the callbacks. Fetches settle asynchronously, so the
 * tests poll with vi.waitFor before they check a queued call's result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from '../dialogs.ts';
import { createSettings } from '../services.ts';
import { createStore, mapBackend } from '../store.ts';
import { createLazyBrowserModules, lazyModule } from './lazy.ts';
import type { LazySurface } from './lazySurfaces.ts';

interface Probe {
  say(word: string, cb: (heard: string) => void): void;
  listen(cb: (word: string) => void): () => void;
}

/**
 * say has a failure answer and listen has none, so a failed fetch shows in the one and must pass
 * silently in the other.
 */
const PROBE: LazySurface<Probe> = {
  methods: ['say', 'listen'],
  unsubscribing: ['listen'],
  unfetched: { say: (word, cb) => cb(`未送达:${word}`) },
};

function probeModule() {
  const listeners = new Set<(word: string) => void>();
  const module: Probe = {
    say: (word, cb) => cb(word),
    listen(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
  return { module, listeners };
}

describe('a module fetched at its first call', () => {
  it('loads once, then runs the calls made meanwhile in their order', async () => {
    const { module } = probeModule();
    const load = vi.fn(() => Promise.resolve(module));
    const lazy = lazyModule(load, PROBE, () => undefined);
    const heard: string[] = [];
    lazy.say('一', (w) => heard.push(w));
    lazy.say('二', (w) => heard.push(w));
    // Even a resolved promise runs its handlers after the current synchronous code, so both calls
    // are still waiting here.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['一', '二']));
    lazy.say('三', (w) => heard.push(w));
    expect(heard).toEqual(['一', '二', '三']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands back an unsubscribe that holds before and after the module came', async () => {
    const { module, listeners } = probeModule();
    const lazy = lazyModule(
      () => Promise.resolve(module),
      PROBE,
      () => undefined,
    );
    const early = lazy.listen(() => undefined);
    // Stopped while the fetch is still under way, so the real listen must not run for this one:
    // the count below settles at 1, not 2.
    early();
    const kept = lazy.listen(() => undefined);
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    kept();
    expect(listeners.size).toBe(0);
  });

  it('ends every waiting call with its failure answer when the fetch fails, and fetches again at the next call', async () => {
    const { module, listeners } = probeModule();
    const load = vi.fn<() => Promise<Probe>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const onFailure = vi.fn();
    const lazy = lazyModule(load, PROBE, onFailure);
    const heard: string[] = [];
    lazy.say('一', (w) => heard.push(w));
    const unheard = lazy.listen(() => undefined);
    lazy.say('二', (w) => heard.push(w));
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard).toEqual(['未送达:一', '未送达:二']));
    expect(onFailure).toHaveBeenCalledWith(new Error('offline'));
    // The fetch failed before a real subscription was made, so there is nothing to stop and the
    // call must simply return.
    unheard();
    lazy.say('三', (w) => heard.push(w));
    await vi.waitFor(() => expect(heard).toEqual(['未送达:一', '未送达:二', '三']));
    // Two loads: one shared by the three calls that failed, one for the call after them. No
    // listener, since a listen whose fetch failed is not repeated when a later fetch succeeds.
    expect([load.mock.calls.length, listeners.size]).toEqual([2, 0]);
  });
});

describe('the browser stand-ins when their code cannot be fetched', () => {
  // Four paths cover five modules, as both payment apps come from payment.ts.
  const STAND_INS = ['./push.ts', './map.ts', './payment.ts', './photo-viewer.ts'];
  // Removes the mocks and resets the module cache, so a failing import does not carry over into
  // the next test.
  afterEach(() => {
    for (const path of STAND_INS) vi.doUnmock(path);
    vi.resetModules();
  });

  function setup() {
    for (const path of STAND_INS)
      vi.doMock(path, () => {
        throw new Error('offline');
      });
    const host = document.createElement('div');
    const schedule = (fn: () => void) => void setTimeout(fn);
    const debug: string[] = [];
    const modules = createLazyBrowserModules({
      host,
      settings: createSettings({}),
      dialogs: createDialogs(host, schedule, []),
      schedule,
      store: createStore(mapBackend()),
      onNotice: () => undefined,
      debugLog: (text) => debug.push(text),
    });
    const heard: Record<string, unknown[]> = {};
    // Keeps the whole argument list under the call's name, so an answer with two arguments, such
    // as the WeChat one, shows as [undefined, { code: -1 }].
    const note =
      (call: string) =>
      (...args: unknown[]) =>
        void (heard[call] = args);
    return { modules, heard, note, debug };
  }

  it('ends each call as the module does on an error', async () => {
    const { modules, heard, note, debug } = setup();
    const point = { lon: 121.47, lat: 31.23 };
    modules.alipay.pay({ orderInfo: 'app_id=1' }, note('alipay.pay'));
    modules.wechatPay.pay(
      { appid: 'a', prepayid: 'p', partnerid: 'm', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' },
      note('wechatPay.pay'),
    );
    modules.map.initEngine(note('map.initEngine'));
    modules.map.isLocationServiceOn(note('map.isLocationServiceOn'));
    modules.map.getLocation({}, note('map.getLocation'));
    modules.map.reverseGeocode(point, note('map.reverseGeocode'));
    const container = document.createElement('div');
    modules.map.openMap({ container, rect: { x: 0, y: 0, w: 1, h: 1 }, center: point, zoom: 15 }, note('map.openMap'));
    modules.map.setCenter(point);
    modules.photoViewer.open({ images: ['a.jpg'] }, note('photoViewer.open'));
    modules.push.init(note('push.init'));
    modules.push.getRegistrationId(note('push.getRegistrationId'));
    modules.push.isPushStopped(note('push.isPushStopped'));
    modules.push.resumePush(note('push.resumePush'));
    modules.push.stopPush(note('push.stopPush'));
    modules.push.bindAliasAndTags({ alias: 'a', tags: [] }, note('push.bindAliasAndTags'));
    const stopListening = modules.push.onMessage(() => undefined);
    // Fourteen calls were given a note; setCenter and onMessage were not, so they add no entry.
    await vi.waitFor(() => expect(Object.keys(heard)).toHaveLength(14));
    expect(heard).toEqual({
      'alipay.pay': [{ code: '4000' }],
      'wechatPay.pay': [undefined, { code: -1 }],
      'map.initEngine': [{ status: false }],
      'map.isLocationServiceOn': [false],
      'map.getLocation': [{ ok: false }],
      'map.reverseGeocode': [{ ok: false }],
      'map.openMap': [{ ok: false }],
      'photoViewer.open': [{ error: 'photo viewer not loaded' }],
      'push.init': [{ status: false }],
      'push.getRegistrationId': [{ id: '' }],
      'push.isPushStopped': [{ isStopped: false }],
      'push.resumePush': [{ status: false }],
      'push.stopPush': [{ status: false }],
      'push.bindAliasAndTags': [{ statusCode: 6002 }],
    });
    expect(() => stopListening()).not.toThrow();
    expect(debug[0]).toMatch(/^native module stand-in not loaded: /);
  });

  it('fetches the payment apps again at the next payment, for either app', async () => {
    const { modules, heard, note } = setup();
    modules.wechatPay.pay(
      { appid: '', prepayid: '', partnerid: '', noncestr: '', timestamp: '', package: '', sign: '' },
      note('first'),
    );
    await vi.waitFor(() => expect(heard.first).toEqual([undefined, { code: -1 }]));
    // Lifted after the first failure, so the next import reaches the real module. The retry goes
    // through the other app to show that the loader shared by both does not hold on to the
    // failure.
    vi.doUnmock('./payment.ts');
    modules.alipay.pay({ orderInfo: 'not a payment request' }, note('again'));
    // the payment app itself refuses the order string: the stand-in was fetched this time
    await vi.waitFor(() => expect(heard.again).toEqual([{ code: '4001' }]));
  });
});
