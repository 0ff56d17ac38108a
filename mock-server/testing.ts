// Calls into the stand-in server for its own tests, in-process.
import { encodeForm } from '../src/shell/http.ts';
import type { JsonRecord } from '../src/shell/types.ts';
import type { MockServer } from './app.ts';

export interface Reply {
  code: number;
  msg: string;
  count?: number;
  // replies are free-form JSON read field by field in the assertions
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export interface CallOptions {
  token?: string;
  method?: 'GET' | 'POST';
}

/** a form-encoded call as the client sends it: a route path (`common/login/companyLogin`) or a full path */
export async function requestRoute(server: MockServer, route: string, fields: JsonRecord = {}, opts: CallOptions = {}) {
  const method = opts.method ?? 'POST';
  const form = encodeForm(fields);
  const res = await server.handle({
    method,
    path: route.startsWith('/') ? route : `/api/${route}`,
    query: method === 'GET' ? form : undefined,
    headers: {
      'XX-Token': opts.token ?? '',
      'XX-Device-Type': 'android',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    },
    body: method === 'POST' ? form : '',
  });
  return { status: res.status, headers: res.headers, reply: JSON.parse(res.body) as Reply };
}

/** the reply of a call */
export async function callRoute(server: MockServer, route: string, fields: JsonRecord = {}, opts: CallOptions = {}) {
  return (await requestRoute(server, route, fields, opts)).reply;
}
