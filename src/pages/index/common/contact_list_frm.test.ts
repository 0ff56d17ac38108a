/*
 * Drives the contact picker and the add-contact page through a memory shell: a test opens windows,
 * waits with `settle`, acts on the DOM and then reads rows, toasts, requests, broadcasts and
 * window names. Replies can be replaced by path, and a reply may be a promise the test holds back,
 * which is how waiting and overtaken requests are produced. The shell is kept in one shared
 * variable that has to be filled anew by each test, since it is destroyed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { ORDER_FORM_HOST, commit, pickerShell, rowWith, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
afterEach(() => mem?.destroy());

/**
 * The order form is opened first so that a window remains beneath the picker when it closes. The
 * window name can vary, but the list itself is found under the frame name `contact_list_frm`.
 */
async function openContacts(name = 'contact_list') {
  mem = pickerShell(ORDER_FORM_HOST);
  mem.open('order_form', 'index/aircraft/plane_order_win');
  mem.open(name, 'index/common/contact_list_win');
  await mem.settle();
  return mem.root('contact_list_frm');
}

const names = (root: HTMLElement) => [...root.querySelectorAll('.pk-row .pk-name')].map(text);
const answers = () => mem.broadcasts.filter((b) => b.event === 'contactUser');

describe('contact picker', () => {
  // Rows are compared in document order, which is not the order of the letters: 张伟 comes first
  // although Z is the last letter. The final check fixes that opening the picker asks with an
  // empty search.
  it('lists the contacts with badge, name and mobile, lettered, under the window header', async () => {
    const root = await openContacts();
    expect(text(mem.root('contact_list').querySelector('.app-title'))).toBe('常用联系人');
    expect(names(root)).toEqual(['张伟', '李秘书', '安娜']);
    const row = rowWith(root, '.pk-row', '李秘书');
    expect(text(row.querySelector('.pk-badge'))).toBe('李');
    expect(text(row.querySelector('.pk-sub'))).toBe('13911112222');
    expect(root.querySelector('.cl-search')!.getAttribute('placeholder')).toBe('搜索常用联系人');
    expect([...root.querySelectorAll('.ui-li-letter')].map(text)).toEqual(['A', 'L', 'Z']);
    expect(mem.requests.at(-1)).toMatchObject({
      path: 'common/mine_contacts/getMyContactList',
      fields: { search: '' },
    });
  });

  // The reply to 先 is held back until the one to 后 has been drawn. When it arrives late it must
  // not replace the newer rows, so the list has to ignore replies to overtaken searches.
  it('searches as the field text is committed, and shows the latest search only', async () => {
    const root = await openContacts();
    let release: (() => void) | undefined;
    mem.reply('common/mine_contacts/getMyContactList', (req) => {
      const reply = ok([{ id: 1, contact_name: `${req.fields.search}结果`, contact_mobile: '13800000001' }]);
      if (req.fields.search === '先') return new Promise((resolve) => (release = () => resolve(reply)));
      return reply;
    });
    const field = root.querySelector<HTMLInputElement>('.cl-search')!;
    commit(field, '先');
    commit(field, '后');
    await mem.settle();
    release!();
    await mem.settle();
    expect(names(root)).toEqual(['后结果']);
  });

  // The picker is opened here under its other name, `contact_list_win`, so closing must not depend
  // on the window being called `contact_list`. Exactly one answer is expected, and the order form
  // is the window left.
  it('answers a tap with contactUser and closes the window at once', async () => {
    const root = await openContacts('contact_list_win');
    rowWith(root, '.pk-row', '安娜').click();
    await mem.settle();
    expect(answers().map((b) => b.payload)).toEqual([
      { contact_id: 703, contact_name: '安娜', contact_mobile: '15033334444' },
    ]);
    expect(mem.windowNames()).toEqual(['order_form']);
  });

  // Three ways to have no list: a refusal carrying its own message, no answer at all, and a
  // success whose data is null. The last must count as a failure and not as an empty list.
  it.each([
    ['refused', fail('查询失败'), '查询失败'],
    ['unanswered', undefined, '网络连接失败，请检查网络后重试'],
    ['without its list', ok(null), '网络异常,请稍后再试'],
  ])('a %s list says why and loads again on 重新加载', async (_label, reply, message) => {
    mem = pickerShell(ORDER_FORM_HOST);
    // The reply is set before the window opens, because the list is requested on opening;
    // `openContacts` would be too late for it.
    mem.reply('common/mine_contacts/getMyContactList', reply);
    mem.open('contact_list', 'index/common/contact_list_win');
    await mem.settle();
    const root = mem.root('contact_list_frm');
    expect(names(root)).toEqual([]);
    expect(text(root.querySelector('.ln-note.failed .ln-text'))).toBe(message);
    // Replacing the reply before the tap lets the retry succeed, after which the failure note must
    // be gone.
    mem.reply(
      'common/mine_contacts/getMyContactList',
      ok([{ id: 9, contact_name: '王五', contact_mobile: '13700000009' }]),
    );
    root.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(names(root)).toEqual(['王五']);
    expect(root.querySelector('.ln-note')).toBeNull();
  });

  // The same empty result reads differently by the search text: with a search nothing was found,
  // without one there are no contacts yet. Neither offers a retry, as nothing failed.
  it('tells an empty list, and a search without a match, from a failed one', async () => {
    const root = await openContacts();
    commit(root.querySelector<HTMLInputElement>('.cl-search')!, '不存在的人');
    await mem.settle();
    expect(text(root.querySelector('.ln-note.empty'))).toBe('没有找到相关联系人');
    mem.reply('common/mine_contacts/getMyContactList', ok([]));
    commit(root.querySelector<HTMLInputElement>('.cl-search')!, '');
    await mem.settle();
    expect(text(root.querySelector('.ln-note.empty'))).toBe('暂无常用联系人,请先添加');
    expect(root.querySelector('.ln-retry')).toBeNull();
  });

  // The search for 李 is left in place on purpose. If it survived the save, the new 孙悟空 would be
  // filtered out and the user would not see the contact just added.
  it('opens the add-contact page, and after a save lists the new contact without the typed search', async () => {
    const root = await openContacts();
    commit(root.querySelector<HTMLInputElement>('.cl-search')!, '李');
    await mem.settle();
    expect(names(root)).toEqual(['李秘书']);
    mem.root('contact_list').querySelector<HTMLElement>('.cl-add')!.click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({
      name: 'add_contact_frm',
      page: 'index/common/add_contact_frm',
      params: {},
    });

    const form = mem.root('add_contact_frm');
    form.querySelector<HTMLInputElement>('.ac-name')!.value = '  孙悟空 ';
    form.querySelector<HTMLInputElement>('.ac-mobile')!.value = '17712345678';
    form.querySelector<HTMLElement>('.ac-submit')!.click();
    await mem.settle();
    // The frame's root is looked up again instead of reusing `root`, so the checks read the list
    // now on screen even if the frame was loaded anew.
    const fresh = mem.root('contact_list_frm');
    expect(fresh.querySelector<HTMLInputElement>('.cl-search')!.value).toBe('');
    expect(names(fresh)).toEqual(['张伟', '李秘书', '安娜', '孙悟空']);
    expect(mem.windowNames()).toEqual(['order_form', 'contact_list']);
  });
});

describe('add-contact page', () => {
  // The list window is opened beneath the form, so a successful save has a window to return to.
  async function openForm() {
    mem = pickerShell(ORDER_FORM_HOST);
    mem.open('contact_list_win', 'index/common/contact_list_win');
    mem.open('add_contact_frm', 'index/common/add_contact_frm');
    await mem.settle();
    return mem.root('add_contact_frm');
  }
  const fill = (root: HTMLElement, name: string, mobile: string) => {
    root.querySelector<HTMLInputElement>('.ac-name')!.value = name;
    root.querySelector<HTMLInputElement>('.ac-mobile')!.value = mobile;
  };
  const submit = async (root: HTMLElement) => {
    root.querySelector<HTMLElement>('.ac-submit')!.click();
    await mem.settle();
  };
  // Counts save requests apart from the list requests that the window beneath also makes.
  const saves = () => mem.requests.filter((r) => r.path === 'common/mine_contacts/addMyContact');

  it('shows its fields', async () => {
    const root = await openForm();
    expect(text(root.querySelector('.app-title'))).toBe('常用联系人');
    expect(root.querySelector('.ac-name')!.getAttribute('placeholder')).toBe('请输入常用联系人姓名');
    const mobile = root.querySelector('.ac-mobile')!;
    expect(mobile.getAttribute('placeholder')).toBe('请输入常用联系人手机号码');
    expect(mobile.getAttribute('inputmode')).toBe('numeric');
    expect(text(root.querySelector('.ac-submit'))).toBe('提交');
  });

  // The name is checked before the mobile, so the last row, wrong in both, gives the name's
  // message alone. The mobiles fail on the second digit (6 and 9) or on the length (10 and 12
  // digits).
  it.each([
    ['', '13712345678', '姓名不能为空'],
    ['   ', '13712345678', '姓名不能为空'],
    ['甲', '16712345678', '手机号码格式不正确'],
    ['甲', '19712345678', '手机号码格式不正确'],
    ['甲', '1371234567', '手机号码格式不正确'],
    ['甲', '137123456789', '手机号码格式不正确'],
    ['', '123', '姓名不能为空'],
  ])('refuses name %j with mobile %j: %s', async (name, mobile, message) => {
    const root = await openForm();
    fill(root, name, mobile);
    await submit(root);
    expect(mem.toasts()).toEqual([message]);
    expect(saves()).toEqual([]);
  });

  // The blanks around the name must reach the request unchanged; they are ignored just for the
  // emptiness check.
  it('sends the name as typed, then toasts, tells the list and closes', async () => {
    const root = await openForm();
    fill(root, ' 孙悟 ', '13712345678');
    await submit(root);
    expect(saves().map((r) => r.fields)).toEqual([{ contact_name: ' 孙悟 ', contact_mobile: '13712345678' }]);
    expect(mem.toasts()).toEqual(['添加成功']);
    expect(mem.broadcasts.map((b) => b.event)).toContain('addContactEvt');
    expect(mem.windowNames()).toEqual(['contact_list_win']);
  });

  // 13911112222 already belongs to 李秘书, so the save is refused. The second attempt with another
  // number shows that a failure frees the form to submit again.
  it("shows the server's message on failure and stays with the entries", async () => {
    const root = await openForm();
    fill(root, '甲', '13911112222');
    await submit(root);
    expect(mem.toasts()).toEqual(['该联系人已存在']);
    expect(mem.windowNames()).toContain('add_contact_frm');
    expect(root.querySelector<HTMLInputElement>('.ac-name')!.value).toBe('甲');
    expect(mem.broadcasts.map((b) => b.event)).not.toContain('addContactEvt');
    fill(root, '甲', '13911113333');
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('添加成功');
  });

  it('sends one request however often "提交" is tapped while it waits', async () => {
    const root = await openForm();
    let release: (() => void) | undefined;
    // The save is left unanswered until `release` is called, which keeps the submission busy
    // during both taps.
    mem.reply(
      'common/mine_contacts/addMyContact',
      () => new Promise((resolve) => (release = () => resolve(ok({ id: 9 })))),
    );
    fill(root, '甲', '13712345678');
    root.querySelector<HTMLButtonElement>('.ac-submit')!.click();
    // Settling between the taps lets the redraw disable the button; a click on a disabled button
    // fires no handler, so the second tap sends nothing.
    await mem.settle();
    expect(root.querySelector<HTMLButtonElement>('.ac-submit')!.disabled).toBe(true);
    root.querySelector<HTMLButtonElement>('.ac-submit')!.click();
    await mem.settle();
    release!();
    await mem.settle();
    expect(saves()).toHaveLength(1);
  });
});

describe('a quick double tap on the add-contact icon', () => {
  // Fake timers are global to the test file's run, so they are put back here for whatever runs
  // next.
  afterEach(() => vi.useRealTimers());

  it('opens the add-contact page once, and again once it was left', async () => {
    // The clock is faked before the window opens, so the time the test really takes cannot decide
    // whether the two taps count as one.
    vi.useFakeTimers();
    await openContacts();
    const icon = mem.root('contact_list').querySelector<HTMLElement>('.cl-add')!;
    const forms = () => mem.opened.filter((o) => o.name === 'add_contact_frm');
    // Both clicks come without a settle between them, so the second arrives before the first has
    // been waited for.
    icon.click();
    icon.click();
    await mem.settle();
    expect(forms()).toHaveLength(1);
    // the user leaves that window again at once: the next tap opens it again
    mem.backKey();
    await mem.settle();
    // Blocking repeated taps must end when the form is left: a lock that stayed on would keep the
    // count at one here.
    icon.click();
    await mem.settle();
    expect(forms()).toHaveLength(2);
  });
});
