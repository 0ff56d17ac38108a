/*
 * Mounts the welcome page in an in-memory shell, taps the start button and checks both the stored
 * flag and the window opened.
 */
import { afterEach, expect, it } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../shell/memory.ts';
import { loadPage } from '../../shell/registry.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

it('the third slide starts the app at the login window and notes the welcome as shown', async () => {
  mem = createMemoryShell({
    // Only the welcome page is real; the login window gets an empty mount.
    loadPage: async (name) => (name === 'welcome/welcome' ? loadPage(name) : () => undefined),
  });
  mem.open('welcome', 'welcome/welcome');
  await mem.settle();
  // Leaves out any picture marked `aria-hidden`, so just the three real slides count.
  const slides = mem.root('welcome').querySelectorAll('.welcome-slides .welcome-pic:not([aria-hidden])');
  const start = mem.root('welcome').querySelector<HTMLElement>('.welcome3 .welcome-start')!;
  expect([slides.length, start.textContent]).toEqual([3, '立即启动']);
  start.click();
  await mem.settle();
  expect(mem.store.get('welcome')).toBe('1');
  expect(mem.opened.at(-1)).toEqual({ name: 'login', page: 'login/login', params: {}, opts: {} });
});
