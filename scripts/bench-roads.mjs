/* global document -- the tests run in the page */
// What the bench taps through, as tables: a row per window opening, per long list and per memory cycle.
// A row whose screen does not exist yet is reported as not measured; adding a screen is adding a row.

/** train-list sizes of the growth table, set on the stand-in server through its test route */
export const GROWTH_ROWS = [100, 500, 2000];
/** open/close cycles for the memory figures */
export const CYCLES = 50;

/** the reference page's figures the app's are divided by */
export const REFERENCE = {
  start: 'reference: navigation → login form drawn (ms)',
  tap: 'reference: tap → six tiles drawn (ms)',
};

/**
 * Targets: `max` on the figure itself, or `ratio` on the figure divided by the figure named `of` (a reference
 * figure, or another of the app's).
 */
export const TARGETS = [
  { test: (n) => n.startsWith('login window: JS+CSS gzip'), max: 36 },
  { test: (n) => n.startsWith('navigation → login window'), ratio: 1.3, of: REFERENCE.start },
  { test: (n) => n.startsWith('sign-in → main beyond'), ratio: 2, of: REFERENCE.tap },
  { test: (n) => n.startsWith('tap → '), ratio: 2, of: REFERENCE.tap },
  { test: (n) => n.startsWith('list: '), ratio: 2, of: REFERENCE.tap },
  { test: (n) => /^\d+ trains: first screen/.test(n), ratio: 2, of: REFERENCE.tap },
  { test: (n) => n === '2000 trains: last chunk (ms)', ratio: 1.5, of: '2000 trains: first chunk (ms)' },
  { test: (n) => n.startsWith('longest task') || /trains: longest task/.test(n), max: 100 },
  { test: (n) => n.startsWith('heap growth'), max: 0.5 },
];

/** the figure a figure is shown as a ratio of (its target's, else the reference's matching one) */
export function ratioBase(name) {
  const target = TARGETS.find((t) => t.test(name));
  if (target?.of) return target.of;
  if (name.startsWith('reference: ')) return undefined;
  if (/\(ms\)$/.test(name) && /drawn|in place/.test(name)) return REFERENCE.tap;
  return undefined;
}

const win = (page, name) => page.locator(`.shell-win[data-win="${name}"]`);
const top = (page) => page.locator('#app > .shell-win').last();
const frameOf = (page, winName, frameName) => win(page, winName).locator(`.shell-frame[data-frame="${frameName}"]`);

/**
 * Source of a page-side test: the top window is `name` (any window but the start windows when null), no loading
 * mask shows in it, every visible frame has content, and at least `minRows` elements match `rows`.
 */
export function windowDrawn(name, rows = '', minRows = 1) {
  return `() => {
    const wins = document.querySelectorAll('#app > .shell-win');
    const top = wins[wins.length - 1];
    if (!top) return false;
    const name = top.dataset.win;
    if (${JSON.stringify(name)} === null ? ['root', 'login', 'main'].includes(name) : name !== ${JSON.stringify(name)}) return false;
    if ([...top.querySelectorAll('.loading')].some((m) => m.style.display !== 'none')) return false;
    const pages = [...top.querySelectorAll('.shell-frame .shell-page')].filter((p) => p.getClientRects().length);
    if (pages.some((p) => p.childElementCount === 0)) return false;
    return ${rows ? `top.querySelectorAll(${JSON.stringify(rows)}).length >= ${minRows}` : 'true'};
  }`;
}

/** taps `target` and waits until `name` is the top window */
async function tapOpen(page, target, name) {
  await target.tap();
  await waitTop(page, name);
}

async function waitTop(page, name, timeout = 15_000) {
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('#app > .shell-win')].pop()?.dataset.win === n,
    name,
    {
      timeout,
    },
  );
}

async function back(page, name) {
  await win(page, name).locator('.app-back').first().tap();
  await win(page, name).waitFor({ state: 'detached', timeout: 15_000 });
}

/** signs in the demo account; `timed(target, drawn)` taps 登录 */
export async function signIn(page, timed) {
  const login = win(page, 'login');
  await login.getByPlaceholder('手机号').fill('13800000000');
  await login.locator('.login-company').tap();
  await page.locator('.shell-sheet').getByRole('button', { name: 'Varnelo示范科技有限公司' }).tap();
  await login.getByPlaceholder('密码').fill('abc123');
  const ms = await timed(login.getByRole('button', { name: '登录' }), windowDrawn('main', '.home-tile', 6));
  await waitTop(page, 'main');
  return ms;
}

const homeTile = (page, label) => frameOf(page, 'main', 'index').locator('.home-tile', { hasText: label });

async function pickStation(page, field, filter, name, pickerWin = 'addr') {
  await tapOpen(page, field, pickerWin);
  const picker = frameOf(page, pickerWin, 'addr_frm');
  const box = picker.getByPlaceholder('搜索城市');
  await box.fill(filter);
  await box.press('Enter');
  await box.blur();
  await picker.locator('.addr-row', { hasText: new RegExp(`^${name}$`) }).tap();
  await win(page, pickerWin).getByRole('button', { name: '确认' }).tap();
  await win(page, pickerWin).waitFor({ state: 'detached' });
}

const trainSearch = (page) => frameOf(page, 'page1', 'train_demand');

/** home → train search for a private trip Beijing → Shanghai Hongqiao, left open */
async function openPrivateTrainSearch(page) {
  await tapOpen(page, homeTile(page, '火车票'), 'page1');
  await trainSearch(page).locator('.ts-tabs .ui-tab', { hasText: '因私' }).tap();
  await pickStation(page, trainSearch(page).locator('.ts-start'), '北京', '北京');
  await pickStation(page, trainSearch(page).locator('.ts-end'), '虹桥', '上海虹桥');
}

/** the first train of the list that sells second class, tapped open */
async function firstSecondClassRow(page) {
  const rows = frameOf(page, 'train_result', 'train_result_frm').locator('.trl-train');
  await rows.first().waitFor();
  const count = await rows.count();
  for (let i = 0; i < count; i++) {
    const code = (await rows.nth(i).locator('.trl-code').textContent()) ?? '';
    const seat = await rows
      .nth(i)
      .locator('.trl-seat', { hasText: '二等座' })
      .textContent({ timeout: 200 })
      .catch(() => '');
    if (/^[GD]/.test(code) && seat && !/\(0\)/.test(seat)) return rows.nth(i);
  }
  throw new Error('no train with second-class seats');
}

async function pickFrequentTraveller(page) {
  const picker = win(page, 'travel_people');
  await picker.locator('.tp-tabs .ui-tab', { hasText: '常用出行人' }).tap();
  await picker.locator('.pk-row', { hasText: '赵雪' }).tap();
}

/** closes windows from the top until the main window is on top */
export async function home(page) {
  for (let i = 0; i < 12; i++) {
    const name = await top(page).getAttribute('data-win');
    if (name === 'main' || name === 'login') return;
    const arrow = top(page).locator('.app-back').first();
    if (await arrow.count()) await arrow.tap();
    else await page.keyboard.press('Escape');
    await win(page, name).waitFor({ state: 'detached', timeout: 15_000 });
  }
}

/** rows of a picker or list that fill the first screen */
const FIRST_SCREEN = 12;
const TRAIN_SCREEN = 8;
const FLIGHT_SCREEN = 6;
const HOTEL_SCREEN = 6;
/** the hotel list opens the room page this long after the tap on a hotel */
const ROOM_PAUSE_MS = 300;

const flightSearch = (page) => frameOf(page, 'search_win', 'search_frm');
const hotelSearch = (page) => frameOf(page, 'hotel_search_win', 'hotel_search_frm');

/** the personal centre shows the user and their menu */
const PERSONAL_DRAWN = `() => {
  const frame = document.querySelector('.shell-win[data-win="main"] .shell-frame[data-frame="my"]');
  if (!frame || !frame.getClientRects().length) return false;
  if ([...frame.querySelectorAll('.loading')].some((m) => m.style.display !== 'none')) return false;
  return (frame.querySelector('.my-name')?.textContent ?? '').trim() !== '' && !!frame.querySelector('.my-row');
}`;

const secondClassBook = (page) =>
  frameOf(page, 'train_message', 'train_message').locator('.tm-seat', { hasText: '二等座' }).locator('.seat-book.on');

/**
 * The window openings, in the order of a working session: each starts from the main window and returns to it.
 * The train road's rows run one after another without going home, so they make one booking road.
 */
export const ROADS = [
  {
    name: 'tap → train search drawn (ms)',
    run: async (page, timed) => {
      const ms = await timed(homeTile(page, '火车票'), windowDrawn('page1', '.ts-search'));
      // a private trip: the stations open without a travel application
      await trainSearch(page).locator('.ts-tabs .ui-tab', { hasText: '因私' }).tap();
      return ms;
    },
  },
  {
    name: 'tap → station picker drawn (ms)',
    run: async (page, timed) => {
      const ms = await timed(trainSearch(page).locator('.ts-start'), windowDrawn('addr', '.addr-row', FIRST_SCREEN));
      await back(page, 'addr');
      return ms;
    },
  },
  {
    name: 'tap → train list drawn (ms)',
    run: async (page, timed) => {
      await pickStation(page, trainSearch(page).locator('.ts-start'), '北京', '北京');
      await pickStation(page, trainSearch(page).locator('.ts-end'), '虹桥', '上海虹桥');
      return timed(
        trainSearch(page).getByRole('button', { name: '查询' }),
        windowDrawn('train_result', '.trl-train', TRAIN_SCREEN),
      );
    },
  },
  {
    name: 'tap → train details drawn (ms)',
    run: async (page, timed) => timed(await firstSecondClassRow(page), windowDrawn('train_message', '.tm-seat')),
  },
  {
    name: 'tap → traveller picker drawn (ms)',
    run: async (page, timed) => timed(secondClassBook(page), windowDrawn('travel_people', '.pk-row')),
  },
  {
    name: 'tap → train order form drawn (ms)',
    home: true,
    run: async (page, timed) => {
      await pickFrequentTraveller(page);
      const done = win(page, 'travel_people').getByRole('button', { name: '完成' });
      return timed(done, windowDrawn('submit_order_win', '.to-card'));
    },
  },
  {
    name: 'tap → message centre drawn (ms)',
    home: true,
    run: async (page, timed) => {
      return timed(frameOf(page, 'main', 'index').locator('.home-bell'), windowDrawn(null, '.msg-card'));
    },
  },
  {
    name: 'tap → personal centre drawn (ms)',
    run: async (page, timed) => {
      const ms = await timed(page.locator('.main-tab', { hasText: '我的' }), PERSONAL_DRAWN);
      await page.locator('.main-tab', { hasText: '首页' }).tap();
      return ms;
    },
  },
  {
    name: 'tap → flight search drawn (ms)',
    run: async (page, timed) => {
      const ms = await timed(homeTile(page, '机票'), windowDrawn('search_win', '.ts-search'));
      await flightSearch(page).locator('.ts-tabs .ui-tab', { hasText: '因私' }).tap();
      return ms;
    },
  },
  {
    name: 'tap → flight list drawn (ms)',
    home: true,
    run: async (page, timed) => {
      await pickStation(page, flightSearch(page).locator('.ts-start'), '北京', '北京', 'addr_win');
      await pickStation(page, flightSearch(page).locator('.ts-end'), '上海', '上海', 'addr_win');
      return timed(
        flightSearch(page).locator('.ts-search'),
        windowDrawn('ticket_list_win', '.fl-row', FLIGHT_SCREEN),
      );
    },
  },
  {
    name: 'tap → hotel search drawn (ms)',
    run: async (page, timed) => {
      const ms = await timed(homeTile(page, '酒店'), windowDrawn('hotel_search_win', '.hs-search'));
      // a private stay: the city opens without a travel application
      await hotelSearch(page).locator('.hs-tabs .ui-tab', { hasText: '因私' }).tap();
      return ms;
    },
  },
  {
    name: 'tap → hotel city picker drawn (ms)',
    home: true,
    run: async (page, timed) =>
      timed(hotelSearch(page).locator('.hs-city'), windowDrawn('select_city_win', '.sc-row', FIRST_SCREEN)),
  },
  {
    name: 'tap → hotel list drawn (ms)',
    run: async (page, timed) => {
      await tapOpen(page, homeTile(page, '酒店'), 'hotel_search_win');
      await hotelSearch(page).locator('.hs-tabs .ui-tab', { hasText: '因私' }).tap();
      await hotelSearch(page).locator('.hs-day:not(.hs-placeholder)').first().waitFor();
      await tapOpen(page, hotelSearch(page).locator('.hs-city'), 'select_city_win');
      await frameOf(page, 'select_city_win', 'select_city_frm').locator('.sc-hot-city', { hasText: '北京' }).tap();
      await win(page, 'select_city_win').getByRole('button', { name: '确认' }).tap();
      await win(page, 'select_city_win').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () =>
          document.querySelector('.shell-frame[data-frame="hotel_search_frm"] .hs-city')?.value === '北京',
      );
      return timed(hotelSearch(page).locator('.hs-search'), windowDrawn('list_win', '.hl-row', HOTEL_SCREEN));
    },
  },
  {
    name: 'tap → room page drawn beyond the 300 ms pause (ms)',
    home: true,
    run: async (page, timed) => {
      const row = win(page, 'list_win').locator('.hl-row:not(.closed)').first();
      return (await timed(row, windowDrawn('room_frm', '.hr-plan'))) - ROOM_PAUSE_MS;
    },
  },
];

/** the longest packaged lists with their real row templates */
export const LISTS = [
  {
    name: 'list: 324 stations drawn (ms)',
    run: async (page, timed) => {
      await tapOpen(page, homeTile(page, '火车票'), 'page1');
      await trainSearch(page).locator('.ts-tabs .ui-tab', { hasText: '因私' }).tap();
      return timed(trainSearch(page).locator('.ts-start'), windowDrawn('addr', '.addr-row', 324));
    },
  },
  {
    name: 'list: 366 hotel cities drawn (ms)',
    run: async (page, timed) => {
      await tapOpen(page, homeTile(page, '酒店'), 'hotel_search_win');
      await hotelSearch(page).locator('.hs-tabs .ui-tab', { hasText: '因私' }).tap();
      return timed(hotelSearch(page).locator('.hs-city'), windowDrawn('select_city_win', '.sc-row', 366));
    },
  },
];

/**
 * The growth table: the train list opened with `rows` trains. `timed` taps 查询 and times its first screen; the
 * bench then times every row in place, the longest task and the chunks.
 */
export async function openTrainList(page, rows, timed) {
  await page.request.post('/__mock__/list-rows', { data: { rows } });
  await tapOpen(page, homeTile(page, '火车票'), 'page1');
  await trainSearch(page).locator('.ts-tabs .ui-tab', { hasText: '因私' }).tap();
  await pickStation(page, trainSearch(page).locator('.ts-start'), '北京', '北京');
  await pickStation(page, trainSearch(page).locator('.ts-end'), '虹桥', '上海虹桥');
  return timed(
    trainSearch(page).getByRole('button', { name: '查询' }),
    windowDrawn('train_result', '.trl-train', TRAIN_SCREEN),
  );
}

export async function resetTrainList(page) {
  await page.request.post('/__mock__/list-rows', { data: { rows: 0 } });
}

/** open/close cycles whose heap is compared after forced collection */
export const CYCLE_ROADS = [
  {
    name: `heap growth over ${CYCLES} station picker cycles (MB)`,
    prepare: async (page) => {
      await tapOpen(page, homeTile(page, '火车票'), 'page1');
      await trainSearch(page).locator('.ts-tabs .ui-tab', { hasText: '因私' }).tap();
    },
    once: async (page) => {
      await trainSearch(page).locator('.ts-start').tap();
      await frameOf(page, 'addr', 'addr_frm').locator('.addr-row').nth(300).waitFor({ state: 'attached' });
      await back(page, 'addr');
    },
  },
  {
    name: `heap growth over ${CYCLES} train order form cycles (MB)`,
    prepare: async (page) => {
      await openPrivateTrainSearch(page);
      await trainSearch(page).getByRole('button', { name: '查询' }).tap();
      await waitTop(page, 'train_result');
      await (await firstSecondClassRow(page)).tap();
      await waitTop(page, 'train_message');
      await secondClassBook(page).tap();
      await waitTop(page, 'travel_people');
      await pickFrequentTraveller(page);
    },
    once: async (page) => {
      await win(page, 'travel_people').getByRole('button', { name: '完成' }).tap();
      await frameOf(page, 'submit_order_win', 'submit_order').locator('.to-card').waitFor();
      await back(page, 'submit_order_win');
    },
  },
];
