/*
 * Runs the train search form, from choosing stations, date and travel application to opening the
 * train list. mount draws the template from one mutable screen object, and the controller and tap
 * handlers change that object and redraw. The controller takes in switches, applications, tab
 * changes, picked dates and cities through callbacks, and leaves what later screens need in the
 * handover store. A search tap passes through trainSearchClick, which refuses with a toast or
 * records the date; then the list request starts and the window opens. The first draw must precede
 * the controller, whose setup looks up page elements.
 */
import { render } from 'lit-html';
import { handoverOf, ORDER_SELF, ORDER_TYPE, type BookingHandover } from '../../../core/bookingHandover.ts';
import type { ApplyRecord, ApplyTraveller } from '../../../data/train.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { getBeforeDate, hotelDate, type CalendarPick, dashDay, nearDayWordOf } from '../../../core/dates/index.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import {
  applicationDetails,
  blankTripSearch,
  tripSearchTemplate,
  type TripSearchScreen,
} from '../common/_tripSearch.ts';
import { appStoreOf, on, openWin, preload } from '../../_contract/index.ts';
import { preloadCityPicker } from '../common/_cityFiles.ts';
import { openingQuery, startTrainListCall } from './_trainListCalls.ts';
import {
  soleTraveller,
  TravelApplicationGate,
  travellerIds,
  windowRefusal,
} from '../common/_travelApplication.ts';

export type { ApplyRecord, ApplyTraveller };

export const TEXTS = {
  noStart: '出发城市不可为空',
  noEnd: '到达城市不可为空',
  noApply: '申请单号为空，请先选择申请单号再查询！',
  beforeApply: '出行日期需大于等于出差申请单中的申请开始日期',
  afterApply: '出行日期需小于等于出差申请单中的申请结束日期',
  pickApplyFirst: '请先选择申请单号',
  cityNotInApply: '该申请单所申请的城市中并不包含当前所选城市，请重新选择',
} as const;

/** What the frame shows; the controller changes it and redraws. */
interface SearchScreen extends TripSearchScreen {
  /** the held travel date, YYYY-MM-DD */
  heldDate: string;
}

/**
 * order_type starts as the text '1' and becomes the number 1 or 0 after a tab tap, so readers
 * compare it through Number().
 */
interface SearchParams {
  order_type: string | number;
  order_self: string | number;
  select_number: string;
  isApply: string | number;
  dataInter: '' | ApplyRecord[];
  travelDate: string;
  travelEndDate: string;
  [key: string]: unknown;
}

/** Controller of the train search. */
export class trainSearch {
  params: SearchParams = {
    order_type: '1',
    order_self: '1',
    select_number: '',
    isApply: '',
    dataInter: '',
    travelDate: '',
    travelEndDate: '',
  };

  /**
   * Created by selectApply; the methods that assert it with `!` rely on that having run.
   */
  gate: TravelApplicationGate | undefined;
  private readonly core: Core;
  private readonly handover: BookingHandover;

  constructor(
    private readonly ctx: PageContext,
    private readonly screen: SearchScreen,
    private readonly draw: () => void,
    arg: Partial<SearchParams> = {},
  ) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    // A key present in arg replaces the default, and this has to happen before _init registers the
    // callbacks that read params.
    this.extend(this.params, arg);
    this._init();
  }

  /**
   * selectApply comes first because applyStatus asks the gate it creates to load the switches.
   */
  _init(): void {
    this.selectApply();
    this.applyStatus();
    this.initPage();
    this.orderTypeClick();
    this.cityListen();
  }

  private el<T extends HTMLElement>(selector: string): T {
    return this.ctx.root.querySelector<T>(selector)!;
  }

  /** the company uses travel applications, as this page's own switches reply said */
  usesApplications(): boolean {
    // Number('') is 0, so until a good switches reply has arrived the page acts as for a company
    // without applications.
    return Number(this.params.isApply) === 1;
  }

  isBusiness(): boolean {
    return Number(this.params.order_type) === 1;
  }

  /** fills both station fields with two fixed stations */
  formVal(): void {
    this.screen.start = '北京';
    this.screen.end = '上海';
    this.draw();
  }

  /** the list is in: the chooser reports its placeholder (twice, as the chooser is set up) */
  applyList(records: ApplyRecord[]): void {
    this.params.dataInter = records;
    this.gate!.chooser.setValue(-1, { report: true });
    this.gate!.chooser.setValue(-1, { report: true });
  }

  /** the switches, then the applications when the company uses them */
  applyStatus(): void {
    this.gate!.loadSwitches();
  }

  private switchesIn(uses: boolean, failed: boolean): void {
    // a failed reply stores "0": later screens must not act on an earlier search's switches
    this.handover.set('isApply', uses);
    // Nothing is redrawn and params.isApply keeps its value, which is '' on a first load, so no
    // application is demanded.
    if (failed) return;
    this.params.isApply = this.gate!.isApply as string | number;
    // The user may have moved to the private tab before the reply arrived, so the row follows the
    // tab in force now.
    if (uses) this.screen.applyRowShown = this.isBusiness();
    else {
      this.screen.applyRowShown = false;
      this.screen.detailsShown = false;
    }
    this.draw();
  }

  initPage(): void {
    // Traveller ids left by an earlier search must not reach this one. The business order type set
    // next matches the tab that starts active.
    this.handover.remove('travel_people_id_array');
    this.handover.set('order_type', ORDER_TYPE.business);
    this.handover.set('order_self', ORDER_SELF.private);
    // One pick feeds both the visible text and heldDate, so the day shown is the day that
    // trainSearchClick checks.
    hotelDate(this.ctx, this.el('.ts-date'), { date: 2, is_train: 1 }, (pick: CalendarPick) => {
      const day = dashDay(pick.enterTime);
      this.screen.dateText = `${pick.train_month}月${pick.train_day}日`;
      this.screen.dayWord = ` ${nearDayWordOf(day)}`;
      this.screen.heldDate = day;
      this.draw();
    });
  }

  orderTypeClick(): void {
    tabStrip(this.ctx, {
      el: this.el('.ts-tabs'),
      tabs: ['因公', '因私'],
      active: 1,
      onChange: (n) => {
        // Tab 1 (因公) gives order_type 1 and any other tab 0, which is the value isBusiness tests.
        const value = n === 1 ? 1 : 0;
        this.params.order_type = value;
        if (value === 0) {
          this.screen.applyRowShown = false;
          this.screen.detailsShown = false;
          this.handover.set('order_self', ORDER_SELF.private);
          this.handover.set('order_type', ORDER_TYPE.private);
          // Without this, the application's date window would still limit a private trip.
          this.setApplicationInForce(undefined);
        } else {
          if (this.usesApplications()) {
            this.screen.applyRowShown = true;
            this.screen.detailsShown = true;
          }
          this.handover.set('order_type', ORDER_TYPE.business);
          // back under the application still chosen: its traveller kind and window hold again
          if (this.gate?.chosen) this.setApplicationInForce(this.gate.chosen);
        }
        this.draw();
      },
    });
  }

  selectApply(): void {
    this.gate = new TravelApplicationGate(this.ctx, {
      chooserEl: this.el('.ts-apply-select'),
      switchFailure: 'toast',
      listFailure: 'toast',
      onSwitches: (uses, failed) => this.switchesIn(uses, failed),
      onList: (records) => this.applyList(records),
      onChoice: (record, text) => this.applyChosen(record, text),
    });
  }

  /** the chooser reported `text` */
  applyChosen(record: ApplyRecord | undefined, text: string): void {
    this.params.select_number = text;
    // Without a record the stations are emptied too, so no city accepted for one application stays
    // in the form after that application is dropped.
    if (!record) {
      this.screen.start = '';
      this.screen.end = '';
      this.screen.detailsShown = false;
      this.setApplicationInForce(undefined);
      this.draw();
      return;
    }
    this.setApplicationInForce(record);
    this.screen.details = applicationDetails(record);
    this.screen.detailsShown = true;
    this.draw();
  }

  /**
   * Puts an application's number, traveller kind and date window in force, or, with none,
   * takes the number and the window away (a private trip or no application chosen).
   */
  private setApplicationInForce(record: ApplyRecord | undefined): void {
    const gate = this.gate!;
    if (!record) {
      gate.withdraw();
      this.handover.remove('oa_number');
      this.params.travelDate = '';
      this.params.travelEndDate = '';
      return;
    }
    gate.putInForce(record);
    // A record without a number stores '' and not the text "undefined".
    this.handover.set('oa_number', String(record.travel_application_number ?? ''));
    const userId = gate.userId();
    // For example, user 7 travelling alone gives forSelf with the ids [7]; in other cases the kind
    // is forOthers and the ids come from the record.
    if (soleTraveller(record, userId)) {
      this.handover.set('order_self', ORDER_SELF.forSelf);
      this.handover.set('travel_people_id_array', [userId]);
    } else {
      this.handover.set('order_self', ORDER_SELF.forOthers);
      this.handover.set('travel_people_id_array', travellerIds(record));
    }
    // These stay in params for now; trainSearchClick copies them to the handover when a search is
    // made.
    this.params.travelDate = String(record.travel_time ?? '');
    this.params.travelEndDate = String(record.travel_end_date ?? '');
  }

  cityListen(): void {
    on(this.ctx, 'cityName', (payload) => {
      const cname = payload.cname;
      // String() makes 0 and '0' equal. Any other value, a missing one included, means the arrival
      // field.
      const side: 'start' | 'end' = String(payload.city_on) === '0' ? 'start' : 'end';
      // The application limits the cities only for a business trip that is not merely a look-up.
      // While the placeholder is showing, the city is dropped silently; a city outside the
      // application raises a toast and leaves the field as it was.
      if (this.isBusiness() && this.usesApplications() && this.screen.isOnlySearch === 0) {
        const gate = this.gate!;
        if (gate.onPlaceholder) return;
        if (gate.cityAllowed(cname)) this.screen[side] = cname as string;
        else this.core.$toast(TEXTS.cityNotInApply);
      } else {
        // Any city is accepted here. A missing one becomes '', because trainSearchClick reads the
        // length of both fields.
        this.screen[side] =
          typeof cname === 'string' ? cname : cname === undefined || cname === null ? '' : String(cname);
      }
      this.draw();
    });
  }

  /** checks the search; true when the train list may open */
  trainSearchClick(): boolean {
    const { screen, handover } = this;
    // Written before the checks, so the handover has the current tick even when the search is
    // refused.
    handover.set('isOnlySearch', screen.isOnlySearch);
    if (screen.start.length === 0) {
      this.core.$toast(TEXTS.noStart);
      return false;
    }
    if (screen.end.length === 0) {
      this.core.$toast(TEXTS.noEnd);
      return false;
    }
    // An undefined value, -1 and '' all count as no choice; String() lets the number -1 and the
    // text '-1' match alike.
    const chosenValue = this.gate?.chooser.value;
    if (
      screen.isOnlySearch === 0 &&
      this.isBusiness() &&
      this.usesApplications() &&
      (chosenValue === undefined || String(chosenValue) === '-1' || String(chosenValue) === '')
    ) {
      this.core.$toast(TEXTS.noApply);
      return false;
    }
    const { travelDate, travelEndDate } = this.params;
    // Without an application both bounds are written as '', which replaces whatever an earlier
    // search left. This happens even if the window check below then refuses the date.
    handover.set('travel_time', travelDate ? dashDay(travelDate) : '');
    handover.set('travel_end_time', travelEndDate ? dashDay(travelEndDate) : '');
    const refusal = windowRefusal(screen.heldDate, this.gate?.window, {
      before: TEXTS.beforeApply,
      after: TEXTS.afterApply,
    });
    if (refusal) {
      this.core.$toast(refusal);
      return false;
    }
    // The date is stored last, so a refused search leaves the previous s_time untouched.
    appStoreOf(this.ctx).set('s_time', screen.heldDate);
    return true;
  }

  /** depth-first look-up of a key through nested records */
  getJsonValue(obj: unknown, key: string): unknown {
    if (obj === null || typeof obj !== 'object') return undefined;
    for (const [k, v] of Object.entries(obj as JsonRecord)) {
      if (k === key) return v;
      const inner = this.getJsonValue(v, key);
      if (inner !== undefined) return inner;
    }
    return undefined;
  }

  extend<T extends object>(target: T, source: object): T {
    return Object.assign(target, source);
  }
}

/** Content of the train search window. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  preloadCityPicker(ctx, 'train');
  // 查询 opens the train list: its code is fetched while the user picks stations and the day
  preload(ctx, ['index/train/train_result_win']);
  const screen: SearchScreen = { ...blankTripSearch(), heldDate: getBeforeDate(0) };
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'ts';
  ctx.root.append(host);

  // The first draw runs before controller and the tap guards are assigned. That works because the
  // handlers reach them only when tapped.
  const draw = () =>
    render(
      tripSearchTemplate(screen, {
        searchWord: '查询',
        onStart: () => trainAddressLeft(),
        onEnd: () => trainAddressRight(),
        onSwap: () => exchange(),
        onOnlySearch: (ticked) => onlySearchChanged(ticked),
        onSearch: () => search(),
      }),
      host,
    );
  draw();

  const controller = new trainSearch(ctx, screen, draw);
  // One guard for each field, indexed by city_on, so a tap on the departure field does not use up
  // the arrival field's guard.
  const pickerTapAllowed = [tapGuard(ctx), tapGuard(ctx)];
  const searchTapAllowed = tapGuard(ctx);

  function onlySearchChanged(ticked: boolean): void {
    screen.isOnlySearch = ticked ? 1 : 0;
    // A city picked for a mere look-up was not checked against the application, so neither field
    // is carried over when the tick changes.
    screen.start = '';
    screen.end = '';
    draw();
  }

  function stationGateOpen(): boolean {
    // Comparing with `!== false` also blocks when there is no gate, since onPlaceholder is then
    // undefined.
    const blocked =
      screen.isOnlySearch === 0 &&
      controller.isBusiness() &&
      controller.usesApplications() &&
      controller.gate?.onPlaceholder !== false;
    if (blocked) core.$alert(TEXTS.pickApplyFirst);
    return !blocked;
  }

  function trainAddressLeft(): void {
    if (stationGateOpen()) cityList(0);
  }

  function trainAddressRight(): void {
    if (stationGateOpen()) cityList(1);
  }

  function cityList(cityOn: 0 | 1): void {
    if (!pickerTapAllowed[cityOn]()) return;
    // city_on tells cityListen which field the picked city belongs to.
    openWin(core, 'addr', 'index/train/addr_win', { city_on: cityOn });
  }

  function exchange(): void {
    [screen.start, screen.end] = [screen.end, screen.start];
    draw();
  }

  function search(): void {
    // The order matters: a refused search returns before the guard is asked, so a failed attempt
    // does not count as the guarded tap and the corrected form can be sent at once.
    if (!controller.trainSearchClick() || !searchTapAllowed()) return;
    // the list's trains are asked for now, while its code loads
    startTrainListCall(ctx, openingQuery(screen.start, screen.end, screen.heldDate));
    openWin(core, 'train_result', 'index/train/train_result_win', {
      train_start: screen.start,
      train_end: screen.end,
      train_date: screen.heldDate,
    });
  }
}
