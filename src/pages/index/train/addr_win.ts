import { cityPickerWindow } from '../common/_cityPicker.ts';
import { TRAIN_STATIONS } from './_stations.ts';

/** Window of the station picker. */
export default cityPickerWindow(TRAIN_STATIONS);
