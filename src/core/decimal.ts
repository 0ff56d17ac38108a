// Exact decimal arithmetic for money and day counts: a value is an integer of units at a
// decimal scale, so 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01 as written.

export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

export const ZERO: Decimal = { units: 0n, scale: 0 };

/** A number or numeric text ("12", "12.", ".5", " 3.25 "); undefined for anything else. */
export function toDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = /e/i.test(String(value)) ? value.toFixed(20) : String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return undefined;
  const whole = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (!whole && !fraction) return undefined;
  const units = BigInt((whole || '0') + fraction);
  return { units: match[1] === '-' ? -units : units, scale: fraction.length };
}

/** As `toDecimal`, with 0 for what is not a number. */
export function decimalOrZero(value: unknown): Decimal {
  return toDecimal(value) ?? ZERO;
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale });
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const diff = atScale(a, scale) - atScale(b, scale);
  return diff > 0n ? 1 : diff < 0n ? -1 : 0;
}

export function isZero(d: Decimal): boolean {
  return d.units === 0n;
}

export function maxZero(d: Decimal): Decimal {
  return d.units < 0n ? ZERO : d;
}

/** Rounded to `places` decimals, an exact half away from zero. */
export function round(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return { units: atScale(d, places), scale: places };
  const divisor = 10n ** BigInt(d.scale - places);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let units = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) units += 1n;
  return { units: negative ? -units : units, scale: places };
}

/** Exactly `places` decimals: 100 → "100.00". */
export function fixedText(d: Decimal, places: number): string {
  const r = round(d, places);
  const negative = r.units < 0n;
  const digits = (negative ? -r.units : r.units).toString().padStart(places + 1, '0');
  const whole = places ? digits.slice(0, -places) : digits;
  const text = places ? `${whole}.${digits.slice(-places)}` : whole;
  return negative ? `-${text}` : text;
}

/** The shortest form: 450, 252.5, 0.3. */
export function shortText(d: Decimal): string {
  const text = fixedText(d, d.scale);
  if (!text.includes('.')) return text === '-0' ? '0' : text;
  const trimmed = text.replace(/0+$/, '').replace(/\.$/, '');
  return trimmed === '-0' ? '0' : trimmed;
}

/** Whole fen (cents) of a yuan amount, rounded half away from zero; undefined when not a number. */
export function toFen(value: unknown): number | undefined {
  const d = toDecimal(value);
  return d === undefined ? undefined : Number(round(d, 2).units);
}

/** A fen amount in yuan with at most two decimals: 200000 → "2000", 191050 → "1910.5". */
export function fenText(fen: number): string {
  return shortText({ units: BigInt(Math.trunc(fen)), scale: 2 });
}

/** Whole fen of a yuan amount, 0 when it is not a number. */
export function fenOf(value: unknown): number {
  return toFen(value) ?? 0;
}

/** A fen amount as a yuan number, for records that keep yuan as numbers: 4010 → 40.1. */
export function fenToYuan(fen: number): number {
  return Number(fenText(fen));
}

/** Fen rounded up to whole yuan: 10001 → 10100. */
export function ceilToYuanFen(fen: number): number {
  const part = fen % 100;
  return part > 0 ? fen - part + 100 : fen - part;
}
