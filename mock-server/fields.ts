export type Fields = Record<string, unknown>;

export const REPLY_CODE = {
  ok: 1,
  loginExpired: 10001,
  wrongPayPassword: 10086,
  failure: 40000,
  badInput: 40001,
  notFound: 40400,
  serverError: 50000,
} as const;

/** Thrown anywhere inside a handler to answer a failure reply. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = REPLY_CODE.failure,
  ) {
    super(message);
  }
}

export function refuse(msg: string, code: number = REPLY_CODE.failure): never {
  throw new Refusal(msg, code);
}

const MOBILE = /^1[3-9]\d{9,12}$/;
const PASSWORD = /^[A-Za-z0-9]{6,12}$/;
const INTEGER = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;
const DATE = /^(\d{4})([-/]?)(\d{2})\2(\d{2})$/;
const DATA_URL = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\r\n]+$/;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Lists arrive as arrays, or as records with index keys once they outgrow the parser's list limit. */
function asList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (!keys.every((k) => /^\d+$/.test(k))) return undefined;
  return keys.sort((a, b) => Number(a) - Number(b)).map((k) => value[k]);
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * Reads request fields and refuses bad ones with a failure reply (labels are the Chinese field
 * names the message shows). Every reader demands its field; test `has()` first for optional ones.
 */
export class FieldReader {
  constructor(readonly fields: Fields) {}

  has(name: string): boolean {
    const value = this.fields[name];
    if (Array.isArray(value)) return value.length > 0;
    return !isBlank(value);
  }

  raw(name: string): unknown {
    return this.fields[name];
  }

  private scalar(name: string, label: string): string {
    const value = this.fields[name];
    if (isBlank(value)) refuse(`${label}不能为空`, REPLY_CODE.badInput);
    if (typeof value !== 'string') refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    return value;
  }

  /** Required text, trimmed. */
  text(name: string, label: string, opts: { max?: number } = {}): string {
    const value = this.scalar(name, label).trim();
    const max = opts.max ?? 500;
    if ([...value].length > max) refuse(`${label}不能超过${max}个字符`, REPLY_CODE.badInput);
    return value;
  }

  /** Required text kept exactly as sent (passwords, codes). */
  secret(name: string, label: string, opts: { max?: number } = {}): string {
    const value = this.scalar(name, label);
    const max = opts.max ?? 64;
    if (value.length > max) refuse(`${label}不能超过${max}个字符`, REPLY_CODE.badInput);
    return value;
  }

  digits(name: string, label: string, opts: { length?: number; max?: number } = {}): string {
    const value = this.scalar(name, label).trim();
    const lengthOk = opts.length === undefined || value.length === opts.length;
    if (!/^\d+$/.test(value) || !lengthOk || value.length > (opts.max ?? 20)) {
      refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    }
    return value;
  }

  int(name: string, label: string, opts: { min?: number; max?: number } = {}): number {
    const value = this.scalar(name, label).trim();
    if (!INTEGER.test(value)) refuse(`${label}必须为整数`, REPLY_CODE.badInput);
    const n = Number(value);
    if (!Number.isSafeInteger(n) || n < (opts.min ?? -Infinity) || n > (opts.max ?? Infinity)) {
      refuse(`${label}超出范围`, REPLY_CODE.badInput);
    }
    return n;
  }

  decimal(name: string, label: string, opts: { min?: number; max?: number } = {}): number {
    const value = this.scalar(name, label).trim();
    if (!DECIMAL.test(value)) refuse(`${label}必须为数字`, REPLY_CODE.badInput);
    const n = Number(value);
    if (n < (opts.min ?? -Infinity) || n > (opts.max ?? Infinity)) refuse(`${label}超出范围`, REPLY_CODE.badInput);
    return n;
  }

  mobile(name: string, label = '手机号'): string {
    const value = this.scalar(name, label).trim();
    if (!MOBILE.test(value)) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    return value;
  }

  /** The login-password rule: 6 to 12 ASCII letters or digits. */
  password(name: string, label = '密码'): string {
    const value = this.scalar(name, label);
    if (!PASSWORD.test(value)) refuse(`${label}须为6到12位字母或数字`, REPLY_CODE.badInput);
    return value;
  }

  oneOf<T extends string>(name: string, label: string, values: readonly T[]): T {
    const value = this.scalar(name, label).trim();
    if (!(values as readonly string[]).includes(value)) refuse(`${label}取值不正确`, REPLY_CODE.badInput);
    return value as T;
  }

  /** YYYY-MM-DD, YYYY/MM/DD or YYYYMMDD, a real calendar day; returned as sent. */
  date(name: string, label: string): string {
    const value = this.scalar(name, label).trim();
    const m = DATE.exec(value);
    const day = m ? new Date(Date.UTC(Number(m[1]), Number(m[3]) - 1, Number(m[4]))) : undefined;
    if (!m || !day || day.getUTCMonth() !== Number(m[3]) - 1 || day.getUTCDate() !== Number(m[4])) {
      refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    }
    return value;
  }

  dataUrl(name: string, label: string): string {
    const value = this.scalar(name, label);
    if (!DATA_URL.test(value)) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    return value;
  }

  /** A field sent as JSON text. */
  json(name: string, label: string): unknown {
    const value = this.scalar(name, label);
    try {
      return JSON.parse(value);
    } catch {
      refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    }
  }

  /** A nested record (`a[b]=`), read with a reader of its own. */
  record(name: string, label: string): FieldReader {
    const value = this.fields[name];
    if (value === undefined) refuse(`${label}不能为空`, REPLY_CODE.badInput);
    if (!isRecord(value)) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    return new FieldReader(value);
  }

  /** A list (`a[0]=`); an empty list arrives as no field at all, so `min` 0 allows that. */
  list(name: string, label: string, opts: { min?: number; max?: number } = {}): unknown[] {
    const value = this.fields[name];
    const list = value === undefined || value === '' ? [] : asList(value);
    if (!list) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
    const min = opts.min ?? 1;
    const max = opts.max ?? 100;
    if (list.length < min) refuse(`${label}不能为空`, REPLY_CODE.badInput);
    if (list.length > max) refuse(`${label}最多${max}项`, REPLY_CODE.badInput);
    return list;
  }

  /** A list of records (`a[0][b]=`), each with a reader of its own. */
  records(name: string, label: string, opts: { min?: number; max?: number } = {}): FieldReader[] {
    return this.list(name, label, opts).map((item) => {
      if (!isRecord(item)) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
      return new FieldReader(item);
    });
  }
}
