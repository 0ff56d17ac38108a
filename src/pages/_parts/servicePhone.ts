import type { Shell } from '../../shell/types.ts';

/** the service's customer-service line when the build sets none */
export const DEFAULT_SERVICE_PHONE = '400-820-8820';

/** The customer-service telephone number every screen calls: the `SERVICE_PHONE` setting, else the default. */
export function servicePhone(shell: Shell): string {
  return shell.settings.get('SERVICE_PHONE').trim() || DEFAULT_SERVICE_PHONE;
}
