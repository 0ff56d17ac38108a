/*
 * Drives the flight screens in a browser, from the home tile through the city pickers and the
 * calendar to the list of flights and a flight's details. Each test begins with a reset mock
 * server and a sign-in of its own, so the tests share no state. A step first waits for its window
 * to be on top and then works inside the frame that the window holds. Besides the visible text,
 * the first test checks what the app sends and stores, while the other two feed in overlong names
 * and measure the layout.
 */
import { expect, test } from '@playwright/test';
import {
  dayAfter,
  expectTopWindow,
  frame,
  lengthen,
  overflowing,
  pickCalendarDay,
  pickStation,
  resetMock,
  signIn,
  win,
} from './helpers';

/**
 * Used in two ways: as a substring when waiting for responses, and as the path from which lengthen
 * builds its route. It therefore carries neither a leading slash nor the api prefix.
 */
const FLIGHTS = 'mobile/index_plane/simplifiedPlaneItem';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The form in which the app sends and stores dates: [2031, 3, 9] becomes 2031/03/09. The month is
 * already counted from 1, because dayAfter adds the 1 that getMonth lacks.
 */
const slash = ([y, m, d]: readonly number[]) => `${y}/${pad(m)}/${pad(d)}`;

// Resetting before a test rather than after it means that a test that breaks off halfway leaves
// nothing behind for the next one.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('home → 机票 → cities under an application → date → list → another day of the price strip', async ({ page }) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '机票' }).click();
  await expectTopWindow(page, 'search_win');
  await expect(win(page, 'search_win').locator('.app-title')).toHaveText('航班查询');
  const search = frame(page, 'search_win', 'search_frm');
  await expect(search.locator('.ts-tabs .ui-tab.active')).toHaveText('因公');
  await expect(search.locator('.ts-date')).toContainText('今天');
  await expect(search.locator('.ts-apply')).toBeVisible();

  // Under this company the start field opens no picker until an application is chosen. The alert
  // has to be closed before the form can be used again.
  await search.locator('.ts-start').click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('请先选择申请单号');
  await page.locator('.shell-dialog-btn').click();

  // Index 1 is the second application in the list. The trip line below confirms which one was
  // taken, and its two cities are the ones picked next.
  await search.locator('.ui-ss-box').click();
  await search.locator('.ui-ss-item').nth(1).click();
  await expect(search.locator('.ts-detail-trip')).toHaveText('北京-上海虹桥');

  // The row count is checked before any filter text is typed, so 219 is the whole list.
  // pickStation then matches the row's full text, which keeps stations whose names merely begin
  // with the same city out.
  await pickStation(page, search.locator('.ts-start'), '北京', '北京', { win: 'addr_win', listedRows: 219 });
  await pickStation(page, search.locator('.ts-end'), '上海', '上海', { win: 'addr_win' });

  // The date comes from the browser's clock, not the test runner's, so it agrees with what the app
  // calls today even if the two differ.
  const tomorrow = await dayAfter(page, 1);
  await search.locator('.ts-date').click();
  await pickCalendarDay(search, tomorrow);
  await expect(search.locator('.ts-date')).toHaveText(`${pad(tomorrow[1])}月${pad(tomorrow[2])}日 明天`);

  // The wait is set up before the tap, since a response that arrived earlier would be missed. It
  // is awaited only after the new window has been checked.
  const firstList = page.waitForResponse((r) => r.url().includes(FLIGHTS));
  await search.getByRole('button', { name: '搜索' }).click();
  await expectTopWindow(page, 'ticket_list_win');
  await expect(win(page, 'ticket_list_win').locator('.app-title')).toHaveText('北京 → 上海');
  // Decoding turns percent-encoded slashes back into plain ones, so the date can be compared as
  // written. A request without a body gives an empty string and fails here.
  expect(decodeURIComponent((await firstList).request().postData() ?? '')).toContain(`date=${slash(tomorrow)}`);

  const list = frame(page, 'ticket_list_win', 'ticket_list_frm');
  const slides = list.locator('.ds-slide');
  // The slide at index 1 is tomorrow, so an index equals the number of days after today. That is
  // why index 3 goes with dayAfter(page, 3) below.
  await expect(slides).toHaveCount(15);
  await expect(slides.nth(1)).toHaveClass(/active/);
  await expect(slides.nth(1)).toContainText('明天');
  await expect(slides.nth(1).locator('.ds-slide-price')).toHaveText(/^￥\d+$/);
  await expect(list.locator('.fl-row').first()).toBeVisible();
  // allTextContents reads at once and does not wait for rows, so the visibility check above must
  // come first. Otherwise an empty list could be recorded for the comparison.
  const firstNumbers = await list.locator('.fl-airline').allTextContents();

  const later = await dayAfter(page, 3);
  const secondList = page.waitForResponse((r) => r.url().includes(FLIGHTS));
  await slides.nth(3).click();
  expect(decodeURIComponent((await secondList).request().postData() ?? '')).toContain(`date=${slash(later)}`);
  await expect(slides.nth(3)).toHaveClass(/active/);
  await expect(slides.nth(1)).not.toHaveClass(/active/);
  // The response can be in before the rows are drawn again, so the list is read repeatedly until
  // it differs from the first day's.
  await expect.poll(() => list.locator('.fl-airline').allTextContents()).not.toEqual(firstNumbers);

  // Stored text carries a leading s, so 12 March 2031 would read s2031/03/12. The value follows
  // the day tapped in the strip, not the one first chosen in the calendar.
  expect(await page.evaluate(() => localStorage.getItem('vl.store:aircraf_start_time'))).toBe(`s${slash(later)}`);
  expect(await page.evaluate(() => localStorage.getItem('vl.store:order_self'))).toBe('s2');
});

const SECOND_COMPANY = 'Varnelo示范贸易有限公司';
/**
 * Sixty letters without a space offer no ordinary place to break the line, so the layout must
 * break inside the word.
 */
const LONG_NAME = 'W'.repeat(60);

test('a company without applications: any cities, the service mark, and details whose long names wrap and whose rules close on back', async ({
  page,
}) => {
  // an unbroken plane type and cabin name, as a server may send them
  await lengthen(page, FLIGHTS, (data) =>
    (data as Record<string, unknown>[]).map((row) => ({ ...row, airline_model: LONG_NAME })),
  );
  // Only the first cabin is renamed, and that is the one opened below. Both routes are in place
  // before sign-in because a route affects only requests made after it.
  await lengthen(page, 'common/plane/planeDetails', (data) => ({
    ...(data as Record<string, unknown>),
    list: ((data as { list: Record<string, unknown>[] }).list ?? []).map((cabin, i) =>
      i === 0 ? { ...cabin, shipping_space_name: LONG_NAME, office: LONG_NAME } : cabin,
    ),
  }));
  await signIn(page, SECOND_COMPANY);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '机票' }).click();
  await expectTopWindow(page, 'search_win');
  const search = frame(page, 'search_win', 'search_frm');
  await expect(search.locator('.ts-apply')).toBeHidden();
  // no application: the city picker opens at once and any city is taken
  await pickStation(page, search.locator('.ts-start'), '北京', '北京', { win: 'addr_win' });
  await pickStation(page, search.locator('.ts-end'), '乌鲁木齐', '乌鲁木齐', { win: 'addr_win' });
  await search.getByRole('button', { name: '搜索' }).click();

  await expectTopWindow(page, 'ticket_list_win');
  // The title and the service button belong to the window's own header, outside the frame, so they
  // are looked up through the window.
  const header = win(page, 'ticket_list_win');
  await expect(header.locator('.app-title')).toHaveText('北京 → 乌鲁木齐');
  await header.getByRole('button', { name: '联系客服' }).click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('拨打 400-820-8820？');
  await page.screenshot({ path: 'test-results/flight-list-service.png' });
  await page.locator('.shell-dialog-btn', { hasText: '取消' }).click();

  const list = frame(page, 'ticket_list_win', 'ticket_list_frm');
  await list.locator('.fl-row').first().click();
  await expectTopWindow(page, 'plane_info_win');
  const details = frame(page, 'plane_info_win', 'plane_info_frm');
  await expect(details.locator('.pi-cabin').first()).toContainText(LONG_NAME);
  await expect(details.locator('.pi-flight')).toContainText(LONG_NAME);
  // The check looks at the top window alone, so it has to run while the details are open. An empty
  // array means nothing sticks out by more than one pixel.
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/flight-details-long-names.png' });

  await details.locator('.pi-cabin-left').first().click();
  await expect(details.locator('.pi-rules')).toBeVisible();
  await page.screenshot({ path: 'test-results/flight-cabin-rules.png' });
  // back closes the pop-up first, and only then the details
  await page.keyboard.press('Escape');
  // The pop-up must be gone from the page, not just hidden. The next check shows that the same key
  // press did not close the details too.
  await expect(details.locator('.pi-rules')).toHaveCount(0);
  await expectTopWindow(page, 'plane_info_win');
  await page.keyboard.press('Escape');
  await expectTopWindow(page, 'ticket_list_win');
});

// The name is four characters repeated five times, 20 in all and without a space. It is entered in
// both flight fields and then in the hotel's city field.
test('a long city name on the search screens ends before the swap mark and the location button', async ({ page }) => {
  // as long as the pickers' search box takes
  const long = '乌鲁木齐'.repeat(5);
  await signIn(page, SECOND_COMPANY);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '机票' }).click();
  const search = frame(page, 'search_win', 'search_frm');
  for (const field of ['.ts-start', '.ts-end']) {
    await search.locator(field).click();
    await expectTopWindow(page, 'addr_win');
    // a filter text that names no city is sent as typed
    const picker = frame(page, 'addr_win', 'addr_frm');
    await picker.getByPlaceholder('搜索城市').fill(long);
    await picker.getByPlaceholder('搜索城市').press('Enter');
    await win(page, 'addr_win').getByRole('button', { name: '确认' }).click();
    await expect(search.locator(field)).toHaveValue(long);
  }
  // Promise.all keeps the order of its input, so the three boxes match their names. The positions
  // are measured together, with both long names already in place.
  const [start, swap, end] = await Promise.all(
    ['.ts-start', '.ts-swap', '.ts-end'].map(async (s) => (await search.locator(s).boundingBox())!),
  );
  // Edges may touch but not overlap: a field at x 20 that is 130 wide ends at 150, so the swap
  // mark may start at 150 or later.
  expect(start.x + start.width).toBeLessThanOrEqual(swap.x);
  expect(swap.x + swap.width).toBeLessThanOrEqual(end.x);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/flight-search-long-cities.png' });
  // The home tiles lie beneath the search window, so it has to be closed before the hotel tile can
  // be tapped.
  await win(page, 'search_win').getByRole('button', { name: '返回' }).click();

  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '酒店' }).click();
  const hotel = frame(page, 'hotel_search_win', 'hotel_search_frm');
  await hotel.locator('.hs-city').click();
  const cities = frame(page, 'select_city_win', 'select_city_frm');
  await cities.getByPlaceholder('搜索城市').fill(long);
  // Here the typed text is left by blur instead of Enter, and the confirm button still has to take
  // it over.
  await cities.getByPlaceholder('搜索城市').blur();
  await win(page, 'select_city_win').getByRole('button', { name: '确认' }).click();
  await expect(hotel.locator('.hs-city')).toHaveValue(long);
  const [city, locate] = await Promise.all(
    ['.hs-city', '.hs-locate'].map(async (s) => (await hotel.locator(s).boundingBox())!),
  );
  expect(city.x + city.width).toBeLessThanOrEqual(locate.x);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/hotel-search-long-city.png' });
});
