/*
 * Runs the flight search: trip kind, two cities, a date and, where the company uses them, a travel
 * application. Taps, the calendar, the application chooser and the city picker's report change the
 * screen state and then redraw. The gate holds the application in force with its date window and
 * cities, while the handover and app store carry the choices to the pages that follow. search()
 * checks everything again before it stores the cities and opens the list.
 */
import { render } from 'lit-html';
import { handoverOf, ORDER_SELF, ORDER_TYPE, PRODUCT, type BookingHandover } from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { dashDay, getBeforeDate, hotelDate, nearDayWordOf, type CalendarPick } from '../../../core/dates/index.ts';
import type { ApplyRecord } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { appStoreOf, on, openWin, preload } from '../../_contract/index.ts';
import { preloadCityPicker } from '../common/_cityFiles.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { applicationDetails, blankTripSearch, tripSearchTemplate, type TripSearchScreen } from '../common/_tripSearch.ts';
import {
  APPLY_PLACEHOLDER,
  soleTraveller,
  TravelApplicationGate,
  windowRefusal,
} from '../common/_travelApplication.ts';
import { slashDay } from './_flight.ts';
import { startFlightListCalls } from './_flightListCalls.ts';

/**
 * The search and the calendar word a date before the window differently but share the text for one
 * after it.
 */
export const TEXTS = {
  noStart: '请选择出发城市!',
  noEnd: '请选择到达城市!',
  noApply: '出差申请单不可为空',
  searchBeforeApply: '出行日期需大于等于出差申请单中的申请日期',
  calendarBeforeApply: '出行日期需大于等于出差申请单中的申请开始日期',
  afterApply: '出行日期需小于等于出差申请单中的申请结束日期',
  pickApplyFirst: '请先选择申请单号',
  cityNotInApply: '该申请单所申请的城市中并不包含当前所选城市,请重新选择',
} as const;

/** the day word after the date: today, tomorrow and the day after, else a blank */
const dayWordOf = (day: string): string => ` ${nearDayWordOf(day)}`;

/** The flight search: trip kind, cities, date, only-search and the travel application. */
class FlightSearch {
  /** 1 business, 0 private */
  orderType = 1;
  /**
   * The chooser entry as shown; equal to the placeholder means nothing is chosen. It changes
   * together with selectedApply in applicationChosen().
   */
  selected = APPLY_PLACEHOLDER;
  /**
   * An empty array stands for no application, and is passed to the list in that form. The record
   * outlives a change to the private tab, so it can be put in force again.
   */
  selectedApply: ApplyRecord | [] = [];
  /** YYYY/MM/DD */
  heldDate = slashDay(getBeforeDate(0));

  /**
   * Changed in place, so a change shows only after draw().
   */
  readonly screen: TripSearchScreen = blankTripSearch();

  readonly gate: TravelApplicationGate;
  private readonly core: Core;
  private readonly handover: BookingHandover;
  /**
   * One guard per city field, indexed by cityOn, so a tap on one field does not hold up the other.
   */
  private readonly pickerTapAllowed: (() => boolean)[];
  private readonly searchTapAllowed: () => boolean;

  constructor(
    private readonly ctx: PageContext,
    private readonly host: HTMLElement,
  ) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    this.pickerTapAllowed = [tapGuard(ctx), tapGuard(ctx)];
    this.searchTapAllowed = tapGuard(ctx);
    // The first drawing creates the elements that el() looks up below, so it has to come before
    // the gate, the calendar and the tabs.
    this.draw();
    this.handover.set('order_type', ORDER_TYPE.business);
    this.gate = new TravelApplicationGate(ctx, {
      chooserEl: this.el('.ts-apply-select'),
      switchFailure: 'silent',
      listFailure: 'alert',
      onSwitches: (uses) => this.switchesIn(uses),
      onChoice: (record, text) => this.applicationChosen(record, text),
    });
    // Starts with no application and so clears the number and window an earlier booking may have
    // left. It needs this.gate, hence its place after the assignment.
    this.applicationChosen(undefined, APPLY_PLACEHOLDER);
    hotelDate(ctx, this.el('.ts-date'), { date: 2 }, (pick) => this.calendarReport(pick));
    this.gate.loadSwitches();
    // The city picker is a window of its own and answers through this event; city_on tells which
    // field it was opened for.
    on(ctx, 'cityName', (payload) => this.cityReport(payload.city_on, payload.cname));
    tabStrip(ctx, {
      el: this.el('.ts-tabs'),
      tabs: ['因公', '因私'],
      active: 1,
      // Tab numbers start at 1: the first gives 1 for business, another gives 0 for private.
      onChange: (n) => this.tabChosen(n === 1 ? 1 : 0),
    });
  }

  /**
   * The assertion holds only for selectors present in the drawn template, and only after the first
   * draw().
   */
  private el<T extends HTMLElement>(selector: string): T {
    return this.ctx.root.querySelector<T>(selector)!;
  }

  /**
   * Rendering the same template into the same host updates it in place, so the elements given to
   * the chooser, calendar and tabs stay in use as long as the template keeps them.
   */
  draw(): void {
    render(
      tripSearchTemplate(this.screen, {
        searchWord: '搜索',
        onStart: () => this.cityGate(0),
        onEnd: () => this.cityGate(1),
        onSwap: () => this.exchange(),
        onOnlySearch: (ticked) => this.onlySearchChanged(ticked),
        onSearch: () => this.search(),
      }),
      this.host,
    );
  }

  /** the company uses applications, as its switches said */
  usesApplications(): boolean {
    return this.gate.usesApplications;
  }

  isBusiness(): boolean {
    return this.orderType === 1;
  }

  /** business, applications in use and only-search off: the application rules apply */
  applicationRules(): boolean {
    return this.isBusiness() && this.usesApplications() && this.screen.isOnlySearch === 0;
  }

  /** a company whose switches never came searches as one without applications */
  private switchesIn(uses: boolean): void {
    this.handover.set('isApply', uses);
    // The reply may come after a change to the private tab; the row then stays hidden until
    // tabChosen() shows it.
    if (uses) this.screen.applyRowShown = this.isBusiness();
    this.draw();
  }

  private emptyCities(): void {
    this.screen.start = '';
    this.screen.end = '';
  }

  /** the chooser changed to the entry shown as `text` */
  applicationChosen(record: ApplyRecord | undefined, text: string): void {
    // Cities picked under the former application need not belong to the new one.
    this.emptyCities();
    this.selected = text;
    // The placeholder comes without a record.
    if (!record) {
      this.screen.detailsShown = false;
      this.selectedApply = [];
      this.withdrawApplication();
      this.draw();
      return;
    }
    this.selectedApply = record;
    this.putApplicationInForce(record);
    this.screen.details = applicationDetails(record);
    this.screen.detailsShown = true;
    this.draw();
  }

  /** the application's number, window and traveller kind hold from now on */
  private putApplicationInForce(record: ApplyRecord): void {
    this.gate.putInForce(record);
    this.handover.set('travel_time', record.travel_time);
    this.handover.set('travel_end_time', record.travel_end_date);
    this.handover.set('oa_number', record.travel_application_number);
    // One traveller who is the user gives forSelf. A colleague, or the user with a colleague,
    // gives forOthers.
    const alone = soleTraveller(record, this.gate.userId());
    this.handover.set('order_self', alone ? ORDER_SELF.forSelf : ORDER_SELF.forOthers);
  }

  /** no application in force: its number and window go */
  private withdrawApplication(): void {
    // selected and selectedApply are left alone, which is what lets tabChosen() restore the
    // application later.
    this.gate.withdraw();
    this.handover.remove('oa_number', 'travel_time', 'travel_end_time');
  }

  private chosenApplication(): ApplyRecord | undefined {
    return Array.isArray(this.selectedApply) ? undefined : this.selectedApply;
  }

  tabChosen(value: 0 | 1): void {
    this.orderType = value;
    this.emptyCities();
    if (value === 0) {
      this.screen.onlyShown = false;
      this.screen.applyRowShown = false;
      this.screen.detailsShown = false;
      this.handover.set('order_self', ORDER_SELF.private);
      this.handover.set('order_type', ORDER_TYPE.private);
      this.withdrawApplication();
    } else {
      this.screen.onlyShown = true;
      const chosen = this.chosenApplication();
      // Still false while the switches are under way; switchesIn() then shows the row when they
      // arrive.
      if (this.usesApplications()) {
        this.screen.applyRowShown = true;
        this.screen.detailsShown = chosen !== undefined;
      }
      this.handover.set('order_type', ORDER_TYPE.business);
      if (chosen) this.putApplicationInForce(chosen);
    }
    this.draw();
  }

  onlySearchChanged(ticked: boolean): void {
    this.screen.isOnlySearch = ticked ? 1 : 0;
    // The cities were picked under the other set of rules, so they are asked for again.
    this.emptyCities();
    this.draw();
  }

  exchange(): void {
    [this.screen.start, this.screen.end] = [this.screen.end, this.screen.start];
    this.draw();
  }

  /**
   * Refuses only a missing application. Whether the city fits is tested in cityReport(), once it
   * is known.
   */
  cityGate(cityOn: 0 | 1): void {
    if (this.applicationRules() && this.selected === APPLY_PLACEHOLDER) {
      this.core.$alert(TEXTS.pickApplyFirst);
      return;
    }
    // Asked after the refusal, so a refused tap does not use up the guard and the next one can
    // open the picker.
    if (!this.pickerTapAllowed[cityOn]()) return;
    openWin(this.core, 'addr_win', 'index/aircraft/addr_win', { city_on: cityOn });
  }

  cityReport(cityOn: unknown, cname: unknown): void {
    // The side may arrive as a number or as text; a value other than 0 or '0' means the arrival.
    const side = cityOn === 0 || cityOn === '0' ? 'start' : 'end';
    const name = typeof cname === 'string' ? cname : cname === undefined || cname === null ? '' : String(cname);
    // Tested again because the application can change between opening the picker and its answer. A
    // city arriving while the placeholder is shown is dropped without a message.
    if (this.applicationRules()) {
      if (this.gate.onPlaceholder) return;
      if (!this.gate.cityAllowed(name)) {
        this.core.$alert(TEXTS.cityNotInApply);
        return;
      }
    }
    this.screen[side] = name;
    this.draw();
  }

  calendarReport(pick: CalendarPick): void {
    // The window of an application in force binds the calendar even with only-search ticked,
    // whereas search() then skips it. A refusal returns before the date, its text or the store is
    // touched.
    const refusal = windowRefusal(pick.enterTime, this.gate.window, {
      before: TEXTS.calendarBeforeApply,
      after: TEXTS.afterApply,
    });
    if (refusal) {
      this.core.$alert(refusal);
      return;
    }
    this.screen.dateText = `${pick.train_month}月${pick.train_day}日`;
    this.screen.dayWord = dayWordOf(dashDay(pick.enterTime));
    this.heldDate = slashDay(pick.enterTime);
    appStoreOf(this.ctx).set('aircraf_start_time', this.heldDate);
    this.draw();
  }

  /**
   * Stores in stages: date and product at once, the only-search flag when both cities are filled
   * in, the cities after the application rules. A refused search thus leaves the earlier stages
   * stored.
   */
  search(): void {
    const { screen, handover } = this;
    const store = appStoreOf(this.ctx);
    store.set('aircraf_start_time', this.heldDate);
    handover.set('card_submit_type', PRODUCT.flight);
    const start = screen.start.trim();
    const end = screen.end.trim();
    if (!start) {
      this.core.$toast(TEXTS.noStart);
      return;
    }
    if (!end) {
      this.core.$toast(TEXTS.noEnd);
      return;
    }
    handover.set('isOnlySearch', screen.isOnlySearch);
    if (this.applicationRules()) {
      if (this.selected === APPLY_PLACEHOLDER) {
        this.core.$toast(TEXTS.noApply);
        return;
      }
      // The date may have been picked before the application was chosen, when no window bound it.
      const refusal = windowRefusal(this.heldDate, this.gate.window, {
        before: TEXTS.searchBeforeApply,
        after: TEXTS.afterApply,
      });
      if (refusal) {
        this.core.$toast(refusal);
        return;
      }
    }
    // Has to precede startFlightListCalls(), which receives nothing but ctx and so cannot be told
    // the cities directly.
    store.set('aircraf_start_site', start);
    store.set('aircraf_end_site', end);
    // Comes last so that a refused search does not use up the tap. A quick second tap stores the
    // same values again but opens no second list.
    if (!this.searchTapAllowed()) return;
    // the list's fares and flights are asked for now, while its code loads
    startFlightListCalls(this.ctx);
    openWin(this.core, 'ticket_list_win', 'index/aircraft/ticket_list_win', { selected_staff: this.selectedApply });
  }
}

/** Content of the flight search window. */
export default function mount(ctx: PageContext): void {
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'ts';
  // Attached before the search is built, because its constructor looks elements up from ctx.root.
  ctx.root.append(host);
  new FlightSearch(ctx, host);
  // the list's code is at hand by the time 搜索 is tapped
  preload(ctx, ['index/aircraft/ticket_list_win']);
  preloadCityPicker(ctx, 'flight');
}
