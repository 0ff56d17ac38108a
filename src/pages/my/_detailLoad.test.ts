/*
 * Runs two failure scenarios against each of three document detail pages, opened through a mocked
 * shell whose replies are set per server path. The document's id goes into the store before the
 * window opens, because the detail reads it once at that moment. Replies are then swapped between
 * steps, so the same path first fails and later answers, or the reverse. The DOM is read after
 * `settle`, and the shell held in `mem` is destroyed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';
import { mockedShell } from '../../testing/mockBackend.ts';
import { text } from '../../testing/pages.ts';
import type { StoreKey } from '../_contract/index.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One row per document kind. `key` is the store entry the detail takes its id from, `detail` the
 * path that loads the record and `decide` the path the pass button posts to; both scenarios run on
 * every row.
 */
const DETAILS: {
  name: string;
  key: StoreKey;
  win: string;
  page: string;
  frame: string;
  detail: string;
  decide: string;
  record: Record<string, unknown>;
}[] = [
  {
    name: 'travel application',
    key: 'apply_id',
    win: 'apply_order',
    page: 'my/apply/travel_apply_info_win',
    frame: 'travel_apply_info_frm',
    detail: 'common/apply/applyInfo',
    decide: 'common/apply/travelExamineApprove',
    record: {
      id: 9,
      travel_application_number: 'SQ9',
      travel_cause: '客户回访',
      status: '审批中',
      is_mine: 0,
      is_auth: 0,
      is_turn: 0,
      travel_approver: [{ user_id: 1001, user_name: '张伟' }],
    },
  },
  {
    name: 'expense claim',
    key: 'expense_id',
    win: 'expense_order',
    page: 'my/expense/travel_expense_info_win',
    frame: 'travel_expense_info_frm',
    detail: 'common/expense/expenseInfo',
    decide: 'common/expense/expenseExamineApprove',
    record: {
      id: 9,
      expense_code: 'BX9',
      total_money: '320',
      status: '未审批',
      approve_info: { is_mine: 0, approve_auth: 1, is_current: 1 },
    },
  },
  {
    name: 'allowance claim',
    key: 'allowance_id',
    win: 'allowance_order',
    page: 'my/allowance/travel_allowance_info_win',
    frame: 'travel_allowance_info_frm',
    detail: 'common/oa_allowance/allowanceInfo',
    decide: 'common/oa_allowance/allowancePass',
    // the allowance's buttons follow is_mine alone, shown for 1
    record: { id: 9, allowance_number: 'BZ9', total_money: '450.00', is_mine: 1 },
  },
];

describe.each(DETAILS)('the $name detail keeps what it showed', (d) => {
  it('a failed first load leaves a line with the words and 重新加载, which loads it', async () => {
    mem = mockedShell({ userId: 1001 }).mem;
    mem.store.set(d.key, 9);
    mem.reply(d.detail, fail('服务器繁忙'));
    mem.open(d.win, d.page);
    await mem.settle();
    const root = mem.root(d.frame);
    expect(text(root.querySelector('.dd-note'))).toBe('服务器繁忙 重新加载');
    // With no record drawn, there must be nothing to approve or reject with.
    expect(root.querySelector('.ap-buttons')).toBeNull();

    mem.reply(d.detail, ok(d.record));
    root.querySelector<HTMLElement>('.dd-note .ln-retry')!.click();
    await mem.settle();
    expect(text(root.querySelector('.dd-note'))).toBe('');
    expect(root.querySelector('.ap-buttons')).not.toBeNull();
  });

  it('a failed reload after a decision keeps the record on the screen with the words and a retry', async () => {
    mem = mockedShell({ userId: 1001 }).mem;
    mem.store.set(d.key, 9);
    mem.reply(d.detail, ok(d.record));
    mem.reply('common/user_signature/getSignature', ok({ signature: '/uploads/s.png' }));
    mem.reply(d.decide, ok({}));
    mem.open(d.win, d.page);
    await mem.settle();
    const root = mem.root(d.frame);
    // Taken while the note line is still empty, so this text is the record's alone and can be
    // looked for again after the failure.
    const shown = text(root);
    root.querySelector<HTMLElement>('.ap-pass')!.click();
    await mem.settle();
    mem.reply(d.detail, { __error: { msg: '网络连接失败' } });
    mem.lastDialog('alert')!.answer();
    // Lets 600 ms of real time pass, so a reload started from a timer has been asked for before
    // the requests are counted.
    await wait(600);
    await mem.settle();
    // One request from opening and one from the reload: this proves the second load really ran.
    expect(mem.requests.filter((r) => r.path === d.detail)).toHaveLength(2);
    expect(text(root.querySelector('.dd-note'))).toBe('网络连接失败 重新加载');
    expect(text(root)).toContain(shown);
  });
});
