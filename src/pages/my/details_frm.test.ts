/*
 * Runs the profile and avatar windows on an in-memory shell and checks what they show, store,
 * request and open. Tests go through openProfile, which opens the home page, then the profile, and
 * hands back the root of the profile's frame. The shell lives in one shared variable that is
 * replaced by each opening and destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type MemoryShell } from '../../shell/memory.ts';
import { pickerShell, text } from '../../testing/pages.ts';
import { PLACEHOLDER_AVATAR } from './_avatar.ts';

let mem: MemoryShell;
// The optional call covers a test that fails before a shell was made.
afterEach(() => mem?.destroy());

const DETAIL = 'mobile/mine_personal/detail';

async function openProfile(user?: Record<string, unknown>): Promise<HTMLElement> {
  mem = pickerShell();
  // The reply must be in place before the windows open, because the profile asks for its record
  // while it mounts.
  if (user) mem.reply(DETAIL, ok(user));
  mem.open('main', 'my/index');
  mem.open('details', 'my/details_win');
  await mem.settle();
  return mem.root('details');
}

/**
 * Gives a value and placeholder pair per field in page order, so index 0 is the English name.
 */
const fields = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLInputElement>('.app-field input')].map((i) => [i.value, i.placeholder]);

describe('profile', () => {
  it('shows the name, English name, e-mail and cost centre read-only, and keeps the avatar in the store', async () => {
    const root = await openProfile();
    expect(text(mem.window('details')!.page!.root.querySelector('.app-title'))).toBe('个人信息');
    expect(text(root.querySelector('.pd-name'))).toBe('张伟');
    expect(fields(root)).toEqual([
      ['ZhangWei', '还未设置英文名'],
      ['zhangwei@varnelo-demo.cn', '还未设置邮箱'],
      ['技术部成本中心', '还未选择成本中心'],
    ]);
    expect(root.querySelector<HTMLInputElement>('.app-field input')!.readOnly).toBe(true);
    expect(mem.store.get('avatar')).toBe(PLACEHOLDER_AVATAR);
  });

  it('empty names leave the placeholder; a stored avatar is shown and kept', async () => {
    // last_name is null and first_name is absent, yet the field must be empty. The page joins the
    // two with a plus, so both have to be empty text by the time they reach it.
    const root = await openProfile({ avatar: 'https://img.example/a.png', user_name: '李娜', last_name: null });
    expect(fields(root)[0]).toEqual(['', '还未设置英文名']);
    expect(root.querySelector('.pd-avatar')!.getAttribute('src')).toBe('https://img.example/a.png');
    expect(mem.store.get('avatar')).toBe('https://img.example/a.png');
  });

  it('reloads on headerTop with is_image 1 or "1", and opens the avatar editor from the avatar row', async () => {
    const root = await openProfile();
    const details = () => mem.requests.filter((r) => r.path === DETAIL).length;
    // Opening the pages has already used this path, so only the growth of the count is compared.
    const before = details();
    mem.engine.broadcast('headerTop', { is_image: '1' });
    // The value 2 must be ignored: two broadcasts, one extra request.
    mem.engine.broadcast('headerTop', { is_image: 2 });
    await mem.settle();
    // the profile reloads on the text too, the home tab on the number only
    expect(details()).toBe(before + 1);
    root.querySelector<HTMLElement>('.pd-avatar-row')!.click();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'modify_avatar_win', page: 'my/modify_avatar_win', params: {} });
    const editor = mem.root('modify_avatar_frm');
    expect(editor.querySelector('.av-preview img')!.getAttribute('src')).toBe(PLACEHOLDER_AVATAR);
    expect(text(mem.window('modify_avatar_win')!.page!.root.querySelector('.app-title'))).toBe('编辑头像');
  });

  it('"保存头像" before a picture is chosen sends nothing; the home button keeps the store', async () => {
    await openProfile();
    mem.open('modify_avatar_win', 'my/modify_avatar_win');
    await mem.settle();
    mem.root('modify_avatar_frm').querySelector<HTMLElement>('.av-save')!.click();
    await mem.settle();
    expect(mem.requests.filter((r) => r.path === 'mobile/mine_personal/uploadImgToBase64')).toHaveLength(0);
    // Puts a value in the store first, so that the test can tell whether going home wipes it.
    mem.store.set('travel_people', '1001');
    mem.root('modify_avatar_win').querySelector<HTMLElement>('.app-home')!.click();
    await mem.settle();
    expect(mem.windowNames()).toEqual(['main']);
    expect(mem.store.get('travel_people')).toBe('1001');
  });
});
