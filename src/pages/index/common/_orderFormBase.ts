// What the train, flight and hotel order forms share: who books, whether the trip is on
// business, the policy verdict, the seven pieces wired alike, the travellers with their
// documents, the shared request parts and the way to the order-submitted page. A form
// passes only what differs and declares its own checks as rows.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  handoverOf,
  isPrivateTrip,
  PRODUCT,
  tripKindOf,
  FLIGHT_POLICY_VERDICT,
  ORDER_SELF,
  type BookingHandover,
  type HotelOrderType,
  type OrderSelf,
  type Product,
} from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import type { BookingOrderPart, BookingUser } from '../../../data/booking.ts';
import { getOrderList } from '../../../data/orders.ts';
import { getTravellerDocuments, type DocumentedTravellers } from '../../../data/pickers.ts';
import { failureText } from '../../../data/reply.ts';
import { getApprovers } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import { appStoreOf, openWin, type WindowName } from '../../_contract/index.ts';
import { ApprovingCostCentre, EXEMPT, type ApprovalHintRule } from './_orderApproval.ts';
import { OrderContact } from './_orderContact.ts';
import type { Load } from './_orderOutcome.ts';
import { PricePanel } from './_orderPrice.ts';
import { TripPurpose, TRIP_CAUSES } from './_orderPurpose.ts';
import {
  contactUserOf,
  documentQueryOf,
  openingContacts,
  openingDocuments,
  openingTravellers,
  type TravellerIds,
} from './_orderFormCalls.ts';
import { SubmitOnce, type Placed, type TripKey } from './_submitOnce.ts';
import { TravellerRows, travellerRowsTemplate, type TravellerRowsView } from './_orderTravellers.ts';
import { ViolationReasons, type Reason } from './_orderViolation.ts';

/** One check of a form's submission: when `refuses` holds, `text` is shown and nothing is sent. */
export interface CheckRow {
  refuses: () => boolean;
  text: string;
  shown: 'toast' | 'alert';
  /** what follows the message (a field takes the focus) */
  then?: () => void;
}

export interface OrderFormOptions<Sent> {
  product: Product;
  /** the approver tip's wording */
  hint: ApprovalHintRule;
  /** the toast for "-- 请选择 --" in the approving list */
  refusedText: string;
  /** a failed approver request shows its message in the tip (trains) or in a toast */
  failureInHint: boolean;
  /** a new cost centre for a traveller hides the tip (trains, flights) or leaves it (hotels) */
  hideHintOnRebuild: boolean;
  /** window names of the cost-centre and contact pickers */
  costPickerName: WindowName;
  contactPickerName: WindowName;
  /** the row a picker is open for is remembered in the store (trains) */
  rowsInStore?: boolean;
  /** a picked document without a number changes nothing (flights) */
  keepOnEmptyPick?: boolean;
  causes?: readonly string[];
  /** the violation reasons: asked for, or a fixed list */
  reasons: Load<readonly Reason[]> | readonly Reason[];
  /** how long a refusal's toast stays, when not the shell's default */
  toastMs?: number;
  /** the form's whole screen */
  view: () => TemplateResult;
  /** where the form draws; the page's root by default */
  host?: HTMLElement;
  /** the order total the form shows, sent on to the order-submitted page */
  total: () => number | string;
  /** between the server's acceptance and the order-submitted page (hotels: an alert) */
  beforeSuccess?: (placed: Placed<Sent>, go: () => void) => void;
}

export class OrderFormBase<Sent = true> {
  readonly core: Core;
  readonly handover: BookingHandover;
  /** the signed-in user, who books */
  readonly bookerId: string;
  /** the trip kind: `order_self`, or the hotel `trip_policy`'s `order_type` */
  readonly tripKind: OrderSelf | HotelOrderType | undefined;
  /** a business trip (for oneself or for others); else private */
  readonly business: boolean;
  /** the policy verdict: the booking breaks the travel policy */
  violating: boolean;
  /** the policy the booking is made under */
  readonly policyId: string;
  readonly travellers: TravellerRows;
  readonly approving: ApprovingCostCentre;
  readonly contact: OrderContact;
  readonly purpose: TripPurpose;
  readonly reasons: ViolationReasons;
  readonly panel: PricePanel;
  readonly submission: SubmitOnce<Sent>;
  /** why the travellers did not come, with a retry */
  travellersNote: ListNote | undefined;
  private ready = false;

  constructor(
    readonly ctx: PageContext,
    private readonly opts: OrderFormOptions<Sent>,
  ) {
    this.core = useCore(ctx);
    this.handover = handoverOf(ctx);
    this.bookerId = appStoreOf(ctx).get('user_id') ?? '';
    this.tripKind = tripKindOf(this.handover, opts.product);
    this.business = !isPrivateTrip(this.tripKind);
    this.violating = this.business && verdictOf(this.handover, opts.product);
    this.policyId = this.handover.text('policy_id') ?? '';
    const draw = () => this.draw();
    this.travellers = new TravellerRows(ctx, {
      costPickerName: opts.costPickerName,
      rowsInStore: opts.rowsInStore,
      keepOnEmptyPick: opts.keepOnEmptyPick,
      onChange: draw,
    });
    this.approving = new ApprovingCostCentre(ctx, {
      load: (id) => (done) => getApprovers(this.core, id, done),
      bookerId: () => this.bookerId,
      rule: opts.hint,
      violating: () => this.violating,
      exempt: () => this.travellers.peopleNum === 1 && this.travellers.approveType === EXEMPT,
      refusedText: opts.refusedText,
      failureInHint: opts.failureInHint,
      hideHintOnRebuild: opts.hideHintOnRebuild,
      onChange: draw,
    });
    this.contact = new OrderContact(ctx, draw);
    this.purpose = new TripPurpose(opts.causes ?? TRIP_CAUSES);
    this.reasons = new ViolationReasons(draw);
    this.panel = new PricePanel(ctx, draw);
    this.submission = new SubmitOnce<Sent>(ctx, {
      listOrders: (done) => getOrderList(this.core, { page: 1 }, done),
      onPlaced: (placed) => this.placed(placed),
      onChange: draw,
    });
  }

  /** a business trip for oneself */
  get forSelf(): boolean {
    return Number(this.tripKind) === Number(ORDER_SELF.forSelf);
  }

  /** From now on the form draws; the pieces' lists follow their state after each render. */
  start(): void {
    this.ready = true;
    this.draw();
  }

  draw(): void {
    if (!this.ready) return;
    const host = this.opts.host ?? this.ctx.root;
    render(this.opts.view(), host);
    this.approving.sync(host);
    this.reasons.sync(host);
    this.purpose.sync(host);
  }

  // ---------- loading ----------

  /** The first contact becomes the order's; the contact picker is heard from now on. */
  loadContact(onPicked?: () => void): void {
    const userId = contactUserOf(this.ctx, this.opts.product);
    this.contact.loadDefault(
      (done) => openingContacts(this.ctx, userId, done),
      (failure) => this.core.$toast(failureText(failure)),
    );
    this.contact.listen(onPicked);
  }

  /**
   * The travellers; a failure says why in place of the rows and can be asked again. On business trips the
   * cost-centre picker is heard; with `documents` each row's documents are asked for, in row order.
   */
  loadTravellers(
    ids: TravellerIds,
    after: { documents: boolean; onLoaded?: (data: DocumentedTravellers) => void },
    opening = true,
  ): void {
    this.travellersNote = undefined;
    // the opening takes the replies of the calls its tap started; a retry asks the server
    const travellers: Load<DocumentedTravellers> = opening
      ? (done) => openingTravellers(this.ctx, ids, done)
      : (done) => getTravellerDocuments(this.core, ids, done);
    travellers((result) => {
      if (!result.ok) {
        this.travellersNote = failedNote(result, () => {
          this.loadTravellers(ids, after, false);
          this.draw();
        });
        this.draw();
        return;
      }
      const rows = this.travellers;
      rows.fill(result.data.travellers, result.data.count);
      if (this.business) rows.listenCosts(() => this.approving.rebuild(rows.costCentres()));
      after.onLoaded?.(result.data);
      this.draw();
      if (!after.documents) return;
      rows.loadDocuments(
        (row) => (done) =>
          opening
            ? openingDocuments(this.ctx, row, done)
            : getTravellerDocuments(this.core, documentQueryOf(row), done),
        (failure) => this.core.$toast(failureText(failure)),
      );
    });
  }

  /** The violation reasons of a business booking that breaks the policy (asked for again after a failure). */
  loadReasons(): void {
    if (!this.business || !this.violating) return;
    const reasons = this.opts.reasons;
    if (typeof reasons !== 'function') {
      if (this.reasons.reasons === null) this.reasons.set(reasons);
      return;
    }
    this.reasons.load(reasons, undefined, (failure) => this.core.$toast(failureText(failure)));
  }

  /** the verdict as the form now holds it; `store` writes it back for the later screens */
  setViolating(on: boolean, store = false): void {
    this.violating = on;
    if (store) this.handover.set('is_violation', on);
    this.loadReasons();
  }

  // ---------- drawing ----------

  /** the traveller rows, or why they are missing */
  travellersTemplate(view: Omit<TravellerRowsView, 'business' | 'onCost'>): TemplateResult {
    return html`${listNoteTemplate(this.travellersNote)}
    ${
      this.travellers.loaded
        ? travellerRowsTemplate(this.travellers.rows, {
            ...view,
            business: this.business,
            onCost: (i) => this.travellers.openCostPicker(i),
          })
        : nothing
    }`;
  }

  openContactPicker(): void {
    this.contact.openPicker(this.opts.contactPickerName);
  }

  // ---------- submission ----------

  /** the shared checks' rows, for the form to place among its own */
  get checks() {
    const business = this.business;
    return {
      noTraveller: (text: string): CheckRow => ({ refuses: () => !this.travellers.rows.length, text, shown: 'toast' }),
      noDocument: (text: string): CheckRow => ({
        refuses: () => this.travellers.missingDocument(),
        text,
        shown: 'toast',
      }),
      noCostCentre: (text: string): CheckRow => ({
        refuses: () => business && this.travellers.missingCostCentre(),
        text,
        shown: 'toast',
      }),
      noReason: (text: string): CheckRow => ({
        refuses: () => business && this.violating && this.reasons.blocksSubmission(() => this.loadReasons()),
        text,
        shown: 'toast',
      }),
      noRemark: (text: string): CheckRow => ({
        refuses: () => this.purpose.remarkMissing(),
        text,
        shown: 'toast',
        then: () => this.purpose.focusRemark(this.opts.host ?? this.ctx.root),
      }),
      noContact: (text: string): CheckRow => ({ refuses: () => this.contact.missing(), text, shown: 'toast' }),
      noApprover: (text: string, shown: CheckRow['shown'] = 'alert'): CheckRow => ({
        refuses: () => business && !this.approving.chosenId,
        text,
        shown,
      }),
    };
  }

  /** the first check that refuses shows its message; true when one did */
  refused(checks: readonly CheckRow[]): boolean {
    const check = checks.find((c) => c.refuses());
    if (!check) return false;
    if (check.shown === 'alert') this.core.$alert(check.text);
    else this.core.$toast(check.text, this.opts.toastMs);
    check.then?.();
    return true;
  }

  /** Runs the form's checks in order, then sends the order once. */
  submit(checks: readonly CheckRow[], trip: () => TripKey, send: () => Load<Sent>): void {
    if (this.submission.busy || this.refused(checks)) return;
    this.submission.submit(trip(), send());
  }

  /** the violation reason the order carries: the chosen label while the booking breaks the policy */
  get reasonSent(): string {
    return this.business && this.violating ? this.reasons.label : '';
  }

  /** the travellers of a train or flight request; `privateCostCentre` is what a private trip sends per traveller */
  bookingUsers(privateCostCentre: string): BookingUser[] {
    return this.travellers.bookingUsers(this.business, privateCostCentre);
  }

  /** the order part that trains and flights send alike */
  orderPart(): BookingOrderPart {
    return {
      trip_users: this.travellers.names().join(','),
      trip_users_ids: this.travellers.ids().join(','),
      consignee_id: this.contact.id,
      trip_cause: this.purpose.cause,
      memo1: this.purpose.remark,
      oa_number: this.handover.get('oa_number') ?? '',
      violation_reason: this.reasonSent,
      book_user_id: this.bookerId,
      create_module: 'company',
    };
  }

  /** the order exists now: the button stays off, and the order-submitted page opens with its total */
  private placed(placed: Placed<Sent>): void {
    const own = this.opts.total();
    const price = 'found' in placed ? Number(placed.found.order_total_price) || own : own;
    const go = () =>
      openWin(this.core, 'order_success_win', 'index/common/order_success_win', { price }, { swipeBack: false });
    if (this.opts.beforeSuccess) this.opts.beforeSuccess(placed, go);
    else go();
  }
}

/** the verdict of the policy step before the form: the flight form reads its own form of `trip_policy` */
function verdictOf(handover: BookingHandover, product: Product): boolean {
  if (product === PRODUCT.flight) return handover.get('flight_trip_policy') === FLIGHT_POLICY_VERDICT.breaks;
  return handover.get('is_violation') ?? false;
}
