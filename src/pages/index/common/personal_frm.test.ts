/*
 * Runs the person picker, its window and its list frame together, in an in-memory shell with
 * canned replies. openPicker fills the store, opens the window for travellers or approvers and
 * returns the root of the list frame. Taps on rows change the stored list, and the confirm button
 * in the outer window makes the frame broadcast that list and close. The tests watch this path
 * from both ends, through the store and through the shell's records of requests, toasts, dialogs
 * and broadcasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { pickerShell, rowWith, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const TRAVEL = { type: 'travel', storageName: 'travelUser' };
const APPROVAL = { type: 'approval', storageName: 'approvalUser' };
const STAFF = 'common/oa/getUserListByCompanyId';
const RANKED = 'common/oa/getUserRankByCompanyId';

/**
 * The stored list has to be in place before the window opens, because the frame reads it once
 * while it is built and works on its own copy of the choice from then on.
 */
async function openPicker(params: JsonRecord, stored?: unknown[]) {
  mem = pickerShell();
  if (stored) mem.store.set(String(params.storageName), stored);
  const name = params.type === 'approval' ? 'personal_approval' : 'personal_travel';
  mem.open(name, 'index/common/personal_win', params);
  await mem.settle();
  return mem.root('personal');
}

const ticked = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.pk-row')]
    .filter((row) => row.querySelector('.ps-tick.ticked'))
    .map((row) => text(row.querySelector('.ps-name')));

const tap = async (root: HTMLElement, name: string) => {
  rowWith(root, '.pk-row', name).click();
  await mem.settle();
};

/**
 * The button belongs to the window, not to the list frame, so this takes the window's name and
 * cannot use the root that openPicker returns.
 */
const confirm = async (winName: string) => {
  mem.root(winName).querySelector<HTMLElement>('.app-header-right')!.click();
  await mem.settle();
};

const stored = () => mem.store.get('travelUser');
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('person picker', () => {
  it('shows colleagues with department and rank, lettered, under the title 选择人员', async () => {
    const root = await openPicker(TRAVEL);
    expect(text(mem.root('personal_travel').querySelector('.app-title'))).toBe('选择人员');
    expect(text(rowWith(root, '.pk-row', '李娜'))).toBe('李娜(技术部-总监)');
    expect(text(rowWith(root, '.pk-row', '王芳'))).toBe('王芳(市场部)');
    expect([...root.querySelectorAll('.ui-li-letter')].map(text)).toEqual(expect.arrayContaining(['L', 'W', 'Z']));
    expect(mem.requests.find((r) => r.path === STAFF)!.fields).toEqual({});
  });

  it('never offers the signed-in user as an approver, even when the server lists them', async () => {
    const root = await openPicker(APPROVAL);
    const names = [...root.querySelectorAll('.ps-name')].map(text);
    expect(names).toEqual(['李娜(技术部-总监)', '陈静(市场部-主管)', '杨帆(市场部-副总裁)']);
    expect(mem.requests.some((r) => r.path === RANKED)).toBe(true);
  });

  it.each(['the reply before the timer', 'the timer before the reply'])(
    'ticks the stored persons with %s',
    async (order) => {
      mem = pickerShell();
      mem.store.set('travelUser', [
        { user_id: 1003, user_name: '李娜' },
        { user_id: 1007, user_name: '黄磊' },
      ]);
      // Stays a no-op when the reply is not held back, so the release call further down can run in
      // both orders.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      if (order === 'the timer before the reply') {
        // The held reply must be registered before the window opens, since the list is requested
        // as soon as the frame is built.
        mem.reply(STAFF, async () => {
          await held;
          return {
            code: 1,
            msg: '获取成功',
            data: [
              { user_id: 1001, user_name: '张伟', department_name: '技术部', rank_name: '经理' },
              { user_id: 1003, user_name: '李娜', department_name: '技术部', rank_name: '总监' },
              { user_id: 1007, user_name: '黄磊', department_name: '技术部', rank_name: '' },
            ],
          };
        });
      }
      mem.open('personal_travel', 'index/common/personal_win', TRAVEL);
      await mem.settle();
      // Waits in real time past the frame's 300 ms tick timer. By then the timer has fired on a
      // list that is drawn in one order and still without rows in the other.
      await wait(350);
      release();
      await mem.settle();
      expect(ticked(mem.root('personal'))).toEqual(['李娜(技术部-总监)', '黄磊(技术部)']);
    },
  );

  it('allows five by the list’s count; a sixth is refused, an untick makes room', async () => {
    // The names differ from the listed ones on purpose of the check: rows are matched by user_id
    // alone. With 1001 to 1005 stored, 杨帆 (1006) would be the sixth and is refused; unticking 王芳
    // (1002) leaves four, and 1006 then goes to the end.
    const five = [1001, 1002, 1003, 1004, 1005].map((user_id) => ({ user_id, user_name: `P${user_id}` }));
    const root = await openPicker(TRAVEL, five);
    await tap(root, '杨帆');
    expect(mem.toasts()).toEqual(['最多只能选5个']);
    expect(ticked(root)).not.toContain('杨帆(市场部-副总裁)');
    await tap(root, '王芳');
    await tap(root, '杨帆');
    expect((stored() as { user_id: number }[]).map((p) => p.user_id)).toEqual([1001, 1003, 1004, 1005, 1006]);
    expect(mem.toasts()).toHaveLength(1);
  });

  it('appends in tap order and moves a re-ticked person to the end, writing the store after each tap', async () => {
    const root = await openPicker(TRAVEL);
    await tap(root, '李娜');
    await tap(root, '王芳');
    expect(stored()).toEqual([
      { user_id: 1003, user_name: '李娜' },
      { user_id: 1002, user_name: '王芳' },
    ]);
    // The first tap takes 李娜 out and leaves 王芳 alone; the second appends her again, now behind 王芳.
    await tap(root, '李娜');
    await tap(root, '李娜');
    expect((stored() as { user_name: string }[]).map((p) => p.user_name)).toEqual(['王芳', '李娜']);
  });

  it('confirm sends what the store holds and closes; back sends nothing', async () => {
    // 杨帆 comes from the store and 李娜 from a tap, so the payload shows that earlier choices are
    // kept and come first.
    const root = await openPicker(APPROVAL, [{ user_id: 1006, user_name: '杨帆' }]);
    await tap(root, '李娜');
    await confirm('personal_approval');
    const sent = mem.broadcasts.filter((b) => b.event === 'approvalUserEvent');
    expect(sent).toEqual([
      {
        event: 'approvalUserEvent',
        payload: {
          key1: [
            { user_id: 1006, user_name: '杨帆' },
            { user_id: 1003, user_name: '李娜' },
          ],
        },
      },
    ]);
    expect(mem.windowNames()).not.toContain('personal_approval');

    // This opens a new shell, so its record of broadcasts holds nothing from the confirmed picker
    // above.
    await openPicker(TRAVEL);
    mem.root('personal_travel').querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.broadcasts.some((b) => b.event === 'travelUserEvent')).toBe(false);
  });

  it('a failed list shows its message in an alert; confirm still returns the stored list', async () => {
    mem = pickerShell();
    mem.reply(STAFF, fail('服务繁忙', 40000));
    mem.store.set('travelUser', [{ user_id: 1003, user_name: '李娜' }]);
    mem.open('personal_travel', 'index/common/personal_win', TRAVEL);
    await mem.settle();
    expect(mem.lastDialog('alert')!.opts.msg).toBe('服务繁忙');
    expect(text(mem.root('personal').querySelector('.ps-empty .ln-text'))).toBe('人员加载失败');
    // Confirm reads the store and not the drawn rows, so a choice made earlier survives a list
    // that never loaded.
    await confirm('personal_travel');
    expect(mem.broadcasts.find((b) => b.event === 'travelUserEvent')!.payload).toEqual({
      key1: [{ user_id: 1003, user_name: '李娜' }],
    });
  });
});

describe('an empty and a failed list', () => {
  // Data that is present but not an array counts as a failed load and offers a retry. Null data is
  // taken as an empty list, which has nothing to retry.
  it.each([
    ['a list of another form', ok({ rows: [] }), '人员加载失败', true],
    ['no list at all', ok(null), '暂无可选人员', false],
    ['an empty list', ok([]), '暂无可选人员', false],
  ])('%s shows %s', async (_case, reply, shown, retry) => {
    mem = pickerShell();
    mem.reply(STAFF, reply);
    mem.open('personal_travel', 'index/common/personal_win', TRAVEL);
    await mem.settle();
    const note = () => mem.root('personal').querySelector('.ps-empty')!;
    expect(text(note().querySelector('.ln-text'))).toBe(shown);
    expect(note().querySelector('.ln-retry') !== null).toBe(retry);
    if (!retry) return;
    // The good reply replaces the bad one before the retry is tapped, because the tap sends the
    // request again.
    mem.reply(STAFF, ok([{ user_id: 1003, user_name: '李娜' }]));
    note().querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(note().hasAttribute('hidden')).toBe(true);
    expect(text(mem.root('personal').querySelector('.ps-list'))).toContain('李娜');
  });
});

describe('a quick double tap on "确认"', () => {
  it('hands the choice back once', async () => {
    await openPicker(TRAVEL, [{ user_id: 1003, user_name: '李娜' }]);
    const button = mem.root('personal_travel').querySelector<HTMLElement>('.app-header-right')!;
    // Both clicks come before the shell settles. The second finds handedBack already set and must
    // not reach the frame, or the form would receive the choice twice.
    button.click();
    button.click();
    await mem.settle();
    expect(mem.broadcasts.filter((b) => b.event === 'travelUserEvent')).toHaveLength(1);
    expect(mem.windowNames()).not.toContain('personal_travel');
  });
});
