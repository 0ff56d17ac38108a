/*
 * Opens the all-orders window in an in-memory shell and checks the requests that window and its
 * list frame send and the cards they draw. `openAll` applies a test's own replies before the
 * window opens, because the frame asks for its first page while it mounts. A test then clicks tabs
 * or scrolls, waits for `mem.settle()`, and reads requests, toasts and broadcasts back from the
 * shared `mem`, which is created per test and destroyed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, text } from '../../../testing/pages.ts';

const LIST = 'mobile/mine_orders/getOrderList';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

async function openAll(setup: (m: MemoryShell) => void = () => undefined) {
  mem = pickerShell(['my/order/order_details_win', 'my/order/payment_win']);
  setup(mem);
  mem.open('all_orders_win', 'my/order/all_orders_win');
  await mem.settle();
  return mem.root('all_orders_frm');
}

/**
 * Cuts each list request down to product, state and page, in the order sent. Fields arrive as
 * strings, so page 1 reads '1'.
 */
const asked = () =>
  mem.requests.filter((r) => r.path === LIST).map((r) => [r.fields.product_id, r.fields.status, r.fields.page]);
const scroll = async () => {
  mem.firePageEvent('all_orders_frm', 'scrolltobottom');
  await mem.settle();
};
const stateTab = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('.ol-states .ui-tab')].find((t) => text(t) === name)!;
const activeState = (root: HTMLElement) => text(root.querySelector('.ol-states .ui-tab.active'));
const productTab = (name: string) =>
  [...mem.root('all_orders_win').querySelectorAll<HTMLElement>('.ol-footer .ui-tab')].find((t) => text(t) === name)!;

/** every asked page holds ten rows of the asked product, two pages in all */
function tenPerPage(m: MemoryShell) {
  // The reply echoes the asked product, so a card's name shows which product the request carried.
  // Ids join page and index (page 2, row 3 is N23), so they don't repeat across the two pages.
  m.reply(LIST, (req) => {
    const page = Number(req.fields.page);
    const data = Array.from({ length: 10 }, (_, i) => ({
      user_orderid: `N${page}${i}`,
      product_id: Number(req.fields.product_id),
      status_text: i === 0 ? '已取消' : '待支付',
      order_total_price: 10,
    }));
    return ok({ data, current_page: page, last_page: 2 });
  });
}

describe('the all-orders list', () => {
  it('opens on flights of every state, with the product tabs below and the state tabs above', async () => {
    const root = await openAll();
    expect(text(mem.root('all_orders_win').querySelector('.app-title'))).toBe('全部订单');
    expect(asked()).toEqual([['1', '', '1']]);
    expect(activeState(root)).toBe('全部');
    expect(text(mem.root('all_orders_win').querySelector('.ol-footer .ui-tab.active'))).toBe('机票');
    const cards = [...root.querySelectorAll('.ol-card')];
    // `every` holds for an empty list too, so the count is checked first.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => text(c.querySelector('.ol-name')) === '机票')).toBe(true);
    expect(text(cards[0])).toMatch(/→/);
  });

  it('asks the chosen state for further pages, and pages again after another state tab', async () => {
    const root = await openAll(tenPerPage);
    stateTab(root, '待支付').click();
    await mem.settle();
    await scroll();
    // Page 2 was the last, so this scroll sends no request and shows the end toast instead.
    await scroll();
    // A tap on the tab that is already active must not load again: no second request for page 1 of
    // state 2 is expected below.
    stateTab(root, '待支付').click();
    await mem.settle();
    stateTab(root, '退款单').click();
    await mem.settle();
    await scroll();
    expect(asked()).toEqual([
      ['1', '', '1'],
      ['1', '2', '1'],
      ['1', '2', '2'],
      ['1', '3', '1'],
      ['1', '3', '2'],
    ]);
    // One toast only: the scroll under 退款单 loads page 2 but doesn't go past it.
    expect(mem.toasts()).toEqual(['已滚动到底部']);
    expect(mem.lastDialog('toast')!.opts).toMatchObject({ duration: 3000 });
  });

  it('a product tab sends orderEv; the list takes the product and goes back to "全部"', async () => {
    const root = await openAll(tenPerPage);
    stateTab(root, '待支付').click();
    await mem.settle();
    productTab('火车票').click();
    // The repeated tap must not broadcast again, so one `orderEv` is expected.
    productTab('火车票').click();
    await mem.settle();
    expect(mem.broadcasts.filter((b) => b.event === 'orderEv').map((b) => b.payload)).toEqual([{ product_id: 5 }]);
    expect(activeState(root)).toBe('全部');
    expect(asked().at(-1)).toEqual(['5', '', '1']);
    await scroll();
    // Paging goes on with the new product and the reset state, which shows that the list reads
    // both afresh for each request.
    expect(asked().at(-1)).toEqual(['5', '', '2']);
    expect(text(root.querySelector('.ol-card .ol-name'))).toBe('火车票');
  });

  it('greys a cancelled card whole, draws no card of an unknown product and ignores payStatusEvt', async () => {
    const root = await openAll((m) =>
      m.reply(
        LIST,
        ok({
          data: [
            {
              user_orderid: 'A',
              product_id: 3,
              status_text: '取消订单',
              hotel_name: '北京饭店',
              arrival_time: '2027-02-01',
            },
            { user_orderid: 'B', product_id: 7, status_text: '待支付' },
            { user_orderid: 'C', product_id: 3, status_text: '待支付', number_of_days: 3, trip_user_count: 2 },
          ],
          current_page: 1,
          last_page: 1,
        }),
      ),
    );
    const cards = [...root.querySelectorAll<HTMLElement>('.ol-card')];
    // Row B has product 7, which this list has no card for; the rows around it are still drawn.
    expect(cards.map((c) => c.dataset.order)).toEqual(['A', 'C']);
    expect(cards[0].className).toContain('ol-card-off');
    expect(text(cards[0])).toContain('2027-02-01');
    expect(text(cards[1])).toContain('3晚 2间');
    expect(text(cards[1].querySelector('.ol-pay'))).toBe('立即支付');
    // The frame listens for `orderEv` only, so the request count stays at the one made on opening.
    mem.engine.broadcast('payStatusEvt', {});
    await mem.settle();
    expect(asked()).toHaveLength(1);
  });

  it('the home icon closes down to the main window and keeps the store', async () => {
    mem = pickerShell();
    mem.open('main', 'my/index');
    mem.store.set('travel_people', 'x');
    mem.open('all_orders_win', 'my/order/all_orders_win');
    await mem.settle();
    mem.root('all_orders_win').querySelector<HTMLElement>('.app-home')!.click();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
    // Going home from here leaves the store alone, unlike the home button of the order detail,
    // which clears such entries.
    expect(mem.store.get('travel_people')).toBe('x');
  });
});
