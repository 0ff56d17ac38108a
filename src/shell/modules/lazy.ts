import type { NativeModules, Unsubscribe } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { createBrowserShares } from './share.ts';

/**
 * A module whose code is fetched at its first call. Calls made meanwhile run in order once it is there; every
 * method answers through its callback, so none is answered sooner than the module could. A method that hands back
 * an unsubscribe (`unsubscribing`) hands back one that also works before the module arrived.
 */
export function lazyModule<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
  opts: { unsubscribing?: readonly (keyof T & string)[]; onFailure: (error: unknown) => void },
): T {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const whenLoaded = (use: (module: T) => void) => {
    if (loaded) return use(loaded);
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    loading.then(use, opts.onFailure);
  };
  const proxy = {} as Record<string, unknown>;
  for (const name of methods) {
    const call = (module: T, args: unknown[]) =>
      (module as Record<string, (...a: unknown[]) => unknown>)[name](...args);
    if (opts.unsubscribing?.includes(name)) {
      proxy[name] = (...args: unknown[]) => {
        let stop: Unsubscribe | undefined;
        let stopped = false;
        whenLoaded((module) => {
          if (!stopped) stop = call(module, args) as Unsubscribe;
        });
        return () => {
          stopped = true;
          stop?.();
        };
      };
    } else proxy[name] = (...args: unknown[]) => whenLoaded((module) => void call(module, args));
  }
  return proxy as T;
}

/** The browser stand-ins, each fetched when a page first uses it: the start draws without any of them. */
export function createLazyBrowserModules(deps: ModuleDeps): NativeModules {
  const onFailure = (error: unknown) => deps.debugLog(`native module stand-in not loaded: ${String(error)}`);
  let payments: Promise<Pick<NativeModules, 'alipay' | 'wechatPay'>> | undefined;
  const loadPayments = () => (payments ??= import('./payment.ts').then((m) => m.createBrowserPayments(deps)));
  return {
    push: lazyModule(
      () => import('./push.ts').then((m) => m.createBrowserPush(deps)),
      [
        'init',
        'getRegistrationId',
        'setBadge',
        'isPushStopped',
        'resumePush',
        'stopPush',
        'onMessage',
        'appPaused',
        'appResumed',
        'bindAliasAndTags',
      ],
      { unsubscribing: ['onMessage'], onFailure },
    ),
    map: lazyModule(
      () => import('./map.ts').then((m) => m.createBrowserMap(deps)),
      [
        'initEngine',
        'isLocationServiceOn',
        'getLocation',
        'reverseGeocode',
        'openMap',
        'setCenter',
        'addAnnotations',
        'closeMap',
      ],
      { onFailure },
    ),
    alipay: lazyModule(() => loadPayments().then((p) => p.alipay), ['pay'], { onFailure }),
    wechatPay: lazyModule(() => loadPayments().then((p) => p.wechatPay), ['pay'], { onFailure }),
    photoViewer: lazyModule(
      () => import('./photo-viewer.ts').then((m) => m.createBrowserPhotoViewer(deps.host, deps.schedule)),
      ['open', 'close'],
      { onFailure },
    ),
    ...createBrowserShares(deps),
  };
}
