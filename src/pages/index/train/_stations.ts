// The railway station list packaged with the app and its letter initials, as the
// station picker reads them.
import { pinyinInitial } from '../../../shell/ui/pinyin.ts';
import initials from 'virtual:packaged-initials/train_city_list';
import { CITY_PICKERS } from '../common/_cityFiles.ts';
import type { CityListSource } from '../common/_cityPicker.ts';

export const STATION_FILE = CITY_PICKERS.train.file;

const INITIALS = initials as Record<string, string>;

/** Letter of the index for a station; shipped for every row, so 长沙, 重庆, 厦门 and 蚌埠 group right. */
export function stationInitial(name: string): string {
  return INITIALS[name] ?? pinyinInitial(name);
}

/** The store key a picker side writes its choice under. */
export function stationKey(cityOn: unknown): 'train_start_site' | 'train_end_site' {
  return String(cityOn) === '0' ? 'train_start_site' : 'train_end_site';
}

export const TRAIN_STATIONS: CityListSource = {
  file: STATION_FILE,
  framePage: 'index/train/addr_frm',
  keyOf: stationKey,
  initialOf: stationInitial,
};
