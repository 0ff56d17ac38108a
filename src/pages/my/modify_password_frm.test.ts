/*
 * Drives the login-password and payment-password windows through the in-memory shell, from typed
 * values to toasts, requests and the window stack. open places the login and main windows beneath
 * the one under test and returns the root of its inner frame. submit fills the named inputs and
 * clicks the button without waiting, so a test settles the shell before it looks at the outcome.
 * The shell is shared through mem, rebuilt by open and destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';
import { pickerShell } from '../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

const LOGIN = 'mobile/mine_setting/modifyPasswordByUserId';
const PAY = 'mobile/mine_setting/modifyPayPasswordByUserId';

async function open(win: 'modify_password' | 'modify_pay_password', params = {}): Promise<HTMLElement> {
  mem = pickerShell();
  // The two lower windows give the stack checks something to find: a sign-out must remove main and
  // keep login, while a plain close must keep both.
  mem.open('login', 'login/login');
  mem.open('main', 'main');
  mem.open(win, `my/${win}_win`, params);
  await mem.settle();
  // The two frames do not follow one naming pattern, so the name cannot be built from win.
  return mem.root(win === 'modify_password' ? 'modify_password_frm' : 'pay_password');
}

/**
 * Values are written without input events, so the page has to read the fields when the button is
 * pressed. A name without an input throws, so callers leave out fields that the form does not
 * show.
 */
function submit(root: HTMLElement, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    root.querySelector<HTMLInputElement>(`[name=${name}]`)!.value = value;
  }
  root.querySelector<HTMLButtonElement>('.app-btn')!.click();
}

const sent = (path: string) => mem.requests.filter((r) => r.path === path);

describe('login password', () => {
  it('shows the three rows with their hints, hiding what is typed', async () => {
    const root = await open('modify_password');
    expect(mem.root('modify_password').querySelector('.app-title')!.textContent).toBe('修改密码');
    const fields = [...root.querySelectorAll<HTMLInputElement>('input')];
    expect(fields.map((f) => [f.type, f.maxLength, f.placeholder])).toEqual([
      ['password', 12, '请输入原密码(填写6到12位密码)'],
      ['password', 12, '请输入新密码(填写6到12位密码)'],
      ['password', 12, '请输入确认密码(填写6到12位密码)'],
    ]);
  });

  // Each case expects exactly one toast, which fixes the order of the checks. The five-character
  // case also has a differing repetition, ab123 against ab124, and still gets the format message,
  // so the format is checked before the two are compared.
  it.each([
    ['all empty', '', '', '', '请输入原始密码'],
    ['an old password of spaces', '   ', 'abc1234', 'abc1234', '请输入原始密码'],
    ['no new password', 'abc123', '', '', '请输入新密码'],
    ['no repetition', 'abc123', 'abc1234', '', '请再次输入新密码'],
    ['five characters', 'abc123', 'ab123', 'ab124', '请输入6到12位字母数字组合密码'],
    ['an underscore', 'abc123', 'ab_1234', 'ab_1234', '请输入6到12位字母数字组合密码'],
    ['a Chinese character', 'abc123', 'ab中1234', 'ab中1234', '请输入6到12位字母数字组合密码'],
    ['a differing repetition', 'abc123', 'abc1234', 'abc1235', '两次密码输入不一致'],
    ['the old one again', 'abc123', 'abc123', 'abc123', '原密码和新密码不能一样'],
  ])('refuses %s with one toast and sends nothing', async (_label, oldPassword, password, rePassword, msg) => {
    const root = await open('modify_password');
    submit(root, { oldPassword, password, rePassword });
    await mem.settle();
    expect(mem.toasts()).toEqual([msg]);
    expect(sent(LOGIN)).toHaveLength(0);
  });

  // These are the two ends of the permitted length. 000000 also shows that digits alone are
  // accepted, despite the message speaking of letters and digits.
  it.each([
    ['six', 'abc123', '000000'],
    ['twelve', 'abc123', 'Abcdef123456'],
  ])('a new password of %s letters and digits is sent as typed', async (_label, oldPassword, password) => {
    const root = await open('modify_password');
    // A refusal keeps the window open, so the button and the window stack can be examined after
    // the reply.
    mem.reply(LOGIN, fail('原密码错误'));
    submit(root, { oldPassword, password, rePassword: password });
    await mem.settle();
    expect(sent(LOGIN).map((r) => r.fields)).toEqual([{ oldPassword, password, rePassword: password }]);
    expect(mem.lastDialog('alert')!.opts.msg).toBe('原密码错误');
    expect(root.querySelector<HTMLButtonElement>('.app-btn')!.disabled).toBe(false);
    expect(mem.windowNames()).toEqual(['login', 'main', 'modify_password']);
  });

  it('a changed password signs out: server told, store and cookies empty, only the login window left', async () => {
    const root = await open('modify_password');
    // Planted so that the check for an emptied cookie store has something to lose.
    mem.shell.cookies.set('name', '孙悟');
    submit(root, { oldPassword: 'abc123', password: 'New12345', rePassword: 'New12345' });
    // A second press before the first reply; the single recorded request shows that it was
    // ignored.
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
    await mem.settle();
    expect(sent(LOGIN)).toHaveLength(1);
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts).toMatchObject({ title: '', msg: '密码修改成功,请重新登录!' });
    // The token is still there while the alert is open: the sign-out starts when the user answers
    // it.
    expect(mem.store.get('token')).toBeDefined();
    alert.answer();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['login']);
    expect(mem.opened.at(-1)).toMatchObject({ name: 'login', page: 'login/login', opts: { swipeBack: false } });
    expect(mem.store.keys()).toEqual([]);
    expect(mem.shell.cookies.has('name')).toBe(false);
    expect(sent('common/login/companyLogout')).toHaveLength(1);
  });
});

describe('a change on its way', () => {
  it.each([
    ['modify_password', LOGIN, { oldPassword: 'abc123', password: 'New12345', rePassword: 'New12345' }],
    ['modify_pay_password', PAY, { oldPassword: '123456', password: '654321', rePassword: '654321' }],
  ] as const)('keeps %s open until the reply, and says so', async (win, path, values) => {
    // isExists 1 makes the payment form draw its old-password field, which the values below need.
    const root = await open(win, { isExists: 1 });
    let answer: (() => void) | undefined;
    // The reply is held until answer is called, so the save is still running when the test tries
    // to leave.
    mem.reply(path, () => new Promise((resolve) => (answer = () => resolve(fail('原密码错误')))));
    submit(root, values);
    await mem.settle();
    mem.window(win)!.page!.root.querySelector<HTMLElement>('.app-back')!.click();
    mem.backKey();
    await mem.settle();
    expect(mem.windowNames().at(-1)).toBe(win);
    // One toast for the header's back button and one for the back key: both ways out are refused
    // while saving.
    expect(mem.toasts()).toEqual(['正在保存,请稍候', '正在保存,请稍候']);
    answer!();
    await mem.settle();
    expect(mem.lastDialog('alert')!.opts.msg).toBe('原密码错误');
    // The same button works once the reply has arrived, so the hold ends after a refusal too.
    mem.window(win)!.page!.root.querySelector<HTMLElement>('.app-back')!.click();
    await mem.settle();
    expect(mem.windowNames()).not.toContain(win);
  });
});

describe('payment password', () => {
  // The parameter may be a number or text. '0' is a non-empty string and so truthy in JavaScript,
  // yet it must count as no password; a missing parameter counts the same way.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [1, true],
    ['1', true],
  ])('isExists %j shows the old-password row: %s', async (isExists, shown) => {
    const root = await open('modify_pay_password', isExists === undefined ? {} : { isExists });
    expect(!!root.querySelector('[name=oldPassword]')).toBe(shown);
    expect(root.querySelector<HTMLInputElement>('[name=password]')!.placeholder).toBe('请输入新密码(填写6位数字密码)');
  });

  // The payment password takes digits alone, so 65432a is refused although it has six characters.
  it.each([
    ['no old password', '', '123456', '123456', '请输入原始密码'],
    ['no new password', '123456', '', '', '请输入新密码'],
    ['no repetition', '123456', '654321', '', '请再次输入新密码'],
    ['five digits and a letter', '123456', '65432a', '65432a', '请输入六位数密码'],
    ['a repetition one digit off', '123456', '654321', '654320', '两次密码输入不一致'],
  ])('with an old password, refuses %s', async (_label, oldPassword, password, rePassword, msg) => {
    const root = await open('modify_pay_password', { isExists: 1 });
    submit(root, { oldPassword, password, rePassword });
    await mem.settle();
    expect(mem.toasts()).toEqual([msg]);
    expect(sent(PAY)).toHaveLength(0);
  });

  it('a first payment password goes with an empty old one; success closes the window', async () => {
    const root = await open('modify_pay_password', { isExists: 0 });
    mem.reply(PAY, ok());
    // The form shows no old-password field here, so none is filled in; the request still carries
    // oldPassword as an empty string.
    submit(root, { password: '000000', rePassword: '000000' });
    await mem.settle();
    expect(sent(PAY).map((r) => r.fields)).toEqual([{ oldPassword: '', password: '000000', rePassword: '000000' }]);
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts.msg).toBe('支付密码修改成功！');
    alert.answer();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['login', 'main']);
  });

  it('the same password again goes to the server, whose refusal keeps the window', async () => {
    const root = await open('modify_pay_password', { isExists: 1 });
    // The login form refuses an unchanged password itself, but this form sends it on. No reply is
    // set in this test, so the refusal is the shell's default answer.
    submit(root, { oldPassword: '111111', password: '111111', rePassword: '111111' });
    await mem.settle();
    expect(sent(PAY)).toHaveLength(1);
    expect(mem.lastDialog('alert')!.opts.msg).toBe('原密码错误');
    expect(mem.windowNames()).toEqual(['login', 'main', 'modify_pay_password']);
  });
});
