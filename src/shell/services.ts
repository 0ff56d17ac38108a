import type { DeviceFacts, Dialogs, ImageCache, KeyValueStore, ScreenControl, Settings, SystemType } from './types.ts';
import { persistentId } from './modules/dom.ts';
import { packagedImage } from './packaged/images.ts';

// ---------- settings ----------

/** The settings the app reads; each comes from `VITE_<KEY>` at build time. */
export const SETTING_KEYS = [
  'SERVERURL',
  'APP_ID',
  'DEVICE_TYPE',
  'DEVICE_MODEL',
  'MAP_TILE_URL',
  'MAP_FIX_LON',
  'MAP_FIX_LAT',
  'PUSH_STREAM',
  'BAIDU_MAP_KEY_ANDROID',
  'BAIDU_MAP_KEY_IOS',
  'JPUSH_APPKEY',
  'JPUSH_CHANNEL',
  'WXAPPID',
  'PAY_SERVICE',
  'SERVICE_PHONE',
  'STATUS_BAR_INSET',
  'BOTTOM_INSET',
] as const;

export type SettingsEnv = Record<string, string | undefined>;

/** Settings from `VITE_<KEY>` entries (a plain `<KEY>` entry also serves); absent keys read as empty text. */
export function createSettings(env: SettingsEnv): Settings {
  const values = { ...env };
  return {
    get(key) {
      const value = values[`VITE_${key}`] ?? values[key];
      return typeof value === 'string' ? value : '';
    },
  };
}

/** The build's environment entries, text values only. */
export function browserEnv(): SettingsEnv {
  const env = import.meta.env as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

// ---------- device facts ----------

const DEVICE_ID_KEY = '__device_id';

const asSystemType = (value: string | null | undefined): SystemType | undefined => {
  const v = (value ?? '').trim().toLowerCase();
  return v === 'ios' || v === 'android' ? v : undefined;
};

const inset = (text: string): number => {
  const n = parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const uuid = (): string =>
  typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : '10000000-1000-4000-8000-100000000000'.replace(/[018]/g, (c) =>
        (Number(c) ^ (crypto.getRandomValues(new Uint8Array(1))[0] & (15 >> (Number(c) / 4)))).toString(16),
      );

/** the app box's measured size; it changes only when the window resizes or the screen turns */
const hostSizes = new WeakMap<HTMLElement, { w: number; h: number }>();

/**
 * Reading the box's size lays out whatever changed since the last frame (a window being built): it is read once
 * and again only after a resize or a turn.
 */
function hostSize(host: HTMLElement): { w: number; h: number } {
  const known = hostSizes.get(host);
  if (known) return known;
  const size = { w: host.clientWidth, h: host.clientHeight };
  // a box not laid out yet is measured again next time
  if (size.w && size.h) hostSizes.set(host, size);
  return size;
}

/**
 * Device facts in the browser. `?device=ios` in the address picks the system
 * type for one run, before the `DEVICE_TYPE` setting; Android otherwise.
 */
export function createBrowserDeviceFacts(settings: Settings, host: HTMLElement, store: KeyValueStore): DeviceFacts {
  const fromUrl = asSystemType(new URLSearchParams(location.search).get('device'));
  const systemType = fromUrl ?? asSystemType(settings.get('DEVICE_TYPE')) ?? 'android';
  const deviceId = persistentId(store, DEVICE_ID_KEY, uuid);
  deviceId();
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => hostSizes.delete(host)).observe(host);
  return {
    systemType,
    get deviceId() {
      return deviceId();
    },
    deviceModel: settings.get('DEVICE_MODEL') || 'Browser',
    appName: 'Varnelo商旅',
    appVersion: '0.0.1',
    statusBarInset: inset(settings.get('STATUS_BAR_INSET')),
    bottomInset: inset(settings.get('BOTTOM_INSET')),
    get winWidth() {
      return hostSize(host).w || 375;
    },
    get winHeight() {
      return hostSize(host).h || 667;
    },
  };
}

// ---------- orientation ----------

/** Orientation as a state flag; with a host, landscape also turns the app root. */
export function createScreenControl(host?: HTMLElement): ScreenControl {
  let orientation: string = 'portrait_up';
  return {
    setOrientation(o) {
      if (o !== 'auto' && o !== 'portrait_up' && o !== 'landscape_left') return;
      orientation = o;
      if (!host) return;
      host.classList.toggle('orient-landscape', o === 'landscape_left');
      hostSizes.delete(host);
    },
    get orientation() {
      return orientation;
    },
  };
}

// ---------- image cache ----------

export interface ImageCacheOptions {
  schedule?: (fn: () => void) => void;
  createImage?: () => HTMLImageElement;
  /** bytes a finished download took, when the browser tells */
  transferSize?: (url: string) => number | undefined;
}

const resourceSize = (url: string): number | undefined => {
  try {
    const href = new URL(url, document.baseURI).href;
    const entries = performance.getEntriesByName(href) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return last && last.encodedBodySize > 0 ? last.encodedBodySize : undefined;
  } catch {
    return undefined;
  }
};

const warmedPictures = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes a picture, so that the page that shows it draws it from the browser's memory (a vector
 * picture is parsed once, which costs a frame's worth of work on a slow phone). Settles when it is ready or failed.
 */
export function warmPicture(url: string): Promise<unknown> {
  if (warmedPictures.has(url)) return Promise.resolve();
  const img = new Image();
  // held, so that the decoded picture stays in memory for the page
  warmedPictures.set(url, img);
  img.src = url;
  return img.decode().catch(() => undefined);
}

/**
 * The browser's image cache: an image counts once it has loaded; its size is
 * what the download took, or width × height × 4 where the browser does not say.
 */
export function createImageCache(opts: ImageCacheOptions = {}): ImageCache {
  const schedule = opts.schedule ?? ((fn: () => void) => void setTimeout(fn, 0));
  const createImage = opts.createImage ?? (() => new Image());
  const transferSize = opts.transferSize ?? resourceSize;
  const sizes = new Map<string, number>();
  return {
    image({ url }, cb) {
      if (typeof url !== 'string' || url === '') {
        schedule(() => cb({ ok: false }));
        return;
      }
      const img = createImage();
      img.onload = () => {
        sizes.set(url, transferSize(url) ?? img.naturalWidth * img.naturalHeight * 4);
        schedule(() => cb({ ok: true, localUrl: url }));
      };
      img.onerror = () => schedule(() => cb({ ok: false }));
      img.src = url;
    },
    size(cb) {
      let total = 0;
      for (const n of sizes.values()) total += n;
      schedule(() => cb(total));
    },
    clear(cb) {
      sizes.clear();
      schedule(cb);
    },
  };
}

export interface FakeImageCache extends ImageCache {
  test: {
    /** the size answer: bytes, undefined, or no answer at all */
    setSize(bytes: number | undefined | 'never'): void;
    /** the answer for images: ok with the same address, a failure, or none */
    setAnswer(answer: 'ok' | 'fail' | 'never' | ((url: string) => 'ok' | 'fail' | 'never')): void;
    readonly requested: string[];
    readonly clearCount: number;
  };
}

/** An image cache for tests: answers as set, clearing empties the size. */
export function createFakeImageCache(schedule: (fn: () => void) => void): FakeImageCache {
  let size: number | undefined | 'never' = 0;
  let answer: 'ok' | 'fail' | 'never' | ((url: string) => 'ok' | 'fail' | 'never') = 'ok';
  const requested: string[] = [];
  let clearCount = 0;
  return {
    image({ url }, cb) {
      requested.push(url);
      const a = typeof answer === 'function' ? answer(url) : answer;
      if (a !== 'never') schedule(() => cb(a === 'ok' ? { ok: true, localUrl: url } : { ok: false }));
    },
    size(cb) {
      const s = size;
      if (s !== 'never') schedule(() => cb(s));
    },
    clear(cb) {
      clearCount++;
      if (size !== 'never') size = 0;
      schedule(cb);
    },
    test: {
      setSize: (bytes) => void (size = bytes),
      setAnswer: (a) => void (answer = a),
      get requested() {
        return [...requested];
      },
      get clearCount() {
        return clearCount;
      },
    },
  };
}

// ---------- phone, album, other apps ----------

export const CALL_TEXTS = { cancel: '取消', call: '呼叫' } as const;

/** the dialog sets with a call prompt open: a second tap on a number asks nothing more */
const asking = new WeakSet<Dialogs>();

/** The system's prompt before dialling; the browser only notes the call. */
export function callPhone(dialogs: Dialogs, number: string, debugLog: (text: string) => void): void {
  const n = String(number ?? '').trim();
  if (!n) {
    debugLog('call: no number');
    return;
  }
  if (asking.has(dialogs)) return;
  asking.add(dialogs);
  dialogs.confirm({ msg: `拨打 ${n}？`, buttons: [CALL_TEXTS.cancel, CALL_TEXTS.call] }, ({ buttonIndex }) => {
    asking.delete(dialogs);
    if (buttonIndex === 2) debugLog(`call: dialling ${n}`);
  });
}

/** A packaged picture (`image/qrcode`), offered as a download; any other name is refused. */
export function saveToAlbum(opts: { path: string }, cb?: (ret: { ok: boolean }) => void): void {
  const url = packagedImage(opts?.path);
  if (!url) {
    cb?.({ ok: false });
    return;
  }
  const link = document.createElement('a');
  link.href = new URL(url, document.baseURI).href;
  link.download = `${opts.path.split('/').pop()}${url.match(/\.[a-z0-9]+(?=$|[?#])/i)?.[0] ?? ''}`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  cb?.({ ok: true });
}

/** No other app is reachable from the browser. */
export function isAppInstalled(_app: string, cb: (ret: { installed: boolean }) => void): void {
  cb({ installed: false });
}
