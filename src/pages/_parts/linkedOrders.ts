// What a claim takes from its linked orders: the rows it draws, their ids, the money sums
// and the trip span. The server groups the orders by product, one page per group.
import { formatDay } from '../../core/dates/index.ts';
import { html, nothing, type TemplateResult } from 'lit-html';
import { fenText, toFen } from '../../core/decimal.ts';
import {
  GROUP_KEYS,
  type GroupKey,
  type LinkedOrder,
  type LinkedOrderRow,
  type OrderGroup,
  type OrderGroups,
} from '../../data/claims.ts';
import './linkedOrders.css';

const DRAWN_PRODUCTS = new Set([1, 3, 5]);
const COMPANY_PAID = new Set(['credit', 'balance']);

export function hasOrders<Row>(groups: OrderGroups<Row>): boolean {
  return GROUP_KEYS.some((key) => groups[key].total > 0);
}

/** The rows a form draws of one group: flights, hotel stays and train tickets only. */
export function drawnRowsOf<Row extends LinkedOrderRow>(group: OrderGroup<Row>): Row[] {
  return group.total > 0 ? group.data.filter((row) => DRAWN_PRODUCTS.has(row.product_id)) : [];
}

/** Every drawn row, groups in the order plane, hotel, train. */
export function drawnRows<Row extends LinkedOrderRow>(groups: OrderGroups<Row>): Row[] {
  return GROUP_KEYS.flatMap((key) => drawnRowsOf(groups[key]));
}

export function priceFen(row: LinkedOrderRow): number {
  return toFen(row.order_total_price) ?? 0;
}

export function sumFen(rows: readonly LinkedOrderRow[]): number {
  return rows.reduce((sum, row) => sum + priceFen(row), 0);
}

export interface TripSpan {
  /** YYYY-MM-DD in the phone's zone, or '' when no drawn row carries that stamp */
  start: string;
  end: string;
}

/** The earliest start and the latest end among the rows; undefined when no row carries a stamp. */
export function tripSpan(rows: readonly LinkedOrderRow[]): TripSpan | undefined {
  const starts = rows.map((r) => r.travel_start_time).filter((s) => s > 0);
  const ends = rows.map((r) => r.travel_end_time).filter((s) => s > 0);
  if (!starts.length && !ends.length) return undefined;
  const day = (seconds: number) => formatDay(new Date(seconds * 1000));
  return {
    start: starts.length ? day(Math.min(...starts)) : '',
    end: ends.length ? day(Math.max(...ends)) : '',
  };
}

export interface LinkedOutputs {
  /** the drawn rows' order ids joined by "," */
  orderIds: string;
  allFen: number;
  companyFen: number;
  personalFen: number;
  span: TripSpan | undefined;
}

/** What a form reads after drawing: the sums count the drawn rows only, the ones it sends. */
export function linkedOutputs<Row extends LinkedOrderRow>(groups: OrderGroups<Row>): LinkedOutputs {
  const rows = drawnRows(groups);
  const company = rows.filter((r) => COMPANY_PAID.has(r.pay_code));
  const companyFen = sumFen(company);
  const allFen = sumFen(rows);
  return {
    orderIds: rows.map((r) => String(r.order_id)).join(','),
    allFen,
    companyFen,
    personalFen: allFen - companyFen,
    span: tripSpan(rows),
  };
}

/** A group's rows with each order once, the first time it appears. */
function distinct<Row extends LinkedOrderRow>(rows: readonly Row[]): Row[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = String(row.order_id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Each group's rows with repeated orders dropped. */
export function distinctGroups<Row extends LinkedOrderRow>(groups: OrderGroups<Row>): OrderGroups<Row> {
  const out = {} as OrderGroups<Row>;
  for (const key of GROUP_KEYS) out[key] = { ...groups[key], data: distinct(groups[key].data) };
  return out;
}

/**
 * The reply to `page` added to what came before, group by group, each order once. A group
 * whose reply is not the page asked for (a server that ignores the page) adds nothing.
 */
export function mergeGroups<Row extends LinkedOrderRow>(
  before: OrderGroups<Row>,
  next: OrderGroups<Row>,
  page: number,
): OrderGroups<Row> {
  const merged = {} as OrderGroups<Row>;
  for (const key of GROUP_KEYS) {
    const fresh = next[key].current_page === page ? next[key].data : [];
    merged[key] = {
      ...before[key],
      total: Math.max(before[key].total, next[key].total),
      data: distinct([...before[key].data, ...fresh]),
    };
  }
  return merged;
}

/** Whether the reply to `page` is that page and some group has pages beyond it. */
export function hasMorePages<Row>(groups: OrderGroups<Row>, page: number): boolean {
  return GROUP_KEYS.some(
    (key) => groups[key].total > 0 && groups[key].current_page === page && groups[key].last_page > page,
  );
}

/** The groups whose rows fall short of the total the server gave. */
export function shortGroups<Row>(groups: OrderGroups<Row>): GroupKey[] {
  return GROUP_KEYS.filter((key) => groups[key].total > groups[key].data.length);
}

export const SHORT_TEXT = '部分订单未能取回，合计只含已列出的订单';

// ---------- drawing ----------

const GROUP_TITLES: Record<GroupKey, string> = { plane: '机票订单', hotel: '酒店订单', train: '车票订单' };
const DETAIL_WORDS: Record<GroupKey, string> = { plane: '飞机', hotel: '酒店', train: '火车' };

function orderLines(row: LinkedOrder): [string, string][] {
  const head: [string, string][] = [
    ['订单号', row.user_orderid],
    ['预订人', row.book_user_name],
    ['出行人', row.trip_users],
    ['订单总价', `￥${row.order_total_price}`],
  ];
  if (row.product_id === 1) {
    return [
      ...head,
      ['订单类型', '飞机票'],
      ['航班号', row.flight_number],
      ['起飞时间', row.travel_start_time_string],
      ['着地时间', row.travel_end_time_string],
      ['出发地', row.take_off_place],
      ['目的地', row.to_ground_place],
      ['预订时间', row.create_time],
      ['支付类型', row.pay_name],
    ];
  }
  if (row.product_id === 3) {
    return [
      ...head,
      ['订单类型', '酒店'],
      ['酒店名称', row.hotel_name],
      ['目的地', row.city],
      ['入住时间', row.travel_start_time_string],
      ['离店时间', row.travel_end_time_string],
      ['预订时间', row.create_time],
      ['支付类型', row.pay_name],
    ];
  }
  return [
    ...head,
    ['订单类型', '火车票'],
    ['车次', row.train_code],
    ['发车时间', row.travel_start_time_string],
    ['到达时间', row.travel_end_time_string],
    ['出发地', row.from_station_name],
    ['目的地', row.to_station_name],
    ['预订时间', row.create_time],
    ['支付类型', row.pay_name],
  ];
}

/**
 * The linked orders of a claim form: per group with orders a head with its sum and a toggle,
 * then one record per drawn order, shown only while the group is open.
 */
export function linkedOrdersBlock(
  groups: OrderGroups<LinkedOrder> | undefined,
  open: ReadonlySet<GroupKey>,
  onToggle: (key: GroupKey) => void,
): TemplateResult | typeof nothing {
  if (!groups) return nothing;
  return html`<div class="lo-block">
    ${GROUP_KEYS.filter((key) => groups[key].total > 0).map((key) => {
      const rows = drawnRowsOf(groups[key]);
      const isOpen = open.has(key);
      return html`<div class="lo-group" data-group=${key}>
        <div class="lo-head">
          <span class="lo-title">${GROUP_TITLES[key]}</span>
          <span class="lo-sum">合计:${fenText(sumFen(rows))}元</span>
          <button type="button" class="lo-toggle" @click=${() => onToggle(key)}>${isOpen ? '收回' : '展开'}</button>
        </div>
        ${
          groups[key].total > groups[key].data.length
            ? html`<p class="lo-short" role="note">共${groups[key].total}单，已列出${groups[key].data.length}单</p>`
            : nothing
        }
        ${rows.map(
          (row) =>
            html`<dl class="lo-order" ?hidden=${!isOpen}>
              ${orderLines(row).map(
                ([label, value]) =>
                  html`<div class="lo-line">
                    <dt>${label}</dt>
                    <dd>${value}</dd>
                  </div>`,
              )}
            </dl>`,
        )}
      </div>`;
    })}
  </div>`;
}

/** The linked orders of a claim detail: one row per order, a tap opens the order. */
export function linkedOrdersDetail<Row extends LinkedOrder>(
  groups: OrderGroups<Row>,
  order: readonly GroupKey[],
  onOpen: (row: Row) => void,
  opts: { warnPrice?: boolean } = {},
): TemplateResult {
  return html`<section class="lo-detail">
    <h2 class="lo-detail-title">行程</h2>
    <div class="lo-detail-row lo-detail-head"><span>类别</span><span>金额</span><span>支付方式</span></div>
    ${order
      .filter((key) => groups[key].total > 0)
      .flatMap((key) =>
        groups[key].data.map(
          (row) =>
            html`<button type="button" class="lo-detail-row" data-group=${key} @click=${() => onOpen(row)}>
              <span>${DETAIL_WORDS[key]}</span>
              <span class=${opts.warnPrice ? 'lo-warn' : ''}>￥${row.order_total_price}</span>
              <span class="lo-pay">${row.pay_name}支付</span>
              <i class="lo-arrow" aria-hidden="true">›</i>
            </button>`,
        ),
      )}
  </section>`;
}
