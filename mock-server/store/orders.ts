// The one order table: the seeded history and every order the booking roads take, of every product.
import { seededApplicationNumber } from '../seed/documents.ts';
import { seedOrders } from '../seed/orders.ts';
import type { OrderRecord } from './orderRecord.ts';
import { defineTable } from './table.ts';

export const orders = defineTable<OrderRecord[]>('orders.list', (db) =>
  seedOrders(db, (key) => seededApplicationNumber(db.now(), key)),
);
