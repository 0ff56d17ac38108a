// Rules of the expense and allowance claims: amounts in fen, the approvers a claim names, the
// orders a user may claim and how they are grouped by product, and the hotel savings.
import type { Employee, Db } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import { pageOf, type AuthContext } from '../router.ts';
import type { RoutedDocument } from '../store/documentRecords.ts';
import type { OrderRecord } from '../store/orderRecord.ts';
import { orders } from '../store/orders.ts';
import { isAwaiting } from './approval.ts';
import { byNewest, LIST_LIMIT } from './documents.ts';
import { listedOrdersOf } from './orders.ts';
import { PRODUCT, STATE, stateOf, summaryOf } from './orderStates.ts';
import { hotelCap } from './policy.ts';

export const CLAIM_TEXTS = {
  approverSelf: '审批人不能是本人',
  approverUnknown: '审批人不存在',
  orderUnknown: '订单不存在',
  endBeforeStart: '出差结束日期不能早于开始日期',
  noClaim: '单据不存在',
} as const;

const AMOUNT = /^-?\d+(\.\d{1,2})?$/;

export function fen(text: string): number {
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const value = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return text.startsWith('-') ? -value : value;
}

/** an amount field in yuan with at most two decimals */
export function amount(input: FieldReader, name: string, label: string, opts: { negative?: boolean } = {}): string {
  const text = input.text(name, label, { max: 20 });
  const normal = text.endsWith('.') ? text.slice(0, -1) : text;
  if (!AMOUNT.test(normal) || (!opts.negative && normal.startsWith('-')))
    refuse(`${label}格式不正确`, REPLY_CODE.badInput);
  return normal;
}

export const priceFen = (o: OrderRecord) => Math.round(o.order_total_price * 100);

export function idList(text: string, label: string): number[] {
  if (!text.trim()) return [];
  return text
    .split(',')
    .map((id) => (/^\d+$/.test(id.trim()) ? Number(id) : refuse(`${label}格式不正确`, REPLY_CODE.badInput)));
}

/** the approvers a claim names: colleagues of the claimant's company, never the claimant */
export function approversOf(ctx: AuthContext, field: string): Employee[] {
  const ids = idList(ctx.input.text(field, '审批人', { max: 200 }), '审批人');
  if (ids.length > 5) refuse('审批人最多5位', REPLY_CODE.badInput);
  if (new Set(ids).size !== ids.length) refuse('审批人不能重复', REPLY_CODE.badInput);
  return ids.map((id) => {
    if (id === ctx.user.user_id) refuse(CLAIM_TEXTS.approverSelf);
    const e = ctx.db.employee(id);
    if (!e || e.company_id !== ctx.user.company_id) refuse(CLAIM_TEXTS.approverUnknown);
    return e;
  });
}

/** failed, cancelled and refunded orders stand for no trip */
export const isTrip = (state: number) =>
  state !== STATE.failed && state !== STATE.cancelled && state !== STATE.refunded;

/** The orders a user may claim, newest trip first: paid trips that have begun and were not refunded. */
export function claimableOrders(db: Db, user: Employee): OrderRecord[] {
  const nowSec = Math.floor(db.now() / 1000);
  const unpaid: number[] = [STATE.awaitingPayment, STATE.approving, STATE.refunding];
  return listedOrdersOf(db, user.user_id, user.company_id)
    .filter((o) => isTrip(stateOf(o)) && !unpaid.includes(stateOf(o)) && o.travel_start_time <= nowSec)
    .filter((o) => !(o.refund && o.refund.refund_money > 0))
    .sort((a, b) => b.travel_start_time - a.travel_start_time);
}

/** the orders a field names, each one the user may claim */
export function orderIdsOf(ctx: AuthContext, field: string): OrderRecord[] {
  const ids = ctx.input.has(field) ? idList(ctx.input.text(field, '订单', { max: 2000 }), '订单') : [];
  const mine = claimableOrders(ctx.db, ctx.user);
  return ids.map((id) => mine.find((o) => o.order_id === id) ?? refuse(CLAIM_TEXTS.orderUnknown));
}

/** orders grouped by product, one page of each group */
export function groupsOf(rows: OrderRecord[], page: number, limit: number) {
  const group = (productId: number) => {
    const of = rows.filter((r) => r.product_id === productId);
    const paged = pageOf(of, page, limit);
    return {
      total: of.length,
      per_page: limit,
      current_page: paged.current_page,
      last_page: paged.last_page,
      data: paged.data.map(summaryOf),
    };
  };
  return { plane: group(PRODUCT.flight), hotel: group(PRODUCT.hotel), train: group(PRODUCT.train) };
}

/** What a claimant saved on own-paid hotel nights below the policy's standard, in fen. */
export function hotelSavings(db: Db, user: Employee, picked: OrderRecord[]): number {
  let savings = 0;
  for (const o of picked) {
    if (o.product_id !== PRODUCT.hotel || o.is_to_yourself !== 1 || o.is_policy_collect === 1) continue;
    const cap = hotelCap(db, user.policy_id, o.city ?? '');
    const nightly = Number(o.price ?? 0);
    if (nightly > 0 && cap > nightly) savings += Math.round((cap - nightly) * 100) * (o.number_of_days ?? 0);
  }
  return savings;
}

/** Who may see a claim: the claimant and its approvers. */
export function visibleTo(claim: RoutedDocument, user: Employee): boolean {
  return (
    claim.company_id === user.company_id &&
    (claim.book_user_id === user.user_id || claim.approvers.includes(user.user_id))
  );
}

export function optionalDates(ctx: AuthContext): { start: string; end: string } {
  const start = ctx.input.has('travel_start_time') ? ctx.input.date('travel_start_time', '出行开始时间') : '';
  const end = ctx.input.has('travel_end_time') ? ctx.input.date('travel_end_time', '出行结束时间') : '';
  if (start && end && end.replace(/\D/g, '') < start.replace(/\D/g, '')) refuse(CLAIM_TEXTS.endBeforeStart);
  return { start, end };
}

/** the orders of a claim, grouped by product on one page */
export function orderGroupsOf(db: Db, ids: number[]) {
  const rows = ids.flatMap((id) => orders(db).filter((o) => o.order_id === id));
  return groupsOf(rows, 1, Math.max(1, rows.length));
}

export function findClaim<T extends RoutedDocument>(ctx: AuthContext, rows: T[], field = 'id'): T {
  const id = ctx.input.int(field, '单据编号', { min: 1 });
  const claim = rows.find((c) => c.id === id && c.company_id === ctx.session.company_id);
  return claim ?? refuse(CLAIM_TEXTS.noClaim, REPLY_CODE.notFound);
}

/** one page of the claims the user raised or must decide on, newest first */
export function claimPage<T extends RoutedDocument>(ctx: AuthContext, rows: T[], which: 'mine' | 'awaiting') {
  const userId = ctx.user.user_id;
  const chosen = rows.filter(
    (c) =>
      c.company_id === ctx.session.company_id && (which === 'mine' ? c.book_user_id === userId : isAwaiting(c, userId)),
  );
  const page = ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1 }) : 1;
  return pageOf(byNewest(chosen), page, LIST_LIMIT);
}
