/*
 * Drives the order pickers of both claims through the mocked backend: a test opens the form and
 * the picker window, taps real elements, then checks the requests, toasts, broadcasts and stored
 * ids. The shell of the running test sits in the shared `mem`: `openChooser` sets it, the other
 * helpers read it and `afterEach` destroys it, so a test has to call `openChooser` first. The
 * first block runs once per claim, and the last one covers a tap behaviour in which the claims
 * differ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';
import { mockedShell } from '../../testing/mockBackend.ts';
import { text } from '../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const CLAIMS = [
  { claim: 'expense', path: 'common/expense/getOrderList', key: 'orderids', title: '订单选择' },
  {
    claim: 'allowance',
    path: 'common/allowance/getOrderListAllowance',
    key: 'allowance_orderids',
    title: '出差补助单',
  },
] as const;
type Claim = (typeof CLAIMS)[number];

/**
 * The form is opened below the picker so that a closed picker leaves exactly `['form']`. The title
 * and 确认 are found under `win`, the filters and cards under `frm`, and both roots are read only
 * after the shell has settled.
 */
async function openChooser(c: Claim, userId = 1001) {
  mem = mockedShell({ userId }).mem;
  mem.open('form', 'index/welcome/welcome');
  mem.open('travel_order_choose_win', `index/${c.claim}/travel_order_choose_win`);
  await mem.settle();
  return { win: mem.root('travel_order_choose_win'), frm: mem.root('travel_order_choose_frm') };
}

const cards = (frm: HTMLElement) => [...frm.querySelectorAll<HTMLElement>('.oc-card')];
const asked = (c: Claim) => mem.requests.filter((r) => r.path === c.path).map((r) => r.fields);
async function search(frm: HTMLElement, product?: string) {
  if (product) {
    const select = frm.querySelector<HTMLSelectElement>('select[name="product_id"]')!;
    // Setting the value fires no change event. That is enough here, because the picker reads the
    // select at the moment it asks for a page.
    select.value = product;
  }
  frm.querySelector<HTMLElement>('.oc-search')!.click();
  await mem.settle();
}
async function scrollToEnd() {
  mem.firePageEvent('travel_order_choose_frm', 'scrolltobottom');
  await mem.settle();
}
const tick = async (box: HTMLInputElement) => {
  box.click();
  await mem.settle();
};

describe.each(CLAIMS)('$claim order picker', (c) => {
  it('asks nothing before 查询, then pages through the orders up to the last page and asks none past it', async () => {
    const { win, frm } = await openChooser(c);
    expect(text(win.querySelector('.app-title'))).toBe(c.title);
    expect(asked(c)).toEqual([]);
    await search(frm);
    // Recorded fields are strings. An untouched filter sends empty dates and product 0, the value
    // of the 全部 option.
    expect(asked(c)).toEqual([{ page: '1', limit: '10', start_time: '', end_time: '', product_id: '0' }]);
    expect(cards(frm)).toHaveLength(10);
    // the demo user's 34 trips taken: four pages, and none is asked past the last
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // Three further pages on top of the first: 10 + 10 + 10 + 4 = 34.
    expect(cards(frm)).toHaveLength(34);
    // The next page would be 5, past the last page 4, so this reach draws the end line instead of
    // sending a request.
    await scrollToEnd();
    expect(asked(c).map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    expect(text(frm.querySelector('.ui-loadmore-end'))).toBe('已经到底了');
    await scrollToEnd();
    expect(asked(c)).toHaveLength(4);
  });

  it('filters by product and draws the hotel cards with room, rooms and dates', async () => {
    const { frm } = await openChooser(c);
    await search(frm, '3');
    expect(asked(c).at(-1)).toMatchObject({ product_id: '3' });
    const card = cards(frm)[0];
    expect(text(card)).toContain('高级大床房');
    expect(text(card)).toContain('1间');
    expect(text(card)).toMatch(/\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}/);
    expect(text(card)).toContain('酒店 ￥');
  });

  it('keeps the ticked ids in list order, and 确认 hands them over once and closes', async () => {
    const { win, frm } = await openChooser(c);
    await search(frm);
    const boxes = [...frm.querySelectorAll<HTMLInputElement>('.oc-tick input')];
    // Ticked in reverse on purpose: the stored ids must follow the order of the cards, not the
    // order of the taps.
    await tick(boxes[3]);
    await tick(boxes[1]);
    expect(mem.store.get(c.key)).toBe(`${boxes[1].value},${boxes[3].value}`);
    const confirm = win.querySelector<HTMLElement>('.app-header-right')!;
    confirm.click();
    // The second tap comes before the shell settles, so it may still reach the handler; the ids
    // must go out once all the same.
    confirm.click();
    await mem.settle();
    expect(mem.broadcasts.filter((b) => b.event === 'order_choose_ids').map((b) => b.payload)).toEqual([
      { orderids: `${boxes[1].value},${boxes[3].value}` },
    ]);
    expect(mem.windowNames()).toEqual(['form']);
  });

  it('refuses 确认 once the last tick is taken back', async () => {
    const { win, frm } = await openChooser(c);
    await search(frm);
    const box = frm.querySelector<HTMLInputElement>('.oc-tick input')!;
    await tick(box);
    await tick(box);
    expect(mem.toasts()).toEqual(['请选择订单']);
    expect(mem.store.get(c.key)).toBe('');
    win.querySelector<HTMLElement>('.app-header-right')!.click();
    await mem.settle();
    // The first toast came from taking back the last tick, the second from 确认 finding an empty
    // choice.
    expect(mem.toasts()).toEqual(['请选择订单', '请选择订单']);
    expect(mem.broadcasts.filter((b) => b.event === 'order_choose_ids')).toEqual([]);
    expect(mem.windowNames()).toContain('travel_order_choose_win');
  });

  it('says a page failed and asks for that same page again on retry', async () => {
    const { frm } = await openChooser(c);
    let calls = 0;
    // The product type has to be one the picker draws, otherwise the row would arrive without a
    // card and the count below would be 0.
    const row = { order_id: 9, user_orderid: 'T1', product_id: 5, order_total_price: 10, train_code: 'G1' };
    // `calls++` yields 0 on the first request, which fails, and 1 on the second, which answers
    // with the row.
    mem.reply(c.path, () => (calls++ ? ok({ data: [row], current_page: 1, last_page: 1 }) : fail('服务繁忙')));
    await search(frm);
    expect(mem.toasts()).toEqual(['获取订单失败']);
    expect(frm.querySelector('.ui-loadmore-end')).toBeNull();
    frm.querySelector<HTMLElement>('.oc-retry')!.click();
    await mem.settle();
    expect(asked(c).map((f) => f.page)).toEqual(['1', '1']);
    expect(cards(frm)).toHaveLength(1);
    expect(frm.querySelector('.oc-retry')).toBeNull();
  });
});

describe('tick targets', () => {
  it.each([
    ['expense', false],
    ['allowance', true],
  ] as const)('%s: a tap beside the box ticks: %s', async (claim, ticks) => {
    const { frm } = await openChooser(CLAIMS.find((c) => c.claim === claim)!);
    await search(frm);
    // The click lands on the cell, not on the box. A `label` passes it on to the checkbox inside
    // it, a `span` does not.
    frm.querySelector<HTMLElement>('.oc-tick')!.click();
    await mem.settle();
    expect(frm.querySelector<HTMLInputElement>('.oc-tick input')!.checked).toBe(ticks);
  });
});
