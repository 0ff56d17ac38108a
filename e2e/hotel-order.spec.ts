/*
 * Books hotel rooms end to end, from the search through room, travellers and policy to the
 * submitted order, for business trips with and without applications and for private stays. Most
 * steps are checked on screen, while the order itself is checked in the request body and the state
 * carried between windows in localStorage. openRoomPage brings a test to the first hotel's room
 * page, and the changeStay helpers pick new dates there. The remaining tests cover the hotel's
 * information, photos and map, an overlong hotel name, and replies that fail or bring no rooms.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTopWindow, frame, lengthen, resetMock, signIn, win } from './helpers';

/**
 * Names the folder for screenshots. Without the variable shot does nothing, so no step may rely on
 * a picture having been taken.
 */
const SHOTS = process.env.HOTEL_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

// the company without travel applications that pools its travellers' hotel budgets
const COMPANY = 'Varnelo示范贸易有限公司';
/**
 * Matched as a substring of the request URL, so the prefix before it does not matter.
 */
const ORDER = 'common/Hotel/submitOrder';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** signed in, searched Beijing and opened the first hotel's room page */
async function openRoomPage(page: Page) {
  // Goes through the search with its default stay, which starts today, and changes only the city.
  // Tests that need other dates change them later on the room page.
  await signIn(page, COMPANY);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '酒店' }).click();
  const search = frame(page, 'hotel_search_win', 'hotel_search_frm');
  await expect(search.locator('.hs-stay')).toContainText('今天');
  await search.locator('.hs-city').click();
  const picker = frame(page, 'select_city_win', 'select_city_frm');
  await picker.locator('.sc-hot-city', { hasText: '北京' }).click();
  await win(page, 'select_city_win').getByRole('button', { name: '确认' }).click();
  // The chosen city has to be back in the form before the search is sent, since the picker hands
  // it over on confirming.
  await expect(search.locator('.hs-city')).toHaveValue('北京');
  await search.getByRole('button', { name: '搜索' }).click();
  const list = win(page, 'list_win');
  await list.locator('.hl-row').first().click();
  await expectTopWindow(page, 'room_frm');
  const room = win(page, 'room_frm');
  // Both the wait for the loaded page and a check that the expected hotel comes first: the prices
  // and photo count used by the tests belong to it. The returned locator is looked up anew at each
  // use, so it stays usable after the page redraws.
  await expect(room.locator('.hr-name')).toHaveText('锦华大酒店(王府井店)');
  return room;
}

test('business for others under a pooled budget: room → travellers → policy → order form → submitted', async ({
  page,
}) => {
  const room = await openRoomPage(page);
  await expect(room.locator('.hr-plan')).toHaveCount(3);
  await shot(page, '11-room');

  // The first plan costs 880 a night, the price on which the sums further down rest.
  await room.locator('.hr-book').first().click();
  // The policy line in the option comes from a server check, and the failure test at the end
  // replaces exactly that reply.
  await expect(page.locator('.shell-option', { hasText: '因公，为本人预定' })).toContainText('差旅政策：每晚400元');
  await shot(page, '12-order-kind');
  await page.locator('.shell-option', { hasText: '因公，为他人/多人预定' }).click();

  await expectTopWindow(page, 'travel_people_win');
  const people = win(page, 'travel_people_win');
  await people.locator('.pk-row', { hasText: '张伟' }).click();
  await people.locator('.pk-row', { hasText: '孙丽' }).click();
  await people.getByRole('button', { name: '完成' }).click();

  await expectTopWindow(page, 'travel_policy_win');
  const policies = frame(page, 'travel_policy_win', 'travel_policy_frm');
  await expect(policies.locator('.pp-traveller')).toHaveCount(2);
  await policies.locator('.pp-policy', { hasText: '默认（张伟）' }).click();
  await shot(page, '13-policy-picker');
  // Policies have their own window here because the booking is for others; the order form opens
  // only after this confirmation.
  await policies.getByRole('button', { name: '确定' }).click();

  await expectTopWindow(page, 'submit_order_win');
  const form = win(page, 'submit_order_win');
  // An array compares both number and order, so the second traveller here is the one expected as
  // trip_users[1] in the request.
  await expect(form.locator('.to-name')).toHaveText(['张伟', '孙丽']);
  // 400 + 350 pooled against 880 a night for one room
  await expect(form.locator('.to-violation-msg')).toHaveText('超过预定限定金额:￥750元，已超标!');
  // Two travellers can take one or two rooms, so the choice ends at 2.
  await expect(form.locator('.ho-rooms option')).toHaveText(['1', '2']);
  await shot(page, '14-order-form');

  // Each traveller has a cost centre of their own. Tapping a row in the picker closes it without a
  // confirm button, and the form must be back on top before the next traveller's field is tapped.
  for (const row of [0, 1]) {
    await form.locator('.to-traveller-cost').nth(row).click();
    await expectTopWindow(page, 'cost_center');
    await win(page, 'cost_center').locator('.cc-row', { hasText: '销售部成本中心' }).click();
    await expectTopWindow(page, 'submit_order_win');
  }
  // Choosing the approving cost centre brings up the hint that names the approver.
  await form.locator('.to-approve-list').selectOption({ label: '销售部成本中心' });
  await expect(form.locator('.to-approve-hint')).toHaveText('当前订单需要审批,审批人：赵磊');
  await form.locator('.ho-rooms').selectOption('2');
  // Two rooms at 880 for one night come to ￥1760, the same sum the success window shows after
  // submitting.
  await expect(form.locator('.ho-total')).toHaveText(`￥${2 * 880 * 1}`);
  await expect(form.locator('.to-contact-name')).toHaveText('张伟');
  await form.locator('.to-field', { hasText: '订单总额' }).scrollIntoViewIfNeeded();
  await shot(page, '15-order-form-filled');

  // Waits for the request and not the response, as the fields sent are what matters. It is set up
  // before the tap so that the request cannot slip past.
  const sent = page.waitForRequest((r) => r.url().includes(ORDER));
  await form.getByRole('button', { name: '提交订单' }).click();
  // The body is form-encoded, and the parser gives back the bracketed names as plain keys. A field
  // that was not sent reads as null and fails the comparisons below.
  const fields = new URLSearchParams((await sent).postData() ?? '');
  // A booking for others is sent as 3, whereas the private stay further down is sent as 1.
  expect(fields.get('trip_policy[order_self]')).toBe('3');
  expect(fields.get('trip_policy[is_violation]')).toBe('true');
  expect(fields.get('trip_policy[is_policy_collect]')).toBe('1');
  expect(fields.get('trip_order[room_numbers]')).toBe('2');
  // No step of this test chooses a reason, so this is the one the form fills in by itself.
  expect(fields.get('trip_order[violation_reason]')).toBe('标准内酒店满房');
  expect(fields.get('trip_users[1][travel_user_name]')).toBe('孙丽');
  await expect(page.locator('.shell-dialog-msg')).toHaveText('预订成功');
  // The alert has to be confirmed before the success window is expected on top.
  await page.locator('.shell-dialog-btn').click();
  await expectTopWindow(page, 'order_success_win');
  await expect(frame(page, 'order_success_win', 'order_success_frm')).toContainText('￥1760');
  await shot(page, '16-order-submitted');
  // After the order the chosen plan and the policy must be gone, so that they cannot leak into the
  // next booking, while the search stays for another try. getItem returns null for a key that does
  // not exist.
  const left = await page.evaluate(() => ({
    plan: localStorage.getItem('vl.store:checked_rate_plans'),
    policy: localStorage.getItem('vl.store:trip_policy'),
    search: localStorage.getItem('vl.store:hotel_data') !== null,
  }));
  expect(left).toEqual({ plan: null, policy: null, search: true });
});

// Opens three windows in turn from the same room page, closing each of the first two with its back
// button so that the room page can be tapped again.
test('the hotel information, photos and map open from the room page', async ({ page }) => {
  const room = await openRoomPage(page);
  await room.locator('.hr-name-block').click();
  await expectTopWindow(page, 'detail_win');
  const info = frame(page, 'detail_win', 'detail_frm');
  await expect(info.locator('.hd-arrival')).toHaveText('14:00');
  await expect(info.locator('.hd-services .hd-item').first()).toHaveText(/叫醒服务/);
  await shot(page, '17-hotel-info');
  await win(page, 'detail_win').getByRole('button', { name: '返回' }).click();

  await room.locator('.hr-cover').click();
  await expectTopWindow(page, 'images_win');
  const photos = frame(page, 'images_win', 'images_frm');
  await expect(photos.locator('.hi-cell')).toHaveCount(8);
  await shot(page, '18-hotel-photos');
  // Index 4 is the fifth photo, which the viewer's counter shows as 5 / 8.
  await photos.locator('.hi-cell').nth(4).click();
  // the viewer's code comes with its first opening: it is up only once it shows the photo's place
  const viewer = page.locator('.module-photo-viewer');
  await expect(viewer.locator('.module-photo-counter')).toHaveText('5 / 8');
  await shot(page, '19-photo-viewer');
  // A tap on the picture itself closes the viewer. The click goes to page coordinates, with 195
  // being half of the 390 pixel width that the next test also reckons with.
  await page.mouse.click(195, 420);
  await expect(viewer).toHaveCount(0);
  await win(page, 'images_win').getByRole('button', { name: '返回' }).click();

  await room.locator('.hr-district').click();
  await expectTopWindow(page, 'map_win');
  await expect(win(page, 'map_win').locator('.app-title')).toHaveText('酒店地址');
  // The pause only gives the map time to draw for the screenshot; no check depends on it.
  await page.waitForTimeout(500);
  await shot(page, '20-hotel-map');
});

test('a private stay: a very long hotel name keeps to two lines on the cover, and the bar stays in the app in landscape', async ({
  page,
}) => {
  await signIn(page, COMPANY);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '酒店' }).click();
  const search = frame(page, 'hotel_search_win', 'hotel_search_frm');
  // The private kind takes another road: the traveller and order windows have names ending in _frm
  // instead of _win, and no policy window comes between them.
  await search.getByRole('tab', { name: '因私' }).click();
  await search.locator('.hs-city').click();
  const picker = frame(page, 'select_city_win', 'select_city_frm');
  await picker.locator('.sc-hot-city', { hasText: '北京' }).click();
  await win(page, 'select_city_win').getByRole('button', { name: '确认' }).click();
  await search.getByRole('button', { name: '搜索' }).click();
  await win(page, 'list_win').locator('.hl-row').first().click();
  await expectTopWindow(page, 'room_frm');
  await win(page, 'room_frm').locator('.hr-book').first().click();
  await expectTopWindow(page, 'travel_people_frm');
  const people = win(page, 'travel_people_frm');
  await people.locator('.pk-row', { hasText: '张伟' }).click();
  // the room page's hotel, renamed to 5,000 characters without a break
  await page.evaluate(() => {
    // The order form gets the hotel's name from this stored record, so it is changed after the
    // room page has written it and before the form opens.
    const key = 'vl.store:checked_room_detail';
    // The leading s is cut off before parsing and put back on writing. Without a stored value the
    // fallback s{} becomes {}, an empty object.
    const detail = JSON.parse((localStorage.getItem(key) ?? 's{}').slice(1)) as Record<string, unknown>;
    localStorage.setItem(key, 's' + JSON.stringify({ ...detail, HotelName: '锦'.repeat(5000) }));
  });
  await people.getByRole('button', { name: '完成' }).click();

  await expectTopWindow(page, 'submit_order_frm');
  const form = win(page, 'submit_order_frm');
  await expect(form.locator('.to-name')).toHaveText(['张伟']);
  const name = form.locator('.ho-hotel-name .cover-name-text');
  const [nameBox, coverBox, headerBox] = await Promise.all([
    name.boundingBox(),
    form.locator('.ho-cover').boundingBox(),
    form.locator('.cover-header').boundingBox(),
  ]);
  // The computed value is text such as 24px, of which parseFloat keeps the 24. The name may then
  // be at most 2 × 24 + 1 = 49 pixels high, the extra pixel allowing for rounding.
  const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // two lines, an ellipsis, inside the cover and below the header
  expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(nameBox!.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  // The name has to start below the header and end inside the cover, so growing in either
  // direction would be caught.
  expect(nameBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
  expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(coverBox!.y + coverBox!.height + 1);
  // 390 is the portrait width. An unbroken name that pushed the page wider would show up as a
  // larger scrollWidth.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(page, '21-long-hotel-name');

  await page.setViewportSize({ width: 844, height: 390 });
  const app = (await page.locator('#app').boundingBox())!;
  // The layout may still be settling after the resize, so the bar is measured again until it fits.
  // It is compared with the app's own box because the app can be narrower than the window, and 391
  // is the new height plus a pixel for rounding.
  await expect
    .poll(async () => {
      const bar = (await form.locator('.to-bar').boundingBox())!;
      return bar.x >= app.x - 1 && bar.x + bar.width <= app.x + app.width + 1 && bar.y + bar.height <= 391;
    })
    .toBe(true);
  await shot(page, '22-order-form-landscape');
});

/** picks a new stay on the room page: the days `from` and `to` of the calendar's choosable days */
async function changeStayTo(room: ReturnType<typeof win>, from: number, to: number) {
  // Both positions count from 0 among the days that can be chosen, and the second must be the
  // later one. With 2 and 4 the stay runs from the third such day to the fifth, which makes 共2晚.
  await room.locator('.hr-stay').click();
  const calendar = room.locator('.ui-stay-calendar');
  await expect(calendar).toBeVisible();
  // Disabled days are left out of the count, so the positions do not shift with the day of the
  // month on which the test runs.
  const days = calendar.locator('.ui-cal-day:not(.disabled)');
  await days.nth(from).click();
  await days.nth(to).click();
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(room.locator('.hr-nights')).toHaveText(`共${to - from}晚`);
}

/** a new stay on the room page, its rooms loaded again */
async function changeStay(room: ReturnType<typeof win>, from: number, to: number) {
  // Adds the wait for a plan to changeStayTo. A stay for which no rooms come back has to use
  // changeStayTo directly, as this wait would run into its timeout.
  await changeStayTo(room, from, to);
  // the search window below rebuilds itself on the change
  await expect(room.locator('.hr-plan').first()).toBeVisible();
}

/**
 * Reads the kind of trip from the stored policy after cutting off the leading s. If nothing is
 * stored the result is undefined, so a comparison fails instead of the parsing.
 */
const storedKind = (page: Page) =>
  page.evaluate(() => JSON.parse((localStorage.getItem('vl.store:trip_policy') ?? 's{}').slice(1)).order_type);

// The application must survive the date change: its kind, its three travellers and the later order
// all depend on stored values that the search window rewrites beneath the room page.
test('a company with applications: a date change on the room page keeps the application for others, to the submitted order', async ({
  page,
}) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '酒店' }).click();
  const search = frame(page, 'hotel_search_win', 'hotel_search_frm');
  await expect(search.locator('.hs-apply')).toBeVisible();
  // the application from 太原 to 北京南, 上海 and 深圳 with two colleagues, from tomorrow on
  await search.locator('.ui-ss-box').click();
  await search.locator('.ui-ss-item').nth(2).click();
  await expect(search.locator('.hs-box-trip')).toHaveText('太原-北京南 上海 深圳');
  // 北京 is the city of the station 北京南
  await search.locator('.hs-city').click();
  const picker = frame(page, 'select_city_win', 'select_city_frm');
  await picker.locator('.sc-hot-city', { hasText: '北京' }).click();
  await win(page, 'select_city_win').getByRole('button', { name: '确认' }).click();
  await expect(search.locator('.hs-city')).toHaveValue('北京');
  await search.locator('.hs-stay').click();
  const days = search.locator('.ui-stay-calendar .ui-cal-day:not(.disabled)');
  // Position 1 skips the first day on offer, because the application begins tomorrow. Positions 1
  // and 2 make a stay of one night.
  await days.nth(1).click();
  await days.nth(2).click();
  await search.locator('.ui-stay-calendar').getByRole('button', { name: '确定' }).click();
  await search.getByRole('button', { name: '搜索' }).click();
  await win(page, 'list_win').locator('.hl-row').first().click();
  await expectTopWindow(page, 'room_frm');
  const room = win(page, 'room_frm');
  // The kind is recorded before the date change, so the same value afterwards shows that it was
  // kept.
  expect(await storedKind(page)).toBe(3);

  await changeStay(room, 2, 4);
  // Polled, because the search window rebuilds itself after the change and the stored value may be
  // written again meanwhile.
  await expect.poll(() => storedKind(page)).toBe(3);
  // Three ids, one for each traveller the policy window lists below.
  expect(await page.evaluate(() => localStorage.getItem('vl.store:travel_people'))).toBe('s1003,1001,1002');
  await shot(page, '23-room-after-date-change');

  // With an application the travellers are already known, so booking leads straight to the
  // policies, without the choice of kind or the traveller picker of the first test.
  await room.locator('.hr-book').first().click();
  await expectTopWindow(page, 'travel_policy_win');
  const policies = frame(page, 'travel_policy_win', 'travel_policy_frm');
  await expect(policies.locator('.pp-traveller')).toHaveCount(3);
  // 王芳 of another department stays out of this over-standard booking
  await policies.locator('.pp-traveller', { hasText: '王芳' }).locator('.pp-del').click();
  await expect(policies.locator('.pp-traveller')).toHaveCount(2);
  await policies.locator('.pp-policy', { hasText: '标准' }).click();
  await policies.getByRole('button', { name: '确定' }).click();
  await expectTopWindow(page, 'submit_order_win');
  const form = win(page, 'submit_order_win');
  // Only the two travellers left after the deletion may reach the form, in this order.
  await expect(form.locator('.to-name')).toHaveText(['李娜', '张伟']);
  for (const row of [0, 1]) {
    await form.locator('.to-traveller-cost').nth(row).click();
    await expectTopWindow(page, 'cost_center');
    await win(page, 'cost_center').locator('.cc-row').first().click();
    await expectTopWindow(page, 'submit_order_win');
  }
  await form.locator('.to-approve-list').selectOption({ index: 1 });
  // The reason field is there only for some bookings. count does not wait, so the branch is
  // decided on the form as it stands, and index 1 takes the second option.
  if (await form.locator('.to-reason').count()) await form.locator('.to-reason').selectOption({ index: 1 });
  const sent = page.waitForRequest((r) => r.url().includes(ORDER));
  await form.getByRole('button', { name: '提交订单' }).click();
  const fields = new URLSearchParams((await sent).postData() ?? '');
  expect(fields.get('trip_policy[order_self]')).toBe('3');
  expect(fields.get('trip_order[arrival_time]')).not.toBe('');
  await expect(page.locator('.shell-dialog-msg')).toHaveText('预订成功');
  await page.locator('.shell-dialog-btn').click();
  await expectTopWindow(page, 'order_success_win');
});

// The counterpart of the test above for a private trip: here it is kind 1 that must outlast the
// rebuilding of the search window.
test('a company without applications: a private stay keeps its kind after a date change on the room page', async ({
  page,
}) => {
  await signIn(page, COMPANY);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '酒店' }).click();
  const search = frame(page, 'hotel_search_win', 'hotel_search_frm');
  await expect(search.locator('.hs-stay')).toContainText('今天');
  await search.getByRole('tab', { name: '因私' }).click();
  await search.getByRole('button', { name: '搜索' }).click();
  await win(page, 'list_win').locator('.hl-row').first().click();
  await expectTopWindow(page, 'room_frm');
  const room = win(page, 'room_frm');
  // From the second day on offer to the third, one night, so the start differs from the default
  // stay that begins today.
  await changeStay(room, 1, 2);
  await expect.poll(() => storedKind(page)).toBe(1);
  // the rebuilt search shows the private tab again
  await expect(search.locator('.ui-tab.active')).toHaveText('因私');

  await room.locator('.hr-book').first().click();
  await expectTopWindow(page, 'travel_people_frm');
  const people = win(page, 'travel_people_frm');
  // a private trip may take frequent travellers
  await expect(people.getByRole('tab', { name: '常用出行人' })).toBeVisible();
  // One tick is enough: a private stay goes from the travellers directly to the order form, with
  // no policy or cost centre to choose.
  await people.locator('.pk-row', { hasText: '张伟' }).click();
  await people.getByRole('button', { name: '完成' }).click();
  await expectTopWindow(page, 'submit_order_frm');
  const form = win(page, 'submit_order_frm');
  await expect(form.locator('.to-name')).toHaveText(['张伟']);
  const sent = page.waitForRequest((r) => r.url().includes(ORDER));
  await form.getByRole('button', { name: '提交订单' }).click();
  const fields = new URLSearchParams((await sent).postData() ?? '');
  // The kind seen in the store after the date change is also the one that reaches the server.
  expect(fields.get('trip_policy[order_self]')).toBe('1');
  await expect(page.locator('.shell-dialog-msg')).toHaveText('预订成功');
});

test('failures say so: the information page retries, a room page without rooms names the hotel, the policy keeps its emphasis', async ({
  page,
}) => {
  // Put in place before the room page opens, so that the policy check made on booking gets the
  // rewritten text. It mixes harmless emphasis with an image whose handler would change the page
  // title.
  await lengthen(page, 'common/policy/checkMultiHotelPolicy', (data) =>
    (data as Record<string, unknown>[]).map((verdict) => ({
      ...verdict,
      policy_details: '<p>每晚<b>400元</b>以内</p><p>超标需填写原因</p><img src="x" onerror="document.title=1">',
    })),
  );
  const room = await openRoomPage(page);
  await room.locator('.hr-book').first().click();
  const policyLine = page.locator('.shell-option', { hasText: '因公，为本人预定' }).locator('.shell-option-line.rich');
  // Paragraphs and bold type survive as real elements, whereas the image must not appear at all.
  await expect(policyLine.locator('b')).toHaveText('400元');
  await expect(policyLine.locator('p')).toHaveCount(2);
  await expect(policyLine.locator('img')).toHaveCount(0);
  await shot(page, '24-order-kind-markup');
  await page.locator('.shell-dialog-btn', { hasText: '取消' }).click();

  // Lets exactly one request fail: the first gets an error reply and clears the flag, and later
  // ones fall through to the mock server. That is what makes the retry below succeed.
  let failInfo = true;
  await page.route('**/api/mobile/index_Hotel/getHotelStaticInfo*', async (route) => {
    if (!failInfo) return route.fallback();
    failInfo = false;
    await route.fulfill({ json: { code: 0, msg: '酒店信息暂不可用', data: null } });
  });
  await room.locator('.hr-name-block').click();
  await expectTopWindow(page, 'detail_win');
  const info = frame(page, 'detail_win', 'detail_frm');
  // The server's own message must be shown, and the next check makes sure that a failure is not
  // presented as a hotel without information.
  await expect(info.locator('.ln-text')).toHaveText('酒店信息暂不可用');
  await expect(info).not.toContainText('暂无');
  await shot(page, '25-hotel-info-failed');
  // The retry loads the data into the same window, with no need to go back and open it again.
  await info.getByRole('button', { name: '重新加载' }).click();
  await expect(info.locator('.hd-arrival')).toHaveText('14:00');
  await win(page, 'detail_win').getByRole('button', { name: '返回' }).click();

  // a later stay without rooms
  await page.route('**/api/mobile/index_hotel/getRoomItemByHotelId*', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { LowRate: 0 } } }),
  );
  // The route above was added only after the room page had its rooms, so it affects just the
  // reload that this date change sets off. Positions 3 and 4 make one night.
  await changeStayTo(room, 3, 4);
  await expect(room.locator('.hr-message')).toHaveText('暂无相关房型,请换条件查询~');
  // The empty reply holds no hotel name, so the page has to keep the one it already had.
  await expect(room.locator('.hr-name')).toHaveText('锦华大酒店(王府井店)');
  await shot(page, '26-room-without-rooms');
});
