/*
 * Shows the hotel search form and prepares what the hotel list needs: the search record, the trip
 * kind, the travellers and the search-only flag. The mount function draws a plain view object with
 * lit-html; the controller changes that object and calls draw again. Answers about the company's
 * switches and its applications arrive later through the gate's callbacks and decide which rows
 * show and which trip kind is stored. City, stay and star choices come in through events, the
 * location or the calendar, and pass the chosen application's limits where these apply. A tap on
 * search runs the checks, stores the record and then opens the list. A screen rebuilt in the
 * middle of a booking takes a quiet path that shows the old choices without storing them again.
 */
import { html, render } from 'lit-html';
import {
  handoverOf,
  HOTEL_ORDER_TYPE,
  parseHotelOrderType,
  type HotelSearchRecord,
} from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { addDate, formatDay } from '../../../core/dates/index.ts';
import { hotelRecordsOf, NO_STAR, type StarChoice } from '../../../core/hotelRecords.ts';
import type { ApplyRecord } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';
import type { StayPick } from '../../../shell/ui/stayCalendar.ts';
import { tabStrip, type TabStrip } from '../../../shell/ui/tabStrip.ts';
import { on, openWin, preload } from '../../_contract/index.ts';
import { preloadCityPicker } from '../common/_cityFiles.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { soleTraveller, TravelApplicationGate, windowBreach, windowRefusal } from '../common/_travelApplication.ts';
import { cityGate, dayLabel, monthDay, starPriceText } from './_rules.ts';
import { openStarPricePanel, readStarPriceEvent, STAR_PRICE_FRAME } from './_starPriceFrame.ts';
import { hotelStayCalendar } from './_stayCalendar.ts';
import './search_frm.css';
import { startHotelListCalls } from './_hotelListCalls.ts';

export const TEXTS = {
  noCity: '入住城市不能为空！',
  noArrival: '入住日期不能为空！',
  noApply: '请选择申请单号！',
  wrongStay: '请选择正确的出行日期！',
  pickApplyFirst: '请先选择申请单号！',
  cityNotInApply: '该申请单中选择的城市中不包含您当前所选城市，请重新选择！',
  beforeApply: '住店日期需大于等于出差申请单中的申请开始日期',
  afterApply: '住店日期需小于等于出差申请单中的申请结束日期',
  locationOff: '自动定位失败，请检查是否开启定位功能！',
} as const;

const LONG_TOAST_MS = 3000;
/**
 * Until this has passed the stay shows "--", the calendar does not open and a search is refused
 * for want of an arrival day.
 */
const START_STAY_MS = 300;
/**
 * Time between the picker's event and reading the city from the stored record.
 */
const CITY_READ_MS = 300;
/** the mask around the reverse geocoding never stays longer than this */
const GEOCODE_WAIT_MS = 10000;

/** what the frame shows; the controller changes it and redraws */
interface SearchView {
  /**
   * The city shown. It enters hotelData as city_name in search(), so until then the two may
   * differ.
   */
  city: string;
  keyword: string;
  arrival: string;
  departure: string;
  nights: number | string;
  applyRowShown: boolean;
  /**
   * The box needs applyRowShown as well; the template hides it when either is false.
   */
  boxShown: boolean;
  onlySearchShown: boolean;
  box: { dates: string; trip: string; people: string };
  starPrice: string;
}

/** Controller of the hotel search. */
export class hotelSearch {
  readonly core: Core;
  readonly records;
  readonly handover;
  /**
   * Working copy of the stored search record. Changes stay in memory until keywordLeft,
   * selectApply or search stores the whole object.
   */
  hotelData: HotelSearchRecord;
  /**
   * 1 when the company uses travel applications. It stays 0 until the switches arrive, and also
   * when they fail to load.
   */
  isApply = 0;
  /** 1 因公, 0 因私 */
  orderType: 0 | 1 = 1;
  isSelectApply = 0;
  /**
   * First and last day of the application in force, both undefined without one. stayPicked holds a
   * business stay to them.
   */
  travelTimer: string | undefined;
  travelEndTime: string | undefined;
  /**
   * False while the stay conflicts with the application's dates; search() then refuses a business
   * trip unless 只查询 is ticked.
   */
  isJump = true;
  isOnlySearch: 0 | 1 = 0;
  /** the trip kind of the chosen application (2 or 3) */
  private applicationKind: 2 | 3 | undefined;
  /**
   * Owns the application in force and the chooser. It is created in bindControls, hence the
   * optional calls elsewhere.
   */
  private gate: TravelApplicationGate | undefined;
  /** the booking a rebuilt screen picks up again */
  private restoring: { kind: number | undefined; oaNumber: string | null } | undefined;
  private tabs: TabStrip | undefined;

  constructor(
    readonly ctx: PageContext,
    readonly view: SearchView,
    readonly draw: () => void,
  ) {
    this.core = useCore(ctx);
    this.records = hotelRecordsOf(ctx);
    this.handover = handoverOf(ctx);
    this.hotelData = this.records.searchRecord();
  }

  /**
   * The order matters: the controls must exist before showPrivateTab moves the tab, and restoring
   * must be set before the switches are loaded, because the gate's callbacks read it to decide
   * whether they may store anything.
   */
  _init(): void {
    this.bindControls();
    if (this.rebuilt) {
      // rebuilt after a date change on the room page: the booking under way keeps its kind,
      // its tab and its application; nothing of the booking is stored again
      this.restoring = {
        kind: parseHotelOrderType(this.records.tripPolicy().order_type),
        oaNumber: this.hotelData.oaNumber ?? null,
      };
      // The number now lives in restoring alone. It returns to the record when the loaded list
      // still holds that application; otherwise it stays null and a business search asks for a
      // choice.
      this.hotelData.oaNumber = null;
      if (this.restoring.kind === HOTEL_ORDER_TYPE.private) this.showPrivateTab();
    }
    this.isOpenExpend();
    this.view.city = String(this.hotelData.city_name ?? '');
    this.view.keyword = String(this.hotelData.hotel_name ?? '');
    this.cityListen();
    this.starPriceListen();
    this.ctx.setTimeout(() => this._dateSelect(), START_STAY_MS);
    this.draw();
  }

  private get usesApplications(): boolean {
    return this.isApply === 1;
  }

  /**
   * True when a city has to fit an application: the company uses them, the business tab is active
   * and one is chosen. In other cases a city is taken unchecked.
   */
  private get gateActive(): boolean {
    return this.usesApplications && this.orderType === 1 && this.chosenApplication() !== undefined;
  }

  chosenApplication(): ApplyRecord | undefined {
    return this.gate?.chosen;
  }

  private bindControls(): void {
    this.tabs = tabStrip(this.ctx, {
      el: this.ctx.root.querySelector<HTMLElement>('.hs-tabs')!,
      tabs: ['因公', '因私'],
      active: 1,
      // The strip counts from 1, while the controller uses 1 for 因公 and 0 for 因私, so tab 2 becomes
      // 0.
      onChange: (n) => this.tripKindTab(n === 1 ? 1 : 0),
    });
    this.gate = new TravelApplicationGate(this.ctx, {
      chooserEl: this.ctx.root.querySelector<HTMLElement>('.hs-apply-select')!,
      switchFailure: 'toast',
      listFailure: 'toast',
      onSwitches: (uses, failed) => this.switchesIn(uses, failed),
      onList: () => this.restoreApplication(),
      onChoice: (record) => this.applicationChoice(record),
    });
  }

  /** the company's switches: whether it uses travel applications */
  isOpenExpend(): void {
    this.gate?.loadSwitches();
  }

  private switchesIn(uses: boolean, failed: boolean): void {
    // A failed load changes nothing: isApply keeps its value and no trip kind is stored.
    if (failed) return;
    this.isApply = uses ? 1 : 0;
    this.hotelData.isApply = this.isApply;
    if (this.usesApplications) {
      this.view.applyRowShown = this.orderType === 1;
      // Reporting the placeholder leads through applicationChoice and stores an empty policy. A
      // rebuilt screen skips this, since it would wipe the policy of the booking under way.
      if (!this.restoring) this.gate?.chooser.setValue(-1, { report: true });
    } else {
      this.view.applyRowShown = false;
      // On a first start restoring is undefined, so the kind is stored. After a rebuild a known
      // kind blocks the write: a stored { order_type: -1, order_self: 3 } keeps its order_self.
      if (this.restoring?.kind === undefined && this.orderType === 1) {
        this.records.storeTripPolicy({ order_type: HOTEL_ORDER_TYPE.kindNotChosen });
      }
      this.myLocation();
    }
    this.draw();
  }

  /** a rebuilt screen shows the application of the booking under way again, storing nothing */
  private restoreApplication(): void {
    const kept = this.restoring?.oaNumber;
    // Cleared before the application is shown, so that choices made afterwards are stored in the
    // normal way.
    this.restoring = undefined;
    const record = kept ? this.gate?.show(kept) : undefined;
    if (record) this.selectApply(record, { quiet: true });
  }

  /** the application selector changed: undefined for the placeholder */
  applicationChoice(record: ApplyRecord | undefined): void {
    // Takes back what selectApply set: the application in force, its kind, number, dates and box.
    // The search record is changed in memory and not stored here.
    if (!record) {
      this.gate?.withdraw();
      this.applicationKind = undefined;
      this.hotelData.oaNumber = null;
      // no application, no application dates or cities
      this.travelTimer = undefined;
      this.travelEndTime = undefined;
      delete this.hotelData.travelTimer;
      delete this.hotelData.travelEndTime;
      this.isJump = true;
      this.view.boxShown = false;
      // On the private tab the stored kind must stay private, so the policy is emptied on the
      // business tab only.
      if (this.usesApplications && this.orderType === 1) this.records.storeTripPolicy({});
      this.draw();
      return;
    }
    this.selectApply(record);
  }

  /**
   * Puts an application in force and derives the kind, the box and the date check from it. With
   * quiet set, the city check and the writes to the store are left out, which is what a rebuilt
   * screen needs.
   */
  selectApply(record: ApplyRecord, { quiet = false } = {}): void {
    this.isSelectApply = 1;
    // Must come first: the city check, storeApplicationKind and the window comparison below all
    // read the application from the gate.
    this.gate?.putInForce(record);
    this.hotelData.oaNumber = record.travel_application_number;
    this.travelTimer = record.travel_time;
    this.travelEndTime = record.travel_end_date;
    this.hotelData.travelTimer = record.travel_time;
    this.hotelData.travelEndTime = record.travel_end_date;
    // A city chosen before the application has to pass its gate now, and may be cleared or
    // refused.
    if (this.view.city && !quiet) this.cityIsExist(this.view.city);

    const travellers = record.business_traveler;
    // User 1001 as the only traveller gives 2; the travellers 1003, 1001 and 1002 give 3.
    this.applicationKind = soleTraveller(record, this.gate?.userId() ?? '') ? 2 : 3;
    // On the private tab the kind is just remembered; tripKindTab stores it when the user returns
    // to 因公.
    if (this.orderType === 1 && !quiet) this.storeApplicationKind();

    // Slashes become dashes for display only, so 2024/05/01 shows as 2024-05-01; the record keeps
    // the original form.
    this.view.box = {
      dates: `${record.travel_time.replace(/\//g, '-')} ~ ${record.travel_end_date.replace(/\//g, '-')}`,
      trip: `${record.travel_site}-${record.travel_destination}`,
      people: travellers.map((t) => `${t.user_name} `).join(''),
    };
    this.view.boxShown = this.orderType === 1;
    this.isJump = true;
    if (!quiet) this.records.storeSearchRecord(this.hotelData);
    // Compares the stay already set with the new application's dates. Nothing is said here; a
    // later business search is refused instead.
    if (this.hotelData.arrival_date && windowBreach(this.hotelData.arrival_date, this.gate?.window)) {
      this.isJump = false;
    }
    this.draw();
  }

  /**
   * Stores the trip kind together with its travellers, so that the two always change as a pair.
   * Without an application in force, or before its kind is known, it leaves the store alone.
   */
  private storeApplicationKind(): void {
    const record = this.chosenApplication();
    if (!record || !this.applicationKind) return;
    const userId = this.gate?.userId() ?? '';
    this.records.storeTripPolicy({
      order_type: this.applicationKind === 2 ? HOTEL_ORDER_TYPE.forSelf : HOTEL_ORDER_TYPE.forOthers,
    });
    // A trip for oneself hands over the user's own id, such as 1001. A trip for others hands over
    // the application's travellers in their given order, such as 1003, 1001, 1002.
    this.handover.set(
      'travel_people',
      this.applicationKind === 2 ? [userId] : record.business_traveler.map((t) => String(t.user_id)),
    );
  }

  /** the city gate: a picked or located city under the chosen application */
  cityIsExist(candidate: string): void {
    const record = this.chosenApplication();
    if (!record) return;
    // The verdict rests on the candidate, the application and the city now shown. With 太原 shown
    // and 武汉市 picked for an application that does not name it, the verdict is a refusal: a toast
    // appears and 太原 stays. A verdict other than the three handled here leaves the city as it is.
    const verdict = cityGate(candidate, record, this.view.city);
    if (verdict === 'take') this.view.city = candidate.trim();
    else if (verdict === 'clear') this.view.city = '';
    else if (verdict === 'refuse') this.core.$toast(TEXTS.cityNotInApply, LONG_TOAST_MS);
    this.draw();
  }

  /** a city came from the picker or the location */
  private takeCity(name: string): void {
    if (this.gateActive) this.cityIsExist(name);
    else {
      this.view.city = name;
      this.draw();
    }
  }

  /**
   * The caller passes the opening as a function, so a refused tap opens nothing and does not use
   * up the caller's tap guard.
   */
  selectCity(open: () => void): void {
    // The loose comparison covers both null and a number missing from the record.
    if (this.isOnlySearch === 0 && this.usesApplications && this.orderType === 1 && this.hotelData.oaNumber == null) {
      this.core.$toast(TEXTS.pickApplyFirst, LONG_TOAST_MS);
      return;
    }
    open();
  }

  cityListen(): void {
    on(this.ctx, 'hotelAddrEv', () => {
      this.ctx.setTimeout(() => {
        // The event carries no name that is used here; the city comes from the stored record. A
        // blank one is ignored, so the shown city stays.
        const name = String(this.records.searchRecord().city_name ?? '').trim();
        if (name) this.takeCity(name);
      }, CITY_READ_MS);
    });
  }

  starPriceListen(): void {
    on(this.ctx, 'starPriceEv', (payload) => {
      const choice = readStarPriceEvent(payload);
      // A payload that cannot be read as a star and price choice leaves the earlier choice in
      // place.
      if (!choice) return;
      this.starPrice(choice.star, choice.price);
    });
  }

  starPrice(star: StarChoice, price: [number, number]): void {
    // A choice labelled 不限 is kept as an empty rate; for other choices the first element of the
    // pair goes into the record.
    this.hotelData.StarRate = star[1] !== '不限' ? star[0] : '';
    this.hotelData.LowRate = price[0];
    this.hotelData.HighRate = price[1];
    this.view.starPrice = starPriceText(star, price);
    this.draw();
  }

  /** "我的位置": one fix, its city by reverse geocoding */
  myLocation(): void {
    const map = this.ctx.shell.modules.map;
    map.isLocationServiceOn((on) => {
      // The answers may come after the page has gone, so each callback checks that it is still
      // alive before touching the screen.
      if (!this.ctx.alive) return;
      if (!on) {
        this.core.$toast(TEXTS.locationOff);
        return;
      }
      map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (fix) => {
        // A failed or incomplete fix ends here without a message, before the mask is shown, so
        // there is none to take down.
        if (!this.ctx.alive || !fix.ok || fix.lon === undefined || fix.lat === undefined) return;
        this.core.$showMask();
        let done = false;
        // Runs its work once, for whichever comes first, the answer or the time-out, and tells the
        // caller by true that it was the first. This keeps the mask from being hidden twice.
        const finish = () => {
          if (done) return false;
          done = true;
          this.ctx.clearTimeout(timer);
          this.core.$hideMask();
          return true;
        };
        // Set before the geocoding starts: finish clears this timer, so it must be initialised
        // even if the answer comes back at once.
        const timer = this.ctx.setTimeout(finish, GEOCODE_WAIT_MS);
        map.reverseGeocode({ lon: fix.lon, lat: fix.lat }, (ret) => {
          // An answer after the time-out gets false from finish and is dropped, so a late city
          // cannot replace what the user has chosen meanwhile.
          if (!this.ctx.alive || !finish()) return;
          if (ret.ok && ret.city) this.takeCity(ret.city);
        });
      });
    });
  }

  /**
   * The page parameter must be the number 1; the text "1" would count as a first start.
   */
  private get rebuilt(): boolean {
    return this.ctx.pageParam().rebuilt === 1;
  }

  /**
   * orderType is set before the tab moves. If the strip reports the move, tripKindTab finds the
   * kind unchanged and returns, so the booking's policy is not overwritten.
   */
  private showPrivateTab(): void {
    this.orderType = 0;
    this.view.onlySearchShown = false;
    this.tabs?.setActive(2);
  }

  tripKindTab(kind: 0 | 1): void {
    if (kind === this.orderType) return;
    this.orderType = kind;
    // The application stays in force in the gate while its rows are hidden, so switching back can
    // show it and store its kind again.
    if (kind === 0) {
      this.view.applyRowShown = false;
      this.view.boxShown = false;
      this.view.onlySearchShown = false;
      this.records.storeTripPolicy({ order_type: HOTEL_ORDER_TYPE.private });
    } else {
      this.view.onlySearchShown = true;
      if (this.usesApplications) {
        this.view.applyRowShown = true;
        this.view.boxShown = this.chosenApplication() !== undefined;
        // Back on 因公 with an application, its kind and travellers are stored again. Without one
        // the policy is emptied, because the kind is not known until the user chooses.
        if (this.chosenApplication()) this.storeApplicationKind();
        else this.records.storeTripPolicy({});
      } else {
        this.records.storeTripPolicy({ order_type: HOTEL_ORDER_TYPE.kindNotChosen });
      }
    }
    this.draw();
  }

  onlySearch(ticked: boolean): void {
    this.isOnlySearch = ticked ? 1 : 0;
  }

  keywordLeft(text: string): void {
    this.view.keyword = text;
    // The trimmed text goes into keyword, while hotel_name is filled in search(). The view keeps
    // the text as typed.
    this.hotelData.keyword = text.trim();
    this.records.storeSearchRecord(this.hotelData);
  }

  /** the default stay and the calendar */
  _dateSelect(): void {
    const today = new Date();
    // Arrival today, departure tomorrow, one night. The view must hold these days before
    // bindCalendar reads them.
    this.setStay({ arrival: formatDay(today), departure: formatDay(addDate(today, 1)), nights: 1 });
    this.bindCalendar();
    this.draw();
  }

  /** the calendar on the stay shown */
  private bindCalendar(): void {
    const calendar = hotelStayCalendar(
      this.ctx,
      { arrival_date: this.view.arrival, departure_date: this.view.departure },
      (pick) => this.stayPicked(pick),
    );
    // The template calls openCalendar through the controller on each tap, so replacing the
    // function here is enough to make the next tap open the new calendar.
    this.openCalendar = () => calendar.open();
  }

  /**
   * Does nothing until the default stay has been set, so an early tap on the stay row is harmless.
   */
  openCalendar: () => void = () => undefined;

  /**
   * Writes the record and the view together. They must agree, since a refused pick is undone by
   * copying the record back into the view.
   */
  private setStay(pick: StayPick): void {
    this.hotelData.arrival_date = pick.arrival;
    this.hotelData.departure_date = pick.departure;
    this.hotelData.date_amount = pick.nights;
    this.view.arrival = pick.arrival;
    this.view.departure = pick.departure;
    this.view.nights = pick.nights;
  }

  stayPicked(pick: StayPick): void {
    // a private search is never held to the application's dates
    if (this.orderType === 1 && this.travelTimer && this.travelEndTime) {
      // The arrival day is compared with the application's first and last day; the result is the
      // matching text, or nothing when the day fits.
      const refusal = windowRefusal(
        pick.arrival,
        { from: this.travelTimer, to: this.travelEndTime },
        { before: TEXTS.beforeApply, after: TEXTS.afterApply },
      );
      if (refusal) {
        this.core.$toast(refusal);
        // The record still holds the previous stay, so the view is filled from it again. isJump
        // stays false until a fitting pick or a new decision about the application resets it.
        this.isJump = false;
        this.view.arrival = String(this.hotelData.arrival_date ?? '');
        this.view.departure = String(this.hotelData.departure_date ?? '');
        this.view.nights = this.hotelData.date_amount ?? 1;
        // Builds a fresh calendar on the restored stay, so that it does not open on the refused
        // days.
        this.bindCalendar();
        this.draw();
        return;
      }
      this.isJump = true;
    }
    this.setStay(pick);
    this.draw();
  }

  /** the checks of "搜索"; true when the list may open */
  search(): boolean {
    // The checks run in a fixed order and stop at the first refusal: city, arrival, application,
    // dates. An empty form therefore complains about the city alone. Nothing is stored until all
    // have passed.
    if (!this.view.city.trim()) {
      this.core.$toast(TEXTS.noCity, LONG_TOAST_MS);
      return false;
    }
    if (!this.view.arrival) {
      this.core.$toast(TEXTS.noArrival, LONG_TOAST_MS);
      return false;
    }
    const business = this.orderType === 1;
    // A private trip or a ticked 只查询 skips both the application and the date check.
    if (business && this.isOnlySearch === 0) {
      if (this.usesApplications && this.hotelData.oaNumber == null) {
        this.core.$toast(TEXTS.noApply, LONG_TOAST_MS);
        return false;
      }
      if (!this.isJump) {
        this.core.$toast(TEXTS.wrongStay);
        return false;
      }
    }
    // The point where the shown city and keyword enter the record. It is stored before true is
    // returned, so the caller opens the list after the hand-over is complete.
    this.hotelData.hotel_name = this.view.keyword.trim();
    this.hotelData.city_name = this.view.city.trim();
    this.records.storeSearchRecord(this.hotelData);
    // A private search stores 0 even if 只查询 was ticked earlier, because the tick survives the tab
    // change while its box is hidden.
    this.handover.set('isOnlySearch', business ? this.isOnlySearch : 0);
    return true;
  }
}

/** Content of the hotel search window. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  preloadCityPicker(ctx, 'hotel');
  // A missing or non-numeric H becomes 0. The value goes to the star and price panel when it
  // opens.
  const headerHeight = Number(ctx.pageParam().H) || 0;
  // One object shared with the controller, which changes its fields in place; replacing it would
  // cut the template off from the controller.
  const view: SearchView = {
    city: '',
    keyword: '',
    arrival: '',
    departure: '',
    nights: 1,
    applyRowShown: false,
    boxShown: false,
    onlySearchShown: true,
    box: { dates: '', trip: '', people: '' },
    starPrice: starPriceText(NO_STAR, [0, 0]),
  };
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'hs';
  ctx.root.append(host);
  const cityTap = tapGuard(ctx);
  // Asked after search() has passed, so a refused search does not use up the guard and a corrected
  // one can follow at once.
  const searchTap = tapGuard(ctx);
  const openList = () => {
    // the list's areas and first page are asked for now, while its code loads
    startHotelListCalls(ctx);
    openWin(core, 'list_win', 'index/hotel/list_win', {}, { swipeBack: false });
  };

  // An empty day, as before the default stay, gives the "--" placeholder instead of being passed
  // to the date helpers.
  const stayDay = (text: string, word: string) =>
    text
      ? html`<span class="hs-day">${monthDay(text)}</span><span class="hs-day-word">${dayLabel(text)}${word}</span>`
      : html`<span class="hs-day hs-placeholder">--</span>`;

  // Can run again at any time: lit-html touches only bindings whose value changed, so a keyword
  // being typed survives a redraw. The tab strip and the chooser fill elements that the template
  // leaves empty, and their content stays as well. The handlers name the controller, which is
  // created later; that works because they read it when tapped.
  const draw = () =>
    render(
      html`<div class="hs-banner">
          <p>HI，</p>
          <p>下一站。</p>
        </div>
        <div class="hs-card">
          <div class="hs-tabs"></div>
          <div class="hs-row hs-city-row">
            <input
              class="hs-city"
              readonly
              placeholder="请选择城市"
              .value=${view.city}
              @click=${() => controller.selectCity(() => cityTap() && openWin(core, 'select_city_win', 'index/hotel/select_city_win'))}
            />
            <label class="hs-only" ?hidden=${!view.onlySearchShown}>
              <input
                type="checkbox"
                class="hs-only-box"
                @change=${(e: Event) => controller.onlySearch((e.target as HTMLInputElement).checked)}
              />只查询
            </label>
            <button type="button" class="hs-locate" @click=${() => controller.myLocation()}>我的位置</button>
          </div>
          <div class="hs-row hs-stay" role="button" tabindex="0" @click=${() => controller.openCalendar()}>
            <div class="hs-stay-day">${stayDay(view.arrival, '')}</div>
            <span class="hs-nights">${view.nights}晚</span>
            <div class="hs-stay-day hs-leave">${stayDay(view.departure, '')}</div>
          </div>
          <div class="hs-row hs-apply" ?hidden=${!view.applyRowShown}>
            <label>申请单号</label>
            <div class="hs-apply-select"></div>
          </div>
          <div class="hs-apply-box" ?hidden=${!view.boxShown || !view.applyRowShown}>
            <div><label>出行日期</label><span class="hs-box-dates">${view.box.dates}</span></div>
            <div><label>行程</label><span class="hs-box-trip">${view.box.trip}</span></div>
            <div><label>出行人</label><span class="hs-box-people">${view.box.people}</span></div>
          </div>
          <div
            class="hs-row hs-star-price"
            role="button"
            tabindex="0"
            @click=${() => !ctx.isFrameOpen(STAR_PRICE_FRAME) && openStarPricePanel(ctx, headerHeight)}
          >
            <span>${view.starPrice}</span><span class="hs-arrow">›</span>
          </div>
          <div class="hs-row">
            <input
              class="hs-keyword"
              placeholder="酒店名称关键字"
              maxlength="50"
              .value=${view.keyword}
              @blur=${(e: Event) => controller.keywordLeft((e.target as HTMLInputElement).value)}
            />
          </div>
          <button
            type="button"
            class="app-btn hs-search"
            @click=${() => controller.search() && searchTap() && openList()}
          >
            搜索
          </button>
        </div>`,
      host,
    );
  // The first drawing must precede _init, since bindControls looks up the tab and chooser elements
  // and relies on finding them.
  draw();
  const controller = new hotelSearch(ctx, view, draw);
  controller._init();
  // the list's code is at hand by the time 搜索 is tapped
  preload(ctx, ['index/hotel/list_win']);
}
