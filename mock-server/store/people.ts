// The tables of the people the pickers offer and the personal centre edits.
import {
  COLLEAGUES,
  seedContacts,
  seedCostCentres,
  seedEmployeeCards,
  seedFrequentTravellers,
  seedPayPasswords,
  seedProfiles,
  seedRanks,
} from '../seed/people.ts';
import type { Colleague } from './records.ts';
import { defineTable } from './table.ts';

export const colleagues = defineTable<Colleague[]>('people.colleagues', () => COLLEAGUES.map((c) => ({ ...c })));
export const ranks = defineTable('people.ranks', seedRanks);
/** Frequent travellers, per owning user; the personal centre adds and deletes them. */
export const frequentTravellers = defineTable('people.frequentTravellers', seedFrequentTravellers);
/** Identity documents of the company travellers, by user id. */
export const employeeCards = defineTable('people.employeeCards', seedEmployeeCards);
export const costCentresByUser = defineTable('people.costCentres', seedCostCentres);
/** The users' saved contacts; the personal centre deletes them. */
export const contacts = defineTable('people.contacts', seedContacts);
export const profiles = defineTable('people.profiles', seedProfiles);
/** Payment passwords by user id (checked at payment). */
export const payPasswords = defineTable('people.payPasswords', seedPayPasswords);
