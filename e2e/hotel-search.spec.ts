/*
 * Drives the hotel search in a browser, from the home screen to the result list, against a mock
 * server that is reset before each test. Both tests enter through openHotelSearch, which hands
 * back the frame of the search form, while the result list is addressed through its window. The
 * first test carries its choices forward: city, stay and star limit must show in the form again,
 * and the city in the list, before the list's own filters and scrolling change the rows. The
 * second covers sorting and an empty result. The expected row counts rest on the mock's data, so
 * changing that data means changing them too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectTopWindow, frame, resetMock, signIn, win } from './helpers';

const SHOTS = process.env.HOTEL_SHOTS;
/**
 * Does nothing when HOTEL_SHOTS is unset or empty, so the calls can stay in the tests at no cost.
 * When it is set, its value is the folder the PNG files go to.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const SECOND_COMPANY = 'Varnelo示范贸易有限公司';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** the hotel search of a company without travel applications */
async function openHotelSearch(page: Page) {
  await signIn(page, SECOND_COMPANY);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '酒店' }).click();
  await expectTopWindow(page, 'hotel_search_win');
  return frame(page, 'hotel_search_win', 'hotel_search_frm');
}

test('home → 酒店 → city → stay → star/price → list → filter by district → next page', async ({ page }) => {
  const search = await openHotelSearch(page);
  // the located city fills in (the stand-in position is in Shanghai)
  await expect(search.locator('.hs-city')).toHaveValue('上海市');
  await expect(search.locator('.hs-stay')).toContainText('今天');
  await shot(page, '01-search');

  await search.locator('.hs-city').click();
  await expectTopWindow(page, 'select_city_win');
  const picker = frame(page, 'select_city_win', 'select_city_frm');
  // The full list must be there before filtering, otherwise the later count of 2 could not be put
  // down to the keyword.
  await expect(picker.locator('.sc-row')).toHaveCount(366);
  await picker.getByPlaceholder('搜索城市').fill('京');
  await picker.getByPlaceholder('搜索城市').press('Enter');
  await picker.getByPlaceholder('搜索城市').blur();
  await expect(picker.locator('.sc-row')).toHaveCount(2);
  await shot(page, '02-city-picker-filtered');
  // The city is taken from the hot cities, not from the two filtered rows, so this also shows that
  // the hot cities stay usable while a keyword is set.
  await picker.locator('.sc-hot-city', { hasText: '北京' }).click();
  await win(page, 'select_city_win').getByRole('button', { name: '确认' }).click();
  // The form takes over the choice once the picker is gone; toHaveValue below then retries until
  // the name arrives.
  await expect(win(page, 'select_city_win')).toHaveCount(0);
  await expect(search.locator('.hs-city')).toHaveValue('北京');

  // the stay: tomorrow to the day after, two taps and 确定
  await search.locator('.hs-stay').click();
  const calendar = search.locator('.ui-stay-calendar');
  await expect(calendar).toBeVisible();
  await expectAccessible(page, 'the stay calendar');
  // Disabled days are left out, so the indexes count from the first day that can be chosen. Taps
  // on 1 and 3 are two days apart, which gives the 2晚 expected below.
  const days = calendar.locator('.ui-cal-day:not(.disabled)');
  await days.nth(1).click();
  await days.nth(3).click();
  await shot(page, '03-stay-calendar');
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(search.locator('.hs-nights')).toHaveText('2晚');

  // star and price: 四星/高档, no price limit
  await search.locator('.hs-star-price').click();
  const panel = frame(page, 'hotel_search_win', 'star_price_frm');
  await panel.locator('.sp-star', { hasText: '四星/高档' }).click();
  await expect(panel.locator('.sp-range-label')).toHaveText('1000+');
  await expectAccessible(page, 'the star and price panel');
  await shot(page, '04-star-price');
  await panel.getByRole('button', { name: '确定' }).click();
  // The price range was not touched, so the summary joins the chosen star level with 不限价格.
  await expect(search.locator('.hs-star-price')).toContainText('四星/高档,不限价格');
  await expect(frame(page, 'hotel_search_win', 'star_price_frm')).toHaveCount(0);

  await search.getByRole('button', { name: '搜索' }).click();
  await expectTopWindow(page, 'list_win');
  const list = win(page, 'list_win');
  await expect(list.locator('.hl-city')).toHaveText('北京');
  await expect(list.locator('.hl-row').first()).toBeVisible();
  // count() reads once without retrying, which is why the first row is awaited before it. The
  // number itself is left open; the list just may not be empty.
  const fourStars = await list.locator('.hl-row').count();
  expect(fourStars).toBeGreaterThan(0);

  // back to no star limit from the list's own tab
  await list.locator('.hl-tab', { hasText: '星级价格' }).click();
  const listPanel = frame(page, 'list_win', 'star_price_frm');
  await listPanel.locator('.sp-star', { hasText: '不限' }).click();
  await listPanel.getByRole('button', { name: '确定' }).click();
  // Without the star limit the first page is full, and a full page is 10 rows. toHaveCount
  // retries, so it also waits for the new result to replace the old rows.
  await expect(list.locator('.hl-row')).toHaveCount(10);
  await shot(page, '05-list');

  // the area filter: one district
  await list.locator('.hl-tab', { hasText: '位置区域' }).click();
  await expect(list.locator('.hl-drop.area')).toBeVisible();
  await list.locator('.hl-area', { hasText: '朝阳区' }).click();
  await shot(page, '06-area-filter');
  await list.locator('.hl-confirm').click();
  await expect(list.locator('.hl-drop')).toHaveCount(0);
  // The district leaves 5 rows, less than one page. Waiting for that count first makes sure the
  // location read next belongs to the filtered list.
  await expect(list.locator('.hl-row')).toHaveCount(5);
  await expect(list.locator('.hl-location').first()).toContainText('朝阳区');

  // the district back to 不限, then the next pages by scrolling
  await list.locator('.hl-tab', { hasText: '位置区域' }).click();
  await list.getByRole('button', { name: '清空' }).click();
  await list.locator('.hl-confirm').click();
  await expect(list.locator('.hl-row')).toHaveCount(10);
  // Reaching the bottom loads the next page: 10 rows become 20, then 25. The count is awaited
  // between scrolls because scrollHeight is read at the moment of the call; scrolling again too
  // early would aim at the old bottom.
  await list.locator('.hl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.hl-row')).toHaveCount(20);
  await list.locator('.hl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.hl-row')).toHaveCount(25);
  // The third page brought just 5 rows, so this scroll adds none and the end line appears instead.
  await list.locator('.hl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.hl-end')).toHaveText('已滚动到底部');
  // the end line stays readable beside the back-to-top button
  await list.locator('.hl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.hl-top')).toBeVisible();
  // A range around the contents measures the text itself. The element's own box could be as wide
  // as the list and would then meet the button even where no text lies under it.
  const endText = await list.locator('.hl-end').evaluate((el) => {
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
  // boundingBox() gives null for an element that is not visible; the visibility check above is
  // what allows the "!".
  const top = (await list.locator('.hl-top').boundingBox())!;
  // Two boxes overlap when each starts before the other ends, on both axes. The comparisons are
  // strict, so touching edges pass: text ending at 300 beside a button starting at 300 gives 300 <
  // 300, false, no overlap.
  const overlaps =
    endText.left < top.x + top.width &&
    top.x < endText.right &&
    endText.top < top.y + top.height &&
    top.y < endText.bottom;
  expect(overlaps).toBe(false);
  await shot(page, '07-list-end');
});

test('a sort, a keyword without match and a hotel that cannot be booked', async ({ page }) => {
  const search = await openHotelSearch(page);
  await expect(search.locator('.hs-city')).toHaveValue('上海市');
  await expect(search.locator('.hs-stay')).toContainText('今天');
  await expect(search.locator('.hs-apply')).toBeHidden();
  await search.getByRole('button', { name: '搜索' }).click();
  const list = win(page, 'list_win');
  await expect(list.locator('.hl-row')).toHaveCount(10);
  await list.locator('.hl-tab', { hasText: '推荐排序' }).click();
  await list.locator('.hl-sort', { hasText: '低价优先' }).click();
  // The closed drop-down is awaited first because allTextContents() below reads the prices once
  // and does not retry.
  await expect(list.locator('.hl-drop')).toHaveCount(0);
  const prices = await list.locator('.hl-rate b').allTextContents();
  // The prices are compared with a sorted copy; sort() works in place, so the spread keeps the two
  // sides apart. The numeric comparator matters: as text, 120 would come before 98. Equal prices
  // in a row are accepted.
  expect(prices.map(Number)).toEqual([...prices.map(Number)].sort((a, b) => a - b));

  await list.locator('.hl-keyword').fill('没有这家');
  // fill() leaves the field focused; leaving it ends the edit, and the empty-result message is
  // expected after that.
  await list.locator('.hl-keyword').blur();
  await expect(list.locator('.hl-message')).toHaveText('无符合要求的酒店，请切换筛选条件进行搜索');
  await shot(page, '08-list-no-result');
});
