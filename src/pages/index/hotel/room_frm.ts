/*
 * Shows a hotel's rooms with nightly prices for the stored stay and takes a tapped plan to the
 * next booking window. `mount` builds a plain view object, a draw function and the controller; the
 * controller changes the view and calls draw, and the templates call back into the controller. A
 * booking passes the local refusals, stores the plan, asks for the policy verdict unless the trip
 * is private, and then branches on the trip kind. Later pages read the stay, plan and policy from
 * the store, so these are written before the window that needs them opens.
 */
import { html, nothing, render } from 'lit-html';
import {
  handoverOf,
  HOTEL_ORDER_TYPE,
  isViolationValue,
  nightlyPrice,
  parseHotelOrderType,
  PRODUCT,
  type HotelOrderType,
  type HotelSearchRecord,
  type HotelTripPolicy,
} from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { hotelRecordsOf, type HotelDetailRecord, type HotelRecords } from '../../../core/hotelRecords.ts';
import {
  checkOwnHotelPolicy,
  getRooms,
  getTravelCollect,
  type RatePlan,
  type RoomRecord,
} from '../../../data/hotel.ts';
import { failureText, type Done } from '../../../data/reply.ts';
import type { JsonRecord, PageContext, PageParams } from '../../../shell/types.ts';
import type { StayCalendar, StayPick } from '../../../shell/ui/stayCalendar.ts';
import { appStoreOf, openWin, send, type PageName, type WindowName } from '../../_contract/index.ts';
import { openTravellerPicker } from '../common/_travellerCalls.ts';
import { preloadOrderForm, startOrderFormCalls } from '../common/_orderFormCalls.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { addDate, parseDayText } from '../../../core/dates/index.ts';
import { ORDER_TYPE_TEXTS, orderTypeDialogs, type OrderTypeDialog } from '../common/_orderTypeDialog.ts';
import { windowBreach } from '../common/_travelApplication.ts';
import { dayLabel, monthDay } from './_rules.ts';
import { hotelStayCalendar } from './_stayCalendar.ts';
import { coverHeaderTemplate, watchCoverHeader } from './_coverHeader.ts';
import './room_frm.css';
import { LatestReply } from '../../../core/latestReply.ts';
import { openingRooms, openingTravelCollect } from './_roomCalls.ts';

/** the stored only-search flag as this page reads it: any whole number but 0 */
const onlyToSearch = (stored: string | undefined): boolean => Boolean(parseInt(stored ?? '', 10));
export const TEXTS = {
  title: '酒店房型',
  wrongStay: '选择日期与出差申请单中的日期不符!',
  pickStay: '请选择正确的出行日期!',
  noKind: '出行类型有误,请返回重新预订',
  onlySearch: '当前仅支持查询!',
  forbidden: '当前政策标准违规,不允许超标预订',
  noRooms: '暂无相关房型',
  noRoomsRow: '暂无相关房型,请换条件查询~',
  cancelRule: '取消规则',
  retry: '重新加载',
} as const;

const LONG_TOAST_MS = 3000;

/** The nightly price of a plan's whole-stay price, over the nights stored now. */
export function calculate(ctx: PageContext, totalRate: unknown): number {
  // The nights come from the stored record, not from the controller's, so a new stay has to be
  // stored before its rooms are drawn. With 3 nights stored, 1000 gives 334.
  return nightlyPrice({ TotalRate: totalRate as number }, hotelRecordsOf(ctx).searchRecord());
}

/**
 * What the template draws from. Assigning a field redraws nothing by itself; a change shows after
 * the next draw.
 */
interface RoomView {
  detail: HotelDetailRecord | undefined;
  rooms: RoomRecord[];
  /**
   * Positions in `rooms`, not room ids, so the set has to be emptied whenever the rooms are
   * replaced.
   */
  expanded: Set<number>;
  /** a line in place of the rooms */
  message: string;
  /**
   * Matters just while `message` is set, as the button is drawn inside the message block.
   */
  retry: boolean;
  arrival: string;
  departure: string;
  nights: string;
  arrivalLabel: string;
  departureLabel: string;
  opaque: boolean;
}

interface HotelDetailSettings {
  /**
   * Changed in place by the controller; other readers of the record see a change after
   * storeSearchRecord.
   */
  hotelData: HotelSearchRecord;
  hotelPolicy: HotelTripPolicy;
  /**
   * After a load this is the same array as view.rooms. The template passes positions in view.rooms
   * and `book` looks them up here, so both have to be replaced together.
   */
  dataList: RoomRecord[];
}

/** Controller of the room page. */
export class HotelDetail {
  readonly core: Core;
  readonly records: HotelRecords;
  readonly handover;
  readonly settings: HotelDetailSettings;
  /**
   * False from a refused stay until an accepted one, and `book` refuses meanwhile. It is separate
   * from `booking`, which marks a verdict request in progress.
   */
  isBooking = true;
  calendar: StayCalendar | undefined;
  /** a booking step is waiting for its reply or its window */
  private booking = false;
  /**
   * One guard for all windows a booking can open; it answers true when a window may open now.
   */
  private readonly opening: () => boolean;
  /**
   * Shared by all loads of the rooms, because a date change can start one while another is still
   * pending. A new instance per load could not relate them.
   */
  private readonly latest = new LatestReply();
  private dialog: OrderTypeDialog | undefined;
  private readonly openOrderTypeDialog: ReturnType<typeof orderTypeDialogs>;

  constructor(
    readonly ctx: PageContext,
    readonly view: RoomView,
    readonly draw: () => void,
  ) {
    this.core = useCore(ctx);
    this.records = hotelRecordsOf(ctx);
    this.handover = handoverOf(ctx);
    const onlySearch = this.handover.text('isOnlySearch');
    // Search-only mode starts with an empty policy. Its trip kind then parses to NaN, so a picked
    // stay is not held to any application's dates.
    this.settings = {
      hotelData: this.records.searchRecord(),
      hotelPolicy: onlyToSearch(onlySearch) ? {} : this.records.tripPolicy(),
      dataList: [],
    };
    this.opening = tapGuard(ctx);
    this.openOrderTypeDialog = orderTypeDialogs(ctx);
  }

  get hotelData(): HotelSearchRecord {
    return this.settings.hotelData;
  }

  /** the taps are bound in the templates; this watches the scroll for the header */
  _eventBinding(): void {
    watchCoverHeader(this.ctx, this.ctx.root, (opaque) => {
      this.view.opaque = opaque;
      this.draw();
    });
  }

  init(): void {
    this.isBooking = true;
    const hotelId = this.ctx.pageParam().hotelId;
    // Has to be on the record before the rooms are asked for below. Without the parameter the id
    // already stored is kept.
    if (hotelId !== undefined) this.hotelData.hotel_id = hotelId as number | string;
    this._initPage();
    this._dateSelect();
    this._eventBinding();
    // `true` on this and the next call makes them use the requests the list's row tap has started,
    // instead of sending the same ones again.
    this._isOpenTravel(true);
    this.getInfo(false, true);
  }

  _initPage(): void {
    // Copies the stay from the record to the view and draws. After a refused pick it also puts the
    // old dates back on the page, since the record was not changed.
    const { arrival_date, departure_date, date_amount } = this.hotelData;
    this.view.arrival = monthDay(arrival_date);
    this.view.departure = monthDay(departure_date);
    // An absent date becomes an empty text, not the word undefined.
    const [arrivalLabel, departureLabel] = this._getWeekNum(String(arrival_date ?? ''), String(departure_date ?? ''));
    this.view.arrivalLabel = `${arrivalLabel}入住`;
    this.view.departureLabel = `${departureLabel}离店`;
    this.view.nights = String(date_amount ?? 1);
    this.draw();
  }

  _getWeekNum(arrival: string, departure: string): [string, string] {
    return [dayLabel(arrival), dayLabel(departure)];
  }

  _addDate(date: Date, days: number): Date {
    return addDate(date, days);
  }

  changeType(text: string): Date {
    // Unreadable text gives an Invalid Date instead of undefined, so a caller has to test
    // getTime() for NaN.
    return parseDayText(text) ?? new Date(NaN);
  }

  _dateSelect(): void {
    // The calendar starts from the stay the record holds at this moment.
    this.calendar = hotelStayCalendar(this.ctx, this.hotelData, (pick) => this.stayPicked(pick));
  }

  stayPicked(pick: StayPick): void {
    // NaN when no kind is stored, which equals neither 2 nor 3 and so skips the date check.
    const kind = parseInt(String(this.settings.hotelPolicy.order_type ?? ''), 10);
    const { travelTimer, travelEndTime } = this.hotelData;
    // only a business trip under an application is held to its dates
    if ((kind === 2 || kind === 3) && travelTimer && travelEndTime) {
      // Just the arrival is compared. With an application for days 1 to 2, a stay from day 2 to
      // day 6 passes and one from day 3 is refused.
      if (windowBreach(pick.arrival, { from: travelTimer, to: travelEndTime })) {
        this.core.$toast(TEXTS.wrongStay, LONG_TOAST_MS);
        this._initPage();
        // the calendar opens on the stay shown, not on the refused pick
        this._dateSelect();
        // The old stay is shown again, but booking it stays blocked until a pick is accepted.
        this.isBooking = false;
        return;
      }
    }
    this.isBooking = true;
    this.hotelData.arrival_date = pick.arrival;
    this.hotelData.departure_date = pick.departure;
    this.hotelData.date_amount = String(pick.nights);
    this._initPage();
    // Stored before the reload, because the nightly prices of the new rooms are worked out from
    // the stored nights.
    this.records.storeSearchRecord(this.hotelData);
    this.getInfo(true);
    // Sent after the record is stored, so a listener that reads it finds the new stay.
    send(this.ctx, 'listFrmTimeEvt');
  }

  /** `opening`: the reply of the call the row tap started */
  _isOpenTravel(opening = false): void {
    const load = (done: Done<unknown>) =>
      opening ? openingTravelCollect(this.ctx, done) : getTravelCollect(this.core, done);
    load((result) => {
      // A failure leaves isOpenTc as it was and stores nothing; the rooms load independently of
      // it.
      if (!result.ok) {
        this.core.$toast(failureText(result));
        return;
      }
      this.hotelData.isOpenTc = result.data;
      this.records.storeSearchRecord(this.hotelData);
    });
  }

  /** the rooms of the stay; after a date change a failure clears the old stay's rooms */
  getInfo(afterDateChange: boolean, opening = false): void {
    // The record goes along in both cases. If the stay has changed since the row tap, the rooms
    // are asked for anew instead of showing those of the earlier dates.
    const load = (done: Done<RoomRecord[]>) =>
      opening ? openingRooms(this.ctx, this.hotelData, done) : getRooms(this.core, this.hotelData, done);
    load(
      this.latest.guard((result) => {
        if (!result.ok) {
          this.core.$toast(failureText(result));
          // After a date change the rooms on the page belong to the old stay and would show wrong
          // prices, so they go. A first load has no rooms to keep and ends in the same message
          // with its retry.
          if (afterDateChange || !this.settings.dataList.length) {
            this.settings.dataList = [];
            this.view.rooms = [];
            this.view.message = failureText(result);
            this.view.retry = true;
          }
          this.draw();
          return;
        }
        // A success without rooms clears the list but leaves view.detail alone, so a hotel block
        // already drawn stays. No retry is offered here.
        if (!result.data.length) {
          this.core.$toast(TEXTS.noRooms);
          this.settings.dataList = [];
          this.view.rooms = [];
          this.view.message = TEXTS.noRoomsRow;
          this.view.retry = false;
          this.draw();
          return;
        }
        this.settings.dataList = result.data;
        // The hotel's data is taken from the first room and stored before the draw that reveals
        // the address and map lines; the map page reads its coordinates from this record.
        this.records.storeRoomDetail(result.data[0].Detail);
        this.view.detail = result.data[0].Detail;
        this.view.rooms = result.data;
        this.view.message = '';
        this.view.retry = false;
        this.view.expanded = new Set();
        // The set is empty, so this expands the first room, and it also does the draw for
        // everything assigned above.
        this.toggleRoom(0);
      }),
    );
  }

  toggleRoom(index: number): void {
    const room = this.view.rooms[index];
    // With no room at this position nothing changes, but the draw still happens, which callers
    // rely on.
    if (!room) return this.draw();
    if (this.view.expanded.has(index)) this.view.expanded.delete(index);
    else {
      this.view.expanded.add(index);
      // The bed type belongs to the room, while the plan's tag and the stored plan read it from
      // the plan. It is written onto the plan objects themselves, before the draw that shows them.
      for (const plan of room.RatePlans) plan.BedType = room.BedType;
    }
    this.draw();
  }

  /** a tap on a plan's price */
  book(roomIndex: number, planIndex: number): void {
    // The refusals come before the first write, so a refused tap leaves the plan of an earlier
    // booking in the store.
    if (!this.isBooking) {
      this.core.$toast(TEXTS.pickStay);
      return;
    }
    // Read from the store again at the tap, not taken from the value seen in the constructor.
    if (onlyToSearch(this.handover.text('isOnlySearch'))) {
      this.core.$toast(TEXTS.onlySearch);
      return;
    }
    const plan = this.settings.dataList[roomIndex]?.RatePlans[planIndex];
    // A second tap while the verdict is awaited is dropped without a message.
    if (!plan || this.booking) return;
    const kind = parseHotelOrderType(this.settings.hotelPolicy.order_type);
    if (kind === undefined) {
      // no order form could be sent without the trip kind
      this.core.$toast(TEXTS.noKind);
      return;
    }
    // The policy is checked against the price of a night: 334 for a stay of 1000 over 3 nights.
    const price = calculate(this.ctx, plan.TotalRate);
    this.handover.set('card_submit_type', PRODUCT.hotel);
    // A copy is stored, with the room's bed type if the plan has none yet.
    this.records.storeRatePlan({ ...plan, BedType: plan.BedType ?? this.settings.dataList[roomIndex].BedType });
    // Private trips have no standard to meet, so they go straight to the traveller picker without
    // a verdict.
    if (kind === HOTEL_ORDER_TYPE.private) {
      if (this.opening()) openTravellerPicker(this.core, 'travel_people_frm', {}, { swipeBack: false });
      return;
    }
    // Set before the request; the reply clears it whether it succeeded or failed.
    this.booking = true;
    this._getSelfPolicy(price, (policy) => this.branch(kind, price, policy));
  }

  /** one window per booking, however quickly the taps come */
  private openNext(name: WindowName, page: PageName, params: PageParams = {}, opts?: JsonRecord): void {
    if (this.opening()) openWin(this.core, name, page, params, opts);
  }

  /** the order form, its travellers and contact already asked for */
  private openOrderForm(opts?: JsonRecord): void {
    // The guard is asked first, so a second quick tap starts neither a second window nor a second
    // set of requests.
    if (!this.opening()) return;
    // Started before the window opens, so the replies are under way while the form loads.
    startOrderFormCalls(this.ctx, PRODUCT.hotel);
    openWin(this.core, 'submit_order_win', 'index/hotel/submit_order_frm', {}, opts);
  }

  _getSelfPolicy(price: number, next: (policy: HotelTripPolicy) => void): void {
    checkOwnHotelPolicy(
      this.core,
      {
        city: String(this.hotelData.city_name ?? ''),
        price,
        userIds: appStoreOf(this.ctx).get('user_id') ?? '',
      },
      (result) => {
        // Cleared ahead of the failure check. Otherwise one failed request would block booking for
        // as long as the page is open.
        this.booking = false;
        if (!result.ok) {
          this.core.$toast(failureText(result));
          return;
        }
        next(result.data as HotelTripPolicy);
      },
    );
  }

  private branch(kind: HotelOrderType, price: number, answer: HotelTripPolicy): void {
    // The kind is put last, over whatever the answer holds, because the next tap reads it from
    // this policy.
    const policy: HotelTripPolicy = { ...answer, order_type: kind };
    this.settings.hotelPolicy = policy;
    // Nobody has said yet whom the trip is for. The verdict is stored now, and the dialog's answer
    // later adds order_self to it.
    if (kind === HOTEL_ORDER_TYPE.kindNotChosen) {
      this.records.storeTripPolicy(policy);
      this.orderKindDialog(String(policy.policy_details ?? ''));
      return;
    }
    // The verdict is not stored on this path; the window gets the city and the nightly price
    // instead.
    if (kind === HOTEL_ORDER_TYPE.forOthers) {
      this.openNext('travel_policy_win', 'index/common/travel_policy_win', {
        city: this.hotelData.city_name ?? '',
        price,
      });
      return;
    }
    // A refusal returns before the write, so the policy stored earlier stays in place.
    if (this.refusedOverStandard(policy)) return;
    this.records.storeTripPolicy(policy);
    this.openOrderForm({ swipeBack: false });
  }

  /** stores the verdict; true when an over-standard booking is not allowed */
  private refusedOverStandard(policy: HotelTripPolicy): boolean {
    // Plain truthiness would not do: the verdict can come as the text 'false', which counts as no
    // violation.
    const violating = isViolationValue(policy.is_violation);
    this.handover.set('is_violation', violating);
    // A violation alone does not refuse. It takes a violation_reservation of 0 as well, as number
    // or text; with 1 the booking goes on, marked as a violation.
    if (violating && parseInt(String(policy.violation_reservation ?? ''), 10) === 0) {
      this.core.$toast(TEXTS.forbidden);
      return true;
    }
    return false;
  }

  private orderKindDialog(policyText: string): void {
    this.dialog = this.openOrderTypeDialog({
      onSelf: () => this._travelMethod(2),
      onOthers: () => this._travelMethod(3),
    });
    // The opener may return nothing, in which case there is no dialog to put the policy text in.
    this.dialog?.showPolicy(policyText, ORDER_TYPE_TEXTS.policyLine);
  }

  /** the answer of the order-type dialog: 2 for oneself, 3 for others */
  _travelMethod(kind: 2 | 3): void {
    this.dialog?.close();
    this.dialog = undefined;
    // order_type stays at kindNotChosen and the answer goes into order_self, so the next booking
    // asks again.
    const policy = { ...this.settings.hotelPolicy, order_self: kind };
    this.settings.hotelPolicy = policy;
    // Stored ahead of the over-standard check, unlike in `branch`, so the choice is kept even when
    // the booking is refused.
    this.records.storeTripPolicy(policy);
    if (kind === 2) {
      if (this.refusedOverStandard(policy)) return;
      // For oneself the traveller is already known: a list with just the user's id, set before the
      // form opens.
      this.handover.set('travel_people', [appStoreOf(this.ctx).get('user_id') ?? '']);
      this.openOrderForm();
      return;
    }
    if (this.opening()) openTravellerPicker(this.core, 'travel_people_win');
  }
}

/** The room page: the hotel, the stay, its rooms and rate plans, and the booking. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  // The controller keeps this very object and changes it, and `draw` reads it; replacing it would
  // cut the two apart.
  const view: RoomView = {
    detail: undefined,
    rooms: [],
    expanded: new Set(),
    message: '',
    retry: false,
    arrival: '',
    departure: '',
    nights: '1',
    arrivalLabel: '',
    departureLabel: '',
    opaque: false,
  };
  // Names the hotel until the first rooms reply brings its detail, and for good if that load
  // fails.
  const hotelName = String(ctx.pageParam().hotelName ?? '');
  // The page draws into its own element, so lit-html manages this div and not the whole page root.
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'hr';
  ctx.root.append(host);
  // Guards are kept by window name and made on first use. A tap on the cover does not hold up one
  // on the hotel's name, while the name and the address share the guard of detail_win.
  const taps = new Map<string, () => boolean>();
  const open = (name: WindowName, page: PageName) => {
    // one window per tap; each window has its own guard
    if (!taps.has(name)) taps.set(name, tapGuard(ctx));
    if (taps.get(name)!()) openWin(core, name, page, {}, { swipeBack: false });
  };

  const planView = (plan: RatePlan, roomIndex: number, planIndex: number) =>
    html`<li class="hr-plan">
      <div class="hr-plan-info">
        <div class="hr-plan-tags">
          <span class="hr-tag hr-breakfast"><span class="hr-icon">早</span>${plan.IsBreakfast}</span>
          <span class="hr-tag hr-bed"><span class="hr-icon">床</span>${plan.BedType ?? ''}</span>
        </div>
        <button
          type="button"
          class="hr-rule"
          @click=${() => ctx.shell.dialogs.alert({ title: TEXTS.cancelRule, msg: plan.ChangeRule, button: '确定' })}
        >
          ${plan.ChangeRuleView}
        </button>
        <div class="hr-plan-name">${plan.RatePlanName}</div>
      </div>
      <button
        type="button"
        class="hr-book"
        data-index=${planIndex}
        data-price=${calculate(ctx, plan.TotalRate)}
        @click=${() => controller.book(roomIndex, planIndex)}
      >
        <span class="hr-book-price">¥${calculate(ctx, plan.TotalRate)}</span><span class="hr-book-word">预订</span>
      </button>
    </li>`;

  // The price in the head is the first plan's, whatever the others cost: plans of 1000 and 600
  // over 3 nights show 334. A room without plans shows no price, as there is no first plan to
  // read.
  const roomView = (room: RoomRecord, i: number) =>
    html`<li class=${view.expanded.has(i) ? 'hr-room open' : 'hr-room'}>
      <div
        class="hr-room-head"
        role="button"
        tabindex="0"
        aria-expanded=${view.expanded.has(i) ? 'true' : 'false'}
        @click=${() => controller.toggleRoom(i)}
      >
        <img class="hr-room-img" src=${room.ImageUrl} alt="" />
        <div class="hr-room-info">
          <div class="hr-room-name">${room.Name}</div>
          <div class="hr-room-desc">${room.Description}</div>
        </div>
        ${
          room.RatePlans.length
            ? html`<div class="hr-room-price">¥<b>${calculate(ctx, room.RatePlans[0].TotalRate)}</b>起</div>`
            : nothing
        }
      </div>
      ${
        view.expanded.has(i)
          ? html`<ul class="hr-plans">
              ${room.RatePlans.map((plan, k) => planView(plan, i, k))}
            </ul>`
          : nothing
      }
    </li>`;

  // Uses `controller`, which is declared further down, so it must not run before that line; the
  // controller's constructor does not call it.
  const draw = () => {
    // Undefined until a load brings rooms. Till then the score, address, phone and district lines
    // are hidden instead of showing blanks.
    const d = view.detail;
    const data = controller.hotelData;
    render(
      html`${coverHeaderTemplate({ title: TEXTS.title, opaque: view.opaque, look: 'light', onBack: () => core.closeWin() })}
        <div
          class="cover-picture hr-cover"
          role="button"
          tabindex="0"
          aria-label="酒店图片"
          @click=${() => open('images_win', 'index/hotel/images_win')}
        >
          ${d?.coverImage ? html`<img src=${d.coverImage} alt="" />` : nothing}
        </div>
        <section class="hr-hotel">
          <div
            class="hr-name-block"
            role="button"
            tabindex="0"
            @click=${() => open('detail_win', 'index/hotel/detail_win')}
          >
            <h2 class="hr-name">${d?.HotelName || hotelName}</h2>
            <div class="hr-score" ?hidden=${!d}>
              ${d ? html`<b>${d.score}</b><small>分</small> <span>${d.ScoreTxt}</span>` : nothing}
              <span class="hr-more">酒店详情 ›</span>
            </div>
          </div>
          <div
            class="hr-address"
            role="button"
            tabindex="0"
            ?hidden=${!d}
            @click=${() => open('detail_win', 'index/hotel/detail_win')}
          >
            ${d?.Address ?? ''}
          </div>
          <div
            ?hidden=${!d}
            class="hr-phone"
            role="button"
            tabindex="0"
            @click=${() => controller.settings.dataList[0] && core.callTel(String(controller.settings.dataList[0].Detail.Phone ?? ''))}
          >
            酒店电话: ${d?.Phone ?? ''}
          </div>
          <div
            class="hr-district"
            role="button"
            tabindex="0"
            ?hidden=${!d}
            @click=${() => open('map_win', 'index/hotel/map_win')}
          >
            ${d ? `${data.city_name ?? ''},${d.DistrictName} | ${d.BusinessZoneName}` : ''}
            <span class="hr-map-mark">地图</span>
          </div>
        </section>
        <section class="hr-stay" role="button" tabindex="0" @click=${() => controller.calendar?.open()}>
          <div><b class="hr-arrival">${view.arrival}</b><span class="hr-arrival-label">${view.arrivalLabel}</span></div>
          <span class="hr-nights">共<b>${view.nights}</b>晚</span>
          <div>
            <b class="hr-departure">${view.departure}</b><span class="hr-departure-label">${view.departureLabel}</span>
          </div>
        </section>
        ${
          view.message
            ? html`<div class="hr-message">
                <p>${view.message}</p>
                ${
                  view.retry
                    ? html`<button type="button" class="hr-retry" @click=${() => controller.getInfo(true)}>
                        ${TEXTS.retry}
                      </button>`
                    : nothing
                }
              </div>`
            : html`<ul class="hr-rooms">
                ${view.rooms.map(roomView)}
              </ul>`
        }`,
      host,
    );
  };

  const controller = new HotelDetail(ctx, view, draw);
  // Puts the header and the hotel's name on the page before init reads the stay and asks for the
  // rooms.
  draw();
  controller.init();
  // Comes after init, so the page's own calls are started first.
  preloadOrderForm(ctx, PRODUCT.hotel);
}
