import { afterAll, beforeAll } from 'vitest';

/** one zone west and one east of the service's Beijing time (UTC+8) */
export const ZONES_AROUND_BEIJING = ['America/Los_Angeles', 'Asia/Tokyo'] as const;

/** runs the enclosing describe block with the phone's clock in `zone` */
export function inTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
