/*
 * Builds an in-memory set of native modules for tests, together with hooks that script their
 * answers and show their state. Methods and hooks close over the same variables in
 * createFakeModules: a hook changes a value, and a later module call reads it and queues its
 * answer on the given schedule. A wrapper logs a module call first and, for a module marked as
 * unfetchable, diverts it to that module's failure answer. State such as the open map or viewer
 * changes inside the call, while callbacks wait until the schedule runs them.
 */
import type { GeoPoint, NativeModules, PushRecord, Rect, ShareResult, WechatPayModule } from '../types.ts';
import { DEFAULT_FIX, reverseGeocodeLocal } from './geo.ts';
import { LAZY_SURFACES, type LazyModuleName, type LazySurface } from './lazySurfaces.ts';
import type { MapMark } from './map-view.ts';
import { wechatPayArgsComplete } from './payment.ts';

/**
 * One logged call. The argument objects are kept by reference, so changing one after the call
 * changes the record too.
 */
export interface ModuleCall {
  module: string;
  method: string;
  /** the arguments without callbacks */
  args: unknown[];
}

/**
 * The arguments of the payment callback as a tuple, result then error, derived from the module's
 * type so that the two cannot drift apart.
 */
type WechatPayAnswer = Parameters<Parameters<WechatPayModule['pay']>[1]>;

/**
 * The test's side of the fake. Setters affect later calls, not answers already queued; readonly
 * members read the current state at each access.
 */
export interface FakeModuleHooks {
  /** every call to a module, in order */
  calls: ModuleCall[];
  /** apps the shell reports as installed */
  installedApps: Set<string>;
  /**
   * The code of a module the browser fetches at its first call cannot be fetched: while on, every call ends as the
   * browser shell's does after a failed fetch, with the module's failure answer.
   */
  fetchFails(module: LazyModuleName, fails?: boolean): void;
  push: {
    /** a message arriving while the app is open (dropped while push is stopped) */
    deliverMessage(record: PushRecord): void;
    /**
     * A getRegistrationId answer that is already queued keeps the old id.
     */
    setRegistrationId(id: string): void;
    readonly badge: number;
    /**
     * Writable, so a test can stop or resume push without adding to the call record.
     */
    stopped: boolean;
    readonly paused: boolean;
    /**
     * Counts distinct callbacks; registering the same function twice counts once.
     */
    readonly listenerCount: number;
  };
  map: {
    /**
     * 'fail' answers { ok: false }; 'never' leaves the callback uncalled.
     */
    setFix(fix: GeoPoint | 'fail' | 'never'): void;
    /** a city and address, a failure, or no answer at all; default: the nearest known city */
    setGeocode(result: { city: string; address: string } | 'fail' | 'never' | undefined): void;
    setServiceOn(on: boolean): void;
    readonly open: boolean;
    /**
     * This and the next three are undefined while no map is open.
     */
    readonly container: HTMLElement | undefined;
    readonly rect: Rect | undefined;
    readonly zoom: number | undefined;
    readonly center: GeoPoint | undefined;
    /** whether the last centre move was animated */
    readonly animated: boolean;
    /**
     * In order of first adding, and empty while no map is open.
     */
    readonly annotations: MapMark[];
  };
  alipay: {
    /** the answer to the next payment (queued; then '9000'); null answers nothing usable, 'never' never returns */
    nextCode(code: string | null | 'never'): void;
  };
  wechatPay: {
    /** the answer to the next payment (queued; then success) */
    nextResult(ret: WechatPayAnswer[0], err?: WechatPayAnswer[1]): void;
  };
  photoViewer: {
    readonly open: boolean;
    readonly images: string[];
    /**
     * -1 while the viewer is closed, otherwise an index inside images.
     */
    readonly activeIndex: number;
    /** the user taps the open viewer */
    tap(): void;
  };
  qq: {
    installed(on: boolean): void;
    shareStatus(ok: boolean): void;
  };
  wechat: {
    shareStatus(ok: boolean): void;
  };
}

/**
 * Can be passed wherever the plain modules are expected, with the hooks under one extra key.
 */
export type FakeModules = NativeModules & { test: FakeModuleHooks };

/** Every method call is recorded before it runs; while `unfetched()` holds, it ends with the surface's failure answer. */
function recorded<T extends object>(
  module: string,
  impl: T,
  calls: ModuleCall[],
  lazy?: { surface: LazySurface<T>; unfetched: () => boolean; schedule: (fn: () => void) => void },
): T {
  const out = {} as Record<string, unknown>;
  for (const [method, fn] of Object.entries(impl)) {
    out[method] =
      typeof fn === 'function'
        ? (...args: unknown[]) => {
            // Drops functions among the direct arguments: getLocation({ accuracy: '100m' }, cb) is
            // logged with the options alone.
            calls.push({ module, method, args: args.filter((a) => typeof a !== 'function') });
            // Asked at each call, so one wrapped module can fail and later recover. Modules
            // wrapped without lazy, qq and wechat, skip this branch.
            if (lazy?.unfetched()) {
              // The failure answer receives the original arguments, callbacks included, and so can
              // call the right one. A method without such an answer stays silent.
              const answer = lazy.surface.unfetched[method as keyof T] as ((...a: unknown[]) => void) | undefined;
              if (answer) lazy.schedule(() => answer(...args));
              // Callers keep the result of a subscribing method and call it later, so it must be a
              // function even though nothing was subscribed.
              return lazy.surface.unsubscribing?.includes(method as keyof T & string) ? () => undefined : undefined;
            }
            return (fn as (...a: unknown[]) => unknown)(...args);
          }
        : fn;
  }
  return out as T;
}

/**
 * Gives the receiver its own object, so that changing it does not alter what the test scripted or
 * what another listener gets. Strings, null and undefined pass through as they are.
 */
const copy = <T>(value: T): T => (value !== null && typeof value === 'object' ? structuredClone(value) : value);

/** Scriptable native modules for tests. Every answer arrives through `schedule`, never inside the call. */
export function createFakeModules(schedule: (fn: () => void) => void): FakeModules {
  const calls: ModuleCall[] = [];
  const unfetchable = new Set<LazyModuleName>();
  const lazy = <T>(module: LazyModuleName, surface: LazySurface<T>) => ({
    surface,
    // A function and not a value, because fetchFails can change the set after the modules are
    // built.
    unfetched: () => unfetchable.has(module),
    schedule,
  });
  // The answer's arguments are evaluated at the call and not at the flush, so later hook changes
  // do not reach it. Without a callback nothing is queued.
  const later = <A extends unknown[]>(cb: ((...args: A) => void) | undefined, ...args: A) => {
    if (cb) schedule(() => cb(...args));
  };

  // push
  const listeners = new Set<(rec: PushRecord) => void>();
  const push = { rid: '1a0018970a8d2f4b3c1', badge: 0, stopped: false, paused: false };

  // map
  let fix: GeoPoint | 'fail' | 'never' = { ...DEFAULT_FIX };
  // While undefined, the point is looked up by reverseGeocodeLocal.
  let geocode: { city: string; address: string } | 'fail' | 'never' | undefined;
  let serviceOn = true;
  // Undefined means closed. Marks are keyed by their id as a string.
  let mapView:
    | {
        container: HTMLElement;
        rect: Rect;
        zoom: number;
        center: GeoPoint;
        animated: boolean;
        marks: Map<string, MapMark>;
      }
    | undefined;

  // payment
  const alipayCodes: (string | null)[] = [];
  const wechatResults: WechatPayAnswer[] = [];

  // photo viewer
  let viewer:
    { images: string[]; activeIndex: number; cb?: (ret: { event?: string; error?: string }) => void } | undefined;

  // share
  const installedApps = new Set<string>();
  let qqInstalled = false;
  let qqShare = false;
  let wechatShare = false;
  const shareAnswer = (ok: boolean, cb: ((r: ShareResult) => void) | undefined) => later(cb, { status: ok });

  const modules: NativeModules = {
    push: recorded(
      'push',
      {
        init: (cb) => later(cb, { status: true }),
        getRegistrationId: (cb) => later(cb, { id: push.rid }),
        setBadge: (n) => void (push.badge = n),
        isPushStopped: (cb) => later(cb, { isStopped: push.stopped }),
        resumePush: (cb) => {
          push.stopped = false;
          later(cb, { status: true });
        },
        // Listeners stay registered, so they hear messages again after resumePush.
        stopPush: (cb) => {
          push.stopped = true;
          later(cb, { status: true });
        },
        // Returns the unsubscriber. A callback registered twice is held once, and either returned
        // function removes it.
        onMessage: (cb) => {
          listeners.add(cb);
          return () => void listeners.delete(cb);
        },
        appPaused: () => void (push.paused = true),
        appResumed: () => void (push.paused = false),
        bindAliasAndTags: (_opts, cb) => later(cb, { statusCode: 0 }),
      } satisfies NativeModules['push'],
      calls,
      lazy('push', LAZY_SURFACES.push),
    ),
    map: recorded(
      'map',
      {
        initEngine: (cb) => later(cb, { status: true }),
        isLocationServiceOn: (cb) => later(cb, serviceOn),
        getLocation: (_opts, cb) => {
          // Returning before later is what makes 'never' silent.
          if (fix === 'never') return;
          later(cb, fix === 'fail' ? { ok: false } : { ok: true, ...fix });
        },
        reverseGeocode: (p, cb) => {
          if (geocode === 'never') return;
          // Failure first, then the scripted place, which ignores the point, then the local
          // lookup.
          const ret = geocode === 'fail' ? { ok: false } : geocode ? { ok: true, ...geocode } : reverseGeocodeLocal(p);
          later(cb, ret);
        },
        openMap: (opts, onOpened) => {
          // Opening again replaces the earlier view, marks included. rect and center are copied so
          // that the caller's later changes do not show, while container stays the same element.
          mapView = {
            container: opts.container,
            rect: { ...opts.rect },
            zoom: opts.zoom,
            center: { ...opts.center },
            animated: false,
            marks: new Map(),
          };
          later(onOpened, { ok: true });
        },
        setCenter: (p, animate) => {
          // A move before opening or after closing is ignored.
          if (!mapView) return;
          mapView.center = { lon: p.lon, lat: p.lat };
          mapView.animated = !!animate;
        },
        addAnnotations: (marks) => {
          // An id already present is overwritten, and 1 and '1' name the same mark. With no open
          // map the marks are dropped.
          for (const m of marks) mapView?.marks.set(String(m.id), { ...m });
        },
        closeMap: () => void (mapView = undefined),
      } satisfies NativeModules['map'],
      calls,
      lazy('map', LAZY_SURFACES.map),
    ),
    alipay: recorded(
      'alipay',
      {
        pay: (_opts, cb) => {
          // Tests the length and not the shifted value, because null is a valid queued code that
          // `?? '9000'` would turn into a success.
          const code = alipayCodes.length ? alipayCodes.shift()! : '9000';
          // The entry has left the queue by now, so the next payment gets the following code.
          if (code === 'never') return;
          later(cb, code === null ? undefined : { code });
        },
      } satisfies NativeModules['alipay'],
      calls,
      lazy('alipay', LAZY_SURFACES.alipay),
    ),
    wechatPay: recorded(
      'wechatPay',
      {
        pay: (args, cb) => {
          // Comes before the queue is read, so a refused call uses up no scripted result.
          if (!wechatPayArgsComplete(args)) return later(cb, undefined, { code: -1 });
          // shift() gives undefined on an empty queue, which selects the default success.
          const [ret, err] = wechatResults.shift() ?? [{ success: true, code: 0 }, undefined];
          later(cb, copy(ret), copy(err));
        },
      } satisfies NativeModules['wechatPay'],
      calls,
      lazy('wechatPay', LAZY_SURFACES.wechatPay),
    ),
    photoViewer: recorded(
      'photoViewer',
      {
        open: (opts, cb) => {
          const images = [...(opts.images ?? [])];
          // An empty list reports an error and leaves a viewer that is already open as it was.
          if (!images.length) return later(cb, { error: 'no images' });
          // Brings the index to a whole number in range. With three images 5 becomes 2, -1 becomes
          // 0 and 1.9 becomes 1; NaN becomes 0 through `|| 0`.
          const activeIndex = Math.min(Math.max(Math.trunc(opts.activeIndex ?? 0) || 0, 0), images.length - 1);
          // Opening gives no answer; the callback is kept for tap.
          viewer = { images, activeIndex, cb };
        },
        close: () => void (viewer = undefined),
      } satisfies NativeModules['photoViewer'],
      calls,
      lazy('photoViewer', LAZY_SURFACES.photoViewer),
    ),
    qq: recorded(
      'qq',
      {
        isInstalled: (cb) => later(cb, { installed: qqInstalled }),
        // The five QQ share methods answer from one status, set by shareStatus.
        shareText: (_opts, cb) => shareAnswer(qqShare, cb),
        shareImage: (_opts, cb) => shareAnswer(qqShare, cb),
        shareNews: (_opts, cb) => shareAnswer(qqShare, cb),
        shareMusic: (_opts, cb) => shareAnswer(qqShare, cb),
        shareVideo: (_opts, cb) => shareAnswer(qqShare, cb),
      } satisfies NativeModules['qq'],
      calls,
    ),
    wechat: recorded(
      'wechat',
      { shareWebpage: (_opts, cb) => shareAnswer(wechatShare, cb) } satisfies NativeModules['wechat'],
      calls,
    ),
  };

  const test: FakeModuleHooks = {
    calls,
    installedApps,
    // Just switches the diversion. What the module holds, such as listeners or an open map, is
    // kept and applies again once it is lifted.
    fetchFails(module, fails = true) {
      if (fails) unfetchable.add(module);
      else unfetchable.delete(module);
    },
    push: {
      deliverMessage(record) {
        if (push.stopped) return;
        // Iterates over a snapshot and checks membership again when the task runs, so a listener
        // removed before the flush hears nothing. Stopping push after this point does not recall
        // the message. Each listener gets its own copy.
        for (const cb of [...listeners]) schedule(() => listeners.has(cb) && cb(copy(record)));
      },
      setRegistrationId: (id) => void (push.rid = id),
      get badge() {
        return push.badge;
      },
      get stopped() {
        return push.stopped;
      },
      set stopped(on) {
        push.stopped = on;
      },
      get paused() {
        return push.paused;
      },
      get listenerCount() {
        return listeners.size;
      },
    },
    map: {
      setFix: (f) => void (fix = f),
      setGeocode: (r) => void (geocode = r),
      setServiceOn: (on) => void (serviceOn = on),
      get open() {
        return !!mapView;
      },
      get container() {
        return mapView?.container;
      },
      get rect() {
        return mapView?.rect;
      },
      get zoom() {
        return mapView?.zoom;
      },
      get center() {
        return mapView?.center;
      },
      get animated() {
        return mapView?.animated ?? false;
      },
      get annotations() {
        // The array is new at each read, but its marks are the fake's own objects.
        return mapView ? [...mapView.marks.values()] : [];
      },
    },
    alipay: {
      nextCode: (code) => void alipayCodes.push(code),
    },
    wechatPay: {
      // Kept as a pair so that a payment takes result and error together.
      nextResult: (ret, err) => void wechatResults.push([ret, err]),
    },
    photoViewer: {
      get open() {
        return !!viewer;
      },
      get images() {
        // A copy, so a test that changes the list does not change the viewer.
        return viewer ? [...viewer.images] : [];
      },
      get activeIndex() {
        return viewer?.activeIndex ?? -1;
      },
      tap() {
        // The callback is taken at the tap, so closing the viewer before the flush does not cancel
        // the answer.
        if (viewer) later(viewer.cb, { event: 'tap' });
      },
    },
    qq: {
      installed: (on) => void (qqInstalled = on),
      shareStatus: (ok) => void (qqShare = ok),
    },
    wechat: {
      shareStatus: (ok) => void (wechatShare = ok),
    },
  };

  // The hooks are added outside the recording wrapper, which keeps them out of calls.
  return { ...modules, test };
}
