/*
 * Turns a plain request object into a plain response object without opening a socket, so tests and
 * a real HTTP front can both drive it through handle(). One Db holds the state, and the router,
 * the push hub and the test controls all receive that same object. A request runs down a fixed
 * chain of path checks, the first match answers, and what is left under /api/ goes to the router.
 * Failures set by failNext() are taken there, and stand in for the router's reply.
 */
import qs from 'qs';
import { Db, type FailMode, type PushNotice, type PushVia, type ScriptedFailure } from './db.ts';
import { REPLY_CODE, type Fields } from './fields.ts';
import { LOGIN_EXPIRED_REPLY, Router, fail, type ServerReply } from './router.ts';
import { mockAsset } from './assets.ts';
import { outsidePage } from './pages.ts';
import { UPLOAD_PREFIX, uploadedImage } from './domain/uploads.ts';
import { registerAll } from './routes/index.ts';
import { PAYGATE_PREFIX, handlePaygate } from './paygate.ts';
import { PushHub, handleTestRoute, normaliseRoutePath, sseStream, type EventStream } from './test-routes.ts';

export interface MockRequest {
  method: string;
  /** may carry the query after `?` when `query` is not given */
  path: string;
  /** raw query text (without `?`) or already parsed fields */
  query?: string | Fields;
  headers?: Record<string, string | string[] | undefined>;
  /**
   * Raw text. An /api/ call reads it as a form, whatever the content type, and only for POST;
   * payment and test paths also take JSON.
   */
  body?: string;
}

export interface MockResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** set for Server-Sent Events replies; `body` is then empty */
  stream?: EventStream;
  /** the connection is to be closed without a reply */
  hangup?: boolean;
}

export interface MockServerOptions {
  /** enable the /__mock__/ controls */
  testRoutes?: boolean;
  /** clock for code and verification lifetimes */
  now?: () => number;
  /** the SMS code every recovery request "sends" */
  smsCode?: string;
}

export interface MockServer {
  handle(req: MockRequest): Promise<MockResponse>;
  reset(): void;
  readonly db: Db;
  readonly router: Router;
  /** the next `times` replies of a path fail in the given way */
  failNext(
    path: string,
    mode: FailMode,
    opts?: { times?: number; code?: number; msg?: string; handled?: boolean },
  ): void;
  /** delivers a push notice; the number of listeners reached (0: held for the next one) */
  push(rid: string, record: unknown, via?: PushVia): number;
  subscribePush(rid: string, listener: (notice: PushNotice) => void): () => void;
  /** a signed-in session for an employee, for tests that start logged in */
  openSession(userId: number): string;
  /** a dump of the state without passwords */
  state(): Record<string, unknown>;
}

/**
 * The last two options make qs throw where it would otherwise cut off or regroup the excess
 * without a word. A key with nine bracketed parts exceeds the depth of 8, for example, and an
 * /api/ call carrying it gets a bad-input reply.
 */
const QS_OPTIONS = {
  depth: 8,
  arrayLimit: 500,
  parameterLimit: 10000,
  strictDepth: true,
  throwOnLimitExceeded: true,
} as const;

const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

const SSE_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-store',
  Connection: 'keep-alive',
};

const TEXTS_NOT_FOUND = '图片不存在';

/**
 * Goes out with status 200, so the client passes its status check and fails only when it parses
 * this as JSON.
 */
const BAD_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

function json(status: number, reply: unknown): MockResponse {
  return { status, headers: { ...JSON_HEADERS }, body: JSON.stringify(reply) };
}

/**
 * An array becomes one comma-separated value and undefined entries are left out. Of two names that
 * differ only in case, the later one wins.
 */
function lowerCaseHeaders(headers: MockRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function parseForm(text: string): Fields {
  return text ? (qs.parse(text, QS_OPTIONS) as Fields) : {};
}

/**
 * Malformed JSON throws, but valid JSON that is no object counts as no fields: `[1,2]` and `null`
 * both give {}. Other content types are read as a form.
 */
function parseTestBody(body: string, contentType: string): Fields {
  if (!body) return {};
  if (contentType.includes('json')) {
    const value: unknown = JSON.parse(body);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
  }
  return parseForm(body);
}

const SECRET_KEY = /pass(word)?|pwd/i;

/** A JSON-safe copy without secrets, data URLs shortened. */
function redact(value: unknown): unknown {
  // JSON.stringify would turn a Map into {}, so its values become an array. The keys are lost,
  // which is why state() converts the failures and the push queue itself.
  if (value instanceof Map) return [...value.values()].map(redact);
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'string' && value.startsWith('data:') && value.length > 64) {
    return `${value.slice(0, 48)}…(${value.length})`;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !SECRET_KEY.test(key))
        .map(([key, v]) => [key, redact(v)]),
    );
  }
  return value;
}

function scriptedReply(failure: ScriptedFailure): Promise<MockResponse> {
  switch (failure.mode) {
    case 'timeout':
      // never answered: the client's own time-out ends the call
      return new Promise<MockResponse>(() => {});
    case 'hangup':
      return Promise.resolve({ status: 0, headers: {}, body: '', hangup: true });
    case 'badjson':
      return Promise.resolve({
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
        body: BAD_JSON_BODY,
      });
    case '10001':
      return Promise.resolve(json(200, { ...LOGIN_EXPIRED_REPLY }));
    case 'error':
      return Promise.resolve(
        json(200, fail(failure.msg ?? '服务器繁忙，请稍后重试', failure.code ?? REPLY_CODE.serverError)),
      );
  }
}

/**
 * Routes are registered once, against this Db object. That holds across resets because reset()
 * refills the same object; a new Db would leave the routes on the old one.
 */
export function createMockServer(opts: MockServerOptions = {}): MockServer {
  const db = new Db({ now: opts.now, smsCode: opts.smsCode });
  const router = new Router(db);
  registerAll(router, db);
  const hub = new PushHub(db);

  // Reads the tables from db at each call, because reset() replaces them with new ones.
  const state = (): Record<string, unknown> =>
    redact({
      companies: db.companies,
      departments: db.departments,
      policies: db.policies,
      employees: db.employees,
      sessions: db.sessions,
      sms_codes: db.smsCodes,
      verified_mobiles: db.verifiedMobiles,
      failures: [...db.failures].map(([path, failure]) => ({ path, ...failure })),
      push_queue: Object.fromEntries(db.pushQueue),
      extra: db.extra,
    }) as Record<string, unknown>;

  // Counts down as it hands out: with `times` 2, remaining goes from 2 to 1 to 0, the entry is
  // deleted at the second request, and the third is answered normally.
  const takeFailure = (path: string): ScriptedFailure | undefined => {
    const failure = db.failures.get(path);
    if (!failure) return undefined;
    failure.remaining -= 1;
    if (failure.remaining <= 0) db.failures.delete(path);
    return failure;
  };

  const server: MockServer = {
    db,
    router,
    reset: () => db.reset(),
    state,

    // The stored key must equal what handle() looks up, the path after `/api/`. A second call for
    // the same path replaces the first failure and its count.
    failNext(path, mode, options = {}) {
      const failure: ScriptedFailure = { mode, remaining: options.times ?? 1 };
      if (options.code !== undefined) failure.code = options.code;
      if (options.msg !== undefined) failure.msg = options.msg;
      if (options.handled) failure.handled = true;
      db.failures.set(normaliseRoutePath(path), failure);
    },

    push: (rid, record, via = 'message') => hub.deliver(rid, { via, record }),
    subscribePush: (rid, listener) => hub.subscribe(rid, listener),

    // Throws on an unknown id, so a wrong test set-up fails here and not later as a logged-out
    // reply.
    openSession(userId) {
      const employee = db.employee(userId);
      if (!employee) throw new Error(`no employee ${userId}`);
      return db.openSession(employee);
    },

    async handle(req) {
      const method = req.method.toUpperCase();
      let path = req.path;
      let query = req.query;
      const mark = path.indexOf('?');
      if (mark >= 0) {
        // An explicit `query` wins, and the text after `?` is then dropped. With none given,
        // `/a?x=1` becomes path `/a` and query `x=1`.
        query ??= path.slice(mark + 1);
        path = path.slice(0, mark);
      }
      const headers = lowerCaseHeaders(req.headers);
      const body = req.body ?? '';
      // Parsed only when a branch asks for it, since parsing can throw and pages and pictures need
      // no fields.
      const queryFields = (): Fields => (typeof query === 'string' ? parseForm(query) : (query ?? {}));
      /** the fields of a test control or a payment stand-in call: query and body (form or JSON); undefined when unreadable */
      const controlFields = (): Fields | undefined => {
        try {
          return { ...queryFields(), ...parseTestBody(body, headers['content-type'] ?? '') };
        } catch {
          return undefined;
        }
      };

      const page = method === 'GET' ? outsidePage(path) : undefined;
      if (page !== undefined) {
        return {
          status: 200,
          headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
          body: page,
        };
      }

      // the stand-in of the push service: the browser's push module listens here, test controls or not
      if (path === '/push/stream' && method === 'GET') {
        const fields = queryFields();
        // A repeated rid is parsed to an array and `rid[x]=1` to an object; both count as missing
        // and get the 400.
        const rid = typeof fields.rid === 'string' ? fields.rid : '';
        if (!rid || rid.length > 200) return json(400, fail('注册ID不正确', REPLY_CODE.badInput));
        return { status: 200, headers: { ...SSE_HEADERS }, body: '', stream: sseStream(hub, rid) };
      }

      if (path.startsWith(PAYGATE_PREFIX)) {
        const fields = controlFields();
        if (!fields) return json(400, fail('请求参数格式不正确', REPLY_CODE.badInput));
        const out = handlePaygate(db, method, path, fields);
        return json(out.status, out.reply);
      }

      const asset = method === 'GET' ? mockAsset(path) : undefined;
      if (asset) {
        return {
          status: 200,
          headers: { 'Content-Type': asset.type, 'Cache-Control': 'max-age=86400' },
          body: asset.body,
        };
      }

      if (path.startsWith('/__mock__/')) {
        if (!opts.testRoutes) return json(404, fail('接口不存在', REPLY_CODE.notFound));
        const fields = controlFields();
        if (!fields) return json(400, fail('请求参数格式不正确', REPLY_CODE.badInput));
        // `/__mock__/` is ten characters long, so `/__mock__/a/b` is passed on as `a/b`.
        const out = handleTestRoute({ db, hub, reset: () => db.reset(), state }, method, path.slice(10), fields);
        if (out.stream) return { status: out.status, headers: { ...SSE_HEADERS }, body: '', stream: out.stream };
        return json(out.status, out.reply);
      }

      if (path.startsWith(UPLOAD_PREFIX) && method === 'GET') {
        const image = uploadedImage(db, path);
        if (!image) return json(404, fail(TEXTS_NOT_FOUND, REPLY_CODE.notFound));
        return {
          status: 200,
          headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' },
          body: image,
        };
      }

      if (!path.startsWith('/api/')) return json(404, fail('接口不存在', REPLY_CODE.notFound));
      if (method !== 'GET' && method !== 'POST') {
        return json(405, fail('不支持的请求方式', REPLY_CODE.failure));
      }
      const routePath = path.slice('/api/'.length);
      // Taken before the fields are parsed, so a request with unreadable fields also uses up one
      // of the `times`.
      const failure = takeFailure(routePath);
      // A plain failure answers before the router runs, so the route changes nothing. A `handled`
      // one waits until the work is done, which lets a test play a lost reply to a call that did
      // succeed.
      if (failure && !failure.handled) return scriptedReply(failure);

      let fields: Fields;
      try {
        // Form fields win over query fields of the same name, and a nested field is replaced
        // whole, not merged. The body of a GET is ignored.
        fields = { ...queryFields(), ...(method === 'POST' ? parseForm(body) : {}) };
      } catch {
        // This failure has already been counted off, so the client must still see it.
        if (failure) return scriptedReply(failure);
        return json(200, fail('请求参数格式不正确', REPLY_CODE.badInput));
      }

      let reply: ServerReply | undefined;
      try {
        reply = await router.dispatch({ path: routePath, method, fields, headers });
      } catch (err) {
        // the path only: fields may hold passwords
        console.error(`mock server: ${routePath} failed: ${err instanceof Error ? err.message : String(err)}`);
        // An error thrown by the route takes precedence over a `handled` failure, which is used up
        // all the same.
        return json(500, fail('服务器内部错误', REPLY_CODE.serverError));
      }
      // Stands before the check for an absent reply, so a `handled` failure shows even on a path
      // the router has no answer for.
      if (failure) return scriptedReply(failure);
      if (!reply) return json(404, fail('接口不存在', REPLY_CODE.notFound));
      return json(200, reply);
    },
  };
  return server;
}
