// Finding a submission whose reply was lost. Before the first send the form notes the own
// entries of its kind that the list call returns (the newest first); after a lost reply
// only an entry the note did not know which carries this submission's identity counts as
// the one sent. No time is compared, so the phone's clock and zone play no part.
import type { Core } from '../../core/common.ts';
import { Config } from '../../core/config.ts';
import { toDecimal, compare, toFen } from '../../core/decimal.ts';
import {
  GROUP_KEYS,
  getAllowanceClaim,
  getExpenseClaim,
  type ClaimOrder,
  type OrderGroups,
} from '../../data/claims.ts';
import {
  getApplicationDetail,
  getDocumentPage,
  readAllowanceClaimRow,
  readApplicationRow,
  readExpenseClaimRow,
} from '../../data/documents.ts';
import { getContacts, getFrequentTravellers, type Contact, type FrequentTraveller } from '../../data/pickers.ts';
import type { Id } from '../../data/read.ts';
import type { Done, Result } from '../../data/reply.ts';
import type { JsonRecord } from '../../shell/types.ts';

/** the own entries of a kind listed before the first send, newest first */
export interface DocumentNote {
  readonly ids: ReadonlySet<string>;
}

export function noteOf(ids: readonly Id[]): DocumentNote {
  return { ids: new Set(ids.map(String).filter(Boolean)) };
}

/**
 * an entry the note did not know. Ids are not compared by size: a server's ids need not
 * grow in the order entries were raised.
 */
export function isNewer(note: DocumentNote, entryId: Id): boolean {
  const key = String(entryId);
  return key !== '' && !note.ids.has(key);
}

/** how one kind notes its newest entry and looks for this submission among the newer ones */
export interface LostLookup {
  note(done: Done<DocumentNote>): void;
  find(note: DocumentNote, done: Done<boolean>): void;
}

const found = (yes: boolean): Result<boolean> => ({ ok: true, data: yes, msg: '' });

/** how far back a list is read: a new entry need not stand on the first page when the server sorts otherwise */
const PAGES_READ = 3;

/** the rows of the first pages of an own-document list, in the server's order */
function firstPages<T>(core: Core, url: string, readRow: (r: JsonRecord) => T, done: Done<T[]>): void {
  const rows: T[] = [];
  const read = (page: number) =>
    getDocumentPage(core, url, page, readRow, (result) => {
      if (!result.ok) return done(result);
      rows.push(...result.data.rows);
      const more = result.data.rows.length > 0 && page < result.data.last_page && page < PAGES_READ;
      if (more) read(page + 1);
      else done({ ok: true, data: rows, msg: result.msg });
    });
  read(1);
}

/** asks `matches` of each candidate in turn; the first yes ends it, a failed look ends it unknown */
function firstMatch<T>(candidates: readonly T[], matches: (c: T, done: Done<boolean>) => void, done: Done<boolean>) {
  const next = (i: number) => {
    if (i >= candidates.length) return done(found(false));
    matches(candidates[i], (result) => {
      if (!result.ok || result.data) done(result);
      else next(i + 1);
    });
  };
  next(0);
}

const own = (flag: unknown) => String(flag) === '1';
const sameIds = (a: readonly Id[], b: readonly Id[]) =>
  a.map(String).sort().join(',') === b.map(String).sort().join(',');
const splitIds = (joined: string) => joined.split(',').filter(Boolean);
const sameFen = (a: unknown, b: unknown) => toFen(a) !== undefined && toFen(a) === toFen(b);
const sameNumber = (a: unknown, b: unknown) => {
  const x = toDecimal(a);
  const y = toDecimal(b);
  return x && y ? compare(x, y) === 0 : String(a).trim() === String(b).trim();
};
/** texts as a server may store them: ends trimmed, runs of blanks as one */
const spaced = (names: string) => names.trim().split(/\s+/).join(' ');

function orderIdsOf(groups: OrderGroups<ClaimOrder>): Id[] {
  return GROUP_KEYS.flatMap((key) => groups[key].data.map((row) => row.order_id));
}

/**
 * How an own-document list (applications, expense or allowance claims) is looked through:
 * its rows, which are the user's own, which may be this submission without asking the
 * detail, and whether a detail carries this submission's identity.
 */
interface DocumentKind<Row extends { id: Id }, Detail> {
  url: string;
  readRow: (r: JsonRecord) => Row;
  mine: (row: Row) => boolean;
  candidate?: (row: Row) => boolean;
  detail: (core: Core, id: string, done: Done<Detail>) => void;
  matches: (detail: Detail) => boolean;
}

function documentLookup<Row extends { id: Id }, Detail>(core: Core, kind: DocumentKind<Row, Detail>): LostLookup {
  const listed = (done: Done<Row[]>) => firstPages(core, kind.url, kind.readRow, done);
  return {
    note: (done) =>
      listed((result) => done(result.ok ? { ...result, data: noteOf(result.data.map((r) => r.id)) } : result)),
    find: (note, done) =>
      listed((result) => {
        if (!result.ok) return done(result);
        firstMatch(
          result.data.filter((r) => kind.mine(r) && isNewer(note, r.id) && (kind.candidate?.(r) ?? true)),
          (row, answer) =>
            kind.detail(core, String(row.id), (detail) =>
              answer(detail.ok ? found(kind.matches(detail.data)) : detail),
            ),
          done,
        );
      }),
  };
}

// ---------- travel applications ----------

export interface ApplicationIdentity {
  site: string;
  destination: string;
  start: string;
  end: string;
  travellerIds: readonly Id[];
  cause: string;
}

export function applicationLookup(core: Core, identity: ApplicationIdentity): LostLookup {
  return documentLookup(core, {
    url: Config.travel.applyListMine,
    readRow: readApplicationRow,
    mine: (r) => own(r.is_mine),
    candidate: (r) => r.travel_time === identity.start && r.travel_end_time === identity.end,
    detail: getApplicationDetail,
    matches: (a) =>
      spaced(a.travel_site) === spaced(identity.site) &&
      spaced(a.travel_destination) === spaced(identity.destination) &&
      a.travel_time === identity.start &&
      a.travel_end_time === identity.end &&
      spaced(a.travel_cause) === spaced(identity.cause) &&
      sameIds(
        a.business_traveler.map((p) => p.user_id),
        identity.travellerIds,
      ),
  });
}

// ---------- expense claims ----------

export interface ExpenseIdentity {
  /** the linked orders' ids joined by "," */
  orderIds: string;
  order_money: string;
  company_payment: string;
  loan_money: string;
  detailed_sum: string;
  total_money: string;
}

export function expenseLookup(core: Core, identity: ExpenseIdentity): LostLookup {
  return documentLookup(core, {
    url: Config.travel.expenseListMine,
    readRow: readExpenseClaimRow,
    mine: (r) => own(r.approve_info.is_mine),
    detail: getExpenseClaim,
    matches: (c) =>
      sameIds(orderIdsOf(c.order_list), splitIds(identity.orderIds)) &&
      (['order_money', 'company_payment', 'loan_money', 'detailed_sum', 'total_money'] as const).every((key) =>
        sameFen(c[key], identity[key]),
      ),
  });
}

// ---------- allowance claims ----------

export interface AllowanceIdentity {
  orderIds: string;
  days: string;
  /** the allowance amount sent */
  allowance: string;
}

export function allowanceLookup(core: Core, identity: AllowanceIdentity): LostLookup {
  return documentLookup(core, {
    url: Config.allowance.allowanceListOfMine,
    readRow: readAllowanceClaimRow,
    mine: (r) => own(r.myTab),
    detail: getAllowanceClaim,
    matches: (c) =>
      sameIds(orderIdsOf(c.order_list), splitIds(identity.orderIds)) &&
      sameNumber(c.day_of_travel, identity.days) &&
      sameFen(c.travel_allowance, identity.allowance),
  });
}

// ---------- frequent contacts and travellers ----------

/** a whole list read again: the entry the note did not know that `matches` is the one sent */
function wholeListLookup<Entry>(
  list: (done: Done<Entry[]>) => void,
  idOf: (entry: Entry) => Id,
  matches: (entry: Entry) => boolean,
): LostLookup {
  return {
    note: (done) => list((result) => done(result.ok ? { ...result, data: noteOf(result.data.map(idOf)) } : result)),
    find: (note, done) =>
      list((result) => done(result.ok ? found(result.data.some((e) => isNewer(note, idOf(e)) && matches(e))) : result)),
  };
}

export function contactLookup(core: Core, identity: { name: string; mobile: string }): LostLookup {
  return wholeListLookup<Contact>(
    (done) => getContacts(core, { search: '' }, done),
    (c) => c.id,
    (c) => spaced(c.contact_name) === spaced(identity.name) && c.contact_mobile === identity.mobile,
  );
}

export function travellerLookup(core: Core, identity: { name: string; cardNumber: string }): LostLookup {
  return wholeListLookup<FrequentTraveller>(
    (done) => getFrequentTravellers(core, '', done),
    (t) => t.travels_id,
    (t) => spaced(t.name) === spaced(identity.name) && spaced(t.card_number) === spaced(identity.cardNumber),
  );
}
