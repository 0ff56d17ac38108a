// The traveller rows of an order form: who travels, with which identity document, whether
// the booking message is sent, and on business trips the cost centre charged for each.
import { html, nothing, type TemplateResult } from 'lit-html';
import { isDefine, useCore } from '../../../core/common.ts';
import type { BookingUser } from '../../../data/booking.ts';
import { text } from '../../../data/read.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf, on, openWin, type WindowName } from '../../_contract/index.ts';
import type { Failure, Load } from './_orderOutcome.ts';

import { maskIdNumber as maskCardNumber } from '../../../core/idNumber.ts';

export { maskCardNumber };

/** One traveller line of the form. */
export interface TravellerRow {
  user_id: unknown;
  /** set for a frequent traveller only */
  travels_id?: unknown;
  name: string;
  mobile: string;
  cardNumber: string;
  /** the kind of that document as its list names it ("二代身份证", "护照" …); sent with it */
  cardName: string;
  /** 1 the booking message is sent */
  sms: 0 | 1;
  /** the document came from the picker: a late load reply leaves it alone */
  picked?: boolean;
  costId?: unknown;
  costName?: string;
}

/** a traveller as the travellers reply lists them */
export interface TravellerRecord {
  user_id: unknown;
  /** set for a frequent traveller */
  travels_id?: unknown;
  user_name: unknown;
  mobile: unknown;
  approval_name?: unknown;
}

/** a travellers reply as far as a row's documents go: the first traveller's cards */
export interface TravellerDocuments {
  travellers: readonly { cardList: readonly { card_name: string; card_number: string }[] }[];
}

/** how a row names its document: an identity card by the Part's short word, every other kind by its own name */
export function documentLabel(row: Pick<TravellerRow, 'cardName' | 'cardNumber'>): string {
  if (!row.cardNumber) return NO_DOCUMENT;
  if (!row.cardName || row.cardName.endsWith('身份证')) return row.cardName ? '身份证' : '证件';
  return row.cardName;
}

export const NO_DOCUMENT = '请选择证件';

/** a cost centre held by the rows, as the approving list offers it */
export interface CostCentreEntry {
  value: string;
  label: string;
}

type RowKey = 'selectCardUserId' | 'cost_id';

export const isFrequent = (row: TravellerRow): boolean => isDefine(row.travels_id);

/** the id the order carries for the traveller: a frequent traveller's own id, else the employee's */
export const travellerId = (row: TravellerRow): unknown => (isFrequent(row) ? row.travels_id : row.user_id);

export interface TravellerRowsOptions {
  /** the row a picker is open for is remembered in the store (`selectCardUserId`, `cost_id`), else by the form */
  rowsInStore?: boolean;
  /** window name of the cost-centre picker (`cost_center` or `cost_center_frm`) */
  costPickerName: WindowName;
  /** a picked document without a number changes nothing (flights) */
  keepOnEmptyPick?: boolean;
  /** after every change the form draws again */
  onChange: () => void;
}

export class TravellerRows {
  rows: TravellerRow[] = [];
  /** the travellers reply has arrived */
  loaded = false;
  /** the reply's `count` */
  peopleNum = 0;
  /** the sole traveller's approval type (such as "免审"); empty with several */
  approveType = '';
  private cardRow = -1;
  private costRow = -1;
  private listeningCards = false;
  private listeningCosts = false;
  private readonly core;

  constructor(
    private readonly ctx: PageContext,
    private readonly opts: TravellerRowsOptions,
  ) {
    this.core = useCore(ctx);
  }

  /** the rows of a travellers reply, in reply order, each sending the message at first */
  fill(records: readonly TravellerRecord[], count?: unknown): void {
    this.peopleNum = Number(count ?? records.length);
    this.approveType = this.peopleNum === 1 ? text(records[0]?.approval_name) : '';
    this.rows = records.map((r) => ({
      user_id: r.user_id,
      travels_id: isDefine(r.travels_id) ? r.travels_id : undefined,
      name: text(r.user_name),
      mobile: text(r.mobile),
      cardNumber: '',
      cardName: '',
      sms: 1,
    }));
    this.loaded = true;
  }

  /** One document request per row, in row order; then the document picker's answers are heard. */
  loadDocuments(load: (row: TravellerRow) => Load<TravellerDocuments>, onFailure?: (failure: Failure) => void): void {
    this.rows.forEach((row, index) => this.loadDocument(index, load(row), onFailure));
  }

  /**
   * One row's documents: the row ends with the last card that has a number, unless a document
   * was picked meanwhile. The document picker's answers are heard from then on (once for all rows).
   */
  loadDocument(index: number, load: Load<TravellerDocuments>, onFailure?: (failure: Failure) => void): void {
    const row = this.rows[index];
    load((result) => {
      if (!row || this.rows[index] !== row || row.picked) return;
      if (!result.ok) {
        onFailure?.(result);
        return;
      }
      // the last document with a number, with its own kind
      for (const card of result.data.travellers[0]?.cardList ?? []) {
        if (!card.card_number) continue;
        row.cardNumber = card.card_number;
        row.cardName = card.card_name;
      }
      this.opts.onChange();
    });
    this.listenCards();
  }

  private listenCards(): void {
    if (this.listeningCards) return;
    this.listeningCards = true;
    on(this.ctx, 'selectCard', (payload) => {
      const row = this.rows[this.remembered('selectCardUserId', this.cardRow)];
      if (!row || (this.opts.keepOnEmptyPick && !text(payload.card_number))) return;
      row.cardNumber = text(payload.card_number);
      row.cardName = text(payload.card_name);
      row.picked = true;
      row.sms = Number(payload.issend) === 1 ? 1 : 0;
      this.opts.onChange();
    });
  }

  /** the document picker for a row; it answers `selectCard` */
  openDocumentPicker(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.cardRow = index;
    this.remember('selectCardUserId', index);
    const frequent = isFrequent(row);
    openWin(this.core, 'update_passenger_frm', 'index/train/update_passenger_frm', {
      u_type: frequent ? 0 : 1,
      u_id: frequent ? row.travels_id : row.user_id,
      user_name: row.name,
      user_moble: row.mobile,
      issend: row.sms,
    });
  }

  /** the cost-centre picker for a row; it answers `selectCostEvt` */
  openCostPicker(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.costRow = index;
    this.remember('cost_id', index);
    openWin(this.core, this.opts.costPickerName, 'index/common/cost_center_frm', { user_id: row.user_id });
  }

  /** hears the cost-centre picker (once); `onPicked` runs after the row took the cost centre */
  listenCosts(onPicked: () => void): void {
    if (this.listeningCosts) return;
    this.listeningCosts = true;
    on(this.ctx, 'selectCostEvt', (payload) => {
      const row = this.rows[this.remembered('cost_id', this.costRow)];
      if (!row) return;
      row.costId = payload.cost_id;
      row.costName = text(payload.cost_name);
      onPicked();
    });
  }

  /** each distinct cost centre of the rows once, in row order, named as its first row names it */
  costCentres(): CostCentreEntry[] {
    const seen = new Set<string>();
    const entries: CostCentreEntry[] = [];
    for (const r of this.rows) {
      if (!isDefine(r.costId) || seen.has(String(r.costId))) continue;
      seen.add(String(r.costId));
      entries.push({ value: String(r.costId), label: r.costName ?? '' });
    }
    return entries;
  }

  setSms(index: number, sms: 0 | 1): void {
    const row = this.rows[index];
    if (!row) return;
    row.sms = sms;
    this.opts.onChange();
  }

  missingDocument(): boolean {
    return this.rows.some((r) => !r.cardNumber);
  }

  missingCostCentre(): boolean {
    return this.rows.some((r) => !isDefine(r.costId));
  }

  names(): string[] {
    return this.rows.map((r) => r.name);
  }

  ids(): string[] {
    return this.rows.map((r) => String(travellerId(r)));
  }

  /** the travellers of a train or flight request; `privateCostCentre` is what a private trip sends per traveller */
  bookingUsers(business: boolean, privateCostCentre: string): BookingUser[] {
    return this.rows.map((row) => ({
      travel_user_id: travellerId(row),
      travel_user_name: row.name,
      travel_user_type: isFrequent(row) ? 0 : 1,
      travel_user_idcard_id: 1,
      travel_user_idcard_type: row.cardNumber ? row.cardName : '',
      travel_user_idcard_number: row.cardNumber,
      travel_user_mobile: row.mobile,
      ticket_type: 1,
      message_confirm: row.sms === 1 ? '1' : '0',
      cost_center_id: business ? (row.costId ?? '') : privateCostCentre,
    }));
  }

  private remember(key: RowKey, index: number): void {
    if (this.opts.rowsInStore) appStoreOf(this.ctx).set(key, index);
  }

  private remembered(key: RowKey, held: number): number {
    return this.opts.rowsInStore ? (appStoreOf(this.ctx).get(key) ?? -1) : held;
  }
}

export interface TravellerRowsView {
  /** the word before each traveller: "登机人", "出行人", "入住人" */
  tag: string;
  /** the identity document is shown (trains, flights) */
  documents: boolean;
  /** business trips show each row's cost centre */
  business: boolean;
  onMain: (index: number) => void;
  onCost: (index: number) => void;
}

export function travellerRowsTemplate(rows: readonly TravellerRow[], view: TravellerRowsView): TemplateResult {
  return html`<section class="to-travellers">
    ${rows.map(
      (row, i) =>
        html`<div class="to-traveller">
          <div class="to-traveller-main" role="button" tabindex="0" data-row=${i} @click=${() => view.onMain(i)}>
            <span class="to-tag">${view.tag}</span>
            ${
              view.documents
                ? html`<span class="to-card ${row.cardNumber ? '' : 'missing'}"
                    >${documentLabel(row)}${row.cardNumber ? ` ${maskCardNumber(row.cardNumber)}` : ''}</span
                  >`
                : nothing
            }
            <span class="to-name">${row.name}</span>
            <span class="to-sms">${row.sms === 1 ? '发送短信' : '不发送短信'}</span>
          </div>
          ${
            view.business
              ? html`<div
                  class="to-traveller-cost"
                  role="button"
                  tabindex="0"
                  data-row=${i}
                  @click=${() => view.onCost(i)}
                >
                  <span>成本中心</span
                  ><span class="to-cost-name ${row.costName == null ? '' : 'chosen'}"
                    >${row.costName ?? '请选择成本中心'}</span
                  >
                </div>`
              : nothing
          }
        </div>`,
    )}
  </section>`;
}
