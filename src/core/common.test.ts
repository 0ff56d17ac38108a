/*
 * Exercises the page helpers that useCore builds, running them against an in-memory shell instead
 * of a device. Most tests open one page through onePage, register canned replies, call a helper,
 * and then let mem.settle run the pending work before they look at the requests, windows, dialogs
 * and store keys the shell recorded. The pure functions are checked from tables of input and
 * expected output without any shell. The last group makes isShell answer false and checks what the
 * helpers still do there. The shell of the running test sits in one module variable, so cleanup
 * works even when a test fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, ok, type MemoryShell } from '../shell/memory.ts';
import type { PageContext } from '../shell/types.ts';
import { cacheSizeText, isDefine, isGetMethod, useCore, wantsMask, type Core } from './common.ts';

/**
 * Stays undefined in the table tests of pure functions, hence the optional call in the cleanup.
 * Tests that use onePage shadow it with the non-optional `mem` they destructure.
 */
let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  // Some tests install fake timers; left in place, they would stall the real waiting of the next
  // test.
  vi.useRealTimers();
});

/** a shell with one open page whose helpers the test drives */
async function onePage(pageName = 'index/train/train_list_frm') {
  let ctx: PageContext | undefined;
  mem = createMemoryShell({
    // Only the requested page hands over its context. Any other page, such as a login window
    // opened during a test, loads as an empty one and cannot replace ctx.
    loadPage: async (name) => (name === pageName ? (c) => void (ctx = c) : () => undefined),
  });
  mem.open('w', pageName);
  // Pages load asynchronously, so ctx is still undefined until this has run; the non-null
  // assertions below depend on it.
  await mem.settle();
  return { mem, ctx: ctx!, core: useCore(ctx!) };
}

/**
 * Takes direct children of the page root only and copies them into an array, so a result keeps its
 * elements even after the page changes.
 */
const masks = (ctx: PageContext) => [...ctx.root.querySelectorAll<HTMLElement>(':scope > .loading')];

describe('ajax', () => {
  // The flag is not read by plain truthiness: '0' and a single blank are truthy in JavaScript, yet
  // both must send post.
  it.each([
    [undefined, 'post'],
    [null, 'post'],
    [false, 'post'],
    [0, 'post'],
    ['0', 'post'],
    ['', 'post'],
    [' ', 'post'],
    [true, 'get'],
    [1, 'get'],
    ['get', 'get'],
  ])('method flag %j sends %s', (flag, method) => {
    expect(isGetMethod(flag) ? 'get' : 'post').toBe(method);
  });

  // A missing or null flag means the mask is wanted; it takes an explicit false, 0 or '' to leave
  // it out.
  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
  ])('mask flag %j shows a mask: %s', (flag, shown) => {
    expect(wantsMask(flag)).toBe(shown);
  });

  it('sends both headers and the fields, with an empty token when none is stored', async () => {
    const { core, mem } = await onePage();
    mem.shell.device.systemType = 'ios';
    mem.reply('common/login/companyLogin', ok());
    core.ajax({ url: 'https://h.test/api/common/login/companyLogin', data: { a: { b: [1] } } });
    core.ajax({ url: 'https://h.test/api/common/login/companyLogin' });
    await mem.settle();
    expect(mem.requests.map((r) => r.headers)).toEqual([
      { 'XX-Token': '', 'XX-Device-Type': 'ios' },
      { 'XX-Token': '', 'XX-Device-Type': 'ios' },
    ]);
    // Fields arrive as form text, so the number 1 nested in the array is compared as '1'. The
    // second call passed no data and has an empty body.
    expect(mem.requests[0].fields).toEqual({ a: { b: ['1'] } });
    expect(mem.requests[1].body).toBe('');
  });

  it('reads the token at every call', async () => {
    const { core, mem } = await onePage();
    mem.reply('x', ok());
    mem.store.set('token', 't1');
    core.ajax({ url: 'https://h.test/api/x' });
    // The token changes before anything has settled, so the expected t1 and t2 show that the
    // header is fixed at the moment of each call.
    mem.store.set('token', 't2');
    core.ajax({ url: 'https://h.test/api/x' });
    await mem.settle();
    expect(mem.requests.map((r) => r.headers['XX-Token'])).toEqual(['t1', 't2']);
  });

  it('covers the calling page with one layer during the calls; the first of two replies uncovers it', async () => {
    const { core, ctx, mem } = await onePage();
    const release: (() => void)[] = [];
    // Each request adds its own release function and stays unanswered until that function is
    // called, so the test decides the order of the replies by index.
    mem.reply('slow', () => new Promise((r) => release.push(() => r(ok('slow')))));
    const got: unknown[] = [];
    core.ajax({ url: 'https://h.test/api/slow' }, (r) => got.push(r.data));
    core.ajax({ url: 'https://h.test/api/slow' }, (r) => got.push(r.data));
    const [layer, ...more] = masks(ctx);
    expect(more).toEqual([]);
    expect(layer.style.display).toBe('flex');
    release[0]();
    await mem.settle();
    // With the second call still waiting, the layer is only hidden and stays in the page. The
    // third call must show this same element again, not add another.
    expect(masks(ctx)).toEqual([layer]);
    expect(layer.style.display).toBe('none');
    core.ajax({ url: 'https://h.test/api/slow' }, (r) => got.push(r.data));
    expect(masks(ctx)).toEqual([layer]);
    expect(layer.style.display).toBe('flex');
    release[1]();
    release[2]();
    await mem.settle();
    // Once no call is waiting, the layer is taken out of the page altogether.
    expect(masks(ctx)).toEqual([]);
    expect(got).toEqual(['slow', 'slow', 'slow']);
  });

  it('a call made by the reply of the one before keeps the mask on screen: it fades in once', async () => {
    const { core, ctx, mem } = await onePage();
    mem.reply('first', ok());
    mem.reply('next', ok());
    const faded: boolean[] = [];
    // The class `kept` marks a layer that is already on screen and must not play its fade-in
    // again.
    const fadesIn = () => !masks(ctx)[0].classList.contains('kept');
    core.ajax({ url: 'https://h.test/api/first' }, () => {
      core.ajax({ url: 'https://h.test/api/next' }, () => undefined);
      faded.push(fadesIn());
    });
    // This runs before the push inside the handler, which waits for settle. The list therefore
    // fills as first call (true), chained call (false), then a fresh call after everything settled
    // (true).
    faded.push(fadesIn());
    await mem.settle();
    core.ajax({ url: 'https://h.test/api/first' }, () => undefined);
    faded.push(fadesIn());
    await mem.settle();
    expect(faded).toEqual([true, false, true]);
  });

  it('covers the part of a scrolled page in view, placed in the frame that draws it', async () => {
    const { core, ctx, mem } = await onePage();
    ctx.root.scrollTop = 300;
    const scrollRead = vi.spyOn(ctx.root, 'scrollTop', 'get');
    mem.reply('x', ok());
    core.$showMask();
    const [layer] = masks(ctx);
    // Reading scrollTop can force the browser to lay out the page at once, so showing the mask
    // must not read it synchronously.
    expect(scrollRead).not.toHaveBeenCalled();
    // Waits one animation frame, after which the layer must have its offset: a page scrolled by
    // 300 gives a top of 300px.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(layer.style.top).toBe('300px');
    core.$hideMask();
  });

  it('a call without a mask leaves the page uncovered', async () => {
    const { core, ctx, mem } = await onePage();
    mem.reply('x', ok());
    // The trailing arguments are the method flag (0, so post) and the mask flag (false), as in the
    // tables above.
    core.ajax({ url: 'https://h.test/api/x' }, undefined, 0, false);
    expect(masks(ctx)).toEqual([]);
    await mem.settle();
  });

  it('no reply reaches the handler as code 0 with a readable message, after the mask is gone', async () => {
    const { core, ctx, mem } = await onePage();
    mem.reply('x', undefined);
    let masked: number | undefined;
    const got: { code: number; msg: string }[] = [];
    core.ajax({ url: 'https://h.test/api/x' }, (r) => {
      // Counted inside the handler on purpose: a count taken after settle would not show that the
      // mask went away before the handler ran.
      masked = masks(ctx).length;
      got.push(r);
    });
    await mem.settle();
    expect(masked).toBe(0);
    expect(got).toHaveLength(1);
    expect(got[0].code).toBe(0);
    expect(got[0].msg).toMatch(/网络/);
  });

  it('10001 opens one login window, never reaches the handler, uncovers the page and drops the token alone', async () => {
    const { core, ctx, mem } = await onePage('my/order/deep/page');
    mem.store.set('token', 'old');
    mem.store.set('user_id', '7');
    mem.store.set('order_type', '1');
    mem.reply('x', { code: 10001, msg: '登录失效', data: null });
    const handler = vi.fn();
    core.ajax({ url: 'https://h.test/api/x' }, handler);
    // Two calls fail with the same code, yet the list below holds exactly one login window, so the
    // second failure must not open another.
    core.ajax({ url: 'https://h.test/api/x' }, handler);
    await mem.settle();
    expect(handler).not.toHaveBeenCalled();
    expect(masks(ctx)).toEqual([]);
    expect(mem.opened.filter((o) => o.name === 'login')).toEqual([
      { name: 'login', page: 'login/login', params: {}, opts: { swipeBack: false } },
    ]);
    expect(mem.store.get('token')).toBeUndefined();
    // Only the token goes; the user id and the booking keys stay in the store.
    expect(mem.store.keys().sort()).toEqual(['order_type', 'user_id']);
  });

  it('drops the reply of a page that has gone', async () => {
    const { core, ctx, mem } = await onePage();
    mem.reply('x', ok());
    const handler = vi.fn();
    core.ajax({ url: 'https://h.test/api/x' }, handler);
    // The page closes after the request was made but before its reply is delivered, which is the
    // case where a handler would run on a page that is gone.
    ctx.closeWindow();
    await mem.settle();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('helpers', () => {
  // The null-like words count as empty only in these exact spellings: 'NULL' is empty, while
  // 'Null' and ' null ' are values. Text made of blanks alone is empty, including the ideographic
  // and the no-break space. The number 0 is empty but the text '0' is not, and an empty array is
  // empty while an empty object is not.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
    ['undefined', false],
    ['null', false],
    ['(null)', false],
    ['NULL', false],
    ['   ', false],
    ['\u3000\u3000', false],
    ['\t\n\u00a0', false],
    ['0', true],
    ['Null', true],
    [' null ', true],
    [1, true],
    [{}, true],
  ])('isDefine(%j) is %s', (value, expected) => {
    expect(isDefine(value)).toBe(expected);
  });

  // Decimals are cut, not rounded: 1.1777 MB shows 1.17, where rounding would give 1.18. Trailing
  // zeros are dropped, and an unknown size has no blank before the unit.
  it.each([
    [undefined, '0MB'],
    [0, '0 MB'],
    [1.1777 * 1024 * 1024, '1.17 MB'],
    [1.5 * 1024 * 1024, '1.5 MB'],
    [3 * 1024 * 1024, '3 MB'],
  ])('cache size %j shows %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  // Each row holds the method, its arguments, the result and the toast expected, if any. The login
  // password rows probe both ends of the length range: 6 and 12 characters pass, 5 and 13 fail.
  // recheckpayPwd fails without a toast, and for it a left-out second argument differs from an
  // empty one, which counts as a mismatch.
  const validators: [keyof Core, unknown[], boolean, string | undefined][] = [
    ['checkMobile', ['13800000000'], true, undefined],
    ['checkMobile', ['13800000000123'], true, undefined],
    ['checkMobile', ['12800000000'], false, '请输正确格式的手机号码'],
    ['checkMobile', ['1380000000'], false, '请输正确格式的手机号码'],
    ['checkMobile', ['1380000000a'], false, '请输正确格式的手机号码'],
    ['checkPwd', ['abcdef'], true, undefined],
    ['checkPwd', ['123456789012'], true, undefined],
    ['checkPwd', ['abcde'], false, '请输入6到12位字母数字组合密码'],
    ['checkPwd', ['abcdefghijklm'], false, '请输入6到12位字母数字组合密码'],
    ['checkPwd', ['abc_def'], false, '请输入6到12位字母数字组合密码'],
    ['checkPwd', ['abc中def'], false, '请输入6到12位字母数字组合密码'],
    ['checkPwd', ['abc def'], false, '请输入6到12位字母数字组合密码'],
    ['checkPayPwd', ['123456'], true, undefined],
    ['checkPayPwd', ['12345a'], false, '请输入六位数密码'],
    ['checkPayPwd', ['1234567'], false, '请输入六位数密码'],
    ['recheckpayPwd', [''], false, undefined],
    ['recheckpayPwd', ['123456'], true, undefined],
    ['recheckpayPwd', ['123456', ''], false, undefined],
    ['recheckpayPwd', ['123456', '123457'], false, undefined],
    ['recheckpayPwd', ['123456', '123456'], true, undefined],
  ];
  it.each(validators)('%s(%j) is %s with toast %j', async (name, args, expected, toast) => {
    const { core, mem } = await onePage();
    // Core's members have different signatures, so access by name needs one common callable type.
    // The function is also called detached from core, so the validators must work without `this`.
    const fn = core[name] as (...a: unknown[]) => boolean;
    expect(fn(...args)).toBe(expected);
    expect(mem.toasts()).toEqual(toast ? [toast] : []);
  });

  // A duration of 0 falls back to 2000 ms just as a missing one does, and an unknown place letter
  // falls back to the middle.
  it.each([
    [undefined, undefined, 2000, 'middle'],
    [0, 'x', 2000, 'middle'],
    [3000, 't', 3000, 'top'],
    [1000, 'b', 1000, 'bottom'],
  ])('$toast duration %j place %j shows %i ms at %s', async (duration, place, ms, location) => {
    const { core, mem } = await onePage();
    core.$toast('好', duration, place);
    expect(mem.lastDialog('toast')!.opts).toEqual({ msg: '好', duration: ms, location });
  });

  it('second back press within 2000 ms leaves the app; 2.5 s later it warns again', async () => {
    const { core, mem } = await onePage();
    vi.useFakeTimers();
    core.exitApp();
    mem.backKey();
    // 2500 ms is past the 2000 ms limit, so the next press counts as a first one and warns again.
    // The third press comes 100 ms after that and leaves the app.
    await vi.advanceTimersByTimeAsync(2500);
    mem.backKey();
    await vi.advanceTimersByTimeAsync(100);
    expect(mem.toasts()).toEqual(['再按一次退出Varnelo商旅', '再按一次退出Varnelo商旅']);
    expect(mem.exited).toBe(false);
    mem.backKey();
    await vi.advanceTimersByTimeAsync(10);
    expect(mem.exited).toBe(true);
  });

  it('backHome closes down to main and keeps only the login keys', async () => {
    let ctx: PageContext | undefined;
    // Every page loaded overwrites ctx, so backHome is called from the window opened last, on top
    // of main.
    mem = createMemoryShell({ loadPage: async () => (c) => void (ctx = c) });
    mem.open('main', 'main');
    mem.open('train_result', 'index/train/train_result_win');
    await mem.settle();
    for (const [k, v] of Object.entries({ token: 't', user_id: '5', card_submit_type: 0, apply_id: 9 }))
      mem.store.set(k, v);
    useCore(ctx!).backHome();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
    expect(mem.store.keys().sort()).toEqual(['token', 'user_id']);
  });

  it('fnGetCacheSize writes the size into #cacheSize; fnClearCache clears behind a progress box', async () => {
    const { core, ctx, mem } = await onePage();
    vi.useFakeTimers();
    ctx.root.innerHTML = '<span id="cacheSize"></span>';
    mem.modules.test.calls.length = 0;
    core.fnClearCache();
    expect(mem.lastDialog('progress')!.opts).toEqual({ title: '清除缓存中...' });
    // Only fnClearCache was called, so the size found in the span afterwards must have been
    // written by the clearing itself.
    await vi.advanceTimersByTimeAsync(600);
    expect(mem.lastDialog('progress')!.open).toBe(false);
    expect(ctx.root.querySelector('#cacheSize')!.textContent).toMatch(/MB$/);
  });

  it('screenRotate restores the orientation and page scrolling', async () => {
    const { core, ctx, mem } = await onePage();
    mem.device.systemType = 'ios';
    ctx.lockScroll(true);
    core.screenRotate();
    expect(mem.shell.screen.orientation).toBe('portrait_up');
    expect(ctx.root.classList.contains('shell-noscroll')).toBe(false);
  });
});

describe('outside the shell', () => {
  // Rows hold a name for the title, the call, and the full alert text. $toast and $alert pass on
  // their own message; the others name the helper.
  const calls: [string, (core: Core) => void, string][] = [
    ['ajax', (c) => c.ajax({ url: 'https://h.test/api/a/b/c' }), 'ajax H5的功能待开发'],
    ['$toast', (c) => c.$toast('好'), '好'],
    ['$alert', (c) => c.$alert('提示'), '提示'],
    ['exitApp', (c) => c.exitApp(), 'exitApp H5的操作待开发！'],
    ['push_up', (c) => c.push_up(() => undefined), 'push_up H5的操作待开发！'],
    ['push_down', (c) => c.push_down(() => undefined), 'push_down H5的操作待开发！'],
    ['closeWin', (c) => c.closeWin(), 'closeWin H5的功能待开发！'],
    ['backHome', (c) => c.backHome(), 'backHome H5的操作待开发！'],
    [
      'LoadImage',
      (c) => {
        const img = new Image();
        img.setAttribute('data-url', 'https://h.test/a.png');
        c.LoadImage(img);
      },
      'LoadImage H5的功能待开发',
    ],
    ['fnClearCache', (c) => c.fnClearCache(), 'fnClearCache H5的功能待开发'],
    ['fnGetCacheSize', (c) => c.fnGetCacheSize(), 'fnGetCacheSize H5的功能待开发'],
    ['callTel', (c) => c.callTel('10086'), 'callTel H5的功能待开发！'],
    ['userLogin', (c) => c.userLogin(), 'userLogin H5的操作待开发！'],
  ];
  it.each(calls)('%s only alerts', async (_name, call, text) => {
    const { core, mem } = await onePage();
    mem.store.set('token', 't');
    mem.store.set('apply_id', '9');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // Switched only after onePage has opened its window, so the page itself still starts inside
    // the shell.
    vi.spyOn(mem.shell, 'isShell').mockReturnValue(false);
    try {
      // onePage has already opened a window, so the count is compared with this starting value
      // instead of zero.
      const opened = mem.opened.length;
      call(core);
      await mem.settle();
      expect(alert.mock.calls).toEqual([[text]]);
      expect(mem.requests).toEqual([]);
      expect(mem.opened.length).toBe(opened);
      expect(mem.windowNames()).toEqual(['w']);
      expect(mem.dialogs).toEqual([]);
    } finally {
      // The shared cleanup does not undo stubbed globals; without this, a failed expectation would
      // leave the fake alert in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['backHome', ['token']],
    ['userLogin', []],
  ] as const)('%s still resets the store', async (name, kept) => {
    const { core, mem } = await onePage();
    mem.store.set('token', 't');
    mem.store.set('apply_id', '9');
    vi.stubGlobal('alert', vi.fn());
    vi.spyOn(mem.shell, 'isShell').mockReturnValue(false);
    try {
      core[name]();
      // Checked without settling first, so the reset must happen during the call. backHome keeps
      // the token, while userLogin empties the store.
      expect(mem.store.keys()).toEqual(kept);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('deviceType answers web and screenRotate only restores scrolling', async () => {
    const { core, ctx, mem } = await onePage();
    vi.spyOn(mem.shell, 'isShell').mockReturnValue(false);
    mem.shell.screen.setOrientation('landscape_left');
    ctx.lockScroll(true);
    core.screenRotate();
    expect(core.deviceType()).toBe('web');
    // Outside the shell the orientation must stay as it was set, while the scroll lock is still
    // lifted.
    expect(mem.shell.screen.orientation).toBe('landscape_left');
    expect(ctx.root.classList.contains('shell-noscroll')).toBe(false);
  });
});
