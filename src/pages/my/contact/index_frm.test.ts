/*
 * Tests the frequent contacts list and the add-contact form by opening their windows in an
 * in-memory shell and reading rows, requests, dialogs and broadcasts. openList opens the main
 * window and then the list; openForm goes on from there through the header button, so the form's
 * window lies above both and its delayed close can be checked. A test gets a new `mem`, which
 * afterEach destroys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HTTP_TEXTS } from '../../../shell/http.ts';
import { fail, type MemoryShell } from '../../../shell/memory.ts';
import { commit, pickerShell, rowWith, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
// One test fakes setTimeout; restoring it here keeps that from leaking into the next test even if
// an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
  mem?.destroy();
});

/**
 * `main` is opened first so that the form later closes down through a full stack: main, index_win,
 * add_win.
 */
async function openList(): Promise<HTMLElement> {
  mem = pickerShell();
  mem.open('main', 'my/index');
  mem.open('index_win', 'my/contact/index_win');
  await mem.settle();
  return mem.root('index_frm');
}

const names = (root: HTMLElement) => [...root.querySelectorAll('.pk-row .pk-name')].map(text);
/**
 * Kept in sending order, so [0] is the first load and at(-1) the latest reload.
 */
const listRequests = () => mem.requests.filter((r) => r.path === 'common/mine_contacts/getMyContactList');

/**
 * Builds a one-finger event. On touchend the finger has left the surface, so `touches` is empty
 * and the position is found only in `changedTouches`.
 */
const touch = (el: Element, type: string, x: number) =>
  el.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      touches: type === 'touchend' ? [] : [{ clientX: x } as Touch],
      changedTouches: [{ clientX: x } as Touch],
    }),
  );

describe('frequent contacts list', () => {
  it('lists the contacts lettered, with badge and mobile; the first load sends no search field', async () => {
    const root = await openList();
    expect(text(mem.root('index_win').querySelector('.app-title'))).toBe('常用联系人');
    expect(names(root)).toEqual(['张伟', '李秘书', '安娜']);
    const row = rowWith(root, '.pk-row', '李秘书');
    expect(text(row.querySelector('.pk-badge'))).toBe('李');
    expect(text(row.querySelector('.pk-sub'))).toBe('13911112222');
    expect([...root.querySelectorAll('.ui-li-letter')].map(text)).toEqual(['A', 'L', 'Z']);
    expect(root.querySelector('.pl-search')!.getAttribute('placeholder')).toBe('搜索联系人');
    // The first load leaves `search` out altogether, whereas the reload after a delete sends it as
    // an empty string.
    expect(listRequests()[0].fields).toEqual({});
  });

  it('a row swiped 100 px to the left opens on its delete button; 30 px closes again', async () => {
    const root = await openList();
    const slide = rowWith(root, '.pk-row', '安娜').querySelector<HTMLElement>('.pl-slide')!;
    const name = slide.querySelector('.pk-name')!;
    // The finger moves from 300 to 200, which is 100 px to the left, and on release the row
    // settles at its open position of 120 px, not at the 100 px dragged.
    touch(name, 'touchstart', 300);
    touch(name, 'touchmove', 200);
    touch(name, 'touchend', 200);
    expect(slide.style.transform).toBe('translateX(-120px)');
    touch(name, 'touchstart', 300);
    // From 300 to 450 is 150 px to the right; counted from the open position that is -120 + 150 =
    // 30, and the row comes to rest with no offset.
    touch(name, 'touchmove', 450);
    touch(name, 'touchend', 450);
    expect(slide.style.transform).toBe('');
  });

  it('deletes after the confirm and reloads the whole list, the search text staying in the box', async () => {
    const root = await openList();
    commit(root.querySelector<HTMLInputElement>('.pl-search')!, '李');
    await mem.settle();
    expect(names(root)).toEqual(['李秘书']);
    rowWith(root, '.pk-row', '李秘书').querySelector<HTMLElement>('.pl-delete')!.click();
    await mem.settle();
    const confirm = mem.lastDialog('confirm')!;
    expect(confirm.opts).toMatchObject({ title: '删除', msg: '确认删除？', buttons: ['取消', '确认'] });
    confirm.answer(2);
    await mem.settle();
    expect(mem.requests.find((r) => r.path === 'common/mine_contacts/delMyContact')?.fields).toEqual({ id: '702' });
    // The reload asks for everything, so the other two contacts come back although the box still
    // shows 李.
    expect(listRequests().at(-1)!.fields).toEqual({ search: '' });
    expect(names(root)).toEqual(['张伟', '安娜']);
    expect(root.querySelector<HTMLInputElement>('.pl-search')!.value).toBe('李');
  });

  it('"取消" sends nothing; a refused delete keeps the row and says why', async () => {
    const root = await openList();
    // The row is looked up on each call, since a redraw may have replaced the element used before.
    const del = () => rowWith(root, '.pk-row', '张伟').querySelector<HTMLElement>('.pl-delete')!.click();
    del();
    await mem.settle();
    // Button 1 is 取消. The refusal is scripted only after it, and the single delete request counted
    // below belongs to the second attempt.
    mem.lastDialog('confirm')!.answer(1);
    await mem.settle();
    mem.reply('common/mine_contacts/delMyContact', fail('联系人不存在'));
    del();
    await mem.settle();
    mem.lastDialog('confirm')!.answer(2);
    await mem.settle();
    expect(mem.requests.filter((r) => r.path === 'common/mine_contacts/delMyContact')).toHaveLength(1);
    expect(names(root)).toContain('张伟');
    expect(mem.toasts()).toEqual(['联系人不存在']);
  });

  it.each([
    ['empty', { code: 1, msg: '', data: [] }, '暂无常用联系人'],
    ['failed', fail('服务器繁忙'), '服务器繁忙'],
    ['unanswered', undefined, HTTP_TEXTS.network],
  ])('an %s list says so', async (_label, reply, note) => {
    // openList is not used here, because the reply has to be scripted before the window loads its
    // list.
    mem = pickerShell();
    mem.reply('common/mine_contacts/getMyContactList', reply);
    mem.open('index_win', 'my/contact/index_win');
    await mem.settle();
    const root = mem.root('index_frm');
    expect(names(root)).toEqual([]);
    expect(text(root.querySelector('.pl-note'))).toBe(note);
    // A retry is offered when the load failed or got no answer; an empty list is a valid result
    // and has none.
    expect(!!root.querySelector('.pl-retry')).toBe(note !== '暂无常用联系人');
  });
});

describe('add-contact form', () => {
  async function openForm(): Promise<HTMLElement> {
    await openList();
    mem.root('index_win').querySelector<HTMLElement>('.app-header-right')!.click();
    await mem.settle();
    return mem.root('add_frm');
  }
  // Assigns the values without input events, which is enough because the form reads its fields
  // only on submit.
  const fill = (root: HTMLElement, name: string, mobile: string) => {
    root.querySelector<HTMLInputElement>('[name=contact_name]')!.value = name;
    root.querySelector<HTMLInputElement>('[name=contact_mobile]')!.value = mobile;
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
  };
  const adds = () => mem.requests.filter((r) => r.path === 'common/mine_contacts/addMyContact');

  // An empty refusal marks input that must be accepted. Numbers starting 169 and 199 pass, 129
  // does not, and neither do 10 digits, 12 digits or a trailing letter. The 12 digits reach the
  // check because maxlength limits typing, not values set from code.
  it.each([
    ['   ', '13912345678', '姓名不能为空'],
    ['周到', '16912345678', ''],
    ['周到', '19912345678', ''],
    ['周到', '12912345678', '手机号码格式不正确'],
    ['周到', '1391234567', '手机号码格式不正确'],
    ['周到', '139123456789', '手机号码格式不正确'],
    ['周到', '1391234567a', '手机号码格式不正确'],
  ])('name %j, mobile %s: %s', async (name, mobile, refusal) => {
    const root = await openForm();
    fill(root, name, mobile);
    await mem.settle();
    if (refusal) {
      expect(mem.dialogs.at(-1)!.opts).toMatchObject({ text: refusal, icon: 'fail', duration: 2000 });
      expect(adds()).toHaveLength(0);
    } else expect(adds()).toHaveLength(1);
  });

  it('saves once however often "提交" is tapped, sends the name untrimmed and reloads the list', async () => {
    const root = await openForm();
    // Only setTimeout is faked, and only once the form is open, so the two-second close can be
    // stepped by hand while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fill(root, ' 周到', '13512340000');
    // A second tap before the first save has settled; it must not add a request.
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
    await mem.settle();
    expect(adds().map((r) => r.fields)).toEqual([{ contact_name: ' 周到', contact_mobile: '13512340000' }]);
    expect(mem.toasts()).toContain('添加成功');
    expect(mem.broadcasts.filter((b) => b.event === 'submitReload').map((b) => b.payload)).toEqual([{ on: 1 }]);
    expect(names(mem.root('index_frm'))).toContain('周到');
    // The list already shows the new contact while the form's window is still open; the window
    // goes only after the 2000 ms below.
    expect(mem.windowNames()).toContain('add_win');
    vi.advanceTimersByTime(2000);
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main', 'index_win']);
  });

  it('a refused save says why and keeps what was typed, ready to send again', async () => {
    const root = await openForm();
    // Both values pass the form's own checks, so the refusal comes from the reply to the save.
    fill(root, '张伟', '13800000000');
    await mem.settle();
    expect(mem.toasts()).toEqual(['该联系人已存在']);
    expect(root.querySelector<HTMLInputElement>('[name=contact_name]')!.value).toBe('张伟');
    expect(root.querySelector<HTMLButtonElement>('.app-btn')!.disabled).toBe(false);
    expect(mem.windowNames()).toContain('add_win');
  });
});
