/*
 * Drives the engine and its dialogs through the in-memory shell, with pages defined inline as
 * mount functions. A typical test opens windows, waits on settle until deferred work is done, acts
 * through a page context or a dialog record, and then looks at window names, recorded calls or the
 * DOM. Checks placed before settle matter as much as those after it, because they pin down what
 * happens at once and what is deferred. The shell under test sits in one shared variable so that a
 * common hook can tear it down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from './memory.ts';
import type { PageContext, PageMount } from './types.ts';
import { remoteSandbox } from './engine.ts';
import { openOverlay } from './ui/overlay.ts';

/** pages defined inline: name -> mount */
function shellWith(pages: Record<string, PageMount>, opts: Parameters<typeof createMemoryShell>[0] = {}) {
  // The loader comes after the spread, so it wins over one passed in the options. A page name that
  // is not in the table makes the load fail instead of mounting something empty.
  return createMemoryShell({
    ...opts,
    loadPage: async (name) => {
      const page = pages[name];
      if (!page) throw new Error(`no page ${name}`);
      return page;
    },
  });
}

let shell: MemoryShell | undefined;
// Runs after failed tests too, so neither a live shell nor the fake clock of one test leaks into
// the next.
afterEach(() => {
  shell?.destroy();
  shell = undefined;
  vi.useRealTimers();
});

describe('windows', () => {
  it('reopening an open name brings it to the top and reloads it with the new parameters', async () => {
    const mounts: string[] = [];
    shell = shellWith({
      a: (ctx) => void mounts.push(`a:${String(ctx.pageParam().n)}`),
      b: () => void mounts.push('b'),
    });
    shell.open('one', 'a', { n: 1 });
    shell.open('two', 'b');
    await shell.settle();
    // Same window name, new parameter: the list of names runs from bottom to top, so one moves
    // behind two, and a:2 shows that the page was mounted again.
    shell.open('one', 'a', { n: 2 });
    await shell.settle();
    expect(shell.windowNames()).toEqual(['two', 'one']);
    expect(mounts).toEqual(['a:1', 'b', 'a:2']);
    expect(shell.root('one').isConnected).toBe(true);
  });

  it('closing is deferred: the code after closeWindow still runs, then the page is torn down', async () => {
    const order: string[] = [];
    let ctxOf: PageContext | undefined;
    shell = shellWith({
      p: (ctx) => {
        ctxOf = ctx;
        ctx.on('ping', () => order.push('ping'));
        const id = ctx.setInterval(() => order.push('tick'), 10);
        void id;
      },
    });
    // Faked before the window opens, so the 10 ms interval that the page sets on mounting belongs
    // to the fake clock.
    vi.useFakeTimers();
    shell.open('w', 'p');
    await shell.settle();
    ctxOf!.closeWindow();
    order.push('after close');
    // Still listed here: closing waits until the calling code has finished, so a page can go on
    // using its context after closeWindow.
    expect(shell.windowNames()).toEqual(['w']);
    await shell.settle();
    expect(shell.windowNames()).toEqual([]);
    expect(ctxOf!.alive).toBe(false);
    expect(ctxOf!.root.isConnected).toBe(false);
    // Two ways for a dead page to make itself heard: an event it listened to, and 50 ms in which
    // its interval would have ticked five times. Neither may add to the order.
    ctxOf!.send('ping');
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['after close']);
  });

  it('closeDownTo closes the windows above the named one and keeps it as it was', async () => {
    const mounts: string[] = [];
    let top: PageContext | undefined;
    shell = shellWith({
      m: () => void mounts.push('m'),
      x: (ctx) => {
        top = ctx;
      },
    });
    shell.open('main', 'm');
    shell.open('a', 'x');
    shell.open('b', 'x');
    await shell.settle();
    // Called from b, this has to take away both a and b. The single m in mounts shows that main is
    // uncovered, not loaded again.
    top!.closeDownTo('main');
    await shell.settle();
    expect(shell.windowNames()).toEqual(['main']);
    expect(mounts).toEqual(['m']);
  });

  it('closeDownTo a window that is not open closes the calling window', async () => {
    let top: PageContext | undefined;
    shell = shellWith({ x: (ctx) => void (top = ctx) });
    shell.open('a', 'x');
    shell.open('b', 'x');
    await shell.settle();
    // With no such window to stop at, only the caller b goes; closing everything in search of the
    // name would lose a as well.
    top!.closeDownTo('nowhere');
    await shell.settle();
    expect(shell.windowNames()).toEqual(['a']);
  });

  it('a window page marks its ready time once drawn', async () => {
    shell = shellWith({ x: (ctx) => void ctx.root.append('hi') });
    // Set before the window opens, as the mark is made while the page becomes ready.
    const spy = vi.spyOn(performance, 'mark');
    shell.open('hello', 'x');
    await shell.settle();
    expect(spy).toHaveBeenCalledWith('win:hello:ready');
  });
});

describe('a window opened from a tap', () => {
  const pages: Record<string, PageMount> = {
    win: (ctx) => {
      ctx.root.append('header');
      // The frame is opened while its window mounts, so drawing both in one task needs the code of
      // both pages at hand.
      ctx.openFrame({ name: 'f', page: 'frm', rect: { x: 0, y: 44, w: 375, h: 623 } });
    },
    frm: (ctx) => void ctx.root.append('content'),
  };
  // a dynamic import resolves only after a task, as this loader does
  const afterATask = (name: string) => new Promise<PageMount>((resolve) => setTimeout(() => resolve(pages[name]), 0));

  // The second column is the synchronous lookup for code already loaded, and the third is the text
  // expected on the page before the asynchronous loader can have delivered anything.
  it.each([
    ['is drawn with its frame in the task of the tap when their code is in', (n: string) => pages[n], 'header content'],
    ['waits for code that is not in', () => undefined, ''],
  ])('%s', async (_, loadedPage, drawnInTask) => {
    const made = createMemoryShell({ loadPage: afterATask, loadedPage });
    shell = made;
    // Joins the text of the page elements in document order, giving "header content" when both are
    // filled. Empty pages would leave only blanks, which the trim turns into an empty string.
    const drawn = () =>
      [...made.window('w')!.el.querySelectorAll('.shell-page')]
        .map((p) => p.textContent)
        .join(' ')
        .trim();
    // the task after the tap's, queued before the opening
    const inTask = new Promise<string>((resolve) => setTimeout(() => resolve(drawn()), 0));
    made.open('w', 'win');
    // Timers of equal delay fire in the order they were set, so the probe runs ahead of the loader
    // timers that opening the window starts. What it sees was therefore drawn without waiting for
    // the loader.
    expect(await inTask).toBe(drawnInTask);
    await shell.settle();
    // Both rows end in the same state; having the code at hand changes only when the frame is
    // drawn.
    expect(shell.root('f').textContent).toBe('content');
  });
});

describe('frames', () => {
  it('a frame sits at its rectangle, belongs to its window and dies with it', async () => {
    let frame: PageContext | undefined;
    let win: PageContext | undefined;
    shell = shellWith({
      w: (ctx) => {
        win = ctx;
        ctx.openFrame({ name: 'f', page: 'f', rect: { x: 0, y: 50, w: 375, h: 617 }, pageParam: { list: [1, 2] } });
      },
      f: (ctx) => {
        frame = ctx;
      },
    });
    shell.open('w', 'w');
    await shell.settle();
    expect(frame!.pageParam()).toEqual({ list: [1, 2] });
    expect(frame!.winName).toBe('w');
    // The position is set on the box around the page's root, not on the root itself, hence the
    // step up to the parent.
    const el = frame!.root.parentElement!;
    expect([el.style.top, el.style.height]).toEqual(['50px', '617px']);
    win!.closeWindow();
    await shell.settle();
    expect(frame!.alive).toBe(false);
  });

  // Each row gives the rectangle asked for at 375 by 667 and the one expected at 667 by 375. The
  // first reaches the bottom edge (64 + 603 = 667), so its new height is 375 - 64 = 311. The
  // second leaves 50 free, which gives 375 - 64 - 50 = 261. The panel spans neither side and stays
  // put, while the tall frame takes the new width but keeps its 700.
  it.each([
    ['fills the window below a header', { x: 0, y: 64, w: 375, h: 603 }, { x: 0, y: 64, w: 667, h: 311 }],
    ['fills it above a 50px footer', { x: 0, y: 64, w: 375, h: 553 }, { x: 0, y: 64, w: 667, h: 261 }],
    ['is a small panel', { x: 20, y: 100, w: 120, h: 200 }, { x: 20, y: 100, w: 120, h: 200 }],
    ['is taller than the window', { x: 0, y: 0, w: 375, h: 700 }, { x: 0, y: 0, w: 667, h: 700 }],
  ])('when the screen turns, a frame that %s is placed anew', async (_name, rect, turned) => {
    shell = shellWith({
      w: (ctx) => {
        ctx.openFrame({ name: 'f', page: 'f', rect });
        // The group gets the same rectangle, so both kinds of frame are held to the same rule.
        ctx.openFrameGroup({ name: 'g', rect, frames: [{ name: 'g0', page: 'g0' }] });
      },
      f: () => undefined,
      g0: () => undefined,
    });
    shell.open('w', 'w');
    await shell.settle();
    const placed = (name: string) => {
      const { style } = shell!.root(name).parentElement!;
      return [style.left, style.top, style.width, style.height];
    };
    const px = (r: { x: number; y: number; w: number; h: number }) => [r.x, r.y, r.w, r.h].map((n) => `${n}px`);
    shell.resize(667, 375);
    expect(placed('f')).toEqual(px(turned));
    expect(shell.root('g0').closest<HTMLElement>('.shell-group')!.style.height).toBe(`${turned.h}px`);
    // Turning back must give exactly the first rectangle, so a turn may not lose what the caller
    // asked for.
    shell.resize(375, 667);
    expect(placed('f')).toEqual(px(rect));
  });

  it('runs a function that its frame registered, after the frame has loaded', async () => {
    const calls: unknown[] = [];
    shell = shellWith({
      w: (ctx) => {
        ctx.openFrame({ name: 'f', page: 'f', rect: { x: 0, y: 0, w: 1, h: 1 } });
        // Called before the frame has registered anything: its mount waits once before doing so.
        // The call has to be held until the page is ready, then run once with its arguments.
        ctx.callInFrame('f', 'refresh', 'win');
        ctx.callInFrame('f', 'missing');
      },
      f: async (ctx) => {
        await Promise.resolve();
        ctx.registerFunction('refresh', (...args) => calls.push(args));
      },
    });
    shell.open('w', 'w');
    await shell.settle();
    expect(calls).toEqual([['win']]);
    // A name that was never registered ends up as a debug line and does not throw into the calling
    // page.
    expect(shell.debugLines.some((l) => l.includes('missing'))).toBe(true);
  });

  it('frame group: lazy frames, no reload on switch, reports the visible index', async () => {
    const mounts: string[] = [];
    const shown: number[] = [];
    let group: ReturnType<PageContext['openFrameGroup']> | undefined;
    shell = shellWith({
      main: (ctx) => {
        group = ctx.openFrameGroup(
          {
            name: 'meunFrame',
            frames: [
              { name: 'index', page: 'home' },
              { name: 'trip', page: 'trip' },
            ],
            rect: { x: 0, y: 0, w: 375, h: 600 },
            lazy: true,
          },
          (i) => shown.push(i),
        );
      },
      home: () => void mounts.push('home'),
      trip: () => void mounts.push('trip'),
    });
    shell.open('main', 'main');
    await shell.settle();
    expect(mounts).toEqual(['home']);
    // the frame shown later has its code fetched ahead
    expect(shell.preloaded).toEqual(['trip']);
    // The repeated switch checks that showing the visible frame again is not reported. The reports
    // run 0 on opening, 1 for the first switch, nothing for the repeat, then 0 and 1.
    group!.switchTo(1);
    group!.switchTo(1);
    await shell.settle();
    group!.switchTo(0);
    group!.switchTo(1);
    await shell.settle();
    // The second visit to trip adds no mount, so a frame keeps its state while another one is
    // shown.
    expect(mounts).toEqual(['home', 'trip']);
    expect(shown).toEqual([0, 1, 0, 1]);
  });

  it('reload re-runs a page with the same parameters and drops its old listeners', async () => {
    const heard: string[] = [];
    let runs = 0;
    let page: PageContext | undefined;
    shell = shellWith({
      p: (ctx) => {
        runs++;
        page = ctx;
        // The counter is read when the event arrives, not when the listener is added, so a
        // surviving old listener would say run2 as well. It is the single entry in heard that
        // proves the old one is gone.
        ctx.on('evt', () => heard.push(`run${runs}:${String(ctx.pageParam().k)}`));
      },
    });
    shell.open('w', 'p', { k: 'v' });
    await shell.settle();
    page!.reload();
    await shell.settle();
    page!.send('evt');
    await shell.settle();
    expect(heard).toEqual(['run2:v']);
  });
});

describe('events', () => {
  it('are delivered later, to every listening page in the order they were created, as copies', async () => {
    const heard: string[] = [];
    let sender: PageContext | undefined;
    shell = shellWith({
      a: (ctx) => {
        sender = ctx;
        ctx.on('e', (p) => {
          heard.push(`a:${String(p.v)}`);
          // Changes the payload on purpose: if the pages shared one object, b would hear "changed"
          // instead of 1.
          p.v = 'changed';
        });
      },
      b: (ctx) => void ctx.on('e', (p) => heard.push(`b:${String(p.v)}`)),
    });
    shell.open('a', 'a');
    shell.open('b', 'b');
    await shell.settle();
    sender!.send('e', { v: 1 });
    heard.push('sent');
    await shell.settle();
    // "sent" comes first because send only queues the event. The sender is among the listeners and
    // hears its own event too.
    expect(heard).toEqual(['sent', 'a:1', 'b:1']);
    expect(shell.broadcasts).toEqual([{ event: 'e', payload: { v: 1 } }]);
  });

  it('reach the listeners in the order they subscribed, not the order their pages were created', async () => {
    const heard: string[] = [];
    let early: PageContext | undefined;
    let sender: PageContext | undefined;
    shell = shellWith({
      early: (ctx) => void (early = ctx),
      late: (ctx) => {
        sender = ctx;
        ctx.on('e', () => heard.push('late'));
      },
    });
    shell.open('early', 'early');
    shell.open('late', 'late');
    await shell.settle();
    // The page created first subscribes last, which separates the two possible orders; with both
    // subscribing on mount they would look the same.
    early!.on('e', () => heard.push('early'));
    sender!.send('e');
    await shell.settle();
    expect(heard).toEqual(['late', 'early']);
  });

  it('a page that closes right after sending still delivers', async () => {
    const heard: unknown[] = [];
    let picker: PageContext | undefined;
    shell = shellWith({
      form: (ctx) => void ctx.on('selectCostEvt', (p) => heard.push(p)),
      picker: (ctx) => void (picker = ctx),
    });
    shell.open('form', 'form');
    shell.open('cost_center', 'picker');
    await shell.settle();
    picker!.send('selectCostEvt', { cost_id: 3, cost_name: '研发' });
    // The usual picker pattern: send the choice, then close in the same breath. The event must
    // outlive its sender, because the form beneath depends on it.
    picker!.closeWindow();
    await shell.settle();
    expect(heard).toEqual([{ cost_id: 3, cost_name: '研发' }]);
    expect(shell.windowNames()).toEqual(['form']);
  });

  it('back key: a page of the top window takes it over, else the top window closes', async () => {
    const presses: string[] = [];
    shell = shellWith({
      keeper: (ctx) => void ctx.onShell('keyback', () => presses.push('keeper')),
      plain: () => undefined,
    });
    shell.open('main', 'keeper');
    shell.open('detail', 'plain');
    await shell.settle();
    // The top window, detail, has no keyback listener and closes. The keeper below is not asked,
    // which is why presses holds one entry after two key presses.
    shell.backKey();
    await shell.settle();
    expect(shell.windowNames()).toEqual(['main']);
    shell.backKey();
    await shell.settle();
    expect(presses).toEqual(['keeper']);
    // Taking the key over replaces the default, so main stays open.
    expect(shell.windowNames()).toEqual(['main']);
  });

  it('app events reach every page; page events only their page', async () => {
    const heard: string[] = [];
    shell = shellWith({
      a: (ctx) => {
        ctx.onShell('pause', () => heard.push('a:pause'));
        ctx.onShell('scrolltobottom', () => heard.push('a:bottom'));
      },
      b: (ctx) => {
        ctx.onShell('pause', () => heard.push('b:pause'));
        ctx.onShell('scrolltobottom', () => heard.push('b:bottom'));
      },
    });
    shell.open('a', 'a');
    shell.open('b', 'b');
    await shell.settle();
    shell.fireAppEvent('pause');
    // Aimed at window b alone; a listens to the same event and must stay silent, whereas pause
    // reaches both.
    shell.firePageEvent('b', 'scrolltobottom');
    await shell.settle();
    expect(heard).toEqual(['a:pause', 'b:pause', 'b:bottom']);
  });
});

describe('scrolled to the bottom', () => {
  // With a page 500 high, the end is at 500 of 1000. At 499.5 half a pixel is missing, which still
  // counts since scroll positions can be fractional; at 498 two pixels are missing and it does
  // not.
  it.each([
    [500, true],
    [499.5, true],
    [498, false],
  ])('scrollTop %d of 1000 with a 500 high page reaches the bottom: %s', async (top, reached) => {
    let page: PageContext | undefined;
    const heard: string[] = [];
    shell = shellWith({
      p: (ctx) => {
        page = ctx;
        ctx.onShell('scrolltobottom', () => heard.push('bottom'));
      },
    });
    shell.open('w', 'p');
    await shell.settle();
    const root = page!.root;
    // These sizes are normally read-only and come from layout, so the test lays fixed values over
    // them on this one element.
    Object.defineProperty(root, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(root, 'clientHeight', { value: 500, configurable: true });
    Object.defineProperty(root, 'scrollTop', { value: top, configurable: true });
    root.dispatchEvent(new Event('scroll'));
    // No settle in between: the page hears of reaching the bottom while the scroll event is being
    // dispatched.
    expect(heard).toEqual(reached ? ['bottom'] : []);
  });
});

describe('store', () => {
  // Numbers and booleans come back as strings, while arrays come back as data. The last row
  // matters most: a string that looks like JSON must stay a string and not turn into an object on
  // reading.
  it.each([
    [3, '3'],
    [true, 'true'],
    ['text', 'text'],
    [[{ user_id: 1, user_name: '张三' }], [{ user_id: 1, user_name: '张三' }]],
    ['{"a":1}', '{"a":1}'],
  ])('keeps %j and reads back %j', (value, expected) => {
    shell = shellWith({});
    shell.store.set('k', value);
    expect(shell.store.get('k')).toEqual(expected);
  });

  it('is shared and survives a restart of the app; remove and clear', () => {
    shell = shellWith({});
    shell.store.set('token', 'abc');
    shell.store.set('x', 1);
    // A second shell over the same map stands for the app starting again.
    const again = shellWith({}, { storeMap: shell.storeMap });
    expect(again.store.get('token')).toBe('abc');
    again.store.remove('x');
    expect(again.store.get('x')).toBeUndefined();
    again.store.clear();
    expect(again.store.keys()).toEqual([]);
    // The shared hook destroys only the shell in the outer variable, so this one has to be ended
    // by hand.
    again.destroy();
  });

  it('cookies are an app-local jar with encoded values', () => {
    shell = shellWith({});
    // The value holds a blank, a semicolon and an equals sign, which would break a cookie string
    // apart if they were not encoded.
    shell.shell.cookies.set('name', '张 三;x=1');
    expect(shell.shell.cookies.get('name')).toBe('张 三;x=1');
    expect(shell.shell.cookies.get('missing')).toBe('');
    shell.shell.cookies.clearAll();
    expect(shell.shell.cookies.has('name')).toBe(false);
    // Clearing the cookies may leave no keys behind that the store would list.
    expect(shell.store.keys()).toEqual([]);
  });
});

describe('dialogs', () => {
  it('show every text as text and never block the caller', async () => {
    shell = shellWith({});
    const closed: string[] = [];
    shell.shell.dialogs.alert({ title: '提示', msg: '<b>粗体</b>' }, () => closed.push('closed'));
    // Runs before the answer, so finding it first in the list shows that the alert did not hold up
    // its caller.
    closed.push('after');
    shell.shell.dialogs.toast({ msg: '<img src=x onerror=alert(1)>' });
    expect(shell.host.querySelector('b')).toBeNull();
    expect(shell.host.querySelector('img')).toBeNull();
    expect(shell.host.textContent).toContain('<b>粗体</b>');
    shell.lastDialog('alert')!.answer();
    await shell.settle();
    expect(closed).toEqual(['after', 'closed']);
  });

  it('action sheet numbers buttons from 1 with cancel after the last', async () => {
    shell = shellWith({});
    const got: number[] = [];
    shell.shell.dialogs.actionSheet({ title: '请选择公司', buttons: ['甲', '乙'] }, (r) => got.push(r.buttonIndex));
    const buttons = [...shell.host.querySelectorAll<HTMLButtonElement>('.shell-sheet-btn')];
    expect(buttons.map((b) => b.textContent)).toEqual(['甲', '乙', '取消']);
    // The third element is cancel: position 2 in the array, but button 3 for the callback.
    buttons[2].click();
    await shell.settle();
    expect(got).toEqual([3]);
  });

  it('option dialog lines change while open; a tap closes it, then runs the entry', async () => {
    shell = shellWith({});
    const order: string[] = [];
    const dlg = shell.shell.dialogs.optionDialog({
      title: '选择订单类型',
      entries: [{ lines: ['为自己预订', '加载中'], onTap: () => order.push('self') }, { lines: ['为他人预订'] }],
    });
    dlg.setLine(0, 1, '差旅标准：经济舱');
    expect(shell.host.textContent).toContain('差旅标准：经济舱');
    shell.lastDialog('optionDialog')!.answer(1);
    // Checked before settle: the dialog leaves at once, whereas the entry's own handler runs
    // later.
    expect(shell.host.querySelector('.shell-options')).toBeNull();
    await shell.settle();
    expect(order).toEqual(['self']);
  });

  it('alerts queue one after another', () => {
    shell = shellWith({});
    shell.shell.dialogs.alert({ msg: 'one' });
    shell.shell.dialogs.alert({ msg: 'two' });
    expect(shell.host.querySelectorAll('.shell-dialog').length).toBe(1);
    // The next alert comes up inside this call, so the check needs no settle.
    shell.dialogs[0].answer();
    expect(shell.host.querySelector('.shell-dialog-msg')!.textContent).toBe('two');
  });

  it('a queued alert answered before its turn never shows', () => {
    shell = shellWith({});
    shell.shell.dialogs.alert({ msg: 'one' });
    shell.shell.dialogs.alert({ msg: 'two' });
    shell.shell.dialogs.alert({ msg: 'three' });
    // Record 1 is the alert "two", still waiting. Answering it draws nothing; when "one" then
    // closes, its turn is passed straight on to "three".
    shell.dialogs[1].answer();
    shell.dialogs[0].answer();
    expect([...shell.host.querySelectorAll('.shell-dialog-msg')].map((m) => m.textContent)).toEqual(['three']);
  });
});

describe('what lies beneath the top layer', () => {
  // Both marks are required: inert stops focus and taps, and aria-hidden takes the element away
  // from screen readers.
  const inert = (el: Element) => el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true';
  // Takes direct children of the host only, in document order, so the last entry is the top
  // window.
  const windowEls = (s: MemoryShell) => [...s.host.querySelectorAll<HTMLElement>(':scope > .shell-win')];

  it('windows beneath the top one are inert and hidden; closing the top gives the next one back', async () => {
    shell = shellWith({ p: () => undefined });
    shell.open('one', 'p');
    shell.open('two', 'p');
    shell.open('three', 'p');
    await shell.settle();
    expect(windowEls(shell).map(inert)).toEqual([true, true, false]);
    shell.engine.closeWindow('three');
    await shell.settle();
    expect(windowEls(shell).map(inert)).toEqual([true, false]);
  });

  it.each([
    ['alert', (s: MemoryShell) => s.shell.dialogs.alert({ msg: '请先选择申请单号' })],
    ['action sheet', (s: MemoryShell) => s.shell.dialogs.actionSheet({ buttons: ['甲'] }, () => undefined)],
    ['option dialog', (s: MemoryShell) => void s.shell.dialogs.optionDialog({ title: '选择', entries: [] })],
    ['progress', (s: MemoryShell) => s.shell.dialogs.showProgress({ title: '加载中' })],
  ])('an open %s shuts out every window until it goes, and the windows beneath stay shut', async (_, openIt) => {
    shell = shellWith({ p: () => undefined });
    shell.open('one', 'p');
    shell.open('two', 'p');
    await shell.settle();
    openIt(shell);
    expect(windowEls(shell).map(inert)).toEqual([true, true]);
    // The shade lives under the same host as the windows, so it has to be spared when its
    // surroundings go inert.
    expect(inert(shell.host.querySelector('.shell-shade')!)).toBe(false);
    const rec = shell.dialogs[shell.dialogs.length - 1];
    // The answer of a progress record does nothing, as no user can dismiss the box; it goes only
    // through hideProgress.
    if (rec.kind === 'progress') shell.shell.dialogs.hideProgress();
    else rec.answer();
    await shell.settle();
    // Removing the layer must restore the earlier state and not simply clear the marks, or window
    // one would become reachable under window two.
    expect(windowEls(shell).map(inert)).toEqual([true, false]);
  });

  it('an alert over an alert: the windows come back only when the last layer goes', async () => {
    shell = shellWith({ p: () => undefined });
    shell.open('one', 'p');
    await shell.settle();
    // The lower layer is a progress box because that bypasses the modal queue; of two alerts, the
    // second would wait and the layers would never overlap.
    shell.shell.dialogs.showProgress({ title: '加载中' });
    shell.shell.dialogs.alert({ msg: '网络异常,请稍后再试' });
    shell.lastDialog('alert')!.answer();
    // The alert is gone but the progress box is still up, so the window has to stay shut.
    expect(windowEls(shell).map(inert)).toEqual([true]);
    shell.shell.dialogs.hideProgress();
    expect(windowEls(shell).map(inert)).toEqual([false]);
  });

  it('a sheet in a frame shuts out its page, the window header and the windows beneath, but not the dialogs', async () => {
    let frameCtx: PageContext | undefined;
    shell = shellWith({
      p: () => undefined,
      win: (ctx) => {
        ctx.root.append(Object.assign(document.createElement('header'), { className: 'head' }));
        ctx.openFrame({ name: 'f', page: 'frm', rect: { x: 0, y: 44, w: 390, h: 800 } });
      },
      frm: (ctx) => {
        frameCtx = ctx;
        ctx.root.append(Object.assign(document.createElement('form'), { className: 'form' }));
      },
    });
    shell.open('under', 'p');
    shell.open('top', 'win');
    await shell.settle();
    const sheet = openOverlay(frameCtx!, 'sheet');
    const q = (sel: string) => shell!.host.querySelector(sel)!;
    // An element counts as shut if it or an ancestor carries the mark, so the test does not depend
    // on the level at which it was set. With no such ancestor the element itself is tested and
    // gives false.
    const shut = (el: Element) => inert(el.closest('[inert]') ?? el);
    expect([q('.head'), q('.form')].map(shut)).toEqual([true, true]);
    expect(inert(sheet.el)).toBe(false);
    // An alert raised over the sheet must stay usable, so the dialog host is left out.
    expect(q('.shell-dialogs').hasAttribute('inert')).toBe(false);
    sheet.close();
    expect([q('.head'), q('.form')].map(shut)).toEqual([false, false]);
    // Closing the sheet frees its own window only; the one beneath was shut before and remains so.
    expect(windowEls(shell).map(inert)).toEqual([true, false]);
  });
});

describe('a web frame opened on an address', () => {
  it.each([
    ['another site', 'https://checkin.example.com/seat?o=1', 'allow-scripts allow-forms allow-same-origin'],
    ['the app’s own origin', `${location.origin}/evil.html`, 'allow-scripts allow-forms'],
    ['the app’s own origin in capitals', location.origin.toUpperCase() + '/x', 'allow-scripts allow-forms'],
  ])('on %s is sandboxed as %s', async (_case, address, sandbox) => {
    // The rule is checked twice, first as a plain function and then on the iframe that a window
    // really gets, so it cannot be right in one and unused in the other. The address in capitals
    // shows that origins have to be compared after parsing, since a plain text comparison would
    // take it for another site.
    expect(remoteSandbox(address)).toBe(sandbox);
    shell = shellWith({
      w: (ctx) => ctx.openFrame({ name: 'planeSeat', page: address, rect: { x: 0, y: 50, w: 375, h: 617 } }),
    });
    shell.open('win', 'w');
    await shell.settle();
    const iframe = shell.window('win')!.el.querySelector('iframe.shell-remote')!;
    expect(iframe.getAttribute('sandbox')).toBe(sandbox);
    // never both: scripts with the app's origin could lift the sandbox
    const tokens = iframe.getAttribute('sandbox')!.split(' ');
    // Parsing the address lowercases scheme and host, so the row in capitals takes this branch as
    // well.
    if (new URL(address).origin === location.origin) expect(tokens).not.toContain('allow-same-origin');
  });
});
