import { html, render, type TemplateResult } from 'lit-html';
import { handoverOf } from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { getTickets, type TrainRecord } from '../../../data/train.ts';
import { getBeforeDate, hotelDate, type CalendarPick, dashDay, dayCount } from '../../../core/dates/index.ts';
import type { PageContext } from '../../../shell/types.ts';
import { DayStrip, dayStripBarTemplate, stripSlides } from '../common/_dayStrip.ts';
import { windowRefusal } from '../common/_travelApplication.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { appendRows } from '../../../shell/ui/appendRows.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import { failureText, type Done } from '../../../data/reply.ts';
import './train_result_frm.css';
import { appStoreOf, on, preload } from '../../_contract/index.ts';
import { LatestReply } from '../../../core/latestReply.ts';
import { openingTickets } from './_trainListCalls.ts';
import { openTrainDetails } from './_trainDetailCalls.ts';

export const TEXTS = {
  beforeApply: '出行日期需大于等于出差申请单中的申请日期',
  afterApply: '出行日期需小于等于出差申请单中的申请结束日期',
  monthLimit: '火车购票只限于一个月之内，请重新选择日期',
  noTrains: '暂无符合条件的车次',
} as const;

/** rows drawn per task after the first screen */
const LATER_ROWS = 60;
/** a row's usual height with its gap: the first task draws a window's height of rows */
const ROW_PX = 105;

/** the last bookable day is this many days after today */
const LAST_DAY = 29;

/** One train of the list reply. */
export type { TrainRecord };

interface ResultParams {
  start_station: string;
  end_station: string;
  /** the shown date, YYYY-MM-DD */
  start_date: string;
  /** footer tab of the last change: 1 全部, 2 高铁, 3 动车 */
  index?: number;
  [key: string]: unknown;
}

const TYPE_OF_TAB: Record<number, string> = { 2: 'G', 3: 'D' };

/** Controller of the train list with its date strip. */
export class trainResult {
  params: ResultParams = { start_station: '', end_station: '', start_date: '' };
  dayNum = 0;
  numDays = 0;
  moveNum = 0;
  plane_index: number | undefined;

  private readonly core: Core;
  private strip!: DayStrip;
  private trains: TrainRecord[] = [];
  /** numbers the queries; a reply to an earlier one is dropped */
  private readonly latest = new LatestReply();
  private calendarReports = 0;
  /** the first query may be answered by the call the search's tap started */
  private opening = true;

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<ResultParams>,
  ) {
    this.core = useCore(ctx);
    this.extend(this.params, arg);
    this._init();
  }

  private el<T extends HTMLElement>(selector: string): T {
    return this.ctx.root.querySelector<T>(selector)!;
  }

  _init(): void {
    on(this.ctx, 'train_index', (payload) => {
      this.params.index = Number(payload.index);
      this.getTrainList();
    });
    this.dateClick();
    this.getNumDay(this.params.start_date);
    this.calculate(getBeforeDate(this.numDays, this.params.start_date));
    this.train_info();
    const stored = appStoreOf(this.ctx).get('s_time');
    const startDate = typeof stored === 'string' && stored ? stored : this.params.start_date;
    hotelDate(this.ctx, this.el('.ds-cal'), { date: 2, start_date: startDate }, (pick) => this.timeClick(pick));
  }

  getTrainList(): void {
    const ticket = this.latest.begin();
    this.plane_index = this.params.index;
    this.showTrains([]);
    if (this.dayNum + 1 > LAST_DAY + 1) {
      this.core.$alert(TEXTS.monthLimit);
      return;
    }
    const query = {
      train_start_time: this.params.start_date,
      from_station_name: this.params.start_station,
      to_station_name: this.params.end_station,
      type: TYPE_OF_TAB[this.params.index ?? 1] ?? '',
    };
    const opening = this.opening;
    this.opening = false;
    const load = (done: Done<TrainRecord[]>) =>
      opening ? openingTickets(this.ctx, query, done) : getTickets(this.core, query, done);
    load(
      ticket.guard((result) => {
        if (!result.ok) {
          this.core.$toast(failureText(result));
          this.showTrains(
            [],
            failedNote(result, () => this.getTrainList()),
          );
        } else if (result.data.length > 0) this.showTrains(result.data);
        else {
          if (result.msg) this.core.$toast(result.msg);
          this.showTrains([], { kind: 'empty', text: TEXTS.noTrains });
        }
      }),
    );
  }

  private showTrains(list: TrainRecord[], note?: ListNote): void {
    this.trains = list;
    // a long day is drawn a screenful first and the rest in later tasks, so no row waits behind the others
    appendRows(
      this.ctx,
      this.el('.trl-list'),
      list,
      trainRow,
      { first: Math.ceil(this.ctx.shell.device.winHeight / ROW_PX), later: LATER_ROWS, rowHeight: ROW_PX },
      note && html`${listNoteTemplate(note)}`,
    );
  }

  /** a tap on a train opens its details for the searched stations and the shown date */
  train_info(): void {
    const tapAllowed = tapGuard(this.ctx);
    this.el('.trl-list').addEventListener('click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.trl-train');
      const train = row ? this.trains[Number(row.dataset.index)] : undefined;
      if (!train || !tapAllowed()) return;
      openTrainDetails(this.core, {
        train_code: train.train_code,
        start_date: this.params.start_date,
        start_station: this.params.start_station,
        end_station: this.params.end_station,
      });
    });
  }

  getNumDay(date: string): void {
    this.dayNum = dayCount(date);
    // a day already past sits at the strip's start
    this.numDays = Math.max(0, Math.min(this.dayNum, 5));
    this.moveNum = this.numDays <= 3 ? 0 : this.numDays === 4 ? 2 : 3;
  }

  /** a tap on a day of the strip shows that day's trains */
  dateClick(): void {
    this.strip = new DayStrip(this.ctx, this.el('.ds-box'), (slide, index) => {
      const slashed = `${slide.year}/${this.prefixInteger(slide.month, 2)}/${this.prefixInteger(slide.day, 2)}`;
      if (!this.withinApplication(slashed)) return;
      this.getNumDay(slashed);
      this.strip.highlight(index);
      this.params.start_date = dashDay(slashed);
      this.getTrainList();
    });
  }

  /** rebuilds the strip from its first day and brings the shown date into view */
  calculate(firstDay: string): void {
    this.calculateTime(firstDay);
    this.strip.moveBy(this.moveNum, 800);
  }

  prefixInteger(num: number, width: number): string {
    return String(num).padStart(width, '0');
  }

  calculateTime(firstDay: string): void {
    this.strip.draw(stripSlides(firstDay), this.numDays);
  }

  /** would rebuild the strip around the date of a `timeChange` event, without a query */
  bindEv(): void {
    on(this.ctx, 'timeChange', (payload) => this.rebuildAround(String(payload.start_date ?? '')));
  }

  /** would rebuild the strip around the date of a `dateChange` event, without a query */
  bindDate(): void {
    on(this.ctx, 'dateChange', (payload) => this.rebuildAround(String(payload.start_date ?? '')));
  }

  private rebuildAround(date: string): void {
    this.getNumDay(date);
    this.calculate(getBeforeDate(this.numDays, date));
  }

  timeClick(pick: CalendarPick): void {
    const later = this.calendarReports++ > 0;
    if (!this.withinApplication(pick.enterTime)) return;
    this.params.start_date = dashDay(pick.enterTime);
    this.getNumDay(this.params.start_date);
    this.getTrainList();
    if (later) this.calculate(getBeforeDate(this.numDays, this.params.start_date));
  }

  /** the guard of the application's dates; both ends allowed */
  private withinApplication(date: string): boolean {
    const handover = handoverOf(this.ctx);
    const from = handover.get('travel_time');
    const to = handover.get('travel_end_time');
    if (!from || !to) return true;
    const refusal = windowRefusal(date, { from, to }, { before: TEXTS.beforeApply, after: TEXTS.afterApply });
    if (refusal) this.core.$alert(refusal);
    return !refusal;
  }

  extend<T extends object>(target: T, source: object): T {
    return Object.assign(target, source);
  }
}

function trainRow(train: TrainRecord, index: number): TemplateResult {
  const noTickets = Number(train.price) === 0;
  const seats = Object.entries(train.seat_list ?? {});
  return html`<div class="trl-train" role="button" tabindex="0" data-index=${index}>
    <div class="trl-cols">
      <div class="trl-col">
        <div class="trl-time">${train.start_time}</div>
        <div class="trl-station"><i class="trl-mark start">始</i>${train.from_station_name}</div>
      </div>
      <div class="trl-col trl-mid">
        <div class="trl-code">${train.train_code}</div>
        <div class="trl-link" aria-hidden="true"></div>
        <div class="trl-run">${train.run_time}</div>
      </div>
      <div class="trl-col">
        <div class="trl-time">${train.arrive_time}</div>
        <div class="trl-station"><i class="trl-mark end">终</i>${train.to_station_name}</div>
      </div>
      <div class="trl-col trl-price">${noTickets ? '无票' : html`￥<b>${train.price}</b>起`}</div>
    </div>
    <div class="trl-seats">
      ${seats.map(
        ([name, count]) =>
          html`<span class="trl-seat"
            >${name}(<em class=${Number(count) < 100 ? 'few' : 'many'}>${count}</em>)张</span
          >`,
      )}
    </div>
  </div>`;
}

/** Content of the train list window. */
export default function mount(ctx: PageContext): void {
  const params = ctx.pageParam();
  render(
    html`${dayStripBarTemplate()}
      <div class="trl-list"></div>`,
    ctx.root,
  );
  new trainResult(ctx, {
    start_station: String(params.train_start ?? ''),
    end_station: String(params.train_end ?? ''),
    start_date: String(params.train_date ?? ''),
    index: undefined,
  });
  // a row's tap opens the details: their code comes while the list is read
  preload(ctx, ['index/train/train_message_win']);
}
