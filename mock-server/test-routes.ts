// Controls for tests and demos under /__mock__/, never part of the product protocol.
import type { Db, FailMode, PushNotice, PushVia, ScriptedFailure } from './db.ts';
import { FieldReader, REPLY_CODE, Refusal, type Fields } from './fields.ts';
import { fail, isRoutePath, ok, type ServerReply } from './router.ts';

export interface EventStream {
  /** Starts the stream; `write` gets SSE text chunks. Returns the function that ends it. */
  open(write: (chunk: string) => void): () => void;
}

export interface TestReply {
  status: number;
  reply?: ServerReply;
  stream?: EventStream;
}

export const FAIL_MODES: readonly FailMode[] = ['error', 'timeout', 'badjson', '10001', 'hangup'];
const PUSH_VIAS: readonly PushVia[] = ['message', 'tap', 'open'];
const SSE_PING_MS = 15000;

/** Push notices by registration id; held back until the first listener of that id connects. */
export class PushHub {
  /**
   * Holds live listeners only; waiting notices sit in `db.pushQueue`.
   */
  private readonly listeners = new Map<string, Set<(notice: PushNotice) => void>>();

  constructor(private readonly db: Db) {}

  /**
   * Returns how many listeners got the notice. With two open streams it returns 2; with none it
   * queues the notice and returns 0, which the push route reports as `queued`.
   */
  deliver(rid: string, notice: PushNotice): number {
    const listeners = this.listeners.get(rid);
    if (!listeners || listeners.size === 0) {
      const queue = this.db.pushQueue.get(rid) ?? [];
      queue.push(notice);
      this.db.pushQueue.set(rid, queue);
      return 0;
    }
    for (const listener of listeners) listener(notice);
    return listeners.size;
  }

  subscribe(rid: string, listener: (notice: PushNotice) => void): () => void {
    const listeners = this.listeners.get(rid) ?? new Set();
    listeners.add(listener);
    this.listeners.set(rid, listeners);
    const queued = this.db.pushQueue.get(rid) ?? [];
    // The queue is removed before the replay, so the first listener gets the held notices in order
    // and a later one does not get them again.
    this.db.pushQueue.delete(rid);
    for (const notice of queued) listener(notice);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(rid);
    };
  }
}

/** `/api/common/x/y` or `common/x/y` → `common/x/y`. */
export function normaliseRoutePath(path: string): string {
  // Slashes go first, since `api/` is matched only at the very start: `//api/common/x` becomes
  // `api/common/x`, then `common/x`.
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

/**
 * Reads and checks the fields but stores nothing; the caller puts the result into `db.failures`.
 * Bad input leaves as a `Refusal`.
 */
export function scriptedFailure(reader: FieldReader): { path: string; failure: ScriptedFailure } {
  const path = normaliseRoutePath(reader.text('path', '接口路径', { max: 200 }));
  if (!isRoutePath(path)) throw new Refusal('接口路径格式不正确', REPLY_CODE.badInput);
  const failure: ScriptedFailure = {
    mode: reader.oneOf('mode', '失败方式', FAIL_MODES),
    remaining: reader.has('times') ? reader.int('times', '次数', { min: 1, max: 1000 }) : 1,
  };
  // The optional fields are set only when sent, so an absent one stays undefined instead of
  // becoming false or empty.
  if (reader.has('handled'))
    failure.handled = ['true', '1'].includes(reader.oneOf('handled', '先处理', ['true', 'false', '1', '0']));
  if (reader.has('code')) failure.code = reader.int('code', '返回码');
  if (reader.has('msg')) failure.msg = reader.text('msg', '提示', { max: 200 });
  return { path, failure };
}

/**
 * Nothing is subscribed until `open` is called, so notices keep queueing until then.
 */
export function sseStream(hub: PushHub, rid: string): EventStream {
  return {
    open(write) {
      write('retry: 1000\n\n');
      // Subscribing may write at once, as held notices are replayed inside the call.
      // `JSON.stringify` escapes line breaks, so each notice fits on one `data:` line.
      const unsubscribe = hub.subscribe(rid, (notice) => write(`data: ${JSON.stringify(notice)}\n\n`));
      const ping = setInterval(() => write(': ping\n\n'), SSE_PING_MS);
      // Without `unref`, an open stream's timer would keep the Node process running.
      ping.unref?.();
      return () => {
        clearInterval(ping);
        unsubscribe();
      };
    },
  };
}

/** JSON bodies may carry numbers and booleans; the field reader reads text like a form. */
function asFormValues(value: unknown): unknown {
  // A `times` of 3 becomes "3". Text and null pass through unchanged, while arrays and objects are
  // converted at every depth.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(asFormValues);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asFormValues(v)]));
  }
  return value;
}

export interface TestRouteDeps {
  db: Db;
  hub: PushHub;
  reset(): void;
  state(): Record<string, unknown>;
}

/** Answers a /__mock__/ call; `fields` are the parsed query and body, `record` kept as sent. */
export function handleTestRoute(deps: TestRouteDeps, method: string, route: string, fields: Fields): TestReply {
  // The reader works on a converted copy, so `fields.record` below keeps its numbers and booleans.
  const reader = new FieldReader(asFormValues(fields) as Fields);
  try {
    // The method is part of the key, so `GET reset` falls through to the 404.
    switch (`${method} ${route}`) {
      case 'POST reset':
        deps.reset();
        return { status: 200, reply: ok({}, '已重置') };
      case 'POST fail': {
        const { path, failure } = scriptedFailure(reader);
        // One entry per path: a second call for the same path replaces the first.
        deps.db.failures.set(path, failure);
        return { status: 200, reply: ok({ path, ...failure }, '已设置') };
      }
      case 'POST push': {
        const rid = reader.text('rid', '注册ID', { max: 200 });
        const via = reader.has('via') ? reader.oneOf('via', '推送方式', PUSH_VIAS) : 'message';
        const record = fields.record;
        // Only these three count as empty; 0 and false are accepted as records.
        if (record === undefined || record === null || record === '') {
          throw new Refusal('推送内容不能为空', REPLY_CODE.badInput);
        }
        const delivered = deps.hub.deliver(rid, { via, record });
        return { status: 200, reply: ok({ delivered, queued: delivered === 0 }, '已推送') };
      }
      case 'GET push/stream': {
        const rid = reader.text('rid', '注册ID', { max: 200 });
        return { status: 200, stream: sseStream(deps.hub, rid) };
      }
      case 'POST list-rows':
        deps.db.listRows = reader.int('rows', '行数', { min: 0, max: 5000 });
        return { status: 200, reply: ok({ rows: deps.db.listRows }, '已设置') };
      case 'GET state':
        return { status: 200, reply: ok(deps.state(), '') };
      default:
        return { status: 404, reply: fail('接口不存在', REPLY_CODE.notFound) };
    }
  } catch (err) {
    // A refusal is answered with HTTP 200 and its code in the body. Other errors go on to the
    // caller.
    if (err instanceof Refusal) return { status: 200, reply: fail(err.message, err.code) };
    throw err;
  }
}
