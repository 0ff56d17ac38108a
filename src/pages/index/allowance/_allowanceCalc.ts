// The allowance arithmetic: days from the trip dates under the policy's day rule, the hotel
// standard of each own stay by its city's level, the savings on stays below their standard,
// and the allowance and total. Money is exact and rounded to two decimals half away from zero.
import { daysBetween, parseDay } from '../../../core/dates/index.ts';
import {
  ZERO,
  add,
  compare,
  decimalOrZero,
  fixedText,
  isZero,
  maxZero,
  multiply,
  round,
  shortText,
  subtract,
  toDecimal,
  type Decimal,
} from '../../../core/decimal.ts';

/** A hotel standard: a number once the policy has answered, '' before. */
export type Standard = Decimal | '';

export interface CityLevels {
  oneLevelCity: readonly string[];
  twoLevelCity: readonly string[];
}

export interface HotelStandards {
  oneMaxAmount: Standard;
  twoMaxAmount: Standard;
  otherMaxAmount: Standard;
}

export const NO_POLICY: HotelStandards = { oneMaxAmount: '', twoMaxAmount: '', otherMaxAmount: '' };

/** A policy number as received: missing, not a number or 0 becomes 0. */
export function policyNumber(value: unknown): Decimal {
  return decimalOrZero(value);
}

/** Calendar days from the start to the end date (either order), plus 1, less the rule, never below 0. */
export function dayCount(start: string, end: string, rule: Decimal): Decimal | undefined {
  const from = parseDay(start);
  const to = parseDay(end);
  if (!from || !to) return undefined;
  const span = Math.abs(daysBetween(from, to)) + 1;
  return maxZero(subtract({ units: BigInt(span), scale: 0 }, rule));
}

function inLevel(names: readonly string[], city: string): boolean {
  return names.some((name) => name.includes(city) || city.includes(name));
}

const isStrictZero = (s: Standard) => s !== '' && isZero(s);

/** First-level, then second-level, then other cities; a level whose amount is 0 counts as no match. */
export function hotelStandard(city: string, levels: CityLevels, standards: HotelStandards): Standard {
  let found: Standard = ZERO;
  if (inLevel(levels.oneLevelCity, city)) found = standards.oneMaxAmount;
  if (isStrictZero(found) && inLevel(levels.twoLevelCity, city)) found = standards.twoMaxAmount;
  if (isStrictZero(found)) found = standards.otherMaxAmount;
  return found;
}

/** The fields of a hotel order the savings read. */
export interface OwnHotelRow {
  city: string;
  price: unknown;
  number_of_days: unknown;
  is_to_yourself: unknown;
  is_policy_collect: unknown;
}

export interface SavingsLine {
  /** 1, 2, 3 over the own stays */
  prop: number;
  hotel_standard: Standard;
  city: string;
  price: unknown;
  number_of_days: unknown;
  is_policy_collect: unknown;
}

const isOne = (v: unknown) => v === 1 || v === '1';

/** One line per stay whose savings go to the traveller, in the group's order. */
export function savingsLines(
  hotelRows: readonly OwnHotelRow[],
  levels: CityLevels,
  standards: HotelStandards,
): SavingsLine[] {
  return hotelRows
    .filter((row) => isOne(row.is_to_yourself))
    .map((row, i) => ({
      prop: i + 1,
      hotel_standard: hotelStandard(row.city, levels, standards),
      city: row.city,
      price: row.price,
      number_of_days: row.number_of_days,
      is_policy_collect: row.is_policy_collect,
    }));
}

/** (standard − price) × nights over the lines that qualify; never negative. */
export function savingsOf(lines: readonly SavingsLine[]): Decimal {
  let sum = ZERO;
  for (const line of lines) {
    const price = toDecimal(line.price);
    const nights = toDecimal(line.number_of_days);
    const standard = line.hotel_standard;
    if (!price || isZero(price) || standard === '' || isZero(standard) || !nights) continue;
    if (isOne(line.is_policy_collect) || compare(standard, price) <= 0) continue;
    sum = add(sum, multiply(subtract(standard, price), nights));
  }
  return maxZero(sum);
}

export interface AllowanceAmounts {
  /** shortest form of the rounded allowance: 450, 252.5 */
  allowance: string;
  /** two decimals */
  savings: string;
  total: string;
}

/** A day count or a daily standard as typed: a number of zero or more, without sign. */
const FIGURE = /^\d+(\.\d+)?$/;

/** a typed figure as it counts: blank, negative or no number counts as 0 (提交 refuses the last two) */
function figure(text: string): Decimal {
  return FIGURE.test(text.trim()) ? decimalOrZero(text) : ZERO;
}

export const FIGURE_TEXTS = {
  days: '请输入正确的出行天数',
  standard: '请输入正确的差旅费标准',
} as const;

/** The message for a day count or standard that is typed but no number of zero or more; null when both are fine. */
export function badFigure(days: string, standard: string): string | null {
  if (days.trim() && !FIGURE.test(days.trim())) return FIGURE_TEXTS.days;
  if (standard.trim() && !FIGURE.test(standard.trim())) return FIGURE_TEXTS.standard;
  return null;
}

/** Days × the daily standard (blank counts as 0), the savings and their total, as the form shows them. */
export function allowanceAmounts(days: string, standard: string, lines: readonly SavingsLine[]): AllowanceAmounts {
  const allowance = round(multiply(figure(days), figure(standard)), 2);
  const savings = round(savingsOf(lines), 2);
  return {
    allowance: shortText(allowance),
    savings: fixedText(savings, 2),
    total: fixedText(add(allowance, savings), 2),
  };
}
