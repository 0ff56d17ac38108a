// Rules of the hotel screens that need no screen: the star-and-price bounds, the
// application's city and date gates, the area filter of the list and the day
// labels of a stay.
import { nearDayWordOf, parseDayText } from '../../../core/dates/index.ts';
import type { ApplyRecord } from '../../../data/train.ts';
import { cityInApplication } from '../common/_travelApplication.ts';
import { STAR_ITEMS, type StarChoice, type StarPriceBar } from '../../../core/hotelRecords.ts';

// ---------- star and price ----------

export const SLIDER_MAX = 1000;
/** the upper bound sent for "no upper bound" */
export const OPEN_HIGH = 20000;

export interface PriceRange {
  label: string;
  bounds: [number, number];
}

/** the range label and the bounds for the two thumb positions */
export function priceRange(left: number, right: number): PriceRange {
  if (right < SLIDER_MAX) return { label: `${left}-${right}元`, bounds: [left, right] };
  // both thumbs at the end: a lower bound of 1000, no upper bound
  if (left >= SLIDER_MAX) return { label: '1000+', bounds: [SLIDER_MAX, OPEN_HIGH] };
  if (left > 0) return { label: `${left}元以上`, bounds: [left, OPEN_HIGH] };
  return { label: '1000+', bounds: [0, SLIDER_MAX] };
}

/** what "确定" sends: the full range is no price limit */
export function sentBounds([low, high]: [number, number]): [number, number] {
  return low === 0 && high === SLIDER_MAX ? [0, 0] : [low, high];
}

/** what "确定" stores: slider positions, an open or absent upper bound at the end of the slider */
export function storedPositions([low, high]: [number, number]): [number, number] {
  return [low, high === 0 || high > SLIDER_MAX ? SLIDER_MAX : high];
}

/** the star item a stored choice marks: the one whose label contains the stored label */
export function storedStar(bar: StarPriceBar | undefined): StarChoice {
  const label = bar?.star[1] ?? '';
  return STAR_ITEMS.find((item) => label !== '' && item[1].includes(label)) ?? bar?.star ?? ['', '不限'];
}

/** the search screen's star-and-price row */
export function starPriceText(star: StarChoice, [low, high]: [number, number]): string {
  const starChosen = star[1] !== '不限';
  const starText = starChosen ? star[1] : '不限星级';
  if (low === 0 && (high === SLIDER_MAX || high === 0)) return starText + (starChosen ? ',不限价格' : '价格');
  return `${starText},￥${low} - ￥${high}`;
}

// ---------- the travel application ----------

const HAN_ONLY = /^[\u4e00-\u9fa5]+$/;

export type CityGate = 'take' | 'clear' | 'refuse' | 'ignore';

/** what a picked or located city does to the city field under a chosen application */
export function cityGate(
  candidate: string,
  application: Pick<ApplyRecord, 'travel_site' | 'travel_destination'>,
  fieldText: string,
): CityGate {
  const name = candidate.trim();
  if (name !== '' && !HAN_ONLY.test(name)) return 'ignore';
  if (cityInApplication(application, name)) return 'take';
  if (fieldText.trim() !== '' && !cityInApplication(application, fieldText)) return 'clear';
  return 'refuse';
}

// ---------- days of a stay ----------

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** 今天, 明天, 后天 or the weekday of a YYYY-MM-DD local day */
export function dayLabel(text: string, now: Date = new Date()): string {
  const day = parseDayText(text);
  if (!day) return '';
  return nearDayWordOf(text, now) || WEEKDAYS[day.getDay()];
}

/** MM-DD of a YYYY-MM-DD text */
export function monthDay(text: unknown): string {
  const parts = String(text ?? '').split(/[-/]/);
  return parts.length === 3 ? `${parts[1]}-${parts[2]}` : '';
}

// ---------- the list's area filter ----------

export type AreaKind = 'district' | 'zone';

/**
 * The ticks of the area filter. Areas of one kind can be ticked together; a tick of
 * the other kind sets this kind back to "不限". Codes stay text, as the server sends them.
 */
export class AreaFilter {
  term: AreaKind = 'district';
  private ticked: Record<AreaKind, string[]> = { district: [], zone: [] };

  isTicked(kind: AreaKind, code: string): boolean {
    return this.ticked[kind].includes(code);
  }

  /** "不限" of a kind shows ticked while none of its areas is */
  isUnlimited(kind: AreaKind): boolean {
    return this.ticked[kind].length === 0;
  }

  /** the codes ticked now: all of one kind */
  get selection(): string[] {
    return [...this.ticked[this.term]];
  }

  tap(kind: AreaKind, code: string): void {
    const other: AreaKind = kind === 'district' ? 'zone' : 'district';
    this.ticked[other] = [];
    const list = this.ticked[kind];
    if (list.includes(code)) {
      this.ticked[kind] = list.filter((c) => c !== code);
    } else {
      this.ticked[kind] = [...list, code];
    }
    this.term = kind;
  }

  unlimited(kind: AreaKind): void {
    this.ticked[kind] = [];
  }

  clear(): void {
    this.ticked = { district: [], zone: [] };
    this.term = 'district';
  }

  /** the record fields "确定" writes: the chosen kind's codes, the other kind emptied */
  confirm(): { DistrictId: string; BusinessZoneId: string } {
    const codes = this.selection.join(',');
    return this.term === 'zone' ? { DistrictId: '', BusinessZoneId: codes } : { DistrictId: codes, BusinessZoneId: '' };
  }
}
