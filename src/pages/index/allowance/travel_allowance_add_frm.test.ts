/*
 * Drives the real allowance form in an in-memory shell against a mock server, and checks both what
 * the fields show and which requests leave. Each test calls openForm first, which fills the shared
 * mem and server that the other helpers read. Orders are then linked through the application sheet
 * or a broadcast, and the figures read back from the page. Replies can be scripted to fail or to
 * wait, which is how the late-policy and refusal cases are set up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell, type ScriptedReply } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { MockServer } from '../../../../mock-server/app.ts';
import { applications } from '../../../../mock-server/store/documents.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { text } from '../../../testing/pages.ts';

/**
 * Both are replaced by every openForm call, so a helper used before it would read nothing or the
 * previous test's shell.
 */
let mem: MemoryShell;
let server: MockServer;
// The optional call covers a first test that fails before openForm has assigned mem.
afterEach(() => mem?.destroy());

const FRAME = 'travel_allowance_add';
const ORDERS = 'common/allowance/getApplyOrderListAllowance';
const POLICY = 'mobile/mine_policy/getMyTripPolicy';
const SUBMIT = 'common/oa_allowance/addAllowance';

/**
 * Opens the form for one user and returns its frame root after the start-up requests have settled.
 * A reply still held back by the script stays pending past that point.
 */
async function openForm(userId = 1001, script: (m: MemoryShell) => void = () => {}) {
  ({ mem, server } = mockedShell({
    userId,
    // The order chooser page is swapped for an empty mount, while all other pages load normally.
    // Tests broadcast the chooser's result themselves instead.
    loadPage: async (name) => (name === 'index/allowance/travel_order_choose_win' ? () => undefined : loadPage(name)),
  }));
  // The script must run before the form opens, because the form asks for the city levels and the
  // policy as soon as it mounts.
  script(mem);
  // The main window lies underneath, so a closed claim leaves exactly ['main'] behind.
  mem.open('main', 'index/welcome/welcome');
  mem.open('travel_allowance_add', 'index/allowance/travel_allowance_add_win');
  await mem.settle();
  return mem.root(FRAME);
}

const root = () => mem.root(FRAME);
/**
 * Reads the four inputs by value and the three amounts in the order allowance, savings, total.
 */
const figures = () => ({
  start: root().querySelector<HTMLInputElement>('.cf-start')!.value,
  end: root().querySelector<HTMLInputElement>('.cf-end')!.value,
  standard: root().querySelector<HTMLInputElement>('.cf-standard')!.value,
  days: root().querySelector<HTMLInputElement>('.cf-days')!.value,
  amounts: ['.cf-allowance', '.cf-savings', '.cf-total'].map((s) => text(root().querySelector(s))),
});
/**
 * Gives the fields of each recorded request to one path, in order; an empty array proves that
 * nothing was sent there.
 */
const asked = (path: string) => mem.requests.filter((r) => r.path === path).map((r) => r.fields);

function type(field: HTMLInputElement, value: string): void {
  // Setting value from script fires no event, so the input event is dispatched by hand; without it
  // the form would keep its old text.
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** picks a seeded application of the sheet: a trip with three orders, or one without orders */
async function pickApplication(key: 'shanghai' | 'none'): Promise<string> {
  root().querySelector<HTMLElement>('.cf-selector')!.click();
  await mem.settle();
  // The number is looked up in the server's store by seed key, so the test does not depend on a
  // fixed application number.
  const wanted = applications(server.db).find((a) => a.seed_key === key)!.travel_application_number;
  const item = [...root().querySelectorAll<HTMLElement>('.ui-sheet-item')].find((i) => text(i) === wanted)!;
  const number = text(item);
  item.click();
  await mem.settle();
  return number;
}

/**
 * Broadcasts one person as the approver choice; the submitted approval_users_id is then '1002'.
 */
async function chooseApprover() {
  mem.engine.broadcast('approvalUserEvent', { key1: [{ user_id: 1002, user_name: '王芳' }] });
  await mem.settle();
}

async function submit() {
  root().querySelector<HTMLElement>('.cf-submit')!.click();
  await mem.settle();
}

/**
 * Makes a reply that waits until release is called. The Promise executor runs at once, so release
 * is already assigned when the object is returned.
 */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { release, after: (reply: ScriptedReply) => gate.then(() => reply) };
}

describe('allowance claim', () => {
  // Three days at 150 give 450, and the savings of 300.00 bring the total to 750.00. The allowance
  // is in its shortest form, the other two always have two decimals.
  it('takes the dates, days, standard and savings from the application’s orders and the policy', async () => {
    await openForm();
    expect(text(root().querySelector('.cf-selector'))).toContain('请选择出差申请单');
    const number = await pickApplication('shanghai');
    expect(asked(ORDERS)).toEqual([{ type: '1', ids: number, limit: '20' }]);
    const f = figures();
    expect(f.start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(f.days).toBe('3');
    expect(f.standard).toBe('150');
    expect(f.amounts).toEqual(['450', '300.00', '750.00']);
  });

  it('follows every edit of the standard and the day field', async () => {
    await openForm();
    await pickApplication('shanghai');
    type(root().querySelector<HTMLInputElement>('.cf-standard')!, '101');
    type(root().querySelector<HTMLInputElement>('.cf-days')!, '2.5');
    // 2.5 × 101 = 252.5, and with the untouched savings of 300.00 the total is 552.50.
    expect(figures().amounts).toEqual(['252.5', '300.00', '552.50']);
    // A blank standard counts as 0, so only the savings are left in the total.
    type(root().querySelector<HTMLInputElement>('.cf-standard')!, '');
    expect(figures().amounts).toEqual(['0', '300.00', '300.00']);
  });

  it('works the amounts out again when the policy answers after the orders', async () => {
    const policy = held();
    await openForm(1001, (m) =>
      m.reply(POLICY, () =>
        policy.after(
          ok({
            trip_allowance: '150',
            allowance_rule: '1',
            hotel_policy: { oneMaxAmount: 500, twoMaxAmount: 400, otherMaxAmount: 300 },
          }),
        ),
      ),
    );
    await pickApplication('shanghai');
    // Before the policy answers, the rule is 0 and the standard '0', and the blank hotel standards
    // make the savings skip every stay.
    expect(figures()).toMatchObject({ days: '3', standard: '0', amounts: ['0', '0.00', '0.00'] });
    policy.release();
    await mem.settle();
    // The rule of 1 takes the 3 calendar days down to 2, so 2 × 150 = 300, plus 300.00 savings
    // gives 600.00.
    expect(figures()).toMatchObject({ days: '2', standard: '150', amounts: ['300', '300.00', '600.00'] });
  });

  it('keeps a standard the user typed when the policy answers late', async () => {
    const policy = held();
    await openForm(1001, (m) =>
      m.reply(POLICY, () =>
        policy.after(ok({ trip_allowance: '150', allowance_rule: '0', hotel_policy: { otherMaxAmount: 300 } })),
      ),
    );
    await pickApplication('shanghai');
    // Typing marks the standard as the user's own, so the policy's 150 is dropped when it arrives.
    // The rule of 0 leaves 3 days, and 3 × 200 = 600.
    type(root().querySelector<HTMLInputElement>('.cf-standard')!, '200');
    policy.release();
    await mem.settle();
    expect(figures()).toMatchObject({ standard: '200', days: '3' });
    expect(figures().amounts[0]).toBe('600');
  });

  // A figure that is no plain number counts as 0 while typing and is refused only at submission.
  // Orders and an approver are set first, because those checks come before the one on the figures.
  it.each([
    ['days', '.cf-days', '-2', '请输入正确的出行天数'],
    ['days', '.cf-days', '两天', '请输入正确的出行天数'],
    ['standard', '.cf-standard', '-150', '请输入正确的差旅费标准'],
    ['standard', '.cf-standard', '150元', '请输入正确的差旅费标准'],
  ])('refuses %s typed as %j and sends nothing', async (_what, field, typed, message) => {
    await openForm();
    await pickApplication('shanghai');
    await chooseApprover();
    type(root().querySelector<HTMLInputElement>(field)!, typed);
    expect(figures().amounts[0]).toBe('0');
    await submit();
    expect(mem.toasts().at(-1)).toBe(message);
    expect(asked(SUBMIT)).toEqual([]);
  });

  // Picking an application without orders must undo what the first one filled in. The last submit
  // then stops at the missing orders, the first thing checked.
  it('clears the link, dates and days when the application has no orders', async () => {
    await openForm();
    await pickApplication('shanghai');
    await pickApplication('none');
    expect(mem.toasts()).toContain('您的申请单没有相关行程或未开始');
    expect(text(root().querySelector('.cf-number'))).toBe('');
    expect(root().querySelector('.lo-group')).toBeNull();
    expect(figures()).toMatchObject({ start: '', end: '', days: '0', amounts: ['0', '0.00', '0.00'] });
    await submit();
    expect(mem.toasts().at(-1)).toBe('请关联订单');
  });

  // With both missing, the orders are named first, which fixes the order of the checks.
  it.each([
    ['neither orders nor approvers', false, false, '请关联订单'],
    ['orders without approvers', true, false, '请选择审批人'],
  ])('refuses a claim with %s', async (_name, linked, approver, message) => {
    await openForm();
    if (linked) await pickApplication('shanghai');
    if (approver) await chooseApprover();
    await submit();
    expect(mem.toasts().at(-1)).toBe(message);
    expect(asked(SUBMIT)).toEqual([]);
  });

  it('sends what the fields show, once, and closes after the alert', async () => {
    await openForm();
    const number = await pickApplication('shanghai');
    await chooseApprover();
    const button = root().querySelector<HTMLElement>('.cf-submit')!;
    // Both clicks come before anything settles, so the second must be dropped because the first
    // submission is still busy.
    button.click();
    button.click();
    await mem.settle();
    expect(asked(SUBMIT)).toHaveLength(1);
    expect(asked(SUBMIT)[0]).toMatchObject({
      apply_number: number,
      day_of_travel: '3',
      travel_allowance: '450',
      approval_users_id: '1002',
      allowance_standard: '150',
    });
    // The application's three orders travel as one comma-separated string.
    expect(String(asked(SUBMIT)[0].order_number).split(',')).toHaveLength(3);
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts).toMatchObject({ msg: '补助单申请成功', title: '' });
    // The window closes from the alert's callback, so it stays open until the alert is answered.
    alert.answer();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
  });

  it('shows a refusal with its words and keeps the form', async () => {
    await openForm();
    await pickApplication('shanghai');
    await chooseApprover();
    // Scripted after the form is open, since only the submission itself should fail.
    mem.reply(SUBMIT, fail('该行程已提交过补助单'));
    await submit();
    expect(mem.toasts().at(-1)).toBe('该行程已提交过补助单');
    expect(figures().amounts).toEqual(['450', '300.00', '750.00']);
  });

  // User 2001 links orders directly: the lookup goes out with type '2' and the order ids, where an
  // application uses type '1' and its number.
  it('links picked orders in a company without applications', async () => {
    await openForm(2001);
    expect(text(root().querySelector('.cf-selector'))).toContain('请选择差旅订单');
    mem.engine.broadcast('order_choose_ids', { orderids: '80028,80029' });
    await mem.settle();
    expect(asked(ORDERS)).toEqual([{ type: '2', ids: '80028,80029', limit: '20' }]);
    // 成都 is a second-level city of the company: (400 − 380) × 2 nights
    expect(figures().amounts[1]).toBe('40.00');
  });
});

// Each start-up request fails alone here. Without the policy there is neither a daily standard nor
// a hotel standard, so all amounts stay 0 although the city levels arrived.
describe('allowance start-up replies that fail', () => {
  it.each([
    // without city lists the Shanghai stay of 350 a night takes the other-city standard of 300: no saving
    ['the city levels', 'common/allowance/getTripPolicyCityByCompany', '150', ['450', '0.00', '450.00']],
    ['the policy', POLICY, '0', ['0', '0.00', '0.00']],
  ])('%s: says why and works on without them', async (_name, path, standard, amounts) => {
    await openForm(1001, (m) => m.reply(path, fail('服务繁忙')));
    // Exact equality also proves that the other start-up request raised no toast.
    expect(mem.toasts()).toEqual(['服务繁忙']);
    await pickApplication('shanghai');
    expect(figures()).toMatchObject({ standard, amounts });
  });
});

describe('allowance dates by hand', () => {
  // Dates are taken on the change event, unlike the figures, which follow input.
  const pick = async (field: '.cf-start' | '.cf-end', day: string) => {
    const input = root().querySelector<HTMLInputElement>(field)!;
    input.value = day;
    input.dispatchEvent(new Event('change'));
    await mem.settle();
  };

  it('counts the days of two picked dates either way round, and refuses an end before the start at 提交', async () => {
    await openForm();
    await pickApplication('shanghai');
    await chooseApprover();
    await pick('.cf-start', '2027-03-10');
    await pick('.cf-end', '2027-03-08');
    // From the 10th back to the 8th is a distance of 2, plus 1 makes 3 days, so the count alone
    // does not reveal the reversed dates.
    expect(figures()).toMatchObject({ days: '3', amounts: ['450', '300.00', '750.00'] });
    // An approver was chosen above because the date check is the last one before sending.
    await submit();
    expect(mem.toasts().at(-1)).toBe('出差结束日期不能早于开始日期');
    expect(asked(SUBMIT)).toEqual([]);
    await pick('.cf-end', '2027-03-12');
    expect(figures().days).toBe('3');
  });
});
