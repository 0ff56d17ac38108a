import { loadOnce } from '../loadOnce.ts';
import type { NativeModules, Unsubscribe } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { LAZY_SURFACES, type LazySurface } from './lazySurfaces.ts';
import { createBrowserShares } from './share.ts';

type Method = (...args: unknown[]) => unknown;

/**
 * A module whose code is fetched at its first call. Calls made meanwhile run in order once it is there; every
 * method answers through its callback, so none is answered sooner than the module could. When the fetch fails,
 * each waiting call ends with the module's own failure answer (`unfetched`) and the next call fetches again. A
 * method that hands back an unsubscribe (`unsubscribing`) hands back one that also works before the module arrived.
 */
export function lazyModule<T extends object>(
  load: () => Promise<T>,
  surface: LazySurface<T>,
  onFailure: (error: unknown) => void,
): T {
  let loaded: T | undefined;
  const fetchModule = loadOnce(() => load().then((module) => (loaded = module)));
  const whenLoaded = (use: (module: T) => void, unfetched: () => void) => {
    if (loaded) return use(loaded);
    fetchModule().then(use, (error: unknown) => {
      onFailure(error);
      unfetched();
    });
  };
  const proxy = {} as Record<string, unknown>;
  for (const name of surface.methods) {
    const call = (module: T, args: unknown[]) => (module as Record<string, Method>)[name](...args);
    const answerUnfetched = (args: unknown[]) => (surface.unfetched[name] as Method | undefined)?.(...args);
    if (surface.unsubscribing?.includes(name)) {
      proxy[name] = (...args: unknown[]) => {
        let stop: Unsubscribe | undefined;
        let stopped = false;
        whenLoaded(
          (module) => {
            if (!stopped) stop = call(module, args) as Unsubscribe;
          },
          () => undefined,
        );
        return () => {
          stopped = true;
          stop?.();
        };
      };
    } else
      proxy[name] = (...args: unknown[]) =>
        whenLoaded(
          (module) => void call(module, args),
          () => answerUnfetched(args),
        );
  }
  return proxy as T;
}

/** The browser stand-ins, each fetched when a page first uses it: the start draws without any of them. */
export function createLazyBrowserModules(deps: ModuleDeps): NativeModules {
  const onFailure = (error: unknown) => deps.debugLog(`native module stand-in not loaded: ${String(error)}`);
  // both payment apps share one stand-in (one payment at a time); a failed fetch is tried again at the next payment
  const loadPayments = loadOnce(() => import('./payment.ts').then((m) => m.createBrowserPayments(deps)));
  return {
    push: lazyModule(() => import('./push.ts').then((m) => m.createBrowserPush(deps)), LAZY_SURFACES.push, onFailure),
    map: lazyModule(() => import('./map.ts').then((m) => m.createBrowserMap(deps)), LAZY_SURFACES.map, onFailure),
    alipay: lazyModule(() => loadPayments().then((p) => p.alipay), LAZY_SURFACES.alipay, onFailure),
    wechatPay: lazyModule(() => loadPayments().then((p) => p.wechatPay), LAZY_SURFACES.wechatPay, onFailure),
    photoViewer: lazyModule(
      () => import('./photo-viewer.ts').then((m) => m.createBrowserPhotoViewer(deps.host, deps.schedule)),
      LAZY_SURFACES.photoViewer,
      onFailure,
    ),
    ...createBrowserShares(deps),
  };
}
