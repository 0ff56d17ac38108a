// Helpers of the picker pages' tests: the in-memory shell on the stand-in server with
// the windows the pickers open stubbed out, and reading what the user sees.
import { mockedShell } from '../../../../tests/mockBackend.ts';
import type { MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';

/** a memory shell signed in as the demo user 1001; the listed pages open as empty pages */
export function pickerShell(stubbed: readonly string[] = []): MemoryShell {
  const { mem } = mockedShell({
    userId: 1001,
    loadPage: async (name) => (stubbed.includes(name) ? () => undefined : loadPage(name)),
  });
  return mem;
}

export const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** commits a text field as the keyboard's confirm would */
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

/** the store as the tests read it: its own keys, text as text */
export function stored(mem: MemoryShell, key: string): unknown {
  return mem.store.get(key);
}
