/*
 * Keeps an app's key-value entries and cookies in one flat text storage. Store and cookie jar are
 * built over a backend that knows only strings, so the same logic runs on a Map or on a Storage
 * object. Both may share one backend: different key prefixes keep them apart, and clearing one
 * leaves the other's entries alone.
 */
import type { CookieJar, KeyValueStore, StoreValue } from './types.ts';

/** Where the store keeps its text; localStorage in the browser, a Map in tests. */
export interface TextBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function mapBackend(map = new Map<string, string>()): TextBackend {
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

export function localStorageBackend(storage: Storage): TextBackend {
  return {
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    // Copies the key names into an array first, so a caller can remove entries while looping;
    // removing during an index walk could shift the remaining keys and skip some.
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => !!k),
  };
}

const STORE_PREFIX = 'vl.store:';
const COOKIE_PREFIX = 'vl.cookie:';

/**
 * Scalars are kept as text (3 -> "3", true -> "true"); lists and plain records stay
 * structured. Records that screens keep as JSON text are passed in as text already.
 */
export function createStore(backend: TextBackend): KeyValueStore {
  // The first character marks the form: 3 becomes "s3", [1,2] becomes "j[1,2]". null is stored as
  // "snull" and so reads back as the text "null".
  const encode = (value: unknown): string | undefined => {
    if (value === undefined) return undefined;
    if (value !== null && typeof value === 'object') return 'j' + JSON.stringify(value);
    return 's' + String(value);
  };
  const decode = (raw: string | null): StoreValue | undefined => {
    if (raw === null) return undefined;
    if (raw[0] === 'j') {
      try {
        return JSON.parse(raw.slice(1)) as StoreValue;
      } catch {
        return undefined;
      }
    }
    return raw.slice(1);
  };
  const ownKeys = () => backend.keys().filter((k) => k.startsWith(STORE_PREFIX));
  return {
    get: (key) => decode(backend.getItem(STORE_PREFIX + key)),
    set(key, value) {
      const text = encode(value);
      // Setting undefined deletes the entry, so a later get gives undefined as well.
      if (text === undefined) backend.removeItem(STORE_PREFIX + key);
      else backend.setItem(STORE_PREFIX + key, text);
    },
    remove: (key) => backend.removeItem(STORE_PREFIX + key),
    clear: () => ownKeys().forEach((k) => backend.removeItem(k)),
    keys: () => ownKeys().map((k) => k.slice(STORE_PREFIX.length)),
  };
}

/** An app-local cookie jar: nothing here ever reaches a server. */
export function createCookieJar(backend: TextBackend): CookieJar {
  const ownKeys = () => backend.keys().filter((k) => k.startsWith(COOKIE_PREFIX));
  return {
    get(name) {
      const raw = backend.getItem(COOKIE_PREFIX + name);
      // A missing cookie and an empty one both read as ''; has() tells them apart.
      if (raw === null) return '';
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    },
    has: (name) => backend.getItem(COOKIE_PREFIX + name) !== null,
    set: (name, value) => backend.setItem(COOKIE_PREFIX + name, encodeURIComponent(String(value))),
    remove: (name) => backend.removeItem(COOKIE_PREFIX + name),
    clearAll: () => ownKeys().forEach((k) => backend.removeItem(k)),
  };
}
