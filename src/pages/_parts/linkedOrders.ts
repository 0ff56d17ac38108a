// What a claim takes from its linked orders: the rows it draws, their ids, the money sums
// and the trip span. The server groups the orders by product, one page per group.
import { formatDay } from '../../core/dates/index.ts';
import { toFen } from '../../core/decimal.ts';

/** The fields of an order row that the linked orders read. */
export interface LinkedOrderRow {
  product_id: number;
  order_id: number | string;
  order_total_price: number | string;
  pay_code: string;
  /** Unix seconds; 0 when the server sent none */
  travel_start_time: number;
  travel_end_time: number;
}

export interface OrderGroup<Row> {
  total: number;
  current_page: number;
  last_page: number;
  data: Row[];
}

export const GROUP_KEYS = ['plane', 'hotel', 'train'] as const;
export type GroupKey = (typeof GROUP_KEYS)[number];
export type OrderGroups<Row> = Record<GroupKey, OrderGroup<Row>>;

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

/** The next page's rows added to what came before, group by group. */
export function mergeGroups<Row>(before: OrderGroups<Row>, next: OrderGroups<Row>): OrderGroups<Row> {
  const merged = {} as OrderGroups<Row>;
  for (const key of GROUP_KEYS) {
    merged[key] = {
      ...next[key],
      total: Math.max(before[key].total, next[key].total),
      data: [...before[key].data, ...next[key].data],
    };
  }
  return merged;
}

/** Whether some group has pages beyond `page`. */
export function hasMorePages<Row>(groups: OrderGroups<Row>, page: number): boolean {
  return GROUP_KEYS.some((key) => groups[key].total > 0 && groups[key].last_page > page);
}
