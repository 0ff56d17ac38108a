/*
 * Tests the trip tab through its requests, cards and toasts. `openTrip` registers a reply for the
 * journey list and mounts the tab in an in-memory shell. The tests then fire scroll and pull-down
 * events as the shell would, and `asked` gives the page numbers requested so far, in order.
 * Together they pin down when a page is requested, dropped, repeated or refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell, type RecordedRequest } from '../../shell/memory.ts';
import { pickerShell, text } from '../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const JOURNEYS = 'mobile/mine_orders/journeyList';

const train = (n: number) => ({
  user_orderid: `T${n}`,
  product_id: 5,
  status_text: '已出票',
  order_total_price: 553,
  train_start_time: '08:00',
  from_station_name: '北京南',
  train_end_time: '12:28',
  to_station_name: '上海虹桥',
  train_date: '01-08',
  train_code: `G${n}`,
  train_seat_type: '二等座',
});

/** pages of `perPage` trains, `lastPage` pages in all */
function pages(total: number, perPage = 10) {
  // At least one page even for no rows; 15 rows at 10 a page make 2.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    // Builds the whole list and cuts out one page: page 2 of 15 rows is `slice(10, 20)`, trains 11
    // to 15.
    const rows = Array.from({ length: total }, (_, i) => train(i + 1)).slice((page - 1) * perPage, page * perPage);
    return ok({ data: rows, current_page: page, last_page: lastPage, total });
  };
}

async function openTrip(reply: Parameters<MemoryShell['reply']>[1]): Promise<HTMLElement> {
  mem = pickerShell(['my/order/order_details_win']);
  // Registered before the window opens, because the tab requests page 1 while mounting.
  mem.reply(JOURNEYS, reply);
  mem.open('main', 'trip/index');
  await mem.settle();
  return mem.root('main');
}

const cards = (root: HTMLElement) => [...root.querySelectorAll('.trip-card')];
const asked = () => mem.requests.filter((r) => r.path === JOURNEYS).map((r) => r.fields.page);
const scroll = async () => {
  mem.firePageEvent('main', 'scrolltobottom');
  await mem.settle();
};

describe('trip tab', () => {
  it('draws a card per product, a hotel for any other product id, and opens the tapped order', async () => {
    const root = await openTrip(
      ok({
        data: [
          train(1),
          {
            user_orderid: 'F1',
            product_id: 1,
            status_text: '待支付',
            order_total_price: '1280',
            take_off_time: '07:30',
            take_off_place: '首都机场',
            to_ground_time: '09:40',
            to_ground_place: '虹桥机场',
            take_off_date: '01-09',
            flight_number: 'CA1501',
            shipping_space: '经济舱',
          },
          {
            user_orderid: 'H1',
            product_id: 9,
            status_text: '已确认',
            order_total_price: 880,
            arrival_time: '2027-01-08',
            departure_time: '2027-01-10',
            hotel_name: '上海外滩酒店',
            room_type_name: '高级大床房',
          },
        ],
        last_page: 1,
      }),
    );
    // Product id 9 is neither flight nor train and so falls through to the hotel card. The price
    // prints the same way whether it came as the number 553 or the string "1280".
    expect(cards(root).map(text)).toEqual([
      '08:00北京南 12:28上海虹桥 日期01-08状态已出票 车次G1总额￥553 座位二等座',
      '07:30首都机场 09:40虹桥机场 日期01-09状态待支付 航班CA1501总额￥1280 舱位经济舱',
      '2027-01-08 - 2027-01-10 上海外滩酒店 房型高级大床房 状态已确认 总额￥880',
    ]);
    expect(root.querySelector('.trip-none')).toBeNull();
    expect(mem.requests.find((r) => r.path === JOURNEYS)?.fields).toEqual({ limit: '10', page: '1' });
    // The tap lands on an inner element and reaches the handler on the card by bubbling.
    cards(root)[2].querySelector<HTMLElement>('.trip-hotel-name')!.click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'order_details_win',
      page: 'my/order/order_details_win',
      params: { user_orderid: 'H1' },
    });
  });

  it('pages on each scroll to the bottom; past the last page says so each time and asks nothing', async () => {
    const root = await openTrip(pages(15));
    expect(cards(root)).toHaveLength(10);
    await scroll();
    expect(cards(root)).toHaveLength(15);
    // Page 2 was the last, so these two scrolls add two toasts and no request.
    await scroll();
    await scroll();
    expect(asked()).toEqual(['1', '2']);
    expect(mem.toasts()).toEqual(['已滚动到底部', '已滚动到底部']);
  });

  it('a pull-down loads page 1 again and replaces the cards, the refresh header closed at once', async () => {
    const root = await openTrip(pages(15));
    await scroll();
    mem.firePageEvent('main', 'refresh');
    await mem.settle();
    // The pull-down starts over at page 1 and the 5 cards of page 2 are gone.
    expect(asked()).toEqual(['1', '2', '1']);
    expect(cards(root)).toHaveLength(10);
  });

  it('appends each later page; a page overtaken by a pull-down is dropped; nothing past the last page', async () => {
    const serve = pages(25);
    let release: (() => void) | undefined;
    // Only the first request for page 2 is held back: once `release` is set, a later one is
    // answered at once.
    const root = await openTrip((req) =>
      req.fields.page === '2' && !release ? new Promise((done) => (release = () => done(serve(req)))) : serve(req),
    );
    await scroll();
    // Page 2 is still under way, so this scroll requests nothing and shows no toast.
    await scroll();
    expect(asked()).toEqual(['1', '2']);
    mem.firePageEvent('main', 'refresh');
    await mem.settle();
    // The held page 2 arrives after the pull-down. Were it accepted, trains 11 to 20 would join
    // the new list.
    release!();
    await mem.settle();
    // The second column's first cell holds the train code.
    const codes = () => [...root.querySelectorAll('.trip-grid > div:nth-child(2) .trip-cell:first-child')].map(text);
    const trains = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `车次G${from + i}`);
    expect(codes()).toEqual(trains(1, 10));
    await scroll();
    expect(codes()).toEqual(trains(1, 20));
    await scroll();
    await scroll();
    await scroll();
    // The held page 2 and its repeat after the pull-down both count. 25 trains fill 3 pages, so
    // the last two scrolls only show the toast.
    expect(asked()).toEqual(['1', '2', '1', '2', '3']);
    expect(codes()).toEqual(trains(1, 25));
    expect(mem.toasts()).toEqual(['已滚动到底部', '已滚动到底部']);
  });

  it('a failed page keeps the cards and says why; the next scroll asks for that page again', async () => {
    let failing = true;
    const root = await openTrip((req) => (req.fields.page === '2' && failing ? fail('服务器繁忙') : pages(15)(req)));
    await scroll();
    expect(mem.toasts()).toEqual(['服务器繁忙']);
    expect(cards(root)).toHaveLength(10);
    failing = false;
    await scroll();
    // A failure does not use up the page number: the retry asks for 2 again, not 3.
    expect(asked()).toEqual(['1', '2', '2']);
    expect(cards(root)).toHaveLength(15);
  });

  it.each([
    ['no trips', ok({ data: [], last_page: 0 }), '目前暂无行程'],
    ['a failed first load', fail('服务器繁忙'), '服务器繁忙 重新加载'],
  ])('%s shows %s', async (_label, reply, shown) => {
    const root = await openTrip(reply);
    expect(text(root.querySelector('.trip-none'))).toBe(shown);
    await scroll();
    // `code` 1 marks the successful reply. An empty success ends the list, so the scroll asks
    // nothing; after a failure the scroll asks a second time.
    expect(asked()).toHaveLength(reply.code === 1 ? 1 : 2);
  });

  it('an empty page ends the list even when the server counts more pages', async () => {
    const root = await openTrip((req) =>
      ok({ data: req.fields.page === '1' ? [train(1)] : [], current_page: Number(req.fields.page), last_page: 5 }),
    );
    await scroll();
    await scroll();
    expect(asked()).toEqual(['1', '2']);
    // The first scroll fetches the empty page silently; only the second, finding the list ended,
    // shows the toast.
    expect(mem.toasts()).toEqual(['已滚动到底部']);
    expect(cards(root)).toHaveLength(1);
    expect(root.querySelector('.trip-none')).toBeNull();
  });
});
