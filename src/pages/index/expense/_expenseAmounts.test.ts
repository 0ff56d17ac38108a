/*
 * Checks the arithmetic of an expense claim on fixed numbers, from receipt texts to the five
 * totals. The table turns receipts into fen, adds the order bases and compares the results as yuan
 * text; the other cases cover which amounts are refused and which blocks are claimed.
 */
import { describe, expect, it } from 'vitest';
import { fenText } from '../../../core/decimal.ts';
import { claimsMoney, expenseAmounts, firstBadAmount, receiptFen } from './_expenseAmounts.ts';

/**
 * Puts the five amounts in the column order of the table and prints fen as yuan, 215000 as '2150'.
 */
const shown = (a: ReturnType<typeof expenseAmounts>) =>
  [a.order_money, a.company_payment, a.loan_money, a.detailed_sum, a.total_money].map(fenText);

describe('expense amounts', () => {
  it.each([
    // travel, personal, company, loan, receipts → 差旅总金额, 企业支付, 借款, 个人支付, 报销金额
    [[200000, 120000, 80000], 50000, [], ['2000', '800', '500', '1200', '700']],
    [[200000, 120000, 80000], 50000, ['100'], ['2100', '800', '500', '1300', '800']],
    [[200000, 120000, 80000], 50000, ['100', '50'], ['2150', '800', '500', '1350', '850']],
    [[0, 0, 0], 0, ['0.1', '0.2'], ['0.3', '0', '0', '0.3', '0.3']],
    [[0, 0, 0], 150000, ['20'], ['20', '0', '1500', '20', '-1480']],
    [[0, 0, 0], 0, ['abc', '', '12.'], ['12', '0', '0', '12', '12']],
    // what 提交 would refuse counts for nothing, also while it is typed
    [[200000, 120000, 80000], 50000, ['-5'], ['2000', '800', '500', '1200', '700']],
    [[0, 0, 0], 0, ['+5', '5e2', '1.2.3', '12.345', ' 7 '], ['7', '0', '0', '7', '7']],
    [[0, 0, 0], 0, ['-0.5', '0.5'], ['0.5', '0', '0', '0.5', '0.5']],
  ])('bases %j, loan %j, receipts %j', ([travelFen, personalFen, companyFen], loan, receipts, expected) => {
    // Third row traced: '100' and '50' make 15000 fen, so the orders come to 215000 and personal
    // spending to 135000; less the loan of 50000 the claim is 85000, shown as '850'.
    const amounts = expenseAmounts({ travelFen, personalFen, companyFen }, loan, receiptFen(receipts));
    expect(shown(amounts)).toEqual(expected);
  });

  it('refuses the first amount with more than two decimals, lets empty ones pass', () => {
    expect(firstBadAmount(['12.', '', '3.5', '8'])).toBe(-1);
    expect(firstBadAmount(['1', '12.345', 'x'])).toBe(1);
    expect(firstBadAmount(['-1'])).toBe(0);
    // The pattern wants a digit before the point.
    expect(firstBadAmount(['.5'])).toBe(0);
  });

  it('claims only a block whose amount is above 0', () => {
    expect(['0', '0.00', '', 'x', '0.01'].map(claimsMoney)).toEqual([false, false, false, false, true]);
  });
});
