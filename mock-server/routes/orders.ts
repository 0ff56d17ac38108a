// Paths of the trip tab, order lists and details, payment and the personal centre.
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

export function register(_r: Router, _db: Db): void {}
