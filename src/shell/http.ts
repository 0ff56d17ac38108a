import type { HttpCallback, HttpClient, HttpError, HttpRequest, JsonRecord } from './types.ts';

export const HTTP_TEXTS = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  badJson: '服务器返回的数据无法识别',
  status: '服务器繁忙，请稍后重试',
} as const;

const SECRET_FIELDS = new Set(['pay_password_company', 'password', 'oldPassword', 'rePassword', 'newPassword']);
const SECRET_NAME = /password|passwd|pwd/i;
// identity-card numbers (18 or 15 digits) and mainland mobile numbers, wherever they stand in a text
const IDENTITY_NUMBER = /(?<![0-9])([0-9]{6})(?:[0-9]{8}([0-9]{3}[0-9Xx])|[0-9]{6}([0-9]{3}))(?![0-9Xx])/g;
const MOBILE_NUMBER = /(?<![0-9])(1[3-9][0-9])[0-9]{4}([0-9]{4})(?![0-9])/g;

/** a text fit for a debug line: identity and mobile numbers keep only their ends */
export function maskPersonalNumbers(text: string): string {
  return text
    .replace(
      IDENTITY_NUMBER,
      (_all, head: string, tail18?: string, tail15?: string) => `${head}********${tail18 ?? tail15}`,
    )
    .replace(MOBILE_NUMBER, '$1****$2');
}

const encodePart = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

/**
 * Form fields as a PHP-style server parses them: `a[b]=`, `a[0][b]=`, never `a[]`;
 * null is an empty value, undefined and empty lists or records give no field.
 * Writes what `qs.stringify` writes with indexed lists, without its weight in the first bundle.
 */
export function encodeForm(data: JsonRecord | undefined): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (value === undefined || typeof value === 'function') return;
    if (value === null) parts.push(encodePart(key) + '=');
    else if (value instanceof Date) parts.push(encodePart(key) + '=' + encodePart(value.toISOString()));
    else if (Array.isArray(value)) value.forEach((v, i) => add(`${key}[${i}]`, v));
    else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    else parts.push(encodePart(key) + '=' + encodePart(String(value)));
  };
  for (const [k, v] of Object.entries(data ?? {})) add(k, v);
  return parts.join('&');
}

/** A copy of the fields fit for a debug line: secrets hidden, personal numbers masked, data URLs shortened. */
export function redactFields(data: JsonRecord | undefined): JsonRecord {
  const walk = (value: unknown, key: string): unknown => {
    if (SECRET_FIELDS.has(key) || SECRET_NAME.test(key)) return '***';
    if (typeof value === 'string' && (key === 'imgData' || value.startsWith('data:'))) {
      return value.length > 40 ? value.slice(0, 40) + `…(${value.length})` : value;
    }
    if (typeof value === 'string') return maskPersonalNumbers(value);
    if (typeof value === 'number' && Number.isInteger(value)) {
      const masked = maskPersonalNumbers(String(value));
      return masked === String(value) ? value : masked;
    }
    if (Array.isArray(value)) return value.map((v) => walk(v, ''));
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    }
    return value;
  };
  return (walk(data ?? {}, '') as JsonRecord) ?? {};
}

export function parseReply(text: string): JsonRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : undefined;
  } catch {
    return undefined;
  }
}

export interface FetchLike {
  (
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
  ): Promise<{
    status: number;
    text(): Promise<string>;
  }>;
}

/** The browser's HTTP client: form-encoded POST or GET, JSON reply, a time-out. */
export function createFetchHttp(fetchImpl: FetchLike, later: (fn: () => void) => void): HttpClient {
  return {
    request(req: HttpRequest, cb: HttpCallback) {
      const method = req.method === 'get' ? 'GET' : 'POST';
      const body = encodeForm(req.data);
      let url = req.url;
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      if (method === 'GET') {
        if (body) url += (url.includes('?') ? '&' : '?') + body;
      } else {
        headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      }
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeout ?? 20000);
      const finish = (ret: JsonRecord | undefined, err?: HttpError) => {
        clearTimeout(timer);
        later(() => cb(ret, err));
      };
      fetchImpl(url, { method, headers, body: method === 'POST' ? body : undefined, signal: controller.signal })
        .then(async (res) => {
          const text = await res.text();
          const ret = parseReply(text);
          if (ret) finish(ret);
          else
            finish(undefined, {
              statusCode: res.status,
              msg: res.status >= 400 ? HTTP_TEXTS.status : HTTP_TEXTS.badJson,
            });
        })
        .catch(() => finish(undefined, { msg: timedOut ? HTTP_TEXTS.timeout : HTTP_TEXTS.network }));
    },
  };
}
