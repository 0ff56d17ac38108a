// The five amounts of an expense claim, in whole fen so that sums never drift.
import { toFen } from '../../../core/decimal.ts';

/** One or more digits, then optionally a point and at most two digits: "12." passes, "12.345" not. */
export const AMOUNT_PATTERN = /^\d+(\.\d{0,2})?$/;

export interface ExpenseBases {
  /** all drawn orders */
  travelFen: number;
  /** orders paid by the traveller */
  personalFen: number;
  /** orders paid from the company's credit or deposit */
  companyFen: number;
}

export const NO_BASES: ExpenseBases = { travelFen: 0, personalFen: 0, companyFen: 0 };

export interface ExpenseAmounts {
  order_money: number;
  company_payment: number;
  loan_money: number;
  detailed_sum: number;
  total_money: number;
}

/** The receipt amounts added up; an empty field, or one that "提交" would refuse ("-5", "1.2.3"), counts as 0. */
export function receiptFen(amounts: readonly string[]): number {
  return amounts.reduce((sum, text) => sum + (AMOUNT_PATTERN.test(text.trim()) ? (toFen(text) ?? 0) : 0), 0);
}

export function expenseAmounts(bases: ExpenseBases, loanFen: number, receiptsFen: number): ExpenseAmounts {
  const detailed = bases.personalFen + receiptsFen;
  return {
    order_money: bases.travelFen + receiptsFen,
    company_payment: bases.companyFen,
    loan_money: loanFen,
    detailed_sum: detailed,
    total_money: detailed - loanFen,
  };
}

/** Index of the first non-empty amount that does not fit the pattern, or -1. */
export function firstBadAmount(amounts: readonly string[]): number {
  return amounts.findIndex((text) => text !== '' && !AMOUNT_PATTERN.test(text));
}

/** Whether a receipt block goes into the claim: its amount is a number above 0. */
export function claimsMoney(amount: string): boolean {
  return (toFen(amount) ?? 0) > 0;
}
