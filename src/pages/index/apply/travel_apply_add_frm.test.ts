/*
 * Runs the travel application form in a memory shell, from opening to the request it sends.
 * openForm prepares replies and opens the window, the helpers fill fields by broadcasting picker
 * events, using the date sheet or typing, and submit taps the button. The tests then read toasts,
 * dialogs, recorded requests and window names. They cover the field checks, the approval exemption
 * flag, the date rules, double taps, and what happens when the reply to a submission is refused,
 * pending or lost.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayText, today } from '../../../core/dates/index.ts';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const PICKERS = ['index/common/personal_win', 'index/apply/select_city_single_win', 'index/apply/select_city_many_win'];
const EXEMPTION = 'common/apply/applyGetApplyExemption';
const ADD = 'common/apply/addApply';

/**
 * `setup` runs before the window opens because the form asks for the exemption flag while it is
 * being built; a reply set later would miss that first call.
 */
async function openForm(setup: (m: MemoryShell) => void = () => {}) {
  mem = pickerShell(PICKERS);
  setup(mem);
  mem.open('travel_apply_add', 'index/apply/travel_apply_add_win');
  await mem.settle();
  return mem.root('travel_apply_add');
}

const $ = <T extends HTMLElement = HTMLElement>(root: HTMLElement, selector: string) =>
  root.querySelector<T>(selector)!;
/**
 * Plays a picker's answer: the form listens for the event and does not care which window sent it.
 */
const send = async (event: string, payload: Record<string, unknown>) => {
  mem.engine.broadcast(event, payload);
  await mem.settle();
};
/**
 * Needs no settling, since the input handler copies the text into the form at once.
 */
const type = (field: HTMLInputElement, value: string) => {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/** opens the date sheet of a field and takes the day it opens on */
async function pickShownDay(root: HTMLElement, selector: string) {
  // With no day chosen yet the sheet opens on today, so the tests that use this helper get today's
  // date.
  $(root, selector).click();
  await mem.settle();
  $(root, '.ui-pick-date .ui-sheet-btn.confirm').click();
  await mem.settle();
}
const submit = async (root: HTMLElement) => {
  $(root, '.aa-submit').click();
  await mem.settle();
};
const lastToast = () => mem.toasts().at(-1);
/**
 * Payload of the two person events: the list sits under key1, in the order given.
 */
const people = (...names: [number, string][]) => ({
  key1: names.map(([user_id, user_name]) => ({ user_id, user_name })),
});

/**
 * Fills all that is required. The start date comes before the end date, because an end is refused
 * without a start and a new start empties the end.
 */
async function fillAll(root: HTMLElement) {
  await send('travelSite', { cname: '北京' });
  await send('travelDestination', { cname: '上海 广州 深圳' });
  await pickShownDay(root, '.aa-start');
  await pickShownDay(root, '.aa-end');
  await send('travelUserEvent', people([1001, '张伟'], [1003, '李娜']));
  // Two blanks count as a cause and are sent untouched; loan and memo stay empty, as both are
  // optional.
  type($(root, '.aa-cause'), '  ');
  await send('approvalUserEvent', people([1006, '杨帆'], [1003, '李娜']));
}

describe('travel application form', () => {
  it('starts with empty person lists, approvers shown for a company that needs them', async () => {
    const root = await openForm((m) => {
      // Leftovers of an earlier form, which opening a new one must clear from both lists.
      m.store.set('travelUser', [{ user_id: 9, user_name: 'old' }]);
      m.store.set('approvalUser', [{ user_id: 9, user_name: 'old' }]);
    });
    expect(text($(mem.root('travel_apply_add'), '.aa-form'))).toContain('出差始发地');
    expect(mem.store.get('travelUser')).toEqual([]);
    expect(mem.store.get('approvalUser')).toEqual([]);
    expect($(root, '.aa-approvers-block').hidden).toBe(false);
    expect($<HTMLInputElement>(root, '.aa-site input').placeholder).toBe('请选择出发地');
    expect($<HTMLInputElement>(root, '.aa-cause').placeholder).toBe('请输入事由！');
  });

  // The form reports one problem at a time, so a row fills what is checked earlier and leaves the
  // named field for the toast.
  it.each<[string, (root: HTMLElement) => Promise<void>, string]>([
    ['no departure', async () => {}, '请选择始发地！'],
    ['no destination', async () => send('travelSite', { cname: '北京' }), '请选择目的地！'],
    [
      'no start date',
      async () => {
        await send('travelSite', { cname: '北京' });
        await send('travelDestination', { cname: '上海' });
      },
      '请选择出行开始日期！',
    ],
    [
      'no traveller',
      async (root) => {
        await send('travelSite', { cname: '北京' });
        await send('travelDestination', { cname: '上海' });
        await pickShownDay(root, '.aa-start');
        await pickShownDay(root, '.aa-end');
      },
      '请选择出行人！',
    ],
    [
      'no approver',
      async (root) => {
        await fillAll(root);
        // fillAll chose two approvers, so two deletions empty the list; the selector finds the
        // remaining one the second time.
        $(root, '.aa-approvers .pc-delete').click();
        $(root, '.aa-approvers .pc-delete').click();
        await mem.settle();
      },
      '请选择审批人！',
    ],
    [
      'a loan that is no amount',
      async (root) => {
        await fillAll(root);
        // Three decimals make it no valid amount, whereas an empty loan passes.
        type($(root, '.aa-loan'), '12.345');
      },
      '请输入正确的借款金额！',
    ],
  ])('refuses %s', async (_label, fill, message) => {
    const root = await openForm();
    await fill(root);
    await submit(root);
    expect(lastToast()).toBe(message);
    // A refused form must not reach the server at all.
    expect(mem.requests.some((r) => r.path === ADD)).toBe(false);
  });

  it('submits the fields in chip order, then alerts and closes', async () => {
    const root = await openForm();
    await fillAll(root);
    const day = dayText(today());
    expect(text($(root, '.aa-travellers'))).toContain('张伟');
    expect(text($(root, '.aa-travellers .pc-badge'))).toBe('张伟 ×');
    await submit(root);
    const sent = mem.requests.filter((r) => r.path === ADD);
    expect(sent).toHaveLength(1);
    // The whole request is compared, so an additional field would fail too. Ids are joined in chip
    // order and not sorted: approvers 1006 and 1003 become "1006,1003".
    expect(sent[0].fields).toEqual({
      travel_site: '北京',
      travel_destination: '上海 广州 深圳',
      travel_time: day,
      travel_end_time: day,
      business_traveler: '1001,1003',
      loan_money: '',
      memo: '',
      travel_cause: '  ',
      travel_approver: '1006,1003',
      application_form_exemption: '0',
    });
  });

  it('alerts success and closes the window when the alert is closed; a refusal keeps everything', async () => {
    // The first submission is refused by the server. The form keeps its values, so the second one
    // needs no refilling once the reply is changed.
    const root = await openForm((m) => m.reply(ADD, fail('出差日期冲突', 40000)));
    await fillAll(root);
    await submit(root);
    expect(mem.toasts()).toContain('出差日期冲突');
    expect($<HTMLInputElement>(root, '.aa-site input').value).toBe('北京');
    mem.reply(ADD, ok({ id: 1 }));
    await submit(root);
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts.msg).toBe('申请单申请成功！');
    // The window closes from the alert's callback, so it is still there until the alert is
    // answered.
    expect(mem.windowNames()).toContain('travel_apply_add');
    alert.answer(1);
    await mem.settle();
    expect(mem.windowNames()).not.toContain('travel_apply_add');
  });

  it('an exempt company hides the approvers and sends 0 with its flag', async () => {
    // A flag of 1 means exempt: the approver block is hidden and no approver is chosen below.
    const root = await openForm((m) => m.reply(EXEMPTION, ok(1)));
    expect($(root, '.aa-approvers-block').hidden).toBe(true);
    await send('travelSite', { cname: '北京' });
    await send('travelDestination', { cname: '上海' });
    await pickShownDay(root, '.aa-start');
    await pickShownDay(root, '.aa-end');
    await send('travelUserEvent', people([1001, '张伟']));
    type($(root, '.aa-cause'), '培训');
    mem.reply(ADD, ok({ id: 1 }));
    await submit(root);
    const fields = mem.requests.find((r) => r.path === ADD)!.fields;
    // "0" takes the place of the approver ids.
    expect(fields).toMatchObject({ travel_approver: '0', application_form_exemption: '1' });
  });

  it('never sends without the flag: a failed flag call refuses 提交 and asks again', async () => {
    // The refusal has no words of its own, so the form shows its default text.
    const root = await openForm((m) => m.reply(EXEMPTION, fail('', 0)));
    expect($(root, '.aa-approvers-block').hidden).toBe(true);
    await fillAll(root);
    await submit(root);
    expect(lastToast()).toBe('审批设置加载失败,请稍后再试');
    // One call from opening the form and one from the tap on 提交.
    expect(mem.requests.filter((r) => r.path === EXEMPTION)).toHaveLength(2);
    expect(mem.requests.some((r) => r.path === ADD)).toBe(false);
    mem.reply(EXEMPTION, ok(0));
    // This tap only fetches the flag again and returns; the application can go out from the next
    // tap on.
    await submit(root);
    await mem.settle();
    await submit(root);
    expect($(root, '.aa-approvers-block').hidden).toBe(false);
  });

  it('a new start date empties the end date; an end date needs a start first', async () => {
    const root = await openForm();
    // The sheet opens even without a start; the refusal comes after the day is picked, and the
    // field stays empty.
    await pickShownDay(root, '.aa-end');
    expect(lastToast()).toBe('请先选择出差开始日期！');
    expect($<HTMLInputElement>(root, '.aa-end input').value).toBe('');
    await pickShownDay(root, '.aa-start');
    await pickShownDay(root, '.aa-end');
    expect($<HTMLInputElement>(root, '.aa-end input').value).toBe(dayText(today()));
    // The same day is picked again, and the end is emptied all the same.
    await pickShownDay(root, '.aa-start');
    expect($<HTMLInputElement>(root, '.aa-end input').value).toBe('');
  });

  it('opens the pickers once per tap: cities without swipe-back, persons with their list', async () => {
    const root = await openForm();
    $(root, '.aa-site').click();
    // The second tap follows without settling in between, so it falls to the tap guard.
    $(root, '.aa-site').click();
    await mem.settle();
    expect(mem.opened.filter((o) => o.name === 'select_city_single_win')).toEqual([
      expect.objectContaining({ page: 'index/apply/select_city_single_win', opts: { swipeBack: false } }),
    ]);
    await send('travelUserEvent', people([1003, '李娜']));
    // Emptied while the chip stays on the form, so the list found in the store at the end can come
    // only from the chips.
    mem.store.set('travelUser', []);
    $(root, '.aa-travellers .pc-add').click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'personal_travel',
      params: { type: 'travel', storageName: 'travelUser' },
    });
    // the travellers' tile stores the chips again before the picker opens
    expect(mem.store.get('travelUser')).toEqual([{ user_id: 1003, user_name: '李娜' }]);
  });

  it('holds back while the application is on its way', async () => {
    // The call gets no answer, which keeps the form in its sending state for the rest of the test.
    const root = await openForm((m) => m.reply(ADD, { __never: true }));
    await fillAll(root);
    await submit(root);
    expect(text($(root, '.aa-submit'))).toBe('提交中...');
    await submit(root);
    expect(mem.requests.filter((r) => r.path === ADD)).toHaveLength(1);
    // Both ways back, the arrow and the back key, are held and answered with a toast each. The
    // exact list below also shows that the second tap on 提交 raised none.
    mem.host.querySelector<HTMLElement>('.shell-win[data-win="travel_apply_add"] .app-back')!.click();
    mem.backKey();
    await mem.settle();
    expect(mem.toasts()).toEqual(['申请单提交中,请稍候', '申请单提交中,请稍候']);
    expect(mem.windowNames()).toContain('travel_apply_add');
  });

  // Columns are the label, the rows of the user's list, the cause in the found application's
  // details, and the number of add requests expected. The lost one counts, so 1 means nothing was
  // sent again and 2 means one more went out.
  it.each<[string, Record<string, unknown>[], string, number]>([
    ['a new application of this trip in the list: taken as sent', [{ id: 9, is_mine: 1, status: '未审批' }], '  ', 1],
    ['a new one of the same days for another cause: not this one, sent once more', [{ id: 9, is_mine: 1 }], '培训', 2],
    ['not in the list: sent once more', [], '  ', 2],
  ])('after a lost reply, the next 提交 looks first; %s', async (_label, rows, cause, sends) => {
    // An undefined reply plays the lost answer: the server may or may not have the application.
    const root = await openForm((m) => m.reply(ADD, undefined));
    await fillAll(root);
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('网络异常，提交结果未知。再次提交时将先查询您的申请单，不会重复提交');
    const day = dayText(today());
    // The listed rows carry today's dates like the form, so the days match and the details have to
    // decide.
    mem.reply(
      'common/apply/applyListMine',
      ok({ data: rows.map((r) => ({ ...r, travel_time: day, travel_end_time: day })), current_page: 1, last_page: 1 }),
    );
    // Same trip and travellers as fillAll; only the cause varies between the rows of the table.
    mem.reply(
      'common/apply/applyInfo',
      ok({
        id: 9,
        travel_application_number: 'SQ9',
        travel_site: '北京',
        travel_destination: '上海 广州 深圳',
        travel_time: day,
        travel_end_time: day,
        travel_cause: cause,
        business_traveler: [
          { user_id: 1001, user_name: '张伟' },
          { user_id: 1003, user_name: '李娜' },
        ],
      }),
    );
    mem.reply(ADD, ok({ id: 10 }));
    await submit(root);
    expect(mem.requests.filter((r) => r.path === ADD)).toHaveLength(sends);
    // Both outcomes end alike for the user, whether the application was found or sent again.
    expect(mem.lastDialog('alert')!.opts.msg).toBe('申请单申请成功！');
  });

  // Calls that succeed with an unusable flag are treated like a refusal; the form does not fall
  // back to a default.
  it.each([
    ['a flag of 2', ok(2)],
    ['no flag', ok(null)],
    ['a refusal', fail('审批设置不可用')],
  ])('an exemption reply with %s is a failure: said at once, and 提交 asks again', async (_name, reply) => {
    const root = await openForm((m) => m.reply(EXEMPTION, reply));
    const said = mem.toasts();
    // Only a real refusal shows the server's words; the two ok replies get the form's own text.
    expect(said).toEqual([reply.code === 1 ? '审批设置加载失败,请稍后再试' : '审批设置不可用']);
    expect($(root, '.aa-approvers-block').hidden).toBe(true);
    await fillAll(root);
    // The flag is good from here on, but the tap that fetches it does not send, so no add request
    // is expected.
    mem.reply(EXEMPTION, ok(0));
    await submit(root);
    expect(mem.requests.filter((r) => r.path === EXEMPTION)).toHaveLength(2);
    expect(mem.requests.some((r) => r.path === ADD)).toBe(false);
    expect($(root, '.aa-approvers-block').hidden).toBe(false);
  });
});
