import type { Db, Employee, Session } from './db.ts';
import { FieldReader, REPLY_CODE, Refusal, type Fields } from './fields.ts';

export interface ServerReply {
  code: number;
  msg: string;
  data: unknown;
  /** a few replies carry further top-level fields (e.g. `count`) */
  [extra: string]: unknown;
}

export const LOGIN_EXPIRED_REPLY: ServerReply = {
  code: REPLY_CODE.loginExpired,
  msg: '登录已失效，请重新登录',
  data: {},
};

export function ok(data: unknown = {}, msg = '操作成功', extra: Record<string, unknown> = {}): ServerReply {
  return { ...extra, code: REPLY_CODE.ok, msg, data };
}

export function fail(msg: string, code: number = REPLY_CODE.failure): ServerReply {
  return { code, msg, data: {} };
}

/** The `PagedList` of one page of rows; `page` counts from 1. */
export function pageOf<T>(rows: readonly T[], page: number, limit: number) {
  const size = Math.max(1, limit);
  const current = Math.max(1, page);
  return {
    data: rows.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  };
}

export interface PublicContext {
  /** route path under `/api/`, e.g. `common/login/companyLogin` */
  path: string;
  method: 'GET' | 'POST';
  /** query and form fields, bracket names parsed back into records and lists */
  fields: Fields;
  input: FieldReader;
  /** the signed-in employee when a known `XX-Token` came along */
  user: Employee | null;
  session: Session | null;
  token: string;
  /** `XX-Device-Type`: "ios" or "android" from the client, "" when missing */
  deviceType: string;
  /** request headers, names in lower case */
  headers: Record<string, string>;
  db: Db;
  ok: typeof ok;
  fail: typeof fail;
}

export interface AuthContext extends PublicContext {
  user: Employee;
  session: Session;
}

type Handler<C> = (ctx: C) => ServerReply | Promise<ServerReply>;

interface RouteEntry {
  auth: boolean;
  handler: Handler<AuthContext> | Handler<PublicContext>;
}

export interface RouteCall {
  path: string;
  method: 'GET' | 'POST';
  fields: Fields;
  headers: Record<string, string>;
}

const ROUTE_PATH = /^(mobile|common)\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/;

export function isRoutePath(path: string): boolean {
  return ROUTE_PATH.test(path);
}

export class Router {
  private readonly routes = new Map<string, RouteEntry>();

  constructor(private readonly db: Db) {}

  /** Adds a server path, written as in the endpoint table (`mobile/index_train/ticketsAvailable`). */
  route(path: string, opts: { auth: true }, handler: Handler<AuthContext>): void;
  route(path: string, opts: { auth: false }, handler: Handler<PublicContext>): void;
  route(path: string, opts: { auth: boolean }, handler: Handler<AuthContext> | Handler<PublicContext>): void {
    if (!isRoutePath(path)) throw new Error(`not a server path: ${path}`);
    if (this.routes.has(path)) throw new Error(`server path registered twice: ${path}`);
    this.routes.set(path, { auth: opts.auth, handler });
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The reply for a call, or undefined when no route has that path. */
  async dispatch(call: RouteCall): Promise<ServerReply | undefined> {
    const entry = this.routes.get(call.path);
    if (!entry) return undefined;
    const token = call.headers['xx-token'] ?? '';
    const session = token ? this.db.sessions.get(token) : undefined;
    const user = session ? this.db.employee(session.user_id) : undefined;
    if (entry.auth && (!session || !user)) return { ...LOGIN_EXPIRED_REPLY };
    const ctx: PublicContext = {
      path: call.path,
      method: call.method,
      fields: call.fields,
      input: new FieldReader(call.fields),
      user: user ?? null,
      session: user ? (session ?? null) : null,
      token,
      deviceType: call.headers['xx-device-type'] ?? '',
      headers: call.headers,
      db: this.db,
      ok,
      fail,
    };
    try {
      return await (entry.handler as Handler<PublicContext>)(ctx);
    } catch (err) {
      if (err instanceof Refusal) return fail(err.message, err.code);
      throw err;
    }
  }
}
