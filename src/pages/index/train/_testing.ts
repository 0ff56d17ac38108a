// Helpers of the train pages' tests: a fixed phone clock, the in-memory shell with
// the later screens stubbed out, and taps on the calendar.
import { vi } from 'vitest';
import { mockedShell } from '../../../../tests/mockBackend.ts';
import { getBeforeDate } from '../../../core/date.ts';
import type { MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';

/** pages of the road that these tests only see opened */
const STUBBED = ['index/train/train_message_win', 'index/train/train_message_frm'];

/** the phone's clock stands at 10:00 local time of the day; timers keep running */
export function setToday(year: number, month: number, day: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 10, 0));
}

/** YYYY-MM-DD of the day `n` days after today */
export function dayAfter(n: number): string {
  return getBeforeDate(-n);
}

/** a memory shell on the stand-in server, signed in as the demo user 1001 of company 1 */
export function trainShell(): MemoryShell {
  const { mem } = mockedShell({
    userId: 1001,
    loadPage: async (name) => (STUBBED.includes(name) ? () => undefined : loadPage(name)),
  });
  return mem;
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

export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
