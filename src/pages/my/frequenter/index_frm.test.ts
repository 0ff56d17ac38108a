/*
 * Follows a frequent traveller from the list through the add form and the document form and back,
 * on an in-memory shell. openList opens the home page and the list; openForm continues from there
 * by tapping the header button, so form tests also have a list that can react to a save. Requests,
 * broadcasts, cookies and open windows are read from the shell to prove what was sent and what was
 * kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, type MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, rowWith, text } from '../../../testing/pages.ts';
import { isDocumentNumber } from '../../_parts/identity.ts';

let mem: MemoryShell;
// Real timers come back here and not at the end of the test, so a failure halfway cannot leave
// setTimeout faked for the next one.
afterEach(() => {
  vi.useRealTimers();
  mem?.destroy();
});

async function openList(): Promise<HTMLElement> {
  mem = pickerShell();
  mem.open('main', 'my/index');
  mem.open('frequenter_index', 'my/frequenter/index_win');
  await mem.settle();
  return mem.root('frequenter_frm');
}

async function openForm(): Promise<HTMLElement> {
  await openList();
  mem.root('frequenter_index').querySelector<HTMLElement>('.app-header-right')!.click();
  await mem.settle();
  return mem.root('add_frm');
}

const names = (root: HTMLElement) => [...root.querySelectorAll('.pk-row .pk-name')].map(text);
/**
 * A function, so that it counts the requests made up to the moment of the call.
 */
const saves = () => mem.requests.filter((r) => r.path === 'mobile/mine_travelers/save');
const input = (root: HTMLElement, name: string) => root.querySelector<HTMLInputElement>(`[name=${name}]`)!;
/**
 * A field's error is the element directly after its input. Anything else in that place, or
 * nothing, counts as no error and gives empty text.
 */
const errorOf = (root: HTMLElement, name: string) => {
  const next = input(root, name).nextElementSibling;
  return next?.classList.contains('ui-field-error') ? text(next) : '';
};

describe('identity-document numbers', () => {
  // Type 1 takes 15 digits, or 17 digits followed by a digit or an X of either case, so lengths of
  // 16 and 19 fail. The other types shown refuse hyphens, spaces and Chinese characters.
  it.each([
    ['1', '110101199003120021', true],
    ['1', '110101900312002', true],
    ['1', '11010119900312002X', true],
    ['1', '11010119900312002x', true],
    ['1', '1101011990031200', false],
    ['1', '11010119900312002Y', false],
    ['1', '1101011990031200211', false],
    ['2', 'E12345678', true],
    ['2', 'E-1234567', false],
    ['2', 'E 1234567', false],
    ['10', '学生123', false],
  ])('type %s, %s: %s', (code, number, passes) => expect(isDocumentNumber(code, number)).toBe(passes));
});

describe('frequent travellers list', () => {
  it('lists the travellers with their document type and a partly hidden number', async () => {
    const root = await openList();
    expect(text(mem.root('frequenter_index').querySelector('.app-title'))).toBe('常用出行人');
    expect(names(root)).toEqual(['赵雪', '钱进', '吴桐']);
    // Of 18 characters the first 6 and last 4 stay readable, with 8 stars between them.
    expect(text(rowWith(root, '.pk-row', '赵雪').querySelector('.pk-sub'))).toBe('二代身份证 110101********0021');
    // A traveller without a number shows the document type alone, with no stars.
    expect(text(rowWith(root, '.pk-row', '吴桐').querySelector('.pk-sub'))).toBe('二代身份证');
    expect(root.querySelector('.pl-search')!.getAttribute('placeholder')).toBe('搜索出行人');
    expect(mem.requests.find((r) => r.path === 'mobile/mine_travelers/getpassengerlistbyuserid')?.fields).toEqual({
      search: '',
    });
  });

  it('deletes a traveller by its id after the confirm', async () => {
    const root = await openList();
    // The click goes straight to the delete button, without the swipe a user would make first.
    rowWith(root, '.pk-row', '钱进').querySelector<HTMLElement>('.pl-delete')!.click();
    await mem.settle();
    // Answer 2 is the one that lets the deletion go ahead.
    mem.lastDialog('confirm')!.answer(2);
    await mem.settle();
    expect(mem.requests.find((r) => r.path === 'mobile/mine_travelers/delete')?.fields).toEqual({ travels_id: '502' });
    expect(names(root)).toEqual(['赵雪', '吴桐']);
  });
});

describe('add-traveller form', () => {
  // Each row breaks one rule and leaves the other field valid. The long name has 11 characters
  // against a limit of 10. 12512345678 has the right length but a refused prefix, and the last two
  // mobiles have 12 and 10 digits.
  it.each([
    ['', '13512345678', '必填项', ''],
    ['Zhang', '13512345678', '只能输入汉字姓名', ''],
    ['张三a', '13512345678', '只能输入汉字姓名', ''],
    ['欧阳娜娜欧阳娜娜欧阳娜', '13512345678', '请输入至多 10 个字符', ''],
    ['孙悟', '', '', '必填项'],
    ['孙悟', '12512345678', '', '请输入正确的手机号码'],
    ['孙悟', '135123456789', '', '请输入正确的手机号码'],
    ['孙悟', '1351234567', '', '请输入正确的手机号码'],
  ])('name %j, mobile %j: %j %j and nothing sent', async (name, mobile, nameError, mobileError) => {
    const root = await openForm();
    input(root, 'name').value = name;
    input(root, 'mobile').value = mobile;
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
    await mem.settle();
    expect([errorOf(root, 'name'), errorOf(root, 'mobile')]).toEqual([nameError, mobileError]);
    expect(saves()).toHaveLength(0);
  });

  it('adds a document through the document form, saves once and tells the lists', async () => {
    const root = await openForm();
    input(root, 'name').value = '孙悟';
    root.querySelector<HTMLElement>('.te-card')!.click();
    await mem.settle();
    expect(mem.windowNames().at(-1)).toBe('add_certificate');
    const card = mem.root('add_certificate');
    const options = [...card.querySelectorAll('option')].map((o) => `${o.value}:${text(o)}`);
    // The values skip 8, so a type cannot be worked out from its position in the list.
    expect(options).toEqual([
      '1:二代身份证',
      '2:护照',
      '3:军人证',
      '4:回乡证',
      '5:港澳通行证',
      '6:台胞证',
      '7:其他',
      '9:一代身份证',
      '10:学生证',
    ]);
    // The first tap, with no number, gives a field error; the next, with 16 digits, gets past that
    // check and gives a toast.
    card.querySelector<HTMLButtonElement>('.app-btn')!.click();
    await mem.settle();
    expect(errorOf(card, 'card_number')).toBe('必填项');
    input(card, 'card_number').value = '1101011991050600';
    card.querySelector<HTMLButtonElement>('.app-btn')!.click();
    expect(mem.toasts()).toEqual(['请填写正确的证件号码']);
    // Faked before the successful tap, so that the form's one-second delay is created on the fake
    // clock and can be run by advancing it by 1000. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    input(card, 'card_number').value = '11010119910506001X';
    // Two taps in a row must still lead to a single addCard broadcast.
    card.querySelector<HTMLButtonElement>('.app-btn')!.click();
    card.querySelector<HTMLButtonElement>('.app-btn')!.click();
    vi.advanceTimersByTime(1000);
    await mem.settle();
    expect(mem.broadcasts.filter((b) => b.event === 'addCard').map((b) => b.payload)).toEqual([
      { card_type: '1', card_number: '11010119910506001X' },
    ]);
    expect(mem.windowNames().at(-1)).toBe('add_win');
    expect(input(root, 'card_number').value).toBe('11010119910506001X');
    // The name typed before the detour is still in the form.
    expect(input(root, 'name').value).toBe('孙悟');
    // the typed number came back in memory: nothing the phone keeps holds it
    expect([...mem.storeMap.values()].filter((v) => v.includes('11010119910506001X'))).toEqual([]);

    input(root, 'mobile').value = '13612345678';
    // The second tap falls while the first save is under way and must not send another.
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
    await mem.settle();
    // A birthday left blank is sent as empty text and not left out.
    expect(saves().map((r) => r.fields)).toEqual([
      { name: '孙悟', mobile: '13612345678', card_type: '1', card_number: '11010119910506001X', birthday: '' },
    ]);
    // A successful save tells the lists once and closes the form; the list then shows the new name
    // without being reopened.
    expect(mem.broadcasts.filter((b) => b.event === 'travelList').map((b) => b.payload)).toEqual([{ submit: 1 }]);
    expect(mem.windowNames()).toEqual(['main', 'frequenter_index']);
    expect(names(mem.root('frequenter_frm'))).toContain('孙悟');
    // Saving also clears the cookies that carried the unfinished entry.
    expect(mem.shell.cookies.has('name')).toBe(false);
  });

  it('a traveller without a document goes with empty type and number; a refusal shows its words', async () => {
    const root = await openForm();
    mem.reply('mobile/mine_travelers/save', fail('该出行人已存在'));
    input(root, 'name').value = '孙悟';
    input(root, 'mobile').value = '13612345678';
    root.querySelector<HTMLButtonElement>('.app-btn')!.click();
    await mem.settle();
    // With the document form never opened, the type goes out empty and does not default to the
    // first option.
    expect(saves()[0].fields).toMatchObject({ card_type: '', card_number: '' });
    expect(mem.lastDialog('alert')!.opts.msg).toBe('该出行人已存在');
    expect(input(root, 'name').value).toBe('孙悟');
    // After a refusal the entry stays and the button works again, so the user can correct it and
    // resend.
    expect(root.querySelector<HTMLButtonElement>('.app-btn')!.disabled).toBe(false);
  });

  it('keeps the entry while the document form is open, and drops it once the entry is left', async () => {
    const root = await openForm();
    input(root, 'name').value = '孙悟';
    input(root, 'birthday').value = '1991-05-06';
    root.querySelector<HTMLElement>('.te-card')!.click();
    await mem.settle();
    // The birthday field is kept under the cookie name date, not under its own field name.
    expect(mem.shell.cookies.get('name')).toBe('孙悟');
    expect(mem.shell.cookies.get('date')).toBe('1991-05-06');
    // Closes the document form first and the add form second; the entry may go only once both are
    // closed.
    mem.window('add_certificate')!.page!.closeWindow();
    mem.window('add_win')!.page!.closeWindow();
    await mem.settle();
    expect(mem.shell.cookies.has('name')).toBe(false);
    // Opening the form again shows that no earlier entry is filled in.
    mem.open('add_win', 'my/frequenter/add_win');
    await mem.settle();
    expect(input(mem.root('add_frm'), 'name').value).toBe('');
  });

  it('the help icon explains the name', async () => {
    const root = await openForm();
    root.querySelector<HTMLElement>('.te-help')!.click();
    await mem.settle();
    expect(mem.lastDialog('alert')!.opts).toMatchObject({ title: '姓名填写说明', msg: '1.请优先使用中文姓名。' });
  });
});
