/*
 * Draws the seat classes of one train and carries a tapped seat into the next booking step. The
 * mount function reads the earlier choices once from the store, and the controller copies them
 * with the page parameters into params before it starts. The detail reply becomes rows, which the
 * template and the click handler share by index. A booking tap writes train and seat into params
 * and the handover; orderType, isApply and orderSelf then decide whether a traveller picker, the
 * policy window, the order-type dialog or the single-traveller check comes next. Outside the shell
 * no details are drawn or asked for.
 */
import { html, nothing, render } from 'lit-html';
import {
  handoverOf,
  isViolationValue,
  ORDER_SELF,
  ORDER_TYPE,
  PRODUCT,
  type BookingHandover,
  type OrderSelf,
  type OrderType,
} from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { checkTrainPolicy, type TicketEntry, type TrainDetail } from '../../../data/train.ts';
import { getMyTripPolicy } from '../../../data/pickers.ts';
import { failureText } from '../../../data/reply.ts';
import { getDay, localDay } from '../../../core/dates/index.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import './train_message_frm.css';
import { appStoreOf, openWin, preload } from '../../_contract/index.ts';
import { openTravellerPicker } from '../common/_travellerCalls.ts';
import { orderTypeDialogs } from '../common/_orderTypeDialog.ts';
import { detailQueryOf, openingDetail } from './_trainDetailCalls.ts';
import { openOrderFormForSelf } from './_trainOrderCalls.ts';

/** One seat class of the detail reply, as the server sends it. */
export type { TicketEntry, TrainDetail };

/** A seat-class row as drawn. */
export interface SeatRow {
  code: string;
  seatName: string;
  /**
   * NaN when the reply has no readable price; the template then draws the currency sign alone.
   */
  price: number;
  /**
   * NaN when the reply has no readable count, which availability() treats like zero.
   */
  left: number;
  /** "有票", "N张" or "无票" */
  text: string;
  /** few tickets: the count is drawn in red */
  scarce: boolean;
  bookable: boolean;
}

const STANDING = 'wz';
/**
 * Code the standing row carries once seatRows has moved it to the end; it also reaches the page as
 * data-code.
 */
const STANDING_LAST = 'zwz';

function availability(left: number): { text: string; scarce: boolean } {
  // Written as a negated comparison so that NaN lands here too, along with zero and negative
  // counts. From there 1 to 20 shows the exact number in red, so 20 gives "20张" and 21 gives "有票".
  if (!(left > 0)) return { text: '无票', scarce: false };
  if (left > 20) return { text: '有票', scarce: false };
  return { text: `${left}张`, scarce: true };
}

/**
 * The seat classes in drawing order: the standing class last, bookable only when every
 * seated class is sold out; a class without a price cannot be booked.
 */
export function seatRows(tickets: Record<string, TicketEntry> | undefined): SeatRow[] {
  // The standing class is taken out here and pushed back under its other code, because the reply's
  // key order says nothing about where it must be drawn.
  const entries = Object.entries(tickets ?? {}).filter(([code]) => code !== STANDING);
  const standing = tickets?.[STANDING];
  if (standing) entries.push([STANDING_LAST, standing]);
  // Running total filled by the map below as it goes. It is complete for the standing row only
  // because that row comes last; reordering the entries would let standing places open too early.
  let seatedLeft = 0;
  return entries.map(([code, ticket]) => {
    // Counts and prices may come as text or be absent; the empty string parses to NaN, and every
    // comparison with NaN is false, so such a seated class is not bookable.
    const left = Number.parseInt(String(ticket?.seat_num ?? ''), 10);
    const price = Number.parseFloat(String(ticket?.price ?? ''));
    const shown = availability(left);
    let bookable: boolean;
    if (code === STANDING_LAST) {
      // With seated counts 0 and 0 the total stays 0 and standing opens; with 0 and 3 it is 3 and
      // standing stays shut.
      bookable = seatedLeft === 0;
    } else {
      if (left > 0) seatedLeft += left;
      bookable = left > 0 && price > 0;
    }
    return { code, seatName: String(ticket?.seat_name ?? ''), price, left, ...shown, bookable };
  });
}

/** YYYYMMDD as MM-DD with its day label ("今天", "明天", "后天", "周一" ...). */
export function dayOfTrain(stamp: unknown): { monthDay: string; label: string } {
  // The pattern is anchored, so "20240508" gives "05-08" while "2024-05-08", a missing value or a
  // longer stamp gives two empty strings and a blank date line.
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(stamp ?? ''));
  if (!m) return { monthDay: '', label: '' };
  // The month goes down by one because localDay is called with months counted from zero: "05"
  // becomes 4.
  return { monthDay: `${m[2]}-${m[3]}`, label: getDay(localDay(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) };
}

/**
 * Page parameters arrive untyped; the constructor turns each into a string, with '' for a missing
 * one.
 */
interface TrainMessageArgs {
  train_code?: unknown;
  start_date?: unknown;
  start_station?: unknown;
  end_station?: unknown;
}

/**
 * Keys must match those of params, since extend copies them across by name.
 */
interface StoredValues {
  userId: string;
  /** undefined: the company switches never arrived, which counts as a company without applications */
  isApply: boolean | undefined;
  orderType: OrderType | undefined;
  orderSelf: OrderSelf | undefined;
  travelPeopleIdArray: string[];
}

export class trainMessage {
  params = {
    userId: '',
    isApply: undefined as boolean | undefined,
    orderType: undefined as OrderType | undefined,
    orderSelf: undefined as OrderSelf | undefined,
    travelPeopleIdArray: [] as string[],
    start_date: '',
    start_station: '',
    end_station: '',
    train_code: '',
    trainInfo: '',
    trainPrice: 0,
    seatName: '',
    trainType: '',
  };

  private readonly core: Core;
  private readonly handover: BookingHandover;
  /**
   * Null until a successful reply; as long as it is null, the page body is empty and no tap can
   * book.
   */
  private detail: TrainDetail | null = null;
  /**
   * Index i here is the data-row of button i, so the rows must be replaced and redrawn together.
   */
  private rows: SeatRow[] = [];
  /** the single-traveller check is pending: further booking taps are ignored */
  private checking = false;
  /** one dialog however quick the second tap; once it is gone a tap opens it again */
  private readonly orderTypeDialog: ReturnType<typeof orderTypeDialogs>;
  private readonly tapAllowed: () => boolean;

  constructor(
    private readonly ctx: PageContext,
    stored: StoredValues,
    arg: TrainMessageArgs,
  ) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    this.tapAllowed = tapGuard(ctx);
    this.orderTypeDialog = orderTypeDialogs(ctx);
    // Both copies must precede _init, which already draws the train code and builds the detail
    // query from params.
    this.extend(this.params, stored);
    this.extend(this.params, {
      start_date: String(arg.start_date ?? ''),
      start_station: String(arg.start_station ?? ''),
      end_station: String(arg.end_station ?? ''),
      train_code: String(arg.train_code ?? ''),
    });
    this._init();
  }

  _init(): void {
    if (!this.ctx.shell.isShell()) {
      this.ctx.shell.debugLog('train details: not running in the shell');
      return;
    }
    // Drops the choice of an earlier visit first, so the next pages can't pick up another train's
    // price or seat if nothing is booked here.
    this.clearMessageStorage();
    this.draw();
    this.getTrainDetails();
    this.seatClick();
  }

  clearMessageStorage(): void {
    this.handover.remove('train_info', 'price', 'train_type', 'seat_name');
  }

  getTrainDetails(): void {
    // the list's row tap asked already; a reply in is drawn in the first frame
    openingDetail(this.ctx, detailQueryOf(this.params), (result) => {
      if (result.ok) {
        // Detail and rows are set before the redraw, since draw reads both fields rather than
        // taking arguments.
        this.detail = result.data;
        this.rows = seatRows(result.data.tickets);
        this.draw();
        return;
      }
      this.ctx.shell.dialogs.iconToast({ text: failureText(result), icon: 'fail', duration: 2000 });
      // the train list lies beneath this window
      this.ctx.setTimeout(() => this.core.closeWin(), 2000);
    });
  }

  /** One handler for every "预订" button of the seat list. */
  seatClick(): void {
    const onTap = (e: Event) => {
      // The listener sits on the root, so it outlives redraws of the list; closest finds the
      // button even when the tap hits something inside it.
      const button = (e.target as HTMLElement).closest<HTMLElement>('.seat-book');
      if (!button || button.classList.contains('off')) return;
      const row = this.rows[Number(button.dataset.row)];
      // The row's own flag is checked again besides the CSS class, and a missing or stale index
      // yields undefined and ends here.
      if (row?.bookable && this.detail) this.book(row, this.detail);
    };
    this.ctx.root.addEventListener('click', onTap);
    this.ctx.onTeardown(() => this.ctx.root.removeEventListener('click', onTap));
  }

  private book(row: SeatRow, detail: TrainDetail): void {
    // While a policy check is running, params must keep the seat it was started for, so a tap on
    // another row changes nothing.
    if (this.checking) return;
    const handover = this.handover;
    if (handover.get('isOnlySearch')) {
      this.core.$toast('当前仅支持查询!');
      return;
    }
    // The choice is stored before the branches below, because the later steps read it from params
    // or the handover: publicSelf, for one, takes trainType and seatName from params.
    handover.set('card_submit_type', PRODUCT.train);
    const trainType = String(detail.train_type ?? '');
    // The reply is spread first so that the searched stations and the train code win over fields
    // of the same name.
    const record = {
      ...detail,
      end_station_name: this.params.end_station,
      start_station_name: this.params.start_station,
      train_code: this.params.train_code,
    };
    this.params.trainInfo = JSON.stringify(record);
    this.params.trainPrice = row.price;
    this.params.seatName = row.seatName;
    this.params.trainType = trainType;
    handover.set('train_info', record);
    handover.set('price', row.price);
    handover.set('train_type', trainType);
    handover.set('seat_name', row.seatName);
    // a double tap opens one window or dialog
    if (!this.tapAllowed()) return;

    // An order type that is neither private nor business opens nothing. For a business trip a
    // false or undefined isApply leads to the dialog, whatever orderSelf says; orderSelf counts
    // only with applications on.
    const { orderType, isApply, orderSelf } = this.params;
    if (orderType === ORDER_TYPE.private) this.privateOthers();
    else if (orderType !== ORDER_TYPE.business) return;
    else if (!isApply) this.openDialog();
    else if (orderSelf === ORDER_SELF.forSelf) this.publicSelf();
    else if (orderSelf === ORDER_SELF.forOthers) {
      handover.set('reserve_type', 'other');
      openWin(this.core, 'travel_policy_win', 'index/common/travel_policy_win', {
        train_type: trainType,
        seat_name: row.seatName,
      });
    }
  }

  openDialog(): void {
    const dialog = this.orderTypeDialog({ onSelf: () => this.publicSelf(), onOthers: () => this.trainPeople() });
    // No dialog comes back when one is already up; stopping here also saves a second policy
    // request.
    if (!dialog) return;
    // The dialog is shown without waiting for the policy. If the request fails or has no train
    // part, the dialog just stays without it.
    getMyTripPolicy(this.core, (result) => {
      if (result.ok && result.data.train) dialog.showPolicy(result.data.train);
    });
  }

  /**
   * Runs from the dialog's option or as a registered page function; either way it relies on book
   * having filled trainType and seatName.
   */
  trainPeople(): void {
    this.handover.set('reserve_type', 'other');
    this.handover.set('order_self', ORDER_SELF.forOthers);
    openTravellerPicker(this.core, 'travel_people', {
      train_type: this.params.trainType,
      seat_name: this.params.seatName,
    });
  }

  /** The single-traveller policy check; one check at a time, so one tap opens at most one order form. */
  publicSelf(): void {
    if (this.checking) return;
    this.checking = true;
    const { userId, trainType, seatName } = this.params;
    checkTrainPolicy(
      this.core,
      { userIds: userId, seatType: trainType, seatName },
      (result) => {
        // Released before any of the early returns, otherwise a failed or refused check would
        // block booking until the page is reopened.
        this.checking = false;
        if (!result.ok) {
          this.core.$toast('验证差旅政策失败,请稍后再试');
          return;
        }
        const verdict = result.data;
        const violating = isViolationValue(verdict.is_violation);
        // Number() lets 0 and "0" both refuse. A violation with 1 here goes on to the order form,
        // marked as violating and with its message handed over.
        if (violating && Number(verdict.violation_reservation) === 0) {
          this.core.$toast('当前政策标准违规,不允许超标预订');
          return;
        }
        const handover = this.handover;
        // Written only after the verdict lets the booking through, and before the order form
        // opens, so that the form finds the values in place.
        handover.set('is_violation', violating);
        handover.set('reserve_type', 'single');
        handover.set('order_self', ORDER_SELF.forSelf);
        handover.set('policy_check_msg', verdict.check_msg);
        handover.set('travel_people_id_array', [userId]);
        openOrderFormForSelf(this.core);
      },
      { mask: false },
    );
  }

  /**
   * A private trip has no policy check, so the picker gets neither train type nor seat name.
   */
  privateOthers(): void {
    this.handover.set('order_self', ORDER_SELF.private);
    openTravellerPicker(this.core, 'travel_people');
  }

  /** Clean-up of the per-run key store; this build has no such store and nothing writes one. */
  clearSessionStorage(): void {}

  /**
   * Overwrites the target in place, undefined values included. The copy is shallow: an array in
   * the source is shared with the target afterwards.
   */
  extend<T extends object>(target: T, source: object): T {
    for (const key of Object.keys(source)) (target as Record<string, unknown>)[key] = (source as JsonRecord)[key];
    return target;
  }

  private draw(): void {
    // Can run again at any time: lit-html updates the existing nodes instead of rebuilding the
    // page.
    render(trainMessageTemplate(this.params.train_code, this.detail, this.rows), this.ctx.root);
  }
}

function trainMessageTemplate(trainCode: string, detail: TrainDetail | null, rows: SeatRow[]) {
  // Keeps the empty frame distinct from a reply without seat classes, which draws the header and
  // the tm-empty block.
  if (!detail) return html`<main class="train-message"></main>`;
  const from = dayOfTrain(detail.train_start_date);
  const to = dayOfTrain(detail.train_arrive_date);
  return html`<main class="train-message">
    <section class="tm-top">
      <div class="tm-end">
        <div class="tm-station">${detail.from_station_name ?? ''}</div>
        <div class="tm-time">${detail.start_time ?? ''}</div>
        <div class="tm-date">${from.monthDay} ${from.label}</div>
      </div>
      <div class="tm-mid">
        <div class="tm-code">${trainCode} ${detail.train_name ?? ''}</div>
        <div class="tm-timetable" aria-hidden="true">⇢</div>
        <div class="tm-run">耗时${detail.run_time ?? ''}</div>
      </div>
      <div class="tm-end">
        <div class="tm-station">${detail.to_station_name ?? ''}</div>
        <div class="tm-time">${detail.arrive_time ?? ''}</div>
        <div class="tm-date">${to.monthDay} ${to.label}</div>
      </div>
    </section>
    <ul class="tm-seats">
      ${rows.map(
        (row, i) =>
          html`<li class="tm-seat" data-code=${row.code}>
            <span class="tm-seat-name">${row.seatName}</span>
            <span class="tm-seat-price">￥${Number.isNaN(row.price) ? '' : row.price}</span>
            <span class="tm-seat-left ${row.scarce ? 'scarce' : ''}">${row.text}</span>
            <button
              type="button"
              class="seat-book ${row.bookable ? 'on' : 'off'}"
              data-row=${i}
              ?disabled=${!row.bookable}
            >
              预订
            </button>
          </li>`,
      )}
    </ul>
    ${rows.length ? nothing : html`<div class="tm-empty"></div>`}
  </main>`;
}

/** The details frame: the booking controller over the values the search and pickers left in the store. */
export default function mount(ctx: PageContext): void {
  // These values are a snapshot: a later change in the store doesn't reach the controller until
  // the page is mounted again.
  const handover = handoverOf(ctx);
  const userId = appStoreOf(ctx).get('user_id');
  const stored: StoredValues = {
    userId: typeof userId === 'string' ? userId : '',
    isApply: handover.get('isApply'),
    orderType: handover.get('order_type'),
    orderSelf: handover.get('order_self'),
    travelPeopleIdArray: handover.ids('travel_people_id_array'),
  };
  // Constructing the controller already draws and asks for the details, so the preloads below
  // don't hold that request up.
  const controller = new trainMessage(ctx, stored, ctx.pageParam());
  // "预订" opens the traveller picker, the policy picker or the order form: their code comes while the seats are read
  preload(ctx, ['index/common/travel_people_frm', 'index/common/travel_policy_win', 'index/train/submit_order_win']);
  // the order-type dialog's options run these page functions
  ctx.registerFunction('publicSelf', () => controller.publicSelf());
  ctx.registerFunction('trainPeople', () => controller.trainPeople());
}
