/*
 * Drives the settings screen and its about page inside an in-memory shell, checking the cache
 * size, the sign-out and the long press on the QR image. Tests that need a screen go through
 * `openSettings`, which stacks login, main and settings in that order. They share `mem`, which the
 * next opening replaces and `afterEach` destroys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cacheSizeText } from '../../../core/common.ts';
import type { MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, text } from '../../../testing/pages.ts';
import { openingCacheSize } from './index_frm.ts';

let mem: MemoryShell;
afterEach(() => {
  // The long-press cases fake `setTimeout`; left faked, it would stall the real 520 ms wait of the
  // cache test.
  vi.useRealTimers();
  mem?.destroy();
});

const MB = 1024 * 1024;

/**
 * Passing undefined selects the default of 3.456 MB, so an unknown size can't be set through this
 * helper.
 */
async function openSettings(bytes: number | undefined = 3.456 * MB): Promise<HTMLElement> {
  mem = pickerShell();
  mem.open('login', 'login/login');
  mem.open('main', 'main');
  // Set before the settings open, because the page asks for the size while it mounts.
  (mem.shell.cache as unknown as { test: { setSize(b: number | undefined): void } }).test.setSize(bytes);
  mem.open('setting_win', 'my/system/index_win');
  await mem.settle();
  return mem.root('index_frm');
}

describe('cache size', () => {
  // The opening text rounds and the text after a clearing cuts off: 1.999 MB reads 2.00MB in the
  // first and 1.99 MB in the second. They also differ in the space before the unit and in how they
  // write zero.
  it.each([
    [0, '0.00MB', '0 MB'],
    [1.999 * MB, '2.00MB', '1.99 MB'],
    [3.456 * MB, '3.46MB', '3.45 MB'],
    [undefined, '0MB', '0MB'],
  ])('%s bytes read %s when the screen opens and %s after a clearing', (bytes, opening, cleared) => {
    expect(openingCacheSize(bytes)).toBe(opening);
    expect(cacheSizeText(bytes)).toBe(cleared);
  });

  it('shows the size, version and rows; a tap on the cache row clears it and shows the size again', async () => {
    const root = await openSettings();
    expect([...root.querySelectorAll('.sys-row')].map(text)).toEqual(['清理缓存3.46MB', '版本信息0.0.1', '关于我们›']);
    root.querySelector<HTMLElement>('.sys-cache')!.click();
    await mem.settle();
    expect(mem.dialogs.find((d) => d.kind === 'progress')?.opts).toMatchObject({ title: '清除缓存中...' });
    await new Promise((r) => setTimeout(r, 520));
    await mem.settle();
    expect(text(root.querySelector('#cacheSize'))).toBe('0 MB');
  });
});

describe('sign-out', () => {
  it('"取消" keeps the user signed in; "确定" empties the store and leaves only the login window', async () => {
    const root = await openSettings();
    root.querySelector<HTMLElement>('.sys-logout')!.click();
    await mem.settle();
    const confirm = mem.lastDialog('confirm')!;
    expect(confirm.opts).toMatchObject({ msg: '确定要退出登录吗？', buttons: ['取消', '确定'] });
    // Answers count from 1, so 1 is "取消" and 2 is "确定".
    confirm.answer(1);
    await mem.settle();
    expect(mem.windowNames()).toEqual(['login', 'main', 'setting_win']);
    expect(mem.store.get('token')).toBeDefined();

    // This second tap also proves that the first answer reset the page's `confirming` flag;
    // otherwise no new dialog would come.
    root.querySelector<HTMLElement>('.sys-logout')!.click();
    await mem.settle();
    mem.lastDialog('confirm')!.answer(2);
    await mem.settle();
    expect(mem.windowNames()).toEqual(['login']);
    expect(mem.opened.at(-1)).toMatchObject({ name: 'login', opts: { swipeBack: false } });
    expect(mem.store.keys()).toEqual([]);
    expect(mem.requests.filter((r) => r.path === 'common/login/companyLogout')).toHaveLength(1);
  });
});

describe('about page', () => {
  async function openAbout(): Promise<HTMLElement> {
    const root = await openSettings();
    root.querySelector<HTMLElement>('.sys-about')!.click();
    await mem.settle();
    return mem.root('about_us_frm');
  }
  const touch = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

  // A touch 500 ms old still counts and one 800 ms old does not, so the limit lies between them; a
  // move or a lift cancels it sooner.
  it.each([
    ['500 ms after the touch', 500, [], true],
    ['800 ms after the touch', 800, [], false],
    ['after a move', 100, ['touchmove'], false],
    ['after the finger lifted', 100, ['touchend'], false],
  ])('a long press reported %s opens the sheet: %s', async (_label, ms, between, opens) => {
    const root = await openAbout();
    expect(text(mem.root('about_us').querySelector('.app-title'))).toBe('关于我们');
    // Faked only after the page has opened, and only `setTimeout`, so each case picks the touch's
    // age without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const qr = root.querySelector('.about-qr img')!;
    touch(qr, 'touchstart');
    for (const kind of between) touch(qr, kind);
    vi.advanceTimersByTime(ms);
    mem.fireAppEvent('longpress');
    await mem.settle();
    expect(mem.dialogs.some((d) => d.kind === 'actionSheet')).toBe(opens);
  });

  it('"保存到本地" saves the QR image and says where to find it; a long press elsewhere does nothing', async () => {
    const root = await openAbout();
    // A touch on the text comes first: the long press event itself carries no target, so the page
    // must go by what was touched.
    touch(root.querySelector('.about-text')!, 'touchstart');
    mem.fireAppEvent('longpress');
    await mem.settle();
    expect(mem.dialogs.some((d) => d.kind === 'actionSheet')).toBe(false);
    touch(root.querySelector('.about-qr img')!, 'touchstart');
    mem.fireAppEvent('longpress');
    await mem.settle();
    const sheet = mem.lastDialog('actionSheet')!;
    expect(sheet.opts).toMatchObject({ buttons: ['保存到本地'], cancelTitle: '取消' });
    sheet.answer(1);
    await mem.settle();
    expect(mem.modules.test.calls.filter((c) => c.module === 'album').map((c) => c.args)).toEqual([
      [{ path: 'image/qrcode' }],
    ]);
    expect(mem.lastDialog('alert')!.opts.msg).toBe('保存成功,请到微信中识别!');
  });
});
