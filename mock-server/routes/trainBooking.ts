// Paths of the train details, single-traveller policy check, order form and order submission.
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

export function register(_r: Router, _db: Db): void {}
