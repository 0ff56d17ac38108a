import type { MapModule } from '../types.ts';
import type { ModuleDeps } from './deps.ts';
import { reverseGeocodeLocal, settingsFix } from './geo.ts';
import { createBrowserMapView } from './map-view.ts';

/** The map service's stand-in: the fix from the settings, a local reverse geocoder, an offline map view. */
export function createBrowserMap(deps: ModuleDeps): MapModule {
  const { settings, schedule, debugLog } = deps;
  return {
    initEngine(cb) {
      if (cb) schedule(() => cb({ status: true }));
    },
    isLocationServiceOn(cb) {
      schedule(() => cb(true));
    },
    getLocation(_opts, cb) {
      const fix = settingsFix(settings);
      schedule(() => cb({ ok: true, ...fix }));
    },
    reverseGeocode(p, cb) {
      const ret = reverseGeocodeLocal(p);
      schedule(() => cb(ret));
    },
    ...createBrowserMapView(settings, schedule, debugLog),
  };
}
