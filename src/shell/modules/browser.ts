import type { NativeModules } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { createBrowserMap } from './map.ts';
import { createBrowserPayments } from './payment.ts';
import { createBrowserPhotoViewer } from './photo-viewer.ts';
import { createBrowserPush } from './push.ts';
import { createBrowserShares } from './share.ts';

export type { ModuleDeps } from './deps.ts';
export { PAY_TITLES } from './payment.ts';

/**
 * Browser stand-ins for the native modules: no payment, share or map service is ever
 * contacted. The payment apps hand what they were given to the stand-in server's payment
 * service (`PAY_SERVICE`, see payment.ts), as the payment service tells the travel service.
 */
export function createBrowserModules(deps: ModuleDeps): NativeModules {
  return {
    push: createBrowserPush(deps),
    map: createBrowserMap(deps),
    ...createBrowserPayments(deps),
    photoViewer: createBrowserPhotoViewer(deps.host, deps.schedule),
    ...createBrowserShares(deps),
  };
}
