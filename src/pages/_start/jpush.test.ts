/*
 * Exercises push notices from start-up to the detail window on an in-memory shell. `running`
 * starts the root page signed in, `deliver` feeds a record in by one of three routes, and after
 * `settle` the tests read the store, the opened windows, the dialogs and the badge. The Android
 * group expects the window at once, the iOS group a confirm first. Both expect the id in the store
 * before the user answers anything, so the detail page can find it there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../shell/memory.ts';
import { loadPage } from '../../shell/registry.ts';
import type { SystemType } from '../../shell/types.ts';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

/** the root page running, signed in (main is stubbed), on the given system */
async function running(systemType: SystemType, setup?: (m: MemoryShell) => void) {
  mem = createMemoryShell({
    device: { systemType },
    loadPage: async (name) => (name === 'main' ? () => undefined : loadPage(name)),
  });
  mem.store.set('token', 'tok-1');
  // Runs before the root page opens, so a mocked `init` or a stopped service is already in place
  // when start-up reaches the push module.
  setup?.(mem);
  mem.open('root', 'index', {}, { swipeBack: false });
  await mem.settle();
  return mem;
}

const notice = (type: string, id: unknown) => ({ title: '审批提醒', content: '有一张单据待审批', extra: { type, id } });
/**
 * Leaves out the two windows that start-up itself opens, so an empty result means that no notice
 * opened anything.
 */
const detailWindows = (m: MemoryShell) =>
  m.opened.filter((o) => !['root', 'main'].includes(o.name)).map((o) => [o.name, o.page, o.params]);

type Source = 'tap' | 'open' | 'message';
/**
 * The three routes differ in shape: a tap carries the record itself, an app opening wraps it in
 * `ajpush`, and a message goes through the push module instead of an app event. The cast only
 * satisfies the type; objects are delivered as they are.
 */
function deliver(m: MemoryShell, source: Source, record: unknown) {
  if (source === 'tap') m.fireAppEvent('noticeclicked', record);
  else if (source === 'open') m.fireAppEvent('appintent', { ajpush: record });
  else m.modules.test.push.deliverMessage(record as string);
}

/**
 * Columns: the notice's type, the store key for its id, the window name, its page, and the word
 * that ends the iOS confirm title. The Android cases use the first four.
 */
const KINDS = [
  ['apply', 'apply_id', 'apply_order', 'my/apply/travel_apply_info_win', '申请单'],
  ['expense', 'expense_id', 'expense_order', 'my/expense/travel_expense_info_win', '报销单'],
  ['allowance', 'allowance_id', 'allowance_order', 'my/allowance/travel_allowance_info_win', '补助单'],
] as const;
const SOURCES: Source[] = ['tap', 'open', 'message'];

describe('push notices on Android', () => {
  describe.each(KINDS)('kind %s', (type, storeKey, win, page) => {
    // Three sources in two forms give six cases for each kind, eighteen in all.
    it.each(SOURCES.flatMap((source) => [[source, 'a record'] as const, [source, 'text'] as const]))(
      'from a %s as %s: stores the id and opens the window at once',
      async (source, form) => {
        const m = await running('android');
        const record = notice(type, 88);
        deliver(m, source, form === 'text' ? JSON.stringify(record) : record);
        await m.settle();
        // The numeric id 88 is kept as text.
        expect(m.store.get(storeKey)).toBe('88');
        // The params are empty: the id travels through the store, not with the window.
        expect(detailWindows(m)).toEqual([[win, page, {}]]);
        expect(m.windowNames().at(-1)).toBe(win);
        expect(m.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
      },
    );
  });

  it('a later notice of another kind leaves the earlier id in place', async () => {
    const m = await running('android');
    deliver(m, 'tap', notice('apply', 7));
    await m.settle();
    deliver(m, 'message', notice('expense', 9));
    await m.settle();
    expect(m.store.get('apply_id')).toBe('7');
    expect(m.store.get('expense_id')).toBe('9');
    // The second notice opens on top of the first one's window rather than replacing it.
    expect(m.windowNames().slice(-2)).toEqual(['apply_order', 'expense_order']);
  });

  // Each record fails at a different point: its type, its missing `extra`, its JSON, its empty id,
  // or an `extra` that is plain text.
  it.each([
    ['an unknown kind', notice('order', 5)],
    ['no extra', { title: 't', content: 'c' }],
    ['text that does not parse', '{"extra":'],
    ['a known kind without an id', notice('apply', '')],
    ['an extra that is no record', { title: 't', extra: 'apply' }],
  ])('ignores a record with %s', async (_, record) => {
    const m = await running('android');
    // A value set beforehand shows that an ignored record does not overwrite an earlier id either,
    // which an empty store could not tell.
    m.store.set('apply_id', '3');
    // The same record goes in by all three routes before anything is checked, so one route that
    // reacts fails the case.
    for (const source of SOURCES) deliver(m, source, record);
    await m.settle();
    expect(detailWindows(m)).toEqual([]);
    expect(m.store.get('apply_id')).toBe('3');
    expect([m.store.get('expense_id'), m.store.get('allowance_id')]).toEqual([undefined, undefined]);
    expect(m.dialogs.filter((d) => d.kind !== 'toast')).toEqual([]);
  });

  it('writes every record it receives to the debug output', async () => {
    const m = await running('android');
    deliver(m, 'tap', '{"extra":');
    deliver(m, 'message', notice('apply', 1));
    await m.settle();
    // Text is logged exactly as received, even when it cannot be parsed, and an object as its
    // JSON. The prefix filter keeps other debug lines out of the comparison.
    expect(m.debugLines.filter((l) => l.startsWith('推送消息：'))).toEqual([
      '推送消息：{"extra":',
      `推送消息：${JSON.stringify(notice('apply', 1))}`,
    ]);
  });

  it('survives one tap raised as both a tap and an open', async () => {
    const m = await running('android');
    deliver(m, 'tap', notice('allowance', 4));
    deliver(m, 'open', notice('allowance', 4));
    await m.settle();
    // Both events name the same window, and it must stand in the window list once, not twice.
    expect(m.windowNames().filter((n) => n === 'allowance_order')).toEqual(['allowance_order']);
    expect(m.store.get('allowance_id')).toBe('4');
  });

  it('without a successful start hears foreground messages only', async () => {
    // The module answers that `init` failed, and does so later, as a reply rather than during the
    // call.
    const m = await running('android', (s) =>
      vi.spyOn(s.modules.push, 'init').mockImplementation((cb) => s.shell.later(() => cb({ status: false }))),
    );
    // Neither the tap nor the opening may have an effect after the failed start, while the message
    // below still opens its window.
    deliver(m, 'tap', notice('apply', 1));
    deliver(m, 'open', notice('apply', 2));
    await m.settle();
    expect(detailWindows(m)).toEqual([]);
    deliver(m, 'message', notice('apply', 3));
    await m.settle();
    expect(detailWindows(m)).toEqual([['apply_order', 'my/apply/travel_apply_info_win', {}]]);
    expect(m.store.get('apply_id')).toBe('3');
  });

  it('resumes a stopped push service', async () => {
    // The service is stopped before start-up, so the running app must have called `resumePush`
    // itself.
    const m = await running('android', (s) => (s.modules.test.push.stopped = true));
    expect(m.modules.test.calls.some((c) => c.method === 'resumePush')).toBe(true);
    expect(m.modules.test.push.stopped).toBe(false);
  });

  it('tells the module and the foreground flag about pause and resume', async () => {
    const m = await running('android');
    // The flag is absent until the first pause or resume; a fresh start does not write it. After
    // that it is the text '0' in the background and '1' in the foreground.
    expect(m.store.get('isOpened')).toBeUndefined();
    m.fireAppEvent('pause');
    await m.settle();
    expect([m.store.get('isOpened'), m.modules.test.push.paused]).toEqual(['0', true]);
    m.fireAppEvent('resume');
    await m.settle();
    expect([m.store.get('isOpened'), m.modules.test.push.paused]).toEqual(['1', false]);
  });
});

describe('push notices on iOS', () => {
  it.each(KINDS)('kind %s asks first; 确定 opens %s', async (type, storeKey, win, page, word) => {
    const m = await running('ios');
    // A non-zero badge to begin with, so that the 0 below proves it was cleared.
    m.modules.push.setBadge(4);
    deliver(m, 'tap', notice(type, 12));
    await m.settle();
    expect(m.store.get(storeKey)).toBe('12');
    expect(m.modules.test.push.badge).toBe(0);
    // The id is stored and the badge cleared while the question is still open; only the window
    // waits for the answer.
    expect(detailWindows(m)).toEqual([]);
    const confirm = m.lastDialog('confirm')!;
    expect(confirm.opts).toEqual({
      title: '您有一条新的' + word,
      msg: '请点击确定查看订单详情！',
      buttons: ['确定', '取消'],
    });
    // Answers count the buttons from 1: 1 is 确定, 2 is 取消.
    confirm.answer(1);
    await m.settle();
    expect(detailWindows(m)).toEqual([[win, page, {}]]);
  });

  it('取消 opens nothing and keeps the id; the badge is 0 all the same', async () => {
    const m = await running('ios');
    m.modules.push.setBadge(2);
    deliver(m, 'message', JSON.stringify(notice('expense', 6)));
    await m.settle();
    m.lastDialog('confirm')!.answer(2);
    await m.settle();
    expect(detailWindows(m)).toEqual([]);
    expect(m.store.get('expense_id')).toBe('6');
    expect(m.modules.test.push.badge).toBe(0);
  });

  // The badge is cleared before the kind matters: 'order' matches no kind, yet 2 still becomes 0.
  it('an unknown kind clears the badge and asks nothing', async () => {
    const m = await running('ios');
    m.modules.push.setBadge(2);
    deliver(m, 'tap', notice('order', 6));
    await m.settle();
    expect(m.modules.test.push.badge).toBe(0);
    expect(m.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
    expect(detailWindows(m)).toEqual([]);
  });

  // The last column is what the notification shows. Unparsable text becomes the content under an
  // empty title, while a parsed record keeps its own title and content.
  it.each([
    ['text that does not parse', '{not json', { title: '', content: '{not json', extra: undefined }],
    [
      'a record without extra',
      { title: '通知', content: '内容' },
      { title: '通知', content: '内容', extra: undefined },
    ],
    [
      'a known kind without an id',
      notice('apply', ''),
      { title: '审批提醒', content: '有一张单据待审批', extra: { type: 'apply', id: '' } },
    ],
  ])(
    '%s still clears the badge and, in the foreground, raises a notification that opens nothing',
    async (_c, record, shown) => {
      const m = await running('ios');
      // Going to the background and back is what makes a later message raise a local notification;
      // without this pair there would be none to answer.
      m.fireAppEvent('pause');
      m.fireAppEvent('resume');
      await m.settle();
      m.modules.push.setBadge(3);
      deliver(m, 'message', record);
      await m.settle();
      expect(m.modules.test.push.badge).toBe(0);
      const local = m.lastDialog('notify')!;
      expect(local.opts).toMatchObject(shown);
      // Answering stands for tapping the notification. The tap returns the same unusable record,
      // so neither a confirm nor a window may follow.
      local.answer();
      await m.settle();
      expect(m.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
      expect(detailWindows(m)).toEqual([]);
    },
  );

  // The same opening stores the id and opens the window on Android; here it must leave no trace.
  it('does not listen for app openings', async () => {
    const m = await running('ios');
    deliver(m, 'open', notice('apply', 1));
    await m.settle();
    expect(m.store.get('apply_id')).toBeUndefined();
    expect(m.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
  });

  it('raises a local notification for a foreground message only once the app has come back', async () => {
    const m = await running('ios');
    deliver(m, 'message', notice('apply', 1));
    await m.settle();
    // The app has not been paused yet, so the message leads to the confirm alone.
    expect(m.dialogs.filter((d) => d.kind === 'notify')).toEqual([]);
    expect(m.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1);

    m.fireAppEvent('pause');
    m.fireAppEvent('resume');
    await m.settle();
    deliver(m, 'message', notice('allowance', 2));
    await m.settle();
    const local = m.lastDialog('notify')!;
    // Compared in full: title, content and `extra` come from the record, and `extra` must be kept
    // whole because the tap brings it back as the notice.
    expect(local.opts).toEqual({
      title: '审批提醒',
      content: '有一张单据待审批',
      extra: { type: 'allowance', id: 2 },
      vibrate: [500, 500],
      sound: 'default',
      light: false,
    });
    // its tap comes back as a tapped notice
    local.answer();
    await m.settle();
    // One confirm from the first message, one from the second and one from the tapped notification
    // make three.
    expect(m.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(3);
    m.lastDialog('confirm')!.answer(1);
    await m.settle();
    // Only the last confirm was answered, so one window opens, although two others are still
    // waiting.
    expect(detailWindows(m)).toEqual([['allowance_order', 'my/allowance/travel_allowance_info_win', {}]]);
  });
});
