// Helpers of the page tests: the in-memory shell on the stand-in server with the
// windows a road opens next stubbed out, a fixed phone clock, and reading what the user sees.
import { vi } from 'vitest';
import { getBeforeDate } from '../core/dates/index.ts';
import { createMemoryShell, type MemoryShell } from '../shell/memory.ts';
import { loadPage } from '../shell/registry.ts';
import type { PageContext } from '../shell/types.ts';
import { mockedShell } from './mockBackend.ts';

/** a memory shell signed in as the demo user 1001 of company 1; the listed pages open as empty pages */
export function pickerShell(stubbed: readonly string[] = []): MemoryShell {
  const { mem } = mockedShell({
    userId: 1001,
    loadPage: async (name) => (stubbed.includes(name) ? () => undefined : loadPage(name)),
  });
  return mem;
}

/** a picker's tests open it above a flight order form that stays an empty page */
export const ORDER_FORM_HOST = ['index/aircraft/plane_order_win'];

/** an empty page on a bare in-memory shell (no server behind it), for helpers that take a page context */
export async function blankPage(): Promise<{ mem: MemoryShell; ctx: PageContext }> {
  let ctx: PageContext | undefined;
  const mem = createMemoryShell({ loadPage: async () => (c) => void (ctx = c) });
  mem.open('w', 'x');
  await mem.settle();
  return { mem, ctx: ctx! };
}

/** pages of the train road that its tests only see opened */
const TRAIN_STUBBED = ['index/train/train_message_win', 'index/train/train_message_frm'];

/** the picker shell with the train details stubbed out */
export function trainShell(): MemoryShell {
  return pickerShell(TRAIN_STUBBED);
}

export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** commits a text field as the keyboard's confirm would */
/** waits until a list drawn in chunks has stopped growing: its later chunks come in timer turns */
export async function chunksDrawn(count: () => number): Promise<void> {
  for (let steady = 0, last = -1; steady < 3; ) {
    await new Promise((r) => setTimeout(r, 0));
    const now = count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
}

export function commit(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/** the row of a list whose text contains `label` */
export function rowWith(root: HTMLElement, selector: string, label: string): HTMLElement {
  const row = [...root.querySelectorAll<HTMLElement>(selector)].find((r) => text(r).includes(label));
  if (!row) throw new Error(`no row ${label} in ${[...root.querySelectorAll(selector)].map(text).join(' | ')}`);
  return row;
}

/** the phone's clock stands at 10:00 local time of the day; timers keep running */
export function setToday(year: number, month: number, day: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 10, 0));
}

/** YYYY-MM-DD of the day `n` days after today */
export function dayAfter(n: number): string {
  return getBeforeDate(-n);
}

/** opens the calendar bound to `button` and taps the day (YYYY-MM-DD) */
export function pickInCalendar(root: HTMLElement, button: string, day: string): void {
  root.querySelector<HTMLElement>(button)!.click();
  const [year, month, date] = day.split('-').map(Number);
  const block = root.querySelector<HTMLElement>(`.hd-month[data-year="${year}"][data-month="${month}"]`);
  if (!block) throw new Error(`calendar shows no ${year}-${month}`);
  const cell = [...block.querySelectorAll<HTMLElement>('.hd-day')].find((c) => c.textContent?.trim() === String(date));
  if (!cell) throw new Error(`calendar shows no day ${day}`);
  cell.click();
}

/** Drives the search screen of the train and flight roads in a test, as the user would. */
export function tripSearchDriver(m: MemoryShell, frameName: string, listWindow: string) {
  const root = () => m.root(frameName);
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel)!;
  const settle = () => m.settle();
  return {
    m,
    root,
    q,
    field: (side: 'start' | 'end') => q<HTMLInputElement>(side === 'start' ? '.ts-start' : '.ts-end'),
    stored: (key: string) => m.store.get(key),
    async tab(name: '因公' | '因私') {
      [...root().querySelectorAll<HTMLElement>('.ts-tabs .ui-tab')].find((t) => text(t) === name)!.click();
      await settle();
    },
    async chooseApply(number: string) {
      q('.ui-ss-box').click();
      [...root().querySelectorAll<HTMLElement>('.ui-ss-item')].find((i) => text(i) === number)!.click();
      await settle();
    },
    /** the city picker answers */
    async city(cityOn: 0 | 1, cname?: string) {
      m.engine.broadcast('cityName', cname === undefined ? { city_on: cityOn } : { city_on: cityOn, cname });
      await settle();
    },
    async onlySearch(ticked: boolean) {
      const box = q<HTMLInputElement>('.ts-only-box');
      box.checked = ticked;
      box.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async pickDate(day: string) {
      pickInCalendar(root(), '.ts-date', day);
      await settle();
    },
    /** taps the search button; the list window it opened, if any */
    async search() {
      const before = m.opened.length;
      q('.ts-search').click();
      await settle();
      return m.opened.slice(before).find((o) => o.name === listWindow);
    },
  };
}
