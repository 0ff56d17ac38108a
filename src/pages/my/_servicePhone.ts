import type { Shell } from '../../shell/types.ts';

/** the service's customer-service line when the build sets none */
const DEFAULT_SERVICE_PHONE = '400-820-8820';

/** the customer-service telephone number: the `SERVICE_PHONE` setting */
export function servicePhone(shell: Shell): string {
  return shell.settings.get('SERVICE_PHONE').trim() || DEFAULT_SERVICE_PHONE;
}
