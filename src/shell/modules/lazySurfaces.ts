import type { AlipayModule, MapModule, PhotoViewerModule, PushModule, WechatPayModule } from '../types.ts';

/** a method's answer when its module's code could not be fetched, through the callbacks of that call */
type UnfetchedAnswer<F> = F extends (...args: infer A) => unknown ? (...args: A) => void : never;

/**
 * What a page can call on a module fetched at its first call, and how each call ends when the fetch fails: through
 * its own callbacks, with the result the module gives on an error, so the page shows its failure at once. A method
 * without an answer (no callback, or a listener) simply does nothing.
 */
export interface LazySurface<T> {
  methods: readonly (keyof T & string)[];
  /** methods that hand back an unsubscribe */
  unsubscribing?: readonly (keyof T & string)[];
  unfetched: { [K in keyof T]?: UnfetchedAnswer<T[K]> };
}

/** JPush's code for a call that did not reach its service in time */
const PUSH_NOT_REACHED = 6002;
/** Alipay's code for a payment that failed: the payment app never started, so nothing was paid */
const ALIPAY_FAILED = '4000';
/** WeChat Pay's general error */
const WECHAT_FAILED = -1;

export const LAZY_SURFACES: {
  push: LazySurface<PushModule>;
  map: LazySurface<MapModule>;
  alipay: LazySurface<AlipayModule>;
  wechatPay: LazySurface<WechatPayModule>;
  photoViewer: LazySurface<PhotoViewerModule>;
} = {
  push: {
    methods: [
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
    unsubscribing: ['onMessage'],
    unfetched: {
      init: (cb) => cb({ status: false }),
      getRegistrationId: (cb) => cb({ id: '' }),
      // push is not running, but the user did not stop it
      isPushStopped: (cb) => cb({ isStopped: false }),
      resumePush: (cb) => cb({ status: false }),
      stopPush: (cb) => cb?.({ status: false }),
      bindAliasAndTags: (_opts, cb) => cb?.({ statusCode: PUSH_NOT_REACHED }),
    },
  },
  map: {
    methods: [
      'initEngine',
      'isLocationServiceOn',
      'getLocation',
      'reverseGeocode',
      'openMap',
      'setCenter',
      'addAnnotations',
      'closeMap',
    ],
    unfetched: {
      initEngine: (cb) => cb?.({ status: false }),
      isLocationServiceOn: (cb) => cb(false),
      getLocation: (_opts, cb) => cb({ ok: false }),
      reverseGeocode: (_point, cb) => cb({ ok: false }),
      openMap: (_opts, onOpened) => onOpened?.({ ok: false }),
    },
  },
  alipay: {
    methods: ['pay'],
    unfetched: { pay: (_opts, cb) => cb({ code: ALIPAY_FAILED }) },
  },
  wechatPay: {
    methods: ['pay'],
    unfetched: { pay: (_args, cb) => cb(undefined, { code: WECHAT_FAILED }) },
  },
  photoViewer: {
    methods: ['open', 'close'],
    unfetched: { open: (_opts, cb) => cb?.({ error: 'photo viewer not loaded' }) },
  },
};

export type LazyModuleName = keyof typeof LAZY_SURFACES;
