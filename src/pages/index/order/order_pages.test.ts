/*
 * Opens the static order pages one at a time in an in-memory shell and checks what they draw,
 * which requests they make and which window they ask for. The open helper creates the shell, keeps
 * it in mem and returns the page's root, so a test must call it before reading mem.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../shell/memory.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openOrderList } from './order_full.ts';

let mem: MemoryShell;

afterEach(() => mem?.destroy());

/**
 * The params reach the page as its own parameters; order_success reads its price from them.
 */
async function open(page: string, params = {}) {
  mem = createMemoryShell();
  mem.open('sample', `index/order/${page}`, params);
  await mem.settle();
  return mem.root(`index/order/${page}`);
}

describe('static order pages', () => {
  it('"全部订单" shows nine fixed orders whatever the tab, asking an empty address on load and per tab change', async () => {
    const root = await open('order_full');
    const rows = () =>
      [...root.querySelectorAll('.sample-order')].map((r) => [
        r.getAttribute('data-kind'),
        r.querySelector('.sample-order-state')?.textContent,
        !!r.querySelector('.sample-order-pay'),
      ]);
    expect(root.querySelector('.app-title')?.textContent).toBe('全部订单');
    const shown = rows();
    // Three trips in three states, in the order of SAMPLE_ORDERS; only the unpaid copies carry the
    // pay button.
    expect(shown).toEqual([
      ['flight', '待支付', true],
      ['train', '待支付', true],
      ['hotel', '待支付', true],
      ['flight', '已出票', false],
      ['train', '已出票', false],
      ['hotel', '已离店', false],
      ['flight', '已取消', false],
      ['train', '已取消', false],
      ['hotel', '已取消', false],
    ]);
    const tabs = [...root.querySelectorAll<HTMLElement>('.ui-tab')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['全部', '待出行', '待支付', '退款单']);
    // The first tab is already selected, so this tap changes nothing. One request from mounting
    // and one from the third tab make the two expected.
    tabs[0].click();
    tabs[2].click();
    await mem.settle();
    expect(mem.requests.map((r) => [r.url, r.method, r.body])).toEqual([
      ['', 'post', ''],
      ['', 'post', ''],
    ]);
    expect(rows()).toEqual(shown);
    // The window height of 667 less the tab bar's 44 gives 623px.
    expect(root.querySelector<HTMLElement>('.sample-orders')?.style.height).toBe(`${667 - 44}px`);

    openOrderList(mem.page('index/order/order_full') as unknown as PageContext);
    expect(mem.opened.at(-1)).toMatchObject({ name: 'order_list_win', page: 'my/order/list_win', params: {} });
  });

  it('"订单提交成功" shows the total as handed over and leads to the order list', async () => {
    // The price goes in as a number and is printed unformatted behind the currency sign.
    const root = await open('order_success', { price: 128.5 });
    expect(root.querySelector('.app-title')?.textContent).toBe('订单提交成功');
    expect(root.querySelector('.order-done-price')?.textContent).toBe('￥128.5');
    expect(root.querySelector('.order-done-note')?.textContent).toBe('请在30分钟内完成支付,逾期将自动取消！');
    root.querySelector<HTMLElement>('.order-done-view')!.click();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'order_list_win', page: 'my/order/list_win', params: {} });
  });

  it.each([
    ['order_filling', '填写订单'],
    ['order_partial', '我的订单'],
  ])('%s is sample markup titled %s that asks nothing', async (page, title) => {
    const root = await open(page);
    expect(root.querySelector('.app-title')?.textContent).toBe(title);
    expect(mem.requests).toEqual([]);
  });
});
