// The tables of the travel documents and the uploaded images.
import { seedAllowanceClaims, seedApplications, seedExpenseClaims } from '../seed/documents.ts';
import type { AllowanceClaim, ExpenseClaim } from './documentRecords.ts';
import { orders } from './orders.ts';
import { defineTable } from './table.ts';

/** Every travel application: the lists, the details, the claims and the searches' chooser read this one table. */
export const applications = defineTable('documents.applications', seedApplications);

export const expenseClaims = defineTable<ExpenseClaim[]>('documents.expenseClaims', (db) =>
  seedExpenseClaims({ db, now: db.now(), applications: applications(db), orders: orders(db) }),
);

export const allowanceClaims = defineTable<AllowanceClaim[]>('documents.allowanceClaims', (db) =>
  seedAllowanceClaims({ db, now: db.now(), applications: applications(db), orders: orders(db) }),
);

/** Uploaded images by number, as the data URL that was sent. */
export const uploads = defineTable<string[]>('documents.uploads', () => []);
