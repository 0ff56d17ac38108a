/*
 * Turns a server event stream into the push module's callbacks. The stream opens in a scheduled
 * task, and `dispatch` parses each event and sorts it by `via`: messages go to the registered
 * listeners, taps and opens to `deps.onNotice`. The returned methods share the stopped flag and
 * the listener set with `dispatch`, and they answer their callbacks through the scheduler.
 */
import type { PushModule, PushRecord } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { persistentId, randomHex } from './dom.ts';

const RID_KEY = '__push_rid';

/**
 * Both fields stay unknown because they come from parsed JSON; `dispatch` checks them before use.
 */
interface StreamEvent {
  via?: unknown;
  record?: unknown;
}

/**
 * Push fed by the mock server's event stream: foreground messages go to the
 * listeners, notice taps and opens go to the shell.
 */
export function createBrowserPush(deps: ModuleDeps): PushModule {
  const { schedule, debugLog } = deps;
  const registrationId = persistentId(deps.store, RID_KEY, () => randomHex(19));
  const listeners = new Set<(rec: PushRecord) => void>();
  // the badge number is kept as the platform keeps it; nothing in the browser shows it
  const state = { stopped: false, badge: 0 };
  let source: EventSource | undefined;
  let started = false;
  let complained = false;

  // The failure paths share one flag, since a stream that keeps dropping raises `onerror` again
  // and again and would fill the log.
  const complainOnce = (text: string) => {
    if (complained) return;
    complained = true;
    debugLog(text);
  };

  const streamUrl = (): string => {
    const url = new URL(deps.settings.get('PUSH_STREAM') || '/push/stream', location.origin);
    // `set` keeps other query parameters that the configured address already has.
    url.searchParams.set('rid', registrationId());
    return url.href;
  };

  const dispatch = (raw: string) => {
    let event: StreamEvent;
    try {
      event = JSON.parse(raw) as StreamEvent;
    } catch {
      debugLog('push: unreadable stream event');
      return;
    }
    const record = event?.record;
    // A record is a string or a plain object; null, a missing value, numbers and arrays are
    // dropped here, before a listener can see them.
    if (typeof record !== 'string' && (record === null || typeof record !== 'object' || Array.isArray(record))) return;
    const rec = record as PushRecord;
    if (event.via === 'message') {
      // Stopping holds back messages only, while taps and opens still pass. A message that comes
      // while stopped is lost, not queued.
      if (state.stopped) return;
      // The copy fixes who is called: a listener added during the loop waits for the next message.
      // The `try` inside keeps one that throws from cutting off those after it.
      for (const cb of [...listeners]) {
        try {
          cb(rec);
        } catch (e) {
          debugLog(`push: listener failed: ${String(e)}`);
        }
      }
    } else if (event.via === 'tap' || event.via === 'open') {
      deps.onNotice(event.via, rec);
    }
  };

  const start = () => {
    if (started) return;
    started = true;
    // Looked up as a property, so a browser without it gives undefined and a log line instead of a
    // ReferenceError.
    const Source = (globalThis as { EventSource?: typeof EventSource }).EventSource;
    if (typeof Source !== 'function') {
      complainOnce('push: no event stream in this browser, push stays silent');
      return;
    }
    let opened = false;
    try {
      source = new Source(streamUrl());
    } catch (e) {
      complainOnce(`push: stream unavailable (${String(e)}), push stays silent`);
      return;
    }
    source.onopen = () => {
      opened = true;
    };
    source.onmessage = (e: MessageEvent) => dispatch(String(e.data));
    source.onerror = () => {
      // never reached: stop retrying; dropped later: the browser reconnects by itself
      if (!opened) {
        source?.close();
        source = undefined;
      }
      complainOnce('push: stream unavailable, push stays silent');
    };
  };

  // the stream opens after the caller's start-up code, as the platform's own service would
  schedule(start);

  // The answer is fixed at the call, not at delivery: `isPushStopped` followed at once by
  // `stopPush` still reports false. A missing callback is skipped.
  const later = <T>(cb: ((ret: T) => void) | undefined, ret: T) => cb && schedule(() => cb(ret));

  return {
    init(cb) {
      later(cb, { status: true });
    },
    getRegistrationId(cb) {
      later(cb, { id: registrationId() });
    },
    setBadge(n) {
      // 3.7 is kept as 3; -2, NaN and Infinity become 0.
      state.badge = Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
    },
    isPushStopped(cb) {
      later(cb, { isStopped: state.stopped });
    },
    resumePush(cb) {
      state.stopped = false;
      later(cb, { status: true });
    },
    stopPush(cb) {
      state.stopped = true;
      later(cb, { status: true });
    },
    onMessage(cb) {
      // As a set, it holds a function registered twice only once, and either returned remover
      // drops it.
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    appPaused() {},
    appResumed() {},
    bindAliasAndTags(opts, cb) {
      debugLog(`push: alias ${String(opts?.alias ?? '')}, tags ${(opts?.tags ?? []).join(',')}`);
      later(cb, { statusCode: 0 });
    },
  };
}
