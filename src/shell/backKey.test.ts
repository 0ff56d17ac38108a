/*
 * Checks what one press of the back key closes when dialogs, calendars, panels and windows lie
 * over each other. Each test mounts small made-up pages in an in-memory shell, opens something
 * over them, presses back and compares what is still open with what the owner was told. The table
 * covers one kind of overlay per row; the later tests cover a page with its own back key handler,
 * stacked windows and queued alerts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hotelDate } from '../core/dates/hotelDate.ts';
import { PricePanel } from '../pages/index/common/_orderPrice.ts';
import { createMemoryShell, type MemoryShell } from './memory.ts';
import type { PageContext, PageMount } from './types.ts';
import { pickItem } from './ui/pickers.ts';
import { stayCalendar } from './ui/stayCalendar.ts';

function shellWith(pages: Record<string, PageMount>): MemoryShell {
  return createMemoryShell({
    loadPage: async (name) => {
      const page = pages[name];
      // A mistyped page name fails the load instead of mounting nothing.
      if (!page) throw new Error(`no page ${name}`);
      return page;
    },
  });
}

let shell: MemoryShell | undefined;
afterEach(() => {
  shell?.destroy();
  shell = undefined;
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** opens something over the page; tells whether it is still open and what its owner was told */
type Opener = (ctx: PageContext, heard: unknown[]) => () => boolean;

/**
 * Returns a function, so the state is read at the time of asking, not at opening. A kind of dialog
 * that was never shown counts as closed.
 */
const dialogOpen = (mem: MemoryShell, kind: string) => () => !!mem.lastDialog(kind)?.open;

describe('the back key closes what lies on top first, then the window', () => {
  // Each row holds a name, the opener and what the owner must hear once the back key is pressed.
  const cases: [string, Opener, unknown[]][] = [
    [
      'alert',
      (ctx, heard) => {
        ctx.shell.dialogs.alert({ msg: '请选择出发站' }, () => heard.push('closed'));
        return dialogOpen(shell!, 'alert');
      },
      ['closed'],
    ],
    [
      'confirm: no button was chosen',
      (ctx, heard) => {
        // Buttons count from 1, so the 0 expected below stands for none of them.
        ctx.shell.dialogs.confirm({ msg: '确认删除？', buttons: ['取消', '确认'] }, (r) => heard.push(r.buttonIndex));
        return dialogOpen(shell!, 'confirm');
      },
      [0],
    ],
    [
      'prompt: no button was chosen',
      (ctx, heard) => {
        ctx.shell.dialogs.prompt({ buttons: ['取消', '确定'], text: '原因' }, (r) => heard.push(r.buttonIndex));
        return dialogOpen(shell!, 'prompt');
      },
      [0],
    ],
    [
      'action sheet: its cancel',
      (ctx, heard) => {
        // The cancel entry comes after the listed buttons: with two buttons it reports 3.
        ctx.shell.dialogs.actionSheet({ title: '请选择公司', buttons: ['甲', '乙'] }, (r) => heard.push(r.buttonIndex));
        return dialogOpen(shell!, 'actionSheet');
      },
      [3],
    ],
    [
      'travel date calendar',
      (ctx, heard) => {
        const button = document.createElement('button');
        ctx.root.append(button);
        hotelDate(ctx, button, { date: 2, is_train: 1 }, (pick) => heard.push(pick));
        button.click();
        return () => !!ctx.root.querySelector('.hd-calendar');
      },
      [],
    ],
    [
      'stay calendar',
      (ctx, heard) => {
        const calendar = stayCalendar(ctx, { onPick: (pick) => heard.push(pick) });
        calendar.open();
        return () => !!ctx.root.querySelector('.ui-stay-calendar');
      },
      [],
    ],
    [
      'drop panel: nothing picked',
      (ctx, heard) => {
        // The drop panel tells its owner about the closing with null, whereas the calendars stay
        // silent.
        pickItem(ctx, { title: '座位', items: [{ text: '二等座', value: 'O' }] }, (item) => heard.push(item));
        return () => !!ctx.root.querySelector('.ui-pick-item');
      },
      [null],
    ],
    [
      'price panel',
      (ctx) => {
        // This row records nothing and only checks that the panel closes.
        const panel = new PricePanel(ctx, () => undefined);
        panel.bind();
        panel.toggle();
        return () => panel.open;
      },
      [],
    ],
  ];

  it.each(cases)('%s', async (_name, open, expectHeard) => {
    const heard: unknown[] = [];
    // Stays false until the search page has mounted, so the first check also catches an overlay
    // that never opened.
    let isOpen: () => boolean = () => false;
    shell = shellWith({
      home: () => undefined,
      // The opener runs during mounting, by which time `shell` is set; `void` keeps the assigned
      // function from becoming the mount's result.
      search: (ctx) => void (isOpen = open(ctx, heard)),
    });
    shell.open('main', 'home');
    shell.open('search', 'search');
    await shell.settle();
    expect(isOpen()).toBe(true);
    const before = heard.length; // the travel calendar reports its first day at once

    shell.backKey();
    await shell.settle();
    await wait(350); // slide-out animations
    expect(isOpen()).toBe(false);
    // Compares only what was reported after the press.
    expect(heard.slice(before)).toEqual(expectHeard);
    // The first press must spend itself on the overlay and leave both windows standing.
    expect(shell.windowNames()).toEqual(['main', 'search']);

    shell.backKey();
    await shell.settle();
    expect(shell.windowNames()).toEqual(['main']);
  });

  it('a sheet over a page that takes the back key over closes before the page hears it', async () => {
    const presses: string[] = [];
    shell = shellWith({
      login: (ctx) => {
        // Registered before the sheet opens, yet the sheet still comes first.
        ctx.onShell('keyback', () => presses.push('exit count'));
        ctx.shell.dialogs.actionSheet({ buttons: ['甲'] }, () => presses.push('sheet cancelled'));
      },
    });
    shell.open('login', 'login');
    await shell.settle();
    shell.backKey();
    await shell.settle();
    expect(presses).toEqual(['sheet cancelled']);
    expect(shell.lastDialog('actionSheet')!.open).toBe(false);
    // With the sheet gone, the same key now reaches the page's own handler.
    shell.backKey();
    await shell.settle();
    expect(presses).toEqual(['sheet cancelled', 'exit count']);
  });

  // Overlays belong to their window: one in a covered window does not take the key until that
  // window is on top again.
  it('a panel left open in a window beneath stays; the top window closes', async () => {
    let below: PricePanel | undefined;
    shell = shellWith({
      form: (ctx) => {
        below = new PricePanel(ctx, () => undefined);
        below.bind();
        below.toggle();
      },
      picker: () => undefined,
    });
    shell.open('form', 'form');
    shell.open('picker', 'picker');
    await shell.settle();
    // Closes the picker window and leaves the panel beneath it open.
    shell.backKey();
    await shell.settle();
    expect(shell.windowNames()).toEqual(['form']);
    expect(below!.open).toBe(true);
    // Now the form is on top, so this press closes its panel and not the window.
    shell.backKey();
    await shell.settle();
    expect(below!.open).toBe(false);
    expect(shell.windowNames()).toEqual(['form']);
  });

  it('queued alerts close one per press, in the order they show, before the window', async () => {
    const closed: string[] = [];
    shell = shellWith({
      home: () => undefined,
      search: (ctx) => {
        // Both alerts are requested at once, but the second has to wait for the first to close.
        ctx.shell.dialogs.alert({ msg: '一' }, () => closed.push('一'));
        ctx.shell.dialogs.alert({ msg: '二' }, () => closed.push('二'));
      },
    });
    shell.open('main', 'home');
    shell.open('search', 'search');
    await shell.settle();
    // The first press closes "一" only, the second closes "二"; the windows stay through both.
    for (const expected of [['一'], ['一', '二']]) {
      shell.backKey();
      await shell.settle();
      expect(closed).toEqual(expected);
      expect(shell.windowNames()).toEqual(['main', 'search']);
    }
    // No dimming layer may remain after the last alert, and only then does a press close the
    // window.
    expect(document.querySelector('.shell-shade')).toBeNull();
    shell.backKey();
    await shell.settle();
    expect(shell.windowNames()).toEqual(['main']);
  });
});
