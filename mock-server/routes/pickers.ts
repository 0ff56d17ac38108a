// Paths of the shared booking pickers: travellers, travel policies, cost centres, contacts, identity documents.
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

export function register(_r: Router, _db: Db): void {}
