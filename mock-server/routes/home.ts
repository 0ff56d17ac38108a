// Paths of the home page, push registration, message centre, announcements and my-location map.
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

export function register(_r: Router, _db: Db): void {}
