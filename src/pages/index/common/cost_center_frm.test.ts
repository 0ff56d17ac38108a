/*
 * Runs the cost-centre picker in an in-memory shell and checks its rows, its notes for empty and
 * failed replies, its single answer and its closing. Each test puts a fresh shell in `mem`, opens
 * the picker with a user id, lets it settle, and then reads the drawn page, the recorded requests
 * and the broadcasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { ORDER_FORM_HOST, pickerShell, rowWith, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => {
  mem?.destroy();
  vi.useRealTimers();
});

async function openCostCentres(userId: unknown, name = 'cost_center') {
  mem = pickerShell(ORDER_FORM_HOST);
  // The order form lies beneath the picker, so the closing tests have one known window left to
  // find.
  mem.open('order_form', 'index/aircraft/plane_order_win');
  mem.open(name, 'index/common/cost_center_frm', { user_id: userId });
  await mem.settle();
  return mem.root(name);
}

const rows = (root: HTMLElement) => [...root.querySelectorAll('.cc-row')].map(text);
const answers = () => mem.broadcasts.filter((b) => b.event === 'selectCostEvt');

describe('cost-centre picker', () => {
  it("lists the traveller's cost centres in the server's order under its heading", async () => {
    const root = await openCostCentres(1001);
    expect(text(root.querySelector('.app-title'))).toBe('选择成本中心');
    expect(text(root.querySelector('.pk-heading'))).toBe('部门成本中心');
    expect(rows(root)).toEqual(['技术部成本中心', '研发项目成本中心']);
    expect(mem.requests.at(-1)).toMatchObject({ path: 'common/cost/getUsersCostList', fields: { userIds: '1001' } });
  });

  it.each([
    ['no entry for the user', 1008, undefined, 'empty', '暂无可选的成本中心'],
    ['an empty list', 1007, undefined, 'empty', '暂无可选的成本中心'],
    ['a refused request', 1001, fail('查询失败'), 'failed', '查询失败'],
    ['no reply', 1001, 'none', 'failed', '网络连接失败，请检查网络后重试'],
    ['a reply that is no record', 1001, ok([1, 2]), 'failed', '网络异常,请稍后再试'],
  ] as const)('%s shows no rows and says so', async (_label, userId, reply, kind, message) => {
    mem = pickerShell(ORDER_FORM_HOST);
    // Replies are scripted before the window opens, because the picker sends its request while
    // mounting. 'none' scripts an undefined reply, meaning no answer came; a row whose `reply` is
    // undefined scripts nothing and leaves the shell's usual answer.
    if (reply === 'none') mem.reply('common/cost/getUsersCostList', undefined);
    else if (reply) mem.reply('common/cost/getUsersCostList', reply);
    mem.open('cost_center', 'index/common/cost_center_frm', { user_id: userId });
    await mem.settle();
    const root = mem.root('cost_center');
    expect(rows(root)).toEqual([]);
    expect(text(root.querySelector(`.ln-note.${kind} .ln-text`))).toBe(message);
    // A failure is told by the note on the page alone, without a toast as well.
    expect(mem.toasts()).toEqual([]);
    expect(answers()).toEqual([]);
  });

  it('a failed list loads again on 重新加载', async () => {
    mem = pickerShell(ORDER_FORM_HOST);
    mem.reply('common/cost/getUsersCostList', fail('查询失败'));
    mem.open('cost_center', 'index/common/cost_center_frm', { user_id: 1001 });
    await mem.settle();
    const root = mem.root('cost_center');
    // Replaced before the click, since the retry sends its request at once.
    mem.reply(
      'common/cost/getUsersCostList',
      ok({ 1001: { costList: [{ cost_center_id: 5, cost_name: '新成本中心' }] } }),
    );
    root.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(rows(root)).toEqual(['新成本中心']);
    expect(root.querySelector('.ln-note')).toBeNull();
  });

  it('answers a tap with selectCostEvt once and closes 500 ms later', async () => {
    vi.useFakeTimers();
    const root = await openCostCentres(1001, 'cost_center_frm');
    rowWith(root, '.cc-row', '研发项目成本中心').click();
    // The second tap lands before the delayed close, so only the first row, 302, may be answered.
    rowWith(root, '.cc-row', '技术部成本中心').click();
    await vi.advanceTimersByTimeAsync(0);
    await mem.settle();
    expect(answers().map((b) => b.payload)).toEqual([{ cost_id: 302, cost_name: '研发项目成本中心' }]);
    // Still open at 499 ms and gone one millisecond later: together the two checks pin the delay
    // to 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(mem.windowNames()).toContain('cost_center_frm');
    await vi.advanceTimersByTimeAsync(1);
    await mem.settle();
    expect(mem.windowNames()).toEqual(['order_form']);
  });

  it('back closes the picker without an answer', async () => {
    const root = await openCostCentres(1001);
    root.querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['order_form']);
    expect(answers()).toEqual([]);
  });
});
