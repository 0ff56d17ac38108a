// The packaged city lists the three pickers read. A search fetches its picker's code and file while the app is
// idle, so the picker opens without waiting for either.
import type { PageContext } from '../../../shell/types.ts';
import { preload, type PageName } from '../../_contract/index.ts';

export const CITY_PICKERS = {
  train: { pages: ['index/train/addr_win', 'index/train/addr_frm'], file: 'train_city_list' },
  flight: { pages: ['index/aircraft/addr_win', 'index/aircraft/addr_frm'], file: 'planeCityList' },
  hotel: { pages: ['index/hotel/select_city_win', 'index/hotel/select_city_frm'], file: 'hotelCityList' },
} as const satisfies Record<string, { pages: readonly PageName[]; file: string }>;

export function preloadCityPicker(ctx: PageContext, road: keyof typeof CITY_PICKERS): void {
  const picker = CITY_PICKERS[road];
  preload(ctx, picker.pages, [picker.file]);
}
