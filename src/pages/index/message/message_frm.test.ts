/*
 * Runs the message centre against a mocked backend and checks its requests, broadcasts, opened
 * windows and drawn cards. Most tests script replies in a setup callback, open the centre, act by
 * a tap, a scroll or a broadcast, and let the shell settle before they look. Where the moment
 * between request and reply matters, the reply is held back and answered by hand. The shell is
 * kept in one shared variable that the query helpers read, so a helper is of use only after a
 * shell has been built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import { appendGroups, type MessageGroup, type PushMessage } from './message_frm.ts';
import { loadPage } from '../../../shell/registry.ts';

let mem: MemoryShell;

afterEach(() => mem?.destroy());

/**
 * Setup runs before the window opens, so a scripted reply is in place for the first list request.
 * Without it the mocked backend's own messages are shown.
 */
async function openCentre(setup?: (m: MemoryShell) => void) {
  const shell = mockedShell({ userId: 1001 });
  mem = shell.mem;
  setup?.(mem);
  mem.open('message', 'index/message/message_win');
  await mem.settle();
  return shell;
}

const FRAME = 'index/message/message_frm';
const LIST = 'mobile/index_push/getPushPageList';
const frame = () => mem.root(FRAME);
/**
 * Only the list path is kept, so marking requests don't disturb the counts. The fields are strings
 * here, which is why the tests expect page '0' and not 0.
 */
const listRequests = () => mem.requests.filter((r) => r.path === LIST).map((r) => r.fields);
const days = () => [...frame().querySelectorAll('.msg-day')].map((d) => d.textContent);
const cards = () => [...frame().querySelectorAll<HTMLElement>('.msg-card')];
const tabs = () => [...frame().querySelectorAll<HTMLElement>('.ui-tab')];
const scrollDown = async () => {
  mem.firePageEvent(FRAME, 'scrolltobottom');
  await mem.settle();
};

let nextId = 1;
/**
 * Unread by default, with an id that no other generated message in this file has. The counter
 * isn't reset between tests, so a test that checks an id passes its own.
 */
const msg = (over: Partial<PushMessage> = {}): PushMessage => ({
  id: nextId++,
  type_name: 'apply',
  type_id: 275,
  type_name_cn: '出差申请单',
  hour_minute: '09:30',
  push_detail: '王芳提交了出差申请单，请您审批。',
  is_read: null,
  ...over,
});
/**
 * Dates run backwards with one message each: groups(2) gives 2024-03-30 and 2024-03-29. With the
 * default start, 30 groups is the most that still gives real days.
 */
const groups = (n: number, from = 1): MessageGroup[] =>
  Array.from({ length: n }, (_, i) => ({ date: `2024-03-${String(31 - from - i).padStart(2, '0')}`, data: [msg()] }));

/**
 * Keeps each request waiting until the test answers it. Resolvers are stored in order of arrival,
 * so answer(1, …) replies to the second request even while the first is still open. Answering an
 * index that hasn't been asked for yet throws.
 */
function held() {
  const waiting: ((r: ScriptedReply) => void)[] = [];
  return {
    fn: (_req: RecordedRequest) => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)),
    answer: (i: number, r: ScriptedReply) => waiting[i](r),
  };
}

describe('message window', () => {
  it('shows its header, opens the list frame and sends is_read from "一键已读"', async () => {
    await openCentre();
    const win = mem.root('index/message/message_win');
    expect(win.querySelector('.app-title')?.textContent).toBe('消息列表');
    expect(mem.page(FRAME)?.frameName).toBe('message');
    const button = [...win.querySelectorAll('button')].find((b) => b.textContent?.trim() === '一键已读')!;
    button.click();
    await mem.settle();
    expect(mem.broadcasts.map((b) => b.event)).toContain('is_read');
  });
});

describe('opened from the home bell', () => {
  /** the home page, with the centre's list code held back until `release` */
  async function homeWithCentreHeld(setup?: (m: MemoryShell) => void) {
    // Only a placeholder for the type checker: the promise executor below runs at once and puts
    // the real resolver here before anything can call it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const shell = mockedShell({
      userId: 1001,
      loadPage: async (name) => {
        // Only the list frame waits, so the other pages load as usual. Once released, the promise
        // stays resolved and later loads of the frame pass straight through.
        if (name === FRAME) await held;
        return loadPage(name);
      },
    });
    mem = shell.mem;
    mem.open('main', 'index/index');
    await mem.settle();
    setup?.(mem);
    mem.root('index/index').querySelector<HTMLElement>('.home-bell')!.click();
    return release;
  }

  it('asks for the first approval page with the tap, and the list takes that reply', async () => {
    const release = await homeWithCentreHeld();
    // The helper returns right after the tap without settling, so the request is polled for here.
    await vi.waitFor(() => expect(listRequests()).toEqual([{ page: '0', type: 'approve' }]));
    // The list frame has no page yet, so the request above can't have come from it.
    expect(mem.page(FRAME)).toBeUndefined();
    release();
    await mem.settle();
    // Still a single request after the frame has mounted: the list used the reply to the tap and
    // didn't ask again.
    expect(listRequests()).toEqual([{ page: '0', type: 'approve' }]);
    expect(cards().length).toBeGreaterThan(0);
    expect(frame().querySelector('.loading')).toBeNull();
  });

  it('covers the list while the tapped call is on its way, then draws what it brings', async () => {
    const reply = held();
    const release = await homeWithCentreHeld((m) => m.reply(LIST, reply.fn));
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    release();
    await mem.settle();
    const mask = frame().querySelector<HTMLElement>('.loading');
    expect(mask?.style.display).toBe('flex');
    reply.answer(0, ok(groups(2)));
    await mem.settle();
    expect(days()).toEqual(['2024-03-30', '2024-03-29']);
    expect(frame().querySelector('.loading')).toBeNull();
    expect(listRequests()).toEqual([{ page: '0', type: 'approve' }]);
    // the next opening asks again
    tabs()[1].click();
    tabs()[0].click();
    await mem.settle();
    // One request from the tap and one for each of the two tab changes. The early reply serves
    // only the first load, so coming back to the approval tab sends a new request.
    expect(listRequests()).toHaveLength(3);
  });
});

describe('message list', () => {
  it('loads approval messages page after page, joining a day that runs over into the next page', async () => {
    await openCentre();
    expect(tabs().map((t) => [t.textContent?.trim(), t.classList.contains('active')])).toEqual([
      ['审批消息', true],
      ['系统消息', false],
    ]);
    expect(listRequests()).toEqual([{ page: '0', type: 'approve' }]);
    expect(days().length).toBe(10);
    const firstPageCards = cards().length;

    await scrollDown();
    expect(listRequests().at(-1)).toEqual({ page: '1', type: 'approve' });
    const shown = days();
    // A set drops repeats, so equal sizes mean that no date has two headings, although the second
    // page goes on with a day already shown.
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.length).toBe(15);
    expect(cards().length).toBeGreaterThan(firstPageCards);

    // the second page had fewer than ten groups: the list has ended
    await scrollDown();
    expect(listRequests().length).toBe(2);
  });

  it('marks unread messages and labels each card by its kind', async () => {
    await openCentre((m) =>
      m.reply(
        LIST,
        ok([
          {
            date: '2024-03-15',
            data: [
              msg({ is_read: null, type_name_cn: '出差报销单', push_detail: '<b>驳回</b>', hour_minute: '10:05' }),
              msg({ is_read: 1 }),
              msg({ is_read: undefined }),
            ],
          },
        ]),
      ),
    );
    // Both null and undefined count as unread; of the three values only 1 clears the mark.
    expect(cards().map((c) => !!c.querySelector('.msg-unread'))).toEqual([true, false, true]);
    const first = cards()[0];
    expect(first.querySelector('.msg-kind')?.textContent).toBe('出差报销单');
    expect(first.querySelector('.msg-time')?.textContent).toBe('10:05');
    // The tags are expected as plain characters. Had the detail been inserted as markup,
    // textContent would hold only the word between them.
    expect(first.querySelector('.msg-body')?.textContent).toBe('<b>驳回</b>');
    expect(first.querySelector('.msg-foot')?.textContent?.trim()).toBe('点击查看');
  });

  it.each([
    [10, 2],
    [9, 1],
    [0, 1],
  ])('a page of %i groups leads to %i requests after a scroll to the bottom', async (count, requests) => {
    await openCentre((m) => m.reply(LIST, ok(groups(count))));
    await scrollDown();
    expect(listRequests().length).toBe(requests);
  });

  it('tells an empty tab from a failed one', async () => {
    await openCentre((m) => m.reply(LIST, ok([])));
    // An empty reply gets its own note and no retry button, while a failed load shows its message
    // with one.
    expect(frame().querySelector('.msg-list')?.textContent?.trim()).toBe('');
    expect(frame().querySelector('.ln-note.empty')?.textContent?.trim()).toBe('暂无消息');
    expect(frame().querySelector('.ln-retry')).toBeNull();
  });

  it('shows a failed load in a toast and asks no further page until the other tab is chosen or 重新加载', async () => {
    await openCentre((m) => m.reply(LIST, fail('消息加载失败')));
    expect(mem.toasts()).toEqual(['消息加载失败']);
    expect(frame().querySelector('.ln-note.failed .ln-text')?.textContent).toBe('消息加载失败');
    await scrollDown();
    // The scroll after a failure adds no request, so the count stays at the opening one.
    expect(listRequests().length).toBe(1);
    mem.reply(LIST, ok(groups(2)));
    frame().querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    // The retry asks for page 0 again: the failed load must not move the page number on.
    expect(listRequests()).toEqual([
      { page: '0', type: 'approve' },
      { page: '0', type: 'approve' },
    ]);
    expect(cards()).toHaveLength(2);
    expect(frame().querySelector('.ln-note')).toBeNull();
    tabs()[1].click();
    await mem.settle();
    expect(listRequests().at(-1)).toEqual({ page: '0', type: 'system' });
  });

  it('switches tabs from an emptied list, ignores a tap on the active tab and drops the reply of the tab left', async () => {
    const replies = held();
    await openCentre((m) => m.reply(LIST, replies.fn));
    // The approval tab is already active, so this tap sends nothing. The held requests are
    // therefore 0 for approval and 1 for system.
    tabs()[0].click();
    tabs()[1].click();
    await mem.settle();
    expect(listRequests()).toEqual([
      { page: '0', type: 'approve' },
      { page: '0', type: 'system' },
    ]);
    replies.answer(1, ok([{ date: '2024-03-14', data: [msg({ type_name: 'system', type_name_cn: '系统消息' })] }]));
    await mem.settle();
    // The approval reply comes last, after its tab was left. Its three days must not replace or
    // join the system message already on screen.
    replies.answer(0, ok(groups(3)));
    await mem.settle();
    expect(days()).toEqual(['2024-03-14']);
    expect(cards()[0].querySelector('.msg-foot')?.textContent?.trim()).toBe('注：点击表示已读');
  });

  it('joins groups of one day within a page and across pages', () => {
    const a = msg();
    const b = msg();
    const c = msg();
    const shown = appendGroups(
      [],
      [
        { date: 'd1', data: [a] },
        { date: 'd2', data: [b] },
      ],
    );
    // The first group continues d2, the last day shown, and so joins it. A group without messages
    // keeps its heading, and a null entry becomes a group with an empty date and no messages.
    const next = appendGroups(shown, [{ date: 'd2', data: [c] }, { date: 'd3', data: [] }, null]);
    expect(next.map((g) => [g.date, g.data.length])).toEqual([
      ['d1', 1],
      ['d2', 2],
      ['d3', 0],
      ['', 0],
    ]);
    // The joined day has two messages in the result but still one in the input, so appendGroups
    // must build a new group and not push into the list it was given.
    expect(shown[1].data.length).toBe(1);
  });
});

describe('reading messages', () => {
  // Each row gives the message's type_name, the store key for the document's id, the window name
  // and the page it opens.
  it.each([
    ['apply', 'apply_id', 'apply_order', 'my/apply/travel_apply_info_win'],
    ['expense', 'expense_id', 'expense_order', 'my/expense/travel_expense_info_win'],
    ['allowance', 'allowance_id', 'allowance_order', 'my/allowance/travel_allowance_info_win'],
  ])(
    'a tap on a %s message marks it read, tells the home page at once and opens the document',
    async (kind, key, win, page) => {
      // Holding the reply splits the tap in two: the broadcast must go out before the answer, the
      // document window must open only after it.
      const readReply = held();
      await openCentre((m) => {
        m.reply(LIST, ok([{ date: '2024-03-15', data: [msg({ id: 41, type_name: kind, type_id: 275 })] }]));
        m.reply('mobile/index_push/editPushIsReadSingle', readReply.fn);
      });
      cards()[0].click();
      await mem.settle();
      expect(mem.requests.at(-1)?.fields).toEqual({ push_log_id: '41' });
      expect(mem.broadcasts.map((b) => b.event)).toContain('is_one_read');
      expect(mem.opened.some((o) => o.name === win)).toBe(false);

      readReply.answer(0, ok());
      await mem.settle();
      expect(cards()[0].querySelector('.msg-unread')).toBeNull();
      // The document's id travels through the store, as the string '275' for the number 275, and
      // the window's params stay empty.
      expect(mem.store.get(key)).toBe('275');
      expect(mem.opened.at(-1)).toMatchObject({ name: win, page, params: {} });
    },
  );

  it('a quick double tap on a card marks it once, tells once and opens one window', async () => {
    await openCentre((m) => {
      m.reply(LIST, ok([{ date: 'd', data: [msg({ type_name: 'apply', type_id: 9 })] }]));
      m.reply('mobile/index_push/editPushIsReadSingle', ok());
    });
    cards()[0].click();
    // Both clicks happen before anything settles, so the second one meets a mark request that is
    // still unanswered and must be ignored.
    cards()[0].click();
    await mem.settle();
    expect(mem.requests.filter((r) => r.path === 'mobile/index_push/editPushIsReadSingle').length).toBe(1);
    expect(mem.broadcasts.filter((b) => b.event === 'is_one_read').length).toBe(1);
    expect(mem.opened.filter((o) => o.name === 'apply_order').length).toBe(1);
    // answered: the next tap is taken again
    cards()[0].click();
    await mem.settle();
    expect(mem.opened.filter((o) => o.name === 'apply_order').length).toBe(2);
  });

  // The guard against double taps has to be lifted on these outcomes too. If only a success lifted
  // it, the second tap would send nothing and the count would stay at 1.
  it.each<[string, ScriptedReply]>([
    ['a failed', fail('操作失败')],
    ['no', undefined],
  ])('after %s reply a card can be tapped again', async (_, reply) => {
    await openCentre((m) => {
      m.reply(LIST, ok([{ date: 'd', data: [msg({ type_name: 'system' })] }]));
      m.reply('mobile/index_push/editPushIsReadSingle', reply);
    });
    cards()[0].click();
    await mem.settle();
    cards()[0].click();
    await mem.settle();
    expect(mem.requests.filter((r) => r.path === 'mobile/index_push/editPushIsReadSingle').length).toBe(2);
  });

  it('a system message is marked read and opens nothing', async () => {
    await openCentre((m) => {
      m.reply(LIST, ok([{ date: 'd', data: [msg({ type_name: 'system', type_id: 0 })] }]));
      m.reply('mobile/index_push/editPushIsReadSingle', ok());
    });
    // Counted before the tap, so that the comparison covers only what the tap itself opens.
    const opened = mem.opened.length;
    cards()[0].click();
    await mem.settle();
    expect(cards()[0].querySelector('.msg-unread')).toBeNull();
    expect(mem.opened.length).toBe(opened);
    // A document's id would be stored under a key such as apply_id. The two excluded keys end the
    // same way but belong to the session, not to a message.
    expect(mem.store.keys().some((k) => k.endsWith('_id') && k !== 'user_id' && k !== 'company_id')).toBe(false);
  });

  // Marking and opening are independent: the card stays unread because the server refused, yet the
  // user still gets the document, and is_one_read is still sent.
  it('a failed mark leaves the unread mark and still opens the document', async () => {
    await openCentre((m) => {
      m.reply(LIST, ok([{ date: 'd', data: [msg({ type_name: 'expense', type_id: 88 })] }]));
      m.reply('mobile/index_push/editPushIsReadSingle', fail('操作失败'));
    });
    cards()[0].click();
    await mem.settle();
    expect(cards()[0].querySelector('.msg-unread')).not.toBeNull();
    expect(mem.opened.at(-1)?.name).toBe('expense_order');
    expect(mem.store.get('expense_id')).toBe('88');
    expect(mem.broadcasts.map((b) => b.event)).toContain('is_one_read');
  });

  it('marks all read on is_read and comes back on the approval tab with a fresh first page', async () => {
    await openCentre();
    // Starting from the system tab makes the return to the approval tab visible.
    tabs()[1].click();
    await mem.settle();
    expect(tabs()[1].classList.contains('active')).toBe(true);
    // Sent straight from the engine, as the header button's own broadcast is covered by the window
    // test above.
    mem.engine.broadcast('is_read', {});
    await mem.settle();
    expect(mem.requests.some((r) => r.path === 'mobile/index_push/editPushAllRead')).toBe(true);
    expect(mem.broadcasts.map((b) => b.event)).toContain('is_all_read');
    expect(tabs()[0].classList.contains('active')).toBe(true);
    expect(listRequests().at(-1)).toEqual({ page: '0', type: 'approve' });
    expect(cards().length).toBeGreaterThan(0);
    expect(frame().querySelectorAll('.msg-unread').length).toBe(0);
  });

  it('asks once for a repeated "一键已读" while the first is unanswered, and again after a failure', async () => {
    const allRead = held();
    const shell = await openCentre((m) => m.reply('mobile/index_push/editPushAllRead', allRead.fn));
    const asked = () => shell.mem.requests.filter((r) => r.path === 'mobile/index_push/editPushAllRead').length;
    mem.engine.broadcast('is_read', {});
    // Arrives while the first all-read request is held, so it is dropped and not queued: the count
    // is still 1 after settling.
    mem.engine.broadcast('is_read', {});
    await mem.settle();
    expect(asked()).toBe(1);
    allRead.answer(0, fail('操作失败'));
    await mem.settle();
    mem.engine.broadcast('is_read', {});
    await mem.settle();
    // The first and the third broadcast were sent on. A failure has to free the guard, or the
    // button would do nothing until the centre is reopened.
    expect(asked()).toBe(2);
  });

  it('a failed all-read changes nothing and says why, and the home page is told all the same', async () => {
    await openCentre((m) => m.reply('mobile/index_push/editPushAllRead', fail('操作失败')));
    const marks = frame().querySelectorAll('.msg-unread').length;
    // Without some unread marks at the start, the later comparison would pass as zero against zero
    // and prove nothing.
    expect(marks).toBeGreaterThan(0);
    mem.engine.broadcast('is_read', {});
    await mem.settle();
    expect(frame().querySelectorAll('.msg-unread').length).toBe(marks);
    // Only the opening load: the list is fetched again after a successful all-read, not after a
    // failed one.
    expect(listRequests().length).toBe(1);
    expect(mem.toasts()).toEqual(['操作失败']);
    expect(mem.broadcasts.map((b) => b.event)).toContain('is_all_read');
  });
});
