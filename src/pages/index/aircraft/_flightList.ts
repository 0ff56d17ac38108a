import { html, nothing, render, type TemplateResult } from 'lit-html';
import { handoverOf } from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { addDate, dashDay, getBeforeDate, getDay, hotelDate, parseDayText } from '../../../core/dates/index.ts';
import {
  getFlights,
  getPriceStrip,
  type FlightsOfDayQuery,
  type FlightRow,
  type StripQuery,
} from '../../../data/flight.ts';
import { failureText, type Done } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appendRows } from '../../../shell/ui/appendRows.ts';
import { appStoreOf, openWin } from '../../_contract/index.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { DayStrip, dayStripBarTemplate, stripSlides, type StripSlide } from '../common/_dayStrip.ts';
import { durationText, hasDiscount, planeInfoOf, slashDay, stripPlacement } from './_flight.ts';
import { windowRefusal } from '../common/_travelApplication.ts';
import './_flightList.css';
import { LatestReply } from '../../../core/latestReply.ts';
import { openingFlights, openingStrip, storedFlightDate } from './_flightListCalls.ts';

export const TEXTS = {
  beforeApply: '出行日期需大于等于出差申请单中的申请日期',
  afterApply: '出行日期需小于等于出差申请单中的申请结束日期',
  noFlights: '没有航班信息!',
  empty: '当天暂无航班，换个日期看看吧',
  failed: '没有航班信息',
  retry: '重新加载',
} as const;

/** flights drawn at once (a screenful), then per later task */
const FIRST_ROWS = 8;
const LATER_ROWS = 30;

/** The list as drawn: the flights of one day, or why there are none. */
type ListState =
  | { kind: 'waiting' }
  | { kind: 'flights'; date: string; rows: FlightRow[] }
  | { kind: 'empty' }
  | { kind: 'failed'; reason: string };

/**
 * How a list page behaves: the live list, or the older copy that no window opens (its window
 * checks test only the start, whenever applications are in use; its rows show the discount on
 * a line of its own and no fare mark).
 */
export interface FlightListVariant {
  older: boolean;
}

export function flightRowTemplate(row: FlightRow, index: number, older = false): TemplateResult {
  return html`<li class="fl-row" role="button" tabindex="0" data-index=${index}>
    <div class="fl-left">
      <div class="fl-times">
        <span class="fl-time">${row.take_off_time}</span>
        <span class="fl-link" aria-hidden="true"></span>
        <span class="fl-time">${row.to_ground_time}</span>
      </div>
      <div class="fl-places">
        <span class="fl-place">${row.take_off_place_full}</span>
        <span class="fl-duration">${durationText(row.flight_hours, row.flight_minute)}</span>
        <span class="fl-place end">${row.to_ground_place_full}</span>
      </div>
      <div class="fl-airline">${row.airline_name}${row.flight_number}</div>
    </div>
    <div class="fl-right">
      <div class="fl-price">￥<b>${row.price}</b></div>
      ${
        older
          ? html`<div class="fl-cabin">${row.shipping_space}</div>
              ${hasDiscount(row.discount) ? html`<div class="fl-cabin">${row.discount}折</div>` : nothing}`
          : html`<div class="fl-cabin">
                ${row.shipping_space}${hasDiscount(row.discount) ? ` ${row.discount}折` : ''}
              </div>
              ${row.office_mark ? html`<span class="fl-office">${row.office_mark}</span>` : nothing}`
      }
    </div>
  </li>`;
}

/** The flight list of a day under its 15-day price strip. */
export class FlightList {
  /** 1 business, 0 private */
  readonly orderType: number;
  readonly isApply: string;
  readonly route: { from: string; to: string };
  /** the date the flight choice checks, YYYY/MM/DD */
  selectTime: string;
  numDays = 0;
  moveNum = 0;
  private list: ListState = { kind: 'waiting' };
  private readonly strip: DayStrip;
  private readonly core: Core;
  private readonly latestList = new LatestReply();
  private readonly latestStrip = new LatestReply();
  private readonly tapAllowed: () => boolean;
  private calendarReports = 0;
  /** the first strip and the first list take the replies of the calls the search's tap started */
  private stripOpening = true;
  private listOpening = true;

  constructor(
    private readonly ctx: PageContext,
    private readonly selectedStaff: unknown,
    private readonly variant: FlightListVariant = { older: false },
  ) {
    this.core = useCore(ctx);
    this.tapAllowed = tapGuard(ctx);
    const store = appStoreOf(ctx);
    const handover = handoverOf(ctx);
    this.route = { from: store.get('aircraf_start_site') ?? '', to: store.get('aircraf_end_site') ?? '' };
    this.orderType = Number(handover.get('order_type') ?? 0);
    this.isApply = handover.text('isApply') ?? '';
    const date = this.storedDate();
    this.selectTime = date;
    render(
      html`${dayStripBarTemplate()}
        <ul class="fl-list" role="none"></ul>`,
      ctx.root,
    );
    this.strip = new DayStrip(ctx, this.el('.ds-box'), (slide, index) => this.dateClick(slide, index));
    this.el('.fl-list').addEventListener('click', (e) => this.listTap(e));
    // the older copy first drew a strip from today, its second day highlighted
    if (variant.older) this.strip.draw(stripSlides(getBeforeDate(0), []), 1);
    this.place(date);
    this.loadFlights();
    hotelDate(ctx, this.el('.ds-cal'), { date: 2, start_date: dashDay(date) }, (pick) => {
      // the set-up report only holds the stored date
      if (this.calendarReports++ === 0) this.selectTime = slashDay(pick.enterTime);
      else this.calendarChoice(slashDay(pick.enterTime));
    });
  }

  private el<T extends HTMLElement>(selector: string): T {
    return this.ctx.root.querySelector<T>(selector)!;
  }

  private storedDate(): string {
    return storedFlightDate(this.ctx);
  }

  /** the strip for a date: its start, its place on the strip and the fares of its days */
  place(date: string): void {
    const placement = stripPlacement(date);
    this.numDays = placement.numDays;
    this.moveNum = placement.moveNum;
    this.strip.draw(stripSlides(placement.start, []), this.numDays);
    this.strip.moveBy(this.moveNum, 800);
    const opening = this.stripOpening;
    this.stripOpening = false;
    const query: StripQuery = { from: this.route.from, arrive: this.route.to, search_day: placement.start };
    const load = (done: Done<string[]>) =>
      opening ? openingStrip(this.ctx, query, done) : getPriceStrip(this.core, query, done);
    load(
      this.latestStrip.guard((result) => {
        // a failed reply leaves the days without a fare
        if (result.ok) this.strip.setPrices(result.data);
      }),
    );
  }

  /** the flights of the stored date; a reply to an earlier request is dropped */
  loadFlights(): void {
    const ticket = this.latestList.begin();
    const date = this.storedDate();
    const opening = this.listOpening;
    this.listOpening = false;
    const query: FlightsOfDayQuery = { start_place: this.route.from, end_place: this.route.to, date };
    const load = (done: Done<FlightRow[]>) =>
      opening ? openingFlights(this.ctx, query, done) : getFlights(this.core, query, done);
    load(
      ticket.guard((result) => {
        if (!result.ok) {
          if (this.variant.older)
            this.ctx.shell.dialogs.toast({ msg: TEXTS.failed, duration: 2000, location: 'middle' });
          else this.core.$toast(TEXTS.noFlights);
          this.list = { kind: 'failed', reason: failureText(result) };
        } else this.list = result.data.length ? { kind: 'flights', date, rows: result.data } : { kind: 'empty' };
        this.drawList();
      }),
    );
  }

  /** a screenful of flights first, the rest appended in later tasks */
  private drawList(): void {
    const list = this.list;
    const box = this.el('.fl-list');
    const row = (flight: FlightRow, i: number) => flightRowTemplate(flight, i, this.variant.older);
    if (list.kind === 'flights') {
      appendRows(this.ctx, box, list.rows, row, { first: FIRST_ROWS, later: LATER_ROWS });
      return;
    }
    let note: TemplateResult | undefined;
    if (list.kind === 'empty') note = html`<li class="fl-note">${TEXTS.empty}</li>`;
    else if (list.kind === 'failed') {
      note = html`<li class="fl-note failed">
        <p>${TEXTS.failed}</p>
        <p class="fl-reason">${list.reason}</p>
        <button type="button" class="fl-retry" @click=${() => this.loadFlights()}>${TEXTS.retry}</button>
      </li>`;
    }
    appendRows(this.ctx, box, [], row, { first: FIRST_ROWS, later: LATER_ROWS }, note);
  }

  /** the application window applies: business, applications in use, only-search off (older copy: applications) */
  private windowApplies(): boolean {
    if (this.variant.older) return this.isApply === '1';
    return this.orderType === 1 && this.isApply === '1' && !handoverOf(this.ctx).get('isOnlySearch');
  }

  /** refuses a day outside the application's window; the older copy checks only its start */
  private refuse(day: string): boolean {
    const handover = handoverOf(this.ctx);
    const refusal = windowRefusal(
      day,
      { from: handover.get('travel_time'), to: handover.get('travel_end_time') },
      this.variant.older ? { before: TEXTS.beforeApply } : { before: TEXTS.beforeApply, after: TEXTS.afterApply },
    );
    if (!refusal) return false;
    if (this.variant.older) this.ctx.shell.dialogs.iconToast({ text: refusal, icon: 'fail', duration: 4000 });
    else this.core.$toast(refusal);
    return true;
  }

  dateClick(slide: StripSlide, index: number): void {
    const day = slashDay(`${slide.year}/${slide.month}/${slide.day}`);
    if (this.windowApplies()) {
      if (this.refuse(day)) return;
      this.selectTime = day;
    }
    this.strip.highlight(index);
    appStoreOf(this.ctx).set('aircraf_start_time', day);
    this.loadFlights();
  }

  calendarChoice(day: string): void {
    if (this.windowApplies() && this.refuse(day)) return;
    this.place(day);
    this.selectTime = day;
    appStoreOf(this.ctx).set('aircraf_start_time', day);
    this.loadFlights();
  }

  private listTap(e: Event): void {
    const el = (e.target as HTMLElement).closest<HTMLElement>('.fl-row');
    const list = this.list;
    if (!el || list.kind !== 'flights') return;
    const row = list.rows[Number(el.dataset.index)];
    if (!row) return;
    const handover = handoverOf(this.ctx);
    const checks = this.variant.older
      ? this.isApply === '1' && handover.text('order_self') !== '1'
      : this.isApply === '1' && handover.has('order_self');
    if (checks && this.refuse(this.selectTime)) return;
    if (!this.tapAllowed()) return;
    // the flight is booked for the day its list was drawn for
    const day = parseDayText(dashDay(list.date)) ?? addDate(new Date(), 0);
    openWin(this.core, 'plane_info_win', 'index/aircraft/plane_info_win', {
      plane: { ...planeInfoOf(row, list.date, getDay(day)) },
      selected_staff: this.selectedStaff as never,
    });
  }
}
