/*
 * Exercises the personal centre page against an in-memory shell, first on its own and then as a
 * tab of the main window. openTab builds the shell, lets the caller set replies, opens the page
 * and returns its settled root. The tests then click rows, fire page events or broadcast, and read
 * back the DOM, the recorded requests and the opened windows. The shell is shared through mem,
 * which the teardown destroys, so helpers such as tap work only after a test has opened the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../shell/memory.ts';
import { pickerShell, rowWith, text } from '../../testing/pages.ts';
import DOMPurify from 'dompurify';
import { FALLBACK_AVATAR, PLACEHOLDER_AVATAR } from './_avatar.ts';
import { mockedShell } from '../../testing/mockBackend.ts';
import { loadPage } from '../../shell/registry.ts';

let mem: MemoryShell;
// mem is still undefined if the first test fails before building its shell, hence the optional
// call.
afterEach(() => {
  vi.useRealTimers();
  mem?.destroy();
});

const COMPANY = 'mobile/index_company/getCompanyInfo';
const DETAIL = 'mobile/mine_personal/detail';
const POLICY = 'mobile/mine_policy/getMyTripPolicy';

/** the windows the menu opens, stubbed so the test sees only that they open */
const MENU_PAGES = [
  'my/order/list_win',
  'my/contact/index_win',
  'my/frequenter/index_win',
  'my/apply/travel_apply_order_win',
  'my/expense/travel_expense_order_win',
  'my/allowance/travel_allowance_order_win',
  'my/details_win',
  'my/modify_signature_win',
  'my/modify_password_win',
  'my/modify_pay_password_win',
  'my/system/index_win',
];

/**
 * Replies must be set before the window opens, because the page asks for its data in its
 * constructor.
 */
async function openTab(setup: (m: MemoryShell) => void = () => undefined): Promise<HTMLElement> {
  mem = pickerShell(MENU_PAGES);
  setup(mem);
  mem.open('main', 'my/index');
  await mem.settle();
  return mem.root('main');
}

/**
 * The documents group stays in the DOM with the hidden attribute when it has no rows, so hidden
 * groups are left out here.
 */
const rowTexts = (root: HTMLElement) => [...root.querySelectorAll('.my-group:not([hidden]) .my-row-text')].map(text);
const tap = async (root: HTMLElement, label: string) => {
  rowWith(root, '.my-row', label).click();
  await mem.settle();
};

describe('personal centre', () => {
  it('shows the card: placeholder picture for an empty avatar, name and company', async () => {
    const root = await openTab();
    expect(root.querySelector<HTMLImageElement>('.my-avatar')!.getAttribute('src')).toBe(PLACEHOLDER_AVATAR);
    expect(text(root.querySelector('.my-name'))).toBe('张伟');
    expect(text(root.querySelector('.my-company'))).toBe('企Varnelo示范科技有限公司');
  });

  it('an avatar address that fails to load falls back once to the plain portrait', async () => {
    const root = await openTab((m) =>
      m.reply(DETAIL, ok({ avatar: 'https://img.example/broken.png', user_name: '张伟' })),
    );
    const img = root.querySelector<HTMLImageElement>('.my-avatar')!;
    expect(img.src).toBe('https://img.example/broken.png');
    img.dispatchEvent(new Event('error'));
    // The raw attribute is compared, since the src property of an image returns a resolved
    // address.
    expect(img.getAttribute('src')).toBe(FALLBACK_AVATAR);
    // a fallback that fails too is left alone, not retried for ever
    const settled = vi.spyOn(img, 'src', 'set');
    img.dispatchEvent(new Event('error'));
    expect(settled).not.toHaveBeenCalled();
  });

  // A switch counts only as the number 1, which is why the text '1' yields no rows. The expense
  // switch controls two rows, so both switches on give 1 + 2 = 3 rows.
  it.each([
    ['both on', { apply_order: 1, expense_order: 1 }, ['出差申请单', '出差报销单', '出差补助单']],
    ['applications only', { apply_order: 1, expense_order: 0 }, ['出差申请单']],
    ['both off', { apply_order: 0, expense_order: 0 }, []],
    ['switches as text', { apply_order: '1', expense_order: '1' }, []],
  ])('document rows with %s', async (_label, switches, rows) => {
    const root = await openTab((m) => m.reply(COMPANY, ok(switches)));
    const documents = root.querySelector<HTMLElement>('.my-documents')!;
    expect(documents.hidden).toBe(rows.length === 0);
    expect([...documents.querySelectorAll('.my-row-text')].map(text)).toEqual(rows);
  });

  it('rows once shown stay after a pull-down turns the switches off; a refused reply says why', async () => {
    let reply = ok({ apply_order: 1, expense_order: 1 });
    // The reply is a function reading the variable on each request, so reassigning it changes what
    // the next refresh receives.
    const root = await openTab((m) => m.reply(COMPANY, () => reply));
    reply = ok({ apply_order: 0, expense_order: 0 });
    mem.firePageEvent('main', 'refresh');
    await mem.settle();
    expect(rowTexts(root)).toContain('出差补助单');
    reply = fail('公司不存在');
    mem.firePageEvent('main', 'refresh');
    await mem.settle();
    expect(mem.toasts()).toEqual(['公司不存在']);
    // One request comes from opening the page and one from each of the two refreshes; the refused
    // company reply does not hold back the card's request.
    expect(mem.requests.filter((r) => r.path === DETAIL)).toHaveLength(3);
  });

  it.each([
    ['我的订单', 'order_index_win', 'my/order/list_win'],
    ['常用联系人', 'index_win', 'my/contact/index_win'],
    ['常用出行人', 'frequenter_index', 'my/frequenter/index_win'],
    ['出差申请单', 'travel_apply_order', 'my/apply/travel_apply_order_win'],
    ['出差报销单', 'travel_expense_order', 'my/expense/travel_expense_order_win'],
    ['出差补助单', 'travel_allowance_order', 'my/allowance/travel_allowance_order_win'],
    ['个人信息', 'details', 'my/details_win'],
    ['签名上传', 'modify_signature', 'my/modify_signature_win'],
    ['修改密码', 'modify_password', 'my/modify_password_win'],
    ['系统设置', 'setting_win', 'my/system/index_win'],
  ])('%s opens %s once, however quick the second tap', async (label, name, page) => {
    const root = await openTab();
    await tap(root, label);
    await tap(root, label);
    // The whole filtered list is compared, so a second opening under the same name would fail the
    // test just as a wrong page would.
    expect(mem.opened.filter((o) => o.name === name)).toEqual([{ name, page, params: {}, opts: {} }]);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('修改支付密码 asks first and hands on is_exists %s', async (exists, isExists) => {
    const root = await openTab((m) => m.reply('mobile/mine_setting/isExistsPayPassword', ok({ is_exists: exists })));
    await tap(root, '修改支付密码');
    // The question to the server comes first, so the window is the last one opened and carries the
    // answer as its parameter.
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'modify_pay_password',
      page: 'my/modify_pay_password_win',
      params: { isExists },
    });
  });

  it('修改支付密码 opens nothing when the server refuses, and says why', async () => {
    const root = await openTab((m) => m.reply('mobile/mine_setting/isExistsPayPassword', fail('查询失败')));
    await tap(root, '修改支付密码');
    // The personal centre's own window is the single opening recorded, which shows that the
    // refusal stopped the password window.
    expect(mem.opened.map((o) => o.name)).toEqual(['main']);
    expect(mem.toasts()).toEqual(['查询失败']);
  });

  it('the policy row pops up the policy block, its texts through the small allow-list; empty before the reply', async () => {
    // DOMPurify does not run under happy-dom: what matters is that the texts go through it
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation((source) => String(source) as never);
    let release: (() => void) | undefined;
    const summary = {
      policy_name: '标准',
      approvalName: '需审批',
      policyStr: { flight: '经济舱', hotel: '每晚500元', train: '二等座' },
    };
    // The policy reply is held until release is called, so the first tap meets a page that has no
    // policy yet. release gets its value when the request is made, which opening the page brings
    // about.
    const root = await openTab((m) =>
      m.reply(POLICY, () => new Promise((resolve) => (release = () => resolve(ok(summary))))),
    );
    // The last layer body in the document is taken as the current popup.
    const popup = () => [...mem.host.querySelectorAll('.shell-layer-body')].at(-1)!;
    await tap(root, '差旅政策');
    expect(text(popup())).toBe('');
    expect(mem.lastDialog('layer')!.opts.buttons).toEqual(['确定']);
    // The popup has to be answered before the second tap, because the page ignores the policy row
    // while a popup is open.
    mem.lastDialog('layer')!.answer(1);
    release!();
    await mem.settle();
    await tap(root, '差旅政策');
    expect(text(popup())).toBe('我的差旅政策 差旅政策:标准,审批类型:需审批 经济舱 每晚500元 二等座');
    // An empty ALLOWED_ATTR makes DOMPurify drop every attribute that is not allowed by another
    // option, so the check covers the options as well as the text.
    expect(sanitize).toHaveBeenCalledWith('每晚500元', expect.objectContaining({ ALLOWED_ATTR: [] }));
  });

  it('reloads the card on headerTop with is_image the number 1 only', async () => {
    await openTab();
    const details = () => mem.requests.filter((r) => r.path === DETAIL).length;
    mem.engine.broadcast('headerTop', { is_image: '1' });
    await mem.settle();
    // The count of 1 is the request made on opening; the text '1' added none, while the number 1
    // below raises it to 2.
    expect(details()).toBe(1);
    mem.engine.broadcast('headerTop', { is_image: 1 });
    await mem.settle();
    expect(details()).toBe(2);
  });

  it('the service icon calls the customer-service number', async () => {
    const root = await openTab();
    root.querySelector<HTMLElement>('.my-service')!.click();
    expect(mem.modules.test.calls.filter((c) => c.module === 'phone').map((c) => c.args)).toEqual([['400-820-8820']]);
  });
});

describe('opened from the main window', () => {
  it('asks for the card, switches and policy with the first tap on 我的, and the tab takes those replies', async () => {
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the shell
    // is built.
    const held = new Promise<void>((resolve) => (release = resolve));
    mem = mockedShell({
      userId: 1001,
      loadPage: async (name) => {
        // the other tabs stay quiet, so every call counted is the personal centre's
        if (name === 'index/index' || name === 'trip/index') return () => undefined;
        // Holding back the page module separates requests started by the tab's tap from those the
        // page would send itself.
        if (name === 'my/index') await held;
        return loadPage(name);
      },
    }).mem;
    mem.open('main', 'main', {}, { swipeBack: false });
    await mem.settle();
    const tab = (label: string) => rowWith(mem.root('main'), '.main-tab', label);
    const count = () => [DETAIL, COMPANY, POLICY].map((path) => mem.requests.filter((r) => r.path === path).length);
    expect(count()).toEqual([0, 0, 0]);
    tab('我的').click();
    // The module is still held here, so these three calls cannot come from the mounted page. They
    // must have been started by the tap.
    await vi.waitFor(() => expect(count()).toEqual([1, 1, 1]));
    release();
    await mem.settle();
    const frame = mem.root('my/index');
    expect(text(frame.querySelector('.my-name')!)).not.toBe('');
    expect(frame.querySelector('.loading')).toBeNull();
    // The page has mounted and filled its card, yet the counts have not moved: it took over the
    // replies already under way instead of asking again.
    expect(count()).toEqual([1, 1, 1]);
    // the frame stays loaded: going back and forth asks nothing more
    tab('首页').click();
    await mem.settle();
    tab('我的').click();
    await mem.settle();
    expect(count()).toEqual([1, 1, 1]);
  });
});
