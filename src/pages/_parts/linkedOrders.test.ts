/*
 * Checks the helpers that turn linked-order replies into claim totals, a trip span and drawn
 * lists. Small builders make rows and page replies that are complete by default, so a test spells
 * out only the field it is about. The paging cases follow the path a pick takes: drop duplicates
 * from the first page, ask whether more pages remain, merge the next one, then look for groups
 * still short. The drawing cases render into a detached element and read back its text.
 */
import { describe, expect, it } from 'vitest';
import { nothing, render, type TemplateResult } from 'lit-html';
import {
  hasMorePages,
  hasOrders,
  linkedOrdersBlock,
  linkedOrdersDetail,
  linkedOutputs,
  mergeGroups,
  distinctGroups,
  shortGroups,
  tripSpan,
} from './linkedOrders.ts';
import type { LinkedOrder, LinkedOrderRow, OrderGroups } from '../../data/claims.ts';

let nextId = 1;
/**
 * Each row gets a fresh order_id unless `more` sets one, so rows count as different orders; a
 * duplicate has to be the same row passed twice.
 */
function row(product_id: number, price: number | string, more: Partial<LinkedOrderRow> = {}): LinkedOrderRow {
  return {
    product_id,
    order_id: nextId++,
    order_total_price: price,
    pay_code: '',
    travel_start_time: 0,
    travel_end_time: 0,
    ...more,
  };
}
/**
 * By default the total equals the rows given and page 1 is the last, which makes the group
 * complete. A larger total makes it short, and a larger last_page makes it ask for more.
 */
const group = (data: LinkedOrderRow[], extra: { total?: number; last_page?: number } = {}) => ({
  total: extra.total ?? data.length,
  current_page: 1,
  last_page: extra.last_page ?? 1,
  data,
});
const groups = (
  plane: LinkedOrderRow[],
  hotel: LinkedOrderRow[],
  train: LinkedOrderRow[],
): OrderGroups<LinkedOrderRow> => ({
  plane: group(plane),
  hotel: group(hotel),
  train: group(train),
});
/** seconds of a local moment */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

describe('linked orders outputs', () => {
  it('sends the ids of the drawn rows in plane, hotel, train order', () => {
    const p = row(1, 800, { order_id: 11 });
    const h = row(3, 560.5, { order_id: 31 });
    const t = row(5, 1350, { order_id: 51 });
    // Product 7 sits in the hotel group but is not a drawn kind: its id must stay out of orderIds
    // and its 99 yuan out of the sum, 800 + 560.5 + 1350 = 2710.5 yuan.
    const odd = row(7, 99, { order_id: 71 });
    const out = linkedOutputs(groups([p], [h, odd], [t]));
    expect(out.orderIds).toBe('11,31,51');
    // a row that is not drawn is not summed either
    expect(out.allFen).toBe(271050);
  });

  it('splits company-paid from personal by pay code', () => {
    // Credit and balance are company money, 800 + 300 = 1100 yuan. The alipay row and the row with
    // an empty pay code are personal, 1200 + 0.1 yuan.
    const out = linkedOutputs(
      groups(
        [row(1, 800, { pay_code: 'credit' })],
        [row(3, 300, { pay_code: 'balance' })],
        [row(5, 1200), row(5, 0.1, { pay_code: 'alipay' })],
      ),
    );
    expect([out.allFen, out.companyFen, out.personalFen]).toEqual([230010, 110000, 120010]);
  });

  it('sums prices in fen without float drift', () => {
    // Added as floats, 0.1 + 0.2 is slightly more than 0.3 and would miss the exact 30.
    expect(linkedOutputs(groups([row(1, 0.1), row(1, 0.2)], [], [])).allFen).toBe(30);
  });

  it('tells a reply without orders and a group with further pages', () => {
    const empty = groups([], [], []);
    expect(hasOrders(empty)).toBe(false);
    // Only the hotel group has a second page; one group with pages left is enough to go on asking.
    const paged = { ...empty, hotel: group([row(3, 1)], { total: 25, last_page: 2 }) };
    expect(hasOrders(paged)).toBe(true);
    expect(hasMorePages(paged, 1)).toBe(true);
    expect(hasMorePages(paged, 2)).toBe(false);
    // current_page has to match the page passed to mergeGroups, or the rows would not be taken.
    // After the merge 2 of 25 rows are in, so the group is reported short though its last page was
    // read.
    const second = { ...group([row(3, 2)], { total: 25, last_page: 2 }), current_page: 2 };
    const merged = mergeGroups(paged, { ...empty, hotel: second }, 2);
    expect(merged.hotel.data).toHaveLength(2);
    expect(merged.hotel.total).toBe(25);
    expect(shortGroups(merged)).toEqual(['hotel']);
  });

  it('counts each order once and takes nothing from a reply that is not the page asked for', () => {
    const empty = groups([], [], []);
    const a = row(1, 100);
    const b = row(1, 200);
    // Order `a` comes twice within one page, so duplicates must go even before any merge. Counted
    // twice it would bring the sum to 400 yuan instead of 300.
    const first = { ...empty, plane: group([a, b, a], { total: 3, last_page: 2 }) };
    expect(distinctGroups(first).plane.data).toEqual([a, b]);
    // the server ignored the page and sent page 1 again
    const again = mergeGroups(distinctGroups(first), first, 2);
    expect(again.plane.data).toEqual([a, b]);
    // The reply still says page 1 when page 2 was asked for, and paging ends there instead of
    // repeating the request.
    expect(hasMorePages(first, 2)).toBe(false);
    expect(linkedOutputs(again)).toMatchObject({ allFen: 30000, orderIds: `${a.order_id},${b.order_id}` });
  });
});

describe('trip span', () => {
  it('runs from the earliest start to the latest end, skipping empty stamps', () => {
    // Stamps are skipped one by one, not by row: the second row has no start, yet its end on the
    // 5th closes the span. Taking its 0 as a time would start the trip in 1970.
    const rows = [
      row(1, 1, { travel_start_time: at(2018, 10, 3, 8), travel_end_time: at(2018, 10, 3, 10) }),
      row(3, 1, { travel_start_time: 0, travel_end_time: at(2018, 10, 5) }),
      row(3, 1, { travel_start_time: at(2018, 10, 4), travel_end_time: at(2018, 10, 4) }),
    ];
    expect(tripSpan(rows)).toEqual({ start: '2018-10-03', end: '2018-10-05' });
  });

  it('gives no span when no row carries a stamp', () => {
    expect(tripSpan([row(1, 1)])).toBeUndefined();
  });

  it('puts an evening stamp of UTC on the next day east of UTC', () => {
    const evening = Date.UTC(2027, 2, 8, 20) / 1000;
    // getTimezoneOffset is negative east of UTC, and -240 means four hours ahead, where 20:00 UTC
    // is already midnight of the 9th. Choosing the expected day this way lets the test pass in any
    // zone.
    const east = new Date(evening * 1000).getTimezoneOffset() <= -240;
    expect(tripSpan([row(1, 1, { travel_start_time: evening, travel_end_time: evening })])?.start).toBe(
      east ? '2027-03-09' : '2027-03-08',
    );
  });

  it('reads a stamp as the local calendar day', () => {
    // 23:30 local on the 8th stays the 8th in any zone
    expect(
      tripSpan([row(5, 1, { travel_start_time: at(2027, 3, 8, 23.5), travel_end_time: at(2027, 3, 9, 0.5) })]),
    ).toEqual({
      start: '2027-03-08',
      end: '2027-03-09',
    });
  });
});

describe('linked orders drawn', () => {
  // Fills up partial orders with row defaults; a price left out becomes 0, which is why the plane
  // group below sums to 0.
  const shown = (data: Partial<LinkedOrder>[]) => ({
    total: data.length,
    current_page: 1,
    last_page: 1,
    data: data.map((d) => ({ ...(row(d.product_id ?? 1, d.order_total_price ?? 0) as LinkedOrder), ...d })),
  });
  const drawn = {
    plane: shown([{ product_id: 1, user_orderid: 'P1', pay_name: '授信', flight_number: 'MU1' }]),
    hotel: shown([
      { product_id: 3, order_total_price: 1350, user_orderid: 'H1', pay_name: '支付宝' },
      { product_id: 3, order_total_price: 560.5, user_orderid: 'H2', pay_name: '微信' },
    ]),
    train: shown([]),
  } as OrderGroups<LinkedOrder>;
  const inDom = (t: TemplateResult | typeof nothing) => {
    const el = document.createElement('div');
    render(t, el);
    return el;
  };
  // Template line breaks and indentation end up in textContent, so runs of white space are
  // collapsed before comparing.
  const texts = (el: Element, sel: string) =>
    [...el.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('heads each group with its sum, shows only the open group and no empty group', () => {
    const el = inDom(linkedOrdersBlock(drawn, new Set(['hotel']), () => {}));
    expect(texts(el, '.lo-title')).toEqual(['机票订单', '酒店订单']);
    expect(texts(el, '.lo-sum')).toEqual(['合计:0元', '合计:1910.5元']);
    expect(texts(el, '.lo-toggle')).toEqual(['展开', '收回']);
    // Orders of a closed group stay in the DOM with `hidden` set, so the flight number of the
    // closed plane group can still be read below.
    const hidden = [...el.querySelectorAll<HTMLElement>('.lo-order')].map((o) => o.hidden);
    expect(hidden).toEqual([true, false, false]);
    expect(texts(el, '.lo-order')[0]).toContain('航班号 MU1');
  });

  it('lists the detail rows in the order asked, with the pay word', () => {
    const opened: string[] = [];
    // Train is asked for between the other two but has no orders, so it adds no row and leaves no
    // gap.
    const el = inDom(linkedOrdersDetail(drawn, ['plane', 'train', 'hotel'], (r) => opened.push(r.user_orderid)));
    expect(texts(el, 'button.lo-detail-row')).toEqual([
      '飞机 ￥0 授信支付 ›',
      '酒店 ￥1350 支付宝支付 ›',
      '酒店 ￥560.5 微信支付 ›',
    ]);
    // The third button is the second hotel order; getting H2 shows that each button hands over its
    // own row, not the first of its group.
    el.querySelectorAll<HTMLElement>('button.lo-detail-row')[2].click();
    expect(opened).toEqual(['H2']);
  });
});
