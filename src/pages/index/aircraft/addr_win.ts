import { cityPickerWindow } from '../common/_cityPicker.ts';
import { FLIGHT_CITIES } from './_cities.ts';

/** Window of the flight city picker. */
export default cityPickerWindow(FLIGHT_CITIES);
