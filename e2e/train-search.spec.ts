/*
 * Exercises the train search from the home tile to the result list, including the application
 * gate, the calendar, the strip of days and the train-type tabs. Requests are caught as they
 * leave, so the chosen date and type are checked in the request body as well as on the screen.
 * Further tests cover the back key, turning the screen and a day with 200 trains. Where a company
 * uses travel applications, a business search has to choose one before the stations open, while a
 * private search does not.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_COMPANY,
  callMock,
  dayAfter,
  expectAccessible,
  expectTopWindow,
  frame,
  pickCalendarDay,
  pickStation,
  resetMock,
  searchToday,
  signIn,
  win,
} from './helpers';

const TRAINS = 'mobile/index_train/ticketsAvailable';

/**
 * Pads month and day to two digits, so [2027, 1, 3] becomes 2027-01-03. The parts are year, month
 * counted from 1, and day.
 */
const dash = ([y, m, d]: readonly number[]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('home → 火车票 → stations under an application → date → list → another day of the strip', async ({ page }) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
  await expectTopWindow(page, 'page1');
  await expect(win(page, 'page1').locator('.app-title')).toHaveText('查询火车票');
  const search = frame(page, 'page1', 'train_demand');
  await expect(search.locator('.ts-tabs .ui-tab.active')).toHaveText('因公');
  await expect(search.locator('.ts-date')).toContainText('今天');

  // the company uses travel applications: stations wait for one
  await expect(search.locator('.ts-apply')).toBeVisible();
  const start = search.locator('.ts-start');
  // With no application chosen, the click must raise the alert instead of opening the station
  // picker.
  await start.click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('请先选择申请单号');
  await page.locator('.shell-dialog-btn').click();

  await search.locator('.ui-ss-box').click();
  // The index starts at 0, so this is the second application. The trip and traveller expected
  // below belong to it.
  await search.locator('.ui-ss-item').nth(1).click();
  await expect(search.locator('.ts-detail-trip')).toHaveText('北京-上海虹桥');
  await expect(search.locator('.ts-detail-people')).toHaveText('张伟');

  await pickStation(page, start, '北京', '北京', { listedRows: 324 });
  await pickStation(page, search.locator('.ts-end'), '虹桥', '上海虹桥', { listedRows: 324 });

  // The same three numbers serve the calendar, the label and the request check, so the three
  // cannot drift apart.
  const tomorrow = await dayAfter(page, 1);
  await search.locator('.ts-date').click();
  await pickCalendarDay(search, tomorrow);
  await expect(search.locator('.ts-date')).toHaveText(
    `${String(tomorrow[1]).padStart(2, '0')}月${String(tomorrow[2]).padStart(2, '0')}日 明天`,
  );

  // Set up before the search is started, because the reply may arrive while the new window is
  // still opening.
  const firstList = page.waitForResponse((r) => r.url().includes(TRAINS));
  await search.getByRole('button', { name: '查询' }).click();
  await expectTopWindow(page, 'train_result');
  await expect(win(page, 'train_result').locator('.app-title')).toHaveText('北京-上海虹桥');
  // Digits and hyphens are not escaped in a form body, so the date can be found in the raw text.
  expect((await firstList).request().postData()).toContain(`train_start_time=${dash(tomorrow)}`);

  const list = frame(page, 'train_result', 'train_result_frm');
  const slides = list.locator('.ds-slide');
  await expect(slides).toHaveCount(15);
  // The strip starts with today at index 0, so tomorrow is index 1 and the day three days ahead,
  // clicked below, is index 3.
  await expect(slides.nth(1)).toHaveClass(/active/);
  await expect(slides.nth(1)).toContainText('明天');
  await expect(list.locator('.trl-train').first()).toBeVisible();
  const firstCodes = await list.locator('.trl-code').allTextContents();

  const later = await dayAfter(page, 3);
  const secondList = page.waitForResponse((r) => r.url().includes(TRAINS));
  await slides.nth(3).click();
  expect((await secondList).request().postData()).toContain(`train_start_time=${dash(later)}`);
  await expect(slides.nth(3)).toHaveClass(/active/);
  await expect(slides.nth(1)).not.toHaveClass(/active/);
  await expect(list.locator('.trl-train').first()).toBeVisible();
  // A visible row may still belong to the old day, so the codes are polled until they differ from
  // the first list.
  await expect.poll(() => list.locator('.trl-code').allTextContents()).not.toEqual(firstCodes);

  const highSpeed = page.waitForResponse((r) => r.url().includes(TRAINS));
  await win(page, 'train_result').locator('.tr-footer .ui-tab', { hasText: '高铁' }).click();
  expect((await highSpeed).request().postData()).toContain('type=G');
  await expect
    .poll(async () => {
      const codes = await list.locator('.trl-code').allTextContents();
      // The length check is needed because a test of every element passes on an empty list, which
      // could occur while the rows are being replaced.
      return codes.length > 0 && codes.every((c) => c.startsWith('G'));
    })
    .toBe(true);

  // Moving along the strip changed the day of the list but not the stored search date, which is
  // still tomorrow and not three days ahead.
  expect(await page.evaluate(() => localStorage.getItem('vl.store:s_time'))).toBe(`s${dash(tomorrow)}`);
  expect(await page.evaluate(() => localStorage.getItem('vl.store:order_self'))).toBe('s2');
});

test('the back key closes the station-gate alert, then the calendar, then the search window', async ({ page }) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
  await expectTopWindow(page, 'page1');
  const search = frame(page, 'page1', 'train_demand');
  await search.locator('.ts-start').click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('请先选择申请单号');

  // Escape plays the back key. One press must remove just the top layer, so the search window is
  // checked again after the alert and after the calendar.
  await page.keyboard.press('Escape');
  await expect(page.locator('.shell-shade')).toHaveCount(0);
  await expectTopWindow(page, 'page1');

  await search.locator('.ts-date').click();
  await expect(search.locator('.hd-calendar .hd-confirm')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(search.locator('.hd-calendar')).toHaveCount(0);
  await expectTopWindow(page, 'page1');
  // Leaving the calendar by the back key chooses nothing, so the date is still today.
  await expect(search.locator('.ts-date')).toContainText('今天');

  await page.keyboard.press('Escape');
  await expectTopWindow(page, 'main');
});

test('the train list follows the screen when it turns: in landscape it ends above the footer tabs', async ({
  page,
}) => {
  await signIn(page);
  await searchToday(page, { privateTrip: true });
  const list = frame(page, 'train_result', 'train_result_frm');
  await expect(list.locator('.trl-train').first()).toBeVisible();
  const listFrame = win(page, 'train_result').locator('.shell-frame[data-frame="train_result_frm"]');
  const footer = win(page, 'train_result').locator('.tr-footer');

  // Landscape comes first and portrait second, so the list has to shrink and then grow back in the
  // same window.
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // Polled, since the layout may follow the new size with a delay. The list's bottom edge, y
    // plus height, must meet the footer's top within one pixel: with the footer at 340, anything
    // from 339 to 341 passes. The footer itself must end on the screen.
    await expect
      .poll(async () => {
        const [frameBox, footerBox] = [(await listFrame.boundingBox())!, (await footer.boundingBox())!];
        return (
          Math.abs(frameBox.y + frameBox.height - footerBox.y) <= 1 && footerBox.y + footerBox.height <= size.height
        );
      })
      .toBe(true);
    if (process.env.ROTATION_SHOTS)
      await page.screenshot({ path: `${process.env.ROTATION_SHOTS}/train-list-${size.width}.png` });
  }
});

// The two cases take different ways around the application gate: one company searches privately,
// the other has no applications and can search on business at once.
for (const { company, privateTrip } of [
  { company: DEMO_COMPANY, privateTrip: true },
  { company: 'Varnelo示范贸易有限公司', privateTrip: false },
]) {
  test(`${company}: a day of 200 trains lists every one in the reply's order, all of them in the keyboard's reach`, async ({
    page,
    request,
  }) => {
    await callMock(request, 'list-rows', { rows: 200 });
    await signIn(page, company);
    await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
    await expectTopWindow(page, 'page1');
    const search = frame(page, 'page1', 'train_demand');
    if (privateTrip) await search.locator('.ts-tabs .ui-tab', { hasText: '因私' }).click();
    else await expect(search.locator('.ui-ss-box')).toBeHidden();
    await pickStation(page, search.locator('.ts-start'), '北京', '北京');
    await pickStation(page, search.locator('.ts-end'), '虹桥', '上海虹桥');
    const reply = page.waitForResponse((r) => r.url().includes(TRAINS));
    await search.getByRole('button', { name: '查询' }).click();
    // The codes are taken from the reply itself and serve as the expected order for the drawn
    // rows.
    const codes = ((await (await reply).json()) as { data: { train_code: string }[] }).data.map((t) => t.train_code);
    expect(codes).toHaveLength(200);

    const list = frame(page, 'train_result', 'train_result_frm');
    const rows = list.locator('.trl-train');
    // Waits for the full count first, because reading the texts on the next step takes whatever is
    // there without retrying.
    await expect(rows).toHaveCount(200);
    expect(await list.locator('.trl-code').allTextContents()).toEqual(codes);
    await expectAccessible(page);

    // Tab goes on from the first screen into the rows drawn later, which come into view
    const firstScreen = await list.locator('.rows-chunk').first().locator('.trl-train').count();
    // Positions start at 0, so with 20 rows in the first chunk this focuses row 19, and Tab must
    // reach row 20, the first of the next chunk.
    await rows.nth(firstScreen - 1).focus();
    await page.keyboard.press('Tab');
    await expect(rows.nth(firstScreen)).toBeFocused();
    await expect(rows.nth(firstScreen)).toBeInViewport();

    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toBeInViewport();
    if (process.env.LIST_SHOTS)
      await page.screenshot({ path: `${process.env.LIST_SHOTS}/train-list-end-${company}.png` });
    // Enter on the focused row must open its details just as a click would. Index 199 is the last
    // of the 200 codes.
    await rows.last().press('Enter');
    await expectTopWindow(page, 'train_message');
    await expect(win(page, 'train_message').locator('.app-title')).toHaveText(codes[199]);
  });
}
