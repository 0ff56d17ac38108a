/*
 * Drives the document lists through a mocked shell and checks both what the rows show and which
 * pages the server was asked for. Most cases open the travel application list with `openList`, act
 * by tab taps, bottom reaches, broadcasts or dialog answers, wait for `settle`, then read the
 * frame's DOM and the recorded requests. Replies set for a path stand in for the seeded data where
 * a case needs exact rows or a failure. The last table runs the same list over expense and
 * allowance claims.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';
import { pickerShell, rowWith, text } from '../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const FRAME = 'travel_apply_order_frm';
const MINE = 'common/apply/applyListMine';
const AWAITING = 'common/apply/applyListApprove';
const DETAIL_PAGES = ['my/apply/travel_apply_info_win'];

/**
 * `setup` runs after the shell exists but before the window opens, so a reply set there already
 * answers the list's first request.
 */
async function openList(setup: (m: MemoryShell) => void = () => {}) {
  mem = pickerShell(DETAIL_PAGES);
  setup(mem);
  mem.open('travel_apply_order', 'my/apply/travel_apply_order_win');
  await mem.settle();
  return mem.root(FRAME);
}

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.dl-row')];
/**
 * Gives the pages requested from one path in the order they were asked, as text; `['1', '2', '1']`
 * means two pages and then a start over.
 */
const pagesAsked = (path: string) => mem.requests.filter((r) => r.path === path).map((r) => r.fields.page);
const bottom = async () => {
  mem.firePageEvent(FRAME, 'scrolltobottom');
  await mem.settle();
};
const tapTab = async (root: HTMLElement, label: string) => {
  rowWith(root, '.ui-tab', label).click();
  await mem.settle();
};
/** the seeded application 312: its number carries the day it was raised, which moves with the clock */
const application312 = (root: HTMLElement) => {
  // Matches SQ, eight digits for the day, then 0312 with no digit after it, so SQ202701100312 is
  // found but SQ2027011003125 is not.
  const found = rows(root).find((r) => /SQ\d{8}0312(?!\d)/.test(text(r)));
  if (!found) throw new Error(`no application 312 in ${rows(root).map(text).join(' | ')}`);
  return found;
};
const endLine = (root: HTMLElement) => text(root.querySelector('.ui-loadmore-end'));
/**
 * A pending application of the user's own that no claim refers to; fields in `over` win because
 * they are spread last.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 1,
  travel_application_number: 'SQ1',
  status: '未审批',
  application_form_exemption: 0,
  travel_time: '2027-01-10',
  travel_end_time: '2027-01-12',
  business_name: '张伟',
  approve_name: '李娜',
  book_user_name: '张伟',
  is_mine: 1,
  expense_id: 0,
  allowance_id: 0,
  ...over,
});

describe('document list', () => {
  it('starts on 我的, marks the app open, and pages to the end without asking past the last page', async () => {
    const root = await openList();
    expect(text(mem.root('travel_apply_order').querySelector('.app-title'))).toBe('出差申请单');
    expect(mem.store.get('isOpened')).toBe('1');
    expect(text(root.querySelector('.ui-tab.active'))).toBe('我的');
    expect(rows(root)).toHaveLength(10);
    await bottom();
    // The second page brings 8 more rows to the first 10. The end line is still empty here, since
    // it appears on the next bottom reach, which sends no request.
    expect(rows(root)).toHaveLength(18);
    expect(endLine(root)).toBe('');
    await bottom();
    expect(pagesAsked(MINE)).toEqual(['1', '2']);
    expect(endLine(root)).toBe('已经到底了');
    expect(mem.toasts()).toEqual([]);
  });

  it('draws a row with its number, label, lines and button', async () => {
    const root = await openList((m) =>
      m.reply(
        MINE,
        ok({
          data: [row({ business_name: '张伟,李娜' }), row({ id: 2, application_form_exemption: 1 })],
          current_page: 1,
          last_page: 1,
        }),
      ),
    );
    const [first, exempt] = rows(root);
    expect(text(first.querySelector('.dl-head'))).toBe('申请单号：SQ1 未审批');
    expect(first.querySelector('.dl-label')!.classList.contains('waiting')).toBe(true);
    expect([...first.querySelectorAll('.dl-line')].map(text)).toEqual([
      '出行开始时间：2027-01-10',
      '出行结束时间：2027-01-12',
      '出行人：张伟,李娜',
      '审批人：李娜',
      '申请人：张伟',
    ]);
    expect(text(first.querySelector('.dl-actions'))).toBe('取消');
    // An exemption of 1 takes away both the status label and the approver line; the first row,
    // with 0, keeps them.
    expect(exempt.querySelector('.dl-label')).toBeNull();
    expect(text(exempt)).not.toContain('审批人：');
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['an empty first page', ok({ data: [], current_page: 1, last_page: 0 })],
    ['no rows at all', ok(null)],
  ])('tells %s with 暂无内容 and the end line', async (_label, reply) => {
    const root = await openList((m) => m.reply(MINE, reply));
    expect(mem.toasts()).toEqual(['暂无内容']);
    expect(endLine(root)).toBe('已经到底了');
    expect(text(root.querySelector('.dl-empty'))).toBe('暂无申请单');
    await bottom();
    // A `last_page` of 0 or a reply without data counts as the end, so reaching the bottom asks
    // for nothing more.
    expect(pagesAsked(MINE)).toEqual(['1']);
  });

  it('a failed page says so, keeps the rows shown and tries again on a tap', async () => {
    const root = await openList((m) => m.reply(MINE, fail('服务繁忙', 50000)));
    expect(mem.toasts()).toEqual(['服务繁忙']);
    // A failed page must not pass for the end of the list, or the remaining rows could not be
    // reached.
    expect(endLine(root)).toBe('');
    mem.reply(MINE, ok({ data: [row()], current_page: 1, last_page: 1 }));
    root.querySelector<HTMLElement>('.dl-retry button')!.click();
    await mem.settle();
    expect(rows(root)).toHaveLength(1);
    expect(root.querySelector('.dl-retry')).toBeNull();
  });

  it('a tap on the active tab reloads it from page 1; the other tab lists what awaits the user', async () => {
    const root = await openList();
    await bottom();
    await tapTab(root, '我的');
    // The final '1' comes from tapping the tab already active, which drops both pages and leaves
    // 10 rows instead of 18.
    expect(pagesAsked(MINE)).toEqual(['1', '2', '1']);
    expect(rows(root)).toHaveLength(10);
    await tapTab(root, '待我审批的');
    expect(rows(root).map((r) => text(r.querySelector('.dl-line:last-child')))).toEqual([
      '申请人：王芳',
      '申请人：王芳',
    ]);
    expect(root.querySelector('.dl-actions')).toBeNull();
  });

  it('reloads the showing tab once on each decision, from the moment it opens', async () => {
    const root = await openList();
    mem.engine.broadcast('pass', {});
    await mem.settle();
    expect(pagesAsked(MINE)).toEqual(['1', '1']);
    await tapTab(root, '待我审批的');
    await tapTab(root, '我的');
    mem.engine.broadcast('reject', {});
    await mem.settle();
    // Four loads of the first tab: the opening, the pass, the return from the other tab and the
    // reject.
    expect(pagesAsked(MINE)).toEqual(['1', '1', '1', '1']);
    // The other tab was asked once, when tapped: a decision reloads the tab on show and leaves the
    // hidden one alone.
    expect(pagesAsked(AWAITING)).toEqual(['1']);
  });

  it('a row heading stores the id and opens the detail once, without swipe-back', async () => {
    const root = await openList();
    const head = application312(root).querySelector<HTMLElement>('.dl-head')!;
    head.click();
    // The second tap falls to the tap guard, so a single window opens.
    head.click();
    await mem.settle();
    const opened = mem.opened.filter((o) => o.name === 'travel_apply_info_win');
    expect(opened).toEqual([
      expect.objectContaining({ page: 'my/apply/travel_apply_info_win', params: {}, opts: { swipeBack: false } }),
    ]);
    expect(mem.store.get('apply_id')).toBe('312');
  });

  it('cancels after the confirm, then starts over on 我的; a refusal says 取消失败', async () => {
    const root = await openList();
    // Going to the other tab and back first makes the cancel act on rows from a later load than
    // the opening one.
    await tapTab(root, '待我审批的');
    await tapTab(root, '我的');
    application312(root).querySelector<HTMLElement>('.dl-cancel')!.click();
    await mem.settle();
    const confirm = mem.lastDialog('confirm')!;
    expect(confirm.opts).toMatchObject({ title: '确定取消申请单订单吗', buttons: ['确定', '取消'] });
    // Dialog buttons count from 1, so this answers 确定.
    confirm.answer(1);
    await mem.settle();
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts.msg).toBe('取消成功');
    alert.answer(1);
    await mem.settle();
    // The success alert reloads the page, so the frame's root is fetched again rather than reusing
    // the one from before.
    const reloaded = mem.root(FRAME);
    expect(text(reloaded.querySelector('.ui-tab.active'))).toBe('我的');
    expect(text(application312(reloaded).querySelector('.dl-label'))).toBe('已取消');

    // The server's own words, 不可取消, are expected not to show; the toast carries the fixed 取消失败.
    mem.reply('common/apply/applyCancel', fail('不可取消', 40000));
    // Application 312 is already cancelled, so the refusal is tried on the first row that still
    // offers the button.
    rows(reloaded)
      .find((r) => r.querySelector('.dl-cancel'))!
      .querySelector<HTMLElement>('.dl-cancel')!
      .click();
    await mem.settle();
    mem.lastDialog('confirm')!.answer(1);
    await mem.settle();
    expect(mem.toasts().at(-1)).toBe('取消失败');
  });

  it('invalidates an approved application nothing refers to, after its own confirm', async () => {
    const root = await openList();
    const free = rows(root).find((r) => r.querySelector('.dl-invalid'))!;
    expect(text(free.querySelector('.dl-label'))).toBe('已通过');
    free.querySelector<HTMLElement>('.dl-invalid')!.click();
    await mem.settle();
    expect(mem.lastDialog('confirm')!.opts.title).toBe('确定取消申请单吗');
    // Answers with the second button, 取消, after which no invalidate request may have been sent.
    mem.lastDialog('confirm')!.answer(2);
    await mem.settle();
    expect(mem.requests.some((r) => r.path === 'common/apply/applyInvalid')).toBe(false);
  });

  it.each([
    [
      'expense claims',
      'travel_expense_order',
      'my/expense/travel_expense_order_win',
      'common/expense/expenseListMine',
      {
        id: 7,
        expense_code: 'BX7',
        status: '已通过',
        finance_status: '已报销',
        create_time: '2026-12-30 10:00:00',
        approver_name: '李娜',
        book_user: { user_name: '张伟' },
        approve_info: { is_mine: 1 },
      },
      ['报销单号：BX7', '已报销'],
      ['时间：2026-12-30 10:00:00', '审批人：李娜', '申请人：张伟'],
    ],
    [
      'allowance claims',
      'travel_allowance_order',
      'my/allowance/travel_allowance_order_win',
      'common/oa_allowance/allowanceListOfMine',
      {
        id: 8,
        allowance_number: 'BZ8',
        status: 0,
        statusText: '未审批',
        finance_status: 0,
        financeStatusText: '未发放',
        create_time: '2026-12-31 08:00:00',
        approval_users_name: '李娜',
        allowance_user_name: '张伟',
        myTab: 1,
      },
      ['补助单号：BZ8', '未审批'],
      ['时间：2026-12-31 08:00:00', '审批人：李娜', '申请人：张伟'],
    ],
    [
      'claims whose records lack their nested parts',
      'travel_expense_order',
      'my/expense/travel_expense_order_win',
      'common/expense/expenseListMine',
      { id: 9, expense_code: 'BX9', status: '未审批', book_user: null, approve_info: 'x' },
      ['报销单号：BX9', '未审批'],
      ['时间：', '审批人：', '申请人：'],
    ],
  ])('lists %s with their own words', async (_label, winName, page, path, record, head, lines) => {
    mem = pickerShell();
    mem.reply(path, ok({ data: [record], current_page: 1, last_page: 1 }));
    mem.open(winName, page);
    await mem.settle();
    const frameName = winName === 'travel_apply_order' ? FRAME : winName;
    const [row] = rows(mem.root(frameName));
    expect(text(row.querySelector('.dl-head'))).toBe(head.join(' '));
    expect([...row.querySelectorAll('.dl-line')].map(text)).toEqual(lines);
    // The third record has a null `book_user` and a string for `approve_info`; its missing parts
    // must come out as empty text, not as the words undefined or null.
    expect(text(row)).not.toMatch(/undefined|null|NaN/);
  });
});
