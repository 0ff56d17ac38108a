// The tables of payment: the companies' own accounts, the payment-password misses, the provider trades.
import type { Db } from '../db.ts';
import { seedCompanyAccounts } from '../seed/payments.ts';
import type { ProviderTrade } from './orderRecord.ts';
import { defineTable } from './table.ts';

/** Which of the company's own payment methods are open, and what is left on them (null: not open). */
export const companyAccounts = defineTable('pay.accounts', seedCompanyAccounts);

export const payPasswordMisses = defineTable<Map<number, { count: number; lockedUntil: number }>>(
  'pay.passwordMisses',
  () => new Map(),
);

/** Every trade handed to a payment app, oldest first. */
export const providerTrades = defineTable<ProviderTrade[]>('pay.providerTrades', () => []);

/** Closes the open trades of an order (it was paid another way, cancelled or expired). */
export function closeTradesOf(db: Db, orderId: number): void {
  for (const t of providerTrades(db)) if (t.order_id === orderId && t.state === 'open') t.state = 'closed';
}
