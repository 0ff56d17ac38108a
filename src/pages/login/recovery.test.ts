import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockedShell } from '../../testing/mockBackend.ts';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';

const COMPANY = 'Varnelo示范科技有限公司';
const MOBILE = '13800000000';
const CODE_PATH = 'mobile/mine_setting/forgetPassword';
const CHECK_PATH = 'mobile/mine_setting/checkVerificationCode';
const RESET_PATH = 'mobile/mine_setting/resetPassword';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

function formOf(m: MemoryShell, frame: string) {
  const root = () => m.root(frame);
  return {
    root,
    type(name: string, value: string) {
      const input = root().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    button: (selector: string) => root().querySelector<HTMLButtonElement>(selector)!,
  };
}

/** the login window with the recovery window over it, on the stand-in server */
async function openRecovery() {
  const shell = mockedShell();
  mem = shell.mem;
  mem.open('login', 'login/login', {}, { swipeBack: false });
  await mem.settle();
  mem.root('login').querySelector<HTMLElement>('.login-forget')!.click();
  await mem.settle();
  const form = formOf(mem, 'forget_password_frm');
  const codeButton = () => form.button('.recovery-code-btn');
  return { mem, server: shell.server, form, codeButton, codeText: () => codeButton().textContent!.trim() };
}

const sent = (m: MemoryShell, path: string) => m.requests.filter((r) => r.path === path);

describe('recovery window', () => {
  it('shows its title and opens the form below the title bar with the test parameter', async () => {
    const { mem: m } = await openRecovery();
    expect(m.root('forget_password_win').querySelector('.app-title')!.textContent).toBe('忘记密码');
    const frame = m.window('forget_password_win')!.frames.get('forget_password_frm')!;
    expect(frame.opts).toMatchObject({
      page: 'login/forget_password_frm',
      rect: { x: 0, y: 64, w: 375, h: 667 - 64 },
      pageParam: { name: 'test' },
      bounce: true,
      transparent: true,
      scrollBars: true,
    });
    m.root('forget_password_win').querySelector<HTMLElement>('.app-back')!.click();
    await m.settle();
    expect(m.windowNames()).toEqual(['login']);
  });
});

describe('asking for a code', () => {
  it.each([
    ['no company', '', MOBILE, '公司名不能为空'],
    ['a company of blanks', '  ', MOBILE, '公司名不能为空'],
    ['no mobile number', COMPANY, '', '手机号不能为空'],
    ['a badly formed number', COMPANY, '12800000000', '请输正确格式的手机号码'],
  ])('with %s says so and sends nothing', async (_, company, mobile, msg) => {
    const { mem: m, form, codeButton } = await openRecovery();
    form.type('company_name', company);
    form.type('mobile', mobile);
    codeButton().click();
    form.button('.recovery-submit').click();
    await m.settle();
    expect(m.toasts()).toEqual([msg, msg]);
    expect(m.requests.filter((r) => r.path !== 'common/login/getCompanyListByMobile')).toEqual([]);
  });

  it('counts down 60 s after a code was sent, ignoring taps meanwhile', async () => {
    vi.useFakeTimers();
    const { mem: m, form, codeButton, codeText } = await openRecovery();
    form.type('company_name', COMPANY);
    form.type('mobile', MOBILE);
    codeButton().click();
    codeButton().click();
    await m.settle();
    expect(sent(m, CODE_PATH).map((r) => r.body)).toEqual([
      `mobile=${MOBILE}&companyName=${encodeURIComponent(COMPANY)}`,
    ]);
    expect([codeText(), codeButton().disabled]).toEqual(['60s', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeText()).toBe('59s');
    codeButton().click();
    await vi.advanceTimersByTimeAsync(58000);
    expect(codeText()).toBe('1s');
    expect(sent(m, CODE_PATH)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([codeText(), codeButton().disabled]).toEqual(['获取验证码', false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(codeText()).toBe('获取验证码');
    codeButton().click();
    await m.settle();
    expect(sent(m, CODE_PATH)).toHaveLength(2);
  });

  it.each([
    ['a refusal', undefined, '该手机号未在此公司登记', '13900000009'],
    ['no reply', 'none', '网络连接失败，请检查网络后重试', MOBILE],
  ])('after %s shows the message and starts no countdown', async (_, reply, msg, mobile) => {
    vi.useFakeTimers();
    const { mem: m, form, codeButton, codeText } = await openRecovery();
    if (reply === 'none') m.reply(CODE_PATH, undefined);
    form.type('company_name', COMPANY);
    form.type('mobile', mobile);
    codeButton().click();
    await m.settle();
    expect(m.toasts()).toEqual([msg]);
    await vi.advanceTimersByTimeAsync(3000);
    expect([codeText(), codeButton().disabled]).toEqual(['获取验证码', false]);
  });
});

describe('checking the code', () => {
  it.each([
    ['', '验证码不能为空'],
    ['12345', '验证码格式错误'],
    ['1234567', '验证码格式错误'],
    ['12a456', '验证码格式错误'],
  ])('refuses the code %j before sending', async (code, msg) => {
    const { mem: m, form } = await openRecovery();
    form.type('company_name', COMPANY);
    form.type('mobile', MOBILE);
    form.type('code', code);
    form.button('.recovery-submit').click();
    await m.settle();
    expect(m.toasts()).toEqual([msg]);
    expect(sent(m, CHECK_PATH)).toEqual([]);
  });

  it('opens the reset window with the number and the company of the code', async () => {
    const { mem: m, form, codeButton } = await openRecovery();
    form.type('company_name', COMPANY);
    form.type('mobile', MOBILE);
    codeButton().click();
    await m.settle();
    form.type('code', '123456');
    form.button('.recovery-submit').click();
    await m.settle();
    expect(sent(m, CHECK_PATH).map((r) => r.body)).toEqual([`mobile=${MOBILE}&code=123456`]);
    expect(m.opened.at(-1)).toMatchObject({
      name: 'reset_password_win',
      page: 'login/reset_password_win',
      params: { mobile: MOBILE, company_id: 1 },
    });
    expect(m.root('reset_password_win').querySelector('.app-title')!.textContent).toBe('重置密码');
    expect(m.window('reset_password_win')!.frames.get('reset_password_frm')!.opts.pageParam).toEqual({
      mobile: MOBILE,
      company_id: 1,
    });
  });

  it('without a code asked for here hands on an empty company', async () => {
    const { mem: m, form } = await openRecovery();
    m.reply(CHECK_PATH, ok({}, '验证成功'));
    form.type('company_name', COMPANY);
    form.type('mobile', MOBILE);
    form.type('code', '654321');
    form.button('.recovery-submit').click();
    await m.settle();
    expect(m.opened.at(-1)).toMatchObject({ name: 'reset_password_win', params: { mobile: MOBILE, company_id: '' } });
  });

  it('a wrong code shows the reason and stays', async () => {
    const { mem: m, form, codeButton } = await openRecovery();
    form.type('company_name', COMPANY);
    form.type('mobile', MOBILE);
    codeButton().click();
    await m.settle();
    form.type('code', '000000');
    form.button('.recovery-submit').click();
    await m.settle();
    expect(m.toasts()).toEqual(['验证码错误']);
    expect(m.windowNames().at(-1)).toBe('forget_password_win');
    expect(form.button('.recovery-submit').disabled).toBe(false);
  });
});

describe('setting the new password', () => {
  async function resetScreen() {
    const road = await openRecovery();
    const { mem: m, form, codeButton } = road;
    form.type('company_name', COMPANY);
    form.type('mobile', MOBILE);
    codeButton().click();
    await m.settle();
    form.type('code', '123456');
    form.button('.recovery-submit').click();
    await m.settle();
    return { ...road, reset: formOf(m, 'reset_password_frm') };
  }

  it.each([
    ['', '', '请填写新密码'],
    ['abc12', '', '请输入6到12位字母数字组合密码'],
    ['abc 123', '', '请输入6到12位字母数字组合密码'],
    ['abc12!', '', '请输入6到12位字母数字组合密码'],
    ['abcdefghijk12', '', '请输入6到12位字母数字组合密码'],
    ['abc123', '', '请填写确认密码'],
    ['abc123', 'abc12', '请输入6到12位字母数字组合密码'],
    ['abc123', 'ABC123', '两次密码输入不一致'],
  ])('refuses %j and %j', async (password, rePassword, msg) => {
    const { mem: m, reset } = await resetScreen();
    reset.type('password', password);
    reset.type('rePassword', rePassword);
    reset.button('.recovery-submit').click();
    await m.settle();
    expect(m.toasts().at(-1)).toBe(msg);
    expect(sent(m, RESET_PATH)).toEqual([]);
  });

  it('resets, then clears the whole store and puts the login window on top', async () => {
    const { mem: m, reset, server } = await resetScreen();
    m.store.set('token', 'old');
    m.store.set('user_id', '1001');
    m.store.set('hotel_data', '{}');
    m.shell.cookies.set('papers', '身份证');
    reset.type('password', 'new456');
    reset.type('rePassword', 'new456');
    reset.button('.recovery-submit').click();
    reset.button('.recovery-submit').click();
    await m.settle();
    expect(sent(m, RESET_PATH).map((r) => r.fields)).toEqual([
      { mobile: MOBILE, password: 'new456', rePassword: 'new456', companyId: '1' },
    ]);
    const alert = m.lastDialog('alert')!;
    expect(alert.opts).toMatchObject({ title: '', msg: '重置密码成功！' });
    expect(m.store.get('token')).toBe('old');
    alert.answer();
    await m.settle();
    expect(m.store.keys()).toEqual([]);
    expect(m.shell.cookies.has('papers')).toBe(false);
    expect(m.windowNames()).toEqual(['forget_password_win', 'reset_password_win', 'login']);
    expect(m.opened.at(-1)).toEqual({ name: 'login', page: 'login/login', params: {}, opts: { swipeBack: false } });
    expect(server.db.employee(1001)?.password).toBe('new456');
  });

  it('a refused reset shows the reason and leaves the store alone', async () => {
    const { mem: m, reset } = await resetScreen();
    m.reply(RESET_PATH, fail('请先完成短信验证'));
    m.store.set('token', 'old');
    reset.type('password', 'new456');
    reset.type('rePassword', 'new456');
    reset.button('.recovery-submit').click();
    await m.settle();
    expect(m.toasts().at(-1)).toBe('请先完成短信验证');
    expect(m.store.get('token')).toBe('old');
    expect(m.windowNames().at(-1)).toBe('reset_password_win');
    expect(reset.button('.recovery-submit').disabled).toBe(false);
  });
});
