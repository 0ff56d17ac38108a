/*
 * Runs the hotel's information, photo and map pages in an in-memory shell. Each test seeds the
 * store, sets a reply where the default will not do, opens the window and lets it settle, then
 * reads the frame's elements or the recorded requests and module calls. The store has to be filled
 * before a window opens, because the pages read the chosen hotel while mounting. The current shell
 * is shared through one variable that every setup replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { text } from '../../../testing/pages.ts';

const INFO = 'mobile/index_Hotel/getHotelStaticInfo';
const PHOTOS = 'common/Hotel/getHotelImages';
let mem: MemoryShell;
// The optional call covers a test that fails before its shell exists.
afterEach(() => mem?.destroy());

/**
 * Leaves a new shell in `mem` with the chosen hotel's id for the requests, and the coordinates the
 * map test expects back.
 */
function shell() {
  ({ mem } = mockedShell({ userId: 2001 }));
  mem.store.set('hotel_data', JSON.stringify({ hotel_id: 1001 }));
  mem.store.set('checked_room_detail', JSON.stringify({ HotelName: '锦华大酒店', Longitude: 116.4, Latitude: 39.9 }));
}

/**
 * The times have defaults, so a case names only the facilities it is about.
 */
const info = (
  facilities: Record<string, unknown>,
  times: Record<string, unknown> = { ArrivalTime: 14, DepartureTime: 12 },
) => ok({ Detail: { ...times, FacilitiesV2: facilities } });

async function openInfo() {
  // The window is opened rather than the frame, so the frame's root can be fetched only after the
  // shell has settled.
  mem.open('detail_win', 'index/hotel/detail_win');
  await mem.settle();
  return mem.root('detail_frm');
}

describe('hotel information', () => {
  it('lists the known services and facilities in reply order, without the token, and 暂无 without a network', async () => {
    shell();
    // 999 and 魔法镜 are unknown entries and must drop out without a gap. No `Facilities` field is
    // given, which leads to the 暂无 line further down.
    mem.reply(INFO, info({ ServiceAmenities: '10,999,24', RoomAmenities: '空调、魔法镜、24小时热水' }));
    const root = await openInfo();
    expect(text(root.querySelector('.hd-arrival'))).toBe('14:00');
    expect(text(root.querySelector('.hd-departure'))).toBe('12:00');
    // The last child is the text after the glyph's span, so the glyph stays out of the comparison.
    expect([...root.querySelectorAll('.hd-services .hd-item')].map((e) => e.lastChild?.textContent)).toEqual([
      '叫醒服务',
      '24小时前台接待服务',
    ]);
    expect([...root.querySelectorAll('.hd-rooms .hd-item')].map((e) => e.lastChild?.textContent)).toEqual([
      '空调',
      '24小时热水',
    ]);
    expect(text(root.querySelector('.hd-networks'))).toBe('网络设施 暂无');
    const request = mem.requests.find((r) => r.path === INFO)!;
    // The id was stored as a number but goes out as text.
    expect(request.fields).toEqual({ hotel_id: '1001' });
    expect(request.headers['XX-Token']).toBeUndefined();
  });

  it.each<[string, unknown, string[]]>([
    ['free wifi and paid broadband', '1,4', ['免费wifi', '收费宽带']],
    ['an empty list', '', []],
  ])('shows the networks of %s', async (_label, facilities, shown) => {
    shell();
    mem.reply(INFO, info({ Facilities: facilities }));
    const root = await openInfo();
    // For the empty list the page shows a paragraph instead of grid items, hence no matches here.
    expect([...root.querySelectorAll('.hd-networks .hd-item')].map((e) => e.lastChild?.textContent)).toEqual(shown);
  });

  it.each<[string, unknown, string]>([
    // the shell's own words when no reply came
    ['no reply', undefined, '网络连接失败，请检查网络后重试'],
    ['a refusal', fail('酒店信息暂不可用', 500), '酒店信息暂不可用'],
    ['a refusal in the envelope', { code: 0, msg: '酒店不存在', data: null }, '酒店不存在'],
    ['a reply without the hotel', ok({}), '网络异常,请稍后再试'],
  ])('after %s says why with a retry, and claims nothing about facilities', async (_label, reply, words) => {
    shell();
    mem.reply(INFO, reply as never);
    const root = await openInfo();
    expect(text(root.querySelector('.ln-text'))).toBe(words);
    // A failed load must not look like a hotel that has no facilities or times.
    expect(text(root)).not.toMatch(/暂无|入住时间|undefined|null/);
    // The good reply has to be in place before the click, because the retry sends its request at
    // once.
    mem.reply(INFO, info({ Facilities: '1' }));
    root.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(text(root.querySelector('.hd-arrival'))).toBe('14:00');
    expect(text(root.querySelector('.hd-networks'))).toContain('免费wifi');
    // One request from opening the page and one from the retry; more would mean that the page
    // repeats calls by itself.
    expect(mem.requests.filter((r) => r.path === INFO)).toHaveLength(2);
  });
});

describe('hotel photos and map', () => {
  it('opens the viewer on the tapped picture and closes it on a tap; a failure is the page line', async () => {
    shell();
    mem.open('images_win', 'index/hotel/images_win');
    await mem.settle();
    const root = mem.root('images_frm');
    // No photo reply is set in this half, so the eight pictures come from the mocked backend.
    expect(root.querySelectorAll('.hi-cell')).toHaveLength(8);
    root.querySelectorAll<HTMLElement>('.hi-cell')[4].click();
    await mem.settle();
    const opened = mem.modules.test.calls.filter((c) => c.module === 'photoViewer' && c.method === 'open');
    expect(opened).toHaveLength(1);
    // The index counts from 0: the fifth cell opens the viewer at 4.
    expect(opened[0].args[0]).toMatchObject({ activeIndex: 4, bgColor: '#000' });
    mem.modules.test.photoViewer.tap();
    await mem.settle();
    expect(mem.modules.test.calls.some((c) => c.module === 'photoViewer' && c.method === 'close')).toBe(true);
    // Destroyed by hand because the next setup overwrites `mem`, and the hook after the test
    // reaches only the last shell.
    mem.destroy();

    shell();
    mem.reply(PHOTOS, fail('图片加载失败', 500));
    mem.open('images_win', 'index/hotel/images_win');
    await mem.settle();
    // The message is the frame's entire text, so no grid is drawn beside it.
    expect(text(mem.root('images_frm'))).toBe('图片加载失败');
  });

  it('centres the map on the chosen hotel at zoom 18 with one draggable marker', async () => {
    shell();
    mem.open('map_win', 'index/hotel/map_win');
    await mem.settle();
    const map = mem.modules.test.map;
    expect(map.open).toBe(true);
    expect(map.center).toEqual({ lon: 116.4, lat: 39.9 });
    expect(map.zoom).toBe(18);
    const marks = mem.modules.test.calls.filter((c) => c.module === 'map' && c.method === 'addAnnotations');
    // The outer list holds the calls and the inner one the markers of a call, so this proves a
    // single call with a single marker.
    expect(marks.map((c) => c.args[0])).toEqual([[{ id: 1, lon: 116.4, lat: 39.9, draggable: true }]]);
  });
});
