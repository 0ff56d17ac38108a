/*
 * Passes one router and one database to the register function of the route areas in the list, so
 * that their paths share the same router and data. An area's paths exist only if its module stands
 * in that list and exports register(r, db).
 */
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';
import * as allowances from './allowances.ts';
import * as claims from './claims.ts';
import * as documents from './documents.ts';
import * as expenses from './expenses.ts';
import * as flight from './flight.ts';
import * as flightBooking from './flightBooking.ts';
import * as home from './home.ts';
import * as hotel from './hotel.ts';
import * as login from './login.ts';
import * as orders from './orders.ts';
import * as personal from './personal.ts';
import * as pickers from './pickers.ts';
import * as train from './train.ts';
import * as trainBooking from './trainBooking.ts';

const areas: { register(r: Router, db: Db): void }[] = [
  login,
  home,
  pickers,
  train,
  trainBooking,
  hotel,
  flight,
  flightBooking,
  orders,
  personal,
  claims,
  expenses,
  allowances,
  documents,
];

export function registerAll(r: Router, db: Db): void {
  for (const area of areas) area.register(r, db);
}
