import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { frequentTravellers } from '../../../../mock-server/store/people.ts';
import { fail, type MemoryShell } from '../../../shell/memory.ts';
import { CHINESE_NAME, MOBILE_NUMBER } from '../../_parts/identity.ts';

/**
 * Used both to script a refusal and to pick the save requests out of the log.
 */
const SAVE = 'mobile/mine_travelers/save';

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  // One test fakes the timers; without this reset the tests after it would wait on a clock that
  // stands still.
  vi.useRealTimers();
});

async function openEntry() {
  const { mem: m, server } = mockedShell({ userId: 1001 });
  mem = m;
  // a window beneath, as the app always has one
  m.open('main', '_none');
  m.open('select_birthday', 'index/train/select_birthday_win');
  await m.settle();
  const form = (frame = 'select_birthday') => m.root(frame).querySelector('form')!;
  // The frame defaults to the add-traveller form; passing add_card reads the certificate form with
  // the same helper.
  const field = (name: string, frame = 'select_birthday') =>
    form(frame).elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
  const fill = async (values: Record<string, string>, frame = 'select_birthday') => {
    for (const [name, value] of Object.entries(values)) {
      const f = field(name, frame);
      f.value = value;
      // The bubbling input event stands in for typing, since assigning value alone notifies
      // nobody.
      f.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await m.settle();
  };
  // Pairs each message with the field directly before it, so the order and the owner of the errors
  // are checked along with their text.
  const errors = (frame = 'select_birthday') =>
    [...form(frame).querySelectorAll('.ui-field-error')].map((e) => [
      (e.previousElementSibling as HTMLInputElement).name,
      e.textContent,
    ]);
  const done = async (win = 'select_birthday') => {
    // Window and frame are both called select_birthday, so the window's header is found by its
    // page path, while form() finds the frame by name.
    m.root(win === 'select_birthday' ? 'index/train/select_birthday_win' : 'index/train/add_card_win')
      .querySelector<HTMLButtonElement>('.app-header-right')!
      .click();
    await m.settle();
  };
  // A missing cookie is shown as null, which keeps it apart from one that holds an empty text.
  const cookies = () =>
    Object.fromEntries(
      ['name', 'date', 'papers', 'card_type'].map((n) => [n, m.shell.cookies.has(n) ? m.shell.cookies.get(n) : null]),
    );
  const saves = () => m.requests.filter((r) => r.path === SAVE);
  return { m, server, field, fill, errors, done, cookies, saves };
}

describe('rules', () => {
  // The 14-digit case begins with a valid number, so the rule has to cover the whole text and not
  // just its start.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['13912345678139', false],
    ['1391234567a', false],
  ])('mobile %s passes: %s', (mobile, passes) => expect(MOBILE_NUMBER.test(mobile)).toBe(passes));

  // One Latin letter or a blank among the characters is enough to fail the name.
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['Zhang三', false],
    ['张 三', false],
  ])('name %s passes: %s', (name, passes) => expect(CHINESE_NAME.test(name)).toBe(passes));
});

describe('add-traveller form', () => {
  it('shows each field’s own message and sends nothing until all pass', async () => {
    const { m, fill, errors, done, saves } = await openEntry();
    await done();
    // Only name and mobile are reported, so birth date and document may stay empty.
    expect(errors()).toEqual([
      ['name', '必填项'],
      ['mobile', '必填项'],
    ]);
    await fill({ name: 'Zhang', mobile: '12912345678' });
    await done();
    expect(errors()).toEqual([
      ['name', '只能输入汉字姓名'],
      ['mobile', '请输入正确的手机号码'],
    ]);
    // The name has eleven characters, one above the limit of ten, and the mobile has ten digits,
    // one too few.
    await fill({ name: '一二三四五六七八九十一', mobile: '1391234567' });
    await done();
    expect(errors()).toEqual([
      ['name', '最多只能输入十个字符'],
      ['mobile', '请输入正确的手机号码'],
    ]);
    expect(saves()).toEqual([]);
    expect(m.toasts()).toEqual([]);
  });

  it('explains the name in an alert', async () => {
    const { m } = await openEntry();
    m.root('select_birthday').querySelector<HTMLButtonElement>('.te-help')!.click();
    await m.settle();
    const alert = m.lastDialog('alert')!;
    expect(alert.opts.title).toBe('姓名填写说明1');
    const lines = String(alert.opts.msg).split('\n');
    // The help text is four lines repeated three times, 3 × 4 = 12, so the last four equal the
    // first four.
    expect(lines).toHaveLength(12);
    expect(lines.slice(0, 4)).toEqual([
      '1.请优先使用中文姓名。',
      '2.请优先使用中文姓名。',
      '3.请优先使用中文姓名。',
      '4.请优先使用中文姓名。',
    ]);
    expect(lines.slice(8)).toEqual(lines.slice(0, 4));
  });

  it('hands the entry to the add-certificate page and gets the document back in memory', async () => {
    // Faked before the pages open, so that the certificate page's one-second delay runs on the
    // test's clock.
    vi.useFakeTimers();
    const { m, field, fill, done, errors, cookies, saves, server } = await openEntry();
    await fill({ name: '孙悟', birthday: '1991-05-06', mobile: '13612345678' });
    m.root('select_birthday').querySelector<HTMLElement>('.te-card')!.click();
    await m.settle();
    // The mobile is not among the cookies, which is why it has to be typed again after the return.
    expect(cookies()).toEqual({ name: '孙悟', date: '1991-05-06', papers: null, card_type: null });
    expect(m.opened.at(-1)).toMatchObject({ name: 'add_card_win', page: 'index/train/add_card_win' });

    // the certificate page: a number is required, and nothing is stored without one
    expect([...(field('card_type', 'add_card') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '二代身份证',
      '护照',
      '军人证',
      '回乡证',
      '港澳通行证',
      '台胞证',
      '其他',
    ]);
    await done('add_card');
    // A full second passes after the refused tap to show that no hand-over was scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors('add_card')).toEqual([['papers', '必填项']]);
    expect(cookies().papers).toBeNull();

    await fill({ card_type: '2', papers: 'E7654321' }, 'add_card');
    await done('add_card');
    // The second tap falls into the waiting second and must not cause a second hand-over.
    await done('add_card');
    // 999 ms is still too early; the one millisecond that follows completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(cookies().papers).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await m.settle();
    // the number never rests in the phone's storage, not even in the cookie jar
    expect(cookies()).toEqual({ name: '孙悟', date: '1991-05-06', papers: null, card_type: null });
    // Searches every stored value for the number, whatever key it might be kept under.
    expect([...m.storeMap.values()].filter((v) => v.includes('E7654321'))).toEqual([]);
    // One opening comes from openEntry and one from the hand-over; the repeated tap would have
    // made it three.
    expect(m.opened.filter((o) => o.name === 'select_birthday')).toHaveLength(2);

    // the add-traveller page comes back filled in; the mobile is typed again
    expect(['name', 'birthday', 'card_number', 'card_type'].map((n) => field(n).value)).toEqual([
      '孙悟',
      '1991-05-06',
      'E7654321',
      '2',
    ]);
    await fill({ mobile: '13612345678' });
    await done();
    await m.settle();
    expect(saves().map((r) => r.fields)).toEqual([
      { name: '孙悟', mobile: '13612345678', card_type: '2', card_number: 'E7654321', birthday: '1991-05-06' },
    ]);
    expect(saves()[0].headers).toEqual({ 'XX-Token': expect.any(String), 'XX-Device-Type': 'android' });
    expect(cookies()).toEqual({ name: null, date: null, papers: null, card_type: null });
    expect(m.opened.at(-1)).toMatchObject({ name: 'frequenter_index', page: 'my/frequenter/index_win' });
    // Looks into the server's own data: card type 2 has become the named card 护照 there.
    expect(frequentTravellers(server.db).at(-1)).toMatchObject({
      name: '孙悟',
      cards: [{ card_name: '护照', card_number: 'E7654321' }],
    });
  });

  it('shows the server’s refusal in an alert and keeps the entry', async () => {
    const { m, fill, done, field } = await openEntry();
    m.reply(SAVE, fail('该出行人已存在', 40000));
    await fill({ name: '孙悟', mobile: '13612345678' });
    await done();
    expect(m.lastDialog('alert')?.opts.msg).toBe('该出行人已存在');
    expect(field('name').value).toBe('孙悟');
  });

  it.each([
    [
      'the header back button',
      (m: MemoryShell) => m.root('index/train/select_birthday_win').querySelector<HTMLElement>('.app-back')!.click(),
    ],
    ['the back key', (m: MemoryShell) => m.backKey()],
  ])('leaving the entry unsaved by %s clears its cookies', async (_case, leave) => {
    const { m, fill, cookies } = await openEntry();
    await fill({ name: '孙悟' });
    m.root('select_birthday').querySelector<HTMLElement>('.te-card')!.click();
    await m.settle();
    // back from the certificate page: the add-traveller page still holds the entry
    m.backKey();
    await m.settle();
    // Closing the certificate page leaves one holder of the entry, so the cookies must survive.
    expect(cookies().name).toBe('孙悟');
    leave(m);
    await m.settle();
    expect(m.windowNames()).not.toContain('select_birthday');
    // Now the last holder is closed without saving, and all four cookies are gone.
    expect(cookies()).toEqual({ name: null, date: null, papers: null, card_type: null });
  });
});
