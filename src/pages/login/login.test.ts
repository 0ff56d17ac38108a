import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockedShell } from '../../testing/mockBackend.ts';
import { HOME_OPENS, HOME_PICTURES, slideImageUrl } from '../index/_homeCalls.ts';
import { useCore } from '../../core/common.ts';
import { Config } from '../../core/config.ts';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';
import { loadPage } from '../../shell/registry.ts';
import type { PageContext } from '../../shell/types.ts';
import { login } from './login.ts';

const COMPANIES = ['Varnelo示范科技有限公司', 'Varnelo示范贸易有限公司'];
const LIST_PATH = 'common/login/getCompanyListByMobile';
const LOGIN_PATH = 'common/login/companyLogin';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

/** the login window on the stand-in server; `main` is an empty page here */
async function openLogin(
  opts: { mainPage?: (ctx: PageContext) => void; stubs?: Record<string, (ctx: PageContext) => void> } = {},
) {
  let controller: login | undefined;
  const shell = mockedShell({
    loadPage: async (name) => {
      if (name === 'main') return opts.mainPage ?? (() => undefined);
      const stub = opts.stubs?.[name];
      if (stub) return stub;
      if (name === 'login/login') return (ctx) => void (controller = new login(ctx));
      return loadPage(name);
    },
  });
  mem = shell.mem;
  mem.open('login', 'login/login', {}, { swipeBack: false });
  await mem.settle();
  const root = () => mem!.root('login');
  const input = (name: string) => root().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const type = (name: string, value: string) => {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  const tap = (selector: string) => root().querySelector<HTMLElement>(selector)!.click();
  const companyText = () => root().querySelector('.login-company-name')!.textContent;
  const submitButton = () => root().querySelector<HTMLButtonElement>('.login-submit')!;
  return {
    mem,
    server: shell.server,
    controller: () => controller!,
    root,
    input,
    type,
    tap,
    companyText,
    submitButton,
  };
}

/** types the demo number, chooses a company from the sheet and the password */
async function fillIn(page: Awaited<ReturnType<typeof openLogin>>, company = 1, password = 'abc123') {
  page.type('mobile', '13800000000');
  page.tap('.login-company');
  await page.mem.settle();
  page.mem.lastDialog('actionSheet')!.answer(company);
  await page.mem.settle();
  page.type('password', password);
}

describe('company choice', () => {
  it.each(['1380000000', ''])('refuses the number %j without asking the server', async (mobile) => {
    const page = await openLogin();
    page.type('mobile', mobile);
    page.tap('.login-company');
    await page.mem.settle();
    expect(page.mem.toasts()).toEqual(['你输入的手机号码错误！']);
    expect(page.mem.requests).toEqual([]);
  });

  it('cuts a 12th digit at once', async () => {
    const page = await openLogin();
    page.type('mobile', '138000000001');
    expect(page.input('mobile').value).toBe('13800000000');
  });

  it('asks directly, without token, device header or mask, and offers the names in order', async () => {
    const page = await openLogin();
    page.mem.store.set('token', 'stale');
    page.type('mobile', '13800000000');
    page.tap('.login-company');
    expect(page.root().querySelector('.loading')).toBeNull();
    await page.mem.settle();
    const [req] = page.mem.requests;
    expect([req.path, req.method, req.headers, req.fields]).toEqual([LIST_PATH, 'post', {}, { phone: '13800000000' }]);
    const sheet = page.mem.lastDialog('actionSheet')!;
    expect(sheet.opts).toMatchObject({ title: '请选择公司', buttons: COMPANIES });
    sheet.answer(2);
    await page.mem.settle();
    expect(page.companyText()).toBe(COMPANIES[1]);
  });

  it('cancel keeps the row; a new number keeps the chosen name', async () => {
    const page = await openLogin();
    await fillIn(page, 1);
    page.type('mobile', '13900000001');
    page.tap('.login-company');
    await page.mem.settle();
    page.mem.lastDialog('actionSheet')!.answer(2); // cancel: after the one name
    await page.mem.settle();
    expect(page.companyText()).toBe(COMPANIES[0]);
  });

  it('a number without companies gives a sheet with only its cancel choice', async () => {
    const page = await openLogin();
    page.type('mobile', '13700000000');
    page.tap('.login-company');
    await page.mem.settle();
    expect(page.mem.lastDialog('actionSheet')!.opts.buttons).toEqual([]);
  });

  it.each([
    ['a failure', fail('手机号格式不正确', 40001), ['手机号格式不正确']],
    ['no reply', undefined, ['网络连接失败，请检查网络后重试']],
    ['a reply without its list', ok({ a: 1 }), ['网络异常,请稍后再试']],
  ])('after %s shows the message and keeps the row', async (_, reply, toasts) => {
    const page = await openLogin();
    page.mem.reply(LIST_PATH, reply);
    page.type('mobile', '13800000000');
    page.tap('.login-company');
    await page.mem.settle();
    expect(page.mem.toasts()).toEqual(toasts);
    expect(page.mem.lastDialog('actionSheet')).toBeUndefined();
    expect(page.companyText()).toBe('请选择公司名称');
  });

  it('shows a company name as text', async () => {
    const page = await openLogin();
    page.mem.reply(LIST_PATH, ok([{ company_id: 9, company_name: '<img src=x onerror=alert(1)>' }]));
    page.type('mobile', '13800000000');
    page.tap('.login-company');
    await page.mem.settle();
    page.mem.lastDialog('actionSheet')!.answer(1);
    await page.mem.settle();
    expect(page.companyText()).toBe('<img src=x onerror=alert(1)>');
    expect(page.root().querySelector('img')).toBeNull();
  });

  it('the picker variant lists the names, or says there are none', async () => {
    const page = await openLogin();
    page.type('mobile', '13800000000');
    expect(page.controller().createList(COMPANIES)).toEqual([
      { text: COMPANIES[0], value: 0 },
      { text: COMPANIES[1], value: 1 },
    ]);
    page.controller().myFunctionSelectPicker();
    await page.mem.settle();
    await vi.waitFor(() => expect(page.root().querySelectorAll('.ui-sheet-item')).toHaveLength(2));
    expect(page.root().querySelector('.ui-sheet-title')!.textContent).toBe('请选择公司');
    page.root().querySelectorAll<HTMLElement>('.ui-sheet-item')[1].click();
    await page.mem.settle();
    expect(page.companyText()).toBe(COMPANIES[1]);

    page.type('mobile', '13700000000');
    page.controller().myFunctionSelectPicker();
    await page.mem.settle();
    expect(page.mem.lastDialog('iconToast')!.opts).toEqual({
      text: '该手机号下不存在相应的公司',
      icon: 'info',
      duration: 2000,
    });
    page.type('mobile', '1380000');
    page.controller().myFunctionSelectPicker();
    expect(page.mem.toasts().at(-1)).toBe('你输入的手机号码错误！');
  });
});

describe('login', () => {
  it.each([
    ['no mobile number', { mobile: '', company: true, password: 'abc123' }],
    ['no company chosen', { mobile: '13800000000', company: false, password: 'abc123' }],
    ['a password of blanks', { mobile: '13800000000', company: true, password: '   ' }],
    ['no password', { mobile: '13800000000', company: true, password: '' }],
  ])('with %s asks for the missing field and sends nothing', async (_, form) => {
    const page = await openLogin();
    if (form.company) await fillIn(page);
    page.type('mobile', form.mobile);
    page.type('password', form.password);
    const sent = page.mem.requests.length;
    page.tap('.login-submit');
    await page.mem.settle();
    expect(page.mem.toasts().at(-1)).toBe('请补充必填信息!');
    expect(page.mem.requests).toHaveLength(sent);
  });

  it('signs in: trimmed password, keys stored before the toast, main 1000 ms later, one tap one login', async () => {
    vi.useFakeTimers();
    const page = await openLogin();
    page.mem.device.systemType = 'ios';
    await fillIn(page, 2, '  abc123 ');
    let storedAtToast: unknown[] = [];
    const toast = page.mem.shell.dialogs.toast;
    vi.spyOn(page.mem.shell.dialogs, 'toast').mockImplementation((opts) => {
      storedAtToast = ['token', 'user_id', 'company_id'].map((k) => page.mem.store.get(k));
      toast(opts);
    });
    page.tap('.login-submit');
    page.tap('.login-submit');
    expect(page.submitButton().disabled).toBe(true);
    await page.mem.settle();

    const logins = page.mem.requests.filter((r) => r.path === LOGIN_PATH);
    expect(logins).toHaveLength(1);
    expect(logins[0].body).toBe(
      new URLSearchParams({
        company_name: COMPANIES[1],
        user_name: '13800000000',
        password: 'abc123',
        device_type: 'ios',
      })
        .toString()
        .replace(/\+/g, '%20'),
    );
    const token = page.mem.store.get('token');
    expect(token).toMatch(/.+/);
    expect(storedAtToast).toEqual([token, '2001', '2']);
    expect(page.mem.toasts()).toEqual(['登录成功']);

    await vi.advanceTimersByTimeAsync(999);
    expect(page.mem.windowNames()).toEqual(['login']);
    await vi.advanceTimersByTimeAsync(1);
    await page.mem.settle();
    expect(page.mem.opened.filter((o) => o.name === 'main')).toEqual([
      { name: 'main', page: 'main', params: {}, opts: { swipeBack: false } },
    ]);
    expect(page.mem.windowNames()).toEqual(['login', 'main']);
    expect(page.submitButton().disabled).toBe(true);
  });

  it.each([
    ['a wrong password', 'abc124', '手机号或密码错误'],
    ['no reply', 'abc123', '网络连接失败，请检查网络后重试'],
    // never "登录成功" over a reply that carries no login
    ['a success without its record', 'abc123', '网络异常,请稍后再试'],
    ['a success without a token', 'abc123', '网络异常,请稍后再试'],
  ])('after %s shows the reason, stores nothing and lets the user try again', async (what, password, msg) => {
    const page = await openLogin();
    await fillIn(page, 1, password);
    if (what === 'no reply') page.mem.reply(LOGIN_PATH, undefined);
    if (what === 'a success without its record') page.mem.reply(LOGIN_PATH, ok(null, '登录成功'));
    if (what === 'a success without a token') page.mem.reply(LOGIN_PATH, ok({ user: { user_id: 1001 } }, '登录成功'));
    page.tap('.login-submit');
    await page.mem.settle();
    expect(page.mem.toasts()).toEqual([msg]);
    expect(page.mem.store.keys()).not.toContain('token');
    expect(page.mem.store.get('user_id')).toBeUndefined();
    expect(page.submitButton().disabled).toBe(false);
    expect(page.mem.windowNames()).toEqual(['login']);
  });

  it("starts the home's calls during the pause; the home draws their replies when it mounts, asking nothing again", async () => {
    vi.useFakeTimers();
    const page = await openLogin();
    // in the home's own order: unread count, company switches, slides, announcements
    const homePaths = [
      'mobile/index_push/getUnReadPushNumber',
      'mobile/index_company/getCompanyInfo',
      'mobile/index_slides/getSlides',
      'mobile/index_notice/getIndexNoticeList',
    ];
    page.mem.reply('mobile/index_push/getUnReadPushNumber', ok(7));
    const slides = ['https://img/1.jpg', '', 'https://img/3.jpg'].map((image) => ({ image }));
    page.mem.reply('mobile/index_slides/getSlides', ok(slides));
    await fillIn(page);
    expect(page.mem.preloaded).not.toContain(HOME_OPENS.message);
    page.tap('.login-submit');
    await page.mem.settle();
    const asked = () => page.mem.requests.map((r) => r.path).filter((p) => homePaths.includes(p));
    expect(asked()).toEqual(homePaths);
    // no mask over the login window while they run
    expect(page.root().querySelector('.loading')).toBeNull();
    // the pause leaves the screen idle: the code of the main window, the home and what the home opens comes now
    expect(page.mem.preloaded).toEqual(expect.arrayContaining(['main', 'index/index', ...Object.values(HOME_OPENS)]));
    // and the home's pictures with the slides' own, named by their reply (a slide without one has none to fetch)
    expect(page.mem.preloadedPictures).toEqual([
      ...Object.values(HOME_PICTURES),
      slideImageUrl('https://img/1.jpg'),
      slideImageUrl('https://img/3.jpg'),
    ]);

    // the home page mounted in the new main window: what it draws at once
    const home = await loadPage('index/index');
    await vi.advanceTimersByTimeAsync(1000);
    const main = page.mem.page('main')!;
    home(main);
    const homeRoot = main.root;
    expect([...homeRoot.querySelectorAll('.home-tile')].map((t) => t.textContent!.trim())).toEqual([
      '机票',
      '酒店',
      '火车票',
      '申请单',
      '报销单',
      '补助单',
    ]);
    expect(homeRoot.querySelector('.home-badge')!.textContent).toBe('7');
    expect(homeRoot.querySelector('.loading')).toBeNull();
    await page.mem.settle();
    expect(asked()).toHaveLength(homePaths.length);
  });

  it('a 10001 reply in main brings the login window beneath it back on top', async () => {
    vi.useFakeTimers();
    const page = await openLogin({
      mainPage: (ctx) => useCore(ctx).ajax({ url: Config.common.getUnReadPushNumber }, () => undefined),
    });
    await fillIn(page);
    page.mem.reply('mobile/index_push/getUnReadPushNumber', { code: 10001, msg: '登录已失效', data: null });
    page.tap('.login-submit');
    await page.mem.settle();
    await vi.advanceTimersByTimeAsync(1000);
    await page.mem.settle();
    expect(page.mem.windowNames()).toEqual(['main', 'login']);
    expect(page.mem.root('login').querySelector('.login-company-name')!.textContent).toBe('请选择公司名称');
    expect(page.mem.opened.at(-1)).toMatchObject({ name: 'login', opts: { swipeBack: false } });
  });

  it('an expired session drops its token; signing in again closes its windows, leaving root, login and the new main', async () => {
    vi.useFakeTimers();
    const askServer = (ctx: PageContext) =>
      useCore(ctx).ajax({ url: Config.common.getUnReadPushNumber }, () => undefined);
    const page = await openLogin({ stubs: { index: () => undefined, 'index/train/train_result_win': askServer } });
    page.mem.store.set('token', 'expired');
    page.server.failNext('mobile/index_push/getUnReadPushNumber', '10001');
    page.mem.open('root', 'index');
    page.mem.open('main', 'main');
    page.mem.open('train_result', 'index/train/train_result_win');
    await page.mem.settle();
    expect(page.mem.windowNames()).toEqual(['root', 'main', 'train_result', 'login']);
    expect(page.mem.store.get('token')).toBeUndefined();

    await fillIn(page);
    page.tap('.login-submit');
    await page.mem.settle();
    await vi.advanceTimersByTimeAsync(1000);
    await page.mem.settle();
    expect(page.mem.windowNames()).toEqual(['root', 'login', 'main']);
    expect(page.mem.store.get('token')).toMatch(/.+/);
  });

  it('opens the password recovery once on a quick double tap', async () => {
    const page = await openLogin();
    page.tap('.login-forget');
    page.tap('.login-forget');
    await page.mem.settle();
    expect(page.mem.opened.filter((o) => o.name === 'forget_password_win').length).toBe(1);
  });

  it('opens the password recovery with swipe-back off', async () => {
    const page = await openLogin();
    page.tap('.login-forget');
    await page.mem.settle();
    expect(page.mem.opened.at(-1)).toEqual({
      name: 'forget_password_win',
      page: 'login/forget_password_win',
      params: {},
      opts: { swipeBack: false },
    });
  });
});

describe('double back to exit', () => {
  it('leaves on a second press within 2000 ms, warns again after', async () => {
    vi.useFakeTimers();
    const page = await openLogin();
    page.mem.backKey();
    await page.mem.settle();
    expect(page.mem.lastDialog('toast')!.opts).toMatchObject({ msg: '再按一次退出Varnelo商旅', duration: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    page.mem.backKey();
    await page.mem.settle();
    expect(page.mem.exited).toBe(false);
    expect(page.mem.toasts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    page.mem.backKey();
    await page.mem.settle();
    expect(page.mem.exited).toBe(true);
  });
});
