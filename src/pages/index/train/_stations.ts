// The railway station list packaged with the app, its letter initials, and the
// hot cities of the station picker.
import type { PageContext } from '../../../shell/types.ts';
import { pinyinInitial } from '../../../shell/ui/pinyin.ts';
import initials from '../../../shell/packaged/train_city_initials.json';

export interface StationRow {
  name: string;
  code: string;
}

export interface StationFile {
  code: number;
  msg: string;
  data: StationRow[];
}

export const STATION_FILE = 'train_city_list';

export const HOT_CITIES = [
  '北京',
  '上海',
  '深圳',
  '广州',
  '成都',
  '重庆',
  '杭州',
  '西安',
  '武汉',
  '青岛',
  '郑州',
  '天津',
  '济南',
  '南京',
  '厦门',
  '长沙',
  '太原',
] as const;

const INITIALS = initials as Record<string, string>;

/** Letter of the index for a station; shipped for every row, so 长沙, 重庆, 厦门 and 蚌埠 group right. */
export function stationInitial(name: string): string {
  return INITIALS[name] ?? pinyinInitial(name);
}

/** The rows whose name contains the text, in file order; every row for the empty text. */
export function filterStations(rows: StationRow[], text: string): StationRow[] {
  return rows.filter((row) => row.name.includes(text));
}

/** Reads the packaged file; a file that is no station list counts as a failure with no message. */
export function readStationFile(ctx: PageContext, cb: (file: StationFile) => void): void {
  ctx.shell.readDataFile(STATION_FILE, (json) => {
    const file = (json ?? {}) as Partial<StationFile>;
    cb({
      code: typeof file.code === 'number' ? file.code : 0,
      msg: typeof file.msg === 'string' ? file.msg : '',
      data: Array.isArray(file.data) ? file.data : [],
    });
  });
}

/** The store key a picker side writes its choice under. */
export function stationKey(cityOn: unknown): 'train_start_site' | 'train_end_site' {
  return String(cityOn) === '0' ? 'train_start_site' : 'train_end_site';
}
