/*
 * Checks that list rows and cards can be used from the keyboard alone. The table `LISTS` describes
 * one case per kind of list: which pages to open, which element to press and how to see that it
 * acted. The shared test opens the pages, finds the element, checks its role and tab order,
 * presses Enter and compares the effect. A separate test covers Space.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../shell/memory.ts';
import { pickerShell } from '../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

/** the first element matching `selector` in any open page */
function find(selector: string): HTMLElement {
  // Pages are searched in the engine's order and the first match wins, so a selector has to be
  // specific to the page it is meant for.
  for (const page of mem.engine.pages()) {
    const el = page.root.querySelector<HTMLElement>(selector);
    if (el) return el;
  }
  // Fails with the selector in the message rather than later on a null element.
  throw new Error(`nothing matches ${selector}`);
}

async function press(el: HTMLElement, key: 'Enter' | ' '): Promise<boolean> {
  // `cancelable` is needed because `defaultPrevented` would otherwise stay false, and `bubbles`
  // lets a listener on a parent of the row see the key.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // A scripted key event does not make the browser click the element, so what follows comes from
  // the pages' own key handling.
  el.dispatchEvent(e);
  await mem.settle();
  return e.defaultPrevented;
}

const openedNames = () => mem.opened.map((o) => o.name);

// one card or row of each kind of list: reached by the keyboard, it does what a tap does
const LISTS: {
  kind: string;
  /**
   * Pages handed to `pickerShell` as stubs, such as the details window a card leads to.
   */
  stubbed: string[];
  /**
   * Window name, page and optional parameters, opened in this order.
   */
  open: [string, string, Record<string, unknown>?][];
  row: string;
  role: string;
  /**
   * A function, because the effect can only be read after the key press.
   */
  acted: () => unknown;
  expected: unknown;
}[] = [
  {
    kind: 'a card of my orders',
    stubbed: ['my/order/order_details_win', 'my/order/payment_win'],
    open: [['order_index_win', 'my/order/list_win']],
    row: '.ol-card .ol-open',
    role: 'button',
    // The last entry is the window the key opened; earlier ones do not matter.
    acted: () => openedNames().at(-1),
    expected: 'order_details_win',
  },
  {
    kind: 'a card of all orders',
    stubbed: ['my/order/order_details_win', 'my/order/payment_win'],
    open: [['all_orders_win', 'my/order/all_orders_win']],
    row: '.ol-card .ol-open',
    role: 'button',
    acted: () => openedNames().at(-1),
    expected: 'order_details_win',
  },
  {
    kind: 'a trip card',
    stubbed: ['my/order/order_details_win'],
    open: [['main', 'trip/index']],
    row: '.trip-card .trip-open',
    role: 'button',
    acted: () => openedNames().at(-1),
    expected: 'order_details_win',
  },
  {
    kind: 'a document row',
    stubbed: ['my/apply/travel_apply_info_win'],
    open: [['travel_apply_order', 'my/apply/travel_apply_order_win']],
    row: '.dl-row .dl-head',
    role: 'button',
    acted: () => openedNames().at(-1),
    expected: 'travel_apply_info_win',
  },
  {
    kind: 'a message card',
    stubbed: ['my/apply/travel_apply_info_win', 'my/expense/travel_expense_info_win', 'my/allowance/travel_allowance_info_win'],
    open: [['message', 'index/message/message_win']],
    row: '.msg-card',
    role: 'button',
    // The effect is read from the broadcast here, not from the window that opens.
    acted: () => mem.broadcasts.some((b) => b.event === 'is_one_read'),
    expected: true,
  },
  {
    kind: 'a cost-centre row',
    stubbed: ['index/aircraft/plane_order_win'],
    open: [
      ['order_form', 'index/aircraft/plane_order_win'],
      ['cost_center', 'index/common/cost_center_frm', { user_id: 1001 }],
    ],
    row: '.cc-row',
    role: 'button',
    acted: () => mem.broadcasts.some((b) => b.event === 'selectCostEvt'),
    expected: true,
  },
  {
    kind: 'a row of the traveller picker',
    stubbed: [],
    open: [['travel_people', 'index/common/travel_people_frm']],
    row: '.tp-list .pk-row',
    role: 'option',
    // An option is selected in place and opens nothing. The row is looked up again, so the check
    // also holds if the list was redrawn.
    acted: () => find('.tp-list .pk-row').getAttribute('aria-selected'),
    expected: 'true',
  },
  {
    kind: 'a row of the hotel city picker',
    stubbed: [],
    open: [
      ['hotel_search_win', 'index/hotel/search_frm'],
      ['select_city_win', 'index/hotel/select_city_win'],
    ],
    row: '.sc-row',
    role: 'option',
    acted: () => find('.sc-row').getAttribute('aria-selected'),
    expected: 'true',
  },
];

describe('lists from the keyboard', () => {
  it.each(LISTS)('$kind is focusable and acts on Enter', async ({ stubbed, open, row, role, acted, expected }) => {
    mem = pickerShell(stubbed);
    for (const [name, page, params] of open) mem.open(name, page, params ?? {});
    await mem.settle();
    const el = find(row);
    // A `tabIndex` of 0 puts the element in the normal tab order; the role tells assistive
    // technology what it is.
    expect([el.getAttribute('role'), el.tabIndex]).toEqual([role, 0]);
    // True means the handler cancelled the key's default action.
    expect(await press(el, 'Enter')).toBe(true);
    expect(acted()).toEqual(expected);
  });

  it('Space acts as Enter does, without scrolling the list', async () => {
    mem = pickerShell(['my/order/order_details_win', 'my/order/payment_win']);
    mem.open('order_index_win', 'my/order/list_win');
    await mem.settle();
    // Space scrolls a page by default, so a cancelled event is what shows that the list stays put.
    expect(await press(find('.ol-card .ol-open'), ' ')).toBe(true);
    expect(openedNames().at(-1)).toBe('order_details_win');
  });
});
