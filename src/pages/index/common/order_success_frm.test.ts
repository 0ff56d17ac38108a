/*
 * Checks how an order total is written and how the page after a submitted order behaves. The page
 * tests run the window and its frame in an in-memory shell: openSuccess stacks the windows, fills
 * the store and waits for the shell to settle. A test then taps or presses back and reads the
 * window stack, the opened windows or the store. The current shell sits in mem, which openSuccess
 * has to set before a page test reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, text } from '../../../testing/pages.ts';
import { totalText } from './order_success_frm.ts';

let mem: MemoryShell;
// The total tests run first and open no shell, so mem can still be undefined here.
afterEach(() => mem?.destroy());

async function openSuccess(price: unknown) {
  mem = pickerShell(['my/order/list_frm']);
  // the main window and the order form the booking came through
  mem.open('main', 'my/frequenter/add_frm');
  mem.open('submit_order', 'index/hotel/submit_order_frm');
  mem.store.set('card_submit_type', '0');
  mem.store.set('travel_people_id_array', '1001,1003');
  mem.open('order_success_win', 'index/common/order_success_win', { price }, { swipeBack: false });
  await mem.settle();
  return { win: mem.root('order_success_win'), frame: mem.root('order_success_frm') };
}

describe('order total', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004, which has more than two decimals, so it goes through
  // Math.round(30.000000000000004) / 100 and comes out as 0.3. The text 450.50 has just two
  // decimals and keeps its last zero.
  it.each([
    [3 * 100.1, '300.3'],
    [166.5, '166.5'],
    [1200, '1200'],
    [99.999, '100'],
    [12.345, '12.35'],
    ['450.50', '450.50'],
    ['450', '450'],
    [0.1 + 0.2, '0.3'],
    ['99.999', '100'],
    ['', ''],
    ['待定', '待定'],
    [undefined, ''],
  ])('%j shows as %j', (price, shown) => expect(totalText(price)).toBe(shown));
});

describe('order-submitted page', () => {
  it('confirms the order with its deadline and total, under a header without a back button', async () => {
    const { win, frame } = await openSuccess(3 * 100.1);
    expect(text(win.querySelector('.app-title'))).toBe('填写订单');
    expect(win.querySelector('.app-back')).toBeNull();
    expect(win.querySelector('.app-home')).not.toBeNull();
    expect(text(frame)).toContain('订单提交成功');
    expect(text(frame)).toContain('请在30分钟内完成支付,逾期将自动取消！');
    expect(text(frame.querySelector('em'))).toBe('30分钟');
    expect(text(frame)).toContain('订单总额：￥300.3');
  });

  it('"查看订单" opens the order list above the page', async () => {
    const { frame } = await openSuccess(100);
    [...frame.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '查看订单')!.click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'order_index_win', page: 'my/order/list_win', params: {} });
    expect(mem.windowNames()).toEqual(['main', 'submit_order', 'order_success_win', 'order_index_win']);
    expect(mem.page('index_frm')?.pageName).toBe('my/order/list_frm');
  });

  it('the back key goes straight to the main window and keeps the hand-over', async () => {
    await openSuccess(100);
    mem.backKey();
    await mem.settle();
    // The order form has to go together with this page, which is why openSuccess puts submit_order
    // between it and main.
    expect(mem.windowNames()).toEqual(['main']);
    expect(mem.store.get('travel_people_id_array')).toBe('1001,1003');
  });

  it('the home icon goes to the main window and clears all but the login keys', async () => {
    const { win } = await openSuccess(100);
    win.querySelector<HTMLElement>('.app-home')!.click();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
    expect(mem.store.keys().sort()).toEqual(['company_id', 'token', 'user_id']);
  });
});

describe('a quick double tap on "查看订单"', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the order list once, and again once it was left', async () => {
    // Fake timers are set before the page opens, so timers it starts are fake too. The test never
    // advances them itself, which ties the second opening to leaving the window and not to time
    // passing.
    vi.useFakeTimers();
    const { frame } = await openSuccess(100);
    const button = [...frame.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '查看订单')!;
    const lists = () => mem.opened.filter((o) => o.name === 'order_index_win');
    button.click();
    button.click();
    await mem.settle();
    expect(lists()).toHaveLength(1);
    // the user leaves that window again at once: the next tap opens it again
    mem.backKey();
    await mem.settle();
    button.click();
    await mem.settle();
    expect(lists()).toHaveLength(2);
  });
});
