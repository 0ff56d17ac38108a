// The travel-application gate of the train, flight and hotel searches and their lists:
// the company switch, the current applications in a chooser, which application is in
// force, the city rule and the day window. A page passes its own texts and hand-over.
import { dayTextWindowBreach, type WindowBreach } from '../../../core/dates/index.ts';
import { failureText } from '../../../data/reply.ts';
import { type ApplyRecord } from '../../../data/train.ts';
import { searchApplications, searchSwitches } from './_searchCalls.ts';
import type { PageContext } from '../../../shell/types.ts';
import { searchSelect, type EntryValue, type SearchSelect } from '../../../shell/ui/searchSelect.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { appStoreOf } from '../../_contract/index.ts';
import hotelCityFile from '../../../shell/packaged/hotelCityList.json';
import planeCityFile from '../../../shell/packaged/planeCityList.json';

export type { ApplyRecord, WindowBreach };

export const APPLY_PLACEHOLDER = '请选择申请单号';

// ---------- the city rule ----------

/** A city name as a city: blanks gone, an ending 市, 地区 or 盟 dropped ("上海市" is 上海). */
export function bareCity(name: string): string {
  const trimmed = name.trim();
  const bare = trimmed.replace(/(市|地区|盟)$/, '');
  return bare.length >= 2 ? bare : trimmed;
}

const namesOf = (file: { data?: { name?: unknown }[] }): string[] =>
  (file.data ?? []).map((row) => (typeof row.name === 'string' ? row.name : ''));

/** the cities of the airport and hotel lists, one entry per city ("扬州/泰州" names two) */
export const CITY_NAMES: ReadonlySet<string> = new Set(
  [...namesOf(planeCityFile), ...namesOf(hotelCityFile)]
    .flatMap((name) => name.split('/'))
    .map(bareCity)
    .filter((name) => name.length >= 2),
);

/** longest first, so 马鞍山 is found before 鞍山 could be */
const CITIES_LONGEST_FIRST = [...CITY_NAMES].sort((a, b) => b.length - a.length);

/**
 * The city a station, airport or city name stands for: the longest listed city the name
 * starts with (上海虹桥 → 上海, 北京南 → 北京, 上海市 → 上海), else the bare name itself.
 */
export function cityOf(place: string): string {
  const bare = bareCity(place);
  if (CITY_NAMES.has(bare)) return bare;
  return CITIES_LONGEST_FIRST.find((city) => bare.startsWith(city)) ?? bare;
}

/** the cities a picked name stands for; an airport-list name such as "扬州/泰州" stands for each */
function citiesOfPick(name: string): string[] {
  return name
    .split('/')
    .map((part) => part.trim())
    .filter(Boolean)
    .map(cityOf);
}

/** The application's cities: its departure and each destination, as cities. */
export function applicationCities(record: Pick<ApplyRecord, 'travel_site' | 'travel_destination'>): string[] {
  return `${record.travel_site ?? ''} ${record.travel_destination ?? ''}`.split(/\s+/).filter(Boolean).map(cityOf);
}

/** A picked city lies inside the application; an empty or absent name never does. */
export function cityInApplication(
  record: Pick<ApplyRecord, 'travel_site' | 'travel_destination'>,
  name: unknown,
): boolean {
  if (typeof name !== 'string' || !name.trim()) return false;
  const cities = applicationCities(record);
  return citiesOfPick(name).some((city) => cities.includes(city));
}

// ---------- the day window ----------

/** the first and last day of the application in force (any day text in use) */
export interface DayWindow {
  from?: string;
  to?: string;
}

/** Where a day lies against the window, both ends allowed; an absent end does not bound. */
export function windowBreach(day: string, window: DayWindow | undefined): WindowBreach {
  return window ? dayTextWindowBreach(day, window.from, window.to) : undefined;
}

/**
 * The refusal text for a day outside the window, or undefined when it lies inside. The texts
 * name the ends checked: without an `after` text a day past the end passes.
 */
export function windowRefusal(
  day: string,
  window: DayWindow | undefined,
  texts: { before: string; after?: string },
): string | undefined {
  const breach = windowBreach(day, window);
  return breach === 'before' ? texts.before : breach === 'after' ? texts.after : undefined;
}

// ---------- the travellers ----------

/** the user is the application's only traveller (the sole-traveller rule) */
export function soleTraveller(record: ApplyRecord, userId: string): boolean {
  const travellers = Array.isArray(record.business_traveler) ? record.business_traveler : [];
  return travellers.length === 1 && userId !== '' && Number(travellers[0].user_id) === Number(userId);
}

/** the distinct traveller ids, ids 0 and empty left out, in ascending order */
export function travellerIds(record: ApplyRecord): number[] {
  const ids = new Set<number>();
  for (const t of Array.isArray(record.business_traveler) ? record.business_traveler : []) {
    const id = Number(t?.user_id);
    if (t?.user_id !== '' && Number.isFinite(id) && id !== 0) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b);
}

// ---------- the gate of a search screen ----------

export interface GateOptions {
  /** where the chooser is drawn */
  chooserEl: HTMLElement;
  /** how a failed switches reply is told ('silent': the flight search says nothing) */
  switchFailure: 'toast' | 'silent';
  /** how a failed application list is told */
  listFailure: 'toast' | 'alert';
  /** toasts this long (the hotel search's are 3000 ms) */
  toastMs?: number;
  /** the switches are in: `uses` true when the company uses travel applications */
  onSwitches: (uses: boolean, failed: boolean) => void;
  /** the list is in (the chooser holds its entries) */
  onList?: (records: ApplyRecord[]) => void;
  /** the chooser changed: the record it shows, or undefined for the placeholder */
  onChoice: (record: ApplyRecord | undefined, text: string) => void;
}

/**
 * One search screen's travel application: whether the company uses them, the list in the
 * chooser, the one the chooser shows (`chosen`) and the one whose number, travellers and
 * day window hold for the booking (`inForce`, withdrawn for a private trip or the placeholder).
 */
export class TravelApplicationGate {
  /** the company's `apply_order`; unset until the switches reply, which counts as off */
  isApply: unknown;
  records: ApplyRecord[] = [];
  chosen: ApplyRecord | undefined;
  inForce: ApplyRecord | undefined;
  readonly chooser: SearchSelect;
  private readonly core: Core;

  constructor(
    private readonly ctx: PageContext,
    private readonly opts: GateOptions,
  ) {
    this.core = useCore(ctx);
    this.chooser = searchSelect(ctx, {
      el: opts.chooserEl,
      placeholder: { text: APPLY_PLACEHOLDER, value: -1 },
      searchHint: '搜索申请单号',
      onChange: (value, text) => this.choiceReported(value, text),
    });
  }

  get usesApplications(): boolean {
    return Number(this.isApply) === 1;
  }

  /** the chooser shows the placeholder */
  get onPlaceholder(): boolean {
    return this.chosen === undefined;
  }

  /** the window of the application in force */
  get window(): DayWindow | undefined {
    return this.inForce ? { from: this.inForce.travel_time, to: this.inForce.travel_end_date } : undefined;
  }

  private tell(how: 'toast' | 'alert' | 'silent', text: string): void {
    if (how === 'toast') this.core.$toast(text, this.opts.toastMs);
    else if (how === 'alert') this.core.$alert(text);
  }

  /** asks for the company's switches, and for the applications when it uses them */
  loadSwitches(): void {
    searchSwitches(this.ctx, (result) => {
      if (!result.ok) {
        this.tell(this.opts.switchFailure, failureText(result));
        this.isApply = undefined;
        this.opts.onSwitches(false, true);
        return;
      }
      this.isApply = result.data.apply_order;
      this.opts.onSwitches(this.usesApplications, false);
      if (this.usesApplications) this.loadList();
    });
  }

  private loadList(): void {
    searchApplications(this.ctx, (result) => {
      if (!result.ok) {
        this.chooser.clear();
        this.tell(this.opts.listFailure, failureText(result));
        return;
      }
      this.records = result.data;
      this.chooser.addEntries(result.data.map((r, i) => ({ text: r.travel_application_number, value: i })));
      this.opts.onList?.(result.data);
    });
  }

  private choiceReported(value: EntryValue, text: string): void {
    const index = Number(value);
    const record = index >= 0 && text !== APPLY_PLACEHOLDER ? this.records[index] : undefined;
    this.chosen = record;
    this.opts.onChoice(record, text);
  }

  /** shows the application of this number in the chooser without reporting it; undefined when not listed */
  show(number: string): ApplyRecord | undefined {
    const index = this.records.findIndex((r) => r.travel_application_number === number);
    if (index < 0) return undefined;
    this.chooser.setValue(index);
    this.chosen = this.records[index];
    return this.chosen;
  }

  /** the chosen application's number, travellers and window hold from now on */
  putInForce(record: ApplyRecord | undefined = this.chosen): ApplyRecord | undefined {
    this.inForce = record;
    return record;
  }

  /** no application holds (a private trip, or the placeholder chosen) */
  withdraw(): void {
    this.inForce = undefined;
  }

  /** the city rule against the chosen application; true without one */
  cityAllowed(name: unknown): boolean {
    return this.chosen ? cityInApplication(this.chosen, name) : true;
  }

  /** the user's own id from the store */
  userId(): string {
    return appStoreOf(this.ctx).get('user_id') ?? '';
  }
}
