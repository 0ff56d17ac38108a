import { cityPickerFrame } from '../common/_cityPicker.ts';
import { TRAIN_STATIONS } from './_stations.ts';

/** The station picker's content: filter box, hot cities and the lettered station list. */
export default cityPickerFrame(TRAIN_STATIONS);
