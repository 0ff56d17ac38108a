/*
 * Runs the two city pickers as whole windows in a memory shell and checks what they draw, store,
 * announce and close. A test opens a picker with openPicker, which fills the shared `mem`, then
 * taps or types in the frame and confirms in the window's header. Frame and header share nothing
 * but the store, so the results are read from stored values, broadcasts, toasts and the names of
 * the open windows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryShell } from '../../../shell/memory.ts';
import { pickerShell, rowWith, text } from '../../../testing/pages.ts';

let mem: MemoryShell;
// The optional call covers a test that failed before it had a shell to destroy.
afterEach(() => mem?.destroy());

type Picker = 'single' | 'many';
/**
 * These three tables must agree with the frame names and events that the window modules pass to
 * applyCityHeader.
 */
const WIN = { single: 'select_city_single_win', many: 'select_city_many_win' } as const;
const FRAME = { single: 'select_city_single', many: 'select_city_many' } as const;
const EVENT = { single: 'travelSite', many: 'travelDestination' } as const;

/**
 * Stored values go in before the window opens, because the frame removes the old departure while
 * it is being built. The frame's root is returned; the header with its confirm button lies in the
 * window's root instead.
 */
async function openPicker(kind: Picker, stored: Record<string, string> = {}) {
  mem = pickerShell();
  for (const [k, v] of Object.entries(stored)) mem.store.set(k, v);
  mem.open(WIN[kind], `index/apply/${WIN[kind]}`, {}, { swipeBack: false });
  await mem.settle();
  return mem.root(FRAME[kind]);
}

const hot = async (root: HTMLElement, name: string) => {
  rowWith(root, '.ac-hot-city', name).click();
  await mem.settle();
};
/**
 * Setting a value from code fires no input event, so the event is dispatched by hand to reach the
 * picker's store write.
 */
const typeIn = async (root: HTMLElement, value: string) => {
  const field = root.querySelector<HTMLInputElement>('.ac-field')!;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await mem.settle();
};
const confirm = async (kind: Picker) => {
  mem.root(WIN[kind]).querySelector<HTMLElement>('.app-header-right')!.click();
  await mem.settle();
};
/**
 * Payloads of this picker's own event, in the order they were broadcast; an empty array means
 * nothing was sent.
 */
const sent = (kind: Picker) => mem.broadcasts.filter((b) => b.event === EVENT[kind]).map((b) => b.payload);

describe('application city pickers', () => {
  it('draws the 17 hot cities and every station, lettered, and stores all names', async () => {
    const root = await openPicker('many');
    expect(text(mem.root(WIN.many).querySelector('.app-title'))).toBe('选择城市');
    expect(root.querySelector<HTMLInputElement>('.ac-field')!.placeholder).toBe('多个城市请用空格间隔');
    expect([...root.querySelectorAll('.ac-hot-city')].map(text).slice(0, 3)).toEqual(['北京', '上海', '深圳']);
    expect(root.querySelectorAll('.ac-hot-city')).toHaveLength(17);
    expect(root.querySelectorAll('.ac-row')).toHaveLength(324);
    expect((mem.store.get('all_cities') as string[]).length).toBe(324);
    expect([...root.querySelectorAll('.ui-li-letter')].map(text)).toContain('C');
  });

  it('departure: starts without a choice, the last tap counts, a list row shows its mark alone', async () => {
    const root = await openPicker('single', { travel_site: '广州' });
    // The seeded 广州 is gone as soon as the frame is up.
    expect(mem.store.get('travel_site')).toBeUndefined();
    expect(root.querySelector<HTMLInputElement>('.ac-field')!.placeholder).toBe('搜索城市');
    await hot(root, '北京');
    // The second tap replaces 北京 instead of joining it, so the event below carries 上海 alone.
    rowWith(root, '.ac-row', '上海').click();
    await mem.settle();
    expect(text(rowWith(root, '.ac-row', '上海').querySelector('.ac-check'))).toBe('✓');
    expect(root.querySelector<HTMLInputElement>('.ac-field')!.value).toBe('上海');
    await confirm('single');
    expect(sent('single')).toEqual([{ cname: '上海' }]);
    expect(mem.windowNames()).not.toContain(WIN.single);
  });

  it('destinations: five taps joined by blanks, a sixth and a repeat refused with their toasts', async () => {
    const root = await openPicker('many');
    await hot(root, '北京');
    // The repeat is refused with one name chosen, and the loop then brings the choice to five, so
    // 重庆 meets the full limit. The toasts are expected in that order.
    await hot(root, '北京');
    for (const city of ['上海', '广州', '深圳', '成都']) await hot(root, city);
    await hot(root, '重庆');
    expect(mem.dialogs.filter((d) => d.kind === 'iconToast').map((d) => d.opts)).toEqual([
      { text: '北京已经选择', icon: 'flag', duration: 1000 },
      { text: '城市最多选5个', icon: 'fail', duration: 1000 },
    ]);
    expect(mem.store.get('travel_destination')).toBe('北京 上海 广州 深圳 成都');
    await confirm('many');
    expect(sent('many')).toEqual([{ cname: '北京 上海 广州 深圳 成都' }]);
  });

  it('reopened with two names stored, the field starts empty and a tap starts a new choice', async () => {
    const root = await openPicker('many', { travel_destination: '北京 上海' });
    // The field is not filled from the store. Since taps build on the field, 武汉 replaces the two
    // stored names instead of becoming the third.
    expect(root.querySelector<HTMLInputElement>('.ac-field')!.value).toBe('');
    await hot(root, '武汉');
    expect(mem.store.get('travel_destination')).toBe('武汉');
  });

  // Columns are picker, typed text, expected events and expected toast. Six names are refused in
  // the departure picker too, because both headers apply the same check, and 火星 passes because
  // names are not compared with the list.
  it.each<[Picker, string, { cname: string }[], string | undefined]>([
    ['many', '北京  上海', [{ cname: '北京 上海' }], undefined],
    ['many', ' 北京  上海 广州   深圳 成都 ', [{ cname: '北京 上海 广州 深圳 成都' }], undefined],
    ['many', '北京 上海 广州 深圳 成都 重庆', [], '城市最多5个！'],
    ['single', '北京 上海 广州 深圳 成都 重庆', [], '城市最多5个！'],
    ['single', '   ', [], undefined],
    ['single', '火星', [{ cname: '火星' }], undefined],
  ])('%s picker, typed %j', async (kind, typed, events, toast) => {
    const root = await openPicker(kind);
    await typeIn(root, typed);
    await confirm(kind);
    expect(sent(kind)).toEqual(events);
    expect(mem.toasts().at(-1)).toBe(toast);
    // A toast means the choice was refused and the window stays; without one it closes, even when
    // blanks led to no event.
    expect(mem.windowNames().includes(WIN[kind])).toBe(toast !== undefined);
  });

  it('reopened after sending two names, an immediate confirm sends them again', async () => {
    await openPicker('many', { travel_destination: '北京 上海' });
    // Confirming reads the store and not the empty field, so the earlier names go out again.
    await confirm('many');
    expect(sent('many')).toEqual([{ cname: '北京 上海' }]);
  });

  it('a departure confirmed at once closes without an event', async () => {
    await openPicker('single');
    await confirm('single');
    expect(sent('single')).toEqual([]);
    expect(mem.windowNames()).not.toContain(WIN.single);
  });
});
