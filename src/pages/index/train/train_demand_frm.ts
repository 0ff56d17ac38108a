import { render } from 'lit-html';
import { handoverOf, ORDER_SELF, ORDER_TYPE, type BookingHandover } from '../../../core/bookingHandover.ts';
import { getCompanyInfo } from '../../../data/home.ts';
import { failureText } from '../../../data/reply.ts';
import { getCurrentApplications, type ApplyRecord, type ApplyTraveller } from '../../../data/train.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { getBeforeDate, hotelDate, type CalendarPick, dashDay, dayNumber, nearDayWordOf } from '../../../core/dates/index.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { searchSelect, type EntryValue, type SearchSelect } from '../../../shell/ui/searchSelect.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import {
  APPLY_PLACEHOLDER,
  applicationDetails,
  blankTripSearch,
  cityInApplication,
  tripSearchTemplate,
  type TripSearchScreen,
} from '../common/_tripSearch.ts';
import { appStoreOf, on, openWin } from '../../_contract/index.ts';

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

  chooser: SearchSelect | undefined;
  /** the application the chooser shows, if any */
  private chosen: ApplyRecord | undefined;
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
    this.extend(this.params, arg);
    this._init();
  }

  _init(): void {
    this.applyStatus();
    this.initPage();
    this.orderTypeClick();
    this.selectApply();
    this.cityListen();
  }

  private get store() {
    return appStoreOf(this.ctx);
  }

  private el<T extends HTMLElement>(selector: string): T {
    return this.ctx.root.querySelector<T>(selector)!;
  }

  /** the company uses travel applications, as this page's own switches reply said */
  usesApplications(): boolean {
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

  applyList(): void {
    getCurrentApplications(this.core, (result) => {
      const chooser = this.chooser!;
      if (!result.ok) {
        chooser.clear();
        this.core.$toast(failureText(result));
        return;
      }
      const records = result.data;
      this.params.dataInter = records;
      chooser.addEntries(records.map((r, i) => ({ text: String(r.travel_application_number ?? ''), value: i })));
      chooser.setValue(-1, { report: true });
      chooser.setValue(-1, { report: true });
    });
  }

  applyStatus(): void {
    getCompanyInfo(this.core, (result) => {
      if (!result.ok) {
        this.core.$toast(failureText(result));
        // later screens must not act on an earlier search's switches either
        this.handover.set('isApply', false);
        return;
      }
      const applyOrder = result.data.apply_order;
      this.params.isApply = applyOrder as string | number;
      this.handover.set('isApply', Number(applyOrder) === 1);
      if (this.usesApplications()) {
        this.applyList();
        this.screen.applyRowShown = this.isBusiness();
      } else {
        this.screen.applyRowShown = false;
        this.screen.detailsShown = false;
      }
      this.draw();
    });
  }

  initPage(): void {
    this.handover.remove('travel_people_id_array');
    this.handover.set('order_type', ORDER_TYPE.business);
    this.handover.set('order_self', ORDER_SELF.private);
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
        const value = n === 1 ? 1 : 0;
        this.params.order_type = value;
        if (value === 0) {
          this.screen.applyRowShown = false;
          this.screen.detailsShown = false;
          this.handover.set('order_self', ORDER_SELF.private);
          this.handover.set('order_type', ORDER_TYPE.private);
          this.setApplicationInForce(undefined);
        } else {
          if (this.usesApplications()) {
            this.screen.applyRowShown = true;
            this.screen.detailsShown = true;
          }
          this.handover.set('order_type', ORDER_TYPE.business);
          // back under the application still chosen: its traveller kind and window hold again
          if (this.chosen) this.setApplicationInForce(this.chosen);
        }
        this.draw();
      },
    });
  }

  selectApply(): void {
    this.chooser = searchSelect(this.ctx, {
      el: this.el('.ts-apply-select'),
      placeholder: { text: APPLY_PLACEHOLDER, value: -1 },
      searchHint: '搜索申请单号',
      onChange: (_value: EntryValue, text: string) => this.applyChosen(text),
    });
  }

  /** the chooser reported `text` */
  applyChosen(text: string): void {
    this.params.select_number = text;
    if (text === APPLY_PLACEHOLDER) {
      this.screen.start = '';
      this.screen.end = '';
      this.screen.detailsShown = false;
      this.chosen = undefined;
      this.setApplicationInForce(undefined);
      this.draw();
      return;
    }
    for (const record of this.records()) {
      if (record.travel_application_number !== text) continue;
      this.chosen = record;
      this.setApplicationInForce(record);
      this.screen.details = applicationDetails(record);
      this.screen.detailsShown = true;
    }
    this.draw();
  }

  /**
   * Puts an application's number, traveller kind and date window in force, or, with none,
   * takes the number and the window away (a private trip or no application chosen).
   */
  private setApplicationInForce(record: ApplyRecord | undefined): void {
    if (!record) {
      this.handover.remove('oa_number');
      this.params.travelDate = '';
      this.params.travelEndDate = '';
      return;
    }
    this.handover.set('oa_number', String(record.travel_application_number ?? ''));
    const userId = String(this.store.get('user_id') ?? '');
    const travellers = Array.isArray(record.business_traveler) ? record.business_traveler : [];
    if (travellers.length === 1 && String(travellers[0].user_id) === userId && userId !== '') {
      this.handover.set('order_self', ORDER_SELF.forSelf);
      this.handover.set('travel_people_id_array', [userId]);
    } else {
      this.handover.set('order_self', ORDER_SELF.forOthers);
      const ids = Object.keys(this.changObjkey(travellers))
        .map(Number)
        .sort((a, b) => a - b);
      this.handover.set('travel_people_id_array', ids);
    }
    this.params.travelDate = String(record.travel_time ?? '');
    this.params.travelEndDate = String(record.travel_end_date ?? '');
  }

  private records(): ApplyRecord[] {
    return Array.isArray(this.params.dataInter) ? this.params.dataInter : [];
  }

  cityListen(): void {
    on(this.ctx, 'cityName', (payload) => {
      const cname = payload.cname;
      const side: 'start' | 'end' = String(payload.city_on) === '0' ? 'start' : 'end';
      if (this.isBusiness() && this.usesApplications() && this.screen.isOnlySearch === 0) {
        for (const record of this.records()) {
          if (record.travel_application_number !== this.params.select_number) continue;
          if (cityInApplication(record, cname)) this.screen[side] = cname as string;
          else this.core.$toast(TEXTS.cityNotInApply);
        }
      } else {
        this.screen[side] =
          typeof cname === 'string' ? cname : cname === undefined || cname === null ? '' : String(cname);
      }
      this.draw();
    });
  }

  /** checks the search; true when the train list may open */
  trainSearchClick(): boolean {
    const { screen, handover } = this;
    handover.set('isOnlySearch', screen.isOnlySearch);
    if (screen.start.length === 0) {
      this.core.$toast(TEXTS.noStart);
      return false;
    }
    if (screen.end.length === 0) {
      this.core.$toast(TEXTS.noEnd);
      return false;
    }
    const chosenValue = this.chooser?.value;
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
    handover.set('travel_time', travelDate ? dashDay(travelDate) : '');
    handover.set('travel_end_time', travelEndDate ? dashDay(travelEndDate) : '');
    if (travelDate && travelEndDate) {
      const day = dayNumber(screen.heldDate);
      if (day < dayNumber(travelDate)) {
        this.core.$toast(TEXTS.beforeApply);
        return false;
      }
      if (day > dayNumber(travelEndDate)) {
        this.core.$toast(TEXTS.afterApply);
        return false;
      }
    }
    this.store.set('s_time', screen.heldDate);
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

  /** the travellers keyed by user id, a later entry replacing an earlier one; ids 0 and empty left out */
  changObjkey(list: ApplyTraveller[]): Record<string, ApplyTraveller> {
    const keyed: Record<string, ApplyTraveller> = {};
    for (const traveller of list) {
      const id = traveller?.user_id;
      if (id === undefined || id === null || id === '' || Number(id) === 0) continue;
      keyed[String(id)] = traveller;
    }
    return keyed;
  }

  extend<T extends object>(target: T, source: object): T {
    return Object.assign(target, source);
  }
}

/** Content of the train search window. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const screen: SearchScreen = { ...blankTripSearch(), heldDate: getBeforeDate(0) };
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'ts';
  ctx.root.append(host);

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
  const pickerTapAllowed = [tapGuard(ctx), tapGuard(ctx)];
  const searchTapAllowed = tapGuard(ctx);

  function onlySearchChanged(ticked: boolean): void {
    screen.isOnlySearch = ticked ? 1 : 0;
    screen.start = '';
    screen.end = '';
    draw();
  }

  function stationGateOpen(): boolean {
    const blocked =
      screen.isOnlySearch === 0 &&
      controller.isBusiness() &&
      controller.usesApplications() &&
      String(controller.chooser?.value) === '-1';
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
    openWin(core, 'addr', 'index/train/addr_win', { city_on: cityOn });
  }

  function exchange(): void {
    [screen.start, screen.end] = [screen.end, screen.start];
    draw();
  }

  function search(): void {
    if (!controller.trainSearchClick() || !searchTapAllowed()) return;
    openWin(core, 'train_result', 'index/train/train_result_win', {
      train_start: screen.start,
      train_end: screen.end,
      train_date: screen.heldDate,
    });
  }
}
