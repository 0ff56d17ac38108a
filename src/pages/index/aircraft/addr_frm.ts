import { cityPickerFrame } from '../common/_cityPicker.ts';
import { FLIGHT_CITIES } from './_cities.ts';

/** The flight city picker's content: filter box, hot cities and the lettered airport cities. */
export default cityPickerFrame(FLIGHT_CITIES);
