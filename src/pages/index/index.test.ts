/*
 * Runs the home page against a mocked backend and an in-memory shell, and checks what it requests,
 * stores, shows and opens. Each page test goes through openHome or builds its own shell, scripts
 * replies first, opens the page and waits for it to settle. The helpers read the shared mem
 * variable when called, so they follow whichever shell was opened last. Tests about timing hold
 * back replies or page code by promises, or switch to fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockedShell } from '../../testing/mockBackend.ts';
import { Config } from '../../core/config.ts';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../shell/memory.ts';
import type { JsonRecord } from '../../shell/types.ts';
import { badgeText } from './index.ts';
import { HOME_PICTURES, slideImageUrl } from './_homeCalls.ts';

const { flashDefault } = HOME_PICTURES;
import { loadPage } from '../../shell/registry.ts';

/**
 * Reassigned by each opening, so a test that opens the page twice has to destroy the first shell
 * itself; afterEach sees the last one.
 */
let mem: MemoryShell;

// The optional call covers a test that runs before any shell was made. Real timers are restored
// here so that a test that fails halfway does not leave the fake clock to the next one.
afterEach(() => {
  mem?.destroy();
  vi.useRealTimers();
});

/**
 * setup runs before the page opens, because the page starts its requests while it mounts; a reply
 * scripted later would miss them.
 */
async function openHome(setup?: (m: MemoryShell) => void) {
  const shell = mockedShell({ userId: 1001 });
  mem = shell.mem;
  setup?.(mem);
  mem.open('main', 'index/index');
  await mem.settle();
  return shell;
}

const root = () => mem.root('main');
/**
 * Labels come in document order, so comparing the list also checks the order of the tiles.
 */
const tileLabels = () => [...root().querySelectorAll('.home-tile')].map((t) => t.textContent?.trim());
const badge = () => root().querySelector<HTMLElement>('.home-badge')!;
const cityLabel = () => root().querySelector('.home-city-label')?.textContent;
const paths = () => mem.requests.map((r) => r.path);

/** A reply the test hands out later, in any order. */
function heldReplies() {
  // Each request parks its resolve function here in order of arrival. With two requests waiting,
  // answer(1) before answer(0) makes the newer reply come first.
  const waiting: ((reply: ScriptedReply) => void)[] = [];
  return {
    fn: (_req: RecordedRequest) => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)),
    answer: (i: number, reply: ScriptedReply) => waiting[i](reply),
    // A getter, so a test reads the number waiting now and not the number at creation.
    get count() {
      return waiting.length;
    },
  };
}

describe('home load', () => {
  it('keeps only the login keys and the push id in the store, asks in order and registers for push', async () => {
    const { server } = await openHome((m) => {
      // Leftovers of an earlier booking, put in before the load so that the test can see them go.
      for (const [k, v] of Object.entries({ travel_site: '上海', isOpened: '1', apply_id: '275', order_type: '1' })) {
        m.store.set(k, v);
      }
      m.store.set('travelUser', [{ user_id: 1, user_name: 'x' }]);
    });
    // Read after the load, to compare with the header that each request carried.
    const token = mem.store.get('token');
    expect(mem.store.keys().sort()).toEqual(['company_id', 'jpush_id', 'token', 'user_id']);
    expect([mem.store.get('user_id'), mem.store.get('company_id'), mem.store.get('token')]).toEqual([
      '1001',
      '1',
      token,
    ]);
    expect(mem.store.get('jpush_id')).toBe('1a0018970a8d2f4b3c1');

    // The order follows the steps of the page's start. The upload of the push id comes last,
    // because the id itself arrives through a callback of the push module.
    expect(paths()).toEqual([
      'mobile/index_push/getUnReadPushNumber',
      'mobile/index_company/getCompanyInfo',
      'mobile/index_slides/getSlides',
      'mobile/index_notice/getIndexNoticeList',
      'mobile/mine_personal/edit',
    ]);
    // Indexes 2 and 4 refer to the list checked above: the slides request and the upload of the
    // push id.
    expect(mem.requests[2].fields).toEqual({ url: Config.common.getSlides, slide_id: '1' });
    expect(mem.requests[4].fields).toEqual({ push_id: '1a0018970a8d2f4b3c1' });
    expect(mem.requests.every((r) => r.method === 'post' && r.headers['XX-Token'] === token)).toBe(true);
    expect(server.db.employee(1001)?.push_id).toBe('1a0018970a8d2f4b3c1');

    // The alias is expected without dashes, and the comma-separated tags as an array.
    const bind = mem.modules.test.calls.find((c) => c.method === 'bindAliasAndTags');
    expect(bind?.args).toEqual([{ alias: 'A1B2C3D4000011112222333344445555', tags: ['develop', 'dist'] }]);
    expect(cityLabel()).toBe('上海市');
    expect(root().querySelector('.loading')).toBeNull();
  });

  it('stores the push id even when its upload fails, and stores none when the module gives no id', async () => {
    // The page stores the id without waiting for the upload's outcome, and a failed upload shows
    // no toast.
    await openHome((m) => m.reply('mobile/mine_personal/edit', fail('服务器错误')));
    expect(mem.store.get('jpush_id')).toBe('1a0018970a8d2f4b3c1');
    expect(mem.toasts()).toEqual([]);
    mem.destroy();

    // An empty id stops before both the upload and the store, so neither leaves a trace.
    await openHome((m) => m.modules.test.push.setRegistrationId(''));
    expect(mem.store.get('jpush_id')).toBeUndefined();
    expect(paths()).not.toContain('mobile/mine_personal/edit');
  });
});

describe('feature tiles', () => {
  const ALWAYS = ['机票', '酒店', '火车票'];
  // The last row guards the strict comparison: the text '1' and the number 2 both leave a switch
  // off. The expense switch governs two tiles, the apply switch one.
  it.each([
    [{ apply_order: 1, expense_order: 1 }, [...ALWAYS, '申请单', '报销单', '补助单']],
    [{ apply_order: 0, expense_order: 1 }, [...ALWAYS, '报销单', '补助单']],
    [{ apply_order: 1, expense_order: 0 }, [...ALWAYS, '申请单']],
    [{ apply_order: '1', expense_order: 2 }, ALWAYS],
  ])('switches %j show %j', async (switches, labels) => {
    await openHome((m) => m.reply('mobile/index_company/getCompanyInfo', ok(switches)));
    expect(tileLabels()).toEqual(labels);
  });

  it('keeps the document tiles hidden and shows the message when the switches fail', async () => {
    await openHome((m) => m.reply('mobile/index_company/getCompanyInfo', fail('公司信息获取失败')));
    expect(tileLabels()).toEqual(ALWAYS);
    expect(mem.toasts()).toContain('公司信息获取失败');
  });

  // The last column lists the store keys a tile removes before its window opens; the three search
  // tiles remove none.
  it.each([
    ['机票', 'search_win', 'index/aircraft/search_win', []],
    ['酒店', 'hotel_search_win', 'index/hotel/search_win', []],
    ['火车票', 'page1', 'index/train/train_demand_win', []],
    ['申请单', 'travel_apply_add', 'index/apply/travel_apply_add_win', ['travel_site', 'travel_destination']],
    ['报销单', 'travel_expense_add', 'index/expense/travel_expense_add_win', ['orderids']],
    ['补助单', 'travel_allowance_add', 'index/allowance/travel_allowance_add_win', ['allowance_orderids']],
  ])('"%s" opens %s without parameters and drops %j first', async (label, win, page, dropped) => {
    await openHome();
    const leftOver = ['travel_site', 'travel_destination', 'orderids', 'allowance_orderids'];
    // Set after opening, since the load itself clears such keys. All four are filled for each
    // tile, so a tile that removed another's key would fail too.
    for (const key of leftOver) mem.store.set(key, 'old');
    root().querySelector<HTMLElement>(`[data-tile="${label}"]`)!.click();
    expect(mem.opened.at(-1)).toMatchObject({ name: win, page, params: {} });
    for (const key of leftOver) expect(mem.store.get(key)).toBe(dropped.includes(key) ? undefined : 'old');
  });

  it.each([
    ['机票', 'index/aircraft/search_win'],
    ['酒店', 'index/hotel/search_win'],
    ['火车票', 'index/train/train_demand_win'],
  ])('"%s" asks for the switches and applications with the tap, before its search is there', async (label, page) => {
    // The first function is a placeholder; the promise runs its executor at once and puts the real
    // resolve in its place.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const shell = mockedShell({
      userId: 1001,
      // Holds back the code of the search page alone; the home page and others load as usual.
      // While it is held, no request can come from the search page itself.
      loadPage: async (name) => {
        if (name === page) await held;
        return loadPage(name);
      },
    });
    mem = shell.mem;
    mem.open('main', 'index/index');
    await mem.settle();
    const count = (path: string) => paths().filter((p) => p === path).length;
    const switches = 'mobile/index_company/getCompanyInfo';
    const applications = 'common/apply/getApplyListOfCurrent';
    // The home page has already asked for the switches during its own load, so the tap is measured
    // as one more than that.
    const before = count(switches);
    root().querySelector<HTMLElement>(`[data-tile="${label}"]`)!.click();
    // Both calls have to appear while the search page is still held, which proves that the tap
    // sent them.
    await vi.waitFor(() => expect([count(switches), count(applications)]).toEqual([before + 1, 1]));
    release();
    await mem.settle();
    // the search took those replies
    expect([count(switches), count(applications)]).toEqual([before + 1, 1]);
  });

  // Row one: the applications go out with the tap and the search uses them. Row two: nothing goes
  // out with the tap, so the search asks for itself later. Row three: the call goes out, but the
  // search's own switches say no and its row stays hidden.
  it.each([
    // the home's switches, the search's own: the applications go out with the tap when the home's say so
    [1, 1, 1, true],
    [0, 1, 0, true],
    [1, 0, 1, false],
  ])(
    'home switches with apply_order %j, search switches with %j: %j application calls with the tap; row shown: %j',
    async (atHome, atSearch, withTap, rowShown) => {
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const page = 'index/train/train_demand_win';
      const shell = mockedShell({
        userId: 1001,
        loadPage: async (name) => {
          if (name === page) await held;
          return loadPage(name);
        },
      });
      mem = shell.mem;
      let asked = 0;
      let answerSearch = () => undefined as void;
      const searchSwitches = new Promise<ScriptedReply>(
        (resolve) => (answerSearch = () => resolve(ok({ apply_order: atSearch, expense_order: 0 }))),
      );
      // The first request is the home page's and is answered at once. Later ones get the promise
      // that answerSearch resolves, so the two pages can be told different things.
      mem.reply('mobile/index_company/getCompanyInfo', () =>
        asked++ === 0 ? ok({ apply_order: atHome, expense_order: 0 }) : searchSwitches,
      );
      mem.open('main', 'index/index');
      await mem.settle();
      const applications = () => paths().filter((p) => p === 'common/apply/getApplyListOfCurrent').length;
      root().querySelector<HTMLElement>('[data-tile="火车票"]')!.click();
      // Waits for the second switches request, the one sent by the tap; by then the tap's decision
      // about the applications can be checked.
      await vi.waitFor(() => expect(asked).toBe(2));
      // the search's own switches are still on their way
      expect(applications()).toBe(withTap);
      // The reply is handed over before the page code is released, so the search mounts with its
      // switches already on the way.
      answerSearch();
      release();
      await mem.settle();
      // one call at most, taken by the search when its own switches want it
      expect(applications()).toBe(rowShown ? 1 : withTap);
      expect(mem.root('train_demand').querySelector<HTMLElement>('.ts-apply')!.hidden).toBe(!rowShown);
    },
  );

  it("an applications call that went out with the tap and failed shows the search's own failure", async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = 'index/train/train_demand_win';
    const shell = mockedShell({
      userId: 1001,
      loadPage: async (name) => {
        if (name === page) await held;
        return loadPage(name);
      },
    });
    mem = shell.mem;
    mem.reply('mobile/index_company/getCompanyInfo', ok({ apply_order: 1, expense_order: 0 }));
    // Scripted before the page opens, so the call started by the tap is the one that fails.
    mem.reply('common/apply/getApplyListOfCurrent', fail('申请单获取失败'));
    mem.open('main', 'index/index');
    await mem.settle();
    root().querySelector<HTMLElement>('[data-tile="火车票"]')!.click();
    await vi.waitFor(() => expect(paths()).toContain('common/apply/getApplyListOfCurrent'));
    release();
    await mem.settle();
    // The failure arrived before the search could listen; the toast shows that it was kept and
    // passed on.
    expect(mem.toasts()).toContain('申请单获取失败');
    // One request in total: the search takes over the failed call and does not repeat it.
    expect(paths().filter((p) => p === 'common/apply/getApplyListOfCurrent')).toHaveLength(1);
    // no application to choose
    expect(mem.root('train_demand').querySelector('.ts-apply')!.textContent).not.toMatch(/SQ\d/);
  });

  it('lights a tapped tile for 500 ms', async () => {
    await openHome();
    // The fake clock starts after the load, which settles in real time, and before the tap, so the
    // highlight's timer is created on it.
    vi.useFakeTimers();
    // Looks the tile up again at each use, so the check reads what is in the page at that moment.
    const tile = () => root().querySelector<HTMLElement>('[data-tile="酒店"]')!;
    tile().click();
    expect(tile().classList.contains('highlight')).toBe(true);
    // 499 ms is the last moment with the highlight; one more millisecond reaches the limit and
    // removes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(tile().classList.contains('highlight')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(tile().classList.contains('highlight')).toBe(false);
  });

  it.each([
    ['.home-city', 'map', 'index/map/demo_mark_win'],
    ['.home-bell', 'message', 'index/message/message_win'],
    ['.home-notice', 'notice_list', 'index/notice/notice_list_win'],
  ])('a tap on %s opens %s', async (selector, win, page) => {
    await openHome();
    root().querySelector<HTMLElement>(selector)!.click();
    expect(mem.opened.at(-1)).toMatchObject({ name: win, page, params: {} });
  });

  it.each(['.home-city', '.home-bell', '.home-notice', '[data-tile="酒店"]'])(
    'a quick double tap on %s opens one window; back on the home page, a tap opens it again',
    async (selector) => {
      await openHome();
      const before = mem.opened.length;
      const target = () => root().querySelector<HTMLElement>(selector)!;
      target().click();
      target().click();
      // The first tap puts a new window on top, and the page ignores taps while it is not the top
      // window.
      expect(mem.opened.length).toBe(before + 1);
      mem.engine.closeWindow(mem.opened.at(-1)!.name);
      await mem.settle();
      target().click();
      // The list of opened windows does not shrink when one closes, so the second opening makes
      // before + 2.
      expect(mem.opened.length).toBe(before + 2);
    },
  );
});

describe('unread badge', () => {
  // Counts above 99 are capped and 99 itself is not changed; a numeric text is read like a number.
  it.each([
    [150, '99'],
    [99, '99'],
    [7, '7'],
    ['12', '12'],
    [1, '1'],
  ])('a count of %j shows %s', async (count, shown) => {
    await openHome((m) => m.reply('mobile/index_push/getUnReadPushNumber', ok(count)));
    expect(badge().hidden).toBe(false);
    expect(badge().textContent).toBe(shown);
  });

  // These are valid numbers that mean nothing is unread, so the badge is hidden, unlike the
  // unreadable replies below that leave it alone.
  it.each([0, -3])('a count of %j hides the badge', async (count) => {
    await openHome((m) => m.reply('mobile/index_push/getUnReadPushNumber', ok(count)));
    expect(badge().hidden).toBe(true);
    expect(badge().textContent).toBe('');
  });

  it.each<[string, ScriptedReply]>([
    ['no reply', undefined],
    ['no data', ok(null)],
    ['a failure without a number', fail('失败')],
    ['a text that is no number', ok('abc')],
  ])('%s leaves the badge as it was', async (_what, reply) => {
    // The reply is scripted as a function reading this variable, so the first count is 5 and the
    // second is the case under test.
    let next: ScriptedReply = ok(5);
    await openHome((m) => m.reply('mobile/index_push/getUnReadPushNumber', () => next));
    expect(badge().textContent).toBe('5');
    next = reply;
    mem.engine.broadcast('is_one_read', {});
    await mem.settle();
    // Two requests prove that the broadcast did cause a new count; without this the unchanged
    // badge could mean that nothing was asked.
    expect(paths().filter((p) => p.endsWith('getUnReadPushNumber')).length).toBe(2);
    expect(badge().textContent).toBe('5');
    expect(badge().hidden).toBe(false);
  });

  it.each(['is_one_read', 'is_all_read'])('%s counts again from the server', async (event) => {
    const { server } = await openHome();
    const before = badge().textContent;
    // The badge has to show something first, or its being hidden at the end would prove nothing.
    expect(Number(before)).toBeGreaterThan(0);
    const token = mem.store.get('token') as string;
    // Marks the messages read on the server directly, behind the page's back, so the page can
    // learn of it only by counting again.
    await server.handle({
      method: 'POST',
      path: '/api/mobile/index_push/editPushAllRead',
      headers: { 'XX-Token': token },
      body: '',
    });
    mem.engine.broadcast(event, {});
    await mem.settle();
    expect(badge().hidden).toBe(true);
  });

  it('drops a count that arrives after a newer one', async () => {
    const held = heldReplies();
    await openHome((m) => m.reply('mobile/index_push/getUnReadPushNumber', held.fn));
    mem.engine.broadcast('is_all_read', {});
    await mem.settle();
    expect(held.count).toBe(2);
    // The second request is answered first with 3, then the first with 8. The late 8 belongs to an
    // older request and must not replace the 3.
    held.answer(1, ok(3));
    await mem.settle();
    held.answer(0, ok(8));
    await mem.settle();
    expect(badge().textContent).toBe('3');
  });

  // Decimals are cut, not rounded, and spaces around a number are accepted. Null means the reply
  // holds no number; an empty text and true fall under it, though Number would turn them into 0
  // and 1.
  it('reads the badge numbers the way the reply gives them', () => {
    expect([badgeText(3.9), badgeText(' 4 '), badgeText(''), badgeText(undefined), badgeText(true)]).toEqual([
      '3',
      '4',
      null,
      null,
      null,
    ]);
  });
});

describe('slides', () => {
  // Returns a setup function for openHome, so a test can pass it directly or call it inside a
  // longer setup.
  const slides = (data: JsonRecord[]) => (m: MemoryShell) => m.reply('mobile/index_slides/getSlides', ok(data));
  const area = () => root().querySelector<HTMLElement>('.home-slides')!;

  it('adds the processing suffix after "?" or "&"', () => {
    expect(slideImageUrl('https://a/b.jpg')).toBe('https://a/b.jpg?x-oss-process=image/format,jpg/interlace,1');
    expect(slideImageUrl('https://a/b.jpg?v=2')).toBe('https://a/b.jpg?v=2&x-oss-process=image/format,jpg/interlace,1');
  });

  it('shows one slide per entry, each swapping its default picture for the cached remote one, turning every 5 s', async () => {
    // Fake timers come before the opening here, because the turning starts during the load and its
    // timer has to be on the fake clock.
    vi.useFakeTimers();
    await openHome(
      slides([{ image: 'https://img/1.jpg' }, { image: 'https://img/2.jpg?v=2' }, { image: 'https://img/3.jpg' }]),
    );
    const imgs = [...area().querySelectorAll<HTMLImageElement>('img')];
    // the loop adds a copy of the last slide before and of the first after
    expect(imgs.length).toBe(5);
    expect(imgs.every((img) => img.getAttribute('src') === flashDefault)).toBe(true);
    // Positions 1 to 3 are the real slides; 0 and 4 are the loop's copies.
    expect(imgs.slice(1, 4).map((img) => img.getAttribute('data-url'))).toEqual([
      slideImageUrl('https://img/1.jpg'),
      slideImageUrl('https://img/2.jpg?v=2'),
      slideImageUrl('https://img/3.jpg'),
    ]);
    // The swap hangs on the load event of the default picture, so the test fires it by hand on all
    // five, copies included.
    for (const img of imgs) img.dispatchEvent(new Event('load'));
    await mem.settle();
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(
      ['https://img/3.jpg', 'https://img/1.jpg', 'https://img/2.jpg?v=2', 'https://img/3.jpg', 'https://img/1.jpg'].map(
        slideImageUrl,
      ),
    );

    const active = () =>
      [...area().querySelectorAll('.ui-carousel-dot')].findIndex((d) => d.classList.contains('active'));
    expect(active()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(active()).toBe(1);
    // Ten more seconds are two turns: from dot 1 to dot 2, then round to dot 0.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(active()).toBe(0);
  });

  it('keeps the default picture when the remote one cannot be fetched', async () => {
    await openHome((m) => {
      slides([{ image: 'https://img/1.jpg' }])(m);
      // Replaces the picture cache with one that reports failure, a little later as a real one
      // would.
      m.shell.cache.image = (_o, cb) => m.shell.later(() => cb({ ok: false }));
    });
    const img = area().querySelector('img')!;
    img.dispatchEvent(new Event('load'));
    await mem.settle();
    expect(img.getAttribute('src')).toBe(flashDefault);
  });

  it('leaves an empty slide area for an empty list and the default picture on a failure', async () => {
    await openHome(slides([]));
    // An empty list is a valid answer and clears the area, default picture included. A failure
    // returns before the area is touched, so the default stays.
    expect(area().querySelectorAll('img').length).toBe(0);
    mem.destroy();

    await openHome((m) => m.reply('mobile/index_slides/getSlides', fail('轮播图获取失败')));
    expect(mem.toasts()).toContain('轮播图获取失败');
    expect(area().querySelector('img')?.getAttribute('src')).toBe(flashDefault);
  });
});

describe('announcement ticker', () => {
  it('shows each announcement as one line of plain text and turns every 2.5 s', async () => {
    vi.useFakeTimers();
    await openHome((m) =>
      m.reply('mobile/index_notice/getIndexNoticeList', ok([{ content: '<b>放假通知</b>' }, { content: '第二条' }])),
    );
    const lines = [...root().querySelectorAll('.home-ticker .ui-ticker-line')];
    // Two announcements give three lines: the loop repeats the first at the end. The tags remain
    // visible characters, and the next check makes sure that no element came of them.
    expect(lines.map((l) => l.textContent)).toEqual(['<b>放假通知</b>', '第二条', '<b>放假通知</b>']);
    expect(root().querySelector('.home-ticker b')).toBeNull();
    const track = root().querySelector<HTMLElement>('.ui-ticker-track')!;
    await vi.advanceTimersByTimeAsync(2500);
    // One turn moves the track up by one line, 1.6em.
    expect(track.style.transform).toBe('translateY(-1.6em)');
  });

  it('leaves the ticker empty and shows the message in the middle on a failure', async () => {
    await openHome((m) => m.reply('mobile/index_notice/getIndexNoticeList', fail('公告获取失败')));
    expect(root().querySelector('.home-ticker')?.textContent).toBe('');
    expect(mem.lastDialog('toast')?.opts).toMatchObject({ msg: '公告获取失败', location: 'middle' });
  });
});

describe('position and city', () => {
  const fixes = () => mem.modules.test.calls.filter((c) => c.method === 'getLocation');

  it('asks one fix of 100 m and shows the city of its address', async () => {
    await openHome((m) => m.modules.test.map.setGeocode({ city: '杭州市', address: '杭州市拱墅区' }));
    expect(fixes().map((c) => c.args)).toEqual([[{ accuracy: '100m', autoStop: true, filter: 1 }]]);
    expect(cityLabel()).toBe('杭州市');
  });

  // A missing fix is reported and not retried, unlike a failed address look-up, so there is a
  // single request.
  it('tells the user when there is no fix and keeps "定位中"', async () => {
    await openHome((m) => m.modules.test.map.setFix('fail'));
    expect(mem.lastDialog('toast')?.opts).toEqual({
      msg: '定位权限没有开启，定位功能不能使用！',
      duration: 5000,
      location: 'middle',
    });
    expect(cityLabel()).toBe('定位中');
    expect(fixes().length).toBe(1);
  });

  it('asks a new fix after a failed address look-up, at most three times', async () => {
    await openHome((m) => m.modules.test.map.setGeocode('fail'));
    // The first fix plus three retries make four. Running out of retries shows no message.
    expect(fixes().length).toBe(4);
    expect(cityLabel()).toBe('定位中');
    expect(mem.toasts()).toEqual([]);
  });

  it('shows the city found on a later try', async () => {
    let lookups = 0;
    await openHome((m) => {
      // Kept before the replacement below, which would otherwise call itself.
      const real = m.modules.map.reverseGeocode;
      // The counter goes up before the comparison, so look-ups one and two fail and the third
      // reaches the real one, after three fixes.
      m.modules.map.reverseGeocode = (p, cb) => (++lookups < 3 ? m.shell.later(() => cb({ ok: false })) : real(p, cb));
    });
    expect(fixes().length).toBe(3);
    expect(cityLabel()).toBe('上海市');
  });
});
