/*
 * Drives the announcement list through an in-memory shell: openList opens the window, its frame
 * asks for pages, and small helpers read the rows, the end line and the asked page numbers back.
 * The tests script replies by request path, then scroll or tap and settle before checking the
 * result. The variable mem holds the current test's shell and is replaced by each test, so the
 * helpers work only once a window has been opened. The last test opens the details page directly,
 * without openList.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { fail, ok, type MemoryShell, type ScriptedReply } from '../../../shell/memory.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openNoticeDetails } from './notice_details.ts';

let mem: MemoryShell;

// The optional chaining covers a test that fails before its shell exists.
afterEach(() => mem?.destroy());

const FRAME = 'index/notice/notice_list_frm';
const NOTICE = 'mobile/index_notice/getIndexNoticeList';

/**
 * The setup runs before the window opens because the frame asks for page 0 as it mounts; a reply
 * scripted later would miss that first request.
 */
async function openList(setup?: (m: MemoryShell) => void) {
  mem = mockedShell({ userId: 1001 }).mem;
  setup?.(mem);
  mem.open('notice_list', 'index/notice/notice_list_win');
  await mem.settle();
}

/**
 * Looked up at each call, so it follows mem to the current test's shell.
 */
const frame = () => mem.root(FRAME);
const rows = () => [...frame().querySelectorAll('.notice-row')];
const endLine = () => frame().querySelector('.ui-loadmore-end')?.textContent ?? null;
/**
 * Page numbers are compared as text here: '0', not 0.
 */
const pagesAsked = () => mem.requests.filter((r) => r.path === NOTICE).map((r) => r.fields.page);
const scrollDown = async () => {
  mem.firePageEvent(FRAME, 'scrolltobottom');
  await mem.settle();
};
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ content: `公告${i}`, create_time: '2024-03-01' }));

describe('announcement list', () => {
  // No reply is scripted, so the mock backend supplies the 25 rows. The page asked for is the
  // number of rows shown divided by ten, rounded up: 0, 10 and 20 rows ask for pages 0, 1 and 2.
  // The third page brings 5 rows, fewer than ten, which ends the list, so the last scroll adds no
  // request.
  it('opens its frame under the header and pages 25 announcements by ten with public GET requests', async () => {
    await openList();
    expect(mem.root('index/notice/notice_list_win').querySelector('.app-title')?.textContent).toBe('公告信息');
    expect(mem.page(FRAME)?.frameName).toBe('notice_list');
    expect(rows().length).toBe(10);
    expect(endLine()).toBeNull();
    await scrollDown();
    await scrollDown();
    expect(rows().length).toBe(25);
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(endLine()).toBe('已经到底了');
    const asks = mem.requests.filter((r) => r.path === NOTICE);
    expect(asks.every((r) => r.method === 'get' && Object.keys(r.headers).length === 0)).toBe(true);
    expect(frame().querySelector('.loading')).toBeNull();
    await scrollDown();
    expect(pagesAsked().length).toBe(3);
  });

  it('shows each row as text with its time, and a tap opens nothing', async () => {
    await openList((m) =>
      m.reply(NOTICE, ok([{ content: '<img src=x onerror=alert(1)>通知', create_time: '2024-03-01 08:00' }])),
    );
    const row = rows()[0];
    expect(row.querySelector('.notice-content')?.textContent).toBe('<img src=x onerror=alert(1)>通知');
    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector('.notice-time')?.textContent).toBe('2024-03-01 08:00');
    // Counted just before the tap, so windows recorded while the list opened don't matter.
    const opened = mem.opened.length;
    (row as HTMLElement).click();
    await mem.settle();
    expect(mem.opened.length).toBe(opened);
  });

  it('shows only the end line when there are no announcements', async () => {
    await openList((m) => m.reply(NOTICE, ok([])));
    expect(rows().length).toBe(0);
    expect(endLine()).toBe('已经到底了');
  });

  // Ten rows fill the page, so it can't yet be known as the last one. The next page number is 10 /
  // 10 = 1, and its 3 rows make 13.
  it('keeps a page of exactly ten open and asks the next page at the next scroll', async () => {
    await openList((m) => m.reply(NOTICE, (req) => ok(notices(req.fields.page === '0' ? 10 : 3))));
    expect(endLine()).toBeNull();
    await scrollDown();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(rows().length).toBe(13);
  });

  it('asks the same page again at the next scroll when no reply came, and not before', async () => {
    let reply: ScriptedReply = ok(notices(10));
    // The callback reads the variable at request time, so reassigning it changes the answer to
    // later requests.
    await openList((m) => m.reply(NOTICE, () => reply));
    // Stands for a request that gets no reply. No rows are added, so 10 / 10 gives page 1 again at
    // the next scroll.
    reply = undefined;
    await scrollDown();
    expect(pagesAsked()).toEqual(['0', '1']);
    // Settling without a scroll shows that the failed page isn't asked for again by itself.
    await mem.settle();
    expect(pagesAsked().length).toBe(2);
    reply = ok(notices(4));
    await scrollDown();
    expect(pagesAsked()).toEqual(['0', '1', '1']);
    expect(rows().length).toBe(14);
    expect(mem.toasts()).toEqual([]);
  });

  it('says why a page failed under the rows shown, and 重新加载 asks for that page again', async () => {
    let reply: ScriptedReply = ok(notices(10));
    await openList((m) => m.reply(NOTICE, () => reply));
    reply = undefined;
    await scrollDown();
    const note = () => frame().querySelector('.ln-note.failed');
    expect(note()?.querySelector('.ln-text')?.textContent).toBe('网络连接失败，请检查网络后重试');
    expect(rows().length).toBe(10);
    reply = ok(notices(2));
    // The retry resets the list, which loads again: 10 rows still give page 1, the note is cleared
    // before the request goes out, and 2 new rows end the list.
    note()!.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(pagesAsked()).toEqual(['0', '1', '1']);
    expect(rows().length).toBe(12);
    expect(note()).toBeNull();
    expect(endLine()).toBe('已经到底了');
  });

  // A refusal ends the paging, unlike a missing reply, so the scroll asks for nothing. The end
  // line stays away because the note already gives the reason.
  it('stops paging on a failing reply, saying why', async () => {
    await openList((m) => m.reply(NOTICE, fail('服务器错误')));
    await scrollDown();
    expect(pagesAsked()).toEqual(['0']);
    expect(endLine()).toBeNull();
    expect(mem.toasts()).toEqual([]);
    expect(frame().querySelector('.notice-list')?.textContent?.trim()).toBe('');
    expect(frame().querySelector('.ln-note.failed .ln-text')?.textContent).toBe('服务器错误');
  });
});

describe('announcement details sample', () => {
  it('shows its sample entry, and its opener names a window of its own', async () => {
    mem = mockedShell({ userId: 1001 }).mem;
    mem.open('notice_details', 'index/notice/notice_details');
    await mem.settle();
    const page = mem.root('notice_details');
    expect(page.querySelector('.app-title')?.textContent).toBe('公告详情');
    expect(page.querySelector('.notice-time')?.textContent).toBe('08:00');
    openNoticeDetails(mem.page('notice_details') as unknown as PageContext);
    expect(mem.opened.at(-1)).toMatchObject({ name: 'notice_details', page: 'index/notice/notice_details_win' });
  });
});
