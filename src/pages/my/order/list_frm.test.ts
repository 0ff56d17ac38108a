/*
 * Checks the my-orders window with its list frame: what is requested, which cards appear, and how
 * paging, refreshing, failures and taps behave. `openList` sets the replies first, opens the
 * window in an in-memory shell and returns the root of `index_frm`, which the tests query. The
 * shared `mem` records requests, toasts and opened windows, so each step has to be followed by
 * `mem.settle()` before the records are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, text } from '../../../testing/pages.ts';

const LIST = 'mobile/mine_orders/getOrderList';
/**
 * The tests look only at the names and parameters with which such windows are opened, not at what
 * they show.
 */
const STUBBED = [
  'my/order/order_details_win',
  'my/order/payment_win',
  'my/order/all_orders_win',
  'my/order/all_orders_frm',
];

let mem: MemoryShell;
afterEach(() => mem?.destroy());

async function openList(setup: (m: MemoryShell) => void = () => undefined) {
  mem = pickerShell(STUBBED);
  setup(mem);
  mem.open('order_index_win', 'my/order/list_win');
  await mem.settle();
  return mem.root('index_frm');
}

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.ol-card')];
const asked = () => mem.requests.filter((r) => r.path === LIST).map((r) => r.fields);
const scroll = async () => {
  mem.firePageEvent('index_frm', 'scrolltobottom');
  await mem.settle();
};

/** a page of `n` rows of one state */
const rows = (n: number, from = 0, status_text = '已出票') =>
  Array.from({ length: n }, (_, i) => ({
    user_orderid: `T${from + i}`,
    product_id: 5,
    status_text,
    train_code: `G${from + i}`,
    order_total_price: 100,
  }));

describe('the my-orders list', () => {
  it('shows the first page of all orders, cards by product, a pay strip on those awaiting payment', async () => {
    const root = await openList();
    expect(text(mem.root('order_index_win').querySelector('.app-title'))).toBe('我的订单');
    // This list sends no product or state, only the page size and the page.
    expect(asked()).toEqual([{ limit: '10', page: '1' }]);
    const shown = cards(root);
    expect(shown).toHaveLength(10);
    const pay = shown.filter((c) => c.querySelector('.ol-pay'));
    expect(pay.length).toBeGreaterThan(0);
    // `every` would pass on an empty array, hence the count check before it. A card with a pay
    // strip must be one in the state 待支付.
    expect(pay.every((c) => text(c.querySelector('.ol-state')) === '待支付')).toBe(true);
    expect(text(pay[0].querySelector('.ol-pay'))).toMatch(/^￥[\d.]+ 立即支付$/);
    // a hotel card shows its own nights and rooms; a flight card its plan and duration
    const hotel = shown.find((c) => text(c.querySelector('.ol-name')) === '酒店')!;
    expect(text(hotel)).toMatch(/房型：.+ 2晚\/1间/);
    const flight = shown.find((c) => text(c).includes('原计划时间'))!;
    expect(text(flight)).toContain('请按原计划起飞时间提前两小时到达机场值机');
    // The minutes are optional, since a flight of whole hours shows none.
    expect(text(flight)).toMatch(/\d\d:\d\d \d+小时(\d+分)? \d\d:\d\d/);
    expect(text(root)).not.toMatch(/undefined|null|NaN/);
  });

  it('pages on at the bottom, tells the end once, and asks nothing more until a refresh', async () => {
    const root = await openList((m) => {
      m.reply(LIST, (req) => {
        const page = Number(req.fields.page);
        // Page 1 gives T0 to T9 and page 2 gives T10 to T12, hence the 13 cards after one scroll.
        return ok({ data: rows(page === 1 ? 10 : 3, (page - 1) * 10), current_page: page, last_page: 2 });
      });
    });
    await scroll();
    expect(cards(root)).toHaveLength(13);
    await scroll();
    // The first scroll past the end shows the toast; this one must stay silent and send nothing.
    await scroll();
    expect(asked().map((f) => f.page)).toEqual(['1', '2']);
    expect(mem.toasts()).toEqual(['已滚动到底部']);
    expect(mem.lastDialog('toast')!.opts).toMatchObject({ duration: 2000, location: 'middle' });

    // Both events drop the loaded pages and start again at page 1, so the 13 cards become 10.
    for (const event of ['reloadFrame', 'payStatusEvt']) {
      mem.engine.broadcast(event, {});
      await mem.settle();
      expect(cards(root)).toHaveLength(10);
      expect(asked().at(-1)!.page).toBe('1');
    }
    // Page 2 is asked again, which proves that the reload also cleared the "end reached" state.
    await scroll();
    expect(asked().at(-1)!.page).toBe('2');
  });

  it('the refresh icon of the window reloads from page 1', async () => {
    await openList();
    await scroll();
    // The icon sits in the window while the list lives in the frame; the click reaches it as a
    // `reloadFrame` broadcast.
    mem.root('order_index_win').querySelector<HTMLElement>('.ol-refresh')!.click();
    await mem.settle();
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(cards(mem.root('index_frm'))).toHaveLength(10);
  });

  it('a tap on the card opens the detail; a tap on its pay strip opens only the payment', async () => {
    const root = await openList();
    const card = cards(root).find((c) => c.querySelector('.ol-pay'))!;
    const number = card.dataset.order!;
    // The button lies inside the card, so the click must not also count as a tap on the card and
    // open the detail.
    card.querySelector<HTMLElement>('.ol-pay-btn')!.click();
    await mem.settle();
    expect(mem.opened.map((o) => o.name)).toEqual(['order_index_win', 'payment_win']);
    // `source: 'list'` tells the payment window where it was opened from; the order detail opens
    // it without that field.
    expect(mem.opened.at(-1)!.params).toEqual({
      order_id: number,
      product_id: expect.any(Number),
      order_total_price: expect.anything(),
      pay_deadline: expect.any(Number),
      source: 'list',
    });
    mem.engine.closeWindow('payment_win');
    // Quick repeated taps open a single window, as the next two clicks show, so this pause keeps
    // the first of them from being taken for a repeat of the tap on the pay strip.
    await new Promise((r) => setTimeout(r, 650));
    // The click bubbles up from the card's top part to the card itself.
    card.querySelector<HTMLElement>('.ol-top')!.click();
    card.click();
    await mem.settle();
    expect(mem.opened.map((o) => o.name)).toEqual(['order_index_win', 'payment_win', 'order_details_win']);
    expect(mem.opened.at(-1)!.params).toEqual({ user_orderid: number });
  });

  it('the menu icon opens all orders', async () => {
    await openList();
    mem.root('order_index_win').querySelector<HTMLElement>('.ol-menu')!.click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'all_orders_win', page: 'my/order/all_orders_win', params: {} });
  });

  // Each row gives the reply, the toast and the note left in the list. An empty page is a valid
  // answer, so its note has no 重新加载; the three failures offer it.
  it.each([
    ['an empty first page', ok({ data: [], current_page: 1, last_page: 1 }), '暂无内容', '暂无内容'],
    ['a refusal', fail('订单服务维护中'), '订单服务维护中', '订单服务维护中 重新加载'],
    ['no reply', undefined, '网络连接失败，请检查网络后重试', '网络连接失败，请检查网络后重试 重新加载'],
    ['a reply without its list', ok({ rows: 1 }), '网络异常,请稍后再试', '网络异常,请稍后再试 重新加载'],
  ])('tells %s apart', async (_case, reply, toast, note) => {
    const root = await openList((m) => m.reply(LIST, reply));
    expect(cards(root)).toEqual([]);
    expect(mem.toasts()).toEqual([toast]);
    expect(text(root.querySelector('.ol-note'))).toBe(note);
  });

  it('a failed further page keeps the rows shown and the next scroll asks it again; retry loads afresh', async () => {
    // The reply function reads this flag on each request, so flipping it later lets the same page
    // succeed.
    let failing = true;
    const root = await openList((m) =>
      m.reply(LIST, (req) =>
        req.fields.page === '2' && failing
          ? fail('请求超时')
          : ok({
              data: rows(10, (Number(req.fields.page) - 1) * 10),
              current_page: Number(req.fields.page),
              last_page: 3,
            }),
      ),
    );
    await scroll();
    expect(cards(root)).toHaveLength(10);
    expect(mem.toasts()).toEqual(['请求超时']);
    // With rows on screen a failure shows as a toast only; the failure note would take the place
    // of orders already loaded.
    expect(root.querySelector('.ol-failed')).toBeNull();
    failing = false;
    await scroll();
    expect(cards(root)).toHaveLength(20);
    // The page number moves on only after a success: the second scroll asks page 2 again, not page
    // 3.
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2']);
  });

  it('draws any unknown product as a hotel card and long texts as text', async () => {
    const root = await openList((m) =>
      m.reply(
        LIST,
        ok({
          data: [{ user_orderid: 'X1', product_id: 9, status_text: '已取消', hotel_name: '<b>酒店</b>'.repeat(50) }],
          current_page: 1,
          last_page: 1,
        }),
      ),
    );
    const [card] = cards(root);
    expect(text(card.querySelector('.ol-name'))).toBe('酒店');
    // The markup in the hotel name must appear as text, so no `b` element may exist.
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.ol-state')!.className).toContain('ol-state-off');
    // The row has no nights or rooms: the nights fall back to 1 and the room count is left out.
    expect(text(card)).toContain('1晚/间');
  });
});
