import type { Db } from '../db.ts';

const definedTables = new Set<string>();

/**
 * A table of the store, kept in `db.extra` under its name. It is seeded on first use after
 * each reset, so read it through the accessor at request time, never keep it.
 */
export function defineTable<T>(name: string, seed: (db: Db) => T): (db: Db) => T {
  if (definedTables.has(name)) throw new Error(`mock table defined twice: ${name}`);
  definedTables.add(name);
  return (db) => {
    if (!Object.prototype.hasOwnProperty.call(db.extra, name)) db.extra[name] = seed(db);
    return db.extra[name] as T;
  };
}
