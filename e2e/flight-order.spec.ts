/*
 * Books flights from the search to the submitted page, once for colleagues under a travel
 * application and once for the user alone. Facts read on the way, such as the flight number and
 * cabin price, are carried forward and compared with later pages and with the request bodies.
 * Those bodies are caught by waits set up before the click that sends them. The two tests differ
 * in how the booking type is settled: a policy picker in the first, a dialog in the second.
 */
import { expect, test, type Page } from '@playwright/test';
import { dayAfter, expectTopWindow, frame, pickCalendarDay, pickStation, resetMock, signIn, win } from './helpers';

/**
 * Without this folder name the helper below does nothing.
 */
const SHOTS = process.env.FLIGHT_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Matched as parts of the request address, so the host and prefix don't matter.
 */
const CHECK = 'common/plane/patByFlights';
const SUBMIT = 'common/plane/submitOrder';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('login → flight search → list → details → fare check → business for others → policy picker → order form with insurance → submitted', async ({
  page,
}) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '机票' }).click();
  const search = frame(page, 'search_win', 'search_frm');
  // the application the user travels on with two colleagues
  await search.locator('.ui-ss-box').click();
  await search.locator('.ui-ss-item').nth(2).click();
  await expect(search.locator('.ts-detail-people')).toHaveText('李娜,张伟,王芳');
  await pickStation(page, search.locator('.ts-start'), '太原', '太原', { win: 'addr_win' });
  await pickStation(page, search.locator('.ts-end'), '深圳', '深圳', { win: 'addr_win' });
  await search.locator('.ts-date').click();
  await pickCalendarDay(search, await dayAfter(page, 3));
  await search.getByRole('button', { name: '搜索' }).click();

  const list = frame(page, 'ticket_list_win', 'ticket_list_frm');
  await expect(list.locator('.fl-row').first()).toBeVisible();
  // Takes the flight number from the end of the airline text: two letters or digits, then digits.
  // A text ending in MU5101 gives "MU5101", and slice(2) later leaves "5101", the form the
  // requests carry.
  const number = /[A-Z0-9]{2}\d+$/.exec((await list.locator('.fl-airline').first().textContent()) ?? '')![0];
  await list.locator('.fl-row').first().click();

  await expectTopWindow(page, 'plane_info_win');
  await expect(win(page, 'plane_info_win').locator('.app-title')).toHaveText('太原 → 深圳');
  const details = frame(page, 'plane_info_win', 'plane_info_frm');
  const cabin = details.locator('.pi-cabin', { hasText: '经济舱(H)' });
  await expect(cabin).toBeVisible();
  // Strips everything but digits, so "￥860" becomes 860 for the total worked out further down.
  const price = Number(((await cabin.locator('.pi-cabin-price').textContent()) ?? '').replace(/\D/g, ''));
  // The wait is set up before the click, otherwise a fast fare check could slip past it.
  const checked = page.waitForRequest((r) => r.url().includes(CHECK));
  await cabin.locator('.pi-book').click();
  const check = new URLSearchParams((await checked).postData() ?? '');
  expect(check.get('flightNo')).toBe(number.slice(2));
  expect(check.get('classCode')).toBe('H');

  // for others under the application: its travellers' policies, one of them removed
  await expectTopWindow(page, 'travel_policy_win');
  const policies = frame(page, 'travel_policy_win', 'travel_policy_frm');
  await expect(policies.locator('.pp-traveller')).toHaveCount(3);
  // Dropping one of the three travellers sets up the rest of the test: two names on the form, a
  // total times two and two ids in the order.
  await policies.locator('.pp-traveller', { hasText: '王芳' }).locator('.pp-del').click();
  await expect(policies.locator('.pp-traveller')).toHaveCount(2);
  await policies.locator('.pp-policy', { hasText: '标准' }).click();
  await policies.getByRole('button', { name: '确定' }).click();

  await expectTopWindow(page, 'plane_order_win');
  await expect(win(page, 'plane_order_win').locator('.app-title')).toHaveText('填写订单');
  const form = frame(page, 'plane_order_win', 'plane_order_frm');
  await expect(form.locator('.po-route')).toContainText(number);
  await expect(form.locator('.po-route')).toContainText('太原-深圳');
  await expect(form.locator('.to-name')).toHaveText(['李娜', '张伟']);
  // a traveller's last document with a number is the one shown
  await expect(form.locator('.to-card')).toHaveText(['港澳通行证 C*******2', '身份证 110105********0017']);
  await expect(form.locator('.po-ins')).toHaveCount(3);
  await form.locator('.po-ins', { hasText: '航空意外险' }).locator('input').check();

  // Each traveller gets a cost centre of their own, by row. The picker must have closed before the
  // next round, or the click would land while it still covers the form.
  for (const [row, centre] of [
    [0, '技术部成本中心'],
    [1, '技术部成本中心'],
  ] as const) {
    await form.locator('.to-traveller-cost').nth(row).click();
    await expectTopWindow(page, 'cost_center_frm');
    await win(page, 'cost_center_frm').locator('.cc-row', { hasText: centre }).click();
    await expect(win(page, 'cost_center_frm')).toHaveCount(0);
  }
  await expect(form.locator('.to-cost-name')).toHaveText(['技术部成本中心', '技术部成本中心']);
  // The approval choice is separate from the travellers' cost centres, and the hint shows that
  // this one asks for no approval.
  await form.locator('.to-approve-list').selectOption({ label: '技术部成本中心' });
  await expect(form.locator('.to-approve-hint')).toHaveText('当前订单不需要审批');

  // The charges are read from the app's own storage, where a one-character prefix stands before
  // the value.
  const fees = await page.evaluate(() => [
    localStorage.getItem('vl.store:cover_charge'),
    localStorage.getItem('vl.store:fuel_charge'),
  ]);
  // Price, both charges and a fixed 30 are added per person, then doubled for two travellers: 800
  // + 50 + 20 + 30 = 900 makes 1800. A missing charge turns the sum into NaN, so the comparison
  // fails instead of passing by chance.
  const total = (price + Number(fees[0]?.slice(1)) + Number(fees[1]?.slice(1)) + 30) * 2;
  await expect(form.locator('.to-bar-total')).toHaveText(`￥${total}`);
  await shot(page, 'flight-order-form');

  const sent = page.waitForRequest((r) => r.url().includes(SUBMIT));
  await form.locator('.to-submit').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('flightNo')).toBe(number.slice(2));
  expect(body.get('code')).toBe('H');
  expect(body.get('trip_details[ins_type_code]')).toBe('HKYW01');
  expect(body.get('trip_details[take_off_place]')).toMatch(/^太原/);
  // The ids follow the order of the names on the form, and the removed traveller must not be among
  // them.
  expect(body.get('trip_order[trip_users_ids]')).toBe('1003,1001');
  // each ticket goes out on the document shown, with its own kind
  expect([
    body.get('trip_users[0][travel_user_idcard_type]'),
    body.get('trip_users[1][travel_user_idcard_type]'),
  ]).toEqual(['港澳通行证', '二代身份证']);
  // Booking for others is sent as "3"; the second test expects "2" for a booking for oneself.
  expect(body.get('trip_policy[order_self]')).toBe('3');
  expect(body.get('trip_policy[cost_center_id]')).toBe('301');

  await expectTopWindow(page, 'order_success_win');
  const done = frame(page, 'order_success_win', 'order_success_frm');
  await expect(done.locator('.order-done-title')).toHaveText('订单提交成功');
  // The submitted page must show the same total as the form did.
  await expect(done.locator('.order-done-price')).toHaveText(`￥${total}`);
});

test('a company without travel applications: 因公，为本人预定 in the order-type dialog, then the form to the submitted page', async ({
  page,
}) => {
  await signIn(page, 'Varnelo示范贸易有限公司');
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '机票' }).click();
  const search = frame(page, 'search_win', 'search_frm');
  // This company has no applications to choose from, so the search goes on without one.
  await expect(search.locator('.ui-ss-box')).toBeHidden();
  await pickStation(page, search.locator('.ts-start'), '北京', '北京', { win: 'addr_win' });
  await pickStation(page, search.locator('.ts-end'), '上海', '上海', { win: 'addr_win' });
  await search.locator('.ts-date').click();
  await pickCalendarDay(search, await dayAfter(page, 1));
  await search.getByRole('button', { name: '搜索' }).click();

  const list = frame(page, 'ticket_list_win', 'ticket_list_frm');
  await list.locator('.fl-row').first().click();
  await expectTopWindow(page, 'plane_info_win');
  const details = frame(page, 'plane_info_win', 'plane_info_frm');
  await details.locator('.pi-cabin', { hasText: '经济舱(Y)' }).locator('.pi-book').click();
  // The dialog is drawn on the page, outside the frame that holds the details, hence the lookup
  // from the page.
  await page.locator('.shell-option', { hasText: '因公，为本人预定' }).click();

  await expectTopWindow(page, 'plane_order_win');
  const form = frame(page, 'plane_order_win', 'plane_order_frm');
  await expect(form.locator('.to-name')).toHaveText(['张伟']);
  await expect(form.locator('.to-card')).toHaveText(['身份证 110105********0017']);
  // No violation mark may show on the form, which agrees with the "false" expected in the order
  // below.
  await expect(form.locator('.to-violation')).toHaveCount(0);
  await form.locator('.to-traveller-cost').click();
  await expectTopWindow(page, 'cost_center_frm');
  await win(page, 'cost_center_frm').locator('.cc-row', { hasText: '销售部成本中心' }).click();
  await expect(win(page, 'cost_center_frm')).toHaveCount(0);
  await form.locator('.to-approve-list').selectOption({ label: '销售部成本中心' });
  await expect(form.locator('.to-approve-hint')).toHaveText('当前订单不需要审批');
  await shot(page, 'flight-order-for-oneself');

  const sent = page.waitForRequest((r) => r.url().includes(SUBMIT));
  await form.locator('.to-submit').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('trip_policy[order_self]')).toBe('2');
  // Form fields travel as text, so the flag is compared with the string "false".
  expect(body.get('trip_policy[is_violation]')).toBe('false');
  expect(body.get('trip_users[0][travel_user_idcard_type]')).toBe('二代身份证');
  await expectTopWindow(page, 'order_success_win');
});
