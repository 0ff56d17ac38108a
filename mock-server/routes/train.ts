// Paths of the train search and the train list.
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

export function register(_r: Router, _db: Db): void {}
