// The airport cities packaged with the app and their letter initials, as the flight
// city picker reads them.
import { pinyinInitial } from '../../../shell/ui/pinyin.ts';
import initials from 'virtual:packaged-initials/planeCityList';
import { CITY_PICKERS } from '../common/_cityFiles.ts';
import type { CityListSource } from '../common/_cityPicker.ts';

const INITIALS = initials as Record<string, string>;

/** The store key a picker side writes its choice under; the flight search reads the same keys. */
export function flightCityKey(cityOn: unknown): 'aircraf_start_site' | 'aircraf_end_site' {
  return String(cityOn) === '0' ? 'aircraf_start_site' : 'aircraf_end_site';
}

export const FLIGHT_CITIES: CityListSource = {
  file: CITY_PICKERS.flight.file,
  framePage: 'index/aircraft/addr_frm',
  keyOf: flightCityKey,
  initialOf: (name) => INITIALS[name] ?? pinyinInitial(name),
};
